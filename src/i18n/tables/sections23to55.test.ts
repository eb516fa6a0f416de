/*
 * Checks the English and Persian texts of these sections against a hand-kept list of keys. The
 * list is flattened once into `tableKeys`, and most cases run a rule over it through `keysWhere`,
 * which returns the keys that break the rule, so a failure names them. The rules cover key order,
 * empty texts, placeholders, dollar signs, script and plural pairs. Only the key-order case looks
 * at the tables' own keys, so it is the one that notices a key missing from the list.
 */
import { describe, expect, it } from 'vitest';
import { en, fa } from './sections23to55';

// The keys of these sections in table order. Screens look texts up by these names and build
// the composed ones at run time, so a missing, renamed or misplaced key is a blank label.
// prettier-ignore
const sections: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Algo builder', [
    'algoBuilderTitle', 'algoBuilderSubtitle', 'tier', 'tier_visual', 'tier_expression',
    'tier_code', 'tier1Title', 'tier2Title', 'tier3Title', 'sandboxLimits', 'howToWriteIt',
    'tierPick_visual', 'tierPick_expression', 'tierPick_code', 'codeTierLocked',
    'codeTierUnverified', 'tierFixedAtCreation', 'enterExpression', 'exitExpression',
    'expressionSyntaxHint', 'codeContractHint', 'noConditionsYet', 'addCondition',
    'nestedGroupsWarning', 'checks', 'validate', 'parsed', 'nIndicatorsResolved', 'saveStrategy',
    'strategySaved', 'noStrategiesYet', 'noStrategiesYetHint', 'noDescription', 'noSymbols',
    'newAlgo', 'newAlgoTitle', 'newAlgoSubtitle', 'algoName', 'algoNamePlaceholder',
    'algoDescription', 'algoDescriptionPlaceholder', 'algoSymbols', 'algoSymbolsHint',
    'createAlgo', 'creating', 'backtestHint', 'openReports',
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
  ['TradingView card', [
    'tradingViewTitle', 'tradingViewSubtitle', 'connectTradingView', 'connecting', 'copied',
    'tradingViewKeyOnce', 'tradingViewExistingKey', 'tradingViewWebhookUrl', 'tradingViewMessage',
    'tradingViewMessageHint', 'tradingViewWhatHappens', 'openTradingView',
  ]],
  ['Visual rules, expression editor and checks', [
    'tier1Subtitle', 'enterConditions', 'exitConditions', 'exitRequired', 'matchWhen',
    'allOfThese', 'anyOfThese', 'addGroup', 'removeGroup', 'removeRule', 'groupOfConditions',
    'indicator', 'operator', 'value', 'compareAgainst', 'operandLevel', 'operandIndicator', 'and',
    'compilesTo', 'indicatorCategory_Trend', 'indicatorCategory_Momentum',
    'indicatorCategory_Volatility', 'indicatorCategory_Volume', 'indicatorCategory_PriceAction',
    'indicatorCategory_Pattern', 'expressionLanguage', 'editor', 'editorCompletionTip', 'format',
    'formatting', 'checking', 'unsavedChanges', 'needsBothSides', 'needsLogic',
  ]],
  ['Symbol rules', [
    'symbolMode_list', 'symbolMode_topVolume', 'symbolMode_script', 'reloadSymbols',
    'symbolSearchPlaceholder', 'noSymbolsInArchive', 'noSymbolMatches', 'symbolTake',
    'symbolQuote', 'symbolScript', 'symbolScriptHint', 'symbolsResolved', 'noSymbolsSelected',
    'symbolCatalogUnavailable', 'symbolMinVolume', 'symbolMinVolumeHint', 'symbolRuleRuntimeNote',
    'symbolRuleSnapshotNote',
  ]],
  ['Backtest panel', [
    'backtestRange', 'nDays', 'runBacktest', 'queueing', 'backtestNeedsSymbols',
    'backtestOverSymbols', 'backtestUsesSavedVersion', 'backtestNoSignals', 'backtestDataGaps',
    'previousRuns', 'wins', 'firstLast', 'backtestStatus_Pending', 'backtestStatus_Running',
    'backtestStatus_Completed', 'backtestStatus_PartialDataGap', 'backtestStatus_Failed',
    'backtestStatus_Cancelled',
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
  ['Signal detail', [
    'signalNotFound', 'back', 'parsedSignal', 'entryZone', 'assetClass', 'latency',
    'resultingTrade', 'signalPerformance', 'pnlAtLeverage', 'pnlUnlevered', 'entryExit',
    'nMinutes', 'performanceUntradedBasis', 'performanceTradedBasis', 'filledAt', 'slippage',
    'realizedPnl', 'openTrade', 'timeframe', 'channelId',
  ]],
  ['Authoring switch', [
    'authoringToggleHint', 'unlockStudio', 'unlockAlgoBuilder', 'unlockSubscribers',
    'unlockAuthorReports', 'shown', 'hidden', 'authoringOnNote', 'authoringOffNote', 'openStudio',
  ]],
  ['Setup role and publishing requirements', [
    'stepRole', 'roleQuestion', 'stepPublish', 'publishQuestionHint', 'justCopy',
    'justCopyDetail', 'copyAndPublish', 'copyAndPublishDetail', 'whatPublishingAsks',
    'publishReqIdentity', 'publishReqIdentityDetail', 'publishReqRecord',
    'publishReqRecordDetail', 'publishReqDisclosure', 'publishReqDisclosureDetail',
    'publishReqFee', 'publishReqFeeDetail', 'publishingNeverChangesCopying',
  ]],
  ['Phone home', [
    'totalEquity', 'todayChange', 'seeAllCount', 'allAssets', 'noOpenPositions', 'noTpHit',
  ]],
  ['Explore and source cards', [
    'searchSources', 'netThirtyDay', 'winShort', 'copyThisSource', 'stopCopying', 'paperFirst',
    'atYourSizing', 'sizingSummary', 'whereMoneyCameFrom', 'recentSignals',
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
  ['Notification channels', [
    'channelPush', 'channelTelegram', 'channelEmail', 'pushTelegramEmail', 'tradeEvents',
    'accountAndSafety', 'quietHours', 'quietHoursDetail', 'channelNotWired',
  ]],
  ['Strategy tiers, what-if and risk profiles', [
    'tierRules', 'tierExpression', 'tierCode', 'ifYouStarted', 'whatIfDisclaimer',
    'worstDrawdown', 'onEquityTrades', 'whatIfUnavailable', 'tradesPerWeek', 'riskLabel',
    'avgPerTrade', 'pnlBasis', 'whatIfTitle', 'whatIfProfit', 'whatIfOnEquity',
    'whatIfBasisLabel', 'whatIfBasis', 'whatIfBasisLong', 'whatIfExceedsEquity',
    'profile_conservative', 'profile_balanced', 'profile_aggressive', 'profileDetail',
    'profileCustom', 'profileCustomShort',
  ]],
  ['Risk notes', [
    'riskNotesTitle', 'riskNoStop', 'riskOverPerTrade', 'riskOverLeverage', 'riskShareOfEquity',
    'riskAtConcurrentCap', 'riskAggressiveProfile',
  ]],
  ['Explore rows and source summary', [
    'net30d', 'nCopying', 'viewSourceDetails', 'winRatePercent', 'nSignals', 'noSourcesFound',
    'net30dAtYourSizing', 'ofMessages', 'toFill', 'median', 'atYourSizingPlain',
    'perTradeMaxOpen', 'paperFirstUnavailable', 'notAvailableYet',
  ]],
  ['Ticket publishing, strategy files, exports and measured results', [
    'publishTicket', 'publishTicketHint', 'import', 'working', 'ruleForwardRecordedNote', 'ruleUnknownField', 'ruleUnknownOperator',
    'exportStrategyHint', 'importNotJson', 'export', 'exportCsv', 'exportReport', 'exportSignals',
    'nSignalsShown_one', 'nSignalsShown_other', 'showAllNSignals_one', 'showAllNSignals_other',
    'signalStillOpen', 'signalStillOpenNote', 'noMeasuredResult', 'noMeasuredResultNote',
    'fieldNotInPayload', 'exportFieldFees', 'exportFieldFeesDetail', 'deliveryDownload',
    'deliveryUnavailable', 'exportCsvBundle', 'exportBundleNote',
  ]],
  ['Phone positions and trade detail', [
    'openTrades', 'closedTrades', 'searchTrades', 'avgWinLoss', 'tradeNotFound', 'copiedAgo',
    'realisedPnl', 'atLeverage', 'positionSize', 'add', 'on', 'off', 'candlesEntryToExit',
    'ohlcvAroundFill', 'openInChart', 'exportTrade',
  ]],
  ['Phone settings', [
    'preferences', 'nOn', 'live', 'broker', 'mySources', 'channelsHint', 'riskQuotasHint',
    'scheduledReport', 'scheduledReportDetail',
  ]],
  ['Phone studio and setup flows', [
    'new', 'nSources_one', 'nSources_other', 'stepNofM', 'saveAndPaperRun', 'aiDraftFor',
    'continueStep', 'continueWithNSources_one', 'continueWithNSources_other', 'profileSizing',
    'advancedSetAmounts', 'startOnPaper', 'orConnectAccount', 'connect', 'selected',
    'startCopying', 'finishSetup', 'askMeLater', 'done',
  ]],
  ['Trade page titles', [
    'miniPelkoNav', 'miniTitle', 'miniSubtitle', 'miniDeskManual', 'miniDeskAlgo', 'algoSubtitle',
  ]],
  ['Algo desk', [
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
    'algoErrLogic', 'algoErrUnsaved', 'algoErrDryRun', 'algoFiresTitle', 'algoFiresNote',
    'algoWhen', 'algoVenue', 'algoPaper', 'algoLive', 'algoNotCopied', 'algoUnknown',
    'algoNoFires', 'algoStepAutomate', 'algoStepFires', 'algoRuleCount', 'algoEditOnDesktop',
    'algoCodeOnDesktop', 'algoNeedsAuthoring',
  ]],
  ['Desk market panel', [
    'miniVenue', 'miniNewOrder', 'miniSignalSchema', 'miniChart', 'miniNoCandles', 'miniHigh24h',
    'miniLow24h', 'miniFunding', 'miniVol24h', 'miniSearchAssets', 'miniAsset', 'miniLast',
  ]],
  ['Asset classes', [
    'assetClass_crypto', 'assetClass_forex', 'assetClass_metal', 'assetClass_commodity',
    'assetClass_stock',
  ]],
  ['Market and exchange notes', [
    'metalsOnlyHint', 'exchangesForYourMarkets', 'noExchangeForAssets', 'supportsMetals',
    'awaitingFirstMessages',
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
    'miniBlendedRr', 'miniFeesEst', 'miniPlace', 'miniPlacing', 'miniPlacedOk',
    'miniSaveTemplate', 'miniSubmitFoot', 'miniTemplateNamePrompt',
  ]],
  ['Order ticket validation', [
    'miniErrInvestment', 'miniErrRiskBudget', 'miniErrAllocation', 'miniErrTargets',
    'miniErrZone', 'miniErrEntryPrice', 'miniErrStopLong', 'miniErrStopShort', 'miniErrTargetSide', 'miniErrLeverage',
  ]],
  ['Position management at the desk', [
    'miniManage', 'miniManageCount', 'miniEntryZone', 'miniFilled', 'miniOrigin',
    'miniOriginManual', 'miniNoOpen', 'view', 'close', 'miniRealisedSoFar', 'miniLiveAdjustment',
    'miniLiveAdjustNote', 'miniCancelTp', 'miniTradeLog', 'miniNoTradeLog', 'miniAdjustSl',
    'miniAdjustTp', 'miniAddToPosition', 'miniAdjustEntry', 'miniNextLadder',
    'miniTargetsAndRules', 'miniManageTrade', 'miniCloseAll',
  ]],];

/**
 * Section names are dropped here and serve only to group the list; the order of sections and of
 * the keys inside them carries over and is compared with the tables. A new text therefore needs
 * its key at the matching place in the list.
 */
const tableKeys = sections.flatMap(([, keys]) => keys);

// Product names stay as they are in every language.
const sameInBothLanguages = new Set(['miniPelkoNav']);

/** The placeholder names of a text, sorted; `{{ }}` gives the empty name. */
function placeholders(text: string): string[] {
  // The pattern allows no brace inside a placeholder, so two of them in one text cannot run
  // together into one match. Trimming makes `{{ count }}` equal to `{{count}}`, and sorting lets a
  // translation put its values in another order. Repeats are kept: a name used twice in English
  // must appear twice in Persian.
  return [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((m) => (m[1] ?? '').trim()).sort();
}

/** The placeholders written right after a literal dollar sign. */
function dollarAmounts(text: string): string[] {
  // Stricter than `placeholders`: the name must be word characters with no spaces around it,
  // directly after the dollar sign. A text with `${{equity}}` and `${{size}}` gives equity and
  // size, while a fixed amount such as $1,000 gives nothing.
  return [...text.matchAll(/\$\{\{(\w+)\}\}/g)].map((m) => m[1] ?? '').sort();
}

/** Keys of the table whose texts break `isFaulty`. */
function keysWhere(isFaulty: (key: string, english: string, persian: string) => boolean): string[] {
  // A key absent from a table is read as an empty text instead of throwing, so a rule sees every
  // listed key. Callers expect an empty array back.
  return tableKeys.filter((key) => isFaulty(key, en[key] ?? '', fa[key] ?? ''));
}

describe('the author, strategy, desk and phone tables', () => {
  it('has no key twice in the list it is checked against', () => {
    // An object holds each key once, so a name listed twice could never match the keys of a table.
    // This case puts the cause in the list itself; it compares counts only and does not say which
    // key is repeated.
    expect(new Set(tableKeys).size).toBe(tableKeys.length);
  });

  it.each([
    ['en', en],
    ['fa', fa],
  ] as const)('%s holds exactly the listed keys, in table order', (_name, table) => {
    // Object.keys returns names like these in the order they were added, so one array comparison
    // catches a missing, an extra and a moved key. Reordering a table means reordering the list
    // above as well.
    expect(Object.keys(table)).toEqual(tableKeys);
  });

  it('has a text for every key in both languages, without stray spaces', () => {
    // A text made only of spaces fails too, since trimming changes it. Spaces inside a text are
    // not looked at, and the zero-width non-joiner used in Persian spelling is not whitespace to
    // trim(), so it passes even at an end.
    expect(
      keysWhere((_k, e, p) => e === '' || p === '' || e !== e.trim() || p !== p.trim()),
    ).toEqual([]);
  });

  it('gives each Persian text the placeholders of its English text', () => {
    // Arrays compare by identity, so the sorted names are joined into one string first. No
    // placeholder and a single `{{ }}` both join to an empty string and look equal here; the
    // TradingView case further down checks that text directly.
    expect(
      keysWhere((_k, e, p) => placeholders(e).join('|') !== placeholders(p).join('|')),
    ).toEqual([]);
  });

  it('keeps the literal dollar sign before an amount in Persian', () => {
    // The placeholder case reads only what stands between the braces, so a Persian text that
    // turned `${{size}}` into `{{size}}` would pass there and fail here.
    expect(
      keysWhere((_k, e, p) => dollarAmounts(e).join('|') !== dollarAmounts(p).join('|')),
    ).toEqual([]);
    // The comparison above would also hold if both languages had lost their dollar signs. Naming
    // the two amounts for one text rules that out for it.
    expect(dollarAmounts(fa.whatIfBasisLong ?? '')).toEqual(['equity', 'size']);
  });

  it('translates every text except product names', () => {
    // The range is the Arabic Unicode block, in which Persian is written. One character from it is
    // enough, so a text may mix in Latin parts such as TP1 or SL.
    const persianLetter = /[\u0600-\u06FF]/;
    // A Persian text of only Latin letters, digits or placeholders is reported even when it
    // differs from the English one. A text meant to stay the same in both languages has to be
    // added to `sameInBothLanguages`.
    expect(
      keysWhere((k, e, p) => !sameInBothLanguages.has(k) && (e === p || !persianLetter.test(p))),
    ).toEqual([]);
    // The exemption works both ways: a key listed as the same in both languages must have
    // identical texts, so translating one means taking it off that list.
    expect(keysWhere((k, e, p) => sameInBothLanguages.has(k) && e !== p)).toEqual([]);
  });

  // The pattern holds the Arabic forms U+064A and U+0643; the Persian letters are U+06CC and
  // U+06A9. All four lie in the range the translation case accepts, so that case cannot tell them
  // apart. Only the Persian texts are searched.
  it('writes Persian letters, not their Arabic look-alikes', () => {
    // Arabic yeh and kaf look close to the Persian letters but break search and shaping.
    expect(keysWhere((_k, _e, p) => /[\u064A\u0643]/.test(p))).toEqual([]);
  });

  it('keeps plural pairs whole, each form taking the count', () => {
    // Any key with one of these endings counts as a plural form, so an ordinary text must not be
    // given a name that ends in `_one` or `_other`.
    const forms = tableKeys.filter((key) => /_(one|other)$/.test(key));
    // Both forms of a pair fold into one base: `nSources_one` and `nSources_other` give
    // `nSources`, so the eight plural keys listed above leave four bases.
    const bases = new Set(forms.map((key) => key.replace(/_(one|other)$/, '')));
    // The bases are sorted before the comparison, so the expected names must stand in that order
    // too; `nSignalsShown` comes before `nSources` because i sorts before o. A new plural pair
    // needs its base added here.
    expect([...bases].sort()).toEqual([
      'continueWithNSources',
      'nSignalsShown',
      'nSources',
      'showAllNSignals',
    ]);
    // This loop is what finds half a pair: the base is collected from either form, and the absent
    // one reads as an empty text, which has no `count` and fails.
    for (const base of bases) {
      for (const table of [en, fa]) {
        // i18next picks the form from the value named `count`, and the same name fills the number
        // in. The `one` form needs it as well, because Persian plural rules use that form for 0
        // too, where a written-out 1 would be wrong. Other placeholders may stand beside it.
        expect(placeholders(table[`${base}_one`] ?? '')).toContain('count');
        expect(placeholders(table[`${base}_other`] ?? '')).toContain('count');
      }
    }
  });

  it('shows the TradingView hint with its literal empty placeholder', () => {
    // `placeholders` gives this pair of braces an empty name, which vanishes when names are
    // joined, so the text is searched directly. The space between the braces is part of the match.
    expect(en.tradingViewMessageHint).toContain('{{ }}');
    expect(fa.tradingViewMessageHint).toContain('{{ }}');
  });

  // The ticket-to-algo caveats are shown with the values the derivation passes under these names.
  it.each<[string, string[]]>([
    ['zoneClampedBelow', ['price']],
    ['zoneClampedAbove', ['price']],
    ['targetWrongSide', ['price']],
    ['allocationsDropped', []],
    ['marginMode', ['mode']],
    ['entryExpiry', ['hours']],
    ['autoRules', []],
    ['investmentAmount', ['amount']],
  ])('the caveat %s takes the values %j', (caveat, names) => {
    // The prefix is added here as the short names leave it out. An empty list means the text may
    // take no value at all; an absent text would satisfy that as well, and it is the key-order
    // case that would report it.
    expect(placeholders(en[`algoCaveat_${caveat}`] ?? '')).toEqual(names);
    // The same names are expected in Persian because values are matched by name whatever the
    // language; a translated placeholder name would never be filled.
    expect(placeholders(fa[`algoCaveat_${caveat}`] ?? '')).toEqual(names);
  });
});
