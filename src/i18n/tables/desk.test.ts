/*
 * Runs the shared table checks on the desk texts, then pins which values each caveat takes. Both
 * languages are held to the same list.
 */
import { expect, it } from 'vitest';
import * as tables from './desk';
import { describeAreaTable, placeholderNames } from './tableChecks';
import { deskSections } from './tableSections';

// `miniPelkoNav` is named as the one key whose text is the same in Persian.
describeAreaTable('desk', {
  en: tables.en,
  fa: tables.fa,
  sections: deskSections,
  sameInPersian: ['miniPelkoNav'],
});

// The ticket-to-algo caveats are shown with the values the derivation passes under these names.
it.each<[keyof typeof tables.en, string[]]>([
  ['algoCaveat_zoneClampedBelow', ['price']],
  ['algoCaveat_zoneClampedAbove', ['price']],
  ['algoCaveat_targetWrongSide', ['price']],
  ['algoCaveat_allocationsDropped', []],
  ['algoCaveat_marginMode', ['mode']],
  ['algoCaveat_entryExpiry', ['hours']],
  ['algoCaveat_autoRules', []],
  ['algoCaveat_investmentAmount', ['amount']],
])('the caveat %s takes the values %j', (key, names) => {
  expect(placeholderNames(tables.en[key])).toEqual(names);
  // Values are filled in by name, so a placeholder renamed in translation would not receive its
  // value.
  expect(placeholderNames(tables.fa[key])).toEqual(names);
});
