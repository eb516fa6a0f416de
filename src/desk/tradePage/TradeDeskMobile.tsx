/*
 * Runs the desk as a sequence of numbered steps, with the current number as the only state that
 * decides which one is drawn. The steps share one model, so a side, price or size set in one is
 * already in the ticket when the next opens, and nothing is handed over between them. Steps move
 * on by calling onStep, and the dots can jump to any step directly. After each change an effect
 * moves the focus to a heading of the new step.
 */
import { ArrowLeft } from 'lucide-react';
import { directionalText } from '../../i18n';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadFailedNotice, MobileActionBar } from '../../app/widgets';
import type { Direction } from '../../lib/api';
import { AlgoDeskPanel } from '../algo';
import type { TradeDeskModel } from '../model';
import { pickTicketReferencePrice } from '../ticket';
import { OrderBookPanel, OrderTicketForm, PublishTicketLink, formatPanelPrice } from '../widgets';
import { PhoneManageStep } from './PhoneManageStep';
import { AssetClassChips, AssetPrice, ChangeText, DeskEyebrow, DeskWaiting, promptAndSaveTemplate } from './tradePageParts';
import {
  bookPricePatch,
  canOpenManageStep,
  isDeskWaiting,
  phoneAlgoStep,
  phoneAssetLimit,
  phoneDeskSteps,
  type PhoneDeskStep,
} from './tradePageModel';
import './tradePage.css';

/**
 * A step receives the setter but not the current number, so it can name where to go next without
 * knowing where it stands.
 */
type StepProps = { model: TradeDeskModel; onStep: (step: PhoneDeskStep) => void };

/**
 * Offers the choice of asset and side. A failed load is tested before a pending one, so the retry
 * notice wins if both flags are set. The order book stands outside that choice and remains usable
 * when the asset list is not. A price picked there is turned into a ticket patch according to the
 * current entry mode.
 */
