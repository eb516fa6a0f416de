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

/** The sign-in limits every password form shares (the API and the provider's page): by name and by address. */
export class SignInLimits {
  private readonly byName: FailedLoginCounter;
  private readonly byAddress: FailedLoginCounter;

  constructor(settings: Pick<DemoSettings, 'loginFailuresPerName' | 'loginFailuresPerAddress' | 'loginFailureWindowSeconds'>) {
    const windowMs = settings.loginFailureWindowSeconds * 1000;
    this.byName = new FailedLoginCounter(settings.loginFailuresPerName, windowMs);
    this.byAddress = new FailedLoginCounter(settings.loginFailuresPerAddress, windowMs);
  }

  /**
   * Counts an attempt before its password is hashed, so a burst sent at once is held to the limit
   * too; `waitMs` above 0 refuses it uncounted. `succeeded` takes the attempt back and forgets the
   * name's failures.
   */
  attempt(username: string, address: string, now = Date.now()): { waitMs: number; succeeded: () => void } {
    const nameKey = username.toLowerCase();
    const waitMs = Math.max(this.byName.retryAfterMs(nameKey, now), this.byAddress.retryAfterMs(address, now));
    if (waitMs > 0) return { waitMs, succeeded: () => {} };
    const undoName = this.byName.add(nameKey, now);
    const undoAddress = this.byAddress.add(address, now);
    return {
      waitMs: 0,
      succeeded: () => {
        undoName();
        undoAddress();
        this.byName.clear(nameKey);
      },
    };
  }
}

/** The text of a refused attempt, with whole seconds to wait. */
export function tooManyAttemptsText(waitMs: number): string {
  return `Too many failed sign-in attempts. Try again in ${Math.ceil(waitMs / 1000)} s.`;
}
