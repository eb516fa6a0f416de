/**
 * The expression language of the Expression tier (and of compiled Rules trees): a parser with
 * positions, a checker against the server's catalog, and an evaluator over candle steps.
 */
import type { ValidationError } from '../../../../src/lib/api';
import { builtInTimeframes } from '../../../../src/strategy/catalog/builtInTimeframes';
import { findComputableIndicator, isKnownElsewhere } from './catalog';
import { findTimeframe, serverTimeframes, type ServerTimeframe, type Values } from './series';

export interface Position {
  line: number;
  column: number;
}

/**
 * The parser's tree. Parentheses leave no node of their own, pos of a binary node is its operator,
 * and a series keeps a second position so that an error about the timeframe points behind the @.
 * Kinds, timeframes and function names are already in upper case.
 */
export type ExprNode =
  | { type: 'number'; value: number; pos: Position }
  | { type: 'series'; kind: string; parameters: number[]; timeframe: string; pos: Position; tfPos: Position }
  | { type: 'unary'; op: '-' | 'NOT'; arg: ExprNode; pos: Position }
  | { type: 'binary'; op: string; left: ExprNode; right: ExprNode; pos: Position }
  | { type: 'call'; name: string; args: ExprNode[]; pos: Position };

/** One series the expression reads. */
export interface SeriesRef {
  /**
   * A reference is listed only after its name, parameters and timeframe passed the check. A series
   * named twice is listed twice.
   */
  kind: string;
  parameters: number[];
  timeframe: ServerTimeframe;
}

/**
 * Carries the place of a mistake in the user's text. parseExpression turns just this class into a
 * result and lets other errors through, so code here must not throw it for internal faults.
 */
class ExpressionError extends Error {
  constructor(
    message: string,
    readonly pos: Position,
  ) {
    super(message);
  }
}

type TokenType = 'number' | 'word' | 'op' | 'punct' | 'at' | 'eof';
interface Token {
  type: TokenType;
  text: string;
  pos: Position;
}

/**
 * Two-character operators have to be tried first: > alone would split >= and leave a = that no
 * branch accepts.
 */
const twoCharOps = ['>=', '<=', '==', '!=', '&&', '||'];
const oneCharOps = '><+-*/%!';

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let line = 1;
  let lineStart = 0;
  let i = 0;
  const pos = (at: number): Position => ({ line, column: at - lineStart + 1 });
  while (i < text.length) {
    const c = text[i]!;
    if (c === '\n') {
      i++;
      line++;
      lineStart = i;
    } else if (/\s/.test(c)) {
      i++;
    } else if (text.startsWith('//', i)) {
      // Stops at the newline without taking it, so the first branch still counts the line. This
      // test must precede the operators, or // would read as two divisions.
      while (i < text.length && text[i] !== '\n') i++;
    } else if (/\d/.test(c) || (c === '.' && /\d/.test(text[i + 1] ?? ''))) {
      // Takes 14, 0.5 and .5, but no exponent: 1e5 becomes the number 1 and the word e5. A sign is
      // a separate operator token.
      const m = /^\d*(\.\d+)?/.exec(text.slice(i))!;
      const raw = m[0].length > 0 ? m[0] : c;
      tokens.push({ type: 'number', text: raw, pos: pos(i) });
      i += raw.length;
    } else if (/[A-Za-z_]/.test(c)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i))!;
      tokens.push({ type: 'word', text: m[0], pos: pos(i) });
      i += m[0].length;
    } else if (c === '@') {
      tokens.push({ type: 'at', text: c, pos: pos(i) });
      i++;
    } else if (twoCharOps.includes(text.slice(i, i + 2))) {
      tokens.push({ type: 'op', text: text.slice(i, i + 2), pos: pos(i) });
      i += 2;
    } else if (oneCharOps.includes(c)) {
      tokens.push({ type: 'op', text: c, pos: pos(i) });
      i++;
    } else if (c === '(' || c === ')' || c === ',') {
      tokens.push({ type: 'punct', text: c, pos: pos(i) });
      i++;
    } else {
      throw new ExpressionError(`Unexpected character ${c}.`, pos(i));
    }
  }
  // The parser steps forward only over tokens it has recognised and never over this one, so peek
  // always finds a token.
  tokens.push({ type: 'eof', text: '', pos: pos(i) });
  return tokens;
}

const keywords = ['AND', 'OR', 'NOT'];
export const expressionFunctionArity: Readonly<Record<string, number>> = { CROSS_ABOVE: 2, CROSS_BELOW: 2, BETWEEN: 3 };
const comparisons = ['>', '<', '>=', '<=', '==', '!='];

