export {
  buildBacktestHtmlReport,
  exportBacktestHtmlReport,
  exportBacktestJson,
  type ReportFilters,
} from './backtestReportFile';
export { BacktestResultRow } from './BacktestResultRow';
export { formatRowDateTime, getReportStatusBadgeClass } from './reportRowFormat';
