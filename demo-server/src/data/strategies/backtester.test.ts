/*
 * Checks the backtester against a hand-made run of twenty 5-minute candles, small enough that each
 * expected price, time and percentage can be worked out by hand. Strategies are given as
 * expressions, stored conditions or scripts, run over a stub archive, and their outcomes reduced
 * to plain tuples for comparison. The later groups run scripts that throw, loop forever, exhaust
 * memory or reach for the host, and pin down the exact failure each must end in. Changing a candle
 * shifts the expected values of many tests at once.
 */
import { describe, expect, it } from 'vitest';
import type { CandleArchive, CandleSeriesData } from '../candles';
import { findInstrument } from '../catalog';
import { runBacktest, runBacktestSync, type BacktestOutcome, type VersionLogic } from './backtester';
import { stackEscapeProbe } from './sandboxProbes';

/**
 * Midnight UTC, so the candles fall on whole 5-minute marks. The expected gap message further down
 * spells this date out.
 */
const T0 = Date.UTC(2026, 0, 1);
const M5 = 5 * 60_000;

/** open, high, low, close of consecutive 5-minute candles from T0. */
const candles: Array<[number, number, number, number]> = [
  [100, 100.2, 99.8, 100],
  [100, 100.3, 99.9, 100.2],
  [100.2, 101.2, 100.1, 101], // the close crosses above 100.5: fire at 101
  [101, 101.5, 100.6, 101.4], // the entry fills at the open, 101
  [101.4, 102.3, 101.2, 102.1], // the target 102.01 is reached
  [102.1, 102.2, 100.2, 100.3],
  [100.3, 100.9, 100.1, 100.8], // a second cross: fire at 100.8
  [100.8, 100.9, 100.5, 100.6], // filled at 100.8
  [100.6, 100.7, 99.5, 99.7], // the stop 99.792 is hit
  ...Array.from({ length: 11 }, (): [number, number, number, number] => [99.7, 99.8, 99.6, 99.7]),
];

/** An archive holding only the candles given (those above by default), as BTC/USDT. */
function fixtureArchive(rows = candles): CandleArchive {
  // Picks one price out of each row: 0 is the open, 1 the high, 2 the low and 3 the close.
  const column = (k: number): Float64Array => Float64Array.from(rows, (c) => c[k]!);
  const series: CandleSeriesData = {
    instrument: findInstrument('BTC/USDT')!,
    interval: '5m',
    time: Float64Array.from(rows, (_, i) => T0 + i * M5),
    open: column(0),
    high: column(1),
    low: column(2),
    close: column(3),
    volume: Float64Array.from(rows, () => 10),
    // Throws so that a test which came to depend on precomputed indicators would fail instead of
    // running on invented values.
    indicators: () => {
      throw new Error('not used');
    },
  };
  // Holds just the three members these tests need. The cast below hides the rest from the type
  // checker, so a backtester that starts using another archive member needs it added here.
  const archive = {
    start: T0,
    anchor: T0 + rows.length * M5,
    // Another symbol or interval gets undefined, which is how ADA/USDT comes to count as having no
    // candles.
    get: (symbol: string, interval: string) => (findInstrument(symbol)?.symbol === 'BTC/USDT' && interval === '5m' ? series : undefined),
  };
  return archive as unknown as CandleArchive;
}

/**
 * With no entry offset the entry zone is the fire price itself. A fire at 101 gets its target at
 * 101 × 1.01 = 102.01 and its stop at 101 × 0.99 = 99.99, and results count double through the
 * leverage.
 */
const template = '{"direction":"Long","targetsPercent":[1],"stopLossPercent":1,"leverage":2,"entryOffsetPercent":0}';
const expression = (enter: string, exit: string | null = null): VersionLogic => ({
  tier: 'Expression', conditionModelJson: null, enterExpression: enter, exitExpression: exit, customCode: null, signalTemplateJson: template,
});
const script = (code: string): VersionLogic => ({
  tier: 'Code', conditionModelJson: null, enterExpression: null, exitExpression: null, customCode: code, signalTemplateJson: template,
});
/**
 * Ends where the last candle closes: 20 candles of 5 minutes, 100 minutes after T0.
 */
const period = { from: T0, to: T0 + candles.length * M5, symbols: ['BTC/USDT'] };
/**
 * The time at which candle i opens, plus some minutes. As a candle closes when the next one opens,
 * iso(3) is also the close of candle 2, and iso(4, 3) is 00:23.
 */
