import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { sendJson } from '../core/http';
import type { DemoUser, HubPublisher } from '../core/types';

export interface DemoHub extends HubPublisher {
  /** Answers `/hubs/pelko/negotiate`; true when handled. */
  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  /** Takes the WebSocket upgrade of `/hubs/pelko`; false when the path is not the hub's. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  close(): void;
}

export const hubPath = '/hubs/pelko';
/** Every message of the JSON hub protocol ends with the record separator. */
const recordSeparator = '\u001e';
const negotiatedIdLifetimeMs = 60000;
/** Largest message and largest unfinished buffer a connection may send, in UTF-16 units. */
const defaultMaxMessageLength = 64 * 1024;
/** A socket that has not sent its handshake by then is closed. */
const defaultHandshakeTimeoutMs = 15000;
/** Unsent data a connection may hold before it is closed: a client that stops reading is let go. */
const defaultMaxBufferedBytes = 256 * 1024;
/** Longest wait a timer takes (about 24.8 days). */
const maxTimerMs = 2 ** 31 - 1;

/** Message types of the hub protocol. */
const MessageType = { Invocation: 1, StreamItem: 2, Completion: 3, StreamInvocation: 4, CancelInvocation: 5, Ping: 6, Close: 7 } as const;

interface HubConnection {
  socket: WebSocket;
  userId: number;
  /** The request the connection signed in with, checked again while it lasts. */
  req: IncomingMessage;
  /** When its token ends, where that is known. */
  expiresAt: number | null;
  expiryTimer: ReturnType<typeof setTimeout> | null;
  handshakeDone: boolean;
  buffer: string;
  pinger: ReturnType<typeof setInterval> | null;
  handshakeTimer: ReturnType<typeof setTimeout> | null;
}

function frame(message: Record<string, unknown>): string {
  return JSON.stringify(message) + recordSeparator;
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function createHub(options: {
  authenticate(req: IncomingMessage): Promise<DemoUser | null>;
  /** When the request's token ends, where the server knows it; others are checked again at each ping. */
  expiresAt?(req: IncomingMessage): number | null;
  maxBufferedBytes?: number;
  /** Server pings while connected; the hub client drops a link silent for 30 s. */
  pingIntervalMs?: number;
  maxMessageLength?: number;
  handshakeTimeoutMs?: number;
}): DemoHub {
  const pingIntervalMs = options.pingIntervalMs ?? 15000;
  const maxMessageLength = options.maxMessageLength ?? defaultMaxMessageLength;
  const handshakeTimeoutMs = options.handshakeTimeoutMs ?? defaultHandshakeTimeoutMs;
  const maxBufferedBytes = options.maxBufferedBytes ?? defaultMaxBufferedBytes;
  // A frame may be UTF-8 of up to four bytes per unit; anything larger is refused by the socket itself.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxMessageLength * 4 });
  /** Connections that finished the handshake: they receive events. */
  const connections = new Set<HubConnection>();
  /** Every open socket and every upgrade under way, so that closing the hub ends them all. */
  const allConnections = new Set<HubConnection>();
  const upgrading = new Set<Duplex>();
  let closed = false;
  /** Negotiated connection ids awaiting their WebSocket, with their user. */
  const negotiated = new Map<string, { userId: number; expiresAt: number }>();

  function send(connection: HubConnection, message: Record<string, unknown>): void {
    if (connection.socket.readyState !== connection.socket.OPEN) return;
    if (connection.expiresAt !== null && connection.expiresAt <= Date.now()) {
      expire(connection);
      return;
    }
    // A client that does not read its data is closed, and what was queued for it is freed.
    if (connection.socket.bufferedAmount > maxBufferedBytes) {
      connection.socket.terminate();
      drop(connection);
      return;
    }
    connection.socket.send(frame(message));
  }

  /** Ends a connection whose token has run out; the client may come back with a new token. */
  function expire(connection: HubConnection): void {
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(frame({ type: MessageType.Close, error: 'Unauthorized: the session has ended.', allowReconnect: true }));
      connection.socket.close(1008);
    }
    drop(connection);
  }

  function armExpiry(connection: HubConnection): void {
    const at = connection.expiresAt;
    if (at === null) return;
    connection.expiryTimer = setTimeout(() => {
      if (Date.now() < at) armExpiry(connection);
      else expire(connection);
    }, Math.min(maxTimerMs, Math.max(0, at - Date.now())));
  }

  /** Checks a token the server cannot date again; one that no longer signs in ends the connection. */
  function recheck(connection: HubConnection): void {
    options.authenticate(connection.req).then(
      (user) => {
        if (allConnections.has(connection) && user?.userId !== connection.userId) expire(connection);
      },
      () => expire(connection),
    );
  }

  function drop(connection: HubConnection): void {
    if (connection.pinger) clearInterval(connection.pinger);
    if (connection.handshakeTimer) clearTimeout(connection.handshakeTimer);
    if (connection.expiryTimer) clearTimeout(connection.expiryTimer);
    connection.pinger = null;
    connection.handshakeTimer = null;
    connection.expiryTimer = null;
    connections.delete(connection);
    allConnections.delete(connection);
  }

  /** Ends a connection with an error: a handshake answer before the handshake, a close message after it. */
  function fail(connection: HubConnection, error: string, code: number): void {
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(frame(connection.handshakeDone ? { type: MessageType.Close, error, allowReconnect: false } : { error }));
      connection.socket.close(code);
    }
    drop(connection);
    connection.buffer = '';
  }

