/*
 * Runs the hook under a fixture session with the setup request mocked, and checks which settings
 * it returns and how often it asks. Results start as null and also stay null in several failure
 * cases, so the tests first let the request settle before they trust a null. Changes of user go
 * through switchUser, which rerenders the same hook instance instead of mounting a new one.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserSetup } from '../../lib/api';
import * as api from '../../lib/api';
import type { AuthUser } from '../../lib/session';
import { useCurrentRiskSettings } from './useCurrentRiskSettings';
import { deferred } from '../../test/deferred';
import { makeSession, makeUser, SessionFixture } from '../../test/sessionFixture';

// Only the setup request is replaced; the rest of the module stays real for whatever else imports
// it.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getCurrentSetup: vi.fn(),
}));
const getCurrentSetup = vi.mocked(api.getCurrentSetup);

// The reset also removes answers set by a test, including queued one-time ones, so each test has
// to set its own.
afterEach(() => {
  vi.resetAllMocks();
});

const userFor = (userId: number): AuthUser => makeUser({ userId, username: `u${userId}` });

const setup = (overrides: Partial<UserSetup> = {}): UserSetup => ({
  hasCompletedSetup: true,
  channelIds: [1],
  globalMaxInvestment: 1000,
  defaultPerTradeInvestment: 25,
  maxConcurrentTrades: 6,
  exchangeType: 'Paper',
  hasApiKey: false,
  authoringEnabled: false,
  ...overrides,
});

/**
 * The wrapper reads the session variable at render time. switchUser must therefore assign the new
 * session before it calls rerender, or the hook would still see the old user.
 */
function renderWithUser(initial: AuthUser | null) {
  let session = makeSession({ user: initial });
  const wrapper = ({ children }: { children: ReactNode }) => <SessionFixture session={session}>{children}</SessionFixture>;
  const hook = renderHook(() => useCurrentRiskSettings(), { wrapper });
  return {
    ...hook,
    switchUser(user: AuthUser | null) {
      session = makeSession({ user });
      hook.rerender();
    },
  };
}

describe('useCurrentRiskSettings', () => {
  it('describes a completed setup by its matching profile', async () => {
    getCurrentSetup.mockResolvedValue(setup());
    const { result } = renderWithUser(userFor(7));
    await waitFor(() => expect(result.current).not.toBeNull());
    expect(getCurrentSetup).toHaveBeenCalledExactlyOnceWith(7);
    expect(result.current).toEqual({
      profile: 'balanced',
      maxInvest: 1000,
      perTrade: 25,
      maxConcurrent: 6,
      leverageCeiling: 10,
    });
  });

  it('without a user returns none and asks nothing', () => {
    const { result } = renderWithUser(null);
    expect(result.current).toBeNull();
    expect(getCurrentSetup).not.toHaveBeenCalled();
  });

  it('stays none for a user who has not completed the setup', async () => {
    getCurrentSetup.mockResolvedValue(setup({ hasCompletedSetup: false }));
    const { result } = renderWithUser(userFor(7));
    // The empty async act lets the resolved request reach the hook. Waiting for null would prove
    // nothing, since the result is null before the answer too.
    await act(async () => {});
    expect(getCurrentSetup).toHaveBeenCalledTimes(1);
    expect(result.current).toBeNull();
  });

  it('swallows a failed load and stays none', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    getCurrentSetup.mockRejectedValue(new Error('API 500: boom'));
    const { result } = renderWithUser(userFor(7));
    await act(async () => {});
    expect(result.current).toBeNull();
    error.mockRestore();
  });

  it('asks again for a new user and drops the late answer for the old one', async () => {
    // Two promises resolved by hand allow the answers to arrive in the reverse order of the
    // requests.
    const first = deferred<UserSetup>();
    const second = deferred<UserSetup>();
    getCurrentSetup.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, switchUser } = renderWithUser(userFor(1));
    switchUser(userFor(2));
    // The second request goes out while the first is still pending.
    expect(getCurrentSetup.mock.calls).toEqual([[1], [2]]);

    await act(async () => second.resolve(setup({ globalMaxInvestment: 2000, defaultPerTradeInvestment: 100, maxConcurrentTrades: 12 })));
    expect(result.current?.profile).toBe('aggressive');
    // These smaller limits belong to user 1; if the late answer were accepted, the profile and the
    // 2000 of user 2 would be overwritten.
    await act(async () => first.resolve(setup({ defaultPerTradeInvestment: 10, maxConcurrentTrades: 3 })));
    expect(result.current).toMatchObject({ profile: 'aggressive', maxInvest: 2000 });
  });

  it('forgets the settings when the user signs out', async () => {
    getCurrentSetup.mockResolvedValue(setup());
    const { result, switchUser } = renderWithUser(userFor(7));
    await waitFor(() => expect(result.current).not.toBeNull());
    // There is no wait after this, so the old settings must be gone as soon as the rerender
    // returns.
    switchUser(null);
    expect(result.current).toBeNull();
  });

  it('makes one request per screen while the user stays', async () => {
    getCurrentSetup.mockResolvedValue(setup());
    const { result, switchUser } = renderWithUser(userFor(7));
    await waitFor(() => expect(result.current).not.toBeNull());
    // A new user object with the same id: the read is keyed by the id alone, so no second request
    // may follow.
    switchUser({ ...userFor(7), language: 'fa' } as AuthUser);
    await act(async () => {});
    expect(getCurrentSetup).toHaveBeenCalledTimes(1);
    expect(result.current?.profile).toBe('balanced');
  });
});
