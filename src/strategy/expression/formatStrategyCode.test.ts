/*
 * Checks the layout rules of the Format action and how it reports failures. The formatter is
 * loaded by the first call and kept for later ones, so the tests share one instance and a failed
 * format must leave it usable.
 */
import { describe, expect, it } from 'vitest';
import { formatStrategyCode } from './formatStrategyCode';

describe('formatStrategyCode', () => {
  // The width rows count the finished line, with the added space and semicolon: 5 for `call(`, 80
  // letters and 5 for `, b);` make 90, which still fits. One more letter makes 91 and moves each
  // argument to its own line.
  it.each<[string, string, string]>([
    [
      'adds semicolons, single quotes and a two-space indent',
      'function evaluate(indicators){\nconst rsi=indicators.Get("RSI","H1",[14])\nreturn {enter:rsi>55,exit:rsi<45}}',
      "function evaluate(indicators) {\n  const rsi = indicators.Get('RSI', 'H1', [14]);\n  return { enter: rsi > 55, exit: rsi < 45 };\n}\n",
    ],
    [
      'keeps a call of exactly 90 columns on one line',
      `call(${'a'.repeat(80)},b)`,
      `call(${'a'.repeat(80)}, b);\n`,
    ],
    [
      'breaks a call of 91 columns',
      `call(${'a'.repeat(81)},b)`,
      `call(\n  ${'a'.repeat(81)},\n  b,\n);\n`,
    ],
    ['keeps a double quote that would need escaping', `const s = "it's"`, `const s = "it's";\n`],
  ])('%s', async (_name, text, expected) => {
    await expect(formatStrategyCode(text)).resolves.toBe(expected);
  });

  it('formats text that is already in form to itself', async () => {
    const formatted = "function evaluate(indicators) {\n  return { enter: false, exit: false };\n}\n";
    await expect(formatStrategyCode(formatted)).resolves.toBe(formatted);
  });

  it('raises a syntax error to the caller', async () => {
    await expect(formatStrategyCode('function evaluate( {')).rejects.toThrow(/Unexpected|expected/i);
  });

  it('still formats after a failure', async () => {
    // The rejection is expected and swallowed, so the test goes on to the second call.
    await formatStrategyCode('return (').catch(() => undefined);
    await expect(formatStrategyCode('let a=1')).resolves.toBe('let a = 1;\n');
  });
});
