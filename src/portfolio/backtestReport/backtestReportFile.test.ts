/*
 * Tests the exported backtest report by building it as a string, parsing it back into a document
 * and reading the cells, tabs and scripts from there. The first groups cover the whole page and
 * its table and detail fragments, followed by escaping, the JSON export and the two download
 * functions. The sample results and aggregate are shared by many tests, so a change to those
 * fixtures moves the expected totals here. Times are passed in as arguments, except in the
 * download tests, which freeze the clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BacktestAggregate, BacktestResult } from '../../lib/api';
import * as exportWriters from '../../lib/export';
import {
  buildBacktestHtmlReport,
  buildBacktestJson,
  exportBacktestHtmlReport,
  exportBacktestJson,
  formatReportFilterText,
  type ReportFilters,
} from './backtestReportFile';
import { renderChannelStatsHtml, renderResultDetailHtml, renderResultsTableHtml } from './renderBacktestReport';
import { makeCandle, makeResult, sampleAggregate, sampleChannelStats, sampleResults } from './testBacktests';

// Only the download call is replaced. The rest of the module stays real, because the report's own
// date formatting is compared with formatGeneratedAt further down.
vi.mock(import('../../lib/export'), async (importOriginal) => ({
  ...(await importOriginal()),
  downloadTextFile: vi.fn(),
}));
/**
 * The same mock function with its mock type, so that its recorded calls can be read and reset.
 */
const downloadTextFile = vi.mocked(exportWriters.downloadTextFile);

/**
 * Local time on 1 May 2024, as months count from 0. Being built from local parts, it prints as
 * 01/05/2024, 09:03:07 in any time zone.
 */
const generatedAt = new Date(2024, 4, 1, 9, 3, 7);

/**
 * DOMParser does not run scripts, so the tests see the page as it was written, before its own
 * script could change anything.
 */
const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');

/** A fragment of the report parsed inside a table-friendly body. */
const parseFragment = (html: string): Document => parse(`<!DOCTYPE html><body>${html}</body>`);

/**
 * A missing node reads as an empty string, so a wrong selector shows up as a failed text
 * comparison and not as a thrown error.
 */
const text = (node: Element | null | undefined): string => (node?.textContent ?? '').trim();

/** Cell texts of one row by their card labels (the title cell under "title"). */
function cellsByLabel(row: HTMLTableRowElement): Record<string, string> {
  // Cells without a label, such as the toggle cell, are left out. Two cells with the same label
  // would overwrite each other, so the labels within a row have to be unique.
  const cells: Record<string, string> = {};
  for (const cell of Array.from(row.cells)) {
    const key = cell.dataset.card === 'title' ? 'title' : (cell.dataset.label ?? '');
    if (key) cells[key] = text(cell);
  }
  return cells;
}

/**
 * Every argument has a default, so a test names just what it changes, while the generation time
 * stays fixed.
 */
const buildReport = (
  results: BacktestResult[] = sampleResults,
  aggregated: BacktestAggregate = sampleAggregate,
  filters: ReportFilters = {},
): Document => parse(buildBacktestHtmlReport(results, aggregated, filters, generatedAt));

