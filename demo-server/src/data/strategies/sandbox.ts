/**
 * Runs Code-tier scripts in a worker thread, inside a fresh V8 context per run: no modules,
 * files, network or host objects (only numbers and texts cross into it), eval switched off,
 * and a time limit both inside the context and on the worker as a whole.
 */
import { Worker } from 'node:worker_threads';
import type { Values } from './series';

/** How long one pass over one symbol's candles may take. */
export const SCRIPT_TIME_LIMIT_MS = 2000;

export interface SandboxJob {
  code: string;
  /** Number of evaluation steps. */
  steps: number;
  /** Series lined up with the steps, by `KIND|TF|params`. */
  series: Record<string, Values>;
  /** Parameter count of each kind the script may read. */
  kinds: Record<string, number>;
  timeframes: string[];
}

export type SandboxReply =
  | { kind: 'done'; flags: string }
  | { kind: 'missing'; keys: string[] }
  | { kind: 'error'; message: string };

/** The context's own code: it keeps the host function in a closure and drives `evaluate`. */
const bootstrap = String.raw`(function () {
  'use strict';
  const host = globalThis.__host;
  delete globalThis.__host;
  // Globals of a context are read through the sandbox object, which is slow; keep local copies.
  const { String, Number, Array, JSON, Error, Map, Object } = globalThis;
  let current = 0;
  let missed = false;
  // Each series crosses over once per run, as JSON text, and is read here from then on.
  const series = new Map();
  const paramsText = (p) => {
    if (!Array.isArray(p)) return '';
    let text = '';
    for (let k = 0; k < p.length; k++) text += (k > 0 ? ',' : '') + Number(p[k]);
    return text;
  };
  const read = (kind, timeframe, params) => {
    const key = String(kind).toUpperCase() + '|' + String(timeframe).toUpperCase() + '|' + paramsText(params);
    let values = series.get(key);
    if (values === undefined) {
      const answer = host(key);
      if (typeof answer !== 'string') {
        missed = true;
        return null;
      }
      if (answer[0] !== '[') throw new Error(answer);
      values = JSON.parse(answer);
      series.set(key, values);
    }
    const v = values[current];
    return typeof v === 'number' ? v : null;
  };
  const indicators = Object.freeze({
    Get: (kind, timeframe, params) => read(kind, timeframe, params),
    GetMacd: (timeframe, params) => {
      const value = read('MACD', timeframe, params);
      const signal = read('MACDSIGNAL', timeframe, params);
      const histogram = read('MACDHIST', timeframe, params);
      return value === null || signal === null || histogram === null ? null : { Value: value, Signal: signal, Histogram: histogram };
    },
  });
  const describe = (e) => {
    try {
      return e instanceof Error ? e.message : String(e);
    } catch {
      return 'The script raised an error.';
    }
  };
  Object.defineProperty(globalThis, '__run', {
    value: (steps) => {
      const decide = globalThis.evaluate;
      if (typeof decide !== 'function') return 'ERR:The script must declare a top-level function evaluate(indicators).';
      let out = '';
      for (let i = 0; i < steps; i++) {
        current = i;
        let r;
        try {
          r = decide(indicators);
        } catch (e) {
          return 'ERR:' + describe(e);
        }
        if (missed) return 'MISS';
        if (r === null || typeof r !== 'object') return 'ERR:evaluate must return { enter, exit }, not ' + (r === null ? 'null' : typeof r) + '.';
        out += String((r.enter === true ? 1 : 0) + (r.exit === true ? 2 : 0));
      }
      return out;
    },
  });
})();`;

