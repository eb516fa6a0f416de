/*
 * Draws the summary above the closed trades: a row of KPI cards, then one bar per source showing
 * how much it gained or lost. All figures arrive already computed, and this code adds signs, tones
 * and bar lengths. The two blocks are guarded separately, so either can appear without the other.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { toFixedDigits } from '../../lib/format';
import type { ClosedTradeKpis, SourceAttribution } from './positionsPageModel';

/**
 * Zero gets a plus, as in "+0.00"; a negative number brings its own minus from the formatting.
 */
const signed2 = (value: number): string => `${value >= 0 ? '+' : ''}${toFixedDigits(value, 2)}`;
/**
 * Zero counts as a success here, the same threshold as the sign above, so the sign and the colour
 * agree.
 */
const toneOf = (value: number): string => (value >= 0 ? 'text-success' : 'text-danger');

/** Length of each bar as a share of the largest absolute P&L (never divided by less than 0.01). */
export function attributionBarPercent(rows: readonly SourceAttribution[], pnl: number): number {
  // The floor keeps the divisor above zero when each source is at 0, giving empty bars instead of
  // NaN. It also covers an empty list.
  const largest = Math.max(0.01, ...rows.map((row) => Math.abs(row.pnl)));
  // With sources at 50, -20 and 5 the largest is 50, so -20 gives 40%. The result stays within 100
  // as long as the amount belongs to one of the rows.
  return (Math.abs(pnl) / largest) * 100;
}

/** The history's KPI cards and its per-source contribution; nothing while there is nothing closed. */
export function PositionsSummary({
  kpis,
  attribution,
}: {
  /**
   * Fees are expected as a positive amount: the card adds the minus itself and is left out at
   * zero. The average loss is the opposite case and must already be negative, since no sign is
   * added to it.
   */
  kpis: ClosedTradeKpis;
  attribution: readonly SourceAttribution[];
}): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      {kpis.closedCount > 0 && (
        // The five card labels are fixed English texts, in every language.
        <div className="positions-kpis">
          <div className="card positions-kpi">
            <div className="positions-kpi-label">Closed</div>
            <div className="positions-kpi-value mono">{kpis.closedCount}</div>
          </div>
          <div className="card positions-kpi">
            <div className="positions-kpi-label">Win rate</div>
            <div className="positions-kpi-value mono">{toFixedDigits(kpis.winRate, 0)}%</div>
          </div>
          <div className="card positions-kpi">
            <div className="positions-kpi-label">Net realised</div>
            <div className={`positions-kpi-value mono ${toneOf(kpis.netRealized)}`}>
              {signed2(kpis.netRealized)}
            </div>
          </div>
          {kpis.totalFees > 0 && (
            <div className="card positions-kpi">
              <div className="positions-kpi-label">Total Fees</div>
              <div className="positions-kpi-value mono text-danger">
                -{toFixedDigits(kpis.totalFees, 2)}
              </div>
            </div>
          )}
          <div className="card positions-kpi">
            <div className="positions-kpi-label">Avg win / loss</div>
            <div className="positions-kpi-value is-pair mono">
              <span className="text-success">+{toFixedDigits(kpis.avgWin, 2)}</span>
              {' / '}
              <span className="text-danger">{toFixedDigits(kpis.avgLoss, 2)}</span>
            </div>
          </div>
        </div>
      )}

      {attribution.length > 0 && (
        <div className="card positions-contribution">
          <h2 className="card-title">{t('contributionBySource')}</h2>
          {attribution.map((row) => {
            // The length ignores the sign, so a loss and a gain of equal size get equal bars; the
            // class on the bar tells them apart.
            const bar: CSSProperties = {
              inlineSize: `${attributionBarPercent(attribution, row.pnl)}%`,
            };
            // Rows are keyed by source name, so names must be unique within the list.
            return (
              <div className="positions-contribution-row" key={row.name}>
                <span className="positions-contribution-name" title={row.name}>
                  {row.name}
                </span>
                <span className="positions-contribution-track">
                  <span
                    className={`positions-contribution-bar ${row.pnl >= 0 ? 'is-positive' : 'is-negative'}`}
                    style={bar}
                  />
                </span>
                <span className={`positions-contribution-value mono ${toneOf(row.pnl)}`}>
                  {signed2(row.pnl)}
                </span>
                <span className="positions-contribution-count mono">{row.count}</span>
              </div>
            );
          })}
        </div>
      )}
    </>
  );
}
