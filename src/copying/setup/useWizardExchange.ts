// The exchange step: the venue, its credentials and the connection test of what is typed.
import { useCallback, useMemo, useState } from 'react';
import { testExchange, type ConnectionTestResult, type ExchangeVenue, type UserSetup } from '../../lib/api';
import { errorMessage } from '../../lib/format';
import { buildExchangeTestRequest, computeVenueFilter } from './wizardFigures';
import { paperExchangeType } from './wizardTables';
import { useSeededBy } from './useWizardReads';

export interface WizardExchange {
  exchangeType: string;
  setExchangeType(type: string): void;
  visibleExchangeTypes: readonly string[];
  noVenueForAssets: boolean;
  venueTradesMetals(type: string): boolean;
  wantsMetals: boolean;
  hasExistingApiKey: boolean;
  apiKey: string;
  setApiKey(value: string): void;
  apiSecret: string;
  setApiSecret(value: string): void;
  passphrase: string;
  setPassphrase(value: string): void;
  /** The result of the test of the venue and credentials now on screen; none for others. */
  testResult: ConnectionTestResult | null;
  testing: boolean;
  handleTestExchange(): Promise<void>;
  /** Forgets the typed credentials (the server holds them after a save). */
  clearCredentials(): void;
}

/** The answer of a connection test as the screen can show it; a missing balance stays null. */
export function normaliseTestResult(answer: unknown): ConnectionTestResult {
  if (typeof answer !== 'object' || answer === null) return { success: false, balance: null, error: null };
  const record = answer as Partial<Record<keyof ConnectionTestResult, unknown>>;
  return {
    success: record.success === true,
    balance: typeof record.balance === 'number' && Number.isFinite(record.balance) ? record.balance : null,
    error: typeof record.error === 'string' ? record.error : null,
  };
}

/** A test of one venue with one set of credentials; `result` is null while it runs. */
interface ConnectionTest {
  subject: string;
  result: ConnectionTestResult | null;
}

export function useWizardExchange(
  venues: readonly ExchangeVenue[],
  selectedAssets: ReadonlySet<string>,
  seed: UserSetup | null,
): WizardExchange {
  const [exchangeType, setExchangeTypeState] = useState(paperExchangeType);
  const [apiKey, setApiKey] = useState('');
  const [apiSecret, setApiSecret] = useState('');
  const [passphrase, setPassphrase] = useState('');
  const [hasExistingApiKey, setHasExistingApiKey] = useState(false);
  const [test, setTest] = useState<ConnectionTest | null>(null);

  useSeededBy(seed, (setup) => {
    setExchangeTypeState(setup.exchangeType);
    setHasExistingApiKey(setup.hasApiKey === true);
  });

  const clearCredentials = useCallback((): void => {
    setApiKey('');
    setApiSecret('');
    setPassphrase('');
  }, []);

  // Credentials typed for one venue never travel to another.
  const setExchangeType = useCallback(
    (type: string): void => {
      setExchangeTypeState(type);
      clearCredentials();
    },
    [clearCredentials],
  );

  // A test answers for the venue and credentials it was sent with: a result never shows beside
  // other ones, and the answer of a test that was overtaken is dropped.
  const subject = JSON.stringify([exchangeType, apiKey, apiSecret, passphrase]);
  const shownTest = test !== null && test.subject === subject ? test : null;

  const handleTestExchange = useCallback(async (): Promise<void> => {
    const sent = subject;
    setTest({ subject: sent, result: null });
    let result: ConnectionTestResult;
    try {
      result = normaliseTestResult(
        await testExchange(buildExchangeTestRequest(exchangeType, { apiKey, apiSecret, passphrase })),
      );
    } catch (failure) {
      result = { success: false, balance: null, error: errorMessage(failure) };
    }
    setTest((current) => (current !== null && current.subject === sent ? { subject: sent, result } : current));
  }, [subject, exchangeType, apiKey, apiSecret, passphrase]);

  const venueFilter = useMemo(() => computeVenueFilter(venues, selectedAssets), [venues, selectedAssets]);

  return {
    exchangeType,
    setExchangeType,
    visibleExchangeTypes: venueFilter.visibleExchangeTypes,
    noVenueForAssets: venueFilter.noVenueForAssets,
    venueTradesMetals: venueFilter.venueTradesMetals,
    wantsMetals: venueFilter.wantsMetals,
    hasExistingApiKey,
    apiKey,
    setApiKey,
    apiSecret,
    setApiSecret,
    passphrase,
    setPassphrase,
    testResult: shownTest?.result ?? null,
    testing: shownTest !== null && shownTest.result === null,
    handleTestExchange,
    clearCredentials,
  };
}
