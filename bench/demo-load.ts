/*
 * Load on the demo back end, run as its own process so the load does not share its event loop:
 * REST throughput alone and during a burst of wrong-password sign-ins, the time a wrong password
 * and an unknown name take, how fast hub clients connect, and the fan-out rate of hub events.
 * Then hostile shapes (a sandbox escape, scripts that crash an engine, a large expression, a hub
 * client that stops reading, deeply nested bodies), each with another client reading trades
 * meanwhile: its slowest answer should stay under half a second, and the server must live on.
 *
 * Run: `npx tsx bench/demo-load.ts` (no build needed). Every phase is bounded by a count or a
 * duration; BENCH_SECONDS, BENCH_CLIENTS, BENCH_HUB_CLIENTS and BENCH_HUB_EVENTS change them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import WebSocket from 'ws';
import { stackEscapeProbe } from '../demo-server/src/data/strategies/sandboxProbes';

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
    DEMO_LOGIN_NAME_DELAY_MAX: '0.001',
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

  await hostileShapes();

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

/** The resident memory of a process, in MiB (Linux), or NaN. */
async function residentMb(pid: number | undefined): Promise<number> {
  const { readFile } = await import('node:fs/promises');
  try {
    return (Number((await readFile(`/proc/${String(pid)}/statm`, 'utf8')).split(' ')[1]) * 4096) / 1048576;
  } catch {
    return Number.NaN;
  }
}

/** Runs `shape` while one client reads trades in a loop; the slowest answer and the server's memory. */
async function whileWatched(base: string, child: ChildProcess, token: string, label: string, shape: () => Promise<string>): Promise<void> {
  let slowest = 0;
  let failed = 0;
  let done = false;
  let peak = await residentMb(child.pid);
  const watcher = (async () => {
    while (!done) {
      const started = performance.now();
      const answer = await call(base, 'GET', '/api/trades?page=1&pageSize=50', undefined, token).catch(() => ({ status: 0, body: '' }));
      slowest = Math.max(slowest, performance.now() - started);
      if (answer.status !== 200) failed += 1;
      peak = Math.max(peak, await residentMb(child.pid));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const outcome = await shape();
  done = true;
  await watcher;
  const alive = child.exitCode === null && child.signalCode === null;
  console.log(`${label}: ${outcome}; other client's slowest answer ${ms(slowest)}, ${failed} failed; server peak ${peak.toFixed(0)} MiB, ${alive ? 'still running' : 'ENDED'}`);
}

const DAY_MS = 86_400_000;

/** A backtest of one strategy over every catalog symbol; its final status and message. */
async function backtest(base: string, token: string, fields: Record<string, unknown>, days = 30): Promise<string> {
  const symbols = (JSON.parse((await call(base, 'GET', '/authoring-api/catalog/symbols', undefined, token)).body) as Array<{ symbol: string }>).map((s) => s.symbol);
  const created = await call(base, 'POST', '/authoring-api/strategies', {
    name: 'Probe', description: null, symbols, symbolRuleJson: null, conditionModelJson: null, enterExpression: null, exitExpression: null, customCode: null,
    signalTemplateJson: '{"direction":"Long","targetsPercent":[1],"stopLossPercent":1,"leverage":2,"entryOffsetPercent":0}', ...fields,
  }, token);
  const id = (JSON.parse(created.body) as { id: number }).id;
  const to = Date.now();
  const started = await call(base, 'POST', `/authoring-api/strategies/${String(id)}/backtests`, { from: new Date(to - days * DAY_MS).toISOString(), to: new Date(to).toISOString(), symbols }, token);
  const runId = (JSON.parse(started.body) as { id: number }).id;
  for (;;) {
    const run = JSON.parse((await call(base, 'GET', `/authoring-api/strategies/${String(id)}/backtests/${String(runId)}`, undefined, token)).body) as { status: string; errorMessage: string | null };
    if (run.status !== 'Pending' && run.status !== 'Running') return `${run.status}${run.errorMessage ? ` (${run.errorMessage})` : ''}`;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const crashScripts: Array<[string, string]> = [
  ['Code script new Array(1e9).fill(0)', "const tf = 'M5';\nfunction evaluate(i) { new Array(1e9).fill(0); return { enter: false, exit: false }; }"],
  ['Code script doubling a flattened text', "const tf = 'M5';\nfunction evaluate(i) { let s = 'x'; for (;;) { s = s + s; s.indexOf('y'); } return { enter: false, exit: false }; }"],
  ['Code script whose finalizer throws after its answer', "const tf = 'M5';\nconst r = typeof FinalizationRegistry === 'function' ? new FinalizationRegistry(() => { throw new Error('late'); }) : null;\nfunction evaluate(i) { if (r) r.register({}, 1); return { enter: false, exit: false }; }"],
];

async function hostileShapes(): Promise<void> {
  const { base, child } = await startServer({ DEMO_CONTROL: '1' });
  try {
    const reader = await signIn(base, 'demo', 'demo-pass');
    const author = await signIn(base, 'author', 'author-pass');
    await whileWatched(base, child, reader, 'Code script escape (stack overflow in a series read)', () => backtest(base, author, { tier: 'Code', customCode: `const tf = 'M5';\n${stackEscapeProbe}` }, 5));
    for (const [label, customCode] of crashScripts) await whileWatched(base, child, reader, label, () => backtest(base, author, { tier: 'Code', customCode }, 5));
    const terms = ['EMA', 'SMA', 'RSI', 'WMA'].flatMap((kind) => Array.from({ length: 180 }, (_, k) => `(${kind}(${String(k + 2)})@M5 > CLOSE(0)@M5 * 2)`));
    const expression = terms.join(' OR ');
    await whileWatched(base, child, reader, `Expression of ${String(Math.round(expression.length / 1024))} KB over 3 symbols`, async () => {
      const symbols = ['BTC/USDT', 'ETH-USDT', 'SOLUSDT'];
      return backtest(base, author, { tier: 'Expression', enterExpression: expression, symbols }, 90);
    });
    await whileWatched(base, child, reader, 'Hub client that stops reading, 3000 events of 16 KB', async () => {
      const socket = await hubClient(base, reader, () => undefined);
      (socket as unknown as { _socket: { pause(): void } })._socket.pause();
      const arg = { id: 1, text: 'x'.repeat(16 * 1024) };
      let outcome = 'still open after 3000 events';
      for (let i = 1; i <= 3000; i++) {
        const answer = await call(base, 'POST', '/demo-control/hub/publish', { target: 'signal', arg });
        if ((JSON.parse(answer.body) as { connections: number }).connections === 0) {
          outcome = `closed by the server after ${String(i)} events`;
          break;
        }
      }
      socket.terminate();
      return outcome;
    });
    await whileWatched(base, child, reader, '8 clients sending 4 MB nested bodies before sign-in for 10 s', async () => {
      const body = '['.repeat(2_000_000) + ']'.repeat(2_000_000);
      const statuses = new Map<number, number>();
      const until = Date.now() + 10_000;
      await Promise.all(Array.from({ length: 8 }, async () => {
        while (Date.now() < until) {
          const answer = await new Promise<number>((resolve) => {
            const req = request(`${base}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': body.length } }, (res) => {
              res.resume();
              res.on('end', () => resolve(res.statusCode ?? 0));
            });
            req.on('error', () => resolve(0));
            req.end(body);
          });
          statuses.set(answer, (statuses.get(answer) ?? 0) + 1);
        }
      }));
      return [...statuses].map(([status, count]) => `${String(count)}×${String(status)}`).join(', ');
    });
  } finally {
    await stopServer(child);
  }
}

await main();
