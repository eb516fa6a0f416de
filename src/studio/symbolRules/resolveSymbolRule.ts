import type { SymbolCatalogEntry } from '../../lib/api';
import { runSymbolScript, type RunSymbolScriptOptions } from './runSymbolScript';
import type { SymbolResolution, SymbolRule } from './symbolRule';

export const noQuoteMatchError = 'No symbol in the archive ends with that quote currency.';
export const noneAboveFloorError = 'No symbol clears that turnover floor right now.';

/** Upper case with separators removed, so "btc/usdt" and "BTC-USDT" compare as "BTCUSDT". */
function bareSymbol(symbol: string): string {
  return symbol.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/**
 * A preview of the top-by-volume rule that the server re-runs every cycle: the first `take`
 * matches in catalog order, not sorted here.
 */
export function resolveTopVolume(rule: SymbolRule, catalog: readonly SymbolCatalogEntry[]): SymbolResolution {
  const quote = rule.quote.trim().toUpperCase();
  const candidates = quote === '' ? catalog : catalog.filter((entry) => bareSymbol(entry.symbol).endsWith(quote));
  const kept =
    rule.minQuoteVolume > 0 ? candidates.filter((entry) => entry.quoteVolume24h >= rule.minQuoteVolume) : candidates;
  const take = Math.max(1, Math.floor(Number.isFinite(rule.take) ? rule.take : 1));
  const error = candidates.length === 0 ? noQuoteMatchError : kept.length === 0 ? noneAboveFloorError : null;
  return { symbols: kept.slice(0, take).map((entry) => entry.symbol), error };
}

/** The resolution of every rule that needs no script run; null for a script rule. */
export function resolveSymbolRuleAtOnce(
  rule: SymbolRule,
  catalog: readonly SymbolCatalogEntry[],
): SymbolResolution | null {
  if (rule.mode === 'script') return null;
  if (rule.mode === 'topVolume') return resolveTopVolume(rule, catalog);
  // A list is taken as it stands, without a check against the catalog.
  return { symbols: [...rule.symbols], error: null };
}

/** The symbols a rule stands for over the catalog; a script rule runs in its isolated context. */
export async function resolveSymbolRule(
  rule: SymbolRule,
  catalog: readonly SymbolCatalogEntry[],
  options?: RunSymbolScriptOptions,
): Promise<SymbolResolution> {
  return resolveSymbolRuleAtOnce(rule, catalog) ?? runSymbolScript(rule.script, catalog, options);
}