const iso = (i: number, minutes = 0): string => new Date(T0 + i * M5 + minutes * 60_000).toISOString();

/**
 * A failed outcome is returned whole, so a mismatch shows its error message. The position of each
 * value in a fire's tuple is what the expected arrays below are written against.
 */
function figures(outcome: BacktestOutcome): unknown {
  if (outcome.status === 'Failed') return outcome;
  return outcome.symbols.map((s) => ({
    symbol: s.symbol,
    signalCount: s.signalCount,
    winCount: s.winCount,
    pnlPercent: s.pnlPercent,
    fires: s.fires.map((f) => [f.timestamp, f.triggerPrice, f.targets, f.stopLoss, f.outcome, f.entryTime, f.entryPrice, f.exitTime, f.exitPrice, f.pnlPercent]),
  }));
}

/**
 * The minutes are part of what is checked: an entry is stamped 1 minute into its candle, a stop 2
 * and a target 3. The results of +2 and -2 cancel out, hence a total of 0 with one win.
 */
const crossFires = [
  // Fired at the close of candle 2 (101), filled at candle 3's open, target at candle 4: +1 % at 2x.
  [iso(3), 101, [102.01], 99.99, 'AllTpHit', iso(3, 1), 101, iso(4, 3), 102.01, 2],
  // Fired at the close of candle 6 (100.8), stopped in candle 8: -1 % at 2x.
  [iso(7), 100.8, [101.808], 99.792, 'SlHit', iso(7, 1), 100.8, iso(8, 2), 99.792, -2],
];

