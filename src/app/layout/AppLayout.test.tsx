/*
 * Renders the whole signed-in frame in a memory router, with four API calls mocked, and checks
 * what the sidebar, the phone tab bar and the copying panel show and which requests they send. A
 * test sets its mock answers first and then calls `renderFrame`, because the frame starts loading
 * as soon as it mounts. It then waits for text or a mock call before asserting, since the figures
 * arrive later. The mocks, `localStorage` and the document's language attributes outlive a single
 * test; only the mocks are set back before each one.
 */
import { act, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import * as api from '../../lib/api';
import type { FollowedSourceSummary, StudioSummary } from '../../lib/api';
import type { AuthSession } from '../../lib/session';
import { makeSession, makeUser, SessionFixture } from '../../test/sessionFixture';
import { AppLayout } from './AppLayout';

// Vitest hoists this call above the imports, so the frame receives the mocks too. The real module
// is spread first, which leaves its other exports working.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getDashboardStats: vi.fn(),
  getUserChannelSummary: vi.fn(),
  updateUserChannel: vi.fn(),
  getStudioSummary: vi.fn(),
}));

/**
 * `vi.mocked` changes only the type: these names are the same functions the frame calls.
 */
const getDashboardStats = vi.mocked(api.getDashboardStats);
const getUserChannelSummary = vi.mocked(api.getUserChannelSummary);
const updateUserChannel = vi.mocked(api.updateUserChannel);
const getStudioSummary = vi.mocked(api.getStudioSummary);

/**
 * The record id differs from the channel id on purpose: `source(2, true)` has id 102 and channel
 * 2, so a write that sent the record id would fail the checks below. The cast allows the remaining
 * fields to be left out.
 */
function source(channelId: number, isEnabled: boolean): FollowedSourceSummary {
  return { id: channelId + 100, channelId, channelName: `Source ${channelId}`, isEnabled } as FollowedSourceSummary;
}

/**
 * The figures differ from one another, so a count shown in the wrong place is noticed. The
 * fraction in 1250.4 shows that the panel rounds to whole units.
 */
const summary: StudioSummary = {
  listings: 4,
  liveListings: 2,
  subscribers: 12,
  accruedThisMonth: 1250.4,
  currency: 'USD',
  aiAvailable: true,
  pendingAiDrafts: 0,
};

/**
 * The return type `never` is assignable to what React accepts from a component, so this can stand
 * as a route element.
 */
function ThrowingPage(): never {
  throw new Error('render failed');
}

/**
 * The product mode goes into `localStorage` before the render, so it is already there when the
 * frame first renders.
 */
function renderFrame(options: { session?: AuthSession; product?: 'trade' | 'copy'; path?: string } = {}) {
  localStorage.setItem('product_mode', options.product ?? 'trade');
  const session = options.session ?? makeSession();
  // The `*` child gives any other path a stub page, so `/studio/algo/7` can be opened without its
  // real page. `/login` sits outside the layout, so the frame is gone after a logout.
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <AppLayout />,
        children: [
          { path: 'broken', element: <ThrowingPage /> },
          { path: '*', element: <p>page</p> },
          { index: true, element: <p>page</p> },
        ],
      },
      { path: '/login', element: <p>login page</p> },
    ],
    { initialEntries: [options.path ?? '/'] },
  );
  // Both renders use the same router, so `rerenderWith` changes the session alone. The frame stays
  // mounted at its current path, and what reloads does so because of the new session, not a new
  // mount.
  const tree = (current: AuthSession) => (
    <SessionFixture session={current}>
      <RouterProvider router={router} />
    </SessionFixture>
  );
  const view = render(tree(session));
  const rerenderWith = (next: AuthSession): void => view.rerender(tree(next));
  return { router, session, rerenderWith, ...view };
}

/**
 * Queries limited to the sidebar do not also match the same labels in the phone tab bar, such as
 * Reports and Settings.
 */
function sidebar(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('.sidebar');
  if (!element) throw new Error('no sidebar');
  return element;
}

/**
 * The flag is set on the user record and on the session, so the two agree.
 */
const author = (): AuthSession => makeSession({ user: makeUser({ authoringEnabled: true }), authoringEnabled: true });

beforeAll(() => {
  setupTranslations();
});

