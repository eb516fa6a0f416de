import type { ReactElement } from 'react';
import './toggleSwitch.css';

export interface ToggleSwitchProps {
  checked: boolean;
  onChange: () => void;
  label: string;
  disabled?: boolean;
}

/** An on/off switch; its accessible name is the setting it drives. */
export function ToggleSwitch({ checked, onChange, label, disabled = false }: ToggleSwitchProps): ReactElement {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={checked ? 'toggle-switch is-on' : 'toggle-switch'}
      disabled={disabled}
      onClick={onChange}
    >
      <span className="toggle-switch-knob" aria-hidden="true" />
    </button>
  );
}
