/*
 * Drives the whole `MySourcesPage` through its visible texts, roles and buttons, with three
 * network calls mocked and the rest of the api module real. `showList` answers the summary read
 * and waits for the cards, which tests then find by their channel link. Deferred promises hold a
 * request open, so the state between a press and its answer can be checked, and call counts tell
 * whether a write or reload took place. The mocks are reset before each test, so a test must set
 * its answers before the press or render that needs them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import {
  getSignals,
  getUserChannelSummary,
  updateUserChannel,
  type FollowedSourceSummary,
  type Signal,
} from '../../lib/api';
import { MySourcesPage } from './MySourcesPage';
import { makeSignal, makeSummary } from './testSources';
import { deferred } from '../../test/deferred';
import { renderWithSession } from '../../test/renderWithSession';
import { makeSession, makeUser } from '../../test/sessionFixture';

// The real module is spread first and the three functions override it, so its other exports keep
// working. Vitest hoists this call above the imports, which is why the page and this file get the
// same mocked functions.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getUserChannelSummary: vi.fn(),
  updateUserChannel: vi.fn(),
  getSignals: vi.fn(),
}));

/**
 * User id 7 is the first argument expected in the summary and update calls below.
 */
const session = makeSession({ user: makeUser({ userId: 7 }) });

/**
 * Prints the router's current path, so a test can read where a button led.
 */
