/** Where each row of a windowed list starts, from measured pitches and an estimate for the rest. */
export function rowOffsets(count: number, pitches: ReadonlyMap<number, number>, estimate: number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + (pitches.get(i) ?? estimate);
  return offsets;
}

/** The first index whose row ends below `y` (binary search over the offsets). */
function firstEndingBelow(offsets: Float64Array, count: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (offsets[mid + 1]! <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The first index whose row starts at or below `y`: the rows before it start above `y`. */
function firstStartingFrom(offsets: Float64Array, count: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (offsets[mid]! < y) low = mid + 1;
    else high = mid;
  }
  return low;
}

export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows that overlap the view (from `viewTop` to `viewBottom`, relative to the list's top),
 * widened by `overscan` pixels on each side; at least one row when there are any.
 */
export function visibleRows(
  offsets: Float64Array,
  count: number,
  viewTop: number,
  viewBottom: number,
  overscan: number,
): RowWindow {
  if (count === 0) return { start: 0, end: 0 };
  const start = Math.min(count - 1, firstEndingBelow(offsets, count, viewTop - overscan));
  const end = Math.max(start + 1, firstStartingFrom(offsets, count, viewBottom + overscan));
  return { start, end };
}
