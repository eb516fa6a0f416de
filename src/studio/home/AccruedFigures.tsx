/*
 * Renders the accrued earnings as a bare fragment, so the caller supplies the card around the
 * three lines; `formatAccrued` turns the summary into the amount's text.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { StudioSummary } from '../../lib/api';
import { formatAccrued } from './studioHomePageModel';

/** This month's accrued earnings: label, amount and the settlement note. */
export function AccruedFigures({ summary }: { summary: StudioSummary }): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      <div className="studio-stat-card-label">{t('accruedThisMonthShort')}</div>
      <div className="studio-stat-card-value mono ltr-figure studio-accent">{formatAccrued(summary)}</div>
      <div className="studio-stat-card-note">{t('beforeSettlement')}</div>
    </>
  );
}
