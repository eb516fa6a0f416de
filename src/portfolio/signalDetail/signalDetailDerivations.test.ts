/*
 * Pins the rules that the signal detail cards rely on for text, colours, chart levels, markers and
 * candle ranges. Most cases are tables of input and expected output, run through it.each, so a new
 * edge case is usually one more row. Series come from a shared factory, while the latency steps
 * and price fields are built inline with just the fields each function reads.
 */
import { describe, expect, it } from 'vitest';
import type { LatencyStep, SignalDetail } from '../../lib/api';
import {
  matchStoredSeries,
  buildLatencyMarkers,
  buildSignalChartLevels,
  candleWindow,
  formatEntryExit,
  formatEntryZone,
  formatPreciseNumber,
  formatSignedPercent2,
  formatTargetList,
  formatTargetsHit,
  getDecisionBadgeClass,
  isTimeframeDisabled,
  latencyStepValue,
  pnlToneClass,
  settleTimeframe,
  type SignalChartTimeframe,
} from './signalDetailDerivations';
import { normalizeSymbolKey } from '../charts/storedSeries';
import { makeSeries } from './testSignalDetail';

describe('symbol keys and precise numbers', () => {
  // Keys drop slashes and dashes and use upper case, so different spellings of a pair meet. The
  // PERP suffix stays, which keeps 'ETH/USD-PERP' apart from a plain ETH/USD.
  it.each([
    ['BTC/USDT', 'BTCUSDT'],
    ['btc-usdt', 'BTCUSDT'],
    ['ETH/USD-PERP', 'ETHUSDPERP'],
    ['SOLUSDT', 'SOLUSDT'],
  ])('%s keys as %s', (symbol, key) => {
    expect(normalizeSymbolKey(symbol)).toBe(key);
  });

  // Small prices must not collapse to 0: 0.000012345678 keeps eight decimals and rounds to
  // 0.00001235. Whole numbers get no trailing zeros.
  it.each([
    [1234.5, '1,234.5'],
    [0.000012345678, '0.00001235'],
    [65000, '65,000'],
    [-1234567.125, '-1,234,567.125'],
    [0, '0'],
  ])('%d is written %s', (value, text) => {
    expect(formatPreciseNumber(value)).toBe(text);
  });
});

describe('getDecisionBadgeClass', () => {
  // Matching is case-sensitive, as the lower-case 'filled' row shows, and unknown decisions fall
  // back to the default badge.
  it.each([
    ['Filled', 'badge-success'],
    ['Blocked', 'badge-danger'],
    ['Error', 'badge-danger'],
    ['Awaiting OK', 'badge-info'],
    ['Awaiting fill', 'badge-info'],
    ['Needs review', 'badge-warning'],
    ['filled', 'badge-default'],
    ['Skipped', 'badge-default'],
  ])('%s gives %s', (decision, badge) => {
    expect(getDecisionBadgeClass(decision)).toBe(badge);
  });
});

