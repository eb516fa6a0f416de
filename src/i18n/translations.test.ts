import { describe, expect, it } from 'vitest';
import { en as enTable } from './en';
import { fa as faTable } from './fa';
import { changeLanguage, i18n, setupTranslations, toggleLanguage } from './index';
import * as shell from './tables/shell';
import * as copying from './tables/copying';
import * as portfolio from './tables/portfolio';
import * as desk from './tables/desk';
import * as strategy from './tables/strategy';
import * as studio from './tables/studio';
import { markIsolates } from '../test/bidi';

// Looked up by keys built at run time.
const en: Readonly<Record<string, string>> = enTable;
const fa: Readonly<Record<string, string>> = faTable;

// Every key of both tables in table order, section by section. Screens look keys up by these
// names, and composed keys are built at run time, so a missing or renamed key is a blank label.
const sections: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["Product names and installation", [
    'appName', 'appSubtitle', 'appNameTrade', 'appSubtitleTrade', 'appNameCopy', 'appSubtitleCopy',
    'installApp', 'install', 'installBannerTitle', 'installBannerBody', 'installIosSteps',
  ]],
  ["Navigation, layout and the copying panel", [
    'dashboard', 'overview', 'home', 'positions', 'history', 'reports', 'riskQuotas', 'settings',
    'trades', 'signals', 'channels', 'explore', 'users', 'logs', 'setupWizard', 'notifications',
    'logout', 'language', 'more', 'copying', 'sourcesActive_one', 'sourcesActive_other',
    'pauseAllCopying', 'resumeAllCopying',
  ]],
  ["Sign-in and registration", [
    'login', 'register', 'username', 'password', 'confirmPassword', 'loginTitle', 'loginSubtitle',
    'registerTitle', 'registerSubtitle', 'signInWithSSO', 'ssoSubtitle', 'redirectingToSso',
    'signingYouIn', 'ssoHandoffNote', 'tryAgain', 'or', 'usernameMinLength', 'passwordMinLength',
    'passwordMismatch', 'usernameExists', 'invalidCredentials',
  ]],
  ["Common words, loading texts and paging", [
    'loading', 'loadingSources', 'loadingSignals', 'loadingDashboard', 'loadingChart', 'error',
    'success', 'cancel', 'confirm', 'showing', 'of', 'active', 'inactive', 'create', 'search',
    'exportExcel', 'perPage', 'page', 'notLoaded', 'pageFailed', 'backToDashboard',
  ]],
  ["Workspace choice", [
    'workspace', 'workspaceCopy', 'workspacePublish',
  ]],
  ["Asset classes", [
    'assetClass_crypto', 'assetClass_forex', 'assetClass_metal', 'assetClass_commodity',
    'assetClass_stock',
  ]],
  ["Risk and quotas", [
    'riskQuotasSubtitle', 'quotasTitle', 'quotasHint', 'maxDeployedCapital', 'concurrentPositions',
    'perTradeSize', 'perTradeScope', 'scopeGlobal', 'perSourceRules', 'addFilterOrQuota',
    'sourcesCopying', 'deployedViaSources', 'openPositions', 'noSetupYet', 'noSourcesYet', 'paused',
  ]],
  ["Settings", [
    'settingsSubtitle', 'connectedBrokers', 'permissions', 'balance', 'connected', 'failed',
    'keySaved', 'noApiKey', 'tradePermission', 'paperTrading', 'connectAnotherBroker', 'moreTools',
    'signalsHint', 'logsHint', 'marketDataNavHint', 'alerts', 'eventAlerts', 'alertsEnabledCount',
    'telegramLinkedHint', 'telegramNotLinkedHint', 'notLinked', 'manageAlerts',
    'preferencesAndSetup', 'preferencesAndSetupHint', 'edit', 'reRunFullSetup', 'setupChangeNote',
    'account', 'notConfigured', 'maxOpenShort',
  ]],
  ["Setup wizard", [
    'welcomeTitle', 'welcomeSubtitle', 'step', 'stepMarkets', 'stepChannels', 'stepRisk',
    'stepExchange', 'stepComplete', 'next', 'previous', 'startTrading', 'skipSetup',
    'selectMarkets', 'selectMarketsDesc', 'skipMarkets', 'advancedLimits', 'hideAdvancedLimits',
    'perChannelPerTrade', 'perChannelMaxTotal', 'perChannelMaxConcurrent', 'useGlobalDefault',
    'selectedSourcesPerformance', 'selectedSourcesPerformanceNote', 'selectChannels',
    'selectChannelsDesc', 'last30Days', 'selectAll', 'deselectAll', 'totalSignals', 'winRate',
    'totalPnl', 'winners', 'losers', 'triggered', 'noPerformanceData', 'viewResults', 'hideResults',
    'recentResults', 'riskManagement', 'riskManagementDesc', 'globalMaxInvestment',
    'globalMaxInvestmentDesc', 'perTradeInvestment', 'perTradeInvestmentDesc',
    'maxConcurrentTrades', 'maxConcurrentTradesDesc', 'riskLevel', 'riskLow', 'riskMedium',
    'riskHigh', 'exchangeSetup', 'exchangeSetupDesc', 'exchangeType', 'apiKey', 'apiSecret',
    'passphrase', 'passphraseHint', 'testConnection', 'testing', 'connectionSuccess',
    'connectionFailed', 'paperMode', 'paperModeDesc', 'setupComplete', 'setupCompleteDesc',
    'selectedChannels', 'tradingConfig', 'modifySettingsTitle', 'modifySettingsSubtitle',
    'saveChanges', 'settingsUpdated', 'settingsUpdatedDesc', 'currentApiKeyHint',
  ]],
  ["Channels and users", [
    'channelsTitle', 'addChannel', 'channelName', 'telegramUsername', 'source', 'parser', 'enable',
    'disable', 'delete', 'deleteConfirm', 'usersTitle', 'addUser', 'registered', 'maxInvest',
    'perTrade', 'maxConcurrent',
  ]],
  ["Notification settings and Telegram linking", [
    'notificationSettings', 'telegramNotifications', 'telegramNotificationsDesc', 'linkTelegram',
    'telegramLinked', 'linked', 'relinkTelegram', 'telegramAlreadyLinked', 'connectTelegram',
    'connectTelegramDesc', 'linkManually', 'linkManuallyDesc', 'notifyOrderPlaced',
    'notifyOrderPlacedDesc', 'notifyEntryFilled', 'notifyEntryFilledDesc', 'notifyTpHit',
    'notifyTpHitDesc', 'notifySlHit', 'notifySlHitDesc', 'notifySlMoved', 'notifySlMovedDesc',
    'notifyTradeClosed', 'notifyTradeClosedDesc', 'notifyTradeError', 'notifyTradeErrorDesc',
    'notifySignalReceived', 'notifySignalReceivedDesc', 'notifyFilterRejected',
    'notifyFilterRejectedDesc', 'save', 'saved', 'notificationPrefsUnavailable', 'telegramLinkRefused',
  ]],
  ["Source detail", [
    'sourceNotFound', 'verified', 'copyWithTheseLimits', 'editLimits', 'net30dYourSizing',
    'maxDrawdown', 'peakToTrough', 'medianHold', 'copiers', 'copyingNow', 'nTrades',
    'noClosedTradesYet', 'messageQuality', 'messagesParsed', 'medianToFill', 'neededAHuman',
    'couldNotBeRead', 'signalHistory', 'simulatedAtYourSizing', 'whenUtc', 'side', 'outcome',
    'yourPnl', 'signalPnl', 'realizedPnlPercent', 'currentStopLoss', 'totalFees', 'target',
    'assetsSimulatedBasis', 'howItWouldTradeForYou', 'maxOpenFromSource', 'openNow',
    'signalsYouWouldSkip', 'simulated30dResult', 'feeProfitShare', 'feeFlat', 'feeFree',
  ]],
  ["Authoring switch", [
    'authoringToggleHint', 'unlockStudio', 'unlockAlgoBuilder', 'unlockSubscribers',
    'unlockAuthorReports', 'shown', 'hidden', 'authoringOnNote', 'authoringOffNote', 'openStudio',
  ]],
  ["Setup role and publishing requirements", [
    'stepRole', 'roleQuestion', 'stepPublish', 'publishQuestionHint', 'justCopy', 'justCopyDetail',
    'copyAndPublish', 'copyAndPublishDetail', 'whatPublishingAsks', 'publishReqIdentity',
    'publishReqIdentityDetail', 'publishReqRecord', 'publishReqRecordDetail',
    'publishReqDisclosure', 'publishReqDisclosureDetail', 'publishReqFee', 'publishReqFeeDetail',
    'publishingNeverChangesCopying',
  ]],
  ["Explore and source cards", [
    'searchSources', 'netThirtyDay', 'winShort', 'copyThisSource', 'stopCopying', 'paperFirst',
    'atYourSizing', 'sizingSummary', 'whereMoneyCameFrom', 'recentSignals',
  ]],
  ["Notification channels", [
    'channelPush', 'channelTelegram', 'channelEmail', 'pushTelegramEmail', 'tradeEvents',
    'accountAndSafety', 'quietHours', 'quietHoursDetail', 'channelNotWired',
  ]],
  ["Strategy tiers, what-if and risk profiles", [
    'tierRules', 'tierExpression', 'tierCode', 'ifYouStarted', 'whatIfDisclaimer', 'worstDrawdown',
    'onEquityTrades', 'whatIfUnavailable', 'tradesPerWeek', 'riskLabel', 'avgPerTrade', 'pnlBasis',
    'whatIfTitle', 'whatIfProfit', 'whatIfOnEquity', 'whatIfBasisLabel', 'whatIfBasis',
    'whatIfBasisLong', 'whatIfExceedsEquity', 'profile_conservative', 'profile_balanced',
    'profile_aggressive', 'profileDetail', 'profileCustom', 'profileCustomShort',
  ]],
  ["Explore rows and source summary", [
    'net30d', 'nCopying', 'viewSourceDetails', 'winRatePercent', 'nSignals', 'noSourcesFound',
    'net30dAtYourSizing', 'ofMessages', 'toFill', 'median', 'atYourSizingPlain', 'perTradeMaxOpen',
    'paperFirstUnavailable', 'notAvailableYet',
  ]],
  ["Phone settings", [
    'preferences', 'nOn', 'live', 'broker', 'mySources', 'channelsHint', 'riskQuotasHint',
    'scheduledReport', 'scheduledReportDetail',
  ]],
  ["Phone studio and setup flows", [
    'new', 'nSources_one', 'nSources_other', 'stepNofM', 'saveAndPaperRun', 'aiDraftFor',
    'continueStep', 'continueWithNSources_one', 'continueWithNSources_other', 'profileSizing',
    'advancedSetAmounts', 'startOnPaper', 'orConnectAccount', 'connect', 'selected', 'startCopying',
    'finishSetup', 'askMeLater', 'done',
  ]],
  ["Market and exchange notes", [
    'metalsOnlyHint', 'exchangesForYourMarkets', 'noExchangeForAssets', 'supportsMetals',
    'awaitingFirstMessages',
  ]],
  ["Positions and history, candle windows, equity if copied", [
    'positionsSubtitle', 'historySubtitle', 'contributionBySource', 'liveSignalFeed', 'priceAction',
    'candleWindowNote', 'candleEvent', 'noCandlesForSymbol', 'netEquityIfCopied',
    'netEquityIfCopiedNote', 'noSettledSignalsInRange', 'endingEquity', 'netReturn', 'peak',
    'trough', 'settledSignals', 'noSignalsYet', 'noClosedTrades',
  ]],
  ["Reports header", [
    'reportsSubtitle', 'liveTrades', 'backtest',
  ]],
  ["Dashboard totals", [
    'dashboardTitle', 'dashboardSubtitle', 'activeTrades', 'signalsToday', 'totalInvested',
    'totalPnlLabel', 'activeChannels', 'totalTradesAll', 'noActiveTrades', 'noActiveTradesDesc', 'loadFailed',
  ]],
  ["Trade columns, trade actions and signal fields", [
    'tradeId', 'symbol', 'direction', 'status', 'entry', 'actualEntry', 'stopLoss',
    'manuallyClosed', 'slMovedToBreakeven', 'slTrailed', 'breakevenShort', 'leverage', 'invested',
    'pnl', 'tpHit', 'exchange', 'created', 'sourceChannel', 'entryTimeCol', 'exitTimeCol',
    'originalSignal', 'signalStatus', 'marginMode', 'rawMessage', 'notFilled', 'actions',
    'cancelTrade', 'closePosition', 'buyMore', 'adjustSl', 'adjustTp', 'adjustEntry',
    'cancelTpOrder', 'confirmCancelTp', 'confirmCancel', 'confirmClose', 'enterAmount',
    'enterNewSl', 'enterNewTp', 'enterNewEntry', 'Long', 'Short', 'signalsTitle', 'messageDate',
    'entryMin', 'entryMax', 'targets',
  ]],
  ["Audit logs", [
    'logsTitle', 'logEntries', 'time', 'action', 'trade', 'details', 'copy', 'filterByAction',
    'allActions',
  ]],
  ["Report filters and backtest export", [
    'backtestExport', 'backtestExportDesc', 'exportHtml', 'exportJson', 'allChannels',
    'allStatuses', 'from', 'to', 'channel', 'channelBreakdown', 'total', 'avgPnl', 'resultsPreview',
    'records', 'noResults',
  ]],
  ["Market data, candle table and backtest results", [
    'marketData', 'marketDataDesc', 'marketDataHint', 'selectSymbol', 'selectSymbolToBrowse',
    'interval', 'allIntervals', 'storedCandles', 'coverage', 'candles', 'noCandles', 'ohlcvData',
    'candleTime', 'candleOpen', 'candleHigh', 'candleLow', 'candleClose', 'candleVolume',
    'indicatorColumns', 'indicatorColumnsDefault', 'indicatorColumnsNone', 'indicatorLoadNote',
    'loadOhlcv', 'ohlcvSnapshotNote', 'signalEntry', 'exitPrice', 'highestTp', 'pnlPercent',
    'pnlLeverage', 'signalDate', 'targetsHit', 'entryTime', 'exitTime', 'expand', 'collapse',
    'duration',
  ]],
  ["TradingView card", [
    'tradingViewTitle', 'tradingViewSubtitle', 'connectTradingView', 'connecting', 'copied',
    'tradingViewKeyOnce', 'tradingViewExistingKey', 'tradingViewWebhookUrl', 'tradingViewMessage',
    'tradingViewMessageHint', 'tradingViewWhatHappens', 'openTradingView',
  ]],
  ["Signal detail", [
    'signalNotFound', 'back', 'parsedSignal', 'entryZone', 'assetClass', 'latency',
    'resultingTrade', 'signalPerformance', 'pnlAtLeverage', 'pnlUnlevered', 'entryExit', 'nMinutes',
    'performanceUntradedBasis', 'performanceTradedBasis', 'filledAt', 'slippage', 'realizedPnl',
    'openTrade', 'timeframe', 'channelId',
  ]],
  ["Phone home", [
    'totalEquity', 'todayChange', 'seeAllCount', 'allAssets', 'noOpenPositions', 'noTpHit',
  ]],
  ["Phone trade detail", [
    'unrealisedPnl', 'followSourceUpdates', 'followSourceUpdatesDetail', 'detachWarning',
    'detachedNotice', 'addToPosition', 'closeNow',
  ]],
  ["Reports funnel, per-source rows and export fields", [
    'signalFillFunnel', 'funnelReceived', 'funnelFilled', 'funnelProfitable', 'funnelNote',
    'bySource', 'tapForTradeReport', 'signalsReceived', 'netRealised', 'afterFees', 'avgSlippage',
    'vsSignalEntry', 'signalToFill', 'medianAllSources', 'copiedFiltered', 'whatTravels',
    'exportFieldTrades', 'exportFieldTradesDetail', 'exportFieldSignals',
    'exportFieldSignalsDetail', 'exportFieldRaw', 'exportFieldRawDetail', 'exportFieldOhlcv',
    'exportFieldOhlcvDetail', 'exportFieldLatency', 'exportFieldLatencyDetail', 'alwaysIncluded',
  ]],
  ["Risk notes", [
    'riskNotesTitle', 'riskNoStop', 'riskOverPerTrade', 'riskOverLeverage', 'riskShareOfEquity',
    'riskAtConcurrentCap', 'riskAggressiveProfile',
  ]],
  ["Ticket publishing, strategy files, exports and measured results", [
    'publishTicket', 'publishTicketHint', 'import', 'working', 'ruleForwardRecordedNote', 'ruleUnknownField', 'ruleUnknownOperator',
    'exportStrategyHint', 'importNotJson', 'export', 'exportCsv', 'exportReport', 'exportSignals',
    'nSignalsShown_one', 'nSignalsShown_other', 'showAllNSignals_one', 'showAllNSignals_other',
    'signalStillOpen', 'signalStillOpenNote', 'noMeasuredResult', 'noMeasuredResultNote',
    'fieldNotInPayload', 'exportFieldFees', 'exportFieldFeesDetail', 'deliveryDownload',
    'deliveryUnavailable', 'exportCsvBundle', 'exportBundleNote',
  ]],
  ["Phone positions and trade detail", [
    'openTrades', 'closedTrades', 'searchTrades', 'avgWinLoss', 'tradeNotFound', 'copiedAgo',
    'realisedPnl', 'atLeverage', 'positionSize', 'add', 'on', 'off', 'candlesEntryToExit',
    'ohlcvAroundFill', 'openInChart', 'exportTrade',
  ]],
  ["Trade page titles", [
    'miniPelkoNav', 'miniTitle', 'miniSubtitle', 'miniDeskManual', 'miniDeskAlgo', 'algoSubtitle',
  ]],
  ["Algo desk", [
    'algoSelect', 'algoNewOption', 'algoPrivateNote', 'algoTier_rules', 'algoTier_expression',
    'algoTier_code', 'algoTierHint_rules', 'algoTierHint_expression', 'algoTierHint_code',
    'algoCodeTierDenied', 'algoNewTitle', 'algoNewSubtitle', 'algoTierFixedNote',
    'algoCreateFromTicket', 'algoTrigger', 'algoCompiled', 'algoCode', 'algoCodeContract',
    'algoLine', 'algoParsesClean', 'algoUnsavedResetsRecord', 'algoFiresThisTicket',
    'algoTemplateNote', 'algoSplit', 'algoSplitEven', 'algoCaveatsTitle',
    'algoCaveat_zoneClampedBelow', 'algoCaveat_zoneClampedAbove', 'algoCaveat_targetWrongSide', 'algoCaveat_allocationsDropped',
    'algoCaveat_marginMode', 'algoCaveat_entryExpiry', 'algoCaveat_autoRules',
    'algoCaveat_investmentAmount', 'algoTicketInSync', 'algoTicketDrifted', 'algoReseed',
    'algoGuardrails', 'algoGuardrailsNote', 'algoMaxConcurrent', 'algoMaxConcurrentHint',
    'algoRiskPerFire', 'algoRiskPerFireHint', 'algoMaxDeployed', 'algoMaxDeployedHint',
    'algoMaxLeverage', 'algoMaxLeverageHint', 'algoNotYetEnforced', 'algoGuard_cooldown',
    'algoGuard_dailyLossKill', 'algoGuard_tradingWindow', 'algoDryRun', 'algoNoDryRun',
    'algoDryRunning', 'algoRunDryRun', 'algoFires', 'algoWins', 'algoWinRate',
    'algoStep_ticketValid', 'algoStepHint_ticketValid', 'algoStep_logicSaved',
    'algoStepHint_logicSaved', 'algoStep_dryRunAttached', 'algoStepHint_dryRunAttached',
    'algoStep_paperFires', 'algoStepHint_paperFires', 'algoArmOnPaper', 'algoArmedOnPaper',
    'algoGoLive', 'algoIsLive', 'algoPause', 'algoArmNote', 'algoErrNoAlgo', 'algoErrTemplate',
    'algoErrLogic', 'algoErrUnsaved', 'algoErrDryRun', 'algoErrNoChannel', 'algoFiresTitle', 'algoFiresNote',
    'algoWhen', 'algoVenue', 'algoPaper', 'algoLive', 'algoNotCopied', 'algoUnknown', 'algoNoFires',
    'algoStepAutomate', 'algoStepFires', 'algoRuleCount', 'algoEditOnDesktop', 'algoCodeOnDesktop',
    'algoNeedsAuthoring',
  ]],
  ["Desk market panel", [
    'miniVenue', 'miniNewOrder', 'miniSignalSchema', 'miniChart', 'miniNoCandles', 'miniHigh24h',
    'miniLow24h', 'miniFunding', 'miniVol24h', 'miniSearchAssets', 'miniAsset', 'miniLast',
  ]],
  ["Order book and time and sales", [
    'miniOrderBook', 'miniSpread', 'miniCumulative', 'miniMid', 'miniBid', 'miniNoBook',
    'miniNoTape', 'miniTimeAndSales',
  ]],
  ["Price, size and side", [
    'price', 'size', 'long', 'short',
  ]],
  ["Order ticket", [
    'miniEntryMode_zone', 'miniEntryMode_limit', 'miniEntryMode_market', 'miniMinEntry',
    'miniMaxEntry', 'miniEntryPrice', 'miniEntryNoteZone', 'miniEntryNoteSingle', 'miniMargin',
    'miniSize', 'miniSizing', 'miniSizing_margin', 'miniSizing_risk', 'miniRiskBudget',
    'miniSizingNoteMargin', 'miniSizingNoteRisk', 'miniMarginMode', 'miniCross', 'miniIsolated',
    'miniRisk', 'miniTpLadder', 'miniTpLadderCol', 'miniAllocated', 'decrease', 'increase',
    'miniAutoAdjust', 'ruleMoveSlLabel', 'ruleMoveSlDetail', 'ruleTrailLabel', 'ruleTrailDetail',
    'ruleRatchetLabel', 'ruleRatchetDetail', 'ruleCancelEntryLabel', 'ruleCancelEntryDetail',
    'ruleNotYetExecuted', 'miniNotional', 'miniRiskIfStopped', 'miniRewardFullLadder',
    'miniBlendedRr', 'miniFeesEst', 'miniPlace', 'miniPlacing', 'miniPlacedOk', 'miniSaveTemplate',
    'miniSubmitFoot', 'miniTemplateNamePrompt',
  ]],
  ["Order ticket validation", [
    'miniErrInvestment', 'miniErrRiskBudget', 'miniErrAllocation', 'miniErrTargets', 'miniErrZone',
    'miniErrEntryPrice', 'miniErrStopLong', 'miniErrStopShort', 'miniErrTargetSide', 'miniErrLeverage',
  ]],
  ["Position management at the desk", [
    'miniManage', 'miniManageCount', 'miniEntryZone', 'miniFilled', 'miniOrigin',
    'miniOriginManual', 'miniNoOpen', 'view', 'close', 'miniRealisedSoFar', 'miniLiveAdjustment',
    'miniLiveAdjustNote', 'miniCancelTp', 'miniTradeLog', 'miniNoTradeLog', 'miniAdjustSl',
    'miniAdjustTp', 'miniAddToPosition', 'miniAdjustEntry', 'miniNextLadder', 'miniTargetsAndRules',
    'miniManageTrade', 'miniCloseAll',
  ]],
  ["Visual rules, expression editor and checks", [
    'tier1Subtitle', 'enterConditions', 'exitConditions', 'exitRequired', 'matchWhen', 'allOfThese',
    'anyOfThese', 'addGroup', 'removeGroup', 'removeRule', 'groupOfConditions', 'indicator',
    'operator', 'value', 'compareAgainst', 'operandLevel', 'operandIndicator', 'and', 'compilesTo',
    'indicatorCategory_Trend', 'indicatorCategory_Momentum', 'indicatorCategory_Volatility',
    'indicatorCategory_Volume', 'indicatorCategory_PriceAction', 'indicatorCategory_Pattern',
    'expressionLanguage', 'editor', 'editorCompletionTip', 'format', 'formatting', 'checking',
    'unsavedChanges', 'needsBothSides', 'needsLogic',
  ]],
  ["Authoring, studio home, subscribers and payouts", [
    'authoring', 'publishing', 'studio', 'algoBuilder', 'subscribers', 'subscriber', 'payouts',
    'subscriberCount_one', 'subscriberCount_other', 'accruedThisMonth', 'studioTitle',
    'studioSubtitle', 'publishedSources', 'publishedSource', 'nLive', 'acrossAllSources',
    'accruedThisMonthShort', 'beforeSettlement', 'aiDraftsWaiting', 'needYourSignOff',
    'noPublishedSources', 'noPublishedSourcesHint', 'openInAlgoBuilder', 'editParser',
    'pausePublishing', 'goLive', 'resumePublishing', 'startPaperRun', 'cannotGoLiveYet',
    'paperNofM', 'publishANewSource', 'wayTelegram', 'wayTelegramDetail', 'wayAlgo',
    'wayAlgoDetail', 'wayAiGenerate', 'wayAiGenerateDetail', 'payoutsHint', 'openPayouts',
    'copierNet30d', 'earnings', 'signalsSent', 'parseRate', 'subscribersTitle',
    'subscribersSubtitle', 'activeSubscribers', 'watchingOnPaper', 'totalCopierPnl', 'copierPnl',
    'copierProfit', 'allSources', 'noSubscribersYet', 'paper', 'since', 'fee', 'payoutsTitle',
    'payoutsSubtitle', 'payableNow', 'paidToDate', 'nextPayout', 'stillOpen', 'periodsClosed',
    'platformShare', 'platformShareTaken', 'noPayoutsYet', 'noPayoutsYetHint', 'yourFee',
    'netToYou',
  ]],
  ["AI source builder", [
    'aiSourceBuilderTitle', 'aiSourceBuilderSubtitle', 'aiUnavailableTitle', 'aiUnavailableHint',
    'selectAChannel', 'proposeFieldMap', 'thinking', 'sampleMessages', 'nMessagesFromChannel',
    'noMessagesStored', 'proposedFieldMap', 'confidenceMeasuredOnReplay', 'notProposed',
    'editPatterns', 'replayOnBacklog', 'messagesReplayed', 'fullyParsed', 'neededReview',
    'wouldHaveTraded', 'parseRegressions', 'regressionWarning', 'replayAgain', 'replaying',
    'saveParser', 'saveParserHint', 'saving', 'parserSaved', 'stillUnreadable', 'nothingUnreadable',
    'unreadableNeverGuessed',
  ]],
  ["AI signal generator", [
    'aiGeneratorTitle', 'aiGeneratorSubtitle', 'generatorNeedsListing', 'brief', 'style',
    'stylePlaceholder', 'riskPerIdea', 'minRiskReward', 'notes', 'generateDraft', 'noDraftYet',
    'noDraftYetHint', 'draftFor', 'aiConfidence', 'unsent', 'invalidation', 'riskReward',
    'reasoningGoesOut', 'guardrails', 'draftBlocked', 'sendToSubscribers', 'paperOnly', 'discard',
    'approvalAlwaysRequired', 'recentDrafts', 'noDraftsYet', 'clear', 'blocked', 'aiAssisted',
    'editBeforeSending', 'cancelEdit', 'editRechecked',
  ]],
  ["Signal composer and publish settings", [
    'composerTitle', 'composerModeSignal', 'composerModeOrder', 'composerModeOrderSubtitle',
    'investmentAmount', 'investmentAmountHint', 'orderTypeLabel', 'orderTypeMarket',
    'orderTypeLimit', 'orderTypeHint', 'orderEntryNote', 'orderNeedsStop', 'orderNeedsAmount',
    'placeOrder', 'placingOrder', 'orderPlaced', 'composerSubtitle', 'composerNeedsListing',
    'noSignalYet', 'noSignalYetHint', 'entryFrom', 'entryTo', 'targetsHint', 'yourReasoning',
    'yourReasoningPlaceholder', 'sendToNSubscribers_one', 'sendToNSubscribers_other',
    'sendToNoSubscribers', 'composerBlocked', 'composerGuardrailNote', 'signalPublished_one',
    'signalPublished_other', 'signalPublishedNoSubscribers', 'signalPublishedUnknownCount',
    'notEnforcedYet', 'publishSettings', 'publishSettingsHint', 'feeModel', 'aiLabel',
    'subscriberCap', 'signalDelay', 'state', 'none', 'uncapped',
  ]],
  ["Ways to publish and the new source listing", [
    'wayManual', 'wayManualDetail', 'wayOwn', 'wayOwnDetail', 'newSource', 'newSourceTitle',
    'newSourceSubtitle', 'sourceName', 'sourceNamePlaceholder', 'sourceKind',
    'sourceKindPlaceholder', 'sourceKindHint', 'feeModel_Free', 'feeModel_Flat',
    'feeModel_ProfitShare', 'feeValue', 'feeValueHint_Free', 'feeValueHint_Flat',
    'feeValueHint_ProfitShare', 'subscriberCapHint', 'signalDelayHint', 'guardrailsHint',
    'maxSignalsPerDay', 'maxSignalsPerDayHint', 'minRiskRewardHint', 'maxRiskPercent',
    'maxRiskPercentHint', 'riskDisclosure', 'riskDisclosurePlaceholder', 'riskDisclosureHint',
    'createSource',
  ]],
  ["Algo builder", [
    'algoBuilderTitle', 'algoBuilderSubtitle', 'tier', 'tier_visual', 'tier_expression',
    'tier_code', 'tier1Title', 'tier2Title', 'tier3Title', 'sandboxLimits', 'howToWriteIt',
    'tierPick_visual', 'tierPick_expression', 'tierPick_code', 'codeTierLocked',
    'codeTierUnverified', 'tierFixedAtCreation', 'enterExpression', 'exitExpression',
    'expressionSyntaxHint', 'codeContractHint', 'noConditionsYet', 'addCondition',
    'nestedGroupsWarning', 'checks', 'validate', 'parsed', 'nIndicatorsResolved', 'saveStrategy',
    'strategySaved', 'noStrategiesYet', 'noStrategiesYetHint', 'noDescription', 'noSymbols',
    'newAlgo', 'newAlgoTitle', 'newAlgoSubtitle', 'algoName', 'algoNamePlaceholder',
    'algoDescription', 'algoDescriptionPlaceholder', 'algoSymbols', 'algoSymbolsHint', 'createAlgo',
    'creating', 'backtestHint', 'openReports',
  ]],
  ["Telegram channel connection", [
    'addTelegramChannel', 'parserNeedsAiHint', 'channelNamePlaceholder', 'telegramHandle',
    'telegramHandleHint', 'telegramHandleResolved', 'connectChannel', 'addTelegramChannelNote',
    'noChannelsYet', 'noChannelsYetHint',
  ]],
  ["Signal template", [
    'signalTemplate', 'signalTemplateSubtitle', 'signalTemplateUnset', 'signalTemplateNeedsOne',
    'targetsPercent', 'targetsPercentHint', 'stopLossPercent', 'entryOffsetPercent',
    'entryOffsetHint', 'templateExample',
  ]],
  ["Symbol rules", [
    'symbolMode_list', 'symbolMode_topVolume', 'symbolMode_script', 'reloadSymbols',
    'symbolSearchPlaceholder', 'noSymbolsInArchive', 'noSymbolMatches', 'symbolTake', 'symbolQuote',
    'symbolScript', 'symbolScriptHint', 'symbolsResolved', 'noSymbolsSelected',
    'symbolCatalogUnavailable', 'symbolMinVolume', 'symbolMinVolumeHint', 'symbolRuleRuntimeNote',
    'symbolRuleSnapshotNote', 'symbolsStillResolving',
  ]],
  ["Backtest panel", [
    'backtestRange', 'nDays', 'runBacktest', 'queueing', 'backtestNeedsSymbols',
    'backtestOverSymbols', 'backtestUsesSavedVersion', 'backtestNoSignals', 'backtestDataGaps',
    'previousRuns', 'wins', 'firstLast', 'backtestStatus_Pending', 'backtestStatus_Running',
    'backtestStatus_Completed', 'backtestStatus_PartialDataGap', 'backtestStatus_Failed',
    'backtestStatus_Cancelled',
  ]],
];

