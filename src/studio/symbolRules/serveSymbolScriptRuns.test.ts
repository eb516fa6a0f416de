/*
 * Checks how a worker scope is prepared for, and answers, one symbol-script run. `fakeScope`
 * installs `serveSymbolScriptRuns` on a plain object and returns a `run` function that delivers a
 * message as the page would. The tests then look at what was posted back and at which globals are
 * still reachable.
 */
import { describe, expect, it, vi } from 'vitest';
import { serveSymbolScriptRuns } from './serveSymbolScriptRuns';
import { testCatalog } from './testCatalog';

/**
 * A selection of the names that are blocked, not the full list.
 */
const waysOut = ['fetch', 'XMLHttpRequest', 'WebSocket', 'indexedDB', 'caches', 'navigator', 'importScripts', 'BroadcastChannel'];

/** A stand-in worker scope whose prototype holds the ways out, as a real worker's does. */
function fakeScope() {
  // Kept in a variable because `scope.postMessage` reads as undefined after a run, while the
  // function bound beforehand still reaches this mock.
  const post = vi.fn();
  const proto: Record<string, unknown> = { postMessage: post, addEventListener: vi.fn() };
  for (const name of waysOut) proto[name] = {};
  // The globals are inherited, not own properties, so blocking them works only if the prototype
  // chain is walked.
  const scope = Object.create(proto) as Record<string, unknown>;
  scope.onmessage = null;
  serveSymbolScriptRuns(scope);
  // Good for one run per scope: the first run also replaces `onmessage` with a fixed undefined, so
  // a second call would throw.
  const run = (data: unknown): void => (scope.onmessage as (event: { data: unknown }) => void)({ data });
  return { scope, post, run };
}

describe('serveSymbolScriptRuns', () => {
  it('leaves the ways out in place until a run arrives', () => {
    const { scope } = fakeScope();
    expect(scope.fetch).toEqual({});
  });

  it('takes the ways out away, then answers the run with its outcome', () => {
    const { scope, post, run } = fakeScope();
    run({ script: "return [symbols[0], 'B'];", catalog: testCatalog });
    // The catalog entry `symbols[0]` comes back as its plain name, not as an object.
    expect(post).toHaveBeenCalledWith({ kind: 'names', names: ['ETHUSDT', 'B'] });
    for (const name of [...waysOut, 'postMessage', 'addEventListener']) {
      expect(scope[name], name).toBeUndefined();
    }
  });

  it.each<[string, unknown, unknown]>([
    ['a run without a script', { catalog: [] }, { kind: 'error', message: 'The script run was malformed.' }],
    ['a run without a catalog', { script: 'return [];' }, { kind: 'error', message: 'The script run was malformed.' }],
    ['a script that raises', { script: "throw new Error('x');", catalog: [] }, { kind: 'error', message: 'x' }],
  ])('answers %s', (_name, data, outcome) => {
    const { post, run } = fakeScope();
    run(data);
    expect(post).toHaveBeenCalledWith(outcome);
  });

  it('answers with an error when the outcome cannot be sent', () => {
    const { post, run } = fakeScope();
    // Fails only the first post; the second goes through and carries the replacement error, hence
    // the check on the last call.
    post.mockImplementationOnce(() => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    });
    run({ script: 'return [];', catalog: [] });
    expect(post).toHaveBeenLastCalledWith({ kind: 'error', message: 'The script result could not be sent back.' });
  });
});