describe('available timeframes', () => {
  // Each series pair is a symbol and an interval. The first row stores 1d before 5m yet expects 5m
  // first, so the result follows the page's order and not the storage order.
  it.each<{ name: string; series: [string, string][]; symbol: string; expected: SignalChartTimeframe[] }>([
    {
      name: 'a slashed symbol matches plain and dashed series, in the page order',
      series: [['BTC-USDT', '1d'], ['BTCUSDT', '5m'], ['ETHUSDT', '1h']],
      symbol: 'BTC/USDT',
      expected: ['5m', '1d'],
    },
    { name: 'intervals the chart does not offer are dropped', series: [['BTCUSDT', '4h'], ['BTCUSDT', '1m']], symbol: 'BTCUSDT', expected: [] },
    { name: 'only 1h stored', series: [['btcusdt', '1h']], symbol: 'BTC/USDT', expected: ['1h'] },
    { name: 'no series for the symbol', series: [['ETHUSDT', '15m']], symbol: 'BTCUSDT', expected: [] },
  ])('$name', ({ series, symbol, expected }) => {
    expect(matchStoredSeries(series.map(([s, i]) => makeSeries(s, i)), symbol).timeframes).toEqual(expected);
  });

  // Two spellings hold 1h here, and 'BTC/USDT' wins although 'BTC-USDT' comes earlier, because it
  // equals the signal's own symbol. Spellings are returned unchanged: 1d stays 'btcusdt' and is
  // not replaced by the normalized key.
  it('names the stored spelling of each matched timeframe, the signal\'s own first', () => {
    const series = [['BTC-USDT', '1h'], ['BTCUSDT', '5m'], ['BTC/USDT', '1h'], ['btcusdt', '1d'], ['BTCUSDT', '4h']] as const;
    expect(matchStoredSeries(series.map(([s, i]) => makeSeries(s, i)), 'BTC/USDT')).toEqual({
      timeframes: ['5m', '1h', '1d'],
      symbols: { '5m': 'BTCUSDT', '1h': 'BTC/USDT', '1d': 'btcusdt' },
    });
  });

  // Null means the stored set is unknown. It and an empty set leave the choice alone; otherwise a
  // choice outside the set moves to its first entry, so 15m with 1h and 1d stored becomes 1h.
  it.each<{ name: string; chosen: SignalChartTimeframe; available: SignalChartTimeframe[] | null; expected: SignalChartTimeframe }>([
    { name: 'unknown set keeps the choice', chosen: '15m', available: null, expected: '15m' },
    { name: 'empty set keeps the choice', chosen: '15m', available: [], expected: '15m' },
    { name: 'a held choice stays', chosen: '15m', available: ['5m', '15m'], expected: '15m' },
    { name: 'a missing choice moves to the first stored', chosen: '15m', available: ['1h', '1d'], expected: '1h' },
  ])('settle: $name', ({ chosen, available, expected }) => {
    expect(settleTimeframe(chosen, available)).toBe(expected);
  });

  // The null and empty rules mirror those of settleTimeframe, so a choice kept there does not end
  // up on a disabled chip.
  it('chips are disabled only for a known, non-empty set that lacks them', () => {
    const onlyHour: SignalChartTimeframe[] = ['1h'];
    expect((['5m', '15m', '1h', '1d'] as const).map((tf) => isTimeframeDisabled(tf, onlyHour))).toEqual([true, true, false, true]);
    expect(isTimeframeDisabled('5m', null)).toBe(false);
    expect(isTimeframeDisabled('5m', [])).toBe(false);
  });
});

describe('candleWindow', () => {
  const message = '2025-03-01T10:00:00.000Z';
  const step = (atUtc: string): LatencyStep => ({ key: 'closed', label: 'Closed', atUtc });

  // Margins depend on the timeframe. At 15m the window opens 2 hours before the 10:00 message and
  // closes 6 hours after it, giving 08:00 to 16:00. At 5m it opens 1 hour before, and closes 2
  // hours after the last step: midnight becomes 02:00. In the 1h row the last step has no time, so
  // the end is the message plus 24 hours; the earlier timed step is not used instead.
  it.each<{ name: string; latency: LatencyStep[]; timeframe: SignalChartTimeframe; from: string; to: string }>([
    {
      name: 'an empty ladder ends the window after hours past the message',
      latency: [],
      timeframe: '15m',
      from: '2025-03-01T08:00:00.000Z',
      to: '2025-03-01T16:00:00.000Z',
    },
    {
      name: 'the last step anchors the end',
      latency: [step('2025-03-01T10:05:00.000Z'), step('2025-03-02T00:00:00.000Z')],
      timeframe: '5m',
      from: '2025-03-01T09:00:00.000Z',
      to: '2025-03-02T02:00:00.000Z',
    },
    {
      name: 'a last step without a time falls back to the message',
      latency: [step('2025-03-02T00:00:00.000Z'), step('')],
      timeframe: '1h',
      from: '2025-03-01T02:00:00.000Z',
      to: '2025-03-02T10:00:00.000Z',
    },
    {
      name: 'a day chart looks a week back and two weeks on',
      latency: [],
      timeframe: '1d',
      from: '2025-02-22T10:00:00.000Z',
      to: '2025-03-15T10:00:00.000Z',
    },
  ])('$name', ({ latency, timeframe, from, to }) => {
    expect(candleWindow({ messageDateUtc: message, latency }, timeframe)).toEqual({ from, to });
  });

  // An unreadable date must yield null, because calling toISOString on an invalid Date throws a
  // RangeError.
  it('gives no window for an unreadable message time', () => {
    expect(candleWindow({ messageDateUtc: 'not a date', latency: [] }, '15m')).toBeNull();
  });
});

