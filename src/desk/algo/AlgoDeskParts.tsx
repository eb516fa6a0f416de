import { AlertTriangle, Lock } from 'lucide-react';
import { useEffect, useState, type KeyboardEvent, type ReactElement, type RefObject } from 'react';
import { TradeStatusBadge } from '../../app/widgets';
import { useTranslation } from 'react-i18next';
import { formatUsd, noValueDash } from '../../lib/format';
import { templateCaveatTextKey, type TemplateCaveat } from '../ticket';
import { algoTierNameKey, guardrailInputText, readGuardrailInput, type AlgoFire, type AlgoTier } from './algoDeskLogic';
import { StrategyPortability } from './StrategyPortability';
import type { AlgoDeskModel } from './useAlgoDeskModel';

export type AlgoTone = 'success' | 'danger' | 'warning' | 'info';

export interface GuardrailInputProps {
  label: string;
  hint: string;
  value: number | null;
  onChange: (value: number | null) => void;
  disabled: boolean;
  unit?: string;
  /** The limit was not read: the input shows "—" and takes no typing. */
  unread?: boolean;
}

/**
 * One limit. Typing stays in a draft that is written on blur or Enter, so the channel (which may
 * be live) never sees the limits on the way to the one meant; the shown value is the model's.
 */
export function GuardrailInput({ label, hint, value, onChange, disabled, unit, unread = false }: GuardrailInputProps): ReactElement {
  const [draft, setDraft] = useState<string | null>(null);
  const commit = (): void => {
    if (draft === null) return;
    const typed = readGuardrailInput(draft);
    setDraft(null);
    if (typed !== undefined && typed !== value) onChange(typed);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') commit();
    if (event.key === 'Escape') setDraft(null);
  };
  return (
    <label className="guardrail-input">
      <span className="guardrail-caption">
        {label}
        <span className="text-muted guardrail-hint">{hint}</span>
      </span>
      <span className="guardrail-field">
        {unit !== undefined && <span className="guardrail-unit">{unit}</span>}
        <input
          type="number"
          min={0}
          className="input mono"
          value={unread ? '' : (draft ?? guardrailInputText(value))}
          placeholder={unread ? noValueDash : undefined}
          disabled={disabled || unread}
          onChange={(event) => setDraft(event.target.value)}
          onBlur={commit}
          onKeyDown={onKeyDown}
        />
      </span>
    </label>
  );
}

export function AlgoTemplateRow({ label, value, hint, tone }: { label: string; value: string; hint?: string; tone?: AlgoTone }): ReactElement {
  return (
    <div className="algo-template-row">
      <dt>{label}</dt>
      <dd>
        <span className={`mono${tone ? ` text-${tone}` : ''}`}>{value}</span>
        {hint !== undefined && hint !== '' && <span className="mono text-muted algo-template-hint">{hint}</span>}
      </dd>
    </div>
  );
}

export function DryRunStat({ label, value, tone }: { label: string; value: string; tone?: AlgoTone }): ReactElement {
  return (
    <div className="dry-run-stat">
      <span className="text-muted">{label}</span>
      <span className={`mono${tone ? ` text-${tone}` : ''}`}>{value}</span>
    </div>
  );
}

export function AlgoCaveats({ caveats }: { caveats: readonly TemplateCaveat[] }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="notice notice-warning algo-caveats">
      <strong>{t('algoCaveatsTitle')}</strong>
      <ul>
        {caveats.map((caveat) => (
          <li key={caveat.key}>{t(templateCaveatTextKey(caveat), caveat.values)}</li>
        ))}
      </ul>
    </div>
  );
}

/** "T1 Rules": picks the new algo's tier; with an algo selected it only marks that algo's tier. */
export function AlgoTierButton({ model, tier, index, active }: { model: AlgoDeskModel; tier: AlgoTier; index: number; active: boolean }): ReactElement {
  const { t } = useTranslation();
  const locked = tier === 'Code' && !model.canUseCode;
  return (
    <button
      type="button"
      className={`desk-chip algo-tier-button${active ? ' is-active' : ''}${locked ? ' is-locked' : ''}`}
      aria-pressed={active}
      disabled={model.algoId !== null || locked}
      title={locked ? t('algoCodeTierDenied') : undefined}
      onClick={() => model.setNewTier(tier)}
    >
      <span className="mono">T{index}</span> {t(algoTierNameKey(tier))}
      {locked && <Lock size={12} aria-hidden="true" />}
    </button>
  );
}

/** The danger notice of the model's error. */
export function AlgoError({ error }: { error: string | null }): ReactElement | null {
  if (error === null) return null;
  return (
    <p className="notice notice-danger algo-error" role="alert">
      <AlertTriangle size={16} aria-hidden="true" />
      <span>{error}</span>
    </p>
  );
}

/** The algo choice: the new-algo option first, then the user's algos by name. */
export function AlgoChoice({ model }: { model: AlgoDeskModel }): ReactElement {
  const { t } = useTranslation();
  // An algo just created or imported is picked even when the list's reload failed.
  const choices =
    model.algoId !== null && !model.algos.some((algo) => algo.id === model.algoId)
      ? [...model.algos, { id: model.algoId, name: model.name }]
      : model.algos;
  return (
    <label className="algo-choice">
      <span className="algo-label">{t('algoSelect')}</span>
      <select
        className="input"
        value={model.algoId === null ? '' : String(model.algoId)}
        onChange={(event) => {
          const picked = event.target.value;
          if (picked === '') model.startNew();
          else model.selectAlgo(Number(picked));
        }}
      >
        <option value="">{t('algoNewOption')}</option>
        {choices.map((algo) => (
          <option key={algo.id} value={String(algo.id)}>
            {algo.name}
          </option>
        ))}
      </select>
    </label>
  );
}

/** Paper or live with a trade; "Not copied" or "Unknown" without one. */
export function FireVenue({ fire }: { fire: AlgoFire }): ReactElement {
  const { t } = useTranslation();
  if (fire.trade !== null) {
    return fire.paper ? <span className="badge badge-info">{t('algoPaper')}</span> : <span className="badge badge-success">{t('algoLive')}</span>;
  }
  return <span className="text-muted">{fire.known ? t('algoNotCopied') : t('algoUnknown')}</span>;
}

export function FirePnl({ fire }: { fire: AlgoFire }): ReactElement {
  if (fire.trade === null) return <span className="mono">{noValueDash}</span>;
  const pnl = fire.trade.realizedPnl;
  return <span className={`mono text-${pnl >= 0 ? 'success' : 'danger'}`}>{formatUsd(pnl)}</span>;
}

/** The selected algo's state and version, and its file export and import. */
export function AlgoIdentity({ model }: { model: AlgoDeskModel }): ReactElement {
  return (
    <>
      {model.algoReady && (
        <span className="algo-picker-state">
          {model.state === null ? <span className="badge">{noValueDash}</span> : <TradeStatusBadge status={model.state} />}
          <span className="mono text-muted">v{model.version}</span>
        </span>
      )}
      <StrategyPortability strategyId={model.algoReady ? model.algoId : null} strategyName={model.name} onImported={(id) => void model.adoptAlgo(id)} compact />
    </>
  );
}

/**
 * Focuses `target` when it appears while the keyboard has nowhere to be (the pressed control is
 * gone, such as Create once the new algo is on screen), so focus never rests on the page body.
 */
export function useFocusWhenLost(target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) target.current?.focus();
  }, [target]);
}
