import type { AiSignalDraft, AiStatus, ParserProposal, ParserSample } from './authoring/ai';
import type { ServerIndicatorCatalog, SymbolCatalogEntry, ValidationResult } from './authoring/catalog';
import type { AuthoringGrants } from './authoring/grants';
import type { ListingSubscription, PayoutLine, PayoutPeriod, PayoutSummary } from './authoring/payouts';
import type { BacktestRun, BacktestSymbolResult, Strategy, StrategyVersion } from './authoring/strategies';
import type {
  GuardrailCheck,
  ListingStat,
  SourceListing,
  SourceSignalPreview,
  StudioSummary,
} from './authoring/studio';
import type { ApiKeySummary, IssuedApiKey } from './apiKeys';
import type {
  BacktestAggregate,
  BacktestExport,
  BacktestResult,
  ChannelBacktestStats,
} from './backtest';
import type { Candle, CandleSeries } from './candles';
import type {
  Channel,
  ExploreSourceRow,
  SourceAssetRow,
  SourceDetail,
  SourceDetailKpis,
  SourceDetailListing,
  SourceEquityPoint,
  SourceHistoryRow,
  SourceParseQuality,
  SourceSizing,
} from './channels';
import type { DashboardStats, EquityPoint } from './dashboard';
import type { TradeLogEntry } from './logs';
import type { MarketAsset, MarketTicker, OrderBookLevel, OrderBookSnapshot, TapeTrade } from './market';
import type {
  NotificationPreferences,
  TelegramBotInfo,
  TelegramLinkStatus,
  TelegramLinkToken,
} from './notifications';
import type {
  ConnectionTestResult,
  ExchangeVenue,
  SourceLimitOverride,
  SourceStats,
  UserSetup,
} from './setup';
import type { LatencyStep, Signal, SignalDetail, SignalPerformance } from './signals';
import type {
  LiveReportTrade,
  LiveTradeAggregate,
  LiveTradeExport,
  OriginalSignal,
  Trade,
  TradeActionResult,
  TradeStep,
} from './trades';
import type { FollowedSourceSummary, UserAuthoringState } from './users';

/*
 * Runtime descriptions of the server's answers, for checking a live answer's
 * keys and types. A field's type is written as alternatives joined by "|":
 * `int` (whole number), `number`, `string`, `boolean`, `null`, `date`
 * (an ISO-8601 text that parses), `unknown`, `X[]` (a list of X), `map<X>`
 * (an object whose values are X), `PagedList<X>`, or the name of a record or
 * enumeration below. A trailing "?" lets the key be absent. Extra keys are
 * allowed: records keep what they do not know.
 */

/** One description per field of the record type, no more and no fewer (checked by the compiler). */
type ShapeOf<T> = { [K in keyof T]-?: string };

/** The enumerations the shapes name, with their wire values. */
export const shapeEnums: Readonly<Record<string, readonly string[]>> = {
  Direction: ['Long', 'Short'],
  TradeStatus: [
    'EntryPlaced',
    'PendingEntry',
    'EntryFilled',
    'Active',
    'PartialTp',
    'AllTpHit',
    'StopLossHit',
    'Liquidated',
    'ManuallyClosed',
    'Cancelled',
    'Error',
  ],
  MarginMode: ['cross', 'isolated'],
  ListingState: ['Draft', 'Paper', 'Live', 'Paused'],
  FeeModel: ['Free', 'Flat', 'ProfitShare'],
  AiDraftState: ['Draft', 'Sent', 'Discarded', 'PaperOnly'],
  BacktestRunStatus: ['Pending', 'Running', 'Completed', 'PartialDataGap', 'Failed', 'Cancelled'],
};

const tradeStep: ShapeOf<TradeStep> = {
  id: 'int',
  tpLevel: 'int',
  targetPrice: 'number',
  status: 'string',
  positionPercent: 'number',
  filledAt: 'date|null',
  filledPrice: 'number|null',
};

const originalSignal: ShapeOf<OriginalSignal> = {
  channelName: 'string',
  symbol: 'string',
  direction: 'Direction',
  entryMin: 'number',
  entryMax: 'number',
  stopLoss: 'number',
  leverage: 'number',
  marginMode: 'MarginMode?',
  targets: 'number[]',
  status: 'string',
  messageDate: 'date',
  rawText: 'string?',
};

