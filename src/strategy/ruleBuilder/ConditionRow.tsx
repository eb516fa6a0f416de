/*
 * Shows one condition as a controlled row: it holds no rule state, and what it displays comes from
 * the `rule` prop. Edits from the series picker, the operator select and the operand editor are
 * merged into a copy of that rule and handed to `onChange`, so the parent must pass the new rule
 * back for the edit to show.
 */
import { AlertTriangle, X } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { coerceOperandForOperator, isConditionOperator, operatorOptions, type ConditionRule } from '../conditions';
import { IndicatorFieldPicker } from './IndicatorFieldPicker';
import { JoinLabel } from './JoinLabel';
import { OperandEditor } from './OperandEditor';
import './ruleBuilder.css';

export interface ConditionRowProps {
  rule: ConditionRule;
  /** WHEN, AND or OR. */
  join: string;
  /**
   * Receives a complete new rule, not a patch; the `rule` prop itself isn't changed.
   */
  onChange: (rule: ConditionRule) => void;
  onRemove: () => void;
  /** Marks the remove button for the group that finds its controls after a removal. */
  removeMark?: string;
}

/** One condition: series, operator, right-hand side and a remove button. */
export function ConditionRow({ rule, join, onChange, onRemove, removeMark }: ConditionRowProps): ReactElement {
  const { t } = useTranslation();
  // Decides both the extra option and the warning, so the two appear and vanish together.
  const knownOperator = isConditionOperator(rule.operator);
  return (
    <div className="condition-row">
      <JoinLabel join={join} />
      <IndicatorFieldPicker
        field={rule.field}
        compact={false}
        onChange={(field) => onChange({ ...rule, field })}
      />
      <label className="field rule-builder-field">
        <span className="field-label">{t('operator')}</span>
        <select
          className="input"
          value={rule.operator}
          onChange={(event) => {
            // Operator and operand go out in one call. Two calls would both spread the same old
            // `rule`, and the second would undo the first. With `greaterThan` 40, picking
            // `between` reports the range 40 to 50 along with the new operator, so the parent
            // never receives `between` with a bare level.
            const operator = event.target.value;
            onChange({ ...rule, operator, value: coerceOperandForOperator(rule.value, operator) });
          }}
        >
          {operatorOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
          {/* A stored operator of its own stays shown as it is, never as the first option. */}
          {!knownOperator && <option value={rule.operator}>{rule.operator}</option>}
        </select>
      </label>
      <OperandEditor
        operator={rule.operator}
        value={rule.value}
        onChange={(value) => onChange({ ...rule, value })}
      />
      <button
        type="button"
        className="btn btn-ghost btn-sm condition-remove"
        aria-label={t('removeRule')}
        title={t('removeRule')}
        data-remove-of={removeMark}
        onClick={onRemove}
      >
        <X size={16} aria-hidden="true" />
      </button>
      {!knownOperator && (
        <p className="notice notice-warning rule-field-warning" role="note">
          <AlertTriangle size={14} aria-hidden="true" /> {t('ruleUnknownOperator', { operator: rule.operator })}
        </p>
      )}
    </div>
  );
}
