/*
 * Draws the screen on which an author either publishes a signal to subscribers or places the same
 * idea as an order. State, requests and verdicts live in one model hook; the page calls it once
 * and passes the model to an input card and a preview card. Edits go from the inputs through the
 * model's setters, and the preview shows the signal the model derives from them, or null when
 * there is none. The mode decides which fields, notices and action button appear.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import { Send } from 'lucide-react';
import { noValueDash, toFixedDigits } from '../../lib/format';
import {
  formatEntryZone,
  formatSentNumber,
  formatTargets,
  hasIssues,
  publishedNoticeKey,
  sendLabel,
  type ComposerForm,
  type ComposerNumberField,
} from './composerForm';
import { decimalInputProps, Field, issueText, SideChips, Tile, sideText } from './AuthoringParts';
import { GuardrailCheckList } from './GuardrailCheckList';
import { PublishSettingsCard } from './PublishSettingsCard';
import { useSignalComposerModel, type ComposerOutcome, type SignalComposerModel } from './signalComposerModel';
import './authoring.css';
import { StudioLoading } from '../StudioLoading';
import { BusyButton, ErrorNotice, LoadFailedNotice } from '../../app/widgets';
import { typedDirection } from '../typedDirection';

/** The element of `/studio/publish`: one responsive screen. */
export function SignalComposerPage(): ReactElement {
  const { t } = useTranslation();
  // Both hooks run before the loading return below, because React needs the same hooks in the same
  // order on every render.
  const model = useSignalComposerModel();
  if (model.loading) {
    return <StudioLoading />;
  }
  const isSignal = model.mode === 'signal';
  // A failed load and a failed action have separate notices, and only the first offers a retry.
  // The notice asking for a source waits for listingsLoaded: after a failed read listingId may be
  // null too, and the page would otherwise claim that the author has no sources. The paused and
  // needs-a-source notices and the settings card belong to signal mode; an order uses no listing.
  return (
    <div className="page authoring-page composer-page">
      <header className="page-header">
        <div>
          {/* The eyebrow is the route path, a fixed text. */}
          <div className="authoring-eyebrow mono">/studio/publish</div>
          <h1 className="page-title">{isSignal ? t('composerTitle') : t('composerModeOrder')}</h1>
          <p className="page-subtitle">{isSignal ? t('composerSubtitle') : t('composerModeOrderSubtitle')}</p>
        </div>
        <div className="authoring-header-actions">
          <button
            type="button"
            className={`btn${isSignal ? ' btn-author' : ''}`}
            aria-pressed={isSignal}
            onClick={() => model.setMode('signal')}
          >
            {t('composerModeSignal')}
          </button>
          <button
            type="button"
            className={`btn${isSignal ? '' : ' btn-primary'}`}
            aria-pressed={!isSignal}
            onClick={() => model.setMode('order')}
          >
            {t('composerModeOrder')}
          </button>
          <Link className="btn btn-ghost" to="/studio/sources/new">
            {t('newSource')}
          </Link>
        </div>
      </header>
      {model.loadFailed && <LoadFailedNotice message={model.loadError} onRetry={model.retryLoad} isRetrying={model.loadRetrying} />}
      {model.error !== null && <ErrorNotice>{model.error}</ErrorNotice>}
      {isSignal && model.listingPaused && model.listing !== null && (
        <div className="notice notice-warning composer-listing-paused" role="status">
          {t('listingPausedNoSend', { name: model.listing.name })}
        </div>
      )}
      {isSignal && model.listingsLoaded && model.listingId === null && (
        <div className="notice notice-warning composer-needs-listing">
          <span>{t('composerNeedsListing')}</span>
          <Link className="btn btn-sm" to="/studio/sources/new">
            {t('newSource')}
          </Link>
        </div>
      )}
      {model.outcome !== null && <OutcomeNotice outcome={model.outcome} />}
      <div className={`authoring-columns${isSignal ? ' has-side' : ''}`}>
        <BriefCard model={model} />
        <PreviewCard model={model} />
        {isSignal && <PublishSettingsCard listing={model.listing} />}
      </div>
    </div>
  );
}

/**
 * Reports the last success in either mode, with the symbol and direction taken from the outcome
 * rather than the form, which has been cleared by then.
 */
function OutcomeNotice({ outcome }: { outcome: ComposerOutcome }): ReactElement {
  const { t } = useTranslation();
  const values = { symbol: outcome.symbol, side: sideText(t, outcome.direction) };
  // The count may be null when the subscribers could not be read, so it also selects the wording:
  // with 2 the text names two subscribers, with 0 it says that no one is subscribed yet. Null
  // becomes undefined because the translation's count option takes a number or nothing.
  const text =
    outcome.kind === 'ordered'
      ? t('orderPlaced', values)
      : t(publishedNoticeKey(outcome.count), { ...values, count: outcome.count ?? undefined });
  return (
    <div className="notice notice-success" role="status">
      {text}
    </div>
  );
}