const trade: ShapeOf<Trade> = {
  id: 'int',
  symbol: 'string',
  direction: 'Direction',
  status: 'TradeStatus',
  assetClass: 'string',
  exchangeType: 'string',
  username: 'string',
  channelName: 'string',
  signalId: 'int|null',
  signal: 'OriginalSignal|null',
  sourceType: 'string',
  entryPrice: 'number',
  entryZoneMin: 'number',
  entryZoneMax: 'number',
  actualEntryPrice: 'number|null',
  currentPrice: 'number|null',
  stopLoss: 'number',
  currentStopLoss: 'number',
  investmentAmount: 'number',
  positionSize: 'number',
  leverage: 'number',
  realizedPnl: 'number',
  realizedPnlPercent: 'number',
  totalFees: 'number?',
  highestTpHit: 'int',
  steps: 'TradeStep[]',
  isAutoManaged: 'boolean',
  entryTime: 'date|null',
  exitTime: 'date|null',
  createdAt: 'date',
};

const tradeActionResult: ShapeOf<TradeActionResult> = { success: 'boolean', error: 'string|null' };

const signalPerformance: ShapeOf<SignalPerformance> = {
  backtestStatus: 'string',
  pnlPercent: 'number',
  pnlWithLeverage: 'number',
  highestTpHit: 'int',
  totalTargets: 'int',
  durationMinutes: 'int|null',
  totalFees: 'number?',
  actualEntryPrice: 'number',
  exitPrice: 'number',
  entryTime: 'date|null',
  exitTime: 'date|null',
};

const signal: ShapeOf<Signal> = {
  id: 'int',
  channelId: 'int',
  channelName: 'string',
  symbol: 'string',
  direction: 'Direction',
  status: 'string',
  entryMin: 'number',
  entryMax: 'number',
  targets: 'number[]',
  stopLoss: 'number',
  leverage: 'number',
  messageDate: 'date|null',
  createdAt: 'date',
  performance: 'SignalPerformance|null',
};

const latencyStep: ShapeOf<LatencyStep> = {
  key: 'string',
  label: 'string',
  atUtc: 'date',
  secondsFromMessage: 'number|null?',
  detail: 'string|null?',
};

const signalDetail: ShapeOf<SignalDetail> = {
  id: 'int',
  symbol: 'string',
  direction: 'Direction',
  decision: 'string',
  decisionReason: 'string|null?',
  channelId: 'int',
  channelName: 'string',
  channelUsername: 'string',
  sourceMessageId: 'number',
  messageDateUtc: 'date',
  rawStatus: 'string',
  rawText: 'string',
  rawNote: 'string|null?',
  parsedFields: 'string[]',
  entryMin: 'number',
  entryMax: 'number',
  stopLoss: 'number|null?',
  targets: 'number[]',
  leverage: 'number',
  assetClass: 'string',
  status: 'string',
  latency: 'LatencyStep[]',
  performance: 'SignalPerformance|null?',
  tradeId: 'int|null?',
  actualEntryPrice: 'number|null?',
  slippagePercent: 'number|null?',
  realizedPnl: 'number|null?',
};

const candle: ShapeOf<Candle> = {
  openTimeUtc: 'date',
  open: 'number',
  high: 'number',
  low: 'number',
  close: 'number',
  volume: 'number',
  exchange: 'string|null',
  indicators: 'map<number|null>?',
  rsi14: 'number|null?',
  adx14: 'number|null?',
  ema20: 'number|null?',
  sma20: 'number|null?',
  macdValue: 'number|null?',
  macdSignal: 'number|null?',
  macdHistogram: 'number|null?',
};

const candleSeries: ShapeOf<CandleSeries> = {
  symbol: 'string',
  interval: 'string',
  candleCount: 'int',
  firstCandleUtc: 'date',
  lastCandleUtc: 'date',
  exchanges: 'string[]',
};

const tradeLogEntry: ShapeOf<TradeLogEntry> = {
  id: 'int',
  tradeId: 'int|null',
  action: 'string',
  details: 'string',
  timestamp: 'date',
};

const sourceLimitOverride: ShapeOf<SourceLimitOverride> = {
  perTradeInvestment: 'number|null?',
  maxChannelInvestment: 'number|null?',
  maxConcurrentTrades: 'int|null?',
};

