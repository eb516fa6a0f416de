/*
 * Derives the figures an account is shown from its follows, trades and settings: profit, win rate,
 * limits and audience. The two trade predicates split trades into live and settled ones, and
 * followedSummary feeds each group into its own totals, with pnlOf pricing the settled trades and
 * winRateOf counting them. The functions compute afresh on each call and keep no totals of their
 * own, so a changed follow or trade shows up in the next answer.
 */
import type { DemoStore, FollowState, UserState } from './store';
import { isClosedStatus, isOpenStatus, isPendingStatus, tradePnl, type TradeRecord } from './trades';
import { round } from './random';
import type { FollowedSourceSummary, SourceLimitOverride, UserSetup } from './types';

/** Trades that hold money now: pending entries and open positions. */
export const isLiveTrade = (t: TradeRecord): boolean => isPendingStatus(t.status) || isOpenStatus(t.status);
/** Closed trades whose entry filled (a cancelled entry neither wins nor loses). */
export const isSettledTrade = (t: TradeRecord): boolean =>
  isClosedStatus(t.status) && t.actualEntryPrice !== null && t.actualEntryPrice > 0;

export function pnlOf(store: DemoStore, trade: TradeRecord): number {
  return round(tradePnl(trade, store.markPrice(trade.symbol)), 2);
}

/** Win rate in percent over settled trades: winners over winners and losers. */
export function winRateOf(pnls: readonly number[]): number {
  // A result of exactly zero counts on neither side: 12, 5, -3 and 0 give two winners and one
  // loser, so 66.7. With no winner or loser the answer is 0, which avoids dividing by zero.
  const winners = pnls.filter((p) => p > 0).length;
  const losers = pnls.filter((p) => p < 0).length;
  return winners + losers === 0 ? 0 : round((winners / (winners + losers)) * 100, 1);
}

/**
 * Only null means "no limit of its own"; a limit of 0 still makes an override.
 */
function overrideOf(follow: FollowState): SourceLimitOverride | null {
  const o = {
    perTradeInvestment: follow.perTradeInvestment,
    maxChannelInvestment: follow.maxChannelInvestment,
    maxConcurrentTrades: follow.maxConcurrentTrades,
  };
  return o.perTradeInvestment === null && o.maxChannelInvestment === null && o.maxConcurrentTrades === null ? null : o;
}

export function userSetup(state: UserState): UserSetup {
  const overrides: Record<string, SourceLimitOverride> = {};
  for (const follow of state.follows.values()) {
    const o = overrideOf(follow);
    // A disabled follow keeps its limits in the state but is left out here, in step with
    // channelIds below.
    if (o && follow.isEnabled) overrides[String(follow.channelId)] = o;
  }
  const setup: UserSetup = {
    hasCompletedSetup: state.user.hasCompletedSetup,
    channelIds: [...state.follows.values()].filter((f) => f.isEnabled).map((f) => f.channelId),
    globalMaxInvestment: state.setup.globalMaxInvestment,
    defaultPerTradeInvestment: state.setup.defaultPerTradeInvestment,
    maxConcurrentTrades: state.setup.maxConcurrentTrades,
    exchangeType: state.setup.exchangeType,
    hasApiKey: state.setup.hasApiKey,
    authoringEnabled: state.user.authoringEnabled,
  };
  // The key is set only when some override exists, so readers must expect it to be absent.
  if (Object.keys(overrides).length > 0) setup.channelOverrides = overrides;
  return setup;
}

/**
 * Disabled follows are listed too. closedTradeCount includes cancelled entries while the profit
 * and win rate use settled trades only, so a source with one winner and one cancelled entry shows
 * 2 closed and 100%.
 */
export function followedSummary(store: DemoStore, state: UserState): FollowedSourceSummary[] {
  return [...state.follows.values()].map((follow) => {
    const trades = state.trades.filter((t) => t.channelId === follow.channelId);
    const settled = trades.filter(isSettledTrade).map((t) => pnlOf(store, t));
    const live = trades.filter(isLiveTrade);
    return {
      id: follow.id,
      channelId: follow.channelId,
      channelName: store.channel(follow.channelId)?.name ?? `#${follow.channelId}`,
      isEnabled: follow.isEnabled,
      isPaper: follow.isPaper,
      telegramSignalsEnabled: follow.telegramSignalsEnabled,
      openTradeCount: live.length,
      closedTradeCount: trades.filter((t) => isClosedStatus(t.status)).length,
      totalRealizedPnl: round(settled.reduce((a, b) => a + b, 0), 2),
      winRate: winRateOf(settled),
      deployedInvestment: round(live.reduce((a, t) => a + t.investmentAmount, 0), 2),
      perTradeInvestment: follow.perTradeInvestment,
      maxChannelInvestment: follow.maxChannelInvestment,
      maxConcurrentTrades: follow.maxConcurrentTrades,
      allowedDirections: follow.allowedDirections,
      allowedSymbols: follow.allowedSymbols,
      excludedSymbols: follow.excludedSymbols,
      minLeverage: follow.minLeverage,
      maxLeverage: follow.maxLeverage,
    };
  });
}

/** Users copying a source now: the seeded audience plus every account that copies it. */
export function copierCount(store: DemoStore, channelId: number): number {
  const base = store.channel(channelId)?.definition?.baseSubscribers ?? 0;
  // A disabled follow does not count: a base of 120 with three enabled follows and one disabled
  // gives 123.
  return base + store.allStates().filter((s) => s.follows.get(channelId)?.isEnabled === true).length;
}

/** The dollars per trade a user would put into a source. */
export function perTradeFor(state: UserState, channelId: number): number {
  // A follow's own amount wins even when the follow is disabled; null or no follow falls back to
  // the account default.
  return state.follows.get(channelId)?.perTradeInvestment ?? state.setup.defaultPerTradeInvestment;
}
