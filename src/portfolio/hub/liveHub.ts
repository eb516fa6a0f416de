import { HubConnectionBuilder, HubConnectionState, LogLevel, type HubConnection } from '@microsoft/signalr';
import { canRenewSession, readStoredUserToken, renewAfterUnauthorized } from '../../lib/session';
import { announceUnauthorized } from '../../lib/session/sessionEnd';

/** The hub's path on the page's own origin. */
export const liveHubPath = '/hubs/pelko';

/** The server events the page listens for. */
export type LiveHubEvent = 'trade' | 'signal' | 'tradeLog';

type Handler = (...args: unknown[]) => void;

// One connection per page, shared by every subscriber.
let liveHubConnection: HubConnection | null = null;
let liveHubSubscriberCount = 0;
let liveHubSharedStart: Promise<void> | null = null;
// Restarts of a connection that closed while subscribers remain.
let liveHubRestartTimer: ReturnType<typeof setTimeout> | null = null;
let liveHubRestartAttempts = 0;
const reconnectListeners = new Set<() => void>();

/** Waits between reconnect tries: quick at first, then every 30 s, for as long as someone is signed in. */
const liveHubRetryDelaysMs: readonly number[] = [0, 2000, 5000, 10000, 30000];

/** The wait before try `attempt` (0 first), or null to give up: nobody is signed in any more. */
function liveHubRetryDelay(attempt: number): number | null {
  if (readHubAccessToken() === '') return null;
  return liveHubRetryDelaysMs[Math.min(Math.max(attempt, 0), liveHubRetryDelaysMs.length - 1)]!;
}

/** Whether the hub refused the connection for its token (negotiate or upgrade answered 401). */
function isUnauthorized(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { statusCode?: unknown }).statusCode === 401;
}

/** A hub refused with 401 ends the session as a REST 401 does, once a renewal, where possible, has failed. */
function onHubUnauthorized(): void {
  if (!canRenewSession()) {
    announceUnauthorized();
    return;
  }
  void renewAfterUnauthorized().then((outcome) => {
    if (outcome === 'ended') announceUnauthorized();
  });
}

/**
 * Calls the listener each time the connection comes back after a loss. Events sent meanwhile were
 * lost, so a screen that follows them reloads its list then.
 */
export function onLiveHubReconnected(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => {
    reconnectListeners.delete(listener);
  };
}

function notifyReconnected(): void {
  for (const listener of [...reconnectListeners]) listener();
}

function clearRestart(): void {
  if (liveHubRestartTimer !== null) clearTimeout(liveHubRestartTimer);
  liveHubRestartTimer = null;
}

/** Starts a closed connection again after a back-off, while it is current, wanted and someone is signed in. */
function scheduleRestart(connection: HubConnection): void {
  if (liveHubRestartTimer !== null || liveHubConnection !== connection || liveHubSubscriberCount <= 0) return;
  const delay = liveHubRetryDelay(liveHubRestartAttempts + 1);
  if (delay === null) return;
  liveHubRestartAttempts += 1;
  liveHubRestartTimer = setTimeout(() => {
    liveHubRestartTimer = null;
    if (liveHubConnection !== connection || liveHubSubscriberCount <= 0) return;
    if (connection.state !== HubConnectionState.Disconnected || readHubAccessToken() === '') return;
    ensureLiveHubStarted().then(
      () => {
        liveHubRestartAttempts = 0;
        notifyReconnected();
      },
      () => undefined,
    );
  }, delay);
}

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
      .withAutomaticReconnect({
        nextRetryDelayInMilliseconds: (retry) => {
          // A refused token is not retried: the session ends, or a renewed one starts the hub afresh.
          if (isUnauthorized(retry.retryReason)) {
            onHubUnauthorized();
            return null;
          }
          return liveHubRetryDelay(retry.previousRetryCount);
        },
      })
      .configureLogging(LogLevel.Warning)
      .build();
    const built = liveHubConnection;
    built.onreconnected(() => {
      if (liveHubConnection === built) notifyReconnected();
    });
    // Once the client has given up reconnecting (or the server said not to), forget the finished
    // start and start again after a back-off while anyone still listens.
    built.onclose(() => {
      if (liveHubConnection !== built) return;
      liveHubSharedStart = null;
      scheduleRestart(built);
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
      if (isUnauthorized(error)) onHubUnauthorized();
      // Forget only our own start: the connection may have been dropped and rebuilt meanwhile.
      if (liveHubSharedStart === start) {
        liveHubSharedStart = null;
        scheduleRestart(connection);
      }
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
        clearRestart();
        liveHubRestartAttempts = 0;
      }
      connection.stop().catch(() => undefined);
    }
  };
}

/** How many subscriptions are live (for tests and diagnostics). */
export function liveHubSubscriptions(): number {
  return liveHubSubscriberCount;
}