const userSetup: ShapeOf<UserSetup> = {
  hasCompletedSetup: 'boolean',
  channelIds: 'int[]',
  globalMaxInvestment: 'number',
  defaultPerTradeInvestment: 'number',
  maxConcurrentTrades: 'int',
  exchangeType: 'string',
  hasApiKey: 'boolean',
  channelOverrides: 'map<SourceLimitOverride>?',
  authoringEnabled: 'boolean',
};

const sourceStats: ShapeOf<SourceStats> = {
  id: 'int',
  name: 'string',
  telegramUsername: 'string',
  assetClass: 'string',
  totalSignals: 'int',
  winRate: 'number',
  totalPnl: 'number',
  triggeredSignals: 'int',
  winners: 'int',
  losers: 'int',
};

const exchangeVenue: ShapeOf<ExchangeVenue> = { exchangeType: 'string', assetClasses: 'string[]' };

const connectionTestResult: ShapeOf<ConnectionTestResult> = {
  success: 'boolean',
  balance: 'number|null',
  error: 'string|null',
};

const dashboardStats: ShapeOf<DashboardStats> = {
  activeTrades: 'int',
  totalTradesAll: 'int',
  totalPnl: 'number',
  totalInvested: 'number',
  activeChannels: 'int',
  totalSignalsToday: 'int',
};

const equityPoint: ShapeOf<EquityPoint> = { timestamp: 'date', equity: 'number' };

const channel: ShapeOf<Channel> = { id: 'int', name: 'string', telegramUsername: 'string|null' };

const exploreSourceRow: ShapeOf<ExploreSourceRow> = {
  id: 'int',
  name: 'string',
  telegramUsername: 'string|null',
  assetClass: 'string',
  subscriberCount: 'int',
  isSubscribed: 'boolean',
  recentPnlSeries: 'number[]',
  totalPnl: 'number',
  triggeredSignals: 'int',
  winRate: 'number',
  totalSignals: 'int',
};

const followedSourceSummary: ShapeOf<FollowedSourceSummary> = {
  id: 'int',
  channelId: 'int',
  channelName: 'string',
  isEnabled: 'boolean',
  isPaper: 'boolean',
  telegramSignalsEnabled: 'boolean',
  openTradeCount: 'int',
  closedTradeCount: 'int',
  totalRealizedPnl: 'number',
  winRate: 'number',
  deployedInvestment: 'number',
  perTradeInvestment: 'number|null',
  maxChannelInvestment: 'number|null',
  maxConcurrentTrades: 'int|null',
  allowedDirections: 'Direction|null',
  allowedSymbols: 'string|null',
  excludedSymbols: 'string|null',
  minLeverage: 'number|null',
  maxLeverage: 'number|null',
};

const userAuthoringState: ShapeOf<UserAuthoringState> = { authoringEnabled: 'boolean' };

const liveReportTrade: ShapeOf<LiveReportTrade> = {
  id: 'int',
  symbol: 'string',
  direction: 'Direction',
  status: 'TradeStatus',
  channelId: 'int',
  channelName: 'string',
  entryPrice: 'number',
  actualEntryPrice: 'number|null?',
  slippagePercent: 'number|null?',
  slippage: 'number|null?',
  latencyMs: 'number|null?',
  realizedPnl: 'number',
  messageReceivedAt: 'date|null?',
  orderPlacedAt: 'date|null?',
  entryTime: 'date|null?',
  exitTime: 'date|null?',
  isAutoManaged: 'boolean',
  signalId: 'int',
  rawMessage: 'string|null?',
  ohlcv: 'Candle[]|null?',
};

const liveTradeAggregate: ShapeOf<LiveTradeAggregate> = {
  signalsReceived: 'int',
  filled: 'int',
  fillRate: 'number',
  medianLatencySeconds: 'number|null?',
  avgSlippagePercent: 'number',
  netRealizedPnl: 'number',
};

const liveTradeExport: ShapeOf<LiveTradeExport> = {
  results: 'LiveReportTrade[]',
  aggregated: 'LiveTradeAggregate',
};

const backtestResult: ShapeOf<BacktestResult> = {
  id: 'int',
  signalId: 'int',
  symbol: 'string',
  direction: 'Direction',
  status: 'string',
  channelName: 'string',
  pnlWithLeverage: 'number',
  pnlPercent: 'number',
  leverage: 'number',
  highestTpHit: 'int',
  targets: 'number[]',
  targetsHit: 'number[]',
  entryPrice: 'number',
  actualEntryPrice: 'number',
  exitPrice: 'number',
  stopLoss: 'number',
  signalDate: 'date|null?',
  entryTime: 'date|null?',
  exitTime: 'date|null?',
  durationMinutes: 'number|null?',
  rawMessage: 'string|null?',
  totalFees: 'number|null?',
  ohlcv: 'Candle[]|null?',
};

