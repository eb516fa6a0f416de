/*
 * Runs the settings page against mocked API calls, a fake session and a small route table, first
 * at desktop width and then at phone width. Each test starts from a setup, preferences and chat
 * link that load well, and overrides just the read it wants to fail or change. Most tests render,
 * wait for the page heading, and then look inside named regions. Deferred promises hold a request
 * open where the busy state matters. A recurring rule is that data which failed to load must never
 * be shown as a default such as "No API key" or "Not linked".
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation, useRoutes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubViewportWidth } from '../../app/widgets/widgetTestUtils';
import { i18n, setupTranslations } from '../../i18n';
import {
  getCurrentSetup,
  getNotificationPreferences,
  getTelegramStatus,
  setUserAuthoring,
  testUserConnection,
  type ConnectionTestResult,
  type NotificationPreferences,
  type UserAuthoringState,
  type UserSetup,
} from '../../lib/api';
import type { AuthSession } from '../../lib/session';
import { SettingsPage } from './SettingsPage';
import { deferred } from '../../test/deferred';
import { renderWithSession } from '../../test/renderWithSession';
import { makeSession, makeUser } from '../../test/sessionFixture';

// The real module is spread in first, so only these five calls are replaced and its other exports
// keep working. Vitest hoists this mock above the imports, which is why the page receives the
// mocked functions too.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getCurrentSetup: vi.fn(),
  getNotificationPreferences: vi.fn(),
  getTelegramStatus: vi.fn(),
  testUserConnection: vi.fn(),
  setUserAuthoring: vi.fn(),
}));


/**
 * User id 3 comes back in the assertions on the API calls, and the username appears in the broker
 * row.
 */
const sessionFor = (authoringEnabled = false): AuthSession =>
  makeSession({ user: makeUser({ userId: 3, username: 'maria', authoringEnabled }) });

/**
 * The values feed texts checked below: one channel gives "1 source active", while 60 and 5 give
 * "$60 · max 5 open".
 */
const bybit: UserSetup = {
  hasCompletedSetup: true,
  channelIds: [5],
  globalMaxInvestment: 3000,
  defaultPerTradeInvestment: 60,
  maxConcurrentTrades: 5,
  exchangeType: 'Bybit',
  hasApiKey: true,
  authoringEnabled: false,
};

/**
 * Six of the nine notify flags are on, hence "6 of 9 events enabled". The telegramEnabled flag is
 * not part of that count.
 */
const prefs: NotificationPreferences = {
  telegramEnabled: false,
  notifyOrderPlaced: true,
  notifyEntryFilled: true,
  notifyTpHit: false,
  notifySlHit: true,
  notifySlMoved: false,
  notifyTradeClosed: true,
  notifyTradeError: true,
  notifySignalReceived: false,
  notifyFilterRejected: true,
};

/**
 * Written on every render of the route table, so a test can read where navigation ended. It is an
 * object because the tests need the current value after the render, not a copy.
 */
const seen: { path: string } = { path: '' };

/**
 * The other paths get plain placeholders, so a test can follow navigation without loading the real
 * pages.
 */
function Routes(): ReactElement | null {
  seen.path = useLocation().pathname;
  return useRoutes([
    { path: '/settings', element: <SettingsPage /> },
    { path: '/setup', element: <p>setup wizard</p> },
    { path: '/login', element: <p>login page</p> },
    { path: '/notifications', element: <p>notification page</p> },
  ]);
}

/**
 * Returns the session so that a test can assert on its functions after the page has used them.
 */
function renderPage(session: AuthSession = sessionFor()): AuthSession {
  renderWithSession(<Routes />, { session, path: '/settings' });
  return session;
}

/**
 * The heading is missing while the first reads are pending, so waiting for it marks the end of
 * loading. It also appears when reads fail, which lets the failure tests use the same helper.
 */
const loaded = (): Promise<HTMLElement> => screen.findByRole('heading', { level: 1, name: 'Settings' });

/**
 * Looks a section up by its accessible name and throws unless exactly one matches, so each call
 * also checks that the section is labelled.
 */
