/*
 * Supplies the building blocks that show a draft, take the brief or an edit, and pass clicks on to
 * the page model. They hold no state: typed text goes up through setBrief or setForm and comes
 * back as a prop on the next render, together with the issues found for the number fields. The
 * display parts take their numbers as props, so the caller decides whether the draft or the edit
 * standing in for it is shown. Whether an action may run is also decided in the model, and the
 * buttons here just reflect it.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Sparkles } from 'lucide-react';
import type { AiSignalDraft, DraftEdit } from '../../lib/api';
import { noValueDash, toFixedDigits } from '../../lib/format';
import type { Translate } from '../../i18n';
import { BusyButton } from '../../app/widgets';
import { decimalInputProps, Field, issueText, SideChips, Tile, sideText } from '../composer/AuthoringParts';
import { formatSentNumber, formatTargets, type FieldIssues } from '../composer/composerForm';
import type { AiSignalGeneratorPageModel } from './aiSignalGeneratorPageModel';
import {
  draftStateBadgeClass,
  formatDraftEntry,
  generatorTimeframes,
  type BriefNumberField,
  type DraftEditForm,
  type EditNumberField,
} from './generatorModel';
import { typedDirection } from '../typedDirection';

/** The numbers the tiles show: the draft's, or an edit's while one stands in for it. */
type TileNumbers = Pick<AiSignalDraft, 'symbol' | 'direction' | 'entryLow' | 'entryHigh' | 'stopLoss' | 'targets'>;

/** One label-and-value tile of a draft, as the phone lists six of them (the desktop draws the same six). */
export interface DraftPhoneTile {
  /**
   * Already translated. DraftTiles uses it as the React key as well, so two tiles must not end up
   * with the same label.
   */
  label: string;
  value: string;
  /** The colour class of the value, when it has one. */
  tone?: string;
}

/** The six tiles of a draft or of the edit standing in for it, in their fixed order. */
export function draftPhoneTiles(t: Translate, numbers: TileNumbers | DraftEdit, riskReward: number): DraftPhoneTile[] {
  // A stop of 0 or below counts as no level and shows the dash, while 64000 is formatted like the
  // other prices. Side is red for Short and green for whatever else the direction holds.
  return [
    { label: t('symbol'), value: numbers.symbol },
    { label: t('side'), value: sideText(t, numbers.direction), tone: numbers.direction === 'Short' ? 'text-danger' : 'text-success' },
    { label: t('entryZone'), value: formatDraftEntry(numbers) },
    { label: t('invalidation'), value: numbers.stopLoss > 0 ? formatSentNumber(numbers.stopLoss) : noValueDash, tone: 'text-danger' },
    { label: t('targets'), value: formatTargets(numbers.targets), tone: 'text-success' },
    { label: t('riskReward'), value: toFixedDigits(riskReward, 2) },
  ];
}

/**
 * The ratio comes apart from the numbers because an edit does not bring its own: the model gets it
 * from the recheck.
 */
export function DraftTiles({ numbers, riskReward }: { numbers: TileNumbers | DraftEdit; riskReward: number }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="authoring-tiles">
      {draftPhoneTiles(t, numbers, riskReward).map((tile) => (
        <Tile key={tile.label} label={tile.label} tone={tile.tone}>
          {tile.value}
        </Tile>
      ))}
    </div>
  );
}

/** The unsent badge of a waiting draft; a draft that no longer waits shows its own state. */
export function DraftStateBadge({ draft, small = false }: { draft: AiSignalDraft; small?: boolean }): ReactElement {
  const { t } = useTranslation();
  // The leading space belongs to the value, as it is glued to the class before it: a small waiting
  // badge gets "badge badge-warning generator-badge-sm", a normal one gets nothing appended.
  const size = small ? ' generator-badge-sm' : '';
  // 'Draft' is the state the model treats as waiting. Other states are shown as the raw state
  // text, without translation.
  if (draft.state === 'Draft') return <span className={`badge badge-warning${size}`}>{t('unsent')}</span>;
  return <span className={`badge ${draftStateBadgeClass(draft.state)}${size}`}>{draft.state}</span>;
}

