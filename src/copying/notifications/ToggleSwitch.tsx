import type { ReactElement } from 'react';
import { BusyButton } from '../../app/widgets';
import './toggleSwitch.css';

export interface ToggleSwitchProps {
  checked: boolean;
  onChange: () => void;
  label: string;
  disabled?: boolean;
  /** Its request runs: presses are ignored, but the switch keeps its focus. */
  busy?: boolean;
}

/** An on/off switch; its accessible name is the setting it drives. */
export function ToggleSwitch({ checked, onChange, label, disabled = false, busy = false }: ToggleSwitchProps): ReactElement {
  return (
    <BusyButton
      busy={busy}
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={checked ? 'toggle-switch is-on' : 'toggle-switch'}
      disabled={disabled}
      onClick={onChange}
    >
      <span className="toggle-switch-knob" aria-hidden="true" />
    </BusyButton>
  );
}
