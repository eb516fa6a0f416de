/*
 * Turns the store's signals and one user's trades into the figures shown for signal sources.
 * Signals are first cut to a channel and time window, then split into triggered and settled ones,
 * and the list views are built from those counts and sums. The detail view adds two replays over
 * the same signals: one at the user's trade size and concurrency cap for the last 30 days, and one
 * compounding equity curve over the whole record. Results are computed anew on each call, with the
 * store's clock deciding where a window ends.
 */
import { DAY } from './candles';
import { copierCount, isLiveTrade, isSettledTrade, perTradeFor, pnlOf, winRateOf } from './accounts';
import type { ChannelRecord, DemoStore, UserState } from './store';
import { isSettled, type SignalRecord } from './signals';
import { median, round } from './random';
import type { ExploreSortKey, ExploreSourceRow, SourceDetail, SourceStats } from './types';

/** The measured record of a source's signals over a window. */
export interface SignalWindowFigures {
  signals: SignalRecord[];
  triggered: SignalRecord[];
  settled: SignalRecord[];
  winners: number;
  losers: number;
  winRate: number;
  /** Sum of the triggered signals' results at their leverage, percent. */
  totalPnl: number;
}

const levered = (s: SignalRecord): number => s.performance?.pnlWithLeverage ?? 0;

/**
 * A null, zero or negative day count selects the whole record. The filter keeps the store's
 * oldest-first order, which the reversals further down rely on to give newest first.
 */
export function signalsOf(store: DemoStore, channelId: number, days: number | null): SignalRecord[] {
  const now = store.now();
  const from = days === null || days <= 0 ? -Infinity : now - days * DAY;
  return store.signals.filter((s) => s.source.id === channelId && s.time >= from && s.time <= now);
}

/**
 * Winners and losers come from settled signals' unlevered results, and a result of exactly 0 is
 * neither: 2, 0 and -1 give one winner and one loser out of three. The total is wider, as it also
 * adds triggered signals that have not settled.
 */
export function windowFigures(signals: SignalRecord[]): SignalWindowFigures {
  const triggered = signals.filter((s) => s.path?.entry);
  const settled = triggered.filter((s) => isSettled(s.performance!.backtestStatus));
  const pnls = settled.map((s) => s.performance!.pnlPercent);
  return {
    signals,
    triggered,
    settled,
    winners: pnls.filter((p) => p > 0).length,
    losers: pnls.filter((p) => p < 0).length,
    winRate: winRateOf(pnls),
    totalPnl: round(triggered.reduce((sum, s) => sum + levered(s), 0), 2),
  };
}

/**
 * A channel added while the server runs has no definition and falls back to Crypto.
 */
function assetClassOf(channel: ChannelRecord): string {
  return channel.definition?.assetClass ?? 'Crypto';
}

/** The 30-day record of every source, for the setup wizard. */
export function sourceStats(store: DemoStore): SourceStats[] {
  return store.channels.map((channel) => {
    const f = windowFigures(signalsOf(store, channel.id, 30));
    return {
      id: channel.id,
      name: channel.name,
      telegramUsername: channel.telegramUsername ?? '',
      assetClass: assetClassOf(channel),
      totalSignals: f.signals.length,
      winRate: f.winRate,
      totalPnl: f.totalPnl,
      triggeredSignals: f.triggered.length,
      winners: f.winners,
      losers: f.losers,
    };
  });
}

export function exploreRows(
  store: DemoStore,
  state: UserState,
  days: number,
  sort: ExploreSortKey,
  take: number | null,
): ExploreSourceRow[] {
  // The creation time travels beside the row, so it can be sorted on without becoming part of the
  // answer.
  const rows = store.channels.map((channel) => {
    const f = windowFigures(signalsOf(store, channel.id, days));
    return {
      row: {
        id: channel.id,
        name: channel.name,
        telegramUsername: channel.telegramUsername,
        assetClass: assetClassOf(channel),
        subscriberCount: copierCount(store, channel.id),
        isSubscribed: state.follows.get(channel.id)?.isEnabled === true,
        recentPnlSeries: [...f.triggered].reverse().map(levered),
        totalPnl: f.totalPnl,
        triggeredSignals: f.triggered.length,
        winRate: f.winRate,
        totalSignals: f.signals.length,
      },
      createdAt: channel.createdAt,
    };
  });
  const order = {
    pnl: (a: (typeof rows)[number], b: (typeof rows)[number]) => b.row.totalPnl - a.row.totalPnl,
    risk: (a: (typeof rows)[number], b: (typeof rows)[number]) => b.row.winRate - a.row.winRate,
    newest: (a: (typeof rows)[number], b: (typeof rows)[number]) => b.createdAt - a.createdAt,
  }[sort];
  // A comparator result of 0 falls through to the id, so sources with equal figures keep a fixed
  // order.
  rows.sort((a, b) => order(a, b) || a.row.id - b.row.id);
  const list = rows.map((r) => r.row);
  return take !== null && take > 0 ? list.slice(0, take) : list;
}

