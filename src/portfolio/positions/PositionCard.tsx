/*
 * Draws one trade as a compact card that links to its detail page. The head and source line are
 * the same for both variants; below them an open trade shows its target progress and stop, and a
 * closed one its status and percentage result. Everything is derived from the `trade` prop on each
 * render, with no state kept here.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { Trade } from '../../lib/api';
import { assetClassColor, formatDollarsFixed, formatSignedPercent, formatSignedUsd, noValueDash } from '../../lib/format';
import './positions.css';

/** Share of the targets hit, 0 to 100 (0 for a trade without steps). */
export function tpProgressPercent(trade: Pick<Trade, 'highestTpHit' | 'steps'>): number {
  const steps = trade.steps?.length ?? 0;
  // Returns early so that a trade without targets does not divide by zero.
  if (steps === 0) return 0;
  // Two hits out of four steps give 50. The cap matters when the hit number exceeds the steps
  // present: 5 of 4 would be 125 and overflow the track.
  return Math.min(100, ((trade.highestTpHit ?? 0) / steps) * 100);
}

/** The card's source line: the trade's channel, else its signal's, else "—". */
function cardSource(trade: Trade): string {
  // `||` lets an empty channel name fall through as a missing one does; `??` would stop at the
  // empty string.
  return trade.channelName || trade.signal?.channelName || noValueDash;
}

/** The phone card of one trade, a link to its detail page. */
export function PositionCard({
  trade,
  variant = 'open',
  windowIndex,
}: {
  trade: Trade;
  variant?: 'open' | 'closed';
  /** The card's place in a windowed list. */
  windowIndex?: number;
}): ReactElement {
  const { t } = useTranslation();
  // A result of exactly zero counts as positive and takes the success colour.
  const positive = trade.realizedPnl >= 0;
  const tone = positive ? 'text-success' : 'text-danger';
  const steps = trade.steps?.length ?? 0;
  const dot: CSSProperties = { backgroundColor: assetClassColor(trade.assetClass) };
  // `inlineSize` follows the writing direction, so the bar fills from the right in a right-to-left
  // page.
  const fill: CSSProperties = { inlineSize: `${tpProgressPercent(trade)}%` };
  // Leverage is appended only above 1, so a trade at 1 shows just its amount and one at 3 ends in
  // "3x".
  const size = `${formatDollarsFixed(trade.investmentAmount, 0)}${trade.leverage > 1 ? ` \u00b7 ${trade.leverage}x` : ''}`;

  // A stop of 0 shows the dash just as a missing one does. An undefined `windowIndex` makes React
  // leave the data attribute out.
  return (
    <Link className="position-card" to={`/trades/${trade.id}`} data-window-index={windowIndex}>
      <div className="position-card-head">
        <span className="position-card-dot" style={dot} aria-hidden="true" />
        <span className="position-card-symbol">{trade.symbol}</span>
        <span className={`badge ${trade.direction === 'Long' ? 'badge-long' : 'badge-short'}`}>
          {t(trade.direction)}
        </span>
        <span className={`position-card-pnl mono ${tone}`}>
          {formatSignedUsd(trade.realizedPnl)}
        </span>
      </div>
      <div className="position-card-meta">
        <span className="position-card-source">{cardSource(trade)}</span>
        <span className="mono">{size}</span>
      </div>
      {variant === 'open' ? (
        <>
          <div className="position-card-track">
            <span
              className={`position-card-fill ${positive ? 'is-positive' : 'is-negative'}`}
              style={fill}
            />
          </div>
          <div className="position-card-foot">
            <span className="mono">
              SL {trade.currentStopLoss ? trade.currentStopLoss : noValueDash}
            </span>
            {/* Only the figure is monospace; the "No TP hit" text is set in the page's own font. */}
            {trade.highestTpHit > 0 ? (
              <span className="mono">{`TP${trade.highestTpHit}/${steps}`}</span>
            ) : (
              <span>{t('noTpHit')}</span>
            )}
          </div>
        </>
      ) : (
        <div className="position-card-foot">
          <span>{trade.status}</span>
          <span className={`mono ${tone}`}>
            {formatSignedPercent(trade.realizedPnlPercent, 2)}
          </span>
        </div>
      )}
    </Link>
  );
}
