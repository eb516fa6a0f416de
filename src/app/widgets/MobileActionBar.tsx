import type { ReactElement } from 'react';
import type { MobileActionBarProps } from './widgetProps';
import './widgets.css';

/**
 * The phone views' bottom action bar. A screen that shows it puts `has-mobile-action-bar`
 * (or `has-mobile-action-bar-tall` for a stacked bar) on its content, so nothing hides behind it.
 */
export function MobileActionBar({
  note,
  stacked = false,
  standalone = false,
  children,
}: MobileActionBarProps): ReactElement {
  const classes = ['mobile-action-bar'];
  if (stacked) classes.push('is-stacked');
  if (standalone) classes.push('is-standalone');
  return (
    <div className={classes.join(' ')}>
      {note !== undefined && note !== null && <div className="mobile-action-bar-note">{note}</div>}
      <div className="mobile-action-bar-buttons">{children}</div>
    </div>
  );
}
