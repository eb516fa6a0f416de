/*
 * Draws a phone-width header from optional slots around a title block, with a back button unless
 * the caller turns it off. The viewport hook decides at each render whether there is a header at
 * all. A press on the back button goes to the caller's handler when one is given, and otherwise to
 * the browser history.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactElement } from 'react';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import type { MobileAppBarProps } from './widgetProps';
import './widgets.css';

/** The phone views' top bar; not shown above the phone breakpoint, whatever the screen renders. */
export function MobileAppBar({
  title,
  subtitle,
  leading,
  trailing,
  back = true,
  onBack,
}: MobileAppBarProps): ReactElement | null {
  const isPhone = useViewportIsPhone();
  // Hooks belong above this return: React needs the same hooks in the same order on every render,
  // including when the width crosses the breakpoint.
  if (!isPhone) return null;
  return (
    <header className="mobile-app-bar">
      {back && (
        // "Back" is a fixed English accessible name.
        <button
          type="button"
          className="mobile-app-bar-back"
          aria-label="Back"
          onClick={() => (onBack ? onBack() : window.history.back())}
        >
          <ArrowLeft className="dir-flip" size={22} aria-hidden="true" />
        </button>
      )}
      {leading !== undefined && <div className="mobile-app-bar-leading">{leading}</div>}
      <div className="mobile-app-bar-titles">
        <div className="mobile-app-bar-title">{title}</div>
        {subtitle !== undefined && <div className="mobile-app-bar-subtitle">{subtitle}</div>}
      </div>
      {trailing !== undefined && <div className="mobile-app-bar-trailing">{trailing}</div>}
    </header>
  );
}
