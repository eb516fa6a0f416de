import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLatestRead, useLeaveForSettings } from '../../app/widgets';
import { validateCode, validateExpression } from '../../lib/api';
import { countRules, toEditorProblems, type ConditionGroup, type EditorProblem } from '../../strategy';
import type { TierKey, TierLogic } from './algoBuilderLogic';

/** One press of Validate: the text it checks and the symbols it checks them on. */
interface CheckSubject {
  strategyId: number | null;
  tier: TierKey;
  /** Stands for the authored logic; a verdict belongs to the text with this fingerprint. */
  fingerprint: string;
  logic: TierLogic;
  compiledEnter: string;
  compiledExit: string;
  hasRules: boolean;
  symbols: readonly string[];
}

export interface LogicCheckInput {
  strategyId: number | null;
  tier: TierKey;
  fingerprint: string;
  logic: TierLogic;
  enterGroup: ConditionGroup;
  exitGroup: ConditionGroup;
  compiledEnter: string;
  compiledExit: string;
  symbols: readonly string[];
}

export interface LogicCheck {
  /** The verdict on the text on screen; null before a check, while one runs, after a failed one, and once the text changed. */
  validation: EditorProblem[] | null;
  validating: boolean;
  checkError: string | null;
  validate: () => Promise<void>;
}

/** The server's verdict on the authored logic. A verdict is shown only beside the text it checked. */
export function useLogicCheck(input: LogicCheckInput): LogicCheck {
  const { t } = useTranslation();
  const leave = useLeaveForSettings();
  const [asked, setAsked] = useState<CheckSubject | null>(null);
  const isForText = asked !== null && asked.strategyId === input.strategyId && asked.tier === input.tier && asked.fingerprint === input.fingerprint;
  // Once the text moves on, the press is spent: going back to the same text asks nothing by itself.
  if (asked !== null && !isForText) setAsked(null);

  async function runCheck(subject: CheckSubject): Promise<EditorProblem[]> {
    const { logic, symbols } = subject;
    if (subject.tier === 'code') return toEditorProblems(await validateCode(logic.customCode));
    if (subject.tier === 'expression') {
      const [enter, exit] = await Promise.all([
        validateExpression(logic.enterExpression, symbols),
        validateExpression(logic.exitExpression, symbols),
      ]);
      return [...toEditorProblems(enter, t('enterExpression')), ...toEditorProblems(exit, t('exitExpression'))];
    }
    if (!subject.hasRules) return [{ message: t('noConditionsYet'), line: 1, column: 1 }];
    const sides = [
      { compiled: subject.compiledEnter, label: t('enterConditions') },
      { compiled: subject.compiledExit, label: t('exitConditions') },
    ].filter((side) => side.compiled !== '');
    const answers = await Promise.all(sides.map((side) => validateExpression(side.compiled, symbols)));
    return answers.flatMap((answer, index) => toEditorProblems(answer, sides[index]?.label));
  }

  const check = useLatestRead(asked, (subject) => runCheck(subject as CheckSubject), {
    enabled: isForText,
    onAuthoringDisabled: leave,
  });

  async function validate(): Promise<void> {
    const subject: CheckSubject = {
      strategyId: input.strategyId,
      tier: input.tier,
      fingerprint: input.fingerprint,
      logic: input.logic,
      compiledEnter: input.compiledEnter,
      compiledExit: input.compiledExit,
      hasRules: countRules(input.enterGroup) > 0 || countRules(input.exitGroup) > 0,
      symbols: [...input.symbols],
    };
    // The same text on the same symbols is checked again; anything else is a check of its own.
    if (isForText && JSON.stringify(asked) === JSON.stringify(subject)) await check.retry();
    else setAsked(subject);
  }

  return {
    validation: isForText && !check.loading && !check.failed ? check.value : null,
    validating: isForText && check.loading,
    checkError: isForText && check.failed ? check.error : null,
    validate,
  };
}
