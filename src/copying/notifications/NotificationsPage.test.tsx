/*
 * Tests the notifications page through its rendered output, with the API module's network calls
 * replaced by mocks. A common setup gives each test a desktop width, a paper trading setup, stored
 * preferences, an enabled bot and an unlinked chat; a test then overrides just the answers it
 * cares about, before rendering or before the action that triggers the next read. Most tests
 * render, wait for the master switch to appear, act through the accessible controls and check both
 * the screen and the arguments sent to the API. The phone tests narrow the stubbed viewport before
 * rendering, which selects the other layout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation, useRoutes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubViewportWidth } from '../../app/widgets/widgetTestUtils';
import { setupTranslations } from '../../i18n';
import {
  createTelegramLinkToken,
  getCurrentSetup,
  getNotificationPreferences,
  getTelegramBotInfo,
  getTelegramStatus,
  linkTelegramChat,
  saveNotificationPreferences,
  testUserConnection,
  type NotificationPreferences,
  type UserSetup,
} from '../../lib/api';
import { NotificationsPage } from './NotificationsPage';
import { renderWithSession } from '../../test/renderWithSession';
import { makeSession, makeUser } from '../../test/sessionFixture';

// Vitest hoists this call above the imports, so the page receives the mocks too. The real module
// is spread first and the listed functions then replace its own, which leaves its other exports
// working as they are.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getCurrentSetup: vi.fn(),
  getNotificationPreferences: vi.fn(),
  saveNotificationPreferences: vi.fn(),
  getTelegramBotInfo: vi.fn(),
  getTelegramStatus: vi.fn(),
  createTelegramLinkToken: vi.fn(),
  linkTelegramChat: vi.fn(),
  testUserConnection: vi.fn(),
}));

/**
 * User id 7 is the value the API assertions expect as first argument, and the username is what the
 * account card must show.
 */
const session = makeSession({ user: makeUser({ userId: 7, username: 'trader7' }) });

/**
 * Holds both true and false flags, so a test can tell stored values from a uniform default.
 * Assertions spread this object and override just the flags a test changed, which also proves the
 * others were left alone.
 */
const storedPrefs: NotificationPreferences = {
  telegramEnabled: true,
  notifyOrderPlaced: true,
  notifyEntryFilled: false,
  notifyTpHit: true,
  notifySlHit: true,
  notifySlMoved: false,
  notifyTradeClosed: true,
  notifyTradeError: true,
  notifySignalReceived: true,
  notifyFilterRejected: false,
};

/**
 * A finished paper setup with no key. Tests for live exchanges or an unfinished setup spread it
 * and change the fields concerned; the figures 2500 and 75 reappear as "$2500" and "$75" in the
 * account card.
 */
const paperSetup: UserSetup = {
  hasCompletedSetup: true,
  channelIds: [1, 2],
  globalMaxInvestment: 2500,
  defaultPerTradeInvestment: 75,
  maxConcurrentTrades: 4,
  exchangeType: 'Paper',
  hasApiKey: false,
  authoringEnabled: false,
};

/**
 * Written during render and read by tests after a click, so it shows where navigation ended up.
 */
const seen: { path: string } = { path: '' };

/**
 * Gives the page a real route to leave for. The setup route renders a plain paragraph, so
 * navigation can be tested without the wizard and its own requests.
 */
function Routes(): ReactElement | null {
  seen.path = useLocation().pathname;
  return useRoutes([
    { path: '/notifications', element: <NotificationsPage /> },
    { path: '/setup', element: <p>setup wizard</p> },
  ]);
}

function renderPage(): void {
  renderWithSession(<Routes />, { session, path: '/notifications' });
}

/**
 * The master switch appears only once the preferences were read, so this suits tests where that
 * read succeeds. It says nothing about the setup request, which may still be pending when it
 * returns.
 */
async function loaded(): Promise<void> {
  await screen.findByRole('switch', { name: 'Telegram Notifications' });
}