describe('backtest over a small candle fixture', () => {
  it('fires on each cross, prices it with the template and walks it on the 5-minute candles', () => {
    const outcome = runBacktestSync(fixtureArchive(), expression('CROSS_ABOVE(CLOSE(0)@M5, 100.5)'), period);
    expect(outcome.status).toBe('Completed');
    expect(figures(outcome)).toEqual([{ symbol: 'BTC/USDT', signalCount: 2, winCount: 1, pnlPercent: 0, fires: crossFires }]);
  });

  it('closes a position at the close of the step whose exit condition holds', () => {
    // The first fire leaves at candle 3's close, 101.4, before candle 4 can reach its target. The
    // total is 0.79 - 2 = -1.21.
    const outcome = runBacktestSync(fixtureArchive(), expression('CROSS_ABOVE(CLOSE(0)@M5, 100.5)', 'CLOSE(0)@M5 > 101.3'), period);
    // (101.4 - 101) / 101 = 0.396 %, at 2x 0.79 %; the second fire is stopped before any exit.
    expect(figures(outcome)).toEqual([
      { symbol: 'BTC/USDT', signalCount: 2, winCount: 1, pnlPercent: -1.21, fires: [[iso(3), 101, [102.01], 99.99, 'ExitSignal', iso(3, 1), 101, iso(4), 101.4, 0.79], crossFires[1]] },
    ]);
  });

  // The second target, 103.02, lies above the highest high of 102.3, so just the first can fill.
  // An even split then gives 50 % × 1 - 50 % × 1 = 0.
  it.each([
    // TP1 at +1 % fills, the rest is stopped at -1 %: 75 % × 1 − 25 % × 1 = +0.5 %, at 2x +1 %.
    ['closes each target with its part of the size split', ',"targetAllocations":[75,25]', 1],
    ['splits evenly without one', '', 0],
  ])('%s', (_name, split, pnlPercent) => {
    const twoTargets = `{"direction":"Long","targetsPercent":[1,2],"stopLossPercent":1,"leverage":2,"entryOffsetPercent":0${split}}`;
    const outcome = runBacktestSync(fixtureArchive(), { ...expression('CROSS_ABOVE(CLOSE(0)@M5, 100.5)'), signalTemplateJson: twoTargets }, period);
    // Narrows the outcome's type for the lines below and puts the run's own message into the test
    // report if it failed.
    if (outcome.status === 'Failed') throw new Error(outcome.errorMessage);
    const [fire] = outcome.symbols[0]!.fires;
    // The exit at 99.99 also shows that the stop stays put after the first target: moved up to the
    // entry at 101, it would have been hit in candle 5, whose low is 100.2.
    expect([fire!.outcome, fire!.highestTpHit, fire!.entryPrice, fire!.exitPrice, fire!.pnlPercent]).toEqual(['TP1Hit', 1, 101, 99.99, pnlPercent]);
  });

  describe('a template without targets', () => {
    // A stop of 0 stands for no stop, and the expected fires then carry 0 in that place.
    const noTargets = (stop: number): VersionLogic => ({
      ...expression('CROSS_ABOVE(CLOSE(0)@M5, 100.5)'),
      signalTemplateJson: `{"direction":"Long","targetsPercent":[],"stopLossPercent":${String(stop)},"leverage":2,"entryOffsetPercent":0}`,
    });

    it('walks each fire to its stop, priced like any other', () => {
      // The first fire rides candle 4's high without a target to take and is stopped with the second
      // fire's candles: 101 → 99.99 is -1 % at 2x; the second fire is never reached.
      const outcome = runBacktestSync(fixtureArchive(), noTargets(1), period);
      expect(figures(outcome)).toEqual([
        { symbol: 'BTC/USDT', signalCount: 1, winCount: 0, pnlPercent: -2, fires: [[iso(3), 101, [], 99.99, 'SlHit', iso(3, 1), 101, iso(8, 2), 99.99, -2]] },
      ]);
    });

    it('closes at the exit condition, or values the position at the period\'s end', () => {
      // With neither target nor stop, the exit condition is the one thing that can end the first
      // fire before the period does. The second fire is accepted in whatever form, as this case is
      // about the first.
      const atExit = runBacktestSync(fixtureArchive(), { ...noTargets(0), exitExpression: 'CLOSE(0)@M5 > 101.3' }, period);
      expect(figures(atExit)).toMatchObject([{ fires: [[iso(3), 101, [], 0, 'ExitSignal', iso(3, 1), 101, iso(4), 101.4, 0.79], expect.anything()] }]);
      // Without a stop the first fire is still open at the last close, 99.7: -1.29 % at 2x.
      const atEnd = runBacktestSync(fixtureArchive(), noTargets(0), period);
      // Rounding comes after the leverage: (99.7 - 101) / 101 = -1.287 %, doubled -2.574 and so
      // -2.57, where doubling the rounded -1.29 would give -2.58. An open position has no exit
      // time or price, yet its value counts in the total.
      expect(figures(atEnd)).toEqual([
        { symbol: 'BTC/USDT', signalCount: 1, winCount: 0, pnlPercent: -2.57, fires: [[iso(3), 101, [], 0, 'Active', iso(3, 1), 101, null, null, -2.57]] },
      ]);
    });
  });

  it('cancels a fire whose exit condition holds before its entry has filled', () => {
    // Candle 5's high of 102.3 lies beyond the target of 102.01, so an entry wrongly filled in
    // candle 4 would show up as a win of 2 and not as 0. The closes stay above 100.5 after the
    // fire, so no second cross muddies the count, and the rows again add up to the 20 candles of
    // the period.
    const gapUp: Array<[number, number, number, number]> = [
      ...candles.slice(0, 3), // fire at the close of candle 2, 101
      [101.6, 101.8, 101.5, 101.7], // opens above the zone: not filled, and the exit condition holds at its close
      [101.7, 101.7, 100.9, 101], // back in the zone only after the exit
      [101, 102.3, 101, 102.1],
      ...Array.from({ length: 14 }, (): [number, number, number, number] => [102.1, 102.2, 102, 102.1]),
    ];
    const outcome = runBacktestSync(fixtureArchive(gapUp), expression('CROSS_ABOVE(CLOSE(0)@M5, 100.5)', 'CLOSE(0)@M5 > 101.6'), period);
    expect(figures(outcome)).toEqual([
      { symbol: 'BTC/USDT', signalCount: 1, winCount: 0, pnlPercent: 0, fires: [[iso(3), 101, [102.01], 99.99, 'Cancelled', null, null, null, null, 0]] },
    ]);
  });

  it('gives the same fires for the same logic written as a script', async () => {
    // The names are written once in upper and once in lower case on purpose, so both spellings
    // have to reach the same series. The number in the list is how many candles to look back, and
    // the null check covers a start without a previous candle.
    const code = [
      'function evaluate(indicators) {',
      "  const now = indicators.Get('CLOSE', 'M5', [0]);",
      "  const before = indicators.Get('close', 'm5', [1]);",
      '  if (now === null || before === null) return { enter: false, exit: false };',
      '  return { enter: before <= 100.5 && now > 100.5, exit: false };',
      '}',
    ].join('\n');
    // Compares two whole runs rather than fixed numbers, so the script path and the expression
    // path must agree on each time, price and result.
    expect(figures(await runBacktest(fixtureArchive(), script(code), period))).toEqual(figures(runBacktestSync(fixtureArchive(), expression('CROSS_ABOVE(CLOSE(0)@M5, 100.5)'), period)));
  });

  it('fires again only once the previous position has ended, and values an open one at the last close', () => {
    // The close holds above 100.1 from candle 1 to 7; fires come at candle 1, after the target (candle 3)
    // and after the stop (candle 5). The third is still open at the end: (99.7 - 100.3) / 100.3 at 2x.
    const outcome = runBacktestSync(fixtureArchive(), expression('CLOSE(0)@M5 > 100.1'), period);
    expect(figures(outcome)).toEqual([
      {
        symbol: 'BTC/USDT',
        signalCount: 3,
        winCount: 1,
        pnlPercent: -1.2,
        fires: [
          [iso(2), 100.2, [101.202], 99.198, 'AllTpHit', iso(2, 1), 100.2, iso(3, 3), 101.202, 2],
          [iso(4), 101.4, [102.414], 100.386, 'SlHit', iso(4, 1), 101.4, iso(5, 2), 100.386, -2],
          [iso(6), 100.3, [101.303], 99.297, 'Active', iso(6, 1), 100.3, null, null, -1.2],
        ],
      },
    ]);
  });

  it('names the symbols without candles and fails when none has any', () => {
    // The period starts a day before the first candle, so both kinds of gap occur in one run:
    // BTC/USDT is tested for part of it, ADA/USDT not at all.
    const partial = runBacktestSync(fixtureArchive(), expression('CLOSE(0)@M5 > 100.1'), { ...period, from: T0 - 86_400_000, symbols: ['BTC/USDT', 'ADA/USDT'] });
    expect(partial.status).toBe('PartialDataGap');
    expect(partial.gaps).toEqual({
      'BTC/USDT': 'Stored candles start at 2026-01-01 00:00 UTC; the period before that was not tested.',
      'ADA/USDT': 'The candle archive holds no candles for this symbol.',
    });
    // With no symbol left to test the run fails outright, where a single usable one would have
    // made it a partial result.
    expect(runBacktestSync(fixtureArchive(), expression('CLOSE(0)@M5 > 1'), { ...period, symbols: ['ADA/USDT'] })).toMatchObject({
      status: 'Failed',
      errorMessage: 'None of the symbols has stored candles in this period.',
    });
  });

  // The messages are compared in full, positions included. The first expression is 13 characters
  // long, so column 14 points just past its end, where the operand is missing.
  it.each([
    ['an expression that does not parse', expression('CLOSE(0)@M5 >'), 'Enter expression, line 1, column 14: Expected a number, an indicator or ( but found the end of the expression.'],
    ['conditions that are not JSON', { ...expression(''), tier: 'Visual', conditionModelJson: '{enter' }, 'The stored conditions are not valid JSON.'],
    ['an empty entry tree', { ...expression(''), tier: 'Visual', conditionModelJson: '{"enter":{"type":"group","combinator":"and","rules":[]},"exit":null}' }, 'Entry conditions: nothing to evaluate.'],
    ['a script without evaluate', script('const x = 1;'), 'Script, line 1, column 1: The script must declare a top-level function evaluate(indicators).'],
  ])('fails the run for %s', async (_name, logic, errorMessage) => {
    // The cast is needed because the spread rows of the table widen tier to a plain string.
    expect(await runBacktest(fixtureArchive(), logic as VersionLogic, period)).toEqual({ status: 'Failed', errorMessage, gaps: {} });
  });
});

