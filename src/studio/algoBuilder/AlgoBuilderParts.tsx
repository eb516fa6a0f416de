/*
 * Supplies the notices, form fields, editors and small text helpers from which both layouts of the
 * builder are put together. Most pieces take the whole page model and decide for themselves
 * whether to show, returning null when there is nothing to say, so the views can place them
 * without conditions. What the author enters goes straight back through the model's setters. The
 * result of a validation is shared by several pieces: null means there is none, an empty list that
 * it passed, and a filled list what went wrong.
 */
import { AlertTriangle, Lock, LogIn, LogOut } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Strategy } from '../../lib/api';
import { CodeEditor, type EditorProblem } from '../../strategy';
import { SymbolRulePicker } from '../symbolRules';
import { strategyTiers, type TierKey } from './algoBuilderLogic';
import { SignalTemplateEditor } from './SignalTemplateEditor';
import type { AlgoBuilderPageModel, ConditionSide } from './useAlgoBuilderPageModel';
import { ErrorNotice, LoadFailedNotice } from '../../app/widgets';
import type { TranslationKey } from '../../i18n';
import { typedDirection } from '../typedDirection';

/**
 * Only null hides the notice; an empty string would still draw an empty box.
 */
export function DangerNotice({ text }: { text: string | null }): ReactElement | null {
  if (text === null) return null;
  return (
    <ErrorNotice>{text}</ErrorNotice>
  );
}

/**
 * Unlike DangerNotice this has no hidden state, so the caller decides when it appears.
 */
