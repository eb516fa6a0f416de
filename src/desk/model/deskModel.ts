import {
  isLiveTradeStatus,
  openTradeStatuses,
  pendingTradeStatuses,
  type MarketAsset,
  type Trade,
  type TradeLogEntry,
  type TradeStatus,
} from '../../lib/api';

export { chartOverlayIndicators } from '../../portfolio';

export const defaultDeskSymbol = 'BTC/USDT';
export const defaultDeskAssetClass = 'Crypto';
export const defaultDeskInterval = '15m';

/** The statuses the desk counts as open: pending entries and filled positions. */
export const deskOpenStatuses = [...pendingTradeStatuses, ...openTradeStatuses] as TradeStatus[];

/** Handed out while no log applies, so the views see one stable empty list. */
export const emptyTradeLog: readonly TradeLogEntry[] = Object.freeze([]);

/** Poll periods of the market feeds, in milliseconds. */
export const deskPollPeriods = {
  assets: 20_000,
  ticker: 5_000,
  book: 2_500,
  tape: 3_000,
} as const;

export const deskBookLimit = 20;
export const deskTapeLimit = 30;
export const deskCandlePageSize = 120;
export const deskTradeLogPageSize = 40;
/** Live entries keep the log at most this long. */
export const deskTradeLogLimit = 60;

export function isDeskOpenStatus(status: string): boolean {
  return isLiveTradeStatus(status);
}

/** Letters A to Z and digits only, upper-cased: "btc-usdt" and "BTC/USDT" both read "BTCUSDT". */
export function normalizeDeskSymbol(symbol: string): string {
  return symbol.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** The asset symbol that the route's text names, else the route's text as typed. */
export function matchDeskSymbol(assets: readonly Pick<MarketAsset, 'symbol'>[], routeSymbol: string): string {
  const wanted = normalizeDeskSymbol(routeSymbol);
  // A route of punctuation only names nothing; it must not match an asset with no letters either.
  if (wanted === '') return routeSymbol;
  const match = assets.find((asset) => normalizeDeskSymbol(asset.symbol) === wanted);
  return match ? match.symbol : routeSymbol;
}

/** The open trades of an active-trades answer, in the order received. */
export function pickDeskOpenTrades(trades: readonly Trade[] | null | undefined): Trade[] {
  return (trades ?? []).filter((trade) => isDeskOpenStatus(trade.status));
}

/** A live `trade` event: the trade leaves the list and, while still open, comes back first. */
export function mergeDeskTrade(trades: readonly Trade[], changed: Trade): Trade[] {
  const rest = trades.filter((trade) => trade.id !== changed.id);
  return isDeskOpenStatus(changed.status) ? [changed, ...rest] : rest;
}

/** A trade just placed from the ticket goes first whatever its status. */
export function putPlacedTrade(trades: readonly Trade[], placed: Trade): Trade[] {
  return [placed, ...trades.filter((trade) => trade.id !== placed.id)];
}

/** The chosen open trade, else the first open trade, else null. */
export function pickSelectedTrade(trades: readonly Trade[], selectedTradeId: number | null): Trade | null {
  const chosen = selectedTradeId === null ? undefined : trades.find((trade) => trade.id === selectedTradeId);
  return chosen ?? trades[0] ?? null;
}

/** A live log entry goes first, replacing one of the same id, and the log keeps its newest 60. */
export function mergeDeskTradeLog(
  entries: readonly TradeLogEntry[],
  entry: TradeLogEntry,
): TradeLogEntry[] {
  return [entry, ...entries.filter((held) => held.id !== entry.id)].slice(0, deskTradeLogLimit);
}

// Plain decimal notation: `Number` alone would also read "0x10", "Infinity" and "" as numbers.
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a position-action prompt: a finite decimal number (blanks around it ignored, an
 * exponent allowed), else null for a dismissed, empty or unreadable answer. "0" reads 0: the
 * server judges the value, the desk only refuses text that is not a number.
 */
export function readDeskPromptNumber(answer: string | null | undefined): number | null {
  if (typeof answer !== 'string') return null;
  const text = answer.trim();
  if (!DECIMAL_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A prompt's default answer: the value's decimal text, empty when there is none. */
export function promptDefaultText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