/** Parentheses and function calls deeper than this are refused rather than risk the stack. */
const MAX_DEPTH = 200;
/**
 * The tallest tree the checks and the compiled steps may walk: a flat chain of `a OR b OR …` is
 * as tall as it is long, so operators count as well as parentheses.
 */
const MAX_HEIGHT = 1000;

/**
 * Recursive descent with one method per level of precedence, from loosest to tightest: OR, AND,
 * NOT, comparison, + and -, then * / %, unary minus, primary. Each binary level calls the next
 * tighter one for its operands. An instance is good for one parse, since its place and depth are
 * not reset.
 */
class Parser {
  private at = 0;
  private depth = 0;
  private readonly heights = new WeakMap<ExprNode, number>();
  constructor(private readonly tokens: Token[]) {}

  /** Records a new node's height over its children; a tree past the limit is refused at that node. */
  private grown(node: ExprNode, ...children: ExprNode[]): ExprNode {
    const height = 1 + Math.max(0, ...children.map((c) => this.heights.get(c) ?? 1));
    // Refusing here comes before check, startOf and compileExpression, which all recurse along the
    // tree.
    if (height > MAX_HEIGHT) throw new ExpressionError('The expression nests too deeply.', node.pos);
    this.heights.set(node, height);
    return node;
  }

  private peek(): Token {
    return this.tokens[this.at]!;
  }
  private next(): Token {
    return this.tokens[this.at++]!;
  }
  private isWord(word: string): boolean {
    const t = this.peek();
    return t.type === 'word' && t.text.toUpperCase() === word;
  }
  private isOp(...ops: string[]): boolean {
    const t = this.peek();
    return t.type === 'op' && ops.includes(t.text);
  }
  private expect(type: TokenType, text: string, what: string): Token {
    const t = this.peek();
    if (t.type !== type || t.text !== text) throw this.unexpected(what);
    return this.next();
  }
  private unexpected(what: string): ExpressionError {
    const t = this.peek();
    const seen = t.type === 'eof' ? 'the end of the expression' : t.text;
    return new ExpressionError(`Expected ${what} but found ${seen}.`, t.pos);
  }

  parse(): ExprNode {
    if (this.peek().type === 'eof') throw new ExpressionError('The expression is empty.', this.peek().pos);
    const node = this.or();
    if (this.peek().type !== 'eof') throw this.unexpected('an operator or the end of the expression');
    return node;
  }

  private or(): ExprNode {
    return this.nested(this.peek().pos, () => this.orChain());
  }

  private nested(pos: Position, parse: () => ExprNode): ExprNode {
    // The ways the parser can re-enter itself pass through here: parentheses and arguments by or,
    // repeated NOT and repeated minus. On an error the counter is not wound back, as the parse
    // ends with it.
    if (++this.depth > MAX_DEPTH) throw new ExpressionError('The expression nests too deeply.', pos);
    const node = parse();
    this.depth--;
    return node;
  }

  private orChain(): ExprNode {
    let left = this.and();
    while (this.isWord('OR') || this.isOp('||')) {
      const op = this.next();
      const right = this.and();
      // The left side grows with each turn, which groups from the left and keeps the call stack
      // flat; the height limit covers the tall tree that results.
      left = this.grown({ type: 'binary', op: 'OR', left, right, pos: op.pos }, left, right);
    }
    return left;
  }

  private and(): ExprNode {
    let left = this.not();
    while (this.isWord('AND') || this.isOp('&&')) {
      const op = this.next();
      const right = this.not();
      left = this.grown({ type: 'binary', op: 'AND', left, right, pos: op.pos }, left, right);
    }
    return left;
  }

  private not(): ExprNode {
    if (this.isWord('NOT') || this.isOp('!')) {
      const op = this.next();
      const arg = this.nested(op.pos, () => this.not());
      return this.grown({ type: 'unary', op: 'NOT', arg, pos: op.pos }, arg);
    }
    return this.comparison();
  }

  private comparison(): ExprNode {
    const left = this.additive();
    if (this.isOp(...comparisons)) {
      const op = this.next();
      const right = this.additive();
      const node = this.grown({ type: 'binary', op: op.text, left, right, pos: op.pos }, left, right);
      // Without this, the second operator would surface in parse as an unexpected token, with no
      // hint to use AND.
      if (this.isOp(...comparisons)) throw new ExpressionError('Comparisons cannot be chained; join them with AND.', this.peek().pos);
      return node;
    }
    return left;
  }

