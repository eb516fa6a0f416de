/**
 * Runs Code-tier scripts in a JavaScript engine compiled to WebAssembly. Nothing of the host
 * exists inside it: one host function answers texts for texts, the engine's memory is capped, its
 * stack is bounded and an interrupt handler ends a run at the time limit. Each run gets a fresh
 * engine instance, so its memory is given back when the run ends.
 */
import variant from '@jitl/quickjs-wasmfile-release-sync';
import { newQuickJSWASMModuleFromVariant, type QuickJSContext, type QuickJSHandle } from 'quickjs-emscripten-core';
import type { Values } from './series';

/** How long one pass over one symbol's candles may take. */
export const SCRIPT_TIME_LIMIT_MS = 2000;
/** What one pass may allocate inside the engine. */
export const SCRIPT_MEMORY_LIMIT_BYTES = 64 * 1024 * 1024;
/** The engine's own stack bound; deep recursion ends as the script's error well before the host's stack. */
const SCRIPT_STACK_BYTES = 256 * 1024;
/** Series keys are short (`EMA|H1|20`); anything longer is not one. */
const MAX_KEY_LENGTH = 200;

export const TIME_LIMIT_TEXT = `The script ran past its time limit of ${String(SCRIPT_TIME_LIMIT_MS / 1000)} s.`;
export const OUT_OF_MEMORY_TEXT = 'The script ran out of memory.';
const RAISED_TEXT = 'The script raised an error.';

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

/** The engine's own code: it keeps the host function in a closure and drives `evaluate`. */
const bootstrap = String.raw`(function () {
  'use strict';
  const host = globalThis.__host;
  delete globalThis.__host;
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
      if (answer === '') {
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
      if (e instanceof InternalError && e.message === 'out of memory') return 'OOM';
      return 'ERR:' + (e instanceof Error ? e.message : String(e));
    } catch {
      return 'ERR:' + ${JSON.stringify(RAISED_TEXT)};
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
          return describe(e);
        }
        if (missed) return 'MISS';
        if (r === null || typeof r !== 'object') return 'ERR:evaluate must return { enter, exit }, not ' + (r === null ? 'null' : typeof r) + '.';
        out += String((r.enter === true ? 1 : 0) + (r.exit === true ? 2 : 0));
      }
      return out;
    },
  });
})();`;

/** The host's single answer to a series key: JSON values, an error text, or '' when not lined up yet. */
function answerFor(job: SandboxJob, key: string, missing: Set<string>): string {
  if (key.length > MAX_KEY_LENGTH) return 'Unknown indicator.';
  const [kind = '', timeframe = '', params = ''] = key.split('|');
  const count = Object.prototype.hasOwnProperty.call(job.kinds, kind) ? job.kinds[kind] : undefined;
  if (count === undefined) return `Unknown indicator ${kind}.`;
  if (!job.timeframes.includes(timeframe)) return `Unknown timeframe ${timeframe}; use one of ${job.timeframes.join(', ')}.`;
  const given = params === '' ? 0 : params.split(',').length;
  if (given !== count) return `${kind} takes ${String(count)} parameter${count === 1 ? '' : 's'}, ${String(given)} given.`;
  const values = job.series[key];
  if (!values) {
    missing.add(key);
    return '';
  }
  let text = '[';
  for (let k = 0; k < values.length; k++) {
    const v = values[k]!;
    text += (k > 0 ? ',' : '') + (Number.isFinite(v) ? String(v) : 'null');
  }
  return `${text}]`;
}

/** The text of an error the engine reports; the engine's own faults get the fixed texts. */
function engineError(vm: QuickJSContext, handle: QuickJSHandle, timedOut: boolean): string {
  let error: unknown;
  try {
    error = vm.dump(handle);
  } catch {
    error = null;
  }
  const { name, message } = (error !== null && typeof error === 'object' ? error : {}) as { name?: unknown; message?: unknown };
  if (name === 'InternalError' && message === 'interrupted' && timedOut) return TIME_LIMIT_TEXT;
  if (name === 'InternalError' && message === 'out of memory') return OUT_OF_MEMORY_TEXT;
  if (typeof message === 'string') return message;
  return typeof error === 'string' ? error : RAISED_TEXT;
}

/** Runs one pass of a script over one symbol's steps in a fresh engine instance. */
export async function runScript(job: SandboxJob): Promise<SandboxReply> {
  const engine = await newQuickJSWASMModuleFromVariant(variant);
  const runtime = engine.newRuntime();
  runtime.setMemoryLimit(SCRIPT_MEMORY_LIMIT_BYTES);
  runtime.setMaxStackSize(SCRIPT_STACK_BYTES);
  const deadline = Date.now() + SCRIPT_TIME_LIMIT_MS;
  let timedOut = false;
  runtime.setInterruptHandler(() => {
    timedOut = Date.now() > deadline;
    return timedOut;
  });
  const vm = runtime.newContext();
  const missing = new Set<string>();
  try {
    const host = vm.newFunction('host', (keyHandle) => {
      const key = vm.typeof(keyHandle) === 'string' ? vm.getString(keyHandle) : '';
      return vm.newString(answerFor(job, key, missing));
    });
    vm.setProp(vm.global, '__host', host);
    host.dispose();
    const steps = Math.max(0, Math.floor(job.steps));
    for (const [source, name] of [
      [bootstrap, 'bootstrap.js'],
      [job.code, 'strategy.js'],
    ] as const) {
      const result = vm.evalCode(source, name);
      if (result.error) {
        const message = engineError(vm, result.error, timedOut);
        result.error.dispose();
        return { kind: 'error', message };
      }
      result.value.dispose();
    }
    const result = vm.evalCode(`__run(${String(steps)})`, 'run.js');
    if (result.error) {
      const message = engineError(vm, result.error, timedOut);
      result.error.dispose();
      return { kind: 'error', message };
    }
    const out: unknown = vm.typeof(result.value) === 'string' ? vm.getString(result.value) : null;
    result.value.dispose();
    if (typeof out !== 'string') return { kind: 'error', message: 'The script changed the sandbox.' };
    if (out === 'MISS') return { kind: 'missing', keys: [...missing] };
    if (out === 'OOM') return { kind: 'error', message: OUT_OF_MEMORY_TEXT };
    if (out.startsWith('ERR:')) return { kind: 'error', message: out.slice(4) };
    if (out.length !== steps || /[^0-3]/.test(out)) return { kind: 'error', message: 'The script changed the sandbox.' };
    return { kind: 'done', flags: out };
  } catch {
    // A fault of the engine itself (its stack or memory exhausted in a way it could not report).
    return { kind: 'error', message: timedOut ? TIME_LIMIT_TEXT : RAISED_TEXT };
  } finally {
    // The instance is dropped whole with the engine module; freeing what a failed run left could fault.
    try {
      vm.dispose();
      runtime.dispose();
    } catch {
      // The module and its memory go with the last reference.
    }
  }
}
