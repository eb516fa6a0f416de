/** Records as they travel on the wire (camelCase keys, ISO-8601 times). */

export type Direction = 'Long' | 'Short';

export type TradeStatus =
  | 'EntryPlaced'
  | 'PendingEntry'
  | 'EntryFilled'
  | 'Active'
  | 'PartialTp'
  | 'AllTpHit'
  | 'StopLossHit'
  | 'Liquidated'
  | 'ManuallyClosed'
  | 'Cancelled'
  | 'Error';

export const pendingStatuses: readonly TradeStatus[] = ['EntryPlaced', 'PendingEntry'];
export const openStatuses: readonly TradeStatus[] = ['EntryFilled', 'Active', 'PartialTp'];
export const closedStatuses: readonly TradeStatus[] = [
  'AllTpHit',
  'StopLossHit',
  'Liquidated',
  'ManuallyClosed',
  'Cancelled',
];
export const allTradeStatuses: readonly TradeStatus[] = [
  ...pendingStatuses,
  ...openStatuses,
  ...closedStatuses,
  'Error',
];

export interface SignalPerformance {
  backtestStatus: string;
  pnlPercent: number;
  pnlWithLeverage: number;
  highestTpHit: number;
  totalTargets: number;
  durationMinutes: number | null;
  totalFees: number;
  actualEntryPrice: number;
  exitPrice: number;
  entryTime: string | null;
  exitTime: string | null;
}

export interface Signal {
  id: number;
  channelId: number;
  channelName: string;
  symbol: string;
  direction: Direction;
  status: string;
  entryMin: number;
  entryMax: number;
  targets: number[];
  stopLoss: number;
  leverage: number;
  messageDate: string | null;
  createdAt: string;
  performance: SignalPerformance | null;
}

export interface OriginalSignal {
  channelName: string;
  symbol: string;
  direction: Direction;
  entryMin: number;
  entryMax: number;
  stopLoss: number;
  leverage: number;
  marginMode?: 'cross' | 'isolated';
  targets: number[];
  status: string;
  messageDate: string;
  rawText?: string;
}

export interface TradeStep {
  id: number;
  tpLevel: number;
  targetPrice: number;
  status: string;
  positionPercent: number;
  filledAt: string | null;
  filledPrice: number | null;
}

export interface Trade {
  id: number;
  symbol: string;
  direction: Direction;
  status: TradeStatus;
  assetClass: string;
  exchangeType: string;
  username: string;
  channelName: string;
  signalId: number | null;
  signal: OriginalSignal | null;
  sourceType: string;
  entryPrice: number;
  entryZoneMin: number;
  entryZoneMax: number;
  actualEntryPrice: number | null;
  currentPrice: number | null;
  stopLoss: number;
  currentStopLoss: number;
  investmentAmount: number;
  positionSize: number;
  leverage: number;
  realizedPnl: number;
  realizedPnlPercent: number;
  totalFees: number;
  highestTpHit: number;
  steps: TradeStep[];
  isAutoManaged: boolean;
  entryTime: string | null;
  exitTime: string | null;
  createdAt: string;
}

export interface TradeLogEntry {
  id: number;
  tradeId: number | null;
  action: string;
  details: string;
  timestamp: string;
}

export interface TradeActionResult {
  success: boolean;
  error: string | null;
}

export interface Candle {
  openTimeUtc: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  exchange: string | null;
  indicators?: Record<string, number | null>;
  rsi14?: number | null;
  adx14?: number | null;
  ema20?: number | null;
  sma20?: number | null;
  macdValue?: number | null;
  macdSignal?: number | null;
  macdHistogram?: number | null;
}

export interface PagedList<T> {
  items: T[];
  total: number;
}

export interface SourceLimitOverride {
  perTradeInvestment: number | null;
  maxChannelInvestment: number | null;
  maxConcurrentTrades: number | null;
}

export interface UserSetup {
  hasCompletedSetup: boolean;
  channelIds: number[];
  globalMaxInvestment: number;
  defaultPerTradeInvestment: number;
  maxConcurrentTrades: number;
  exchangeType: string;
  hasApiKey: boolean;
  channelOverrides?: Record<string, SourceLimitOverride>;
  authoringEnabled: boolean;
}

export interface FollowedSourceSummary {
  id: number;
  channelId: number;
  channelName: string;
  isEnabled: boolean;
  isPaper: boolean;
  telegramSignalsEnabled: boolean;
  openTradeCount: number;
  closedTradeCount: number;
  totalRealizedPnl: number;
  winRate: number;
  deployedInvestment: number;
  perTradeInvestment: number | null;
  maxChannelInvestment: number | null;
  maxConcurrentTrades: number | null;
  allowedDirections: string | null;
  allowedSymbols: string | null;
  excludedSymbols: string | null;
  minLeverage: number | null;
  maxLeverage: number | null;
}

export interface NotificationPreferences {
  telegramEnabled: boolean;
  notifyOrderPlaced: boolean;
  notifyEntryFilled: boolean;
  notifyTpHit: boolean;
  notifySlHit: boolean;
  notifySlMoved: boolean;
  notifyTradeClosed: boolean;
  notifyTradeError: boolean;
  notifySignalReceived: boolean;
  notifyFilterRejected: boolean;
}

export const notificationPreferenceKeys: ReadonlyArray<keyof NotificationPreferences> = [
  'telegramEnabled',
  'notifyOrderPlaced',
  'notifyEntryFilled',
  'notifyTpHit',
  'notifySlHit',
  'notifySlMoved',
  'notifyTradeClosed',
  'notifyTradeError',
  'notifySignalReceived',
  'notifyFilterRejected',
];