  private additive(): ExprNode {
    let left = this.multiplicative();
    while (this.isOp('+', '-')) {
      const op = this.next();
      const right = this.multiplicative();
      // Left grouping matters here: 10 - 4 - 3 is (10 - 4) - 3 = 3, not 9.
      left = this.grown({ type: 'binary', op: op.text, left, right, pos: op.pos }, left, right);
    }
    return left;
  }

  private multiplicative(): ExprNode {
    let left = this.unary();
    while (this.isOp('*', '/', '%')) {
      const op = this.next();
      const right = this.unary();
      left = this.grown({ type: 'binary', op: op.text, left, right, pos: op.pos }, left, right);
    }
    return left;
  }

  private unary(): ExprNode {
    if (this.isOp('-')) {
      const op = this.next();
      const arg = this.nested(op.pos, () => this.unary());
      return this.grown({ type: 'unary', op: '-', arg, pos: op.pos }, arg);
    }
    return this.primary();
  }

  private primary(): ExprNode {
    const t = this.peek();
    if (t.type === 'number') {
      this.next();
      return { type: 'number', value: Number(t.text), pos: t.pos };
    }
    if (t.type === 'punct' && t.text === '(') {
      this.next();
      const inner = this.or();
      this.expect('punct', ')', ')');
      return inner;
    }
    if (t.type === 'word') {
      const upper = t.text.toUpperCase();
      if (keywords.includes(upper)) throw new ExpressionError(`${upper} needs a condition before it.`, t.pos);
      this.next();
      if (Object.hasOwn(expressionFunctionArity, upper)) return this.call(upper, t.pos);
      return this.series(t);
    }
    throw this.unexpected('a number, an indicator or (');
  }

  /**
   * The number of arguments is left to check, so a wrong count is reported along with other
   * problems.
   */
  private call(name: string, pos: Position): ExprNode {
    this.expect('punct', '(', `( after ${name}`);
    const args: ExprNode[] = [];
    if (!(this.peek().type === 'punct' && this.peek().text === ')')) {
      args.push(this.or());
      while (this.peek().type === 'punct' && this.peek().text === ',') {
        this.next();
        args.push(this.or());
      }
    }
    this.expect('punct', ')', ') or ,');
    return this.grown({ type: 'call', name, args, pos }, ...args);
  }

  private series(word: Token): ExprNode {
    if (!(this.peek().type === 'punct' && this.peek().text === '(')) {
      throw new ExpressionError(`${word.text} is not a known word; write an indicator as KIND(parameters)@TIMEFRAME.`, word.pos);
    }
    this.next();
    const parameters: number[] = [];
    if (!(this.peek().type === 'punct' && this.peek().text === ')')) {
      parameters.push(this.parameter());
      while (this.peek().type === 'punct' && this.peek().text === ',') {
        this.next();
        parameters.push(this.parameter());
      }
    }
    this.expect('punct', ')', ') or ,');
    if (this.peek().type !== 'at') throw this.unexpected(`@ and a timeframe after ${word.text.toUpperCase()}(...)`);
    this.next();
    const tf = this.peek();
    if (tf.type !== 'word') throw this.unexpected('a timeframe such as H1');
    this.next();
    return { type: 'series', kind: word.text.toUpperCase(), parameters, timeframe: tf.text.toUpperCase(), pos: word.pos, tfPos: tf.pos };
  }

  private parameter(): number {
    const negative = this.isOp('-');
    if (negative) this.next();
    const t = this.peek();
    if (t.type !== 'number') throw this.unexpected('a number');
    this.next();
    return negative ? -Number(t.text) : Number(t.text);
  }
}

type Kind = 'number' | 'condition';

/** Where a node's text begins (a binary node's own position is its operator's). */
function startOf(node: ExprNode): Position {
  return node.type === 'binary' ? startOf(node.left) : node.pos;
}

