import { comparisonSymbols } from './conditionOperators';
import { numberToText, parseFieldKey } from './fieldKey';
import type { ConditionGroup, ConditionOperand, ConditionRule, FieldKey } from './conditionTypes';

/** RSI_H1_14 as RSI(14)@H1; a key that does not parse is written as it is. */
export function fieldToExpression(key: FieldKey): string {
  const parts = parseFieldKey(key);
  if (parts === undefined) return key;
  return `${parts.kind}(${parts.parameters.map(numberToText).join(', ')})@${parts.timeframe}`;
}

export function operandToExpression(operand: ConditionOperand): string {
  switch (operand.type) {
    case 'indicator':
      return fieldToExpression(operand.field);
    case 'betweenRange':
      return `${numberToText(operand.min)}, ${numberToText(operand.max)}`;
    default:
      return numberToText(operand.value);
  }
}

const functionNames: Readonly<Record<string, string>> = {
  crossAbove: 'CROSS_ABOVE',
  crossBelow: 'CROSS_BELOW',
  between: 'BETWEEN',
};

export function compileRuleToExpression(rule: ConditionRule): string {
  const field = fieldToExpression(rule.field);
  const operand = operandToExpression(rule.value);
  const functionName = Object.hasOwn(functionNames, rule.operator) ? functionNames[rule.operator] : undefined;
  if (functionName !== undefined) return `${functionName}(${field}, ${operand})`;
  // An operator text outside the known set is written as it stands, so the check refuses it
  // instead of running the rule as some other comparison; `findConditionProblems` names it.
  const symbol = Object.hasOwn(comparisonSymbols, rule.operator)
    ? comparisonSymbols[rule.operator as keyof typeof comparisonSymbols]
    : rule.operator;
  return `${field} ${symbol} ${operand}`;
}

/**
 * The tree as one expression. Nested groups are put in parentheses, even with a single
 * condition; groups without any condition below them are left out; an empty tree gives ''.
 */
export function compileGroupToExpression(group: ConditionGroup): string {
  const pieces = group.rules.map((node) => {
    if (node.type === 'rule') return compileRuleToExpression(node);
    const nested = compileGroupToExpression(node);
    return nested === '' ? '' : `(${nested})`;
  });
  return pieces.filter((piece) => piece !== '').join(` ${group.combinator.toUpperCase()} `);
}
