import { HubConnectionBuilder, HubConnectionState, LogLevel, type HubConnection } from '@microsoft/signalr';
import { readStoredUserToken } from '../../lib/session';

/** The hub's path on the page's own origin. */
export const liveHubPath = '/hubs/pelko';

/** The server events the page listens for. */
export type LiveHubEvent = 'trade' | 'signal' | 'tradeLog';

type Handler = (...args: unknown[]) => void;

// One connection per page, shared by every subscriber.
let liveHubConnection: HubConnection | null = null;
let liveHubSubscriberCount = 0;
let liveHubSharedStart: Promise<void> | null = null;

/** The stored user's token, or the empty text; asked on every connect and reconnect. */
export function readHubAccessToken(): string {
  return readStoredUserToken();
}

/** The hub path on the page's own origin, resolved against the page as the browser would. */
function hubUrl(): string {
  return new URL(liveHubPath, document.baseURI).href;
}

/** The page's connection, built (not connected) on first use. */
export function getLiveHubConnection(): HubConnection {
  if (!liveHubConnection) {
    liveHubConnection = new HubConnectionBuilder()
      .withUrl(hubUrl(), { accessTokenFactory: readHubAccessToken })
      .withAutomaticReconnect()
      .configureLogging(LogLevel.Warning)
      .build();
    const built = liveHubConnection;
    // Once the client has given up reconnecting, forget the finished start so that the next
    // subscriber starts this connection again instead of waiting on a start that is long over.
    built.onclose(() => {
      if (liveHubConnection === built) liveHubSharedStart = null;
    });
  }
  return liveHubConnection;
}

/** Starts the connection unless it is connected; concurrent callers share one start. */
export function ensureLiveHubStarted(): Promise<void> {
  const connection = getLiveHubConnection();
  if (connection.state === HubConnectionState.Connected) return Promise.resolve();
  // A connecting or reconnecting connection is already on its way; starting it again would throw.
  if (
    connection.state === HubConnectionState.Connecting ||
    connection.state === HubConnectionState.Reconnecting
  ) {
    return liveHubSharedStart ?? Promise.resolve();
  }
  if (!liveHubSharedStart) {
    const start = connection.start().catch((error: unknown) => {
      console.warn('[liveHub] connection failed:', error);
      // Forget only our own start: the connection may have been dropped and rebuilt meanwhile.
      if (liveHubSharedStart === start) liveHubSharedStart = null;
      throw error;
    });
    liveHubSharedStart = start;
  }
  return liveHubSharedStart;
}

/** Registers a handler for one event; the returned action removes it and stops the hub after the last. */
export function subscribeLiveHub<T>(eventName: LiveHubEvent, handler: (payload: T) => void): () => void {
  const connection = getLiveHubConnection();
  // A wrapper of its own per subscription: the hub client keeps one registration per function, so
  // two subscribers passing the same handler would otherwise share it and the first unsubscribe
  // would silence the second.
  const registered: Handler = (payload) => handler(payload as T);
  connection.on(eventName, registered);
  liveHubSubscriberCount += 1;
  ensureLiveHubStarted().catch(() => undefined);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    connection.off(eventName, registered);
    liveHubSubscriberCount -= 1;
    if (liveHubSubscriberCount <= 0) {
      liveHubSubscriberCount = 0;
      if (liveHubConnection === connection) {
        liveHubConnection = null;
        liveHubSharedStart = null;
      }
      connection.stop().catch(() => undefined);
    }
  };
}

/** How many subscriptions are live (for tests and diagnostics). */
export function liveHubSubscriptions(): number {
  return liveHubSubscriberCount;
}
