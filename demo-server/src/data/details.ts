/*
 * Builds the detail view of one signal, the live-trade and backtest exports, and an author's
 * studio totals from the store's signals and an account's trades. The detail view prefers the
 * account's own trade and falls back on the signal's measured path when there is none. Both
 * exports share one filter shape and date parsing, but the live one selects the account's trades
 * by creation time, while the backtest one selects signals by message time. Trade results come
 * from pnlOf, so they match the dashboard's, and totals are computed from the rows just built, so
 * they describe exactly what is exported.
 */
import { HOUR } from './candles';
import { candleWindow } from './candleViews';
import { pnlOf } from './accounts';
import type { DemoStore, UserState } from './store';
import type { SignalRecord } from './signals';
import { isPendingStatus, type TradeRecord } from './trades';
import { median, round } from './random';
import type {
  BacktestAggregate,
  BacktestExport,
  BacktestResult,
  Candle,
  LatencyStep,
  LiveTradeExport,
  SignalDetail,
  StudioSummary,
} from './types';

const iso = (t: number): string => new Date(t).toISOString();

/**
 * The order of the checks decides the answer: an unreadable message comes first, then the
 * account's trade, and the follow settings matter just when no trade exists. A trade thus keeps
 * its own outcome after the source is paused or dropped.
 */
function decisionOf(state: UserState, signal: SignalRecord, trade: TradeRecord | undefined): [string, string | null] {
  if (!signal.parsed) return ['Needs review', signal.parseNote];
  if (trade) {
    if (trade.status === 'Error') return ['Error', trade.errorText];
    if (isPendingStatus(trade.status)) return ['Awaiting fill', 'The entry order waits for the price to reach the zone.'];
    if (trade.status === 'Cancelled') return ['Blocked', 'The entry did not fill in time and the order was cancelled.'];
    // Whatever status is left, open or closed after a fill, counts as filled and needs no reason.
    return ['Filled', null];
  }
  const follow = state.follows.get(signal.source.id);
  if (!follow) return ['Not copied', 'You do not copy this source.'];
  if (!follow.isEnabled) return ['Not copied', 'Copying of this source is paused.'];
  return ['Blocked', 'Skipped by your limits: concurrent trade limit reached.'];
}

/**
 * Lists the stages in the order they are pushed, without sorting, and measures them from the
 * message time. An unparsed signal stops after the first step.
 */
function latencySteps(signal: SignalRecord, trade: TradeRecord | undefined): LatencyStep[] {
  const step = (key: string, label: string, at: number, detail: string | null = null): LatencyStep => ({
    key,
    label,
    atUtc: iso(at),
    secondsFromMessage: round((at - signal.time) / 1000, 1),
    detail,
  });
  const steps = [step('received', 'Message received', signal.time)];
  if (!signal.parsed) return steps;
  // The parse step is a fixed 1.5 seconds after the message, not a recorded time.
  steps.push(step('parsed', 'Parsed', signal.time + 1500));
  if (trade?.orderPlacedAt) steps.push(step('order_placed', 'Order placed', trade.orderPlacedAt));
  const path = signal.path;
  const entryTime = trade?.entryTime ?? path?.entry?.time ?? null;
  if (entryTime !== null) {
    steps.push(step('filled', 'Entry filled', entryTime, `at ${trade?.actualEntryPrice ?? path?.entry?.price}`));
  }
  for (const fill of path?.targetFills ?? []) {
    // Leaves out targets the price reached after this account had already left the trade. Breaking
    // instead of skipping relies on targetFills being in time order.
    if (trade && trade.exitTime !== null && fill.time > trade.exitTime) break;
    steps.push(step('tp_hit', `TP${fill.level} hit`, fill.time, `at ${fill.price}`));
  }
  // An existing trade decides alone, even with a null exit: an open trade must not show as closed
  // because the signal's measured path has ended.
  const exitTime = trade ? trade.exitTime : (path?.exit?.time ?? null);
  if (exitTime !== null && entryTime !== null) {
    const stopped = trade ? trade.status === 'StopLossHit' : path?.exit?.reason === 'stop';
    if (stopped) steps.push(step('sl_hit', 'Stop loss hit', exitTime));
    steps.push(step('closed', 'Closed', exitTime));
  }
  return steps;
}

