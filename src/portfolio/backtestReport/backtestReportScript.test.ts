/*
 * Runs the finished report in an iframe and checks how its embedded script reacts to clicks,
 * typing and print events. Each test builds the HTML, has it parsed in a fresh frame, then acts
 * through a small handle that finds rows by id and dispatches events built in that frame.
 * Assertions read the resulting DOM, so builder markup and script are tested together. The frames
 * share one host document and are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BacktestResult } from '../../lib/api';
import { buildBacktestHtmlReport } from './backtestReportFile';
import { makeCandle, makeResult, sampleAggregate, sampleResults } from './testBacktests';

interface OpenedReport {
  doc: Document;
  win: Window & typeof globalThis;
  row(id: number): HTMLTableRowElement;
  detail(id: number): HTMLTableRowElement;
  /**
   * Null is accepted and does nothing, so a selector that finds no element shows up in the
   * assertion that follows, not here. The row and detail lookups throw instead.
   */
  click(element: Element | null): void;
  type(text: string): void;
  activePanels(): string[];
}

let frames: HTMLIFrameElement[] = [];
afterEach(() => {
  frames.forEach((frame) => frame.remove());
  frames = [];
});

/** Opens the report file in a frame of its own, so its script runs as it does in a browser. */
function openReport(html: string): OpenedReport {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  // Registered before the HTML is written, so the frame is removed even when a later step throws.
  frames.push(frame);
  const doc = frame.contentDocument!;
  // Writing the HTML parses it and runs its inline scripts, so the listeners are already bound
  // when the handle is returned.
  doc.open();
  doc.write(html);
  doc.close();
  const win = frame.contentWindow as Window & typeof globalThis;
  const get = <T extends Element>(selector: string): T => {
    const found = doc.querySelector<T>(selector);
    if (!found) throw new Error(`missing ${selector}`);
    return found;
  };
  return {
    doc,
    win,
    row: (id) => get(`tr.row[data-id="${id}"]`),
    detail: (id) => get(`tr.detail-row[data-detail="${id}"]`),
    click(element) {
      // Bubbling is required: the script listens on the row, while tests click a cell, the toggle
      // or a link inside it.
      element?.dispatchEvent(new win.MouseEvent('click', { bubbles: true }));
    },
    type(text) {
      const input = get<HTMLInputElement>('#filter');
      // Setting the value from code fires no event, so the input event is sent by hand.
      input.value = text;
      input.dispatchEvent(new win.Event('input', { bubbles: true }));
    },
    activePanels: () => Array.from(doc.querySelectorAll('.panel.active')).map((panel) => panel.id),
  };
}

const report = (results: BacktestResult[] = sampleResults): OpenedReport =>
  openReport(buildBacktestHtmlReport(results, sampleAggregate, {}, new Date(2024, 4, 1, 9, 3, 7)));

/**
 * The script writes the aria-expanded value and the arrow together; reading them as a pair catches
 * one changing without the other.
 */
const toggleState = (row: HTMLTableRowElement): [string | null, string | null] => {
  const toggle = row.querySelector('.toggle');
  return [toggle?.getAttribute('aria-expanded') ?? null, toggle?.textContent ?? null];
};

describe('tabs', () => {
  it('shows only the clicked tab\u2019s panel and marks only that tab', () => {
    const r = report();
    expect(r.activePanels()).toEqual(['panel-summary']);
    r.click(r.doc.querySelector('.tab[data-panel="panel-results"]'));
    expect(r.activePanels()).toEqual(['panel-results']);
    expect(Array.from(r.doc.querySelectorAll('.tab.active')).map((tab) => tab.getAttribute('data-panel'))).toEqual(['panel-results']);
    r.click(r.doc.querySelector('.tab[data-panel="panel-channels"]'));
    expect(r.activePanels()).toEqual(['panel-channels']);
  });

  it('makes every panel active before printing, until a tab is clicked', () => {
    const r = report();
    r.win.dispatchEvent(new r.win.Event('beforeprint'));
    expect(r.activePanels()).toEqual(['panel-summary', 'panel-channels', 'panel-results']);
    // The script has no afterprint handler, so all three panels stay active until a tab click sets
    // the class on each panel anew.
    r.win.dispatchEvent(new r.win.Event('afterprint'));
    expect(r.activePanels()).toHaveLength(3);
    r.click(r.doc.querySelector('.tab[data-panel="panel-summary"]'));
    expect(r.activePanels()).toEqual(['panel-summary']);
  });
});

