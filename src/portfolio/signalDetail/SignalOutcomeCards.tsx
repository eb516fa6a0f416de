/*
 * Reports how a signal went: how long each step took, and what result was measured. The latency
 * card prints the steps it is given, while the performance card first decides whether a result
 * exists and otherwise explains its absence. Both leave number and time formatting to the
 * derivation helpers, so rounding, dashes and gain or loss tones are settled there.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { LatencyStep, SignalDetail, SignalPerformance } from '../../lib/api';
import { KeyValueGrid } from './KeyValueGrid';
import {
  formatEntryExit,
  formatSignedPercent2,
  formatTargetsHit,
  latencyStepValue,
  pnlToneClass,
} from './signalDetailDerivations';
import { noValueDash } from '../../lib/format';

/** The steps from message to fill and close, in order. */
export function LatencyCard({ latency }: { latency: readonly LatencyStep[] }): ReactElement {
  // The order comes from the array; nothing is sorted here. A step with a non-zero offset reads
  // like '+12.3s', and one with a zero or absent offset shows its clock time. The index in the key
  // keeps rows distinct if a step key repeats.
  const { t } = useTranslation();
  return (
    <section className="card signal-detail-card">
      <h2 className="card-title">{t('latency')}</h2>
      <ol className="latency-ladder">
        {latency.map((step, i) => (
          <li key={`${i}-${step.key}`} className="latency-step">
            <span className="latency-step-label">{step.label}</span>
            <span className="mono latency-step-value">{latencyStepValue(step)}</span>
            {step.detail ? <span className="text-muted latency-step-detail">{step.detail}</span> : null}
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * Only three fields of the detail are needed, so a caller can pass a small object instead of a
 * full signal.
 */
export interface PerformanceCardProps {
  detail: Pick<SignalDetail, 'status' | 'leverage' | 'tradeId'>;
  performance: SignalPerformance | null | undefined;
}

/** The signal's own measured result, or why there is none yet. */
export function PerformanceCard({ detail, performance }: PerformanceCardProps): ReactElement {
  const { t } = useTranslation();
  // Null and undefined both mean no result. Only the exact status 'Active' is then worded as still
  // open; other statuses get the no-result wording.
  if (!performance) {
    const isOpen = detail.status === 'Active';
    return (
      <section className="card signal-detail-card">
        <h2 className="card-title signal-detail-card-heading">
          {t('signalPerformance')}
          <span className="badge badge-info">{t(isOpen ? 'signalStillOpen' : 'noMeasuredResult')}</span>
        </h2>
        <p className="text-muted signal-detail-card-note">{t(isOpen ? 'signalStillOpenNote' : 'noMeasuredResultNote')}</p>
      </section>
    );
  }
  // Compared with null and undefined instead of tested for truth, so an id of 0 counts as a trade.
  // The flag only selects the note on what the figures are based on.
  const hasTrade = detail.tradeId !== null && detail.tradeId !== undefined;
  const minutes = performance.durationMinutes;
  // Text and tone are derived from the same number, so they agree: 12.345 gives '+12.35%' in the
  // gain tone. Minutes are checked for null and undefined because 0 is a real duration, whereas a
  // price of 0 reads as a dash in the entry and exit row.
  return (
    <section className="card signal-detail-card">
      <h2 className="card-title signal-detail-card-heading">
        {t('signalPerformance')}
        <span className="badge badge-default">{performance.backtestStatus}</span>
      </h2>
      <KeyValueGrid
        rows={[
          {
            label: t('pnlAtLeverage', { leverage: detail.leverage }),
            value: formatSignedPercent2(performance.pnlWithLeverage),
            isFigure: true,
            toneClass: pnlToneClass(performance.pnlWithLeverage),
          },
          {
            label: t('pnlUnlevered'),
            value: formatSignedPercent2(performance.pnlPercent),
            isFigure: true,
            toneClass: pnlToneClass(performance.pnlPercent),
          },
          {
            label: t('targetsHit'),
            value: formatTargetsHit(performance.highestTpHit, performance.totalTargets),
            isFigure: true,
          },
          {
            label: t('entryExit'),
            value: formatEntryExit(performance.actualEntryPrice, performance.exitPrice),
            isFigure: true,
          },
          {
            label: t('duration'),
            value: minutes === null || minutes === undefined ? noValueDash : t('nMinutes', { count: minutes }),
          },
        ]}
      />
      <p className="text-muted signal-detail-card-note">
        {t(hasTrade ? 'performanceTradedBasis' : 'performanceUntradedBasis')}
      </p>
    </section>
  );
}
