/*
 * Tests the setup wizard page through its rendered DOM, with five API functions mocked and the
 * rest of that module real. Tests start from renderWizard, which seeds localStorage, mounts the
 * routes under a session and exposes a probe holding the router's latest location and navigation
 * type. The default mocks describe a newcomer with three sources and three venues; a test
 * overrides them before rendering, or before the reload it wants to affect. Controls exist only
 * after the mocked loads settle, so tests wait for that before clicking. The last block stubs
 * matchMedia to exercise the phone layout with the same helpers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation, useNavigationType, useRoutes, type Location } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import {
  completeSetup,
  getChannelStats,
  getCurrentSetup,
  getExchanges,
  testExchange,
  type SourceStats,
  type UserSetup,
} from '../../lib/api';
import type { AuthSession, AuthUser } from '../../lib/session';
import { SetupWizardPage } from './SetupWizardPage';
import { makeSession, makeUser } from '../../test/sessionFixture';
import { renderWithSession } from '../../test/renderWithSession';

// Vitest hoists this call above the imports, so the page and the test share the same mocks.
// Spreading the original module keeps its other exports working; the five bare mocks return
// undefined until beforeEach gives them answers.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getChannelStats: vi.fn(),
  getCurrentSetup: vi.fn(),
  getExchanges: vi.fn(),
  testExchange: vi.fn(),
  completeSetup: vi.fn(),
}));

/**
 * The numbers feed later assertions. Two Crypto sources and one Metal source make filtering
 * visible, Alpha and Beta together have 8 + 2 = 10 triggered trades, and Gamma has none, which
 * gives the what-if its empty case.
 */
const sources: SourceStats[] = [
  {
    id: 11,
    name: 'Alpha Crypto',
    telegramUsername: 'alpha',
    assetClass: 'Crypto',
    totalSignals: 30,
    winRate: 65,
    totalPnl: 40,
    triggeredSignals: 8,
    winners: 6,
    losers: 2,
  },
  {
    id: 12,
    name: 'Beta Gold',
    telegramUsername: 'beta',
    assetClass: 'Metal',
    totalSignals: 12,
    winRate: 30,
    totalPnl: -10,
    triggeredSignals: 2,
    winners: 1,
    losers: 1,
  },
  {
    id: 13,
    name: 'Gamma Crypto',
    telegramUsername: 'gamma',
    assetClass: 'Crypto',
    totalSignals: 5,
    winRate: 45,
    totalPnl: 0,
    triggeredSignals: 0,
    winners: 0,
    losers: 0,
  },
];

/**
 * Bybit is the one venue here that lists Metal, so choosing that market narrows the exchange list
 * to a predictable result.
 */
const venues = [
  { exchangeType: 'Binance', assetClasses: ['Crypto'] },
  { exchangeType: 'Bybit', assetClasses: ['Crypto', 'Metal'] },
  { exchangeType: 'OKX', assetClasses: ['Crypto'] },
];

/**
 * Serves as the stored setup for edit-mode tests. Its amounts differ from the wizard's defaults,
 * so a ceiling of $2000 on screen proves the values were loaded, while $1000 would mean defaults.
 * Overrides are keyed by the source id as a string.
 */
const completedSetup: UserSetup = {
  hasCompletedSetup: true,
  channelIds: [12],
  globalMaxInvestment: 2000,
  defaultPerTradeInvestment: 50,
  maxConcurrentTrades: 6,
  exchangeType: 'Bybit',
  hasApiKey: true,
  channelOverrides: { '12': { perTradeInvestment: 30, maxChannelInvestment: null, maxConcurrentTrades: null } },
  authoringEnabled: false,
};

/**
 * Deliberately keeps the 2000 ceiling, Bybit and the override for source 12. Newcomer tests expect
 * a $1000 ceiling and no override for 12, so they also check that values of an unfinished setup
 * are not used as a prefill.
 */
const notSetUp: UserSetup = { ...completedSetup, hasCompletedSetup: false, channelIds: [], hasApiKey: false };

/** A user who has not finished the setup yet. */
function newcomer(overrides: Partial<AuthUser> = {}): AuthUser {
  // Overrides are spread last and win over the defaults. The user id 4 is what later assertions
  // expect in the load and save calls.
  return makeUser({ userId: 4, username: 'newbie', token: 'token-4', hasCompletedSetup: false, authoringEnabled: undefined, ...overrides });
}

/**
 * The default mock is created afresh on each call, so two sessions do not share a call history
 * unless a test passes its own function.
 */
function sessionOf(user: AuthUser | null, setAuthoringEnabled = vi.fn()): AuthSession {
  return makeSession({ user, setAuthoringEnabled });
}

/**
 * Both fields are optional because they stay unset until Routes has rendered once.
 */
interface Probe {
  location?: Location;
  action?: string;
}

/**
 * Writes to the probe during render, so after a navigation the test can read the newest location
 * without touching the router. The step segment is optional, which lets a bare /setup reach the
 * wizard and be redirected from there.
 */
