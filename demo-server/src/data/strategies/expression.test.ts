/*
 * Tests the expression language from text to result, in two halves. The evaluator half parses a
 * text, compiles it with hand-written series in place of stored candles and runs the compiled
 * function step by step, where null stands for an unknown answer. The validator half looks at
 * parseExpression alone: the message and place of an error, the collecting of several at once, and
 * the limits on nesting and height. Fixtures are keyed by the normalised reference, so text in
 * lower case must reach them in upper case.
 */
import { describe, expect, it } from 'vitest';
import { compileExpression, parseExpression, type SeriesLookup } from './expression';
import { alignToSteps, type Bars } from './series';

/** Series by `KIND(params)@TF` text; NaN is a value not known yet. */
function lookupOf(series: Record<string, number[]>): SeriesLookup {
  return (ref) => {
    const key = `${ref.kind}(${ref.parameters.join(',')})@${ref.timeframe}`;
    const values = series[key];
    // Failing loudly keeps a mistyped key from passing as a series that has no values.
    if (!values) throw new Error(`no fixture for ${key}`);
    return Float64Array.from(values);
  };
}

function evaluate(text: string, series: Record<string, number[]>, steps: number): Array<boolean | number | null> {
  const parsed = parseExpression(text);
  if (!parsed.ok) throw new Error(JSON.stringify(parsed.errors));
  const f = compileExpression(parsed.node, lookupOf(series));
  return Array.from({ length: steps }, (_, i) => f(i));
}

const N = Number.NaN;

describe('expression evaluator', () => {
  it.each([
    ['a cross above a level fires once, on the step it crosses', 'CROSS_ABOVE(RSI(14)@H1, 30)', { 'RSI(14)@H1': [25, 29, 31, 35, 28, 30, 31] }, [null, false, true, false, false, false, true]],
    ['touching the level from below and leaving is no cross', 'CROSS_ABOVE(RSI(14)@H1, 30)', { 'RSI(14)@H1': [25, 30, 29] }, [null, false, false]],
    ['a cross below another series', 'CROSS_BELOW(EMA(20)@H1, EMA(50)@H1)', { 'EMA(20)@H1': [10, 11, 9, 8], 'EMA(50)@H1': [9, 10, 10, 7] }, [null, false, true, false]],
    ['a cross needs the step before to be known', 'CROSS_ABOVE(RSI(14)@H1, 30)', { 'RSI(14)@H1': [N, 35, 25, 40] }, [null, null, false, true]],
    ['comparisons are unknown while a series warms up', 'RSI(14)@H1 > 50', { 'RSI(14)@H1': [N, N, 55, 45] }, [null, null, true, false]],
    ['NOT of an unknown stays unknown, so it never fires', 'NOT RSI(14)@H1 > 50', { 'RSI(14)@H1': [N, 55, 45] }, [null, false, true]],
    ['AND is false as soon as one side is false, even beside an unknown', 'RSI(14)@H1 > 50 AND ADX(14)@H4 > 20', { 'RSI(14)@H1': [40, 60, 60], 'ADX(14)@H4': [N, N, 25] }, [false, null, true]],
    ['OR is true as soon as one side is true', 'RSI(14)@H1 > 50 || ADX(14)@H4 > 20', { 'RSI(14)@H1': [60, 40], 'ADX(14)@H4': [N, N] }, [true, null]],
    ['BETWEEN includes both ends', 'BETWEEN(RSI(14)@H1, 30, 70)', { 'RSI(14)@H1': [29.9, 30, 70, 70.1] }, [false, true, true, false]],
    ['arithmetic follows precedence', 'CLOSE(0)@H1 - OPEN(0)@H1 * 2 > 1', { 'CLOSE(0)@H1': [10, 10], 'OPEN(0)@H1': [4, 5] }, [true, false]],
    ['a division by zero is unknown, not infinite', 'CLOSE(0)@H1 / VOLUME(0)@H1 > 1', { 'CLOSE(0)@H1': [10, 10], 'VOLUME(0)@H1': [0, 5] }, [null, true]],
    ['keywords, functions and kinds ignore case', 'rsi(14)@h1 > 50 and cross_above(rsi(14)@h1, 52)', { 'RSI(14)@H1': [51, 53] }, [null, true]],
  ])('%s', (_name, text, series, expected) => {
    // The expected list sets how many steps run. In the first row step 2 fires as 29 <= 30 and 31
    // > 30, step 3 does not as 31 was already above, and step 6 fires again because 30 counts as
    // not yet above.
    expect(evaluate(text, series, expected.length)).toEqual(expected);
  });

  it('reads a higher timeframe at the last candle that had closed, never the one still forming', () => {
    const hour = 3_600_000;
    // Three hourly candles opening at 0, 1 and 2 hours; the prices stay zero because the values to
    // align are passed separately.
    const h1: Bars = {
      time: Float64Array.from([0, hour, 2 * hour]),
      open: new Float64Array(3), high: new Float64Array(3), low: new Float64Array(3), close: new Float64Array(3), volume: new Float64Array(3),
      step: hour,
    };
    // 15-minute steps from 00:00 to 02:00: the first hourly value is known only at 01:00.
    const closes = Float64Array.from({ length: 8 }, (_, i) => (i + 1) * 15 * 60_000);
    const aligned = Array.from(alignToSteps(Float64Array.from([40, 60, 80]), h1, closes));
    // Step 3 ends at 60 minutes, when the first candle closes, and step 7 at 120 minutes, when the
    // second does. The third value, 80, would need 180 minutes and never shows.
    expect(aligned).toEqual([N, N, N, 40, 40, 40, 40, 60]);
    const parsed = parseExpression('CROSS_ABOVE(RSI(14)@H1, 50)');
    if (!parsed.ok) throw new Error('does not parse');
    // The lookup ignores the reference and hands back the aligned values. Step 3 stays null
    // because step 2 is unknown; step 7 compares 40 and then 60 with the level 50.
    const f = compileExpression(parsed.node, () => Float64Array.from(aligned));
    // The cross shows on the step at which the second hourly candle closes, and only there.
    expect(Array.from({ length: 8 }, (_, i) => f(i))).toEqual([null, null, null, null, false, false, false, true]);
  });
});

