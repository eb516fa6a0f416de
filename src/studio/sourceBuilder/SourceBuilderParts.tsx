/*
 * Supplies the pieces from which the source builder's screen is put together, each drawn from the
 * page model or from plain props. None of them keeps state or calls the server: a choice, edit or
 * press goes back through the model's callbacks, and a later render shows the outcome. Several
 * render nothing when they have nothing to say, so a caller can place them without a condition of
 * its own.
 */
import { useId, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Sparkles } from 'lucide-react';
import { BusyButton, ErrorNotice, LoadFailedNotice } from '../../app/widgets';
import type { ParserFieldProposal, ParserSample } from '../../lib/api';
import { noValueDash, toFixedDigits } from '../../lib/format';
import {
  confidenceMeterClass,
  parserPatternKeys,
  patternText,
  sampleStatusBadgeClass,
  withPattern,
  type AiSourceBuilderPageModel,
} from './aiSourceBuilderPageModel';

/** The page's notice: a failed load with Try again, else the latest call's failure. */
export function BuilderNotice({ model }: { model: AiSourceBuilderPageModel }): ReactElement | null {
  // The load failure comes first and hides a call's error; with neither, nothing is rendered.
  if (model.loadFailed) return <LoadFailedNotice message={model.loadError} onRetry={model.retryLoad} />;
  return model.error !== null ? <ErrorNotice>{model.error}</ErrorNotice> : null;
}

/** A share from 0 to 1 as a whole percent. */
export function wholePercent(share: number): string {
  // The share is not clamped: 0.42 gives 42%, and 1.2 would give 120%.
  return `${toFixedDigits(share * 100, 0)}%`;
}

/**
 * Formats in the browser's own locale and time zone. Text that does not parse gives a date whose
 * time is NaN, and is then returned as it came instead of being shown as "Invalid Date".
 */
function localDateTime(iso: string): string {
  const time = new Date(iso);
  return Number.isNaN(time.getTime()) ? iso : time.toLocaleString();
}

/**
 * The flag behind this drops as soon as a new call starts or a pattern is edited, so the notice
 * goes without a timer or a close button.
 */
export function SavedNotice({ saved }: { saved: boolean }): ReactElement | null {
  const { t } = useTranslation();
  if (!saved) return null;
  return (
    <div className="notice notice-success" role="status">
      {t('parserSaved')}
    </div>
  );
}

/**
 * Option values are strings, so a null id maps to the empty option and back: picking that option
 * sends '', which makes the model remove channelId from the query. A query id that matches no
 * listed channel also arrives here as null and shows the placeholder.
 */
