/*
 * Pins down the pure helpers behind the source pages: text formatting, export names and columns,
 * bar widths, fee notes, the equity window and the id parameter. Most cases are tables of input
 * and expected output, so a new edge case is one more row. The export tests run the real CSV and
 * JSON builders over the column list, which checks headers, order and cell values together. The
 * equity tests share a fixed current time and place their points a number of days before it, so
 * the result does not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import type { SourceEquityPoint, SourceHistoryRow } from '../../lib/api';
import { buildCsv, buildJsonExport } from '../../lib/export';
import {
  computeEquityWindow,
  feeNoteOf,
  formatMinutes,
  formatSourceEntry,
  formatTargets,
  phoneTrackFill,
  sourceExportBaseName,
  sourceHistoryExportColumns,
  sourceHtmlTitle,
  sourceJsonTitle,
  sourceSlug,
} from './sourceDetailFigures';
import { sourceIdParam } from './sourceDetailModel';

// Null means no value and reads as a dash, unlike 0. 135 minutes are 2 × 60 + 15, so 2h 15m; a
// remainder of zero is dropped, as in 1h, and hours do not roll over into days.
describe('formatMinutes', () => {
  it.each([
    [null, '\u2014'],
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1h'],
    [61, '1h 1m'],
    [135, '2h 15m'],
    [1440, '24h'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });
});

// Runs of characters outside plain Latin letters and digits become one hyphen, and hyphens at the
// ends go. É is not converted to E but lost, which leaves lan-2. A name with nothing left falls
// back to source, so the file name never has an empty part.
describe('file names of the history exports', () => {
  it.each([
    ['Alpha Futures', 'alpha-futures'],
    ['  BTC // Scalps!! ', 'btc-scalps'],
    ['--Gold--', 'gold'],
    ['سیگنال طلا', 'source'],
    ['', 'source'],
    [null, 'source'],
    ['ÉLan 2', 'lan-2'],
  ])('%j gives the slug %s', (name, slug) => {
    expect(sourceSlug(name)).toBe(slug);
  });

  it('puts the slug and the UTC date in the base name', () => {
    // 23:30 on 1 May in New York is already 2 May in UTC.
    expect(sourceExportBaseName('Gold Desk', new Date('2024-05-02T03:30:00Z'))).toBe('signals-gold-desk-2024-05-02');
  });

  // A missing name leaves both of its surrounding spaces in the HTML title, while the JSON title
  // has no leading space.
  it.each([
    ['Gold Desk', '\u{1F4E1} Gold Desk \u2014 signals', 'Gold Desk signals'],
    [null, '\u{1F4E1}  \u2014 signals', 'signals'],
  ])('titles for %j', (name, html, json) => {
    expect(sourceHtmlTitle(name)).toBe(html);
    expect(sourceJsonTitle(name)).toBe(json);
  });
});

/**
 * The time carries a +02:00 offset on purpose: 09:03:07 must come out as 07:03:07 in UTC, which a
 * time already in UTC could not prove.
 */
const historyRow = (overrides: Partial<SourceHistoryRow> = {}): SourceHistoryRow => ({
  whenUtc: '2024-05-01T09:03:07+02:00',
  signalId: 41,
  symbol: 'BTCUSDT',
  direction: 'Long',
  entryMin: 100,
  entryMax: 102.5,
  targets: [105, 110],
  outcome: 'AllTpHit',
  pnl: 12.5,
  signalPnlPercent: 8.25,
  tradeId: null,
  ...overrides,
});

describe('sourceHistoryExportColumns', () => {
  it('writes every column in order, UTC times, joined targets and empty nulls', () => {
    const csv = buildCsv(sourceHistoryExportColumns, [historyRow(), historyRow({ signalId: 42, direction: 'Short', targets: [], pnl: null, signalPnlPercent: null, tradeId: 7 })]);
    // The byte order mark is removed before comparing, and the split relies on CRLF line ends.
    // Exactly three entries are expected, so a line break after the last row would fail the test.
    expect(csv.replace('\uFEFF', '').split('\r\n')).toEqual([
      'When (UTC),Signal ID,Symbol,Side,Entry Min,Entry Max,Targets,Outcome,Your P&L,Signal P&L %,Trade ID',
      '2024-05-01T07:03:07.000Z,41,BTCUSDT,Long,100,102.5,105 / 110,AllTpHit,12.5,8.25,',
      '2024-05-01T07:03:07.000Z,42,BTCUSDT,Short,100,102.5,,AllTpHit,,,7',
    ]);
  });

  it('keys the JSON records by header and keeps numbers as numbers', () => {
    const parsed = JSON.parse(buildJsonExport('Gold signals', sourceHistoryExportColumns, [historyRow()])) as {
      data: Array<Record<string, unknown>>;
    };
    // Null survives as null in JSON, whereas the CSV leaves the cell empty.
    expect(parsed.data[0]).toMatchObject({ 'Signal ID': 41, 'Entry Max': 102.5, 'Your P&L': 12.5, 'Trade ID': null });
  });

  // The two properties are separate: the time and the targets are monospace without being
  // right-aligned.
  it('marks the figure columns right-aligned and monospace', () => {
    const right = sourceHistoryExportColumns.filter((c) => c.align === 'right').map((c) => c.header);
    expect(right).toEqual(['Signal ID', 'Entry Min', 'Entry Max', 'Your P&L', 'Signal P&L %', 'Trade ID']);
    expect(sourceHistoryExportColumns.filter((c) => !c.mono).map((c) => c.header)).toEqual(['Symbol', 'Side', 'Outcome']);
  });
});