describe('chart levels', () => {
  type LevelInput = Pick<SignalDetail, 'actualEntryPrice' | 'entryMin' | 'entryMax' | 'stopLoss' | 'targets'>;
  // The zone of 100 to 102 puts the unfilled entry at (100 + 102) / 2 = 101. Each row overrides
  // only the fields it is about.
  const base: LevelInput = { actualEntryPrice: null, entryMin: 100, entryMax: 102, stopLoss: 95, targets: [105, 110] };

  // A price of 0 counts as absent for fill, stop, zone and target alike. Target numbers come from
  // the position in the original list, so with targets 0, 110 and 120 the first drawn line is
  // still TP2; filtering before numbering would break that.
  it.each<{ name: string; input: Partial<LevelInput>; expected: [string, number, string][] }>([
    {
      name: 'without a fill the entry sits in the middle of the zone',
      input: {},
      expected: [['Entry', 101, 'entry'], ['SL', 95, 'sl'], ['TP1', 105, 'tp'], ['TP2', 110, 'tp']],
    },
    {
      name: 'a fill draws the entry at the fill price',
      input: { actualEntryPrice: 101.7 },
      expected: [['Entry', 101.7, 'entry'], ['SL', 95, 'sl'], ['TP1', 105, 'tp'], ['TP2', 110, 'tp']],
    },
    {
      name: 'a zero target draws nothing but keeps its number',
      input: { targets: [0, 110, 120] },
      expected: [['Entry', 101, 'entry'], ['SL', 95, 'sl'], ['TP2', 110, 'tp'], ['TP3', 120, 'tp']],
    },
    {
      name: 'no stop and no entry zone draw only targets',
      input: { stopLoss: null, entryMin: 0, entryMax: 0, targets: [5] },
      expected: [['TP1', 5, 'tp']],
    },
    {
      name: 'a fill of 0 is no fill',
      input: { actualEntryPrice: 0, stopLoss: 0, targets: [] },
      expected: [['Entry', 101, 'entry']],
    },
  ])('$name', ({ input, expected }) => {
    // The row is spread last, so an explicit null or 0 replaces the base value. The entry label is
    // an argument, while SL and TP names come from the function. The comparison also fixes the
    // order: entry, stop, then targets.
    const levels = buildSignalChartLevels({ ...base, ...input }, 'Entry');
    expect(levels.map((l) => [l.name, l.price, l.tone])).toEqual(expected);
  });
});

