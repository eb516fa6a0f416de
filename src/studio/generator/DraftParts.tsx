import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Sparkles } from 'lucide-react';
import type { AiSignalDraft, DraftEdit } from '../../lib/api';
import { toFixedDigits } from '../../lib/format';
import { formatTicketNumber } from '../../desk';
import { Field, SideChips, Tile, sideText } from '../composer/AuthoringParts';
import { formatTargets } from '../composer/composerForm';
import type { AiSignalGeneratorPageModel } from './aiSignalGeneratorPageModel';
import { draftStateBadgeClass, formatDraftEntry, generatorTimeframes, type DraftEditForm } from './generatorModel';
import { typedDirection } from '../typedDirection';

/** The numbers the tiles show: the draft's, or an edit's while one stands in for it. */
type TileNumbers = Pick<AiSignalDraft, 'symbol' | 'direction' | 'entryLow' | 'entryHigh' | 'stopLoss' | 'targets'>;

export function DraftTiles({ numbers, riskReward }: { numbers: TileNumbers | DraftEdit; riskReward: number }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="authoring-tiles">
      <Tile label={t('symbol')}>{numbers.symbol}</Tile>
      <Tile label={t('side')} tone={numbers.direction === 'Short' ? 'text-danger' : 'text-success'}>
        {sideText(t, numbers.direction)}
      </Tile>
      <Tile label={t('entryZone')}>{formatDraftEntry(numbers)}</Tile>
      <Tile label={t('invalidation')} tone="text-danger">
        {formatTicketNumber(numbers.stopLoss)}
      </Tile>
      <Tile label={t('targets')} tone="text-success">
        {formatTargets(numbers.targets)}
      </Tile>
      <Tile label={t('riskReward')}>{toFixedDigits(riskReward, 2)}</Tile>
    </div>
  );
}

/** The unsent badge of a waiting draft; a draft that no longer waits shows its own state. */
export function DraftStateBadge({ draft, small = false }: { draft: AiSignalDraft; small?: boolean }): ReactElement {
  const { t } = useTranslation();
  const size = small ? ' generator-badge-sm' : '';
  if (draft.state === 'Draft') return <span className={`badge badge-warning${size}`}>{t('unsent')}</span>;
  return <span className={`badge ${draftStateBadgeClass(draft.state)}${size}`}>{draft.state}</span>;
}

export function BriefFields({ model, onGenerate }: { model: AiSignalGeneratorPageModel; onGenerate: () => void }): ReactElement {
  const { t } = useTranslation();
  const { brief, setBrief } = model;
  const bind = (key: 'symbol' | 'style' | 'riskPercent' | 'minRiskReward' | 'notes') => ({
    id: `brief-${key}`,
    value: brief[key],
    onChange: (event: { target: { value: string } }) => setBrief({ [key]: event.target.value }),
  });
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
        <Field id="brief-riskPercent" label={t('riskPerIdea')}>
          <input className="input ltr-figure" type="number" min={0.1} step={0.1} {...bind('riskPercent')} />
        </Field>
        <Field id="brief-minRiskReward" label={t('minRiskReward')}>
          <input className="input ltr-figure" type="number" min={0.1} step={0.1} {...bind('minRiskReward')} />
        </Field>
      </div>
      <Field id="brief-notes" label={t('notes')}>
        <input className="input" type="text" dir={typedDirection(brief.notes)} {...bind('notes')} />
      </Field>
      <button type="button" className="btn btn-author btn-block" disabled={!model.canGenerate} onClick={onGenerate}>
        <Sparkles size={16} aria-hidden="true" />
        {model.working ? t('thinking') : t('generateDraft')}
      </button>
      {model.status?.model != null && <div className="text-muted mono generator-model">{model.status.model}</div>}
    </div>
  );
}

export function EditFields({ form, setForm }: { form: DraftEditForm; setForm: (form: DraftEditForm) => void }): ReactElement {
  const { t } = useTranslation();
  const bind = (key: Exclude<keyof DraftEditForm, 'direction'>) => ({
    id: `edit-${key}`,
    value: form[key],
    onChange: (event: { target: { value: string } }) => setForm({ ...form, [key]: event.target.value }),
  });
  return (
    <div className="authoring-fields">
      <Field id="edit-symbol" label={t('symbol')}>
        <input className="input mono" type="text" autoComplete="off" {...bind('symbol')} />
      </Field>
      <SideChips value={form.direction} onChange={(direction) => setForm({ ...form, direction })} />
      <div className="authoring-row">
        <Field id="edit-entryLow" label={t('entryFrom')}>
          <input className="input ltr-figure" type="number" step="any" {...bind('entryLow')} />
        </Field>
        <Field id="edit-entryHigh" label={t('entryTo')}>
          <input className="input ltr-figure" type="number" step="any" {...bind('entryHigh')} />
        </Field>
      </div>
      <div className="authoring-row">
        <Field id="edit-stopLoss" label={t('invalidation')}>
          <input className="input ltr-figure" type="number" step="any" {...bind('stopLoss')} />
        </Field>
        <Field id="edit-riskPercent" label={t('riskPerIdea')}>
          <input className="input ltr-figure" type="number" min={0} step={0.1} {...bind('riskPercent')} />
        </Field>
      </div>
      <Field id="edit-targets" label={t('targets')} hint={t('targetsHint')}>
        <input className="input ltr-figure" type="text" placeholder="66000, 68500, 72000" {...bind('targets')} />
      </Field>
    </div>
  );
}

/** One chip per draft, reading the symbol and the state; the current one is active. */
export function DraftChips({ model, markCurrent }: { model: AiSignalGeneratorPageModel; markCurrent: boolean }): ReactElement {
  return (
    <div className="authoring-chip-row">
      {model.drafts.map((draft) => {
        const active = markCurrent && model.current?.id === draft.id;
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

/** Paper only and Discard: free of the guardrails, so they wait only for nothing else to run. */
export function PaperAndDiscard({ model }: { model: AiSignalGeneratorPageModel }): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      <button type="button" className="btn" disabled={!model.canPaper} onClick={() => void model.approve(true)}>
        {t('paperOnly')}
      </button>
      <button type="button" className="btn btn-danger" disabled={model.working} onClick={() => void model.discard()}>
        {t('discard')}
      </button>
    </>
  );
}
