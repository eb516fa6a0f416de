export * from './conditionTypes';
export * from './conditionOperators';
export { makeFieldKey, splitFieldKey } from './fieldKey';
export {
  readConditionModelJson,
  toRootConditionGroup,
  writeConditionModelJson,
} from './normalizeCondition';
export { compileGroupToExpression } from './compileCondition';
export {
  appendAtPath,
  getJoinLabel,
  makeDefaultConditionRule,
  makeEmptyConditionGroup,
  removeAtPath,
  replaceAtPath,
} from './conditionEdits';
export { countRules, hasForwardOnlyData, listFieldKeys } from './conditionQueries';
export { generateSandboxCode } from './generateSandboxCode';
