export type SymbolRuleMode = 'list' | 'topVolume' | 'script';

export const symbolRuleModes: readonly SymbolRuleMode[] = ['list', 'topVolume', 'script'];

/** How a strategy's symbols are chosen. */
export interface SymbolRule {
  mode: SymbolRuleMode;
  /** The chosen symbols, used in list mode. */
  symbols: string[];
  /** How many symbols top-by-volume keeps. */
  take: number;
  /** Quote currency of top-by-volume. */
  quote: string;
  /** Turnover floor of top-by-volume; 0 is no floor. */
  minQuoteVolume: number;
  /** The body of the script rule. */
  script: string;
}

/** What a rule resolves to over the symbol catalog. */
export interface SymbolResolution {
  symbols: string[];
  error: string | null;
}

export const defaultSymbolScript = [
  '// Return the symbols this strategy should run on.',
  '// Each entry has: symbol, quoteVolume24h, lastPrice, changePercent24h, intervals.',
  "return symbols.filter((s) => s.symbol.endsWith('USDT') && s.quoteVolume24h > 1000000).sort((a, b) => b.quoteVolume24h - a.quoteVolume24h).slice(0, 20).map((s) => s.symbol);",
  '',
].join('\n');

const defaultTake = 20;
const defaultQuote = 'USDT';

export function defaultSymbolRule(symbols: readonly string[] = []): SymbolRule {
  return {
    mode: 'list',
    symbols: [...symbols],
    take: defaultTake,
    quote: defaultQuote,
    minQuoteVolume: 0,
    script: defaultSymbolScript,
  };
}

/** The rule's `symbolRuleJson`; the list travels only in list mode. */
export function serializeSymbolRule(rule: SymbolRule): string {
  return JSON.stringify({
    mode: rule.mode,
    symbols: rule.mode === 'list' ? rule.symbols : [],
    take: rule.take,
    quote: rule.quote,
    minQuoteVolume: rule.minQuoteVolume,
    script: rule.script,
  });
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * Reads a stored rule; anything missing or malformed falls back field by field to the default
 * list rule over the strategy's saved symbols.
 */
export function parseSymbolRule(json: string | null | undefined, savedSymbols: readonly string[] = []): SymbolRule {
  const fallback = defaultSymbolRule(savedSymbols);
  if (json === null || json === undefined) return fallback;
  let stored: unknown;
  try {
    stored = JSON.parse(json);
  } catch {
    return fallback;
  }
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return fallback;
  const record = stored as Record<string, unknown>;
  const mode: SymbolRuleMode = record.mode === 'topVolume' || record.mode === 'script' ? record.mode : 'list';
  // A list of anything but texts is no list of symbols.
  const storedSymbols = record.symbols;
  const symbols =
    mode === 'list' && isTextList(storedSymbols) && storedSymbols.length > 0 ? [...storedSymbols] : fallback.symbols;
  return {
    mode,
    symbols,
    take: isFiniteNumber(record.take) ? record.take : defaultTake,
    quote: typeof record.quote === 'string' ? record.quote : defaultQuote,
    minQuoteVolume: isFiniteNumber(record.minQuoteVolume) ? record.minQuoteVolume : 0,
    script: typeof record.script === 'string' && record.script !== '' ? record.script : defaultSymbolScript,
  };
}
