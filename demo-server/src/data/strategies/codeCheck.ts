/** Static checks of a Code-tier script: it must parse and keep the contract of `evaluate`. */
import { parse, type Node as AcornNode } from 'acorn';
import type { ValidationError } from '../../../../src/lib/api';
import { serverTimeframes } from './series';

interface Located {
  type: string;
  loc?: { start: { line: number; column: number } } | null;
}

const at = (node: Located, message: string): ValidationError => ({
  message,
  line: node.loc?.start.line ?? 1,
  column: (node.loc?.start.column ?? 0) + 1,
});

/** Names a script cannot use in the sandbox: there is no module, file or network access. */
const unavailable = new Set(['require', 'process', 'module', 'exports', 'fetch', 'XMLHttpRequest', 'WebSocket', 'importScripts']);

/** Visits every node below `node` (functions included), but not property names such as `a.process`. */
function walk(node: unknown, visit: (n: Located & Record<string, unknown>) => void): void {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
    return;
  }
  const n = node as Located & Record<string, unknown>;
  // Objects without a text type are not syntax nodes, for example the RegExp value of a regex
  // literal, and end the descent here.
  if (typeof n.type !== 'string') return;
  visit(n);
  // A computed name is an expression: in a[process] the identifier is really read, so it is
  // visited, while in a.process it is skipped. The shorthand { process } is still reported,
  // because only the key is skipped and its value is an identifier too.
  const namesOnly = n.computed !== true;
  for (const [key, value] of Object.entries(n)) {
    if (key === 'loc' || value === null || typeof value !== 'object') continue;
    if (namesOnly && key === 'property' && n.type === 'MemberExpression') continue;
    if (namesOnly && key === 'key' && /Property|MethodDefinition/.test(n.type)) continue;
    walk(value, visit);
  }
}

/** Return statements of a function body, not those of functions nested in it. */
function ownReturns(body: unknown): Array<Located & Record<string, unknown>> {
  const found: Array<Located & Record<string, unknown>> = [];
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const n = node as Located & Record<string, unknown>;
    if (typeof n.type !== 'string') return;
    if (n.type === 'ReturnStatement') found.push(n);
    // Nested functions end the descent here, so their returns never count. For the same reason the
    // caller must pass the body of evaluate, not its declaration, which would stop at this line at
    // once.
    if (/Function/.test(n.type) || n.type === 'ClassBody') return;
    for (const [key, value] of Object.entries(n)) if (key !== 'loc') visit(value);
  };
  visit(body);
  return found;
}

function keyName(property: Record<string, unknown>): string | null {
  const key = property.key as Record<string, unknown> | undefined;
  // A computed key has no name that the text alone gives. A quoted key counts like a bare one: {
  // 'exit': false } yields exit.
  if (!key || property.computed === true) return null;
  if (key.type === 'Identifier') return key.name as string;
  if (key.type === 'Literal') return String(key.value);
  return null;
}

export interface CheckedScript {
  errors: ValidationError[];
  /** Timeframe ids the script names in text literals, for the evaluation step. */
  timeframes: string[];
}

export function checkScript(code: string): CheckedScript {
  let program: AcornNode;
  try {
    // With sourceType script, import and export declarations are syntax errors, so the walk below
    // has only the import() expression left to catch.
    program = parse(code, { ecmaVersion: 'latest', sourceType: 'script', locations: true });
  } catch (error) {
    const e = error as SyntaxError & { loc?: { line: number; column: number } };
    // Acorn ends its messages with the place, as in Unexpected token (2:23); it is cut off since
    // line and column are reported as fields.
    const message = e.message.replace(/\s*\(\d+:\d+\)$/, '');
    return { errors: [{ message: `${message}.`.replace(/\.\.$/, '.'), line: e.loc?.line ?? 1, column: (e.loc?.column ?? 0) + 1 }], timeframes: [] };
  }
  const errors: ValidationError[] = [];
  const timeframes = new Set<string>();
  const ids = new Set(serverTimeframes.map((t) => t.id));
  walk(program, (n) => {
    if (n.type === 'Identifier' && unavailable.has(n.name as string)) {
      errors.push(at(n, `${String(n.name)} is not available: scripts have no module, file or network access.`));
    } else if (n.type === 'ImportExpression' || n.type === 'MetaProperty') {
      errors.push(at(n, 'Scripts cannot import modules.'));
    } else if (n.type === 'Literal' && typeof n.value === 'string' && ids.has(n.value.toUpperCase())) {
      timeframes.add(n.value.toUpperCase());
    }
  });
  const body = (program as unknown as { body: Array<Located & Record<string, unknown>> }).body;
  // Looks at direct children of the program and at function declarations only, so const evaluate =
  // ... is not accepted.
  const evaluate = body.find(
    (s) => s.type === 'FunctionDeclaration' && (s.id as { name?: string } | null)?.name === 'evaluate',
  );
  if (!evaluate) {
    errors.push({ message: 'The script must declare a top-level function evaluate(indicators).', line: 1, column: 1 });
  } else {
    const params = evaluate.params as unknown[];
    if (params.length !== 1) {
      errors.push(at(evaluate, `evaluate must take one parameter (indicators), not ${String(params.length)}.`));
    }
    if (evaluate.async === true || evaluate.generator === true) {
      errors.push(at(evaluate, 'evaluate must be a plain function that returns its answer at once.'));
    }
    const returns = ownReturns(evaluate.body);
    if (returns.length === 0) errors.push(at(evaluate, 'evaluate must return { enter, exit }.'));
    for (const r of returns) {
      const arg = r.argument as (Located & Record<string, unknown>) | null;
      if (!arg) {
        errors.push(at(r, 'evaluate must return { enter, exit }, not nothing.'));
      } else if (arg.type === 'ObjectExpression') {
        const props = arg.properties as Array<Record<string, unknown>>;
        // A spread may bring in enter or exit at run time, so such an object is let through.
        if (props.some((p) => p.type === 'SpreadElement')) continue;
        const names = new Set(props.map(keyName));
        const missing = ['enter', 'exit'].filter((k) => !names.has(k));
        if (missing.length > 0) errors.push(at(arg, `The returned object lacks ${missing.join(' and ')}.`));
      } else if (arg.type === 'Literal' || arg.type === 'ArrayExpression' || arg.type === 'TemplateLiteral') {
        // These kinds can never be the wanted object. A variable, a call or a conditional might
        // be, so those pass without an error.
        errors.push(at(arg, 'evaluate must return an object { enter, exit }.'));
      }
    }
  }
  // The walk adds its errors before the contract checks add theirs; sorting restores the order of
  // the text.
  errors.sort((a, b) => (a.line ?? 1) - (b.line ?? 1) || (a.column ?? 1) - (b.column ?? 1));
  return { errors, timeframes: [...timeframes] };
}
