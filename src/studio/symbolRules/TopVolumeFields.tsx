/*
 * Edits the count, quote currency and turnover floor of a rule, sending a complete new rule to the
 * owner on each change. The min and max attributes only guide the browser: a typed 0 or 250 still
 * reaches onChange, so whoever resolves the rule has to cope with such counts.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SymbolRule } from './symbolRule';

export interface TopVolumeFieldsProps {
  rule: SymbolRule;
  onChange: (rule: SymbolRule) => void;
}

/** An emptied or unreadable number field counts as 0. */
function typedNumber(text: string): number {
  // The finite check turns 'abc' (NaN) and '1e999' (Infinity) into 0, while '1e12' gives
  // 1000000000000 and a negative number passes unchanged.
  const value = Number(text);
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** How many, which quote currency and what turnover floor the top-by-volume rule uses. */
export function TopVolumeFields({ rule, onChange }: TopVolumeFieldsProps): ReactElement {
  const { t } = useTranslation();
  // A floor of 0 is shown as an empty field, so clearing it and storing 0 agree. The quote is
  // upper-cased here but not trimmed.
  return (
    <div className="symbol-top-volume">
      <label className="field">
        <span className="field-label">{t('symbolTake')}</span>
        <input
          type="number"
          className="input mono"
          min={1}
          max={100}
          value={String(rule.take)}
          onChange={(event) => onChange({ ...rule, take: typedNumber(event.target.value) })}
        />
      </label>
      <label className="field">
        <span className="field-label">{t('symbolQuote')}</span>
        <input
          type="text"
          className="input mono"
          placeholder="USDT"
          value={rule.quote}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => onChange({ ...rule, quote: event.target.value.toUpperCase() })}
        />
      </label>
      <label className="field">
        <span className="field-label">{t('symbolMinVolume')}</span>
        <input
          type="number"
          className="input mono"
          min={0}
          step="any"
          placeholder="0"
          value={rule.minQuoteVolume === 0 ? '' : String(rule.minQuoteVolume)}
          onChange={(event) => onChange({ ...rule, minQuoteVolume: typedNumber(event.target.value) })}
        />
        <span className="symbol-field-hint">{t('symbolMinVolumeHint')}</span>
      </label>
    </div>
  );
}
