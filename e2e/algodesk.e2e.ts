/*
 * Takes the algo desk of the trade screen through its journeys in a browser: creating an algo from
 * the ticket, validating, saving, dry-running, arming, going live and pausing, along with export,
 * import, access limits, keyboard focus and failed loads. The helpers at the top open the desk,
 * create an algo and wait for a dry run, and the tests chain them in that order, since an algo
 * must be created before its logic can be edited or run. The checks pair the visible state with
 * the requests the page sends. The tests share one stack, but each signs in on a page of its own.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, failNext, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

/**
 * Names a directory for screenshots. When it is unset, the shot calls scattered through the tests
 * do nothing.
 */
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: join(shots, `${name}.png`), fullPage: true });
}

/**
 * Opens a page at the harness's default address and signs the user in. The whole OpenedPage is
 * returned, not just the page, because many tests end by checking its collected errors.
 */
async function signIn(stack: Stack, size: { width: number; height: number }, user = 'author'): Promise<OpenedPage> {
  const opened = await stack.openPage(size);
  await signInByApi(opened, stack.baseUrl, user, `${user}-pass`);
  return opened;
}

/**
 * Compares the method and the path alone, so host and query string play no part. The callers
 * anchor their patterns with ^ or $ to keep longer paths from matching, as with /strategies
 * against /strategies/5/enable.
 */
const isPath = (request: Request, method: string, path: RegExp): boolean =>
  request.method() === method && path.test(new URL(request.url()).pathname);

/** The method and path of every strategy and channel request the page makes from now on. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Lets through reads and writes of one strategy, its enable and disable calls, and single
    // channels. Lists, backtests and other traffic are left out, so they cannot disturb a
    // comparison of the order.
    if (/^\/authoring-api\/strategies\/\d+(\/(enable|disable))?$/.test(pathname) || /^\/api\/users\/\d+\/channels\/\d+$/.test(pathname)) {
      // Ids differ from run to run, so digits are replaced: PUT /api/users/12/channels/5 is kept
      // as PUT /api/users/N/channels/N.
      seen.push(`${request.method()} ${pathname.replace(/\d+/g, 'N')}`);
    }
  });
  // The caller gets the live array, which goes on filling as the page sends requests; it has to be
  // read after the action of interest has finished.
  return seen;
}

/**
 * Opens a trade page and switches it to the algo desk. The sentence waited for belongs to the
 * create form, so the helper returns when that form is ready for createAlgo.
 */
async function openAlgoDesk(page: Page, path = '/trade/BTCUSDT'): Promise<void> {
  await page.goto(path);
  await page.getByRole('button', { name: 'Algo desk' }).click();
  await page.getByText('The ticket you just built becomes the payload', { exact: false }).waitFor();
}

/** Creates an algo of a tier from the desk and waits until it is selected. */
async function createAlgo(page: Page, name: string, tier: 'Rules' | 'Expression' | 'Code'): Promise<number> {
  // The tier buttons are named like "T2 Expression". The anchors keep other buttons that merely
  // contain the word from matching.
  await page.getByRole('button', { name: new RegExp(`^T\\d ${tier}$`) }).click();
  await page.getByLabel('Name').fill(name);
  // Listening starts before the click, so the answer cannot slip past; its body is also where the
  // new id comes from.
  const created = page.waitForResponse((response) => isPath(response.request(), 'POST', /^\/authoring-api\/strategies$/));
  await page.getByRole('button', { name: 'Create from this ticket' }).click();
  const response = await created;
  expect(response.status()).toBe(200);
  const { id } = (await response.json()) as { id: number };
  // The logic card appears once an algo is selected, so callers can go straight on to edit or
  // validate it.
  await page.locator('.algo-logic').waitFor();
  return id;
}