function Routes({ probe }: { probe: Probe }): ReactElement | null {
  probe.location = useLocation();
  probe.action = useNavigationType();
  return useRoutes([
    { path: '/setup/:stepKey?', element: <SetupWizardPage /> },
    { path: '/', element: <p>home page</p> },
  ]);
}

/**
 * Storage is filled before rendering so that the wizard finds the product mode and user on its
 * first render. The stored user is a plain newcomer even when a session is passed in, so that
 * session should carry a matching user. The completion tests read this same auth_user entry back.
 */
function renderWizard(path: string, options: { product?: 'trade' | 'copy'; session?: AuthSession } = {}) {
  localStorage.setItem('product_mode', options.product ?? 'copy');
  const user = newcomer();
  localStorage.setItem('auth_user', JSON.stringify(user));
  const session = options.session ?? sessionOf(user);
  const probe: Probe = {};
  const view = renderWithSession(<Routes probe={probe} />, { session, path });
  return {
    probe,
    session,
    path: (): string => probe.location?.pathname ?? '',
    rerender: view.changeSession,
  };
}

/**
 * Doubles as an assertion: getByRole throws when there is no match or more than one. A string must
 * equal the full accessible name, while a regular expression may match a part of it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** The innermost element whose whole text, across its inner parts, is `text`. */
function wholeText(text: string): (content: string, element: Element | null) => boolean {
  // The default text matcher looks at an element's own text nodes, so a sentence split over
  // several spans would be missed. Excluding elements that have a child with the same full text
  // keeps wrappers out: for a div holding just a span with "1 / 3", the span alone matches, and
  // getByText does not fail on duplicates.
  return (_content, element) =>
    element?.textContent === text && ![...element.children].some((child) => child.textContent === text);
}
const next = () => fireEvent.click(button('Next'));

/**
 * The desktop navigation is absent while loading and after an unreadable setup, so its arrival
 * means the steps are usable. Phone tests wait for a bar button instead.
 */
async function loaded(): Promise<void> {
  await screen.findByRole('navigation');
}

// Queries throughout use the displayed English wording, so the translations must be ready before
// the first render.
beforeAll(() => {
  setupTranslations();
});

// Call counts must start from zero for the toHaveBeenCalledTimes checks, and the default answers
// are set again because tests replace them. A test's own mock settings therefore belong in its
// body, after this has run.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(getChannelStats).mockResolvedValue(sources);
  vi.mocked(getCurrentSetup).mockResolvedValue(notSetUp);
  vi.mocked(getExchanges).mockResolvedValue(venues);
  vi.mocked(testExchange).mockResolvedValue({ success: true, balance: 1234.5, error: null });
  vi.mocked(completeSetup).mockResolvedValue(undefined);
});

// Real timers must return before the next test, whose waiting helpers need a running clock.
// Restoring also puts back the spied console.error and window.alert.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the route', () => {
  // The same path can resolve differently per product: copy begins at role, trade begins at
  // markets and has no sources step. A key that is unknown or not in the current list falls back
  // to the first step.
  it.each([
    { product: 'copy' as const, path: '/setup', landsOn: '/setup/role' },
    { product: 'trade' as const, path: '/setup', landsOn: '/setup/markets' },
    { product: 'trade' as const, path: '/setup/sources', landsOn: '/setup/markets' },
    { product: 'copy' as const, path: '/setup/whatever', landsOn: '/setup/role' },
    // publishing is not chosen until the load says so
    { product: 'copy' as const, path: '/setup/publish', landsOn: '/setup/role' },
  ])('$path in $product is replaced by $landsOn while still loading', async ({ product, path, landsOn }) => {
    // A promise that never settles holds the page in its loading state, which shows that the
    // redirect does not depend on the loaded data.
    vi.mocked(getChannelStats).mockReturnValue(new Promise(() => undefined));
    const wizard = renderWizard(path, { product });
    await waitFor(() => expect(wizard.path()).toBe(landsOn));
    // Replacing keeps the invalid path out of history, so the browser's Back does not lead to it
    // and bounce forward again.
    expect(wizard.probe.action).toBe('REPLACE');
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
  });

  it('goes back through history after moving forward', async () => {
    const wizard = renderWizard('/setup/role');
    await loaded();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    next();
    next();
    expect(wizard.path()).toBe('/setup/sources');
    expect(wizard.probe.action).toBe('PUSH');
    // The depth counts steps pushed since entering the wizard: role to markets to sources gives 2.
    // It tells Previous that there is a wizard entry behind it to pop.
    expect(wizard.probe.location?.state).toEqual({ wizardDepth: 2 });
    fireEvent.click(button('Previous'));
    await waitFor(() => expect(wizard.path()).toBe('/setup/markets'));
    expect(wizard.probe.action).toBe('POP');
  });

  // Opened directly at risk, the wizard has no earlier entry of its own, and a history pop could
  // leave it altogether. Previous therefore replaces the entry with the step before, and the depth
  // stays 0.
  it('replaces the route with the previous step on a deep-linked step', async () => {
    const wizard = renderWizard('/setup/risk');
    await loaded();
    fireEvent.click(button('Previous'));
    expect(wizard.path()).toBe('/setup/sources');
    expect(wizard.probe.action).toBe('REPLACE');
    expect(wizard.probe.location?.state).toEqual({ wizardDepth: 0 });
  });

  it('inserts the publishing step when publishing is chosen', async () => {
    renderWizard('/setup/role');
    await loaded();
    // A function rather than a value, so the list is read again after the click. The item texts
    // join the step number and title without a space.
    const rail = () => screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(rail()).toHaveLength(6);
    fireEvent.click(screen.getByRole('radio', { name: /Copy and publish/ }));
    // The new step goes between exchange and review, so review moves from sixth to seventh and the
    // numbers before it are unchanged.
    expect(rail()).toEqual([
      '1Your role',
      '2Markets',
      '3Signal Channels',
      '4Risk Management',
      '5Exchange Setup',
      '6Publishing',
      '7Ready to Trade',
    ]);
  });

  it('shows the done panel without any timer when opened directly', async () => {
    // Faking setTimeout alone leaves promises running normally, so the async act below can let the
    // mocked loads settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const wizard = renderWizard('/setup/done');
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'Setup Complete!' })).toBeInTheDocument();
    // 5000 ms is twice the delay that follows a save. Staying on the panel shows that the return
    // home belongs to completing a save, not to displaying this route.
    act(() => void vi.advanceTimersByTime(5000));
    expect(wizard.path()).toBe('/setup/done');
  });
});