export function WarningNotice({ text }: { text: string }): ReactElement {
  return (
    <div className="notice notice-warning algo-notice">
      <AlertTriangle size={16} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** The page's danger notice: a failed read of the screen offers to read it again; an action's failure says what went wrong. */
export function ModelNotice({ model }: { model: AlgoBuilderPageModel }): ReactElement | null {
  // A failed read is tested first because its notice carries the retry; the same model.error
  // without loadFailed belongs to an action and gets plain text. With no error at all,
  // DangerNotice receives null and draws nothing.
  if (model.loadFailed) return <LoadFailedNotice message={model.error} onRetry={() => void model.retryLoad()} />;
  return <DangerNotice text={model.error} />;
}

/** The longest name a strategy may have; the server holds the same limit. */
export const maxStrategyNameLength = 120;

/** The two sides of the visual tier, entry first. */
export const conditionSides: ReadonlyArray<{ side: ConditionSide; labelKey: TranslationKey; Icon: typeof LogIn }> = [
  { side: 'enter', labelKey: 'enterConditions', Icon: LogIn },
  { side: 'exit', labelKey: 'exitConditions', Icon: LogOut },
];

/**
 * Counts from 1 in the order of strategyTiers, so code, at index 2, is shown as 3. Reordering that
 * list renumbers the tiers on both layouts, and a tier absent from it would get 0, since indexOf
 * returns -1.
 */
export function tierNumber(tier: TierKey): number {
  return strategyTiers.indexOf(tier) + 1;
}

/** The strategy's card line: tier, version and symbols. */
export function strategyLine(strategy: Strategy, noSymbols: string): ReactElement {
  // An empty list gives the caller's text in place of the symbols. Below, a missing version counts
  // as 1, so such a strategy reads v1.
  const symbols = strategy.symbols.length > 0 ? strategy.symbols.join(', ') : noSymbols;
  // Each part keeps its own direction, so a Persian page lists them from the right.
  return (
    <>
      <bdi>{strategy.tier}</bdi> · <bdi>v{String(strategy.version ?? 1)}</bdi> · <bdi>{symbols}</bdi>
    </>
  );
}

/**
 * A strategy without a state is shown as Draft, untranslated, like the states that come from the
 * strategy itself.
 */
export function lifecycleOf(strategy: Strategy): string {
  return strategy.lifecycleState ?? 'Draft';
}

/**
 * Null and an empty list both draw nothing, so the alert role appears only with real problems.
 * Items are keyed by position, so two problems with the same message are both listed.
 */
export function ProblemList({ problems }: { problems: EditorProblem[] | null }): ReactElement | null {
  if (problems === null || problems.length === 0) return null;
  return (
    <ul className="algo-problems" role="alert">
      {problems.map((problem, index) => (
        <li key={index} dir="auto">
          {problem.message}
        </li>
      ))}
    </ul>
  );
}

/** The chips of a passed validation; the indicator count only for visual rules. */
export function ParsedChips({ model }: { model: AlgoBuilderPageModel }): ReactElement | null {
  const { t } = useTranslation();
  // Null means there is no result to show, and one or more problems are left to ProblemList. Only
  // an empty list counts as passed.
  if (model.validation === null || model.validation.length > 0) return null;
  return (
    <div className="algo-chips">
      <span className="badge badge-success">{t('parsed')}</span>
      {model.authoredTier === 'visual' && (
        <span className="badge badge-info">{t('nIndicatorsResolved', { count: model.indicatorCount })}</span>
      )}
    </div>
  );
}

/**
 * Explains a disabled Save, the most basic reason first: no strategy was read, then the rules are
 * incomplete. It stays empty once hasLogic holds, even if Save is off for another reason.
 */
export function LogicHint({ model }: { model: AlgoBuilderPageModel }): ReactElement | null {
  const { t } = useTranslation();
  // Save stays off while nothing was read for this strategy; say why rather than do nothing.
  if (model.strategy === null) {
    // Without a failure there is no reason to give, so a strategy that is merely absent shows
    // nothing.
    return model.loadFailed ? <p className="text-muted algo-logic-hint">{t('strategyNotLoaded')}</p> : null;
  }
  if (model.hasLogic) return null;
  // A visual strategy is asked for both an entry and an exit condition; the other tiers share one
  // general text.
  return <p className="text-muted algo-logic-hint">{t(model.authoredTier === 'visual' ? 'needsBothSides' : 'needsLogic')}</p>;
}

/** The expression tier's two editors, each marking only the problems under its own label. */
export function ExpressionEditors({ model, minHeight }: { model: AlgoBuilderPageModel; minHeight: number }): ReactElement {
  const { t } = useTranslation();
  const enterLabel = t('enterExpression');
  const exitLabel = t('exitExpression');
  // Problems carry no field of their own, so they are matched by the translated label at the start
  // of their message. The messages must therefore begin with exactly these label texts in the
  // current language. One that starts with neither label is marked in neither editor but still
  // appears in ProblemList, which does not filter.
  const own = (label: string): EditorProblem[] =>
    (model.validation ?? []).filter((problem) => problem.message.startsWith(label));
  return (
    <>
      <div className="algo-editor-field">
        <span className="field-label">{enterLabel}</span>
        <CodeEditor
          value={model.enterExpression}
          onChange={model.setEnterExpression}
          language="expression"
          placeholder="RSI(14)@H1 > 55"
          minHeight={minHeight}
          problems={own(enterLabel)}
          ariaLabel={enterLabel}
        />
      </div>
      <div className="algo-editor-field">
        <span className="field-label">{exitLabel}</span>
        <CodeEditor
          value={model.exitExpression}
          onChange={model.setExitExpression}
          language="expression"
          placeholder="RSI(14)@H1 < 45"
          minHeight={minHeight}
          problems={own(exitLabel)}
          ariaLabel={exitLabel}
        />
      </div>
      <p className="text-muted algo-note">{t('expressionSyntaxHint')}</p>
    </>
  );
}

/**
 * A refused grant makes the editor read-only and does not hide it, so existing code can still be
 * read. There is one editor here, so it takes all problems unfiltered; null becomes undefined,
 * which leaves the property unset.
 */
export function CodeTierEditor({ model, minHeight }: { model: AlgoBuilderPageModel; minHeight: number }): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      {model.codeTierDenied && <WarningNotice text={t('codeTierLocked')} />}
      <CodeEditor
        value={model.customCode}
        onChange={model.setCustomCode}
        language="javascript"
        minHeight={minHeight}
        readOnly={model.codeTierDenied}
        problems={model.validation ?? undefined}
        ariaLabel={t('tier3Title')}
        hint={t('codeContractHint')}
      />
      <p className="text-muted algo-note">{t('sandboxLimits')}</p>
    </>
  );
}

