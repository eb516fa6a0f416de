/*
 * Draws one switch row per entry of a fixed rule table and keeps no state of its own. On or off
 * comes from the rules prop, and a click only passes the row's key to onToggle, so a switch moves
 * once the parent hands down changed rules. Rows that are not live stay visible but cannot be
 * clicked.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { ManagementRuleKey, ManagementRules } from '../ticket';
import type { TranslationKey } from '../../i18n';
import './deskWidgets.css';

export interface AutoAdjustPanelProps {
  rules: ManagementRules;
  onToggle: (key: ManagementRuleKey) => void;
  /**
   * Filled into the rule labels as the hours value; here it changes text only, not a rule.
   */
  entryExpiryHours: number;
}

interface RuleRow {
  key: ManagementRuleKey;
  labelKey: TranslationKey;
  detailKey: TranslationKey;
  /** Inert rules are shown but the server does not execute them yet. */
  isLive: boolean;
}

/**
 * Array order is display order, and each key must be unique because it also serves as the React
 * key.
 */
export const autoAdjustRows: readonly RuleRow[] = [
  { key: 'moveSlToEntryAfterTp1', labelKey: 'ruleMoveSlLabel', detailKey: 'ruleMoveSlDetail', isLive: true },
  { key: 'trailSlAfterTp2', labelKey: 'ruleTrailLabel', detailKey: 'ruleTrailDetail', isLive: false },
  { key: 'ratchetLastTp', labelKey: 'ruleRatchetLabel', detailKey: 'ruleRatchetDetail', isLive: false },
  { key: 'cancelUnfilledEntry', labelKey: 'ruleCancelEntryLabel', detailKey: 'ruleCancelEntryDetail', isLive: true },
];

export function AutoAdjustPanel({ rules, onToggle, entryExpiryHours }: AutoAdjustPanelProps): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="auto-adjust">
      <div className="desk-panel-title">{t('miniAutoAdjust')}</div>
      <ul className="auto-adjust-rows">
        {autoAdjustRows.map((row) => {
          // Inert rows show their stored value too, so a disabled switch can still appear on.
          const isOn = rules[row.key];
          // Each label gets the hours value; i18next ignores it in texts without that placeholder.
          const label = t(row.labelKey, { hours: entryExpiryHours });
          const detail = row.isLive ? t(row.detailKey) : `${t(row.detailKey)} · ${t('ruleNotYetExecuted')}`;
          return (
            <li key={row.key} className={row.isLive ? 'rule-row' : 'rule-row is-inert'}>
              <button
                type="button"
                role="switch"
                aria-checked={isOn}
                aria-label={label}
                className={isOn ? 'rule-switch is-on' : 'rule-switch'}
                disabled={!row.isLive}
                onClick={() => onToggle(row.key)}
              >
                <span className="rule-switch-knob" aria-hidden="true" />
              </button>
              <span className="rule-text">
                <span className="rule-label">{label}</span>
                <span className="rule-detail text-muted">{detail}</span>
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