// Clearing the mocks forgets their calls but keeps their implementations, so a rejection set by
// one test would leak into the next without the defaults here. With 3 active of 10 trades, the
// closed count is 10 - 3 = 7.
beforeEach(() => {
  vi.clearAllMocks();
  getDashboardStats.mockResolvedValue({ activeTrades: 3, totalTradesAll: 10 } as api.DashboardStats);
  getUserChannelSummary.mockResolvedValue([]);
  updateUserChannel.mockResolvedValue(undefined);
  getStudioSummary.mockResolvedValue(summary);
});

describe('sidebar by product', () => {
  it('the trading product has no Explore, My sources, copying panel or authoring group, even for an author', async () => {
    const { container } = renderFrame({ session: author(), product: 'trade' });
    const bar = sidebar(container);
    // The 7 appears only after the dashboard figures have loaded, so the checks for missing parts
    // below do not pass merely because the frame is still waiting.
    await waitFor(() => expect(within(bar).getByText('7')).toBeInTheDocument());
    const labels = [...bar.querySelectorAll('.sidebar-nav a .nav-entry-label')].map((node) => node.textContent);
    expect(labels).toEqual(['Overview', 'Halvenly', 'Positions', 'History', 'Reports', 'Risk & quotas', 'Settings']);
    expect(container.querySelector('.copying-panel')).toBeNull();
    expect(container.querySelector('.sidebar-authoring')).toBeNull();
    // For this product the summary is not even requested, although the user is an author.
    expect(getStudioSummary).not.toHaveBeenCalled();
    const tabs = [...container.querySelectorAll('.phone-tabbar a')].map((node) => node.textContent);
    expect(tabs).toEqual(['Home', 'Halvenly', 'Trades', 'Reports', 'Settings']);
  });

  it('the copy product with authoring shows the authoring group, its counts, the publishing panel and the author tabs', async () => {
    const { container } = renderFrame({ session: author(), product: 'copy', path: '/studio' });
    const bar = sidebar(container);
    // The panel needs the studio summary, so once it is there the counts below can be read without
    // further waiting.
    await waitFor(() => expect(bar.querySelector('.publishing-panel')).not.toBeNull());
    const group = bar.querySelector<HTMLElement>('.sidebar-authoring');
    expect(group).not.toBeNull();
    const studio = within(group as HTMLElement).getByRole('link', { name: /Studio/ });
    expect(studio).toHaveTextContent('4');
    expect(within(group as HTMLElement).getByRole('link', { name: /Subscribers/ })).toHaveTextContent('12');
    expect(bar.querySelector('.publishing-panel')).toHaveTextContent('12 subscribers');
    expect(bar.querySelector('.publishing-panel')).toHaveTextContent('$1,250 this month');
    const tabs = [...container.querySelectorAll('.phone-tabbar a')].map((node) => node.textContent);
    expect(tabs).toEqual(['Home', 'Explore', 'Studio', 'Reports', 'Settings']);
  });

  // `/studiox` begins with the same letters as `/studio` but is another path segment, so a plain
  // prefix test would wrongly mark it active. Paths nested below `/studio` do count.
  it.each([
    { path: '/studio', active: true },
    { path: '/studio/new', active: true },
    { path: '/studio/algo/7', active: true },
    { path: '/studiox', active: false },
    { path: '/explore', active: false },
  ])('the Studio entry and tab are active on $path: $active', async ({ path, active }) => {
    const { container } = renderFrame({ session: author(), product: 'copy', path });
    await waitFor(() => expect(container.querySelector('.sidebar-authoring')).not.toBeNull());
    const entry = container.querySelector('.sidebar-authoring a[href="/studio"]');
    const tab = container.querySelector('.phone-tabbar a[href="/studio"]');
    expect(entry?.classList.contains('active')).toBe(active);
    expect(tab?.classList.contains('active')).toBe(active);
  });

  // The same segment rule for `/trade`: `/trade/BTCUSDT` lies below it, while `/trades/42` only
  // shares its first letters.
  it.each([
    { path: '/trade/BTCUSDT', active: true },
    { path: '/trades/42', active: false },
  ])('the desk entry is active on $path: $active', async ({ path, active }) => {
    const { container } = renderFrame({ path });
    await waitFor(() => expect(getDashboardStats).toHaveBeenCalled());
    expect(container.querySelector('.sidebar a[href="/trade"]')?.classList.contains('active')).toBe(active);
  });

  it('a failed studio summary leaves the group without counts and no publishing panel', async () => {
    getStudioSummary.mockRejectedValue(new Error('API 500: down'));
    const { container } = renderFrame({ session: author(), product: 'copy' });
    await waitFor(() => expect(getStudioSummary).toHaveBeenCalled());
    // The mock having been called means only that the request began. This empty `act` lets the
    // rejection settle and its state updates apply, so the absence checks look at the final state.
    await act(async () => undefined);
    expect(container.querySelector('.sidebar-authoring')).not.toBeNull();
    expect(container.querySelector('.sidebar-authoring .nav-count')).toBeNull();
    expect(container.querySelector('.publishing-panel')).toBeNull();
  });

  it('a currency the browser cannot format shows the amount followed by its code', async () => {
    // `Intl.NumberFormat` accepts only three-letter currency codes and throws a RangeError for
    // `USDT`, which makes this the fallback case. The amount is still rounded and grouped: 1250.4
    // becomes 1,250.
    getStudioSummary.mockResolvedValue({ ...summary, currency: 'USDT' });
    const { container } = renderFrame({ session: author(), product: 'copy' });
    await waitFor(() => expect(container.querySelector('.publishing-panel')).toHaveTextContent('1,250 USDT this month'));
  });
});

