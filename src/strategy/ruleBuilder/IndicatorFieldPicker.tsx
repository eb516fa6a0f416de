/*
 * Edits one indicator series that is stored as a single text key. On each render the key is parsed
 * into a state with kind, timeframe and parameter values; the controls display that state, and a
 * change builds a new key from it and passes it to `onChange`. The parsed parts aren't stored, so
 * the parent has to return the new key through `field`. A key the lists can't account for is
 * displayed with a warning and stays unchanged until the user edits it.
 */
import { AlertTriangle } from 'lucide-react';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  formatIndicatorCategory,
  formatTimeframeLabel,
  groupIndicatorsByCategory,
  listTimeframes,
} from '../catalog';
import type { FieldKey } from '../conditions';
import {
  readFieldPickerState,
  readNumberInput,
  shownParameterValue,
  withKind,
  withParameter,
  withTimeframe,
} from './fieldPickerState';
import { noValueDash } from '../../lib/format';
import './ruleBuilder.css';

/**
 * The component is fully controlled: `onChange` gets a whole key, for example `MACD_H4_12_26_9`
 * after MACD is chosen in `RSI_H4_21`.
 */
export interface IndicatorFieldPickerProps {
  field: FieldKey;
  onChange: (field: FieldKey) => void;
  /** Short timeframe captions, for a picker inside an operand. */
  compact: boolean;
}

/** Kind, parameters and timeframe of one indicator series. */
export function IndicatorFieldPicker({ field, onChange, compact }: IndicatorFieldPickerProps): ReactElement {
  const { t } = useTranslation();
  // Taken once: a catalog that arrives later shows in pickers opened after it.
  const [categoryGroups] = useState(groupIndicatorsByCategory);
  // Parsed again on each render, so parameter inputs and bounds follow the current catalog even
  // though the groups above don't.
  const state = readFieldPickerState(field);
  // Tests against the groups held by this picker, not the current catalog. A kind that arrived
  // after mounting is missing from them and needs the extra option, as does an unreadable key;
  // without a matching option the select couldn't display the stored value.
  const isKindShown =
    state.readable && categoryGroups.some((group) => group.indicators.some((row) => row.kind === state.kind));
  // Read on each render, unlike the groups, so a changed list shows up at the next render.
  const timeframes = listTimeframes();
  // When false, an extra option carries the stored timeframe. For `MACD_H7_5_35_5` that keeps H7
  // selected instead of letting the browser fall back to a listed one.
  const isTimeframeShown = timeframes.some((timeframe) => timeframe.id === state.timeframe);

  return (
    <div className={compact ? 'indicator-field-picker compact' : 'indicator-field-picker'}>
      <label className="field rule-builder-field">
        <span className="field-label">{t('indicator')}</span>
        <select
          className="input"
          value={state.kind}
          onChange={(event) => onChange(withKind(state, event.target.value))}
        >
          {categoryGroups.map((group) => (
            <optgroup key={group.category} label={formatIndicatorCategory(group.category, t)}>
              {group.indicators.map((row) => (
                <option key={row.kind} value={row.kind}>
                  {row.label}
                </option>
              ))}
            </optgroup>
          ))}
          {/* Keeps a series the catalog lacks visible as the stored key. */}
          {!isKindShown && <option value={state.kind}>{state.unknownKey ?? state.kind}</option>}
        </select>
      </label>
      {state.row?.parameters.map((parameter, index) => (
        <label key={`${parameter.name}-${index}`} className="field rule-builder-field rule-builder-number">
          <span className="field-label">{parameter.label}</span>
          <input
            className="input mono"
            type="number"
            min={parameter.min}
            max={parameter.max}
            value={shownParameterValue(state, index)}
            onChange={(event) => onChange(withParameter(state, index, readNumberInput(event.target.value)))}
          />
        </label>
      ))}
      <label className="field rule-builder-field">
        <span className="field-label">{t('timeframe')}</span>
        <select
          className="input"
          value={state.timeframe}
          disabled={!state.readable}
          onChange={(event) => onChange(withTimeframe(state, event.target.value))}
        >
          {!isTimeframeShown && <option value={state.timeframe}>{state.timeframe || noValueDash}</option>}
          {timeframes.map((timeframe) => (
            <option key={timeframe.id} value={timeframe.id} title={timeframe.label}>
              {compact ? timeframe.interval : formatTimeframeLabel(timeframe.id)}
            </option>
          ))}
        </select>
      </label>
      {state.unknownKey !== null && (
        <p className="notice notice-warning rule-field-warning" role="note">
          <AlertTriangle size={14} aria-hidden="true" /> {t('ruleUnknownField', { key: state.unknownKey })}
        </p>
      )}
    </div>
  );
}
