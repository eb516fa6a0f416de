import { jsonBody } from './paths';
import { apiRequest } from './request';

/** An issued key as listed; the key itself is never listed. */
export interface ApiKeySummary {
  label: string;
  isActive: boolean;
  /** The first characters of the key. */
  keyPrefix: string;
}

/** Body of `createApiKey`. */
export interface ApiKeyRequest {
  label: string;
  accessLevel: string;
  /** One text, such as `signals:write`. */
  scopes: string;
  rateLimitPerMinute: number;
}

/** The whole key; the only time the page receives it. */
export interface IssuedApiKey {
  apiKey: string;
}

export async function listApiKeys(): Promise<ApiKeySummary[]> {
  return apiRequest('/api/api-keys');
}

export async function createApiKey(request: ApiKeyRequest): Promise<IssuedApiKey> {
  return apiRequest('/api/api-keys', { method: 'POST', body: jsonBody(request) });
}
