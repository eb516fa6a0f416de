export type { ExportAlign, ExportColumn, ExportValue, HtmlReportOptions, ZipEntry } from './types';
export { crc32, crc32Table } from './crc32';
export { buildStoredZip } from './zip';
export { stripXmlForbidden, utf8Bytes, xmlEscape } from './xml';
export {
  buildWorkbookXml,
  buildWorksheetXml,
  buildXlsxBytes,
  buildXlsxCell,
  columnLetter,
  contentTypesXml,
  excelDateSerial,
  exportXlsx,
  rootRelsXml,
  stylesXml,
  workbookRelsXml,
  xlsxFileName,
  xlsxMimeType,
} from './xlsx';
export {
  buildHtmlReport,
  displayValue,
  exportHtmlReport,
  formatGeneratedAt,
  htmlEscape,
  pnlColor,
} from './html';
export { buildJsonExport, exportJson } from './json';
export { buildCsv, csvField, exportCsv } from './csv';
export { downloadTextFile } from './download';
