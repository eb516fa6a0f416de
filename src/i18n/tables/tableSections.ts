// The keys of each area table, section by section in table order. Screens look texts up by
// these names (some built at run time from data values), so a missing or renamed key is a
// blank label. The area tests and the whole-table test read them from here.

export type TableSections = ReadonlyArray<readonly [string, readonly string[]]>;

// The keys of the app shell, section by section in table order.
// prettier-ignore
export const shellSections: TableSections = [
  ['Product names and installation', [
    'appName', 'appSubtitle', 'appNameTrade', 'appSubtitleTrade', 'appNameCopy', 'appSubtitleCopy',
    'installApp', 'install', 'installBannerTitle', 'installBannerBody', 'installIosSteps',
  ]],
  ['Navigation, layout and the copying panel', [
    'dashboard', 'overview', 'home', 'positions', 'history', 'reports', 'riskQuotas', 'settings',
    'trades', 'signals', 'channels', 'explore', 'users', 'logs', 'setupWizard', 'notifications',
    'logout', 'language', 'more', 'copying', 'sourcesActive_one', 'sourcesActive_other',
    'pauseAllCopying', 'resumeAllCopying',
  ]],
  ['Sign-in and registration', [
    'login', 'register', 'username', 'password', 'confirmPassword', 'loginTitle', 'loginSubtitle',
    'registerTitle', 'registerSubtitle', 'signInWithSSO', 'ssoSubtitle', 'redirectingToSso',
    'signingYouIn', 'ssoHandoffNote', 'tryAgain', 'or', 'usernameMinLength', 'passwordMinLength',
    'passwordMismatch', 'usernameExists', 'invalidCredentials',
  ]],
  ['Common words, loading texts and paging', [
    'loading', 'loadingSources', 'loadingSignals', 'loadingDashboard', 'loadingChart', 'error',
    'success', 'cancel', 'confirm', 'showing', 'of', 'active', 'inactive', 'create', 'search',
    'exportExcel', 'perPage', 'page', 'notLoaded', 'pageFailed', 'backToDashboard',
  ]],
  ['Workspace choice', [
    'workspace', 'workspaceCopy', 'workspacePublish',
  ]],
  ['Asset classes', [
    'assetClass_crypto', 'assetClass_forex', 'assetClass_metal', 'assetClass_commodity',
    'assetClass_stock',
  ]],
];

