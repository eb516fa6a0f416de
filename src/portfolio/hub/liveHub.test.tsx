/*
 * Runs the live hub module against a fake SignalR client, so each test decides when a start
 * succeeds, fails or closes. Subscribing through the hub makes the mocked builder create a fake
 * connection, which is recorded in a shared list; tests then settle its start, emit events or drop
 * the link and check the counters. The hub keeps its connection at module level, so the
 * subscriptions made in a test have to be removed after it. The mock must be in place before the
 * hub is imported, which is why that import is dynamic. The last groups cover token reading and
 * the React subscription hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

type State = 'Disconnected' | 'Connecting' | 'Connected' | 'Reconnecting';
type RetryPolicy = { nextRetryDelayInMilliseconds(context: { previousRetryCount: number; retryReason?: Error }): number | null };

/**
 * Takes the place of the client's hub connection. It never settles a start by itself and counts
 * starts and stops, so a test can hold it in any state. Its state strings equal the values of the
 * mocked HubConnectionState, so comparisons with that enum work.
 */
class FakeConnection {
  state: State = 'Disconnected';
  /**
   * A Set keeps one entry per function, so the same function added twice under one name would be
   * called once. The shared-handler test therefore passes only if each subscription registers a
   * function of its own.
   */
  handlers = new Map<string, Set<(p: unknown) => void>>();
  starts = 0;
  stops = 0;
  closeHandlers: Array<(error?: Error) => void> = [];
  reconnectedHandlers: Array<() => void> = [];
  /**
   * Settles the latest start and is null before the first one. Every start replaces it, so a test
   * that starts again must fetch it afresh.
   */
  startResult: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  constructor(
    readonly options: { accessTokenFactory: () => string },
    readonly retryPolicy: RetryPolicy | null,
  ) {}
  onreconnected(h: () => void): void {
    this.reconnectedHandlers.push(h);
  }
  /** The client's own reconnect succeeded. */
  reconnect(): void {
    // Bypasses start, so the start counter doesn't move: this models the client recovering without
    // the hub's help.
    this.state = 'Connected';
    for (const h of this.reconnectedHandlers) h();
  }
  on(name: string, h: (p: unknown) => void): void {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set());
    this.handlers.get(name)!.add(h);
  }
  onclose(h: (error?: Error) => void): void {
    this.closeHandlers.push(h);
  }
  /** The link dropped and the client gave up reconnecting. */
  closeForGood(): void {
    this.state = 'Disconnected';
    for (const h of this.closeHandlers) h(new Error('gone'));
  }
  off(name: string, h: (p: unknown) => void): void {
    this.handlers.get(name)?.delete(h);
  }
  /**
   * Moves to 'Connecting' at once and stays pending until the test calls resolve or reject on
   * startResult, which set the state before settling the promise.
   */
  start(): Promise<void> {
    this.starts++;
    this.state = 'Connecting';
    return new Promise((resolve, reject) => {
      this.startResult = {
        resolve: () => {
          this.state = 'Connected';
          resolve();
        },
        reject: (e) => {
          this.state = 'Disconnected';
          reject(e);
        },
      };
    });
  }
  /**
   * Runs no close handlers; only closeForGood does, so a deliberate stop and a lost link stay
   * distinct here.
   */
  stop(): Promise<void> {
    this.stops++;
    this.state = 'Disconnected';
    return Promise.resolve();
  }
  emit(name: string, payload: unknown): void {
    for (const h of this.handlers.get(name) ?? []) h(payload);
  }
}

/**
 * Connections in the order they were built. Tests use the index to tell a dropped connection from
 * its successor.
 */
const built: FakeConnection[] = [];
// Vitest hoists this call above the imports, but the factory runs only when the client package is
// first loaded. By then FakeConnection and the list above are initialised.
vi.mock('@microsoft/signalr', () => {
  class HubConnectionBuilder {
    private options = { accessTokenFactory: () => '' };
    private retryPolicy: RetryPolicy | null = null;
    withUrl(url: string, options: { accessTokenFactory: () => string }): this {
      // The path on the page's own origin, whatever the page's address.
      expect(url).toBe(`${window.location.origin}/hubs/pelko`);
      this.options = options;
      return this;
    }
    withAutomaticReconnect(policy: RetryPolicy): this {
      this.retryPolicy = policy;
      return this;
    }
    configureLogging(): this {
      return this;
    }
    build(): FakeConnection {
      const c = new FakeConnection(this.options, this.retryPolicy);
      built.push(c);
      return c;
    }
  }
  return {
    HubConnectionBuilder,
    LogLevel: { Warning: 3 },
    HubConnectionState: {
      Disconnected: 'Disconnected',
      Connecting: 'Connecting',
      Connected: 'Connected',
      Reconnecting: 'Reconnecting',
    },
  };
});

