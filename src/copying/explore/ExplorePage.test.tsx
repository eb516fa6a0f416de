/*
 * Drives the explore page at a desktop and a phone width and checks what appears on screen, with
 * the list request and the copy request mocked. Both mocks get a working default answer before
 * each test, and a test that needs another outcome queues a one-time answer ahead of it. Deferred
 * promises hold an answer back, so a test can look at the busy state or choose the order in which
 * answers land. The viewport stub has to run before rendering. The last two blocks render the
 * phone card and the sparkline alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubViewportWidth } from '../../app/widgets/widgetTestUtils';
import { setupTranslations } from '../../i18n';
import { exploreChannels, updateUserChannel, type ExploreSourceRow } from '../../lib/api';
import { ExplorePage } from './ExplorePage';
import { PnlSparkline } from './PnlSparkline';
import { SourceCardMobile } from './SourceCardMobile';
import { deferred } from '../../test/deferred';
import { renderWithSession } from '../../test/renderWithSession';
import { makeSession, makeUser } from '../../test/sessionFixture';

// Keeps the rest of the module real and replaces just the two calls that would reach the server.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  exploreChannels: vi.fn(),
  updateUserChannel: vi.fn(),
}));

/**
 * The overrides are spread last, so they win over the neutral defaults.
 */
function source(id: number, overrides: Partial<ExploreSourceRow>): ExploreSourceRow {
  return {
    id,
    name: `Source ${id}`,
    telegramUsername: null,
    assetClass: 'Crypto',
    subscriberCount: 10,
    isSubscribed: false,
    recentPnlSeries: [1, 2],
    totalPnl: 0,
    triggeredSignals: 0,
    winRate: 50,
    totalSignals: 0,
    ...overrides,
  };
}

// Received order (the server's ranking) differs from the totalPnl order on purpose.
const rows: ExploreSourceRow[] = [
  source(1, { name: 'Alpha Futures', telegramUsername: 'alpha_calls', totalPnl: 12, triggeredSignals: 4, winRate: 64.6, totalSignals: 9, subscriberCount: 41 }),
  source(2, { name: 'Gold Desk', telegramUsername: 'bullionwhale', assetClass: 'Metal', totalPnl: 30, triggeredSignals: 6, isSubscribed: true, subscriberCount: 7 }),
  source(3, { name: 'Quiet Coins', totalPnl: 0, triggeredSignals: 0, recentPnlSeries: [] }),
  source(4, { name: 'Loss Lab', assetClass: 'Forex', totalPnl: -8, triggeredSignals: 2 }),
];

/**
 * The signed-in user has id 5, which the copy tests expect as the first argument of
 * `updateUserChannel`.
 */
const show = (element: ReactElement) =>
  renderWithSession(element, { session: makeSession({ user: makeUser({ userId: 5, username: 'copier' }) }), path: '/explore' });

/**
 * A source's name also stands in the leaderboard, so the selector limits the match to the grid's
 * cards. Call it again after an update instead of holding on to an old element.
 */
const cardOf = (name: string): HTMLElement => screen.getByText(name, { selector: '.explore-card .explore-source-name' }).closest('li')!;
/**
 * The asset filter is an `aside` too, so the role needs the name beside it.
 */
const leaderboard = (): HTMLElement => screen.getByRole('complementary', { name: 'Leaderboard' });
/**
 * Reads the name span because the link's full text also holds the place and the total.
 * `getAllByRole` throws when there are no links, so an empty leaderboard has to be checked another
 * way.
 */
const leaderNames = (): string[] =>
  within(leaderboard())
    .getAllByRole('link')
    .map((link) => link.querySelector('.explore-source-name')?.textContent ?? '');

