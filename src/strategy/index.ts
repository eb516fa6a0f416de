// What other subsystems use of the strategy language: the catalog load, the condition trees and
// their editor, the expression editor and the signal template.
export { loadServerIndicatorCatalog } from './catalog';
export {
  compileGroupToExpression,
  countRules,
  generateSandboxCode,
  listFieldKeys,
  makeDefaultConditionRule,
  makeEmptyConditionGroup,
  readConditionModelJson,
  writeConditionModelJson,
  type ConditionGroup,
} from './conditions';
export {
  CodeEditor,
  defaultEnterExpression,
  defaultExitExpression,
  toEditorProblems,
  type EditorProblem,
} from './expression';
export { ConditionGroupEditor } from './ruleBuilder';
export {
  computeTemplateRewardRisk,
  isSignalTemplateEmpty,
  makeDefaultSignalTemplate,
  parseNumberList,
  parseSignalTemplate,
  previewSignalTemplate,
  roundToDecimals,
  serializeSignalTemplate,
  type SignalTemplate,
  type TemplatePreview,
} from './template';
