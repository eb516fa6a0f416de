/*
 * Checks that a server answer becomes the page-wide catalog and that a failure leaves the lists
 * untouched. The API module is mocked, while `applyServerIndicatorCatalog` and the lists are the
 * real ones, so results are read through `listIndicators` and `listTimeframes`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIndicatorCatalog, type ServerIndicatorCatalog } from '../../lib/api';
import { listIndicators, listTimeframes, resetIndicatorCatalogForTests } from './indicatorCatalog';
import { loadServerIndicatorCatalog } from './loadServerIndicatorCatalog';
import { builtInIndicatorCatalog } from './builtInIndicatorCatalog';

// Vitest hoists this call above the imports, so the loader already gets the mocked function.
vi.mock('../../lib/api', () => ({ getIndicatorCatalog: vi.fn() }));

const fetchCatalog = vi.mocked(getIndicatorCatalog);

afterEach(() => {
  resetIndicatorCatalogForTests();
  // Drops the prepared answer, so no test inherits the previous one's.
  fetchCatalog.mockReset();
});

describe('loadServerIndicatorCatalog', () => {
  it('makes the server answer the page-wide catalog', async () => {
    fetchCatalog.mockResolvedValue({
      indicators: [{ kind: 'rsi', name: 'RSI', category: 'Momentum', description: '', parameters: [] }],
      timeframes: [{ id: 'H1', interval: '1h', label: '1 hour' }],
    });
    await loadServerIndicatorCatalog();
    expect(listIndicators().map((row) => row.kind)).toEqual(['RSI']);
    expect(listTimeframes().map((t) => t.id)).toEqual(['H1']);
  });

  it.each<[string, () => void]>([
    ['a failed request', () => fetchCatalog.mockRejectedValue(new Error('API 500: boom'))],
    [
      'an unreadable answer',
      () =>
        fetchCatalog.mockResolvedValue({
          indicators: [{ kind: 'X' }],
          timeframes: [{ id: 'H9', interval: '9h', label: '' }],
        } as unknown as ServerIndicatorCatalog),
    ],
    ['an answer that is not an object', () => fetchCatalog.mockResolvedValue(null as unknown as ServerIndicatorCatalog)],
  ])('ignores %s and keeps the lists in force', async (_, arrange) => {
    // `{ kind: 'X' }` has no parameter list, so mapping throws before `H9` can be stored. With
    // `null`, reading `indicators` throws inside the same `try`.
    arrange();
    await expect(loadServerIndicatorCatalog()).resolves.toBeUndefined();
    expect(listIndicators()).toBe(builtInIndicatorCatalog);
    expect(listTimeframes()).toHaveLength(11);
  });
});
