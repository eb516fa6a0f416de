/*
 * Passes the copying texts in both languages to the shared table checks, together with their
 * sections, plural bases and some exact English texts, then checks the dollar signs of one Persian
 * text.
 */
import { expect, it } from 'vitest';
import * as tables from './copying';
import { describeAreaTable, dollarAmounts } from './tableChecks';
import { copyingSections } from './tableSections';

describeAreaTable('copying', {
  en: tables.en,
  fa: tables.fa,
  sections: copyingSections,
  pluralBases: ['nSources', 'continueWithNSources'],
  englishTexts: [
    ['testing', 'Testing...'],
    ['selectedSourcesPerformance', "Selected sources' combined performance"],
    ['welcomeSubtitle', "Let's set up your automated trading in a few steps"],
    ['skipMarkets', 'Skip — show me everything'],
    ['perTradeScope', 'Default · {{pct}}% of your cap'],
    ['maxOpenShort', 'max {{count}} open'],
  ],
});

it('keeps both dollar amounts of the long what-if basis in Persian', () => {
  // In `${{equity}}` the dollar sign is plain text outside the placeholder, so a translation can
  // lose it and still fill in the value.
  expect(dollarAmounts(tables.fa.whatIfBasisLong)).toEqual(['equity', 'size']);
});
