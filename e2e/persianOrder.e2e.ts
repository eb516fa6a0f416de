/*
 * Checks the order in which mixed Persian and English text is actually drawn, which the text
 * content cannot show because it stays in logical order. glyphLefts measures the left edge of each
 * character in the browser, readsLeftToRight tests that those edges grow, and the tests compare
 * the edges of neighbouring parts to see which stands further right. openInPersian prepares each
 * page: sign-in, language, navigation, then a wait for the right-to-left layout. Most expected
 * texts are cut out of the page itself, so they follow whatever data the stack holds.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, signInByApi, startStack, useLanguage, type Stack } from './harness';

/**
 * Where each character of `text` is drawn inside the element: the left edges of its glyphs, in
 * logical order. Isolation marks are not drawn and are left out.
 */
async function glyphLefts(element: Locator, text: string): Promise<number[]> {
  // This callback runs inside the page and cannot see the test's variables, which is why the text
  // is handed over as an argument.
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Characters from all text nodes go into one list, so a phrase split over several elements can
    // still be found. Each entry remembers its node and offset, because a Range needs them to
    // measure it.
    const chars: Array<{ node: Text; offset: number; char: string }> = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = (node as Text).data;
      for (let offset = 0; offset < data.length; offset++) {
        const char = data[offset]!;
        // Leaving the marks out here matches the tests, which strip the same two characters from
        // innerText before they search.
        if (char !== '\u2066' && char !== '\u2069') chars.push({ node: node as Text, offset, char });
      }
    }
    // Each entry is one UTF-16 unit, so a position in the joined string is also a position in the
    // list. With nodes "Risk " and "$12", the text "$12" starts at 5 and takes entries 5 to 7.
    // Only the first occurrence is measured.
    const start = chars.map((c) => c.char).join('').indexOf(wanted);
    // Throwing matters: an empty list of edges would count as reading left to right, and a missing
    // text would pass unnoticed.
    if (start < 0) throw new Error(`"${wanted}" is not in "${chars.map((c) => c.char).join('')}"`);
    return chars.slice(start, start + wanted.length).map(({ node, offset }) => {
      // A range around a single character yields that character's drawn box. Its left edge is in
      // viewport pixels, so edges are comparable only while the page has not scrolled between
      // measurements.
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      return range.getBoundingClientRect().left;
    });
  }, text);
}

/** True when the characters are drawn strictly from left to right. */
const readsLeftToRight = (lefts: number[]): boolean => lefts.every((left, i) => i === 0 || left > lefts[i - 1]!);

