/*
 * Tests the sign-in limits on a simulated clock. Each call to attempt is given its time, so waits
 * of many minutes cost nothing and the numbers are exact. The fail helper moves that clock forward
 * and returns it, and each test carries on from there.
 */
import { describe, expect, it } from 'vitest';
import { SignInLimits } from './failedLogins';

const settings = { loginFailuresPerName: 10, loginFailuresPerAddress: 50, loginFailureWindowSeconds: 900, loginNameDelayMaxSeconds: 60 };
const T0 = Date.UTC(2026, 0, 5);

/** Counts `count` failures, each sent once the limits let it through; answers the time after the last. */
function fail(limits: SignInLimits, name: string, address: string, count: number, at: number): number {
  let now = at;
  for (let k = 0; k < count; k++) {
    // An attempt let through with waitMs 0 stands as a failure unless succeeded is called, so
    // nothing else records it.
    for (let wait = limits.attempt(name, address, now).waitMs; wait > 0; wait = limits.attempt(name, address, now).waitMs) now += wait;
  }
  return now;
}

describe('sign-in limits', () => {
  it('keeps a name tried from one address out for the window, and its owner elsewhere for at most a minute', () => {
    const limits = new SignInLimits(settings);
    // Ten wrong passwords from one address, each as soon as it is let through.
    const after = fail(limits, 'trader', '10.0.0.9', 10, T0);
    // The window is 900,000 ms; the lower bound leaves room for the delays already waited out.
    expect(limits.attempt('trader', '10.0.0.9', after).waitMs).toBeGreaterThan(800_000);
    // The owner from their own address waits a short delay, never the window.
    const own = limits.attempt('trader', '192.168.1.20', after).waitMs;
    expect(own).toBeGreaterThan(0);
    expect(own).toBeLessThanOrEqual(60_000);
    expect(limits.attempt('trader', '192.168.1.20', after + 60_000).waitMs).toBe(0);
  });

  it('grows the delay of a name tried from many addresses with its failures, up to the cap', () => {
    const limits = new SignInLimits(settings);
    const waits: number[] = [];
    let now = T0;
    for (let k = 0; k < 14; k++) {
      // A new address each time keeps the address limits out of it, so the waits measured belong
      // to the name.
      const address = `10.1.0.${String(k)}`;
      const start = now;
      now = fail(limits, 'trader', address, 1, now);
      waits.push(now - start);
    }
    expect(waits.slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
    expect(waits.slice(5, 10)).toEqual([1000, 2000, 4000, 8000, 16000]);
    // Doubling on from 16000 gives 32000, then 64000, which the cap holds at 60000.
    expect(Math.max(...waits)).toBe(60_000);
  });

  it('still holds one address to its limit over many names, and forgets a name after its success', () => {
    const limits = new SignInLimits({ ...settings, loginFailuresPerAddress: 4 });
    fail(limits, 'a', '10.0.0.1', 1, T0);
    fail(limits, 'b', '10.0.0.1', 1, T0);
    // The failures add up to 1 + 1 + 2 = 4, the limit, so even the unused name d is held.
    fail(limits, 'c', '10.0.0.1', 2, T0);
    expect(limits.attempt('d', '10.0.0.1', T0).waitMs).toBeGreaterThan(800_000);
    const other = new SignInLimits(settings);
    const later = fail(other, 'trader', '10.0.0.2', 8, T0);
    const success = other.attempt('trader', '10.0.0.3', later + 60_000);
    expect(success.waitMs).toBe(0);
    success.succeeded();
    expect(other.attempt('trader', '10.0.0.2', later + 60_000).waitMs).toBe(0);
  });
});
