import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AuthoringDisabledError, getStudioPayouts, type PayoutSummary } from '../../lib/api';
import { errorMessage, toFixedDigits } from '../../lib/format';

export interface PayoutsPageModel {
  loading: boolean;
  error: string | null;
  summary: PayoutSummary | null;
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

/** Loads the six-month payout summary once. */
export function usePayoutsPageModel(): PayoutsPageModel {
  const navigate = useNavigate();
  // The page loads once; a new navigate function must not start a second load.
  const navigateRef = useRef(navigate);
  const [summary, setSummary] = useState<PayoutSummary | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let isOpen = true;
    getStudioPayouts()
      .then((answer) => {
        if (!isOpen) return;
        setSummary(answer);
        setError(null);
      })
      .catch((failure: unknown) => {
        if (!isOpen) return;
        if (failure instanceof AuthoringDisabledError) {
          void navigateRef.current('/settings', { replace: true });
          return;
        }
        setError(errorMessage(failure));
      })
      .finally(() => {
        if (isOpen) setLoading(false);
      });
    return () => {
      isOpen = false;
    };
  }, []);

  return { loading, error, summary };
}
