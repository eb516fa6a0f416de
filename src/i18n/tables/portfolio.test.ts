import { expect, it } from 'vitest';
import * as tables from './portfolio';
import { describeAreaTable } from './tableChecks';

// The keys of the portfolio screens, section by section in table order.
// prettier-ignore
const sections: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Positions and history, candle windows, equity if copied', [
    'positionsSubtitle', 'historySubtitle', 'contributionBySource', 'liveSignalFeed', 'priceAction',
    'candleWindowNote', 'candleEvent', 'noCandlesForSymbol', 'netEquityIfCopied',
    'netEquityIfCopiedNote', 'noSettledSignalsInRange', 'endingEquity', 'netReturn', 'peak',
    'trough', 'settledSignals', 'noSignalsYet', 'noClosedTrades',
  ]],
  ['Reports header', [
    'reportsSubtitle', 'liveTrades', 'backtest',
  ]],
  ['Dashboard totals', [
    'dashboardTitle', 'dashboardSubtitle', 'activeTrades', 'signalsToday', 'totalInvested',
    'totalPnlLabel', 'activeChannels', 'totalTradesAll', 'noActiveTrades', 'noActiveTradesDesc',
    'loadFailed',
  ]],
  ['Trade columns, trade actions and signal fields', [
    'tradeId', 'symbol', 'direction', 'status', 'entry', 'actualEntry', 'stopLoss',
    'manuallyClosed', 'slMovedToBreakeven', 'slTrailed', 'breakevenShort', 'leverage', 'invested',
    'pnl', 'tpHit', 'exchange', 'created', 'sourceChannel', 'entryTimeCol', 'exitTimeCol',
    'originalSignal', 'signalStatus', 'marginMode', 'rawMessage', 'notFilled', 'actions',
    'cancelTrade', 'closePosition', 'buyMore', 'adjustSl', 'adjustTp', 'adjustEntry',
    'cancelTpOrder', 'confirmCancelTp', 'confirmCancel', 'confirmClose', 'enterAmount',
    'enterNewSl', 'enterNewTp', 'enterNewEntry', 'Long', 'Short', 'signalsTitle', 'messageDate',
    'entryMin', 'entryMax', 'targets',
  ]],
  ['Audit logs', [
    'logsTitle', 'logEntries', 'time', 'action', 'trade', 'details', 'copy', 'filterByAction',
    'allActions',
  ]],
  ['Report filters and backtest export', [
    'backtestExport', 'backtestExportDesc', 'exportHtml', 'exportJson', 'allChannels',
    'allStatuses', 'from', 'to', 'channel', 'channelBreakdown', 'total', 'avgPnl', 'resultsPreview',
    'records', 'noResults',
  ]],
  ['Market data, candle table and backtest results', [
    'marketData', 'marketDataDesc', 'marketDataHint', 'selectSymbol', 'selectSymbolToBrowse',
    'interval', 'allIntervals', 'storedCandles', 'coverage', 'candles', 'noCandles', 'ohlcvData',
    'candleTime', 'candleOpen', 'candleHigh', 'candleLow', 'candleClose', 'candleVolume',
    'indicatorColumns', 'indicatorColumnsDefault', 'indicatorColumnsNone', 'indicatorLoadNote',
    'loadOhlcv', 'ohlcvSnapshotNote', 'signalEntry', 'exitPrice', 'highestTp', 'pnlPercent',
    'pnlLeverage', 'signalDate', 'targetsHit', 'entryTime', 'exitTime', 'expand', 'collapse',
    'duration',
  ]],
  ['TradingView card', [
    'tradingViewTitle', 'tradingViewSubtitle', 'connectTradingView', 'connecting', 'copied',
    'tradingViewKeyOnce', 'tradingViewExistingKey', 'tradingViewWebhookUrl', 'tradingViewMessage',
    'tradingViewMessageHint', 'tradingViewWhatHappens', 'openTradingView',
  ]],
  ['Signal detail', [
    'signalNotFound', 'back', 'parsedSignal', 'entryZone', 'assetClass', 'latency',
    'resultingTrade', 'signalPerformance', 'pnlAtLeverage', 'pnlUnlevered', 'entryExit', 'nMinutes',
    'performanceUntradedBasis', 'performanceTradedBasis', 'filledAt', 'slippage', 'realizedPnl',
    'openTrade', 'timeframe', 'channelId',
  ]],
  ['Phone home', [
    'totalEquity', 'todayChange', 'seeAllCount', 'allAssets', 'noOpenPositions', 'noTpHit',
  ]],
  ['Phone trade detail', [
    'unrealisedPnl', 'followSourceUpdates', 'followSourceUpdatesDetail', 'detachWarning',
    'detachedNotice', 'addToPosition', 'closeNow',
  ]],
  ['Reports funnel, per-source rows and export fields', [
    'signalFillFunnel', 'funnelReceived', 'funnelFilled', 'funnelProfitable', 'funnelNote',
    'bySource', 'tapForTradeReport', 'signalsReceived', 'netRealised', 'afterFees', 'avgSlippage',
    'vsSignalEntry', 'signalToFill', 'medianAllSources', 'copiedFiltered', 'whatTravels',
    'exportFieldTrades', 'exportFieldTradesDetail', 'exportFieldSignals',
    'exportFieldSignalsDetail', 'exportFieldRaw', 'exportFieldRawDetail', 'exportFieldOhlcv',
    'exportFieldOhlcvDetail', 'exportFieldLatency', 'exportFieldLatencyDetail', 'alwaysIncluded',
  ]],
  ['Risk notes', [
    'riskNotesTitle', 'riskNoStop', 'riskOverPerTrade', 'riskOverLeverage', 'riskShareOfEquity',
    'riskAtConcurrentCap', 'riskAggressiveProfile',
  ]],
  ['Ticket publishing, strategy files, exports and measured results', [
    'publishTicket', 'publishTicketHint', 'import', 'working', 'ruleForwardRecordedNote',
    'ruleUnknownField', 'ruleUnknownOperator', 'exportStrategyHint', 'importNotJson', 'export',
    'exportCsv', 'exportReport', 'exportSignals', 'nSignalsShown_one', 'nSignalsShown_other',
    'showAllNSignals_one', 'showAllNSignals_other', 'signalStillOpen', 'signalStillOpenNote',
    'noMeasuredResult', 'noMeasuredResultNote', 'fieldNotInPayload', 'exportFieldFees',
    'exportFieldFeesDetail', 'deliveryDownload', 'deliveryUnavailable', 'exportCsvBundle',
    'exportBundleNote',
  ]],
  ['Phone positions and trade detail', [
    'openTrades', 'closedTrades', 'searchTrades', 'avgWinLoss', 'tradeNotFound', 'copiedAgo',
    'realisedPnl', 'atLeverage', 'positionSize', 'add', 'on', 'off', 'candlesEntryToExit',
    'ohlcvAroundFill', 'openInChart', 'exportTrade',
  ]],
];

describeAreaTable('portfolio', {
  en: tables.en,
  fa: tables.fa,
  sections,
  pluralBases: ['nSignalsShown', 'showAllNSignals'],
  englishTexts: [
    ['selectSymbol', 'Select a symbol…'],
    ['netEquityIfCopied', 'Net equity if you had copied — $1,000 start'],
    [
      'netEquityIfCopiedNote',
      'Each settled signal compounded in order, at this source’s own leverage. Not a promise of your return.',
    ],
    ['slMovedToBreakeven', 'Moved to breakeven after TP1 — original SL was {{original}}'],
    ['confirmCancelTp', 'Cancel TP{{level}} order on the exchange?'],
  ],
});

it('shows the TradingView hint with its literal empty placeholder', () => {
  expect(tables.en.tradingViewMessageHint).toContain('{{ }}');
  expect(tables.fa.tradingViewMessageHint).toContain('{{ }}');
});