describe('Persian pages draw figures and English islands in their own direction', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  /** GET of the demo back end as the `demo` account. */
  async function demoGet<T>(path: string): Promise<T> {
    const login = await fetch(`${stack.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo-pass' }),
    });
    const user = (await login.json()) as { userId: number; token: string };
    // The id comes from the login just made. A path without the placeholder, such as the signals
    // list, goes out unchanged.
    const response = await fetch(`${stack.baseUrl}${path.replace('{userId}', String(user.userId))}`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    return (await response.json()) as T;
  }

  // The language is set before the navigation, and the wait for the rtl direction keeps a test
  // from measuring a page still laid out left to right. An undefined username also falls back to
  // demo, which the test of English sentences uses.
  async function openInPersian(path: string, size = DESKTOP, origin = stack.baseUrl, username = 'demo') {
    const opened = await stack.openPage({ ...size, baseUrl: origin });
    await signInByApi(opened, stack.baseUrl, username, `${username}-pass`);
    await useLanguage(opened, 'fa');
    await opened.page.goto(`${origin}${path}`);
    await opened.page.waitForFunction(() => document.documentElement.dir === 'rtl');
    return opened;
  }

  it("the ticket's risk line: the label first from the right, each figure left to right", async () => {
    const { page } = await openInPersian('/trade');
    const line = page.locator('.ticket-risk-line');
    await line.waitFor();
    const text = (await line.innerText()).replace(/[\u2066\u2069]/g, '');
    // The amount is taken from the line as shown, so the test does not depend on the account's
    // balance; a line without such an amount stops the test here.
    const money = /\$\d+\.\d{2}/.exec(text)![0];
    const percent = /\d+\.\d%/.exec(text)![0];
    const moneyLefts = await glyphLefts(line, money);
    const percentLefts = await glyphLefts(line, percent);
    expect(readsLeftToRight(moneyLefts)).toBe(true);
    expect(readsLeftToRight(percentLefts)).toBe(true);
    // Right to left between the parts: label, then the amount, then the percent further left.
    const [labelLeft] = await glyphLefts(line, 'ر');
    // In a right-to-left line the part read first has the larger left edge. With the label at 300,
    // the amount from 240 to 280 and the percent from 180 to 220, both checks hold: 300 is beyond
    // 280 and 240 is beyond 220.
    expect(labelLeft!).toBeGreaterThan(moneyLefts.at(-1)!);
    expect(moneyLefts[0]!).toBeGreaterThan(percentLefts.at(-1)!);
  });

  it('an inserted count reads before its Persian words, from the right', async () => {
    const copyOrigin = `http://copy.localhost:${new URL(stack.baseUrl).port}`;
    const { page } = await openInPersian('/explore', DESKTOP, copyOrigin);
    const count = page.locator('.explore-card .explore-muted').first();
    await count.waitFor();
    const text = (await count.innerText()).replace(/[\u2066\u2069]/g, '');
    const figure = /\d+/.exec(text)![0];
    const figureLefts = await glyphLefts(count, figure);
    expect(readsLeftToRight(figureLefts)).toBe(true);
    const [wordLeft] = await glyphLefts(count, 'ک');
    // The figure's leftmost digit is compared with the first matching letter of the words, so the
    // whole figure must lie to the right of that letter.
    expect(figureLefts[0]!).toBeGreaterThan(wordLeft!);
  });

  it('the phone trade detail keeps a signed amount and its percent whole', async () => {
    // Needs at least one active trade on the demo account.
    const trades = await demoGet<Array<{ id: number }>>('/api/trades/active?userId={userId}');
    const { page } = await openInPersian(`/trades/${trades[0]!.id}`, PHONE);
    const line = page.locator('.trade-hero-line');
    await line.waitFor();
    const text = (await line.innerText()).replace(/[\u2066\u2069]/g, '');
    // The sign belongs to the match, so it is measured with the digits: a minus moved to the
    // right-hand end would have a larger edge than the digit after it and fail.
    const percent = /[+-]?\d+\.\d{2}%/.exec(text)![0];
    expect(readsLeftToRight(await glyphLefts(line, percent))).toBe(true);
    const value = page.locator('.trade-hero-value');
    // Trimmed so that the measured text begins and ends with a visible character.
    const amount = (await value.innerText()).replace(/[\u2066\u2069]/g, '').trim();
    expect(readsLeftToRight(await glyphLefts(value, amount))).toBe(true);
  });

  it("a date and time in the browser's own form reads left to right in the signal header and the phone trade", async () => {
    const signals = await demoGet<{ items: Array<{ id: number }> }>('/api/signals?page=1&pageSize=1');
    const trades = await demoGet<Array<{ id: number; signal: { rawText: string | null } | null }>>(
      '/api/trades/active?userId={userId}',
    );
    // A null signal, a null text and an empty text are all passed over, so the chosen trade does
    // have a source message.
    const withMessage = trades.find((trade) => trade.signal?.rawText);
    expect(withMessage).toBeDefined();

    const signalPage = (await openInPersian(`/signals/${signals.items[0]!.id}`)).page;
    const stamp = signalPage.locator('.signal-detail-meta > span').last();
    await stamp.waitFor();
    const signalTime = (await stamp.innerText()).trim();
    // Any left-to-right text would satisfy the order check, so the stamp must first prove to hold
    // a time such as 14:07.
    expect(signalTime).toMatch(/\d.*:\d\d/);
    expect(readsLeftToRight(await glyphLefts(stamp, signalTime))).toBe(true);

    const tradePage = (await openInPersian(`/trades/${withMessage!.id}`, PHONE)).page;
    const sent = tradePage.locator('.trade-signal-card > div').last();
    await sent.waitFor();
    const tradeTime = (await sent.innerText()).trim();
    expect(tradeTime).toMatch(/\d.*:\d\d/);
    expect(readsLeftToRight(await glyphLefts(sent, tradeTime))).toBe(true);
  });

  it("a desk symbol too long for its column keeps its first letters and loses its last", async () => {
    const { page } = await openInPersian('/trade');
    const symbols = page.locator('.desk-asset-symbol');
    await symbols.first().waitFor();
    // Widths are measured in the page's own fonts, once they have loaded.
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    // A span whose content is wider than its box is cut: 92 px of text in an 80 px column counts,
    // equal widths do not. The spans are measured again at each call, as the poll below needs.
    const cutSymbols = (): Promise<string[]> =>
      symbols.evaluateAll((spans) =>
        spans.filter((span) => span.scrollWidth > span.clientWidth).map((span) => span.textContent ?? ''),
      );
    // A narrower list stands for a longer symbol: whatever the seeded symbols, some no longer fit.
    await page.locator('.desk-asset-rows').evaluate((list: HTMLElement) => {
      list.style.inlineSize = '170px';
    });
    // At least one symbol has to be cut, or the loop below would run over nothing and prove
    // nothing.
    await expect.poll(async () => (await cutSymbols()).length).toBeGreaterThan(0);
    const cut = await cutSymbols();
    for (const symbol of cut) {
      const span = symbols.filter({ hasText: symbol });
      const box = (await span.boundingBox())!;
      const [firstLeft] = await glyphLefts(span, symbol.slice(0, 1));
      // Text cut at its start would have its first letter left of the box. The half pixel absorbs
      // rounding: with the box at 100, a letter at 99.7 passes and one at 60 fails.
      expect(firstLeft!).toBeGreaterThanOrEqual(box.x - 0.5);
    }
  });

  it('fixed English phrases with a count read left to right, and a long source name keeps its first letters', async () => {
    const { page } = await openInPersian('/signals');
    const count = page.locator('.signals-count bdi');
    await count.waitFor();
    const phrase = (await count.innerText()).trim();
    // The pattern covers the whole text, so the edges measured next include both the count and the
    // English words after it.
    expect(phrase).toMatch(/^\d+ signals received$/);
    expect(readsLeftToRight(await glyphLefts(count, phrase))).toBe(true);
    const targets = page.locator('tr.signals-row td[data-label="Targets"] bdi').first();
    const tps = (await targets.innerText()).trim();
    expect(readsLeftToRight(await glyphLefts(targets, tps))).toBe(true);

    const copyOrigin = `http://copy.localhost:${new URL(stack.baseUrl).port}`;
    const explore = (await openInPersian('/explore', DESKTOP, copyOrigin)).page;
    const names = explore.locator('.explore-leader .explore-source-name');
    await names.first().waitFor();
    // The seeded names fit the leaderboard at this width; a narrower board stands for a longer name.
    await explore.locator('.explore-leaderboard').evaluate((board: HTMLElement) => {
      board.style.inlineSize = '220px';
    });
    const cut = await names.evaluateAll((spans) =>
      spans.filter((span) => span.scrollWidth > span.clientWidth).map((span) => span.textContent ?? ''),
    );
    // As with the desk symbols, an empty list would leave the loop without a single check.
    expect(cut.length).toBeGreaterThan(0);
    for (const name of cut) {
      const span = names.filter({ hasText: name });
      const box = (await span.boundingBox())!;
      const [firstLeft] = await glyphLefts(span, name.slice(0, 1));
      expect(firstLeft!).toBeGreaterThanOrEqual(box.x - 0.5);
    }
  });

  it('a fixed English sentence in a Persian page ends with its own full stop', async () => {
    const copyOrigin = `http://copy.localhost:${new URL(stack.baseUrl).port}`;
    // Entries without a tag are looked up as paragraphs, and those without a username open as
    // demo. Each case gets a page of its own.
    for (const { path, origin, text, tag = 'p', username } of [
      { path: '/notifications', origin: stack.baseUrl, text: 'Re-run onboarding' },
      { path: '/sources', origin: copyOrigin, text: 'Browse public sources' },
      // A reason the server gives why a listing may not go live yet.
      { path: '/studio', origin: copyOrigin, text: 'Add a risk disclosure', tag: 'li', username: 'author' },
    ]) {
      const { page } = await openInPersian(path, DESKTOP, origin, username);
      const sentence = page.locator(tag, { hasText: text });
      await sentence.waitFor();
      const whole = (await sentence.innerText()).trim();
      // This shows only that the stop is the last character of the text, not where it is drawn.
      // For a sentence ending in "now." the next check measures those four characters: a stop
      // thrown to the left end of the line would have a smaller edge than the w and fail.
      expect(whole.endsWith('.')).toBe(true);
      // The last word and the stop after it, on the sentence's last line.
      expect(readsLeftToRight(await glyphLefts(sentence, whole.slice(whole.lastIndexOf(' ') + 1)))).toBe(true);
    }
  });

  it("an algo card's tier line reads label, tier, version, symbols from the right, each part left to right", async () => {
    const copyOrigin = `http://copy.localhost:${new URL(stack.baseUrl).port}`;
    for (const size of [DESKTOP, PHONE]) {
      const { page } = await openInPersian('/studio/algo', size, copyOrigin, 'author');
      const line = page.locator('.algo-card-line').first();
      await line.waitFor();
      const text = (await line.innerText()).replace(/[\u2066\u2069]/g, '');
      // The leading comma skips the whole match. From "Code · v3 · BTC/USDT" the parts are Code,
      // v3 and BTC/USDT; where several symbols follow, only the first is taken.
      const [, tier, version, symbol] = /(Visual|Expression|Code) · (v\d+) · ([A-Z]+[/-]?[A-Z]+)/.exec(text)!;
      const tierLefts = await glyphLefts(line, tier!);
      const versionLefts = await glyphLefts(line, version!);
      const symbolLefts = await glyphLefts(line, symbol!);
      for (const lefts of [tierLefts, versionLefts, symbolLefts]) expect(readsLeftToRight(lefts)).toBe(true);
      // The label is compared on the desktop only; the order of tier, version and symbol is
      // checked at both sizes.
      if (size === DESKTOP) {
        const [labelLeft] = await glyphLefts(line, 'س');
        expect(labelLeft!).toBeGreaterThan(tierLefts.at(-1)!);
      }
      // Each part's leftmost character must lie beyond the rightmost character of the part read
      // after it, so the parts can neither swap nor overlap.
      expect(tierLefts[0]!).toBeGreaterThan(versionLefts.at(-1)!);
      expect(versionLefts[0]!).toBeGreaterThan(symbolLefts.at(-1)!);
    }
  });

  it('a typed English name runs left to right while an empty field keeps its placeholder on the right', async () => {
    const copyOrigin = `http://copy.localhost:${new URL(stack.baseUrl).port}`;
    const { page } = await openInPersian('/studio/sources/new', DESKTOP, copyOrigin, 'author');
    const name = page.locator('#new-source-name');
    await name.waitFor();
    // The computed style is read again on each call, so it reflects what the field holds at that
    // moment.
    const direction = () => name.evaluate((input) => getComputedStyle(input).direction);
    expect(await direction()).toBe('rtl');
    await name.fill('Aurora Gold Desk');
    expect(await direction()).toBe('ltr');
    // Emptying the field must turn it back, which shows that the direction follows the content and
    // is not fixed by the first text typed.
    await name.fill('');
    expect(await direction()).toBe('rtl');
  });

  it("the backtest panel's symbol list follows its label and colon from the right", async () => {
    const copyOrigin = `http://copy.localhost:${new URL(stack.baseUrl).port}`;
    const { page } = await openInPersian('/studio/algo', DESKTOP, copyOrigin, 'author');
    // The symbol line belongs to the panel, which is waited for only after a card has been
    // clicked.
    await page.locator('.algo-card').first().click();
    const line = page.locator('.backtest-symbols');
    await line.waitFor();
    const text = (await line.innerText()).replace(/[\u2066\u2069]/g, '');
    // Skips the colon and the space after it: with the colon at position 10 the symbols start at
    // 12.
    const symbols = text.slice(text.indexOf(':') + 2);
    const symbolLefts = await glyphLefts(line, symbols);
    expect(readsLeftToRight(symbolLefts)).toBe(true);
    const [colonLeft] = await glyphLefts(line, ':');
    // Only the first edge is kept, that of the letter just before the colon. It must lie right of
    // the colon, and the colon right of the last symbol character, which gives label, colon,
    // symbols when read from the right.
    const [wordEndLeft] = await glyphLefts(line, 'د:');
    expect(wordEndLeft!).toBeGreaterThan(colonLeft!);
    expect(colonLeft!).toBeGreaterThan(symbolLefts.at(-1)!);
  });
});
