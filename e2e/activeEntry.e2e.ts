/*
 * Drives a browser against one started stack and checks which navigation link carries the active
 * mark on a given path, first in the desktop sidebar, then in the phone tab bar. Both tables take
 * the same route: open a page at a product's origin, sign in through the API, visit the path and
 * poll the hrefs of the marked links. The cases share the stack, but each opens a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyOrigin, DESKTOP, PHONE, signInByApi, startStack, type Stack } from './harness';

describe('the entry of the page is marked', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    // If startStack rejects, stack is still undefined here; the optional call keeps that first
    // error from being joined by a second one.
    await stack?.close();
  });

  it.each([
    { path: '/notifications', marked: '/settings' },
    { path: '/studio', marked: '/studio' },
    { path: '/studio/publish', marked: '/studio' },
    { path: '/studio/generate', marked: '/studio' },
    { path: '/studio/new', marked: '/studio' },
    { path: '/studio/algo', marked: '/studio' },
    { path: '/studio/algo/new', marked: '/studio' },
    { path: '/history', marked: '/history' },
  ])('desktop sidebar of the copy product on $path: $marked', async ({ path, marked }) => {
    const opened = await stack.openPage({ ...DESKTOP, baseUrl: copyOrigin(stack) });
    await signInByApi(opened, stack.baseUrl, 'author', 'author-pass');
    await opened.page.goto(path);
    await opened.page.locator('.sidebar-authoring').waitFor();
    const active = opened.page.locator('.sidebar a.active');
    // Comparing the whole list demands exactly one marked link: no mark gives [] and a double mark
    // gives two hrefs, and both fail.
    await expect.poll(() => active.evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual([marked]);
    expect(await active.getAttribute('aria-current')).toBe('page');
  });

  it.each([
    { product: 'trade', user: 'demo', path: '/history', marked: '/positions' },
    { product: 'trade', user: 'demo', path: '/notifications', marked: '/settings' },
    { product: 'trade', user: 'demo', path: '/risk', marked: '/settings' },
    { product: 'copy', user: 'demo', path: '/history', marked: '/positions' },
    // The author's tabs have no Trades tab: the lists open from Home.
    { product: 'copy', user: 'author', path: '/history', marked: '/' },
    { product: 'copy', user: 'author', path: '/studio/new', marked: '/studio' },
    { product: 'copy', user: 'author', path: '/studio/algo', marked: '/studio' },
  ])('phone tab bar of the $product product for $user on $path: $marked', async ({ product, user, path, marked }) => {
    // The trade product is reached at the stack's own base URL, the copy product at its separate
    // origin.
    const opened = await stack.openPage({ ...PHONE, baseUrl: product === 'copy' ? copyOrigin(stack) : stack.baseUrl });
    await signInByApi(opened, stack.baseUrl, user, `${user}-pass`);
    await opened.page.goto(path);
    const active = opened.page.locator('.phone-tabbar a.active');
    await expect.poll(() => active.evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual([marked]);
  });
});
