/**
 * Who copies an author's listings and what the listings earned. Subscribers beyond the demo accounts
 * are drawn from a seed per listing (as many running ones as the source's `baseSubscribers`, plus a
 * few that ended); every result comes from the listing's seeded signals on a $100 stake, with the same
 * accrual rule as the studio summary, so the two pages agree on the running month.
 */
import type { ListingSubscription, PayoutPeriod, PayoutSummary } from '../../../src/lib/api';
import { DAY } from './candles';
import { isSettledTrade, isLiveTrade, pnlOf } from './accounts';
import { hashSeed, Random, round } from './random';
import type { SignalRecord } from './signals';
import type { ChannelRecord, DemoStore } from './store';

export const PLATFORM_SHARE_PERCENT = 20;
export const PAYOUT_METHOD = 'Bank transfer';
/** Closed months are paid out on this day of the following month. */
export const PAYOUT_DAY = 10;
export const MAX_PAYOUT_MONTHS = 24;

const handles = ['mira', 'tomas', 'leyla', 'jonas', 'amir', 'sofia', 'kenji', 'nadia', 'oskar', 'ines', 'ravi', 'elena', 'farid', 'hana', 'lucas', 'zara'];

interface Subscription {
  row: ListingSubscription;
  /** Drawn from the seed rather than a demo account. */
  isSeeded: boolean;
  start: number;
  end: number | null;
}

/** The author's listings, in catalogue order. */
export function authorListings(store: DemoStore, username: string): ChannelRecord[] {
  return store.channels.filter((c) => c.definition?.listing?.owner === username);
}

const entered = (s: SignalRecord): boolean => s.path?.entry != null;

function signalsOf(store: DemoStore, channelId: number): SignalRecord[] {
  return store.signals.filter((s) => s.source.id === channelId && entered(s));
}

/** The result of one $100-stake copier over the signals that entered in [from, to). */
function stakeResult(signals: readonly SignalRecord[], from: number, to: number): { pnl: number; copied: number; open: number } {
  let pnl = 0;
  let copied = 0;
  let open = 0;
  for (const s of signals) {
    const at = s.path!.entry!.time;
    if (at < from || at >= to) continue;
    copied++;
    if (s.path!.exit) pnl += s.performance?.pnlWithLeverage ?? 0;
    else open++;
  }
  return { pnl: round(pnl, 2), copied, open };
}

function monthStartOf(time: number, offset = 0): number {
  const d = new Date(time);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1);
}

function seededSubscriptions(store: DemoStore, channel: ChannelRecord): Subscription[] {
  const def = channel.definition!;
  const listing = def.listing!;
  // The store's anchor, not the clock, so the same seed lists the same times on every call.
  const now = store.anchor;
  const rng = new Random(hashSeed(store.seed, 'listing-subscriptions', channel.id));
  const signals = signalsOf(store, channel.id);
  const currentMonth = monthStartOf(now);
  const ended = Math.round(def.baseSubscribers * 0.15);
  const out: Subscription[] = [];
  for (let i = 0; i < def.baseSubscribers + ended; i++) {
    const isEnded = i >= def.baseSubscribers;
    // Ended subscriptions end before the running month, so the month counts only running ones.
    const end = isEnded ? currentMonth - rng.int(1, 45) * DAY - rng.int(0, 23) * 3_600_000 : null;
    const start = (end ?? now) - rng.int(isEnded ? 10 : 1, 120) * DAY - rng.int(0, 23) * 3_600_000;
    const result = stakeResult(signals, start, end ?? now + 1);
    const isPaper = listing.state === 'Paper' || listing.state === 'Draft' || rng.chance(0.2);
    const state = isEnded ? 'Ended' : rng.chance(0.1) ? 'Paused' : 'Active';
    out.push({
      start,
      end,
      isSeeded: true,
      row: {
        subscriptionId: channel.id * 10_000 + i + 1,
        sourceListingId: channel.id,
        subscriberName: `${rng.pick(handles)}.${String.fromCharCode(97 + rng.int(0, 25))}${rng.int(10, 99)}`,
        sourceName: channel.name,
        state,
        isPaper,
        startedAtUtc: new Date(start).toISOString(),
        endedAtUtc: end === null ? null : new Date(end).toISOString(),
        feeModel: listing.feeModel,
        feeValue: listing.feeValue,
        copierPnl: result.pnl,
        tradesCopied: result.copied,
        openTrades: end === null ? result.open : 0,
      },
    });
  }
  return out;
}

/** Demo accounts that follow the listing, with their real trades on it. */
function accountSubscriptions(store: DemoStore, channel: ChannelRecord): Subscription[] {
  const listing = channel.definition!.listing!;
  const out: Subscription[] = [];
  for (const state of store.allStates()) {
    const follow = state.follows.get(channel.id);
    if (!follow) continue;
    const trades = state.trades.filter((t) => t.channelId === channel.id);
    const start = trades.reduce((min, t) => Math.min(min, t.createdAt), channel.createdAt);
    out.push({
      start,
      end: null,
      isSeeded: false,
      row: {
        subscriptionId: follow.id,
        sourceListingId: channel.id,
        subscriberName: state.user.username,
        sourceName: channel.name,
        state: follow.isEnabled ? 'Active' : 'Paused',
        isPaper: follow.isPaper,
        startedAtUtc: new Date(start).toISOString(),
        endedAtUtc: null,
        feeModel: listing.feeModel,
        feeValue: listing.feeValue,
        copierPnl: round(trades.filter(isSettledTrade).reduce((a, t) => a + pnlOf(store, t), 0), 2),
        tradesCopied: trades.length,
        openTrades: trades.filter(isLiveTrade).length,
      },
    });
  }
  return out;
}

