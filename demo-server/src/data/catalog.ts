/** The fixed shape of the demo world: instruments, sources, venues and the seeded accounts. */
import type { SourceDetailListing } from './types';

export type AssetClass = 'Crypto' | 'Metal' | 'Forex' | 'Commodity' | 'Stock';

export interface Instrument {
  symbol: string;
  assetClass: AssetClass;
  basePrice: number;
  /** Standard deviation of one 5-minute log return. */
  sigma5m: number;
  /** Exchange the stored candles come from. */
  exchange: string;
}

export const instruments: readonly Instrument[] = [
  { symbol: 'BTC/USDT', assetClass: 'Crypto', basePrice: 64000, sigma5m: 0.0021, exchange: 'Binance' },
  { symbol: 'ETH/USDT', assetClass: 'Crypto', basePrice: 3300, sigma5m: 0.0026, exchange: 'Binance' },
  { symbol: 'SOL/USDT', assetClass: 'Crypto', basePrice: 145, sigma5m: 0.0034, exchange: 'Binance' },
  { symbol: 'XRP/USDT', assetClass: 'Crypto', basePrice: 0.54, sigma5m: 0.0031, exchange: 'Bybit' },
  { symbol: 'DOGE/USDT', assetClass: 'Crypto', basePrice: 0.125, sigma5m: 0.0038, exchange: 'Bybit' },
  // A sub-cent coin, so the desk is seen with prices far below a dollar.
  { symbol: 'PEPE/USDT', assetClass: 'Crypto', basePrice: 0.0000089, sigma5m: 0.0045, exchange: 'Bybit' },
  { symbol: 'XAU/USD', assetClass: 'Metal', basePrice: 2340, sigma5m: 0.0009, exchange: 'Aster' },
  { symbol: 'XAG/USD', assetClass: 'Metal', basePrice: 29.4, sigma5m: 0.0014, exchange: 'Aster' },
  { symbol: 'EUR/USD', assetClass: 'Forex', basePrice: 1.084, sigma5m: 0.00035, exchange: 'Aster' },
  { symbol: 'GBP/USD', assetClass: 'Forex', basePrice: 1.272, sigma5m: 0.0004, exchange: 'Aster' },
  { symbol: 'WTI/USD', assetClass: 'Commodity', basePrice: 78.5, sigma5m: 0.0013, exchange: 'Aster' },
  { symbol: 'AAPL/USD', assetClass: 'Stock', basePrice: 212, sigma5m: 0.0011, exchange: 'HyperLiquid' },
  { symbol: 'NVDA/USD', assetClass: 'Stock', basePrice: 121, sigma5m: 0.0019, exchange: 'HyperLiquid' },
];

/** Upper case without "/" and "-": BTC/USDT, BTCUSDT and BTC-USDT name the same instrument. */
export function normalizeSymbolKey(symbol: string): string {
  return symbol.toUpperCase().replace(/[/-]/g, '');
}

export function findInstrument(symbol: string): Instrument | undefined {
  const key = normalizeSymbolKey(symbol);
  return instruments.find((i) => normalizeSymbolKey(i.symbol) === key);
}

/** A seeded source's published listing: what the source detail shows of it, and its author. */
export interface ListingInfo extends SourceDetailListing {
  owner: string;
}

export interface SourceDefinition {
  id: number;
  name: string;
  telegramUsername: string;
  assetClass: AssetClass;
  symbols: readonly string[];
  /** How the source writes symbols in its messages. */
  symbolStyle: 'slash' | 'plain';
  /** Chance that a signal's direction agrees with the price move that follows. */
  skill: number;
  leverage: readonly [number, number];
  /** Signals over the 90 days. */
  signalCount: number;
  /** Users copying it apart from the demo accounts. */
  baseSubscribers: number;
  sourceType: 'Telegram' | 'Listing';
  listing: ListingInfo | null;
}