/** Checks names, parameters and types; collects every problem instead of stopping at the first. */
function check(node: ExprNode, errors: ExpressionError[], refs: SeriesRef[]): Kind {
  const expect = (child: ExprNode, want: Kind): void => {
    const got = check(child, errors, refs);
    // The mismatch is noted but the caller still returns its own kind, so one wrong operand does
    // not set off errors further up.
    if (got !== want) {
      errors.push(new ExpressionError(want === 'condition' ? 'Expected a condition (true or false) here, not a number.' : 'Expected a number here, not a condition.', startOf(child)));
    }
  };
  switch (node.type) {
    case 'number':
      return 'number';
    case 'series':
      checkSeries(node, errors, refs);
      return 'number';
    case 'unary':
      expect(node.arg, node.op === '-' ? 'number' : 'condition');
      return node.op === '-' ? 'number' : 'condition';
    case 'binary':
      if (node.op === 'AND' || node.op === 'OR') {
        expect(node.left, 'condition');
        expect(node.right, 'condition');
        return 'condition';
      }
      expect(node.left, 'number');
      expect(node.right, 'number');
      // Both operands must be numbers even for == and !=, so conditions cannot be compared with
      // each other.
      return comparisons.includes(node.op) ? 'condition' : 'number';
    case 'call': {
      const arity = expressionFunctionArity[node.name]!;
      if (node.args.length !== arity) {
        errors.push(new ExpressionError(`${node.name} takes ${String(arity)} arguments, ${String(node.args.length)} given.`, node.pos));
      }
      for (const arg of node.args) expect(arg, 'number');
      return 'condition';
    }
  }
}

function checkSeries(node: Extract<ExprNode, { type: 'series' }>, errors: ExpressionError[], refs: SeriesRef[]): void {
  const row = findComputableIndicator(node.kind);
  let ok = true;
  if (!row) {
    errors.push(
      new ExpressionError(
        isKnownElsewhere(node.kind) ? `${node.kind} has no stored data on this server.` : `Unknown indicator ${node.kind}.`,
        node.pos,
      ),
    );
    ok = false;
  } else if (row.parameters.length !== node.parameters.length) {
    const names = row.parameters.map((p) => p.name).join(', ');
    const count = row.parameters.length;
    errors.push(
      new ExpressionError(
        `${node.kind} takes ${String(count)} parameter${count === 1 ? '' : 's'} (${names}), ${String(node.parameters.length)} given.`,
        node.pos,
      ),
    );
    ok = false;
  } else {
    row.parameters.forEach((p, k) => {
      const v = node.parameters[k]!;
      // The bounds are inclusive and fractions are refused: with a range from 2 to 200, 2 passes
      // while 1 and 14.5 do not.
      if (!Number.isInteger(v) || v < p.min || v > p.max) {
        errors.push(new ExpressionError(`${node.kind}: ${p.name} must be a whole number from ${String(p.min)} to ${String(p.max)}.`, node.pos));
        ok = false;
      }
    });
  }
  const timeframe = findTimeframe(node.timeframe);
  if (!timeframe) {
    // Tells a timeframe the app knows but this server cannot offer, such as M1, from an unknown
    // one such as H7.
    const builtIn = builtInTimeframes.some((t) => t.id === node.timeframe);
    const offered = serverTimeframes.map((t) => t.id).join(', ');
    errors.push(
      new ExpressionError(
        builtIn
          ? `Timeframe ${node.timeframe} cannot be built from the stored candles; use one of ${offered}.`
          : `Unknown timeframe ${node.timeframe}; use one of ${offered}.`,
        node.tfPos,
      ),
    );
    ok = false;
  }
  if (ok && timeframe) refs.push({ kind: node.kind, parameters: node.parameters, timeframe });
}

export type ParsedExpression =
  | { ok: true; node: ExprNode; refs: SeriesRef[] }
  | { ok: false; errors: ValidationError[] };

/**
 * Works in two stages: the syntax stage ends at its first error, while the check stage gathers all
 * it finds. Only a result with ok true carries a tree, and compileExpression counts on that, since
 * it does no checks of its own.
 */
export function parseExpression(text: string): ParsedExpression {
  let node: ExprNode;
  try {
    node = new Parser(tokenize(text)).parse();
  } catch (error) {
    if (error instanceof ExpressionError) return { ok: false, errors: [toValidationError(error)] };
    throw error;
  }
  const errors: ExpressionError[] = [];
  const refs: SeriesRef[] = [];
  if (check(node, errors, refs) !== 'condition') {
    errors.push(new ExpressionError('The expression must be a condition that is true or false.', startOf(node)));
  }
  // A mismatch is added after the errors inside its operand, though it may start earlier in the
  // text, so the list needs sorting.
  errors.sort((a, b) => a.pos.line - b.pos.line || a.pos.column - b.pos.column);
  return errors.length > 0 ? { ok: false, errors: errors.map(toValidationError) } : { ok: true, node, refs };
}

function toValidationError(error: ExpressionError): ValidationError {
  return { message: error.message, line: error.pos.line, column: error.pos.column };
}

