/*
 * Drives the whole studio home page against mocked API calls: first load, state changes, reloads
 * and failures, at a desktop and a phone width. Before each test the mocks get default answers: a
 * summary without AI, one live and one draft listing, and a state change that succeeds. Answers
 * queued with a `Once` call are used up in call order before the default applies again, which is
 * how a single load or reload is made to fail. Where order in time matters, deferred promises let
 * the test choose when an answer arrives and look at the page in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubViewportWidth } from '../../app/widgets/widgetTestUtils';
import { setupTranslations } from '../../i18n';
import {
  AuthoringDisabledError,
  getStudioSummary,
  listStudioSources,
  setStudioSourceState,
  type SourceListing,
} from '../../lib/api';
import { StudioHomePage } from './StudioHomePage';
import { makeListing, makeSummary } from './testListings';
import { deferred } from '../../test/deferred';
import { renderWithSession } from '../../test/renderWithSession';

// Vitest hoists this above the imports, so the page receives the mocks too. The real module is
// spread first, which keeps `AuthoringDisabledError` the same class for the page and the test.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getStudioSummary: vi.fn(),
  listStudioSources: vi.fn(),
  setStudioSourceState: vi.fn(),
}));

const summaryMock = vi.mocked(getStudioSummary);
const listMock = vi.mocked(listStudioSources);
const stateMock = vi.mocked(setStudioSourceState);

/**
 * Prints the current path, so a redirect can be checked without rendering the page it leads to.
 */