// English texts that the shell shows or that stand for keys no screen shows.
const commonWords: ReadonlyArray<readonly [string, string]> = [
  ["loading", "Loading…"],
  ["loadingSources", "Loading sources…"],
  ["loadingSignals", "Loading signals…"],
  ["loadingDashboard", "Loading your dashboard…"],
  ["loadingChart", "Loading price action…"],
  ["error", "Error"],
  ["success", "Success"],
  ["cancel", "Cancel"],
  ["showing", "Showing"],
  ["of", "of"],
  ["active", "Active"],
  ["search", "Search"],
  ["exportExcel", "Export to Excel"],
  ["perPage", "Per page"],
  ["page", "Page"],
  ["next", "Next"],
  ["previous", "Previous"],
  ["save", "Save"],
  ["saved", "Saved!"],
  ["saving", "Saving…"],
  ["edit", "Edit"],
  ["back", "Back"],
  ["close", "Close"],
  ["delete", "Delete"],
  ["view", "View"],
  ["add", "Add"],
  ["export", "Export"],
  ["import", "Import"],
  ["on", "On"],
  ["off", "Off"],
  ["none", "None"],
  ["new", "New"],
  ["done", "Done"],
  ["total", "Total"],
  ["Long", "Long"],
  ["Short", "Short"],
  ["long", "Long"],
  ["short", "Short"],
];

