/*
 * Checks how problems given by 1-based line and column become editor ranges counted in offsets
 * from the start of the text. The placement cases and the order check share one three-line
 * document, while the last test uses an empty one.
 */
import { Text } from '@codemirror/state';
import { describe, expect, it } from 'vitest';
import { problemsToDiagnostics } from './problemDiagnostics';

// Line 1 "0123456789" (offsets 0-10), line 2 "abc" (11-14), line 3 empty (15).
const doc = Text.of(['0123456789', 'abc', '']);

describe('problemsToDiagnostics', () => {
  it.each<[string, number, number, { from: number; to: number }]>([
    ['from the column to the end of the line', 1, 4, { from: 3, to: 10 }],
    ['column 1 covers the whole line', 2, 1, { from: 11, to: 14 }],
    ['a column past the line end starts at the line end', 1, 40, { from: 10, to: 10 }],
    ['a column below 1 starts at the line start', 2, 0, { from: 11, to: 14 }],
    ['a line past the text lands on the last line', 9, 1, { from: 15, to: 15 }],
    ['a line below 1 lands on the first line', 0, 3, { from: 2, to: 10 }],
  ])('%s', (_name, line, column, range) => {
    expect(problemsToDiagnostics(doc, [{ message: 'Bad', line, column }])).toEqual([
      { ...range, severity: 'error', message: 'Bad' },
    ]);
  });

  it('keeps every problem, in order, with its own message', () => {
    const diagnostics = problemsToDiagnostics(doc, [
      { message: 'first', line: 2, column: 2 },
      { message: 'second', line: 1, column: 1 },
    ]);
    expect(diagnostics.map((d) => [d.message, d.from])).toEqual([
      ['first', 12],
      ['second', 0],
    ]);
  });

  it('places problems on an empty text', () => {
    expect(problemsToDiagnostics(Text.of(['']), [{ message: 'Empty', line: 3, column: 5 }])).toEqual([
      { from: 0, to: 0, severity: 'error', message: 'Empty' },
    ]);
  });
});