export function BriefFields({ model, onGenerate }: { model: AiSignalGeneratorPageModel; onGenerate: () => void }): ReactElement {
  const { t } = useTranslation();
  // This is the brief in force, with the first listing filled in until the author picks one, so
  // the select shows the listing that a request would carry.
  const { brief, setBrief } = model;
  // Ties one text field to its key. A change sends a patch with that key alone, for example {
  // symbol: 'XAUUSD' }, which setBrief merges over the latest brief. The listing and the timeframe
  // are missing from the union because they have controls of their own. The id has to match the
  // one given to the surrounding Field.
  const bind = (key: 'symbol' | 'style' | 'riskPercent' | 'minRiskReward' | 'notes') => ({
    id: `brief-${key}`,
    value: brief[key],
    onChange: (event: { target: { value: string } }) => setBrief({ [key]: event.target.value }),
  });
  const problem = (key: BriefNumberField): string | undefined => issueText(t, model.briefIssues[key]);
  // The decimal props are spread last, so they win over bind where both set the same prop. Figures
  // stay text as typed, so a half-finished "1." is not rewritten under the cursor.
  const figure = (key: BriefNumberField) => ({ ...bind(key), ...decimalInputProps(`brief-${key}`, problem(key)) });
  // The select's value is turned back into a number because the DOM delivers strings and the model
  // looks listings up by strict equality. canGenerate is also false during an action, so the
  // button adds the working test to disabled and leaves that state to busy. The loose null test on
  // the model name covers both an unread status and a status without a name.
  return (
    <div className="authoring-fields">
      <Field id="brief-listing" label={t('source')}>
        <select
          id="brief-listing"
          className="input"
          value={brief.listingId ?? ''}
          onChange={(event) => setBrief({ listingId: Number(event.target.value) })}
        >
          {model.listings.map((listing) => (
            <option key={listing.id} value={listing.id}>
              {listing.name}
            </option>
          ))}
        </select>
      </Field>
      <Field id="brief-symbol" label={t('symbol')}>
        <input className="input mono" type="text" placeholder="XAUUSD" autoComplete="off" {...bind('symbol')} />
      </Field>
      <div className="field authoring-field">
        <span className="field-label">{t('timeframe')}</span>
        <div className="authoring-chips" role="group" aria-label={t('timeframe')}>
          {generatorTimeframes.map((timeframe) => (
            <button
              key={timeframe}
              type="button"
              className={`authoring-chip mono${brief.timeframe === timeframe ? ' is-active' : ''}`}
              aria-pressed={brief.timeframe === timeframe}
              onClick={() => setBrief({ timeframe })}
            >
              {timeframe}
            </button>
          ))}
        </div>
      </div>
      <Field id="brief-style" label={t('style')}>
        <input className="input" type="text" placeholder={t('stylePlaceholder')} dir={typedDirection(brief.style)} {...bind('style')} />
      </Field>
      <div className="authoring-row">
        <Field id="brief-riskPercent" label={t('riskPerIdea')} problem={problem('riskPercent')}>
          <input className="input ltr-figure" {...figure('riskPercent')} />
        </Field>
        <Field id="brief-minRiskReward" label={t('minRiskReward')} problem={problem('minRiskReward')}>
          <input className="input ltr-figure" {...figure('minRiskReward')} />
        </Field>
      </div>
      <Field id="brief-notes" label={t('notes')}>
        <input className="input" type="text" dir={typedDirection(brief.notes)} {...bind('notes')} />
      </Field>
      <BusyButton className="btn btn-author btn-block" busy={model.working} disabled={!model.canGenerate && !model.working} onClick={onGenerate}>
        <Sparkles size={16} aria-hidden="true" />
        {model.working ? t('thinking') : t('generateDraft')}
      </BusyButton>
      {model.status?.model != null && <div className="text-muted mono generator-model">{model.status.model}</div>}
    </div>
  );
}

export function EditFields({
  form,
  setForm,
  issues,
}: {
  /**
   * The entries as typed. The model parses them into a DraftEdit and has a null edit while they do
   * not parse.
   */
  form: DraftEditForm;
  /**
   * Takes the whole form, not a patch as setBrief does, so a caller must spread the current form
   * or lose the other fields.
   */
  setForm: (form: DraftEditForm) => void;
  /**
   * Covers targets too, although that field holds a list. The symbol field shows no issue.
   */
  issues: FieldIssues<EditNumberField>;
}): ReactElement {
  const { t } = useTranslation();
  // Direction is excluded because SideChips hands over a direction value, not an input event. The
  // other keys share this one handler.
  const bind = (key: Exclude<keyof DraftEditForm, 'direction'>) => ({
    id: `edit-${key}`,
    value: form[key],
    onChange: (event: { target: { value: string } }) => setForm({ ...form, [key]: event.target.value }),
  });
  const problem = (key: EditNumberField): string | undefined => issueText(t, issues[key]);
  const figure = (key: EditNumberField) => ({ ...bind(key), ...decimalInputProps(`edit-${key}`, problem(key)) });
  // Targets are edited as one comma-separated text, as in the placeholder, so there is one input
  // and one issue for the whole list.
  return (
    <div className="authoring-fields">
      <Field id="edit-symbol" label={t('symbol')}>
        <input className="input mono" type="text" autoComplete="off" {...bind('symbol')} />
      </Field>
      <SideChips value={form.direction} onChange={(direction) => setForm({ ...form, direction })} />
      <div className="authoring-row">
        <Field id="edit-entryLow" label={t('entryFrom')} problem={problem('entryLow')}>
          <input className="input ltr-figure" {...figure('entryLow')} />
        </Field>
        <Field id="edit-entryHigh" label={t('entryTo')} problem={problem('entryHigh')}>
          <input className="input ltr-figure" {...figure('entryHigh')} />
        </Field>
      </div>
      <div className="authoring-row">
        <Field id="edit-stopLoss" label={t('invalidation')} problem={problem('stopLoss')}>
          <input className="input ltr-figure" {...figure('stopLoss')} />
        </Field>
        <Field id="edit-riskPercent" label={t('riskPerIdea')} problem={problem('riskPercent')}>
          <input className="input ltr-figure" {...figure('riskPercent')} />
        </Field>
      </div>
      <Field id="edit-targets" label={t('targets')} hint={t('targetsHint')} problem={problem('targets')}>
        <input className="input ltr-figure" placeholder="66000, 68500, 72000" {...figure('targets')} />
      </Field>
    </div>
  );
}

