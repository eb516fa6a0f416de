/*
 * Drives a browser through single sign-on and the login page's language choice, with one stack in
 * `Both` mode per suite. The tests of a suite share that stack but open separate pages. The
 * sign-in helpers fill and submit a form; the provider one also waits on both sides of the
 * redirect, so its caller can look at the app at once. The first suite works on the copy product's
 * origin, the second on the stack's default one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { copyOrigin, startStack, type Stack } from './harness';

/**
 * Returns right after the click, so the caller has to wait for the address it expects, such as `/`
 * for trader or `/setup` for newbie.
 */
async function signInLocally(page: Page, username: string, password: string): Promise<void> {
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('form button[type="submit"]').click();
}

/** Signs in on the provider's own form, then waits until the app at `origin` has the user back. */
async function signInAtProvider(page: Page, stack: Stack, origin: string, username: string, password: string): Promise<void> {
  // The issuer may carry a path, so it is cut down to its origin before being compared with the
  // page's address.
  const provider = new URL(stack.server.oidcIssuer).origin;
  // The app's own login form matches the same selectors, so filling before the browser has left
  // could type into the wrong form.
  await page.waitForURL((url) => url.origin === provider);
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('button[type="submit"]').click();
  // Being back on the origin is not enough: on `/login` the app may still be finishing the
  // sign-in.
  await page.waitForURL((url) => url.origin === origin && url.pathname !== '/login');
}

const documentLanguage = (page: Page): Promise<{ lang: string; dir: string }> =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

describe('single sign-on on the copy product', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Both' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('signs in through the provider and logs out, back on the copy host', async () => {
    const origin = copyOrigin(stack);
    const opened = await stack.openPage({ baseUrl: origin });
    const { page } = opened;
    await page.goto('/login');
    await page.getByRole('heading', { name: 'Lumbrake' }).waitFor();
    await page.getByRole('button', { name: 'Sign in with SSO' }).click();
    await signInAtProvider(page, stack, origin, 'demo', 'demo-pass');
    await page.locator('.sidebar-username').filter({ hasText: 'demo' }).waitFor();
    expect(await page.locator('.sidebar-brand-name').textContent()).toBe('Lumbrake');
    // Local storage is kept per origin, so this reads what the copy host stored.
    expect(await page.evaluate(() => window.localStorage.getItem('oidc_tokens'))).not.toBeNull();

    await page.locator('.sidebar').getByRole('button', { name: 'Logout' }).click();
    // The provider signs out and sends the browser back to the copy host's signed-out address.
    await page.waitForURL((url) => url.origin === origin && url.pathname === '/login' && url.searchParams.get('signedout') === '1');
    await page.getByRole('button', { name: 'Sign in with SSO' }).waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('auth_user'))).toBeNull();
    expect(opened.errors).toEqual([]);
  }, 60000);

  it('the provider’s error page leads back to the app’s sign-in page', async () => {
    const origin = copyOrigin(stack);
    const { page } = await stack.openPage({ baseUrl: origin });
    // An unknown client gets the provider's own error page instead of a redirect to
    // `redirect_uri`, and that page holds the link under test.
    const query = new URLSearchParams({ client_id: 'no-such-client', redirect_uri: `${origin}/login`, response_type: 'code' });
    await page.goto(`${stack.server.oidcIssuer}/auth?${query}`);
    await page.getByRole('heading', { name: 'Sign-in error' }).waitFor();
    await page.getByRole('link', { name: 'Back to sign-in' }).click();
    await page.waitForURL((url) => url.origin === origin && url.pathname === '/login');
    await page.getByRole('button', { name: 'Sign in with SSO' }).waitFor();
  });
});

describe('the language chosen at the login page', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Both' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('stays after a local sign-in of an account without a language of its own', async () => {
    const { page } = await stack.openPage();
    await page.goto('/login');
    await page.getByRole('button', { name: 'فارسی' }).click();
    await signInLocally(page, 'trader', 'trader-pass');
    await page.waitForURL((url) => url.pathname === '/');
    await page.locator('.sidebar-username').filter({ hasText: 'trader' }).waitFor();
    expect(await documentLanguage(page)).toEqual({ lang: 'fa', dir: 'rtl' });
    // A reload drops what the app held in memory, so the second check shows that the language
    // survives a fresh start.
    await page.reload();
    await page.locator('.sidebar-username').waitFor();
    expect(await documentLanguage(page)).toEqual({ lang: 'fa', dir: 'rtl' });
  });

  it('stays after a single sign-on', async () => {
    const { page } = await stack.openPage();
    await page.goto('/login');
    await page.getByRole('button', { name: 'فارسی' }).click();
    // The choice must have taken effect before the browser leaves for the provider.
    await page.locator('html[lang="fa"]').waitFor();
    // Found by class, because the label need not be English once the language has changed.
    await page.locator('button.login-sso').click();
    await signInAtProvider(page, stack, stack.baseUrl, 'demo', 'demo-pass');
    await page.locator('.sidebar-username').filter({ hasText: 'demo' }).waitFor();
    expect(await documentLanguage(page)).toEqual({ lang: 'fa', dir: 'rtl' });
  }, 60000);

  it('gives way to the language of an account that has one', async () => {
    const { page } = await stack.openPage();
    await page.goto('/login');
    await signInLocally(page, 'newbie', 'newbie-pass');
    await page.waitForURL((url) => url.pathname === '/setup');
    // Polled, as the address can change before the account's language reaches the document.
    await expect.poll(() => documentLanguage(page)).toEqual({ lang: 'fa', dir: 'rtl' });
  });
});