/**
 * Holds the inputs and no state of its own: each shows the model's text and reports edits back
 * through setField. Numbers stay text while being typed, so an unfinished entry such as "2002e"
 * remains visible next to its problem.
 */
function BriefCard({ model }: { model: SignalComposerModel }): ReactElement {
  const { t } = useTranslation();
  const { form, setField } = model;
  const isSignal = model.mode === 'signal';
  // The id built here has to equal the id given to the surrounding Field, since that is how label
  // and input are tied together; "entryFrom" gives "composer-entryFrom" in both places.
  const text = (key: keyof ComposerForm) => ({
    id: `composer-${key}`,
    value: form[key],
    // The key can be any form field, so TypeScript can't match the value's type to it and the cast
    // silences that. Use this helper for free-text fields only: for direction or orderType it
    // would let any string through.
    onChange: (event: { target: { value: string } }) => setField(key, event.target.value as never),
  });
  // Undefined means the field has no issue; otherwise the text appears under the field and is
  // handed to the input's own props as well.
  const problem = (key: ComposerNumberField): string | undefined => issueText(t, model.issues[key]);
  // A number field held as text, with the reason it cannot go out when there is one.
  const figure = (key: ComposerNumberField) => ({ ...text(key), ...decimalInputProps(`composer-${key}`, problem(key)) });
  // With no listings the select needs an empty option to match its '' value, and that option has a
  // text only once the list was really read. Option values arrive as strings, hence the Number()
  // before chooseListing. The upper entry uses the lower one as its placeholder because leaving it
  // empty sends the same price for both ends. Amount and order type exist only for orders, source
  // and reasoning only for signals.
  return (
    <section className="card authoring-card composer-brief">
      <h2 className="card-title">{t('brief')}</h2>
      {isSignal && (
        <Field id="composer-listing" label={t('source')}>
          <select
            id="composer-listing"
            className="input"
            value={model.listingId ?? ''}
            disabled={model.listings.length === 0}
            onChange={(event) => model.chooseListing(Number(event.target.value))}
          >
            {model.listings.length === 0 && <option value="">{model.listingsLoaded ? t('noPublishedSources') : ''}</option>}
            {model.listings.map((listing) => (
              <option key={listing.id} value={listing.id}>
                {listing.name}
              </option>
            ))}
          </select>
          <Link className="authoring-inline-link" to="/studio/sources/new">
            {t('newSource')}
          </Link>
        </Field>
      )}
      <Field id="composer-symbol" label={t('symbol')}>
        <input className="input mono" type="text" placeholder="XAUUSD" autoComplete="off" {...text('symbol')} />
      </Field>
      <SideChips value={form.direction} onChange={(direction) => setField('direction', direction)} />
      <div className="authoring-row">
        <Field id="composer-entryFrom" label={t('entryFrom')} problem={problem('entryFrom')}>
          <input className="input ltr-figure" {...figure('entryFrom')} />
        </Field>
        <Field id="composer-entryTo" label={t('entryTo')} problem={problem('entryTo')}>
          <input className="input ltr-figure" placeholder={form.entryFrom} {...figure('entryTo')} />
        </Field>
      </div>
      <Field id="composer-stop" label={t('invalidation')} problem={problem('stop')}>
        <input className="input ltr-figure" {...figure('stop')} />
      </Field>
      <Field id="composer-targets" label={t('targets')} hint={t('targetsHint')} problem={problem('targets')}>
        <input className="input ltr-figure" placeholder="66000, 68500, 72000" {...figure('targets')} />
      </Field>
      <div className="authoring-row">
        <Field id="composer-leverage" label={t('leverage')} problem={problem('leverage')}>
          <input className="input ltr-figure" {...figure('leverage')} />
        </Field>
        <Field id="composer-riskPercent" label={t('riskPerIdea')} problem={problem('riskPercent')}>
          <input className="input ltr-figure" {...figure('riskPercent')} />
        </Field>
      </div>
      {!isSignal && (
        <>
          <div className="authoring-row">
            <Field id="composer-amount" label={t('investmentAmount')} hint={t('investmentAmountHint')} problem={problem('amount')}>
              <input className="input ltr-figure" {...figure('amount')} />
            </Field>
            <div className="field authoring-field">
              <span className="field-label">{t('orderTypeLabel')}</span>
              <div className="authoring-chips" role="group" aria-label={t('orderTypeLabel')}>
                {(['Market', 'Limit'] as const).map((type) => (
                  <button
                    key={type}
                    type="button"
                    className={`authoring-chip${form.orderType === type ? ' is-active' : ''}`}
                    aria-pressed={form.orderType === type}
                    onClick={() => setField('orderType', type)}
                  >
                    {type === 'Market' ? t('orderTypeMarket') : t('orderTypeLimit')}
                  </button>
                ))}
              </div>
              <p className="authoring-hint">{t('orderTypeHint')}</p>
            </div>
          </div>
          <p className="authoring-hint">{t('orderEntryNote')}</p>
        </>
      )}
      {isSignal && (
        <Field id="composer-reasoning" label={t('yourReasoning')} hint={t('reasoningGoesOut')}>
          <textarea
            className="input"
            rows={4}
            placeholder={t('yourReasoningPlaceholder')}
            dir={typedDirection(form.reasoning)}
            {...text('reasoning')}
          />
        </Field>
      )}
    </section>
  );
}