describe('unfolding rows', () => {
  it('opens and closes a row\u2019s detail from a click anywhere on the row', () => {
    const r = report();
    r.click(r.row(2).cells[3]!);
    expect(r.detail(2).hidden).toBe(false);
    expect(toggleState(r.row(2))).toEqual(['true', '\u25BE']);
    expect(r.detail(1).hidden).toBe(true);
    // The toggle's click reaches the row's listener by bubbling and must flip the state just once;
    // a second listener on the toggle would open the row again.
    r.click(r.row(2).querySelector('.toggle'));
    expect(r.detail(2).hidden).toBe(true);
    expect(toggleState(r.row(2))).toEqual(['false', '\u25B8']);
  });

  it('ignores a click inside a link', () => {
    const r = report();
    const link = r.doc.createElement('a');
    link.href = '#';
    r.row(1).cells[1]!.appendChild(link);
    r.click(link);
    expect(r.detail(1).hidden).toBe(true);
  });

  it('builds the candle table on the first unfold only', () => {
    const r = report();
    const mount = r.detail(1).querySelector('.ohlcv-mount')!;
    expect(mount.childElementCount).toBe(0);
    r.click(r.row(1));
    const table = mount.querySelector('table.candles');
    expect(table).not.toBeNull();
    r.click(r.row(1));
    r.click(r.row(1));
    expect(mount.querySelectorAll('table.candles')).toHaveLength(1);
    // Comparing the node itself tells reuse from a rebuild, which would also leave one table. The
    // data-built mark on the slot makes later unfolds return early.
    expect(mount.querySelector('table.candles')).toBe(table);
    expect(r.doc.querySelectorAll('table.candles')).toHaveLength(1);
  });

  it('writes the candle summary, rows and footer in the report formats', () => {
    // Built from local time parts because the script formats with local getters, so the expected
    // text holds in any time zone. Month index 2 is March.
    const local = (h: number, m: number): string => new Date(2024, 2, 1, h, m, 0).toISOString();
    const r = report([
      makeResult({
        id: 9,
        ohlcv: [
          makeCandle(local(10, 0), 61000, 61500.456, 60900, 61400, 1250),
          makeCandle(local(10, 5), 1.23456, 2.5, 0.5, 1.5, 2_500_000),
          makeCandle(local(10, 10), 0.012345678, 0.0099, 0.00012345, 0, 999.994),
          makeCandle('garbage', 0, 0.05, 0.02, 0.03, -1500),
        ],
      }),
    ]);
    r.click(r.row(9));
    const mount = r.detail(9).querySelector('.ohlcv-mount')!;
    // Highest and lowest come from the high and low columns alone, so the close of 0 does not
    // become the lowest. The volume is 1250 + 2500000 + 999.994 - 1500 = 2500749.994, shown as
    // 2.50M.
    expect(Array.from(mount.querySelectorAll('.candle-summary > span')).map((s) => s.textContent)).toEqual([
      'Candles: 4',
      'From: 01/03/2024, 10:00:00',
      'To: \u2014',
      'Highest: 61500.46',
      'Lowest: 0.00012345',
      'Total volume: 2.50M',
    ]);
    const rows = Array.from(mount.querySelectorAll('table.candles > tbody > tr')).map((tr) => Array.from(tr.children).map((td) => td.textContent));
    // Decimals follow the size of each price: 2 from 1000, 4 from 1, 6 from 0.01 and 8 below that,
    // so 0.0099 becomes 0.00990000. Exact zero is a plain 0, and the volume suffix goes by
    // absolute value, giving -1.50K.
    expect(rows).toEqual([
      ['01/03/2024, 10:00:00', '61000.00', '61500.46', '60900.00', '61400.00', '1.25K'],
      ['01/03/2024, 10:05:00', '1.2346', '2.5000', '0.500000', '1.5000', '2.50M'],
      ['01/03/2024, 10:10:00', '0.012346', '0.00990000', '0.00012345', '0', '999.99'],
      ['\u2014', '0', '0.050000', '0.020000', '0.030000', '-1.50K'],
    ]);
    expect(Array.from(mount.querySelectorAll('table.candles > thead th')).map((th) => [th.textContent, th.className])).toEqual([
      ['Time', ''],
      ['Open', 'num'],
      ['High', 'num'],
      ['Low', 'num'],
      ['Close', 'num'],
      ['Volume', 'num'],
    ]);
    expect(mount.querySelector('table.candles > tbody > tr > td:nth-child(5) > b')).not.toBeNull();
    const footer = Array.from(mount.querySelectorAll('table.candles > tfoot td'));
    // The spans add up to 1 + 4 + 1 = 6, the number of columns in the head.
    expect(footer.map((td) => [td.textContent, (td as HTMLTableCellElement).colSpan])).toEqual([
      ['TOTAL', 1],
      ['range 0.00012345 \u2013 61500.46', 4],
      ['2.50M', 1],
    ]);
  });

  it('shows text from the island as text, never as markup', () => {
    const r = report([makeResult({ id: 3, ohlcv: [makeCandle('<img src=x onerror=alert(1)>', 1, 1, 1, 1, 1)] })]);
    r.click(r.row(3));
    expect(r.doc.querySelectorAll('img')).toHaveLength(0);
    expect(r.detail(3).querySelector('.candle-summary')?.textContent).toContain('From: \u2014');
  });

  it('says no candles are stored when the island has none for the slot', () => {
    // The pattern matches only while the island's text holds no "<"; without a match the original
    // candles would stay in place.
    const html = buildBacktestHtmlReport(sampleResults, sampleAggregate, {}).replace(
      /<script id="ohlcv-data" type="application\/json">[^<]*<\/script>/,
      '<script id="ohlcv-data" type="application/json">{"1": []}</script>',
    );
    const r = openReport(html);
    r.click(r.row(1));
    expect(r.detail(1).querySelector('.ohlcv-mount p.empty')?.textContent).toBe('No candles stored for this result.');
  });

  // All three cases leave the script with an empty candle map: the parse error is caught, the
  // array is rejected and the absent element returns early. This happens before any listener is
  // bound, so an uncaught error there would disable the tabs and the filter too.
  it.each([
    ['does not parse', '<script id="ohlcv-data" type="application/json">{not json</script>'],
    ['is not an object', '<script id="ohlcv-data" type="application/json">[1,2]</script>'],
    ['is missing', ''],
  ])('keeps tabs, filter and unfolding working when the island %s', (_name, island) => {
    const html = buildBacktestHtmlReport(sampleResults, sampleAggregate, {}).replace(
      /<script id="ohlcv-data" type="application\/json">[^<]*<\/script>/,
      island,
    );
    const r = openReport(html);
    r.click(r.row(1));
    expect(r.detail(1).querySelector('.ohlcv-mount p.empty')?.textContent).toBe('No candles stored for this result.');
    r.click(r.row(1));
    r.click(r.row(1));
    // The slot is marked as built before the check for candles, so folding and unfolding again
    // adds no second note.
    expect(r.detail(1).querySelectorAll('.ohlcv-mount p.empty')).toHaveLength(1);
    r.type('eth');
    expect(r.row(1).hidden).toBe(true);
    r.click(r.doc.querySelector('.tab[data-panel="panel-channels"]'));
    expect(r.activePanels()).toEqual(['panel-channels']);
  });
});

