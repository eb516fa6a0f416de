/*
 * Load on the demo back end, run as its own process so the load does not share its event loop:
 * REST throughput alone and during a burst of wrong-password sign-ins, the time a wrong password
 * and an unknown name take, how fast hub clients connect, and the fan-out rate of hub events.
 *
 * Run: `npx tsx bench/demo-load.ts` (no build needed). Every phase is bounded by a count or a
 * duration; BENCH_SECONDS, BENCH_CLIENTS, BENCH_HUB_CLIENTS and BENCH_HUB_EVENTS change them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import WebSocket from 'ws';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 20);
const BURST = 20;
const HUB_CLIENTS = Number(process.env.BENCH_HUB_CLIENTS ?? 200);
const HUB_EVENTS = Number(process.env.BENCH_HUB_EVENTS ?? 200);
const separator = '\u001e';

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

interface Answer {
  status: number;
  body: string;
}

function call(base: string, method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      `${base}${path}`,
      {
        method,
        agent,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(text ? { 'Content-Length': Buffer.byteLength(text) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

async function startServer(env: Record<string, string>): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts'], {
    env: { ...process.env, PORT: '0', OIDC_PORT: '0', DIST_DIR: 'dist-none', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Demo back end on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`demo back end exited with ${code}`)));
  });
  return { base, child };
}

async function stopServer(child: ChildProcess): Promise<void> {
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  await exited;
}

const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
const ms = (value: number): string => `${value.toFixed(1)} ms`;

async function signIn(base: string, username: string, password: string): Promise<string> {
  const answer = await call(base, 'POST', '/api/auth/login', { username, password });
  if (answer.status !== 200) throw new Error(`sign-in of ${username} answered ${answer.status}`);
  return (JSON.parse(answer.body) as { token: string }).token;
}

/** `CLIENTS` loops reading a page of trades until the time is up; requests per second and latencies. */
async function restThroughput(base: string, token: string, seconds: number): Promise<{ rate: number; p50: number; p99: number; failed: number }> {
  const latencies: number[] = [];
  let failed = 0;
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (Date.now() < until) {
        const started = performance.now();
        const answer = await call(base, 'GET', '/api/trades?page=1&pageSize=50', undefined, token);
        latencies.push(performance.now() - started);
        if (answer.status !== 200) failed += 1;
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  return { rate: latencies.length / seconds, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), failed };
}

/** `BURST` wrong-password sign-ins at once, over and over until the time is up. */
async function wrongPasswordBurst(base: string, seconds: number): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: BURST }, async (_, i) => {
      while (Date.now() < until) {
        const answer = await call(base, 'POST', '/api/auth/login', { username: i % 2 ? 'demo' : 'trader', password: 'wrong-password' });
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

async function medianSignInMs(base: string, username: string, rounds: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    await call(base, 'POST', '/api/auth/login', { username, password: 'wrong-password' });
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return percentile(times, 0.5);
}

/** Opens a hub socket, sends the handshake and waits for its answer; the socket counts every event. */
function hubClient(base: string, token: string, onEvent: () => void): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${base.replace('http', 'ws')}/hubs/pelko?access_token=${token}`);
    let ready = false;
    socket.on('open', () => socket.send(`{"protocol":"json","version":1}${separator}`));
    socket.on('message', (data) => {
      const text = String(data);
      if (!ready) {
        ready = true;
        resolve(socket);
        return;
      }
      for (const message of text.split(separator)) if (message.startsWith('{"type":1')) onEvent();
    });
    socket.on('error', reject);
  });
}

async function main(): Promise<void> {
  // Sign-in limits far above the burst, so every wrong password is hashed: the cost being measured.
  const { base, child } = await startServer({
    DEMO_CONTROL: '1',
    DEMO_LOGIN_FAILURES_PER_NAME: '1000000',
    DEMO_LOGIN_FAILURES_PER_ADDRESS: '1000000',
  });
  try {
    const token = await signIn(base, 'demo', 'demo-pass');
    await restThroughput(base, token, 1);

    const alone = await restThroughput(base, token, SECONDS);
    console.log(`REST alone (${CLIENTS} clients, ${SECONDS} s): ${alone.rate.toFixed(0)} req/s, p50 ${ms(alone.p50)}, p99 ${ms(alone.p99)}, ${alone.failed} failed`);

    const [during, burst] = await Promise.all([restThroughput(base, token, SECONDS), wrongPasswordBurst(base, SECONDS)]);
    const burstText = [...burst].map(([status, count]) => `${count}×${status}`).join(', ');
    console.log(`REST during ${BURST} wrong-password sign-ins at once: ${during.rate.toFixed(0)} req/s, p50 ${ms(during.p50)}, p99 ${ms(during.p99)}, ${during.failed} failed (sign-ins: ${burstText})`);

    const wrong = await medianSignInMs(base, 'demo', 20);
    const unknown = await medianSignInMs(base, 'nobody-by-this-name', 20);
    console.log(`Sign-in median: wrong password ${ms(wrong)}, unknown name ${ms(unknown)}`);

    let received = 0;
    const connectStarted = performance.now();
    const sockets: WebSocket[] = [];
    for (let i = 0; i < HUB_CLIENTS; i += 50) {
      const batch = Array.from({ length: Math.min(50, HUB_CLIENTS - i) }, () => hubClient(base, token, () => (received += 1)));
      sockets.push(...(await Promise.all(batch)));
    }
    const connectMs = performance.now() - connectStarted;
    console.log(`Hub: ${HUB_CLIENTS} clients connected in ${ms(connectMs)} (${(HUB_CLIENTS / (connectMs / 1000)).toFixed(0)} per s)`);

    const expected = HUB_CLIENTS * HUB_EVENTS;
    const fanStarted = performance.now();
    for (let i = 0; i < HUB_EVENTS; i++) {
      await call(base, 'POST', '/demo-control/hub/publish', { target: 'signal', arg: { id: i, symbol: 'BTCUSDT' } });
    }
    const deadline = Date.now() + 30000;
    while (received < expected && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
    const fanSeconds = (performance.now() - fanStarted) / 1000;
    console.log(`Hub fan-out: ${HUB_EVENTS} events to ${HUB_CLIENTS} clients, ${received} of ${expected} delivered in ${ms(fanSeconds * 1000)} (${(received / fanSeconds).toFixed(0)} deliveries per s)`);
    for (const socket of sockets) socket.terminate();
  } finally {
    await stopServer(child);
  }

  // With the default limits the same burst is held to a handful of hashed attempts.
  const limited = await startServer({});
  try {
    const statuses = await wrongPasswordBurst(limited.base, 2);
    console.log(`Default limits, ${BURST} wrong-password sign-ins at once for 2 s: ${[...statuses].map(([status, count]) => `${count}×${status}`).join(', ')}`);
  } finally {
    await stopServer(limited.child);
  }
  agent.destroy();
}

await main();
