/*
 * Renders one payout month as a card: a head with state and net, a table with a row per listing,
 * and a closing line with the platform's share. It keeps no state and calculates no sums; the
 * total row and the net in the head print the period's own fields. A period without lines
 * therefore still shows its total row. The currency comes from the caller, since neither the
 * period nor its lines are asked for one.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { PayoutPeriod } from '../../lib/api';
import { formatAmountWithCurrency, formatMonthYear, periodStateTone } from './payoutsPageModel';

/**
 * Gives the colour class for a line's copier profit by its sign. Zero gets no class, so 4100.5 is
 * shown as success, -250 as danger and 0 in the normal text colour.
 */
function toneOf(value: number): string {
  if (value > 0) return 'text-success';
  if (value < 0) return 'text-danger';
  return '';
}

/** One month: its state and net, the listings behind it, and the period's own totals as received. */
export function PayoutPeriodCard({ period, currency }: { period: PayoutPeriod; currency: string }): ReactElement {
  const { t } = useTranslation();
  // Binds the currency once, so that the figures in the card cannot end up in different
  // currencies.
  const amount = (value: number): string => formatAmountWithCurrency(value, currency);
  // Serves as the heading and as the section's aria-label. The label is what gives the section the
  // region role, which the page test uses to find the cards.
  const title = formatMonthYear(period.periodStartUtc);
  // The state is printed as received and only its badge colour is derived from it. Rows are keyed
  // by sourceListingId, so a listing may appear once per period. The subscriber cell in the total
  // row stays empty instead of showing a sum.
  return (
    <section className="card payout-period" aria-label={title}>
      <div className="payout-period-head">
        <h2 className="card-title">{title}</h2>
        <span className={`badge badge-${periodStateTone(period.state)}`}>{period.state}</span>
        <span className="payout-period-net mono author-accent">{amount(period.netToAuthor)}</span>
      </div>
      <div className="rt-wrap">
        <table className="rt author-table">
          <thead>
            <tr>
              <th>{t('source')}</th>
              <th className="author-num">{t('subscribers')}</th>
              <th className="author-num">{t('copierProfit')}</th>
              <th className="author-num">{t('yourFee')}</th>
              <th className="author-num">{t('netToYou')}</th>
            </tr>
          </thead>
          <tbody>
            {period.lines.map((line) => (
              <tr key={line.sourceListingId}>
                <td data-card="title" data-label={t('source')}>
                  {line.sourceName}
                </td>
                <td data-label={t('subscribers')} className="mono author-num">
                  {line.subscriberCount}
                </td>
                <td data-label={t('copierProfit')} className={`mono author-num ${toneOf(line.grossProfit)}`}>
                  {amount(line.grossProfit)}
                </td>
                <td data-label={t('yourFee')} className="mono author-num">
                  {amount(line.feeAmount)}
                </td>
                <td data-label={t('netToYou')} className="mono author-num author-accent">
                  {amount(line.netToAuthor)}
                </td>
              </tr>
            ))}
            <tr className="payout-total-row">
              <td data-card="title" data-label={t('total')}>
                {t('total')}
              </td>
              <td className="author-num" />
              <td data-label={t('copierProfit')} className="mono author-num">
                {amount(period.grossProfit)}
              </td>
              <td data-label={t('yourFee')} className="mono author-num">
                {amount(period.feeAmount)}
              </td>
              <td data-label={t('netToYou')} className="mono author-num author-accent">
                {amount(period.netToAuthor)}
              </td>
            </tr>
          </tbody>
        </table>
      </div>
      <p className="text-muted payout-platform-line">
        {t('platformShareTaken', { amount: amount(period.platformShare) })}
      </p>
    </section>
  );
}
