import { useMemo } from 'react';
import { useLatestRead } from '../../app/widgets';
import type { SymbolCatalogEntry } from '../../lib/api';
import { resolveSymbolRuleAtOnce } from './resolveSymbolRule';
import { runSymbolScript } from './runSymbolScript';
import type { SymbolResolution, SymbolRule } from './symbolRule';

export interface SymbolResolutionState extends SymbolResolution {
  /** A script run is under way; until it ends nothing is resolved for the script on screen. */
  isResolving: boolean;
}

/** One script run: the script and the catalog it runs over. */
interface ScriptRun {
  script: string;
  catalog: readonly SymbolCatalogEntry[];
}

const sameRun = (a: ScriptRun, b: ScriptRun): boolean => a.script === b.script && a.catalog === b.catalog;

const notResolved: SymbolResolution = { symbols: [], error: null };

/**
 * Resolves a rule again whenever it or the catalog changes. A script run that a newer edit
 * overtakes is stopped (its worker ends), and what it would have answered never shows beside the
 * newer script.
 */
export function useSymbolResolution(
  rule: SymbolRule,
  catalog: readonly SymbolCatalogEntry[],
): SymbolResolutionState {
  const atOnce = useMemo(() => resolveSymbolRuleAtOnce(rule, catalog), [rule, catalog]);
  const isScript = rule.mode === 'script';
  const run = useLatestRead<ScriptRun, SymbolResolution>(
    { script: rule.script, catalog },
    (key, signal) => runSymbolScript(key.script, key.catalog, { signal }),
    { sameKey: sameRun, enabled: isScript },
  );

  if (atOnce) return { ...atOnce, isResolving: false };
  return { ...(run.value ?? notResolved), isResolving: run.value === null };
}
