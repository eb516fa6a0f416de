/*
 * Drives the settings and notification pages in a browser and checks the changes against the
 * server's own answers. The tests share one stack but sign in to different accounts, so the
 * preferences saved by one do not disturb another. signIn yields the token, api reads with it, and
 * prefsOf and linkOf wrap the two notification reads used around the clicks. Switches are compared
 * with the state read at the start, so a test asks for a change from that state and not for a set
 * value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, failNext, PHONE, signInByApi, startStack, type Stack } from './harness';

interface SignedIn {
  page: Page;
  token: string;
  userId: number;
}

/**
 * The named fields are the ones the tests read directly; the index signature covers the remaining
 * switches, which are only counted or compared as a whole.
 */
interface Prefs {
  telegramEnabled: boolean;
  notifySlMoved: boolean;
  notifySlHit: boolean;
  [key: string]: boolean;
}

/**
 * The password is the username followed by "-pass", as in trader and trader-pass, so this works
 * only for accounts that keep to that pattern.
 */
async function signIn(stack: Stack, username: string, size: { width: number; height: number }): Promise<SignedIn> {
  const opened = await stack.openPage(size);
  const user = await signInByApi(opened, stack.baseUrl, username, `${username}-pass`);
  return { page: opened.page, token: String(user.token), userId: Number(user.userId) };
}

