import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { rowOffsets, visibleRows, type RowWindow } from './windowedRows';

export interface WindowedRowsOptions {
  /** Expected height of one row with its gap, in pixels, until rows are measured. */
  estimate: number;
  /** Lists this long or shorter are drawn whole. */
  minCount?: number;
  /** Rows kept drawn beyond each edge of the view, in pixels. */
  overscan?: number;
}

export interface WindowedRows {
  /** The element holding the rows: each row's first element carries `data-window-index`. */
  containerRef: RefObject<HTMLElement | null>;
  start: number;
  end: number;
  /** Heights of the space that stands for the rows before `start` and after `end`. */
  before: number;
  after: number;
  isWindowed: boolean;
}

const DEFAULT_MIN_COUNT = 80;
const DEFAULT_OVERSCAN = 900;
// Rows kept drawn on each side of the focused row.
const KEYBOARD_AHEAD = 5;

/**
 * Draws only the rows of a long list near the view, with spacers for the rest, so the page's own
 * scroll bar, order and keyboard path stay as they were: focusing a row scrolls it into view and
 * the window follows. Row heights are measured as rows are drawn (from one row's top to the next),
 * so cards of differing heights and an opened detail row keep their place.
 */
export function useWindowedRows(count: number, options: WindowedRowsOptions): WindowedRows {
  const { estimate, minCount = DEFAULT_MIN_COUNT, overscan = DEFAULT_OVERSCAN } = options;
  const isWindowed = count > minCount;
  const containerRef = useRef<HTMLElement | null>(null);
  const pitches = useRef(new Map<number, number>());
  const [measured, setMeasured] = useState(0);
  const offsets = useMemo(
    () => rowOffsets(count, pitches.current, estimate),
    // `measured` counts measurements: the offsets follow each one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count, estimate, measured],
  );
  const initialRows = Math.ceil((typeof window === 'undefined' ? 800 : window.innerHeight + overscan) / estimate);
  const [range, setRange] = useState<RowWindow>({ start: 0, end: Math.min(count, initialRows) });

  const update = useCallback((): void => {
    const container = containerRef.current;
    if (!container) return;
    const top = -container.getBoundingClientRect().top;
    const next = visibleRows(offsets, count, top, top + window.innerHeight, overscan);
    setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
  }, [offsets, count, overscan]);

  useEffect(() => {
    if (!isWindowed) return;
    let frame = 0;
    const onChange = (): void => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    update();
    window.addEventListener('scroll', onChange, { passive: true });
    window.addEventListener('resize', onChange);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onChange);
      window.removeEventListener('resize', onChange);
    };
  }, [isWindowed, update]);

  // Tab and Shift+Tab walk the rows: the rows next to a focused one are drawn before the next key,
  // so focus never runs off the drawn window (a focus event's update is drawn at once).
  useEffect(() => {
    const container = containerRef.current;
    if (!isWindowed || !container) return;
    const onFocusIn = (event: FocusEvent): void => {
      const row = event.target instanceof Element ? event.target.closest('[data-window-index]') : null;
      if (!(row instanceof HTMLElement)) return;
      const index = Number(row.dataset.windowIndex);
      setRange((current) => {
        const start = Math.max(0, Math.min(current.start, index - KEYBOARD_AHEAD));
        const end = Math.min(count, Math.max(current.end, index + KEYBOARD_AHEAD + 1));
        return start === current.start && end === current.end ? current : { start, end };
      });
    };
    container.addEventListener('focusin', onFocusIn);
    return () => container.removeEventListener('focusin', onFocusIn);
  }, [isWindowed, count]);

  const start = isWindowed ? Math.min(range.start, count) : 0;
  const end = isWindowed ? Math.min(Math.max(range.end, start), count) : count;

  // Measure the drawn rows after every drawing: a row's pitch runs from its top to the next row's
  // (or the end spacer's). It sets state only when a pitch changed, so it settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!isWindowed || !container) return;
    const marks = Array.from(container.querySelectorAll<HTMLElement>('[data-window-index]'));
    const endMark = container.querySelector<HTMLElement>('[data-window-end]');
    let changed = false;
    marks.forEach((mark, i) => {
      const index = Number(mark.dataset.windowIndex);
      const next = marks[i + 1] ?? endMark;
      if (!next) return;
      const pitch = next.getBoundingClientRect().top - mark.getBoundingClientRect().top;
      if (pitch > 0 && Math.abs((pitches.current.get(index) ?? -1) - pitch) > 0.5) {
        pitches.current.set(index, pitch);
        changed = true;
      }
    });
    if (changed) setMeasured((n) => n + 1);
  });

  return {
    containerRef,
    start,
    end,
    before: isWindowed ? offsets[start]! : 0,
    after: isWindowed ? Math.max(0, offsets[count]! - offsets[end]!) : 0,
    isWindowed,
  };
}
