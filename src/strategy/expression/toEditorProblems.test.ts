/*
 * Checks how a validation answer turns into problems the editor can draw, with and without a label
 * in front of the message. A row gives the answer, the optional label and the full list expected
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { ValidationResult } from '../../lib/api';
import { toEditorProblems, type EditorProblem } from './toEditorProblems';

describe('toEditorProblems', () => {
  it.each<[string, ValidationResult, string | undefined, EditorProblem[]]>([
    ['a valid answer without errors gives none', { valid: true, errors: [] }, undefined, []],
    ['absent errors on a valid answer count as empty', { valid: true }, 'Entry expression', []],
    [
      'errors keep their place',
      { valid: false, errors: [{ message: 'Unknown indicator FOO', line: 2, column: 7 }] },
      undefined,
      [{ message: 'Unknown indicator FOO', line: 2, column: 7 }],
    ],
    [
      'a label goes in front of each message',
      {
        valid: false,
        errors: [
          { message: 'Expected )', line: 1, column: 9 },
          { message: 'Unknown timeframe', line: 3, column: 2 },
        ],
      },
      'Entry expression',
      [
        { message: 'Entry expression: Expected )', line: 1, column: 9 },
        { message: 'Entry expression: Unknown timeframe', line: 3, column: 2 },
      ],
    ],
    [
      'a missing line or column becomes 1',
      { valid: false, errors: [{ message: 'No line' }, { message: 'Line only', line: 4 }] },
      undefined,
      [
        { message: 'No line', line: 1, column: 1 },
        { message: 'Line only', line: 4, column: 1 },
      ],
    ],
    [
      'an invalid answer without errors is a rejection without a reason',
      { valid: false },
      undefined,
      [{ message: 'Rejected without a reason given.', line: 1, column: 1 }],
    ],
    [
      'the labelled rejection without a reason',
      { valid: false, errors: [] },
      'Exit expression',
      [{ message: 'Exit expression: rejected without a reason given.', line: 1, column: 1 }],
    ],
    [
      'errors are mapped even when the answer says valid',
      { valid: true, errors: [{ message: 'Deprecated kind', line: 1, column: 3 }] },
      undefined,
      [{ message: 'Deprecated kind', line: 1, column: 3 }],
    ],
  ])('%s', (_name, result, label, expected) => {
    // The whole list is compared, so an extra or missing problem fails the row as well.
    expect(toEditorProblems(result, label)).toEqual(expected);
  });
});