function subscriptionsOf(store: DemoStore, channel: ChannelRecord): Subscription[] {
  return [...accountSubscriptions(store, channel), ...seededSubscriptions(store, channel)];
}

/**
 * The listing's reach: subscriptions that are Active and have not ended, as the subscribers page,
 * the composer and the generator count them. A paused or ended subscription receives nothing.
 */
export function activeSubscriberCount(store: DemoStore, channelId: number): number {
  const channel = store.channel(channelId);
  if (!channel?.definition?.listing) return 0;
  return subscriptionsOf(store, channel).filter((s) => s.row.state === 'Active' && s.row.endedAtUtc === null).length;
}

/** The author's subscriptions, newest first; a listing id narrows them to that listing. */
export function listingSubscriptions(store: DemoStore, username: string, listingId: number | null): ListingSubscription[] {
  return authorListings(store, username)
    .filter((c) => listingId === null || c.id === listingId)
    .flatMap((c) => subscriptionsOf(store, c))
    .sort((a, b) => b.start - a.start || a.row.subscriptionId - b.row.subscriptionId)
    .map((s) => s.row);
}

interface RawLine {
  channel: ChannelRecord;
  count: number;
  gross: number;
  fee: number;
}

/** One listing's month: copiers running in it, each charged by the listing's fee on the month's result. */
function monthLine(store: DemoStore, channel: ChannelRecord, subs: readonly Subscription[], from: number, to: number): RawLine {
  const listing = channel.definition!.listing!;
  const running = subs.filter((s) => s.start < to && (s.end === null || s.end > from));
  // Seeded copiers count while they run; a demo account only while its follow is on, as in the studio summary.
  const count = running.filter((s) => s.isSeeded || s.row.state === 'Active').length;
  const month = store.signals.filter((s) => s.source.id === channel.id && s.time >= from && s.time < to && entered(s));
  const result = month.reduce((a, s) => a + (s.performance?.pnlWithLeverage ?? 0), 0);
  let fee = 0;
  if (listing.feeModel === 'Flat') fee = listing.feeValue * count;
  if (listing.feeModel === 'ProfitShare') fee = Math.max(0, result) * (listing.feeValue / 100) * count;
  return { channel, count, gross: result * count, fee };
}

function periodState(periodStart: number, now: number): string {
  const current = monthStartOf(now);
  if (periodStart >= current) return 'Accruing';
  const payday = monthStartOf(periodStart, 1) + (PAYOUT_DAY - 1) * DAY;
  return now >= payday ? 'Paid' : 'Payable';
}

function nextPayout(now: number): number {
  const thisMonth = monthStartOf(now) + (PAYOUT_DAY - 1) * DAY;
  return now < thisMonth ? thisMonth : monthStartOf(now, 1) + (PAYOUT_DAY - 1) * DAY;
}

/**
 * The author's earnings, newest month first, over `months` months. Only a live listing accrues in
 * the running month (as in the studio summary); closed months count live and paused listings, since
 * a paused listing was live while it earned. Draft and paper listings never charge.
 */
export function payoutSummary(store: DemoStore, username: string, months: number): PayoutSummary {
  const now = store.now();
  const listings = authorListings(store, username).map((c) => ({ channel: c, subs: subscriptionsOf(store, c) }));
  const firstSignal = store.signals[0]?.time ?? now;
  const periods: PayoutPeriod[] = [];
  for (let from = monthStartOf(now), k = 0; from >= monthStartOf(firstSignal); k++, from = monthStartOf(now, -k)) {
    const to = monthStartOf(from, 1);
    const isRunning = k === 0;
    const lines = listings
      .filter(({ channel }) => {
        const state = channel.definition!.listing!.state;
        return state === 'Live' || (!isRunning && state === 'Paused');
      })
      .map(({ channel, subs }) => monthLine(store, channel, subs, from, to))
      .filter((l) => l.count > 0);
    const fee = lines.reduce((a, l) => a + l.fee, 0);
    const platform = round((fee * PLATFORM_SHARE_PERCENT) / 100, 2);
    periods.push({
      periodStartUtc: new Date(from).toISOString(),
      state: periodState(from, now),
      grossProfit: round(lines.reduce((a, l) => a + l.gross, 0), 2),
      feeAmount: round(fee, 2),
      platformShare: platform,
      netToAuthor: round(round(fee, 2) - platform, 2),
      lines: lines.map((l) => {
        const lineFee = round(l.fee, 2);
        return {
          sourceListingId: l.channel.id,
          sourceName: l.channel.name,
          subscriberCount: l.count,
          grossProfit: round(l.gross, 2),
          feeAmount: lineFee,
          netToAuthor: round(lineFee - (lineFee * PLATFORM_SHARE_PERCENT) / 100, 2),
        };
      }),
    });
  }
  // An author whose listings never charged anyone has nothing to show, not months of zeros.
  if (periods.every((p) => p.lines.length === 0)) periods.length = 0;
  const sumNet = (state: string): number => round(periods.filter((p) => p.state === state).reduce((a, p) => a + p.netToAuthor, 0), 2);
  const payable = sumNet('Payable');
  return {
    currency: 'USD',
    accruedThisMonth: periods[0]?.feeAmount ?? 0,
    payableNow: payable,
    paidToDate: sumNet('Paid'),
    nextPayoutUtc: periods.length === 0 ? null : new Date(nextPayout(now)).toISOString(),
    platformSharePercent: PLATFORM_SHARE_PERCENT,
    method: PAYOUT_METHOD,
    periods: periods.slice(0, months),
  };
}
