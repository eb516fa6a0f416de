/*
 * Runs the real-time hub end to end: the SignalR client and bare WebSockets connect to it over
 * local ports, and the checks look at the frames, close codes and connection counts that result.
 * One demo server is started before the tests and shared by them, and its sign-in tokens are kept
 * by user name. Tests that need small limits or short timers start a separate hub on its own HTTP
 * server, though its default sign-in still looks up a user in the shared server. Because the
 * shared hub's counts are checked for exact values, a test that connects there has to leave
 * nothing open. A separate hub is closed before its HTTP server, which otherwise waits for the
 * open sockets.
 */
import { HubConnectionBuilder, HubConnectionState, LogLevel, type HubConnection } from '@microsoft/signalr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createServer } from 'node:http';
import { startDemoServer, type RunningDemoServer } from '../server';
import { createHub } from './index';

let server: RunningDemoServer;
/**
 * Filled in beforeAll, so tests read it inside their own bodies; the `?? ''` fallbacks there only
 * satisfy the type checker.
 */
const tokens: Record<string, string> = {};

async function signIn(username: string, password: string): Promise<string> {
  const response = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { token: string }).token;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `server.url`.
  server = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none' });
  tokens.demo = await signIn('demo', 'demo-pass');
  tokens.trader = await signIn('trader', 'trader-pass');
});
afterAll(() => server.close());

/** The page's hub client as it is built: path, token factory, automatic reconnect, warnings only. */
function connectAs(token: () => string): HubConnection {
  // Automatic reconnect applies only to a connection that was once established, so a refused first
  // start rejects at once instead of being retried.
  return new HubConnectionBuilder()
    .withUrl(`${server.url}/hubs/pelko`, { accessTokenFactory: token })
    .withAutomaticReconnect()
    .configureLogging(LogLevel.None)
    .build();
}

/**
 * The handler is registered during the call, so call this before publishing; an event sent earlier
 * is missed. It removes itself after the first event. There is no time limit here: an event that
 * never comes ends in the test runner's timeout.
 */
function nextEvent<T>(connection: HubConnection, name: string): Promise<T> {
  return new Promise<T>((resolve) => {
    const handler = (payload: T): void => {
      connection.off(name, handler);
      resolve(payload);
    };
    connection.on(name, handler);
  });
}

