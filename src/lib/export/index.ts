export type { ExportColumn } from './types';
export { buildXlsxBytes, excelDateSerial, exportXlsx } from './xlsx';
export { exportHtmlReport, formatGeneratedAt, htmlEscape } from './html';
export { buildJsonExport, exportJson } from './json';
export { buildCsv, csvField, exportCsv } from './csv';
export { downloadTextFile } from './download';