function AssetStep({ model, onStep }: StepProps): ReactElement {
  const { t } = useTranslation();
  // One press does both: it writes the side into the ticket and opens step 2, which therefore
  // starts with that side chosen.
  const onSide = (side: Direction): void => {
    model.patchTicket({ side });
    onStep(2);
  };
  return (
    <>
      <AssetClassChips model={model} />
      {model.assetsFailed ? (
        <LoadFailedNotice onRetry={model.retryAssets} />
      ) : model.assetsPending ? (
        <div className="card desk-panel-empty text-muted">{t('loading')}</div>
      ) : (
        <ul className="card phone-asset-rows">
          {model.assets.slice(0, phoneAssetLimit).map((asset) => {
            // Only the first phoneAssetLimit assets are drawn, so a current symbol further down
            // the list has no marked row here.
            const isCurrent = asset.symbol === model.symbol;
            return (
              <li key={asset.symbol}>
                <button
                  type="button"
                  className={`desk-asset-row${isCurrent ? ' is-current' : ''}`}
                  aria-current={isCurrent ? 'true' : undefined}
                  onClick={() => model.setSymbol(asset.symbol)}
                >
                  <span className="desk-asset-symbol">{asset.symbol}</span>
                  <AssetPrice asset={asset} />
                  <ChangeText change={asset.changePercent24h} />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <OrderBookPanel
        book={model.book}
        loading={model.book === null}
        error={model.bookError}
        rows={5}
        onPickPrice={(price) => model.patchTicket(bookPricePatch(model.ticket.entryMode, price))}
      />
      <MobileActionBar>
        <button type="button" className="btn" onClick={() => onSide('Short')}>
          {t('short')}
        </button>
        <button type="button" className="btn btn-primary" onClick={() => onSide('Long')}>
          {t('long')}
        </button>
      </MobileActionBar>
    </>
  );
}

/**
 * Edits the first part of the ticket. The same form component serves step 3 with other sections;
 * since both write to the model, going back and forth loses no input.
 */
function OrderStep({ model, onStep }: StepProps): ReactElement {
  const { t, i18n } = useTranslation();
  // Can still be empty here, because the asset list alone may end the waiting state; the price
  // line is then left out.
  const { ticker } = model;
  return (
    <>
      <div className="phone-sub-head">
        <h2 className="phone-step-title" tabIndex={-1} data-step-heading>
          {directionalText(`${t('miniNewOrder')} · ${model.symbol}`, i18n.language)}
        </h2>
        {ticker && (
          <span className="phone-sub-price">
            <span className="mono">{formatPanelPrice(ticker.lastPrice)}</span>
            {' · '}
            <ChangeText change={ticker.changePercent24h} />
          </span>
        )}
      </div>
      <div className="card">
        <OrderTicketForm vm={model} sections={['side', 'entry', 'size', 'sl', 'summary']} />
      </div>
      <MobileActionBar>
        <button type="button" className="btn btn-primary" onClick={() => onStep(3)}>
          {t('miniNextLadder')}
        </button>
      </MobileActionBar>
    </>
  );
}

/**
 * Edits the rest of the ticket and submits it. The button to step 4 appears only once
 * canOpenManageStep accepts the last placed id and the submit error, so this step has no action
 * bar before that.
 */
function TargetsStep({ model, onStep }: StepProps): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      <h2 className="phone-sub-head phone-step-title" tabIndex={-1} data-step-heading>
        {t('miniTargetsAndRules')}
      </h2>
      <div className="card">
        <OrderTicketForm
          vm={model}
          sections={['ladder', 'rules', 'submit']}
          // The phone lists no templates; a saved one shows on the desktop the next time it opens.
          onSaveTemplate={() => void promptAndSaveTemplate(model, t('miniTemplateNamePrompt'))}
        />
      </div>
      <PublishTicketLink ticket={model.ticket} symbol={model.symbol} block />
      {canOpenManageStep(model.lastPlacedId, model.submitError) && (
        <MobileActionBar>
          <button type="button" className="btn btn-primary" onClick={() => onStep(4)}>
            {t('miniManageTrade')}
          </button>
        </MobileActionBar>
      )}
    </>
  );
}

/**
 * Draws the back button and one dot per step. Dots are not locked, so later steps can be opened
 * before earlier ones are filled in. The back button exists only above step 1, which keeps step -
 * 1 at 1 or more and makes the cast hold.
 */
function StepDots({ step, onStep }: { step: PhoneDeskStep; onStep: (step: PhoneDeskStep) => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <nav className="phone-steps">
      {step > 1 && (
        <button type="button" className="btn btn-ghost btn-sm phone-back" onClick={() => onStep((step - 1) as PhoneDeskStep)}>
          <ArrowLeft className="dir-flip" size={16} aria-hidden="true" />
          {t('back')}
        </button>
      )}
      <ol className="phone-step-dots">
        {phoneDeskSteps.map((dot) => {
          // On step 3, for example, dots 1 and 2 are done, dot 3 is current and the later ones
          // stay plain. Done means passed by number, not completed.
          const state = dot === step ? ' is-current' : dot < step ? ' is-done' : '';
          return (
            <li key={dot}>
              <button
                type="button"
                className={`phone-step-dot${state}`}
                aria-current={dot === step ? 'step' : undefined}
                aria-label={String(dot)}
                onClick={() => onStep(dot)}
              >
                <span className="mono">{dot}</span>
              </button>
            </li>
          );
        })}
      </ol>
    </nav>
  );
}

/**
 * The desk on a phone, one step at a time: asset, order, targets and submit, manage, then the
 * algo desk's automate and fires steps.
 */
export function TradeDeskMobile({ model }: { model: TradeDeskModel }): ReactElement {
  const { t } = useTranslation();
  const [step, setStep] = useState<PhoneDeskStep>(1);
  const viewRef = useRef<HTMLDivElement>(null);
  // Remembers the step whose focus was last dealt with. It starts equal to the first step, so
  // opening the page does not move the focus.
  const shownStep = useRef(step);
  // A step change removes the pressed button, so focus goes to the new step's heading (the page
  // title for the steps without one) rather than falling to the page body.
  useEffect(() => {
    if (shownStep.current === step) return;
    // Kept in a ref because recording the step must not cause another render.
    shownStep.current = step;
    const view = viewRef.current;
    const heading = view?.querySelector<HTMLElement>('[data-step-heading]') ?? view?.querySelector<HTMLElement>('h1');
    // The headings carry tabIndex -1, without which this call would have no effect on them; it
    // also keeps them out of the Tab order.
    heading?.focus();
  }, [step]);
  // Waiting hides the steps but not this component, so the step number survives if the desk has to
  // wait again.
  const waiting = isDeskWaiting(model.ticker, model.assetsLoading);
  // Null for the steps that belong to the manual desk; otherwise it tells the algo panel which of
  // its steps to show.
  const algoStep = phoneAlgoStep(step);
  // Step 3 counts only under the very check TargetsStep uses for its own bar, so the two
  // conditions have to change together. With that check false step 3 gives false, and so does step
  // 5, where algoStep is not null.
  const hasActionBar = algoStep === null && (step !== 3 || canOpenManageStep(model.lastPlacedId, model.submitError));
  return (
    <div ref={viewRef} className={`page trade-desk trade-desk-phone${hasActionBar ? ' has-mobile-action-bar' : ''}`}>
      <header className="trade-desk-header">
        <DeskEyebrow />
        <h1 className="page-title" tabIndex={-1}>
          {algoStep === null ? t('miniTitle') : t('algoTitle')}
        </h1>
      </header>
      {waiting ? (
        <DeskWaiting />
      ) : (
        <>
          <StepDots step={step} onStep={setStep} />
          {step === 1 && <AssetStep model={model} onStep={setStep} />}
          {step === 2 && <OrderStep model={model} onStep={setStep} />}
          {step === 3 && <TargetsStep model={model} onStep={setStep} />}
          {step === 4 && <PhoneManageStep model={model} />}
          {/* One element for both algo steps, so the algo desk keeps its state between them. */}
          {algoStep !== null && (
            <AlgoDeskPanel
              ticket={model.ticket}
              symbol={model.symbol}
              anchorPrice={pickTicketReferencePrice(model.ticker, model.book)}
              phone
              phoneStep={algoStep}
            />
          )}
        </>
      )}
    </div>
  );
}
