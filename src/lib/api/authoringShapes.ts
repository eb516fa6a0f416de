// Field descriptions of the authoring API answers; the notation is explained in shapes.ts.
import type { AiSignalDraft, AiStatus, ParserProposal, ParserSample } from './authoring/ai';
import type {
  ServerIndicatorCatalog,
  SymbolCatalogEntry,
  ValidationResult,
} from './authoring/catalog';
import type { AuthoringGrants } from './authoring/grants';
import type {
  ListingSubscription,
  PayoutLine,
  PayoutPeriod,
  PayoutSummary,
} from './authoring/payouts';
import type {
  BacktestRun,
  BacktestSymbolResult,
  Strategy,
  StrategyVersion,
} from './authoring/strategies';
import type {
  GuardrailCheck,
  ListingStat,
  SourceListing,
  SourceSignalPreview,
  StudioSummary,
} from './authoring/studio';
import type { ShapeOf } from './restShapes';

/**
 * None of these constants is exported: they leave the module through authoringRecordShapes, and a
 * text such as `ListingStat[]` uses the key from that table, not the constant's name. Renaming a
 * key there means changing the texts that mention it.
 */
const authoringGrants: ShapeOf<AuthoringGrants> = { codeTierGranted: 'boolean' };

/**
 * The TypeScript type says `number` for counts and money alike, so the split is made only here:
 * counts are `int`, while accrued fees stay `number` because an amount can have a fraction.
 */
const studioSummary: ShapeOf<StudioSummary> = {
  listings: 'int',
  liveListings: 'int',
  subscribers: 'int',
  accruedThisMonth: 'number',
  currency: 'string',
  aiAvailable: 'boolean',
  pendingAiDrafts: 'int',
};

/**
 * `tone` is both optional and nullable in ListingStat, so its text carries both marks: `|null` for
 * the value and the closing `?` for a key that may be left out.
 */
const listingStat: ShapeOf<ListingStat> = { key: 'string', value: 'string', tone: 'string|null?' };

/**
 * The nullable fields have no `?`: a listing without a strategy carries `strategyId: null` rather
 * than dropping the key. `ListingState` and `FeeModel` name unions of fixed texts, not records,
 * which is why authoringRecordShapes has no entry for them.
 */
const sourceListing: ShapeOf<SourceListing> = {
  id: 'int',
  name: 'string',
  kind: 'string|null',
  state: 'ListingState',
  measuredDays: 'int',
  isAiAssisted: 'boolean',
  strategyId: 'int|null',
  channelId: 'int|null',
  canGoLive: 'boolean',
  blockingReasons: 'string[]',
  stats: 'ListingStat[]',
  feeModel: 'FeeModel',
  feeValue: 'number',
  subscriberCap: 'int|null',
  signalDelaySeconds: 'number',
  riskDisclosure: 'string|null',
};

/**
 * `status` stays a plain `string` because values beyond the three known ones are legal and shown
 * as skipped. Both SourceSignalPreview and AiSignalDraft refer to this record, so a change here
 * affects both answers.
 */
const guardrailCheck: ShapeOf<GuardrailCheck> = {
  key: 'string',
  status: 'string',
  label: 'string',
  detail: 'string',
};

const sourceSignalPreview: ShapeOf<SourceSignalPreview> = {
  checks: 'GuardrailCheck[]',
  riskReward: 'number',
  passedGuardrails: 'boolean',
};

/**
 * `state` is a plain text here, not the `ListingState` of a listing. `endedAtUtc` may be null, but
 * `startedAtUtc` has to hold a date.
 */
const listingSubscription: ShapeOf<ListingSubscription> = {
  subscriptionId: 'int',
  sourceListingId: 'int',
  subscriberName: 'string',
  sourceName: 'string',
  state: 'string',
  isPaper: 'boolean',
  startedAtUtc: 'date',
  endedAtUtc: 'date|null',
  feeModel: 'FeeModel',
  feeValue: 'number',
  copierPnl: 'number',
  tradesCopied: 'int',
  openTrades: 'int',
};

const payoutLine: ShapeOf<PayoutLine> = {
  sourceListingId: 'int',
  sourceName: 'string',
  subscriberCount: 'int',
  grossProfit: 'number',
  feeAmount: 'number',
  netToAuthor: 'number',
};

/**
 * Middle level of the payout answer: a PayoutSummary holds `periods`, and each period holds its
 * `lines` of PayoutLine. `platformShare` exists on the period only; a line goes from `feeAmount`
 * straight to `netToAuthor`.
 */
const payoutPeriod: ShapeOf<PayoutPeriod> = {
  periodStartUtc: 'date',
  state: 'string',
  grossProfit: 'number',
  feeAmount: 'number',
  platformShare: 'number',
  netToAuthor: 'number',
  lines: 'PayoutLine[]',
};

const payoutSummary: ShapeOf<PayoutSummary> = {
  currency: 'string',
  accruedThisMonth: 'number',
  payableNow: 'number',
  paidToDate: 'number',
  nextPayoutUtc: 'date|null',
  platformSharePercent: 'number',
  method: 'string|null',
  periods: 'PayoutPeriod[]',
};

const aiStatus: ShapeOf<AiStatus> = { available: 'boolean', model: 'string|null' };

const parserSample: ShapeOf<ParserSample> = {
  sourceMessageId: 'int',
  messageDateUtc: 'date',
  status: 'string',
  text: 'string',
};

/**
 * `config` is an open map because parser settings may hold keys the client does not know, and
 * these have to survive a replay or save. The three records named below it are written inline in
 * authoringRecordShapes, whose type asks only for text values, so keep them in step with their
 * interfaces by hand.
 */
