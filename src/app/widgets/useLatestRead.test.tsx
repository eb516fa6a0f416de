/*
 * Drives `useLatestRead` with reads whose promises the test settles by hand, so answers can arrive
 * late, out of order or not at all. A table of cases starts from one common state, key "a"
 * answered with "A", runs its own steps and compares everything the hook reports except its two
 * functions. Separate tests cover key identity, abort signals, in-place updates, the disabled
 * state and two special failures. The last block checks that a busy `BusyButton` keeps focus and
 * swallows presses and form submissions.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthoringDisabledError } from '../../lib/api';
import { deferred, type Deferred } from '../../test/deferred';
import { BusyButton } from './BusyButton';
import { useLatestRead, type LatestRead } from './useLatestRead';

/** A read whose answers the test settles one by one, by the key they were asked for. */
function controlledRead<K, T>() {
  // Entries are appended in call order and never removed, so an index keeps naming the same read
  // for the whole test: 0 is the first key's read, 1 the next read started by a key change or a
  // retry.
  const asked: Array<{ key: K; answer: Deferred<T> }> = [];
  const read = vi.fn((key: K): Promise<T> => {
    const answer = deferred<T>();
    asked.push({ key, answer });
    return answer.promise;
  });
  return { read, asked };
}

/** The answer of the read asked n-th (from 0). */
function nth<K, T>(c: { asked: Array<{ answer: Deferred<T>; key: K }> }, n: number): Deferred<T> {
  // Asking for a read the hook never started fails here with its number, which tells a missing
  // read apart from a wrong answer.
  const asked = c.asked[n];
  if (asked === undefined) throw new Error(`read ${n} was never asked`);
  return asked.answer;
}

/**
 * The hook's handlers run as microtasks after the promise settles, so the extra await inside `act`
 * lets them run and their state updates render before the test looks at the result.
 */
async function settle(step: () => void): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

/**
 * `retry` and `update` are left out so that `toEqual` can compare the whole visible state with
 * plain literals.
 */
type Shown = Pick<LatestRead<string, string>, 'value' | 'valueKey' | 'loading' | 'failed' | 'error'>;

function shown(result: LatestRead<string, string>): Shown {
  const { value, valueKey, loading, failed, error } = result;
  return { value, valueKey, loading, failed, error };
}

