export {
  backtestJsonFileName,
  backtestReportFileName,
  buildBacktestHtmlReport,
  buildBacktestJson,
  exportBacktestHtmlReport,
  exportBacktestJson,
  formatCandleText,
  formatReportFilterText,
  type ReportFilters,
} from './backtestReportFile';
export {
  isTriggeredResult,
  renderChannelStatsHtml,
  renderResultDetailHtml,
  renderResultsTableHtml,
} from './renderBacktestReport';
export {
  formatReportDate,
  formatSigned,
  getResultStatusClass,
  getSignClass,
  serializeReportCandles,
  type ResultStatusClass,
  type SignClass,
} from './reportFormat';
export { backtestReportScript } from './backtestReportScript';
export { backtestReportStyles } from './backtestReportStyles';
export { BacktestResultRow, backtestResultColumnCount, type BacktestResultRowProps } from './BacktestResultRow';
export { formatRowDateTime, getReportStatusBadgeClass, type ReportStatusBadgeClass } from './reportRowFormat';