  function onMessage(connection: HubConnection, message: Record<string, unknown>): void {
    if (!connection.handshakeDone) {
      if (message.protocol !== 'json') {
        fail(connection, `Requested protocol '${String(message.protocol)}' is not available.`, 1000);
        return;
      }
      connection.handshakeDone = true;
      if (connection.handshakeTimer) clearTimeout(connection.handshakeTimer);
      connection.handshakeTimer = null;
      connection.socket.send(frame({}));
      connections.add(connection);
      connection.pinger = setInterval(() => {
        if (connection.expiresAt === null) recheck(connection);
        send(connection, { type: MessageType.Ping });
      }, pingIntervalMs);
      return;
    }
    switch (message.type) {
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        // The page only listens; a call gets an error completion rather than silence.
        if (typeof message.invocationId === 'string') {
          send(connection, {
            type: MessageType.Completion,
            invocationId: message.invocationId,
            error: 'This hub has no methods to call.',
          });
        }
        return;
      case MessageType.Close:
        connection.socket.close(1000);
        return;
      default:
        // pings, cancellations and stream items need no answer
        return;
    }
  }

  function onData(connection: HubConnection, data: RawData): void {
    const chunk = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
    if (!allConnections.has(connection)) return;
    connection.buffer += chunk;
    let end = connection.buffer.indexOf(recordSeparator);
    while (end >= 0) {
      const text = connection.buffer.slice(0, end);
      connection.buffer = connection.buffer.slice(end + 1);
      if (text.length > maxMessageLength) {
        fail(connection, 'Message too large.', 1009);
        return;
      }
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        fail(connection, 'Message is not valid JSON.', 1003);
        return;
      }
      if (typeof message !== 'object' || message === null || Array.isArray(message)) {
        fail(connection, 'Message is not a JSON object.', 1003);
        return;
      }
      onMessage(connection, message as Record<string, unknown>);
      if (!allConnections.has(connection)) return;
      end = connection.buffer.indexOf(recordSeparator);
    }
    // What is left has no separator yet: it may not grow past one message.
    if (connection.buffer.length > maxMessageLength) fail(connection, 'Message too large.', 1009);
  }

  function accept(socket: WebSocket, userId: number, req: IncomingMessage): void {
    const expiresAt = options.expiresAt?.(req) ?? null;
    const connection: HubConnection = {
      socket, userId, req, expiresAt, expiryTimer: null, handshakeDone: false, buffer: '', pinger: null, handshakeTimer: null,
    };
    if (closed) {
      socket.terminate();
      return;
    }
    allConnections.add(connection);
    armExpiry(connection);
    connection.handshakeTimer = setTimeout(() => fail(connection, 'Handshake was not received in time.', 1008), handshakeTimeoutMs);
    socket.on('message', (data) => onData(connection, data));
    socket.on('close', () => drop(connection));
    socket.on('error', () => {
      drop(connection);
      socket.terminate();
    });
  }

  function pruneNegotiated(now: number): void {
    for (const [id, entry] of negotiated) if (entry.expiresAt <= now) negotiated.delete(id);
  }

  async function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): Promise<void> {
    if (closed) {
      refuseUpgrade(socket, 503, 'Service Unavailable');
      return;
    }
    upgrading.add(socket);
    socket.once('close', () => upgrading.delete(socket));
    try {
      await upgradeSocket(req, socket, head, url);
    } finally {
      upgrading.delete(socket);
    }
  }

  async function upgradeSocket(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): Promise<void> {
    // Browsers cannot set headers on a WebSocket, so the client sends its token in the query.
    const queryToken = url.searchParams.get('access_token');
    if (!req.headers.authorization && queryToken) req.headers.authorization = `Bearer ${queryToken}`;
    const user = await options.authenticate(req);
    if (closed || socket.destroyed) {
      socket.destroy();
      return;
    }
    if (!user) {
      refuseUpgrade(socket, 401, 'Unauthorized');
      return;
    }
    const id = url.searchParams.get('id');
    if (id !== null) {
      pruneNegotiated(Date.now());
      const entry = negotiated.get(id);
      negotiated.delete(id);
      if (!entry || entry.userId !== user.userId) {
        refuseUpgrade(socket, 404, 'Not Found');
        return;
      }
    }
    sockets.handleUpgrade(req, socket, head, (ws) => accept(ws, user.userId, req));
  }

  return {
    async handleRequest(req, res, url) {
      if (url.pathname !== `${hubPath}/negotiate`) return false;
      if (req.method !== 'POST') {
        sendJson(res, 405, { error: 'negotiate takes a POST' });
        return true;
      }
      const user = await options.authenticate(req);
      if (!user) {
        sendJson(res, 401, { error: 'unauthorized' });
        return true;
      }
      const version = Number(url.searchParams.get('negotiateVersion') ?? 0) >= 1 ? 1 : 0;
      const connectionId = randomBytes(16).toString('base64url');
      const connectionToken = randomBytes(16).toString('base64url');
      const now = Date.now();
      pruneNegotiated(now);
      negotiated.set(version === 1 ? connectionToken : connectionId, {
        userId: user.userId,
        expiresAt: now + negotiatedIdLifetimeMs,
      });
      sendJson(res, 200, {
        negotiateVersion: version,
        connectionId,
        ...(version === 1 ? { connectionToken } : {}),
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      });
      return true;
    },

    handleUpgrade(req, socket, head, url) {
      if (url.pathname !== hubPath) return false;
      upgrade(req, socket, head, url).catch(() => refuseUpgrade(socket, 500, 'Internal Server Error'));
      return true;
    },

    publishToUser(userId, target, arg) {
      for (const connection of connections) {
        if (connection.userId === userId) send(connection, { type: MessageType.Invocation, target, arguments: [arg] });
      }
    },

    publishToAll(target, arg) {
      for (const connection of connections) send(connection, { type: MessageType.Invocation, target, arguments: [arg] });
    },

    connectionCount(userId) {
      let count = 0;
      for (const connection of connections) if (userId === undefined || connection.userId === userId) count += 1;
      return count;
    },

    close() {
      closed = true;
      for (const connection of [...allConnections]) {
        // The server may come back (a restart), so clients are told they may reconnect.
        if (connection.handshakeDone) send(connection, { type: MessageType.Close, allowReconnect: true });
        connection.socket.terminate();
        drop(connection);
      }
      for (const socket of [...upgrading]) socket.destroy();
      upgrading.clear();
      negotiated.clear();
      sockets.close();
    },
  };
}
