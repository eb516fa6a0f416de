/*
 * Supplies the small pieces the trade page is put together from, plus one helper that saves the
 * current ticket as a template. The components hold no state of their own: values arrive as props
 * or through the desk model, and clicks go back to the model's setters and handlers, whose changes
 * then return as new props. Tones, trade origin and the pending check come from the pure functions
 * in tradePageModel, so those rules stay testable without rendering. The live adjustment section
 * has the most cases, since its buttons depend on the device, the trade's status and the status of
 * each step.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { MarketAsset, Trade } from '../../lib/api';
import { assetClasses, assetClassLabelKey, formatSignedPercent } from '../../lib/format';
import type { TradeDeskModel } from '../model';
import { askTicketTemplateName, saveTicketTemplate, type TicketTemplate } from '../ticket';
import { formatPanelPrice } from '../widgets';
import { changeTone, isCancellableTrade, tradeOriginName } from './tradePageModel';
import './tradePage.css';

/** A label over a monospace value, without tone. */
export function HeroStat({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="hero-stat">
      <span className="hero-stat-label">{label}</span>
      <span className="hero-stat-value mono">{value}</span>
    </div>
  );
}

/** The desk's header and a spinner, while the desk has nothing to show yet. */
export function DeskWaiting(): ReactElement {
  const { t } = useTranslation();
  // The status role lets screen readers announce the loading text when it appears; the spinner is
  // hidden from them because it carries no words.
  return (
    <div className="trade-desk-waiting" role="status">
      <span className="spinner" aria-hidden="true" />
      <span>{t('loading')}</span>
    </div>
  );
}

/** The fixed route eyebrow, the same in every language. */
export function DeskEyebrow(): ReactElement {
  return <div className="trade-desk-eyebrow mono">/trade</div>;
}

/**
 * The selected class lives in the model, not in the chips. A click only calls the setter, and a
 * chip turns active when model.assetClass comes back equal to its own class, so at most one is
 * pressed at a time.
 */
export function AssetClassChips({ model }: { model: TradeDeskModel }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="desk-chips asset-class-chips" role="group">
      {assetClasses.map((assetClass) => {
        const isActive = model.assetClass === assetClass;
        return (
          <button
            key={assetClass}
            type="button"
            className={`desk-chip${isActive ? ' is-active' : ''}`}
            aria-pressed={isActive}
            onClick={() => model.setAssetClass(assetClass)}
          >
            {t(assetClassLabelKey(assetClass))}
          </button>
        );
      })}
    </div>
  );
}

/** The 24 h change in its tone. */
export function ChangeText({ change }: { change: number }): ReactElement {
  // The tone becomes part of the class name, so the stylesheet has to know both text-success and
  // text-danger. A change of 0 gets text-success, -0.1 gets text-danger.
  return <span className={`mono text-${changeTone(change)}`}>{formatSignedPercent(change)}</span>;
}

export function AssetPrice({ asset }: { asset: MarketAsset }): ReactElement {
  return <span className="mono">{formatPanelPrice(asset.lastPrice)}</span>;
}

/** Who opened the trade, in the current language for a desk order. */
export function TradeOrigin({ trade }: { trade: Pick<Trade, 'sourceType' | 'channelName'> }): ReactElement {
  const { t } = useTranslation();
  // The name is null just for a desk order, so the translated text replaces nothing else; a
  // channel name, a source type or the dash is shown as it is.
  return <span className="trade-origin">{tradeOriginName(trade) ?? t('miniOriginManual')}</span>;
}

/** Asks a name and saves the ticket as a template; returns the new list, or null when nothing was saved. */
export function promptAndSaveTemplate(model: TradeDeskModel, promptText: string): TicketTemplate[] | null {
  const name = askTicketTemplateName(promptText);
  // Leaves before anything is saved. A caller has to tell this null from a list and keep the
  // templates it already shows.
  if (name === null) return null;
  return saveTicketTemplate(name, model.ticket);
}

interface LiveAdjustmentProps {
  model: TradeDeskModel;
  trade: Trade;
  /** The phone offers fewer edits and keeps its buttons enabled while an action runs. */
  isPhone?: boolean;
}

/** Edits of the selected trade's remaining size: stop, targets, added size and, while pending, the entry. */
export function LiveAdjustment({ model, trade, isPhone = false }: LiveAdjustmentProps): ReactElement {
  const { t } = useTranslation();
  // Locks the buttons of the trade whose own action is running: with actionLoadingId 7, trade 7 is
  // disabled while trade 8 stays usable. On the phone this is false at all times.
  const isBusy = !isPhone && model.actionLoadingId === trade.id;
  // Anything but an array counts as no steps, so the target buttons disappear while the stop and
  // add buttons remain.
  const steps = Array.isArray(trade.steps) ? trade.steps : [];
  // The void before each handler call drops its result, so this section neither waits for an
  // action nor shows its outcome itself. The entry button needs a trade that is still pending and
  // is left out on the phone.
  return (
    <section className="live-adjustment">
      <div className="live-adjustment-title">{t('miniLiveAdjustment')}</div>
      <p className="live-adjustment-note text-muted">{t('miniLiveAdjustNote')}</p>
      <div className="live-adjustment-buttons">
        <button
          type="button"
          className="btn btn-sm"
          disabled={isBusy}
          onClick={() => void model.handleAdjustSl(trade.id, trade.currentStopLoss)}
        >
          {t('miniAdjustSl')}
        </button>
        {steps.map((step) => {
          // A filled target can no longer be moved or cancelled. The phone drops its button, while
          // the desktop keeps the pair in place but disabled.
          const isFilled = step.status === 'Filled';
          if (isPhone) {
            if (isFilled) return null;
            return (
              <button
                key={step.id}
                type="button"
                className="btn btn-sm"
                onClick={() => void model.handleCancelTp(trade.id, step.tpLevel)}
              >
                {t('miniCancelTp', { level: step.tpLevel })}
              </button>
            );
          }
          // The key sits on the wrapper because the pair is the list item. The id of the step
          // serves only as that key; the handlers find the target by trade id and tpLevel, and the
          // adjust call also passes the present target price.
          return (
            <span key={step.id} className="live-adjustment-pair">
              <button
                type="button"
                className="btn btn-sm"
                disabled={isBusy || isFilled}
                onClick={() => void model.handleAdjustTp(trade.id, step.tpLevel, step.targetPrice)}
              >
                {t('miniAdjustTp', { level: step.tpLevel })}
              </button>
              <button
                type="button"
                className="btn btn-sm"
                disabled={isBusy || isFilled}
                onClick={() => void model.handleCancelTp(trade.id, step.tpLevel)}
              >
                {t('miniCancelTp', { level: step.tpLevel })}
              </button>
            </span>
          );
        })}
        <button type="button" className="btn btn-sm" disabled={isBusy} onClick={() => void model.handleBuyMore(trade.id)}>
          {t('miniAddToPosition')}
        </button>
        {!isPhone && isCancellableTrade(trade) && (
          <button
            type="button"
            className="btn btn-sm"
            disabled={isBusy}
            onClick={() => void model.handleAdjustEntry(trade.id, trade.entryPrice)}
          >
            {t('miniAdjustEntry')}
          </button>
        )}
      </div>
    </section>
  );
}
