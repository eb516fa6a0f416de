import { downloadBytes } from './download';
import type { ExportColumn, ExportValue } from './types';
import { buildStoredZipAround, storedZipRoom } from './zip';
import { utf8Bytes, stripXmlForbidden, xmlEscape, xmlText } from './xml';

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const SHEET_NAME_LIMIT = 31;
const MS_PER_DAY = 86_400_000;
const UNIX_EPOCH_SERIAL = 25569;

export const contentTypesXml =
  XML_DECLARATION +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  '</Types>';

export const rootRelsXml =
  XML_DECLARATION +
  `<Relationships xmlns="${PACKAGE_REL_NS}">` +
  `<Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/>` +
  '</Relationships>';

export const workbookRelsXml =
  XML_DECLARATION +
  `<Relationships xmlns="${PACKAGE_REL_NS}">` +
  `<Relationship Id="rId1" Type="${REL_NS}/worksheet" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${REL_NS}/styles" Target="styles.xml"/>` +
  '</Relationships>';

/** Style 0 plain, 1 date and time (format 164), 2 bold header. */
export const stylesXml =
  XML_DECLARATION +
  `<styleSheet xmlns="${MAIN_NS}">` +
  '<numFmts count="1"><numFmt numFmtId="164" formatCode="yyyy\\-mm\\-dd\\ hh:mm:ss"/></numFmts>' +
  '<fonts count="2">' +
  '<font><sz val="11"/><name val="Calibri"/></font>' +
  '<font><b/><sz val="11"/><name val="Calibri"/></font>' +
  '</fonts>' +
  '<fills count="2">' +
  '<fill><patternFill patternType="none"/></fill>' +
  '<fill><patternFill patternType="gray125"/></fill>' +
  '</fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="3">' +
  '<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
  '</cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

/** Bijective base-26 column name: 0 is A, 25 Z, 26 AA, 701 ZZ, 702 AAA. */
export function columnLetter(index: number): string {
  let n = index + 1;
  let name = '';
  while (n > 0) {
    const d = (n - 1) % 26;
    name = String.fromCharCode(65 + d) + name;
    n = Math.floor((n - 1) / 26);
  }
  return name;
}

/** Days since 1899-12-30 in local wall-clock time, so the sheet shows the time as the user's clock did. */
export function excelDateSerial(date: Date): number {
  const leadOverUtcMs = -date.getTimezoneOffset() * 60_000;
  return (date.getTime() + leadOverUtcMs) / MS_PER_DAY + UNIX_EPOCH_SERIAL;
}

function inlineString(reference: string, text: string, style: string): string {
  return `<c r="${reference}"${style} t="inlineStr"><is><t xml:space="preserve">${xmlText(text)}</t></is></c>`;
}

/** One worksheet cell by the value's kind. */
export function buildXlsxCell(reference: string, value: ExportValue): string {
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value)
        ? `<c r="${reference}"><v>${String(value)}</v></c>`
        : inlineString(reference, String(value), '');
    case 'string':
      return value === '' ? `<c r="${reference}"/>` : inlineString(reference, value, '');
    case 'boolean':
      return `<c r="${reference}" t="b"><v>${value ? 1 : 0}</v></c>`;
    case 'undefined':
      return `<c r="${reference}"/>`;
    default:
      if (value === null) return `<c r="${reference}"/>`;
      if (value instanceof Date && !Number.isNaN(value.getTime())) {
        return `<c r="${reference}" s="1"><v>${String(excelDateSerial(value))}</v></c>`;
      }
      return inlineString(reference, String(value), '');
  }
}

/**
 * The sheet name cut to 31 characters, then escaped so that an escape is never split. A cut that
 * would leave half of a surrogate pair drops that half too.
 */
export function buildWorkbookXml(sheetName: string): string {
  let name = stripXmlForbidden(sheetName).slice(0, SHEET_NAME_LIMIT);
  if (/[\uD800-\uDBFF]$/.test(name)) name = name.slice(0, -1);
  return (
    XML_DECLARATION +
    `<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">` +
    `<sheets><sheet name="${xmlEscape(name)}" sheetId="1" r:id="rId1"/></sheets>` +
    '</workbook>'
  );
}