describe('the report document', () => {
  it('has the title, header, three tabs with their panels, footer, island and script in order', () => {
    const doc = buildReport();
    expect(doc.documentElement.lang).toBe('en');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('width=device-width');
    expect(doc.title).toBe('Backtest Results Report \u2014 01/05/2024, 09:03:07');
    expect(doc.head.querySelectorAll('style')).toHaveLength(1);
    expect(text(doc.querySelector('.header h1'))).toBe('\u{1F4CA} Backtest Results Report');
    // The counts come from the sample data: four results, of which a single one has candles, three
    // in all. The word "results" is not adapted to the number, hence "1 results".
    expect(text(doc.querySelector('.header .sub'))).toBe(
      'Generated 01/05/2024, 09:03:07 \u00B7 Filters: All Results \u00B7 4 results \u00B7 OHLCV: 3 candles across 1 results',
    );

    const tabs = Array.from(doc.querySelectorAll('.tabs button.tab'));
    // The data-panel value of each tab has to equal the id of a section checked below. Exactly one
    // tab and its own panel start out active.
    expect(tabs.map((tab) => [text(tab), tab.getAttribute('data-panel'), tab.classList.contains('active')])).toEqual([
      ['\u{1F4CA} Summary', 'panel-summary', true],
      ['\u{1F4FA} Channels', 'panel-channels', false],
      ['\u{1F4CB} Results', 'panel-results', false],
    ]);
    const panels = Array.from(doc.querySelectorAll('section.panel'));
    expect(panels.map((panel) => [panel.id, panel.className])).toEqual([
      ['panel-summary', 'panel active'],
      ['panel-channels', 'panel'],
      ['panel-results', 'panel'],
    ]);
    expect(text(doc.querySelector('.footer'))).toBe('Quenmoor \u2014 Backtest Report \u2022 Generated 01/05/2024, 09:03:07');

    const scripts = Array.from(doc.querySelectorAll('script'));
    // The first script is a block of JSON data that a browser does not execute. The second has
    // neither id nor type, so it runs as ordinary JavaScript.
    expect(scripts.map((script) => [script.id, script.type])).toEqual([
      ['ohlcv-data', 'application/json'],
      ['', ''],
    ]);
    // The candle data is keyed by result id, and the sample result with id 1 is the one that has
    // candles.
    expect(JSON.parse(scripts[0]!.textContent ?? '')).toHaveProperty('1');
    // As the last element of the body, the script runs when all the elements above it already
    // exist.
    expect(doc.body.lastElementChild).toBe(scripts[1]);
  });

  // Unset filters are skipped and the rest are joined with a bar, in the fixed order channel,
  // status, from, to. With nothing left, the text falls back to "All Results".
  it.each<[string, ReportFilters, string]>([
    ['no filters', {}, 'All Results'],
    ['only a status', { status: 'SlHit' }, 'Status: SlHit'],
    ['empty texts and nulls count as unset', { channelId: null, status: '', from: '', to: null }, 'All Results'],
    [
      'every filter',
      { channelId: 3, status: 'TP1Hit', from: '2024-03-01', to: '2024-03-31' },
      'Channel ID: 3 | Status: TP1Hit | From: 2024-03-01 | To: 2024-03-31',
    ],
    ['dates alone', { from: '2024-03-01', to: '2024-03-31' }, 'From: 2024-03-01 | To: 2024-03-31'],
  ])('the filter text for %s', (_name, filters, expected) => {
    expect(formatReportFilterText(filters)).toBe(expected);
  });

  it('says the candles are not included when no result has any', () => {
    // One result has an empty list and the other has null, and both must count as having no
    // candles.
    const doc = buildReport([makeResult({ ohlcv: [] }), makeResult({ id: 2, ohlcv: null })]);
    expect(text(doc.querySelector('.sub'))).toMatch(/ \u00B7 2 results \u00B7 OHLCV: not included$/);
  });

  it('writes the candle total in the browser number form', () => {
    // 1200 candles spaced five minutes apart, plus the first 34 of them again, make 1234. That is
    // above one thousand, so digit grouping matters, and the expected text uses toLocaleString to
    // fit whatever locale the tests run in.
    const many = Array.from({ length: 1200 }, (_, i) => makeCandle(new Date(Date.UTC(2024, 0, 1) + i * 300_000).toISOString(), 1, 1, 1, 1, 1));
    const doc = buildReport([makeResult({ ohlcv: many }), makeResult({ id: 2, ohlcv: many.slice(0, 34) })]);
    expect(text(doc.querySelector('.sub'))).toContain(`OHLCV: ${(1234).toLocaleString()} candles across 2 results`);
  });

  it('shows the eight summary cards with their tones', () => {
    const doc = buildReport();
    const cards = Array.from(doc.querySelectorAll('#panel-summary .stat')).map((card) => {
      const value = card.querySelector('.stat-value')!;
      // Removing the base class from the class name leaves just the tone, or an empty string for a
      // card without one.
      return [text(card.querySelector('.stat-label')), text(value), value.className.replace('stat-value', '').trim()];
    });
    // With 7 winners of 15 triggered signals the rate is 46.7%, and 10% over those 15 gives 0.67%
    // on average. A win rate below 50 has the negative tone although the number itself is
    // positive.
    expect(cards).toEqual([
      ['Total Signals', '21', ''],
      ['Triggered', '15', ''],
      ['Winners', '7', 'pos'],
      ['Losers', '8', 'neg'],
      ['Win Rate', '46.7%', 'neg'],
      ['Total PnL', '+10.00%', 'pos'],
      ['Avg PnL', '+0.67%', 'pos'],
      ['Channels', '2', ''],
    ]);
  });

  // The limit belongs to the good side: 50 is positive. 49.99 would read 50.0% with one decimal,
  // so the tone has to be chosen from the unrounded rate.
  it.each<[number, string]>([
    [50, 'pos'],
    [49.99, 'neg'],
  ])('a win rate of %s is %s', (winRate, tone) => {
    const doc = buildReport(sampleResults, { ...sampleAggregate, winRate });
    const card = Array.from(doc.querySelectorAll('.stat')).find((c) => text(c.querySelector('.stat-label')) === 'Win Rate');
    expect(card?.querySelector('.stat-value')?.classList.contains(tone)).toBe(true);
  });

  it('gives a negative and a zero P&L their own tones', () => {
    const doc = buildReport(sampleResults, { ...sampleAggregate, totalPnlWithLeverage: -3.456, avgPnlWithLeverage: 0 });
    const values = Array.from(doc.querySelectorAll('.stat-value')).map((v) => [text(v), v.className]);
    // Positions 5 and 6 are Total PnL and Avg PnL in the card order checked above. Zero has a
    // class of its own here, so it is neither a gain nor a loss.
    expect(values[5]).toEqual(['-3.46%', 'stat-value neg']);
    expect(values[6]).toEqual(['0.00%', 'stat-value zero']);
  });

  it('shows both empty notices for an export with nothing in it', () => {
    const doc = buildReport([], { ...sampleAggregate, channelStats: [] });
    expect(text(doc.querySelector('#panel-results p.empty'))).toBe('No results match the current filters.');
    expect(text(doc.querySelector('#panel-channels p.empty'))).toBe('No channel statistics available.');
    expect(doc.querySelector('#results-table')).toBeNull();
    // Even with no results the data block is written, as an empty object, so that parsing it still
    // works.
    expect(JSON.parse(doc.getElementById('ohlcv-data')?.textContent ?? '')).toEqual({});
  });
});

