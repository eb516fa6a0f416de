// The pick list rows that the phone steps share.
import type { ReactElement, ReactNode } from 'react';
import { Check } from 'lucide-react';

/**
 * Hidden from screen readers because the row's aria-checked already tells the state.
 */
function SelectedMark({ on }: { on: boolean }): ReactElement | null {
  return on ? <Check size={18} className="setup-pick-mark" aria-hidden="true" /> : null;
}

interface PickProps {
  selected: boolean;
  /**
   * The row keeps no state of its own: the caller must change selected in response, or the row
   * looks the same after a tap.
   */
  onPick(): void;
  lead: ReactNode;
  name: ReactNode;
  /**
   * Left out when undefined; null would still render an empty span.
   */
  meta?: ReactNode;
  /**
   * Replaces the check mark; undefined or null falls back to it.
   */
  trail?: ReactNode;
}

/** One row of a phone pick list. */
export function Pick({ selected, onPick, lead, name, meta, trail }: PickProps): ReactElement {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      className={selected ? 'setup-pick is-selected' : 'setup-pick'}
      onClick={onPick}
    >
      <span className="setup-pick-lead" aria-hidden="true">
        {lead}
      </span>
      <span className="setup-pick-body">
        <span className="setup-pick-name">{name}</span>
        {meta !== undefined && <span className="setup-pick-meta">{meta}</span>}
      </span>
      {trail ?? <SelectedMark on={selected} />}
    </button>
  );
}