const keysNoScreenShows: ReadonlyArray<readonly [string, string]> = [
  ["appName", "Ormvale"],
  ["appSubtitle", "Signal Automation"],
  ["dashboard", "Dashboard"],
  ["users", "Users"],
  ["setupWizard", "Setup Wizard"],
  ["notifications", "Notifications"],
  ["more", "More"],
  ["loginTitle", "Welcome Back"],
  ["registerTitle", "Create Account"],
  ["usernameMinLength", "Username must be at least 3 characters"],
  ["passwordMinLength", "Password must be at least 6 characters"],
  ["welcomeTitle", "Welcome to Ormvale!"],
  ["welcomeSubtitle", "Let's set up your automated trading in a few steps"],
  ["step", "Step"],
  ["skipSetup", "Skip for now"],
  ["recentResults", "Recent Backtest Results"],
  ["dashboardTitle", "Dashboard"],
  ["dashboardSubtitle", "Real-time overview of your trading operations"],
  ["activeTrades", "Active Trades"],
  ["signalsToday", "Signals Today"],
  ["totalInvested", "Total Invested"],
  ["totalPnlLabel", "Total P&L"],
  ["activeChannels", "Active Channels"],
  ["totalTradesAll", "Total Trades"],
  ["noActiveTradesDesc", "Trades will appear here once signals are processed."],
  ["notFilled", "Not filled"],
  ["signalsTitle", "Signals"],
  ["channelsTitle", "Channels"],
  ["addChannel", "Add Channel"],
  ["telegramUsername", "Telegram Username"],
  ["parser", "Parser"],
  ["enable", "Enable"],
  ["disable", "Disable"],
  ["deleteConfirm", "Delete this channel?"],
  ["usersTitle", "Users"],
  ["addUser", "Add User"],
  ["registered", "registered"],
  ["maxInvest", "Max Invest"],
  ["maxConcurrent", "Max Concurrent"],
  ["filterByAction", "Filter by Action"],
  ["confirm", "Confirm"],
  ["inactive", "Inactive"],
  ["create", "Create"],
  ["backtestExport", "Reports"],
  ["backtestExportDesc", "Export backtest results as HTML report or JSON with full details and aggregated statistics"],
  ["channelBreakdown", "Per-Channel Breakdown"],
  ["resultsPreview", "Results Preview"],
  ["records", "records"],
  ["loadOhlcv", "Load OHLCV"],
  ["workspace", "Workspace"],
  ["workspaceCopy", "Copy"],
  ["workspacePublish", "Publish"],
  ["nestedGroupsWarning", "This strategy uses nested groups, which the visual tier cannot draw. Edit it in the expression tier."],
  ["algoSymbolsHint", "Comma-separated. Leave empty to decide later."],
  ["backtestHint", "Backtests run on stored candles with fees included."],
  ["openReports", "Open reports"],
  ["netThirtyDay", "Net 30d"],
  ["winShort", "{{percent}} win"],
  ["atYourSizing", "At {{profile}} sizing"],
  ["sizingSummary", "${{perTrade}} / trade · max {{maxOpen}} open"],
  ["recentSignals", "Recent signals"],
  ["afterFees", "after ${{fees}} fees"],
  ["whatTravels", "Choose what travels"],
  ["alwaysIncluded", "Always included"],
  ["tierRules", "Rules"],
  ["tierExpression", "Expression"],
  ["tierCode", "Code"],
  ["worstDrawdown", "worst drawdown"],
  ["onEquityTrades", "on ${{equity}} · {{count}} trades"],
  ["tradesPerWeek", "Trades/wk"],
  ["riskLabel", "Risk"],
  ["showAllNSignals_one", "Show the {{count}} signal"],
  ["showAllNSignals_other", "Show all {{count}} signals"],
];

