/*
 * Draws the controls for one symbol rule: the mode chips, the editor of the active mode, any
 * resolution error and the resolved symbols. The rule belongs to the owner. An edit spreads its
 * change over the current rule and hands the new object to onChange, so the screen follows only
 * once the owner passes that rule back. The resolution comes from the owner or from
 * useSymbolResolution, and both paths end in the same body.
 */
import { RefreshCw } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SymbolCatalogEntry } from '../../lib/api';
import { CodeEditor } from '../../strategy';
import { ResolvedSymbols } from './ResolvedSymbols';
import { SymbolTagBox } from './SymbolTagBox';
import { TopVolumeFields } from './TopVolumeFields';
import { symbolRuleModes, type SymbolRule, type SymbolRuleMode } from './symbolRule';
import { useSymbolResolution, type SymbolResolutionState } from './useSymbolResolution';
import './symbolRulePicker.css';

export interface SymbolRulePickerProps {
  rule: SymbolRule;
  onChange: (rule: SymbolRule) => void;
  catalog: readonly SymbolCatalogEntry[];
  isLoading: boolean;
  /** Reloads the catalog; the refresh button shows only when given. */
  onReload?: () => void;
  /** The owner's resolution of the same rule, so one script run serves both; resolved here when absent. */
  resolution?: SymbolResolutionState;
}

/** Edits a strategy's symbol rule and previews what it resolves to over the catalog. */
export function SymbolRulePicker(props: SymbolRulePickerProps): ReactElement {
  const { resolution } = props;
  // Choosing between two components, not calling the hook conditionally, keeps React's hook order
  // fixed. If the resolution prop appears or disappears later, the element type changes and the
  // body is remounted, losing local state such as typed search text.
  return resolution ? <PickerBody {...props} resolution={resolution} /> : <SelfResolvingPicker {...props} />;
}

function SelfResolvingPicker(props: SymbolRulePickerProps): ReactElement {
  const resolution = useSymbolResolution(props.rule, props.catalog);
  return <PickerBody {...props} resolution={resolution} />;
}

function PickerBody({
  rule,
  onChange,
  catalog,
  isLoading,
  onReload,
  resolution,
}: SymbolRulePickerProps & { resolution: SymbolResolutionState }): ReactElement {
  const { t } = useTranslation();

  function onPickMode(mode: SymbolRuleMode): void {
    // Without this return, pressing the list chip in list mode would write the resolved symbols
    // over the stored ones. On a real switch the spread keeps take, quote and script, so a mode's
    // settings survive a visit to another mode.
    if (mode === rule.mode) return;
    // Leaving a computed rule for a list keeps what it resolves to as the starting list.
    if (mode === 'list') onChange({ ...rule, mode, symbols: [...resolution.symbols] });
    else onChange({ ...rule, mode });
  }

  // An editor is mounted only in its own mode; what must outlast a switch has to live in the rule.
  // The refresh button stays clickable during a load, as isLoading only spins its icon.
  return (
    <div className="symbol-rule-picker">
      <div className="symbol-rule-modes">
        {symbolRuleModes.map((mode) => (
          <button
            key={mode}
            type="button"
            className={`symbol-mode-chip${mode === rule.mode ? ' active' : ''}`}
            aria-pressed={mode === rule.mode}
            onClick={() => onPickMode(mode)}
          >
            {t(`symbolMode_${mode}`)}
          </button>
        ))}
        {onReload && (
          <button
            type="button"
            className="btn btn-ghost btn-sm symbol-reload"
            title={t('reloadSymbols')}
            onClick={onReload}
          >
            <RefreshCw size={14} aria-hidden="true" className={isLoading ? 'symbol-reload-spin' : undefined} />
            {t('reloadSymbols')}
          </button>
        )}
      </div>

      {rule.mode === 'list' && (
        <SymbolTagBox
          symbols={rule.symbols}
          onChange={(symbols) => onChange({ ...rule, symbols })}
          catalog={catalog}
          isLoading={isLoading}
        />
      )}
      {rule.mode === 'topVolume' && <TopVolumeFields rule={rule} onChange={onChange} />}
      {rule.mode === 'script' && (
        <div className="symbol-script">
          <span className="field-label">{t('symbolScript')}</span>
          <CodeEditor
            value={rule.script}
            onChange={(script) => onChange({ ...rule, script })}
            language="javascript"
            minHeight={170}
            ariaLabel={t('symbolScript')}
            hint={t('symbolScriptHint')}
          />
        </div>
      )}

      {resolution.error !== null && (
        <p className="symbol-rule-error" role="alert">
          {resolution.error}
        </p>
      )}
      <ResolvedSymbols mode={rule.mode} symbols={resolution.symbols} isResolving={resolution.isResolving} />
    </div>
  );
}