describe('script sandbox', () => {
  // A script's own error text is expected to come through word for word. In the last two rows the
  // code built through a constructor does run, but finds no process in its scope, which is why
  // they expect a reference error and not a refusal.
  it.each([
    ['a script that throws, with its message', 'function evaluate(indicators) { if (indicators) throw new Error("no edge today"); return { enter: false, exit: false }; }', 'no edge today'],
    ['a series the server does not know', "function evaluate(indicators) { indicators.Get('FOO', 'H1', [1]); return { enter: false, exit: false }; }", 'Unknown indicator FOO.'],
    ['a wrong parameter count', "function evaluate(indicators) { indicators.Get('RSI', 'M5', [14, 2]); return { enter: false, exit: false }; }", 'RSI takes 1 parameter, 2 given.'],
    ['a script that cannot reach modules', 'function evaluate(i) { const fs = this.require; return { enter: fs("node:fs"), exit: false }; }', 'not a function'],
    ['an answer that is not an object', 'function evaluate(indicators) { const r = 1; return r; }', 'evaluate must return { enter, exit }, not number.'],
    ['a reach for the host through constructors', "function evaluate(i) { const p = this.constructor.constructor('return process')(); return { enter: !!p, exit: false }; }", "'process' is not defined"],
    ['a reach for the host through a host function', "function evaluate(i) { const f = i.Get.constructor; return { enter: f('return process')() !== undefined, exit: false }; }", "'process' is not defined"],
  ])('fails the run for %s', async (_name, code, errorMessage) => {
    // Naming M5 makes the 5-minute candles the evaluation step, the fixture's only ones.
    expect(await runBacktest(fixtureArchive(), script(`const tf = 'M5';\n${code}`), period)).toEqual({ status: 'Failed', errorMessage, gaps: {} });
  });

  // The run uses up its 2 s limit before it can end, so the test gets 10 s of its own, above
  // Vitest's default of 5 s.
  it('stops a script that never returns at its time limit', async () => {
    const outcome = await runBacktest(fixtureArchive(), script("const tf = 'M5';\nfunction evaluate(indicators) { for (;;) {} return { enter: true, exit: true }; }"), period);
    expect(outcome).toEqual({ status: 'Failed', errorMessage: 'The script ran past its time limit of 2 s.', gaps: {} });
  }, 10_000);
});