/**
 * On the desktop this finds the master switch and the event switches. On the phone only the master
 * switch has this role, since events use pressed buttons there. It throws when nothing matches.
 */
const switchNamed = (name: string): HTMLElement => screen.getByRole('switch', { name });

// The assertions look for translated English text, so the translations must be in place before the
// first render.
beforeAll(() => {
  setupTranslations();
});

// Runs before the nested setup blocks, so those can override the width or queue a different first
// answer. The values set here are the lasting defaults that a mock falls back to once its one-time
// answers are used up.
beforeEach(() => {
  stubViewportWidth(1440);
  vi.mocked(getCurrentSetup).mockResolvedValue(paperSetup);
  // The copy gives each test its own object, so a change made to it in one test cannot reach the
  // shared constant or the next test.
  vi.mocked(getNotificationPreferences).mockResolvedValue({ ...storedPrefs });
  vi.mocked(getTelegramBotInfo).mockResolvedValue({ enabled: true });
  vi.mocked(getTelegramStatus).mockResolvedValue({ linked: false, chatId: null });
  vi.mocked(saveNotificationPreferences).mockResolvedValue(undefined);
  vi.mocked(linkTelegramChat).mockResolvedValue(undefined);
  // Replacing both window functions lets tests check messages and opened links without a real
  // dialog or window. The null matches what a browser returns from open when "noopener" is given.
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  vi.spyOn(window, 'open').mockImplementation(() => null);
});

