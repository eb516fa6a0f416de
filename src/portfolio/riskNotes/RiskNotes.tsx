/*
 * Shows computed risk warnings as one titled note with a list item per warning. The level picks
 * both icon and colour class; the key and values give the translated text.
 */
import { useId, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { riskLevelIcons } from './riskLevelIcons';
import type { RiskWarning } from './riskWarnings';
import './riskNotes.css';

export interface RiskNotesProps {
  warnings: readonly RiskWarning[];
}

/** The warning list in the order given; nothing at all for an empty list. */
export function RiskNotes({ warnings }: RiskNotesProps): ReactElement | null {
  const { t } = useTranslation();
  const titleId = useId();
  // The return stays below both hooks: React needs the same hooks in the same order on each
  // render, and the list may go from empty to filled.
  if (warnings.length === 0) return null;
  return (
    <div className="risk-notes" role="note" aria-labelledby={titleId}>
      <div className="risk-notes-title" id={titleId}>
        {t('riskNotesTitle')}
      </div>
      <ul className="risk-notes-list">
        {warnings.map((warning) => {
          const Icon = riskLevelIcons[warning.level];
          return (
            <li key={warning.key} className={`risk-note risk-note-${warning.level}`}>
              <Icon size={14} aria-hidden="true" className="risk-note-icon" />
              <span>{t(warning.key, warning.values)}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
