/*
 * Turns columns and records into a workbook with one sheet and hands it to the browser as a
 * download. exportXlsx asks buildXlsxBytes for the archive, which combines five small parts with
 * the worksheet encoded from the records. The parts refer to each other by path and relationship
 * id, so a renamed entry or id has to change in each part that mentions it.
 */
import { downloadBytes } from './download';
import type { ExportColumn } from './types';
import { buildStoredZipAround, storedZipRoom } from './zip';
import { encodeWorksheet, MAIN_NS, XML_DECLARATION } from './worksheet';
import { utf8Bytes, stripXmlForbidden, xmlEscape } from './xml';

export { buildWorksheetXml, buildXlsxCell, columnLetter, excelDateSerial } from './worksheet';

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Serves twice: as the start of the relationship types in the .rels parts and as the r: namespace
 * of the workbook's r:id attribute.
 */
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
/**
 * Excel accepts no longer sheet name. The limit is applied to UTF-16 units of the raw name, not to
 * its escaped form.
 */
const SHEET_NAME_LIMIT = 31;

/**
 * Part names are the archive's entry names with a leading slash. The .rels parts need no override,
 * as the default for their extension covers them.
 */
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

/**
 * Targets are relative to the xl folder, so worksheets/sheet1.xml means SHEET_ENTRY. rId1 is the
 * id that the sheet element in buildWorkbookXml refers to.
 */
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

/**
 * The sheet name cut to 31 characters, then escaped so that an escape is never split. A cut that
 * would leave half of a surrogate pair drops that half too.
 */
export function buildWorkbookXml(sheetName: string): string {
  // Forbidden characters go before the cut, so they use up none of the 31 places.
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
 * Must match the override in contentTypesXml and the worksheet target in workbookRelsXml, or a
 * reader will not find the sheet.
 */
const SHEET_ENTRY = 'xl/worksheets/sheet1.xml';

/** The workbook's bytes: the six parts, in their fixed order, in a stored ZIP. */
export function buildXlsxBytes<T>(
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  sheetName = 'Sheet1',
): Uint8Array<ArrayBuffer> {
  // The sheet is missing here because it is encoded separately below; it ends up as the last entry
  // of the archive.
  const fixedParts = [
    { name: '[Content_Types].xml', data: utf8Bytes(contentTypesXml) },
    { name: '_rels/.rels', data: utf8Bytes(rootRelsXml) },
    { name: 'xl/workbook.xml', data: utf8Bytes(buildWorkbookXml(sheetName)) },
    { name: 'xl/_rels/workbook.xml.rels', data: utf8Bytes(workbookRelsXml) },
    { name: 'xl/styles.xml', data: utf8Bytes(stylesXml) },
  ];
  // The sheet is by far the largest part: it is encoded where it will stand in the archive.
  const room = storedZipRoom(fixedParts, SHEET_ENTRY);
  // The room is worked out from fixedParts and SHEET_ENTRY, so both must reach
  // buildStoredZipAround unchanged; a part added or altered in between would no longer fit the
  // space left around the sheet.
  const sheet = encodeWorksheet(columns, records, room.before, room.after);
  return buildStoredZipAround(fixedParts, SHEET_ENTRY, sheet.b, sheet.at);
}

export function xlsxFileName(fileName: string): string {
  // The test ignores letter case and looks only at the end of the name, so Report.XLSX stays as it
  // is.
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
