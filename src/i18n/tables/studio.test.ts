import * as tables from './studio';
import { describeAreaTable } from './tableChecks';

// The keys of the author studio, section by section in table order.
// prettier-ignore
const sections: ReadonlyArray<readonly [string, readonly string[]]> = [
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
    'strategySaved', 'noStrategiesYet', 'noStrategiesYetHint', 'noDescription', 'noSymbols',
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
    'entryOffsetHint', 'templateExample',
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

describeAreaTable('studio', {
  en: tables.en,
  fa: tables.fa,
  sections,
  pluralBases: ['subscriberCount', 'sendToNSubscribers', 'signalPublished'],
  englishTexts: [
    [
      'orderEntryNote',
      'A range is an instruction to a subscriber, not something an exchange accepts. The order goes in at "entry from".',
    ],
    [
      'minRiskRewardHint',
      'Reward ÷ risk: distance to your first target divided by distance to your stop. 2 means an idea must aim to make twice what it risks. 1.5–2 is a common floor.',
    ],
    ['aiUnavailableHint', 'Set AI__ENABLED, AI__APIKEY and AI__MODEL to turn the AI features on.'],
    ['nLive', '{{count}} live'],
  ],
});
