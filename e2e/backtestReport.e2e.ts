// The backtest results report file in a real browser: its breakpoints follow the table's own
// width, rows turn into cards that still unfold, print shows every tab on its own page, and a
// hostile raw message leaves the document and its script whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './harness';
import { buildBacktestHtmlReport } from '../src/portfolio/backtestReport/backtestReportFile';
import { makeResult, sampleAggregate, sampleResults } from '../src/portfolio/backtestReport/testBacktests';

/**
 * One browser process serves the whole suite; each test opens its own page in it and closes that
 * page at the end, so no viewport, filter or media setting carries over.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
});

afterAll(async () => {
  // The optional call covers a launch that failed: `browser` is then still undefined, and the
  // launch error stays the one reported.
  await browser?.close();
});

/**
 * The added id must differ from the sample ids, since the last test finds this row and its detail
 * by `data-id="9"`.
 */
const results = [
  ...sampleResults,
  makeResult({ id: 9, symbol: 'DOGE/USDT', rawMessage: 'pump </script><script>document.title="owned"</script> now' }),
];

/**
 * Both listeners are attached before the content is set, so errors thrown while the report's own
 * script first runs are collected too. `extraCss` goes in after the report's styles and so wins at
 * equal specificity. The caller closes the page.
 */
async function openReport(width: number, extraCss = ''): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width, height: 900 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.setContent(buildBacktestHtmlReport(results, sampleAggregate, { status: 'TP2Hit' }));
  if (extraCss) await page.addStyleTag({ content: extraCss });
  await page.click('.tab[data-panel="panel-results"]');
  return { page, errors };
}

/** Which of a result row's cells show, by their labels. */
async function shownLabels(page: Page): Promise<string[]> {
  // Checks each cell's own computed display, so a cell hidden by a container or media rule drops
  // out while the remaining labels keep document order. A cell with neither a label nor the toggle
  // class yields an empty string, which fails the comparison.
  return page.$$eval('#results-table tr.row[data-id="1"] td', (cells) =>
    cells
      .filter((cell) => getComputedStyle(cell).display !== 'none')
      .map((cell) => cell.getAttribute('data-label') ?? (cell.classList.contains('toggle-cell') ? 'toggle' : '')),
  );
}

/**
 * Order matters here, because `toEqual` compares these labels position by position with the row's
 * cells.
 */
const all = ['toggle', 'Symbol', 'Dir', 'Status', 'PnL (Lev)', 'PnL %', 'Lev', 'TP', 'Entry', 'Exit', 'Channel', 'Signal Date', 'Duration'];

describe('backtest report file in Chromium', () => {
  // The last case pairs a 1400 px window with an 880 px wrapper: 880 is under 900, so it must give
  // the same columns as the 800 px window.
  it.each<[string, number, string, string[]]>([
    ['a wide table shows every column', 1400, '', all],
    ['at most 1180 px hides priority 3', 1100, '', ['toggle', 'Symbol', 'Dir', 'Status', 'PnL (Lev)', 'PnL %', 'TP', 'Entry', 'Exit']],
    ['at most 900 px hides priority 2 too', 800, '', ['toggle', 'Symbol', 'Dir', 'Status', 'PnL (Lev)']],
    ['the table width decides, not the window', 1400, '.table-wrapper{max-width:880px}', ['toggle', 'Symbol', 'Dir', 'Status', 'PnL (Lev)']],
  ])('%s', async (_name, width, css, expected) => {
    const { page, errors } = await openReport(width, css);
    expect(await shownLabels(page)).toEqual(expected);
    expect(await page.isVisible('#results-table thead')).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each<[string, number, string]>([
    ['a phone window', 500, ''],
    ['a narrow frame in a wide window', 1400, '.table-wrapper{max-width:600px}'],
  ])('at most 620 px rows read as labelled cards in %s, and still unfold', async (_name, width, css) => {
    const { page, errors } = await openReport(width, css);
    expect(await page.isVisible('#results-table thead')).toBe(false);
    // Cards drop the toggle cell, which is why the unfolding below is done by clicking the Status
    // cell.
    expect(await shownLabels(page)).toEqual(all.filter((label) => label !== 'toggle'));
    const row = page.locator('#results-table tr.row[data-id="1"]');
    expect(await row.evaluate((el) => getComputedStyle(el).display)).toBe('block');
    const lev = row.locator('td[data-label="Lev"]');
    // The computed `content` of a pseudo-element keeps its CSS quotes, hence the doubled quoting;
    // `none` means that no label is generated.
    expect(await lev.evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"Lev"');
    const title = row.locator('td[data-card="title"]');
    expect(await title.evaluate((el) => getComputedStyle(el, '::before').content)).toBe('none');

    await row.locator('td[data-label="Status"]').click();
    const detail = page.locator('tr.detail-row[data-detail="1"]');
    expect(await detail.isVisible()).toBe(true);
    expect(await page.locator('tr.detail-row[data-detail="1"] table.candles tbody tr').count()).toBe(3);
    // An unfolded detail should be as wide as its card; under 2 px of difference is allowed for
    // borders and fractional layout.
    const [rowBox, detailBox] = [await row.boundingBox(), await detail.boundingBox()];
    expect(Math.abs((detailBox?.width ?? 0) - (rowBox?.width ?? 0))).toBeLessThan(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('prints every panel, each after the first from a new page, without tabs or toolbar', async () => {
    const { page } = await openReport(1400);
    // Applies the print styles to the live page, so computed styles can be read before any PDF is
    // made.
    await page.emulateMedia({ media: 'print' });
    const panels = await page.$$eval('section.panel', (sections) =>
      sections.map((section) => [section.id, getComputedStyle(section).display, getComputedStyle(section).breakBefore]),
    );
    expect(panels).toEqual([
      ['panel-summary', 'block', 'auto'],
      ['panel-channels', 'block', 'page'],
      ['panel-results', 'block', 'page'],
    ]);
    expect(await page.isVisible('.tabs')).toBe(false);
    expect(await page.isVisible('.results-toolbar')).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
    const pdf = await page.pdf({ format: 'A4' });
    // Latin-1 maps every byte to one character, so the binary PDF can be searched as text. `[^s]`
    // skips the `/Type /Pages` tree node and counts only single pages.
    const pages = pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? [];
    // Two forced breaks between three panels give at least 3 pages; a panel that overflows adds
    // more.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    await page.close();
  });

  it('keeps the document whole around a raw message that tries to close the script', async () => {
    const { page, errors } = await openReport(1400);
    // Had the embedded script run, the title would be "owned" and miss this pattern.
    expect(await page.title()).toMatch(/^Backtest Results Report — /);
    expect(await page.locator('script').count()).toBe(2);
    expect(await page.locator('.footer').textContent()).toContain('Quenmoor');
    await page.locator('tr.row[data-id="9"]').click();
    // `textContent` returns characters, not markup, so equality shows that the tags arrived as
    // plain text and nothing was cut off.
    expect(await page.locator('tr.detail-row[data-detail="9"] pre.raw').textContent()).toBe(
      'pump </script><script>document.title="owned"</script> now',
    );
    // The lower-case query has to match the symbol `DOGE/USDT`, and `:visible` leaves out rows
    // that are merely hidden.
    await page.fill('#filter', 'doge');
    expect(await page.locator('#results-table tr.row:visible').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
