import type { ValidationResult } from '../../lib/api';

/** A problem drawn in the editor, from `column` to the end of `line` (both 1-based). */
export interface EditorProblem {
  message: string;
  line: number;
  column: number;
}

/** Maps the server's verdict on an expression or a script to problems for the editor. */
export function toEditorProblems(result: ValidationResult, label?: string): EditorProblem[] {
  const errors = result.errors ?? [];
  const problems = errors.map(
    (error): EditorProblem => ({
      message: label ? `${label}: ${error.message}` : error.message,
      line: error.line ?? 1,
      column: error.column ?? 1,
    }),
  );
  if (problems.length > 0 || result.valid) return problems;
  return [
    {
      message: label ? `${label}: rejected without a reason given.` : 'Rejected without a reason given.',
      line: 1,
      column: 1,
    },
  ];
}