describe('latency markers and values', () => {
  it('marks fills, targets, stops and closes in ladder order, with their detail', () => {
    // The received step yields no marker. The 'toString' step guards the key lookup: on a plain
    // object that name finds an inherited member, which must not pass for a tone. Null and blank
    // details leave the label without a separator.
    const latency: LatencyStep[] = [
      { key: 'received', label: 'Received', atUtc: '2025-03-01T10:00:00Z' },
      { key: 'filled', label: 'Filled', atUtc: '2025-03-01T10:01:00Z', detail: '@ 101' },
      { key: 'tp_hit', label: 'TP1', atUtc: '2025-03-01T11:00:00Z', detail: null },
      { key: 'sl_hit', label: 'Stop', atUtc: '2025-03-01T12:00:00Z', detail: '' },
      { key: 'closed', label: 'Closed', atUtc: '2025-03-01T12:00:01Z', detail: 'by stop' },
      { key: 'toString', label: 'Odd key', atUtc: '2025-03-01T12:00:02Z' },
    ];
    expect(buildLatencyMarkers(latency)).toEqual([
      { atUtc: '2025-03-01T10:01:00Z', text: 'Filled \u00B7 @ 101', tone: 'entry' },
      { atUtc: '2025-03-01T11:00:00Z', text: 'TP1', tone: 'tp' },
      { atUtc: '2025-03-01T12:00:00Z', text: 'Stop', tone: 'sl' },
      { atUtc: '2025-03-01T12:00:01Z', text: 'Closed \u00B7 by stop', tone: 'exit' },
    ]);
    expect(buildLatencyMarkers([])).toEqual([]);
  });

  const at = '2025-03-01T10:00:00.000Z';
  // The expected time is built with the runner's own locale and time zone, so the test does not
  // depend on where it runs.
  const clock = new Date(at).toLocaleTimeString();
  // An offset of 0 is treated like a missing one and shows the clock. The 0.25 row fixes how ties
  // round: up to 0.3, where rounding half to even would give 0.2.
  it.each<{ name: string; seconds: number | null | undefined; expected: string }>([
    { name: '0 seconds shows the clock time', seconds: 0, expected: clock },
    { name: 'no offset shows the clock time', seconds: null, expected: clock },
    { name: 'an absent offset shows the clock time', seconds: undefined, expected: clock },
    { name: '12.34 shows one decimal', seconds: 12.34, expected: '+12.3s' },
    { name: 'a half rounds up', seconds: 0.25, expected: '+0.3s' },
    { name: 'whole seconds keep their decimal', seconds: 90, expected: '+90.0s' },
  ])('$name', ({ seconds, expected }) => {
    expect(latencyStepValue({ atUtc: at, secondsFromMessage: seconds })).toBe(expected);
  });
});

describe('figures', () => {
  // A single price is printed when both ends are equal or the upper end is 0, so no range such as
  // '100 – 0' appears.
  it.each([
    [{ entryMin: 1000, entryMax: 1234.5 }, '1,000 \u2013 1,234.5'],
    [{ entryMin: 100, entryMax: 100 }, '100'],
    [{ entryMin: 100, entryMax: 0 }, '100'],
  ])('entry zone %o is %s', (zone, text) => {
    expect(formatEntryZone(zone)).toBe(text);
  });

  it('targets join with slashes, or a dash for none', () => {
    expect(formatTargetList([105, 1100.25])).toBe('105 / 1,100.25');
    expect(formatTargetList([])).toBe('\u2014');
  });

  // Rounding works on the stored binary value: -1.005 lies slightly nearer zero than it looks, so
  // it gives '-1.00%'. Sign and tone are taken before rounding, which is why -0.001 reads '-0.00%'
  // in the loss tone, while 0 counts as a gain.
  it.each([
    [0, '+0.00%', 'text-success'],
    [12.345, '+12.35%', 'text-success'],
    [-1.005, '-1.00%', 'text-danger'],
    [-0.001, '-0.00%', 'text-danger'],
  ])('%d as a signed percent is %s in %s', (value, text, tone) => {
    expect(formatSignedPercent2(value)).toBe(text);
    expect(pnlToneClass(value)).toBe(tone);
  });

  it('an absent P&L keeps the gain tone', () => {
    expect(pnlToneClass(null)).toBe('text-success');
  });

  // The dash depends on the total. No hits out of 4 is a real result and reads '0 / 4', whereas a
  // total of 0 has nothing to count.
  it.each([
    [2, 3, '2 / 3'],
    [0, 4, '0 / 4'],
    [0, 0, '\u2014'],
  ])('targets hit %d of %d is %s', (hit, total, text) => {
    expect(formatTargetsHit(hit, total)).toBe(text);
  });

  // Each side turns into a dash on its own when it is 0, and the arrow stays, so an entry of
  // 1234.5 without an exit remains readable.
  it.each([
    [101, 105.5, '101 \u2192 105.5'],
    [0, 0, '\u2014 \u2192 \u2014'],
    [1234.5, 0, '1,234.5 \u2192 \u2014'],
  ])('entry %d and exit %d read %s', (entry, exit, text) => {
    expect(formatEntryExit(entry, exit)).toBe(text);
  });
});