const productAndInstallTexts: ReadonlyArray<readonly [string, string]> = [
  ['appName', 'Ormvale'],
  ['appNameTrade', 'Halvenly'],
  ['appSubtitleTrade', 'Trade it yourself'],
  ['appNameCopy', 'Lumbrake'],
  ['appSubtitleCopy', 'Follow the best sources'],
  ['miniPelkoNav', 'Halvenly'],
  ['miniTitle', 'Halvenly — manual desk'],
  ['installApp', 'Install app'],
  ['install', 'Install'],
  ['installBannerTitle', 'Install {{name}}'],
  ['installBannerBody', 'Opens full-screen from your home screen, like any app.'],
  ['installIosSteps', 'Tap Share, then Add to Home Screen.'],
  ['copierNet30d', 'Copier net 30d'],
  ['earnings', 'Your earnings'],
  ['signalsSent', 'Signals sent'],
  ['parseRate', 'Parse rate'],
];

// Keys built from a prefix and a data value at run time.
const composedFamilies: ReadonlyArray<readonly [string, readonly string[], string]> = [
  ['assetClass_', ['crypto', 'forex', 'metal', 'commodity', 'stock'], ''],
  ['indicatorCategory_', ['Trend', 'Momentum', 'Volatility', 'Volume', 'PriceAction', 'Pattern'], ''],
  ['backtestStatus_', ['Pending', 'Running', 'Completed', 'PartialDataGap', 'Failed', 'Cancelled'], ''],
  ['feeModel_', ['Free', 'Flat', 'ProfitShare'], ''],
  ['feeValueHint_', ['Free', 'Flat', 'ProfitShare'], ''],
  ['tier_', ['visual', 'expression', 'code'], ''],
  ['tierPick_', ['visual', 'expression', 'code'], ''],
  ['algoTier_', ['rules', 'expression', 'code'], ''],
  ['algoTierHint_', ['rules', 'expression', 'code'], ''],
  ['algoGuard_', ['cooldown', 'dailyLossKill', 'tradingWindow'], ''],
  ['algoStep_', ['ticketValid', 'logicSaved', 'dryRunAttached', 'paperFires'], ''],
  ['algoStepHint_', ['ticketValid', 'logicSaved', 'dryRunAttached', 'paperFires'], ''],
  [
    'algoCaveat_',
    [
      'zoneClampedBelow',
      'zoneClampedAbove',
      'targetWrongSide',
      'allocationsDropped',
      'marginMode',
      'entryExpiry',
      'autoRules',
      'investmentAmount',
    ],
    '',
  ],
  ['symbolMode_', ['list', 'topVolume', 'script'], ''],
  ['profile_', ['conservative', 'balanced', 'aggressive'], ''],
  ['miniEntryMode_', ['zone', 'limit', 'market'], ''],
  ['miniSizing_', ['margin', 'risk'], ''],
  ['', ['Long', 'Short'], ''],
  [
    '',
    [
      'notifyOrderPlaced',
      'notifyEntryFilled',
      'notifyTpHit',
      'notifySlHit',
      'notifySlMoved',
      'notifyTradeClosed',
      'notifyTradeError',
      'notifySignalReceived',
      'notifyFilterRejected',
    ],
    'Desc',
  ],
];