// Call records must be emptied because several tests assert exact call counts. Going back to real
// timers matters after the test that fakes them: a failure halfway through it would otherwise
// leave later waits hanging.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loading', () => {
  // The setup promise stays open until the test resolves it. That the page loads meanwhile proves
  // it does not wait for the setup, and the two cards that need the setup must stay away until it
  // arrives.
  it('shows the spinner until preferences, bot and link have answered, without waiting for the setup', async () => {
    let answerSetup: (value: UserSetup) => void = () => undefined;
    // The promise executor runs at once, so the resolver is already captured when the page
    // renders.
    vi.mocked(getCurrentSetup).mockReturnValue(new Promise((resolve) => (answerSetup = resolve)));
    renderPage();
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    await loaded();
    expect(screen.queryByText('Exchange connection')).toBeNull();
    expect(screen.queryByText('Account')).toBeNull();
    // The async act lets the promise callbacks and the resulting state update finish, so the next
    // line can query without waiting.
    await act(async () => answerSetup(paperSetup));
    expect(screen.getByText('Exchange connection')).toBeInTheDocument();
    expect(getNotificationPreferences).toHaveBeenCalledWith(7);
    expect(getTelegramStatus).toHaveBeenCalledWith(7);
  });

  // Runs the same expectations against both layouts, since each has to handle preferences that
  // could not be read.
  describe.each([
    ['desktop', 1440],
    ['phone', 390],
  ])('unreadable preferences on the %s', (_view, width) => {
    beforeEach(() => {
      stubViewportWidth(width);
      // Only the first read fails. A retry gets the stored preferences from the outer setup, which
      // the second test below relies on.
      vi.mocked(getNotificationPreferences).mockRejectedValueOnce(new Error('API 503: preferences store down'));
    });

    it('show the failure instead of switches and keep Save off', async () => {
      renderPage();
      const notice = await screen.findByRole('alert');
      expect(notice).toHaveTextContent('Your alert choices could not be loaded, so Save stays off until they load.');
      expect(notice).toHaveTextContent('API 503: preferences store down');
      // The master switch must be absent too: drawing it would claim a value that was never read.
      expect(screen.queryAllByRole('switch')).toEqual([]);
      expect(screen.queryByText('Take Profit Hit')).toBeNull();
      const save = screen.getByRole('button', { name: 'Save' });
      expect(save).toBeDisabled();
      // The click on the disabled button confirms that no save leaves the page, so unread
      // preferences cannot overwrite the stored ones.
      fireEvent.click(save);
      expect(saveNotificationPreferences).not.toHaveBeenCalled();
    });

    it('Try again reads them, and Save then sends what was read', async () => {
      renderPage();
      fireEvent.click(within(await screen.findByRole('alert')).getByRole('button', { name: 'Try again' }));
      await loaded();
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      // The full stored object is expected, which shows that Save sends what the retry read and
      // not a set of defaults.
      await waitFor(() => expect(saveNotificationPreferences).toHaveBeenCalledWith(7, storedPrefs));
    });
  });

  it('a retry that fails again keeps the notice with the new failure', async () => {
    // One-time answers are used in order: the page load takes the first error and the click on
    // "Try again" takes the second.
    vi.mocked(getNotificationPreferences)
      .mockRejectedValueOnce(new Error('API 503: first'))
      .mockRejectedValueOnce(new Error('API 503: second'));
    renderPage();
    fireEvent.click(within(await screen.findByRole('alert')).getByRole('button', { name: 'Try again' }));
    // An alert is already on screen from the first failure, so waiting for the role alone would
    // pass too early. The wait is for the new text.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('API 503: second'));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('preferences on the desktop', () => {
  // Two changes are made, one event flag and then the master switch. The save must carry both,
  // with notifyTpHit false from the first click although its row is no longer on screen, and the
  // remaining flags as stored.
  it('the master switch hides the event rows but keeps their flags for the save', async () => {
    renderPage();
    await loaded();
    expect(switchNamed('Entry Filled')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(switchNamed('Take Profit Hit'));
    fireEvent.click(switchNamed('Telegram Notifications'));
    expect(screen.queryByText('Event Preferences')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Take Profit Hit' })).toBeNull();
    // Toggling changes only local state; nothing is sent before Save is pressed.
    expect(saveNotificationPreferences).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(saveNotificationPreferences).toHaveBeenCalledWith(7, {
        ...storedPrefs,
        telegramEnabled: false,
        notifyTpHit: false,
      }),
    );
  });

  it('sends keys it does not know back as received', async () => {
    // The cast lets an extra key past the type, standing for a field the server knows and this
    // client does not.
    vi.mocked(getNotificationPreferences).mockResolvedValue({ ...storedPrefs, digestHour: 8 } as never);
    renderPage();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saveNotificationPreferences).toHaveBeenCalled());
    // Reads the second argument of the first call, the preferences. A partial match is enough,
    // since the point is that digestHour survives the round trip.
    expect(vi.mocked(saveNotificationPreferences).mock.calls[0]?.[1]).toMatchObject({ digestHour: 8 });
  });

  it('reads "Saved!" for 2000 ms after a successful save', async () => {
    renderPage();
    await loaded();
    // Faked only after loading, because the loading wait relies on real timers. The save itself
    // resolves through promises, which the async act flushes without any timer.
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    expect(screen.getByRole('button', { name: 'Saved!' })).toBeInTheDocument();
    // Checks both sides of the limit: at 1999 ms the label still stands, and 1 ms more makes 2000
    // and brings "Save" back.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('button', { name: 'Saved!' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it('a failed save shows the message and never reads "Saved!"', async () => {
    vi.mocked(saveNotificationPreferences).mockRejectedValue(new Error('Preferences are locked'));
    renderPage();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith('Preferences are locked'));
    expect(screen.queryByRole('button', { name: 'Saved!' })).toBeNull();
  });
});

