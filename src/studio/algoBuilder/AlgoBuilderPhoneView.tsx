/*
 * Draws the narrow layout of the algo builder from the same page model as the desktop one, with
 * the main actions in a bar at the bottom. The editor keeps the rules on the page and moves the
 * trade template, the symbols and the backtest into bottom sheets. Rows on the page open the first
 * two and a button in the bar opens the third. The rows repeat what a closed sheet would hide,
 * such as a refused value, a missing trade or unsaved changes. Edits go to the model, so closing a
 * sheet drops nothing.
 */
import { ChevronRight, Plus } from 'lucide-react';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import { BottomSheet, BusyButton, MobileActionBar, MobileAppBar } from '../../app/widgets';
import { ConditionGroupEditor } from '../../strategy';
import { BacktestPanel } from '../backtest';
import { listingAvatar } from '../home/studioHomePageModel';
import { strategyTiers } from './algoBuilderLogic';
import {
  CodeTierEditor,
  CompiledSide,
  CreateFormFields,
  ModelNotice,
  EditorSymbolPicker,
  ExpressionEditors,
  LogicHint,
  ParsedChips,
  ProblemList,
  TierChoiceNotes,
  WarningNotice,
  conditionSides,
  lifecycleOf,
  strategyLine,
  tierNumber,
} from './AlgoBuilderParts';
import { SignalTemplateEditor } from './SignalTemplateEditor';
import { templateRefusal } from './useStrategyEditor';
import { StrategyPortability } from '../../desk';
import { canCreate, canSave, type AlgoBuilderPageModel, type ConditionSide } from './useAlgoBuilderPageModel';

type ViewProps = { model: AlgoBuilderPageModel };
/**
 * A single value names the open sheet, so two can never be open together; null means all are
 * closed.
 */
type Sheet = 'template' | 'symbols' | 'backtest' | null;

/** The phone face of the route: the create form, the list, or one strategy's editor. */
export function AlgoBuilderPhoneView({ model }: ViewProps): ReactElement {
  // The same order of tests as on the desktop, so a route opens the same screen on both layouts:
  // the create form first, then the list when there is no id, and otherwise the editor.
  if (model.isNew) return <PhoneCreateForm model={model} />;
  if (model.strategyId === null) return <PhoneList model={model} />;
  // Reached with an id even when the strategy could not be read, so the editor must work with
  // model.strategy null.
  return <PhoneEditor model={model} />;
}

/**
 * Shares its draft with the desktop form, so a half-filled form stays filled when the layout
 * changes. Where the desktop describes each tier on its own button, this one has room only for the
 * description of the chosen tier, below the switch.
 */
