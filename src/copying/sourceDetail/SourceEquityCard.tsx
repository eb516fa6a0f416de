/*
 * Draws the equity curve of a source as a row of bars with its closing figures, over a range of
 * days picked by chips. A chip only stores the chosen number of days; computeEquityWindow then
 * turns the full curve, that number and a fixed end time into bars, peak, trough, last value and
 * net return. When it finds no point in the range it returns null, and a short text replaces both
 * chart and figures.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SourceEquityPoint } from '../../lib/api';
import { formatSignedPercent, toFixedDigits } from '../../lib/format';
import {
  computeEquityWindow,
  defaultEquityRangeDays,
  equityBarTitle,
  equityRangeChips,
} from './sourceDetailFigures';

const dollars = (value: number): string => `$${toFixedDigits(value, 2)}`;

/**
 * The net return counts from a start of 1000, not from the first bar shown. With 1500 sixty days
 * ago and 1200 yesterday, the 7-day range has a peak of 1200 and still reads a return of 20 %.
 */
export function SourceEquityCard({ curve }: { curve: SourceEquityPoint[] }): ReactElement {
  const { t } = useTranslation();
  // The window ends where the page was first drawn and stays there while it is open.
  const [referenceMs] = useState(() => Date.now());
  const [days, setDays] = useState(defaultEquityRangeDays);
  // Worked out again on each render from the whole curve, so changing the days is enough to
  // redraw. The chips sit outside the null check: a reader who lands on an empty range can still
  // pick a wider one.
  const equity = computeEquityWindow(curve, days, referenceMs);
  return (
    <section className="card source-equity">
      <div className="source-equity-head">
        <div>
          <h2 className="source-card-heading">{t('netEquityIfCopied')}</h2>
          <p className="source-note text-muted">{t('netEquityIfCopiedNote')}</p>
        </div>
        <div className="source-range-chips" role="group">
          {equityRangeChips.map((chip) => (
            // The chip labels are fixed short texts.
            <button
              key={chip.days}
              type="button"
              className={chip.days === days ? 'source-chip is-active' : 'source-chip'}
              aria-pressed={chip.days === days}
              onClick={() => setDays(chip.days)}
            >
              {chip.label}
            </button>
          ))}
        </div>
      </div>
      {equity === null ? (
        <p className="source-empty text-muted">{t('noSettledSignalsInRange')}</p>
      ) : (
        <>
          <div className="equity-bars source-equity-bars" data-testid="equity-bars">
            {equity.bars.map((bar, index) => (
              <span
                key={`${bar.point.whenUtc}-${index}`}
                className={bar.isUp ? 'source-equity-bar is-up' : 'source-equity-bar is-down'}
                style={{ blockSize: `${bar.heightPercent}%` }}
                title={equityBarTitle(bar.point)}
              />
            ))}
          </div>
          <dl className="source-equity-figures">
            <div>
              <dt>{t('endingEquity')}</dt>
              <dd className={`mono ${equity.isUp ? 'text-success' : 'text-danger'}`}>{dollars(equity.last)}</dd>
            </div>
            <div>
              <dt>{t('netReturn')}</dt>
              <dd className={`mono ${equity.isUp ? 'text-success' : 'text-danger'}`}>
                {formatSignedPercent(equity.netReturnPercent)}
              </dd>
            </div>
            <div>
              <dt>{t('peak')}</dt>
              <dd className="mono">{dollars(equity.peak)}</dd>
            </div>
            <div>
              <dt>{t('trough')}</dt>
              <dd className="mono">{dollars(equity.trough)}</dd>
            </div>
            <div>
              <dt>{t('settledSignals')}</dt>
              <dd className="mono">{equity.settledSignals}</dd>
            </div>
          </dl>
        </>
      )}
    </section>
  );
}
