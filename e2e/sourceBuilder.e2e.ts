/*
 * Exercises the studio page on which a channel's parser is proposed, edited, replayed and saved,
 * on desktop and phone. Two stacks serve the whole file, a default one and one with AI off, both
 * started before the first test. Tests sign in as the author, work on the copy origin and compare
 * what the page shows with the request bodies the stack recorded. What one test saves stays on its
 * stack, so the saving tests work on different channels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, failNext, signInByApi, startStack, type Stack } from './harness';

/** The studio lives only in the copy product (Chromium resolves *.localhost to loopback). */
function copyOrigin(stack: Stack): string {
  // Keeps the stack's port and changes the host name, so the same server is reached under the copy
  // product's name.
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

async function openAs(stack: Stack, size: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  const opened = await stack.openPage({ ...size, baseUrl: copyOrigin(stack) });
  await signInByApi(opened, stack.baseUrl, 'author', 'author-pass');
  return { page: opened.page, errors: opened.errors };
}

async function received(stack: Stack, path: string): Promise<unknown[]> {
  // The path is itself a query value, so its slashes are encoded: `/api/channels` is sent as
  // `%2Fapi%2Fchannels`. Records of other tests on the same stack may be in the answer, which is
  // why callers take the last one or look for a match.
  const res = await fetch(`${stack.baseUrl}/demo-control/received?path=${encodeURIComponent(path)}`);
  return (await res.json()) as unknown[];
}

/** Samples requests the page makes, counted from the browser's side. */
function countSamplesRequests(page: Page): () => number {
  // The returned function reads this variable when called, so it gives the count at that moment.
  let count = 0;
  page.on('request', (request) => {
    // The middle part accepts any channel segment, so a request for `abc` would be counted like
    // one for a number.
    if (/\/authoring-api\/ai\/parser\/[^/]+\/samples/.test(request.url())) count++;
  });
  return () => count;
}

/**
 * The label changes while a proposal runs; matching both texts lets one locator find the button in
 * either state.
 */
const proposeButton = (page: Page) => page.getByRole('button', { name: /Propose a field map|Working…/ });

let stack: Stack;
let aiOff: Stack;

beforeAll(async () => {
  // Starting the stacks side by side makes the wait that of the slower one, not the sum. The
  // longer limit covers the start of both.
  [stack, aiOff] = await Promise.all([startStack(), startStack({ aiEnabled: false })]);
}, 60_000);

afterAll(async () => {
  await Promise.all([stack.close(), aiOff.close()]);
});

describe('AI source builder', () => {
  // A missing, a non-numeric and an unknown channel id must all end in the same state, with no
  // channel chosen.
  it.each(['/studio/new', '/studio/new?channelId=abc', '/studio/new?channelId=99999'])('%s asks no samples and keeps Propose disabled', async (path) => {
    const { page, errors } = await openAs(stack, DESKTOP);
    const samples = countSamplesRequests(page);
    await page.goto(`${copyOrigin(stack)}${path}`);
    await page.getByRole('heading', { name: 'Point it at a channel, not at a regex' }).waitFor();
    expect(await proposeButton(page).isDisabled()).toBe(true);
    // An empty value shows that the id from the address was not kept as the selection.
    expect(await page.getByLabel('Channel').inputValue()).toBe('');
    expect(await page.getByText('No messages are stored for this channel yet.').isVisible()).toBe(true);
    // Read last, after the page has drawn its empty state, so an early request would have been
    // counted.
    expect(samples()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ])('%s: a failed samples read says so, not that the channel has no messages, and Try again shows them', async (_view, size) => {
    const { page } = await openAs(stack, size);
    // Armed before the page opens, because the samples are read while it loads. The retry further
    // down is expected to get through.
    await failNext(stack.baseUrl, { method: 'GET', path: '/authoring-api/ai/parser/4/samples', status: 503, body: { error: 'down for a moment' } });
    // The promise is made before the navigation and awaited after it; a wait begun later could
    // miss the answer.
    const failed = page.waitForResponse((r) => r.url().includes('/ai/parser/4/samples'));
    await page.goto(`${copyOrigin(stack)}/studio/new?channelId=4`);
    expect((await failed).status()).toBe(503);
    const notice = page.getByRole('alert').filter({ hasText: 'This could not be loaded' });
    await notice.waitFor();
    // An empty channel and a failed read must not look alike, so neither the empty text nor a
    // message count may appear.
    expect(await page.getByText('No messages are stored for this channel yet.').count()).toBe(0);
    expect(await page.getByText(/pulled from this channel/).count()).toBe(0);
    // Begun after the failed answer has passed, so it catches the one to the retry.
    const reloaded = page.waitForResponse((r) => r.url().includes('/ai/parser/4/samples'));
    await notice.getByRole('button', { name: 'Try again' }).click();
    expect((await reloaded).ok()).toBe(true);
    await page.locator('.builder-sample').first().waitFor();
    expect(await notice.count()).toBe(0);
  }, 60_000);

  it('reads a link pasted without its scheme as the bare handle', async () => {
    const opened = await aiOff.openPage({ ...DESKTOP, baseUrl: copyOrigin(aiOff) });
    await signInByApi(opened, aiOff.baseUrl, 'author', 'author-pass');
    const { page } = opened;
    await page.goto(`${copyOrigin(aiOff)}/studio/new`);
    await page.getByRole('button', { name: 'Connect a Telegram channel' }).click();
    await page.getByLabel('Channel Name').fill('Scheme-less');
    // From `t.me/gold_calls` the page has to keep `gold_calls`, shown with an @ but sent without
    // it.
    await page.getByLabel('Telegram handle').fill('t.me/gold_calls');
    await page.getByText('Will monitor @gold_calls').waitFor();
    // The method is checked too, so that a read of the channel list at the same path does not end
    // the wait.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/channels') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Connect channel' }).click();
    expect((await created).status()).toBe(200);
    // Looks for one matching entry among the recorded bodies, whatever else was posted; the entry
    // itself must have just these two fields.
    expect(await received(aiOff, '/api/channels')).toContainEqual({ name: 'Scheme-less', telegramUsername: 'gold_calls' });
  }, 60_000);

  it('on the phone, points at the channel choice above when channels exist and none is chosen', async () => {
    const { page } = await openAs(stack, PHONE);
    await page.goto(`${copyOrigin(stack)}/studio/new`);
    await page.getByText('Choose a channel above to see its messages and teach the parser to read them.').waitFor();
    // The hint to connect a channel must not appear next to the one that points at the channel
    // choice.
    expect(await page.getByText(/Connect one above/).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Connect a Telegram channel' }).count()).toBe(0);
  }, 60_000);

  it('connects a pasted Telegram link, waits for its first messages and proposes by itself', async () => {
    const { page } = await openAs(stack, DESKTOP);
    await page.goto(`${copyOrigin(stack)}/studio/new`);
    await page.getByRole('button', { name: 'Connect a Telegram channel' }).click();
    await page.getByLabel('Channel Name').fill('Gold');
    // The scheme, the capitals in the host and the trailing slash must all fall away, leaving
    // `my_signals`.
    await page.getByLabel('Telegram handle').fill('https://T.ME/my_signals/');
    expect(await page.getByText('Will monitor @my_signals').isVisible()).toBe(true);
    const created = page.waitForResponse((r) => r.url().endsWith('/api/channels') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Connect channel' }).click();
    // The server assigns the id, and the address, the selection and the proposal request below are
    // all checked against it.
    const channel = (await (await created).json()) as { id: number };
    expect(await received(stack, '/api/channels')).toContainEqual({ name: 'Gold', telegramUsername: 'my_signals' });
    // The doubled backslash makes the question mark literal, and the closing `$` keeps id 12 from
    // matching 123.
    await page.waitForURL(new RegExp(`/studio/new\\?channelId=${String(channel.id)}$`));
    await expect.poll(() => page.getByLabel('Channel').inputValue()).toBe(String(channel.id));
    await page.getByText("Waiting for this channel's first messages").waitFor();

    // The demo listener delivers the first pass a few seconds after the channel was created.
    const proposed = page.waitForResponse((r) => r.url().includes(`/ai/parser/${String(channel.id)}/propose`), { timeout: 20_000 });
    // Nothing clicked Propose in this test, so the page has to send this request itself once
    // messages are there. Its 20-second limit leaves room for the listener's delay.
    expect((await proposed).status()).toBe(200);
    await page.getByRole('heading', { name: 'Proposed field map' }).waitFor();
    expect(await page.locator('.builder-sample').count()).toBeGreaterThan(0);
    expect(await page.getByText("Waiting for this channel's first messages").count()).toBe(0);
    // `textContent` joins neighbouring elements without a space, so the digits follow the label
    // directly.
    expect(await page.locator('.builder-figures').textContent()).toMatch(/Messages replayed\d+/);
  }, 60_000);

  it('proposes on a seeded channel, replays an edited map that loses coverage, and saves', async () => {
    const { page, errors } = await openAs(stack, DESKTOP);
    await page.goto(`${copyOrigin(stack)}/studio/new?channelId=1`);
    await page.locator('.builder-sample').first().waitFor();
    await proposeButton(page).click();
    await page.getByRole('heading', { name: 'Proposed field map' }).waitFor();
    const rows = page.locator('.builder-field');
    expect(await rows.count()).toBe(6);
    expect(await page.locator('.builder-field[data-field="symbol"] .builder-field-percent').textContent()).toMatch(/^\d+%$/);
    // `nth` counts from zero, so this is the fifth figure.
    expect(await page.locator('.builder-figures dd').nth(4).textContent()).toBe('0');

    await page.getByText('Edit patterns').click();
    // An emptied pattern has to be sent as null and not as an empty string, which the recorded
    // request shows below.
    await page.getByLabel('slRegex').fill('');
    const replayed = page.waitForResponse((r) => r.url().endsWith('/ai/parser/replay'));
    // Without `exact`, any button whose name contains the word would match as well.
    await page.getByRole('button', { name: 'Replay', exact: true }).click();
    const answer = (await (await replayed).json()) as { replay: { parseRegressions: number } };
    // Read after the replay has been answered, so the last record is the request just sent.
    const sent = (await received(stack, '/authoring-api/ai/parser/replay')).at(-1) as { channelId: number; config: Record<string, unknown> };
    expect(sent.channelId).toBe(1);
    // Settings that have no part in the edit must still be sent with the map, as must the
    // untouched symbol pattern checked next.
    expect(sent.config).toMatchObject({ slRegex: null, version: 1, caseInsensitive: true });
    expect(typeof sent.config.symbolRegex).toBe('string');
    // The warning depends on a loss above zero. Its number comes from the answer, so a loss of 3
    // must read as 3 fewer messages, both in the text and in the marked figure.
    expect(answer.replay.parseRegressions).toBeGreaterThan(0);
    const warning = `This map reads ${String(answer.replay.parseRegressions)} fewer messages than the current parser. Saving loses coverage.`;
    await page.getByText(warning).waitFor();
    expect(await page.locator('.builder-figures dd.text-danger').textContent()).toBe(String(answer.replay.parseRegressions));
    // The edited pattern stays as the author left it.
    expect(await page.getByLabel('slRegex').inputValue()).toBe('');

    // The loss of coverage is a warning and does not block saving; the edited map is what gets
    // saved.
    await page.getByRole('button', { name: 'Save parser' }).click();
    await page.getByText('Parser saved. Messages it cannot read are queued for review.').waitFor();
    const saved = (await received(stack, '/authoring-api/ai/parser/save')).at(-1) as { channelId: number; config: Record<string, unknown> };
    expect(saved).toMatchObject({ channelId: 1, config: { slRegex: null, version: 1 } });
    expect(errors).toEqual([]);
  }, 60_000);

  it('drops the saved notice once a pattern is edited, and a failed save never claims one', async () => {
    const { page } = await openAs(stack, DESKTOP);
    await page.goto(`${copyOrigin(stack)}/studio/new?channelId=3`);
    await page.locator('.builder-sample').first().waitFor();
    await proposeButton(page).click();
    await page.getByRole('heading', { name: 'Proposed field map' }).waitFor();
    // A locator is looked up anew on each use, so this one serves before the edit, after it and
    // after the failed save.
    const notice = page.getByText('Parser saved. Messages it cannot read are queued for review.');

    await page.getByRole('button', { name: 'Save parser' }).click();
    await notice.waitFor();
    await page.getByText('Edit patterns').click();
    // The field receives `(\d+)x`. Any such edit makes the map differ from the saved one, so the
    // notice has to go.
    await page.getByLabel('leverageRegex').fill('(\\d+)x');
    expect(await notice.count()).toBe(0);

    await failNext(stack.baseUrl, { method: 'POST', path: '/authoring-api/ai/parser/save', status: 500, body: { error: 'Parser store is offline.' } });
    await page.getByRole('button', { name: 'Save parser' }).click();
    await page.getByRole('alert').filter({ hasText: 'Parser store is offline.' }).waitFor();
    // Checked after the alert has appeared, when the page has already dealt with the failure.
    expect(await notice.count()).toBe(0);
    // A failed save must leave the author's edit in the form.
    expect(await page.getByLabel('leverageRegex').inputValue()).toBe('(\\d+)x');
  }, 60_000);

  it('shows nothing of the first channel when its proposal lands after another was chosen', async () => {
    const { page } = await openAs(stack, DESKTOP);
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // anything calls it. The empty function gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Stops channel 4's proposal request in the browser until `release` is called, which lets the
    // test decide when its answer comes.
    await page.route('**/authoring-api/ai/parser/4/propose*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${copyOrigin(stack)}/studio/new?channelId=4`);
    await page.locator('.builder-sample').first().waitFor();
    const late = page.waitForResponse((r) => r.url().includes('/ai/parser/4/propose'));
    await proposeButton(page).click();
    // The changed label shows that the proposal is under way before the channel is switched.
    await page.getByRole('button', { name: 'Working…' }).waitFor();
    const samplesOfSeven = page.waitForResponse((r) => r.url().includes('/ai/parser/7/samples'));
    await page.getByLabel('Channel').selectOption('7');
    // Channel 7's samples must be in before the held request is let go; otherwise the old answer
    // would not be the late one.
    await samplesOfSeven;
    release();
    await late;
    // Let the page handle the late answer before looking.
    await page.waitForFunction(() => document.querySelectorAll('.builder-sample').length > 0);
    // Two animation frames let a paint happen in between, so anything the late answer changed
    // would be on screen by now.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.getByRole('heading', { name: 'Proposed field map' }).count()).toBe(0);
    expect(await page.locator('.builder-replay').count()).toBe(0);
    // The button must be back at its resting label, not stuck on the state of the abandoned
    // proposal.
    expect(await proposeButton(page).textContent()).toBe('Propose a field map');
    // The pattern below wants three to five capitals run together with USD or USDT: BTCUSDT fits,
    // while the slash in BTC/USDT breaks the run.
    const texts = await page.locator('.builder-sample-text').allTextContents();
    // Channel 4 writes BTCUSDT; channel 7 writes pairs with a slash.
    expect(texts.some((text) => /\b[A-Z]{3,5}USDT?\b/.test(text))).toBe(false);
    expect(new URL(page.url()).searchParams.get('channelId')).toBe('7');
  }, 60_000);

  it('teaches and saves a parser from the phone', async () => {
    const { page, errors } = await openAs(stack, PHONE);
    await page.goto(`${copyOrigin(stack)}/studio/new?channelId=2`);
    await page.getByText('Step 1 of 3').waitFor();
    await page.locator('.builder-sample').first().waitFor();
    // Three samples are listed although the subtitle counts 20 pulled messages.
    expect(await page.locator('.builder-sample').count()).toBe(3);
    expect(await page.locator('.mobile-app-bar-subtitle').textContent()).toBe('altcoinharbor · 20 pulled from this channel');
    expect(await page.getByRole('button', { name: 'Connect a Telegram channel' }).count()).toBe(0);
    await proposeButton(page).click();
    await page.getByText('Step 2 of 3').waitFor();
    expect(await page.locator('.builder-tile').count()).toBe(3);
    await page.getByRole('button', { name: 'Edit patterns' }).click();
    // Later lookups go through this dialog, so the field and the Replay button are those of the
    // sheet and not others on the page.
    const sheet = page.getByRole('dialog', { name: 'Edit patterns' });
    await sheet.getByLabel('leverageRegex').fill('');
    const replayed = page.waitForResponse((r) => r.url().endsWith('/ai/parser/replay'));
    await sheet.getByRole('button', { name: 'Replay' }).click();
    await replayed;
    const sent = (await received(stack, '/authoring-api/ai/parser/replay')).at(-1) as { channelId: number; config: Record<string, unknown> };
    // The cleared pattern is sent as null, while `targetDelimiter`, which this test does not
    // touch, must keep its value.
    expect(sent).toMatchObject({ channelId: 2, config: { leverageRegex: null, targetDelimiter: '/' } });
    await page.getByRole('button', { name: 'Save parser' }).click();
    // Reaching the third step depends on the save; the notice is checked once that step shows.
    await page.getByText('Step 3 of 3').waitFor();
    expect(await page.getByText('Parser saved. Messages it cannot read are queued for review.').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  }, 60_000);

  it('keeps the add form and explains the wait for AI while it is off', async () => {
    const opened = await aiOff.openPage({ ...DESKTOP, baseUrl: copyOrigin(aiOff) });
    await signInByApi(opened, aiOff.baseUrl, 'author', 'author-pass');
    const { page } = opened;
    await page.goto(`${copyOrigin(aiOff)}/studio/new?channelId=1`);
    await page.getByText('AI is not configured').waitFor();
    expect(await page.getByText(/Teaching a parser to read them needs an AI provider configured/).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Connect a Telegram channel' }).isVisible()).toBe(true);
    // With AI off the button is missing altogether, unlike the case of no chosen channel, where it
    // is there but disabled.
    expect(await proposeButton(page).count()).toBe(0);
  });
});