/**
 * Polls up to 100 times, 20 ms apart, so for about two seconds. It returns quietly when the time
 * is up, which is why callers assert the condition again afterwards.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
}

describe('real-time hub', () => {
  it('lets the real hub client connect with its token factory and receive an invocation for its user', async () => {
    const demo = connectAs(() => tokens.demo ?? '');
    const trader = connectAs(() => tokens.trader ?? '');
    await Promise.all([demo.start(), trader.start()]);
    try {
      expect(demo.state).toBe(HubConnectionState.Connected);
      // No wait is needed: the hub adds the connection in the same turn in which it sends the
      // handshake answer, and start() resolves only after that answer arrives.
      expect(server.deps.hub.connectionCount(1)).toBe(1);
      const traderGot: unknown[] = [];
      trader.on('trade', (payload: unknown) => traderGot.push(payload));

      const received = nextEvent<{ id: number; symbol: string }>(demo, 'trade');
      server.deps.hub.publishToUser(1, 'trade', { id: 7, symbol: 'BTCUSDT' });
      expect(await received).toEqual({ id: 7, symbol: 'BTCUSDT' });

      // Only the named user's connections hear it; an event for all reaches both.
      const both = Promise.all([nextEvent(demo, 'signal'), nextEvent(trader, 'signal')]);
      server.deps.hub.publishToAll('signal', { id: 1 });
      expect(await both).toEqual([{ id: 1 }, { id: 1 }]);
      // This proves absence without a delay. Messages on one socket arrive in order, and the trade
      // was published before the signal, so a misrouted trade would already be here once the
      // trader has the signal.
      expect(traderGot).toEqual([]);
    } finally {
      await Promise.all([demo.stop(), trader.stop()]);
    }
    // The client's stop can resolve before the server has seen the socket close, so the count is
    // polled.
    await waitFor(() => server.deps.hub.connectionCount() === 0);
    expect(server.deps.hub.connectionCount()).toBe(0);
  });

  it.each([
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses a client with %s', async (_case, token) => {
    const connection = connectAs(() => token);
    // The refusal comes from the negotiate request, which answers 401 when no user is found, so no
    // WebSocket is opened.
    await expect(connection.start()).rejects.toThrow();
    expect(connection.state).toBe(HubConnectionState.Disconnected);
  });

  it('takes the token from the query as a browser sends it, and answers the handshake', async () => {
    const negotiate = await fetch(`${server.url}/hubs/pelko/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.trader ?? ''}` },
    });
    // With negotiateVersion=1 the hub files the entry under connectionToken; using connectionId as
    // the `id` would get a 404.
    const { connectionToken, availableTransports } = (await negotiate.json()) as {
      connectionToken: string;
      availableTransports: Array<{ transport: string }>;
    };
    expect(availableTransports.map((t) => t.transport)).toEqual(['WebSockets']);
    const wsUrl = `${server.url.replace('http', 'ws')}/hubs/pelko?id=${connectionToken}&access_token=${tokens.trader ?? ''}`;
    const socket = new WebSocket(wsUrl);
    const messages: string[] = [];
    await new Promise<void>((resolve, reject) => {
      socket.on('open', () => {
        // The hub parses only up to a record separator. Without the trailing one, the handshake
        // would sit in the buffer until the handshake timer closed the socket.
        socket.send('{"protocol":"json","version":1}\u001e');
      });
      socket.on('message', (data) => {
        messages.push(String(data));
        resolve();
      });
      socket.on('error', reject);
    });
    expect(messages[0]).toBe('{}\u001e');
    // A negotiated id is good for one connection only.
    const reuse = new WebSocket(wsUrl);
    const status = await new Promise<number>((resolve) => {
      // A listener for this event receives the plain HTTP answer to a refused upgrade. The open
      // handler reports 101, so an upgrade that wrongly succeeds fails the assertion rather than
      // hanging.
      reuse.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      reuse.on('open', () => resolve(101));
    });
    expect(status).toBe(404);
    socket.close();
  });

  it('refuses a negotiated id used with another user’s token', async () => {
    const negotiate = await fetch(`${server.url}/hubs/pelko/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.trader ?? ''}` },
    });
    const { connectionToken } = (await negotiate.json()) as { connectionToken: string };
    // The token is sent as a header here; the hub reads the query token only when there is no
    // Authorization header.
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/hubs/pelko?id=${connectionToken}`, {
      headers: { Authorization: `Bearer ${tokens.demo ?? ''}` },
    });
    const status = await new Promise<number>((resolve) => {
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('open', () => resolve(101));
    });
    // The answer is 404 and not 401 because the demo token itself signs in; it is the id that
    // belongs to another user. The attempt also uses up the id, since the entry is deleted before
    // the users are compared.
    expect(status).toBe(404);
  });
});

/** A hub alone on its own HTTP server, with the given options. */
async function startStandaloneHub(options: Partial<Parameters<typeof createHub>[0]> = {}): Promise<{
  hub: ReturnType<typeof createHub>;
  wsUrl: string;
  close(): Promise<void>;
}> {
  // By default every request signs in as user 1, so raw sockets need neither a token nor a
  // negotiated id. The options are spread last so that a test can replace authenticate.
  const hub = createHub({ authenticate: async () => server.deps.users.findById(1) ?? null, ...options });
  const http = createServer((req, res) => {
    void hub.handleRequest(req, res, new URL(req.url ?? '/', 'http://x')).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  http.on('upgrade', (req, socket, head) => {
    // Node leaves an upgraded socket to this handler, so one the hub does not take must be
    // destroyed or it would stay open and hold up close().
    if (!hub.handleUpgrade(req, socket, head, new URL(req.url ?? '/', 'http://x'))) socket.destroy();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const port = (http.address() as { port: number }).port;
  return {
    hub,
    wsUrl: `ws://127.0.0.1:${port}/hubs/pelko`,
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}

/** Opens a raw socket and records what it receives and how it closes. */
async function openRaw(wsUrl: string): Promise<{ socket: WebSocket; messages: string[]; closed: Promise<number> }> {
  const socket = new WebSocket(wsUrl);
  const messages: string[] = [];
  // The listeners are attached before waiting for open, so an early message or close is not lost.
  socket.on('message', (data) => messages.push(String(data)));
  // An error event without a listener would be thrown and fail the run.
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // Open means only that the WebSocket upgrade succeeded; the hub handshake is left to the caller.
  await new Promise<void>((resolve) => socket.on('open', () => resolve()));
  return { socket, messages, closed };
}

describe('hub keep-alive', () => {
  it('pings a connected client on its interval and sends a close message when the hub shuts down', async () => {
    const { hub, wsUrl, close } = await startStandaloneHub({ pingIntervalMs: 40 });
    const { socket, messages } = await openRaw(wsUrl);
    socket.send('{"protocol":"json","version":1}\u001e');
    await waitFor(() => messages.filter((m) => m === '{"type":6}\u001e').length >= 2);
    expect(messages[0]).toBe('{}\u001e');
    expect(messages.filter((m) => m === '{"type":6}\u001e').length).toBeGreaterThanOrEqual(2);
    hub.close();
    await waitFor(() => messages.some((m) => m.startsWith('{"type":7')));
    // A stopping server may come back: the client is allowed to reconnect.
    expect(messages.find((m) => m.startsWith('{"type":7'))).toBe('{"type":7,"allowReconnect":true}\u001e');
    await close();
  });

  it('refuses a protocol other than JSON in the handshake', async () => {
    const negotiate = await fetch(`${server.url}/hubs/pelko/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.demo ?? ''}` },
    });
    const { connectionToken } = (await negotiate.json()) as { connectionToken: string };
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/hubs/pelko?id=${connectionToken}&access_token=${tokens.demo ?? ''}`);
    const messages: string[] = [];
    socket.on('message', (data) => messages.push(String(data)));
    await new Promise<void>((resolve) => socket.on('open', () => resolve()));
    socket.send('{"protocol":"messagepack","version":1}\u001e');
    await new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // A failure before the handshake is answered with a bare error object, not a close message
    // with a type.
    expect(messages[0]).toContain('"error"');
    expect(server.deps.hub.connectionCount(1)).toBe(0);
  });
});

describe('hub under abuse', () => {
  const handshake = '{"protocol":"json","version":1}\u001e';

  it.each([
    ['frames that never send a record separator', (s: WebSocket) => {
      // Each frame is well under the socket's own limit, so it is the hub's buffer check that
      // acts: with a cap of 1024, the sixth frame brings the unfinished buffer to 1200 units.
      for (let i = 0; i < 20; i++) s.send('x'.repeat(200));
    }],
    ['one message longer than the cap', (s: WebSocket) => s.send(`{"type":6,"pad":"${'x'.repeat(2000)}"}\u001e`)],
  ])('closes a signed-in connection that sends %s', async (_case, abuse) => {
    // The socket itself accepts frames of up to four times the cap, 4096 bytes. The padded message
    // of 2019 units therefore gets through and is refused by the hub's length check, which also
    // sends the reason.
    const { hub, wsUrl, close } = await startStandaloneHub({ maxMessageLength: 1024 });
    const { socket, messages, closed } = await openRaw(wsUrl);
    socket.send(handshake);
    // The abuse must start after the handshake, so that the later count of 0 shows a removal and
    // not a connection that was never counted.
    await waitFor(() => hub.connectionCount() === 1);
    abuse(socket);
    expect(await closed).toBe(1009);
    expect(messages.at(-1)).toContain('Message too large.');
    expect(hub.connectionCount()).toBe(0);
    hub.close();
    await close();
  });

  it('closes a socket whose handshake does not come in time', async () => {
    const { hub, wsUrl, close } = await startStandaloneHub({ handshakeTimeoutMs: 50 });
    const { messages, closed } = await openRaw(wsUrl);
    expect(await closed).toBe(1008);
    expect(messages[0]).toContain('"error"');
    hub.close();
    await close();
  });

  it.each([
    ['not JSON', '{protocol:json}\u001e'],
    ['a JSON value that is not an object', '"json"\u001e'],
    ['a list', '[1,2]\u001e'],
  ])('closes a socket whose handshake is %s', async (_case, text) => {
    const { hub, wsUrl, close } = await startStandaloneHub();
    const { socket, messages, closed } = await openRaw(wsUrl);
    // The three texts reach different checks: the first fails to parse, the second parses to a
    // string, and the third is a list, which typeof also reports as an object.
    socket.send(text);
    expect(await closed).toBe(1003);
    expect(messages[0]).toContain('"error"');
    expect(hub.connectionCount()).toBe(0);
    hub.close();
    await close();
  });

  it('ends sockets without a handshake and upgrades still signing in when it stops, so the server can close', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    const { hub, wsUrl, close } = await startStandaloneHub({
      // The first socket signs in at once; the second waits until after the stop.
      authenticate: async () => {
        calls += 1;
        // Holds the second upgrade inside authenticate, where the hub has only the bare socket and
        // no connection record yet.
        if (calls > 1) await held;
        return server.deps.users.findById(1) ?? null;
      },
    });
    // Must be fully open before the second socket is created, so that it takes the first, unheld
    // sign-in.
    const idle = await openRaw(wsUrl);
    const pending = new WebSocket(wsUrl);
    const pendingEnded = new Promise<void>((resolve) => {
      pending.on('error', () => resolve());
      pending.on('close', () => resolve());
    });
    await waitFor(() => calls === 2);
    hub.close();
    // 1006 is what a client reports when the link ends without a close frame; before the handshake
    // the hub sends no farewell.
    expect(await idle.closed).toBe(1006);
    await pendingEnded;
    // Released only after the pending socket has ended, which shows that the stop itself ended it,
    // not the check that follows authenticate.
    release();
    // Nothing is left open, so the HTTP server stops.
    await close();
    expect(pending.readyState).toBe(WebSocket.CLOSED);
  });
});

describe('hub limits per client', () => {
  it('closes a client that stops reading once its unsent data passes the limit, and frees it', async () => {
    const { hub, wsUrl, close } = await startStandaloneHub({ maxBufferedBytes: 256 * 1024 });
    const reader = await openRaw(wsUrl);
    reader.socket.send('{"protocol":"json","version":1}\u001e');
    await waitFor(() => reader.messages.length > 0);
    // The client stops reading: its socket is paused, so the server's data piles up unsent.
    const raw = (reader.socket as unknown as { _socket: { pause(): void } })._socket;
    // Pausing the underlying TCP socket stops reads, so the system's buffers fill first and only
    // then does the server's unsent amount grow.
    raw.pause();
    const payload = { text: 'x'.repeat(16 * 1024) };
    // The limit equals 16 payloads of 16 KiB, but the system's buffers take up an unknown amount
    // before that, so the loop allows up to 2000 messages and stops as soon as the hub lets go.
    for (let k = 0; k < 2000 && hub.connectionCount() > 0; k++) {
      hub.publishToAll('signal', payload);
      // Gives the event loop time to move data, so that what remains unsent is due to the paused
      // reader.
      if (k % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(hub.connectionCount()).toBe(0);
    hub.close();
    await close();
  });

  it('closes a connection whose token has expired, telling the client why', async () => {
    let now = Date.now();
    // The hub asks for the expiry once, when it accepts the socket, so changing `now` later does
    // not move it for this connection.
    const { hub, wsUrl, close } = await startStandaloneHub({ expiresAt: () => now + 150 });
    const client = await openRaw(wsUrl);
    client.socket.send('{"protocol":"json","version":1}\u001e');
    await waitFor(() => client.messages.length > 0);
    hub.publishToAll('signal', { id: 1 });
    await waitFor(() => client.messages.length > 1);
    expect(client.messages[1]).toContain('"target":"signal"');
    // 250 ms is past the 150 ms lifetime, so the expiry timer has run and the next publish finds
    // no connection.
    await new Promise((resolve) => setTimeout(resolve, 250));
    now = Date.now();
    hub.publishToAll('signal', { id: 2 });
    expect(await client.closed).toBe(1008);
    expect(client.messages.some((m) => m.includes('"id":2'))).toBe(false);
    expect(client.messages.at(-1)).toMatch(/^\{"type":7,"error":"Unauthorized/);
    expect(hub.connectionCount()).toBe(0);
    hub.close();
    await close();
  });

  it('closes a connection of the running server whose local token runs out', async () => {
    // Needs its own server because the token lifetime is set for the whole server; half a second
    // leaves time to log in and finish the handshake.
    const short = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none', tokenLifetimeSeconds: 0.5 });
    try {
      const login = await fetch(`${short.url}/api/auth/login`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo-pass' }),
      });
      const { token } = (await login.json()) as { token: string };
      const client = await openRaw(`${short.url.replace('http', 'ws')}/hubs/pelko?access_token=${token}`);
      client.socket.send('{"protocol":"json","version":1}\u001e');
      await waitFor(() => client.messages.length > 0);
      expect(short.deps.hub.connectionCount()).toBe(1);
      // Nothing is published here, so the close does not depend on an event being sent.
      expect(await client.closed).toBe(1008);
      expect(short.deps.hub.connectionCount()).toBe(0);
    } finally {
      await short.close();
    }
  });
});