/**
 * Shows what would go out, read from the model's parsed signal and not from the typed text,
 * together with whatever holds it back and the button that sends it.
 */
function PreviewCard({ model }: { model: SignalComposerModel }): ReactElement {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { signal } = model;
  const isSignal = model.mode === 'signal';
  // Null covers two cases, too little filled in or a field that can't be read. Either way the card
  // ends here, so there is no send button without a signal.
  if (signal === null) {
    // A field that does not read blocks the signal: say so rather than claim there is nothing yet.
    const blocked = hasIssues(model.issues);
    return (
      <section className="card authoring-card composer-preview">
        <div className="authoring-empty">
          <h2 className="authoring-empty-title">{blocked ? t('composerFixFields') : t('noSignalYet')}</h2>
          <p className="text-muted">{blocked ? t('composerFixFieldsHint') : t('noSignalYetHint')}</p>
        </div>
      </section>
    );
  }
  const side = sideText(t, signal.direction);
  // The label depends on whether the count is known: unknown leaves the number out, while zero
  // changes the wording to a publish without subscribers.
  const label = sendLabel(model.subscriberCount);
  // Dashes stand for values that are not known or not set: a null ratio, or a stop that is not
  // above 0. The blocked notice needs at least one check, because passed is also false while no
  // verdict is in. Order notices come in steps, stop and target first and the amount after, but a
  // target on the wrong side is reported independently. Both action buttons leave disabled off
  // while working, so that the busy state governs them; Cancel is locked until the request ends.
  return (
    <section className="card authoring-card composer-preview">
      <div className="authoring-card-head">
        <h2 className="card-title">{t('draftFor', { symbol: signal.symbol, side })}</h2>
        <span className="badge badge-warning">{t('unsent')}</span>
      </div>
      <div className="authoring-tiles">
        <Tile label={t('symbol')}>{signal.symbol}</Tile>
        <Tile label={t('side')} tone={signal.direction === 'Short' ? 'text-danger' : 'text-success'}>
          {side}
        </Tile>
        <Tile label={t('entryZone')}>{formatEntryZone(signal.entryMin, signal.entryMax)}</Tile>
        <Tile label={t('invalidation')} tone="text-danger">
          {signal.stopLoss > 0 ? formatSentNumber(signal.stopLoss) : noValueDash}
        </Tile>
        <Tile label={t('targets')} tone="text-success">
          {formatTargets(signal.targets)}
        </Tile>
        <Tile label={t('riskReward')}>{model.riskReward === null ? noValueDash : toFixedDigits(model.riskReward, 2)}</Tile>
      </div>
      {isSignal && signal.rationale !== null && (
        <div className="authoring-section">
          <div className="authoring-section-label">{t('reasoningGoesOut')}</div>
          <p className="authoring-rationale" dir="auto">{signal.rationale}</p>
        </div>
      )}
      {isSignal && (
        <>
          <GuardrailCheckList checks={model.checks} />
          {model.checks.length > 0 && !model.passed && (
            <ErrorNotice>{t('composerBlocked')}</ErrorNotice>
          )}
        </>
      )}
      {!isSignal && !model.hasStopAndTarget && <div className="notice notice-warning">{t('orderNeedsStop')}</div>}
      {!isSignal && model.hasStopAndTarget && !model.amountValid && (
        <div className="notice notice-warning">{t('orderNeedsAmount')}</div>
      )}
      {!isSignal && model.wrongSideTarget !== null && (
        <div className="notice notice-warning" role="status">
          {t(signal.direction === 'Short' ? 'orderTargetAboveShort' : 'orderTargetBelowLong', {
            target: formatSentNumber(model.wrongSideTarget),
            entry: formatSentNumber(signal.entryMin),
          })}
        </div>
      )}
      <div className="authoring-actions">
        {isSignal ? (
          <BusyButton className="btn btn-author" busy={model.working} disabled={!model.canSend && !model.working} onClick={() => void model.publish()}>
            <Send size={16} aria-hidden="true" />
            {t(label.key, label.count === undefined ? undefined : { count: label.count })}
          </BusyButton>
        ) : (
          <BusyButton
            className="btn btn-primary"
            busy={model.working}
            disabled={!model.canPlaceOrder && !model.working}
            onClick={() => void model.placeOrder()}
          >
            {model.working ? t('placingOrder') : t('placeOrder')}
          </BusyButton>
        )}
        <button type="button" className="btn" disabled={model.working} onClick={() => void navigate('/studio')}>
          {t('cancel')}
        </button>
      </div>
      {isSignal && <p className="authoring-hint">{t('composerGuardrailNote')}</p>}
    </section>
  );
}