// The keys of the copying screens, section by section in table order.
// prettier-ignore
export const copyingSections: TableSections = [
  ['Risk and quotas', [
    'riskQuotasSubtitle', 'quotasTitle', 'quotasHint', 'maxDeployedCapital', 'concurrentPositions',
    'perTradeSize', 'perTradeScope', 'scopeGlobal', 'perSourceRules', 'addFilterOrQuota',
    'sourcesCopying', 'deployedViaSources', 'openPositions', 'noSetupYet', 'noSourcesYet', 'paused',
  ]],
  ['Settings', [
    'settingsSubtitle', 'connectedBrokers', 'permissions', 'balance', 'connected', 'failed',
    'keySaved', 'noApiKey', 'tradePermission', 'paperTrading', 'connectAnotherBroker', 'moreTools',
    'signalsHint', 'logsHint', 'marketDataNavHint', 'alerts', 'eventAlerts', 'alertsEnabledCount',
    'telegramLinkedHint', 'telegramNotLinkedHint', 'notLinked', 'manageAlerts',
    'preferencesAndSetup', 'preferencesAndSetupHint', 'edit', 'reRunFullSetup', 'setupChangeNote',
    'account', 'notConfigured', 'maxOpenShort',
  ]],
  ['Setup wizard', [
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
  ['Channels and users', [
    'channelsTitle', 'addChannel', 'channelName', 'telegramUsername', 'source', 'parser', 'enable',
    'disable', 'delete', 'deleteConfirm', 'usersTitle', 'addUser', 'registered', 'maxInvest',
    'perTrade', 'maxConcurrent',
  ]],
  ['Notification settings and Telegram linking', [
    'notificationSettings', 'telegramNotifications', 'telegramNotificationsDesc', 'linkTelegram',
    'telegramLinked', 'linked', 'relinkTelegram', 'telegramAlreadyLinked', 'connectTelegram',
    'connectTelegramDesc', 'linkManually', 'linkManuallyDesc', 'notifyOrderPlaced',
    'notifyOrderPlacedDesc', 'notifyEntryFilled', 'notifyEntryFilledDesc', 'notifyTpHit',
    'notifyTpHitDesc', 'notifySlHit', 'notifySlHitDesc', 'notifySlMoved', 'notifySlMovedDesc',
    'notifyTradeClosed', 'notifyTradeClosedDesc', 'notifyTradeError', 'notifyTradeErrorDesc',
    'notifySignalReceived', 'notifySignalReceivedDesc', 'notifyFilterRejected',
    'notifyFilterRejectedDesc', 'save', 'saved', 'notificationPrefsUnavailable',
    'telegramLinkRefused',
  ]],
  ['Source detail', [
    'sourceNotFound', 'verified', 'copyWithTheseLimits', 'editLimits', 'net30dYourSizing',
    'maxDrawdown', 'peakToTrough', 'medianHold', 'copiers', 'copyingNow', 'nTrades',
    'noClosedTradesYet', 'messageQuality', 'messagesParsed', 'medianToFill', 'neededAHuman',
    'couldNotBeRead', 'signalHistory', 'simulatedAtYourSizing', 'whenUtc', 'side', 'outcome',
    'yourPnl', 'signalPnl', 'realizedPnlPercent', 'currentStopLoss', 'totalFees', 'target',
    'assetsSimulatedBasis', 'howItWouldTradeForYou', 'maxOpenFromSource', 'openNow',
    'signalsYouWouldSkip', 'simulated30dResult', 'feeProfitShare', 'feeFlat', 'feeFree',
  ]],
  ['Authoring switch', [
    'authoringToggleHint', 'unlockStudio', 'unlockAlgoBuilder', 'unlockSubscribers',
    'unlockAuthorReports', 'shown', 'hidden', 'authoringOnNote', 'authoringOffNote', 'openStudio',
  ]],
  ['Setup role and publishing requirements', [
    'stepRole', 'roleQuestion', 'stepPublish', 'publishQuestionHint', 'justCopy', 'justCopyDetail',
    'copyAndPublish', 'copyAndPublishDetail', 'whatPublishingAsks', 'publishReqIdentity',
    'publishReqIdentityDetail', 'publishReqRecord', 'publishReqRecordDetail',
    'publishReqDisclosure', 'publishReqDisclosureDetail', 'publishReqFee', 'publishReqFeeDetail',
    'publishingNeverChangesCopying',
  ]],
  ['Explore and source cards', [
    'searchSources', 'netThirtyDay', 'winShort', 'copyThisSource', 'stopCopying', 'paperFirst',
    'atYourSizing', 'sizingSummary', 'whereMoneyCameFrom', 'recentSignals',
  ]],
  ['Notification channels', [
    'channelPush', 'channelTelegram', 'channelEmail', 'pushTelegramEmail', 'tradeEvents',
    'accountAndSafety', 'quietHours', 'quietHoursDetail', 'channelNotWired',
  ]],
  ['Strategy tiers, what-if and risk profiles', [
    'tierRules', 'tierExpression', 'tierCode', 'ifYouStarted', 'whatIfDisclaimer', 'worstDrawdown',
    'onEquityTrades', 'whatIfUnavailable', 'tradesPerWeek', 'riskLabel', 'avgPerTrade', 'pnlBasis',
    'whatIfTitle', 'whatIfProfit', 'whatIfOnEquity', 'whatIfBasisLabel', 'whatIfBasis',
    'whatIfBasisLong', 'whatIfExceedsEquity', 'profile_conservative', 'profile_balanced',
    'profile_aggressive', 'profileDetail', 'profileCustom', 'profileCustomShort',
  ]],
  ['Explore rows and source summary', [
    'net30d', 'nCopying', 'viewSourceDetails', 'winRatePercent', 'nSignals', 'noSourcesFound',
    'net30dAtYourSizing', 'ofMessages', 'toFill', 'median', 'atYourSizingPlain', 'perTradeMaxOpen',
    'paperFirstUnavailable', 'notAvailableYet',
  ]],
  ['Phone settings', [
    'preferences', 'nOn', 'live', 'broker', 'mySources', 'channelsHint', 'riskQuotasHint',
    'scheduledReport', 'scheduledReportDetail',
  ]],
  ['Phone studio and setup flows', [
    'new', 'nSources_one', 'nSources_other', 'stepNofM', 'saveAndPaperRun', 'aiDraftFor',
    'continueStep', 'continueWithNSources_one', 'continueWithNSources_other', 'profileSizing',
    'advancedSetAmounts', 'startOnPaper', 'orConnectAccount', 'connect', 'selected', 'startCopying',
    'finishSetup', 'askMeLater', 'done',
  ]],
  ['Market and exchange notes', [
    'metalsOnlyHint', 'exchangesForYourMarkets', 'noExchangeForAssets', 'supportsMetals',
    'awaitingFirstMessages',
  ]],
];

// The keys of the portfolio screens, section by section in table order.
// prettier-ignore
export const portfolioSections: TableSections = [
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

// The keys of the trade desk, section by section in table order.
// prettier-ignore
export const deskSections: TableSections = [
  ['Trade page titles', [
    'miniPelkoNav', 'miniTitle', 'miniSubtitle', 'miniDeskManual', 'miniDeskAlgo', 'algoSubtitle',
    'algoTitle',
  ]],
  ['Algo desk', [
    'algoSelect', 'algoNewOption', 'algoPrivateNote', 'algoTier_rules', 'algoTier_expression',
    'algoTier_code', 'algoTierHint_rules', 'algoTierHint_expression', 'algoTierHint_code',
    'algoCodeTierDenied', 'algoNewTitle', 'algoNewSubtitle', 'algoTierFixedNote',
    'algoCreateFromTicket', 'algoTrigger', 'algoCompiled', 'algoCode', 'algoCodeContract',
    'algoLine', 'algoParsesClean', 'algoUnsavedResetsRecord', 'algoFiresThisTicket',
    'algoTemplateNote', 'algoSplit', 'algoSplitEven', 'algoCaveatsTitle',
    'algoCaveat_zoneClampedBelow', 'algoCaveat_zoneClampedAbove', 'algoCaveat_targetWrongSide',
    'algoCaveat_allocationsDropped', 'algoCaveat_marginMode', 'algoCaveat_entryExpiry',
    'algoCaveat_autoRules', 'algoCaveat_investmentAmount', 'algoTicketInSync', 'algoTicketDrifted',
    'algoReseed', 'algoGuardrails', 'algoGuardrailsNote', 'algoMaxConcurrent',
    'algoMaxConcurrentHint', 'algoRiskPerFire', 'algoRiskPerFireHint', 'algoMaxDeployed',
    'algoMaxDeployedHint', 'algoMaxLeverage', 'algoMaxLeverageHint', 'algoNotYetEnforced',
    'algoGuard_cooldown', 'algoGuard_dailyLossKill', 'algoGuard_tradingWindow', 'algoDryRun',
    'algoNoDryRun', 'algoDryRunning', 'algoRunDryRun', 'algoFires', 'algoWins', 'algoWinRate',
    'algoStep_ticketValid', 'algoStepHint_ticketValid', 'algoStep_logicSaved',
    'algoStepHint_logicSaved', 'algoStep_dryRunAttached', 'algoStepHint_dryRunAttached',
    'algoStep_paperFires', 'algoStepHint_paperFires', 'algoArmOnPaper', 'algoArmedOnPaper',
    'algoGoLive', 'algoIsLive', 'algoPause', 'algoArmNote', 'algoErrNoAlgo', 'algoErrTemplate',
    'algoErrLogic', 'algoErrUnsaved', 'algoErrDryRun', 'algoErrNoChannel',
    'algoErrGuardrailsUnread', 'algoFailedFor', 'algoCodeGrantUnread', 'algoTicketRefused', 'algoFiresTitle',
    'algoFiresNote', 'algoWhen', 'algoVenue', 'algoPaper', 'algoLive', 'algoNotCopied',
    'algoUnknown', 'algoNoFires', 'algoStepAutomate', 'algoStepFires', 'algoRuleCount',
    'algoEditOnDesktop', 'algoCodeOnDesktop', 'algoNeedsAuthoring',
  ]],
  ['Desk market panel', [
    'miniVenue', 'miniNewOrder', 'miniSignalSchema', 'miniChart', 'miniNoCandles', 'miniHigh24h',
    'miniLow24h', 'miniFunding', 'miniVol24h', 'miniSearchAssets', 'miniAsset', 'miniLast',
  ]],
  ['Order book and time and sales', [
    'miniOrderBook', 'miniSpread', 'miniCumulative', 'miniMid', 'miniBid', 'miniNoBook',
    'miniNoTape', 'miniTimeAndSales',
  ]],
  ['Price, size and side', [
    'price', 'size', 'long', 'short',
  ]],
  ['Order ticket', [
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
  ['Order ticket validation', [
    'miniErrInvestment', 'miniErrRiskBudget', 'miniErrAllocation', 'miniErrTargets', 'miniErrZone',
    'miniErrEntryPrice', 'miniErrOtherSymbolPrices', 'miniErrStopLong', 'miniErrStopShort', 'miniErrTargetSide',
    'miniErrLeverage',
  ]],
  ['Position management at the desk', [
    'miniManage', 'miniManageCount', 'miniEntryZone', 'miniFilled', 'miniOrigin',
    'miniOriginManual', 'miniNoOpen', 'view', 'close', 'miniRealisedSoFar', 'miniLiveAdjustment',
    'miniLiveAdjustNote', 'miniCancelTp', 'miniTradeLog', 'miniNoTradeLog', 'miniAdjustSl',
    'miniAdjustTp', 'miniAddToPosition', 'miniAdjustEntry', 'miniNextLadder', 'miniTargetsAndRules',
    'miniManageTrade', 'miniCloseAll',
  ]],
];

// The keys of the strategy rules, section by section in table order.
// prettier-ignore
export const strategySections: TableSections = [
  ['Visual rules, expression editor and checks', [
    'tier1Subtitle', 'enterConditions', 'exitConditions', 'exitRequired', 'matchWhen', 'allOfThese',
    'anyOfThese', 'addGroup', 'removeGroup', 'removeRule', 'groupOfConditions', 'indicator',
    'operator', 'value', 'compareAgainst', 'operandLevel', 'operandIndicator', 'and', 'compilesTo',
    'indicatorCategory_Trend', 'indicatorCategory_Momentum', 'indicatorCategory_Volatility',
    'indicatorCategory_Volume', 'indicatorCategory_PriceAction', 'indicatorCategory_Pattern',
    'expressionLanguage', 'editor', 'editorCompletionTip', 'format', 'formatting', 'checking',
    'unsavedChanges', 'needsBothSides', 'needsLogic',
  ]],
];

// The keys of the author studio, section by section in table order.
// prettier-ignore
export const studioSections: TableSections = [
  ['Authoring, studio home, subscribers and payouts', [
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
  ['AI source builder', [
    'aiSourceBuilderTitle', 'aiSourceBuilderSubtitle', 'aiUnavailableTitle', 'aiUnavailableHint',
    'selectAChannel', 'proposeFieldMap', 'thinking', 'sampleMessages', 'nMessagesFromChannel',
    'noMessagesStored', 'proposedFieldMap', 'confidenceMeasuredOnReplay', 'notProposed',
    'editPatterns', 'replayOnBacklog', 'messagesReplayed', 'fullyParsed', 'neededReview',
    'wouldHaveTraded', 'parseRegressions', 'regressionWarning', 'replayAgain', 'replaying',
    'saveParser', 'saveParserHint', 'saving', 'parserSaved', 'stillUnreadable', 'nothingUnreadable',
    'unreadableNeverGuessed',
  ]],
  ['AI signal generator', [
    'aiGeneratorTitle', 'aiGeneratorSubtitle', 'generatorNeedsListing', 'brief', 'style',
    'stylePlaceholder', 'riskPerIdea', 'minRiskReward', 'notes', 'generateDraft', 'noDraftYet',
    'noDraftYetHint', 'draftFor', 'aiConfidence', 'unsent', 'invalidation', 'riskReward',
    'reasoningGoesOut', 'guardrails', 'draftBlocked', 'sendToSubscribers', 'paperOnly', 'discard',
    'approvalAlwaysRequired', 'recentDrafts', 'noDraftsYet', 'clear', 'blocked', 'aiAssisted',
    'editBeforeSending', 'cancelEdit', 'editRechecked',
  ]],
  ['Signal composer and publish settings', [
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
    'listingPausedNoSend', 'composerFixFields', 'composerFixFieldsHint', 'orderTargetBelowLong',
    'orderTargetAboveShort', 'fieldNotANumber', 'fieldNotBelowZero', 'fieldPriceTooLarge', 'fieldTargetNotANumber',
    'fieldLeverageRequired', 'fieldLeverageRange', 'fieldRiskRequired', 'fieldRiskRange',
    'fieldMinRiskRewardRange', 'rationaleEdited', 'selectAChannelHint',
  ]],
  ['Ways to publish and the new source listing', [
    'wayManual', 'wayManualDetail', 'wayOwn', 'wayOwnDetail', 'newSource', 'newSourceTitle',
    'newSourceSubtitle', 'sourceName', 'sourceNamePlaceholder', 'sourceKind',
    'sourceKindPlaceholder', 'sourceKindHint', 'feeModel_Free', 'feeModel_Flat',
    'feeModel_ProfitShare', 'feeValue', 'feeValueHint_Free', 'feeValueHint_Flat',
    'feeValueHint_ProfitShare', 'subscriberCapHint', 'signalDelayHint', 'guardrailsHint',
    'maxSignalsPerDay', 'maxSignalsPerDayHint', 'minRiskRewardHint', 'maxRiskPercent',
    'maxRiskPercentHint', 'riskDisclosure', 'riskDisclosurePlaceholder', 'riskDisclosureHint',
    'createSource',
  ]],
  ['Algo builder', [
    'algoBuilderTitle', 'algoBuilderSubtitle', 'tier', 'tier_visual', 'tier_expression',
    'tier_code', 'tier1Title', 'tier2Title', 'tier3Title', 'sandboxLimits', 'howToWriteIt',
    'tierPick_visual', 'tierPick_expression', 'tierPick_code', 'codeTierLocked',
    'codeTierUnverified', 'tierFixedAtCreation', 'enterExpression', 'exitExpression',
    'expressionSyntaxHint', 'codeContractHint', 'noConditionsYet', 'addCondition',
    'nestedGroupsWarning', 'checks', 'validate', 'parsed', 'nIndicatorsResolved', 'saveStrategy',
    'strategySaved', 'strategyNotLoaded', 'noStrategiesYet', 'noStrategiesYetHint', 'noDescription', 'noSymbols',
    'newAlgo', 'newAlgoTitle', 'newAlgoSubtitle', 'algoName', 'algoNamePlaceholder',
    'algoDescription', 'algoDescriptionPlaceholder', 'algoSymbols', 'algoSymbolsHint', 'createAlgo',
    'creating', 'backtestHint', 'openReports',
  ]],
  ['Telegram channel connection', [
    'addTelegramChannel', 'parserNeedsAiHint', 'channelNamePlaceholder', 'telegramHandle',
    'telegramHandleHint', 'telegramHandleResolved', 'connectChannel', 'addTelegramChannelNote',
    'noChannelsYet', 'noChannelsYetHint',
  ]],
  ['Signal template', [
    'signalTemplate', 'signalTemplateSubtitle', 'signalTemplateUnset', 'signalTemplateNeedsOne',
    'targetsPercent', 'targetsPercentHint', 'stopLossPercent', 'entryOffsetPercent',
    'entryOffsetHint', 'templateExample', 'stopLossBelowMin', 'leverageBelowMin', 'entryOffsetBelowMin',
  ]],
  ['Symbol rules', [
    'symbolMode_list', 'symbolMode_topVolume', 'symbolMode_script', 'reloadSymbols',
    'symbolSearchPlaceholder', 'noSymbolsInArchive', 'noSymbolMatches', 'symbolTake', 'symbolQuote',
    'symbolScript', 'symbolScriptHint', 'symbolsResolved', 'noSymbolsSelected',
    'symbolCatalogUnavailable', 'symbolMinVolume', 'symbolMinVolumeHint', 'symbolRuleRuntimeNote',
    'symbolRuleSnapshotNote', 'symbolsStillResolving',
  ]],
  ['Backtest panel', [
    'backtestRange', 'nDays', 'runBacktest', 'queueing', 'backtestNeedsSymbols',
    'backtestOverSymbols', 'backtestUsesSavedVersion', 'backtestNoSignals', 'backtestDataGaps',
    'previousRuns', 'wins', 'firstLast', 'backtestStatus_Pending', 'backtestStatus_Running',
    'backtestStatus_Completed', 'backtestStatus_PartialDataGap', 'backtestStatus_Failed',
    'backtestStatus_Cancelled',
  ]],
];
