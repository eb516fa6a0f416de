/*
 * Checks the offset table and the visible row range for lists with equal, mixed and no rows.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRows } from './windowedRows';

describe('rowOffsets', () => {
  it('adds measured pitches and the estimate for rows not measured yet', () => {
    // Rows 0 and 2 take the estimate of 10, so the starts run 0, 10, 40, 50; the extra last entry,
    // 55, is the end of the list.
    const offsets = rowOffsets(4, new Map([[1, 30], [3, 5]]), 10);
    expect(Array.from(offsets)).toEqual([0, 10, 40, 50, 55]);
  });
});

describe('visibleRows', () => {
  // 100 rows of 10 px: row i spans [10i, 10i + 10).
  const offsets = rowOffsets(100, new Map(), 10);

  it.each<[name: string, top: number, bottom: number, overscan: number, start: number, end: number]>([
    ['the top of the list', 0, 50, 0, 0, 5],
    ['a view between row edges', 15, 42, 0, 1, 5],
    ['a view starting on a row edge', 20, 30, 0, 2, 3],
    ['overscan widens both sides', 200, 300, 25, 17, 33],
    ['a view above the list', -500, -100, 0, 0, 1],
    ['a view past the end keeps the last row', 5000, 6000, 0, 99, 100],
    ['the bottom of the list', 950, 1000, 0, 95, 100],
  ])('%s', (_name, top, bottom, overscan, start, end) => {
    expect(visibleRows(offsets, 100, top, bottom, overscan)).toEqual({ start, end });
  });

  it('follows rows of different heights', () => {
    // The offsets are 0, 100, 105, 110, 210, 220. Row 1 ends at 105, just below 104, and row 4
    // starts at 210, past 111, so rows 1 to 3 show.
    const mixed = rowOffsets(5, new Map([[0, 100], [1, 5], [2, 5], [3, 100]]), 10);
    expect(visibleRows(mixed, 5, 104, 111, 0)).toEqual({ start: 1, end: 4 });
  });

  it('has nothing to show for an empty list', () => {
    expect(visibleRows(rowOffsets(0, new Map(), 10), 0, 0, 100, 50)).toEqual({ start: 0, end: 0 });
  });
});