function WhereAmI(): ReactElement {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * `WhereAmI` sits beside the page and not inside it, so the path can still be read once a button
 * has left `/sources`.
 */
function renderPage(): void {
  renderWithSession(<MySourcesPage />, { session, path: '/sources', routes: { '*': null }, beside: <WhereAmI /> });
}

/**
 * `vi.mocked` changes only the type: these are the same functions as the imports.
 */
const summaryMock = vi.mocked(getUserChannelSummary);
const updateMock = vi.mocked(updateUserChannel);
const signalsMock = vi.mocked(getSignals);

/**
 * Values at the edges: 600 deployed is over the limit of 500, 66.6 rounds to 67% and -3.456 to
 * -3.46. `id` 1 differs from `channelId` 11, so a request sent with the wrong one is caught.
 */
const alpha = makeSummary({
  id: 1,
  channelId: 11,
  channelName: 'Alpha Crypto',
  isEnabled: true,
  telegramSignalsEnabled: true,
  openTradeCount: 2,
  closedTradeCount: 5,
  totalRealizedPnl: -3.456,
  winRate: 66.6,
  deployedInvestment: 600,
  perTradeInvestment: 40,
  maxChannelInvestment: 500,
  maxConcurrentTrades: 3,
  allowedDirections: 'Short',
  allowedSymbols: 'BTCUSDT',
  minLeverage: 2,
});
/**
 * The opposite case: paused, a name of spaces only, a P&L of exactly 0 and no limits set, which
 * the page shows as "global default" and "unlimited".
 */
const beta = makeSummary({
  id: 2,
  channelId: 12,
  channelName: '   ',
  isEnabled: false,
  openTradeCount: 0,
  closedTradeCount: 1,
  totalRealizedPnl: 0,
  deployedInvestment: 80,
});

/** The card of a source, found by its link (a blank name has no accessible name). */
const card = (channelId: number): HTMLElement => {
  // Searches the live document at each call, so a card asked for again after a reload is the one
  // now on the page.
  const found = document.querySelector(`a[href="/sources/${String(channelId)}"]`)?.closest('article');
  if (!found) throw new Error('no card');
  return found;
};

/** A busy control ignores presses but stays focusable: never disabled, which would drop its focus. */
function expectBusy(control: HTMLElement): void {
  expect(control).toHaveAttribute('aria-busy', 'true');
  expect(control).not.toBeDisabled();
}

/**
 * Tests that the attribute is absent; `aria-busy="false"` would still count as busy.
 */
const isIdle = (control: HTMLElement): boolean => !control.hasAttribute('aria-busy');

async function showList(list: FollowedSourceSummary[] = [alpha, beta]): Promise<void> {
  // This answer lasts, so later reloads in the same test get the same list until a test replaces
  // it.
  summaryMock.mockResolvedValue(list);
  renderPage();
  // The loading notice has the role `status`; once it is gone, the caller can look for cards.
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

// The assertions compare English texts such as "Loading signals…", which the card takes from a
// translation key.
beforeAll(() => {
  setupTranslations();
});

beforeEach(() => {
  // A reset drops call counts and unused `Once` answers, so nothing left over from one test can
  // answer or be counted in the next.
  summaryMock.mockReset();
  updateMock.mockReset();
  signalsMock.mockReset();
  // Silenced, because the failure tests make the page log, but still a spy, so those tests can
  // assert that it was called.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back `console.error` and `window.prompt`, which are replaced by spies during a test.
  vi.restoreAllMocks();
});

describe('the list of followed sources', () => {
  it('shows the loading notice, then one card per source with its figures', async () => {
    // The answer is held back so that the loading notice is still on screen when it is checked.
    const answer = deferred<FollowedSourceSummary[]>();
    summaryMock.mockReturnValue(answer.promise);
    renderPage();
    expect(screen.getByRole('status')).toHaveTextContent('Loading sources…');
    expect(summaryMock).toHaveBeenCalledWith(7);
    await act(async () => answer.resolve([alpha, beta]));

    expect(screen.getByText('2 sources · 1 active')).toBeInTheDocument();
    const first = card(11);
    expect(screen.getByRole('link', { name: 'Alpha Crypto' })).toHaveAttribute('href', '/sources/11');
    expect(within(first).getByText('A')).toBeInTheDocument();
    expect(within(first).getByText('Active')).toHaveClass('badge-success');
    expect(within(first).getByText('2 open · 5 closed')).toBeInTheDocument();
    expect(within(first).getByText('-3.46')).toHaveClass('text-danger');
    expect(within(first).getByText('67%')).toBeInTheDocument();
    expect(within(first).getByText('$600')).toBeInTheDocument();
    expect(within(first).getByText('$40')).toBeInTheDocument();
    // The text keeps the true amounts while the meter stops: 600 of 500 would be 120 percent, yet
    // `aria-valuenow` stays at 100.
    expect(within(first).getByText('$600 / $500')).toBeInTheDocument();
    expect(within(first).getByRole('meter', { name: 'Deployed capital' })).toHaveAttribute('aria-valuenow', '100');
    expect(within(first).getByText('2 / 3')).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: 'Pause' })).toBeInTheDocument();

    const second = card(12);
    // A name of three spaces leaves no initial, so the avatar falls back to a question mark.
    expect(within(second).getByText('?')).toBeInTheDocument();
    expect(within(second).getByText('Paused')).toHaveClass('badge-default');
    expect(within(second).getByText('+0.00')).toHaveClass('text-success');
    // A string passed to `getByText` must equal the element's whole text, so this finds the
    // per-trade size alone and not "0 / global default" further down.
    expect(within(second).getByText('global default')).toBeInTheDocument();
    expect(within(second).getByText('$80 / unlimited')).toBeInTheDocument();
    // Without a limit there is no ratio to draw, so the bar stays at 0 although $80 is deployed.
    expect(within(second).getByRole('meter', { name: 'Deployed capital' })).toHaveAttribute('aria-valuenow', '0');
    expect(within(second).getByText('0 / global default')).toBeInTheDocument();
    expect(within(second).getByRole('button', { name: 'Resume' })).toHaveClass('btn-primary');
  });

  it('without followed sources shows the empty state, whose button opens Explore', async () => {
    await showList([]);
    expect(screen.getByRole('heading', { name: 'No sources yet' })).toBeInTheDocument();
    expect(screen.getByText('0 sources · 0 active')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Explore sources' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/explore');
  });

  it('the side card opens Explore too', async () => {
    await showList();
    expect(screen.getByText('Add a source')).toBeInTheDocument();
    // `getByRole` throws on two matches, so this also shows that the empty state's button of the
    // same name is absent while there are cards.
    fireEvent.click(screen.getByRole('button', { name: 'Explore sources' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/explore');
  });

  it('a failed first summary shows the failure, not an empty list', async () => {
    summaryMock.mockRejectedValue(new Error('API 503: summary down'));
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('API 503: summary down');
    // Nothing has been read at this point, so neither the empty state nor a count of zero may
    // appear: both would state something the page does not know.
    expect(screen.queryByRole('heading', { name: 'No sources yet' })).toBeNull();
    expect(screen.queryByText('0 sources · 0 active')).toBeNull();
    expect(console.error).toHaveBeenCalled();
  });

  it('a failed reload keeps the cards it had and says the list may be stale', async () => {
    await showList();
    // Set after the first list has arrived, so only the reload fails. The update mock has no
    // answer and returns undefined, which the page takes as a write that landed, and so it goes on
    // to reload.
    summaryMock.mockRejectedValue(new Error('API 503: summary down'));
    fireEvent.click(within(card(11)).getByRole('button', { name: 'Pause' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('API 503: summary down');
    expect(card(11)).toBeInTheDocument();
    // Still one active: the count follows the last summary that was read, not the change just
    // written.
    expect(screen.getByText('2 sources · 1 active')).toBeInTheDocument();
  });
});

describe('updates of one source', () => {
  it('pausing sends the limits and filters back, keeps the card busy while the PUT runs, then reloads', async () => {
    await showList();
    const put = deferred<unknown>();
    updateMock.mockReturnValue(put.promise);
    const first = card(11);
    fireEvent.click(within(first).getByRole('button', { name: 'Pause' }));

    // The whole body is compared, so an extra field with a value, such as
    // `telegramSignalsEnabled`, would fail. `isEnabled` is flipped, the rest are alpha's own
    // values, and the filters it does not set go out as null.
    expect(updateMock).toHaveBeenCalledWith(7, 11, {
      isEnabled: false,
      perTradeInvestment: 40,
      maxChannelInvestment: 500,
      maxConcurrentTrades: 3,
      allowedDirections: 'Short',
      allowedSymbols: 'BTCUSDT',
      excludedSymbols: null,
      minLeverage: 2,
      maxLeverage: null,
    });
    for (const name of ['Telegram on', 'Edit limits', 'Pause']) expectBusy(within(first).getByRole('button', { name }));
    // A press on a different switch of the same card must be swallowed too while the first PUT
    // runs; the call count stays at one.
    fireEvent.click(within(first).getByRole('button', { name: 'Telegram on' }));
    expect(updateMock).toHaveBeenCalledOnce();
    // The other card stays usable.
    expect(isIdle(within(card(12)).getByRole('button', { name: 'Resume' }))).toBe(true);

    // The held reload has to be in place before the PUT resolves, because the page asks for the
    // new list as soon as the write lands.
    const reload = deferred<FollowedSourceSummary[]>();
    summaryMock.mockReturnValue(reload.promise);
    await act(async () => put.resolve({}));
    expect(summaryMock).toHaveBeenCalledTimes(2);
    await act(async () => reload.resolve([{ ...alpha, isEnabled: false }, beta]));
    // The button is idle under its new name only after the reload has delivered `isEnabled:
    // false`.
    expect(isIdle(within(card(11)).getByRole('button', { name: 'Resume' }))).toBe(true);
    expect(screen.getByText('2 sources · 0 active')).toBeInTheDocument();
  });

  it('the reload after a change keeps the cards, and focus stays on the pressed switch', async () => {
    await showList();
    const put = deferred<unknown>();
    updateMock.mockReturnValue(put.promise);
    const reload = deferred<FollowedSourceSummary[]>();
    summaryMock.mockReturnValue(reload.promise);
    // The element itself is kept, so the later comparisons with `activeElement` prove that this
    // very node survived, not that an equal one was drawn.
    const pause = within(card(11)).getByRole('button', { name: 'Pause' });
    // `fireEvent.click` does not move focus as a real click does, so focus is set by hand.
    pause.focus();
    fireEvent.click(pause);
    expectBusy(pause);
    expect(document.activeElement).toBe(pause);
    await act(async () => put.resolve({}));
    expect(summaryMock).toHaveBeenCalledTimes(2);

    // While the list reloads, the cards stay and only the first load shows the loading notice; the
    // card stays busy, as its switches still show the state before the write.
    expect(screen.queryByText('Loading sources…')).toBeNull();
    expectBusy(pause);
    // The switch still shows the old state in this gap, so a second press would send a change
    // worked out from stale data.
    fireEvent.click(pause);
    expect(updateMock).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(pause);

    await act(async () => reload.resolve([{ ...alpha, isEnabled: false }, beta]));
    const resume = within(card(11)).getByRole('button', { name: 'Resume' });
    // A replaced node would have dropped the focus to the body, so focus under the new name means
    // that the same button changed its face.
    expect(document.activeElement).toBe(resume);

    // The same rule on the other card, where the forwarding switch changes its label from
    // "Telegram off" to "Telegram on".
    const telegram = within(card(12)).getByRole('button', { name: 'Telegram off' });
    telegram.focus();
    updateMock.mockResolvedValue({});
    summaryMock.mockResolvedValue([{ ...alpha, isEnabled: false }, { ...beta, telegramSignalsEnabled: true }]);
    fireEvent.click(telegram);
    expectBusy(telegram);
    await waitFor(() => expect(within(card(12)).getByRole('button', { name: 'Telegram on' })).toHaveFocus());
  });

  it('a failed update changes nothing, shows the failure and frees the buttons again', async () => {
    await showList();
    updateMock.mockRejectedValue(new Error('API 500: refused'));
    fireEvent.click(within(card(11)).getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(isIdle(within(card(11)).getByRole('button', { name: 'Pause' }))).toBe(true));
    // The one call is the first load: a write that failed asks for no reload.
    expect(summaryMock).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('API 500: refused');
    // The next change succeeds, and the alert of the earlier failure has to go with it.
    updateMock.mockResolvedValue({});
    fireEvent.click(within(card(11)).getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('the Telegram switch reports its state and sends only the state and the flipped forwarding', async () => {
    await showList();
    updateMock.mockResolvedValue({});
    const on = within(card(11)).getByRole('button', { name: 'Telegram on' });
    expect(on).toHaveAttribute('aria-pressed', 'true');
    expect(on).toHaveAttribute('title', 'Stop sending this source’s signals to your Telegram');
    const off = within(card(12)).getByRole('button', { name: 'Telegram off' });
    expect(off).toHaveAttribute('aria-pressed', 'false');
    expect(off).toHaveAttribute('title', 'Send this source’s signals to your Telegram as they arrive');

    fireEvent.click(off);
    await waitFor(() => expect(summaryMock).toHaveBeenCalledTimes(2));
    // Beta is paused and its `isEnabled: false` is sent unchanged, so switching forwarding on does
    // not resume the source. Limits and filters are left out, unlike in the body that pausing
    // sends.
    expect(updateMock).toHaveBeenCalledWith(7, 12, { isEnabled: false, telegramSignalsEnabled: true });
  });
});

describe('editing limits with prompts', () => {
  // In the order the page asks them; the cases below slice this list to the questions that are
  // reached before a cancel.
  const questions = [
    'Per-trade investment ($, blank = use global default)',
    'Max total investment for this source ($, blank = unlimited)',
    'Max concurrent positions from this source (blank = use global default)',
  ];

  interface PromptCase {
    name: string;
    /**
     * What the stubbed `prompt` returns, one per question asked; null is what a browser returns
     * for Cancel.
     */
    answers: (string | null)[];
    /** The body's three limits, or null when nothing is sent. */
    limits: [number | null, number | null, number | null] | null;
    /** Questions asked, in order. */
    asked: string[];
  }

  // The last case, traced: "abc" is refused and the first question comes again, "12.5" answers it,
  // the blank leaves the second limit null and "4" fills the third. Four prompts give [12.5, null,
  // 4], so the expected questions hold the first one twice.
  it.each<PromptCase>([
    {
      name: 'three answers give the three limits; blank and spaces give null, 0 gives 0',
      answers: [' 25 ', '   ', '0'],
      limits: [25, null, 0],
      asked: questions,
    },
    {
      name: 'cancelling the second prompt sends nothing, though the first was answered',
      answers: ['30', null],
      limits: null,
      asked: questions.slice(0, 2),
    },
    {
      name: 'cancelling the first prompt asks nothing more',
      answers: [null],
      limits: null,
      asked: questions.slice(0, 1),
    },
    {
      name: 'an answer that is not a number is asked again, never sent as null',
      answers: ['abc', '12.5', '', '4'],
      limits: [12.5, null, 4],
      asked: [questions[0]!, ...questions],
    },
  ])('$name', async ({ answers, limits, asked }) => {
    await showList();
    updateMock.mockResolvedValue({});
    const prompt = vi.spyOn(window, 'prompt');
    for (const answer of answers) prompt.mockReturnValueOnce(answer);

    fireEvent.click(within(card(11)).getByRole('button', { name: 'Edit limits' }));

    // Can be checked straight after the press, with no wait, since `prompt` answers synchronously
    // and the questions follow one another at once.
    expect(prompt.mock.calls.map((call) => call[0])).toEqual(asked);
    // After a cancel no write goes out and so no reload follows; waiting for one below would time
    // out.
    if (limits === null) {
      expect(updateMock).not.toHaveBeenCalled();
      return;
    }
    // The second summary call comes after the write, so waiting for it lets the update run through
    // before its body is checked.
    await waitFor(() => expect(summaryMock).toHaveBeenCalledTimes(2));
    // Only the three limits are new; the state and the filters go back as they were. 0 and null
    // stay distinct: 0 is a limit that was typed, null is one left blank.
    expect(updateMock).toHaveBeenCalledWith(7, 11, {
      isEnabled: true,
      perTradeInvestment: limits[0],
      maxChannelInvestment: limits[1],
      maxConcurrentTrades: limits[2],
      allowedDirections: 'Short',
      allowedSymbols: 'BTCUSDT',
      excludedSymbols: null,
      minLeverage: 2,
      maxLeverage: null,
    });
  });

  it('pre-fills each prompt with the current value, empty when unset', async () => {
    await showList();
    // The lasting null cancels alpha's first question, so its last call is also its only one.
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(null);
    fireEvent.click(within(card(11)).getByRole('button', { name: 'Edit limits' }));
    expect(prompt).toHaveBeenLastCalledWith(questions[0], '40');
    // Two blanks carry beta on to the third question, which is then cancelled: all three
    // pre-filled values are seen and no update is sent.
    prompt.mockReturnValueOnce('').mockReturnValueOnce('').mockReturnValueOnce(null);
    fireEvent.click(within(card(12)).getByRole('button', { name: 'Edit limits' }));
    // Both cards use the same spy; `slice(1)` skips the single prompt that alpha opened.
    expect(prompt.mock.calls.slice(1)).toEqual([
      [questions[0], ''],
      [questions[1], ''],
      [questions[2], ''],
    ]);
  });
});

describe('the signal table of a source', () => {
  const page = (items: Signal[]) => ({ items, total: items.length });

  it('loads once, closes, and reopens from the cache; opening another source closes the first', async () => {
    await showList();
    const alphaSignals = deferred<{ items: Signal[]; total: number }>();
    signalsMock.mockReturnValueOnce(alphaSignals.promise);
    const first = card(11);
    fireEvent.click(within(first).getByRole('button', { name: 'View signals' }));
    expect(within(first).getByRole('status')).toHaveTextContent('Loading signals…');
    // The last argument is alpha's `channelId` 11, not its `id` 1.
    expect(signalsMock).toHaveBeenCalledWith(1, 200, 11);

    // The first row keeps the performance from `makeSignal`, the second overrides it with a loss
    // and a zero, and the third has none, so gain, loss, neutral and dash cells all appear in one
    // table.
    const rows = [
      makeSignal(1, { symbol: 'BTCUSDT', direction: 'Short' }),
      makeSignal(2, {
        symbol: 'ETHUSDT',
        performance: {
          ...makeSignal(2).performance!,
          backtestStatus: 'SlHit',
          pnlPercent: -1.5,
          pnlWithLeverage: 0,
          highestTpHit: 0,
          totalTargets: 3,
        },
      }),
      makeSignal(3, { symbol: 'SOLUSDT', performance: null }),
    ];
    await act(async () => alphaSignals.resolve(page(rows)));
    const table = within(first).getByRole('table');
    // The header is a row as well, so the first one is dropped.
    const bodyRows = within(table).getAllByRole('row').slice(1);
    expect(bodyRows.map((row) => within(row).getAllByRole('cell')[0]!.textContent)).toEqual([
      'BTCUSDT',
      'ETHUSDT',
      'SOLUSDT',
    ]);
    // Cells are read by position: 0 symbol, 1 direction, 2 status, 3 percent, 4 percent with
    // leverage, 5 targets hit of the total, 6 date. Moving a column breaks these checks.
    const [btc, eth, sol] = bodyRows.map((row) => within(row).getAllByRole('cell'));
    expect(btc![1]).toHaveTextContent('Short');
    expect(within(btc![1]!).getByText('Short')).toHaveClass('badge-short');
    expect(within(btc![2]!).getByText('TpHit')).toHaveClass('badge-success');
    expect(btc![3]).toHaveTextContent('+2.50%');
    expect(btc![3]).toHaveClass('text-success');
    expect(btc![5]).toHaveTextContent('1/2');
    // The expected text comes from the same locale call, so the check does not depend on the
    // machine's language or time zone.
    expect(btc![6]).toHaveTextContent(new Date('2024-03-05T10:00:00Z').toLocaleDateString());
    expect(within(eth![2]!).getByText('SlHit')).toHaveClass('badge-danger');
    expect(eth![3]).toHaveTextContent('-1.50%');
    expect(eth![3]).toHaveClass('text-danger');
    expect(eth![4]).toHaveTextContent('0.00%');
    // A zero in the table takes neither colour, unlike the card's own P&L figure, where 0 gets
    // `text-success`.
    expect(eth![4]).not.toHaveClass('text-success');
    expect(eth![4]).not.toHaveClass('text-danger');
    // `slice(2, 6)` takes the cells from status to targets; without a performance each of them
    // shows a dash.
    expect(sol!.slice(2, 6).map((cell) => cell.textContent)).toEqual(['—', '—', '—', '—']);
    expect(btc![3]).toHaveAttribute('data-priority', '2');
    expect(btc![6]).toHaveAttribute('data-priority', '3');
    expect(btc![0]).toHaveAttribute('data-card', 'title');

    // Another source: the first table closes; a failed fetch says so, not that the source has no signals.
    signalsMock.mockRejectedValueOnce(new Error('down'));
    const second = card(12);
    fireEvent.click(within(second).getByRole('button', { name: 'View signals' }));
    expect(within(first).queryByRole('table')).toBeNull();
    expect(within(first).getByRole('button', { name: 'View signals' })).toBeInTheDocument();
    expect(await within(second).findByRole('alert')).toHaveTextContent('This could not be loaded');
    expect(within(second).queryByText('No signals recorded for this source yet.')).toBeNull();
    expect(within(second).getByRole('button', { name: 'Hide signals' })).toBeInTheDocument();

    // Back to the first: shown at once from the cache.
    fireEvent.click(within(first).getByRole('button', { name: 'View signals' }));
    // `getByRole` does not wait, so the table must be there right after the press, without a new
    // request.
    expect(within(first).getByRole('table')).toBeInTheDocument();
    fireEvent.click(within(first).getByRole('button', { name: 'Hide signals' }));
    expect(within(first).queryByRole('table')).toBeNull();
    // Two calls in all: one for channel 11 and the failed one for channel 12. Reopening the first
    // table added none.
    expect(signalsMock).toHaveBeenCalledTimes(2);
  });

  it('a failed signal fetch is not cached: Try again and a reopen fetch it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await showList();
    const first = card(11);
    signalsMock.mockRejectedValueOnce(new Error('down'));
    fireEvent.click(within(first).getByRole('button', { name: 'View signals' }));
    await within(first).findByRole('alert');

    signalsMock.mockRejectedValueOnce(new Error('down'));
    fireEvent.click(within(first).getByRole('button', { name: 'Try again' }));
    // Waiting for the second call comes first; otherwise the alert left from the first failure
    // could satisfy the next lookup.
    await waitFor(() => expect(signalsMock).toHaveBeenCalledTimes(2));
    expect(await within(first).findByRole('alert')).toBeInTheDocument();

    fireEvent.click(within(first).getByRole('button', { name: 'Hide signals' }));
    // Closing and reopening has to ask again, because the failure stored no list; this time rows
    // arrive and the alert goes.
    signalsMock.mockResolvedValueOnce(page([makeSignal(9, { symbol: 'XRPUSDT' })]));
    fireEvent.click(within(first).getByRole('button', { name: 'View signals' }));
    expect(await within(first).findByText('XRPUSDT')).toBeInTheDocument();
    expect(within(first).queryByRole('alert')).toBeNull();
    // Three calls: the first open, Try again and the reopen.
    expect(signalsMock).toHaveBeenCalledTimes(3);
  });

  it('an open table and its cache survive the reload after an update', async () => {
    await showList();
    signalsMock.mockResolvedValueOnce(page([makeSignal(9, { symbol: 'XRPUSDT' })]));
    fireEvent.click(within(card(11)).getByRole('button', { name: 'View signals' }));
    expect(await screen.findByText('XRPUSDT')).toBeInTheDocument();

    updateMock.mockResolvedValue({});
    fireEvent.click(within(card(11)).getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(summaryMock).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('XRPUSDT')).toBeInTheDocument();
    // The row is still shown after the list was replaced, and the single call proves that it came
    // from the cache, not from a second fetch.
    expect(signalsMock).toHaveBeenCalledTimes(1);
  });

  it('a source without signals says so', async () => {
    await showList();
    // An answer with zero rows is a success, so the empty text is right here, whereas a failed
    // fetch has to show an alert.
    signalsMock.mockResolvedValueOnce(page([]));
    fireEvent.click(within(card(11)).getByRole('button', { name: 'View signals' }));
    expect(await screen.findByText('No signals recorded for this source yet.')).toBeInTheDocument();
  });
});
