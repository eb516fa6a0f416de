// Markup pieces of the backtest results report file. Every text that comes from the data goes
// through htmlEscape where it enters the markup; the numbers are written by fixed formats.
import type { BacktestResult, ChannelBacktestStats } from '../../lib/api';
import { htmlEscape } from '../../lib/export';
import { noValueDash, toFixedDigits } from '../../lib/format';
import { formatDurationMinutes } from '../signals/signalOutcome';
import { formatReportDate, formatSigned, getResultStatusClass, getSignClass, hasCandles } from './reportFormat';

/**
 * Decides when a column gives way: 3 is hidden once the wrapper is 1180px wide or less, 2 at 900px
 * or less, and 1 stays. At 620px or less the card layout brings the hidden cells back as lines.
 */
type Priority = 1 | 2 | 3;

/**
 * The label is what the card layout prints in front of the value, since the table head is hidden
 * there. A title cell heads its card and shows no label.
 */
interface CellOptions {
  label?: string;
  priority?: Priority;
  className?: string;
  colspan?: number;
  isTitle?: boolean;
}

// One table cell; the content is markup that the caller has already escaped.
function cell(content: string, options: CellOptions = {}): string {
  // Only the label is escaped here; className goes into the attribute as given, so callers must
  // pass fixed class names.
  let attributes = '';
  if (options.className) attributes += ` class="${options.className}"`;
  if (options.colspan) attributes += ` colspan="${options.colspan}"`;
  if (options.label !== undefined) attributes += ` data-label="${htmlEscape(options.label)}"`;
  // Priority 1 writes no attribute, so neither the hiding rules nor the card rules for
  // data-priority match the cell.
  if (options.priority !== undefined && options.priority > 1) attributes += ` data-priority="${options.priority}"`;
  if (options.isTitle) attributes += ' data-card="title"';
  return `<td${attributes}>${content}</td>`;
}

/**
 * The priority must equal that of the body and footer cells in the same column. If they differed,
 * a narrow wrapper would hide the heading but not the values, and the remaining columns would
 * shift.
 */
function headerCell(label: string, priority: Priority = 1, className = ''): string {
  const classAttribute = className ? ` class="${className}"` : '';
  const priorityAttribute = priority > 1 ? ` data-priority="${priority}"` : '';
  return `<th${classAttribute}${priorityAttribute}>${htmlEscape(label)}</th>`;
}

/**
 * Sign class and text come from the same number: 12.5 gives "+12.50%" in class pos, -8 gives
 * "-8.00%" in class neg, and 0 gives "0.00%" in class zero.
 */
const signedPercent = (x: number): string => `<span class="${getSignClass(x)}">${formatSigned(x)}%</span>`;

/**
 * No plus sign and no colour, for rates rather than gains: 46.666 becomes "46.7%".
 */
const percent1 = (x: number): string => `${toFixedDigits(x, 1)}%`;

/** A price or "—" for 0 or none. */
const priceOrDash = (x: number | null | undefined): string =>
  x === null || x === undefined || x === 0 ? noValueDash : htmlEscape(x);

/**
 * Null, undefined and an empty array all give the dash; [62000, 63000] gives "62000, 63000".
 */
const listOrDash = (values: readonly number[] | null | undefined): string =>
  values && values.length > 0 ? htmlEscape(values.join(', ')) : noValueDash;

/**
 * Makes one pass over the sources for the sums, then builds head, body and footer as separate
 * strings. The three must keep the same eight columns in the same order with the same priorities.
 * An empty list returns a paragraph and no table.
 */
