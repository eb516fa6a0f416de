export * from './expressionLanguage';
export { expressionHighlightStyle } from './expressionHighlightStyle';
export { codeEditorTheme } from './codeEditorTheme';
export {
  buildIndicatorCompletions,
  buildTimeframeCompletions,
  completeExpression,
} from './expressionCompletions';
export { completeStrategyCode } from './strategyCodeCompletions';
export { normalizeExpression } from './normalizeExpression';
export { formatStrategyCode } from './formatStrategyCode';
export { toEditorProblems, type EditorProblem } from './toEditorProblems';
export type { CodeEditorLanguage } from './buildEditorExtensions';
export { CodeEditor, type CodeEditorProps } from './CodeEditor';