export const sources: readonly SourceDefinition[] = [
  src(1, 'Satoshi Signals Lab', 'satoshisignalslab', 'Crypto', ['BTC/USDT', 'ETH/USDT'], 0.64, [5, 10], 260, 412),
  src(2, 'Altcoin Harbor', 'altcoinharbor', 'Crypto', ['SOL/USDT', 'XRP/USDT', 'DOGE/USDT'], 0.56, [10, 20], 300, 268),
  src(3, 'Moonshot Degens', 'moonshotdegens', 'Crypto', ['SOL/USDT', 'DOGE/USDT', 'XRP/USDT', 'ETH/USDT'], 0.46, [20, 35], 280, 903),
  { ...src(4, 'Chain Pulse', 'chainpulse', 'Crypto', ['BTC/USDT', 'ETH/USDT', 'SOL/USDT'], 0.59, [5, 15], 240, 187), symbolStyle: 'plain' },
  src(5, 'Ledger Line FX', 'ledgerlinefx', 'Forex', ['EUR/USD', 'GBP/USD'], 0.58, [20, 50], 250, 96),
  src(6, 'Pip Foundry', 'pipfoundry', 'Forex', ['EUR/USD', 'GBP/USD'], 0.5, [10, 30], 220, 54),
  src(7, 'Bullion Room', 'bullionroom', 'Metal', ['XAU/USD', 'XAG/USD'], 0.61, [10, 20], 230, 141),
  src(8, 'Silver Compass', 'silvercompass', 'Metal', ['XAG/USD'], 0.52, [5, 15], 180, 38),
  src(9, 'Crude Signals Desk', 'crudesignalsdesk', 'Commodity', ['WTI/USD'], 0.57, [5, 10], 210, 77),
  src(10, 'Tech Tape Stocks', 'techtapestocks', 'Stock', ['AAPL/USD', 'NVDA/USD'], 0.58, [2, 5], 200, 120),
  {
    ...src(11, 'Aurora Gold Desk', 'auroragolddesk', 'Metal', ['XAU/USD'], 0.6, [10, 15], 160, 61),
    sourceType: 'Listing',
    listing: {
      owner: 'author',
      state: 'Live',
      isAiAssisted: false,
      feeModel: 'ProfitShare',
      feeValue: 20,
      riskDisclosure: 'Gold trades at 10-15x leverage; a stop can be skipped through on news spikes.',
    },
  },
  {
    ...src(12, 'Northwind Equities', 'northwindequities', 'Stock', ['NVDA/USD', 'AAPL/USD'], 0.55, [2, 4], 140, 23),
    sourceType: 'Listing',
    listing: {
      owner: 'author',
      state: 'Paper',
      isAiAssisted: true,
      feeModel: 'Flat',
      feeValue: 29,
      riskDisclosure: null,
    },
  },
];

function src(
  id: number,
  name: string,
  telegramUsername: string,
  assetClass: AssetClass,
  symbols: string[],
  skill: number,
  leverage: [number, number],
  signalCount: number,
  baseSubscribers: number,
): SourceDefinition {
  return {
    id,
    name,
    telegramUsername,
    assetClass,
    symbols,
    symbolStyle: 'slash',
    skill,
    leverage,
    signalCount,
    baseSubscribers,
    sourceType: 'Telegram',
    listing: null,
  };
}

/** Exchanges the setup offers, with the asset classes each serves. */
export const exchangeVenues: ReadonlyArray<{ exchangeType: string; assetClasses: AssetClass[] }> = [
  { exchangeType: 'Paper', assetClasses: ['Crypto', 'Metal', 'Forex', 'Commodity', 'Stock'] },
  { exchangeType: 'Binance', assetClasses: ['Crypto'] },
  { exchangeType: 'Bybit', assetClasses: ['Crypto', 'Metal'] },
  { exchangeType: 'OKX', assetClasses: ['Crypto'] },
  { exchangeType: 'KuCoin', assetClasses: ['Crypto'] },
  { exchangeType: 'Bitget', assetClasses: ['Crypto', 'Metal'] },
  { exchangeType: 'HyperLiquid', assetClasses: ['Crypto', 'Stock', 'Commodity'] },
  { exchangeType: 'Aster', assetClasses: ['Crypto', 'Metal', 'Forex', 'Commodity', 'Stock'] },
];

