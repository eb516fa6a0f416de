// Pure derivations of the trade page views; the page model itself is `useTradeDeskModel`.
import { pendingTradeStatuses, type MarketAsset, type MarketTicker, type Trade } from '../../lib/api';
import { noValueDash, toFixedDigits } from '../../lib/format';
import type { ChartLevel, ChartZone } from '../../portfolio';
import type { OrderTicket, TicketPatch } from '../ticket';

const EN_DASH = '\u2013';

/** The chart's interval chips. */
export const deskTimeframes = ['5m', '15m', '1h', '4h'] as const;

/** A trade still waiting for its entry: Cancel instead of Close, and Adjust entry. */
export function isCancellableTrade(trade: Pick<Trade, 'status'>): boolean {
  return pendingTradeStatuses.has(trade.status);
}

/**
 * Steps of the phone flow: asset, order, targets, manage, then the algo desk's two steps (automate,
 * logic and fires), so that the dots and the algo steps' own numbers read as one sequence.
 */
export const phoneDeskSteps = [1, 2, 3, 4, 5, 6] as const;
export type PhoneDeskStep = (typeof phoneDeskSteps)[number];

/** The algo desk's step shown on a phone step, or null for a manual one. */
export function phoneAlgoStep(step: PhoneDeskStep): 'automate' | 'fires' | null {
  if (step === 5) return 'automate';
  if (step === 6) return 'fires';
  return null;
}

/** How many assets the phone's first step lists. */
export const phoneAssetLimit = 40;

/** "2.50B", "1.2M", "12.3K", "999". */
export function abbreviateVolume(value: number): string {
  if (!Number.isFinite(value)) return noValueDash;
  const size = Math.abs(value);
  if (size >= 1e9) return `${toFixedDigits(value / 1e9, 2)}B`;
  if (size >= 1e6) return `${toFixedDigits(value / 1e6, 1)}M`;
  if (size >= 1000) return `${toFixedDigits(value / 1000, 1)}K`;
  return toFixedDigits(value, 0);
}

/** A funding fraction as a percentage with 4 decimals: 0.0001 reads "0.0100%"; none reads "—". */
export function formatFundingRate(rate: number | null | undefined): string {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return noValueDash;
  return `${toFixedDigits(rate * 100, 4)}%`;
}

/** "$" and the abbreviated 24 h quote volume. */
export function formatQuoteVolume(volume: number | null | undefined): string {
  if (typeof volume !== 'number' || !Number.isFinite(volume)) return noValueDash;
  return `$${abbreviateVolume(volume)}`;
}

/** The hero's tone: success from a 24 h change of zero up, danger below and while no ticker is known. */
export function heroTone(ticker: Pick<MarketTicker, 'changePercent24h'> | null): 'success' | 'danger' {
  return ticker !== null && ticker.changePercent24h >= 0 ? 'success' : 'danger';
}

export function changeTone(change: number): 'success' | 'danger' {
  return change >= 0 ? 'success' : 'danger';
}

/** The assets whose upper-cased symbol contains the trimmed, upper-cased search; all of them for an empty search. */
export function filterDeskAssets(assets: readonly MarketAsset[], search: string): MarketAsset[] {
  const wanted = search.trim().toUpperCase();
  if (wanted === '') return [...assets];
  return assets.filter((asset) => asset.symbol.toUpperCase().includes(wanted));
}

/** An asset's first three intervals joined by " · ", "—" when it has none. */
export function describeAssetIntervals(asset: Pick<MarketAsset, 'intervals'>): string {
  const intervals = Array.isArray(asset.intervals) ? asset.intervals.slice(0, 3) : [];
  return intervals.length > 0 ? intervals.join(' · ') : noValueDash;
}

/**
 * Who opened a trade: the manual marker for a desk order (returned as `null`, the view puts its
 * translated text), else the channel, else the source type, else "—".
 */
export function tradeOriginName(trade: Pick<Trade, 'sourceType' | 'channelName'>): string | null {
  if (trade.sourceType === 'Manual') return null;
  if (typeof trade.channelName === 'string' && trade.channelName !== '') return trade.channelName;
  if (typeof trade.sourceType === 'string' && trade.sourceType !== '') return trade.sourceType;
  return noValueDash;
}

/** The entry zone: one end alone when both are equal, else both joined by an en dash. */
export function formatTradeEntryZone(
  trade: Pick<Trade, 'entryZoneMin' | 'entryZoneMax'>,
  format: (value: number) => string,
): string {
  const min = trade.entryZoneMin;
  const max = trade.entryZoneMax;
  const hasMin = typeof min === 'number' && Number.isFinite(min);
  const hasMax = typeof max === 'number' && Number.isFinite(max);
  if (!hasMin && !hasMax) return noValueDash;
  if (!hasMin) return format(max as number);
  if (!hasMax || min === max) return format(min);
  return `${format(min)}${EN_DASH}${format(max)}`;
}

/** "TP", the highest target hit, "/" and the number of steps. */
export function describeTpProgress(trade: Pick<Trade, 'highestTpHit' | 'steps'>): string {
  const hit = typeof trade.highestTpHit === 'number' ? trade.highestTpHit : 0;
  const steps = Array.isArray(trade.steps) ? trade.steps.length : 0;
  return `TP${hit}/${steps}`;
}

/** The ticket's lines on the chart: stop, then entry (Limit and Market), then TP1 to TP3; unset prices are left out. */
export function ticketChartLevels(
  ticket: Pick<OrderTicket, 'entryMode' | 'entryPrice' | 'stopLoss' | 'targets'>,
  entryName: string,
): ChartLevel[] {
  const levels: ChartLevel[] = [];
  if (ticket.stopLoss > 0) levels.push({ price: ticket.stopLoss, name: 'SL', tone: 'sl' });
  if (ticket.entryMode !== 'Zone' && ticket.entryPrice > 0) {
    levels.push({ price: ticket.entryPrice, name: entryName, tone: 'entry' });
  }
  ticket.targets.forEach((price, i) => {
    if (price > 0) levels.push({ price, name: `TP${i + 1}`, tone: 'tp' });
  });
  return levels;
}

/** The ticket's entry band: in Zone mode with both ends set, else none. */
export function ticketChartZone(ticket: Pick<OrderTicket, 'entryMode' | 'entryMin' | 'entryMax'>): ChartZone | null {
  if (ticket.entryMode !== 'Zone' || !(ticket.entryMin > 0) || !(ticket.entryMax > 0)) return null;
  return { min: ticket.entryMin, max: ticket.entryMax };
}

/** A price picked in an order book: the zone's lower end in Zone mode, else the entry price. */
export function bookPricePatch(entryMode: OrderTicket['entryMode'], price: number): TicketPatch {
  return entryMode === 'Zone' ? { entryMin: price } : { entryPrice: price };
}

/** The desk shows its spinner while it has no ticker and the asset list has not answered yet. */
export function isDeskWaiting(ticker: MarketTicker | null, assetsLoading: boolean): boolean {
  return ticker === null && assetsLoading;
}

/** The phone offers the manage step once an order has been placed and no error is shown. */
export function canOpenManageStep(lastPlacedId: number | null, submitError: string | null): boolean {
  return lastPlacedId !== null && (submitError === null || submitError === '');
}
