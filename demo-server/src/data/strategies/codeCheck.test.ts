/*
 * Feeds whole script texts to checkScript and compares what comes back, so a reworded message, a
 * shifted position or an extra error fails a case. The first test covers accepted scripts and the
 * timeframes gathered from them; the table covers one kind of mistake per row; the last test
 * guards against false alarms on property names. The scripts are only parsed here, never run.
 */
import { describe, expect, it } from 'vitest';
import { generateSandboxCode } from '../../../../src/strategy/conditions';
import { checkScript } from './codeCheck';

describe('script checks', () => {
  it('accepts the starter script and a script that keeps the contract', () => {
    expect(checkScript(generateSandboxCode())).toEqual({ errors: [], timeframes: [] });
    const code = "const LEVEL = 30;\nfunction evaluate(indicators) {\n  const rsi = indicators.Get('RSI', 'H1', [14]);\n  const trend = indicators.Get('EMA', 'h4', [50]);\n  return { enter: rsi !== null && rsi < LEVEL, exit: trend === null };\n}";
    // The Get calls name H1 and h4; both come back in upper case and in the order met. The texts
    // 'RSI' and 'EMA' are literals too but match no timeframe id.
    expect(checkScript(code)).toEqual({ errors: [], timeframes: ['H1', 'H4'] });
  });

  it.each([
    ['a syntax error, at its place', 'function evaluate(indicators) {\n  return { enter: true exit: false };\n}', [{ message: 'Unexpected token.', line: 2, column: 24 }]],
    ['no evaluate', 'function decide(indicators) {\n  return { enter: false, exit: false };\n}', [{ message: 'The script must declare a top-level function evaluate(indicators).', line: 1, column: 1 }]],
    ['evaluate only inside another function', 'function outer() {\n  function evaluate(i) { return { enter: false, exit: false }; }\n}', [{ message: 'The script must declare a top-level function evaluate(indicators).', line: 1, column: 1 }]],
    ['two parameters', '\nfunction evaluate(indicators, state) {\n  return { enter: false, exit: false };\n}', [{ message: 'evaluate must take one parameter (indicators), not 2.', line: 2, column: 1 }]],
    ['a returned object without exit', 'function evaluate(indicators) {\n  if (indicators) return { enter: true, exit: false };\n  return { enter: false };\n}', [{ message: 'The returned object lacks exit.', line: 3, column: 10 }]],
    ['no return at all', 'function evaluate(indicators) {\n  const x = () => { return { enter: true, exit: true }; };\n}', [{ message: 'evaluate must return { enter, exit }.', line: 1, column: 1 }]],
    ['an async evaluate', 'async function evaluate(indicators) {\n  return { enter: false, exit: false };\n}', [{ message: 'evaluate must be a plain function that returns its answer at once.', line: 1, column: 1 }]],
    ['a module, file or network reach', "function evaluate(indicators) {\n  const fs = require('node:fs');\n  fetch('http://x');\n  return { enter: process.env.X === '1', exit: false };\n}", [
      { message: 'require is not available: scripts have no module, file or network access.', line: 2, column: 14 },
      { message: 'fetch is not available: scripts have no module, file or network access.', line: 3, column: 3 },
      { message: 'process is not available: scripts have no module, file or network access.', line: 4, column: 19 },
    ]],
    ['a dynamic import', "function evaluate(indicators) {\n  import('node:fs');\n  return { enter: false, exit: false };\n}", [{ message: 'Scripts cannot import modules.', line: 2, column: 3 }]],
  ])('reports %s', (_name, code, errors) => {
    expect(checkScript(code).errors).toEqual(errors);
  });

  it('does not mistake property names for the names it forbids', () => {
    // process and fetch stand here as object keys and after a dot, the two places where a name
    // does not reach a global.
    expect(checkScript('function evaluate(indicators) {\n  const o = { process: 1, fetch: 2 };\n  return { enter: o.process > o.fetch, exit: false };\n}').errors).toEqual([]);
  });
});
