/*
 * Runs the shared table checks on the portfolio texts, with two plural bases and some exact
 * English texts, and adds one case for a hint that contains literal braces.
 */
import { expect, it } from 'vitest';
import * as tables from './portfolio';
import { describeAreaTable } from './tableChecks';
import { portfolioSections } from './tableSections';

describeAreaTable('portfolio', {
  en: tables.en,
  fa: tables.fa,
  sections: portfolioSections,
  pluralBases: ['nSignalsShown', 'showAllNSignals'],
  englishTexts: [
    ['selectSymbol', 'Select a symbol…'],
    ['netEquityIfCopied', 'Net equity if you had copied — $1,000 start'],
    [
      'netEquityIfCopiedNote',
      'Each settled signal compounded in order, at this source’s own leverage. Not a promise of your return.',
    ],
    ['slMovedToBreakeven', 'Moved to breakeven after TP1 — original SL was {{original}}'],
    ['confirmCancelTp', 'Cancel TP{{level}} order on the exchange?'],
  ],
});

it('shows the TradingView hint with its literal empty placeholder', () => {
  // The braces belong to the text itself and name no value. The match includes the space between
  // them, so `{{}}` would not pass.
  expect(tables.en.tradingViewMessageHint).toContain('{{ }}');
  expect(tables.fa.tradingViewMessageHint).toContain('{{ }}');
});
