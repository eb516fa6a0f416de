/*
 * Checks how the code and expression validators turn HTTP answers into verdicts or errors, above
 * all that a 403 means something different for each. A test queues one reply on the stubbed fetch,
 * calls a validator and inspects the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthoringDisabledError, CodeTierDeniedError } from '../errors';
import { validateCode, validateExpression } from './catalog';

// Through the real request function: only the network is replaced.
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  localStorage.clear();
  // Also drops queued replies, so an unused one cannot reach the next test.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

describe('code validation over the wire', () => {
  it('answers a 403 with the code-tier refusal', async () => {
    fetchMock.mockResolvedValueOnce(reply(403, { error: 'forbidden' }));
    // Turning the rejection into a value lets several assertions examine one error from a single
    // request.
    const failure = await validateCode('return 1;').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeTierDeniedError);
    // The check above would also pass for a subclass of AuthoringDisabledError; this one rules
    // that out.
    expect(failure).not.toBeInstanceOf(AuthoringDisabledError);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe('/authoring-api/code/validate');
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('{"code":"return 1;"}');
  });

  it('answers a 403 of expression validation with the authoring refusal', async () => {
    fetchMock.mockResolvedValueOnce(reply(403, {}));
    await expect(validateExpression('close > 1')).rejects.toBeInstanceOf(AuthoringDisabledError);
  });

  it('hands back the verdict of a successful check', async () => {
    const verdict = { valid: false, errors: [{ message: 'Unknown field', line: 2, column: 5 }] };
    fetchMock.mockResolvedValueOnce(reply(200, verdict));
    await expect(validateCode('x')).resolves.toEqual(verdict);
  });
});
