import { useCallback, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
import { createApiKey, listApiKeys, type ApiKeyRequest, type ApiKeySummary } from '../../lib/api';
import { errorMessage } from '../../lib/format';

export const tradingViewKeyLabel = 'TradingView';

/** The key TradingView alerts use: it may only create signals. */
export const tradingViewKeyRequest: ApiKeyRequest = {
  label: tradingViewKeyLabel,
  accessLevel: 'Trading',
  scopes: 'signals:write',
  rateLimitPerMinute: 60,
};

/** Stands in the URL when only an earlier key is known: its full value is never shown again. */
export const webhookKeyPlaceholder = 'YOUR_KEY';

/** TradingView's chart page. */
export const tradingViewChartUrl = 'https://www.tradingview.com/chart/';

/** The alert message; the double braces are TradingView's own placeholders, left unfilled. */
export const tradingViewAlertTemplate = [
  '{',
  '  "symbol": "{{ticker}}",',
  '  "action": "{{strategy.order.action}}",',
  '  "price": {{close}},',
  '  "interval": "{{interval}}",',
  '  "comment": "{{strategy.order.comment}}"',
  '}',
].join('\n');

/**
 * The public base of the webhook receiver: the deployment setting `VITE_WEBHOOK_BASE_URL` when
 * it is an http(s) address, else the page's own origin; trailing slashes removed.
 */
export function resolveWebhookBaseUrl(setting: unknown, origin: string): string {
  if (typeof setting === 'string' && /^https?:\/\/[^\s]+$/i.test(setting.trim())) {
    return setting.trim().replace(/\/+$/, '');
  }
  return origin.replace(/\/+$/, '');
}

export const webhookBaseUrl: string = resolveWebhookBaseUrl(
  import.meta.env.VITE_WEBHOOK_BASE_URL,
  typeof window === 'undefined' ? '' : window.location.origin,
);

/** The webhook address with the issued key, or the placeholder when no key value is known. */
export function tradingViewWebhookUrl(baseUrl: string, issuedKey: string | null): string {
  const key = issuedKey === null ? webhookKeyPlaceholder : encodeURIComponent(issuedKey);
  return `${baseUrl}/v1/webhooks/tradingview?key=${key}`;
}

/** The first active key labelled for TradingView; an inactive one no longer receives alerts. */
export function findTradingViewKey(keys: readonly ApiKeySummary[]): ApiKeySummary | null {
  return keys.find((key) => key.label === tradingViewKeyLabel && key.isActive) ?? null;
}

export interface TradingViewCardModel {
  /** True while the key list loads. */
  listLoading: boolean;
  knownKey: ApiKeySummary | null;
  /** The whole key issued during this visit; kept in memory only, never stored. */
  issuedKey: string | null;
  issuing: boolean;
  error: string | null;
  connect: () => Promise<void>;
}

const readKeys = (): Promise<ApiKeySummary[]> => listApiKeys();
const noKeys: ApiKeySummary[] = [];

export function useTradingViewCard(): TradingViewCardModel {
  const keys = useLatestRead('keys', readKeys);
  const { retry: reloadKeys } = keys;
  const [issuedKey, setIssuedKey] = useState<string | null>(null);
  const [issuing, setIssuing] = useState(false);
  const [connectError, setConnectError] = useState<string | null>(null);

  const connect = useCallback(async (): Promise<void> => {
    setConnectError(null);
    setIssuing(true);
    try {
      const issued = await createApiKey(tradingViewKeyRequest);
      setIssuedKey(issued.apiKey);
      await reloadKeys();
    } catch (failure) {
      setConnectError(errorMessage(failure));
    } finally {
      setIssuing(false);
    }
  }, [reloadKeys]);

  return {
    listLoading: keys.loading,
    knownKey: findTradingViewKey(keys.value ?? noKeys),
    issuedKey,
    issuing,
    error: connectError ?? keys.error,
    connect,
  };
}
