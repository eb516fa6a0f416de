// Small shared pieces of the order ticket form.
import type { ReactElement, ReactNode } from 'react';

export interface SegmentOption<T extends string> {
  /**
   * Also serves as the React key, so the values in one list of options must be distinct.
   */
  value: T;
  label: string;
}

export interface SegmentedChoiceProps<T extends string> {
  label: string;
  options: readonly SegmentOption<T>[];
  /**
   * The mark follows this prop alone: a click only reports through `onChange`, and nothing moves
   * until the caller passes the new value.
   */
  value: T;
  /**
   * Also called when the marked option is clicked again.
   */
  onChange: (value: T) => void;
}

/** A row of buttons of which exactly one is marked. */
export function SegmentedChoice<T extends string>({ label, options, value, onChange }: SegmentedChoiceProps<T>): ReactElement {
  // The explicit button type keeps a click from submitting a form around it.
  return (
    <div className="segmented" role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className={option.value === value ? 'segmented-option is-active' : 'segmented-option'}
          aria-pressed={option.value === value}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/**
 * `name` becomes part of a class and the whole of `data-section`, so it should hold no spaces.
 */
export function TicketSection({ name, children }: { name: string; children: ReactNode }): ReactElement {
  return (
    <section className={`ticket-section ticket-section-${name}`} data-section={name}>
      {children}
    </section>
  );
}

/** A read-only figure laid out like a field. */
export function ReadOnlyFigure({ label, value }: { label: string; value: string }): ReactElement {
  // The visible label is a plain span with no tie to the output, so `aria-label` repeats it for
  // screen readers.
  return (
    <div className="field ticket-figure">
      <span className="field-label">{label}</span>
      <output className="ticket-figure-value mono" aria-label={label}>
        {value}
      </output>
    </div>
  );
}