describe('the channels table', () => {
  // Parsed once while the tests are being collected and shared by the group, which works because
  // the tests only read it.
  const doc = parseFragment(renderChannelStatsHtml(sampleChannelStats));
  const table = doc.querySelector('.table-wrapper > table')!;

  it('has the eight columns with their priorities and number alignment', () => {
    // A null priority means the attribute is absent, which marks the columns of first importance.
    const heads = Array.from(table.querySelectorAll('thead th')).map((th) => [text(th), th.getAttribute('data-priority'), th.classList.contains('num')]);
    expect(heads).toEqual([
      ['Channel', null, false],
      ['Win Rate', null, true],
      ['Total PnL', null, true],
      ['Avg PnL', '2', true],
      ['Winners', '2', true],
      ['Losers', '2', true],
      ['Triggered', '3', true],
      ['Total', '3', true],
    ]);
  });

  it('writes one row per source with labels, priorities, the title cell and the tones', () => {
    const rows = Array.from(table.querySelectorAll('tbody tr')) as HTMLTableRowElement[];
    expect(rows.map(cellsByLabel)).toEqual([
      { title: 'Alpha Calls', 'Win Rate': '60.0%', 'Total PnL': '+30.00%', 'Avg PnL': '+3.00%', Winners: '6', Losers: '4', Triggered: '10', Total: '12' },
      { title: 'Beta Desk', 'Win Rate': '20.0%', 'Total PnL': '-20.00%', 'Avg PnL': '-4.00%', Winners: '1', Losers: '4', Triggered: '5', Total: '9' },
    ]);
    const first = rows[0]!;
    // The priorities of the body cells repeat those of the header. If the two differed, a rule
    // that hides columns by priority would leave headings and values out of step.
    expect(Array.from(first.cells).map((c) => [c.dataset.label, c.dataset.priority ?? null])).toEqual([
      ['Channel', null],
      ['Win Rate', null],
      ['Total PnL', null],
      ['Avg PnL', '2'],
      ['Winners', '2'],
      ['Losers', '2'],
      ['Triggered', '3'],
      ['Total', '3'],
    ]);
    expect(first.cells[0]?.querySelector('strong')).not.toBeNull();
    expect(first.cells[2]?.querySelector('strong .pos')).not.toBeNull();
    expect(rows[1]!.cells[3]?.querySelector('.neg')).not.toBeNull();
    // Winners and losers are coloured by their column, not by a sign, since both are plain counts.
    expect(first.cells[4]?.querySelector('.pos')).not.toBeNull();
    expect(first.cells[5]?.querySelector('.neg')).not.toBeNull();
  });

  it('totals over triggered signals rather than averaging the averages', () => {
    const footer = table.querySelector('tfoot tr') as HTMLTableRowElement;
    // 7 winners of 15 triggered; 10 % P&L over 15 triggered signals.
    expect(cellsByLabel(footer)).toEqual({
      title: 'TOTAL \u2014 2 channels',
      'Win Rate': '46.7%',
      'Total PnL': '+10.00%',
      'Avg PnL': '+0.67%',
      Winners: '7',
      Losers: '8',
      Triggered: '15',
      Total: '21',
    });
  });

  it('gives zero rates when no source triggered', () => {
    // With no triggered signals both rates would divide zero by zero, and the page would show NaN
    // unless that case is handled.
    const quiet = parseFragment(
      renderChannelStatsHtml([{ ...sampleChannelStats[0]!, winners: 0, losers: 0, triggeredSignals: 0, totalPnlWithLeverage: 0 }]),
    );
    const footer = cellsByLabel(quiet.querySelector('tfoot tr') as HTMLTableRowElement);
    expect([footer['Win Rate'], footer['Avg PnL']]).toEqual(['0.0%', '0.00%']);
  });
});

