/*
 * Loads phone-sized screens that carry a bottom action bar, in 'en' and in 'fa', and checks that
 * the last control of their content stays clear of that bar. One stack is started for the whole
 * run and shared through a module variable, so the helpers that read it need beforeAll to have
 * finished. They open signed-in pages; the test then visits each screen, measures it at the end of
 * its scroll and judges the measurements.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, signInByApi, startStack, useLanguage, type Stack } from './harness';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack({ authMode: 'Local' });
}, 60_000);

afterAll(async () => {
  await stack?.close();
});

/**
 * Takes the port of the running stack, so a stack on port 4000 gives copy.localhost on port 4000.
 */
function copyOrigin(): string {
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

interface LastControl {
  label: string;
  bottom: number;
  barTop: number;
  /** What a finger on the control's middle would touch is the control itself. */
  isTouched: boolean;
}

/**
 * Scrolls the screen to its end and finds the lowest control of its content (outside the action
 * bar and any closed sheet): where it ends, where the bar begins, and whether a tap on it lands.
 */
async function lastControlAtTheEnd(page: Page): Promise<LastControl> {
  await page.evaluate(() => window.scrollTo(0, document.scrollingElement?.scrollHeight ?? 0));
  // Positions are measured against the viewport, so the scroll gets a moment to settle before any
  // box is read.
  await page.waitForTimeout(150);
  return page.evaluate(() => {
    const bar = document.querySelector('.mobile-action-bar');
    const content = document.querySelector('.has-mobile-action-bar, .has-mobile-action-bar-tall');
    if (bar === null || content === null) throw new Error('no action bar on this screen');
    const controls = Array.from(content.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="switch"]')).filter(
      (el) => el.closest('.mobile-action-bar, .bottom-sheet-overlay, .bottom-sheet') === null && el.getBoundingClientRect().height > 0,
    );
    // The strict comparison keeps the earlier element when two end at the same height; an empty
    // list leaves null, which throws below rather than passing without a check.
    const last = controls.reduce<HTMLElement | null>(
      (lowest, el) => (lowest === null || el.getBoundingClientRect().bottom > lowest.getBoundingClientRect().bottom ? el : lowest),
      null,
    );
    if (last === null) throw new Error('no control on this screen');
    const box = last.getBoundingClientRect();
    // Gives the topmost element at that point, or null when it lies outside the viewport. It may
    // be an icon inside the button, hence the contains test.
    const touched = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      label: (last.getAttribute('aria-label') ?? last.textContent ?? last.tagName).trim().slice(0, 40),
      bottom: box.bottom,
      barTop: bar.getBoundingClientRect().top,
      isTouched: touched !== null && last.contains(touched),
    };
  });
}

async function openTradePhone(language: string, username: string): Promise<{ page: Page; token: string }> {
  const opened = await stack.openPage(PHONE);
  const user = await signInByApi(opened, stack.baseUrl, username, `${username}-pass`);
  await useLanguage(opened, language);
  return { page: opened.page, token: String(user.token) };
}

async function openCopyPhone(language: string): Promise<Page> {
  const opened = await stack.openPage({ ...PHONE, baseUrl: copyOrigin() });
  await signInByApi(opened, stack.baseUrl, 'author', 'author-pass');
  await useLanguage(opened, language);
  return opened.page;
}

async function openTradeId(token: string): Promise<number> {
  const response = await fetch(`${stack.baseUrl}/api/trades?page=1&pageSize=200`, { headers: { Authorization: `Bearer ${token}` } });
  const { items } = (await response.json()) as { items: Array<{ id: number; status: string }> };
  const open = items.find((trade) => ['Active', 'EntryFilled', 'PartialTp', 'EntryPlaced', 'PendingEntry'].includes(trade.status));
  if (open === undefined) throw new Error('the demo account has no open trade');
  return open.id;
}

describe('phone screens with a bottom action bar', () => {
  it.each(['en', 'fa'])('keep the last control of the content reachable above the bar (%s)', async (language) => {
    const trader = await openTradePhone(language, 'demo');
    const screens: Array<{ page: Page; path: string; ready: string }> = [
      { page: trader.page, path: `/trades/${String(await openTradeId(trader.token))}`, ready: '.trade-detail-phone .mobile-action-bar' },
      { page: trader.page, path: '/notifications', ready: '.notif-phone .mobile-action-bar' },
      { page: trader.page, path: '/trade', ready: '.trade-desk-phone .mobile-action-bar' },
    ];
    // The studio screen is opened on the copy origin with another account, so it needs a page of
    // its own; its path below is a full URL.
    const author = await openCopyPhone(language);
    screens.push({ page: author, path: `${copyOrigin()}/studio/new`, ready: '.builder-phone-body' });
    for (const screen of screens) {
      await screen.page.goto(screen.path);
      await screen.page.locator(screen.ready).first().waitFor();
      // A screen's ready selector need not name the bar, as with the builder body, so the bar gets
      // its own wait before it is measured.
      await screen.page.locator('.mobile-action-bar').waitFor();
      const last = await lastControlAtTheEnd(screen.page);
      // With the bar starting at 700, a control ending at 700 passes and one ending at 701 fails.
      expect(last.bottom, `${screen.path}: ${last.label}`).toBeLessThanOrEqual(last.barTop);
      expect(last.isTouched, `${screen.path}: ${last.label}`).toBe(true);
    }
  }, 90_000);
});
