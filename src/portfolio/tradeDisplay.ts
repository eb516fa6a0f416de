import type { Trade } from '../lib/api';
import { noValueDash } from '../lib/format';

/** The trade's source: its own channel name, else its signal's; null when it has neither. */
export function tradeSourceName(trade: Pick<Trade, 'channelName' | 'signal'>): string | null {
  if (trade.channelName) return trade.channelName;
  if (trade.signal?.channelName) return trade.signal.channelName;
  return null;
}

/** The filled entry when there is one (0 or null means not filled), else the planned entry. */
export function shownEntryPrice(
  trade: Pick<Trade, 'actualEntryPrice' | 'entryPrice'>,
): number | null {
  if (trade.actualEntryPrice) return trade.actualEntryPrice;
  return trade.entryPrice ?? null;
}

/** "TP{highest hit}/{steps}". */
export function tpHitText(trade: Pick<Trade, 'highestTpHit' | 'steps'>): string {
  return `TP${trade.highestTpHit ?? 0}/${trade.steps?.length ?? 0}`;
}

// The format `toLocaleString` uses, built once: building it per call costs more than the
// formatting itself, and list pages write two of these per row.
let localDateTime: Intl.DateTimeFormat | null = null;

/** The local date and time of the browser's locale, or "—" when missing or unreadable. */
export function formatDateTimeOrDash(value: string | null | undefined): string {
  if (!value) return noValueDash;
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) return noValueDash;
  localDateTime ??= new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return localDateTime.format(time);
}