describe('loading', () => {
  it('prefills an edit of a completed setup', async () => {
    vi.mocked(getCurrentSetup).mockResolvedValue(completedSetup);
    renderWizard('/setup/review', { product: 'copy' });
    await loaded();
    expect(getCurrentSetup).toHaveBeenCalledWith(4);
    expect(screen.getByRole('heading', { name: 'Modify Settings' })).toBeInTheDocument();
    const rows = screen.getAllByRole('definition').map((cell) => cell.textContent);
    // The rows read ceiling, per-trade amount, concurrent trades, exchange, risk profile and
    // publishing choice. Here 50 of 2000 is 2.5 percent, the same share as the 25 of 1000 used
    // with 6 trades in the phone walk.
    expect(rows).toEqual(['$2000', '$50', '6', 'Bybit', 'Balanced', 'Just copy for now']);
    expect(screen.getByText('Beta Gold')).toBeInTheDocument();
    expect(button('Save Changes')).toBeEnabled();
  });

  it('runs with every exchange when the sources and venues cannot be read, showing the failure with Try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stats fail once and venues fail on every call, so a retry can clear one message while the
    // other stays. Both failures leave the wizard usable, unlike a failed read of the setup
    // itself.
    vi.mocked(getChannelStats).mockRejectedValueOnce(new Error('stats down'));
    vi.mocked(getExchanges).mockRejectedValue(new Error('venues down'));
    renderWizard('/setup/exchange', { product: 'trade' });
    await loaded();
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent('stats down');
    expect(notice).toHaveTextContent('venues down');
    expect(screen.queryByRole('heading', { name: 'Modify Settings' })).toBeNull();
    const options = within(screen.getByRole('combobox', { name: 'Exchange' })).getAllByRole('option');
    // Without venue data the list is not narrowed: 21 options remain, paper trading first, and the
    // market warning is withheld because nothing is known about who trades what.
    expect(options).toHaveLength(21);
    expect(options[0]).toHaveTextContent('Paper Trading');
    expect(screen.queryByText(/No venue trades every market/)).toBeNull();

    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByRole('alert')).not.toHaveTextContent('stats down'));
    // The second call proves that Try again repeats the read instead of merely hiding the notice.
    expect(getChannelStats).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alert')).toHaveTextContent('venues down');
  });

  it('an unreadable setup shows the failure with Try again, never the defaults that a save would write over it', async () => {
    vi.mocked(getCurrentSetup).mockRejectedValueOnce(new Error('down'));
    renderWizard('/setup/review', { product: 'copy' });
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    // With the setup unread, neither the steps nor a save button may appear. This is stricter than
    // for sources or venues, whose failure leaves the steps in place.
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: /Finish Setup|Save Changes/ })).toBeNull();

    // Queued for the retry alone. Since this setup holds 2000 and the default ceiling is 1000, the
    // $2000 below can come only from the second read.
    vi.mocked(getCurrentSetup).mockResolvedValueOnce(completedSetup);
    fireEvent.click(button('Try again'));
    await screen.findByRole('heading', { name: 'Modify Settings' });
    expect(screen.getAllByRole('definition').map((cell) => cell.textContent)[0]).toBe('$2000');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(completeSetup).not.toHaveBeenCalled();
  });

  it('a failed later read keeps the setup read before, beside the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(getCurrentSetup).mockResolvedValueOnce(completedSetup);
    const wizard = renderWizard('/setup/review', { product: 'copy' });
    await screen.findByRole('heading', { name: 'Modify Settings' });
    vi.mocked(getCurrentSetup).mockRejectedValueOnce(new Error('setup store down'));
    // Changing the session's user triggers a new load, which consumes the rejection queued just
    // before. The order matters: queued after the rerender, the rejection could miss the call.
    wizard.rerender(sessionOf(newcomer({ authoringEnabled: true })));
    expect(await screen.findByRole('alert')).toHaveTextContent('setup store down');
    expect(getCurrentSetup).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: 'Modify Settings' })).toBeInTheDocument();
    // The values from the first read survive the failed second one, and saving stays possible
    // because they are real stored values, not defaults.
    expect(screen.getAllByRole('definition').map((cell) => cell.textContent)[0]).toBe('$2000');
    expect(button('Save Changes')).toBeEnabled();
  });

  it('loads again when the session user changes', async () => {
    const wizard = renderWizard('/setup/role');
    await loaded();
    expect(getCurrentSetup).toHaveBeenCalledTimes(1);
    vi.mocked(getCurrentSetup).mockResolvedValue({ ...completedSetup, authoringEnabled: true });
    wizard.rerender(sessionOf(newcomer({ authoringEnabled: true })));
    await screen.findByRole('heading', { name: 'Modify Settings' });
    expect(getCurrentSetup).toHaveBeenCalledTimes(2);
    // The radio reflects authoringEnabled from the reloaded setup; the first load reported it as
    // false.
    expect(screen.getByRole('radio', { name: /Copy and publish/ })).toBeChecked();
  });
});

