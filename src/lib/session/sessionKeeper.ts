import { refreshOnce, isExpiringSoon } from './renewal';
import { registerSessionKeeper } from './sessionEnd';
import { isTerminalTokenError } from './tokenRequest';
import { loadTokens, storeOidcClient } from './tokenStore';

export const sessionKeeperIntervalMs = 30000;

/** Keeps a single sign-on session's tokens fresh; returns the stop action. */
export function startSessionKeeper(authority: string, clientId: string, onEnded: () => void): () => void {
  storeOidcClient({ authority, clientId });
  const unregister = registerSessionKeeper();
  let stopped = false;

  const tick = async (): Promise<void> => {
    if (stopped) return;
    const tokens = loadTokens();
    if (tokens === null || !isExpiringSoon(tokens)) return;
    try {
      const renewed = await refreshOnce(authority, clientId);
      if (renewed === null && !stopped) onEnded();
    } catch (failure) {
      // A passing failure waits for the next tick.
      if (isTerminalTokenError(failure) && !stopped) onEnded();
    }
  };
  const onVisibilityChange = (): void => {
    if (document.visibilityState === 'visible') void tick();
  };

  void tick();
  const interval = setInterval(() => void tick(), sessionKeeperIntervalMs);
  document.addEventListener('visibilitychange', onVisibilityChange);

  return () => {
    stopped = true;
    clearInterval(interval);
    document.removeEventListener('visibilitychange', onVisibilityChange);
    unregister();
  };
}
