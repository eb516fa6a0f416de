// The reports page against the demo back end: the desktop live tab with its filters, a row's
// detail and the export sheet; the phone report with its source cards and the CSV bundle.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { DESKTOP, PHONE, failNext, signInByApi, startStack, type Stack } from './harness';

/**
 * The part of the export answer the tests use; the JSON is cast, not checked. ohlcv may be null,
 * which the CSV test treats as no candles.
 */
interface LiveExport {
  results: { id: number; channelId: number; channelName: string; status: string; ohlcv: unknown[] | null }[];
  aggregated: { signalsReceived: number };
}

/**
 * Shared by the helpers and tests below and set in beforeAll, so nothing may read it while the
 * module loads; the optional call in afterAll covers a start that failed.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  await stack?.close();
});

/**
 * Signs in before going to the page, and hands back the harness's error list together with the
 * token, so a test can compare the page with the server's own report and confirm at the end that
 * the list stayed empty.
 */
async function openReports(size: { width: number; height: number }): Promise<{ page: Page; errors: string[]; token: string }> {
  const opened = await stack.openPage(size);
  const user = await signInByApi(opened, stack.baseUrl, 'trader', 'trader-pass');
  await opened.page.goto('/reports');
  return { page: opened.page, errors: opened.errors, token: String(user.token) };
}

/**
 * Fetches from the test process and not from the page, so it never satisfies a wait on the page's
 * requests. It sends the account's token, so both read the same trades.
 */