export function renderChannelStatsHtml(stats: readonly ChannelBacktestStats[]): string {
  if (stats.length === 0) return '<p class="empty">No channel statistics available.</p>';

  let total = 0;
  let triggered = 0;
  let winners = 0;
  let losers = 0;
  let pnl = 0;
  for (const row of stats) {
    total += row.totalSignals;
    triggered += row.triggeredSignals;
    winners += row.winners;
    losers += row.losers;
    pnl += row.totalPnlWithLeverage;
  }
  // Over all triggered signals, not the mean of the sources' own averages.
  const totalWinRate = triggered > 0 ? (winners / triggered) * 100 : 0;
  // Sources with 30 over 10 signals and -20 over 5 give 10 / 15 = 0.67, where the mean of their
  // averages 3 and -4 would be -0.5. Their 6 and 1 winners give 7 / 15 = 46.7% in the same way.
  // With nothing triggered both stay 0 instead of becoming NaN.
  const totalAverage = triggered > 0 ? pnl / triggered : 0;

  const head =
    headerCell('Channel') +
    headerCell('Win Rate', 1, 'num') +
    headerCell('Total PnL', 1, 'num') +
    headerCell('Avg PnL', 2, 'num') +
    headerCell('Winners', 2, 'num') +
    headerCell('Losers', 2, 'num') +
    headerCell('Triggered', 3, 'num') +
    headerCell('Total', 3, 'num');

  // The labels repeat the head texts because the card layout shows them in place of the head.
  const rows = stats.map(
    (row) =>
      '<tr>' +
      cell(`<strong>${htmlEscape(row.channelName)}</strong>`, { label: 'Channel', isTitle: true }) +
      cell(percent1(row.winRate), { label: 'Win Rate', className: 'num' }) +
      cell(`<strong>${signedPercent(row.totalPnlWithLeverage)}</strong>`, { label: 'Total PnL', className: 'num' }) +
      cell(signedPercent(row.avgPnlWithLeverage), { label: 'Avg PnL', priority: 2, className: 'num' }) +
      cell(`<span class="pos">${htmlEscape(row.winners)}</span>`, { label: 'Winners', priority: 2, className: 'num' }) +
      cell(`<span class="neg">${htmlEscape(row.losers)}</span>`, { label: 'Losers', priority: 2, className: 'num' }) +
      cell(htmlEscape(row.triggeredSignals), { label: 'Triggered', priority: 3, className: 'num' }) +
      cell(htmlEscape(row.totalSignals), { label: 'Total', priority: 3, className: 'num' }) +
      '</tr>',
  );

  // Built from the sums above, so only numbers and fixed text enter this row.
  const footer =
    '<tr class="total-row">' +
    cell(`TOTAL \u2014 ${stats.length} channels`, { label: 'Channel', isTitle: true }) +
    cell(percent1(totalWinRate), { label: 'Win Rate', className: 'num' }) +
    cell(signedPercent(pnl), { label: 'Total PnL', className: 'num' }) +
    cell(signedPercent(totalAverage), { label: 'Avg PnL', priority: 2, className: 'num' }) +
    cell(`<span class="pos">${winners}</span>`, { label: 'Winners', priority: 2, className: 'num' }) +
    cell(`<span class="neg">${losers}</span>`, { label: 'Losers', priority: 2, className: 'num' }) +
    cell(String(triggered), { label: 'Triggered', priority: 3, className: 'num' }) +
    cell(String(total), { label: 'Total', priority: 3, className: 'num' }) +
    '</tr>';

  // Both class names carry behaviour: table-wrapper is the container whose width the breakpoints
  // measure, and report-table is what the card rules select.
  return (
    '<div class="table-wrapper"><table class="report-table channels-table">' +
    `<thead><tr>${head}</tr></thead>\n<tbody>\n${rows.join('\n')}\n</tbody>\n<tfoot>${footer}</tfoot></table></div>`
  );
}

/** Results that count as triggered in the totals. */
export function isTriggeredResult(result: BacktestResult): boolean {
  // Works by exclusion: any status other than these three counts as triggered, including Expired,
  // Active and a status unknown to this code.
  return result.status !== 'NotTriggered' && result.status !== 'NoData' && result.status !== 'Pending';
}

/**
 * The toggle column plus the twelve headed ones; the detail cell spans them all. Adding a column
 * means changing this number, the head, the row cells and the footer spans together, which now add
 * up as 1+3+1+1+1+1+5.
 */
const resultColumnCount = 13;

/**
 * Neither argument is escaped here: labels are fixed text, and values must arrive escaped.
 */
function detailField(label: string, value: string): string {
  return `<div class="field"><div class="field-label">${label}</div><div class="field-value">${value}</div></div>`;
}

/**
 * The candles themselves are not written here. With a candle window the markup ends in an empty
 * mount element, and data-result carries the id under which serializeReportCandles files the same
 * result's rows.
 */
