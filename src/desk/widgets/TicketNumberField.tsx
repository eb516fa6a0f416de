import { useId, useState, type CSSProperties, type ReactElement } from 'react';

/** The typed number, or 0 for an empty text or one that is not a finite number. */
export function parseTypedNumber(text: string): number {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export interface TicketNumberFieldProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
  /** Show 0 as "0" instead of an empty field. */
  showZero?: boolean;
  min?: number;
  max?: number;
  step?: number | 'any';
  className?: string;
  labelStyle?: CSSProperties;
}

const shownText = (value: number, showZero: boolean): string => (value === 0 && !showZero ? '' : String(value));

/**
 * A number field over a ticket value. It keeps the user's own text while that text still means
 * the held value, so typing "0." or clearing a field is not overwritten mid-edit.
 */
export function TicketNumberField({
  label,
  value,
  onChange,
  showZero = false,
  min,
  max,
  step = 'any',
  className,
  labelStyle,
}: TicketNumberFieldProps): ReactElement {
  const id = useId();
  const [text, setText] = useState(() => shownText(value, showZero));
  const [heldValue, setHeldValue] = useState(value);
  if (heldValue !== value) {
    // The value changed from outside (seeding, a side change, a template): show it.
    setHeldValue(value);
    if (parseTypedNumber(text) !== value) setText(shownText(value, showZero));
  }
  return (
    <div className={['field', className].filter(Boolean).join(' ')}>
      <label className="field-label" htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <input
        id={id}
        className="input mono"
        type="number"
        inputMode="decimal"
        min={min}
        max={max}
        step={step}
        value={text}
        onChange={(event) => {
          const typed = event.target.value;
          const next = parseTypedNumber(typed);
          setText(typed);
          setHeldValue(next);
          onChange(next);
        }}
      />
    </div>
  );
}
