/*
 * Checks the tokenizer of the expression language by itself, then the colours the editor draws
 * from its classes. The first group drives tokenizeExpression by hand, one stream per line with
 * one state for the whole text. The second parses a text in an editor state and collects the
 * highlight class of each piece, for expressions and for JavaScript. Expected classes are looked
 * up in the style by tag and not written out, so a colour can change without touching these tests.
 */
import { ensureSyntaxTree, StringStream } from '@codemirror/language';
import { javascript } from '@codemirror/lang-javascript';
import { EditorState, type Extension } from '@codemirror/state';
import { highlightTree, tags, type Tag } from '@lezer/highlight';
import { describe, expect, it } from 'vitest';
import { expressionHighlightStyle } from './expressionHighlightStyle';
import {
  signalExpressionLanguage,
  tokenizeExpression,
  type ExpressionTokenState,
} from './expressionLanguage';

/**
 * The class is null for a character the language does not know, such as `#`.
 */
type Token = [text: string, tokenClass: string | null];

/** Runs the tokenizer over the lines as the editor does, one state carried across lines. */
function tokenize(...lines: string[]): Token[] {
  // One state serves the whole call, so an `@` at the end of a line still affects the first word
  // of the next. A new call starts with the flag cleared.
  const state: ExpressionTokenState = { isAfterAt: false };
  const tokens: Token[] = [];
  for (const line of lines) {
    const stream = new StringStream(line, 2, 2);
    while (!stream.eol()) {
      // The tokenizer moves pos but not start, and current() returns the text between the two.
      // Without this step a token would also contain the ones before it.
      stream.start = stream.pos;
      const tokenClass = tokenizeExpression(stream, state);
      // A token of zero length would keep this loop running forever, so a lack of progress fails
      // the test at once and names the position.
      expect(stream.pos, `no progress at ${stream.pos} of "${line}"`).toBeGreaterThan(stream.start);
      const text = stream.current();
      // White space comes back with a null class like an unknown character; dropping it here
      // leaves null in the expected lists for unknown characters alone.
      if (text.trim() !== '') tokens.push([text, tokenClass]);
    }
  }
  return tokens;
}