/** Equity of a $1,000 start that puts a tenth of the equity it holds into every settled signal. */
export const CURVE_START = 1000;
const CURVE_STAKE_SHARE = 0.1;

export function sourceDetail(store: DemoStore, state: UserState, channel: ChannelRecord): SourceDetail {
  const all = signalsOf(store, channel.id, null);
  const month = windowFigures(signalsOf(store, channel.id, 30));
  const perTrade = perTradeFor(state, channel.id);
  const follow = state.follows.get(channel.id);
  const capital = state.setup.globalMaxInvestment;
  const userTrades = state.trades.filter((t) => t.channelId === channel.id);
  // Trades without a signal can't be matched to the history and are left out. The list runs newest
  // first and a later Map entry replaces an earlier one, so if a signal had two trades, the older
  // would be the one found.
  const tradeBySignal = new Map(userTrades.filter((t) => t.signal).map((t) => [t.signal!.id, t]));

  // Sizing: the month's signals replayed at the user's size and concurrency cap.
  const cap = follow?.maxConcurrentTrades ?? state.setup.maxConcurrentTrades;
  // Exit times of the replayed positions that still take up a slot under the cap.
  const openUntil: number[] = [];
  let skipped = 0;
  let simulated = 0;
  // The same trades as the equity curve's last 30 days: settled signals that closed in the window.
  const monthStart = store.now() - 30 * DAY;
  // Membership goes by exit time, so a signal posted before the window counts if it closed inside
  // it. The order by entry time is required by the loop below, which frees slots as entries
  // advance.
  const closedInMonth = all
    .filter((s) => s.path?.entry && s.path.exit && isSettled(s.performance!.backtestStatus) && s.path.exit.time >= monthStart)
    .sort((a, b) => a.path!.entry!.time - b.path!.entry!.time);
  for (const s of closedInMonth) {
    const entry = s.path!.entry!.time;
    // Walking backwards keeps splice from shifting indexes not yet visited. An exit at the very
    // moment of an entry frees its slot: with a cap of 1 and positions 10:00–11:00, 10:30–12:00
    // and 11:00–13:00, the second is skipped and the third taken.
    for (let i = openUntil.length - 1; i >= 0; i--) if (openUntil[i]! <= entry) openUntil.splice(i, 1);
    if (openUntil.length >= cap) {
      skipped++;
      continue;
    }
    openUntil.push(s.path!.exit?.time ?? Infinity);
    // A loss is capped at the stake: at 50 per trade, +8 % adds 4, while -250 % takes 50 and not
    // 125.
    simulated += (Math.max(-100, levered(s)) / 100) * perTrade;
  }
  simulated = round(simulated, 2);

  const settledAll = all.filter((s) => s.path?.entry && isSettled(s.performance!.backtestStatus));
  const curve: Array<{ whenUtc: string; equity: number }> = [];
  let equity = CURVE_START;
  let peak = equity;
  let maxDrawdown = 0;
  // Compounding depends on order, so the signals are replayed as they closed, not as they were
  // posted.
  for (const s of [...settledAll].sort((a, b) => a.path!.exit!.time - b.path!.exit!.time)) {
    // Compounded: each signal stakes a tenth of the equity then held and loses at most that stake,
    // so equity stays above 0 and the drawdown between -100 % and 0.
    const stake = equity * CURVE_STAKE_SHARE;
    // From 1000 the stake is 100: a +50 % result gives 1050, and anything at or below -100 % gives
    // 900.
    equity += (Math.max(-100, levered(s)) / 100) * stake;
    peak = Math.max(peak, equity);
    // The peak starts at the opening equity, so a fall right from the start counts too. A peak of
    // 1200 followed by 1080 is a drawdown of -10 %.
    maxDrawdown = Math.min(maxDrawdown, ((equity - peak) / peak) * 100);
    curve.push({ whenUtc: new Date(s.path!.exit!.time).toISOString(), equity: round(equity, 2) });
  }

  const parsed = all.filter((s) => s.parsed);
  const unreadable = all.find((s) => !s.parsed);
  const fillSeconds = parsed.filter((s) => s.path?.entry).map((s) => (s.path!.entry!.time - s.time) / 1000);

  const bySymbol = new Map<string, number>();
  // A single settled trade of the user's switches the whole asset list to the user's own results.
  // Without one, the signals' levered percentages are summed instead and the rows are marked as
  // simulated.
  const traded = userTrades.some(isSettledTrade);
  if (traded) {
    for (const t of userTrades.filter(isSettledTrade)) bySymbol.set(t.symbol, (bySymbol.get(t.symbol) ?? 0) + pnlOf(store, t));
  } else {
    for (const s of settledAll) bySymbol.set(s.symbol, (bySymbol.get(s.symbol) ?? 0) + levered(s));
  }
  // The tiny floor keeps the division below from being 0 / 0 when each sum is 0, and gives
  // Math.max a finite value when there are no symbols. Shares are relative to the largest bar, not
  // to the total: 40 and -10 give 100 and 25.
  const largest = Math.max(1e-9, ...[...bySymbol.values()].map(Math.abs));
  const assets = [...bySymbol.entries()]
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .map(([symbol, pnl]) => ({
      symbol,
      pnl: round(pnl, 2),
      isSimulated: !traded,
      sharePercent: round((Math.abs(pnl) / largest) * 100, 1),
    }));

  // The user's own trade decides the pnl where there is one. Otherwise a settled signal that had
  // an entry is priced at the user's trade size, and the rest get null, which keeps "no result"
  // apart from a result of 0.
  const history = [...all].reverse().map((s) => {
    const trade = tradeBySignal.get(s.id);
    const settled = s.performance !== null && isSettled(s.performance.backtestStatus);
    return {
      whenUtc: new Date(s.time).toISOString(),
      signalId: s.id,
      symbol: s.symbol,
      direction: s.direction,
      entryMin: s.entryMin,
      entryMax: s.entryMax,
      targets: [...s.targets],
      outcome: s.parsed ? s.performance!.backtestStatus : 'Unreadable',
      pnl: trade ? pnlOf(store, trade) : settled && s.path?.entry ? round((levered(s) / 100) * perTrade, 2) : null,
      signalPnlPercent: s.performance && s.path?.entry ? s.performance.pnlWithLeverage : null,
      tradeId: trade ? trade.id : null,
    };
  });

  const def = channel.definition;
  // A settled signal without a recorded duration enters the median as 0 minutes.
  const holds = month.settled.map((s) => s.performance!.durationMinutes ?? 0);
  return {
    id: channel.id,
    name: channel.name,
    telegramUsername: channel.telegramUsername ?? '',
    sourceType: def?.sourceType ?? 'Telegram',
    assetClass: assetClassOf(channel),
    subscriberCount: copierCount(store, channel.id),
    isSubscribed: follow?.isEnabled === true,
    listing: def?.listing
      ? {
          state: def.listing.state,
          isAiAssisted: def.listing.isAiAssisted,
          feeModel: def.listing.feeModel,
          feeValue: def.listing.feeValue,
          riskDisclosure: def.listing.riskDisclosure,
        }
      : null,
    kpis: {
      net30dPercent: capital > 0 ? round((simulated / capital) * 100, 2) : 0,
      net30dAmount: simulated,
      winRate: month.winRate,
      closedTrades: month.settled.length,
      maxDrawdownPercent: round(maxDrawdown, 2),
      medianHoldMinutes: median(holds),
    },
    parseQuality: {
      parseRate: all.length === 0 ? 0 : round((parsed.length / all.length) * 100, 1),
      medianFillSeconds: median(fillSeconds) === null ? null : round(median(fillSeconds)!, 0),
      needsReview: all.length - parsed.length,
      unreadableExample: unreadable ? unreadable.rawText : null,
      unreadableReason: unreadable ? unreadable.parseNote : null,
    },
    assets,
    curve,
    history,
    sizing: {
      perTradeInvestment: perTrade,
      maxConcurrentTrades: follow?.maxConcurrentTrades ?? null,
      openNow: userTrades.filter(isLiveTrade).length,
      skippedSignals: skipped,
      simulatedPnl30d: simulated,
    },
  };
}

