/*
 * Renders the real frame with the real dashboard page inside it and counts the requests that reach
 * the server layer. Only the lowest request function is replaced, so the API functions and the
 * reading hooks above it run as they are. The test first waits until the frame has drawn its
 * count, then checks that the figures were asked for a single time.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { apiRequest } from '../../lib/api/request';
import { makeSession, SessionFixture } from '../../test/sessionFixture';
import { DashboardPage } from '../../portfolio';
import { AppLayout } from './AppLayout';

// Spreads the real module first, so its other exports keep working.
vi.mock(import('../../lib/api/request'), async (importOriginal) => ({
  ...(await importOriginal()),
  apiRequest: vi.fn(),
}));

const request = vi.mocked(apiRequest);
/**
 * The 3 open trades are the value the test looks for beside the positions entry.
 */
const stats = { activeTrades: 3, totalTradesAll: 10, totalPnl: 12.5, totalInvested: 400, activeChannels: 2, totalSignalsToday: 5 };

/** The server as the page sees it: every path answers at once with an empty list but the figures. */
function answer(path: string): Promise<unknown> {
  if (path.startsWith('/api/dashboard/stats')) return Promise.resolve(stats);
  if (path.startsWith('/api/signals')) return Promise.resolve({ items: [], total: 0, page: 1, pageSize: 8 });
  return Promise.resolve([]);
}

/**
 * Matches by prefix, so calls that differ only in their query string are all listed and a
 * duplicate cannot slip past.
 */
const asked = (prefix: string): string[] =>
  request.mock.calls.map(([path]) => String(path)).filter((path) => path.startsWith(prefix));

beforeAll(() => {
  setupTranslations();
});

beforeEach(() => {
  // A reset also drops the implementation, so it is set again for each test along with an empty
  // call list.
  request.mockReset().mockImplementation((path) => answer(String(path)));
  localStorage.setItem('product_mode', 'trade');
});

describe('one first load of the overview', () => {
  it('asks for the headline figures once: the frame counts and the dashboard figures share the answer', async () => {
    const router = createMemoryRouter([{ path: '/', element: <AppLayout />, children: [{ index: true, element: <DashboardPage /> }] }]);
    const { container } = render(
      <SessionFixture session={makeSession()}>
        <RouterProvider router={router} />
      </SessionFixture>,
    );
    await screen.findByRole('heading', { level: 1, name: 'Overview' });
    // Waiting for the count proves that the frame has its answer before the calls are counted.
    await waitFor(() => expect(container.querySelector('.sidebar a[href="/positions"] .nav-count')).toHaveTextContent('3'));
    // Compares the complete list: a second request from either the frame or the page would add an
    // entry and fail.
    expect(asked('/api/dashboard/stats')).toEqual(['/api/dashboard/stats?userId=1']);
    expect(asked('/api/trades/active')).toHaveLength(1);
  });
});
