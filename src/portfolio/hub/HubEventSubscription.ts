import { useEffect, useLayoutEffect, useRef } from 'react';
import { subscribeLiveHub, type LiveHubEvent } from './liveHub';

/**
 * Subscribes a screen to one hub event for as long as it is shown. The latest handler is always
 * called, so a new inline handler on every redraw never resubscribes; only a new event name does.
 */
export function HubEventSubscription<T>(eventName: LiveHubEvent, handler: (payload: T) => void): void {
  const latest = useRef(handler);
  // Kept current at commit, before any event of the new render can be dispatched.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => subscribeLiveHub<T>(eventName, (payload) => latest.current(payload)), [eventName]);
}