// A range is written only when the upper bound is above the lower one, so 100 to 98 reads 100.
// Very small prices must appear in full decimals, because JavaScript would print 8.9e-7 by
// default.
describe('entry and targets', () => {
  it.each([
    [100, 102.5, '100\u2013102.5'],
    [100, 100, '100'],
    [100, 98, '100'],
    [8.9e-7, 9.1e-7, '0.00000089\u20130.00000091'],
  ])('entry %s to %s reads %s', (entryMin, entryMax, text) => {
    expect(formatSourceEntry({ entryMin, entryMax })).toBe(text);
  });

  it.each([
    [[], '\u2014'],
    [[1.5], '1.5'],
    [[1, 2, 3], '1 / 2 / 3'],
    [[1.2e-6, 3e-7], '0.0000012 / 0.0000003'],
  ])('targets %j read %s', (targets, text) => {
    expect(formatTargets(targets)).toBe(text);
  });
});

// The fill is held between 2 and 100, so a share of 0 still leaves a visible sliver. NaN needs its
// own case, since Math.max and Math.min would pass it on.
describe('phoneTrackFill', () => {
  it.each([
    [0, 2],
    [1, 2],
    [55.5, 55.5],
    [140, 100],
    [Number.NaN, 2],
  ])('share %s fills %s %%', (share, fill) => {
    expect(phoneTrackFill(share)).toBe(fill);
  });
});

describe('feeNoteOf', () => {
  // The const assertion keeps the fee models as literal types; as plain strings they would not fit
  // the parameter of feeNoteOf.
  it.each([
    ['ProfitShare', 20, { key: 'feeProfitShare', values: { percent: 20 } }],
    ['Flat', 49, { key: 'feeFlat', values: { amount: 49 } }],
    ['Free', 0, { key: 'feeFree', values: {} }],
  ] as const)('%s', (feeModel, feeValue, note) => {
    expect(feeNoteOf({ feeModel, feeValue })).toEqual(note);
  });
});

describe('computeEquityWindow', () => {
  const now = Date.parse('2024-06-30T12:00:00Z');
  const daysAgo = (days: number, equity: number): SourceEquityPoint => ({
    whenUtc: new Date(now - days * 86400000).toISOString(),
    equity,
  });

  it('draws a flat curve at the start as 6 % accent bars and a zero return', () => {
    const window = computeEquityWindow([daysAgo(3, 1000), daysAgo(2, 1000), daysAgo(1, 1000)], 30, now);
    expect(window?.bars.map((bar) => [bar.heightPercent, bar.isUp])).toEqual([
      [6, true],
      [6, true],
      [6, true],
    ]);
    expect(window).toMatchObject({ last: 1000, peak: 1000, trough: 1000, netReturnPercent: 0, isUp: true, settledSignals: 3 });
  });

  // The base is 1000 and the peak 1200, a span of 200: 1100 gives 100 / 200 = 50 %, and 1050 gives
  // 25 %. Measured from its own low, the last bar would have no height to show.
  it('measures a curve that never drops below the start from 1000, not its own low', () => {
    const window = computeEquityWindow([daysAgo(3, 1100), daysAgo(2, 1200), daysAgo(1, 1050)], 30, now);
    expect(window?.bars.map((bar) => bar.heightPercent)).toEqual([50, 100, 25]);
    expect(window).toMatchObject({ peak: 1200, trough: 1050, last: 1050, settledSignals: 3 });
    expect(window?.netReturnPercent).toBeCloseTo(5);
  });

  // Here the base drops to 900, so 950 is 50 / 200 = 25 %, and 900 itself would be 0 but is raised
  // to the minimum of 6. Colour still compares with 1000, which is why 950 counts as down.
  it('measures from the trough when the curve fell below the start, and colours the fall', () => {
    const window = computeEquityWindow([daysAgo(3, 900), daysAgo(2, 1100), daysAgo(1, 950)], 30, now);
    expect(window?.bars.map((bar) => [bar.heightPercent, bar.isUp])).toEqual([
      [6, false],
      [100, true],
      [25, false],
    ]);
    expect(window).toMatchObject({ isUp: false, trough: 900 });
    expect(window?.netReturnPercent).toBeCloseTo(-5);
  });

  // The edge is inclusive: the point exactly 7 days old is the one kept by the 7-day window. A
  // window of 0 days means no limit and keeps the point from 200 days ago.
  it.each([
    [7, 1],
    [30, 2],
    [90, 3],
    [0, 4],
  ])('a window of %s days keeps %s points', (days, kept) => {
    const curve = [daysAgo(200, 1010), daysAgo(60, 1020), daysAgo(10, 1030), daysAgo(7, 1040)];
    expect(computeEquityWindow(curve, days, now)?.settledSignals).toBe(kept);
  });

  it('keeps the net return from the start whatever the window', () => {
    const curve = [daysAgo(60, 1500), daysAgo(1, 1200)];
    const week = computeEquityWindow(curve, 7, now);
    expect(week).toMatchObject({ settledSignals: 1, peak: 1200, last: 1200 });
    expect(week?.netReturnPercent).toBeCloseTo(20);
  });

  // An empty curve gives null even without a limit, so callers have to handle null for any range.
  it('is empty when the last settled signal is older than the window', () => {
    expect(computeEquityWindow([daysAgo(12, 1100), daysAgo(8, 1150)], 7, now)).toBeNull();
    expect(computeEquityWindow([], 0, now)).toBeNull();
  });
});

// Numeric text becomes a number and other text is sent as it is. Blank text needs care, because
// Number turns both an empty string and spaces into 0, which would ask for a source with id 0.
describe('sourceIdParam', () => {
  it.each([
    ['12', 12],
    ['abc', 'abc'],
    ['', ''],
    ['  ', '  '],
  ])('%j is sent as %j', (id, sent) => {
    expect(sourceIdParam(id)).toBe(sent);
  });
});
