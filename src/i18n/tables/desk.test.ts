import { expect, it } from 'vitest';
import * as tables from './desk';
import { describeAreaTable, placeholderNames } from './tableChecks';

// The keys of the trade desk, section by section in table order.
// prettier-ignore
const sections: ReadonlyArray<readonly [string, readonly string[]]> = [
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
    'algoErrLogic', 'algoErrUnsaved', 'algoErrDryRun', 'algoErrNoChannel', 'algoFiresTitle',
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
    'miniErrEntryPrice', 'miniErrStopLong', 'miniErrStopShort', 'miniErrTargetSide',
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

describeAreaTable('desk', {
  en: tables.en,
  fa: tables.fa,
  sections,
  sameInPersian: ['miniPelkoNav'],
});

// The ticket-to-algo caveats are shown with the values the derivation passes under these names.
it.each<[keyof typeof tables.en, string[]]>([
  ['algoCaveat_zoneClampedBelow', ['price']],
  ['algoCaveat_zoneClampedAbove', ['price']],
  ['algoCaveat_targetWrongSide', ['price']],
  ['algoCaveat_allocationsDropped', []],
  ['algoCaveat_marginMode', ['mode']],
  ['algoCaveat_entryExpiry', ['hours']],
  ['algoCaveat_autoRules', []],
  ['algoCaveat_investmentAmount', ['amount']],
])('the caveat %s takes the values %j', (key, names) => {
  expect(placeholderNames(tables.en[key])).toEqual(names);
  expect(placeholderNames(tables.fa[key])).toEqual(names);
});