describe('the results table', () => {
  const doc = parseFragment(renderResultsTableHtml(sampleResults));
  const table = doc.getElementById('results-table') as HTMLTableElement;
  // Only the result rows are picked. Each is followed by a detail row in the same body, which a
  // plain tr selector would also catch.
  const resultRows = Array.from(table.querySelectorAll('tbody tr.row')) as HTMLTableRowElement[];

  it('has the toolbar with the filter box and both buttons', () => {
    const toolbar = doc.querySelector('.results-toolbar')!;
    expect(toolbar.querySelector('input#filter')?.getAttribute('placeholder')).toBe('Filter by symbol, channel, direction, status\u2026');
    expect(text(toolbar.querySelector('#expand-all'))).toBe('Expand all');
    expect(text(toolbar.querySelector('#collapse-all'))).toBe('Collapse all');
  });

  it('has the thirteen columns with their priorities', () => {
    // A column without a priority is written as 1, and the first heading has no text because it
    // stands above the toggle buttons.
    const heads = Array.from(table.querySelectorAll('thead th')).map((th) => `${text(th)}:${th.getAttribute('data-priority') ?? 1}`);
    expect(heads).toEqual([
      ':1', 'Symbol:1', 'Dir:1', 'Status:1', 'PnL (Lev):1', 'PnL %:2', 'Lev:3', 'TP:2', 'Entry:2', 'Exit:2', 'Channel:3', 'Signal Date:3', 'Duration:3',
    ]);
    expect(table.querySelector('thead th')?.className).toBe('toggle-cell');
  });

  it('writes each result row with its cells, falling back to the signal entry and a dash for no exit', () => {
    // The first row shows its actual entry, 61012.5, while the pending one shows the signal entry,
    // 61000, and has no exit price. The date pattern accepts any day and hour, so the time zone of
    // the test run does not decide the outcome.
    expect(resultRows.map(cellsByLabel)).toEqual([
      {
        title: 'BTC/USDT', Dir: '\u25B2 Long', Status: 'TP2Hit', 'PnL (Lev)': '+12.50%', 'PnL %': '+2.50%', Lev: '5x', TP: '2/3',
        Entry: '61012.5', Exit: '63000', Channel: 'Alpha Calls', 'Signal Date': expect.stringMatching(/^\d\d\/03\/2024, \d\d:00:00$/), Duration: '1h 30m',
      },
      {
        title: 'ETH/USDT', Dir: '\u25BC Short', Status: 'SlHit', 'PnL (Lev)': '-8.00%', 'PnL %': '-1.60%', Lev: '5x', TP: '0/2',
        Entry: '3100', Exit: '3150', Channel: 'Beta Desk', 'Signal Date': expect.any(String), Duration: '1h 30m',
      },
      {
        title: 'SOL/USDT', Dir: '\u25B2 Long', Status: 'Pending', 'PnL (Lev)': '+4.00%', 'PnL %': '+1.00%', Lev: '5x', TP: '1/1',
        Entry: '61000', Exit: '\u2014', Channel: 'Alpha Calls', 'Signal Date': '\u2014', Duration: '\u2014',
      },
      expect.objectContaining({ title: 'XRP/USDT', Status: 'NotTriggered' }),
    ]);
  });

  it('marks the row for the script and tones its cells', () => {
    const [btc, eth] = resultRows as [HTMLTableRowElement, HTMLTableRowElement];
    expect(btc.dataset.id).toBe('1');
    // The search text is symbol, channel, direction and status, joined with spaces and put in
    // lower case, so a filter that lowers its input too can match regardless of case.
    expect(btc.dataset.search).toBe('btc/usdt alpha calls long tp2hit');
    const toggle = btc.cells[0]!.querySelector('button.toggle')!;
    expect([toggle.getAttribute('aria-expanded'), toggle.getAttribute('aria-label'), text(toggle)]).toEqual(['false', 'Toggle details', '\u25B8']);
    expect(btc.cells[0]!.hasAttribute('data-label')).toBe(false);
    expect(btc.querySelector('.dir.long')).not.toBeNull();
    expect(eth.querySelector('.dir.short')).not.toBeNull();
    expect(btc.querySelector('.badge')?.className).toBe('badge win');
    expect(eth.querySelector('.badge')?.className).toBe('badge loss');
    expect(btc.cells[4]!.querySelector('strong .pos')).not.toBeNull();
    expect(eth.cells[5]!.querySelector('.neg')).not.toBeNull();
    expect(btc.cells[11]!.className).toBe('nowrap dim');
    // One digit per cell after the toggle cell, in the order of the headings checked above.
    expect(Array.from(btc.cells).slice(1).map((c) => c.dataset.priority ?? '1').join('')).toBe('111123222333');
  });

  it('follows each result row with its hidden detail row across all columns', () => {
    const details = Array.from(table.querySelectorAll('tbody tr.detail-row')) as HTMLTableRowElement[];
    // A detail row carries the id of its result and starts out hidden. Its single cell spans all
    // thirteen columns.
    expect(details.map((row) => [row.dataset.detail, row.hidden, row.cells[0]?.colSpan])).toEqual([
      ['1', true, 13],
      ['2', true, 13],
      ['3', true, 13],
      ['4', true, 13],
    ]);
    expect(details[0]!.previousElementSibling).toBe(resultRows[0]);
    expect(details[0]!.querySelector('.ohlcv-slot')?.getAttribute('data-result')).toBe('1');
    // The second sample result has no candles, so its detail leaves the slot out altogether.
    expect(details[1]!.querySelector('.ohlcv-slot')).toBeNull();
  });

  it('leaves a pending result out of the triggered figures but counts its targets hit', () => {
    const footer = table.querySelector('tfoot tr') as HTMLTableRowElement;
    // The pending result has a PnL of +4.00%, yet it stays out of the sums and out of the
    // triggered count.
    expect(text(footer.cells[1])).toBe('TOTAL \u2014 4 results (2 triggered, 1W / 1L)');
    expect(footer.cells[1]!.colSpan).toBe(3);
    // The sums cover the two triggered results: 12.5 - 8 = 4.5 and 2.5 - 1.6 = 0.9, and 4.5 / 2 =
    // 2.25 on average. The target hits are counted over all results, 2 + 0 + 1 = 3, including the
    // pending one.
    expect(cellsByLabel(footer)).toEqual({
      title: 'TOTAL \u2014 4 results (2 triggered, 1W / 1L)',
      'Total PnL (Lev)': '+4.50%',
      'Total PnL %': '+0.90%',
      'TP hits': '3',
      'Avg PnL (Lev)': 'Avg PnL (Lev) per triggered signal: +2.25%',
    });
    const cells = Array.from(footer.cells);
    // The spans add up to 1 + 3 + 1 + 1 + 1 + 1 + 5 = 13, the column count of the table. Changing
    // a column means adjusting these too.
    expect(cells.map((c) => c.colSpan)).toEqual([1, 3, 1, 1, 1, 1, 5]);
    expect(cells.map((c) => c.dataset.priority ?? '1')).toEqual(['1', '1', '1', '2', '3', '2', '1']);
    expect(cells[6]!.className).toBe('dim');
    expect(cells[6]!.querySelector('strong .pos')).not.toBeNull();
  });

  it('averages to zero when nothing triggered', () => {
    // The PnL of 5 is set on purpose: it must not reach the average, since the status NoData does
    // not count as triggered.
    const quiet = parseFragment(renderResultsTableHtml([makeResult({ status: 'NoData', pnlWithLeverage: 5 })]));
    expect(text(quiet.querySelector<HTMLTableRowElement>('tfoot tr')?.cells[1])).toBe('TOTAL \u2014 1 results (0 triggered, 0W / 0L)');
    expect(text(quiet.querySelector('tfoot [data-label="Avg PnL (Lev)"]'))).toBe('Avg PnL (Lev) per triggered signal: 0.00%');
  });
});