/**
 * Takes the first trade of the account that came from this signal. Without one the trade fields
 * are null, and the timeline is drawn from the signal's measured path.
 */
export function signalDetail(store: DemoStore, state: UserState, signal: SignalRecord): SignalDetail {
  const trade = state.trades.find((t) => t.signal?.id === signal.id);
  const [decision, decisionReason] = decisionOf(state, signal, trade);
  // A price of 0 is treated like null, as not filled, so no slippage of -100 % appears for an
  // order that did not execute.
  const filled = trade && trade.actualEntryPrice !== null && trade.actualEntryPrice > 0;
  // The sign makes positive slippage mean a worse fill in both directions. With 100 asked, a long
  // filled at 101 and a short filled at 99 both give 1.
  const sign = signal.direction === 'Long' ? 1 : -1;
  // The reference price is the middle of the entry zone: a zone from 98 to 102 is measured against
  // 100.
  const asked = (signal.entryMin + signal.entryMax) / 2;
  return {
    id: signal.id,
    symbol: signal.symbol,
    direction: signal.direction,
    decision,
    decisionReason,
    channelId: signal.source.id,
    channelName: signal.source.name,
    channelUsername: signal.source.telegramUsername,
    sourceMessageId: signal.sourceMessageId,
    messageDateUtc: iso(signal.time),
    rawStatus: signal.parsed ? 'Parsed' : 'Unreadable',
    rawText: signal.rawText,
    rawNote: signal.parseNote,
    parsedFields: signal.parsed ? ['symbol', 'direction', 'entry', 'targets', 'stopLoss', 'leverage'] : [],
    entryMin: signal.entryMin,
    entryMax: signal.entryMax,
    stopLoss: signal.stopLoss,
    targets: [...signal.targets],
    leverage: signal.leverage,
    assetClass: signal.instrument.assetClass,
    status: toStatus(signal),
    latency: latencySteps(signal, trade),
    performance: signal.performance ? { ...signal.performance } : null,
    tradeId: trade ? trade.id : null,
    actualEntryPrice: filled ? trade.actualEntryPrice : null,
    slippagePercent: filled ? round(((trade.actualEntryPrice! - asked) / asked) * 100 * sign, 4) : null,
    realizedPnl: trade ? pnlOf(store, trade) : null,
  };
}

/**
 * Signals whose outcome is still undecided are Active. Finished ones, and parsed ones without a
 * performance record, fall through to Parsed.
 */
function toStatus(signal: SignalRecord): string {
  if (!signal.parsed) return 'Error';
  const o = signal.performance?.backtestStatus;
  return o === 'Active' || o === 'PartialTp' || o === 'Pending' ? 'Active' : 'Parsed';
}

/**
 * A null field does not filter. The status is compared with the trade status in the live export
 * but with the backtest outcome in the other one, so the two take different values.
 */
export interface ExportFilters {
  channelId: number | null;
  status: string | null;
  /** Calendar dates, year-month-day. */
  from: string | null;
  to: string | null;
}

/** Start of a from date and end of a to date, in milliseconds; null when not set. */
export function dateBounds(filters: ExportFilters): [number | null, number | null] {
  // Dates are read as UTC days whatever the server's time zone. A text that is not a date gives
  // NaN, which fails both comparisons in the exports, so no row matches.
  const from = filters.from ? Date.parse(`${filters.from}T00:00:00Z`) : null;
  // Runs to the last millisecond of the day, so the same date in both fields selects that whole
  // day.
  const to = filters.to ? Date.parse(`${filters.to}T23:59:59.999Z`) : null;
  return [from, to];
}

/**
 * Shows an hour before the entry and two hours after the exit. The Math.max keeps the window from
 * turning backwards if the end lies before the start.
 */
function candlesAround(store: DemoStore, symbol: string, from: number, to: number): Candle[] {
  return candleWindow(store.archive, symbol, '15m', from - HOUR, Math.max(to, from) + 2 * HOUR, 24);
}

