import type { Text } from '@codemirror/state';
import type { Diagnostic } from '@codemirror/lint';
import type { EditorProblem } from './toEditorProblems';

/**
 * Places each problem on the document: its line clamped into the text (so a stale line
 * still shows, on the first or last line), from its column (never past the line's end)
 * to the end of that line.
 */
export function problemsToDiagnostics(doc: Text, problems: readonly EditorProblem[]): Diagnostic[] {
  return problems.map((problem) => {
    const lineNumber = Math.min(Math.max(Math.trunc(problem.line) || 1, 1), doc.lines);
    const line = doc.line(lineNumber);
    const offset = Math.max(Math.trunc(problem.column) - 1 || 0, 0);
    return {
      from: Math.min(line.from + offset, line.to),
      to: line.to,
      severity: 'error',
      message: problem.message,
    };
  });
}
