import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Direction } from '../../lib/api';
import type { Translate } from '../../i18n';
import type { FieldIssue } from './composerForm';

export function sideText(t: Translate, direction: Direction): string {
  return direction === 'Short' ? t('short') : t('long');
}

export function SideChips({ value, onChange }: { value: Direction; onChange: (direction: Direction) => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="field authoring-field">
      <span className="field-label">{t('side')}</span>
      <div className="authoring-chips" role="group" aria-label={t('side')}>
        {(['Long', 'Short'] as const).map((direction) => (
          <button
            key={direction}
            type="button"
            className={`authoring-chip${value === direction ? ` is-active is-${direction.toLowerCase()}` : ''}`}
            aria-pressed={value === direction}
            onClick={() => onChange(direction)}
          >
            {sideText(t, direction)}
          </button>
        ))}
      </div>
    </div>
  );
}

export function Tile({ label, tone, children }: { label: string; tone?: string; children: ReactNode }): ReactElement {
  return (
    <div className="authoring-tile">
      <div className="authoring-tile-label">{label}</div>
      <div className={`authoring-tile-value mono ltr-figure${tone ? ` ${tone}` : ''}`}>{children}</div>
    </div>
  );
}

export function Field({
  id,
  label,
  hint,
  problem,
  children,
}: {
  id: string;
  label: string;
  hint?: string;
  /** Why the field's text cannot go out as typed; shown under it (the input names it by `${id}-problem`). */
  problem?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="field authoring-field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      {children}
      {problem !== undefined && (
        <p className="authoring-hint text-danger" id={`${id}-problem`} role="alert">
          {problem}
        </p>
      )}
      {hint !== undefined && <p className="authoring-hint">{hint}</p>}
    </div>
  );
}

/**
 * The props of a number typed as text: a browser's number field reads "2002e" as empty, so the
 * page would take a slip for a blank. Held as text, the slip is seen and named.
 */
export function decimalInputProps(id: string, problem: string | undefined): {
  type: 'text';
  inputMode: 'decimal';
  autoComplete: 'off';
  'aria-invalid'?: true;
  'aria-describedby'?: string;
} {
  return {
    type: 'text',
    inputMode: 'decimal',
    autoComplete: 'off',
    ...(problem !== undefined ? { 'aria-invalid': true as const, 'aria-describedby': `${id}-problem` } : {}),
  };
}

/** The text of a field issue, with its values. */
export function issueText(t: Translate, issue: FieldIssue | undefined): string | undefined {
  return issue === undefined ? undefined : t(issue.key, issue.values);
}
