/*
 * Runs the shared checks on the studio texts and pins four English strings exactly.
 */
import * as tables from './studio';
import { describeAreaTable } from './tableChecks';
import { studioSections } from './tableSections';

// Three plural bases demand exactly six suffixed keys; nLive takes a count but has no suffix, so
// it stays out. Without sameInPersian, every Persian text must differ from its English one.
describeAreaTable('studio', {
  en: tables.en,
  fa: tables.fa,
  sections: studioSections,
  pluralBases: ['subscriberCount', 'sendToNSubscribers', 'signalPublished'],
  englishTexts: [
    [
      'orderEntryNote',
      'A range is an instruction to a subscriber, not something an exchange accepts. The order goes in at "entry from".',
    ],
    [
      'minRiskRewardHint',
      'Reward ÷ risk: distance to your first target divided by distance to your stop. 2 means an idea must aim to make twice what it risks. 1.5–2 is a common floor.',
    ],
    ['aiUnavailableHint', 'Set AI__ENABLED, AI__APIKEY and AI__MODEL to turn the AI features on.'],
    ['nLive', '{{count}} live'],
  ],
});