function PhoneCreateForm({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The locked code button carries no title here; the reason comes from TierChoiceNotes under the
  // switch. The action bar sits outside the scrolled page element, whose has-mobile-action-bar
  // class goes with it, so the two should be added or removed together.
  return (
    <>
      <MobileAppBar title={t('newAlgoTitle')} subtitle={t('newAlgoSubtitle')} onBack={() => void navigate('/studio')} />
      <div className="page algo-builder algo-builder-phone has-mobile-action-bar">
        {/* The eyebrow is the route path, a fixed text. */}
        <div className="algo-eyebrow mono">/studio/algo/new</div>
        <ModelNotice model={model} />
        <CreateFormFields model={model} />
        <div className="field">
          <span className="field-label">{t('howToWriteIt')}</span>
          <div className="algo-switch algo-switch-3">
            {strategyTiers.map((tier) => (
              <button
                key={tier}
                type="button"
                className={model.newTier === tier ? 'active' : undefined}
                aria-pressed={model.newTier === tier}
                disabled={tier === 'code' && !model.canUseCode}
                onClick={() => model.setNewTier(tier)}
              >
                <span className="mono">{tierNumber(tier)}</span> {t(`tier_${tier}`)}
              </button>
            ))}
          </div>
          <p className="text-muted algo-note">{t(`tierPick_${model.newTier}`)}</p>
          <TierChoiceNotes model={model} />
        </div>
      </div>
      <MobileActionBar>
        <Link className="btn" to="/studio">
          {t('cancel')}
        </Link>
        <BusyButton className="btn algo-btn-author" busy={model.creating} disabled={!canCreate(model)} onClick={() => void model.create()}>
          {model.creating ? t('creating') : t('createAlgo')}
        </BusyButton>
      </MobileActionBar>
    </>
  );
}

/**
 * The link to a new strategy stands above the list in either case, so the empty card needs no link
 * of its own. Each card adds an avatar made from the name; it is hidden from screen readers
 * because the name follows it as text.
 */
function PhoneList({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="page algo-builder algo-builder-phone">
      <div>
        {/* The eyebrow is the route path, a fixed text. */}
        <div className="algo-eyebrow mono">/studio/algo</div>
        <h1 className="page-title">{t('algoBuilderTitle')}</h1>
        <p className="page-subtitle">{t('algoBuilderSubtitle')}</p>
      </div>
      <ModelNotice model={model} />
      <Link className="btn btn-block algo-btn-author" to="/studio/algo/new">
        <Plus size={16} aria-hidden="true" />
        {t('newAlgo')}
      </Link>
      <StrategyPortability strategyId={null} strategyName="" onImported={model.openImported} />
      {model.strategies.length === 0 ? (
        <div className="card algo-empty">
          <h2 className="card-title">{t('noStrategiesYet')}</h2>
          <p className="text-muted">{t('noStrategiesYetHint')}</p>
        </div>
      ) : (
        <div className="algo-phone-list">
          {model.strategies.map((strategy) => (
            <Link key={strategy.id} className="card algo-phone-card" to={`/studio/algo/${String(strategy.id)}`}>
              <span className="algo-avatar" aria-hidden="true">
                {listingAvatar(strategy.name)}
              </span>
              <span className="algo-phone-card-text">
                <span className="algo-card-name" dir="auto">{strategy.name}</span>
                <span className="algo-card-line">{strategyLine(strategy, t('noSymbols'))}</span>
              </span>
              <span className="badge badge-default">{lifecycleOf(strategy)}</span>
            </Link>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A button that stands for a closed sheet: it names the setting, sums up its state and opens it.
 * It holds no state, so the caller must work out both the detail and the changed flag.
 */
function SettingRow({
  label,
  detail,
  isChanged,
  onOpen,
}: {
  label: string;
  /**
   * Null leaves the line out altogether, as for a saved template with nothing to complain about.
   */
  detail: string | null;
  /**
   * Shows the "unsaved" badge for this one setting; the badge in the app bar covers the whole
   * strategy.
   */
  isChanged: boolean;
  onOpen: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <button type="button" className="algo-setting-row" onClick={onOpen}>
      <span className="algo-setting-text">
        <span className="algo-setting-label">{label}</span>
        {detail !== null && <span className="algo-setting-detail text-muted">{detail}</span>}
      </span>
      {isChanged && <span className="badge badge-warning">{t('unsavedChanges')}</span>}
      <ChevronRight size={16} className="dir-flip" aria-hidden="true" />
    </button>
  );
}

/**
 * Other tiers stay visible in the switch but are disabled, because the tier is fixed when the
 * strategy is created; the buttons have no click handler and only show which tier applies.
 */
function PhoneEditor({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // Starts with every sheet closed. It is local to this view, so a change to the desktop layout
  // forgets which sheet was open.
  const [sheet, setSheet] = useState<Sheet>(null);
  const strategy = model.strategy;
  const close = (): void => setSheet(null);
  // Left out until a strategy has been read, so no made-up state or version is shown. A code
  // strategy with neither state nor version reads "Draft v1 · Code" in English.
  const subtitle =
    strategy === null
      ? undefined
      : `${lifecycleOf(strategy)} v${String(strategy.version ?? 1)} · ${t(`tier_${model.authoredTier}`)}`;
  // These are the symbols of the saved strategy, not those of the rule being edited. The row
  // therefore goes on showing the saved list beside its "unsaved" badge, and the backtest panel
  // names the symbols a run would really use. A failed read gives an empty list.
  const savedSymbols = strategy?.symbols ?? [];
  // Validate and Backtest need only a strategy that was read, while Save also waits for canSave,
  // so unfinished rules can still be checked. On the template row a refused value comes before the
  // text for a missing trade: leverage 0 reads "Leverage is at least 1." even with the sheet
  // closed. The backtest sheet stays empty without a strategy, because the panel needs its id.
  return (
    <>
      <MobileAppBar
        title={strategy?.name ?? t('algoBuilderTitle')}
        subtitle={subtitle}
        onBack={() => void navigate('/studio')}
        trailing={
          model.dirty || model.symbolsChanged ? (
            <span className="badge badge-warning">{t('unsavedChanges')}</span>
          ) : undefined
        }
      />
      <div className="page algo-builder algo-builder-phone has-mobile-action-bar">
        {/* The eyebrow is the route path, a fixed text. */}
        <div className="algo-eyebrow mono">/studio/algo/{model.strategyId}</div>
        <StrategyPortability
          strategyId={model.strategyId}
          strategyName={strategy?.name ?? ''}
          onImported={model.openImported}
          compact
        />
        <div>
          <div className="algo-switch algo-switch-3">
            {strategyTiers.map((tier) => (
              <button
                key={tier}
                type="button"
                className={model.authoredTier === tier ? 'active' : undefined}
                aria-pressed={model.authoredTier === tier}
                disabled={model.authoredTier !== tier}
              >
                <span className="mono">{tierNumber(tier)}</span> {t(`tier_${tier}`)}
              </button>
            ))}
          </div>
          <p className="text-muted algo-note">{t('tierFixedAtCreation')}</p>
        </div>
        <ModelNotice model={model} />
        {model.saved && (
          <div className="notice notice-success" role="status">
            {t('strategySaved')}
          </div>
        )}
        {model.authoredTier === 'visual' && <PhoneVisualTier model={model} />}
        {model.authoredTier === 'expression' && (
          <section className="card algo-tier-card">
            <ExpressionEditors model={model} minHeight={96} />
          </section>
        )}
        {model.authoredTier === 'code' && (
          <section className="card algo-tier-card">
            <CodeTierEditor model={model} minHeight={280} />
          </section>
        )}
        <ProblemList problems={model.validation} />
        <div className="card algo-setting-rows">
          <SettingRow
            label={t('signalTemplate')}
            // A value the template cannot hold is named here too: the field itself sits in a closed sheet.
            // A strategy without a trade says so in the template's own words.
            detail={templateRefusal(model.template, (key) => t(key)) ?? (model.templateUnset ? t('signalTemplateUnset') : null)}
            isChanged={model.templateChanged}
            onOpen={() => setSheet('template')}
          />
          <SettingRow
            label={t('algoSymbols')}
            detail={savedSymbols.length > 0 ? savedSymbols.join(', ') : t('noSymbols')}
            isChanged={model.symbolsChanged}
            onOpen={() => setSheet('symbols')}
          />
        </div>
        <LogicHint model={model} />
      </div>
      <MobileActionBar
        note={
          <BusyButton
            className="btn btn-ghost btn-sm"
            busy={model.validating}
            disabled={strategy === null}
            onClick={() => void model.validate()}
          >
            {model.validating ? t('checking') : t('validate')}
          </BusyButton>
        }
      >
        <button type="button" className="btn" disabled={strategy === null} onClick={() => setSheet('backtest')}>
          {t('backtest')}
        </button>
        <BusyButton className="btn algo-btn-author" busy={model.saving} disabled={!canSave(model)} onClick={() => void model.save()}>
          {model.saving ? t('saving') : t('saveStrategy')}
        </BusyButton>
      </MobileActionBar>
      {/* Closed sheets stay mounted: a running backtest keeps polling and the rule keeps resolving. */}
      {/* The panel carries its own "Backtest" head with the run's badge. */}
      <BottomSheet open={sheet === 'backtest'} onClose={close}>
        {strategy !== null && (
          <BacktestPanel strategyId={strategy.id} symbols={savedSymbols} dirty={model.dirty || model.symbolsChanged} />
        )}
      </BottomSheet>
      <BottomSheet open={sheet === 'symbols'} onClose={close} title={t('algoSymbols')}>
        <EditorSymbolPicker model={model} />
      </BottomSheet>
      <BottomSheet open={sheet === 'template'} onClose={close} title={t('signalTemplate')}>
        <SignalTemplateEditor template={model.template} onChange={model.setTemplate} unset={model.templateUnset} />
      </BottomSheet>
    </>
  );
}

/**
 * The phone form of the visual rules, with a two-way switch in place of the desktop's tabs. Its
 * buttons use aria-pressed and not the tab roles, so tests and screen readers find them as plain
 * buttons.
 */
function PhoneVisualTier({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // Begins at the entry side each time the editor is mounted; the rules of the hidden side stay in
  // the model meanwhile.
  const [shown, setShown] = useState<ConditionSide>('enter');
  // Picks the group for the editor below, whose changes go back through setGroup under the same
  // side. With the exit side shown, an edit replaces exitGroup and leaves enterGroup alone.
  const group = shown === 'enter' ? model.enterGroup : model.exitGroup;
  // Each button shows the count of its own side, not of the one on screen, so 2 entry conditions
  // and no exit read as 2 and 0 on either side. The warning about a missing exit waits until the
  // exit side is opened.
  return (
    <>
      <div className="algo-switch algo-switch-2">
        {conditionSides.map(({ side, labelKey }) => (
          <button
            key={side}
            type="button"
            className={shown === side ? 'active' : undefined}
            aria-pressed={shown === side}
            onClick={() => setShown(side)}
          >
            {t(labelKey)} <span className="algo-count mono">{side === 'enter' ? model.enterCount : model.exitCount}</span>
          </button>
        ))}
      </div>
      {shown === 'exit' && model.exitCount === 0 && <WarningNotice text={t('exitRequired')} />}
      <ConditionGroupEditor group={group} depth={0} onChange={(next) => model.setGroup(shown, next)} />
      <section className="card">
        <CompiledSide compiled={shown === 'enter' ? model.compiledEnter : model.compiledExit} />
        <ParsedChips model={model} />
      </section>
    </>
  );
}