describe('tokenizeExpression', () => {
  // Several rows depend on the order of the checks in the tokenizer. If single operators were
  // tried first, `>=` would split into `>` and an unclassed `=`. If `//` were tried after them, a
  // comment would read as two divisions. The `@` inside a comment is skipped with the rest of the
  // line, so it does not set the flag and `b` on the next line stays a variable. In `3.x` the
  // number pattern wants a digit after the point, so the point is left over as an unknown
  // character.
  it.each<[string, string[], Token[]]>([
    [
      'an indicator series with a lower-case timeframe',
      ['RSI(14)@h1'],
      [
        ['RSI', 'variableName'],
        ['(', 'punctuation'],
        ['14', 'number'],
        [')', 'punctuation'],
        ['@', 'operator'],
        ['h1', 'typeName'],
      ],
    ],
    [
      'keywords and functions in any case',
      ['cross_above(a, 1) and Not between'],
      [
        ['cross_above', 'macroName'],
        ['(', 'punctuation'],
        ['a', 'variableName'],
        [',', 'punctuation'],
        ['1', 'number'],
        [')', 'punctuation'],
        ['and', 'keyword'],
        ['Not', 'keyword'],
        ['between', 'macroName'],
      ],
    ],
    [
      'two-character operators are one token, longest first',
      ['a>=1<=2==3!=4&&b||c'],
      [
        ['a', 'variableName'],
        ['>=', 'operator'],
        ['1', 'number'],
        ['<=', 'operator'],
        ['2', 'number'],
        ['==', 'operator'],
        ['3', 'number'],
        ['!=', 'operator'],
        ['4', 'number'],
        ['&&', 'operator'],
        ['b', 'variableName'],
        ['||', 'operator'],
        ['c', 'variableName'],
      ],
    ],
    [
      'single operators, a decimal number and a negated word',
      ['!x+1.5-2*3/4%5>6<7'],
      [
        ['!', 'operator'],
        ['x', 'variableName'],
        ['+', 'operator'],
        ['1.5', 'number'],
        ['-', 'operator'],
        ['2', 'number'],
        ['*', 'operator'],
        ['3', 'number'],
        ['/', 'operator'],
        ['4', 'number'],
        ['%', 'operator'],
        ['5', 'number'],
        ['>', 'operator'],
        ['6', 'number'],
        ['<', 'operator'],
        ['7', 'number'],
      ],
    ],
    [
      'a point without digits after it is not part of the number',
      ['3.x'],
      [
        ['3', 'number'],
        ['.', null],
        ['x', 'variableName'],
      ],
    ],
    [
      'a comment runs to the end of the line and the next line starts fresh',
      ['a > 1 // AND @ H1', 'b'],
      [
        ['a', 'variableName'],
        ['>', 'operator'],
        ['1', 'number'],
        ['// AND @ H1', 'comment'],
        ['b', 'variableName'],
      ],
    ],
    [
      'the after-at flag survives white space, numbers and operators until the next word',
      ['x@ 5 > D1 y'],
      [
        ['x', 'variableName'],
        ['@', 'operator'],
        ['5', 'number'],
        ['>', 'operator'],
        ['D1', 'typeName'],
        ['y', 'variableName'],
      ],
    ],
    [
      'a lone @ at the end of a line makes the next line first word a timeframe',
      ['RSI(14)@', 'H4 > 50'],
      [
        ['RSI', 'variableName'],
        ['(', 'punctuation'],
        ['14', 'number'],
        [')', 'punctuation'],
        ['@', 'operator'],
        ['H4', 'typeName'],
        ['>', 'operator'],
        ['50', 'number'],
      ],
    ],
    [
      'a keyword right after @ is a timeframe, not a keyword',
      ['x@and'],
      [
        ['x', 'variableName'],
        ['@', 'operator'],
        ['and', 'typeName'],
      ],
    ],
    [
      'unknown characters are consumed without a class',
      ['a # b = c'],
      [
        ['a', 'variableName'],
        ['#', null],
        ['b', 'variableName'],
        ['=', null],
        ['c', 'variableName'],
      ],
    ],
    [
      'digits then letters split into a number and a word',
      ['55and'],
      [
        ['55', 'number'],
        ['and', 'keyword'],
      ],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(tokenize(...lines)).toEqual(expected);
  });
});

describe('signalExpressionLanguage with expressionHighlightStyle', () => {
  /** The highlight class of each token of the text, as the editor draws it. */
  function highlightClasses(doc: string, language: Extension = signalExpressionLanguage): Map<string, string> {
    const state = EditorState.create({ doc, extensions: [language] });
    // The editor may parse in steps, so the tree is forced up to the end of the text, with at most
    // 5000 ms to get there. The result is null if that time runs out.
    const tree = ensureSyntaxTree(state, doc.length, 5000);
    if (!tree) throw new Error('no syntax tree');
    const classes = new Map<string, string>();
    highlightTree(tree, expressionHighlightStyle, (from, to, classNames) => {
      // The map is keyed by the text of the piece, so a text that occurs twice keeps the class of
      // its last occurrence. The assertions should ask for pieces whose occurrences share a class.
      classes.set(doc.slice(from, to), classNames);
    });
    return classes;
  }

  // Gives the class name the style assigns to a tag, or null when no rule covers it.
  const styleOf = (tag: Tag): string | null => expressionHighlightStyle.style([tag]);

  it('is named signal-expression', () => {
    expect(signalExpressionLanguage.name).toBe('signal-expression');
  });

  it.each<[string, Tag]>([
    ['RSI', tags.variableName],
    ['14', tags.number],
    ['@', tags.operator],
    ['H1', tags.typeName],
    ['AND', tags.keyword],
    ['BETWEEN', tags.macroName],
    ['// note', tags.comment],
  ])('draws %s in the colour of its tag', (text, tag) => {
    const classes = highlightClasses('RSI(14)@H1 > 1 AND BETWEEN(x, 1, 2) // note');
    // A tag without a rule gives null, so a missing rule is reported here and not as a wrong class
    // in the next line.
    expect(styleOf(tag)).toBeTruthy();
    expect(classes.get(text)).toBe(styleOf(tag));
  });

  it('gives each token class its own colour where the palette differs', () => {
    const distinct = new Set(
      [tags.keyword, tags.macroName, tags.variableName, tags.typeName, tags.number, tags.comment, tags.operator].map(
        styleOf,
      ),
    );
    // Seven tags go in, so a size of 7 means that no two of them share a class.
    expect(distinct.size).toBe(7);
  });

  it('starts a text with the after-at flag cleared and carries it across lines', () => {
    // The first H1 has no `@` before it and is an ordinary variable. The `@` that ends the first
    // line sets the flag, and H4 on the second line uses it up as a timeframe.
    const classes = highlightClasses('H1 > 0 AND RSI(14)@\nH4 > 1');
    expect(classes.get('H1')).toBe(styleOf(tags.variableName));
    expect(classes.get('H4')).toBe(styleOf(tags.typeName));
  });

  it('colours scripts with the same palette', () => {
    const classes = highlightClasses(
      "function evaluate(indicators) { const v = indicators.Get('RSI', 'H1', [14]); return true || null; }",
      javascript(),
    );
    // The style puts plain, control and definition keywords under one rule, so the lookup by
    // tags.keyword also fits the word `function`.
    expect(classes.get('function')).toBe(styleOf(tags.keyword));
    expect(classes.get('evaluate')).toBe(styleOf(tags.function(tags.variableName)));
    expect(classes.get('Get')).toBe(styleOf(tags.function(tags.propertyName)));
    expect(classes.get("'RSI'")).toBe(styleOf(tags.string));
    expect(classes.get('null')).toBe(styleOf(tags.null));
    // Called and declared functions must differ from plain variables; otherwise the check on
    // `evaluate` above would pass without the function rule having any effect.
    expect(styleOf(tags.function(tags.variableName))).not.toBe(styleOf(tags.variableName));
  });
});
