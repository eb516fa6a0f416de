import { useCallback } from 'react';
import { getStudioPayouts, type PayoutSummary } from '../../lib/api';
import { toFixedDigits } from '../../lib/format';
import { useLatestRead, useLeaveForSettings } from '../../app/widgets';

export interface PayoutsPageModel {
  loading: boolean;
  error: string | null;
  summary: PayoutSummary | null;
  retrying: boolean;
  retry: () => void;
}

/** "1234.50 USD", "-3.00 USD": two decimals, no grouping, the code after the number. */
export function formatAmountWithCurrency(amount: number, currency: string): string {
  return `${amount < 0 ? '-' : ''}${toFixedDigits(Math.abs(amount), 2)} ${currency}`;
}

/**
 * The month's name and year in the browser's locale. A period starts at midnight UTC on the
 * first, so the month is read in UTC; west of Greenwich it would otherwise show the month before.
 */
export function formatMonthYear(dateTime: string, locale?: string): string {
  return new Date(dateTime).toLocaleDateString(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

export function periodStateTone(state: string): 'success' | 'info' | 'default' {
  if (state === 'Paid') return 'success';
  if (state === 'Payable') return 'info';
  return 'default';
}

const readPayouts = (): Promise<PayoutSummary> => getStudioPayouts();

/** Reads the six-month payout summary. */
export function usePayoutsPageModel(): PayoutsPageModel {
  const leave = useLeaveForSettings();
  const read = useLatestRead(0, readPayouts, { onAuthoringDisabled: leave });
  const retry = read.retry;
  return {
    loading: read.value === null && !read.failed,
    error: read.error,
    summary: read.value,
    retrying: read.failed && read.loading,
    retry: useCallback(() => void retry(), [retry]),
  };
}
