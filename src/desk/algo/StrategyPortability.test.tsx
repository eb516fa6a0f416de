/*
 * Covers the export and import buttons of a strategy, plus the file names that exports are saved
 * under. Import tests run from the picked file down to a stubbed `fetch`, so the request body
 * itself can be compared. Export tests replace both ends, the API call and the download, and check
 * the text and name passed between them. The mocks are shared by the whole file and cleared before
 * each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { exportStrategy } from '../../lib/api';
import { downloadTextFile } from '../../lib/export';
import { makeStrategyFileSlug, strategyFileName } from './algoDeskLogic';
import { StrategyPortability } from './StrategyPortability';

// Only `exportStrategy` is replaced. The rest of the module stays real, so an import still builds
// its own request and reaches `fetchMock`.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  exportStrategy: vi.fn(),
}));
vi.mock(import('../../lib/export'), async (importOriginal) => ({
  ...(await importOriginal()),
  downloadTextFile: vi.fn(),
}));

/**
 * Stands in for the network; a test that expects no request asserts that this was not called.
 */
const fetchMock = vi.fn<typeof fetch>();

beforeAll(() => setupTranslations());

beforeEach(() => {
  // Without this, `mock.calls[0]` could be a call left by an earlier test.
  vi.clearAllMocks();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

function pick(text: string): HTMLInputElement {
  const input = document.querySelector('input[type="file"]') as HTMLInputElement;
  const file = new File([text], 'algo.strategy.json', { type: 'application/json' });
  // `files` can't be filled with a plain array by assignment, so an own property shadows it.
  // `configurable` lets a second `pick` on the same input define it again.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  fireEvent.change(input);
  return input;
}

describe('strategy file names', () => {
  // In the first row the outer spaces are trimmed, the run around the dash becomes one hyphen, and
  // the hyphen left by "!" is stripped from the end.
  it.each([
    ['  RSI Reversal — 1h!  ', 'rsi-reversal-1h'],
    ['بازگشت', ''],
    ['a'.repeat(70), 'a'.repeat(60)],
  ])('%s gives the slug %s', (name, slug) => {
    expect(makeStrategyFileSlug(name)).toBe(slug);
  });

  it('falls back to the id when the slug is empty', () => {
    expect(strategyFileName(12, 'بازگشت')).toBe('strategy-12.strategy.json');
    expect(strategyFileName(12, 'Dip buyer')).toBe('dip-buyer.strategy.json');
  });
});

describe('StrategyPortability', () => {
  it('sends the file\'s own text unchanged and opens the imported strategy', async () => {
    // The uneven spacing and final newline would be lost if the text were parsed and written back,
    // so equality below proves the original was sent.
    const text = '{\n  "name": "Dip buyer",\n  "tier":   "Visual"\n}\n';
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ id: 31 }), { status: 200 }));
    const onImported = vi.fn();
    render(<StrategyPortability strategyId={null} strategyName="" onImported={onImported} />);
    const input = pick(text);
    await waitFor(() => expect(onImported).toHaveBeenCalledWith(31));
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toMatch(/\/authoring-api\/strategies\/import$/);
    expect(init?.body).toBe(text);
    expect(input.value).toBe('');
  });

  it('refuses a file that is not JSON without a request, and reads the same file again', async () => {
    render(<StrategyPortability strategyId={null} strategyName="" onImported={vi.fn()} />);
    pick('name: not json');
    expect(await screen.findByRole('alert')).toHaveTextContent('That file is not valid JSON.');
    expect(fetchMock).not.toHaveBeenCalled();
    pick('still not json');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('That file is not valid JSON.'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('exports the document indented by two spaces under the slug name', async () => {
    // The file name comes from the `strategyName` prop, while the content is whatever the API
    // returned.
    vi.mocked(exportStrategy).mockResolvedValue({ name: 'Dip buyer', version: 2 });
    render(<StrategyPortability strategyId={5} strategyName="Dip Buyer" onImported={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    await waitFor(() => expect(downloadTextFile).toHaveBeenCalled());
    expect(vi.mocked(downloadTextFile).mock.calls[0]).toEqual([
      '{\n  "name": "Dip buyer",\n  "version": 2\n}',
      'application/json',
      'dip-buyer.strategy.json',
    ]);
  });

  it('cannot export without a strategy', () => {
    render(<StrategyPortability strategyId={null} strategyName="" onImported={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
  });
});