export function renderResultDetailHtml(result: BacktestResult, hasCandleWindow: boolean): string {
  // Signal Entry and Stop Loss are printed as they come, while an actual entry or exit of 0 means
  // no such price and shows the dash.
  const fields =
    detailField('Signal Entry', htmlEscape(result.entryPrice)) +
    detailField('Actual Entry', priceOrDash(result.actualEntryPrice)) +
    detailField('Exit Price', priceOrDash(result.exitPrice)) +
    detailField('Stop Loss', htmlEscape(result.stopLoss)) +
    detailField('Targets', listOrDash(result.targets)) +
    detailField('Targets Hit', listOrDash(result.targetsHit)) +
    detailField('Signal Date', htmlEscape(formatReportDate(result.signalDate))) +
    detailField('Entry Time', htmlEscape(formatReportDate(result.entryTime))) +
    detailField('Exit Time', htmlEscape(formatReportDate(result.exitTime))) +
    detailField('Duration', htmlEscape(formatDurationMinutes(result.durationMinutes))) +
    detailField('Signal ID', htmlEscape(result.signalId)) +
    detailField('Result ID', htmlEscape(result.id));
  // Null and an empty message both give the dash. Line breaks in the message survive because the
  // raw class sets pre-wrap.
  const message = result.rawMessage ? htmlEscape(result.rawMessage) : noValueDash;
  const candles = hasCandleWindow
    ? `<div class="detail-block ohlcv-slot" data-result="${htmlEscape(result.id)}">` +
      '<div class="field-label">OHLCV \u2014 candle window this backtest ran on</div>' +
      '<div class="ohlcv-mount"></div></div>'
    : '';
  return (
    `<div class="detail"><div class="detail-grid">${fields}</div>` +
    `<div class="detail-block"><div class="field-label">Raw Message</div><pre class="raw">${message}</pre></div>` +
    `${candles}</div>`
  );
}

/**
 * Returns two table rows for one result: the visible row and its closed detail row. They share the
 * id through data-id and data-detail, and must stay adjacent because the row striping counts in
 * pairs.
 */
function renderResultRows(result: BacktestResult): string {
  const id = htmlEscape(result.id);
  // Lower-cased text to filter on, for example "btc/usdt alpha calls long tp2hit", so a search
  // term has to be lower-cased too. Escaping comes last, so that lower-casing works on the plain
  // text and not on entities.
  const search = htmlEscape([result.symbol, result.channelName, result.direction, result.status].join(' ').toLowerCase());
  // Only the exact text "Long" takes the up arrow; any other direction keeps its own text, with
  // the down arrow and the short style.
  const isLong = result.direction === 'Long';
  const direction = isLong
    ? '<span class="dir long">\u25B2 Long</span>'
    : `<span class="dir short">\u25BC ${htmlEscape(result.direction)}</span>`;
  // An actual entry of 0 or null falls back to the signal's price: 0 with an entry price of 3100
  // shows 3100 here, while the detail row shows a dash for the actual entry.
  const entry = result.actualEntryPrice ? result.actualEntryPrice : result.entryPrice;
  // Missing targets count as 0, so the TP cell always has a denominator; two hits out of three
  // targets read "2/3".
  const targetCount = result.targets?.length ?? 0;

  const row =
    `<tr class="row" data-id="${id}" data-search="${search}">` +
    '<td class="toggle-cell"><button type="button" class="toggle" aria-expanded="false" aria-label="Toggle details">\u25B8</button></td>' +
    cell(`<strong>${htmlEscape(result.symbol)}</strong>`, { label: 'Symbol', isTitle: true }) +
    cell(direction, { label: 'Dir' }) +
    cell(`<span class="badge ${getResultStatusClass(result.status)}">${htmlEscape(result.status)}</span>`, {
      label: 'Status',
    }) +
    cell(`<strong>${signedPercent(result.pnlWithLeverage)}</strong>`, { label: 'PnL (Lev)', className: 'num' }) +
    cell(signedPercent(result.pnlPercent), { label: 'PnL %', priority: 2, className: 'num' }) +
    cell(`${htmlEscape(result.leverage)}x`, { label: 'Lev', priority: 3, className: 'num' }) +
    cell(`${htmlEscape(result.highestTpHit)}/${targetCount}`, { label: 'TP', priority: 2, className: 'num' }) +
    cell(htmlEscape(entry ?? noValueDash), { label: 'Entry', priority: 2, className: 'num' }) +
    cell(priceOrDash(result.exitPrice), { label: 'Exit', priority: 2, className: 'num' }) +
    cell(htmlEscape(result.channelName), { label: 'Channel', priority: 3 }) +
    cell(htmlEscape(formatReportDate(result.signalDate)), { label: 'Signal Date', priority: 3, className: 'nowrap dim' }) +
    cell(htmlEscape(formatDurationMinutes(result.durationMinutes)), {
      label: 'Duration',
      priority: 3,
      className: 'nowrap dim',
    }) +
    '</tr>';
  // Starts closed through the hidden attribute, and gets its single cell's width from the column
  // count.
  const detail =
    `<tr class="detail-row" data-detail="${id}" hidden>` +
    `<td colspan="${resultColumnCount}">${renderResultDetailHtml(result, hasCandles(result))}</td></tr>`;
  return `${row}\n${detail}`;
}