describe('the markets step', () => {
  it('counts every loaded source while no market is chosen', async () => {
    renderWizard('/setup/markets');
    await loaded();
    const line = 'Skip — show me everything — 3 sources available';
    // The sentence is spread over several elements, hence wholeText. The count 3 is the full list
    // of mocked sources; ticking Metal removes the line, as it describes the unfiltered state.
    expect(screen.getByText(wholeText(line))).toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox', { name: /Metal/ }));
    expect(screen.queryByText(wholeText(line))).toBeNull();
  });
});

describe('the sources step', () => {
  it('selects and deselects the visible sources only, keeping hidden selections', async () => {
    const wizard = renderWizard('/setup/markets');
    await loaded();
    next();
    // select the metal source while every market shows
    fireEvent.click(screen.getByRole('checkbox', { name: 'Beta Gold' }));
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    // now narrow to crypto: the metal source is hidden but stays selected
    fireEvent.click(button('Previous'));
    await waitFor(() => expect(wizard.path()).toBe('/setup/markets'));
    fireEvent.click(screen.getByRole('checkbox', { name: /Crypto/ }));
    next();
    fireEvent.click(button('Select All'));
    // The counter is selected over visible. Beta Gold is already selected but hidden by the Crypto
    // filter, and Select All adds Alpha and Gamma, so 3 are selected while 2 are visible.
    expect(screen.getByText('3 / 2')).toBeInTheDocument();
    fireEvent.click(button('Deselect All'));
    // Deselect All removes the two visible sources and leaves hidden Beta Gold, giving 1 of 2.
    // Clearing the whole set here would silently drop a choice the user cannot see.
    expect(screen.getByText('1 / 2')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Alpha Crypto' })).not.toBeChecked();
  });

  it('opens a card’s results without touching the selection', async () => {
    renderWizard('/setup/sources');
    await loaded();
    const card = screen.getByRole('checkbox', { name: 'Alpha Crypto' });
    // The results button sits inside the card that acts as the checkbox, so its click would bubble
    // up and toggle the source. The same holds for a click on the opened results, which is tried
    // next; a click on the card itself must still select it.
    fireEvent.click(within(card).getByRole('button', { name: 'View Recent Results' }));
    expect(card).not.toBeChecked();
    expect(within(card).getByText(wholeText('8 Triggered · 6W / 2L'))).toBeInTheDocument();
    fireEvent.click(within(card).getByText(wholeText('8 Triggered · 6W / 2L')));
    expect(card).not.toBeChecked();
    fireEvent.click(card);
    expect(card).toBeChecked();
  });
});

describe('the risk step', () => {
  it('applies a profile and marks it active', async () => {
    renderWizard('/setup/risk');
    await loaded();
    // The defaults match no named profile, so the in-between note shows first. Applying Balanced
    // changes the per-trade amount from 50 to 25 and makes the note go away.
    expect(screen.getByText(/between the named profiles/)).toBeInTheDocument();
    fireEvent.click(button(/Balanced/));
    expect(button(/Balanced/)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('spinbutton', { name: 'Investment Per Trade' })).toHaveValue(25);
    expect(screen.getByRole('spinbutton', { name: 'Max Concurrent Trades' })).toHaveValue(6);
    expect(screen.queryByText(/between the named profiles/)).toBeNull();
  });

  it('makes an emptied limit 1 when left and caps only the slider', async () => {
    renderWizard('/setup/risk');
    await loaded();
    const input = screen.getByRole('spinbutton', { name: 'Max Concurrent Trades' });
    fireEvent.change(input, { target: { value: '' } });
    // An empty number input reports null. The field has to stay empty while typing, otherwise
    // clearing it to enter a new number would fight the user; the minimum of 1 is applied on blur.
    expect(input).toHaveValue(null);
    fireEvent.blur(input);
    expect(input).toHaveValue(1);
    fireEvent.change(input, { target: { value: '80' } });
    fireEvent.blur(input);
    expect(input).toHaveValue(80);
    // The typed 80 is kept as the real limit while the slider stops at its maximum of 50. The
    // slider value is compared as a string because jest-dom converts number inputs but not range
    // inputs.
    expect(screen.getByRole('slider', { name: 'Max Concurrent Trades' })).toHaveValue('50');
  });

  it('edits per-source limits of the selected sources', async () => {
    renderWizard('/setup/sources');
    await loaded();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Alpha Crypto' }));
    next();
    expect(screen.getByText('Per-source limits')).toBeInTheDocument();
    fireEvent.click(button('Advanced — per-source limits'));
    const perTrade = screen.getByRole('spinbutton', { name: 'Per-trade size for this source' });
    // An empty per-source limit falls back to the global amount, and the placeholder shows which
    // amount that is, here the default 50.
    expect(perTrade).toHaveAttribute('placeholder', 'Use global default ($50)');
    fireEvent.change(perTrade, { target: { value: '35' } });
    expect(perTrade).toHaveValue(35);
  });
});

describe('the exchange step', () => {
  it('clears typed credentials and the test result when the exchange changes', async () => {
    renderWizard('/setup/exchange');
    await loaded();
    const select = screen.getByRole('combobox', { name: 'Exchange' });
    fireEvent.change(select, { target: { value: 'OKX' } });
    fireEvent.change(screen.getByLabelText('API Key'), { target: { value: 'okx-key-123' } });
    fireEvent.change(screen.getByLabelText('API Secret'), { target: { value: 'okx-secret-123' } });
    // The passphrase field appears for OKX but not for Binance, which is checked after the switch
    // below. The pattern matches the start of the label, so text after the word does not break the
    // query.
    fireEvent.change(screen.getByLabelText(/^Passphrase/), { target: { value: 'okx-pass' } });
    fireEvent.click(button('Test Connection'));
    expect(await screen.findByText('Connected! Balance: $1234.50 USDT')).toBeInTheDocument();
    expect(testExchange).toHaveBeenCalledWith({
      exchangeType: 'OKX',
      apiKey: 'okx-key-123',
      apiSecret: 'okx-secret-123',
      passphrase: 'okx-pass',
    });

    // Credentials belong to one exchange. Carrying them over would send OKX keys to Binance, and
    // keeping the old result would claim a connection that was not tested.
    fireEvent.change(select, { target: { value: 'Binance' } });
    expect(screen.getByLabelText('API Key')).toHaveValue('');
    expect(screen.getByLabelText('API Secret')).toHaveValue('');
    expect(screen.queryByLabelText(/^Passphrase/)).toBeNull();
    expect(screen.queryByText(/Connected!/)).toBeNull();
  });

  // Covers a null balance, a reply with no balance field at all, and a refusal carrying its
  // reason. The first two must read just "Connected", without an amount.
  it.each([
    { answer: { success: true, balance: null, error: null }, text: 'Connected' },
    { answer: { success: true }, text: 'Connected' },
    { answer: { success: false, balance: null, error: 'bad key' }, text: 'Connection failed: bad key' },
  ])('shows $text for $answer', async ({ answer, text }) => {
    // The cast lets the reply that lacks balance and error through the type check, since the test
    // is about such partial answers.
    vi.mocked(testExchange).mockResolvedValue(answer as never);
    renderWizard('/setup/exchange');
    await loaded();
    fireEvent.click(button('Test Connection'));
    expect(await screen.findByText(wholeText(text))).toBeInTheDocument();
  });

  it('shows a test result only beside the credentials it tested; a late answer for edited ones is dropped', async () => {
    renderWizard('/setup/exchange');
    await loaded();
    fireEvent.change(screen.getByRole('combobox', { name: 'Exchange' }), { target: { value: 'Binance' } });
    fireEvent.change(screen.getByLabelText('API Key'), { target: { value: 'key-1' } });
    fireEvent.change(screen.getByLabelText('API Secret'), { target: { value: 'secret-1' } });
    fireEvent.click(button('Test Connection'));
    expect(await screen.findByText('Connected! Balance: $1234.50 USDT')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('API Key'), { target: { value: 'key-2' } });
    expect(screen.queryByText(/Connected!/)).toBeNull();

    let answer: (value: { success: boolean; balance: number | null; error: string | null }) => void = () => undefined;
    // The Promise executor runs at once, so answer already holds the real resolver when the button
    // is clicked. The test then decides when the request finishes.
    vi.mocked(testExchange).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(button('Test Connection'));
    // Edited while the request for key-2 is still pending. The success that arrives next describes
    // key-2, so it must not appear beside key-3.
    fireEvent.change(screen.getByLabelText('API Key'), { target: { value: 'key-3' } });
    await act(async () => answer({ success: true, balance: 1, error: null }));
    expect(screen.queryByText(/Connected!/)).toBeNull();
    // Dropping the late answer must still end the busy state, or the button would look stuck after
    // the edit.
    expect(button('Test Connection')).not.toHaveAttribute('aria-busy');
  });

  it('turns a failed request into a failed result and tests Paper without credentials', async () => {
    vi.mocked(testExchange).mockRejectedValue(new Error('API 502: gateway'));
    renderWizard('/setup/exchange');
    await loaded();
    fireEvent.click(button('Test Connection'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Connection failed: API 502: gateway');
    // Paper is the newcomer's preselected exchange. The request carries just the exchange type,
    // because simulated trading has no account to sign in to.
    expect(testExchange).toHaveBeenCalledWith({ exchangeType: 'Paper' });
  });

  it('offers Paper first and warns when no venue serves the chosen markets', async () => {
    renderWizard('/setup/markets', { product: 'trade' });
    await loaded();
    fireEvent.click(screen.getByRole('checkbox', { name: /Metal/ }));
    next();
    next();
    const options = within(screen.getByRole('combobox', { name: 'Exchange' }))
      .getAllByRole('option')
      .map((option) => option.textContent);
    // Of the three venues, Bybit alone lists Metal, so Binance and OKX disappear. Paper stays
    // because it is not tied to a venue's markets.
    expect(options).toEqual(['Paper Trading', 'Bybit · Au']);
    expect(screen.getByText(/Gold and silver reach a crypto exchange/)).toBeInTheDocument();
  });

  it('hints at the stored key only while the key input is empty', async () => {
    vi.mocked(getCurrentSetup).mockResolvedValue(completedSetup);
    renderWizard('/setup/exchange');
    await loaded();
    const key = screen.getByLabelText(/^API Key/);
    // The stored setup says merely that a key exists, through hasApiKey, so the field itself is
    // empty and the hint explains what leaving it empty means. Typing replaces that meaning, and
    // the hint goes.
    expect(key).toHaveAccessibleName('API Key — API key is configured (leave empty to keep current)');
    expect(key).toHaveAttribute('placeholder', '••••••••');
    expect(key).toHaveAttribute('type', 'password');
    fireEvent.change(key, { target: { value: 'new-key-1' } });
    expect(key).toHaveAccessibleName('API Key');
  });
});

describe('completion', () => {
  // Expects a copy-product wizard standing on the role step. Choosing to publish makes seven
  // steps, so six moves lead to review. On the way it sets sources 11 and 12, a cap of 2 positions
  // for Alpha, 25 concurrent trades and KuCoin keys; the tests below rely on these values.
  async function walkToReview(): Promise<void> {
    await loaded();
    fireEvent.click(screen.getByRole('radio', { name: /Copy and publish/ }));
    next(); // markets
    next(); // sources
    fireEvent.click(screen.getByRole('checkbox', { name: 'Alpha Crypto' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Beta Gold' }));
    next(); // risk
    // the cards follow the loaded order: Alpha Crypto first
    const [alphaLimits] = screen.getAllByRole('button', { name: 'Advanced — per-source limits' });
    fireEvent.click(alphaLimits as HTMLElement);
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Max concurrent positions from this source' }), {
      target: { value: '2' },
    });
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Max Concurrent Trades' }), { target: { value: '25' } });
    next(); // exchange
    // KuCoin is absent from the mocked venues, yet with no market chosen it is still offered.
    fireEvent.change(screen.getByRole('combobox', { name: 'Exchange' }), { target: { value: 'KuCoin' } });
    fireEvent.change(screen.getByLabelText(/^API Key/), { target: { value: 'kc-key-123' } });
    fireEvent.change(screen.getByLabelText(/^API Secret/), { target: { value: 'kc-secret-123' } });
    next(); // publish
    next(); // review
  }

  it('saves, marks the stored user, shows done and returns home after 2500 ms', async () => {
    const setAuthoringEnabled = vi.fn();
    const session = sessionOf(newcomer(), setAuthoringEnabled);
    const wizard = renderWizard('/setup/role', { session });
    await walkToReview();
    // The gain is 20 − 5 = 15 dollars. Against the 1000 ceiling that is 1.5 percent, and against
    // the 10 × 50 = 500 dollars traded it is 3 percent. The warning comes from 25 positions × 50 =
    // 1250, which exceeds 1000.
    const whatIf = screen.getByRole('heading', { name: 'If you had started 30 days ago' }).parentElement as HTMLElement;
    // 40 % and −10 % of 50 dollars over 10 trades
    expect(within(whatIf).getByText('+$15.00')).toBeInTheDocument();
    expect(within(whatIf).getByText('+1.50%')).toBeInTheDocument();
    expect(within(whatIf).getByText('+3.00%')).toBeInTheDocument();
    expect(within(whatIf).getByText('10 trades at $50 each')).toBeInTheDocument();
    expect(
      within(whatIf).getByText(
        'Running every position at once needs $1250, above your $1000 ceiling — not all of these trades could have been taken.',
      ),
    ).toBeInTheDocument();

    // Installed after the walk, since loaded() waits on the real clock, but before the click, so
    // that the timer for returning home is created on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(button('Start Trading'));
    await act(async () => undefined);

    expect(completeSetup).toHaveBeenCalledTimes(1);
    // Source 12 has no override entry because none of its limits was set, and Alpha's untouched
    // limits are sent as null. toEqual treats a key holding undefined like a missing one, so a
    // passphrase left undefined would also pass.
    expect(vi.mocked(completeSetup).mock.calls[0]?.[0]).toEqual({
      userId: 4,
      channelIds: [11, 12],
      globalMaxInvestment: 1000,
      defaultPerTradeInvestment: 50,
      maxConcurrentTrades: 25,
      exchangeType: 'KuCoin',
      apiKey: 'kc-key-123',
      apiSecret: 'kc-secret-123',
      channelOverrides: { '11': { perTradeInvestment: null, maxChannelInvestment: null, maxConcurrentTrades: 2 } },
      enableAuthoring: true,
    });
    expect(setAuthoringEnabled).toHaveBeenCalledWith(true);
    // Both flags are merged into the stored user, so a later page load reads the user as set up
    // without waiting for a new sign-in.
    expect(JSON.parse(localStorage.getItem('auth_user') ?? '{}')).toMatchObject({
      userId: 4,
      hasCompletedSetup: true,
      authoringEnabled: true,
    });
    expect(wizard.path()).toBe('/setup/done');
    expect(screen.getByRole('heading', { name: 'Setup Complete!' })).toBeInTheDocument();

    // Stopping 1 ms short and then advancing the last one pins the delay to exactly 2500 ms.
    act(() => void vi.advanceTimersByTime(2499));
    expect(wizard.path()).toBe('/setup/done');
    act(() => void vi.advanceTimersByTime(1));
    expect(wizard.path()).toBe('/');
    // Replacing the done route means that Back from home does not reopen the panel.
    expect(wizard.probe.action).toBe('REPLACE');
  });

  it('keeps both stored flags when the session writes the user after the wizard', async () => {
    // A session that stores its own copy of the user (without the setup flag) once authoring is on.
    const setAuthoringEnabled = vi.fn(() => {
      // The microtask runs after the current call stack, so this write can land on top of the
      // wizard's own and erase hasCompletedSetup.
      queueMicrotask(() => localStorage.setItem('auth_user', JSON.stringify(newcomer({ authoringEnabled: true }))));
    });
    const wizard = renderWizard('/setup/role', { session: sessionOf(newcomer(), setAuthoringEnabled) });
    await walkToReview();
    fireEvent.click(button('Start Trading'));
    await waitFor(() => expect(wizard.path()).toBe('/setup/done'));
    // Mirrors what a real session does once authoring is on: its user object changes. After that
    // both flags must be in storage, so the setup flag has to survive or be written again.
    wizard.rerender(sessionOf(newcomer({ authoringEnabled: true }), setAuthoringEnabled));
    await act(async () => undefined);
    expect(JSON.parse(localStorage.getItem('auth_user') ?? '{}')).toMatchObject({
      hasCompletedSetup: true,
      authoringEnabled: true,
    });
  });

  it('keeps the first-setup heading when turning authoring on reloads a now completed setup', async () => {
    const wizard = renderWizard('/setup/role');
    await walkToReview();
    fireEvent.click(button('Start Trading'));
    await waitFor(() => expect(wizard.path()).toBe('/setup/done'));
    // the session's user changes with the authoring flag, and the reload finds the saved setup
    vi.mocked(getCurrentSetup).mockResolvedValue({ ...completedSetup, authoringEnabled: true });
    // The new user causes a second load, which now reports a completed setup. The panel must keep
    // the wording fixed when the save was made, as this was still a first setup.
    wizard.rerender(sessionOf(newcomer({ authoringEnabled: true })));
    await waitFor(() => expect(getCurrentSetup).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'Setup Complete!' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Settings Updated!' })).toBeNull();
  });

  it('in the trade product sends no sources and leaves authoring alone', async () => {
    const setAuthoringEnabled = vi.fn();
    vi.mocked(getCurrentSetup).mockResolvedValue(completedSetup);
    renderWizard('/setup/review', { product: 'trade', session: sessionOf(newcomer(), setAuthoringEnabled) });
    await loaded();
    expect(screen.queryByText('Selected Channels')).toBeNull();
    fireEvent.click(button('Save Changes'));
    await screen.findByRole('heading', { name: 'Settings Updated!' });
    // The loaded setup has source 12 with an override and a stored key, yet the payload has an
    // empty channel list, no overrides and no credentials. Leaving the key out matches the hint
    // that an empty field keeps the current one.
    expect(vi.mocked(completeSetup).mock.calls[0]?.[0]).toEqual({
      userId: 4,
      channelIds: [],
      globalMaxInvestment: 2000,
      defaultPerTradeInvestment: 50,
      maxConcurrentTrades: 6,
      exchangeType: 'Bybit',
      enableAuthoring: false,
    });
    expect(setAuthoringEnabled).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem('auth_user') ?? '{}')).toMatchObject({ hasCompletedSetup: true });
    // Checks the field separately because toMatchObject ignores extra properties and would not
    // notice an authoring flag written by mistake.
    expect(JSON.parse(localStorage.getItem('auth_user') ?? '{}').authoringEnabled).toBeUndefined();
  });

  it('cannot be pressed twice while saving', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // Keeps the save pending until the test calls finish, so the second click falls inside the
    // first request.
    vi.mocked(completeSetup).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderWizard('/setup/review', { product: 'trade' });
    await loaded();
    const finishButton = button('Start Trading');
    finishButton.focus();
    fireEvent.click(finishButton);
    fireEvent.click(finishButton);
    expect(finishButton).toHaveAttribute('aria-busy', 'true');
    // A disabled button can lose keyboard focus, so the busy state is conveyed by aria-busy while
    // repeated clicks are ignored in code.
    expect(finishButton).toHaveFocus();
    expect(finishButton).toHaveTextContent('Loading…');
    expect(completeSetup).toHaveBeenCalledTimes(1);
    // Settles the save inside act, so the resulting state updates do not spill past the end of the
    // test.
    await act(async () => finish(undefined));
  });

  it('alerts the failure and stays on the step with the values kept', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.mocked(completeSetup).mockRejectedValue(new Error('API 500: {"error":"store down"}'));
    const wizard = renderWizard('/setup/review', { product: 'trade' });
    await loaded();
    // Taken just before the click so that the later comparison shows a failed save leaves the
    // stored user untouched, without a premature setup flag.
    const stored = localStorage.getItem('auth_user');
    fireEvent.click(button('Start Trading'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('API 500: {"error":"store down"}'));
    expect(wizard.path()).toBe('/setup/review');
    expect(localStorage.getItem('auth_user')).toBe(stored);
    // The busy state must end after a failure too, or the user could not try again with the values
    // still on screen.
    expect(button('Start Trading')).not.toHaveAttribute('aria-busy');
    expect(screen.getAllByRole('definition')[0]).toHaveTextContent('$1000');
  });
});

describe('the phone view', () => {
  // Runs after the outer beforeEach. The stub answers matches: true to whatever query is asked,
  // which selects the phone layout, and its listener functions do nothing, so the layout cannot
  // change during a test.
  beforeEach(() => {
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => ({ matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() })),
    );
  });
  // Globals replaced with stubGlobal are put back by this call; restoreAllMocks in the outer hook
  // does not undo them.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('walks the copy steps with their bar buttons', async () => {
    const wizard = renderWizard('/setup/role');
    await screen.findByRole('button', { name: 'Ask me later' });
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    fireEvent.click(button('Ask me later'));
    expect(wizard.path()).toBe('/setup/markets');
    // Alpha and Gamma are the two Crypto sources. The market rows on the phone carry this count.
    expect(screen.getByRole('checkbox', { name: /Crypto/ })).toHaveTextContent('2 sources');
    fireEvent.click(button('Skip — show me everything'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Gamma Crypto' }));
    // The singular wording proves that the selection size reaches the plural rule.
    fireEvent.click(button('Continue with 1 source'));
    expect(wizard.path()).toBe('/setup/risk');
    // the only selected source has no trades behind it
    expect(screen.getByText(/A what-if needs at least one source/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox', { name: /Moderate/ }));
    expect(screen.getByRole('checkbox', { name: /Moderate/ })).toBeChecked();
    fireEvent.click(button('Continue'));
    fireEvent.click(screen.getByRole('checkbox', { name: /OKX/ }));
    expect(screen.getByLabelText('Passphrase')).toBeInTheDocument();
    fireEvent.click(button('Start copying'));
    // "Ask me later" left publishing off, so the exchange step leads straight to review with no
    // publish step between.
    expect(wizard.path()).toBe('/setup/review');
    // Five rows here against six on the desktop review, which also lists the risk profile. The $25
    // and 6 come from Moderate, and the $1000 ceiling is the default.
    expect(screen.getAllByRole('definition').map((cell) => cell.textContent)).toEqual([
      '$1000',
      '$25',
      '6',
      'OKX',
      'Just copy for now',
    ]);
    expect(button('Finish setup')).toBeEnabled();
  });

  it('keeps a loaded exchange listed as selected when the chosen markets hide it', async () => {
    // OKX lists Crypto alone among the mocked venues, so choosing Metal would filter out the very
    // exchange this setup already uses.
    vi.mocked(getCurrentSetup).mockResolvedValue({ ...completedSetup, exchangeType: 'OKX' });
    renderWizard('/setup/markets', { product: 'trade' });
    await screen.findByRole('button', { name: 'Continue' });
    fireEvent.click(screen.getByRole('checkbox', { name: /Metal/ }));
    fireEvent.click(button('Continue'));
    fireEvent.click(button('Continue'));
    // A row's text joins its badge, name, note and action without spaces, as in BY, Bybit, Trades
    // metals, Connect. Dropping the OKX row would leave a current choice that the user could not
    // see.
    const rows = screen.getAllByRole('checkbox').map((row) => row.textContent);
    // only Bybit serves metals; the loaded OKX stays on the list, marked as the choice
    expect(rows).toEqual([
      'Start on paperSimulated trading — no real orders placed',
      'BYBybitTrades metalsConnect',
      'OKOKXSelected',
    ]);
  });
});