const workerSource = String.raw`'use strict';
const { parentPort } = require('node:worker_threads');
const vm = require('node:vm');
const bootstrap = ${JSON.stringify(bootstrap)};
const hostMessage = (e) => {
  if (e && e.code === 'ERR_SCRIPT_EXECUTION_TIMEOUT') return 'The script ran past its time limit of ' + (TIME_LIMIT / 1000) + ' s.';
  try {
    return String(e && typeof e === 'object' ? e.message : e);
  } catch {
    return 'The script raised an error.';
  }
};
const TIME_LIMIT = ${String(SCRIPT_TIME_LIMIT_MS)};
parentPort.on('message', (job) => {
  const missing = new Set();
  const host = (key) => {
    const [kind, timeframe, params] = String(key).split('|');
    const count = Object.prototype.hasOwnProperty.call(job.kinds, kind) ? job.kinds[kind] : undefined;
    if (count === undefined) return 'Unknown indicator ' + kind + '.';
    if (!job.timeframes.includes(timeframe)) return 'Unknown timeframe ' + timeframe + '; use one of ' + job.timeframes.join(', ') + '.';
    const given = params === '' ? 0 : params.split(',').length;
    if (given !== count) return kind + ' takes ' + count + ' parameter' + (count === 1 ? '' : 's') + ', ' + given + ' given.';
    const values = job.series[key];
    if (!values) {
      missing.add(key);
      return 0;
    }
    return JSON.stringify(Array.from(values, (v) => (Number.isNaN(v) ? null : v)));
  };
  // A sandbox object without a prototype, so nothing in the context leads back to this realm.
  const sandbox = Object.create(null);
  sandbox.__host = host;
  const context = vm.createContext(sandbox, { codeGeneration: { strings: false, wasm: false }, microtaskMode: 'afterEvaluate' });
  let reply;
  try {
    vm.runInContext(bootstrap, context);
    vm.runInContext(job.code, context, { timeout: TIME_LIMIT, filename: 'strategy.js' });
    const out = vm.runInContext('__run(' + Number(job.steps) + ')', context, { timeout: TIME_LIMIT });
    if (typeof out !== 'string') reply = { kind: 'error', message: 'The script changed the sandbox.' };
    else if (out === 'MISS') reply = { kind: 'missing', keys: [...missing] };
    else if (out.startsWith('ERR:')) reply = { kind: 'error', message: out.slice(4) };
    else reply = { kind: 'done', flags: out };
  } catch (e) {
    reply = { kind: 'error', message: hostMessage(e) };
  }
  parentPort.postMessage(reply);
});`;

/** One worker for the passes of one backtest; `close` ends it. */
export class ScriptSandbox {
  private worker: Worker | null = null;

  private start(): Worker {
    this.worker ??= new Worker(workerSource, {
      eval: true,
      env: {},
      stdout: true,
      stderr: true,
      resourceLimits: { maxOldGenerationSizeMb: 96, maxYoungGenerationSizeMb: 16, stackSizeMb: 4 },
    });
    // A run under way never holds the process open on its own.
    this.worker.unref();
    return this.worker;
  }

  run(job: SandboxJob): Promise<SandboxReply> {
    const worker = this.start();
    return new Promise((resolve) => {
      const finish = (reply: SandboxReply): void => {
        clearTimeout(guard);
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
        resolve(reply);
      };
      const onMessage = (reply: SandboxReply): void => finish(reply);
      const onError = (error: Error): void => {
        this.worker = null;
        const memory = /memory/i.test(error.message) || (error as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY';
        finish({ kind: 'error', message: memory ? 'The script ran out of memory.' : error.message });
      };
      const onExit = (): void => {
        this.worker = null;
        finish({ kind: 'error', message: 'The script sandbox stopped.' });
      };
      // A script that escapes the context's own limit (a hung getter, say) is cut off here.
      const guard = setTimeout(() => {
        void this.close();
        finish({ kind: 'error', message: `The script ran past its time limit of ${String(SCRIPT_TIME_LIMIT_MS / 1000)} s.` });
      }, SCRIPT_TIME_LIMIT_MS * 2 + 1000);
      worker.on('message', onMessage);
      worker.once('error', onError);
      worker.once('exit', onExit);
      worker.postMessage(job);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }
}