/**
 * Loaded here and not by a static import, which would run the mock factory before the class and
 * list it uses exist.
 */
const hub = await import('./liveHub');
const { HubEventSubscription } = await import('./HubEventSubscription');

let unsubscribes: Array<() => void> = [];
beforeEach(() => {
  // Emptied in place because the mock's build method pushes to this same array.
  built.length = 0;
  unsubscribes = [];
});
afterEach(() => {
  // Brings the hub back to no subscribers, so the next test builds a new connection at index 0.
  // Tests that already unsubscribed are unaffected, since a second call counts for nothing.
  for (const u of unsubscribes) u();
});
/**
 * Subscribes and records the removal for the clean-up after the test; tests that subscribe
 * directly would leak into the next one.
 */
const sub = (name: 'trade' | 'signal' | 'tradeLog', h: (p: unknown) => void = () => undefined) => {
  const u = hub.subscribeLiveHub(name, h);
  unsubscribes.push(u);
  return u;
};

describe('live hub connection', () => {
  it('two subscribers share one connection and one start', () => {
    sub('trade');
    sub('signal');
    expect(built).toHaveLength(1);
    expect(built[0]!.starts).toBe(1);
  });

  it('removing one of two keeps the connection; the last stops it; the next builds anew', () => {
    const first = sub('trade');
    const second = sub('trade');
    first();
    expect(built[0]!.stops).toBe(0);
    second();
    expect(built[0]!.stops).toBe(1);
    sub('trade');
    expect(built).toHaveLength(2);
    expect(built[1]!.starts).toBe(1);
  });

  it('a subscriber arriving while connected starts nothing', () => {
    sub('trade');
    built[0]!.startResult!.resolve();
    sub('tradeLog');
    expect(built[0]!.starts).toBe(1);
  });

  it.each(['Connecting', 'Reconnecting'] as const)(
    'a subscriber arriving while %s starts nothing',
    (state) => {
      sub('trade');
      // Set by hand because the fake has no method that leads to 'Reconnecting'.
      built[0]!.state = state;
      sub('signal');
      expect(built).toHaveLength(1);
      expect(built[0]!.starts).toBe(1);
    },
  );

  it('a connection that closed for good is started again by the next subscriber', () => {
    sub('trade');
    built[0]!.startResult!.resolve();
    built[0]!.closeForGood();
    sub('signal');
    expect(built).toHaveLength(1);
    // Checked without waiting, so the second start comes from the new subscriber and not from a
    // timed restart. The same connection object is reused.
    expect(built[0]!.starts).toBe(2);
  });

  it('calling unsubscribe twice counts once', () => {
    const first = sub('trade');
    sub('trade');
    first();
    first();
    expect(hub.liveHubSubscriptions()).toBe(1);
    expect(built[0]!.stops).toBe(0);
  });

  it('a failed start is forgotten and the next subscription retries', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sub('trade');
    built[0]!.startResult!.reject(new Error('refused'));
    // Two microtask turns let the rejection travel through the promise chain to the hub's failure
    // handling before the warning is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('[liveHub] connection failed:', expect.any(Error));
    sub('signal');
    expect(built[0]!.starts).toBe(2);
    warn.mockRestore();
  });

  it('a late failure of a dropped connection leaves the new one alone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = sub('trade');
    const oldStart = built[0]!.startResult!;
    first();
    sub('trade');
    // The first connection fails after its successor is already connecting. If the hub then forgot
    // its current connection, the next subscriber would cause a third build or a second start.
    oldStart.reject(new Error('late'));
    await Promise.resolve();
    await Promise.resolve();
    sub('signal');
    expect(built).toHaveLength(2);
    expect(built[1]!.starts).toBe(1);
    warn.mockRestore();
  });

  it('delivers events to the handlers of that name only, and unsubscribe removes exactly one', () => {
    const a = vi.fn();
    const b = vi.fn();
    const removeA = sub('trade', a);
    sub('trade', b);
    built[0]!.emit('trade', { id: 1 });
    removeA();
    built[0]!.emit('trade', { id: 2 });
    built[0]!.emit('signal', { id: 3 });
    expect(a.mock.calls).toEqual([[{ id: 1 }]]);
    expect(b.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]]);
  });

  it('two subscriptions with the same handler are two: removing one leaves the other', () => {
    const shared = vi.fn();
    const first = sub('trade', shared);
    sub('trade', shared);
    built[0]!.emit('trade', { id: 1 });
    first();
    built[0]!.emit('trade', { id: 2 });
    // The first event reaches both subscriptions and the second only the one left: two calls with
    // id 1, then one with id 2.
    expect(shared.mock.calls).toEqual([[{ id: 1 }], [{ id: 1 }], [{ id: 2 }]]);
    expect(built[0]!.stops).toBe(0);
  });
});