export function liveTradeExport(store: DemoStore, state: UserState, filters: ExportFilters): LiveTradeExport {
  const [from, to] = dateBounds(filters);
  const trades = state.trades.filter(
    (t) =>
      (filters.channelId === null || t.channelId === filters.channelId) &&
      (filters.status === null || t.status === filters.status) &&
      (from === null || t.createdAt >= from) &&
      (to === null || t.createdAt <= to),
  );
  const results = trades.map((t) => {
    const s = t.signal;
    const filled = t.actualEntryPrice !== null && t.actualEntryPrice > 0;
    const sign = t.direction === 'Long' ? 1 : -1;
    // Latency runs from the message. A trade without a signal has no message, so its creation time
    // stands in.
    const received = s ? s.time : t.createdAt;
    return {
      id: t.id,
      symbol: t.symbol,
      direction: t.direction,
      status: t.status,
      channelId: t.channelId ?? 0,
      channelName: t.channelName,
      entryPrice: t.entryPrice,
      actualEntryPrice: filled ? t.actualEntryPrice! : 0,
      slippagePercent: filled ? round(((t.actualEntryPrice! - t.entryPrice) / t.entryPrice) * 100 * sign, 4) : null,
      slippage: filled ? round((t.actualEntryPrice! - t.entryPrice) * sign, 8) : null,
      latencyMs: filled && t.entryTime !== null ? t.entryTime - received : null,
      realizedPnl: pnlOf(store, t),
      messageReceivedAt: s ? iso(s.time) : null,
      orderPlacedAt: t.orderPlacedAt !== null ? iso(t.orderPlacedAt) : null,
      entryTime: t.entryTime !== null ? iso(t.entryTime) : null,
      exitTime: t.exitTime !== null ? iso(t.exitTime) : null,
      isAutoManaged: t.isAutoManaged,
      signalId: s ? s.id : 0,
      rawMessage: s ? s.rawText : null,
      ohlcv: filled ? candlesAround(store, t.symbol, t.entryTime!, t.exitTime ?? t.entryTime!) : null,
    };
  });
  // Unfilled rows carry 0 as their entry price, so this test finds the filled ones again. They
  // alone feed latency and slippage, while the net result adds up the whole list.
  const filledRows = results.filter((r) => r.actualEntryPrice > 0);
  const latencies = filledRows.map((r) => r.latencyMs).filter((v): v is number => v !== null);
  const slips = filledRows.map((r) => r.slippagePercent ?? 0);
  const med = median(latencies);
  return {
    results,
    aggregated: {
      signalsReceived: results.length,
      filled: filledRows.length,
      fillRate: results.length === 0 ? 0 : round((filledRows.length / results.length) * 100, 1),
      medianLatencySeconds: med === null ? null : round(med / 1000, 1),
      avgSlippagePercent: slips.length === 0 ? 0 : round(slips.reduce((a, b) => a + b, 0) / slips.length, 4),
      netRealizedPnl: round(results.reduce((a, r) => a + r.realizedPnl, 0), 2),
    },
  };
}

/** Measured outcomes of the signals, as the backtest report reads them. */
export function backtestExport(store: DemoStore, filters: ExportFilters): BacktestExport {
  const [from, to] = dateBounds(filters);
  // Requiring a performance record is what permits the non-null assertions in the mapping below,
  // which also count on such a signal having a path.
  const signals = store.signals.filter(
    (s) =>
      s.performance !== null &&
      (filters.channelId === null || s.source.id === filters.channelId) &&
      (filters.status === null || s.performance.backtestStatus === filters.status) &&
      (from === null || s.time >= from) &&
      (to === null || s.time <= to),
  );
  // Rows come out in the reverse of the store's order, from a copy, because reverse changes its
  // array in place.
  const results: BacktestResult[] = [...signals].reverse().map((s) => {
    const p = s.performance!;
    const path = s.path!;
    return {
      id: s.id,
      signalId: s.id,
      symbol: s.symbol,
      direction: s.direction,
      status: p.backtestStatus,
      channelName: s.source.name,
      pnlWithLeverage: p.pnlWithLeverage,
      pnlPercent: p.pnlPercent,
      leverage: s.leverage,
      highestTpHit: p.highestTpHit,
      targets: [...s.targets],
      targetsHit: path.targetFills.map((f) => f.price),
      entryPrice: round((s.entryMin + s.entryMax) / 2, 8),
      actualEntryPrice: p.actualEntryPrice,
      exitPrice: p.exitPrice,
      stopLoss: s.stopLoss,
      signalDate: iso(s.time),
      entryTime: p.entryTime,
      exitTime: p.exitTime,
      durationMinutes: p.durationMinutes,
      rawMessage: s.rawText,
      totalFees: p.totalFees,
      ohlcv: path.entry
        ? candleWindow(store.archive, s.instrument.symbol, '1h', s.time - 2 * HOUR, (path.exit?.time ?? path.entry.time) + 2 * HOUR, 16)
        : null,
    };
  });
  // A Map keeps insertion order, so channelStats lists the sources as they first appear in the
  // results.
  const groups = new Map<string, BacktestResult[]>();
  for (const r of results) groups.set(r.channelName, [...(groups.get(r.channelName) ?? []), r]);
  return {
    results,
    aggregated: { ...aggregateRows(results), channelCount: groups.size, channelStats: [...groups.entries()].map(([channelName, rows]) => ({ channelName, ...aggregateRows(rows) })) },
  };
}