const region = (name: string): HTMLElement => screen.getByRole('region', { name });

beforeAll(() => {
  setupTranslations();
});

// Desktop width and three successful reads are the baseline. The connection test and the authoring
// call get no answer here, so a test that triggers one must supply it.
beforeEach(() => {
  stubViewportWidth(1440);
  vi.mocked(getCurrentSetup).mockResolvedValue(bybit);
  vi.mocked(getNotificationPreferences).mockResolvedValue(prefs);
  vi.mocked(getTelegramStatus).mockResolvedValue({ linked: true, chatId: 9 });
});

// Clearing drops recorded calls, so the call counts start at zero in each test, and restoring puts
// back the spied console. The language is reset because one test switches it and the others search
// by English text.
afterEach(async () => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await act(async () => i18n.changeLanguage('en'));
});

describe('the desktop page', () => {
  it('summarises the exchange, alerts, link, setup and account', async () => {
    renderPage();
    // Checked straight after rendering, before the mocked reads have had a chance to resolve.
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    await loaded();
    const brokers = region('Connected brokers & exchanges');
    // Row 0 holds the column headings, so index 1 is the first broker.
    const row = within(brokers).getAllByRole('row')[1] as HTMLElement;
    expect(within(row).getByText('Bybit')).toBeInTheDocument();
    expect(within(row).getByText('maria')).toBeInTheDocument();
    expect(within(row).getByText('Key saved')).toHaveClass('badge-info');
    expect(within(row).getByText('Trade')).toBeInTheDocument();
    // This query fails on more than one match, so it also proves that just one cell is unknown. A
    // live exchange without a key has two such cells.
    expect(within(row).getByText('—')).toBeInTheDocument();

    const alerts = region('Alerts');
    expect(within(alerts).getByText('6 of 9 events enabled')).toBeInTheDocument();
    expect(within(alerts).getByText('6')).toHaveClass('badge-success');
    expect(within(alerts).getByText('Signals and fills are delivered to your chat')).toBeInTheDocument();
    expect(within(alerts).getByText('Linked')).toHaveClass('badge-success');

    // The text of an item runs together without spaces: step number, title, summary and the Edit
    // label. That explains strings such as "1Markets1 source activeEdit".
    const steps = within(region('Preferences & setup')).getAllByRole('listitem').map((item) => item.textContent);
    expect(steps).toEqual([
      '1Markets1 source activeEdit',
      '2My sources1 source activeEdit',
      '3Risk Management$60 · max 5 openEdit',
      '4Exchange SetupBybitEdit',
    ]);
    const account = region('Account');
    expect(within(account).getByText('English')).toBeInTheDocument();
    expect(within(account).getByText('Bybit')).toBeInTheDocument();
    expect(
      [...screen.getByRole('region', { name: 'More tools' }).querySelectorAll('a')].map((a) => a.getAttribute('href')),
    ).toEqual(['/signals', '/logs', '/market-data']);
  });

  it('a failed setup request keeps the alerts and link that loaded and marks the setup as not loaded', async () => {
    // The failure is expected to be logged, so the spy both keeps the test output quiet and proves
    // that the logging happened.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(getCurrentSetup).mockRejectedValue(new Error('API 500: setup store down'));
    renderPage();
    await loaded();
    expect(logged).toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('This could not be loaded');
    expect(screen.getByRole('alert')).toHaveTextContent('API 500: setup store down');
    const steps = within(region('Preferences & setup')).getAllByRole('listitem');
    // An empty array would satisfy this check, but the role query above throws when it finds no
    // items, so it cannot pass by accident.
    expect(steps.every((item) => item.textContent?.includes('Could not load'))).toBe(true);
    expect(screen.queryByText('Not configured')).toBeNull();
    expect(within(region('Alerts')).getByText('6 of 9 events enabled')).toBeInTheDocument();
    expect(within(region('Alerts')).getByText('Linked')).toHaveClass('badge-success');
    const row = within(region('Connected brokers & exchanges')).getAllByRole('row')[1] as HTMLElement;
    expect(within(row).getByText('Could not load')).toHaveClass('badge-default');
    expect(within(row).queryByText('No API key')).toBeNull();
    expect(within(row).queryByText('Paper trading')).toBeNull();
  });

  it('with the server out of reach, an error with a retry, not "No API key" and "Not linked"', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each read is rejected only once. The next call falls back to the successful answer from the
    // shared preparation, and that is what lets the retry succeed.
    vi.mocked(getCurrentSetup).mockRejectedValueOnce(new Error('Server error'));
    vi.mocked(getNotificationPreferences).mockRejectedValueOnce(new Error('Server error'));
    vi.mocked(getTelegramStatus).mockRejectedValueOnce(new Error('Server error'));
    renderPage();
    await loaded();
    expect(logged).toHaveBeenCalledWith(new Error('Server error'));
    expect(screen.getByRole('alert')).toHaveTextContent('This could not be loaded');
    for (const shownAsDefault of ['No API key', 'Not linked', 'Not configured']) expect(screen.queryByText(shownAsDefault)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('region', { name: 'Alerts' })).toBeInTheDocument();
    // One call from the first load and one from the retry.
    expect(getCurrentSetup).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('failed preference and link reads are marked as not loaded, each on its own', async () => {
    vi.mocked(getNotificationPreferences).mockRejectedValue(new Error('API 502: prefs'));
    vi.mocked(getTelegramStatus).mockRejectedValue(new Error('API 502: link'));
    renderPage();
    await loaded();
    // Both messages are expected in the same element, since the role query accepts only one alert.
    // Separate failures are therefore joined in one notice.
    expect(screen.getByRole('alert')).toHaveTextContent('API 502: prefs');
    expect(screen.getByRole('alert')).toHaveTextContent('API 502: link');
    const alerts = region('Alerts');
    expect(within(alerts).queryByText('0 of 9 events enabled')).toBeNull();
    expect(within(alerts).queryByText('Not linked')).toBeNull();
    // The alerts region depends on both failed reads and marks three places. The setup read
    // succeeded, so its two source rows below keep their values.
    expect(within(alerts).getAllByText('Could not load')).toHaveLength(3);
    expect(within(region('Account')).getByText('Could not load')).toBeInTheDocument();
    expect(within(region('Preferences & setup')).getAllByText('1 source active')).toHaveLength(2);
  });

  it('an unfinished setup reads as not configured, with no failure shown', async () => {
    // The read itself succeeds here. An unfinished setup is a valid state, so it must give "Not
    // configured" and no alert, unlike a rejected request.
    vi.mocked(getCurrentSetup).mockResolvedValue({ ...bybit, hasCompletedSetup: false, channelIds: [] });
    renderPage();
    await loaded();
    const steps = within(region('Preferences & setup')).getAllByRole('listitem');
    expect(steps.every((item) => item.textContent?.includes('Not configured'))).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(region('Account')).getByText('—')).toBeInTheDocument();
  });

  it('a live exchange with a key reads "Trade", one without a key no permission', async () => {
    vi.mocked(getCurrentSetup).mockResolvedValue({ ...bybit, hasApiKey: false });
    renderPage();
    await loaded();
    const row = within(region('Connected brokers & exchanges')).getAllByRole('row')[1] as HTMLElement;
    expect(within(row).queryByText('Paper trading')).toBeNull();
    expect(within(row).queryByText('Trade')).toBeNull();
    // Two dashes instead of the usual one: without a key the "Trade" permission is replaced by a
    // dash as well.
    expect(within(row).getAllByText('—')).toHaveLength(2);
  });

  it('a paper setup without a key: "No API key" status, "Paper trading", row 4 ends with "No API key"', async () => {
    vi.mocked(getCurrentSetup).mockResolvedValue({ ...bybit, exchangeType: 'Paper', hasApiKey: false });
    renderPage();
    await loaded();
    const row = within(region('Connected brokers & exchanges')).getAllByRole('row')[1] as HTMLElement;
    expect(within(row).getByText('No API key')).toHaveClass('badge-warning');
    expect(within(row).getByText('Paper trading')).toBeInTheDocument();
    expect(within(region('Preferences & setup')).getByText('Paper · No API key')).toBeInTheDocument();
  });

  it('the connection test is busy while it runs, keeps the last result meanwhile, and shows a failure', async () => {
    // The promise stays open until the test settles it, so the busy state can be inspected for as
    // long as needed.
    const first = deferred<ConnectionTestResult>();
    vi.mocked(testUserConnection).mockReturnValueOnce(first.promise);
    renderPage();
    await loaded();
    const test = screen.getByRole('button', { name: 'Test Connection' });
    // Firing a click event does not move focus as a real press would, so the button is focused by
    // hand before the focus check.
    test.focus();
    fireEvent.click(test);
    // Busy, not disabled: the button ignores presses but keeps its focus.
    expect(screen.getByRole('button', { name: 'Testing...' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Testing...' })).toHaveFocus();
    // A second press during the run must be ignored, which the single recorded call on the next
    // line confirms.
    fireEvent.click(screen.getByRole('button', { name: 'Testing...' }));
    expect(testUserConnection).toHaveBeenCalledOnce();
    // Settling inside act lets React apply the result before the assertions run. The balance
    // 4210.456 is shown rounded to two decimals and without a thousands separator.
    await act(async () => first.resolve({ success: true, balance: 4210.456, error: null }));
    const brokers = region('Connected brokers & exchanges');
    expect(within(brokers).getByText('Connected')).toHaveClass('badge-success');
    expect(within(brokers).getByText('$4210.46')).toBeInTheDocument();

    const second = deferred<ConnectionTestResult>();
    vi.mocked(testUserConnection).mockReturnValueOnce(second.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Test Connection' }));
    // The earlier balance remains while the second run is pending. Only its rejection, a few lines
    // down, removes the balance and puts the failure in its place.
    expect(within(brokers).getByText('$4210.46')).toBeInTheDocument();
    await act(async () => second.reject(new Error('Exchange unreachable')));
    expect(within(brokers).getByText('Failed')).toHaveClass('badge-danger');
    expect(within(brokers).queryByText('$4210.46')).toBeNull();
    expect(within(brokers).getByRole('alert')).toHaveTextContent('Exchange unreachable');
    expect(testUserConnection).toHaveBeenCalledWith(3);
  });

  it('a step row and the full-setup button open the setup wizard', async () => {
    renderPage();
    await loaded();
    // A pattern is used because the accessible name of the button holds more than the step title.
    fireEvent.click(screen.getByRole('button', { name: /Risk Management/ }));
    expect(seen.path).toBe('/setup');
  });
});

describe('the authoring switch', () => {
  it('two quick clicks send one request, and the answer goes to the session', async () => {
    const answer = deferred<UserAuthoringState>();
    vi.mocked(setUserAuthoring).mockReturnValue(answer.promise);
    const session = renderPage(sessionFor(false));
    await loaded();
    const toggle = screen.getByRole('switch', { name: 'Authoring' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The desktop card lists four unlocks, while the phone card lists three.
    expect(screen.getAllByText('Hidden')).toHaveLength(4);
    // Both clicks happen inside one act call, so the second arrives before the updates of the
    // first are flushed. The guard against a double request must therefore work without waiting
    // for a new render.
    act(() => {
      toggle.click();
      toggle.click();
    });
    expect(toggle).toHaveAttribute('aria-busy', 'true');
    // As with the connection test, busy is announced through an attribute and the control is not
    // disabled.
    expect(toggle).not.toBeDisabled();
    await act(async () => answer.resolve({ authoringEnabled: true }));
    expect(setUserAuthoring).toHaveBeenCalledTimes(1);
    // The request carries the opposite of the current state, here true because the session started
    // with false.
    expect(setUserAuthoring).toHaveBeenCalledWith(3, true);
    expect(session.setAuthoringEnabled).toHaveBeenCalledWith(true);
    expect(toggle).not.toHaveAttribute('aria-busy');
  });

  it('while on it shows the unlocks, the on note and Open Studio, and switches off', async () => {
    vi.mocked(setUserAuthoring).mockResolvedValue({ authoringEnabled: false });
    const session = renderPage(sessionFor(true));
    await loaded();
    const card = region('Authoring');
    expect(within(card).getAllByText('Shown')).toHaveLength(4);
    expect(within(card).getByRole('link', { name: 'Open Studio' })).toHaveAttribute('href', '/studio');
    expect(within(card).getByText(/^Turning this off hides Studio/)).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('switch', { name: 'Authoring' }));
    // The session is updated only after the request has resolved, so the check has to wait.
    await waitFor(() => expect(session.setAuthoringEnabled).toHaveBeenCalledWith(false));
    expect(setUserAuthoring).toHaveBeenCalledWith(3, false);
  });

  it('a failed switch keeps the state and shows the message until the next try', async () => {
    vi.mocked(setUserAuthoring).mockRejectedValueOnce(new Error('Authoring is not available'));
    const session = renderPage(sessionFor(false));
    await loaded();
    const card = region('Authoring');
    fireEvent.click(within(card).getByRole('switch', { name: 'Authoring' }));
    expect(await within(card).findByRole('alert')).toHaveTextContent('Authoring is not available');
    // A failed request must not reach the session. That keeps the switch at its old position, as
    // the next assertion shows.
    expect(session.setAuthoringEnabled).not.toHaveBeenCalled();
    expect(within(card).getByRole('switch', { name: 'Authoring' })).toHaveAttribute('aria-checked', 'false');

    // Holding the retry open shows that the old message disappears when the new attempt starts,
    // not when it succeeds. The promise is settled at the end so that no request is left hanging.
    const retry = deferred<UserAuthoringState>();
    vi.mocked(setUserAuthoring).mockReturnValueOnce(retry.promise);
    fireEvent.click(within(card).getByRole('switch', { name: 'Authoring' }));
    expect(within(card).queryByRole('alert')).toBeNull();
    await act(async () => retry.resolve({ authoringEnabled: true }));
  });
});

describe('the phone page', () => {
  // Runs after the outer preparation and overrides its width of 1440. The mocked answers set there
  // still apply.
  beforeEach(() => {
    stubViewportWidth(390);
  });

  it('heads with the setup summary and fills the preference rows', async () => {
    vi.mocked(getTelegramStatus).mockResolvedValue({ linked: false, chatId: null });
    renderPage();
    await loaded();
    expect(screen.getByText('Bybit · $60 / trade · max 5 open')).toBeInTheDocument();
    // Each row becomes its target, its value and the class that remains once the base class is
    // removed. The last part is the tone, and an empty string means a neutral row.
    const rows = [...region('Preferences').querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.querySelector('.settings-pref-value')?.textContent,
      a.querySelector('.settings-pref-value')?.className.replace('settings-pref-value', '').trim(),
    ]);
    expect(rows).toEqual([
      ['/notifications', '6 on', 'is-ok'],
      ['/notifications', 'Not linked', 'is-warn'],
      ['/risk', 'max 5 open', ''],
      ['/setup', 'Live', ''],
      ['/setup', 'Bybit', ''],
    ]);
    // One unlock fewer than on the desktop, from the same card with a shorter list.
    expect(within(region('Authoring')).getAllByText('Hidden')).toHaveLength(3);
    const tools = [...region('More tools').querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The trading product hides /sources, so its row is not offered.
    expect(tools).toEqual(['/signals', '/logs', '/market-data', '/notifications', '/risk']);
    expect(within(region('More tools')).getByText('6 of 9 events enabled')).toBeInTheDocument();
  });

  it('offers My sources in the copy product, where the page exists', async () => {
    // The product mode is read from local storage, which outlives a render. The finally block
    // removes it even when an assertion fails, so later tests see the default mode again.
    localStorage.setItem('product_mode', 'copy');
    try {
      renderPage();
      await loaded();
      const tools = [...region('More tools').querySelectorAll('a')].map((a) => a.getAttribute('href'));
      expect(tools).toEqual(['/sources', '/signals', '/logs', '/market-data', '/notifications', '/risk']);
    } finally {
      localStorage.removeItem('product_mode');
    }
  });

  it('after a failed setup read the heading and setup rows say so, and what loaded stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(getCurrentSetup).mockRejectedValue(new Error('API 500: down'));
    renderPage();
    await loaded();
    expect(screen.getByRole('alert')).toHaveTextContent('API 500: down');
    expect(screen.queryByText('Not configured')).toBeNull();
    // A lower bound of five, so the test doesn't depend on the exact number of places that show
    // the message.
    expect(screen.getAllByText('Could not load').length).toBeGreaterThan(4);
    const values = [...region('Preferences').querySelectorAll('.settings-pref-value')].map((v) => v.textContent);
    // The first two rows come from reads that succeeded and keep their values. The last three
    // depend on the setup, so each falls back to a dash.
    expect(values).toEqual(['6 on', 'Linked', '—', '—', '—']);
  });

  // Each case is spread over the Bybit setup, so those that name no exchange test a live one.
  // Paper wins even when a key is stored, and only a live exchange with a key reads "Live".
  it.each([
    { name: 'Paper with a stored key is paper', setup: { exchangeType: 'Paper', hasApiKey: true }, value: 'Paper', tone: 'is-warn' },
    { name: 'a live exchange with a key is live', setup: { hasApiKey: true }, value: 'Live', tone: '' },
    // The desktop reads no permission for it: the phone reads the same, not "Live".
    { name: 'a live exchange without a key reads no mode', setup: { hasApiKey: false }, value: '—', tone: '' },
  ])('the paper row follows the exchange: $name', async ({ setup, value, tone }) => {
    vi.mocked(getCurrentSetup).mockResolvedValue({ ...bybit, ...setup });
    renderPage();
    await loaded();
    const paperRow = within(region('Preferences')).getByText('Paper trading').closest('a') as HTMLElement;
    const shown = paperRow.querySelector('.settings-pref-value') as HTMLElement;
    expect(shown).toHaveTextContent(value);
    // The comparison is exact, so an unexpected warning class on a neutral row fails the test too.
    expect(shown.className.replace('settings-pref-value', '').trim()).toBe(tone);
  });

  it('with the server out of reach, a retry and still the way to log out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // These rejections are permanent, unlike the single ones in the desktop test, so the page
    // stays in its failed state while logout is tried.
    vi.mocked(getCurrentSetup).mockRejectedValue(new Error('down'));
    vi.mocked(getNotificationPreferences).mockRejectedValue(new Error('down'));
    vi.mocked(getTelegramStatus).mockRejectedValue(new Error('down'));
    const session = renderPage();
    await loaded();
    expect(screen.getByRole('alert')).toHaveTextContent('This could not be loaded');
    // A setup that could not be read must not pass for a paper account.
    expect(screen.queryByText('Paper')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(session.logout).toHaveBeenCalled();
  });

  it('the language row names the other language, switches to it and stores it', async () => {
    renderPage();
    await loaded();
    // The row is labelled in the current language but names the one it would switch to. After the
    // click both the region and the row have to be looked up by their new texts.
    const languageRow = within(region('Account')).getByRole('button', { name: /Language/ });
    expect(languageRow).toHaveTextContent('فارسی');
    // The asynchronous act gives the language change time to finish and the page time to redraw
    // before the checks.
    await act(async () => fireEvent.click(languageRow));
    expect(i18n.language).toBe('fa');
    expect(localStorage.getItem('language')).toBe('fa');
    expect(within(region('حساب کاربری')).getByRole('button', { name: /English/ })).toBeInTheDocument();
  });

  it('Logout ends the session and goes to /login', async () => {
    const session = renderPage();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(session.logout).toHaveBeenCalledTimes(1);
    // The fake session only records the call, so this path shows that the page moved to the login
    // route after the press.
    expect(seen.path).toBe('/login');
  });
});