const pluralBases = [
  'sourcesActive',
  'subscriberCount',
  'nSources',
  'continueWithNSources',
  'nSignalsShown',
  'showAllNSignals',
  'sendToNSubscribers',
  'signalPublished',
] as const;

// Product names stay as they are in Persian.
const sameInPersian = new Set(['appName', 'appNameTrade', 'appNameCopy', 'miniPelkoNav']);

const tableKeys = sections.flatMap(([, keys]) => keys);

function placeholderNames(text: string): string[] {
  return [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((m) => (m[1] ?? '').trim()).sort();
}

function withoutPlaceholders(text: string): string {
  return text.replace(/\{\{[^{}]*\}\}/g, '');
}

const arabicScript = /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFC]/;

describe('the key table', () => {
  it('lists each key once', () => {
    expect(new Set(tableKeys).size).toBe(tableKeys.length);
    expect(tableKeys).toHaveLength(1217);
  });

  it.each([
    ['en', en],
    ['fa', fa],
  ])('the %s table holds exactly the table keys, in table order', (_language, table) => {
    expect(Object.keys(table)).toEqual(tableKeys);
  });

  // A key in two area tables would silently take the later area's text.
  it.each(['en', 'fa'] as const)('no two area tables of %s share a key', (language) => {
    const areas = { shell, copying, portfolio, desk, strategy, studio };
    const owners = new Map<string, string[]>();
    for (const [area, tables] of Object.entries(areas)) {
      for (const key of Object.keys(tables[language])) owners.set(key, [...(owners.get(key) ?? []), area]);
    }
    expect([...owners].filter(([, areasOfKey]) => areasOfKey.length > 1)).toEqual([]);
    expect(owners.size).toBe(tableKeys.length);
  });

  it.each(sections.map(([title, keys]) => [title, keys] as const))(
    'section "%s" comes whole and in order',
    (_title, keys) => {
      const order = Object.keys(en);
      const start = order.indexOf(keys[0] ?? '');
      expect(order.slice(start, start + keys.length)).toEqual(keys);
    },
  );

  it('gives every key a non-empty text in both tables', () => {
    const empty = tableKeys.filter((key) => !en[key]?.trim() || !fa[key]?.trim());
    expect(empty).toEqual([]);
  });
});

