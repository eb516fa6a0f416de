/*
 * Checks the polling timer and its rules for which answers count, using fake timers and requests
 * that the tests settle by hand. Moving the fake clock triggers the asks, and settling the
 * promises in a chosen order then shows which answers reach the handlers. Each test that starts a
 * feed also stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorMessage, startPolling } from './startPolling';

/**
 * Gives a promise with its settling functions outside, so a test decides when each request answers
 * and in which order.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what makes the `!` declarations hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Must come before `startPolling` runs, or its interval would be set on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('startPolling', () => {
  it('asks at once and then once per period without waiting for earlier answers', async () => {
    // This promise never settles, so the later asks prove that the timer does not wait for an
    // answer.
    const request = vi.fn(() => new Promise<number>(() => undefined));
    const stop = startPolling(2500, request, vi.fn(), vi.fn());
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2499);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(2);
    // Two more periods: asks at 0, 2500, 5000 and 7500 ms make four.
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(4);
    stop();
  });

  it('counts overlapping answers in the order they arrive', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const request = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const onAnswer = vi.fn();
    const stop = startPolling(1000, request, onAnswer, vi.fn());
    await vi.advanceTimersByTimeAsync(1000);
    second.resolve('second');
    first.resolve('first');
    // Moving by 0 ms fires no new period but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(onAnswer.mock.calls).toEqual([['second'], ['first']]);
    stop();
  });

  it('with latestOnly drops a slow older answer or failure once a newer answer counted', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const request = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    const onAnswer = vi.fn();
    const onFailure = vi.fn();
    const stop = startPolling(1000, request, onAnswer, onFailure, { latestOnly: true });
    // Asks go out at 0, 1000 and 2000 ms as numbers 1, 2 and 3. Once 2 has counted, answer 1 is
    // older and dropped, while 3 is newer and counts.
    await vi.advanceTimersByTimeAsync(2000);
    second.resolve('second');
    await vi.advanceTimersByTimeAsync(0);
    first.resolve('first');
    third.resolve('third');
    await vi.advanceTimersByTimeAsync(0);
    expect(onAnswer.mock.calls).toEqual([['second'], ['third']]);
    stop();

    // A second feed starts its own numbering. Its ask 2 counts first, so the late rejection of ask
    // 1 must not be reported as a failure.
    const late = deferred<string>();
    const fresh = deferred<string>();
    const again = vi.fn().mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise);
    const stopAgain = startPolling(1000, again, onAnswer, onFailure, { latestOnly: true });
    await vi.advanceTimersByTimeAsync(1000);
    fresh.resolve('fresh');
    await vi.advanceTimersByTimeAsync(0);
    late.reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(onFailure).not.toHaveBeenCalled();
    stopAgain();
  });

  it('hands failures, thrown or rejected, to the failure handler', async () => {
    // The first ask throws inside the `startPolling` call itself. It has to become an ordinary
    // failure, or the caller would get the exception and no timer would start.
    const request = vi
      .fn<() => Promise<number>>()
      .mockImplementationOnce(() => {
        throw new Error('thrown');
      })
      .mockRejectedValueOnce(new Error('rejected'))
      .mockResolvedValue(5);
    const onAnswer = vi.fn();
    const onFailure = vi.fn();
    const stop = startPolling(1000, request, onAnswer, onFailure);
    await vi.advanceTimersByTimeAsync(2000);
    expect(onFailure.mock.calls.map(([error]) => errorMessage(error))).toEqual(['thrown', 'rejected']);
    expect(onAnswer).toHaveBeenCalledWith(5);
    stop();
  });

  it('after stopping, asks no more and drops answers still on their way', async () => {
    const pending = deferred<number>();
    const failing = deferred<number>();
    const request = vi.fn().mockReturnValueOnce(pending.promise).mockReturnValueOnce(failing.promise);
    const onAnswer = vi.fn();
    const onFailure = vi.fn();
    const stop = startPolling(1000, request, onAnswer, onFailure);
    await vi.advanceTimersByTimeAsync(1000);
    // Both requests are still open here, so one late answer and one late failure are tested
    // against the stop.
    stop();
    pending.resolve(1);
    failing.reject(new Error('late'));
    // Ten periods pass, yet the count stays at the two asks made before the stop.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(request).toHaveBeenCalledTimes(2);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('errorMessage', () => {
  it.each<[unknown, string]>([
    [new Error('API 500: down'), 'API 500: down'],
    ['plain text', 'plain text'],
    [404, '404'],
  ])('%s gives %j', (error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