/** Every exchange type the setup accepts. */
export const knownExchangeTypes: readonly string[] = [
  'Paper', 'Aster', 'Binance', 'BinanceUS', 'BingX', 'Bitget', 'BitMart', 'Bybit', 'CoinEx', 'Dydx',
  'GateIo', 'HTX', 'HyperLiquid', 'KuCoin', 'LBank', 'Mexc', 'OKX', 'Phemex', 'Tabdeal', 'WhiteBit', 'XT',
];

/** Exchanges whose keys come with a passphrase. */
export const passphraseExchanges: readonly string[] = ['OKX', 'KuCoin'];

export interface FollowSeed {
  channelId: number;
  /** Chance that a signal of the source becomes a trade of the user. */
  copyRate: number;
  isPaper?: boolean;
  perTradeInvestment?: number | null;
  maxChannelInvestment?: number | null;
  maxConcurrentTrades?: number | null;
  /** Copying started this many days ago (90 = the whole window). */
  sinceDays?: number;
}

export interface AccountProfile {
  hasCompletedSetup: boolean;
  authoringEnabled: boolean;
  codeTierGranted: boolean;
  exchangeType: string;
  hasApiKey: boolean;
  globalMaxInvestment: number;
  defaultPerTradeInvestment: number;
  maxConcurrentTrades: number;
  follows: FollowSeed[];
  /** Trade ids of the account start here, so ids do not depend on the order accounts are first read. */
  tradeIdBase: number;
}

/** The seeded accounts, keyed by user name; any other account starts empty. */
export const accountProfiles: Readonly<Record<string, AccountProfile>> = {
  demo: {
    hasCompletedSetup: true,
    authoringEnabled: false,
    codeTierGranted: false,
    exchangeType: 'Bybit',
    hasApiKey: true,
    globalMaxInvestment: 5000,
    defaultPerTradeInvestment: 100,
    maxConcurrentTrades: 8,
    follows: [
      { channelId: 1, copyRate: 0.45 },
      { channelId: 2, copyRate: 0.35, perTradeInvestment: 75 },
      { channelId: 7, copyRate: 0.4, maxChannelInvestment: 1200, maxConcurrentTrades: 4 },
      { channelId: 10, copyRate: 0.35, isPaper: true, sinceDays: 60 },
    ],
    tradeIdBase: 100000,
  },
  trader: {
    hasCompletedSetup: true,
    authoringEnabled: false,
    codeTierGranted: false,
    exchangeType: 'Binance',
    hasApiKey: true,
    globalMaxInvestment: 25000,
    defaultPerTradeInvestment: 250,
    maxConcurrentTrades: 40,
    follows: [
      { channelId: 1, copyRate: 0.8 },
      { channelId: 2, copyRate: 0.75 },
      { channelId: 3, copyRate: 0.6, perTradeInvestment: 100, maxConcurrentTrades: 6 },
      { channelId: 4, copyRate: 0.75 },
      { channelId: 5, copyRate: 0.6 },
      { channelId: 7, copyRate: 0.55, maxChannelInvestment: 4000 },
      { channelId: 9, copyRate: 0.5 },
      { channelId: 10, copyRate: 0.5, isPaper: true },
    ],
    tradeIdBase: 200000,
  },
  author: {
    hasCompletedSetup: true,
    authoringEnabled: true,
    codeTierGranted: true,
    exchangeType: 'Paper',
    hasApiKey: false,
    globalMaxInvestment: 10000,
    defaultPerTradeInvestment: 200,
    maxConcurrentTrades: 10,
    follows: [
      { channelId: 11, copyRate: 0.5, isPaper: true },
      { channelId: 5, copyRate: 0.3, sinceDays: 45 },
    ],
    tradeIdBase: 300000,
  },
  newbie: {
    hasCompletedSetup: false,
    authoringEnabled: false,
    codeTierGranted: false,
    exchangeType: 'Paper',
    hasApiKey: false,
    globalMaxInvestment: 1000,
    defaultPerTradeInvestment: 50,
    maxConcurrentTrades: 10,
    follows: [],
    tradeIdBase: 400000,
  },
};

/** Trade ids of accounts without a profile, and of trades placed while the server runs. */
export const liveTradeIdBase = 900000;