const channelBacktestStats: ShapeOf<ChannelBacktestStats> = {
  channelName: 'string',
  winRate: 'number',
  totalPnlWithLeverage: 'number',
  avgPnlWithLeverage: 'number',
  winners: 'int',
  losers: 'int',
  triggeredSignals: 'int',
  totalSignals: 'int',
};

const backtestAggregate: ShapeOf<BacktestAggregate> = {
  totalSignals: 'int',
  triggeredSignals: 'int',
  winners: 'int',
  losers: 'int',
  winRate: 'number',
  totalPnlWithLeverage: 'number',
  avgPnlWithLeverage: 'number',
  channelCount: 'int',
  channelStats: 'ChannelBacktestStats[]',
};

const backtestExport: ShapeOf<BacktestExport> = {
  results: 'BacktestResult[]',
  aggregated: 'BacktestAggregate',
};

const notificationPreferences: ShapeOf<NotificationPreferences> = {
  telegramEnabled: 'boolean',
  notifyOrderPlaced: 'boolean',
  notifyEntryFilled: 'boolean',
  notifyTpHit: 'boolean',
  notifySlHit: 'boolean',
  notifySlMoved: 'boolean',
  notifyTradeClosed: 'boolean',
  notifyTradeError: 'boolean',
  notifySignalReceived: 'boolean',
  notifyFilterRejected: 'boolean',
};

const telegramBotInfo: ShapeOf<TelegramBotInfo> = { enabled: 'boolean' };
const telegramLinkStatus: ShapeOf<TelegramLinkStatus> = { linked: 'boolean', chatId: 'number|null' };
const telegramLinkToken: ShapeOf<TelegramLinkToken> = { deepLink: 'string' };

const marketAsset: ShapeOf<MarketAsset> = {
  symbol: 'string',
  assetClass: 'string',
  intervals: 'string[]',
  lastPrice: 'number',
  changePercent24h: 'number',
};

const marketTicker: ShapeOf<MarketTicker> = {
  lastPrice: 'number',
  markPrice: 'number|null?',
  changePercent24h: 'number',
  high24h: 'number',
  low24h: 'number',
  fundingRate: 'number|null',
  quoteVolume24h: 'number',
};

const orderBookLevel: ShapeOf<OrderBookLevel> = {
  price: 'number',
  size: 'number',
  cumulativeSize: 'number',
};

const orderBookSnapshot: ShapeOf<OrderBookSnapshot> = {
  asks: 'OrderBookLevel[]',
  bids: 'OrderBookLevel[]',
  spread: 'number',
  mid: 'number',
  bidRatio: 'number',
};

const tapeTrade: ShapeOf<TapeTrade> = {
  id: 'int|string',
  price: 'number',
  size: 'number',
  buyerIsMaker: 'boolean',
  timeUnixMs: 'int',
};

const sourceDetailListing: ShapeOf<SourceDetailListing> = {
  state: 'ListingState',
  isAiAssisted: 'boolean',
  feeModel: 'FeeModel',
  feeValue: 'number',
  riskDisclosure: 'string|null',
};

const sourceDetailKpis: ShapeOf<SourceDetailKpis> = {
  net30dPercent: 'number',
  net30dAmount: 'number',
  winRate: 'number',
  closedTrades: 'int',
  maxDrawdownPercent: 'number',
  medianHoldMinutes: 'number|null',
};

const sourceParseQuality: ShapeOf<SourceParseQuality> = {
  parseRate: 'number',
  medianFillSeconds: 'number|null',
  needsReview: 'int',
  unreadableExample: 'string|null',
  unreadableReason: 'string|null',
};

const sourceAssetRow: ShapeOf<SourceAssetRow> = {
  symbol: 'string',
  pnl: 'number',
  isSimulated: 'boolean',
  sharePercent: 'number',
};

const sourceEquityPoint: ShapeOf<SourceEquityPoint> = { whenUtc: 'date', equity: 'number' };

