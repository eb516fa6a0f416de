import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Direction } from '../../lib/api';
import type { Translate } from '../../i18n';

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

export function Field({ id, label, hint, children }: { id: string; label: string; hint?: string; children: ReactNode }): ReactElement {
  return (
    <div className="field authoring-field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      {children}
      {hint !== undefined && <p className="authoring-hint">{hint}</p>}
    </div>
  );
}