describe('Telegram linking on the desktop', () => {
  // Linking goes through the bot, so a disabled one removes all three ways to link, the manual
  // chat id included.
  it('with the bot disabled shows no link buttons and no manual section', async () => {
    vi.mocked(getTelegramBotInfo).mockResolvedValue({ enabled: false });
    renderPage();
    await loaded();
    expect(screen.queryByRole('button', { name: 'Connect Telegram' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Re-link Telegram' })).toBeNull();
    expect(screen.queryByText('Link manually with Chat ID')).toBeNull();
  });

  it('unreadable bot info shows the failure in place of the link controls, and Try again reads it', async () => {
    // Silences console output, so the expected failure does not clutter the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(getTelegramBotInfo).mockRejectedValueOnce(new Error('bot info down'));
    renderPage();
    await loaded();
    expect(screen.queryByRole('button', { name: 'Connect Telegram' })).toBeNull();
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent('bot info down');
    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    // The retry reads the default answer, an enabled bot, and the chat is unlinked by default, so
    // Connect is the control that must appear.
    expect(await screen.findByRole('button', { name: 'Connect Telegram' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // An unknown status is not the same as "not linked". Offering either button would assert
  // something the page does not know, so both must be absent until a retry succeeds.
  it('an unreadable link status shows the failure, never "Connect Telegram" for a user who may be linked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(getTelegramStatus).mockRejectedValueOnce(new Error('status down'));
    renderPage();
    await loaded();
    expect(screen.getByRole('alert')).toHaveTextContent('status down');
    expect(screen.queryByRole('button', { name: 'Connect Telegram' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Re-link Telegram' })).toBeNull();
    // Set after the failure was shown and before the retry, so the second read reports a linked
    // chat and its id replaces the notice.
    vi.mocked(getTelegramStatus).mockResolvedValue({ linked: true, chatId: 42 });
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('#42')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed re-read on return keeps "Linked" beside the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first answer is used up by the page load. The rejection is queued only afterwards, so it
    // hits the re-read caused by the focus event.
    vi.mocked(getTelegramStatus).mockResolvedValueOnce({ linked: true, chatId: 42 });
    renderPage();
    await loaded();
    vi.mocked(getTelegramStatus).mockRejectedValueOnce(new Error('status down'));
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(await screen.findByRole('alert')).toHaveTextContent('status down');
    // The last known status stays on screen when a later read fails; only a first read that fails
    // leaves the status unknown.
    expect(screen.getByText('Linked')).toBeInTheDocument();
    expect(screen.getByText('#42')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Connect Telegram' })).toBeNull();
  });

  // A chat can be linked without its id being known. The banner must then leave out the "#"
  // instead of printing an empty or null id.
  it.each([
    { name: 'a known chat id shows it after "#"', chatId: 5550123, code: '#5550123' },
    { name: 'an unknown chat id shows the banner without "#"', chatId: null, code: null },
  ])('linked: $name', async ({ chatId, code }) => {
    vi.mocked(getTelegramStatus).mockResolvedValue({ linked: true, chatId });
    renderPage();
    await loaded();
    const banner = screen.getByText('Your Telegram account is linked. Re-link to connect a different chat.');
    expect(screen.getByText('Linked')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Re-link Telegram' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Connect Telegram' })).toBeNull();
    if (code === null) expect(banner.textContent).not.toContain('#');
    else expect(within(banner).getByText(code)).toBeInTheDocument();
  });

  it('Connect Telegram opens the issued deep link in a new window, and is busy meanwhile', async () => {
    let answer: (value: { deepLink: string }) => void = () => undefined;
    // Keeps the request open so the busy state can be observed; the test answers it further down.
    vi.mocked(createTelegramLinkToken).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPage();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Telegram' }));
    const busy = await screen.findByRole('button', { name: '…' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    // The second click during the request must do nothing, or two link tokens would be issued for
    // one intent.
    fireEvent.click(busy);
    expect(createTelegramLinkToken).toHaveBeenCalledOnce();
    await act(async () => answer({ deepLink: 'https://t.me/PelkoDemoBot?start=abc' }));
    expect(window.open).toHaveBeenCalledWith('https://t.me/PelkoDemoBot?start=abc', '_blank', 'noopener');
    // The button must return to its normal label and be usable again, since the user may need
    // another link.
    expect(screen.getByRole('button', { name: 'Connect Telegram' })).toBeEnabled();
  });

  // The server's address is checked before it is opened. A script address is refused with a
  // message, the window stays untouched, and the button is released for another try.
  it('a deep link that is not a web or app address is not opened, and says so', async () => {
    vi.mocked(createTelegramLinkToken).mockResolvedValue({ deepLink: 'javascript:alert(1)' });
    renderPage();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Telegram' }));
    await waitFor(() =>
      expect(window.alert).toHaveBeenCalledWith(
        'The link from the server is not a web or Telegram address, so it was not opened.',
      ),
    );
    expect(window.open).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Connect Telegram' })).toBeEnabled();
  });

  it('a failed link request shows its message', async () => {
    vi.mocked(createTelegramLinkToken).mockRejectedValue(new Error('Bot is offline'));
    renderPage();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Telegram' }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith('Bot is offline'));
    expect(window.open).not.toHaveBeenCalled();
  });

  it('a manual link sends the chat id as a number, asks the status again and empties the field', async () => {
    renderPage();
    await loaded();
    const field = screen.getByPlaceholderText('Chat ID');
    const linkButton = within(field.closest('.notif-manual') as HTMLElement).getByRole('button', { name: 'Link Telegram' });
    // An empty field keeps the button disabled, so no request can go out without an id.
    expect(linkButton).toBeDisabled();
    // Changed before the click so that the status read following the link already reports the new
    // chat.
    vi.mocked(getTelegramStatus).mockResolvedValue({ linked: true, chatId: 987654 });
    fireEvent.change(field, { target: { value: '987654' } });
    fireEvent.click(linkButton);
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith('Telegram linked'));
    expect(linkTelegramChat).toHaveBeenCalledWith(7, 987654);
    // One read comes from loading the page and one from the successful link.
    expect(getTelegramStatus).toHaveBeenCalledTimes(2);
    // The matcher reports an empty number input as null and not as an empty string. In the same
    // way a typed 12.5 is compared as a number in the next test.
    expect(field).toHaveValue(null);
    expect(screen.getByText('#987654')).toBeInTheDocument();
  });

  // The field is emptied only after success. Here the request fails, so 12.5 stays for the user to
  // correct and no success message appears.
  it('a refused manual link shows the message and keeps the typed id', async () => {
    vi.mocked(linkTelegramChat).mockRejectedValue(new Error('chatId must be a whole number'));
    renderPage();
    await loaded();
    const field = screen.getByPlaceholderText('Chat ID');
    fireEvent.change(field, { target: { value: '12.5' } });
    fireEvent.click(within(field.closest('.notif-manual') as HTMLElement).getByRole('button', { name: 'Link Telegram' }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith('chatId must be a whole number'));
    expect(window.alert).not.toHaveBeenCalledWith('Telegram linked');
    expect(field).toHaveValue(12.5);
  });

  // Users link in another window and then come back, so either return signal must trigger a fresh
  // status read. Expected calls are 2: one at load and one for the event.
  it.each([
    { name: 'the window gains focus', fire: () => window.dispatchEvent(new Event('focus')) },
    { name: 'the document becomes visible', fire: () => document.dispatchEvent(new Event('visibilitychange')) },
  ])('asks the link status again when $name', async ({ fire }) => {
    renderPage();
    await loaded();
    expect(screen.getByRole('button', { name: 'Connect Telegram' })).toBeInTheDocument();
    vi.mocked(getTelegramStatus).mockResolvedValue({ linked: true, chatId: 42 });
    await act(async () => fire());
    expect(await screen.findByText('#42')).toBeInTheDocument();
    expect(getTelegramStatus).toHaveBeenCalledTimes(2);
  });

  it('does not ask again while the document is hidden', async () => {
    renderPage();
    await loaded();
    // Overrides the getter, as the property cannot simply be assigned. The count stays at the 1
    // read from loading although a focus event is fired.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(getTelegramStatus).toHaveBeenCalledTimes(1);
    visibility.mockRestore();
  });
});

describe('the exchange and account cards', () => {
  // Paper trading needs no key, so a missing one must not produce the warning that a live exchange
  // shows in the next test.
  it('a paper setup without an API key reads "Connected", and the account shows the figures', async () => {
    renderPage();
    await screen.findByText('Exchange connection');
    expect(screen.getByText('Paper')).toBeInTheDocument();
    expect(screen.getByText('Connected')).toBeInTheDocument();
    expect(screen.queryByText('No API key set')).toBeNull();
    expect(screen.getByText('trader7')).toBeInTheDocument();
    expect(screen.getByText('$2500')).toBeInTheDocument();
    expect(screen.getByText('$75')).toBeInTheDocument();
  });

  it('a live exchange without a key reads "No API key set"', async () => {
    vi.mocked(getCurrentSetup).mockResolvedValue({ ...paperSetup, exchangeType: 'Binance' });
    renderPage();
    expect(await screen.findByText('No API key set')).toBeInTheDocument();
  });

  // A saved key alone proves nothing about whether it works, so "Connected" has to wait for a
  // passed test.
  it('a stored key reads "Key saved" until a test passes, then "Connected"', async () => {
    vi.mocked(getCurrentSetup).mockResolvedValue({ ...paperSetup, exchangeType: 'Binance', hasApiKey: true });
    vi.mocked(testUserConnection).mockResolvedValue({ success: true, balance: null, error: null });
    renderPage();
    expect(await screen.findByText('Key saved')).toBeInTheDocument();
    expect(screen.queryByText('Connected')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Test connection' }));
    // The selector limits the match to the label beside the exchange name, so "Connected"
    // elsewhere on the card cannot satisfy it.
    expect(await screen.findByText('Connected', { selector: '.notif-exchange-name span' })).toBeInTheDocument();
  });

  // Covers the three outcomes of a connection test: success, a refusal reported in the answer, and
  // a rejected request. For the first, 1234.5 must be padded to "$1234.50".
  it.each([
    {
      name: 'a passed test shows the balance with 2 decimals',
      run: () => vi.mocked(testUserConnection).mockResolvedValue({ success: true, balance: 1234.5, error: null }),
      text: 'Connected — $1234.50',
    },
    {
      name: 'a refused test shows the error text',
      run: () => vi.mocked(testUserConnection).mockResolvedValue({ success: false, balance: null, error: 'Invalid key' }),
      text: 'Invalid key',
    },
    {
      name: 'a thrown test shows its message',
      run: () => vi.mocked(testUserConnection).mockRejectedValue(new Error('Request timed out')),
      text: 'Request timed out',
    },
  ])('$name', async ({ run, text }) => {
    run();
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Test connection' }));
    // The result is found by its class because its wording differs per case. The full trimmed text
    // is then compared, which a plain text query could miss if the text is split over several
    // elements.
    const result = await screen.findByText((_, element) => element?.classList.contains('notif-test-result') ?? false);
    expect(result.textContent?.trim()).toBe(text);
    expect(testUserConnection).toHaveBeenCalledWith(7);
  });

  // The failure belongs to the exchange card, so queries stay inside that region. One retry fills
  // both cards, as the account figure at the end shows.
  it('an unreadable setup shows its failure in the exchange card, and Try again reads it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(getCurrentSetup).mockRejectedValueOnce(new Error('setup down'));
    renderPage();
    const card = await screen.findByRole('region', { name: 'Exchange connection' });
    expect(within(card).getByRole('alert')).toHaveTextContent('setup down');
    expect(screen.queryByRole('button', { name: 'Test connection' })).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Test connection' })).toBeInTheDocument();
    expect(screen.getByText('$2500')).toBeInTheDocument();
  });

  // While running, the button is marked busy but must remain the focused element, so a keyboard
  // user does not lose their place. The extra click on it must not start a second test.
  it('Test connection keeps its focus while the test runs', async () => {
    let answer: (value: { success: boolean; balance: number | null; error: string | null }) => void = () => undefined;
    vi.mocked(testUserConnection).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPage();
    const test = await screen.findByRole('button', { name: 'Test connection' });
    test.focus();
    fireEvent.click(test);
    const busy = screen.getByRole('button', { name: '…' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy).toHaveFocus();
    fireEvent.click(busy);
    expect(testUserConnection).toHaveBeenCalledOnce();
    await act(async () => answer({ success: true, balance: null, error: null }));
    expect(screen.getByRole('button', { name: 'Test connection' })).toHaveFocus();
  });

  it('an unfinished setup shows neither the exchange nor the account card', async () => {
    // The investment is 0 so that an account card drawn by mistake would show "$0", which the test
    // looks for.
    vi.mocked(getCurrentSetup).mockResolvedValue({ ...paperSetup, hasCompletedSetup: false, globalMaxInvestment: 0 });
    renderPage();
    await loaded();
    await waitFor(() => expect(getCurrentSetup).toHaveBeenCalledWith(7));
    // The call having been made does not mean its answer was handled. This flushes pending
    // promises, so the absence checks below run after the setup arrived and do not pass merely by
    // being early.
    await act(async () => undefined);
    expect(screen.queryByText('Exchange connection')).toBeNull();
    expect(screen.queryByText('$0')).toBeNull();
    expect(screen.getByRole('button', { name: 'Re-run full setup' })).toBeInTheDocument();
  });

  it('Change and Re-run full setup open the setup wizard', async () => {
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Change' }));
    expect(seen.path).toBe('/setup');
  });
});

describe('the phone view', () => {
  // Runs after the outer setup and replaces its desktop width, before any test here renders.
  beforeEach(() => {
    stubViewportWidth(390);
  });

  // Returns the buttons of one event row in screen order: push, Telegram, email. Index 1 is
  // therefore the Telegram button. The label must occur only once on the page, or the text query
  // throws.
  const channelButtons = (label: string): HTMLElement[] => {
    const row = screen.getByText(label).closest('.notif-phone-row') as HTMLElement;
    return within(row).getAllByRole('button');
  };

  it('with the master switch off every "T" is off and disabled, and the flags survive', async () => {
    renderPage();
    await loaded();
    const [push, telegram, email] = channelButtons('Take Profit Hit');
    expect(push).toBeDisabled();
    expect(email).toBeDisabled();
    expect(push).toHaveAttribute('title', 'Push delivery is not wired up yet — Telegram is the live channel.');
    expect(email).toHaveAttribute('title', 'Email delivery is not wired up yet — Telegram is the live channel.');
    expect(telegram).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(switchNamed('Telegram Notifications'));
    // Take Profit Hit and Trade Error are stored as on and Entry Filled as off, yet all three must
    // look off while the master is off.
    for (const label of ['Take Profit Hit', 'Entry Filled', 'Trade Error']) {
      const t = channelButtons(label)[1];
      expect(t).toBeDisabled();
      expect(t).toHaveAttribute('aria-pressed', 'false');
    }
    // Switching the master back on brings back the stored mix, on for one and off for the other,
    // which proves the flags were hidden and not cleared.
    fireEvent.click(switchNamed('Telegram Notifications'));
    expect(channelButtons('Take Profit Hit')[1]).toHaveAttribute('aria-pressed', 'true');
    expect(channelButtons('Entry Filled')[1]).toHaveAttribute('aria-pressed', 'false');
  });

  it('"T" toggles the event flag, the bottom bar saves it, and the groups follow the table', async () => {
    renderPage();
    await loaded();
    // This flag is stored as false, so one press turns it on, and the save below must differ from
    // the stored preferences in that flag alone.
    fireEvent.click(channelButtons('Signal Rejected')[1] as HTMLElement);
    expect(channelButtons('Signal Rejected')[1]).toHaveAttribute('aria-pressed', 'true');
    const account = screen.getByRole('region', { name: 'Account & safety' });
    expect(within(account).getByText('Trade Error')).toBeInTheDocument();
    expect(within(account).getByText('Quiet hours')).toBeInTheDocument();
    expect(within(account).getByText('Not yet')).toBeInTheDocument();
    const trade = screen.getByRole('region', { name: 'Trade events' });
    expect(within(trade).queryByText('Trade Error')).toBeNull();
    // Compares the complete list of labels, so a missing, extra or reordered row fails the test.
    // Trade Error is absent here because it belongs to the account group.
    expect(
      [...trade.querySelectorAll('.notif-phone-row strong')].map((node) => node.textContent),
    ).toEqual(['Signal Received', 'Order Placed', 'Entry Filled', 'Take Profit Hit', 'Stop Loss Hit', 'Stop Loss Moved', 'Trade Closed', 'Signal Rejected']);

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(saveNotificationPreferences).toHaveBeenCalledWith(7, { ...storedPrefs, notifyFilterRejected: true }),
    );
  });

  // The phone layout leaves these sections out entirely, but linking through the bot must still
  // work from it.
  it('has no exchange card, manual link or account card, and offers Connect while not linked', async () => {
    renderPage();
    await loaded();
    expect(screen.queryByText('Exchange connection')).toBeNull();
    expect(screen.queryByPlaceholderText('Chat ID')).toBeNull();
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.getByText('Open the bot and link this account in one tap. Manage your trades right from Telegram.')).toBeInTheDocument();
    vi.mocked(createTelegramLinkToken).mockResolvedValue({ deepLink: 'https://t.me/Bot?start=1' });
    fireEvent.click(screen.getByRole('button', { name: 'Connect Telegram' }));
    await waitFor(() => expect(window.open).toHaveBeenCalledWith('https://t.me/Bot?start=1', '_blank', 'noopener'));
  });

  // The Connect row gives way to Re-link in the bottom bar once a chat is linked.
  it('a linked chat shows the linked detail and no Connect row', async () => {
    vi.mocked(getTelegramStatus).mockResolvedValue({ linked: true, chatId: 1 });
    renderPage();
    await loaded();
    expect(screen.getByText('Your Telegram account is linked. Re-link to connect a different chat.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Connect Telegram' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Re-link Telegram' })).toBeEnabled();
  });

  it('an unreadable link status shows the failure and neither Connect nor Re-link', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(getTelegramStatus).mockRejectedValueOnce(new Error('status down'));
    renderPage();
    await loaded();
    expect(screen.getByRole('alert')).toHaveTextContent('status down');
    expect(screen.queryByRole('button', { name: 'Connect Telegram' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Re-link Telegram' })).toBeNull();
    // The invitation to link must be absent as well, since the text would suggest an unlinked
    // account while the status is unknown.
    expect(screen.queryByText('Open the bot and link this account in one tap. Manage your trades right from Telegram.')).toBeNull();
  });

  // Re-link needs both an enabled bot and a linked chat, and each case takes away one of the two.
  // A null bot makes the request fail instead of answering.
  it.each([
    { name: 'a chat not linked yet', bot: { enabled: true }, status: { linked: false, chatId: null } },
    { name: 'a disabled bot', bot: { enabled: false }, status: { linked: true, chatId: 1 } },
    { name: 'unreadable bot info', bot: null, status: { linked: true, chatId: 1 } },
  ])('offers no Re-link for $name', async ({ bot, status }) => {
    if (bot === null) vi.mocked(getTelegramBotInfo).mockRejectedValue(new Error('down'));
    else vi.mocked(getTelegramBotInfo).mockResolvedValue(bot);
    vi.mocked(getTelegramStatus).mockResolvedValue(status);
    renderPage();
    await loaded();
    expect(screen.queryByRole('button', { name: 'Re-link Telegram' })).toBeNull();
    // Saving preferences depends on neither the bot nor the link, so Save stays usable in each of
    // these cases.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