describe('expression validator', () => {
  it.each([
    ['RSI(14)@H1 >', { message: 'Expected a number, an indicator or ( but found the end of the expression.', line: 1, column: 13 }],
    ['RSI(14)@H1 > 55 AND\n  (ADX(14)@H4 > 20', { message: 'Expected ) but found the end of the expression.', line: 2, column: 19 }],
    ['RSI(14)@H1 > 55 55', { message: 'Expected an operator or the end of the expression but found 55.', line: 1, column: 17 }],
    ['RSI(14) > 55', { message: 'Expected @ and a timeframe after RSI(...) but found >.', line: 1, column: 9 }],
    ['close > 5', { message: 'close is not a known word; write an indicator as KIND(parameters)@TIMEFRAME.', line: 1, column: 1 }],
    ['1 < RSI(14)@H1 < 5', { message: 'Comparisons cannot be chained; join them with AND.', line: 1, column: 16 }],
    ['RSI(14)@H1 # 5', { message: 'Unexpected character #.', line: 1, column: 12 }],
    ['  // only a comment', { message: 'The expression is empty.', line: 1, column: 20 }],
  ])('places the syntax error of %j', (text, error) => {
    // Syntax errors stop the parser, so exactly one is expected. An error at the end is placed
    // just past the last character: the comment-only text has 19 characters and reports column 20.
    expect(parseExpression(text)).toEqual({ ok: false, errors: [error] });
  });

  it('reports every unknown name, parameter count and timeframe at its own place', () => {
    // The syntax of this text is sound, so all five errors come from the check that follows
    // parsing, and they are listed in the order of the text.
    const result = parseExpression('RSI(14)@H1 > 55 AND\n  FOO(3)@H1 < 2 OR EMA(20, 5)@H1 > 1\n  OR MACD(12, 26, 9)@H7 > 0 OR RSI(1)@H1 > 0 OR FUNDINGRATEBPS(0)@H1 > 0');
    expect(result).toEqual({
      ok: false,
      errors: [
        { message: 'Unknown indicator FOO.', line: 2, column: 3 },
        { message: 'EMA takes 1 parameter (period), 2 given.', line: 2, column: 20 },
        { message: 'Unknown timeframe H7; use one of M5, M15, M30, H1, H2, H4, D1, W1.', line: 3, column: 22 },
        { message: 'RSI: period must be a whole number from 2 to 200.', line: 3, column: 32 },
        { message: 'FUNDINGRATEBPS has no stored data on this server.', line: 3, column: 49 },
      ],
    });
  });

  it.each([
    ['RSI(14)@H1', 'The expression must be a condition that is true or false.', 1],
    ['RSI(14)@H1 > 50 AND 3', 'Expected a condition (true or false) here, not a number.', 21],
    ['(RSI(14)@H1 > 50) + 1 > 0', 'Expected a number here, not a condition.', 2],
    ['BETWEEN(RSI(14)@H1, 30)', 'BETWEEN takes 3 arguments, 2 given.', 1],
    ['RSI(14)@M1 > 50', 'Timeframe M1 cannot be built from the stored candles; use one of M5, M15, M30, H1, H2, H4, D1, W1.', 9],
  ])('rejects %j', (text, message, column) => {
    // Column 2 in the third row shows that a parenthesis is no node: the place is that of the
    // first operand inside it.
    expect(parseExpression(text)).toEqual({ ok: false, errors: [{ message, line: 1, column }] });
  });

  it('refuses nesting deeper than 200 levels, and accepts long flat chains', () => {
    const deeply = { message: 'The expression nests too deeply.', line: 1 };
    expect(parseExpression(`${'('.repeat(500)}RSI(14)@H1 > 1${')'.repeat(500)}`)).toEqual({ ok: false, errors: [{ ...deeply, column: 201 }] });
    // The whole expression takes the first level, so the 200th NOT is level 201; it starts at 199
    // * 4 + 1 = 797.
    expect(parseExpression(`${'NOT '.repeat(300)}RSI(14)@H1 > 1`)).toEqual({ ok: false, errors: [{ ...deeply, column: 797 }] });
    const terms = Array.from({ length: 400 }, (_, i) => `-${String(i)}`).join(' + ');
    // Each chain is built in a loop and stays about 400 nodes tall, so it meets neither the depth
    // limit of 200 nor the height limit of 1000.
    expect(parseExpression(`RSI(14)@H1 > ${terms} OR ${Array.from({ length: 400 }, () => 'RSI(14)@H1 > 1').join(' AND ')}`).ok).toBe(true);
  });

  it.each([
    ['OR terms', 3100, ' OR ', 'RSI(14)@H1 > 1'],
    ['AND terms', 8000, ' AND ', 'RSI(14)@H1 > 1'],
    ['+ terms', 40000, ' + ', '1'],
  ])('refuses a flat chain of %s too tall to check, at the operator where it grows past the limit', (_name, count, joiner, term) => {
    const chain = Array.from({ length: count }, () => term).join(joiner);
    // A sum alone would be a number, not a condition, so it is placed in a comparison. The 1000th
    // + makes the tree 1001 tall and stands at column 16 + 999 * 4 = 4012.
    const text = joiner === ' + ' ? `RSI(14)@H1 > ${chain}` : chain;
    const parsed = parseExpression(text);
    expect(parsed.ok).toBe(false);
    if (parsed.ok) return;
    expect(parsed.errors).toHaveLength(1);
    const [error] = parsed.errors;
    expect(error!.message).toBe('The expression nests too deeply.');
    // Placed at the operator that grows the tree past 1000 levels, well inside the text.
    expect(text.slice(error!.column! - 1).startsWith(joiner.trim())).toBe(true);
    expect(error!.column).toBeGreaterThan(1000 * joiner.trim().length);
    expect(error!.column).toBeLessThan(text.length / 2);
  });

  it('accepts the default expressions and the compiled form of a nested tree', () => {
    for (const text of ['RSI(14)@H1 > 55', 'RSI(14)@H1 < 45', 'RSI(14)@H1 < 30 AND (CROSS_ABOVE(CLOSE(0)@H1, EMA(20)@H1) OR BETWEEN(ADX(14)@H4, 25, 35))', 'MACD(12, 26, 9)@H4 > -0.5 // trend']) {
      // The text is passed as the message, so a failure names the expression.
      expect(parseExpression(text).ok, text).toBe(true);
    }
  });
});