async function serverReport(token: string, query = ''): Promise<LiveExport> {
  const response = await fetch(`${stack.baseUrl}/api/trades/export${query}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as LiveExport;
}

const loadFailed = (page: Page) => page.getByRole('alert').filter({ hasText: 'This could not be loaded' });

/** Makes the page's next report load fail, as a server in trouble would. */
const failNextReport = (): Promise<void> =>
  failNext(stack.baseUrl, { method: 'GET', path: '/api/trades/export', status: 503, body: { error: 'down for a moment' } });

/**
 * Resolves with the answer, for tests that check its status. Call it before the action that
 * triggers the load, since an answer already received is not seen.
 */
const exportAnswer = (page: Page, test: (url: URL) => boolean) =>
  page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/api/trades/export' && test(url);
  });

/**
 * Resolves as soon as the request is sent, which is enough to prove which filters it carries; the
 * drawn count is awaited separately.
 */
const exportRequest = (page: Page, test: (url: URL) => boolean) =>
  page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === '/api/trades/export' && test(url);
  });

describe('reports page', () => {
  it('desktop: filters the live trades, unfolds a row and exports the shown trades', async () => {
    const { page, errors, token } = await openReports(DESKTOP);
    const all = await serverReport(token);
    expect(all.results.length).toBeGreaterThan(0);
    await page.getByText(`Signal-level performance (${all.results.length})`).waitFor();
    // A long report draws the rows near the view (the long-list journey scrolls through them all).
    expect(all.results.length).toBeGreaterThan(80);
    // Fewer table rows than trades shows that the table draws only a part; the floor of 80 above
    // keeps a short report from making this check meaningless.
    expect(await page.locator('tr.live-report-row').count()).toBeLessThan(all.results.length);

    // A status of the filter's own list that some trade holds.
    const offered = ['Active', 'EntryPlaced', 'PartialTp', 'AllTpHit', 'StopLossHit', 'Liquidated', 'ManuallyClosed', 'Cancelled'];
    // The first status in the server's order that the filter offers, so the expected count is at
    // least one and the row to unfold exists.
    const status = all.results.map((r) => r.status).find((s) => offered.includes(s))!;
    expect(status).toBeDefined();
    // Also demands that no channel is sent, so choosing a status changes that filter alone.
    const filtered = exportRequest(page, (url) => url.searchParams.get('status') === status && !url.searchParams.has('channelId'));
    await page.getByLabel('Status').selectOption(status);
    await filtered;
    const expected = all.results.filter((r) => r.status === status).length;
    await page.getByText(`Signal-level performance (${expected})`).waitFor();

    await page.locator('tr.live-report-row').first().getByRole('button', { name: 'Unfold' }).click();
    await page.getByText('Original signal').waitFor();
    expect(await page.locator('tr.live-report-detail').count()).toBe(1);

    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'HTML', exact: true }).click();
    // The download wait is set up first because the click starts it. The button's label carries
    // the filtered count, so finding it already shows that the sheet covers the shown trades and
    // not the whole report.
    const download: Promise<Download> = page.waitForEvent('download');
    await page.getByRole('button', { name: `Export ${expected} trades · HTML` }).click();
    expect((await download).suggestedFilename()).toMatch(/^live-trades-\d{4}-\d{2}-\d{2}\.html$/);

    await page.getByRole('tab', { name: 'Backtest' }).click();
    await page.getByRole('button', { name: /Export HTML Report/ }).waitFor();
    expect(errors).toEqual([]);
  }, 60_000);

  it('phone: a source card narrows the report, its chip clears it, and the CSV bundle writes two files', async () => {
    const { page, errors, token } = await openReports(PHONE);
    const all = await serverReport(token);
    await page.getByText('Signal → fill funnel').waitFor();
    await page.getByText(`All sources · ${all.results.length} trades`).waitFor();

    const first = page.locator('.source-report-card').first();
    const name = (await first.locator('strong').textContent()) ?? '';
    // The card shows a name while the request carries an id, so the id is looked up in the
    // server's report.
    const source = all.results.find((r) => r.channelName === name)!;
    const narrowed = exportRequest(page, (url) => url.searchParams.get('channelId') === String(source.channelId));
    await first.click();
    await narrowed;
    const count = all.results.filter((r) => r.channelId === source.channelId).length;
    await page.getByText(`${name} · ${count} trades`).waitFor();

    // Clearing must drop the parameter altogether; an empty channelId would not match.
    const cleared = exportRequest(page, (url) => !url.searchParams.has('channelId'));
    await page.locator('.reports-phone-chips').getByRole('button', { name }).click();
    await cleared;
    await page.getByText(`All sources · ${all.results.length} trades`).waitFor();

    await page.getByRole('button', { name: 'Export', exact: true }).click();
    // Names are gathered by a listener because the number of files depends on the data: a second
    // file is expected only if some trade has candles.
    const names: string[] = [];
    page.on('download', (d) => names.push(d.suggestedFilename()));
    const withCandles = all.results.some((r) => (r.ohlcv ?? []).length > 0);
    await page.getByRole('button', { name: 'Export · CSV' }).click();
    await expect.poll(() => names.length).toBe(withCandles ? 2 : 1);
    expect(names[0]).toMatch(/^trades-\d{4}-\d{2}-\d{2}\.csv$/);
    if (withCandles) expect(names[1]).toMatch(/^ohlcv-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(errors).toEqual([]);
  }, 60_000);

  it('desktop: a failed load for a new filter shows the failure instead of the earlier report, and Try again loads that filter', async () => {
    const { page, token } = await openReports(DESKTOP);
    const all = await serverReport(token);
    await page.getByText(`Signal-level performance (${all.results.length})`).waitFor();
    await page.getByText('Signals received').waitFor();

    // Set up only once the first report is on screen; earlier, that first load could use up the
    // failure.
    await failNextReport();
    const failed = exportAnswer(page, (url) => url.searchParams.get('status') === 'StopLossHit');
    await page.getByLabel('Status').selectOption('StopLossHit');
    expect((await failed).status()).toBe(503);
    await loadFailed(page).waitFor();
    // Neither the earlier filter's figures nor its rows stand under the new filter.
    await page.getByText('Signal-level performance (\u2014)').waitFor();
    // The failure has to replace the old content: no figures, no rows, and no message about an
    // empty result, since an unread report is not an empty one. With nothing loaded there is
    // nothing to export either.
    expect(await page.getByText('Signals received').count()).toBe(0);
    expect(await page.locator('tr.live-report-row').count()).toBe(0);
    expect(await page.getByText('No trades match the current filters').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Export', exact: true }).isDisabled()).toBe(true);

    // The retry must repeat the chosen status and not fall back to the unfiltered report.
    const reloaded = exportAnswer(page, (url) => url.searchParams.get('status') === 'StopLossHit');
    await page.getByRole('button', { name: 'Try again' }).click();
    expect((await reloaded).ok()).toBe(true);
    const expected = all.results.filter((r) => r.status === 'StopLossHit').length;
    await page.getByText(`Signal-level performance (${expected})`).waitFor();
    await page.getByText('Signals received').waitFor();
    expect(await loadFailed(page).count()).toBe(0);
  }, 60_000);

  it('phone: a failed load for a new range shows the failure instead of the earlier figures, and Try again loads that range', async () => {
    const { page } = await openReports(PHONE);
    await page.getByText('Signal → fill funnel').waitFor();

    await failNextReport();
    // Choosing 30 days is recognised by the from parameter, which a load of the full range does
    // not carry.
    const failed = exportAnswer(page, (url) => url.searchParams.has('from'));
    await page.getByRole('button', { name: '30d' }).click();
    expect((await failed).status()).toBe(503);
    await loadFailed(page).waitFor();
    expect(await page.getByText('Signal → fill funnel').count()).toBe(0);
    expect(await page.locator('.reports-kpi').count()).toBe(0);
    // The scope line counts no trades of a report that was never read.
    expect(await page.locator('.reports-phone-scope').textContent()).toBe('All sources \u00b7 \u2014');
    expect(await page.getByText('No trades match the current filters').count()).toBe(0);

    const reloaded = exportAnswer(page, (url) => url.searchParams.has('from'));
    await page.getByRole('button', { name: 'Try again' }).click();
    expect((await reloaded).ok()).toBe(true);
    await page.locator('.reports-kpi').first().waitFor();
    expect(await loadFailed(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: '30d' }).getAttribute('aria-pressed')).toBe('true');
  }, 60_000);

  it('phone: a failed reload of the active range keeps the figures beside the failure', async () => {
    const { page } = await openReports(PHONE);
    await page.locator('.reports-kpi').first().waitFor();
    const kpis = await page.locator('.reports-kpi').allTextContents();

    await failNextReport();
    const failed = exportAnswer(page, (url) => !url.searchParams.has('from'));
    // 'All' is the active range already, so this click asks for the same report again; the old
    // figures still answer that question and may stay, unlike after a change of filter.
    await page.getByRole('button', { name: 'All' }).click();
    expect((await failed).status()).toBe(503);
    await loadFailed(page).waitFor();
    expect(await page.locator('.reports-kpi').allTextContents()).toEqual(kpis);

    const reloaded = exportAnswer(page, (url) => !url.searchParams.has('from'));
    await page.getByRole('button', { name: 'Try again' }).click();
    expect((await reloaded).ok()).toBe(true);
    await loadFailed(page).waitFor({ state: 'detached' });
    // The answer is drawn once the loading state it replaces is gone.
    await page.locator('.reports-kpi').first().waitFor();
  }, 60_000);

  it('desktop: the backtest files of one source keep its filter, and a message with markup stays text', async () => {
    const { page, errors } = await openReports(DESKTOP);
    await page.getByRole('tab', { name: 'Backtest' }).click();
    await page.locator('.backtest-tab-table tbody tr').first().waitFor();
    const narrowed = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname === '/api/backtest/export' && url.searchParams.get('channelId') === '6';
    });
    await page.getByLabel('Channel').selectOption({ label: 'Pip Foundry' });
    await narrowed;
    await page.locator('.backtest-tab-table tbody tr').first().waitFor();

    // Clicks an export button and returns the saved file's text. The wait for the download starts
    // before the click, and path() resolves only when the file is complete.
    const saved = async (button: RegExp): Promise<string> => {
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: button }).click();
      return readFile((await (await download).path())!, 'utf8');
    };
    const json = JSON.parse(await saved(/Export JSON/)) as {
      metadata: { filters: Record<string, unknown> };
      results: Array<{ id: number; channelName: string; rawMessage: string | null }>;
    };
    // The file states its filters: the channel as a number although the URL carries text, null for
    // no status and empty strings for an open date range.
    expect(json.metadata.filters).toEqual({ channelId: 6, status: null, from: '', to: '' });
    expect(new Set(json.results.map((r) => r.channelName))).toEqual(new Set(['Pip Foundry']));
    // A message holding a closing script tag is the hard case: inside an inline script, HTML would
    // end the script at that tag unless it is escaped.
    const marked = json.results.find((r) => r.rawMessage?.includes('</script>'));
    expect(marked).toBeDefined();

    const html = await saved(/Export HTML Report/);
    expect(html).toContain('Filters: Channel ID: 6');
    // The saved report is loaded in a page of its own with its own error list, so its script
    // errors are not mixed with the app's.
    const report = await stack.browser.newPage({ viewport: DESKTOP });
    const reportErrors: string[] = [];
    report.on('pageerror', (error) => reportErrors.push(String(error)));
    await report.setContent(html);
    expect(await report.title()).toMatch(/^Backtest Results Report — /);
    await report.click('.tab[data-panel="panel-results"]');
    await report.click(`#results-table tr.row[data-id="${marked!.id}"]`);
    const raw = report.locator(`tr.detail-row[data-detail="${marked!.id}"] pre.raw`);
    await raw.waitFor();
    expect(await raw.innerText()).toBe(marked!.rawMessage);
    // Equal text alone is not enough, so the absence of elements built from the message is checked
    // too.
    expect(await raw.locator('b, script').count()).toBe(0);
    // The candle island still parses, so the row builds its candle table.
    await report.locator(`tr.detail-row[data-detail="${marked!.id}"] .ohlcv-mount table, tr.detail-row[data-detail="${marked!.id}"] .ohlcv-mount .empty`).first().waitFor();
    // Checked again here because the first look at the title came before the message was unfolded.
    expect(await report.title()).not.toBe('owned');
    expect(reportErrors).toEqual([]);
    await report.close();
    expect(errors).toEqual([]);
  }, 60_000);
});
