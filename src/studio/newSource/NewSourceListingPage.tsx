/*
 * Draws the form for a new source listing and sends it on submit. The form state lives in
 * useNewSourceListingModel: an edit goes through setField, and the next render brings back the new
 * text together with freshly computed issues and isCreateEnabled. Fields hold raw text, which
 * becomes numbers and nulls only when the model builds the request. A successful create navigates
 * on to the publish route with the new listing's id, while an ordinary failure stays here as a
 * notice above the form with the typed text kept.
 */
import type { ChangeEvent, FormEvent, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ArrowLeft, Plus } from 'lucide-react';
import type { FeeModel } from '../../lib/api';
import { feeModels, useNewSourceListingModel, type NewSourceForm, type NewSourceNumberField } from './newSourceListingModel';
import { BusyButton, ErrorNotice } from '../../app/widgets';
import './newSource.css';
import { typedDirection } from '../typedDirection';

/**
 * The fee model is left out because setField ties each key to its value type: these keys take any
 * string, while feeModel takes only a FeeModel. The select is therefore wired by hand below.
 */
type TextKey = Exclude<keyof NewSourceForm, 'feeModel'>;

/** The element of `/studio/sources/new`: one responsive form. */
export function NewSourceListingPage(): ReactElement {
  const { t } = useTranslation();
  const model = useNewSourceListingModel();
  const { form } = model;
  // Ties one input to one form key. The id has to match the htmlFor that Field builds from its own
  // id, so bind('kind') gives new-source-kind and belongs inside a Field with id "kind". With a
  // different id the label would no longer focus its input.
  const bind = (key: TextKey) => ({
    id: `new-source-${key}`,
    value: form[key],
    // The text is stored unparsed. A number input reports an empty string while its content is not
    // a valid number, so a paid fee typed as "1e" arrives as '' and raises fieldNotANumber.
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => model.setField(key, event.target.value),
  });
  const onSubmit = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and load a new document, dropping
    // everything typed.
    event.preventDefault();
    // The promise can be dropped because create turns a failed request into the error text or
    // leaves for settings. It also checks canCreate first, so a submit with a blank name, or one
    // arriving while creating is set, returns without a request.
    void model.create();
  };
  // Only disables the fee input; its text stays in the form. Typing 49 under Flat and switching to
  // Free sends 0 and raises no fee issue, and switching back to Flat shows 49 again.
  const isFree = form.feeModel === 'Free';
  // A number field that cannot go out as typed says why, tied to its input.
  const figure = (key: NewSourceNumberField) => {
    // Undefined when the text can go out as typed, which includes a fee of any content under Free
    // and an empty delay.
    const problem = model.issues[key];
    // An undefined value makes React leave the attribute out. The id in aria-describedby is the
    // one problemOf puts on its paragraph, and both read the same issue, so the reference exists
    // exactly when its target does. A ProfitShare fee of "-5" gives aria-invalid and points to
    // new-source-feeValue-problem.
    return {
      ...bind(key),
      'aria-invalid': problem !== undefined ? true : undefined,
      'aria-describedby': problem !== undefined ? `new-source-${key}-problem` : undefined,
    };
  };
  // Renders the reason that figure points to. The issue value is itself the translation key, so a
  // new kind of problem in the model needs a translation under the same name.
  const problemOf = (key: NewSourceNumberField): ReactElement | null => {
    const problem = model.issues[key];
    return problem === undefined ? null : (
      <p className="new-source-hint text-danger" id={`new-source-${key}-problem`}>
        {t(problem)}
      </p>
    );
  };
  // With noValidate, the min and step attributes do not block a submit, so a subscriber cap of 2.5
  // still goes out. The cap and the guardrails use bind instead of figure because the model raises
  // issues only for the fee and the delay. The button needs both halves of its disabled test:
  // creating alone already turns isCreateEnabled off, and would otherwise disable the button
  // mid-request.
  return (
    <div className="page new-source-page">
      <div>
        <Link className="btn btn-sm btn-ghost" to="/studio">
          <ArrowLeft size={14} className="dir-flip" aria-hidden="true" />
          {t('studio')}
        </Link>
      </div>
      <header className="page-header">
        <div>
          {/* The eyebrow is the route path, a fixed text. */}
          <div className="new-source-eyebrow mono">/studio/sources/new</div>
          <h1 className="page-title">{t('newSourceTitle')}</h1>
          <p className="page-subtitle">{t('newSourceSubtitle')}</p>
        </div>
      </header>
      {model.error !== null && (
        <ErrorNotice>{model.error}</ErrorNotice>
      )}
      <form className="card new-source-form" onSubmit={onSubmit} noValidate>
        <Field id="name" label={t('sourceName')}>
          <input className="input" type="text" maxLength={200} placeholder={t('sourceNamePlaceholder')} dir={typedDirection(form.name)} {...bind('name')} />
        </Field>
        <Field id="kind" label={t('sourceKind')} hint={t('sourceKindHint')}>
          <input className="input" type="text" maxLength={200} placeholder={t('sourceKindPlaceholder')} dir={typedDirection(form.kind)} {...bind('kind')} />
        </Field>
        <div className="new-source-row">
          <Field id="feeModel" label={t('feeModel')}>
            <select
              id="new-source-feeModel"
              className="input"
              value={form.feeModel}
              onChange={(event) => model.setField('feeModel', event.target.value as FeeModel)}
            >
              {feeModels.map((fee) => (
                <option key={fee} value={fee}>
                  {t(`feeModel_${fee}`)}
                </option>
              ))}
            </select>
          </Field>
          <Field id="feeValue" label={t('feeValue')} hint={t(`feeValueHint_${form.feeModel}`)} problem={problemOf('feeValue')}>
            <input className="input ltr-figure" type="number" min={0} step="any" disabled={isFree} {...figure('feeValue')} />
          </Field>
        </div>
        <div className="new-source-row">
          <Field id="subscriberCap" label={t('subscriberCap')} hint={t('subscriberCapHint')}>
            <input className="input ltr-figure" type="number" min={1} step={1} placeholder={t('uncapped')} {...bind('subscriberCap')} />
          </Field>
          <Field id="signalDelay" label={t('signalDelay')} hint={t('signalDelayHint')} problem={problemOf('signalDelay')}>
            <input className="input ltr-figure" type="number" min={0} step={1} {...figure('signalDelay')} />
          </Field>
        </div>
        <div className="new-source-section">
          <div className="new-source-section-label">{t('guardrails')}</div>
          <p className="new-source-hint">{t('guardrailsHint')}</p>
        </div>
        <div className="new-source-row new-source-row-3">
          <Field id="maxSignalsPerDay" label={t('maxSignalsPerDay')} hint={t('maxSignalsPerDayHint')}>
            <input className="input ltr-figure" type="number" min={1} step={1} placeholder={t('none')} {...bind('maxSignalsPerDay')} />
          </Field>
          <Field id="minRiskReward" label={t('minRiskReward')} hint={t('minRiskRewardHint')}>
            <input className="input ltr-figure" type="number" min={0} step={0.1} placeholder={t('none')} {...bind('minRiskReward')} />
          </Field>
          <Field id="maxRiskPercent" label={t('maxRiskPercent')} hint={t('maxRiskPercentHint')}>
            <input className="input ltr-figure" type="number" min={0} step={0.1} placeholder={t('none')} {...bind('maxRiskPercent')} />
          </Field>
        </div>
        <Field id="riskDisclosure" label={t('riskDisclosure')} hint={t('riskDisclosureHint')}>
          <textarea className="input" rows={3} placeholder={t('riskDisclosurePlaceholder')} dir={typedDirection(form.riskDisclosure)} {...bind('riskDisclosure')} />
        </Field>
        <div className="new-source-actions">
          {/* Busy, not disabled, while creating: the button keeps its focus. */}
          <BusyButton type="submit" className="btn btn-primary" busy={model.creating} disabled={!model.isCreateEnabled && !model.creating}>
            <Plus size={16} aria-hidden="true" />
            {model.creating ? t('creating') : t('createSource')}
          </BusyButton>
          <Link className="btn" to="/studio">
            {t('cancel')}
          </Link>
        </div>
      </form>
    </div>
  );
}

/**
 * Lays out a label, its control, the problem and then the hint. The child is placed as given and
 * receives no id from here, so the caller must put new-source- plus the same id on it for the
 * label to work.
 */
function Field({ id, label, hint, problem = null, children }: { id: string; label: string; hint?: string; problem?: ReactElement | null; children: ReactElement }): ReactElement {
  return (
    <div className="field new-source-field">
      <label className="field-label" htmlFor={`new-source-${id}`}>
        {label}
      </label>
      {children}
      {problem}
      {hint !== undefined && <p className="new-source-hint">{hint}</p>}
    </div>
  );
}