describe('placeholders', () => {
  it('are the same names in the English and Persian text of every key', () => {
    const differing = tableKeys
      .filter((key) => placeholderNames(en[key] ?? '').join() !== placeholderNames(fa[key] ?? '').join())
      .map((key) => ({ key, en: en[key], fa: fa[key] }));
    expect(differing).toEqual([]);
  });

  // A mistyped placeholder ("{count}}") leaves braces behind that the English text lacks.
  it('leave no stray brace in Persian beyond the literal braces of the English text', () => {
    const braces = (text: string): string => withoutPlaceholders(text).replace(/[^{}]/g, '').split('').sort().join('');
    const stray = tableKeys.filter((key) => braces(fa[key] ?? '') !== braces(en[key] ?? ''));
    expect(stray).toEqual([]);
  });

  it('keep the literal empty placeholder of the TradingView hint', () => {
    expect(en.tradingViewMessageHint).toContain('{{ }}');
    expect(fa.tradingViewMessageHint).toContain('{{ }}');
  });
});

describe('composed key families', () => {
  const composed = composedFamilies.flatMap(([prefix, values, suffix]) =>
    values.map((value) => `${prefix}${value}${suffix}`),
  );

  it.each(composed)('%s exists in both tables', (key) => {
    expect(en[key]).toBeTruthy();
    expect(fa[key]).toBeTruthy();
  });
});