/**
 * Hands the one worksheet to `emit` a row at a time: a bold header row, then one row per record.
 * Short-lived row texts keep a large sheet from ever sitting in memory as one giant text.
 */
function writeWorksheet<T>(
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  emit: (text: string) => void,
): void {
  const letters = columns.map((_, i) => columnLetter(i));
  let header = `${XML_DECLARATION}<worksheet xmlns="${MAIN_NS}"><sheetData><row r="1">`;
  columns.forEach((column, i) => {
    header += inlineString(`${letters[i]!}1`, column.header, ' s="2"');
  });
  emit(header + '</row>');
  for (let k = 0; k < records.length; k++) {
    const record = records[k]!;
    const row = String(k + 2);
    let xml = `<row r="${row}">`;
    for (let i = 0; i < columns.length; i++)
      xml += buildXlsxCell(letters[i]! + row, columns[i]!.value(record));
    emit(xml + '</row>');
  }
  emit('</sheetData></worksheet>');
}

/** The one worksheet as a text. */
export function buildWorksheetXml<T>(
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
): string {
  const parts: string[] = [];
  writeWorksheet(columns, records, (text) => parts.push(text));
  return parts.join('');
}

const encoder = new TextEncoder();
const FLUSH_CHARS = 1 << 16;
// A trade list's figures, dates and texts run about 50 bytes a cell; the buffer grows when a sheet needs more.
const ESTIMATED_BYTES_PER_CELL = 56;

/**
 * The worksheet's UTF-8 bytes, encoded in batches of rows into one growing buffer that keeps
 * `before` bytes free in front and at least `after` behind, for the archive around it.
 */
function encodeWorksheet<T>(
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  before: number,
  after: number,
): { buffer: Uint8Array<ArrayBuffer>; end: number } {
  let buffer = new Uint8Array(
    before + after + 4096 + (records.length + 1) * Math.max(1, columns.length) * ESTIMATED_BYTES_PER_CELL,
  );
  let used = before;
  let pending = '';
  const flush = (): void => {
    const worstCase = used + pending.length * 3 + after;
    if (worstCase > buffer.length) {
      const grown = new Uint8Array(Math.max(buffer.length * 2, worstCase));
      grown.set(buffer.subarray(0, used));
      buffer = grown;
    }
    used += encoder.encodeInto(pending, buffer.subarray(used)).written;
    pending = '';
  };
  writeWorksheet(columns, records, (text) => {
    pending += text;
    if (pending.length >= FLUSH_CHARS) flush();
  });
  flush();
  return { buffer, end: used };
}

const SHEET_ENTRY = 'xl/worksheets/sheet1.xml';

/** The workbook's bytes: the six parts, in their fixed order, in a stored ZIP. */
export function buildXlsxBytes<T>(
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  sheetName = 'Sheet1',
): Uint8Array<ArrayBuffer> {
  const fixedParts = [
    { name: '[Content_Types].xml', data: utf8Bytes(contentTypesXml) },
    { name: '_rels/.rels', data: utf8Bytes(rootRelsXml) },
    { name: 'xl/workbook.xml', data: utf8Bytes(buildWorkbookXml(sheetName)) },
    { name: 'xl/_rels/workbook.xml.rels', data: utf8Bytes(workbookRelsXml) },
    { name: 'xl/styles.xml', data: utf8Bytes(stylesXml) },
  ];
  // The sheet is by far the largest part: it is encoded where it will stand in the archive.
  const room = storedZipRoom(fixedParts, SHEET_ENTRY);
  const sheet = encodeWorksheet(columns, records, room.before, room.after);
  return buildStoredZipAround(fixedParts, SHEET_ENTRY, sheet.buffer, sheet.end);
}

export function xlsxFileName(fileName: string): string {
  return /\.xlsx$/i.test(fileName) ? fileName : `${fileName}.xlsx`;
}

export function exportXlsx<T>(
  fileName: string,
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  sheetName = 'Sheet1',
): void {
  downloadBytes(buildXlsxBytes(columns, records, sheetName), xlsxMimeType, xlsxFileName(fileName));
}
