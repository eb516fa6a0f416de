import { createDateTexts } from './dateText';
import { downloadTextFile } from './download';
import type { ExportColumn, ExportValue } from './types';

const needsQuotes = /[",\r\n]/;
const formulaStart = /^[=+\-@\t\r]/;

/**
 * A text that a spreadsheet would run as a formula (a channel name or message starting with "="
 * and the like) gets a leading apostrophe; texts that read as plain numbers stay as they are.
 */
function defuseFormula(text: string): string {
  return formulaStart.test(text) && !Number.isFinite(Number(text)) ? `'${text}` : text;
}

/** One field: empty for a missing value, quoted with inner quotes doubled when it must be. */
export function csvField(value: ExportValue): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' ? defuseFormula(value) : String(value);
  return needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The file's text: a byte-order mark, then the lines joined by CR LF, no break after the last. */
export function buildCsv<T>(columns: readonly ExportColumn<T>[], records: readonly T[]): string {
  const dateText = createDateTexts();
  const lines: string[] = [columns.map((column) => csvField(column.header)).join(',')];
  for (const record of records) {
    let line = '';
    for (let i = 0; i < columns.length; i++) {
      const value = columns[i]!.value(record);
      if (i > 0) line += ',';
      // Number and date texts never hold a quote, comma or line break.
      if (typeof value === 'number') line += String(value);
      else if (value instanceof Date) line += dateText(value);
      else line += csvField(value);
    }
    lines.push(line);
  }
  return '\uFEFF' + lines.join('\r\n');
}

export function exportCsv<T>(
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  fileBase: string,
): void {
  downloadTextFile(buildCsv(columns, records), 'text/csv;charset=utf-8', `${fileBase}.csv`);
}
