/*
 * Turns a list of trades into a workbook, an HTML report or a JSON file. Two column lists describe
 * how a trade becomes cells: the workbook keeps numbers and Date objects, while the report formats
 * leverage and dates as text. Each export function builds its columns with the given translator
 * and passes them with the trades to the shared exporter. The JSON export reuses the report's
 * list, so a change to those columns alters both outputs.
 */
import type { Trade } from '../../lib/api';
import { exportHtmlReport, exportJson, exportXlsx, type ExportColumn } from '../../lib/export';
import { noValueDash, toFixedDigits } from '../../lib/format';
import { formatDateTimeOrDash, shownEntryPrice, tpHitText, tradeSourceName } from '../tradeDisplay';
import type { Translate } from '../../i18n';

/**
 * Gives a number and not text, so trailing zeros vanish: 12.345 turns into 12.35, and 7.5 stays
 * 7.5. Null, undefined, NaN and the infinities all become null.
 */
const round2 = (value: number | null | undefined): number | null =>
  value === null || value === undefined || !Number.isFinite(value) ? null : Number(toFixedDigits(value, 2));

/**
 * Gives null for a missing or empty value as well as for text that does not parse, so an invalid
 * Date never reaches a cell.
 */
const dateCell = (value: string | null | undefined): Date | null => {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** Today's UTC date, year-month-day, as the export file names carry it. */
export function utcDateStamp(now: Date = new Date()): string {
  // The ISO form is in UTC whatever the machine's time zone, and its first ten characters are the
  // date. An invalid Date makes toISOString throw.
  return now.toISOString().slice(0, 10);
}

/** The workbook's 17 columns; "User" is a fixed header. */
export function tradeExcelColumns(t: Translate): ExportColumn<Trade>[] {
  // The order here is the order of the workbook. Keep 'created' last, since the report is meant to
  // match the first 16 columns. An absent entry price, stop loss or source gives an empty string,
  // while absent amounts and dates give null.
  return [
    { header: t('symbol'), value: (trade) => trade.symbol },
    { header: t('direction'), value: (trade) => trade.direction },
    { header: t('status'), value: (trade) => trade.status },
    { header: `${t('pnl')} %`, value: (trade) => round2(trade.realizedPnlPercent) },
    { header: t('pnl'), value: (trade) => round2(trade.realizedPnl) },
    { header: t('entry'), value: (trade) => shownEntryPrice(trade) ?? '' },
    { header: t('tpHit'), value: (trade) => tpHitText(trade) },
    { header: t('stopLoss'), value: (trade) => (trade.currentStopLoss ? trade.currentStopLoss : '') },
    { header: t('invested'), value: (trade) => round2(trade.investmentAmount) },
    { header: t('leverage'), value: (trade) => trade.leverage },
    { header: t('sourceChannel'), value: (trade) => tradeSourceName(trade) ?? '' },
    { header: 'User', value: (trade) => trade.username },
    { header: t('tradeId'), value: (trade) => trade.id },
    { header: t('exchange'), value: (trade) => trade.exchangeType },
    { header: t('entryTimeCol'), value: (trade) => dateCell(trade.entryTime) },
    { header: t('exitTimeCol'), value: (trade) => dateCell(trade.exitTime) },
    { header: t('created'), value: (trade) => dateCell(trade.createdAt) },
  ];
}

/** The report's 16 columns: the workbook's without `created`, written for reading. */
export function tradeHtmlColumns(t: Translate): ExportColumn<Trade>[] {
  // Repeats the workbook's order, so a change to one list usually belongs in the other. Leverage 5
  // is written '5x', and a missing source or date shows a dash where the workbook has an empty
  // string or null.
  return [
    { header: t('symbol'), value: (trade) => trade.symbol },
    { header: t('direction'), value: (trade) => trade.direction },
    { header: t('status'), value: (trade) => trade.status },
    { header: `${t('pnl')} %`, value: (trade) => round2(trade.realizedPnlPercent), align: 'right', mono: true },
    { header: t('pnl'), value: (trade) => round2(trade.realizedPnl), align: 'right', mono: true },
    { header: t('entry'), value: (trade) => shownEntryPrice(trade) ?? '', align: 'right', mono: true },
    { header: t('tpHit'), value: (trade) => tpHitText(trade) },
    {
      header: t('stopLoss'),
      // The truthiness test treats a stop loss of 0 like a missing one, so no 0 is printed as if
      // it were a price.
      value: (trade) => (trade.currentStopLoss ? trade.currentStopLoss : ''),
      align: 'right',
      mono: true,
    },
    { header: t('invested'), value: (trade) => round2(trade.investmentAmount), align: 'right', mono: true },
    { header: t('leverage'), value: (trade) => `${trade.leverage}x` },
    { header: t('sourceChannel'), value: (trade) => tradeSourceName(trade) ?? noValueDash },
    { header: 'User', value: (trade) => trade.username },
    { header: t('tradeId'), value: (trade) => trade.id, mono: true },
    { header: t('exchange'), value: (trade) => trade.exchangeType },
    { header: t('entryTimeCol'), value: (trade) => formatDateTimeOrDash(trade.entryTime) },
    { header: t('exitTimeCol'), value: (trade) => formatDateTimeOrDash(trade.exitTime) },
  ];
}

/**
 * The base name carries no date, unlike the other two exports.
 */
export function exportTradesExcel(trades: readonly Trade[], t: Translate): void {
  exportXlsx('trades', tradeExcelColumns(t), trades, 'Trades');
}

/**
 * The pnlColumns entries refer to columns by header text, so they are built with the same
 * expressions as the headers in tradeHtmlColumns. Changing one side alone would break the match in
 * every language.
 */
export function exportTradesHtml(trades: readonly Trade[], t: Translate, now: Date = new Date()): void {
  exportHtmlReport(`\u{1F4B9} ${t('trades')} Report`, tradeHtmlColumns(t), trades, `trades-${utcDateStamp(now)}`, {
    pnlColumns: [`${t('pnl')} %`, t('pnl')],
  });
}

/**
 * The values are the display ones, for example '5x' for leverage and formatted text for times, not
 * the raw fields of the trade.
 */
export function exportTradesJson(trades: readonly Trade[], t: Translate, now: Date = new Date()): void {
  exportJson(t('trades'), tradeHtmlColumns(t), trades, `trades-${utcDateStamp(now)}`);
}
