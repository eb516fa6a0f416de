/*
 * Shows what publishing earned: four figures on top and one card per period below.
 * usePayoutsPageModel does the reading, and this code only picks a view from its result: loading
 * first, then a failure notice with retry when there is no summary, then the figures. Amounts are
 * shown as received and in the summary's currency, which is passed down to each card. An empty
 * list of periods is a normal result and still shows the figures.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { PayoutSummary } from '../../lib/api';
import { PayoutPeriodCard } from './PayoutPeriodCard';
import { formatAmountWithCurrency, usePayoutsPageModel } from './payoutsPageModel';
import { noValueDash } from '../../lib/format';
import '../subscribers/authorPage.css';
import './payouts.css';
import { StudioLoading } from '../StudioLoading';
import { LoadFailedNotice } from '../../app/widgets';

/** The element of `/payouts`: one responsive view of what publishing earned. */
export function PayoutsPage(): ReactElement {
  const { t } = useTranslation();
  const { loading, error, summary, retry, retrying } = usePayoutsPageModel();
  // Has to come before the summary check, because a missing summary is treated as a failure from
  // there on and the first read would flash the error notice.
  if (loading) {
    return <StudioLoading />;
  }
  // Built once for the two views below, so the title stays in place whether the read failed or
  // succeeded.
  const header = (
    <header className="page-header">
      <div>
        {/* The eyebrow is the route path, a fixed text. */}
        <div className="author-eyebrow mono">/payouts</div>
        <h1 className="page-title">{t('payoutsTitle')}</h1>
        <p className="page-subtitle">{t('payoutsSubtitle')}</p>
      </div>
    </header>
  );
  // The header stays and the figures are left out. Retrying is passed separately from loading, so
  // the notice itself can show that a new read is running.
  if (!summary) {
    return (
      <div className="page author-page payouts-page">
        {header}
        <LoadFailedNotice message={error} onRetry={retry} isRetrying={retrying} />
      </div>
    );
  }
  // Cards keep the received order; nothing is sorted here. They are keyed by periodStartUtc, so
  // two periods must not share a start.
  return (
    <div className="page author-page payouts-page">
      {header}
      <PayoutStats summary={summary} />
      {summary.periods.length === 0 ? (
        <div className="card author-empty-state">
          <h2 className="card-title">{t('noPayoutsYet')}</h2>
          <p className="text-muted">{t('noPayoutsYetHint')}</p>
        </div>
      ) : (
        summary.periods.map((period) => (
          <PayoutPeriodCard key={period.periodStartUtc} period={period} currency={summary.currency} />
        ))
      )}
    </div>
  );
}

/**
 * The four figures come straight from the summary and are not derived from the periods, so they
 * need not match the cards below. The next payout date is written in the reader's own locale and
 * time zone, or as a dash when there is none.
 */
function PayoutStats({ summary }: { summary: PayoutSummary }): ReactElement {
  const { t } = useTranslation();
  const amount = (value: number): string => formatAmountWithCurrency(value, summary.currency);
  // Always shown, even without a payout date. A method is appended when present: 20 percent with
  // "Bank transfer" reads "Platform share 20% · Bank transfer", and a null or empty method leaves
  // the share alone without a trailing dot.
  const share = t('platformShare', { percent: summary.platformSharePercent });
  return (
    <div className="author-stat-cards payouts-stat-cards">
      <div className="card author-stat-card">
        <div className="author-stat-label">{t('accruedThisMonthShort')}</div>
        <div className="author-stat-value mono author-accent" data-testid="stat-accrued">
          {amount(summary.accruedThisMonth)}
        </div>
        <div className="author-stat-note">{t('stillOpen')}</div>
      </div>
      <div className="card author-stat-card">
        <div className="author-stat-label">{t('payableNow')}</div>
        <div className="author-stat-value mono" data-testid="stat-payable">
          {amount(summary.payableNow)}
        </div>
        <div className="author-stat-note">{t('periodsClosed')}</div>
      </div>
      <div className="card author-stat-card">
        <div className="author-stat-label">{t('paidToDate')}</div>
        <div className="author-stat-value mono" data-testid="stat-paid">
          {amount(summary.paidToDate)}
        </div>
      </div>
      <div className="card author-stat-card">
        <div className="author-stat-label">{t('nextPayout')}</div>
        <div className="author-stat-value mono" data-testid="stat-next">
          {summary.nextPayoutUtc ? new Date(summary.nextPayoutUtc).toLocaleDateString() : noValueDash}
        </div>
        <div className="author-stat-note" data-testid="stat-share">
          {summary.method ? `${share} · ${summary.method}` : share}
        </div>
      </div>
    </div>
  );
}
