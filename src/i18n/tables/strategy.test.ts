/*
 * Checks the strategy texts; without pluralBases, any _one or _other key fails.
 */
import * as tables from './strategy';
import { describeAreaTable } from './tableChecks';
import { strategySections } from './tableSections';

describeAreaTable('strategy', {
  en: tables.en,
  fa: tables.fa,
  sections: strategySections,

});