describe('the result detail', () => {
  const fieldsOf = (html: string): Record<string, string> => {
    const doc = parseFragment(html);
    // The fields keep the order of the page in the resulting object, which is what lets the next
    // test check their sequence through Object.keys.
    return Object.fromEntries(
      Array.from(doc.querySelectorAll('.detail-grid .field')).map((f) => [text(f.querySelector('.field-label')), text(f.querySelector('.field-value'))]),
    );
  };

  it('lists the twelve fields', () => {
    // Local parts again, so the entry time reads 14:05:09 in any time zone.
    const local = new Date(2024, 2, 1, 14, 5, 9).toISOString();
    const fields = fieldsOf(renderResultDetailHtml(makeResult({ entryTime: local }), false));
    expect(Object.keys(fields)).toEqual([
      'Signal Entry', 'Actual Entry', 'Exit Price', 'Stop Loss', 'Targets', 'Targets Hit',
      'Signal Date', 'Entry Time', 'Exit Time', 'Duration', 'Signal ID', 'Result ID',
    ]);
    expect(fields).toMatchObject({
      'Signal Entry': '61000', 'Actual Entry': '61012.5', 'Exit Price': '63000', 'Stop Loss': '60000',
      Targets: '62000, 63000, 64000', 'Targets Hit': '62000, 63000', 'Entry Time': '01/03/2024, 14:05:09',
      Duration: '1h 30m', 'Signal ID': '101', 'Result ID': '1',
    });
  });

  it('puts dashes where there is nothing to show', () => {
    const html = renderResultDetailHtml(
      makeResult({ actualEntryPrice: 0, exitPrice: 0, targets: [], targetsHit: [], exitTime: null, durationMinutes: 0, rawMessage: null }),
      false,
    );
    expect(fieldsOf(html)).toMatchObject({ 'Actual Entry': '\u2014', 'Exit Price': '\u2014', Targets: '\u2014', 'Targets Hit': '\u2014', 'Exit Time': '\u2014', Duration: '\u2014' });
    expect(text(parseFragment(html).querySelector('pre.raw'))).toBe('\u2014');
  });

  it('holds an empty candle mount only when the result has candles', () => {
    // The second argument decides whether the slot is written. The id on the slot ties it to the
    // entry with the same key in the candle data.
    const withCandles = parseFragment(renderResultDetailHtml(makeResult({ id: 42 }), true));
    const slot = withCandles.querySelector('.detail-block.ohlcv-slot')!;
    expect(slot.getAttribute('data-result')).toBe('42');
    expect(text(slot.querySelector('.field-label'))).toBe('OHLCV \u2014 candle window this backtest ran on');
    // Child nodes are counted rather than elements, so even stray white space inside the mount
    // would fail the test.
    expect(slot.querySelector('.ohlcv-mount')?.childNodes).toHaveLength(0);
    expect(parseFragment(renderResultDetailHtml(makeResult(), false)).querySelector('.ohlcv-slot')).toBeNull();
  });
});

