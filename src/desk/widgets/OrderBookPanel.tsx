/*
 * Turns an order book snapshot into a clickable ladder: asks on top, the mid price and bid share
 * between, bids below. The panel cuts both sides to the row limit, takes one depth scale from the
 * levels left and a decimal count from the whole book, and hands both to its rows, so bars can be
 * compared across sides. Each row works out its own bar width and, on a click, passes up the price
 * rounded as shown. An error replaces the book, and the loading text appears only when there is no
 * book.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { OrderBookLevel, OrderBookSnapshot } from '../../lib/api';
import { noValueDash } from '../../lib/format';
import { roundHalfUp } from '../ticket';
import { bookNumberDigits, bookPriceDigits, formatPanelSize, formatUsNumber } from './deskFormat';
import { ErrorNotice } from '../../app/widgets';
import './deskWidgets.css';

export interface OrderBookPanelProps {
  book: OrderBookSnapshot | null;
  loading: boolean;
  error: string | null;
  rows?: number;
  onPickPrice?: (price: number) => void;
}

/** Depth bar width in percent of the deepest shown level; no bar while the scale is not positive. */
export function depthPercent(cumulativeSize: number, scale: number): number {
  // The negated test also turns away a NaN scale, which scale <= 0 would let through. Past this
  // guard, 3 against 8 gives 37.5, rounded to 38, and 12 against 8 is capped at 100.
  if (!Number.isFinite(cumulativeSize) || cumulativeSize <= 0 || !(scale > 0)) return 0;
  return Math.min(100, Math.round((cumulativeSize / scale) * 100));
}

/**
 * The largest cumulative size shown. It has no floor of 1: a coin traded in fractions (every
 * level below 1) still draws its depth; a book of zeros gives 0 and no bars.
 */
export function depthScale(levels: readonly OrderBookLevel[]): number {
  // Non-finite sizes are skipped, so one such level cannot become the scale and spoil the other
  // bars.
  return levels.reduce(
    (largest, level) => (Number.isFinite(level.cumulativeSize) && level.cumulativeSize > largest ? level.cumulativeSize : largest),
    0,
  );
}

interface BookRowProps {
  level: OrderBookLevel;
  side: 'ask' | 'bid';
  scale: number;
  /** The decimals of the book's prices; null: each price by the book's own rule. */
  digits: number | null;
  onPickPrice?: (price: number) => void;
}

function BookRow({ level, side, scale, digits: bookDigits, onPickPrice }: BookRowProps): ReactElement {
  // A count of 0 decimals stands; only null falls back to the rule for this level's own price.
  const digits = bookDigits ?? bookNumberDigits(level.price);
  const width = depthPercent(level.cumulativeSize, scale);
  const barStyle: CSSProperties = { inlineSize: `${width}%` };
  return (
    <button
      type="button"
      className={`book-row book-row-${side}`}
      disabled={onPickPrice === undefined}
      // The ticket gets the price the row shows, not the level's unrounded one.
      onClick={() => onPickPrice?.(roundHalfUp(level.price, digits))}
    >
      {width > 0 && <span className="book-depth" style={barStyle} data-depth={width} aria-hidden="true" />}
      <span className="book-price mono">{formatUsNumber(level.price, digits)}</span>
      <span className="book-size mono">{formatPanelSize(level.size)}</span>
      <span className="book-cumulative mono">{formatPanelSize(level.cumulativeSize)}</span>
    </button>
  );
}

export function OrderBookPanel({ book, loading, error, rows = 7, onPickPrice }: OrderBookPanelProps): ReactElement {
  const { t } = useTranslation();
  // Tested before the book, so an error hides a book that is still held.
  if (error !== null) {
    return (
      <div className="desk-panel order-book">
        <ErrorNotice>{error}</ErrorNotice>
      </div>
    );
  }
  if (book === null) {
    return (
      <div className="desk-panel order-book">
        <div className="desk-panel-empty text-muted">{loading ? t('loading') : t('miniNoBook')}</div>
      </div>
    );
  }
  // A negative limit would make slice count from the end and still keep levels, so it is raised to
  // 0.
  const count = Math.max(0, rows);
  // Relies on both sides arriving best first, since the cut keeps the front of each list. With
  // rows 1, asks 101, 102, 103 leave 101.
  const bestAsks = book.asks.slice(0, count);
  const bids = book.bids.slice(0, count);
  // The best ask sits lowest, next to the mid.
  const asks = [...bestAsks].reverse();
  const scale = depthScale([...bestAsks, ...bids]);
  const digits = bookPriceDigits(book);
  // A non-finite value becomes the dash instead of the text NaN.
  const price = (value: number): string =>
    Number.isFinite(value) ? formatUsNumber(value, digits ?? bookNumberDigits(value)) : noValueDash;
  // A non-finite ratio counts as 0, giving an empty bar and 0%.
  const bidShare = Number.isFinite(book.bidRatio) ? book.bidRatio : 0;
  // Only the bar is clamped to 0 to 100, so it cannot outgrow its track; the text shows the ratio
  // as given. A ratio of 0.625 draws 62.5% and reads 63%.
  const bidBar: CSSProperties = { inlineSize: `${Math.min(100, Math.max(0, bidShare * 100))}%` };
  return (
    <div className="desk-panel order-book">
      <div className="desk-panel-head">
        <span className="desk-panel-title">{t('miniOrderBook')}</span>
        <span className="book-spread text-muted">
          {t('miniSpread')} <span className="mono">{formatUsNumber(book.spread, digits ?? bookNumberDigits(book.mid))}</span>
        </span>
      </div>
      <div className="book-columns text-muted">
        <span>{t('price')}</span>
        <span>{t('size')}</span>
        <span>{t('miniCumulative')}</span>
      </div>
      <div className="book-side book-asks">
        {asks.map((level, i) => (
          <BookRow key={`ask-${i}`} level={level} side="ask" scale={scale} digits={digits} onPickPrice={onPickPrice} />
        ))}
      </div>
      <div className="book-mid">
        <span className="book-mid-price mono">{price(book.mid)}</span>
        <span className="book-mid-label text-muted">
          {t('miniMid')} <span className="mono">{price(book.mid)}</span>
        </span>
        <span className="book-ratio-bar" aria-hidden="true">
          <span className="book-ratio-fill" style={bidBar} />
        </span>
        <span className="book-ratio-text mono">
          {Math.round(bidShare * 100)}% {t('miniBid')}
        </span>
      </div>
      <div className="book-side book-bids">
        {bids.map((level, i) => (
          <BookRow key={`bid-${i}`} level={level} side="bid" scale={scale} digits={digits} onPickPrice={onPickPrice} />
        ))}
      </div>
    </div>
  );
}