const sourceHistoryRow: ShapeOf<SourceHistoryRow> = {
  whenUtc: 'date',
  signalId: 'int',
  symbol: 'string',
  direction: 'Direction',
  entryMin: 'number',
  entryMax: 'number',
  targets: 'number[]',
  outcome: 'string',
  pnl: 'number|null',
  signalPnlPercent: 'number|null',
  tradeId: 'int|null',
};

const sourceSizing: ShapeOf<SourceSizing> = {
  perTradeInvestment: 'number',
  maxConcurrentTrades: 'int|null',
  openNow: 'int',
  skippedSignals: 'int',
  simulatedPnl30d: 'number',
};

const sourceDetail: ShapeOf<SourceDetail> = {
  id: 'int',
  name: 'string',
  telegramUsername: 'string',
  sourceType: 'string',
  assetClass: 'string',
  subscriberCount: 'int',
  isSubscribed: 'boolean',
  listing: 'SourceDetailListing|null',
  kpis: 'SourceDetailKpis',
  parseQuality: 'SourceParseQuality',
  assets: 'SourceAssetRow[]',
  curve: 'SourceEquityPoint[]',
  history: 'SourceHistoryRow[]',
  sizing: 'SourceSizing',
};

const apiKeySummary: ShapeOf<ApiKeySummary> = {
  label: 'string',
  isActive: 'boolean',
  keyPrefix: 'string',
};

const issuedApiKey: ShapeOf<IssuedApiKey> = { apiKey: 'string' };

// Authoring answers.

const authoringGrants: ShapeOf<AuthoringGrants> = { codeTierGranted: 'boolean' };

const studioSummary: ShapeOf<StudioSummary> = {
  listings: 'int',
  liveListings: 'int',
  subscribers: 'int',
  accruedThisMonth: 'number',
  currency: 'string',
  aiAvailable: 'boolean',
  pendingAiDrafts: 'int',
};

const listingStat: ShapeOf<ListingStat> = { key: 'string', value: 'string', tone: 'string|null?' };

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

const parserProposal: ShapeOf<ParserProposal> = {
  config: 'map<unknown>',
  notes: 'string|null',
  fields: 'ParserFieldProposal[]',
  replay: 'ParserReplay',
  unreadable: 'ParserUnreadable[]',
};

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

const strategyVersion: ShapeOf<StrategyVersion> = {
  id: 'int',
  conditionModelJson: 'string|null',
  enterExpression: 'string|null',
  exitExpression: 'string|null',
  customCode: 'string|null',
  signalTemplateJson: 'string|null?',
};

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

const validationResult: ShapeOf<ValidationResult> = { valid: 'boolean', errors: 'ValidationError[]?' };

/** Every record shape by name. */
export const recordShapes: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  Trade: trade,
  TradeStep: tradeStep,
  OriginalSignal: originalSignal,
  TradeActionResult: tradeActionResult,
  Signal: signal,
  SignalPerformance: signalPerformance,
  SignalDetail: signalDetail,
  LatencyStep: latencyStep,
  Candle: candle,
  CandleSeries: candleSeries,
  TradeLogEntry: tradeLogEntry,
  UserSetup: userSetup,
  SourceLimitOverride: sourceLimitOverride,
  SourceStats: sourceStats,
  ExchangeVenue: exchangeVenue,
  ConnectionTestResult: connectionTestResult,
  DashboardStats: dashboardStats,
  EquityPoint: equityPoint,
  Channel: channel,
  ExploreSourceRow: exploreSourceRow,
  FollowedSourceSummary: followedSourceSummary,
  UserAuthoringState: userAuthoringState,
  LiveTradeExport: liveTradeExport,
  LiveReportTrade: liveReportTrade,
  LiveTradeAggregate: liveTradeAggregate,
  BacktestExport: backtestExport,
  BacktestResult: backtestResult,
  BacktestAggregate: backtestAggregate,
  ChannelBacktestStats: channelBacktestStats,
  NotificationPreferences: notificationPreferences,
  TelegramBotInfo: telegramBotInfo,
  TelegramLinkStatus: telegramLinkStatus,
  TelegramLinkToken: telegramLinkToken,
  MarketAsset: marketAsset,
  MarketTicker: marketTicker,
  OrderBookSnapshot: orderBookSnapshot,
  OrderBookLevel: orderBookLevel,
  TapeTrade: tapeTrade,
  SourceDetail: sourceDetail,
  SourceDetailListing: sourceDetailListing,
  SourceDetailKpis: sourceDetailKpis,
  SourceParseQuality: sourceParseQuality,
  SourceAssetRow: sourceAssetRow,
  SourceEquityPoint: sourceEquityPoint,
  SourceHistoryRow: sourceHistoryRow,
  SourceSizing: sourceSizing,
  ApiKeySummary: apiKeySummary,
  IssuedApiKey: issuedApiKey,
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