/** The count line changes with the chip at once; the rows come when the spinner goes. */
async function settled(): Promise<void> {
  // The spinner carries the `status` role; its absence means no list is loading.
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

async function loaded(): Promise<void> {
  // This text fits the default order with all four fixture rows and no asset filter, so use it for
  // that state alone.
  await screen.findByText('4 sources · sorted by net 30d PnL');
  await settled();
}

beforeAll(() => {
  setupTranslations();
});

beforeEach(() => {
  // The reset also drops one-time answers that a test queued but did not use, so they cannot leak
  // into the next test. Every default answer is the same `rows` array, so no test may change it in
  // place.
  vi.mocked(exploreChannels).mockReset().mockResolvedValue(rows);
  vi.mocked(updateUserChannel).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  // Puts the real `console.error` back after the tests that silence it.
  vi.restoreAllMocks();
});

describe('the desktop view', () => {
  beforeEach(() => stubViewportWidth(1440));

  it('asks for the 30-day list ranked by net result and shows it in the received order', async () => {
    show(<ExplorePage />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading sources…');
    await loaded();
    // An exact count of one also catches a second read on mount.
    expect(exploreChannels).toHaveBeenCalledExactlyOnceWith(30, 'pnl');
    const names = [...document.querySelectorAll('.explore-card .explore-source-name')].map((n) => n.textContent);
    // By total result Gold Desk would come first, with 30 against 12. Alpha Futures leading shows
    // that the page keeps the server's order.
    expect(names).toEqual(['Alpha Futures', 'Gold Desk', 'Quiet Coins', 'Loss Lab']);
  });

  it('draws a card with its figures, links and basis line', async () => {
    show(<ExplorePage />);
    await loaded();
    const card = cardOf('Alpha Futures');
    expect(within(card).getByText('41 copying')).toBeInTheDocument();
    expect(within(card).getByText('Crypto')).toHaveClass('badge');
    // A total of 12 over 4 trades gives 3.0 per trade.
    expect(within(card).getByText('+3.0%')).toHaveClass('text-success');
    // The win rate of 64.6 is rounded to a whole number.
    expect(within(card).getByText('65%')).toBeInTheDocument();
    expect(within(card).getByText('4 trades · +12.0% total over 30d')).toBeInTheDocument();
    expect(within(card).getByRole('link', { name: 'Details' })).toHaveAttribute('href', '/sources/1');
    // The head link's accessible name also takes in the copier count and the asset class, hence
    // the pattern in place of an exact name.
    expect(within(card).getByRole('link', { name: /Alpha Futures/ })).toHaveAttribute('href', '/sources/1');

    const quiet = cardOf('Quiet Coins');
    // With no trades there is no average to give, so a dash stands in its place, in the success
    // tone.
    expect(within(quiet).getByText('\u2014')).toHaveClass('text-success');
    // This text comes from the sparkline, because the series is empty.
    expect(within(quiet).getByText('No results yet')).toBeInTheDocument();
    // A total of -8 over 2 trades gives -4.0.
    expect(within(cardOf('Loss Lab')).getByText('-4.0%')).toHaveClass('text-danger');
  });

  it('narrows the grid by asset class while the leaderboard still ranks every row', async () => {
    show(<ExplorePage />);
    await loaded();
    expect(leaderNames()).toEqual(['Gold Desk', 'Alpha Futures', 'Quiet Coins', 'Loss Lab']);
    expect(within(leaderboard()).getByText('Σ +30.0%')).toHaveClass('text-success');
    expect(within(leaderboard()).getByText('Σ -8.0%')).toHaveClass('text-danger');

    // The chip shows the translated label "Metals", while the rows hold the class as "Metal".
    fireEvent.click(screen.getByRole('button', { name: 'Metals' }));
    // Nothing is awaited: the filter works on loaded rows, so the count drops from 4 to 1 in the
    // same update.
    expect(screen.getByText('1 sources · sorted by net 30d PnL')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Metals' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    expect(document.querySelectorAll('.explore-card')).toHaveLength(1);
    // The leaderboard gets the unfiltered list, so its four places stay as they were.
    expect(leaderNames()).toEqual(['Gold Desk', 'Alpha Futures', 'Quiet Coins', 'Loss Lab']);

    // No fixture row belongs to this class, so a loaded list ends up with nothing to show.
    fireEvent.click(screen.getByRole('button', { name: 'Stocks' }));
    expect(screen.getByText('No sources found')).toBeInTheDocument();
  });

  it.each([
    { chip: 'Win rate', sort: 'risk', words: 'win rate' },
    { chip: 'Newest', sort: 'newest', words: 'newest' },
  ])('the $chip chip asks the server for the $sort order', async ({ chip, sort, words }) => {
    show(<ExplorePage />);
    await loaded();
    // `reverse` works in place, so the shared `rows` array is copied first.
    const reordered = [...rows].reverse();
    vi.mocked(exploreChannels).mockResolvedValueOnce(reordered);
    fireEvent.click(screen.getByRole('button', { name: chip }));
    // Checked straight after the click, before the answer lands: the old cards must already be
    // gone.
    expect(screen.getByRole('status')).toHaveTextContent('Loading sources…');
    // The count of the other order's rows is not shown under this order's heading.
    expect(screen.getByText(`— sources · sorted by ${words}`)).toBeInTheDocument();
    expect(document.querySelectorAll('.explore-card')).toHaveLength(0);
    await settled();
    expect(screen.getByText(`4 sources · sorted by ${words}`)).toBeInTheDocument();
    expect(exploreChannels).toHaveBeenLastCalledWith(30, sort);
    expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
    const names = [...document.querySelectorAll('.explore-card .explore-source-name')].map((n) => n.textContent);
    // The reversed answer is shown as received, so the new order comes from the server and not
    // from sorting in the page.
    expect(names).toEqual(['Loss Lab', 'Quiet Coins', 'Gold Desk', 'Alpha Futures']);
  });

  it('lands only the latest sort: a slow answer to an earlier sort is dropped', async () => {
    show(<ExplorePage />);
    await loaded();
    const slow = deferred<ExploreSourceRow[]>();
    // One-time answers are used in call order: the "Win rate" request gets the slow promise and
    // "Newest" the reversed list.
    vi.mocked(exploreChannels).mockReturnValueOnce(slow.promise).mockResolvedValueOnce([...rows].reverse());
    fireEvent.click(screen.getByRole('button', { name: 'Win rate' }));
    fireEvent.click(screen.getByRole('button', { name: 'Newest' }));
    await settled();
    const names = (): Array<string | null> =>
      [...document.querySelectorAll('.explore-card .explore-source-name')].map((n) => n.textContent);
    expect(names()).toEqual(['Loss Lab', 'Quiet Coins', 'Gold Desk', 'Alpha Futures']);
    // The late answer holds one row; had it been accepted, the count would read 1 and three cards
    // would vanish. `act` lets any resulting state update finish before the checks.
    await act(async () => slow.resolve([rows[0]!]));
    expect(screen.getByText('4 sources · sorted by newest')).toBeInTheDocument();
    expect(names()).toEqual(['Loss Lab', 'Quiet Coins', 'Gold Desk', 'Alpha Futures']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps loading until the latest sort answers, whatever an older one does', async () => {
    show(<ExplorePage />);
    await loaded();
    const quick = deferred<ExploreSourceRow[]>();
    const latest = deferred<ExploreSourceRow[]>();
    vi.mocked(exploreChannels).mockReturnValueOnce(quick.promise).mockReturnValueOnce(latest.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Win rate' }));
    fireEvent.click(screen.getByRole('button', { name: 'Newest' }));
    // Here the older request answers first. Its answer must neither show its row nor end the
    // loading state, which belongs to the latest request.
    await act(async () => quick.resolve([rows[0]!]));
    expect(screen.getByRole('status')).toHaveTextContent('Loading sources…');
    await act(async () => latest.resolve([...rows].reverse()));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('4 sources · sorted by newest')).toBeInTheDocument();
  });

  it('a failed load after a sort change shows the failure with Try again, not the other order under its heading', async () => {
    // The failure is expected to be logged; the spy keeps it out of the test output and lets the
    // test check that it happened.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(<ExplorePage />);
    await loaded();
    // Queued after the first load has used the default answer, so the rejection meets the request
    // of the chip pressed next.
    vi.mocked(exploreChannels).mockRejectedValueOnce(new Error('API 500: down'));
    fireEvent.click(screen.getByRole('button', { name: 'Win rate' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('API 500: down');
    expect(document.querySelectorAll('.explore-card')).toHaveLength(0);
    expect(screen.getByText('— sources · sorted by win rate')).toBeInTheDocument();
    expect(screen.queryByText('No sources found')).toBeNull();
    // The leaderboard is fed by the same list, so it empties as well instead of ranking rows of
    // the earlier order.
    expect(within(leaderboard()).queryAllByRole('link')).toHaveLength(0);
    expect(logged).toHaveBeenCalled();

    // Pressing the chip of the failed order reads it again, as Try again does.
    vi.mocked(exploreChannels).mockRejectedValueOnce(new Error('API 500: still down'));
    fireEvent.click(screen.getByRole('button', { name: 'Win rate' }));
    expect(await screen.findByText('API 500: still down')).toBeInTheDocument();
    // The three calls are the first load, the failed sort and the second press of the same chip.
    expect(exploreChannels).toHaveBeenCalledTimes(3);
    expect(exploreChannels).toHaveBeenLastCalledWith(30, 'risk');

    vi.mocked(exploreChannels).mockResolvedValueOnce([...rows].reverse());
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('4 sources · sorted by win rate');
    // The retry keeps the chosen order and does not fall back to `pnl`.
    expect(exploreChannels).toHaveBeenLastCalledWith(30, 'risk');
    expect(screen.queryByRole('alert')).toBeNull();
    const names = [...document.querySelectorAll('.explore-card .explore-source-name')].map((n) => n.textContent);
    expect(names).toEqual(['Loss Lab', 'Quiet Coins', 'Gold Desk', 'Alpha Futures']);
  });

  it('Try again after a failed first load reads the list and shows it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(exploreChannels).mockRejectedValueOnce(new Error('API 500: down'));
    show(<ExplorePage />);
    await screen.findByRole('alert');
    // The queued rejection is used up by now, so this read gets the default answer.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await loaded();
    expect(document.querySelectorAll('.explore-card')).toHaveLength(4);
    expect(logged).toHaveBeenCalled();
  });

  it.each([
    ['desktop', 1440],
    ['phone', 390],
  ])('on the %s, a failed first load shows the failure, not an empty list', async (_view, width) => {
    // Replaces the desktop width set by the block's `beforeEach`, and must come before rendering.
    stubViewportWidth(width);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(exploreChannels).mockRejectedValueOnce(new Error('API 500: down'));
    show(<ExplorePage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('API 500: down');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByText('No sources found')).toBeNull();
    // The phone view has no count line, so this check matters for the desktop case.
    expect(screen.queryByText(/^0 sources/)).toBeNull();
    expect(logged).toHaveBeenCalled();
  });

  it('copies a source: "…" and busy until the answer, other rows usable, then the count moves', async () => {
    // Holding the answer back keeps the request running while the busy state is examined.
    const put = deferred<unknown>();
    vi.mocked(updateUserChannel).mockReturnValueOnce(put.promise);
    show(<ExplorePage />);
    await loaded();
    fireEvent.click(within(cardOf('Alpha Futures')).getByRole('button', { name: 'Copy' }));

    expect(updateUserChannel).toHaveBeenCalledExactlyOnceWith(5, 1, { isEnabled: true });
    const busy = within(cardOf('Alpha Futures')).getByRole('button', { name: '…' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    // The busy button can still be clicked, but the click must not send a second request.
    fireEvent.click(busy);
    expect(updateUserChannel).toHaveBeenCalledOnce();
    // The count waits for the answer and does not move ahead of it.
    expect(within(cardOf('Alpha Futures')).getByText('41 copying')).toBeInTheDocument();
    // Pending is kept per source, so another row's button stays usable.
    expect(within(cardOf('Gold Desk')).getByRole('button', { name: 'Copying' })).toBeEnabled();

    put.resolve(undefined);
    await waitFor(() => expect(within(cardOf('Alpha Futures')).getByRole('button', { name: 'Copying' })).toBeEnabled());
    // The answer carries no figures, so the step from 41 to 42 is worked out on the page.
    expect(within(cardOf('Alpha Futures')).getByText('42 copying')).toBeInTheDocument();
  });

  it('stops copying a source and drops one copier', async () => {
    show(<ExplorePage />);
    await loaded();
    fireEvent.click(within(cardOf('Gold Desk')).getByRole('button', { name: 'Copying' }));
    // `isEnabled` is the state asked for, the reverse of the row's current `isSubscribed`.
    expect(updateUserChannel).toHaveBeenCalledWith(5, 2, { isEnabled: false });
    await within(cardOf('Gold Desk')).findByText('6 copying');
    expect(within(cardOf('Gold Desk')).getByRole('button', { name: 'Copy' })).toHaveClass('btn-primary');
  });

  it('leaves the row as it was when the toggle fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(updateUserChannel).mockRejectedValueOnce(new Error('API 500: nope'));
    show(<ExplorePage />);
    await loaded();
    fireEvent.click(within(cardOf('Alpha Futures')).getByRole('button', { name: 'Copy' }));
    // A return to "Copy" shows both that the busy state ended and that the row was not marked as
    // copied.
    await waitFor(() => expect(within(cardOf('Alpha Futures')).getByRole('button', { name: 'Copy' })).toBeEnabled());
    expect(within(cardOf('Alpha Futures')).getByText('41 copying')).toBeInTheDocument();
    expect(logged).toHaveBeenCalled();
    // A failed toggle shows its message while the cards stay, unlike a failed load, which takes
    // the place of the list.
    expect(screen.getByRole('alert')).toHaveTextContent('API 500: nope');
  });
});

describe('the phone view', () => {
  // Narrow enough to match the phone media query, so the page draws its phone view.
  beforeEach(() => stubViewportWidth(390));

  const cardNames = (): string[] =>
    [...document.querySelectorAll('.source-card-mobile .explore-source-name')].map((n) => n.textContent ?? '');

  it('lists cards that open the source, with their badges and basis line', async () => {
    show(<ExplorePage />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    // Waiting for the first card's link doubles as the sign that the list has loaded.
    const link = await screen.findByRole('link', { name: 'View Alpha Futures details' });
    expect(screen.getByRole('heading', { name: 'Explore' })).toBeInTheDocument();
    expect(link).toHaveAttribute('href', '/sources/1');
    expect(within(link).getByText('41 copying')).toBeInTheDocument();
    expect(within(link).getByText('65% win')).toBeInTheDocument();
    expect(within(link).getByText('9 signals')).toBeInTheDocument();
    expect(within(link).getByText('4 trades · +12.0% total over 30d')).toBeInTheDocument();
    expect(within(link).getByText('+3.0%')).toHaveClass('text-success');
    expect(cardNames()).toEqual(['Alpha Futures', 'Gold Desk', 'Quiet Coins', 'Loss Lab']);
    // The phone has no chip for the newest order.
    expect(screen.queryByRole('button', { name: 'Newest' })).toBeNull();
  });

  it.each([
    { name: 'part of a handle finds a source whose name lacks it', search: 'WHALE', names: ['Gold Desk'] },
    { name: 'a name matches in any case', search: 'coins', names: ['Quiet Coins'] },
    { name: 'nothing found shows the empty state', search: 'zzz', names: [] },
  ])('$name', async ({ search, names }) => {
    show(<ExplorePage />);
    await screen.findByRole('link', { name: 'View Alpha Futures details' });
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search channels, authors, algos' }), {
      target: { value: search },
    });
    // Nothing is awaited, because the search narrows loaded rows without a request.
    expect(cardNames()).toEqual(names);
    if (names.length === 0) expect(screen.getByText('No sources found')).toBeInTheDocument();
  });

  it('combines the asset chip with the search and sorts with its own chips', async () => {
    show(<ExplorePage />);
    await screen.findByRole('link', { name: 'View Alpha Futures details' });
    fireEvent.click(screen.getByRole('button', { name: 'Crypto' }));
    expect(cardNames()).toEqual(['Alpha Futures', 'Quiet Coins']);
    // The underscore occurs in the handle `alpha_calls` and not in the name, so the handle is what
    // matches.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'alpha_' } });
    expect(cardNames()).toEqual(['Alpha Futures']);

    // The phone takes this label from the translation table, with a capital R; the desktop's fixed
    // text is "Win rate", and names given as strings match case exactly.
    fireEvent.click(screen.getByRole('button', { name: 'Win Rate' }));
    await waitFor(() => expect(exploreChannels).toHaveBeenLastCalledWith(30, 'risk'));
    expect(screen.getByRole('button', { name: 'Win Rate' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Net 30d' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('copies from the card without following its link', async () => {
    show(<ExplorePage />);
    const link = await screen.findByRole('link', { name: 'View Alpha Futures details' });
    // The article holds both the link and the copy button, so the lookups below stay within one
    // card.
    const card = link.closest('article')!;
    fireEvent.click(within(card).getByRole('button', { name: 'Copy' }));
    expect(updateUserChannel).toHaveBeenCalledWith(5, 1, { isEnabled: true });
    await within(card).findByText('42 copying');
    // The button must be outside the link, or a press on it would also open the source.
    expect(link).not.toContainElement(within(card).getByRole('button', { name: 'Copying' }));
  });
});

describe('SourceCardMobile', () => {
  it('has no copy button without a toggle', () => {
    // `onToggleCopy` is left out, which turns the card into a plain link.
    show(<SourceCardMobile source={rows[0]!} />);
    expect(screen.getByRole('link', { name: 'View Alpha Futures details' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('tints the avatar by asset class and shows a "?" for a blank name', () => {
    // A name of two spaces counts as blank, so the avatar falls back to the question mark.
    show(<SourceCardMobile source={source(8, { name: '  ', assetClass: 'Metal' })} />);
    const avatar = document.querySelector('.explore-avatar') as HTMLElement;
    expect(avatar).toHaveTextContent('?');
    expect(avatar.style.color).toBe('rgb(212, 165, 55)');
    // The background is the text colour at an opacity of 0.12.
    expect(avatar.style.background).toContain('rgba(212, 165, 55, 0.12)');
  });
});

describe('PnlSparkline', () => {
  it('draws one bar per value, oldest first, in one tone at the given height', () => {
    // Although the values add up to 3, the expected tone is down, so the tone does not follow the
    // sum.
    const { container } = render(<PnlSparkline series={[-1, 4]} height={34} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveClass('sparkline', 'sparkline-down');
    expect(box.style.blockSize).toBe('34px');
    const bars = [...box.querySelectorAll<HTMLElement>('.sparkline-bar')].map((bar) => bar.style.blockSize);
    // Bars are sized against the largest absolute value: 4 gives 100% and -1 gives 25%. The 4
    // stands last in the series but is drawn first, so the series arrives newest first.
    expect(bars).toEqual(['100%', '25%']);
  });

  it('draws a baseline and the fixed label for an empty series', () => {
    const { container } = render(<PnlSparkline series={[]} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveClass('sparkline-empty');
    expect(box).toHaveAttribute('title', 'No settled signals in this window');
    expect(box).toHaveTextContent('No results yet');
    expect(box.querySelector('.sparkline-baseline')).not.toBeNull();
    // No height was passed, so this is the component's default.
    expect(box.style.blockSize).toBe('28px');
  });
});
