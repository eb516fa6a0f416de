import { useEffect, useLayoutEffect, useRef } from 'react';
import { onLiveHubReconnected, subscribeLiveHub, type LiveHubEvent } from './liveHub';

/**
 * Subscribes a screen to one hub event for as long as it is shown. The latest handler is always
 * called, so a new inline handler on every redraw never resubscribes; only a new event name does.
 * `onReconnected` (latest too) runs when the connection comes back after a loss, so the screen can
 * reload what the lost events would have changed.
 */
export function HubEventSubscription<T>(
  eventName: LiveHubEvent,
  handler: (payload: T) => void,
  onReconnected?: () => void,
): void {
  const latest = useRef(handler);
  const latestReconnected = useRef(onReconnected);
  // Kept current at commit, before any event of the new render can be dispatched.
  useLayoutEffect(() => {
    latest.current = handler;
    latestReconnected.current = onReconnected;
  });
  useEffect(() => {
    const unsubscribe = subscribeLiveHub<T>(eventName, (payload) => latest.current(payload));
    const stopListening = onLiveHubReconnected(() => latestReconnected.current?.());
    return () => {
      stopListening();
      unsubscribe();
    };
  }, [eventName]);
}