/** Splits `a|b<c|d>|e[]` at the top-level bars. */
function splitAlternatives(spec: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < spec.length; i++) {
    const ch = spec[i];
    if (ch === '<') depth++;
    else if (ch === '>') depth--;
    else if (ch === '|' && depth === 0) {
      parts.push(spec.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(spec.slice(start));
  return parts.map((part) => part.trim());
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return `string ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'number') return `number ${value}`;
  return typeof value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Problems of `value` against one alternative, or null when the alternative is unknown. */
function checkAlternative(alternative: string, value: unknown, at: string): string[] {
  if (alternative.endsWith('[]')) {
    if (!Array.isArray(value)) return [`${at}: expected a list, got ${describe(value)}`];
    const item = alternative.slice(0, -2);
    return value.flatMap((entry, index) => checkType(item, entry, `${at}[${index}]`));
  }
  const generic = /^(\w+)<(.+)>$/.exec(alternative);
  if (generic) {
    const [, outer, inner = 'unknown'] = generic;
    if (outer === 'map') {
      if (!isPlainObject(value)) return [`${at}: expected an object, got ${describe(value)}`];
      return Object.entries(value).flatMap(([key, entry]) => checkType(inner, entry, `${at}.${key}`));
    }
    if (outer === 'PagedList') {
      return checkFields({ items: `${inner}[]`, total: 'int' }, value, at);
    }
    throw new Error(`Unknown shape type "${alternative}"`);
  }
  switch (alternative) {
    case 'unknown':
      return [];
    case 'null':
      return value === null ? [] : [`${at}: expected null, got ${describe(value)}`];
    case 'string':
    case 'boolean':
      return typeof value === alternative ? [] : [`${at}: expected ${alternative}, got ${describe(value)}`];
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
        ? []
        : [`${at}: expected a number, got ${describe(value)}`];
    case 'int':
      return Number.isInteger(value) ? [] : [`${at}: expected a whole number, got ${describe(value)}`];
    case 'date':
      return typeof value === 'string' && !Number.isNaN(Date.parse(value))
        ? []
        : [`${at}: expected a date-time text, got ${describe(value)}`];
  }
  const choices = shapeEnums[alternative];
  if (choices) {
    return typeof value === 'string' && choices.includes(value)
      ? []
      : [`${at}: expected one of ${choices.join(', ')}, got ${describe(value)}`];
  }
  const fields = recordShapes[alternative];
  if (fields) return checkFields(fields, value, at);
  throw new Error(`Unknown shape type "${alternative}"`);
}

/** A value passes a union when any alternative passes; otherwise the closest alternative's problems stand. */
function checkType(spec: string, value: unknown, at: string): string[] {
  let best: string[] | null = null;
  for (const alternative of splitAlternatives(spec)) {
    const problems = checkAlternative(alternative, value, at);
    if (problems.length === 0) return [];
    if (best === null || problems.length < best.length) best = problems;
  }
  return best ?? [];
}

function checkFields(fields: Readonly<Record<string, string>>, value: unknown, at: string): string[] {
  if (!isPlainObject(value)) return [`${at}: expected an object, got ${describe(value)}`];
  return Object.entries(fields).flatMap(([key, rawSpec]) => {
    const optional = rawSpec.endsWith('?');
    const spec = optional ? rawSpec.slice(0, -1) : rawSpec;
    if (!(key in value) || value[key] === undefined) {
      return optional ? [] : [`${at}.${key}: missing`];
    }
    return checkType(spec, value[key], `${at}.${key}`);
  });
}

/**
 * Checks a server answer against a record or type: a record name
 * (`Trade`), a list (`Trade[]`) or a page (`PagedList<Trade>`). Returns the
 * problems found, each with the path of the offending value; empty when the
 * answer fits. An unknown record name throws, so a typo cannot pass.
 */
export function checkShape(recordName: string, value: unknown): string[] {
  return checkType(recordName, value, '$');
}
