// Field descriptions of the REST answers; the notation is explained in shapes.ts.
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
import type {
  MarketAsset,
  MarketTicker,
  OrderBookLevel,
  OrderBookSnapshot,
  TapeTrade,
} from './market';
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

/** One description per field of the record type, no more and no fewer (checked by the compiler). */
export type ShapeOf<T> = { [K in keyof T]-?: string };

/**
 * ShapeOf makes the compiler compare only the field names with TradeStep; the value is any string.
 * A field added to TradeStep breaks the build here, but one whose type changes, say from a number
 * to a nullable number, still compiles, so its text must be changed by hand. This holds for each
 * description below.
 */
const tradeStep: ShapeOf<TradeStep> = {
  id: 'int',
  tpLevel: 'int',
  targetPrice: 'number',
  status: 'string',
  positionPercent: 'number',
  filledAt: 'date|null',
  filledPrice: 'number|null',
};

/**
 * Trade.signal refers to this record by the text OriginalSignal. ShapeOf strips optionality with
 * -?, so marginMode and rawText need an entry even where the type makes them optional; that they
 * differ from the other fields is carried by the trailing ? in their text.
 */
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

/**
 * Nested records are named in text, not referenced as constants: OriginalSignal|null and
 * TradeStep[] match keys of restRecordShapes. Renaming a key there means editing these strings
 * too, and the compiler won't point them out. Direction and TradeStatus are not keys of that map,
 * so they stand for something other than a record.
 */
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

/**
 * error may be null but carries no ?, so a reply is described as having both fields whether
 * success is true or false.
 */
const tradeActionResult: ShapeOf<TradeActionResult> = { success: 'boolean', error: 'string|null' };

/**
 * Signal and SignalDetail both nest this record, so a change here alters the description of both
 * answers. actualEntryPrice is a plain number here, while Trade allows null for the field of the
 * same name.
 */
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

/**
 * performance may be null, so a signal can come without results. messageDate also allows null
 * here, unlike in OriginalSignal, where it is a plain date; the two descriptions can't be swapped.
 */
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

/**
 * The elements of SignalDetail.latency. atUtc is required for a step, while the seconds counted
 * from the message may be null.
 */
const latencyStep: ShapeOf<LatencyStep> = {
  key: 'string',
  label: 'string',
  atUtc: 'date',
  secondsFromMessage: 'number|null?',
  detail: 'string|null?',
};

/**
 * Repeats many Signal fields but not under the same terms: stopLoss is number|null? here and
 * number in Signal, and the message time is called messageDateUtc instead of messageDate. Check
 * both descriptions when a shared field changes.
 */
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

/**
 * In map<number|null>? the null inside the brackets belongs to the values of the map, and the ?
 * after them to the field itself. So a single indicator can be null within a map that is present.
 * LiveReportTrade and BacktestResult nest this record through their ohlcv lists.
 */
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

/**
 * Describes a stored range and not its candles, so it doesn't refer to Candle. Both end dates are
 * plain dates, which leaves no room for a null when candleCount is 0.
 */
const candleSeries: ShapeOf<CandleSeries> = {
  symbol: 'string',
  interval: 'string',
  candleCount: 'int',
  firstCandleUtc: 'date',
  lastCandleUtc: 'date',
  exchanges: 'string[]',
};

/**
 * tradeId may be null, so an entry need not belong to a trade.
 */
const tradeLogEntry: ShapeOf<TradeLogEntry> = {
  id: 'int',
  tradeId: 'int|null',
  action: 'string',
  details: 'string',
  timestamp: 'date',
};

/**
 * The value type of UserSetup.channelOverrides. Each limit can be null on its own, so an override
 * may set one limit and leave the other two. FollowedSourceSummary has the same three names, but
 * without the ?.
 */
const sourceLimitOverride: ShapeOf<SourceLimitOverride> = {
  perTradeInvestment: 'number|null?',
  maxChannelInvestment: 'number|null?',
  maxConcurrentTrades: 'int|null?',
};

/**
 * map<SourceLimitOverride>? is a map whose values are records, resolved by name like the nested
 * lists. hasApiKey only tells whether a key exists; the key isn't a field of this answer.
 */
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

/**
 * Overlaps with ExploreSourceRow, but telegramUsername is a plain string here and may be null
 * there.
 */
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

/**
 * balance and error are separately nullable, so the description itself doesn't tie either to the
 * value of success.
 */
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

/**
 * SourceEquityPoint holds the same pair of values but calls the time whenUtc, so points of the two
 * curves aren't interchangeable.
 */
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

/**
 * Despite the plural name, allowedDirections is one Direction or null, and the two symbol filters
 * are each one string or null, not lists. id and channelId are separate numbers; don't use one for
 * the other.
 */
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

/**
 * signalId is a plain int here but int|null in Trade. Latency is named in milliseconds, while
 * LiveTradeAggregate names its median in seconds: 1500 here compares with 1.5 there.
 */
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

/**
 * The median latency may be null, yet the average slippage and the fill rate are plain numbers, so
 * those two need a value even when nothing was filled.
 */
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

/**
 * durationMinutes is a number here and an int in SignalPerformance, so fractions fit only this
 * one. targets and targetsHit are both lists of numbers, while highestTpHit is a single int.
 */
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

/**
 * Holds the overall totals and, in channelStats, one ChannelBacktestStats per list element with
 * much the same fields. channelCount is a field of its own, not read from the length of that list.
 */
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

/**
 * Each switch is a plain boolean with neither null nor ?, so there is no "not set" state. A new
 * switch in NotificationPreferences must be added here before the code compiles.
 */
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
/**
 * chatId is described as number, not int like the ids of other records, and may be null.
 */
const telegramLinkStatus: ShapeOf<TelegramLinkStatus> = {
  linked: 'boolean',
  chatId: 'number|null',
};
const telegramLinkToken: ShapeOf<TelegramLinkToken> = { deepLink: 'string' };

const marketAsset: ShapeOf<MarketAsset> = {
  symbol: 'string',
  assetClass: 'string',
  intervals: 'string[]',
  lastPrice: 'number',
  changePercent24h: 'number',
};

/**
 * fundingRate and markPrice both allow null, but only markPrice also carries the ?.
 */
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

/**
 * Both sides of the book share the OrderBookLevel record, so a change to a level applies to asks
 * and bids alike.
 */
const orderBookSnapshot: ShapeOf<OrderBookSnapshot> = {
  asks: 'OrderBookLevel[]',
  bids: 'OrderBookLevel[]',
  spread: 'number',
  mid: 'number',
  bidRatio: 'number',
};

/**
 * id is the one field here that accepts two non-null types, so compare ids without assuming
 * numbers. The time is an int of Unix milliseconds, not a date like the times of the other
 * records.
 */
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

/**
 * pnl, signalPnlPercent and tradeId may each be null, so a history row can stand for a signal
 * without a trade.
 */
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

/**
 * The root of the source page answer: it pulls in seven other records by name. Only listing may be
 * null; the lists are not nullable, so a source without history is described by an empty list.
 */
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

/**
 * Carries keyPrefix but no full key; the apiKey field belongs to IssuedApiKey alone.
 */
const apiKeySummary: ShapeOf<ApiKeySummary> = {
  label: 'string',
  isActive: 'boolean',
  keyPrefix: 'string',
};

const issuedApiKey: ShapeOf<IssuedApiKey> = { apiKey: 'string' };

/** Descriptions of the REST answers, by record name. */
export const restRecordShapes: Readonly<Record<string, Readonly<Record<string, string>>>> = {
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
};