describe('escaping', () => {
  // Holds a tag, both kinds of quotes, an ampersand and a closing script tag, so that each place
  // the text is written to has to treat it as plain text. Unescaped, the closing tag would end the
  // candle data block early.
  const hostile = '<img src=x onerror="alert(1)"> & "quotes" \'apostrophe\' </script><script>alert(2)</script>';
  // Each field has its own prefix, so a failing comparison shows which one it was. The direction
  // needs the cast because its type does not admit this text.
  const result = makeResult({
    id: 5,
    symbol: `SYM${hostile}`,
    direction: `Sideways${hostile}` as BacktestResult['direction'],
    status: `Odd${hostile}`,
    channelName: `Chan${hostile}`,
    rawMessage: `Msg${hostile}`,
    ohlcv: [makeCandle(`T${hostile}`, 1, 2, 0.5, 1.5, 10)],
  });
  const aggregated: BacktestAggregate = {
    ...sampleAggregate,
    channelStats: [{ ...sampleChannelStats[0]!, channelName: `Stat${hostile}` }],
  };
  const filters: ReportFilters = { status: `St${hostile}`, from: `F${hostile}`, to: `T${hostile}` };
  // Built and parsed once, with the same text in the results, the channel statistics, the filters
  // and a candle time.
  const html = buildBacktestHtmlReport([result], aggregated, filters, generatedAt);
  const doc = parse(html);

  it('leaves no element, handler or script from the data in the document', () => {
    expect(doc.querySelectorAll('img')).toHaveLength(0);
    expect(doc.querySelectorAll('[onerror]')).toHaveLength(0);
    // The page has two scripts of its own, so a third would have come from the data.
    expect(doc.querySelectorAll('script')).toHaveLength(2);
    expect(text(doc.querySelector('.footer'))).toContain('Quenmoor');
    expect(doc.body.lastElementChild?.tagName).toBe('SCRIPT');
  });

  it('shows every text from the data as written', () => {
    const row = doc.querySelector('tr.row') as HTMLTableRowElement;
    const cells = cellsByLabel(row);
    expect(cells.title).toBe(`SYM${hostile}`);
    // A direction that is not known takes the down arrow, as a short does.
    expect(cells.Dir).toBe(`\u25BC Sideways${hostile}`);
    expect(cells.Status).toBe(`Odd${hostile}`);
    expect(cells.Channel).toBe(`Chan${hostile}`);
    // Reading the attribute back through dataset undoes the escaping, so the comparison covers
    // quotes inside an attribute value too.
    expect(row.dataset.search).toBe(`sym${hostile} chan${hostile} sideways${hostile} odd${hostile}`.toLowerCase());
    expect(text(doc.querySelector('pre.raw'))).toBe(`Msg${hostile}`.trim());
    expect(text(doc.querySelector('#panel-channels tbody td'))).toBe(`Stat${hostile}`.trim());
    expect(text(doc.querySelector('.sub'))).toContain(`Filters: Status: St${hostile} | From: F${hostile} | To: T${hostile} \u00B7`);
  });

  it('keeps the candle island parseable and closed only by its own end tag', () => {
    const island = doc.getElementById('ohlcv-data')!;
    // A candle is stored as a bare array in the argument order of makeCandle, under the id 5 of
    // its result. Equality after parsing shows that the escaping inside the JSON does not change
    // the text.
    expect(JSON.parse(island.textContent ?? '')).toEqual({ 5: [[`T${hostile}`, 1, 2, 0.5, 1.5, 10]] });
    // Had the text closed the block early, the remainder of the JSON would have been read as
    // markup, and the next element would not be the page script.
    expect(island.nextElementSibling?.tagName).toBe('SCRIPT');
  });

  it('escapes the four special characters and leaves the apostrophe', () => {
    // A bare apostrophe has no special meaning in text or in a double-quoted attribute, but it
    // would end a single-quoted one, so new attributes in the report need double quotes.
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &quot;quotes&quot; \'apostrophe\'');
  });
});

