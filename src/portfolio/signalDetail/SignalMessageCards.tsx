/*
 * Shows a signal twice, as raw text and as parsed values, so that a reader can compare the two.
 * Both cards are plain functions of their props: the first prints strings straight from the
 * detail, the second sends prices through the shared formatters and lays them out in a key-value
 * grid.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SignalDetail } from '../../lib/api';
import { RiskNotes, type RiskWarning } from '../riskNotes';
import { formatEntryZone, formatPreciseNumber, formatTargetList } from './signalDetailDerivations';
import { KeyValueGrid } from './KeyValueGrid';

/** The source message as it arrived, with the fields the parser found in it. */
export function SourceMessageCard({ detail }: { detail: SignalDetail }): ReactElement {
  // The raw text sits in a pre element as a React child, so its line breaks survive and any markup
  // in it appears as text. The chip keys include the index because the same field string could
  // occur twice in the list.
  const { t } = useTranslation();
  return (
    <section className="card signal-detail-card">
      <h2 className="card-title signal-detail-card-heading">
        {t('originalSignal')}
        <span className="badge badge-default">{detail.rawStatus}</span>
      </h2>
      <pre className="raw-signal signal-detail-raw">{detail.rawText}</pre>
      {detail.rawNote ? <p className="text-muted signal-detail-raw-note">{detail.rawNote}</p> : null}
      {detail.parsedFields.length > 0 && (
        <ul className="signal-detail-fields">
          {detail.parsedFields.map((field, i) => (
            <li key={`${i}-${field}`} className="chip chip-static mono">
              {field}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The warnings are passed beside the detail because they are not part of it; the page takes them
 * from its model.
 */
export interface ParsedSignalCardProps {
  detail: SignalDetail;
  riskWarnings: readonly RiskWarning[];
}

/** What the parser read, and the notes against the user's own limits. */
export function ParsedSignalCard({ detail, riskWarnings }: ParsedSignalCardProps): ReactElement {
  // An absent stop loss is formatted as 0 and reads '0', while an empty target list reads as a
  // dash. Targets 105 and 1100.25 read '105 / 1,100.25'.
  const { t } = useTranslation();
  return (
    <section className="card signal-detail-card">
      <h2 className="card-title">{t('parsedSignal')}</h2>
      <KeyValueGrid
        columns={2}
        rows={[
          { label: t('entryZone'), value: formatEntryZone(detail), isFigure: true },
          { label: t('stopLoss'), value: formatPreciseNumber(detail.stopLoss ?? 0), isFigure: true },
          { label: t('targets'), value: formatTargetList(detail.targets), isFigure: true },
          { label: t('leverage'), value: `${detail.leverage}x`, isFigure: true },
          { label: t('assetClass'), value: detail.assetClass },
          { label: t('status'), value: detail.status },
        ]}
      />
      <RiskNotes warnings={riskWarnings} />
    </section>
  );
}