/** A value at one step: numbers and conditions, null while a series has no value yet. */
type Value = number | boolean | null;
export type StepFunction = (i: number) => Value;

/** Reads the series of a reference, lined up with the evaluation steps. */
export type SeriesLookup = (ref: { kind: string; parameters: number[]; timeframe: string }) => Values;

/**
 * Compiles a checked expression into a function of the step index. Unknown values spread
 * through arithmetic and comparisons as null; AND and OR follow three-valued logic, so a
 * warming-up series never makes a condition true (nor its NOT).
 */
export function compileExpression(node: ExprNode, lookup: SeriesLookup): StepFunction {
  switch (node.type) {
    case 'number': {
      const v = node.value;
      return () => v;
    }
    case 'series': {
      // The lookup runs once per series node, while compiling; the steps then just index the
      // array.
      const values = lookup(node);
      return (i) => {
        // A step before the start or past the end gives undefined and, like NaN, becomes null.
        const v = i >= 0 ? values[i] : undefined;
        return v === undefined || Number.isNaN(v) ? null : v;
      };
    }
    case 'unary': {
      const arg = compileExpression(node.arg, lookup);
      if (node.op === '-') return (i) => num(arg(i), (a) => -a);
      return (i) => {
        const a = arg(i);
        return a === null ? null : !a;
      };
    }
    case 'binary': {
      const left = compileExpression(node.left, lookup);
      const right = compileExpression(node.right, lookup);
      return binary(node.op, left, right);
    }
    case 'call': {
      const args = node.args.map((a) => compileExpression(a, lookup));
      // The crosses have two arguments, so c is undefined there and is used by BETWEEN alone. The
      // earlier check of the argument count makes the cast hold.
      const [a, b, c] = args as [StepFunction, StepFunction, StepFunction];
      if (node.name === 'BETWEEN') {
        return (i) => {
          const x = a(i);
          const lo = b(i);
          const hi = c(i);
          // Both ends count. One unknown is enough for null, and with known values and lo above hi
          // the answer is false.
          return x === null || lo === null || hi === null ? null : x >= lo && x <= hi;
        };
      }
      const above = node.name === 'CROSS_ABOVE';
      return (i) => {
        if (i < 1) return null;
        const now = a(i);
        const level = b(i);
        // Each argument is evaluated at two steps. This does not pile up, because arguments must
        // be numbers and so cannot hold another cross.
        const before = a(i - 1);
        const levelBefore = b(i - 1);
        if (now === null || level === null || before === null || levelBefore === null) return null;
        // The earlier step may touch the level, the current one must pass it: 30 then 31 crosses
        // above 30, 29 then 30 does not.
        return above ? before <= levelBefore && now > level : before >= levelBefore && now < level;
      };
    }
  }
}

function num(v: Value, f: (a: number) => number): Value {
  return v === null ? null : f(v as number);
}

function binary(op: string, left: StepFunction, right: StepFunction): StepFunction {
  if (op === 'AND') {
    return (i) => {
      const a = left(i);
      // False settles AND whatever the right side is, so the right side is not evaluated. True
      // beside null stays null, as the missing value could still decide it.
      if (a === false) return false;
      const b = right(i);
      if (b === false) return false;
      return a === null || b === null ? null : true;
    };
  }
  if (op === 'OR') {
    return (i) => {
      const a = left(i);
      if (a === true) return true;
      const b = right(i);
      if (b === true) return true;
      return a === null || b === null ? null : false;
    };
  }
  const apply = arithmetic[op]!;
  return (i) => {
    const a = left(i);
    const b = right(i);
    // Must come before apply: JavaScript compares null as 0, so an unknown RSI < 30 would be true.
    if (a === null || b === null) return null;
    const v = apply(a as number, b as number);
    // 10 / 0 gives Infinity and 10 % 0 gives NaN; both become null here, as does an overflow.
    // Booleans pass through.
    return typeof v === 'number' && !Number.isFinite(v) ? null : v;
  };
}

/**
 * Holds the comparisons as well as the arithmetic. Equality is exact, so 0.1 + 0.2 == 0.3 is
 * false; % takes the sign of the left side, so -7 % 3 is -1.
 */
const arithmetic: Record<string, (a: number, b: number) => number | boolean> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
  '%': (a, b) => a % b,
  '>': (a, b) => a > b,
  '<': (a, b) => a < b,
  '>=': (a, b) => a >= b,
  '<=': (a, b) => a <= b,
  '==': (a, b) => a === b,
  '!=': (a, b) => a !== b,
};