describe('counts', () => {
  it('shows open and closed counts from the dashboard figures, asked for the user', async () => {
    const { container } = renderFrame();
    const bar = sidebar(container);
    await waitFor(() => expect(bar.querySelector('a[href="/positions"] .nav-count')).toHaveTextContent('3'));
    expect(bar.querySelector('a[href="/history"] .nav-count')).toHaveTextContent('7');
    expect(getDashboardStats).toHaveBeenCalledWith(1);
  });

  it('hides the History count when more trades are open than exist (0 is not shown)', async () => {
    // Here the difference is 2 - 3 = -1, which must not appear as a count. The Positions count is
    // awaited first, so a missing History count cannot be a load still pending.
    getDashboardStats.mockResolvedValue({ activeTrades: 3, totalTradesAll: 2 } as api.DashboardStats);
    const { container } = renderFrame();
    const bar = sidebar(container);
    await waitFor(() => expect(bar.querySelector('a[href="/positions"] .nav-count')).toHaveTextContent('3'));
    expect(bar.querySelector('a[href="/history"] .nav-count')).toBeNull();
  });

  it('a failed stats load leaves the counts empty', async () => {
    getDashboardStats.mockRejectedValue(new Error('API 500: down'));
    const { container } = renderFrame();
    await waitFor(() => expect(getDashboardStats).toHaveBeenCalled());
    await act(async () => undefined);
    expect(container.querySelector('.nav-count')).toBeNull();
  });

  it('reloads when the signed-in user record is replaced, and loads the studio once authoring turns on', async () => {
    const { container, rerenderWith } = renderFrame({ product: 'copy' });
    await waitFor(() => expect(getDashboardStats).toHaveBeenCalledTimes(1));
    expect(getStudioSummary).not.toHaveBeenCalled();
    expect(container.querySelector('.sidebar-authoring')).toBeNull();
    // The new answer must be in place before the session changes, because that change triggers the
    // reload. Seeing 5 instead of 3 proves that the second answer reached the sidebar.
    getDashboardStats.mockResolvedValue({ activeTrades: 5, totalTradesAll: 10 } as api.DashboardStats);
    rerenderWith(author());
    await waitFor(() => expect(getDashboardStats).toHaveBeenCalledTimes(2));
    expect(getUserChannelSummary).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(container.querySelector('a[href="/positions"] .nav-count')).toHaveTextContent('5'));
    // The first session had no authoring, so this single call comes from the switch to the author
    // session.
    await waitFor(() => expect(getStudioSummary).toHaveBeenCalledTimes(1));
    expect(container.querySelector('.sidebar-authoring')).not.toBeNull();
  });

  it('does not reload when the user moves between pages', async () => {
    const { router } = renderFrame();
    await waitFor(() => expect(getDashboardStats).toHaveBeenCalledTimes(1));
    // Navigating inside `act` applies the router's updates before the call count is checked.
    await act(() => router.navigate('/positions'));
    await act(() => router.navigate('/history'));
    expect(getDashboardStats).toHaveBeenCalledTimes(1);
  });
});

