import { isRecord } from '../session/browserStorage';
import { canRenewSession, ensureFreshToken, renewAfterUnauthorized } from '../session/renewal';
import { announceUnauthorized } from '../session/sessionEnd';
import { readStoredUserToken } from '../session/tokenStore';
import { withTimeout } from '../session/withTimeout';
import { AiUnavailableError, AuthoringDisabledError } from './errors';

export const apiBaseUrl = '';
export const authoringApiBase = '';
export const apiTimeoutMs = 20000;
export const authoringTimeoutMs = 20000;
/** The AI calls of the authoring API wait for a model; they pass this as `timeoutMs`. */
export const aiTimeoutMs = 180000;

export interface RequestOptions {
  method?: string;
  /** JSON text of the record to send. */
  body?: string;
  headers?: Record<string, string>;
  /** Replaces the timeout when given. */
  signal?: AbortSignal;
}

export interface AuthoringRequestOptions extends RequestOptions {
  timeoutMs?: number;
}

/** The bearer token of the stored user, or null. */
export function readAuthToken(): string | null {
  return readStoredUserToken() || null;
}

async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/** The server's message of a failed reply: `error`, `detail`, `title` or the `errors` map; else the raw text. */
export async function readErrorBodyMessage(response: Response): Promise<string | null> {
  const text = await readText(response);
  if (text === '') return null;
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    return text;
  }
  if (!isRecord(body)) return text;
  for (const field of ['error', 'detail', 'title'] as const) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    // A present field ends the search, even when empty.
    if (value !== '') return typeof value === 'string' ? value : JSON.stringify(value);
    break;
  }
  if (isRecord(body.errors)) {
    const messages = Object.values(body.errors)
      .flatMap((entry) => (Array.isArray(entry) ? entry : [entry]))
      .filter((entry): entry is string | number => entry !== null && entry !== undefined && entry !== '')
      .map(String);
    if (messages.length > 0) return messages.join(' ');
  }
  return text;
}

/** What differs between the REST and the authoring client. */
interface ClientKind {
  base: string;
  label: 'API' | 'Authoring API';
  timeoutMs: number;
  /** Raises the error of a failed reply other than 401. */
  fail(response: Response): Promise<never>;
}

async function send<T>(kind: ClientKind, path: string, options: RequestOptions, isRepeat: boolean): Promise<T> {
  await ensureFreshToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  const token = readAuthToken();
  if (token !== null) headers.Authorization = `Bearer ${token}`;

  const outcome = await withTimeout(options.signal, kind.timeoutMs, async (signal) => {
    const response = await fetch(kind.base + path, {
      method: options.method ?? 'GET',
      headers,
      body: options.body,
      signal,
    });
    if (response.status === 401) return { unauthorized: true as const };
    if (!response.ok) return kind.fail(response);
    if (response.status === 204) return { unauthorized: false as const, value: undefined as T };
    return { unauthorized: false as const, value: (await response.json()) as T };
  });
  if (!outcome.unauthorized) return outcome.value;

  if (!isRepeat && canRenewSession()) {
    const renewal = await renewAfterUnauthorized();
    if (renewal === 'refreshed') return send<T>(kind, path, options, true);
    if (renewal === 'failed') {
      throw new Error(`${kind.label}: the session could not be renewed right now; try again`);
    }
  }
  announceUnauthorized();
  throw new Error(`${kind.label} 401: unauthorized`);
}

const restClient: ClientKind = {
  base: apiBaseUrl,
  label: 'API',
  timeoutMs: apiTimeoutMs,
  async fail(response) {
    throw new Error(`API ${response.status}: ${await readText(response)}`);
  },
};

/**
 * The status of a failed REST call, read from the start of its error ("API 404: ..."), never
 * from digits elsewhere in the message; null for any other failure.
 */
export function apiErrorStatus(error: unknown): number | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const match = /^API (\d{3})(?!\d)/.exec(message);
  return match ? Number(match[1]) : null;
}

async function failAuthoring(response: Response): Promise<never> {
  if (response.status === 403) throw new AuthoringDisabledError();
  if (response.status === 503) throw new AiUnavailableError(await readErrorBodyMessage(response));
  throw new Error(`Authoring API ${response.status}: ${(await readErrorBodyMessage(response)) ?? ''}`);
}

/** A call of the REST API; the parsed answer, or undefined for a 204. */
export function apiRequest<T>(path: string, options: RequestOptions = {}, isRepeat = false): Promise<T> {
  return send<T>(restClient, path, options, isRepeat);
}

/** A call of the authoring API, with its per-call timeout and typed errors. */
export function authoringRequest<T>(
  path: string,
  options: AuthoringRequestOptions = {},
  isRepeat = false,
): Promise<T> {
  const { timeoutMs, ...rest } = options;
  const kind: ClientKind = {
    base: authoringApiBase,
    label: 'Authoring API',
    timeoutMs: timeoutMs ?? authoringTimeoutMs,
    fail: failAuthoring,
  };
  return send<T>(kind, path, rest, isRepeat);
}