async function api<T>(stack: Stack, who: SignedIn, path: string): Promise<T> {
  const response = await fetch(`${stack.baseUrl}${path}`, { headers: { Authorization: `Bearer ${who.token}` } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  // The cast is not checked at run time: T is the caller's word for what the path returns.
  return (await response.json()) as T;
}

const prefsOf = (stack: Stack, who: SignedIn): Promise<Prefs> =>
  api(stack, who, `/api/notifications/preferences/${who.userId}`);
const linkOf = (stack: Stack, who: SignedIn): Promise<{ linked: boolean; chatId: number | null }> =>
  api(stack, who, `/api/notifications/telegram-status/${who.userId}`);

describe('settings and notifications', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('on the desktop: tests the exchange, switches authoring, saves an alert and links a chat by id', async () => {
    const who = await signIn(stack, 'demo', DESKTOP);
    const { page } = who;
    const setup = await api<{ exchangeType: string; hasApiKey: boolean }>(stack, who, `/api/setup/current/${who.userId}`);
    await page.goto('/settings');
    await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
    const brokers = page.getByRole('region', { name: 'Connected brokers & exchanges' });
    await brokers.getByRole('cell', { name: setup.exchangeType }).first().waitFor();

    // The connection test asks the server and shows its verdict with the balance.
    await brokers.getByRole('button', { name: 'Test Connection' }).click();
    // The test calls the endpoint itself and takes the expected text from the answer, so it holds
    // for a working and a failing connection alike. A balance of 1234.5 is looked for as
    // "$1234.50", and a null balance is not looked for at all.
    const verdict = await fetch(`${stack.baseUrl}/api/users/${who.userId}/test-connection`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${who.token}` },
    }).then((r) => r.json() as Promise<{ success: boolean; balance: number | null }>);
    await brokers.getByText(verdict.success ? 'Connected' : 'Failed', { exact: true }).waitFor();
    if (verdict.balance !== null) await brokers.getByText(`$${verdict.balance.toFixed(2)}`).waitFor();

    // The authoring switch follows the server, and the studio link appears with it.
    const authoring = page.getByRole('region', { name: 'Authoring' });
    // The attribute is text, so it is compared with 'true'. If it was 'false', before is false and
    // the poll below waits for 'true'.
    const before = (await authoring.getByRole('switch').getAttribute('aria-checked')) === 'true';
    await authoring.getByRole('switch').click();
    await expect
      .poll(() => authoring.getByRole('switch').getAttribute('aria-checked'))
      .toBe(String(!before));
    const me = await api<{ authoringEnabled: boolean }>(stack, who, `/api/setup/current/${who.userId}`);
    expect(me.authoringEnabled).toBe(!before);
    // The link is expected in the new state: authoring that was off is now on, so one link, and
    // the other way round none.
    expect(await authoring.getByRole('link', { name: 'Open Studio' }).count()).toBe(before ? 0 : 1);

    // Alerts: one event switched on and saved.
    const startPrefs = await prefsOf(stack, who);
    await page.getByRole('link', { name: 'Manage alerts' }).click();
    await page.getByRole('heading', { level: 1, name: 'Notification Settings' }).waitFor();
    const slMoved = page.getByRole('switch', { name: 'Stop Loss Moved' });
    // The page has to start from the stored value, or the click below would not be a flip of what
    // the server holds.
    expect(await slMoved.getAttribute('aria-checked')).toBe(String(startPrefs.notifySlMoved));
    await slMoved.click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Saved!' }).waitFor();
    await expect.poll(async () => (await prefsOf(stack, who)).notifySlMoved).toBe(!startPrefs.notifySlMoved);
    await page.getByRole('button', { name: 'Save' }).waitFor({ timeout: 5000 });

    // Manual link with a chat id: the alert confirms it and the banner shows the id.
    await page.getByText('Link manually with Chat ID').click();
    await page.getByPlaceholder('Chat ID').fill('424242');
    // The handler must be in place before the click that opens the dialog, and it must answer,
    // because the page stands still while a dialog is open.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.locator('.notif-manual').getByRole('button', { name: 'Link Telegram' }).click();
    await page.getByText('#424242').waitFor();
    expect(await page.getByPlaceholder('Chat ID').inputValue()).toBe('');
    // The id was typed as text and comes back as a number.
    expect(await linkOf(stack, who)).toEqual({ linked: true, chatId: 424242 });

    // Back on the settings page, the link and the count follow.
    await page.goto('/settings');
    const alerts = page.getByRole('region', { name: 'Alerts' });
    await alerts.getByText('Linked', { exact: true }).waitFor();
    // Read again because the save above changed one of the values being counted.
    const savedPrefs = await prefsOf(stack, who);
    // telegramEnabled is left out of the count. If it, notifySlMoved and notifySlHit are true and
    // the rest false, the result is 2 and the page should say "2 of 9 events enabled".
    const on = Object.entries(savedPrefs).filter(([key, value]) => key !== 'telegramEnabled' && value).length;
    await alerts.getByText(`${on} of 9 events enabled`).waitFor();
  });

  it('on the phone: switches the language, turns an event off by its Telegram mark, and signs out', async () => {
    const who = await signIn(stack, 'trader', PHONE);
    const { page } = who;
    await page.goto('/settings');
    await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor();

    const account = page.getByRole('region', { name: 'Account' });
    await account.getByRole('button', { name: /Language/ }).click();
    // The direction of the root element shows that the switch reached the whole document, and it
    // is polled because it follows the click.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('fa');
    // The region's name is translated with the rest, so the account locator from above no longer
    // matches and the region is found by its Persian name.
    await page.getByRole('region', { name: 'حساب کاربری' }).getByRole('button', { name: /English/ }).click();
    // The English names used from here on can only be found once the page has switched back.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    const startPrefs = await prefsOf(stack, who);
    // The rest of the test relies on this account having Telegram on, so a different starting
    // state stops here with a clear message.
    expect(startPrefs.telegramEnabled).toBe(true);
    await page.getByRole('region', { name: 'Preferences' }).getByRole('link', { name: /Alerts/ }).click();
    await page.locator('.mobile-app-bar-title', { hasText: 'Notification Settings' }).waitFor();
    const slHitRow = page.locator('.notif-phone-row', { hasText: 'Stop Loss Hit' });
    const mark = slHitRow.getByRole('button', { name: /Stop Loss Hit/ });
    expect(await mark.getAttribute('aria-pressed')).toBe(String(startPrefs.notifySlHit));
    await mark.click();
    await page.locator('.mobile-action-bar').getByRole('button', { name: 'Save' }).click();
    // The server is polled until it holds the flipped value, which also keeps goBack from running
    // before the save has landed.
    await expect.poll(async () => (await prefsOf(stack, who)).notifySlHit).toBe(!startPrefs.notifySlHit);

    await page.goBack();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    // The stored session has to be gone as well; a changed route alone would not end it.
    expect(await page.evaluate(() => localStorage.getItem('auth_user'))).toBeNull();
  });

  it('with unreadable preferences: shows the failure, keeps Save off, and saves nothing until they load', async () => {
    const who = await signIn(stack, 'author', DESKTOP);
    const { page } = who;
    const prefsPath = `/api/notifications/preferences/${who.userId}`;
    // Read before the failure is planned, because this read uses the same method and path and
    // would otherwise receive the planned answer itself.
    const before = await prefsOf(stack, who);
    await failNext(stack.baseUrl, { method: 'GET', path: prefsPath, status: 503, body: { error: 'preferences store down' } });

    await page.goto('/notifications');
    const notice = page.getByRole('alert');
    await notice.getByText('Your alert choices could not be loaded, so Save stays off until they load.').waitFor();
    await notice.getByText('preferences store down', { exact: false }).waitFor();
    expect(await page.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    // No switch is drawn while the choices are unknown, since a default shown there could pass for
    // a stored choice.
    expect(await page.getByRole('switch', { name: 'Stop Loss Moved' }).count()).toBe(0);

    // The planned failure was spent on the first load, so this request gets the real preferences.
    await notice.getByRole('button', { name: 'Try again' }).click();
    const slMoved = page.getByRole('switch', { name: 'Stop Loss Moved' });
    await slMoved.waitFor();
    expect(await slMoved.getAttribute('aria-checked')).toBe(String(before.notifySlMoved));
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    // Asks the server which bodies it has received for the preferences path. The path is itself a
    // query value, so its slashes are encoded.
    const received = await fetch(`${stack.baseUrl}/demo-control/received?path=${encodeURIComponent(prefsPath)}`).then(
      (r) => r.json() as Promise<unknown[]>,
    );
    // An empty list proves that neither the failed load nor the retry sent a save; the comparison
    // below shows that the stored values are the same too.
    expect(received).toEqual([]);
    expect(await prefsOf(stack, who)).toEqual(before);
  });
});
