import { isRecord } from './browserStorage';
import { oidcRequestTimeoutMs } from './discovery';
import type { OidcTokenSet } from './types';
import { withTimeout } from './withTimeout';

/** A token request the provider refused. */
export class TokenRequestError extends Error {
  override readonly name = 'TokenRequestError';
  constructor(
    message: string,
    /** The answer's `error` when it is a text. */
    readonly code: string | null,
    readonly status: number,
  ) {
    super(message);
  }
}

const terminalCodes = new Set(['invalid_grant', 'invalid_client', 'unauthorized_client']);

/** A refusal that no later try can turn around: the session is over. */
export function isTerminalTokenError(failure: unknown): failure is TokenRequestError {
  return failure instanceof TokenRequestError && failure.code !== null && terminalCodes.has(failure.code);
}

const defaultExpiresInSeconds = 3600;

/** Form fields in the order they are sent. */
export type TokenRequestFields = ReadonlyArray<readonly [string, string]>;

export async function postTokenRequest(
  tokenEndpoint: string,
  fields: TokenRequestFields,
): Promise<OidcTokenSet> {
  const { status, ok, answer } = await withTimeout(undefined, oidcRequestTimeoutMs, async (signal) => {
    const response = await fetch(tokenEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields.map(([key, value]) => [key, value])).toString(),
      signal,
    });
    const text = await response.text();
    let parsed: unknown = {};
    try {
      parsed = JSON.parse(text) as unknown;
    } catch {
      parsed = {};
    }
    return { status: response.status, ok: response.ok, answer: isRecord(parsed) ? parsed : {} };
  });
  const receivedAt = Date.now();
  if (!ok) {
    const code = typeof answer.error === 'string' ? answer.error : null;
    const description = typeof answer.error_description === 'string' ? answer.error_description : '';
    const message = description || code || `Token request failed (${status})`;
    throw new TokenRequestError(message, code, status);
  }
  // A success without a usable access token is no token set; a passing failure, so the
  // session is not ended over a provider's glitch.
  if (typeof answer.access_token !== 'string' || answer.access_token === '') {
    throw new Error(`Token answer without an access token (${status})`);
  }
  const expiresInValue =
    typeof answer.expires_in === 'string' && answer.expires_in.trim() !== ''
      ? Number(answer.expires_in)
      : answer.expires_in;
  const expiresIn =
    typeof expiresInValue === 'number' && Number.isFinite(expiresInValue)
      ? expiresInValue
      : defaultExpiresInSeconds;
  return {
    accessToken: answer.access_token,
    refreshToken: typeof answer.refresh_token === 'string' ? answer.refresh_token : null,
    idToken: typeof answer.id_token === 'string' ? answer.id_token : null,
    expiresAt: receivedAt + expiresIn * 1000,
  };
}
