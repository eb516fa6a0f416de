import { createDateTexts } from './dateText';
import { downloadChunks, encodeInChunks } from './download';
import type { ExportAlign, ExportColumn, ExportValue, HtmlReportOptions } from './types';

const htmlSpecial = /[&<>"]/;
const htmlSpecialAll = /[&<>"]/g;
const htmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** The value's text form with & < > " escaped (the apostrophe is left as it is). */
export function htmlEscape(value: unknown): string {
  const text = String(value);
  return htmlSpecial.test(text) ? text.replace(htmlSpecialAll, (c) => htmlEntities[c]!) : text;
}

/** "—" for a missing value, else its text form. */
export function displayValue(value: ExportValue): string {
  return value === null || value === undefined ? '\u2014' : String(value);
}

/** Green above zero, red below, grey at zero. */
export function pnlColor(value: number): string {
  if (value > 0) return '#10b981';
  if (value < 0) return '#ef4444';
  return '#94a3b8';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** British English date and time: "01/05/2024, 09:03:07". */
export function formatGeneratedAt(date: Date): string {
  return (
    `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}, ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

const alignments: readonly ExportAlign[] = ['left', 'center', 'right'];
// The alignment lands in a style attribute, so only the known keywords pass.
const alignOf = (column: { align?: string }): ExportAlign =>
  alignments.find((a) => a === column.align) ?? 'left';

const reportStyle =
  '*{box-sizing:border-box}' +
  "body{margin:32px;background:#0f172a;color:#e2e8f0;font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,'Helvetica Neue',Arial,sans-serif}" +
  '.header{text-align:center;padding-bottom:20px;margin-bottom:24px;border-bottom:1px solid #1e293b}' +
  '.header h1{margin:0 0 8px;font-size:28px}' +
  '.sub{font-size:13px;color:#94a3b8}' +
  '.table-wrapper{overflow-x:auto;border:1px solid #1e293b;border-radius:10px}' +
  'table{width:100%;border-collapse:collapse;font-size:13px}' +
  'thead tr{background:#1e293b}' +
  'th,td{padding:10px 12px}' +
  'td{border-top:1px solid #1e293b}' +
  'tbody tr:hover{background:#1e293b !important}' +
  '.footer{text-align:center;font-size:12px;color:#94a3b8;margin-top:24px;padding-top:16px;border-top:1px solid #1e293b}' +
  '@media print{body{background:#fff;color:#0f172a;margin:16px}thead tr{background:#e2e8f0 !important}' +
  'tbody tr{background:#fff !important}td{border-top-color:#e2e8f0}.sub,.footer{color:#475569}' +
  '.table-wrapper,.header,.footer{border-color:#e2e8f0}}';

/**
 * Hands the self-contained report page to `emit` piece by piece (the head, then a row at a time,
 * then the foot); every text from the caller is escaped, the footer's title included.
 */
function writeHtmlReport<T>(
  title: string,
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  options: HtmlReportOptions,
  now: Date,
  emit: (text: string) => void,
): void {
  const generated = htmlEscape(formatGeneratedAt(now));
  const safeTitle = htmlEscape(title);
  const pnlHeaders = new Set(options.pnlColumns ?? []);

  const headerCells = columns
    .map(
      (column) =>
        `<th style="text-align:${alignOf(column)};color:#94a3b8;font-weight:600;font-size:11px;` +
        `text-transform:uppercase;letter-spacing:0.5px;white-space:nowrap">${htmlEscape(column.header)}</th>`,
    )
    .join('');

  // The opening of each column's cell, up to where a P&L colour would follow.
  const cellOpenings = columns.map((column) => {
    let style = `<td style="text-align:${alignOf(column)}`;
    if (column.mono)
      style += ";font-family:'JetBrains Mono',ui-monospace,SFMono-Regular,Menlo,Consolas,monospace";
    return style;
  });
  const colouredColumns = columns.map((column) => pnlHeaders.has(column.header));
  const dateText = createDateTexts();

  let sub = `Generated: ${generated}`;
  if (options.subtitle) sub += ` | ${htmlEscape(options.subtitle)}`;
  sub += ` | Total Records: ${records.length}`;

  emit(
    '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="UTF-8">\n' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">\n' +
      `<title>${safeTitle} \u2014 ${generated}</title>\n<style>${reportStyle}</style>\n</head>\n<body>\n` +
      `<div class="header"><h1>${safeTitle}</h1><div class="sub">${sub}</div></div>\n` +
      `<div class="table-wrapper"><table>\n<thead><tr>${headerCells}</tr></thead>\n<tbody>\n`,
  );
  for (let index = 0; index < records.length; index++) {
    const record = records[index]!;
    let row = index === 0 ? '' : '\n';
    row += index % 2 === 0 ? '<tr style="background:#0f172a">' : '<tr style="background:#131c2e">';
    for (let i = 0; i < columns.length; i++) {
      const value = columns[i]!.value(record);
      row += cellOpenings[i]!;
      if (colouredColumns[i] && typeof value === 'number') {
        row += `;font-weight:600;color:${pnlColor(value)}`;
      }
      // Number and date texts hold none of & < > ", so only the others need escaping.
      let text: string;
      if (typeof value === 'number') text = String(value);
      else if (value instanceof Date) text = dateText(value);
      else text = htmlEscape(displayValue(value));
      row += `">${text}</td>`;
    }
    emit(row + '</tr>');
  }
  emit(
    '\n</tbody>\n</table></div>\n' +
      `<div class="footer">Quenmoor \u2014 ${safeTitle} \u2022 Generated ${generated}</div>\n</body>\n</html>\n`,
  );
}

/** The self-contained report page as one text. */
export function buildHtmlReport<T>(
  title: string,
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  options: HtmlReportOptions = {},
  now: Date = new Date(),
): string {
  const parts: string[] = [];
  writeHtmlReport(title, columns, records, options, now, (text) => parts.push(text));
  return parts.join('');
}

/**
 * The same page as UTF-8 bytes in chunks, encoded as it is written: a large report never sits in
 * memory as one text (a phone's tab would not survive the hundreds of MiB that takes).
 */
export function buildHtmlReportChunks<T>(
  title: string,
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  options: HtmlReportOptions = {},
  now: Date = new Date(),
): Uint8Array<ArrayBuffer>[] {
  return encodeInChunks((emit) => writeHtmlReport(title, columns, records, options, now, emit));
}

export function exportHtmlReport<T>(
  title: string,
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  fileBase: string,
  options?: HtmlReportOptions,
): void {
  downloadChunks(
    buildHtmlReportChunks(title, columns, records, options),
    'text/html;charset=utf-8',
    `${fileBase}.html`,
  );
}