/**
 * Totals, toolbar, head, rows and footer are built in turn and joined at the end. An empty list
 * returns only a paragraph, so the filter box, its buttons and the results table do not exist in
 * that case.
 */
export function renderResultsTableHtml(results: readonly BacktestResult[]): string {
  if (results.length === 0) return '<p class="empty">No results match the current filters.</p>';

  let triggered = 0;
  let pnl = 0;
  let unlevered = 0;
  let winners = 0;
  let losers = 0;
  let tpHits = 0;
  for (const result of results) {
    // Added before the triggered check, so hits of pending and untriggered results are in this
    // sum, unlike the PnL sums below.
    tpHits += result.highestTpHit;
    // A pending result may carry a PnL, which must not enter the totals: with 12.5 and -8
    // triggered, and 4 pending and 3 not triggered, the sum is 4.5.
    if (!isTriggeredResult(result)) continue;
    triggered += 1;
    pnl += result.pnlWithLeverage;
    unlevered += result.pnlPercent;
    // A PnL of exactly 0 is neither a win nor a loss, so W and L together can be fewer than the
    // triggered count.
    if (result.pnlWithLeverage > 0) winners += 1;
    else if (result.pnlWithLeverage < 0) losers += 1;
  }
  // Divides by triggered results, not by all: 4.5 over 2 gives 2.25 even when four results are
  // listed. The guard avoids 0 / 0.
  const average = triggered > 0 ? pnl / triggered : 0;

  const toolbar =
    '<div class="results-toolbar">' +
    '<input type="search" id="filter" placeholder="Filter by symbol, channel, direction, status\u2026" aria-label="Filter results">' +
    '<span class="spacer"></span>' +
    '<button type="button" id="expand-all">Expand all</button>' +
    '<button type="button" id="collapse-all">Collapse all</button></div>';

  // The first heading is empty and stands over the toggle buttons; the card layout hides that
  // whole column.
  const head =
    '<th class="toggle-cell"></th>' +
    headerCell('Symbol') +
    headerCell('Dir') +
    headerCell('Status') +
    headerCell('PnL (Lev)', 1, 'num') +
    headerCell('PnL %', 2, 'num') +
    headerCell('Lev', 3, 'num') +
    headerCell('TP', 2, 'num') +
    headerCell('Entry', 2, 'num') +
    headerCell('Exit', 2, 'num') +
    headerCell('Channel', 3) +
    headerCell('Signal Date', 3) +
    headerCell('Duration', 3);

  // The title spans Symbol, Dir and Status, and the average spans Entry to Duration. The empty
  // cell holds the place of Lev, which has no meaningful total; in the card layout the rule for
  // empty cells removes it.
  const footer =
    '<tr class="total-row">' +
    '<td class="toggle-cell"></td>' +
    cell(`TOTAL \u2014 ${results.length} results (${triggered} triggered, ${winners}W / ${losers}L)`, {
      colspan: 3,
      isTitle: true,
    }) +
    cell(signedPercent(pnl), { label: 'Total PnL (Lev)', className: 'num' }) +
    cell(signedPercent(unlevered), { label: 'Total PnL %', priority: 2, className: 'num' }) +
    cell('', { priority: 3 }) +
    cell(`<strong>${tpHits}</strong>`, { label: 'TP hits', priority: 2, className: 'num' }) +
    cell(`Avg PnL (Lev) per triggered signal: <strong>${signedPercent(average)}</strong>`, {
      label: 'Avg PnL (Lev)',
      colspan: 5,
      className: 'dim',
    }) +
    '</tr>';

  return (
    toolbar +
    '<div class="table-wrapper"><table id="results-table" class="report-table">' +
    `<thead><tr>${head}</tr></thead>\n<tbody>\n${results.map(renderResultRows).join('\n')}\n</tbody>\n` +
    `<tfoot>${footer}</tfoot></table></div>`
  );
}
