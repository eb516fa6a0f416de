import { StreamLanguage, type StringStream } from '@codemirror/language';

/** The functions of the expression language, in completion order. */
export const expressionFunctions = ['CROSS_ABOVE', 'CROSS_BELOW', 'BETWEEN'] as const;

/** The boolean keywords of the expression language. */
export const expressionKeywords = ['AND', 'OR', 'NOT'] as const;

/** Logic of a new Expression-tier strategy, and the placeholders of the builder's editors. */
export const defaultEnterExpression = 'RSI(14)@H1 > 55';
export const defaultExitExpression = 'RSI(14)@H1 < 45';

/** Tokenizer state: whether the last word-relevant token was `@`, so the next word is a timeframe. */
export interface ExpressionTokenState {
  isAfterAt: boolean;
}

/** Token classes the tokenizer hands out; each names a highlight tag. */
export type ExpressionTokenClass =
  | 'comment'
  | 'number'
  | 'operator'
  | 'typeName'
  | 'keyword'
  | 'macroName'
  | 'variableName'
  | 'punctuation';

const keywordSet: ReadonlySet<string> = new Set(expressionKeywords);
const functionSet: ReadonlySet<string> = new Set(expressionFunctions);

const twoCharOperators = ['>=', '<=', '==', '!=', '&&', '||'];
const oneCharOperators = /^[><+\-*/%!]/;

/** Reads one token at the stream's position and returns its class, or null for none. */
export function tokenizeExpression(
  stream: StringStream,
  state: ExpressionTokenState,
): ExpressionTokenClass | null {
  if (stream.eatSpace()) return null;
  if (stream.match('//')) {
    stream.skipToEnd();
    return 'comment';
  }
  if (stream.match(/^\d+(?:\.\d+)?/)) return 'number';
  if (stream.eat('@')) {
    state.isAfterAt = true;
    return 'operator';
  }
  const word = stream.match(/^[A-Za-z_]\w*/);
  if (word && typeof word !== 'boolean') {
    if (state.isAfterAt) {
      state.isAfterAt = false;
      return 'typeName';
    }
    const upper = word[0].toUpperCase();
    if (keywordSet.has(upper)) return 'keyword';
    if (functionSet.has(upper)) return 'macroName';
    return 'variableName';
  }
  for (const operator of twoCharOperators) {
    if (stream.match(operator)) return 'operator';
  }
  if (stream.match(oneCharOperators)) return 'operator';
  if (stream.eat(/[(),]/)) return 'punctuation';
  stream.next();
  return null;
}

/** The expression language as a line-tokenizing editor language. */
export const signalExpressionLanguage = StreamLanguage.define<ExpressionTokenState>({
  name: 'signal-expression',
  startState: () => ({ isAfterAt: false }),
  copyState: (state) => ({ ...state }),
  token: tokenizeExpression,
  languageData: { commentTokens: { line: '//' } },
});