function WhereAmI(): ReactElement {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

function renderPage(): void {
  renderWithSession(<StudioHomePage />, { path: '/studio', routes: { '*': null }, beside: <WhereAmI /> });
}

/**
 * Finds a card by listing id and throws when there is none, so a missing card fails with its id
 * and not with a null error further on. It queries the document on each call, so it also finds a
 * card drawn anew by a reload.
 */
function card(id: number): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-listing-id="${String(id)}"]`);
  if (!found) throw new Error(`no card ${String(id)}`);
  return found;
}

/**
 * Gathers the fallbacks in one listing: no kind, no channel, a stat key without a translation, and
 * two blocking reasons to be joined.
 */
const draft = makeListing({
  id: 12,
  name: 'northwind',
  state: 'Draft',
  kind: null,
  canGoLive: false,
  channelId: null,
  blockingReasons: ['Run it on paper first.', 'Add a risk disclosure.'],
  stats: [{ key: 'noSuchStatKey', value: '7' }],
  isAiAssisted: true,
});
/**
 * The blocking reason is there to prove that a live card does not show it.
 */
const live = makeListing({ id: 11, name: 'aurora', state: 'Live', canGoLive: false, blockingReasons: ['ignored'] });

beforeAll(() => {
  setupTranslations();
});

beforeEach(() => {
  // The phone and failure groups set their own width in an inner `beforeEach`, which runs after
  // this one and so wins.
  stubViewportWidth(1440);
  summaryMock.mockResolvedValue(makeSummary({ aiAvailable: false }));
  listMock.mockResolvedValue([live, draft]);
  stateMock.mockResolvedValue(undefined);
});

afterEach(() => {
  // Also drops queued answers a test did not use up, which would otherwise leak into the next one.
  vi.resetAllMocks();
});

describe('StudioHomePage on the desktop', () => {
  it('shows the summary, the listings in the server order and their actions', async () => {
    renderPage();
    // Checked before the first await, while the mocked answers are still pending and the loading
    // state is on screen.
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    await screen.findByText('Studio — the sources you publish');
    expect(document.querySelector('.studio-eyebrow')?.textContent).toBe('/studio');
    expect(screen.getByText('1 live')).toBeInTheDocument();
    expect(screen.getByText('1234.50 USD')).toBeInTheDocument();
    const names = [...document.querySelectorAll('.studio-listing-name')].map((n) => n.textContent);
    expect(names).toEqual(['aurora', 'northwind']);
    // With listings, the primary action writes a signal for one of them.
    expect(screen.getByRole('link', { name: 'Publish a signal yourself' })).toHaveAttribute('href', '/studio/publish');

    const draftCard = within(card(12));
    expect(draftCard.getByRole('button', { name: 'Start paper run' })).toBeEnabled();
    const goLive = draftCard.getByRole('button', { name: 'Go live' });
    expect(goLive).toBeDisabled();
    // Both reasons appear in one tooltip, joined by a middle dot in the order the listing gives
    // them.
    expect(goLive).toHaveAttribute('title', 'Run it on paper first. · Add a risk disclosure.');
    expect(draftCard.getByText('This source cannot go live yet:')).toBeInTheDocument();
    expect(draftCard.getByText('Published source')).toBeInTheDocument();
    expect(draftCard.getByText('AI-assisted')).toBeInTheDocument();
    expect(draftCard.getByText('noSuchStatKey')).toBeInTheDocument();
    // `channelId` is null here, so the link has no query; the live card's link further down
    // carries `channelId=11`.
    expect(draftCard.getByRole('link', { name: 'Edit source page' })).toHaveAttribute('href', '/studio/new');

    const liveCard = within(card(11));
    expect(liveCard.getByRole('button', { name: 'Pause publishing' })).toBeEnabled();
    expect(liveCard.queryByText('This source cannot go live yet:')).toBeNull();
    expect(liveCard.getByRole('link', { name: 'Edit source page' })).toHaveAttribute('href', '/studio/new?channelId=11');
  });

  // Header button, stat card and way card.
  it.each([
    [false, 0],
    [true, 3],
  ])('with aiAvailable %s shows %i links to the generator', async (aiAvailable, count) => {
    // Replaces the default before rendering, because the page reads the summary on its first load.
    summaryMock.mockResolvedValue(makeSummary({ aiAvailable }));
    renderPage();
    await screen.findByText('Studio — the sources you publish');
    expect(document.querySelectorAll('a[href="/studio/generate"]')).toHaveLength(count);
  });

  it('leaves for /settings when authoring is off for the account', async () => {
    // The summary still answers normally, so the listing call's refusal is enough by itself to
    // cause the redirect.
    listMock.mockRejectedValue(new AuthoringDisabledError());
    renderPage();
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/settings'));
  });

  it('disables only the changing card, then reloads without the spinner', async () => {
    // Holding the state change open gives the test time to look at the card while it is busy.
    const pending = deferred<unknown>();
    stateMock.mockReturnValue(pending.promise);
    renderPage();
    await screen.findByText('Studio — the sources you publish');
    const start = within(card(12)).getByRole('button', { name: 'Start paper run' });
    // `fireEvent.click` does not move focus as a real press does, so the button is focused by hand
    // for the check below.
    start.focus();
    fireEvent.click(start);
    expect(stateMock).toHaveBeenCalledWith(12, 'Paper');
    // The pressed button is busy and keeps its focus; a second press sends nothing.
    expect(start).toHaveAttribute('aria-busy', 'true');
    expect(start).toHaveFocus();
    fireEvent.click(start);
    fireEvent.click(within(card(12)).getByRole('button', { name: 'Go live' }));
    expect(stateMock).toHaveBeenCalledTimes(1);
    expect(within(card(11)).getByRole('button', { name: 'Pause publishing' })).toBeEnabled();
    expect(within(card(11)).getByRole('button', { name: 'Pause publishing' })).not.toHaveAttribute('aria-disabled');

    // Set before the change resolves, since the reload follows directly from it and has to find
    // the new state.
    listMock.mockResolvedValue([live, { ...draft, state: 'Paper', measuredDays: 0 }]);
    await act(async () => {
      pending.resolve(undefined);
      await pending.promise;
    });
    expect(await within(card(12)).findByText('Paper · 0 of 30 days')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    // One call is the first load and the other the reload; the missing status above shows that the
    // reload keeps the cards on screen.
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(within(card(12)).getByRole('button', { name: 'Go live' })).toBeDisabled();
  });

  it('keeps the newer reload when the reload of an earlier change answers last', async () => {
    renderPage();
    await screen.findByText('Studio — the sources you publish');
    const firstReload = deferred<SourceListing[]>();
    const secondReload = deferred<SourceListing[]>();
    // Queued after the first load has finished, so the two promises go to the reloads: the first
    // to the one after card 12's change, the second to the one after card 11's.
    listMock.mockReturnValueOnce(firstReload.promise).mockReturnValueOnce(secondReload.promise);

    fireEvent.click(within(card(12)).getByRole('button', { name: 'Start paper run' }));
    // Waits until this reload has been requested before the next press; otherwise the two reloads
    // could take each other's promise.
    await waitFor(() => expect(listMock).toHaveBeenCalledTimes(2));
    fireEvent.click(within(card(11)).getByRole('button', { name: 'Pause publishing' }));
    await waitFor(() => expect(listMock).toHaveBeenCalledTimes(3));

    const paper = { ...draft, state: 'Paper' as const, measuredDays: 0 };
    // The later reload answers first and already holds both changes: card 11 paused and card 12 on
    // paper.
    await act(async () => {
      secondReload.resolve([{ ...live, state: 'Paused' }, paper]);
      await secondReload.promise;
    });
    expect(await within(card(11)).findByRole('button', { name: 'Resume publishing' })).toBeInTheDocument();
    // The first reload was read before the pause: it must not bring the live card back.
    await act(async () => {
      firstReload.resolve([live, paper]);
      await firstReload.promise;
    });
    // The older answer still lists card 11 as live, so a page that applied answers as they arrive
    // would show the pause button again.
    expect(within(card(11)).getByRole('button', { name: 'Resume publishing' })).toBeInTheDocument();
    expect(within(card(11)).queryByRole('button', { name: 'Pause publishing' })).toBeNull();
  });

  it('keeps a card disabled while its change runs, though an earlier change of another card ends', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The promises are handed out in the order of the presses: `first` belongs to card 12 and
    // `second` to card 11.
    stateMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderPage();
    await screen.findByText('Studio — the sources you publish');
    fireEvent.click(within(card(12)).getByRole('button', { name: 'Start paper run' }));
    fireEvent.click(within(card(11)).getByRole('button', { name: 'Pause publishing' }));
    // The first card's change still runs: it stays busy though another card's started since.
    expect(within(card(12)).getByRole('button', { name: 'Start paper run' })).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      first.resolve(undefined);
      await first.promise;
    });
    // The end of card 12's change may clear just its own id; emptying the whole busy set would
    // free card 11 too early.
    expect(within(card(11)).getByRole('button', { name: 'Pause publishing' })).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      second.resolve(undefined);
      await second.promise;
    });
    expect(within(card(11)).getByRole('button', { name: 'Pause publishing' })).not.toHaveAttribute('aria-busy');
  });

  it('shows a refused change and reloads nothing', async () => {
    stateMock.mockRejectedValue(new Error('Authoring API 400: Only a Live source can be paused'));
    renderPage();
    await screen.findByText('Studio — the sources you publish');
    fireEvent.click(within(card(11)).getByRole('button', { name: 'Pause publishing' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Only a Live source can be paused');
    // The single call is the first load: a refused change altered nothing, so there is nothing to
    // read again.
    expect(listMock).toHaveBeenCalledTimes(1);
    expect(within(card(11)).getByRole('button', { name: 'Pause publishing' })).toBeEnabled();
  });
  it('keeps the listings when the reload after a change fails, with the plain notice', async () => {
    renderPage();
    await screen.findByText('Studio — the sources you publish');
    // Queued once the page has loaded, so the failure hits the reload and not the first read; the
    // state change itself succeeds.
    listMock.mockRejectedValueOnce(new Error('Authoring API 500: down'));
    fireEvent.click(within(card(11)).getByRole('button', { name: 'Pause publishing' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Authoring API 500: down');
    // No retry is offered, because listings from the first load are still on screen; that button
    // belongs to a page that could not read them.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(within(card(11)).getByRole('button', { name: 'Pause publishing' })).toBeEnabled();
    // The summary from the first load is kept as well.
    expect(screen.getByText('1 live')).toBeInTheDocument();
  });
});

describe('StudioHomePage on a phone', () => {
  beforeEach(() => {
    stubViewportWidth(390);
  });

  it('labels an algo edit link briefly and shows no tooltip on a blocked resume', async () => {
    // A listing with a `strategyId` is edited as an algo, so the link goes to `/studio/algo/9` and
    // not to the channel form.
    const algo: SourceListing = makeListing({ id: 5, name: 'algo', strategyId: 9, state: 'Paused', canGoLive: false, blockingReasons: ['x'] });
    listMock.mockResolvedValue([algo]);
    renderPage();
    const phoneCard = within(await screen.findByRole('article'));
    expect(phoneCard.getByRole('link', { name: 'Edit' })).toHaveAttribute('href', '/studio/algo/9');
    const resume = phoneCard.getByRole('button', { name: 'Resume publishing' });
    expect(resume).toBeDisabled();
    // The reason is still readable on the phone: the next check finds it as text in the card.
    expect(resume).not.toHaveAttribute('title');
    expect(phoneCard.getByText('x')).toBeInTheDocument();
    // One listing exists, so the short link leads to writing a signal; with an empty list it leads
    // to the new-source page.
    expect(screen.getByRole('link', { name: 'New' })).toHaveAttribute('href', '/studio/publish');
    expect(screen.getByRole('link', { name: 'Publishing' })).toHaveAttribute('aria-current', 'page');
  });

  it('shows the earnings card and the summary counts', async () => {
    renderPage();
    expect(await screen.findByText('2 sources · 84 subscribers')).toBeInTheDocument();
    expect(screen.getByText('1234.50 USD')).toBeInTheDocument();
    // The phone writes the kind and the AI note as one line of text, where the desktop card has a
    // separate badge.
    expect(within(card(12)).getByText('Published source · AI-assisted')).toBeInTheDocument();
  });
});

// Unread listings must not read as "none": no empty state, no first-source call, no zero counts.
describe.each([
  ['desktop', 1440],
  ['phone', 390],
])('StudioHomePage after a failed first load on the %s', (_name, width) => {
  beforeEach(() => {
    stubViewportWidth(width);
    // Only the summary fails, and only once, while the listings would answer. One failed read is
    // enough to make the whole first load count as failed, and a later retry succeeds without more
    // set-up.
    summaryMock.mockRejectedValueOnce(new Error('Authoring API 500: down'));
  });

  // Used after the first failure and again after a failed retry. Besides the message it checks
  // that nothing on the page claims an empty account. The texts and selectors cover both layouts,
  // so the same function runs at either width.
  async function expectFailureOnly(message: string): Promise<void> {
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('This could not be loaded. Check your connection and try again.');
    expect(notice).toHaveTextContent(message);
    expect(screen.queryByText('You have not published anything yet')).toBeNull();
    expect(screen.queryByText('Connect a channel, build an algo, or mirror your own trades.')).toBeNull();
    expect(screen.queryByText(/0 sources/)).toBeNull();
    expect(screen.queryByText('Accrued this month')).toBeNull();
    expect(screen.queryByText('Published sources')).toBeNull();
    // The first-source call of the header (phone: "New") is not offered; the way to a new source stays.
    expect(document.querySelector('.page-header a.btn-primary, .studio-phone-title-row a')).toBeNull();
    expect(screen.queryByRole('link', { name: 'New' })).toBeNull();
    // Without a summary the page cannot know that AI is available, so it offers no generator link.
    expect(document.querySelectorAll('a[href="/studio/generate"]')).toHaveLength(0);
  }

  it('shows the failure with Try again, then the listings once a retry reads them', async () => {
    renderPage();
    await expectFailureOnly('Authoring API 500: down');
    const retry = deferred<SourceListing[]>();
    // The summary answers from its default now, so holding back the listings keeps the retry under
    // way.
    listMock.mockReturnValueOnce(retry.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Busy, not disabled: the button keeps its focus.
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveAttribute('aria-busy', 'true');
    // A retry shows its progress on the button; the full-page loading state does not come back.
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => {
      retry.resolve([live, draft]);
      await retry.promise;
    });
    expect(await screen.findByText('northwind')).toBeInTheDocument();
    expect(screen.getByText('aurora')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('1234.50 USD')).toBeInTheDocument();
  });

  it('keeps the failure when the retry fails too, and shows the true empty state when it reads none', async () => {
    // This lines up behind the failure queued in `beforeEach`: the first load takes the 500, the
    // first retry the 502, and the second retry gets the default summary.
    summaryMock.mockRejectedValueOnce(new Error('Authoring API 502: still down'));
    renderPage();
    await expectFailureOnly('Authoring API 500: down');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // An alert is already on screen from the first failure, so the test waits for the new text;
    // waiting for the role alone would end at once on the old message.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Authoring API 502: still down'));
    await expectFailureOnly('Authoring API 502: still down');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();

    // Both queued failures are used up, so this retry succeeds and the empty list is a real
    // answer, which is when the empty state may show.
    listMock.mockResolvedValueOnce([]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('You have not published anything yet')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The desktop has the button in its header and the phone has the "New" link; with no listings
    // both lead to the same page.
    const primary = document.querySelector('.page-header a.btn-primary') ?? screen.getByRole('link', { name: 'New' });
    expect(primary).toHaveAttribute('href', '/studio/sources/new');
  });
});
