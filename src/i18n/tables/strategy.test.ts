import * as tables from './strategy';
import { describeAreaTable } from './tableChecks';

// The keys of the strategy rules, section by section in table order.
// prettier-ignore
const sections: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Visual rules, expression editor and checks', [
    'tier1Subtitle', 'enterConditions', 'exitConditions', 'exitRequired', 'matchWhen', 'allOfThese',
    'anyOfThese', 'addGroup', 'removeGroup', 'removeRule', 'groupOfConditions', 'indicator',
    'operator', 'value', 'compareAgainst', 'operandLevel', 'operandIndicator', 'and', 'compilesTo',
    'indicatorCategory_Trend', 'indicatorCategory_Momentum', 'indicatorCategory_Volatility',
    'indicatorCategory_Volume', 'indicatorCategory_PriceAction', 'indicatorCategory_Pattern',
    'expressionLanguage', 'editor', 'editorCompletionTip', 'format', 'formatting', 'checking',
    'unsavedChanges', 'needsBothSides', 'needsLogic',
  ]],
];

describeAreaTable('strategy', {
  en: tables.en,
  fa: tables.fa,
  sections,

});
