/*
 * Draws one labelled switch whose state belongs to the caller: it shows checked as given and
 * reports a press through onToggle, so it moves only when a new value is passed in.
 */
import { useId, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

export interface ExportFieldToggleProps {
  label: string;
  detail: string;
  /** When given, shown in place of the detail and the switch is disabled. */
  unavailable?: string;
  checked: boolean;
  /**
   * Disables the switch but keeps the detail text in view.
   */
  locked?: boolean;
  onToggle?: () => void;
}

export function ExportFieldToggle({ label, detail, unavailable, checked, locked = false, onToggle }: ExportFieldToggleProps): ReactElement {
  const { t } = useTranslation();
  // Ties the text to the input with an id unique to each instance, so pressing the label works its
  // own switch.
  const id = useId();
  return (
    <div className="export-field-toggle">
      <label htmlFor={id} className="export-field-text">
        <span className="export-field-label">{label}</span>
        <span className="text-muted export-field-detail">{unavailable ?? detail}</span>
      </label>
      <span className="export-field-switch">
        <input
          id={id}
          type="checkbox"
          role="switch"
          checked={checked}
          disabled={locked || unavailable !== undefined}
          onChange={() => onToggle?.()}
        />
        {checked && <span className="text-muted">{t('on')}</span>}
      </span>
    </div>
  );
}
