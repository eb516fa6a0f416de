import { useId, useState, type ReactElement } from 'react';
import { readLimitOnLeave, readLimitWhileTyping } from './wizardFigures';

export interface LimitFieldProps {
  label: string;
  description?: string;
  value: number;
  /** Largest value the slider shows; the number input may hold more. */
  sliderMax: number;
  prefix?: string;
  onChange(value: number): void;
}

/** One global limit: a slider and a number input that edit the same value. */
export function LimitField({ label, description, value, sliderMax, prefix, onChange }: LimitFieldProps): ReactElement {
  const id = useId();
  // The typed text while the input has focus, so an emptied input stays empty while typing.
  const [draft, setDraft] = useState<string | null>(null);

  return (
    <div className="setup-limit">
      <label className="setup-limit-label" htmlFor={id}>
        {label}
      </label>
      {description !== undefined && <p className="setup-limit-desc">{description}</p>}
      <div className="setup-limit-controls">
        <input
          type="range"
          className="setup-limit-slider"
          min={1}
          max={sliderMax}
          step={1}
          value={Math.min(value, sliderMax)}
          aria-label={label}
          onChange={(event) => onChange(readLimitWhileTyping(event.target.value))}
        />
        <span className="setup-limit-input">
          {/* An empty prefix keeps the inputs of all three fields in one column. */}
          <span className="setup-limit-prefix" aria-hidden="true">
            {prefix ?? ''}
          </span>
          <input
            id={id}
            type="number"
            className="input mono"
            min={1}
            inputMode="decimal"
            value={draft ?? String(value)}
            onChange={(event) => {
              setDraft(event.target.value);
              onChange(readLimitWhileTyping(event.target.value));
            }}
            onBlur={(event) => {
              setDraft(null);
              onChange(readLimitOnLeave(event.target.value));
            }}
          />
        </span>
      </div>
    </div>
  );
}
