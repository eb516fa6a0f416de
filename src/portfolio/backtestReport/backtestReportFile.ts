// The backtest results report: one self-contained HTML file (its own styles, script and candle
// data) and a JSON export of the same data, both written in the page.
import type { BacktestAggregate, BacktestResult } from '../../lib/api';
import { downloadTextFile, formatGeneratedAt, htmlEscape } from '../../lib/export';
import { toFixedDigits } from '../../lib/format';
import { backtestReportScript } from './backtestReportScript';
import { backtestReportStyles } from './backtestReportStyles';
import { renderChannelStatsHtml, renderResultsTableHtml } from './renderBacktestReport';
import { candleCoverage, formatSigned, getSignClass, serializeReportCandles, utcDateStamp } from './reportFormat';

/** The filters the results were loaded with; any of them absent, dates as year-month-day. */
export interface ReportFilters {
  channelId?: number | null;
  status?: string | null;
  from?: string | null;
  to?: string | null;
}

/**
 * Zero counts as set, so channel 0 still prints as "Channel ID: 0"; undefined, null and the empty
 * string leave a filter out of the text.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** "Channel ID: 3 | Status: SlHit", or "All Results" when nothing is set. */
export function formatReportFilterText(filters: ReportFilters): string {
  // The push order fixes the reading order: with only status SlHit and from 2024-03-01 set, the
  // text is "Status: SlHit | From: 2024-03-01". Nothing is escaped here; the HTML builder does
  // that.
  const parts: string[] = [];
  if (isSet(filters.channelId)) parts.push(`Channel ID: ${String(filters.channelId)}`);
  if (isSet(filters.status)) parts.push(`Status: ${String(filters.status)}`);
  if (isSet(filters.from)) parts.push(`From: ${String(filters.from)}`);
  if (isSet(filters.to)) parts.push(`To: ${String(filters.to)}`);
  return parts.length > 0 ? parts.join(' | ') : 'All Results';
}

/**
 * With no candles in any result the text says so, however many results there are. Otherwise 1234
 * candles in 2 results read "OHLCV: 1,234 candles across 2 results" under a US English locale; the
 * grouping mark follows the exporting browser.
 */
export function formatCandleText(results: readonly BacktestResult[]): string {
  const { resultsWithCandles, totalCandles } = candleCoverage(results);
  if (resultsWithCandles === 0) return 'OHLCV: not included';
  return `OHLCV: ${totalCandles.toLocaleString()} candles across ${resultsWithCandles} results`;
}

/**
 * Puts label and value into the markup as they are, so callers must pass text that is already
 * escaped or built from formatted numbers. The class name gets its separating space here.
 */
function statCard(label: string, value: string, className = ''): string {
  const classAttribute = className ? ` ${className}` : '';
  return `<div class="stat"><div class="stat-label">${label}</div><div class="stat-value${classAttribute}">${value}</div></div>`;
}

/**
 * The win rate gets a percent sign and no scaling, so it must arrive in percentage points: 62.5,
 * not 0.625. Its class is chosen from the unrounded number, and exactly 50 counts as "pos".
 */
function renderSummaryHtml(aggregated: BacktestAggregate): string {
  return (
    '<div class="stats">' +
    statCard('Total Signals', htmlEscape(aggregated.totalSignals)) +
    statCard('Triggered', htmlEscape(aggregated.triggeredSignals)) +
    statCard('Winners', htmlEscape(aggregated.winners), 'pos') +
    statCard('Losers', htmlEscape(aggregated.losers), 'neg') +
    statCard('Win Rate', `${toFixedDigits(aggregated.winRate, 1)}%`, aggregated.winRate >= 50 ? 'pos' : 'neg') +
    statCard(
      'Total PnL',
      `${formatSigned(aggregated.totalPnlWithLeverage)}%`,
      getSignClass(aggregated.totalPnlWithLeverage),
    ) +
    statCard('Avg PnL', `${formatSigned(aggregated.avgPnlWithLeverage)}%`, getSignClass(aggregated.avgPnlWithLeverage)) +
    statCard('Channels', htmlEscape(aggregated.channelCount)) +
    '</div>'
  );
}