const parserProposal: ShapeOf<ParserProposal> = {
  config: 'map<unknown>',
  notes: 'string|null',
  fields: 'ParserFieldProposal[]',
  replay: 'ParserReplay',
  unreadable: 'ParserUnreadable[]',
};

/**
 * The entry range is `entryLow` and `entryHigh` here but `entryMin` and `entryMax` in a
 * SourceSignal, so one cannot be passed on as the other without mapping. `rationale` is also never
 * null here, unlike there.
 */
const aiSignalDraft: ShapeOf<AiSignalDraft> = {
  id: 'int',
  sourceListingId: 'int',
  symbol: 'string',
  direction: 'Direction',
  entryLow: 'number',
  entryHigh: 'number',
  stopLoss: 'number',
  targets: 'number[]',
  riskPercent: 'number',
  riskReward: 'number',
  confidence: 'number',
  rationale: 'string',
  checks: 'GuardrailCheck[]',
  passedGuardrails: 'boolean',
  state: 'AiDraftState',
  createdAtUtc: 'date',
};

/**
 * `signalTemplateJson` may be missing as well as null; the other nullable fields must be present.
 * Fields ending in `Json` are described as text, so nothing here covers the structure inside them.
 */
const strategyVersion: ShapeOf<StrategyVersion> = {
  id: 'int',
  conditionModelJson: 'string|null',
  enterExpression: 'string|null',
  exitExpression: 'string|null',
  customCode: 'string|null',
  signalTemplateJson: 'string|null?',
};

/**
 * `version` and `lifecycleState` may be left out but are not described as nullable, while
 * `currentVersion` is the reverse: present, and null when there is none.
 */
const strategy: ShapeOf<Strategy> = {
  id: 'int',
  name: 'string',
  description: 'string|null',
  tier: 'string',
  version: 'int?',
  lifecycleState: 'string?',
  symbols: 'string[]',
  symbolRuleJson: 'string|null',
  signalTemplateJson: 'string|null',
  platformChannelId: 'int|null',
  currentVersion: 'StrategyVersion|null',
};

const backtestSymbolResult: ShapeOf<BacktestSymbolResult> = {
  id: 'int',
  symbol: 'string',
  signalCount: 'int',
  winCount: 'int',
  pnlPercent: 'number',
  signalsJson: 'string|null',
};

/**
 * In `symbolResults` the null stands for the whole list, not for single entries, so readers must
 * check the list before looping over it.
 */
const backtestRun: ShapeOf<BacktestRun> = {
  id: 'int',
  status: 'BacktestRunStatus',
  createdAt: 'date',
  strategyVersionId: 'int',
  signalCount: 'int',
  winCount: 'int',
  totalPnlPercent: 'number',
  errorMessage: 'string|null',
  dataGapsJson: 'string|null',
  symbolResults: 'BacktestSymbolResult[]|null',
};

/**
 * Both lists lead to inline entries of authoringRecordShapes; an indicator definition goes one
 * level deeper through its `parameters`.
 */
const serverIndicatorCatalog: ShapeOf<ServerIndicatorCatalog> = {
  indicators: 'ServerIndicatorDefinition[]',
  timeframes: 'ServerTimeframe[]',
};

const symbolCatalogEntry: ShapeOf<SymbolCatalogEntry> = {
  symbol: 'string',
  quoteVolume24h: 'number',
  lastPrice: 'number',
  changePercent24h: 'number',
  intervals: 'string[]',
};

/**
 * The `?` belongs to the key: an answer may omit `errors` altogether, so `valid` is the field to
 * decide on. The `line` and `column` of an error are optional too.
 */
const validationResult: ShapeOf<ValidationResult> = {
  valid: 'boolean',
  errors: 'ValidationError[]?',
};

/** Descriptions of the authoring answers, by record name. */
export const authoringRecordShapes: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  AuthoringGrants: authoringGrants,
  StudioSummary: studioSummary,
  SourceListing: sourceListing,
  ListingStat: listingStat,
  GuardrailCheck: guardrailCheck,
  SourceSignalPreview: sourceSignalPreview,
  PublishedSourceSignal: { id: 'int?', symbol: 'string', direction: 'Direction' },
  ListingSubscription: listingSubscription,
  PayoutSummary: payoutSummary,
  PayoutPeriod: payoutPeriod,
  PayoutLine: payoutLine,
  AiStatus: aiStatus,
  ParserSample: parserSample,
  ParserProposal: parserProposal,
  ParserFieldProposal: {
    field: 'string',
    confidence: 'number',
    trusted: 'boolean',
    pattern: 'string|null',
    example: 'string|null',
  },
  ParserReplay: {
    messagesReplayed: 'int',
    parseRate: 'number',
    fullyParsed: 'int',
    neededReview: 'int',
    wouldHaveTraded: 'int',
    parseRegressions: 'int',
  },
  ParserUnreadable: { sourceMessageId: 'int', text: 'string', reason: 'string' },
  AiSignalDraft: aiSignalDraft,
  Strategy: strategy,
  StrategyVersion: strategyVersion,
  BacktestRun: backtestRun,
  BacktestSymbolResult: backtestSymbolResult,
  ServerIndicatorCatalog: serverIndicatorCatalog,
  ServerIndicatorDefinition: {
    kind: 'string',
    name: 'string',
    category: 'string',
    description: 'string',
    parameters: 'ServerIndicatorParameter[]',
  },
  ServerIndicatorParameter: {
    name: 'string',
    label: 'string',
    defaultValue: 'number',
    min: 'number',
    max: 'number',
  },
  ServerTimeframe: { id: 'string', interval: 'string', label: 'string' },
  SymbolCatalogEntry: symbolCatalogEntry,
  ValidationResult: validationResult,
  ValidationError: { message: 'string', line: 'int?', column: 'int?' },
};
