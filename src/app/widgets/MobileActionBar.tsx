import { useEffect, useRef, type ReactElement } from 'react';
import type { MobileActionBarProps } from './widgetProps';
import './widgets.css';

/** The measured height of every bar on screen; the tallest one sets the room the content keeps. */
const barHeights = new Map<object, number>();

function publishBarHeight(): void {
  const tallest = Math.max(0, ...barHeights.values());
  const root = document.documentElement.style;
  if (barHeights.size === 0) root.removeProperty('--mobile-action-bar-height');
  else root.setProperty('--mobile-action-bar-height', `${String(Math.ceil(tallest))}px`);
}

/**
 * The phone views' bottom action bar. A screen that shows it puts `has-mobile-action-bar`
 * (or `has-mobile-action-bar-tall` for a stacked bar) on its content; the bar measures itself, so
 * that content keeps room for the bar's real height (a note, stacked buttons, a longer language)
 * and its last control can always be scrolled above the bar.
 */
export function MobileActionBar({
  note,
  stacked = false,
  standalone = false,
  children,
}: MobileActionBarProps): ReactElement {
  const barRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const bar = barRef.current;
    if (bar === null || typeof ResizeObserver === 'undefined') return undefined;
    const key = {};
    const measure = (): void => {
      barHeights.set(key, bar.getBoundingClientRect().height);
      publishBarHeight();
    };
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    measure();
    return () => {
      observer.disconnect();
      barHeights.delete(key);
      publishBarHeight();
    };
  }, []);
  const classes = ['mobile-action-bar'];
  if (stacked) classes.push('is-stacked');
  if (standalone) classes.push('is-standalone');
  return (
    <div ref={barRef} className={classes.join(' ')}>
      {note !== undefined && note !== null && <div className="mobile-action-bar-note">{note}</div>}
      <div className="mobile-action-bar-buttons">{children}</div>
    </div>
  );
}