/**
 * Shows the text form of one side's rules, read-only, with a fixed text while the side compiles to
 * nothing.
 */
export function CompiledSide({ compiled }: { compiled: string }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="algo-compiled">
      <span className="field-label">{t('compilesTo')}</span>
      <pre className="algo-compiled-box mono">{compiled === '' ? t('noConditionsYet') : compiled}</pre>
    </div>
  );
}

/**
 * Edits the rule of the open strategy. The create form has a rule and a resolution of its own but
 * shares this catalog, its loading flag and its reload.
 */
export function EditorSymbolPicker({ model }: { model: AlgoBuilderPageModel }): ReactElement {
  return (
    <SymbolRulePicker
      rule={model.symbolRule}
      onChange={model.setSymbolRule}
      catalog={model.symbolCatalog}
      isLoading={model.symbolsLoading}
      onReload={() => void model.loadSymbols()}
      resolution={model.symbolResolution}
    />
  );
}

/** Name, description, symbols and template of the create form, the same on both layouts. */
export function CreateFormFields({ model }: { model: AlgoBuilderPageModel }): ReactElement {
  // These values are the model's new* fields, so filling in the form does not touch an open
  // strategy. The direction of both inputs is worked out from what was typed, and the name input
  // stops at maxStrategyNameLength characters.
  const { t } = useTranslation();
  return (
    <>
      <label className="field">
        <span className="field-label">{t('algoName')}</span>
        <input
          className="input"
          type="text"
          maxLength={maxStrategyNameLength}
          placeholder={t('algoNamePlaceholder')}
          dir={typedDirection(model.newName)}
          value={model.newName}
          onChange={(event) => model.setNewName(event.target.value)}
        />
      </label>
      <label className="field">
        <span className="field-label">{t('algoDescription')}</span>
        <input
          className="input"
          type="text"
          placeholder={t('algoDescriptionPlaceholder')}
          dir={typedDirection(model.newDescription)}
          value={model.newDescription}
          onChange={(event) => model.setNewDescription(event.target.value)}
        />
      </label>
      <div className="field">
        <span className="field-label">{t('algoSymbols')}</span>
        <SymbolRulePicker
          rule={model.newSymbolRule}
          onChange={model.setNewSymbolRule}
          catalog={model.symbolCatalog}
          isLoading={model.symbolsLoading}
          onReload={() => void model.loadSymbols()}
          resolution={model.newSymbolResolution}
        />
      </div>
      <SignalTemplateEditor template={model.newTemplate} onChange={model.setNewTemplate} />
    </>
  );
}

/** The notes under the tier choice of the create form. */
export function TierChoiceNotes({ model }: { model: AlgoBuilderPageModel }): ReactElement {
  // A refused grant is told whichever tier is chosen, since it explains the locked button. Unknown
  // grants are told only after the code tier is picked, because they matter for no other choice.
  const { t } = useTranslation();
  return (
    <>
      {model.codeTierDenied && <WarningNotice text={t('codeTierLocked')} />}
      {!model.grantsKnown && model.newTier === 'code' && (
        <p className="notice algo-notice">{t('codeTierUnverified')}</p>
      )}
    </>
  );
}

/**
 * Hidden from screen readers, so the place that uses it has to give the reason in words, as the
 * create form does with the button's title.
 */
export function LockIcon(): ReactElement {
  return <Lock size={14} aria-hidden="true" />;
}