describe('plural pairs', () => {
  it.each(pluralBases)('%s has both forms and no plain key', (base) => {
    for (const table of [en, fa]) {
      expect(table[`${base}_one`]).toBeTruthy();
      expect(table[`${base}_other`]).toBeTruthy();
      expect(Object.hasOwn(table, base)).toBe(false);
    }
    expect(en[`${base}_one`]).not.toBe(en[`${base}_other`]);
  });

  it('are the only keys with a plural suffix', () => {
    const suffixed = tableKeys.filter((key) => /_(one|other)$/.test(key)).sort();
    const expected = pluralBases.flatMap((base) => [`${base}_one`, `${base}_other`]).sort();
    expect(suffixed).toEqual(expected);
  });

  // Persian takes the one form for 0 as well as 1, so it must say the count rather than "one".
  it.each(pluralBases)('the Persian one form of %s shows the count when English shows it', (base) => {
    if (placeholderNames(en[`${base}_other`] ?? '').includes('count')) {
      expect(fa[`${base}_one`]).toContain('{{count}}');
    }
  });
});

describe('Persian texts', () => {
  it('differ from the English text except for product names', () => {
    const same = tableKeys.filter((key) => !sameInPersian.has(key) && fa[key] === en[key]);
    expect(same).toEqual([]);
  });

  it('are written in Persian script except for product names', () => {
    const latinOnly = tableKeys.filter(
      (key) => !sameInPersian.has(key) && !arabicScript.test(withoutPlaceholders(fa[key] ?? '')),
    );
    expect(latinOnly).toEqual([]);
  });

  it.each([...sameInPersian])('%s keeps the product name', (key) => {
    expect(fa[key]).toBe(en[key]);
  });
});