describe('the JSON export', () => {
  const now = new Date('2024-04-01T08:15:30.123Z');

  it('writes metadata, the aggregate and the results unchanged, indented by two spaces', () => {
    const filters: ReportFilters = { channelId: 3, status: '', from: '2024-03-01' };
    const textOut = buildBacktestJson(sampleResults, sampleAggregate, filters, now);
    // The second line is checked as raw text because parsing would lose the indentation.
    expect(textOut.split('\n')[1]).toBe('  "metadata": {');
    // A filter that was not given is written as null, since JSON.stringify drops undefined fields.
    // An empty status stays an empty string here, whereas the filter text of the HTML report
    // treats it as unset.
    expect(JSON.parse(textOut)).toEqual({
      metadata: {
        exportDate: '2024-04-01T08:15:30.123Z',
        filters: { channelId: 3, status: '', from: '2024-03-01', to: null },
        totalRecords: 4,
        ohlcv: { included: true, resultsWithCandles: 1, totalCandles: 3 },
      },
      aggregated: sampleAggregate,
      results: sampleResults,
    });
  });

  it('says the candles are not included when no result has any', () => {
    const parsed = JSON.parse(buildBacktestJson([makeResult({ ohlcv: [] })], sampleAggregate, {}, now));
    expect(parsed.metadata.ohlcv).toEqual({ included: false, resultsWithCandles: 0, totalCandles: 0 });
    // With an empty filter object all four keys are still present, so a reader of the file can
    // rely on them.
    expect(parsed.metadata.filters).toEqual({ channelId: null, status: null, from: null, to: null });
  });
});

