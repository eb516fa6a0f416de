export * from './conditionTypes';
export * from './conditionOperators';
export { getPreviousBarFieldKey, makeFieldKey, numberToText, parseFieldKey, splitFieldKey } from './fieldKey';
export {
  normalizeConditionNode,
  normalizeOperand,
  readConditionModelJson,
  toRootConditionGroup,
  writeConditionModelJson,
} from './normalizeCondition';
export {
  compileGroupToExpression,
  compileRuleToExpression,
  fieldToExpression,
  operandToExpression,
} from './compileCondition';
export { findConditionProblems, isKnownFieldKey, type ConditionProblem } from './conditionProblems';
export {
  appendAtPath,
  getJoinLabel,
  makeDefaultConditionRule,
  makeEmptyConditionGroup,
  removeAtPath,
  replaceAtPath,
  type ConditionPath,
} from './conditionEdits';
export { countRules, hasForwardOnlyData, listFieldKeys } from './conditionQueries';
export { generateSandboxCode } from './generateSandboxCode';