describe('English texts', () => {
  it.each([...commonWords, ...keysNoScreenShows, ...productAndInstallTexts])(
    '%s reads %j',
    (key, text) => {
      expect(en[key]).toBe(text);
    },
  );
});

describe('the page instance over the tables', () => {
  it.each([
    ['en', 0, 'sourcesActive_other'],
    ['en', 1, 'sourcesActive_one'],
    ['en', 2, 'sourcesActive_other'],
    ['fa', 0, 'sourcesActive_one'],
    ['fa', 1, 'sourcesActive_one'],
    ['fa', 2, 'sourcesActive_other'],
  ])('in %s, sourcesActive with count %s takes %s', async (language, count, key) => {
    setupTranslations();
    await changeLanguage(language);
    const table = language === 'fa' ? fa : en;
    const expected = (table[key] ?? '').replace('{{count}}', language === 'fa' ? `⟨${count}⟩` : String(count));
    expect(markIsolates(i18n.t('sourcesActive', { count }))).toBe(expected);
  });

  it('shows the TradingView hint with its literal empty placeholder', async () => {
    setupTranslations();
    await changeLanguage('en');
    expect(i18n.t('tradingViewMessageHint')).toBe(en.tradingViewMessageHint);
  });

  it('toggling twice returns to the first language and leaves it stored', async () => {
    setupTranslations();
    await changeLanguage('en');
    expect(await toggleLanguage()).toBe('fa');
    expect(i18n.language).toBe('fa');
    expect(localStorage.getItem('language')).toBe('fa');
    expect(await toggleLanguage()).toBe('en');
    expect(i18n.language).toBe('en');
    expect(localStorage.getItem('language')).toBe('en');
  });
});
