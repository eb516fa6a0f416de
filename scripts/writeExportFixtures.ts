/*
 * Writes the export writers' files for the mixed fixture into src/lib/export/fixtures.
 * Run once with the writers as they are, to pin their bytes: npx tsx scripts/writeExportFixtures.ts
 */
import { writeFileSync } from 'node:fs';
import { buildCsv } from '../src/lib/export/csv';
import { buildHtmlReport } from '../src/lib/export/html';
import { buildJsonExport } from '../src/lib/export/json';
import {
  mixedColumns,
  mixedGeneratedAt,
  mixedRecords,
  mixedTimeZones,
} from '../src/lib/export/testMixedRecords';
import { buildXlsxBytes } from '../src/lib/export/xlsx';

const dir = new URL('../src/lib/export/fixtures/', import.meta.url);
for (const zone of mixedTimeZones) {
  process.env.TZ = zone;
  const name = zone.replace('/', '-');
  writeFileSync(new URL(`mixed-${name}.xlsx`, dir), buildXlsxBytes(mixedColumns, mixedRecords, 'Trades & <more> sheet name that is long'));
  writeFileSync(
    new URL(`mixed-${name}.html`, dir),
    buildHtmlReport('Mixed <report> & "co"', mixedColumns, mixedRecords, { subtitle: 'Filter: a<b', pnlColumns: ['P&L', 'Id'] }, mixedGeneratedAt),
  );
}
process.env.TZ = 'UTC';
writeFileSync(new URL('mixed.csv', dir), buildCsv(mixedColumns, mixedRecords));
writeFileSync(new URL('mixed.json', dir), buildJsonExport('Mixed <report>', mixedColumns, mixedRecords, mixedGeneratedAt));
