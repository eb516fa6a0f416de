/*
 * Checks how a lazily loaded screen behaves inside the error boundary and the Suspense loader.
 * Each test gets its own lazy page with a list of pending loads, renders it in the frame's
 * nesting, then settles a load by hand and looks at what is on screen. The length of that list is
 * the main evidence: it tells whether a step asked for the code again or reused what it had.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../i18n';
import { RouteErrorBoundary } from './layout/RouteErrorBoundary';
import { lazyPage } from './lazyPage';
import { LoadingState } from './widgets';

/**
 * The two settling functions of one load's promise, kept so that a test can finish the load at a
 * moment of its choosing.
 */
interface Deferred {
  resolve: (page: ComponentType<{ title: string }>) => void;
  reject: (error: Error) => void;
}

/** A lazy screen whose every load waits until the test settles it. */
function deferredPage() {
  // Grows by one per call of the loader, so loads[0] is the first request and loads[1] the first
  // repeat.
  const loads: Deferred[] = [];
  const Page = lazyPage<{ title: string }>(
    () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { Page, loads };
}

const Screen = ({ title }: { title: string }) => <h1>{title}</h1>;

// The same nesting as the frame: boundary, then the loader, then the screen.
const framed = (Page: ComponentType<{ title: string }>) => (
  <MemoryRouter>
    <RouteErrorBoundary>
      <Suspense fallback={<LoadingState />}>
        <Page title="Positions" />
      </Suspense>
    </RouteErrorBoundary>
  </MemoryRouter>
);

// The assertions look for English text, so the translations must be ready before the first render.
beforeAll(() => {
  setupTranslations();
});

beforeEach(() => {
  // React logs errors that a boundary catches; the failures here are intended, so the log is
  // silenced.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('lazyPage', () => {
  it('shows the shared loader until the code arrives, then the screen with its props', async () => {
    const { Page, loads } = deferredPage();
    render(framed(Page));
    expect(screen.getByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    expect(loads).toHaveLength(1);
    // The async act lets the promise callbacks and the render they cause finish before the next
    // assertion.
    await act(async () => loads[0]!.resolve(Screen));
    expect(screen.getByRole('heading', { name: 'Positions' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reports a failed load through the boundary, and "Try again" loads the code afresh', async () => {
    const { Page, loads } = deferredPage();
    render(framed(Page));
    await act(async () => loads[0]!.reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByText('This page could not be shown.')).toBeInTheDocument();
    // The failure stands until the user asks again: no loop of loads.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(loads).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The click alone must start the second load: it is counted before anything is settled, and
    // the loader is back on screen.
    expect(loads).toHaveLength(2);
    expect(screen.getByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    await act(async () => loads[1]!.resolve(Screen));
    expect(screen.getByRole('heading', { name: 'Positions' })).toBeInTheDocument();
  });

  it('asks for failed code again when the screen is left and shown later', async () => {
    const { Page, loads } = deferredPage();
    const first = render(framed(Page));
    await act(async () => loads[0]!.reject(new Error('offline')));
    // lazyPage keeps a rejected attempt until reload is called, so the second load below proves
    // that this happened without a press of "Try again".
    first.unmount();
    render(framed(Page));
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve(Screen));
    expect(screen.getByRole('heading', { name: 'Positions' })).toBeInTheDocument();
  });

  it('loads the code once for every later showing', async () => {
    const { Page, loads } = deferredPage();
    const first = render(framed(Page));
    await act(async () => loads[0]!.resolve(Screen));
    first.unmount();
    render(framed(Page));
    // Found without waiting: the resolved component is reused, so the second mount does not pass
    // through the loader.
    expect(screen.getByRole('heading', { name: 'Positions' })).toBeInTheDocument();
    expect(loads).toHaveLength(1);
  });

  it('leaves a screen that throws while rendering to the boundary', async () => {
    const { Page, loads } = deferredPage();
    render(framed(Page));
    const Broken = (): never => {
      throw new Error('render failed');
    };
    // The load itself succeeds here and the error comes from rendering, so it is a plain Error
    // rather than a PageLoadError.
    await act(async () => loads[0]!.resolve(Broken));
    expect(screen.getByText('This page could not be shown.')).toBeInTheDocument();
  });
});