/**
 * Each tab's data-panel must equal a section's id, because the script activates the panel whose id
 * matches. The sections and the JSON island stand before the script, which looks them up as soon
 * as it is parsed; placed above them, it would find no rows or candles to work with.
 */
export function buildBacktestHtmlReport(
  results: readonly BacktestResult[],
  aggregated: BacktestAggregate,
  filters: ReportFilters,
  now: Date = new Date(),
): string {
  // Escaped once and reused in the title, header and footer, so all three show the same instant.
  const generated = htmlEscape(formatGeneratedAt(now));
  const sub =
    `Generated ${generated} \u00B7 Filters: ${htmlEscape(formatReportFilterText(filters))} \u00B7 ` +
    `${results.length} results \u00B7 ${htmlEscape(formatCandleText(results))}`;
  return (
    '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="UTF-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">\n' +
    `<title>Backtest Results Report \u2014 ${generated}</title>\n` +
    `<style>${backtestReportStyles}</style>\n</head>\n<body>\n` +
    `<div class="header"><h1>\u{1F4CA} Backtest Results Report</h1><div class="sub">${sub}</div></div>\n` +
    '<nav class="tabs">' +
    '<button type="button" class="tab active" data-panel="panel-summary">\u{1F4CA} Summary</button>' +
    '<button type="button" class="tab" data-panel="panel-channels">\u{1F4FA} Channels</button>' +
    '<button type="button" class="tab" data-panel="panel-results">\u{1F4CB} Results</button>' +
    '</nav>\n' +
    `<section id="panel-summary" class="panel active">${renderSummaryHtml(aggregated)}</section>\n` +
    `<section id="panel-channels" class="panel">${renderChannelStatsHtml(aggregated.channelStats ?? [])}</section>\n` +
    `<section id="panel-results" class="panel">${renderResultsTableHtml(results)}</section>\n` +
    `<div class="footer">Quenmoor \u2014 Backtest Report \u2022 Generated ${generated}</div>\n` +
    `<script id="ohlcv-data" type="application/json">${serializeReportCandles(results)}</script>\n` +
    `<script>${backtestReportScript}</script>\n</body>\n</html>\n`
  );
}

export function backtestReportFileName(now: Date = new Date()): string {
  return `backtest-report-${utcDateStamp(now)}.html`;
}

export function backtestJsonFileName(now: Date = new Date()): string {
  return `backtest-results-${utcDateStamp(now)}.json`;
}

/**
 * A single Date feeds both the content and the file name, so the two cannot come from different
 * instants.
 */
export function exportBacktestHtmlReport(
  results: readonly BacktestResult[],
  aggregated: BacktestAggregate,
  filters: ReportFilters,
): void {
  const now = new Date();
  downloadTextFile(
    buildBacktestHtmlReport(results, aggregated, filters, now),
    'text/html;charset=utf-8',
    backtestReportFileName(now),
  );
}

/**
 * JSON.stringify drops keys whose value is undefined, so unset filters become null and all four
 * keys stay in the export. An empty string passes through unchanged.
 */
const filterValue = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * Results go in whole, while the metadata only counts them and their candles. An invalid date
 * makes toISOString throw, and NaN or infinite numbers come out as null.
 */
export function buildBacktestJson(
  results: readonly BacktestResult[],
  aggregated: BacktestAggregate,
  filters: ReportFilters,
  now: Date = new Date(),
): string {
  const { resultsWithCandles, totalCandles } = candleCoverage(results);
  return JSON.stringify(
    {
      metadata: {
        exportDate: now.toISOString(),
        filters: {
          channelId: filterValue(filters.channelId),
          status: filterValue(filters.status),
          from: filterValue(filters.from),
          to: filterValue(filters.to),
        },
        totalRecords: results.length,
        ohlcv: { included: resultsWithCandles > 0, resultsWithCandles, totalCandles },
      },
      aggregated,
      results,
    },
    null,
    2,
  );
}

export function exportBacktestJson(
  results: readonly BacktestResult[],
  aggregated: BacktestAggregate,
  filters: ReportFilters,
): void {
  const now = new Date();
  downloadTextFile(
    buildBacktestJson(results, aggregated, filters, now),
    'application/json;charset=utf-8',
    backtestJsonFileName(now),
  );
}