describe('pause or resume all copying', () => {
  const copySession = (): AuthSession => makeSession();

  it('with one of three enabled reads Pause and switches off the enabled one only', async () => {
    const list = [source(1, false), source(2, true), source(3, false)];
    getUserChannelSummary.mockResolvedValue(list);
    const { container } = renderFrame({ session: copySession(), product: 'copy' });
    // `waitFor` returns what its callback returns, so this both waits for the loaded list and
    // hands back the panel. A missing panel fails the expectation inside and is tried again.
    const panel = await waitFor(() => {
      const found = container.querySelector<HTMLElement>('.copying-panel');
      expect(found).toHaveTextContent('1 source active');
      return found as HTMLElement;
    });
    await userEvent.click(within(panel).getByRole('button', { name: 'Pause all copying' }));
    await waitFor(() => expect(within(panel).getByRole('button', { name: 'Resume all copying' })).toBeEnabled());
    // Comparing the whole call list also proves that the two sources already off were not written.
    // The 2 is the channel id, not the record id 102.
    expect(updateUserChannel.mock.calls).toEqual([[1, 2, { isEnabled: false }]]);
    expect(panel).toHaveTextContent('0 sources active');
    // A count of zero is left out rather than shown as 0.
    expect(container.querySelector('a[href="/sources"] .nav-count')).toBeNull();
  });

  it('with all three disabled reads Resume and sends three writes', async () => {
    getUserChannelSummary.mockResolvedValue([source(1, false), source(2, false), source(3, false)]);
    const { container } = renderFrame({ session: copySession(), product: 'copy' });
    const panel = container.querySelector<HTMLElement>('.copying-panel') as HTMLElement;
    // With an empty list the button reads Pause, so finding Resume also shows that the list has
    // arrived.
    const button = await within(panel).findByRole('button', { name: 'Resume all copying' });
    await userEvent.click(button);
    await waitFor(() => expect(panel).toHaveTextContent('3 sources active'));
    // Sorted, because the order of the writes is not part of what is checked.
    expect(updateUserChannel.mock.calls.map((call) => call[1]).sort()).toEqual([1, 2, 3]);
    expect(updateUserChannel.mock.calls.every((call) => call[2].isEnabled === true)).toBe(true);
    expect(container.querySelector('a[href="/sources"] .nav-count')).toHaveTextContent('3');
  });

  it('acts on a fresh list: a source switched on elsewhere since the frame opened is paused too', async () => {
    // The first answer serves the load on mount, the second the fetch made by the press. Acting on
    // the displayed list would write channel 1 only; the fresh one gives 1 and 2.
    getUserChannelSummary
      .mockResolvedValueOnce([source(1, true), source(2, false)])
      .mockResolvedValueOnce([source(1, true), source(2, true)]);
    const { container } = renderFrame({ session: copySession(), product: 'copy' });
    const panel = container.querySelector<HTMLElement>('.copying-panel') as HTMLElement;
    await waitFor(() => expect(panel).toHaveTextContent('1 source active'));
    await userEvent.click(within(panel).getByRole('button', { name: 'Pause all copying' }));
    await waitFor(() => expect(within(panel).getByRole('button', { name: 'Resume all copying' })).toBeInTheDocument());
    expect(updateUserChannel.mock.calls.map((call) => call[1]).sort()).toEqual([1, 2]);
  });

  it('a partial failure keeps the successful writes, shows the failure and reloads the list', async () => {
    // Three answers in order: the load on mount, the fresh list at the press, and the reload after
    // the failure. The last one has sources 1 and 3 off and 2 still on, matching the writes that
    // succeed below.
    getUserChannelSummary
      .mockResolvedValueOnce([source(1, true), source(2, true), source(3, true)])
      .mockResolvedValueOnce([source(1, true), source(2, true), source(3, true)])
      .mockResolvedValueOnce([source(1, false), source(2, true), source(3, false)]);
    updateUserChannel.mockImplementation((_user, channelId) =>
      channelId === 2 ? Promise.reject(new Error('API 500: write refused')) : Promise.resolve(undefined),
    );
    // The failure is expected to be logged, so the spy keeps it out of the test output and is
    // checked at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = renderFrame({ session: copySession(), product: 'copy' });
    const panel = container.querySelector<HTMLElement>('.copying-panel') as HTMLElement;
    await waitFor(() => expect(panel).toHaveTextContent('3 sources active'));
    await userEvent.click(within(panel).getByRole('button', { name: 'Pause all copying' }));
    expect(await within(panel).findByRole('alert')).toHaveTextContent('API 500: write refused');
    await waitFor(() => expect(getUserChannelSummary).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(panel).toHaveTextContent('1 source active'));
    // Source 2 is still on, so the button offers Pause again and can be pressed for another try.
    expect(within(panel).getByRole('button', { name: 'Pause all copying' })).toBeEnabled();
    expect(errors).toHaveBeenCalled();
  });

  it('no followed sources: 0 sources active and the button is disabled', async () => {
    const { container } = renderFrame({ session: copySession(), product: 'copy' });
    await waitFor(() => expect(getUserChannelSummary).toHaveBeenCalled());
    const panel = container.querySelector<HTMLElement>('.copying-panel') as HTMLElement;
    expect(panel).toHaveTextContent('0 sources active');
    // No sources at all does not count as all paused, so the label stays Pause.
    expect(within(panel).getByRole('button', { name: 'Pause all copying' })).toBeDisabled();
  });

  it('the button ignores presses while a run is under way, so two runs never overlap, and keeps its focus', async () => {
    getUserChannelSummary.mockResolvedValue([source(1, true)]);
    let finish: () => void = () => undefined;
    // Each write stays pending until `finish` is called, which holds the run open for the second
    // press. `finish` gets its real body only when the mock is called.
    updateUserChannel.mockImplementation(() => new Promise((resolve) => (finish = () => resolve(undefined))));
    const { container } = renderFrame({ session: copySession(), product: 'copy' });
    const panel = container.querySelector<HTMLElement>('.copying-panel') as HTMLElement;
    await waitFor(() => expect(panel).toHaveTextContent('1 source active'));
    const button = within(panel).getByRole('button', { name: 'Pause all copying' });
    await userEvent.click(button);
    // The busy state uses `aria-disabled`, not `disabled`: the button can keep its focus, but
    // clicks still reach it and have to be ignored by the code.
    await waitFor(() => expect(button).toHaveAttribute('aria-disabled', 'true'));
    expect(button).toHaveFocus();
    await userEvent.click(button);
    await act(async () => finish());
    await waitFor(() => expect(within(panel).getByRole('button', { name: 'Resume all copying' })).toBeEnabled());
    // Checked after the run has ended, so a second write started by the extra press would be
    // counted.
    expect(updateUserChannel).toHaveBeenCalledTimes(1);
  });
});

