import type { TranslationKey } from '../../i18n';
import type { SignalTemplate } from '../../strategy';

/** The template's number fields the editor offers. */
export type TemplateNumberKey = 'stopLossPercent' | 'leverage' | 'entryOffsetPercent';

export const templateNumberMinimums: Readonly<Record<TemplateNumberKey, number>> = {
  stopLossPercent: 0,
  leverage: 1,
  entryOffsetPercent: 0,
};

const belowMinimumTexts: Readonly<Record<TemplateNumberKey, TranslationKey>> = {
  stopLossPercent: 'stopLossBelowMin',
  leverage: 'leverageBelowMin',
  entryOffsetPercent: 'entryOffsetBelowMin',
};

export interface TemplateFieldProblem {
  key: TemplateNumberKey;
  text: TranslationKey;
}

/**
 * The fields whose value the template cannot hold. The stored template is read back as it was
 * written and walked by the backtest as it stands, so such a value is refused at its field and
 * never saved (the reader would swap in a default the author never set).
 */
export function templateFieldProblems(template: SignalTemplate): TemplateFieldProblem[] {
  return (Object.keys(templateNumberMinimums) as TemplateNumberKey[])
    .filter((key) => !(Number.isFinite(template[key]) && template[key] >= templateNumberMinimums[key]))
    .map((key) => ({ key, text: belowMinimumTexts[key] }));
}
