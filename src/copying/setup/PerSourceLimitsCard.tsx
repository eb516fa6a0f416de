/*
 * Renders one source's limit overrides as a collapsible group of number inputs. The card keeps no
 * state of its own: the parent owns the open flag and the override values, and each keystroke goes
 * up through setOverrideField with the source's id and the field name. The new value then returns
 * through the override prop.
 */
import { useId, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SourceLimitOverride, SourceStats } from '../../lib/api';
import type { SourceLimitField } from './wizardTables';
import type { TranslationKey } from '../../i18n';

export interface PerSourceLimitsCardProps {
  channel: SourceStats;
  override: Readonly<SourceLimitOverride>;
  open: boolean;
  onToggle(): void;
  /** The global values the placeholders quote. */
  perTrade: number;
  maxConcurrent: number;
  /**
   * Receives the raw input text, including an empty string when the field is cleared; turning it
   * into a number or "no override" is left to the callee.
   */
  setOverrideField(id: number, field: SourceLimitField, text: string): void;
}

interface OverrideInput {
  field: SourceLimitField;
  labelKey: TranslationKey;
  placeholder: string;
}

/** One selected source's own limits; empty fields follow the global values. */
export function PerSourceLimitsCard({
  channel,
  override,
  open,
  onToggle,
  perTrade,
  maxConcurrent,
  setOverrideField,
}: PerSourceLimitsCardProps): ReactElement {
  const { t } = useTranslation();
  // Prefixes the input ids, because several cards on one page repeat the same field names and each
  // label must point to its own input.
  const id = useId();
  // Two placeholders quote the global value in force, for example "($50)" when perTrade is 50. The
  // total per source has no global counterpart among the props, so its placeholder carries no
  // figure.
  const inputs: OverrideInput[] = [
    { field: 'perTradeInvestment', labelKey: 'perChannelPerTrade', placeholder: `${t('useGlobalDefault')} ($${perTrade})` },
    { field: 'maxChannelInvestment', labelKey: 'perChannelMaxTotal', placeholder: t('useGlobalDefault') },
    {
      field: 'maxConcurrentTrades',
      labelKey: 'perChannelMaxConcurrent',
      placeholder: `${t('useGlobalDefault')} (${maxConcurrent})`,
    },
  ];

  return (
    <div className={open ? 'setup-source-limits is-open' : 'setup-source-limits'}>
      <div className="setup-source-limits-head">
        <span className="setup-source-limits-name">{channel.name}</span>
        <button type="button" className="btn btn-ghost btn-sm" aria-expanded={open} onClick={onToggle}>
          {open ? t('hideAdvancedLimits') : t('advancedLimits')}
        </button>
      </div>
      {open && (
        <div className="setup-source-limits-fields">
          {inputs.map(({ field, labelKey, placeholder }) => {
            // Null and undefined both become an empty string, which lets the placeholder show and
            // keeps the input controlled. A stored 0 is not treated as missing and appears as "0".
            const value = override[field];
            return (
              <div className="field" key={field}>
                <label className="field-label" htmlFor={`${id}-${field}`}>
                  {t(labelKey)}
                </label>
                <input
                  id={`${id}-${field}`}
                  type="number"
                  className="input mono"
                  min={1}
                  placeholder={placeholder}
                  value={value === null || value === undefined ? '' : String(value)}
                  onChange={(event) => setOverrideField(channel.id, field, event.target.value)}
                />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
