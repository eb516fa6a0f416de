/*
 * Checks the frame around the pages: redirects, the sidebar and phone tab bar, language and
 * direction, logout, and the side panels of the copy product. Both products come from one server
 * and differ only in the host name the page is opened under. Each test signs in through the API
 * before its first navigation, since the user is stored by a script that runs at page load.
 * Expected counts are read from the API rather than written down. Each group starts its own
 * server, so pausing sources in the second cannot disturb the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByApi, startStack, type Stack } from './harness';

/**
 * The part of the login reply these tests use. Sign-in returns an untyped record, so callers cast
 * to this and nothing checks it at run time.
 */
interface SignedInUser {
  userId: number;
  token: string;
}

/** The app's origin under the copy product's host name (Chromium resolves *.localhost to loopback). */
function copyOrigin(stack: Stack): string {
  const url = new URL(stack.baseUrl);
  return `http://copy.localhost:${url.port}`;
}

/**
 * Throws on a status that is not OK, so an error body cannot be taken for data. `path` starts with
 * a slash and may carry a query.
 */
async function apiGet<T>(stack: Stack, user: SignedInUser, path: string): Promise<T> {
  const response = await fetch(`${stack.baseUrl}${path}`, { headers: { Authorization: `Bearer ${user.token}` } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

describe('guards and the frame', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    // Does nothing when the start failed and there is no stack to close, which leaves the start's
    // own error to be reported.
    await stack?.close();
  });

  it.each([
    { name: '/explore in the trading product lands on /', path: '/explore', landing: '/' },
    { name: '/channels in the trading product lands on /', path: '/channels', landing: '/' },
    { name: '/trades is replaced by /positions', path: '/trades', landing: '/positions' },
    { name: '/backtest-export is replaced by /reports', path: '/backtest-export', landing: '/reports' },
  ])('$name', async ({ path, landing }) => {
    const opened = await stack.openPage();
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    await opened.page.goto(path);
    // The app redirects after the page has loaded, so the address is waited for. Only the path is
    // compared, so a query would not matter.
    await opened.page.waitForURL((url) => url.pathname === landing);
    // Exactly one sidebar: the landing page must be drawn inside the frame, and the frame not
    // drawn twice.
    await expect.poll(() => opened.page.locator('.sidebar').count()).toBe(1);
  });

  it('a path that differs only in case matches no route and shows an empty page', async () => {
    const opened = await stack.openPage();
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    await opened.page.goto('/Explore');
    // An empty page offers nothing to wait for, so the test waits for the network to fall quiet.
    // Without this the root would also be empty simply because the app had not started.
    await opened.page.waitForLoadState('networkidle');
    // The address must stay as typed, which tells an unmatched route from a redirect.
    expect(new URL(opened.page.url()).pathname).toBe('/Explore');
    expect(await opened.page.locator('#root').innerHTML()).toBe('');
  });

  it('an account without authoring opening /studio in the copy product lands on /settings', async () => {
    const opened = await stack.openPage({ baseUrl: copyOrigin(stack) });
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    await opened.page.goto(`${copyOrigin(stack)}/studio`);
    await opened.page.waitForURL((url) => url.pathname === '/settings');
  });

  it('in the copy product /channels lands on /sources', async () => {
    const opened = await stack.openPage({ baseUrl: copyOrigin(stack) });
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    await opened.page.goto(`${copyOrigin(stack)}/channels`);
    await opened.page.waitForURL((url) => url.pathname === '/sources');
  });

  it('the sidebar shows the live open and closed counts of the demo back end', async () => {
    const opened = await stack.openPage();
    const user = (await signInByApi(opened, stack.baseUrl, 'trader', 'trader-pass')) as unknown as SignedInUser;
    const stats = await apiGet<{ activeTrades: number; totalTradesAll: number }>(
      stack,
      user,
      `/api/dashboard/stats?userId=${user.userId}`,
    );
    // Makes sure the seed data has open trades, so that the sidebar is compared with a real figure
    // and not with zero.
    expect(stats.activeTrades).toBeGreaterThan(0);
    await opened.page.goto('/');
    const positions = opened.page.locator('.sidebar a[href="/positions"] .nav-count');
    const history = opened.page.locator('.sidebar a[href="/history"] .nav-count');
    await expect.poll(() => positions.textContent()).toBe(String(stats.activeTrades));
    // The server gives no closed count here, so it is derived: 40 trades in all with 6 active must
    // show as 34.
    await expect.poll(() => history.textContent()).toBe(String(stats.totalTradesAll - stats.activeTrades));
    // Holds console errors and uncaught page errors since the page was opened, so this covers the
    // whole load.
    expect(opened.errors).toEqual([]);
  });

  // Tests both sides of the breakpoint on one page. The second half only resizes, so the layout
  // has to switch without a reload.
  it('at 768 px the phone tab bar shows and at 769 px the sidebar', async () => {
    const opened = await stack.openPage({ width: 768, height: 900 });
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    await opened.page.goto('/');
    const sidebar = opened.page.locator('.sidebar');
    const tabbar = opened.page.locator('.phone-tabbar');
    await expect.poll(() => tabbar.isVisible()).toBe(true);
    // Read at once without waiting, which is sound because the tab bar was already seen in the
    // line before.
    expect(await sidebar.isVisible()).toBe(false);
    // The trading product's five tabs.
    expect(await tabbar.locator('a').allTextContents()).toEqual(['Home', 'Halvenly', 'Trades', 'Reports', 'Settings']);
    await opened.page.setViewportSize({ width: 769, height: 900 });
    await expect.poll(() => sidebar.isVisible()).toBe(true);
    expect(await tabbar.isVisible()).toBe(false);
  });

  it('the language toggle turns the page right to left with the sidebar at the right edge', async () => {
    const opened = await stack.openPage();
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    await opened.page.goto('/');
    // The button is named after the language it switches to, so the way back below looks for
    // "English".
    await opened.page.locator('.sidebar').getByRole('button', { name: 'فارسی' }).click();
    await expect.poll(() => opened.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await opened.page.evaluate(() => document.documentElement.lang)).toBe('fa');
    const box = await opened.page.locator('.sidebar').boundingBox();
    const width = opened.page.viewportSize()?.width ?? 0;
    expect(box).not.toBeNull();
    // The right edge is the left edge plus the width: a sidebar 240 wide at x 1200 ends at 1440,
    // the width of the view. Rounding absorbs fractions of a pixel, and the zero fallbacks only
    // satisfy the types after the null check.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(width);
    // The logout arrow points out of the page in the reading direction.
    const flipped = () =>
      opened.page.locator('.sidebar-logout svg').evaluate((icon) => getComputedStyle(icon).transform);
    // This matrix scales x by -1 and leaves y alone, so the icon is mirrored left to right. With
    // no transform the browser reports "none", as checked after switching back.
    expect(await flipped()).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await opened.page.locator('.sidebar').getByRole('button', { name: 'English' }).click();
    await expect.poll(() => opened.page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(await flipped()).toBe('none');
  });

  it('logout leaves for /login and the guard keeps the user out', async () => {
    const opened = await stack.openPage();
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    await opened.page.goto('/');
    await opened.page.locator('.sidebar-logout').click();
    await opened.page.waitForURL('**/login');
    // The sign-in script stores the user again on a full load whenever none is stored. The null
    // here therefore also depends on logout reaching /login without reloading the page.
    expect(await opened.page.evaluate(() => window.localStorage.getItem('auth_user'))).toBeNull();
  });
});

describe('copying panel in the copy product', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('pause all turns every followed source off on the server, and resume turns them back on', async () => {
    const opened = await stack.openPage({ baseUrl: copyOrigin(stack) });
    const user = (await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass')) as unknown as SignedInUser;
    const summaryPath = `/api/users/${user.userId}/channels/summary`;
    const before = await apiGet<Array<{ isEnabled: boolean }>>(stack, user, summaryPath);
    // At least one source must be on at the start, or pausing would have nothing to change.
    expect(before.some((source) => source.isEnabled)).toBe(true);

    await opened.page.goto(`${copyOrigin(stack)}/`);
    const panel = opened.page.locator('.copying-panel');
    // Only enabled sources are counted, and the text has its own singular: 1 gives "1 source
    // active", 3 gives "3 sources active".
    const enabled = before.filter((source) => source.isEnabled).length;
    await expect.poll(() => panel.locator('.sidebar-panel-text').textContent()).toBe(
      enabled === 1 ? '1 source active' : `${enabled} sources active`,
    );
    await panel.getByRole('button', { name: 'Pause all copying' }).click();
    // The button changing its name is the sign that the pause went through on the page; the server
    // is asked only after that.
    await expect.poll(() => panel.getByRole('button', { name: 'Resume all copying' }).count()).toBe(1);
    const paused = await apiGet<Array<{ isEnabled: boolean }>>(stack, user, summaryPath);
    expect(paused.every((source) => !source.isEnabled)).toBe(true);
    expect(await panel.locator('.sidebar-panel-text').textContent()).toBe('0 sources active');

    await panel.getByRole('button', { name: 'Resume all copying' }).click();
    await expect.poll(() => panel.getByRole('button', { name: 'Pause all copying' }).count()).toBe(1);
    const resumed = await apiGet<Array<{ isEnabled: boolean }>>(stack, user, summaryPath);
    // Expects every followed source on, not just those that were on before the pause.
    expect(resumed.every((source) => source.isEnabled)).toBe(true);
  });

  it('the pause button keeps the dark sidebar surface instead of the page button white', async () => {
    const opened = await stack.openPage({ baseUrl: copyOrigin(stack) });
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    await opened.page.goto(`${copyOrigin(stack)}/`);
    const button = opened.page.locator('.copying-panel button');
    // Waits for the button to be usable, so that the colours measured are not those of its
    // disabled look.
    await expect.poll(() => button.isEnabled()).toBe(true);
    // Computed styles come back as rgb() text whatever form the stylesheet uses, so they can be
    // compared as plain strings.
    const colours = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, text: style.color };
    });
    expect(colours).toEqual({ background: 'rgb(27, 35, 51)', text: 'rgb(255, 255, 255)' });
  });

  it.each(['en', 'fa'])(
    'an author\'s full sidebar in %s fits a 900 px high screen down to the logout button',
    async (language) => {
      const opened = await stack.openPage({ baseUrl: copyOrigin(stack), width: 1440, height: 900 });
      await opened.context.addInitScript((code) => window.localStorage.setItem('language', code), language);
      const user = await signInByApi(opened, stack.baseUrl, 'author', 'author-pass');
      // Writes without looking, while the sign-in script writes only when nothing is stored. The
      // user with the chosen language therefore wins whichever of the two runs first.
      await opened.context.addInitScript(
        (stored) => window.localStorage.setItem('auth_user', stored),
        JSON.stringify({ ...user, language }),
      );
      await opened.page.goto(`${copyOrigin(stack)}/`);
      await expect.poll(() => opened.page.locator('.publishing-panel').count()).toBe(1);
      // The language must be in force before measuring, since the texts and so the heights differ
      // between the two.
      await expect.poll(() => opened.page.evaluate(() => document.documentElement.lang)).toBe(language);
      // A late font can change line heights and move the button. The result is mapped to undefined
      // so that nothing from the page has to be passed back to the test.
      await opened.page.evaluate(() => document.fonts.ready.then(() => undefined));
      const logout = await opened.page.locator('.sidebar-logout').boundingBox();
      expect(logout).not.toBeNull();
      // Compares the bottom edge with the screen height: a button at y 840 that is 40 high ends at
      // 880 and fits.
      expect((logout?.y ?? 0) + (logout?.height ?? 0)).toBeLessThanOrEqual(900);
    },
  );

  it('the author sees the authoring group and the publishing panel', async () => {
    const opened = await stack.openPage({ baseUrl: copyOrigin(stack) });
    await signInByApi(opened, stack.baseUrl, 'author', 'author-pass');
    await opened.page.goto(`${copyOrigin(stack)}/studio`);
    // The group appears only after the page has loaded, so the count is polled; three links are
    // expected for an author.
    await expect.poll(() => opened.page.locator('.sidebar-authoring a').count()).toBe(3);
    await expect.poll(() => opened.page.locator('.publishing-panel').count()).toBe(1);
    const studio = opened.page.locator('.sidebar-authoring a[href="/studio"]');
    expect(await studio.getAttribute('class')).toContain('active');
    await expect.poll(() => opened.page.locator('.publishing-panel').textContent()).toMatch(/this month/);
  });
});
