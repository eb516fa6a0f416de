/*
 * Edits the operand of a condition and reports a complete new operand for each change. The
 * operator picks the form: `between` gives two number inputs, and other operators, unknown ones
 * included, give a choice of level or indicator followed by the matching control. It keeps no
 * state, so the parent must pass the new operand back. An operand that doesn't fit the form is
 * displayed with zeros, and nothing is reported until the user edits.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { defaultTimeframeId, getDefaultIndicatorKind, getDefaultParameters } from '../catalog';
import {
  makeFieldKey,
  makeIndicatorOperand,
  makeLiteralOperand,
  makeRangeOperand,
  type ConditionOperand,
  type StoredOperator,
} from '../conditions';
import { readNumberInput } from './fieldPickerState';
import { IndicatorFieldPicker } from './IndicatorFieldPicker';
import './ruleBuilder.css';

export interface OperandEditorProps {
  operator: StoredOperator;
  value: ConditionOperand;
  onChange: (operand: ConditionOperand) => void;
}

/**
 * Runs when the user switches to an indicator, so the kind and its defaults come from the catalog
 * at that moment. If the default kind is RSI with period 14, and the timeframe H1, the operand
 * holds `RSI_H1_14`.
 */
function makeDefaultIndicatorOperand(): ConditionOperand {
  const kind = getDefaultIndicatorKind();
  return makeIndicatorOperand(makeFieldKey(kind, defaultTimeframeId, getDefaultParameters(kind)));
}

/** The right-hand side of a condition: a range for `between`, else a level or a second series. */
export function OperandEditor({ operator, value, onChange }: OperandEditorProps): ReactElement {
  // Has to stay above the early return for `between`: React needs the same hooks in the same order
  // on each render, and the operator can change while the editor is mounted.
  const { t } = useTranslation();

  if (operator === 'between') {
    // Both ends are read here because an edit of one sends the other along: with 30 to 70, typing
    // 25 into From reports 25 to 70.
    const min = value.type === 'betweenRange' ? value.min : 0;
    const max = value.type === 'betweenRange' ? value.max : 0;
    return (
      <div className="operand-editor operand-range">
        <label className="field rule-builder-field rule-builder-number">
          <span className="field-label">{t('from')}</span>
          <input
            className="input mono"
            type="number"
            value={min}
            onChange={(event) => onChange(makeRangeOperand(readNumberInput(event.target.value), max))}
          />
        </label>
        <span className="operand-range-and text-muted">{t('and')}</span>
        <label className="field rule-builder-field rule-builder-number">
          <span className="field-label">{t('to')}</span>
          <input
            className="input mono"
            type="number"
            value={max}
            onChange={(event) => onChange(makeRangeOperand(min, readNumberInput(event.target.value)))}
          />
        </label>
      </div>
    );
  }

  // A range left under another operator counts as a level, since the select has no option for it.
  // The input then shows 0, and the first edit replaces the range with a literal.
  const shownType = value.type === 'indicator' ? 'indicator' : 'literal';
  return (
    <div className="operand-editor">
      <label className="field rule-builder-field">
        <span className="field-label">{t('compareAgainst')}</span>
        <select
          className="input"
          value={shownType}
          onChange={(event) =>
            onChange(event.target.value === 'indicator' ? makeDefaultIndicatorOperand() : makeLiteralOperand(0))
          }
        >
          <option value="literal">{t('operandLevel')}</option>
          <option value="indicator">{t('operandIndicator')}</option>
        </select>
      </label>
      {value.type === 'indicator' ? (
        <IndicatorFieldPicker
          field={value.field}
          compact
          onChange={(field) => onChange(makeIndicatorOperand(field))}
        />
      ) : (
        <label className="field rule-builder-field rule-builder-number">
          <span className="field-label">{t('value')}</span>
          <input
            className="input mono"
            type="number"
            value={value.type === 'literal' ? value.value : 0}
            onChange={(event) => onChange(makeLiteralOperand(readNumberInput(event.target.value)))}
          />
        </label>
      )}
    </div>
  );
}