export function ChannelChoice({ model }: { model: AiSourceBuilderPageModel }): ReactElement {
  const { t } = useTranslation();
  const id = useId();
  return (
    <div className="field builder-channel">
      <label className="field-label" htmlFor={id}>
        {t('channel')}
      </label>
      <select
        id={id}
        className="input"
        value={model.channelId === null ? '' : String(model.channelId)}
        onChange={(event) => model.selectChannel(event.target.value)}
      >
        <option value="">{t('selectAChannel')}</option>
        {model.channels.map((c) => (
          <option key={c.id} value={String(c.id)}>
            {c.telegramUsername ? `${c.name} (${c.telegramUsername})` : c.name}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Disabled without a channel and while a replay or save runs. Its own call is left out of that
 * test and shown through the busy flag and the label.
 */
export function ProposeButton({ model, className = '' }: { model: AiSourceBuilderPageModel; className?: string }): ReactElement {
  const { t } = useTranslation();
  return (
    <BusyButton
      className={`btn btn-primary ${className}`.trim()}
      busy={model.working === 'propose'}
      disabled={model.channelId === null || (model.working !== null && model.working !== 'propose')}
      onClick={model.onPropose}
    >
      <Sparkles size={16} aria-hidden="true" />
      {model.working === 'propose' ? t('thinking') : t('proposeFieldMap')}
    </BusyButton>
  );
}

export function EmptyState({ title, hint }: { title: string; hint: string }): ReactElement {
  return (
    <div className="card builder-empty">
      <h2 className="builder-empty-title">{title}</h2>
      <p className="text-muted">{hint}</p>
    </div>
  );
}

/** The first samples, each with its id, local time, parse status and text. */
export function SampleList({ samples, limit }: { samples: readonly ParserSample[]; limit: number }): ReactElement {
  // The index is part of the key, so two samples with the same message id still get different
  // keys. A limit above the number of samples simply shows them all.
  return (
    <ol className="builder-samples">
      {samples.slice(0, limit).map((sample, index) => (
        <li key={`${index}-${sample.sourceMessageId}`} className="builder-sample">
          <div className="builder-sample-head">
            <span className="mono ltr-figure">
              #{sample.sourceMessageId}
              {' · '}
              {localDateTime(sample.messageDateUtc)}
            </span>
            <span className={`badge ${sampleStatusBadgeClass(sample.status)}`}>{sample.status}</span>
          </div>
          <pre className="builder-sample-text" dir="auto">
            {sample.text}
          </pre>
        </li>
      ))}
    </ol>
  );
}

/**
 * With no samples: the wait, a failed read with a retry, or that nothing is stored (or, when
 * given, the text for no channel).
 */
export function NoSamples({ model, noChannelText }: { model: AiSourceBuilderPageModel; noChannelText?: string }): ReactElement {
  const { t } = useTranslation();
  // During the wait for first messages a failed poll also sets samplesFailed, but the next round
  // will try again, so the waiting text wins. Once the rounds are used up, awaitingMessages is
  // false and the retry appears.
  if (model.samplesFailed && !model.awaitingMessages) return <LoadFailedNotice onRetry={model.retrySamples} />;
  let text = t('noMessagesStored');
  if (model.awaitingMessages) text = t('awaitingFirstMessages');
  else if (noChannelText !== undefined && model.channelId === null) text = noChannelText;
  return <p className="text-muted builder-no-samples">{text}</p>;
}

/** One row per field: name, confidence meter and percentage, and (desktop) the example read. */
export function FieldMapRows({ fields, withExamples }: { fields: readonly ParserFieldProposal[]; withExamples: boolean }): ReactElement {
  const { t } = useTranslation();
  return (
    <ul className="builder-fields">
      {fields.map((row) => {
        // Trust decides before confidence: an untrusted field at 0.99 still gets the warning tone.
        const tone = confidenceMeterClass(row.confidence, row.trusted);
        // Clamped to 0–100 so that the bar width and aria-valuenow stay within the meter's range:
        // 0.87 gives 87, 1.2 gives 100 and -0.1 gives 0. The printed figure beside it is not
        // clamped, and is a dash when the field has no pattern.
        const percent = Math.min(100, Math.max(0, Number(toFixedDigits(row.confidence * 100, 0))));
        return (
          <li key={row.field} className="builder-field" data-field={row.field}>
            <span className="builder-field-name mono">{row.field}</span>
            <span className={`builder-meter is-${tone}`} role="meter" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} aria-label={row.field}>
              <span className="builder-meter-fill" style={{ inlineSize: `${percent}%` }} />
            </span>
            <span className={`builder-field-percent mono ltr-figure${row.trusted ? '' : ' text-warning'}`}>
              {row.pattern === null ? noValueDash : wholePercent(row.confidence)}
            </span>
            {withExamples && (
              <span className={`builder-field-example mono${row.example === null ? ' text-muted' : ''}`} dir="ltr">
                {row.example ?? t('notProposed')}
              </span>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** One monospaced field per pattern key, labelled with the key itself. */
export function PatternFields({ model }: { model: AiSourceBuilderPageModel }): ReactElement | null {
  // The key is appended to this id, so each label finds its own input even if the editor is
  // mounted twice.
  const baseId = useId();
  const { config, setConfig } = model;
  // There is no config until a proposal has arrived, and choosing another channel clears it again.
  // Each keystroke below sends a whole new config, which the model counts as an edit; an emptied
  // field is stored as null and read back as ''.
  if (config === null) return null;
  return (
    <div className="builder-patterns">
      {parserPatternKeys.map((key) => (
        <div key={key} className="field">
          <label className="field-label mono" htmlFor={`${baseId}-${key}`}>
            {key}
          </label>
          <input
            id={`${baseId}-${key}`}
            className="input mono"
            type="text"
            dir="ltr"
            spellCheck={false}
            autoComplete="off"
            value={patternText(config, key)}
            onChange={(event) => setConfig(withPattern(config, key, event.target.value))}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The count comes from the replay figures of the latest proposal, so a new replay can make the
 * warning appear or go.
 */
export function RegressionWarning({ count }: { count: number }): ReactElement | null {
  const { t } = useTranslation();
  if (count <= 0) return null;
  return (
    <div className="notice notice-warning" role="status">
      {t('regressionWarning', { count })}
    </div>
  );
}
