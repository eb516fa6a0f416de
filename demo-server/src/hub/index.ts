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

/** Message types of the hub protocol. */
const MessageType = { Invocation: 1, StreamItem: 2, Completion: 3, StreamInvocation: 4, CancelInvocation: 5, Ping: 6, Close: 7 } as const;

interface HubConnection {
  socket: WebSocket;
  userId: number;
  handshakeDone: boolean;
  buffer: string;
  pinger: ReturnType<typeof setInterval> | null;
}

function frame(message: Record<string, unknown>): string {
  return JSON.stringify(message) + recordSeparator;
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function createHub(options: {
  authenticate(req: IncomingMessage): Promise<DemoUser | null>;
  /** Server pings while connected; the hub client drops a link silent for 30 s. */
  pingIntervalMs?: number;
}): DemoHub {
  const pingIntervalMs = options.pingIntervalMs ?? 15000;
  const sockets = new WebSocketServer({ noServer: true });
  const connections = new Set<HubConnection>();
  /** Negotiated connection ids awaiting their WebSocket, with their user. */
  const negotiated = new Map<string, { userId: number; expiresAt: number }>();

  function send(connection: HubConnection, message: Record<string, unknown>): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(frame(message));
  }

  function drop(connection: HubConnection): void {
    if (connection.pinger) clearInterval(connection.pinger);
    connection.pinger = null;
    connections.delete(connection);
  }

  function onMessage(connection: HubConnection, message: Record<string, unknown>): void {
    if (!connection.handshakeDone) {
      if (message.protocol !== 'json') {
        connection.socket.send(frame({ error: `Requested protocol '${String(message.protocol)}' is not available.` }));
        connection.socket.close(1000);
        return;
      }
      connection.handshakeDone = true;
      connection.socket.send(frame({}));
      connections.add(connection);
      connection.pinger = setInterval(() => send(connection, { type: MessageType.Ping }), pingIntervalMs);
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
    connection.buffer += chunk;
    let end = connection.buffer.indexOf(recordSeparator);
    while (end >= 0) {
      const text = connection.buffer.slice(0, end);
      connection.buffer = connection.buffer.slice(end + 1);
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        connection.socket.close(1003);
        return;
      }
      if (typeof message === 'object' && message !== null) onMessage(connection, message as Record<string, unknown>);
      end = connection.buffer.indexOf(recordSeparator);
    }
  }

  function accept(socket: WebSocket, userId: number): void {
    const connection: HubConnection = { socket, userId, handshakeDone: false, buffer: '', pinger: null };
    socket.on('message', (data) => onData(connection, data));
    socket.on('close', () => drop(connection));
    socket.on('error', () => drop(connection));
  }

  function pruneNegotiated(now: number): void {
    for (const [id, entry] of negotiated) if (entry.expiresAt <= now) negotiated.delete(id);
  }

  async function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): Promise<void> {
    // Browsers cannot set headers on a WebSocket, so the client sends its token in the query.
    const queryToken = url.searchParams.get('access_token');
    if (!req.headers.authorization && queryToken) req.headers.authorization = `Bearer ${queryToken}`;
    const user = await options.authenticate(req);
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
    sockets.handleUpgrade(req, socket, head, (ws) => accept(ws, user.userId));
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
      for (const connection of [...connections]) {
        send(connection, { type: MessageType.Close, allowReconnect: false });
        connection.socket.terminate();
        drop(connection);
      }
      negotiated.clear();
      sockets.close();
    },
  };
}