/** One chip per draft, reading the symbol and the state; the current one is active. */
export function DraftChips({ model, markCurrent }: { model: AiSignalGeneratorPageModel; markCurrent: boolean }): ReactElement {
  return (
    <div className="authoring-chip-row">
      {model.drafts.map((draft) => {
        // Compares ids, not objects: after a reload the list holds new objects while the draft on
        // screen may still be the one an action returned. With markCurrent false no chip is
        // pressed.
        const active = markCurrent && model.current?.id === draft.id;
        // Picking drops an open edit without asking, even when the chip is the current draft's. A
        // pick made while an action runs stays on screen when that action's answer arrives.
        return (
          <button
            key={draft.id}
            type="button"
            className={`authoring-chip${active ? ' is-active' : ''}`}
            aria-pressed={active}
            onClick={() => model.pickDraft(draft)}
          >
            {`${draft.symbol} · ${draft.state}`}
          </button>
        );
      })}
    </div>
  );
}

/** The reasoning that goes out, with a word when an edit replaces the model's figures in it. */
export function DraftRationale({ model, rationale }: { model: AiSignalGeneratorPageModel; rationale: string }): ReactElement {
  // The text shown is the draft's own rationale even during an edit; the hint below it tells that
  // the figures will differ. It needs an edit that parses, so it goes away while an entry is
  // invalid.
  const { t } = useTranslation();
  return (
    <>
      <div className="authoring-section-label">{t('reasoningGoesOut')}</div>
      <p className="authoring-rationale" dir="auto">
        {rationale}
      </p>
      {model.editChangesFigures && <p className="authoring-hint text-warning">{t('rationaleEdited')}</p>}
    </>
  );
}

/** Why nothing may be sent to a paused listing. */
export function PausedNotice({ model }: { model: AiSignalGeneratorPageModel }): ReactElement | null {
  const { t } = useTranslation();
  // A paused state already implies a listing; the null test is there so that TypeScript accepts
  // reading its name below.
  if (!model.listingPaused || model.currentListing === null) return null;
  return (
    <div className="notice notice-warning" role="status">
      {t('listingPausedNoSend', { name: model.currentListing.name })}
    </div>
  );
}

/**
 * The phone's title: the text shortens, the symbol never does. A cut at the line's end would take
 * the symbol first in a right-to-left language, where it stands last.
 */
export function PhoneDraftTitle({ symbol }: { symbol: string }): ReactElement {
  const { t } = useTranslation();
  // A mark no text holds splits the translation around the symbol, whatever its word order.
  const mark = '\u2063';
  // If a translation reads "AI draft for" and then the symbol, the split gives that text and an
  // empty string, so no span follows the symbol. A translation that puts the symbol first leaves
  // before empty instead. One without the placeholder yields a single part, and the default for
  // after keeps the title working, with the symbol at the end.
  const [before = '', after = ''] = t('aiDraftFor', { symbol: mark }).split(mark);
  // The bdi element isolates the symbol, so its letters and digits do not reorder with the text
  // around it in a right-to-left language.
  return (
    <span className="generator-phone-title">
      {before !== '' && <span className="generator-phone-title-text">{before}</span>}
      <bdi className="generator-phone-title-symbol">{symbol}</bdi>
      {after !== '' && <span className="generator-phone-title-text">{after}</span>}
    </span>
  );
}

/** Paper only and Discard: free of the guardrails, so they wait only for nothing else to run. */
export function PaperAndDiscard({ model }: { model: AiSignalGeneratorPageModel }): ReactElement {
  const { t } = useTranslation();
  // approve(true) takes the kept edit along if there is one, which is why canPaper is false while
  // an open edit does not parse. Discard ignores the edit and has no disabled test: the model
  // returns early during a running action, and the caller decides when these buttons appear, which
  // on the phone is only while the draft waits.
  return (
    <>
      <BusyButton className="btn" busy={model.working} disabled={!model.canPaper && !model.working} onClick={() => void model.approve(true)}>
        {t('paperOnly')}
      </BusyButton>
      <BusyButton className="btn btn-danger" busy={model.working} onClick={() => void model.discard()}>
        {t('discard')}
      </BusyButton>
    </>
  );
}
