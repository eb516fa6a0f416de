/*
 * Pins how joinFailures merges the failures of several reads into one notice, and that it yields
 * null when there is nothing to merge.
 */
import { describe, expect, it, vi } from 'vitest';
import { joinFailures, type ReadFailure } from './userRead';

const failure = (message: string, isRetrying = false): ReadFailure => ({ message, onRetry: vi.fn(), isRetrying });

describe('joinFailures', () => {
  it('is null while nothing failed', () => {
    expect(joinFailures([null, null])).toBeNull();
  });

  // Setup and prefs share a message, so three failures give two parts, in first-seen order. Prefs
  // alone is retrying, which is enough.
  it('names each message once, retries every failed read, and is retrying while any is', () => {
    const setup = failure('API 503: down');
    const prefs = failure('API 503: down', true);
    const link = failure('API 502: link');
    const joined = joinFailures([setup, null, prefs, link]);
    expect(joined?.message).toBe('API 503: down \u00b7 API 502: link');
    expect(joined?.isRetrying).toBe(true);
    joined?.onRetry();
    for (const each of [setup, prefs, link]) expect(each.onRetry).toHaveBeenCalledOnce();
  });
});