describe('footer', () => {
  it('shows the user and logs out to /login', async () => {
    const { container, router, session } = renderFrame();
    const bar = sidebar(container);
    expect(within(bar).getByText('demo')).toBeInTheDocument();
    await userEvent.click(within(bar).getByRole('button', { name: 'Logout' }));
    // `renderFrame` returns the very session it gave to the fixture, so this is the `logout` the
    // button called.
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/login');
  });

  it('the language toggle switches to Persian, stores it and turns the document right to left', async () => {
    const { container } = renderFrame();
    const bar = sidebar(container);
    await userEvent.click(within(bar).getByRole('button', { name: 'فارسی' }));
    expect(localStorage.getItem('language')).toBe('fa');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('fa');
    // Switching back also leaves English and left-to-right behind for later tests, since the
    // translations and the document outlive this render.
    await userEvent.click(within(bar).getByRole('button', { name: 'English' }));
    expect(localStorage.getItem('language')).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
  });
});

describe('a page that throws', () => {
  it('keeps the frame and shows the message with a way back', async () => {
    // React reports a render error to the console even when a boundary catches it, so the output
    // is silenced until the end of the test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container, getByRole } = renderFrame({ path: '/broken' });
    // No waiting is needed: the page throws during the first render, so the boundary's message is
    // there when `render` returns.
    expect(getByRole('alert')).toHaveTextContent('This page could not be shown.');
    expect(getByRole('link', { name: 'Back to the dashboard' })).toHaveAttribute('href', '/');
    expect(sidebar(container)).toBeInTheDocument();
    await waitFor(() => expect(getDashboardStats).toHaveBeenCalled());
    vi.mocked(console.error).mockRestore();
  });
});
