import { expect, it } from 'vitest';
import * as tables from './copying';
import { describeAreaTable, dollarAmounts } from './tableChecks';

// The keys of the copying screens, section by section in table order.
// prettier-ignore
const sections: ReadonlyArray<readonly [string, readonly string[]]> = [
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

describeAreaTable('copying', {
  en: tables.en,
  fa: tables.fa,
  sections,
  pluralBases: ['nSources', 'continueWithNSources'],
  englishTexts: [
    ['testing', 'Testing...'],
    ['selectedSourcesPerformance', "Selected sources' combined performance"],
    ['welcomeSubtitle', "Let's set up your automated trading in a few steps"],
    ['skipMarkets', 'Skip — show me everything'],
    ['perTradeScope', 'Default · {{pct}}% of your cap'],
    ['maxOpenShort', 'max {{count}} open'],
  ],
});

it('keeps both dollar amounts of the long what-if basis in Persian', () => {
  expect(dollarAmounts(tables.fa.whatIfBasisLong)).toEqual(['equity', 'size']);
});