describe('downloads', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running and anything that waits on them is not held
    // up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late evening west of UTC is already the next day in UTC.
    vi.setSystemTime(new Date('2024-03-31T22:30:00-03:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Clears the recorded calls, so that mock.calls[0] is the call of the current test and not of
    // an earlier one.
    downloadTextFile.mockReset();
  });

  it('hands the HTML report over under today\u2019s UTC date', () => {
    exportBacktestHtmlReport(sampleResults, sampleAggregate, {});
    expect(downloadTextFile).toHaveBeenCalledTimes(1);
    const [content, type, fileName] = downloadTextFile.mock.calls[0]!;
    // 22:30 on 31 March at three hours behind UTC is 01:30 on 1 April in UTC, so the file name
    // carries the later date.
    expect([type, fileName]).toEqual(['text/html;charset=utf-8', 'backtest-report-2024-04-01.html']);
    // The title uses the same frozen moment as the file name, but written by formatGeneratedAt.
    expect(parse(content).title).toBe(`Backtest Results Report \u2014 ${exportWriters.formatGeneratedAt(new Date())}`);
  });

  it('hands the JSON export over under today\u2019s UTC date', () => {
    exportBacktestJson(sampleResults, sampleAggregate, { status: 'SlHit' });
    const [content, type, fileName] = downloadTextFile.mock.calls[0]!;
    expect([type, fileName]).toEqual(['application/json;charset=utf-8', 'backtest-results-2024-04-01.json']);
    // The export date is the full UTC instant, whose day matches the one in the file name.
    expect(JSON.parse(content).metadata.exportDate).toBe('2024-04-01T01:30:00.000Z');
  });
});
