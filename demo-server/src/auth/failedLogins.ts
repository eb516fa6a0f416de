import type { DemoSettings } from '../core/settings';

/** Counts failed sign-ins per key (a user name or an address) over a sliding window. */
export class FailedLoginCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    /** Keys tracked at most; past it the oldest are forgotten, so random names cannot grow memory. */
    private readonly maxKeys = 10000,
  ) {}

  /** Milliseconds until the key may try again, or 0 when it is under its limit. */
  retryAfterMs(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    return Math.max(1, times[times.length - this.limit]! + this.windowMs - now);
  }

  /** Counts one attempt; returns the action that takes it back (a success). */
  add(key: string, now: number): () => void {
    const times = this.recent(key, now);
    times.push(now);
    this.failures.delete(key);
    this.failures.set(key, times);
    while (this.failures.size > this.maxKeys) this.failures.delete(this.failures.keys().next().value!);
    return () => {
      const list = this.failures.get(key);
      const at = list?.indexOf(now) ?? -1;
      if (list && at >= 0) list.splice(at, 1);
    };
  }

  /** The key's attempts within the window, oldest first. */
  times(key: string, now: number): readonly number[] {
    return this.recent(key, now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }
}

/** Failures of one name, from any address, that cost no delay. */
const FREE_NAME_FAILURES = 5;

/**
 * The sign-in limits every password form shares (the API and the provider's page). A name tried
 * from one address and an address trying any names are refused for the window past their limits;
 * a name alone (from many addresses) only waits a short delay that doubles with its failures, up
 * to a cap, so nobody else can keep its owner out for long.
 */
export class SignInLimits {
  private readonly byPair: FailedLoginCounter;
  private readonly byAddress: FailedLoginCounter;
  private readonly byName: FailedLoginCounter;
  private readonly nameDelayMaxMs: number;

  constructor(
    settings: Pick<DemoSettings, 'loginFailuresPerName' | 'loginFailuresPerAddress' | 'loginFailureWindowSeconds' | 'loginNameDelayMaxSeconds'>,
  ) {
    const windowMs = settings.loginFailureWindowSeconds * 1000;
    this.byPair = new FailedLoginCounter(settings.loginFailuresPerName, windowMs);
    this.byAddress = new FailedLoginCounter(settings.loginFailuresPerAddress, windowMs);
    this.byName = new FailedLoginCounter(Number.POSITIVE_INFINITY, windowMs);
    this.nameDelayMaxMs = settings.loginNameDelayMaxSeconds * 1000;
  }

  private nameDelayMs(nameKey: string, now: number): number {
    const times = this.byName.times(nameKey, now);
    if (times.length < FREE_NAME_FAILURES) return 0;
    const delay = Math.min(this.nameDelayMaxMs, 1000 * 2 ** (times.length - FREE_NAME_FAILURES));
    return Math.max(0, times[times.length - 1]! + delay - now);
  }

  /**
   * Counts an attempt before its password is hashed, so a burst sent at once is held to the limit
   * too; `waitMs` above 0 refuses it uncounted. `succeeded` takes the attempt back and forgets the
   * name's failures.
   */
  attempt(username: string, address: string, now = Date.now()): { waitMs: number; succeeded: () => void } {
    const nameKey = username.toLowerCase();
    const pairKey = `${nameKey}\n${address}`;
    const waitMs = Math.max(this.byPair.retryAfterMs(pairKey, now), this.byAddress.retryAfterMs(address, now), this.nameDelayMs(nameKey, now));
    if (waitMs > 0) return { waitMs, succeeded: () => {} };
    const undo = [this.byPair.add(pairKey, now), this.byAddress.add(address, now), this.byName.add(nameKey, now)];
    return {
      waitMs: 0,
      succeeded: () => {
        for (const step of undo) step();
        this.byName.clear(nameKey);
        this.byPair.clear(pairKey);
      },
    };
  }
}

/** The text of a refused attempt, with whole seconds to wait. */
export function tooManyAttemptsText(waitMs: number): string {
  return `Too many failed sign-in attempts. Try again in ${Math.ceil(waitMs / 1000)} s.`;
}