describe('script sandbox limits', () => {
  const run = async (code: string): Promise<BacktestOutcome> => runBacktest(fixtureArchive(), script(`const tf = 'M5';\n${code}`), period);

  it('gives a script that overflows its stack while reading a new series nothing of the host', async () => {
    // The outcome must be a failure with one of two accepted messages. The process id serves as a
    // marker: it is a value of the host process, so finding it in the message would mean the
    // script had read something from there.
    const outcome = await run(stackEscapeProbe);
    expect(outcome.status).toBe('Failed');
    const message = outcome.status === 'Failed' ? outcome.errorMessage : '';
    expect(message).not.toContain(String(process.pid));
    expect(['contained', 'The script raised an error.']).toContain(message);
  });

  // Each body asks for memory in another way: array elements, string data, one typed array,
  // several raw buffers. Joined strings may stay unflattened until they are read, so the indexOf
  // call makes the doubling text take real space.
  it.each([
    ['a huge array filled', 'new Array(1e9).fill(0);'],
    ['a doubling text that is flattened', "let s = 'x'; for (;;) { s = s + s; s.indexOf('y'); }"],
    ['a 1 GiB typed array', 'new Uint8Array(2 ** 30)[5] = 1;'],
    ['four 1 GiB buffers', 'const b = [1, 2, 3, 4].map(() => new ArrayBuffer(2 ** 30)); b[3].byteLength;'],
  ])('ends %s as out of memory, within the engine', async (_name, body) => {
    const outcome = await run(`function evaluate(indicators) { ${body} return { enter: false, exit: false }; }`);
    // The exact message matters, since a time-out or a general script error would also be a
    // failure but would not show that the memory limit ended the run.
    expect(outcome).toEqual({ status: 'Failed', errorMessage: 'The script ran out of memory.', gaps: {} });
  });

  it('keeps a finalizer that throws after the answer inside the engine', async () => {
    // The registered object is unreachable at once, so its callback may run whenever the engine
    // collects it, possibly after the answer has been given. An engine without
    // FinalizationRegistry skips the registration, and the script then just completes.
    const code = `
      const registry = typeof FinalizationRegistry === 'function' ? new FinalizationRegistry(() => { throw new Error('late'); }) : null;
      function evaluate(indicators) { if (registry) registry.register({}, 1); return { enter: false, exit: false }; }`;
    // Collection has no fixed moment, so three runs give a late throw more chances to surface.
    // Each must still count as completed.
    for (let k = 0; k < 3; k++) expect((await run(code)).status).toBe('Completed');
  });
});
