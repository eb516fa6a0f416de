/*
 * Measures in the browser whether texts fit their boxes at desktop width, in English and partly in
 * Persian. The two helpers run inside the page and return the offending texts, so an empty array
 * is a pass and a failure prints the words at fault. A selector that matches nothing also gives an
 * empty array, which is why the tests wait for rows before measuring. open prepares each page in a
 * fixed order: sign in, set the language, navigate, then wait for the fonts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { copyOrigin, DESKTOP, signInByApi, startStack, useLanguage, type OpenedPage, type Stack } from './harness';

/** The words inside the matched, visible elements that the browser laid out over more than one line. */
function brokenWords(page: Page, selector: string): Promise<string[]> {
  // The callback runs in the page and cannot see variables of this file, so the selector is passed
  // in as an argument.
  return page.evaluate((css) => {
    const broken: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(css))) {
      // Visually hidden captions are 1 px wide on purpose.
      if (element.getBoundingClientRect().width <= 2) continue;
      // Range offsets count within a single text node, so text is walked node by node. A word
      // split by inline markup is therefore checked piece by piece.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A word on one line gives one top. Fragments at tops 100 and 118 give a set of two, so
          // the word counts as broken. Rounding merges sub-pixel differences, and empty rectangles
          // are dropped.
          const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  }, selector);
}

/** The texts of the matched, visible elements whose content is wider than their box (cut or ellipsed). */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  // One pixel of slack absorbs rounding: in a box 120 wide, content of 121 passes and 122 is
  // reported. Elements that are not rendered have no client rectangles and are skipped.
  return page.evaluate(
    (css) =>
      Array.from(document.querySelectorAll<HTMLElement>(css))
        .filter((element) => element.getClientRects().length > 0 && element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.textContent ?? ''),
    selector,
  );
}

describe('texts are whole at 1440 px', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    // When startStack fails, stack is still undefined, and the optional call keeps that first
    // error from being joined by a second one.
    await stack?.close();
  });

  // The default origin is evaluated at each call, by which time beforeAll has set stack.
  async function open(path: string, language: 'en' | 'fa', origin = stack.baseUrl): Promise<OpenedPage> {
    const opened = await stack.openPage({ ...DESKTOP, baseUrl: origin });
    await signInByApi(opened, stack.baseUrl, 'trader', 'trader-pass');
    await useLanguage(opened, language);
    await opened.page.goto(path);
    // Widths taken with a fallback font would be wrong. The result is mapped to undefined so that
    // no font set has to be sent back from the page.
    await opened.page.evaluate(() => document.fonts.ready.then(() => undefined));
    return opened;
  }

  it.each(['en', 'fa'] as const)('the History and Positions headers break only between words (%s)', async (language) => {
    for (const path of ['/history', '/positions']) {
      const { page } = await open(path, language);
      await page.locator('.positions-table tbody tr').first().waitFor();
      // A header may wrap between words and pass both checks; it fails when a word is split or the
      // content is wider than its cell.
      expect(await brokenWords(page, '.positions-table th'), path).toEqual([]);
      expect(await cutTexts(page, '.positions-table th'), path).toEqual([]);
    }
  });

  it('Signals shows its whole search placeholder and each channel name on one line', async () => {
    const { page } = await open('/signals', 'en');
    await page.locator('.signals-row').first().waitFor();
    const search = page.locator('.search-bar-input');
    // A placeholder is not a text node, so the helpers above cannot see it. Its width is measured
    // on a canvas set to the input's own font.
    const fit = await search.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // clientWidth includes the padding, so both sides come off: 300 with paddings of 36 and 12
      // leaves 252 for the text.
      const room = input.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
      return { text: input.placeholder, needed: Math.ceil(context.measureText(input.placeholder).width), room };
    });
    expect(fit.needed, fit.text).toBeLessThanOrEqual(fit.room);
    // Each link is reduced to its number of distinct line tops, so 1 means the name stays on one
    // line.
    const channelLines = await page
      .locator('.signals-channel a')
      .evaluateAll((links) => links.map((link) => new Set(Array.from(link.getClientRects()).map((r) => Math.round(r.top))).size));
    // Guards the next check, which an empty list would pass.
    expect(channelLines.length).toBeGreaterThan(5);
    expect(channelLines.filter((lines) => lines > 1)).toEqual([]);
    // The table still fits its pane: nothing scrolls sideways at this width.
    const wrap = await page.locator('.signals-table').evaluate((table) => {
      const pane = table.parentElement!;
      return { table: table.scrollWidth, pane: pane.clientWidth };
    });
    expect(wrap.table).toBeLessThanOrEqual(wrap.pane);
    expect(await brokenWords(page, '.signals-table th')).toEqual([]);
  });

  it.each(['en', 'fa'] as const)('the Explore leaderboard shows every source name whole (%s)', async (language) => {
    const { page } = await open('/explore', language, copyOrigin(stack));
    await page.locator('.explore-leader').first().waitFor();
    expect(await page.locator('.explore-leader').count()).toBeGreaterThan(3);
    expect(await cutTexts(page, '.explore-leader .explore-source-name')).toEqual([]);
  });
});
