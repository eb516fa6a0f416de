/*
 * Checks the order of the start-up statements in main.tsx, which run as a side effect of importing
 * it. Each mocked module pushes a name into one shared list, and a dynamic import inside each test
 * sets the run off once the page has been prepared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Every start-up statement records itself, so the test sees their order.
const calls: string[] = [];

vi.mock(import('./i18n'), () => ({ setupTranslations: vi.fn(() => calls.push('translations')) }) as never);
vi.mock(import('./app/shell/registerServiceWorker'), () => ({
  registerServiceWorker: vi.fn(() => calls.push('service worker')),
}));
vi.mock(import('./app/install'), () => ({ captureInstallPrompt: vi.fn(() => calls.push('install prompt')) }) as never);
vi.mock(import('./app/AppRoot'), () => ({ AppRoot: () => null }) as never);
vi.mock(import('react-dom/client'), () => ({
  createRoot: vi.fn((element: Element) => {
    calls.push(`root #${element.id}`);
    return { render: () => calls.push('render'), unmount: () => undefined };
  }),
}) as never);

afterEach(() => {
  // Emptied in place, because the mocks hold on to this very array.
  calls.length = 0;
  document.body.innerHTML = '';
  // Without this the second test would get the cached module, run no statements and find the list
  // empty.
  vi.resetModules();
});

describe('start-up', () => {
  it('sets up the texts, then the service worker and the install prompt, and renders into #root last', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await import('./main');
    expect(calls).toEqual(['translations', 'service worker', 'install prompt', 'root #root', 'render']);
  });

  it('a page without a root element still captures an early install prompt and renders nothing', async () => {
    await import('./main');
    expect(calls).toEqual(['translations', 'service worker', 'install prompt']);
  });
});
