/*
 * Fixes the exact text that normalizeExpression returns for expressions with uneven spacing, line
 * breaks and comments. Outputs are compared character by character, doubled spaces included. Line
 * breaks are joined away except after a comment, where joining would change the meaning of the
 * expression.
 */
import { describe, expect, it } from 'vitest';
import { normalizeExpression } from './normalizeExpression';

describe('normalizeExpression', () => {
  // In the minus rows the space after `>` and the space before `-` both stay, which makes the two
  // spaces of `x >  - 5`. After an opening parenthesis or at the start of the text such a space is
  // dropped, as in `BETWEEN(x, - 1, 1)`. Words are not pulled apart: `55and` stays in one piece.
  it.each<[string, string, string]>([
    [
      'keeps case and does not separate words',
      'rsi(14) @ h1>55and  close(0)@h1 <  100',
      'rsi(14)@h1 > 55and close(0)@h1 < 100',
    ],
    ['a minus right after another operator gets two spaces before it', 'x>-5', 'x >  - 5'],
    ['the same with spaces already there', 'x > -5', 'x >  - 5'],
    ['joins lines and collapses white space', 'RSI(14)@H1 > 55\n\tAND\n  EMA(20)@H4 < 3', 'RSI(14)@H1 > 55 AND EMA(20)@H4 < 3'],
    ['one space after each comma, none inside parentheses', 'MACD( 12 ,26,  9 )@H4', 'MACD(12, 26, 9)@H4'],
    ['two-character operators stay whole', 'a>=1&&b<=2||c==3&&d!=4', 'a >= 1 && b <= 2 || c == 3 && d != 4'],
    ['arithmetic operators get spaces', 'a*2/3%4+1', 'a * 2 / 3 % 4 + 1'],
    ['a leading minus inside parentheses loses the space after the parenthesis', 'BETWEEN(x,-1,1)', 'BETWEEN(x, - 1, 1)'],
    ['a lone ! is left as written', '!x', '!x'],
    ['white space around a parenthesis after a keyword is removed', 'NOT (a > 1)', 'NOT(a > 1)'],
    ['leading and trailing white space is removed', '   a>1  \n', 'a > 1'],
    ['text already in form is unchanged', 'RSI(14)@H1 > 55', 'RSI(14)@H1 > 55'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(normalizeExpression(text)).toBe(expected);
  });

  it('is idempotent on its own output', () => {
    // The input ends in a minus after another operator, whose double space must not grow when the
    // output is normalized again.
    const once = normalizeExpression('CROSS_ABOVE( EMA(20)@H1 ,EMA(50)@H1 )and x>-5');
    expect(normalizeExpression(once)).toBe(once);
  });

  describe('comments', () => {
    // Spacing rules stop at the `//`: `a>1` inside a comment stays as typed, while the same text
    // before it becomes `a > 1`.
    it.each<[string, string, string]>([
      ['a trailing comment keeps its text and ends the line', 'a>1 // why: a>1\nAND b<2', 'a > 1 // why: a>1\nAND b < 2'],
      ['a comment line on its own stays its own line', '// entry\nRSI(14)@H1>55', '// entry\nRSI(14)@H1 > 55'],
      ['lines without comments before a commented one are joined', 'a>1\nAND\nb<2 // both', 'a > 1 AND b < 2 // both'],
      ['trailing white space of a comment is dropped', 'x>1 //  note   ', 'x > 1 //  note'],
    ])('%s', (_name, text, expected) => {
      expect(normalizeExpression(text)).toBe(expected);
    });

    it('never pulls code that followed a comment into the comment', () => {
      // A comment reaches to the end of its line, so joining these two lines would turn `AND b >
      // 2` into comment text and silently drop a condition.
      const formatted = normalizeExpression('a > 1 // first\nAND b > 2');
      const commentLine = formatted.split('\n').find((line) => line.includes('//'));
      expect(commentLine).toBe('a > 1 // first');
      expect(formatted).toContain('\nAND b > 2');
    });
  });
});
