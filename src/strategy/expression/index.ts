export * from './expressionLanguage';
export { toEditorProblems, type EditorProblem } from './toEditorProblems';
export { CodeEditor } from './CodeEditor';