/** Types at the end of a code editor. */
async function typeInEditor(page: Page, label: string, text: string): Promise<void> {
  const editor = page.getByRole('textbox', { name: label });
  await editor.click();
  // Moves the caret to the end of the whole document, so the text is added to what the editor
  // already holds and does not split it.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

/** Starts a dry run and waits for it to finish; the answers carry the backtester's figures. */
async function dryRunUntilDone(page: Page): Promise<{ signalCount: number; winCount: number; totalPnlPercent: number }> {
  const answers: Array<{ status: string; signalCount: number; winCount: number; totalPnlPercent: number }> = [];
  page.on('response', (response) => {
    // Matches the POST that starts a run as well as the reads that follow it. A preflight OPTIONS
    // goes to the same path but carries no run, so it is skipped.
    if (/\/backtests(\/\d+)?$/.test(new URL(response.url()).pathname) && response.request().method() !== 'OPTIONS') {
      // The event handler cannot be awaited, so bodies are collected as they arrive. The second
      // callback swallows a body that is not readable JSON, which would otherwise surface as an
      // unhandled rejection.
      void response.json().then((run: (typeof answers)[number]) => answers.push(run), () => undefined);
    }
  });
  const started = page.waitForResponse((response) => isPath(response.request(), 'POST', /\/backtests$/));
  await page.getByRole('button', { name: 'Run over the last 30 days' }).click();
  expect((await started).status()).toBe(200);
  // The badge is the visible sign that the run has ended. A run with gaps in its data counts as
  // finished too, but a failed one does not and lets the wait time out.
  await page.locator('.algo-dry-run .badge', { hasText: /^(Completed|PartialDataGap)$/ }).waitFor({ timeout: 30000 });
  // Answers with the status of a running backtest are passed over. A list of runs, should one have
  // been caught, is an array without a status and drops out as well.
  const done = answers.find((run) => run.status === 'Completed' || run.status === 'PartialDataGap');
  if (done === undefined) throw new Error('no finished run was answered');
  return done;
}

describe('algo desk', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    // Guards against a stack that never started, where stack is still undefined.
    await stack?.close();
  });

  it('desktop: an expression algo from the ticket, validated, saved, dry-run, armed on paper, live and paused', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await openAlgoDesk(page);
    await shot(page, 'algo-desktop-new');
    // The manual desk is gone, the hero stays.
    expect(await page.locator('.desk-manage').count()).toBe(0);
    expect(await page.locator('.desk-hero').count()).toBe(1);
    // The cards take the desk's width: the logic column is the wide one and the rail closes the row.
    const [grid, main, rail] = await Promise.all(
      ['.algo-desk-grid', '.algo-desk-main', '.algo-desk-rail'].map(async (selector) => (await page.locator(selector).boundingBox())!),
    );
    // Compares right edges, each being x plus width. A grid at x 20 and 1200 wide ends at 1220, so
    // the rail has to end between 1218 and 1222; the margin absorbs fractions of a pixel.
    expect(Math.abs(rail!.x + rail!.width - (grid!.x + grid!.width))).toBeLessThan(2);
    expect(main!.width).toBeGreaterThan(rail!.width);

    await createAlgo(page, 'Dip buyer · H1', 'Expression');
    // Polled, because the editor may fill in after the card around it has appeared.
    await expect.poll(() => page.locator('.algo-logic-side', { hasText: 'Enter expression' }).locator('.cm-content').textContent()).toBe('RSI(14)@H1 > 55');
    expect(await page.locator('.algo-picker .badge').first().textContent()).toBe('Draft');

    await page.getByRole('button', { name: 'Validate' }).click();
    await page.getByText('Parses clean.').waitFor();

    await typeInEditor(page, 'Exit expression', ' OR RSI(14)@H1 > 80');
    await page.getByText('Unsaved. Saving logic or the ticket', { exact: false }).waitFor();
    const saved = page.waitForRequest((request) => isPath(request, 'PUT', /^\/authoring-api\/strategies\/\d+$/));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    expect((await saved).postDataJSON()).toMatchObject({ exitExpression: 'RSI(14)@H1 < 45 OR RSI(14)@H1 > 80' });
    await page.getByText('Saved!').waitFor();
    // Saving changed logic raises the version from v1 to v2, and the picker has to show it without
    // a reload.
    await expect.poll(() => page.locator('.algo-picker-state .mono').textContent()).toBe('v2');

    const figures = await dryRunUntilDone(page);
    const stat = (label: string) => page.locator('.dry-run-stat', { hasText: label }).locator('.mono').textContent();
    expect(await stat('Fires')).toBe(String(figures.signalCount));
    expect(await stat('Wins')).toBe(String(figures.winCount));
    // Without this, a run in which nothing fired would satisfy the comparisons above with zeros on
    // both sides.
    expect(figures.signalCount).toBeGreaterThan(0);
    await expect.poll(() => page.locator('[data-step="dryRunAttached"]').getAttribute('class')).toBe('is-done');
    await shot(page, 'algo-desktop-dry-run');

    // Recording begins here so that the requests of creating, saving and dry-running stay out of
    // the list compared below.
    const requests = recordRequests(page);
    const paperPut = page.waitForRequest((request) => isPath(request, 'PUT', /^\/api\/users\/\d+\/channels\/\d+$/));
    await page.getByRole('button', { name: 'Arm on paper' }).click();
    expect((await paperPut).postDataJSON()).toMatchObject({ isEnabled: true, isPaper: true });
    await page.getByRole('button', { name: 'Armed on paper' }).waitFor();
    // Fixes the order of arming: the strategy is enabled, read again, and only then is its channel
    // written. The slice ignores whatever the page sends after these three.
    expect(requests.slice(0, 3)).toEqual([
      'POST /authoring-api/strategies/N/enable',
      'GET /authoring-api/strategies/N',
      'PUT /api/users/N/channels/N',
    ]);
    await expect.poll(() => page.locator('.algo-picker .badge').first().textContent()).toBe('Paper');

    const livePut = page.waitForRequest((request) => isPath(request, 'PUT', /^\/api\/users\/\d+\/channels\/\d+$/));
    await page.getByRole('button', { name: 'Go live' }).click();
    // Going live writes the same kind of channel request as arming on paper; only isPaper changes.
    expect((await livePut).postDataJSON()).toMatchObject({ isEnabled: true, isPaper: false });
    await expect.poll(() => page.locator('.algo-picker .badge').first().textContent()).toBe('Live');
    // The strategy was already enabled when it was armed on paper, so going live must not enable
    // it a second time.
    expect(requests.filter((line) => line.endsWith('/enable'))).toHaveLength(1);

    const disabled = page.waitForRequest((request) => isPath(request, 'POST', /\/disable$/));
    await page.getByRole('button', { name: 'Pause algo' }).click();
    await disabled;
    await expect.poll(() => page.locator('.algo-picker .badge').first().textContent()).toBe('Paused');
    await shot(page, 'algo-desktop-paused');
    // The page's errors are checked last, so they cover the whole journey.
    expect(opened.errors).toEqual([]);
  });

  it('desktop: a rules algo built in the rule builder and a code algo, each validated and dry-run', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await openAlgoDesk(page);

    await createAlgo(page, 'Rules algo', 'Rules');
    await page.getByRole('button', { name: 'Validate' }).click();
    // Validating an algo without conditions brings a message about them, not a pass, which sets up
    // the contrast with the same button further down.
    await page.getByText('No conditions yet.', { exact: false }).first().waitFor();
    // Both sides get a condition before validating again, as an algo needs a way in and a way out.
    for (const side of ['Entry conditions', 'Exit conditions']) {
      await page.locator('.algo-logic-side', { hasText: side }).getByRole('button', { name: 'Add condition' }).click();
    }
    const compiled = page.locator('.algo-desk-compiled pre');
    // The first compiled block is the entry side. The freshly added condition, left at its
    // defaults, already compiles to a full expression.
    await expect.poll(() => compiled.first().textContent()).toBe('RSI(14)@H1 > 50');
    await page.getByRole('button', { name: 'Validate' }).click();
    await page.getByText('Parses clean.').waitFor();
    const saved = page.waitForRequest((request) => isPath(request, 'PUT', /^\/authoring-api\/strategies\/\d+$/));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const body = (await saved).postDataJSON() as { conditionModelJson: string };
    expect(JSON.parse(body.conditionModelJson)).toMatchObject({ enter: { rules: [{ field: 'RSI_H1_14' }] } });
    await page.getByText('Saved!').waitFor();
    await dryRunUntilDone(page);
    await shot(page, 'algo-desktop-rules');

    // Leaves the selected algo and brings back the create form, which createAlgo needs to find.
    await page.locator('.algo-choice select').selectOption({ label: '+ New algo from this ticket' });
    await createAlgo(page, 'Script algo', 'Code');
    // The added line is a comment, so it changes the script's text and makes a save worthwhile
    // without changing what the script does.
    await typeInEditor(page, 'decide()', '\n// never fires');
    const savedCode = page.waitForRequest((request) => isPath(request, 'PUT', /^\/authoring-api\/strategies\/\d+$/));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The anchors check that the script still begins with its function and ends with the new line;
    // [\s\S]* spans the lines between, which a plain dot would not.
    expect(((await savedCode).postDataJSON() as { customCode: string }).customCode).toMatch(/^function evaluate\(indicators\) \{[\s\S]*\/\/ never fires$/);
    await page.getByText('Saved!').waitFor();
    await page.getByRole('button', { name: 'Validate' }).click();
    await page.getByText('Parses clean.').waitFor();
    await dryRunUntilDone(page);
    await shot(page, 'algo-desktop-code');
    expect(opened.errors).toEqual([]);
  });

  it('desktop: exports a strategy file, imports it back, and refuses a file that is not JSON', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await openAlgoDesk(page);
    await createAlgo(page, 'Mean Reversion · H1 (take 2)!', 'Expression');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    const file = await download;
    // The name is lowercased, each run of other characters becomes one dash and none is left at
    // the end: "Mean Reversion · H1 (take 2)!" turns into mean-reversion-h1-take-2.
    expect(file.suggestedFilename()).toBe('mean-reversion-h1-take-2.strategy.json');
    // The time in the name keeps files of repeated runs apart in the shared temp directory.
    const path = join(tmpdir(), `algo-${Date.now()}.strategy.json`);
    await file.saveAs(path);
    const text = await readFile(path, 'utf8');
    // Parsing and printing again has to give the same text, so the file is JSON indented by two
    // spaces with nothing before or after it.
    expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));

    const imported = page.waitForResponse((response) => isPath(response.request(), 'POST', /^\/authoring-api\/strategies\/import$/));
    await page.locator('.algo-picker input[type="file"]').setInputFiles(path);
    const answer = await imported;
    // The raw body equals the file character for character, so the page sends the text as read and
    // does not rebuild it.
    expect(answer.request().postData()).toBe(text);
    const { id: importedId } = (await answer.json()) as { id: number };
    // The imported algo is adopted: listed and selected.
    await expect.poll(() => page.locator('.algo-choice select').inputValue()).toBe(String(importedId));
    // Import adds a second algo under the same name and leaves the exported one in place, hence
    // two entries.
    expect((await page.locator('.algo-choice select option').allTextContents()).filter((name) => name.startsWith('Mean Reversion'))).toHaveLength(2);

    const notJson = join(tmpdir(), `broken-${Date.now()}.json`);
    await writeFile(notJson, '{ not json');
    // Collecting starts after the good import above, so that request does not count and the list
    // must stay empty.
    const imports: string[] = [];
    page.on('request', (request) => {
      if (isPath(request, 'POST', /\/import$/)) imports.push(request.url());
    });
    const input = page.locator('.algo-picker input[type="file"]');
    // Two rounds with the same file check that a refusal leaves the input ready for another try.
    for (let pick = 0; pick < 2; pick += 1) {
      await input.setInputFiles(notJson);
      await page.getByText('That file is not valid JSON.').waitFor();
      // Emptied after each pick, so the same file counts as a new choice.
      await expect.poll(() => input.inputValue()).toBe('');
    }
    expect(imports).toEqual([]);
    await shot(page, 'algo-desktop-import-error');
    expect(opened.errors).toEqual([]);
  });

  it('desktop: an author without the code grant cannot pick the Code tier', async () => {
    const opened = await signIn(stack, DESKTOP, 'analyst');
    const { page } = opened;
    await openAlgoDesk(page);
    const code = page.getByRole('button', { name: /^T3 Code$/ });
    // Polled, since the button may be drawn before the page has settled what this account may use.
    await expect.poll(() => code.isDisabled()).toBe(true);
    expect(await code.getAttribute('title')).toBe('The code tier is not enabled for your account. Rules and Expression are.');
    await page.getByText('The code tier is not enabled for your account.', { exact: false }).first().waitFor();
    // Creating an Expression algo shows that the limit applies to the Code tier and not to
    // authoring as a whole.
    await createAlgo(page, 'Analyst rules', 'Expression');
    expect(opened.errors).toEqual([]);
  });

  it('desktop: a trader without authoring is sent to Settings, and nothing is asked that would be refused', async () => {
    const opened = await signIn(stack, DESKTOP, 'demo');
    const { page } = opened;
    const refused: string[] = [];
    // Attached before the first navigation, so refusals during the initial load are caught too.
    page.on('response', (response) => {
      if (response.status() === 403) refused.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
    });
    await page.goto('/trade');
    await page.getByRole('heading', { name: 'Halvenly — manual desk' }).waitFor();
    await page.getByRole('button', { name: 'Algo desk' }).click();
    await page.getByText('The algo desk needs authoring switched on.').waitFor();
    await page.getByRole('heading', { name: 'Halvenly — algo desk' }).waitFor();
    // Long enough for the requests of an opening algo desk to have been sent and answered.
    await page.waitForLoadState('networkidle');
    expect(refused).toEqual([]);
    expect(opened.errors).toEqual([]);
    await page.locator('.algo-needs-authoring').getByRole('link', { name: 'Settings' }).click();
    await page.waitForURL('**/settings');
  });

  it('phone: creates an algo in the automate step, dry-runs it in the next, and arms it on paper', async () => {
    const opened = await signIn(stack, PHONE);
    const { page } = opened;
    await page.goto('/trade/BTCUSDT');
    await page.locator('.phone-step-dots').waitFor();
    // On the phone the desk is split into numbered steps, and the number buttons move between
    // them. The exact match keeps a 5 inside another label from being hit.
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByText('5 · Automate').waitFor();
    await page.getByRole('button', { name: /^T2 Expression$/ }).click();
    await page.getByLabel('Name').fill('Phone algo');
    await page.getByRole('button', { name: 'Create from this ticket' }).click();
    // An expression algo's trigger reads as its expressions: it has no conditions to count.
    await page.locator('.algo-phone-trigger').getByText('RSI(14)@H1 > 55', { exact: true }).waitFor();
    expect(await page.getByText('0 entry, 0 exit conditions').count()).toBe(0);
    await shot(page, 'algo-phone-automate');

    await page.getByRole('button', { name: '6', exact: true }).click();
    await page.getByText('6 · Logic & fires').waitFor();
    expect(await page.locator('.algo-phone-step pre').textContent()).toBe('RSI(14)@H1 > 55');
    await page.getByRole('button', { name: 'Run over the last 30 days' }).click();
    // The phone sums the dry run up in one line. The percentage carries a sign and one decimal, so
    // +3.4% fits and +3.40% does not.
    await page.getByText(/^Fires \d+ · Wins \d+ · [+-]\d+\.\d%$/).waitFor({ timeout: 30000 });
    await shot(page, 'algo-phone-fires');

    await page.getByRole('button', { name: '5', exact: true }).click();
    const paperPut = page.waitForRequest((request) => isPath(request, 'PUT', /^\/api\/users\/\d+\/channels\/\d+$/));
    await page.getByRole('button', { name: 'Arm on paper' }).click();
    expect((await paperPut).postDataJSON()).toMatchObject({ isEnabled: true, isPaper: true });
    await page.getByRole('button', { name: 'Armed on paper' }).waitFor();
    await page.getByRole('button', { name: '6', exact: true }).click();
    // Pause is offered in this step once the algo is armed, although the arming was done in the
    // step before.
    await page.getByRole('button', { name: 'Pause algo' }).waitFor();
    // The second argument is the message printed on failure, so the errors themselves show up in
    // the report.
    expect(opened.errors, opened.errors.join('\n')).toEqual([]);
  });

  it('phone: an author without the code grant cannot pick the Code tier either', async () => {
    const opened = await signIn(stack, PHONE, 'analyst');
    const { page } = opened;
    await page.goto('/trade/BTCUSDT');
    await page.getByRole('button', { name: '5', exact: true }).click();
    const code = page.getByRole('button', { name: /^T3 Code$/ });
    await expect.poll(() => code.isDisabled()).toBe(true);
  });

  it('desktop: by keyboard, Create, Validate, Save and the dry run keep focus off the page body', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await openAlgoDesk(page);
    // Focus falls back to the body when the focused element is removed from the page. That case
    // gets a name of its own; otherwise the element's text says where focus is.
    const focused = () => page.evaluate(() => (document.activeElement === document.body ? 'body' : (document.activeElement?.textContent ?? '')));
    // The form is filled in here and not through createAlgo, because that helper clicks the create
    // button and this test has to press it with Enter.
    await page.getByRole('button', { name: /^T2 Expression$/ }).click();
    await page.getByLabel('Name').fill('Keyboard algo');
    await page.getByRole('button', { name: 'Create from this ticket' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('.algo-logic').waitFor();
    // The create button goes away with its form, so focus has to be handed on to something that
    // stays, here the element reading Trigger.
    await expect.poll(focused).toBe('Trigger');

    await page.getByRole('button', { name: 'Validate' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Parses clean.').waitFor();
    expect(await focused()).toBe('Validate');

    await typeInEditor(page, 'Exit expression', ' OR RSI(14)@H1 > 85');
    await page.getByRole('button', { name: 'Save', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Saved!').waitFor();
    // The button changes its label while it works; finding focus on the new label shows that it
    // was relabelled and not replaced.
    await expect.poll(focused).toBe('Saved!');

    const run = page.getByRole('button', { name: 'Run over the last 30 days' });
    await run.focus();
    const started = page.waitForResponse((response) => isPath(response.request(), 'POST', /\/backtests$/));
    await page.keyboard.press('Enter');
    await started;
    // The label depends on how far the run has got at this moment, so both texts are accepted;
    // what counts is that focus has not fallen to the body.
    expect(await focused()).toMatch(/^(Run over the last 30 days|Saving…)$/);
    expect(await page.evaluate(() => document.activeElement?.closest('.algo-dry-run') !== null)).toBe(true);

    // The hidden file input draws its ring on its label.
    await page.getByRole('button', { name: 'Export' }).focus();
    // One Tab from Export must reach the file input, which shows that it can be used by keyboard
    // although it is hidden from view.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.type)).toBe('file');
    // The input cannot show a focus ring itself, so the computed outline of its label is read
    // while the input has focus.
    const ring = await page.locator('.strategy-portability label').evaluate((label) => getComputedStyle(label).outlineStyle);
    expect(ring).not.toBe('none');
    expect(opened.errors).toEqual([]);
  });

  it('desktop: removing a condition by keyboard moves focus to its neighbour', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await openAlgoDesk(page);
    await createAlgo(page, 'Removal by keyboard', 'Rules');
    const entry = page.locator('.algo-logic-side', { hasText: 'Entry conditions' });
    await entry.getByRole('button', { name: 'Add condition' }).click();
    await entry.getByRole('button', { name: 'Add condition' }).click();
    await expect.poll(() => entry.locator('.condition-row').count()).toBe(2);
    // Counting starts at 0, so this is the second of the two rows; after its removal the first row
    // is the neighbour that takes over focus.
    await entry.getByRole('button', { name: 'Remove condition' }).nth(1).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => entry.locator('.condition-row').count()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Remove condition');
    // Pressed without setting focus first, so it removes the remaining row only if focus really
    // moved to that row's button.
    await page.keyboard.press('Enter');
    await expect.poll(() => entry.locator('.condition-row').count()).toBe(0);
    // With no row left, focus goes to the button that can add one.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Add condition');
    expect(opened.errors).toEqual([]);
  });

  it('desktop: a failed load of the picked algo shows its failure with Try again and nothing of the algo before it', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await openAlgoDesk(page);
    // A second algo is created after this one so that picking the first again makes the page load
    // it; its id is needed to name the request that will fail.
    const first = await createAlgo(page, 'First algo', 'Expression');
    await page.locator('.algo-choice select').selectOption({ label: '+ New algo from this ticket' });
    await createAlgo(page, 'Second algo', 'Expression');
    // Arranged before the pick, as the pick sends the request at once. It makes one read answer
    // 503, so Try again gets through.
    await failNext(stack.baseUrl, { method: 'GET', path: `/authoring-api/strategies/${first}`, status: 503, body: { error: 'down for a moment' } });
    await page.locator('.algo-choice select').selectOption({ label: 'First algo' });
    const notice = page.getByRole('alert').filter({ hasText: 'This could not be loaded' });
    await notice.waitFor();
    // The second algo was on screen a moment ago. Its logic, template, state and arm button must
    // all be gone, or the user could act on an algo other than the one picked.
    expect(await page.locator('.algo-logic').count()).toBe(0);
    expect(await page.locator('.algo-template').count()).toBe(0);
    expect(await page.locator('.algo-picker-state').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Arm on paper' }).count()).toBe(0);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await page.locator('.algo-logic').waitFor();
    await expect.poll(() => page.locator('.algo-picker-state .badge').textContent()).toBe('Draft');
  });

  it('desktop: a failed read of the picked algo’s runs shows its failure with Try again, not "No dry run yet"', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await openAlgoDesk(page);
    const first = await createAlgo(page, 'Runs unread', 'Expression');
    await page.locator('.algo-choice select').selectOption({ label: '+ New algo from this ticket' });
    await createAlgo(page, 'Runs read', 'Expression');
    // Here the algo itself loads and just the list of its runs fails, so the failure has to stay
    // within the dry-run card.
    await failNext(stack.baseUrl, { method: 'GET', path: `/authoring-api/strategies/${first}/backtests`, status: 503, body: { error: 'down for a moment' } });
    await page.locator('.algo-choice select').selectOption({ label: 'Runs unread' });
    const card = page.locator('.algo-dry-run');
    const notice = card.getByRole('alert').filter({ hasText: 'This could not be loaded' });
    await notice.waitFor();
    // An unread list is not an empty one: saying that there is no dry run would be a claim the
    // page cannot make yet.
    expect(await card.getByText('No dry run yet', { exact: false }).count()).toBe(0);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await card.getByText('No dry run yet', { exact: false }).waitFor();
    expect(await notice.count()).toBe(0);
  });

  it('desktop: a ticket the desk refuses seeds nothing into an algo, and says why', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await page.goto('/trade/BTCUSDT');
    const rail = page.locator('.desk-ticket-rail');
    // The entry is filled in after the page loads. Reading it too early would give an empty text,
    // which Number turns into 0.
    await expect.poll(() => rail.getByLabel('Max entry').inputValue()).not.toBe('');
    const entry = Number(await rail.getByLabel('Max entry').inputValue());
    // Puts the stop 2% above the entry, on the wrong side for a long: an entry of 60000 gives a
    // stop of 61200.
    await rail.getByLabel('SL', { exact: true }).fill(String(Math.round(entry * 1.02)));
    await rail.getByText('For a long, the stop must sit below the entry.').waitFor();
    await page.getByRole('button', { name: 'Algo desk' }).click();
    await page.getByText('The ticket you just built becomes the payload', { exact: false }).waitFor();
    await page.getByText('would be refused, so it seeds nothing: For a long, the stop must sit below the entry.', { exact: false }).waitFor();
    // A refused ticket blocks both ways into an algo, seeding an existing one and creating a new
    // one.
    expect(await page.getByRole('button', { name: 'Re-seed from ticket' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Create from this ticket' }).isDisabled()).toBe(true);
    expect(await page.getByText('Matches the ticket on the trade screen.').count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});