describe('filter, expand all and collapse all', () => {
  it('hides rows that do not match and closes them, case-insensitively and trimmed', () => {
    const r = report();
    r.click(r.row(1));
    r.click(r.row(2));
    r.type('  BETA ');
    expect([1, 2, 3, 4].map((id) => r.row(id).hidden)).toEqual([true, false, true, true]);
    // The detail is a table row of its own, so hiding only the main row would leave it on screen;
    // the filter therefore closes it as well.
    expect(r.detail(1).hidden).toBe(true);
    expect(toggleState(r.row(1))).toEqual(['false', '\u25B8']);
    expect(r.detail(2).hidden).toBe(false);
  });

  it.each([
    ['a symbol', 'sol/', [3]],
    ['a direction', 'short', [2]],
    ['a status', 'nottrig', [4]],
    ['a source', 'alpha', [1, 3, 4]],
  ])('matches %s', (_name, query, shown) => {
    const r = report();
    r.type(query);
    expect([1, 2, 3, 4].filter((id) => !r.row(id).hidden)).toEqual(shown);
  });

  it('shows every row again when the box is cleared', () => {
    const r = report();
    r.type('eth');
    // Blanks trim to an empty query, which matches every row.
    r.type('   ');
    expect([1, 2, 3, 4].map((id) => r.row(id).hidden)).toEqual([false, false, false, false]);
  });

  it('expands only the rows the filter left shown, and collapses all of them', () => {
    const r = report();
    r.type('alpha');
    r.click(r.doc.getElementById('expand-all'));
    // Row 2 is hidden by the filter, so expanding skips it. Collapsing later goes through all
    // rows, hidden or not.
    expect([1, 2, 3, 4].map((id) => r.detail(id).hidden)).toEqual([false, true, false, false]);
    expect(r.detail(1).querySelector('table.candles')).not.toBeNull();
    r.click(r.doc.getElementById('collapse-all'));
    expect([1, 2, 3, 4].map((id) => r.detail(id).hidden)).toEqual([true, true, true, true]);
    expect([1, 3, 4].map((id) => toggleState(r.row(id))[0])).toEqual(['false', 'false', 'false']);
  });
});