// The hook logs each failure it shows through `console.error`; the silent spy keeps the expected
// failures out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('useLatestRead', () => {
  // Each row: what happens after key "a" was read as "A", and what the screen may show then.
  const rows: Array<{
    name: string;
    /**
     * `c` settles reads, while `h` changes the key and gives the hook's current result. `result`
     * is passed as the live holder, so a step reads `current` after earlier renders have replaced
     * it.
     */
    act: (c: ReturnType<typeof controlledRead<string, string>>, h: { rerender: (key: string) => void; result: { current: LatestRead<string, string> } }) => Promise<void>;
    expected: Shown;
  }> = [
    {
      name: 'a key change shows nothing of the old key until its answer',
      act: async (_c, h) => {
        h.rerender('b');
      },
      expected: { value: null, valueKey: null, loading: true, failed: false, error: null },
    },
    {
      name: 'returning to a key before another key answered shows its old answer no more, only the fresh one',
      // Starting the read for "b" lets go of the held "A". Otherwise "A" would match the key again
      // after the second change and show as if it were fresh.
      act: async (_c, h) => {
        h.rerender('b');
        h.rerender('a');
      },
      expected: { value: null, valueKey: null, loading: true, failed: false, error: null },
    },
    {
      name: 'a failure for a new key shows the failure and no data',
      // Read 0 was answered before the step began, so the read for "b" is number 1.
      act: async (c, h) => {
        h.rerender('b');
        await settle(() => nth(c, 1).reject(new Error('API 500: down')));
      },
      expected: { value: null, valueKey: null, loading: false, failed: true, error: 'API 500: down' },
    },
    {
      name: 'a failed reload of the same key keeps what is shown beside the failure',
      act: async (c, h) => {
        // The promise of `retry` settles only when its read answers, and that happens on the next
        // line. It is discarded with `void` because awaiting it here would hang.
        await act(async () => void h.result.current.retry());
        await settle(() => nth(c, 1).reject(new Error('API 502: gateway')));
      },
      expected: { value: 'A', valueKey: 'a', loading: false, failed: true, error: 'API 502: gateway' },
    },
    {
      name: 'a late answer for an older key never lands over the newer key',
      // Each key change raises the hook's sequence twice, once to drop the old read and once to
      // start the new one. "a" ran as 1, "b" as 3 and "c" as 5, so the answer for 3 no longer
      // matches and is ignored.
      act: async (c, h) => {
        h.rerender('b');
        h.rerender('c');
        await settle(() => nth(c, 1).resolve('B'));
      },
      expected: { value: null, valueKey: null, loading: true, failed: false, error: null },
    },
    {
      name: 'an answer that arrives after the key moved on and back is dropped for the newest read',
      // The second read of "a" is a new one, index 2, and only its answer may land; the "A" from
      // before the step is already gone.
      act: async (c, h) => {
        h.rerender('b');
        h.rerender('a');
        await settle(() => nth(c, 1).resolve('B'));
        await settle(() => nth(c, 2).resolve('A2'));
      },
      expected: { value: 'A2', valueKey: 'a', loading: false, failed: false, error: null },
    },
    {
      name: 'a late failure of an overtaken read does not mark the newer key as failed',
      // The overtaken read is rejected first, so a failure that wrongly landed would have to be
      // cleared by "C"; the final state must carry no trace of it.
      act: async (c, h) => {
        h.rerender('b');
        h.rerender('c');
        await settle(() => nth(c, 1).reject(new Error('late')));
        await settle(() => nth(c, 2).resolve('C'));
      },
      expected: { value: 'C', valueKey: 'c', loading: false, failed: false, error: null },
    },
    {
      name: 'a retry that succeeds after a failure clears the failure',
      // While the retry runs, the phase keeps its failure and only turns loading on; the
      // successful answer is what resets `failed` and `error`.
      act: async (c, h) => {
        h.rerender('b');
        await settle(() => nth(c, 1).reject(new Error('down')));
        await act(async () => void h.result.current.retry());
        await settle(() => nth(c, 2).resolve('B'));
      },
      expected: { value: 'B', valueKey: 'b', loading: false, failed: false, error: null },
    },
  ];

  it.each(rows)('$name', async ({ act: step, expected }) => {
    const c = controlledRead<string, string>();
    // `c.read` is one stable function and the key comes from props, so only `rerender` with
    // another key or `retry` starts a further read.
    const hook = renderHook(({ key }) => useLatestRead(key, c.read), { initialProps: { key: 'a' } });
    await settle(() => nth(c, 0).resolve('A'));
    // Confirms the shared starting point, so a failing row points at its own step and not at the
    // first read.
    expect(shown(hook.result.current)).toEqual({ value: 'A', valueKey: 'a', loading: false, failed: false, error: null });
    await step(c, { rerender: (key) => hook.rerender({ key }), result: hook.result });
    expect(shown(hook.result.current)).toEqual(expected);
  });

  it('reads a key once even when a new object names the same subject', async () => {
    const c = controlledRead<{ id: number }, string>();
    // The callback builds a new `{ id }` object on every render. Keys are compared by their JSON
    // text, so two objects with id 1 count as one key and the effect does not run again; id 2
    // differs and starts the second read.
    const hook = renderHook(({ id }) => useLatestRead({ id }, c.read), { initialProps: { id: 1 } });
    hook.rerender({ id: 1 });
    hook.rerender({ id: 1 });
    expect(c.read).toHaveBeenCalledTimes(1);
    hook.rerender({ id: 2 });
    expect(c.read).toHaveBeenCalledTimes(2);
    expect(c.read.mock.lastCall?.[0]).toEqual({ id: 2 });
  });

  it('tells a read to stop once it is overtaken, its key changes or the screen closes', async () => {
    const c = controlledRead<string, string>();
    const signals: AbortSignal[] = [];
    // Wraps the controlled read to collect the signal of each call in order, so `signals[n]`
    // belongs to the n-th read.
    const read = (key: string, signal: AbortSignal): Promise<string> => {
      signals.push(signal);
      return c.read(key);
    };
    const hook = renderHook(({ key }) => useLatestRead(key, read), { initialProps: { key: 'a' } });
    await act(async () => void hook.result.current.retry());
    // A retry of the same key aborts the read before it, although the key did not change.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    hook.rerender({ key: 'b' });
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true, false]);
    // The third read has answered, but its controller is still held by the hook, so unmounting
    // aborts that signal as well.
    await settle(() => nth(c, 2).resolve('B'));
    hook.unmount();
    expect(signals[2]?.aborted).toBe(true);
  });

  it('update with the key it was made for never lands on another key', async () => {
    const c = controlledRead<string, string>();
    const hook = renderHook(({ key }) => useLatestRead(key, c.read), { initialProps: { key: 'a' } });
    await settle(() => nth(c, 0).resolve('A'));
    hook.rerender({ key: 'b' });
    await settle(() => nth(c, 1).resolve('B'));
    // The held value belongs to "b", so a change made for "a" returns it untouched. Without a key,
    // the later call applies to whatever key is current.
    act(() => hook.result.current.update((value) => `${value}+late write for a`, 'a'));
    expect(hook.result.current.value).toBe('B');
    act(() => hook.result.current.update((value) => `${value}+event`));
    expect(hook.result.current.value).toBe('B+event');
  });

  it('reads nothing while disabled and shows nothing', () => {
    const c = controlledRead<string, string>();
    const hook = renderHook(() => useLatestRead<string, string>('a', c.read, { enabled: false }));
    expect(c.read).not.toHaveBeenCalled();
    // `loading` must be false too: with no read running, a loading state would never end.
    expect(shown(hook.result.current)).toEqual({ value: null, valueKey: null, loading: false, failed: false, error: null });
  });

  it('an authoring refusal leaves for the given place instead of showing a failure', async () => {
    const c = controlledRead<string, string>();
    const leave = vi.fn();
    const hook = renderHook(() => useLatestRead('a', c.read, { onAuthoringDisabled: leave }));
    await settle(() => nth(c, 0).reject(new AuthoringDisabledError()));
    expect(leave).toHaveBeenCalledTimes(1);
    // The refusal handler returns before any failure is recorded, so the screen shows no error
    // while it is being left.
    expect(hook.result.current.failed).toBe(false);
  });

  it('a read that throws before returning a promise counts as a failure', async () => {
    // The throw happens inside the hook's effect, before there is a promise to reject. The hook
    // turns it into a rejected promise, so it takes the same path as any other failure.
    const hook = renderHook(() =>
      useLatestRead('a', () => {
        throw new Error('bad request');
      }),
    );
    // Nothing is left to settle by hand; this only lets the rejection handler run and render.
    await act(async () => undefined);
    expect(hook.result.current.failed).toBe(true);
    expect(hook.result.current.error).toBe('bad request');
  });
});

describe('BusyButton', () => {
  // Sets `busy` on the first press and never clears it, which stands for a request that is still
  // pending for the whole test.
  function Saver({ onSave }: { onSave: () => void }): ReactElement {
    const [busy, setBusy] = useState(false);
    return (
      <BusyButton
        className="btn"
        busy={busy}
        onClick={() => {
          setBusy(true);
          onSave();
        }}
      >
        Save
      </BusyButton>
    );
  }

  it('keeps focus while busy and ignores presses until its request ends', () => {
    const onSave = vi.fn();
    render(<Saver onSave={onSave} />);
    const button = screen.getByRole('button', { name: 'Save' });
    button.focus();
    fireEvent.click(button);
    expect(button).toHaveFocus();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // The state is announced through `aria-disabled` only, because a natively disabled button
    // cannot hold keyboard focus.
    expect(button).not.toBeDisabled();
    fireEvent.click(button);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('stops a form submission through the busy button', () => {
    // `preventDefault` keeps a submission that did get through from going on to the environment's
    // own form handling, so the test would fail on the call count alone.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <BusyButton className="btn" type="submit" busy>
          Send
        </BusyButton>
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
