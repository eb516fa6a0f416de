/*
 * Shows two translated lines from values its caller has ready: the subscriber number goes in as
 * the translation's count, and the accrued amount arrives already formatted, so no money
 * formatting happens here.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { StudioSummary } from '../../lib/api';

/** The author's subscribers and the fees accrued this month. */
export function PublishingPanel({ summary, accruedText }: { summary: StudioSummary; accruedText: string }): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="sidebar-panel publishing-panel">
      <div className="sidebar-label">{t('publishing')}</div>
      <p className="sidebar-panel-text">{t('subscriberCount', { count: summary.subscribers })}</p>
      <p className="sidebar-panel-text">{t('accruedThisMonth', { amount: accruedText })}</p>
    </section>
  );
}
