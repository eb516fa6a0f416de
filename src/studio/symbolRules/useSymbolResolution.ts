import { useEffect, useMemo, useState } from 'react';
import type { SymbolCatalogEntry } from '../../lib/api';
import { resolveSymbolRuleAtOnce } from './resolveSymbolRule';
import { runSymbolScript } from './runSymbolScript';
import type { SymbolResolution, SymbolRule } from './symbolRule';

export interface SymbolResolutionState extends SymbolResolution {
  /** A script run is under way; the figures are those of the previous run until it ends. */
  isResolving: boolean;
}

interface ScriptRun {
  script: string;
  catalog: readonly SymbolCatalogEntry[];
  resolution: SymbolResolution;
}

const notRunYet: SymbolResolution = { symbols: [], error: null };

/**
 * Resolves a rule again whenever it or the catalog changes. A script run that a newer edit
 * overtakes is stopped, and its answer, should one still come, is dropped.
 */
export function useSymbolResolution(
  rule: SymbolRule,
  catalog: readonly SymbolCatalogEntry[],
): SymbolResolutionState {
  const atOnce = useMemo(() => resolveSymbolRuleAtOnce(rule, catalog), [rule, catalog]);
  const [lastRun, setLastRun] = useState<ScriptRun | null>(null);
  const isScript = rule.mode === 'script';
  const script = rule.script;

  useEffect(() => {
    if (!isScript) return undefined;
    const controller = new AbortController();
    runSymbolScript(script, catalog, { signal: controller.signal }).then(
      (resolution) => {
        if (!controller.signal.aborted) setLastRun({ script, catalog, resolution });
      },
      () => {
        // Only an overtaken run rejects; the newer run reports instead.
      },
    );
    return () => controller.abort();
  }, [isScript, script, catalog]);

  if (atOnce) return { ...atOnce, isResolving: false };
  const resolution = lastRun?.resolution ?? notRunYet;
  const isCurrent = lastRun !== null && lastRun.script === script && lastRun.catalog === catalog;
  return { ...resolution, isResolving: !isCurrent };
}
