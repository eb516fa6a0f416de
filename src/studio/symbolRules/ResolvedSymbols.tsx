import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SymbolRuleMode } from './symbolRule';

export interface ResolvedSymbolsProps {
  mode: SymbolRuleMode;
  symbols: readonly string[];
  /** A script run for the rule on screen has not answered yet. */
  isResolving?: boolean;
}

const maxShown = 40;

/** What the rule resolves to now, as the strategy would save it. */
export function ResolvedSymbols({ mode, symbols, isResolving = false }: ResolvedSymbolsProps): ReactElement {
  const { t } = useTranslation();
  const rest = symbols.length - maxShown;
  return (
    <div className="symbol-resolved">
      {/* Nothing is counted for a script that has not answered yet. */}
      <span className="symbol-section-label" role={isResolving ? 'status' : undefined}>
        {isResolving ? t('loading') : t('symbolsResolved', { count: symbols.length })}
      </span>
      {isResolving ? null : symbols.length === 0 ? (
        <p className="symbol-resolved-none text-muted">{t('noSymbolsSelected')}</p>
      ) : (
        <div className="symbol-resolved-tags">
          {symbols.slice(0, maxShown).map((symbol, index) => (
            <span key={`${symbol}-${index}`} className="symbol-tag symbol-tag-static mono">
              {symbol}
            </span>
          ))}
          {rest > 0 && <span className="symbol-resolved-more mono">+{rest}</span>}
        </div>
      )}
      {mode === 'topVolume' && <p className="symbol-rule-note">{t('symbolRuleRuntimeNote')}</p>}
      {mode === 'script' && <p className="symbol-rule-note">{t('symbolRuleSnapshotNote')}</p>}
    </div>
  );
}
