import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ElementHandle, Locator, Page, Route } from 'playwright-core';
import { DESKTOP, openFreshCopyAccount, PHONE, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

// A control whose request runs stays focused: the keyboard user presses it and carries on from it,
// never from the top of the page.

let stack: Stack;
/** A fresh account on the copy product, so that its copy toggles touch no other test. */
async function openFresh(size: { width: number; height: number }): Promise<{ opened: OpenedPage; token: string }> {
  const { opened, token } = await openFreshCopyAccount(stack, size, 'busyfocus');
  return { opened, token };
}

async function openDemo(size: { width: number; height: number }): Promise<OpenedPage> {
  const opened = await stack.openPage(size);
  await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
  return opened;
}

async function firstSourceId(token: string): Promise<number> {
  const response = await fetch(`${stack.baseUrl}/api/channels/explore?days=30&sort=pnl`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const rows = (await response.json()) as Array<{ id: number }>;
  if (rows.length === 0) throw new Error('no sources in the demo data');
  return rows[0]!.id;
}

/** Holds the matching requests until released: the slow answer during which the control is busy. */
async function holdRequests(page: Page, path: RegExp, method: string): Promise<{ held(): Promise<void>; count(): number; release(): Promise<void> }> {
  const routes: Route[] = [];
  await page.route(path, (route) => {
    if (route.request().method() !== method) return route.fallback();
    routes.push(route);
  });
  return {
    held: () => expect.poll(() => routes.length, { timeout: 10000 }).toBeGreaterThan(0).then(() => undefined),
    count: () => routes.length,
    release: async () => {
      for (const route of routes.splice(0)) await route.continue();
      await page.unroute(path);
    },
  };
}

const isFocused = (page: Page, element: ElementHandle): Promise<boolean> =>
  page.evaluate((node) => document.activeElement === node, element);

/**
 * Focuses the control, presses the key, and checks that while its request is held the control is
 * busy and still focused, and that it is still focused once the answer came.
 */
async function pressKeepsFocus(page: Page, control: Locator, key: 'Enter' | 'Space', path: RegExp, method: string): Promise<void> {
  const gate = await holdRequests(page, path, method);
  await control.waitFor();
  const element = await control.elementHandle();
  if (element === null) throw new Error('no control');
  await control.focus();
  await page.keyboard.press(key);
  await gate.held();
  expect(await element.getAttribute('aria-busy')).toBe('true');
  expect(await isFocused(page, element)).toBe(true);
  // A second press while busy sends nothing more.
  await page.keyboard.press(key);
  expect(gate.count()).toBe(1);
  await gate.release();
  await expect.poll(() => element.getAttribute('aria-busy'), { timeout: 10000 }).toBeNull();
  expect(await isFocused(page, element)).toBe(true);
}

const copyWrite = /\/api\/users\/\d+\/channels\/\d+$/;
const connectionTest = /\/api\/users\/\d+\/test-connection$/;
const authoringWrite = /\/api\/users\/\d+\/authoring/;

beforeAll(async () => {
  stack = await startStack();
}, 60000);

afterAll(async () => {
  await stack?.close();
});

describe('busy controls keep their focus', () => {
  it('on the desktop: Explore Copy, the source detail copy toggle, Settings and Notifications', async () => {
    const { opened, token } = await openFresh(DESKTOP);
    const { page, errors } = opened;
    await page.goto('/explore');
    const copy = page.locator('.explore-card').first().getByRole('button', { name: 'Copy', exact: true });
    await pressKeepsFocus(page, copy, 'Enter', copyWrite, 'PUT');

    const id = await firstSourceId(token);
    await page.goto(`/sources/${id}`);
    // Explore copied this source a moment ago, so the hero's toggle may read either way.
    const toggle = page.locator('.source-hero').getByRole('button', { name: /^(Copy this source|Copying)$/ });
    await pressKeepsFocus(page, toggle, 'Space', copyWrite, 'PUT');

    const demo = await openDemo(DESKTOP);
    await demo.page.goto('/settings');
    const brokers = demo.page.getByRole('region', { name: 'Connected brokers & exchanges' });
    await pressKeepsFocus(demo.page, brokers.getByRole('button', { name: 'Test Connection' }), 'Enter', connectionTest, 'POST');
    await pressKeepsFocus(demo.page, demo.page.getByRole('switch', { name: 'Authoring' }), 'Space', authoringWrite, 'PUT');

    await demo.page.goto('/notifications');
    await pressKeepsFocus(demo.page, demo.page.getByRole('button', { name: 'Test connection' }), 'Enter', connectionTest, 'POST');
    expect(errors).toEqual([]);
    expect(demo.errors).toEqual([]);
  }, 90000);

  it('on the phone: the Explore card Copy and the source detail action bar', async () => {
    const { opened, token } = await openFresh(PHONE);
    const { page, errors } = opened;
    await page.goto('/explore');
    const copy = page.locator('.source-card-mobile').first().getByRole('button', { name: 'Copy', exact: true });
    await pressKeepsFocus(page, copy, 'Space', copyWrite, 'PUT');

    const id = await firstSourceId(token);
    await page.goto(`/sources/${id}`);
    const barButton = page.locator('.mobile-action-bar').getByRole('button', { name: /^(Copy this source|Stop copying)$/ });
    await pressKeepsFocus(page, barButton, 'Enter', copyWrite, 'PUT');
    expect(errors).toEqual([]);
  }, 90000);
});