describe('live hub after an outage', () => {
  // Retries depend on a stored user, so this group starts signed in; single tests remove the entry
  // to sign out.
  beforeEach(() => {
    localStorage.setItem('auth_user', JSON.stringify({ userId: 1, token: 'abc' }));
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('lets the client reconnect forever with a capped back-off while signed in, and stop once signed out', () => {
    sub('trade');
    const policy = built[0]!.retryPolicy!;
    // Counts 0 to 3 give 0, 2, 5 and 10 seconds; from 4 on the wait stays at 30 seconds, even for
    // 1000.
    const delays = [0, 1, 2, 3, 4, 10, 1000].map((n) => policy.nextRetryDelayInMilliseconds({ previousRetryCount: n }));
    expect(delays).toEqual([0, 2000, 5000, 10000, 30000, 30000, 30000]);
    localStorage.removeItem('auth_user');
    expect(policy.nextRetryDelayInMilliseconds({ previousRetryCount: 3 })).toBeNull();
  });

  it('starts a connection closed for good again after a back-off, and tells reconnect listeners', async () => {
    vi.useFakeTimers();
    const reconnected = vi.fn();
    const stop = hub.onLiveHubReconnected(reconnected);
    sub('trade');
    built[0]!.startResult!.resolve();
    // Advancing by zero moves no clock time but lets the code waiting on the start run before the
    // link is closed.
    await vi.advanceTimersByTimeAsync(0);
    built[0]!.closeForGood();
    expect(built[0]!.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(built[0]!.starts).toBe(2);
    // Neither the first successful start nor the mere attempt to restart counts as a reconnect;
    // listeners hear only of a restart that succeeded.
    expect(reconnected).not.toHaveBeenCalled();
    built[0]!.startResult!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(reconnected).toHaveBeenCalledTimes(1);
    stop();
  });

  it('keeps trying after failed starts, each wait longer up to the cap', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sub('trade');
    // Each round rejects the start made by the round before, then checks one millisecond before
    // the wait ends and again exactly at its end. The restart waits begin at 2000, without the
    // immediate try the client's own policy gives for count 0.
    for (const wait of [2000, 5000, 10000, 30000, 30000]) {
      built[0]!.startResult!.reject(new Error('down'));
      const before = built[0]!.starts;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(built[0]!.starts).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(built[0]!.starts).toBe(before + 1);
    }
    warn.mockRestore();
  });

  /** The hub client's error for a refused negotiate or upgrade. */
  const refused = (statusCode: number): Error => Object.assign(new Error(`Unauthorized: Status code '${String(statusCode)}'`), { statusCode });

  // Both rows hold functions because the connection exists only once the test body has subscribed.
  it.each([
    ['a reconnect refused with 401', (policy: RetryPolicy) => policy.nextRetryDelayInMilliseconds({ previousRetryCount: 2, retryReason: refused(401) })],
    ['a start refused with 401', () => built[0]!.startResult!.reject(refused(401))],
  ])('%s ends the session as a REST 401 does, and is not retried', async (_name, refuse) => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ended = vi.fn();
    window.addEventListener('auth:unauthorized', ended);
    sub('trade');
    const answer = refuse(built[0]!.retryPolicy!);
    // Only the policy row returns an answer, and null tells the client to give up. Rejecting a
    // start returns undefined, so that row is judged by the effects checked below.
    if (answer !== undefined) expect(answer).toBeNull();
    // Twice the longest wait, so a restart that had been scheduled would have shown up in the
    // start count.
    await vi.advanceTimersByTimeAsync(60000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('auth_user')).toBeNull();
    expect(built[0]!.starts).toBe(1);
    window.removeEventListener('auth:unauthorized', ended);
    warn.mockRestore();
  });

  it('keeps retrying a reconnect that failed for another reason', () => {
    const ended = vi.fn();
    window.addEventListener('auth:unauthorized', ended);
    sub('trade');
    // A 503 takes the ordinary back-off: count 2 gives 5000.
    expect(built[0]!.retryPolicy!.nextRetryDelayInMilliseconds({ previousRetryCount: 2, retryReason: refused(503) })).toBe(5000);
    expect(ended).not.toHaveBeenCalled();
    window.removeEventListener('auth:unauthorized', ended);
  });

  it('does not restart once nobody is signed in or nobody listens', async () => {
    vi.useFakeTimers();
    const unsubscribe = sub('trade');
    built[0]!.startResult!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    localStorage.removeItem('auth_user');
    built[0]!.closeForGood();
    await vi.advanceTimersByTimeAsync(60000);
    expect(built[0]!.starts).toBe(1);
    localStorage.setItem('auth_user', JSON.stringify({ token: 'abc' }));
    built[0]!.closeForGood();
    // The user is signed in when the link closes this time, and the last subscriber leaves during
    // the back-off. The start count must still be 1 after the wait.
    unsubscribe();
    await vi.advanceTimersByTimeAsync(60000);
    expect(built[0]!.starts).toBe(1);
  });

  it('calls a screen’s reconnect action when the client reconnects by itself', () => {
    const reload = vi.fn();
    function Screen(): ReactElement {
      HubEventSubscription('trade', () => undefined, reload);
      return <span />;
    }
    const view = render(<Screen />);
    built[0]!.reconnect();
    expect(reload).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting must not run the reload action itself.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('readHubAccessToken', () => {
  it.each([
    ['nothing stored', null, ''],
    ['unparsable text', '{not json', ''],
    ['a user without a token', JSON.stringify({ userId: 1 }), ''],
    ['a user with a token', JSON.stringify({ userId: 1, token: 'abc' }), 'abc'],
  ])('%s', (_name, stored, token) => {
    // Nothing clears storage between these rows. The null row comes first and finds it emptied by
    // the outage tests; later rows overwrite the entry.
    if (stored !== null) localStorage.setItem('auth_user', stored);
    expect(hub.readHubAccessToken()).toBe(token);
  });

  it('is asked afresh by the connection, so a renewed token is used next time', () => {
    sub('trade');
    localStorage.setItem('auth_user', JSON.stringify({ token: 'first' }));
    // The factory is called twice on one connection; a token read once at build time would return
    // the old value the second time.
    expect(built[0]!.options.accessTokenFactory()).toBe('first');
    localStorage.setItem('auth_user', JSON.stringify({ token: 'second' }));
    expect(built[0]!.options.accessTokenFactory()).toBe('second');
  });
});

describe('HubEventSubscription', () => {
  function Screen({
    event,
    onEvent,
  }: {
    event: 'trade' | 'signal';
    onEvent: (p: unknown) => void;
  }): ReactElement {
    // The inline arrow is a new function on each render, which is the case the hook has to absorb
    // without resubscribing.
    HubEventSubscription(event, (p: unknown) => onEvent(p));
    return <span />;
  }

  it('keeps one subscription across redraws with new handlers and calls the latest', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<Screen event="trade" onEvent={first} />);
    view.rerender(<Screen event="trade" onEvent={latest} />);
    expect(hub.liveHubSubscriptions()).toBe(1);
    built[0]!.emit('trade', { id: 9 });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith({ id: 9 });
    view.unmount();
    expect(hub.liveHubSubscriptions()).toBe(0);
  });

  it('resubscribes only when the event name changes', () => {
    const onEvent = vi.fn();
    const view = render(<Screen event="trade" onEvent={onEvent} />);
    view.rerender(<Screen event="signal" onEvent={onEvent} />);
    expect(hub.liveHubSubscriptions()).toBe(1);
    // Changing the name removes the only subscription before adding the new one, which stops the
    // old connection and builds another, so the last entry is the live one.
    const current = built[built.length - 1]!;
    current.emit('trade', { id: 1 });
    current.emit('signal', { id: 2 });
    expect(onEvent.mock.calls).toEqual([[{ id: 2 }]]);
    view.unmount();
  });
});
