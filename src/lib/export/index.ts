export type { ExportAlign, ExportColumn, ExportValue, HtmlReportOptions, ZipEntry } from './types';
export { crc32, crc32Table } from './crc32';
export { buildStoredZip } from './zip';
export { utf8Bytes, xmlEscape, stripXmlForbidden } from './xml';
export {
  buildWorkbookXml,
  buildWorksheetXml,
  buildXlsxBytes,
  buildXlsxCell,
  columnLetter,
  excelDateSerial,
  exportXlsx,
} from './xlsx';
export { buildHtmlReport, displayValue, exportHtmlReport, htmlEscape, pnlColor } from './html';
export { buildJsonExport, exportJson } from './json';
export { buildCsv, csvField, exportCsv } from './csv';
export { downloadTextFile } from './download';
