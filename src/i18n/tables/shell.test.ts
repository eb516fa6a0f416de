/*
 * Registers the shared table checks for the shell texts in English and Persian.
 */
import * as tables from './shell';
import { describeAreaTable } from './tableChecks';
import { shellSections } from './tableSections';

// The three sameInPersian keys must equal their English text, while the appSubtitle keys still
// need Persian script.
describeAreaTable('shell', {
  en: tables.en,
  fa: tables.fa,
  sections: shellSections,
  sameInPersian: ['appName', 'appNameTrade', 'appNameCopy'],
  pluralBases: ['sourcesActive'],
  englishTexts: [
    ['loading', 'Loading…'],
    ['redirectingToSso', 'Taking you to sign in…'],
    ['riskQuotas', 'Risk & quotas'],
    ['sourcesActive_one', '{{count}} source active'],
    ['sourcesActive_other', '{{count}} sources active'],
  ],
});
