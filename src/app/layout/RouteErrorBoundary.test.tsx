/*
 * Checks that a page which throws while rendering is replaced by a message while the surrounding
 * frame stays, and that each way out works: the dashboard link, the retry button and a move to
 * another path. The tests share one module flag that decides whether the positions page throws,
 * and a small in-memory route tree with the boundary around its outlet.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { RouteErrorBoundary } from './RouteErrorBoundary';

/**
 * Read at render time, so a test can flip it after the first failure and let the next render
 * succeed.
 */
let isBroken = true;

function BrokenPage(): ReactElement {
  if (isBroken) throw new Error('figures missing');
  return <p>positions page</p>;
}

/**
 * The nav sits outside the boundary, which is why it survives a failing child. The router is
 * returned so that tests can navigate and read the location.
 */
function renderRoutes(path: string) {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: (
          <div>
            <nav>frame</nav>
            <RouteErrorBoundary>
              <Outlet />
            </RouteErrorBoundary>
          </div>
        ),
        children: [
          { index: true, element: <p>dashboard page</p> },
          { path: 'positions', element: <BrokenPage /> },
          { path: 'signals', element: <p>signals page</p> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

beforeAll(() => {
  setupTranslations();
});

beforeEach(() => {
  isBroken = true;
  // React reports a caught render error on the console; keep the run quiet.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Puts the real console.error back, so the silence does not leak beyond a test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RouteErrorBoundary', () => {
  it('shows a message inside the frame when the page throws while rendering', () => {
    renderRoutes('/positions');
    expect(screen.getByText('frame')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be shown.');
    expect(screen.queryByText('positions page')).not.toBeInTheDocument();
    // The third argument is React's component stack, passed on from componentDidCatch.
    expect(console.error).toHaveBeenCalledWith('[page] render failed:', expect.any(Error), expect.any(String));
  });

  it('leads back to the dashboard', async () => {
    const router = renderRoutes('/positions');
    // The link changes the pathname, which is the catcher's key, so a fresh catcher without the
    // failure is mounted.
    await userEvent.click(screen.getByRole('link', { name: 'Back to the dashboard' }));
    expect(router.state.location.pathname).toBe('/');
    expect(screen.getByText('dashboard page')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('tries the page again on request', async () => {
    renderRoutes('/positions');
    // Flipping the flag renders nothing by itself; the click below clears the failed state and
    // renders the page again.
    isBroken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('positions page')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('starts afresh on another path, and a page that renders is left alone', async () => {
    const router = renderRoutes('/positions');
    // The flag is still true here: the message goes because the path changed, not because the
    // positions page recovered.
    await act(() => router.navigate('/signals'));
    expect(screen.getByText('signals page')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