/**
 * Serves the whole export and each source alike. Rows without an entry count in totalSignals
 * alone, and flat results lower the average but not the win rate: 3 winners, 1 loser and 1 flat
 * give 75.
 */
function aggregateRows(rows: BacktestResult[]): Omit<BacktestAggregate, 'channelCount' | 'channelStats'> {
  const triggered = rows.filter((r) => r.actualEntryPrice > 0);
  const winners = triggered.filter((r) => r.pnlPercent > 0).length;
  const losers = triggered.filter((r) => r.pnlPercent < 0).length;
  const total = round(triggered.reduce((a, r) => a + r.pnlWithLeverage, 0), 2);
  return {
    totalSignals: rows.length,
    triggeredSignals: triggered.length,
    winners,
    losers,
    winRate: winners + losers === 0 ? 0 : round((winners / (winners + losers)) * 100, 1),
    totalPnlWithLeverage: total,
    avgPnlWithLeverage: triggered.length === 0 ? 0 : round(total / triggered.length, 2),
  };
}

/**
 * The author's totals. A flat fee accrues per subscriber; a profit share accrues its percent of the
 * month's positive result of the listing's signals on a $100 stake per subscriber.
 */
/**
 * `copiers` counts whom a listing charges this month (as the payouts do); `reach` whom it sends to,
 * the one subscriber count every studio screen shows.
 */
export function studioSummary(
  store: DemoStore,
  username: string,
  copiers: (channelId: number) => number,
  reach: (channelId: number) => number = copiers,
): StudioSummary {
  // Channels without a listing drop out here, which makes the assertions on definition and listing
  // below hold.
  const listings = store.channels.filter((c) => c.definition?.listing?.owner === username);
  const monthStart = Date.UTC(new Date(store.now()).getUTCFullYear(), new Date(store.now()).getUTCMonth(), 1);
  let accrued = 0;
  let subscribers = 0;
  for (const channel of listings) {
    const listing = channel.definition!.listing!;
    const count = copiers(channel.id);
    // Counted before the Live check, so a listing that is not live still adds its subscribers but
    // accrues nothing.
    subscribers += reach(channel.id);
    if (listing.state !== 'Live') continue;
    if (listing.feeModel === 'Flat') accrued += listing.feeValue * count;
    if (listing.feeModel === 'ProfitShare') {
      const month = store.signals.filter((s) => s.source.id === channel.id && s.time >= monthStart && s.path?.entry);
      const result = month.reduce((a, s) => a + (s.performance?.pnlWithLeverage ?? 0), 0);
      // On a $100 stake a month's result in percent equals dollars: a result of 50 at a 20 percent
      // share with 3 copiers accrues 50 * 0.2 * 3 = 30. A losing month accrues 0 instead of
      // reducing other listings' fees.
      accrued += Math.max(0, result) * (listing.feeValue / 100) * count;
    }
  }
  return {
    listings: listings.length,
    liveListings: listings.filter((c) => c.definition!.listing!.state === 'Live').length,
    subscribers,
    accruedThisMonth: round(accrued, 2),
    currency: 'USD',
    aiAvailable: false,
    pendingAiDrafts: 0,
  };
}

