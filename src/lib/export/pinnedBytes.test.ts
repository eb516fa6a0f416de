/*
 * Compares the output of the workbook, HTML, CSV and JSON builders with stored fixture files, all
 * fed from the same mixed table. Workbook and report are checked once per time zone, CSV and JSON
 * in UTC only. The zone is switched through the process-wide TZ variable, so it is put back after
 * each case.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildCsv } from './csv';
import { buildHtmlReport, buildHtmlReportChunks } from './html';
import { buildJsonExport } from './json';
import { mixedColumns, mixedGeneratedAt, mixedRecords, mixedTimeZones } from './testMixedRecords';
import { buildXlsxBytes } from './xlsx';

// The writers were sped up without changing a byte: these files were written by the earlier ones.
const fixture = (name: string): Buffer =>
  readFileSync(join(process.cwd(), 'src/lib/export/fixtures', name));

const utf8 = (text: string): Buffer => Buffer.from(text, 'utf8');

/**
 * Shared by the whole-text and the chunked report, so that one fixture holds for both.
 */
const reportArgs = [
  'Mixed <report> & "co"',
  mixedColumns,
  mixedRecords,
  { subtitle: 'Filter: a<b', pnlColumns: ['P&L', 'Id'] },
  mixedGeneratedAt,
] as const;

describe('files stay byte for byte what the earlier writers wrote', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would store the text "undefined", so a variable that was unset has to be
    // deleted.
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  it.each(mixedTimeZones)('workbook and HTML report in %s', (zone) => {
    process.env.TZ = zone;
    // A slash cannot stand in a file name: Europe/Berlin reads mixed-Europe-Berlin.xlsx.
    const name = zone.replace('/', '-');
    const xlsx = buildXlsxBytes(mixedColumns, mixedRecords, 'Trades & <more> sheet name that is long');
    expect(Buffer.from(xlsx).equals(fixture(`mixed-${name}.xlsx`))).toBe(true);
    const html = buildHtmlReport(...reportArgs);
    expect(utf8(html).equals(fixture(`mixed-${name}.html`))).toBe(true);
    const chunks = buildHtmlReportChunks(...reportArgs);
    // Only the joined bytes are compared, so where one chunk ends and the next begins is left
    // open.
    expect(Buffer.concat(chunks).equals(fixture(`mixed-${name}.html`))).toBe(true);
  });

  it('CSV and JSON (in UTC: the CSV writes dates by the local clock)', () => {
    process.env.TZ = 'UTC';
    expect(utf8(buildCsv(mixedColumns, mixedRecords)).equals(fixture('mixed.csv'))).toBe(true);
    const json = buildJsonExport('Mixed <report>', mixedColumns, mixedRecords, mixedGeneratedAt);
    expect(utf8(json).equals(fixture('mixed.json'))).toBe(true);
  });
});
