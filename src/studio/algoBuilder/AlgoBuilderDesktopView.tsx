/*
 * Draws the wide layout of the algo builder from one page model, which holds the drafts, flags and
 * actions while these components keep almost no state. Typing or picking calls a setter of the
 * model, the model renders again, and titles, badges and disabled buttons follow from its new
 * values. A strategy is created with a fixed tier, and the editor then shows the card that fits
 * that tier beside the checks and the backtests. Pieces shared with the phone layout come from
 * AlgoBuilderParts, so a change there reaches both layouts.
 */
import { ArrowLeft, Plus } from 'lucide-react';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ConditionGroupEditor } from '../../strategy';
import { BacktestPanel } from '../backtest';
import { strategyTiers } from './algoBuilderLogic';
import {
  CodeTierEditor,
  CompiledSide,
  CreateFormFields,
  ModelNotice,
  EditorSymbolPicker,
  ExpressionEditors,
  LockIcon,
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
import { StrategyPortability } from '../../desk';
import { BusyButton } from '../../app/widgets';
import { canCreate, canSave, type AlgoBuilderPageModel, type ConditionSide } from './useAlgoBuilderPageModel';

/**
 * The model is the only input of these views: values are read from it, and changes go back through
 * its setters and actions.
 */
type ViewProps = { model: AlgoBuilderPageModel };

/** The desktop face of the route: the create form, the list, or one strategy's editor. */
export function AlgoBuilderDesktopView({ model }: ViewProps): ReactElement {
  // The create form is settled before the id is looked at, so the null check below only has to
  // tell the list from an editor. With isNew false and strategyId 7, both tests fall through and
  // the editor opens.
  if (model.isNew) return <DesktopCreateForm model={model} />;
  if (model.strategyId === null) return <DesktopList model={model} />;
  // The id alone decides this, not a loaded strategy: after a failed read the editor still opens
  // with model.strategy null, and its parts have to cope with that.
  return <DesktopEditor model={model} />;
}

/**
 * Leads to /studio, not to the strategy list. The arrow is hidden from screen readers because the
 * text already names the link.
 */
function BackToStudio(): ReactElement {
  const { t } = useTranslation();
  return (
    <div>
      <Link className="btn btn-sm btn-ghost" to="/studio">
        <ArrowLeft size={14} className="dir-flip" aria-hidden="true" />
        {t('studio')}
      </Link>
    </div>
  );
}

/**
 * The fields write to the model's draft of a new strategy, which is kept apart from the editor's
 * values. Creation starts from model.create, and its button stays disabled until canCreate holds,
 * which needs at least a name.
 */
function DesktopCreateForm({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="page algo-builder">
      <BackToStudio />
      <header className="page-header">
        <div>
          {/* The eyebrow is the route path, a fixed text. */}
          <div className="algo-eyebrow mono">/studio/algo/new</div>
          <h1 className="page-title">{t('newAlgoTitle')}</h1>
          <p className="page-subtitle">{t('newAlgoSubtitle')}</p>
        </div>
      </header>
      <ModelNotice model={model} />
      <div className="card algo-create-form">
        <CreateFormFields model={model} />
        <div className="field">
          <span className="field-label">{t('howToWriteIt')}</span>
          <div className="algo-tier-choices">
            {strategyTiers.map((tier) => {
              // Only the code tier can be locked. A refused grant locks it, but a grant check that
              // failed leaves it open: canUseCode then stays true and TierChoiceNotes says that
              // the server will decide.
              const isLocked = tier === 'code' && !model.canUseCode;
              // A locked choice stays visible with the reason in its title, and being disabled it
              // cannot set a tier the model forbids. The active class and aria-pressed both come
              // from newTier, so the styling and screen readers agree on the choice.
              return (
                <button
                  key={tier}
                  type="button"
                  className={`algo-tier-choice${model.newTier === tier ? ' active' : ''}${isLocked ? ' is-locked' : ''}`}
                  aria-pressed={model.newTier === tier}
                  disabled={isLocked}
                  title={isLocked ? t('codeTierLocked') : undefined}
                  onClick={() => model.setNewTier(tier)}
                >
                  <span className="algo-tier-number mono">{tierNumber(tier)}</span>
                  <span className="algo-tier-title">
                    {t(`tier_${tier}`)}
                    {isLocked && <LockIcon />}
                  </span>
                  <span className="algo-tier-detail text-muted">{t(`tierPick_${tier}`)}</span>
                </button>
              );
            })}
          </div>
          <TierChoiceNotes model={model} />
        </div>
        <div className="algo-create-actions">
          <BusyButton className="btn btn-primary" busy={model.creating} disabled={!canCreate(model)} onClick={() => void model.create()}>
            <Plus size={16} aria-hidden="true" />
            {model.creating ? t('creating') : t('createAlgo')}
          </BusyButton>
          <Link className="btn" to="/studio">
            {t('cancel')}
          </Link>
        </div>
      </div>
    </div>
  );
}

/**
 * Each card links to the strategy's own route, so id 3 opens /studio/algo/3. A null description is
 * replaced by a fixed text, while an empty one stays empty, because ?? only replaces null and
 * undefined. Names and descriptions carry dir="auto", so a text takes its direction from its own
 * letters and not from the page.
 */
function DesktopList({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="page algo-builder">
      <header className="page-header">
        <div>
          {/* The eyebrow is the route path, a fixed text. */}
          <div className="algo-eyebrow mono">/studio/algo</div>
          <h1 className="page-title">{t('algoBuilderTitle')}</h1>
          <p className="page-subtitle">{t('algoBuilderSubtitle')}</p>
        </div>
        <div className="algo-header-actions">
          <Link className="btn btn-primary" to="/studio/algo/new">
            <Plus size={16} aria-hidden="true" />
            {t('newAlgo')}
          </Link>
          <StrategyPortability strategyId={null} strategyName="" onImported={model.openImported} />
        </div>
      </header>
      <ModelNotice model={model} />
      {model.strategies.length === 0 ? (
        <div className="card algo-empty">
          <h2 className="card-title">{t('noStrategiesYet')}</h2>
          <p className="text-muted">{t('noStrategiesYetHint')}</p>
          <Link className="btn btn-primary" to="/studio/algo/new">
            <Plus size={16} aria-hidden="true" />
            {t('newAlgo')}
          </Link>
        </div>
      ) : (
        <div className="algo-grid">
          {model.strategies.map((strategy) => (
            <Link key={strategy.id} className="card algo-card" to={`/studio/algo/${String(strategy.id)}`}>
              <div className="algo-card-head">
                <span className="algo-card-name" dir="auto">{strategy.name}</span>
                <span className="badge badge-default">{lifecycleOf(strategy)}</span>
              </div>
              <p className="text-muted algo-card-description" dir="auto">{strategy.description ?? t('noDescription')}</p>
              <div className="algo-card-line">
                {t('tier')}: {strategyLine(strategy, t('noSymbols'))}
              </div>
            </Link>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The checks column reads model.validation in three states: null shows neither chips nor problems,
 * an empty list shows the chips, and a filled list shows the problems. ParsedChips and ProblemList
 * therefore never appear together.
 */
function DesktopEditor({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // Null after a failed read. The title then falls back to the general page title, Validate is
  // disabled and the backtest panel is left out, while the id from the route is still shown.
  const strategy = model.strategy;
  // Symbols have a change flag of their own. Their card shows its badge for symbolsChanged alone,
  // but the backtest panel is told dirty when either flag is set, because a run measures the saved
  // version. With BTCUSDT saved and an unsaved switch to Short, the panel still lists BTCUSDT and
  // adds its warning.
  return (
    <div className="page algo-builder">
      <BackToStudio />
      <header className="page-header">
        <div>
          {/* The eyebrow is the route path, a fixed text. */}
          <div className="algo-eyebrow mono">/studio/algo/{model.strategyId}</div>
          <h1 className="page-title">{strategy?.name ?? t('algoBuilderTitle')}</h1>
          <p className="page-subtitle">{t('algoBuilderSubtitle')}</p>
        </div>
        <StrategyPortability
          strategyId={model.strategyId}
          strategyName={strategy?.name ?? ''}
          onImported={model.openImported}
        />
      </header>
      <ModelNotice model={model} />
      {model.saved && (
        <div className="notice notice-success" role="status">
          {t('strategySaved')}
        </div>
      )}
      <div className="algo-tier-line">
        <span className="algo-tier-number mono">{tierNumber(model.authoredTier)}</span>
        <strong>{t(`tier_${model.authoredTier}`)}</strong>
        <span className="text-muted">{t('tierFixedAtCreation')}</span>
      </div>
      <div className="algo-columns">
        <div className="algo-main">
          {model.authoredTier === 'visual' && <VisualTierCard model={model} />}
          {model.authoredTier === 'expression' && (
            <section className="card algo-tier-card">
              <h2 className="card-title">{t('tier2Title')}</h2>
              <ExpressionEditors model={model} minHeight={110} />
            </section>
          )}
          {model.authoredTier === 'code' && (
            <section className="card algo-tier-card">
              <h2 className="card-title">{t('tier3Title')}</h2>
              <CodeTierEditor model={model} minHeight={380} />
            </section>
          )}
          <SignalTemplateEditor template={model.template} onChange={model.setTemplate} unset={model.templateUnset} />
          <section className="card algo-symbols-card">
            <div className="algo-card-head">
              <h2 className="card-title">{t('algoSymbols')}</h2>
              {model.symbolsChanged && <span className="badge badge-warning">{t('unsavedChanges')}</span>}
            </div>
            <EditorSymbolPicker model={model} />
          </section>
        </div>
        <aside className="algo-side">
          <section className="card algo-checks">
            <h2 className="card-title">{t('checks')}</h2>
            <BusyButton
              className="btn btn-block"
              busy={model.validating}
              disabled={model.strategy === null}
              onClick={() => void model.validate()}
            >
              {model.validating ? t('checking') : t('validate')}
            </BusyButton>
            <ParsedChips model={model} />
            <ProblemList problems={model.validation} />
            <BusyButton
              className="btn btn-block algo-btn-author"
              busy={model.saving}
              disabled={!canSave(model)}
              onClick={() => void model.save()}
            >
              {model.saving ? t('saving') : t('saveStrategy')}
            </BusyButton>
            <LogicHint model={model} />
          </section>
          {/* Only a strategy that was read has runs to show; a failed read is told once, above. */}
          {strategy !== null && (
            <BacktestPanel
              strategyId={strategy.id}
              symbols={strategy.symbols}
              dirty={model.dirty || model.symbolsChanged}
            />
          )}
        </aside>
      </div>
    </div>
  );
}

/**
 * Edits one side of the visual rules at a time. Both groups live in the model, so changing the tab
 * loses nothing, and both counts stay on the tabs, so an empty exit side can be seen while the
 * entry side is open.
 */
function VisualTierCard({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // Local to the card: it starts at the entry side on each mount and plays no part in saving or in
  // the unsaved flags.
  const [shown, setShown] = useState<ConditionSide>('enter');
  // The group, the compiled text and the target of setGroup must all follow the same side. If one
  // of them lagged behind, an edit of the exit rules could overwrite the entry rules.
  const group = shown === 'enter' ? model.enterGroup : model.exitGroup;
  // The exit warning needs both the exit tab and a count of 0; while the entry side is open,
  // LogicHint is what tells of a missing side. The group editor has no key, so React keeps the
  // same instance when the tab changes and only hands it the other group.
  return (
    <section className="card algo-tier-card">
      <h2 className="card-title">{t('tier1Title')}</h2>
      <p className="text-muted">{t('tier1Subtitle')}</p>
      <div className="algo-side-tabs" role="tablist">
        {conditionSides.map(({ side, labelKey, Icon }) => (
          <button
            key={side}
            type="button"
            role="tab"
            aria-selected={shown === side}
            className={`algo-side-tab${shown === side ? ' active' : ''}`}
            onClick={() => setShown(side)}
          >
            <Icon size={14} aria-hidden="true" />
            {t(labelKey)}
            <span className="algo-count mono">{side === 'enter' ? model.enterCount : model.exitCount}</span>
          </button>
        ))}
      </div>
      {shown === 'exit' && model.exitCount === 0 && <WarningNotice text={t('exitRequired')} />}
      <ConditionGroupEditor group={group} depth={0} onChange={(next) => model.setGroup(shown, next)} />
      <CompiledSide compiled={shown === 'enter' ? model.compiledEnter : model.compiledExit} />
    </section>
  );
}
