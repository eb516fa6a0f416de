/*
 * Walks the algo builder of the copy product in a browser: creating, saving, validating,
 * backtesting and importing strategies, at desktop and phone sizes. A test opens a signed-in page,
 * works it through its visible controls, then compares what the page shows with what went over the
 * wire, read from the browser's responses or from the stack's record of received bodies. One stack
 * serves all the tests, so strategies and recorded requests pile up from one to the next. The
 * order therefore matters: the first test expects the record to hold its own creations and nothing
 * else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { DESKTOP, PHONE, signInByApi, startStack, useLanguage, type Stack } from './harness';

/** The copy product's origin (Chromium resolves *.localhost to loopback); the studio lives only there. */
function copyOrigin(stack: Stack): string {
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

/**
 * Opens a page at the copy origin and signs it in as the author. The sign-in goes to the stack's
 * base URL, not to the copy origin, and the language is switched only when one is passed, after
 * the sign-in.
 */
async function openAs(stack: Stack, size: { width: number; height: number }, language?: string): Promise<Page> {
  const opened = await stack.openPage({ ...size, baseUrl: copyOrigin(stack) });
  await signInByApi(opened, stack.baseUrl, 'author', 'author-pass');
  if (language !== undefined) await useLanguage(opened, language);
  return opened.page;
}

/**
 * Scrolls the page to its end and answers where `control` and the bottom action bar then stand,
 * then taps the control's middle the way a finger would (no scrolling into view first).
 */
async function scrollToEndAndTap(page: Page, control: string): Promise<{ controlBottom: number; barTop: number }> {
  // A document without a scrolling element falls back to 0, which leaves the page at its top.
  await page.evaluate(() => window.scrollTo(0, document.scrollingElement?.scrollHeight ?? 0));
  // Gives the scroll a moment to settle, since the boxes below are measured once and not polled.
  await page.waitForTimeout(100);
  // Bounding boxes are relative to the viewport, so they must be read after the scroll. Both boxes
  // and the mouse click then share one coordinate system. With several matches the last one is
  // measured, as that is the one nearest the bar.
  const box = await page.locator(control).last().boundingBox();
  const bar = await page.locator('.mobile-action-bar').boundingBox();
  if (box === null || bar === null) throw new Error(`${control} or the action bar is not drawn`);
  // A raw mouse click lands on whatever lies on top at that point. If the bar covered the control,
  // the bar would take the tap and the caller's check of its effect would fail, which a locator
  // click could hide by scrolling first.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return { controlBottom: box.y + box.height, barTop: bar.y };
}

/**
 * Asks the stack for the bodies it has recorded for one path. The tests read the list as oldest
 * first, so slice(-1) picks the latest request, and they count its length to see how many were
 * sent.
 */
async function received(stack: Stack, path: string): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${stack.baseUrl}/demo-control/received?path=${encodeURIComponent(path)}`);
  return (await response.json()) as Array<Record<string, unknown>>;
}

interface WireRun {
  id: number;
  status: string;
  signalCount: number;
  winCount: number;
  totalPnlPercent: number;
}

/**
 * A run whose status is in this list has ended; Pending, the status a new run starts with, is not
 * among them.
 */
const terminal = ['Completed', 'PartialDataGap', 'Failed', 'Cancelled'];

/**
 * Tells whether a response is the answer to a GET of a single run. With a run id the path must
 * match exactly; without one, any numeric id passes. For strategy 7,
 * /authoring-api/strategies/7/backtests/3 passes, while the bare /backtests list fails because the
 * pattern needs digits at the end.
 */
function isRunAnswer(response: Response, strategyId: string, runId?: number): boolean {
  const path = new URL(response.url()).pathname;
  const wanted = runId === undefined ? new RegExp(`^/authoring-api/strategies/${strategyId}/backtests/\\d+$`) : null;
  return (
    response.request().method() === 'GET' &&
    (wanted ? wanted.test(path) : path === `/authoring-api/strategies/${strategyId}/backtests/${String(runId)}`)
  );
}

/** Replaces the whole text of a code editor, without its typing aids. */
async function replaceEditorText(page: Page, label: string, text: string): Promise<void> {
  const editor = page.getByRole('textbox', { name: label }).locator('.cm-content');
  // The click gives the editor focus; without it Control+A would select something else and the
  // inserted text would not replace the old script.
  await editor.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.insertText(text);
}

/**
 * Fills in the create form as a user would and returns the new strategy's id as text, cut from the
 * address the page moves to. It works in both layouts and leaves the page on the editor of the new
 * strategy.
 */
async function createStrategy(page: Page, stack: Stack, name: string, tier: 'Visual rules' | 'Expression' | 'Code'): Promise<string> {
  await page.goto(`${copyOrigin(stack)}/studio/algo/new`);
  await page.getByPlaceholder('RSI reversal on the 1h').fill(name);
  const search = page.getByRole('textbox', { name: 'Search BTC, ETH...' });
  await search.fill('BTC');
  await search.press('Enter');
  // Waits until the symbol has become a tag, so the form is not submitted before BTC/USDT has been
  // taken in.
  await page.locator('.symbol-tag-box').getByText('BTC/USDT', { exact: true }).waitFor();
  // The tier control is drawn with different classes in different layouts; the selector list finds
  // whichever is present.
  const tierChoice = page.locator('.algo-tier-choice, .algo-switch button', { hasText: tier });
  await tierChoice.click();
  await page.getByRole('button', { name: 'Create algo' }).click();
  // The digits in the pattern matter: /studio/algo/new, where the form stands, does not match, so
  // the wait ends only after a strategy page with an id has opened.
  await page.waitForURL(/\/studio\/algo\/\d+$/);
  return new URL(page.url()).pathname.split('/').pop() ?? '';
}

/**
 * Shared by all tests below. A check that expects an empty or exact record therefore holds only if
 * no earlier test sent to the same path.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  await stack.close();
});

describe('algo builder journey', () => {
  it('creates a strategy of each tier, on the desktop and the phone, each opening in its own editor', async () => {
    const desktop = await openAs(stack, DESKTOP);
    const expressionId = await createStrategy(desktop, stack, 'E2E expression', 'Expression');
    await desktop.locator('.algo-tier-line', { hasText: 'Expression' }).waitFor();
    expect(await desktop.getByRole('textbox', { name: 'Enter expression' }).locator('.cm-content').textContent()).toBe('RSI(14)@H1 > 55');

    const codeId = await createStrategy(desktop, stack, 'E2E code', 'Code');
    await desktop.locator('.algo-tier-line', { hasText: 'Code' }).waitFor();
    expect(await desktop.getByRole('textbox', { name: 'Tier 3 · Code' }).locator('.cm-content').textContent()).toContain('function evaluate(indicators)');

    const phone = await openAs(stack, PHONE);
    const visualId = await createStrategy(phone, stack, 'E2E visual', 'Visual rules');
    await phone.getByRole('button', { name: /Entry conditions/ }).waitFor();
    expect(await phone.locator('.mobile-app-bar-subtitle').textContent()).toBe('Draft v1 · Visual rules');

    // Reads the full record for the path, not just its tail, so this test has to run before any
    // other that creates a strategy. The rows stand in the order of creation: two on the desktop,
    // then one on the phone.
    const created = await received(stack, '/authoring-api/strategies');
    expect(created.map((body) => [body.name, body.tier, body.symbols])).toEqual([
      ['E2E expression', 'Expression', ['BTC/USDT']],
      ['E2E code', 'Code', ['BTC/USDT']],
      ['E2E visual', 'Visual', ['BTC/USDT']],
    ]);
    // A set drops duplicates, so a size of 3 proves that three different ids were handed out.
    expect(new Set([expressionId, codeId, visualId]).size).toBe(3);

    await desktop.goto(`${copyOrigin(stack)}/studio/algo`);
    const card = desktop.locator('a.algo-card', { hasText: 'E2E visual' });
    expect(await card.locator('.algo-card-line').textContent()).toBe('Tier: Visual · v1 · BTC/USDT');
  }, 90_000);

  it('saves an edited expression with exactly the keys of a logic and template change', async () => {
    const page = await openAs(stack, DESKTOP);
    const id = await createStrategy(page, stack, 'E2E save', 'Expression');
    await replaceEditorText(page, 'Exit expression', 'RSI(14)@H1 < 35');
    await page.getByLabel('Stop-loss (%)').fill('2');
    // The wait is set up before the click; started afterwards, it could miss a quick answer and
    // hang until its timeout.
    const put = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith(`/authoring-api/strategies/${id}`));
    await page.getByRole('button', { name: 'Save strategy' }).click();
    expect((await put).status()).toBe(200);
    await page.getByText('Strategy saved.').waitFor();
    const [body] = (await received(stack, `/authoring-api/strategies/${id}`)).slice(-1);
    // Comparing key arrays fixes the order as well as the set, so an extra field such as the
    // script of another tier would fail here.
    expect(Object.keys(body ?? {})).toEqual([
      'name', 'description', 'symbols', 'symbolRuleJson', 'signalTemplateJson', 'enterExpression', 'exitExpression',
    ]);
    expect(body).toMatchObject({ name: 'E2E save', symbols: ['BTC/USDT'], exitExpression: 'RSI(14)@H1 < 35' });
    // The template travels as a JSON string inside the body. Only the stop-loss was edited, so the
    // targets 1, 2 and 3 show that saving one field keeps the others.
    expect(JSON.parse(String(body?.signalTemplateJson))).toMatchObject({ stopLossPercent: 2, targetsPercent: [1, 2, 3] });

    // Nothing changed since: a second save sends no logic and no template.
    await page.getByRole('button', { name: 'Save strategy' }).click();
    // The click returns before the request is recorded, hence the poll. The count of 2 works
    // because the strategy was created in this test and has had one save so far.
    await expect.poll(async () => (await received(stack, `/authoring-api/strategies/${id}`)).length).toBe(2);
    const [second] = (await received(stack, `/authoring-api/strategies/${id}`)).slice(-1);
    expect(Object.keys(second ?? {})).toEqual(['name', 'description', 'symbols', 'symbolRuleJson']);
  }, 60_000);

  it('validates a script and marks the error on its own line', async () => {
    const page = await openAs(stack, DESKTOP);
    await createStrategy(page, stack, 'E2E validate', 'Code');
    // The offending call sits on the second line on purpose: the marker must land at index 1, with
    // the lines at index 0 and 2 left unmarked.
    const script = ['function evaluate(indicators) {', "  fetch('https://example.invalid');", '  return { enter: false, exit: false };', '}'].join('\n');
    await replaceEditorText(page, 'Tier 3 · Code', script);
    const check = page.waitForResponse((r) => r.url().endsWith('/authoring-api/code/validate'));
    await page.getByRole('button', { name: 'Validate' }).click();
    await check;
    const problem = page.locator('.algo-problems li');
    await problem.first().waitFor();
    expect(await problem.allTextContents()).toEqual(['fetch is not available: scripts have no module, file or network access.']);
    const lines = page.getByRole('textbox', { name: 'Tier 3 · Code' }).locator('.cm-line');
    await lines.nth(1).locator('.cm-lintRange-error').waitFor();
    expect(await lines.nth(0).locator('.cm-lintRange-error').count()).toBe(0);
    expect(await lines.nth(2).locator('.cm-lintRange-error').count()).toBe(0);
    // An edit of the script clears the verdict.
    await page.getByRole('textbox', { name: 'Tier 3 · Code' }).locator('.cm-content').press('End');
    await page.keyboard.insertText(' ');
    await expect.poll(() => problem.count()).toBe(0);
  }, 60_000);

  it('runs a 30-day backtest to its end with the demo\'s figures, and switches runs while one is followed', async () => {
    const page = await openAs(stack, DESKTOP);
    const id = await createStrategy(page, stack, 'E2E backtest', 'Expression');
    const panel = page.locator('.backtest-panel');
    await panel.getByRole('button', { name: '30 days' }).click();
    const started = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/strategies/${id}/backtests`));
    await panel.getByRole('button', { name: 'Run backtest' }).click();
    const first = (await (await started).json()) as WireRun;
    // Takes the last recorded body, the one this click caused, to check what period and symbols
    // the page asked for.
    const [request] = (await received(stack, `/authoring-api/strategies/${id}/backtests`)).slice(-1);
    const from = new Date(String(request?.from));
    expect(from.toISOString().slice(11)).toBe('00:00:00.000Z');
    // The period starts at a midnight, so it is usually a little longer than 30 days. At 18:00
    // UTC, a start at the midnight 30 days back lies 30.75 days ago, which rounds to 31; hence the
    // lower bound instead of an exact match.
    expect(Math.round((Date.now() - from.getTime()) / 86_400_000)).toBeGreaterThanOrEqual(30);
    expect(request?.symbols).toEqual(['BTC/USDT']);

    // The predicate reads the body of each matching answer and passes over those whose run is
    // still going, so the wait resolves with the finished run and its final figures.
    const final = await page.waitForResponse(
      async (r) => isRunAnswer(r, id, first.id) && terminal.includes(((await r.json()) as WireRun).status),
      { timeout: 30_000 },
    );
    const run = (await final.json()) as WireRun;
    const badge = panel.locator('.backtest-head .badge');
    await expect.poll(() => badge.textContent()).toMatch(/^Completed/);
    const figures = await panel.locator('.backtest-figure-value').allTextContents();
    // toFixed already writes the minus of a loss, so only the plus is added by hand: 4.5 becomes
    // +4.50% and -1.2 becomes -1.20%.
    const pnl = `${run.totalPnlPercent >= 0 ? '+' : ''}${run.totalPnlPercent.toFixed(2)}%`;
    // With 12 signals and 7 wins this gives 58. The zero case is split off because 0 / 0 would
    // print NaN.
    const winRate = run.signalCount > 0 ? ((run.winCount / run.signalCount) * 100).toFixed(0) : '0';
    expect(figures).toEqual([String(run.signalCount), `${winRate}%`, pnl]);

    // A second run is followed; choosing the first one meanwhile keeps the first selected.
    const again = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/strategies/${id}/backtests`));
    await panel.getByRole('button', { name: 'Run backtest' }).click();
    const second = (await (await again).json()) as WireRun;
    // Runs are picked by their id, not by position, as the list shifts when a new run joins it.
    await panel.locator(`.backtest-previous-run[data-run-id="${String(first.id)}"]`).click();
    expect(await panel.locator('.backtest-run').getAttribute('data-run-id')).toBe(String(first.id));
    expect(await panel.locator('.backtest-figure-value').allTextContents()).toEqual(figures);

    // Registered ahead of the click below, so an answer that the click itself brings about is not
    // missed.
    const followed = page.waitForResponse(
      async (r) => isRunAnswer(r, id, second.id) && terminal.includes(((await r.json()) as WireRun).status),
      { timeout: 30_000 },
    );
    await panel.locator(`.backtest-previous-run[data-run-id="${String(second.id)}"]`).click();
    await followed;
    await expect.poll(() => panel.locator('.backtest-run').getAttribute('data-run-id')).toBe(String(second.id));
    await expect.poll(() => badge.textContent()).toMatch(/^Completed/);
  }, 90_000);

  it('keeps a run followed on the phone while its sheet is closed, and reopens on the new status', async () => {
    const page = await openAs(stack, PHONE);
    const id = await createStrategy(page, stack, 'E2E phone run', 'Expression');
    await page.locator('.mobile-action-bar').getByRole('button', { name: 'Backtest' }).click();
    // A locator is looked up anew at each use, so this one stands for whichever sheet is open at
    // the time: the first one, none after Escape, and the reopened one at the end.
    const sheet = page.locator('.bottom-sheet.is-open');
    const started = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/strategies/${id}/backtests`));
    await sheet.getByRole('button', { name: 'Run backtest' }).click();
    const run = (await (await started).json()) as WireRun;
    expect(run.status).toBe('Pending');
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    // The sheet is closed by now, so a terminal answer seen here shows that the page goes on
    // asking for the run without it.
    await page.waitForResponse(
      async (r) => isRunAnswer(r, id, run.id) && terminal.includes(((await r.json()) as WireRun).status),
      { timeout: 30_000 },
    );
    await page.locator('.mobile-action-bar').getByRole('button', { name: 'Backtest' }).click();
    await expect.poll(() => sheet.locator('.backtest-head .badge').textContent()).toMatch(/^Completed/);
  }, 60_000);

  // Runs in English and in Persian, a right-to-left language, because text length and direction
  // can change how high the last control ends up. The controls are found mostly by class, which
  // does not depend on the language.
  it.each(['en', 'fa'])('keeps the last control of the phone editor and create form above the action bar (%s)', async (language) => {
    const page = await openAs(stack, PHONE, language);
    await page.goto(`${copyOrigin(stack)}/studio/algo`);
    // Text matching ignores case, so a card named "E2E visual" from the first test fits as well.
    await page.locator('.algo-phone-card', { hasText: 'Visual' }).first().click();
    await page.waitForURL(/\/studio\/algo\/\d+$/);
    await page.locator('.algo-setting-row').first().waitFor();
    const editor = await scrollToEndAndTap(page, '.algo-setting-row');
    expect(editor.controlBottom).toBeLessThanOrEqual(editor.barTop);
    // The tap reached the Symbols row: its sheet opened with the picker.
    await page.locator('.bottom-sheet.is-open .symbol-rule-picker').waitFor();
    await page.keyboard.press('Escape');

    await page.goto(`${copyOrigin(stack)}/studio/algo/new`);
    await page.locator('.algo-switch-3 button').first().waitFor();
    // Measured before the scroll, this box serves only to prove that the note is drawn; its
    // position is out of date once the page has moved, so the note is measured again below.
    const tierNote = await page.locator('.algo-builder-phone .field .algo-note').last().boundingBox();
    const form = await scrollToEndAndTap(page, '.algo-switch-3 button:not([disabled])');
    expect(form.controlBottom).toBeLessThanOrEqual(form.barTop);
    expect(tierNote).not.toBeNull();
    const noteNow = await page.locator('.algo-builder-phone .field .algo-note').last().boundingBox();
    expect(noteNow!.y + noteNow!.height).toBeLessThanOrEqual(form.barTop);
    // A pressed last button proves that the tap reached it and not the bar.
    await expect.poll(() => page.locator('.algo-switch-3 button:not([disabled])').last().getAttribute('aria-pressed')).toBe('true');
  }, 60_000);

  it('backtests the seeded strategy whose template has no targets, and a failed run shows its figures as a dash', async () => {
    const page = await openAs(stack, DESKTOP);
    await page.goto(`${copyOrigin(stack)}/studio/algo`);
    await page.getByRole('link', { name: /template to do/ }).click();
    await page.waitForURL(/\/studio\/algo\/\d+$/);
    const id = new URL(page.url()).pathname.split('/').pop() ?? '';
    const panel = page.locator('.backtest-panel');
    await panel.getByRole('button', { name: '30 days' }).click();
    await panel.getByRole('button', { name: 'Run backtest' }).click();
    // This test does not read the id of the run it starts, so any run of the strategy that has
    // ended is accepted.
    await page.waitForResponse(async (r) => isRunAnswer(r, id) && terminal.includes(((await r.json()) as WireRun).status), { timeout: 30_000 });
    await expect.poll(() => panel.locator('.backtest-head .badge').textContent()).toMatch(/^Completed/);
    expect(await panel.locator('.backtest-run .notice-danger').count()).toBe(0);

    // A run that fails (a logic fault of a saved version) shows no figures, and no success tone.
    await page.goto(`${copyOrigin(stack)}/studio/algo`);
    await page.getByRole('link', { name: /Range breakout/ }).click();
    await expect.poll(() => page.locator('.backtest-head .badge').textContent()).toBe('Failed');
    const pnl = page.locator('.backtest-run [data-figure="totalPnl"]');
    // A dash, not 0.00%, keeps a failed run from looking like one that broke even.
    expect(await pnl.textContent()).toBe('—');
    expect(await pnl.getAttribute('class')).not.toMatch(/text-success|text-danger/);
  }, 60_000);

  it('imports a strategy file from the list and opens it; a file that is not JSON is refused', async () => {
    const opened = await stack.openPage({ ...DESKTOP, baseUrl: copyOrigin(stack) });
    const user = await signInByApi(opened, stack.baseUrl, 'author', 'author-pass');
    // Fetched from the test process, outside the browser, so the token has to be passed by hand.
    const exported = await fetch(`${stack.baseUrl}/authoring-api/strategies/1/export`, {
      headers: { Authorization: `Bearer ${String(user.token)}` },
    });
    const text = JSON.stringify(await exported.json(), null, 2);
    const { page } = opened;
    await page.goto(`${copyOrigin(stack)}/studio/algo`);
    const input = page.locator('.strategy-portability input[type="file"]');
    // The file exists only as a buffer; the browser gets its name, type and bytes without anything
    // being written to disk.
    await input.setInputFiles({ name: 'broken.strategy.json', mimeType: 'application/json', buffer: Buffer.from('{ not json') });
    await page.getByText('That file is not valid JSON.').waitFor();
    // The empty record shows that the page turned the file down itself, before sending it. It also
    // relies on no earlier test having imported anything.
    expect(await received(stack, '/authoring-api/strategies/import')).toEqual([]);

    await input.setInputFiles({ name: 'dip.strategy.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await page.waitForURL(/\/studio\/algo\/\d+$/);
    // The export came from strategy 1, so landing on another id shows that the import made a new
    // strategy instead of opening the old one.
    expect(new URL(page.url()).pathname).not.toBe('/studio/algo/1');
    await page.locator('h1', { hasText: 'RSI dip with trend filter' }).waitFor();
    expect(await received(stack, '/authoring-api/strategies/import')).toEqual([JSON.parse(text)]);
  }, 60_000);

  it('refuses to save while a script symbol rule fails, with the script\'s message', async () => {
    const page = await openAs(stack, DESKTOP);
    const id = await createStrategy(page, stack, 'E2E failing rule', 'Expression');
    const symbols = page.locator('.algo-symbols-card');
    await symbols.getByRole('button', { name: 'JavaScript rule' }).click();
    await replaceEditorText(page, 'Symbol rule', "throw new Error('feed down');");
    // Waits for the rule to have run and failed before Save is pressed; otherwise the save could
    // go ahead of the failure it is meant to be stopped by.
    await symbols.getByRole('alert').filter({ hasText: 'feed down' }).waitFor();
    await page.getByRole('button', { name: 'Save strategy' }).click();
    await page.locator('.notice-danger', { hasText: 'feed down' }).waitFor();
    expect(await received(stack, `/authoring-api/strategies/${id}`)).toEqual([]);
  }, 60_000);
});
