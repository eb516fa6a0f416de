import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from './index';
import * as apiKeys from './apiKeys';
import * as aiHelpers from './authoring/ai';
import * as catalog from './authoring/catalog';
import * as grants from './authoring/grants';
import * as payouts from './authoring/payouts';
import * as strategies from './authoring/strategies';
import * as studio from './authoring/studio';
import * as backtest from './backtest';
import * as candles from './candles';
import * as channels from './channels';
import * as dashboard from './dashboard';
import * as logs from './logs';
import * as market from './market';
import * as notifications from './notifications';
import * as setup from './setup';
import * as signals from './signals';
import * as trades from './trades';
import * as users from './users';
import { AiUnavailableError, AuthoringDisabledError, CodeTierDeniedError } from './errors';
import { apiRequest, authoringRequest } from './request';
import { helperAnswerShapes, recordShapes, shapeEnums } from './shapes';

vi.mock('./request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./request')>()),
  apiRequest: vi.fn(),
  authoringRequest: vi.fn(),
}));

const apiMock = vi.mocked(apiRequest);
const authoringMock = vi.mocked(authoringRequest);
const answer = { from: 'server' };

beforeEach(() => {
  apiMock.mockReset().mockResolvedValue(answer);
  authoringMock.mockReset().mockResolvedValue(answer);
});

interface SentRequest {
  path: string;
  method: string;
  body: unknown;
  timeoutMs: number | undefined;
}

/** What the one call to a request function carried, with the body parsed back. */
function sentBy(mock: typeof apiMock | typeof authoringMock): SentRequest {
  expect(mock).toHaveBeenCalledTimes(1);
  const [path, options] = mock.mock.calls[0] ?? [];
  const opts = (options ?? {}) as { method?: string; body?: string; timeoutMs?: number };
  return {
    path: String(path),
    method: opts.method ?? 'GET',
    body: opts.body === undefined ? undefined : JSON.parse(opts.body),
    timeoutMs: opts.timeoutMs,
  };
}

/** The exported functions of the resource modules: every one of them is an endpoint helper. */
function helperNames(modules: object[]): string[] {
  return modules
    .flatMap((module) => Object.entries(module))
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name)
    .sort();
}

function caseNames(cases: Array<[string, ...unknown[]]>): string[] {
  return [...new Set(cases.map(([name]) => name.split(' ')[0] ?? ''))].sort();
}

type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  body?: unknown,
];

const order: api.ManualOrderRequest = {
  signalId: null,
  symbol: 'BTC/USDT',
  direction: 'Long',
  entryPrice: 100,
  stopLoss: 95,
  targets: [105, 110, 115],
  investmentAmount: 250,
  leverage: 10,
  orderType: 'Limit',
  exchange: null,
  tradingMode: null,
  assetClass: null,
};
const setupRequest: api.SetupCompleteRequest = {
  userId: 7,
  channelIds: [1, 2],
  globalMaxInvestment: 1000,
  defaultPerTradeInvestment: 25,
  maxConcurrentTrades: 6,
  exchangeType: 'Paper',
  enableAuthoring: false,
};
const prefs: api.NotificationPreferences & { extra: string } = {
  telegramEnabled: true,
  notifyOrderPlaced: true,
  notifyEntryFilled: false,
  notifyTpHit: true,
  notifySlHit: true,
  notifySlMoved: false,
  notifyTradeClosed: true,
  notifyTradeError: true,
  notifySignalReceived: false,
  notifyFilterRejected: true,
  extra: 'kept as received',
};
const keyRequest: api.ApiKeyRequest = {
  label: 'TradingView',
  accessLevel: 'Trading',
  scopes: 'signals:write',
  rateLimitPerMinute: 60,
};

const restCases: Case[] = [
  ['getCurrentSetup', () => api.getCurrentSetup(7), 'GET', '/api/setup/current/7'],
  ['getChannelStats', () => api.getChannelStats(), 'GET', '/api/setup/channel-stats'],
  ['getExchanges', () => api.getExchanges(), 'GET', '/api/setup/exchanges'],
  [
    'testExchange',
    () => api.testExchange({ exchangeType: 'Binance', apiKey: 'k', apiSecret: 's' }),
    'POST',
    '/api/setup/test-exchange',
    { exchangeType: 'Binance', apiKey: 'k', apiSecret: 's' },
  ],
  [
    'completeSetup',
    () => api.completeSetup(setupRequest),
    'POST',
    '/api/setup/complete',
    setupRequest,
  ],
  [
    'getDashboardStats without a user',
    () => api.getDashboardStats(),
    'GET',
    '/api/dashboard/stats',
  ],
  [
    'getDashboardStats for a user',
    () => api.getDashboardStats(7),
    'GET',
    '/api/dashboard/stats?userId=7',
  ],
  [
    'getEquityCurve asks 30d by default',
    () => api.getEquityCurve(),
    'GET',
    '/api/dashboard/equity-curve?range=30d',
  ],
  [
    'getEquityCurve with a range',
    () => api.getEquityCurve('all'),
    'GET',
    '/api/dashboard/equity-curve?range=all',
  ],
  ['getChannels without a user', () => api.getChannels(), 'GET', '/api/channels'],
  ['getChannels for a user', () => api.getChannels(3), 'GET', '/api/channels?userId=3'],
  [
    'exploreChannels defaults',
    () => api.exploreChannels(),
    'GET',
    '/api/channels/explore?days=30&sort=pnl',
  ],
  [
    'exploreChannels with take',
    () => api.exploreChannels(90, 'newest', 12),
    'GET',
    '/api/channels/explore?days=90&sort=newest&take=12',
  ],
  [
    'createChannel',
    () => api.createChannel({ name: 'Gold Room', telegramUsername: 'goldroom' }),
    'POST',
    '/api/channels',
    { name: 'Gold Room', telegramUsername: 'goldroom' },
  ],
  [
    'getUserChannelSummary',
    () => api.getUserChannelSummary(7),
    'GET',
    '/api/users/7/channels/summary',
  ],
  [
    'updateUserChannel sends nulls as given',
    () => api.updateUserChannel(7, 12, { isEnabled: true, perTradeInvestment: null }),
    'PUT',
    '/api/users/7/channels/12',
    { isEnabled: true, perTradeInvestment: null },
  ],
  ['testUserConnection', () => api.testUserConnection(7), 'POST', '/api/users/7/test-connection'],
  ['getSignals defaults', () => api.getSignals(), 'GET', '/api/signals?page=1&pageSize=50'],
  [
    'getSignals of a source',
    () => api.getSignals(3, 200, 9),
    'GET',
    '/api/signals?page=3&pageSize=200&channelId=9',
  ],
  ['getTrades defaults', () => api.getTrades(), 'GET', '/api/trades?page=1&pageSize=50'],
  [
    'getTrades with a status and no user',
    () => api.getTrades(2, 200, undefined, 'Active'),
    'GET',
    '/api/trades?page=2&pageSize=200&status=Active',
  ],
  [
    'getTrades with user and status',
    () => api.getTrades(1, 50, 4, 'StopLossHit'),
    'GET',
    '/api/trades?page=1&pageSize=50&userId=4&status=StopLossHit',
  ],
  ['createTrade', () => api.createTrade(order), 'POST', '/api/trades', order],
  ['getActiveTrades without a user', () => api.getActiveTrades(), 'GET', '/api/trades/active'],
  [
    'getActiveTrades for a user',
    () => api.getActiveTrades(7),
    'GET',
    '/api/trades/active?userId=7',
  ],
  ['getTrade', () => api.getTrade(42), 'GET', '/api/trades/42'],
  [
    'getTradesForExport with nothing set has no "?"',
    () => api.getTradesForExport(),
    'GET',
    '/api/trades/export',
  ],
  [
    'getTradesForExport with every filter',
    () => api.getTradesForExport(5, 'AllTpHit', '2024-01-01', '2024-02-01'),
    'GET',
    '/api/trades/export?channelId=5&status=AllTpHit&from=2024-01-01&to=2024-02-01',
  ],
  ['cancelTrade', () => api.cancelTrade(42), 'POST', '/api/trades/42/cancel'],
  ['closeTrade', () => api.closeTrade(42), 'POST', '/api/trades/42/close'],
  [
    'addToPosition',
    () => api.addToPosition(42, 150),
    'POST',
    '/api/trades/42/add-position',
    { amount: 150 },
  ],
  [
    'moveStopLoss',
    () => api.moveStopLoss(42, 97.5),
    'PUT',
    '/api/trades/42/stop-loss',
    { newStopLoss: 97.5 },
  ],
  [
    'moveTakeProfit',
    () => api.moveTakeProfit(42, 2, 110),
    'PUT',
    '/api/trades/42/take-profit/2',
    { newPrice: 110 },
  ],
  [
    'moveEntryPrice',
    () => api.moveEntryPrice(42, 101),
    'PUT',
    '/api/trades/42/entry-price',
    { newEntryPrice: 101 },
  ],
  ['cancelTakeProfit', () => api.cancelTakeProfit(42, 3), 'POST', '/api/trades/42/cancel-tp/3'],
  ['getAuditLogs defaults', () => api.getAuditLogs(), 'GET', '/api/logs?page=1&pageSize=100'],
  [
    'getAuditLogs form-encodes blanks',
    () => api.getAuditLogs(2, 200, 42, 'Trade Closed', 7),
    'GET',
    '/api/logs?page=2&pageSize=200&tradeId=42&action=Trade+Closed&userId=7',
  ],
  [
    'getNotificationPreferences',
    () => api.getNotificationPreferences(7),
    'GET',
    '/api/notifications/preferences/7',
  ],
  [
    'saveNotificationPreferences keeps unknown keys',
    () => api.saveNotificationPreferences(7, prefs),
    'PUT',
    '/api/notifications/preferences/7',
    prefs,
  ],
  [
    'linkTelegramChat',
    () => api.linkTelegramChat(7, 123456789),
    'POST',
    '/api/notifications/link-telegram',
    { userId: 7, chatId: 123456789 },
  ],
  [
    'getTelegramBotInfo',
    () => api.getTelegramBotInfo(),
    'GET',
    '/api/notifications/telegram-bot-info',
  ],
  [
    'getTelegramStatus',
    () => api.getTelegramStatus(7),
    'GET',
    '/api/notifications/telegram-status/7',
  ],
  [
    'createTelegramLinkToken',
    () => api.createTelegramLinkToken(7),
    'POST',
    '/api/notifications/telegram-link-token/7',
  ],
  [
    'getBacktestsForExport with nothing set',
    () => api.getBacktestsForExport(),
    'GET',
    '/api/backtest/export',
  ],
  [
    'getBacktestsForExport with a source and a start date',
    () => api.getBacktestsForExport(5, null, '2024-03-01'),
    'GET',
    '/api/backtest/export?channelId=5&from=2024-03-01',
  ],
  ['getOhlcvSeries', () => api.getOhlcvSeries(), 'GET', '/api/ohlcv/series'],
  ['getOhlcv defaults', () => api.getOhlcv(), 'GET', '/api/ohlcv?page=1&pageSize=200'],
  [
    'getOhlcv joins indicator lists with encoded commas',
    () =>
      api.getOhlcv('BTC/USDT', '15m', '2024-01-01T00:00:00Z', '2024-01-02T00:00:00Z', 1, 500, [
        'EMA_20',
        'EMA_50',
        'EMA_200',
      ]),
    'GET',
    '/api/ohlcv?symbol=BTC%2FUSDT&interval=15m&from=2024-01-01T00%3A00%3A00Z&to=2024-01-02T00%3A00%3A00Z&page=1&pageSize=500&indicators=EMA_20%2CEMA_50%2CEMA_200',
  ],
  [
    'getOhlcvForExport with all indicators',
    () => api.getOhlcvForExport('ETH/USDT', undefined, '2024-01-01', '', 'all'),
    'GET',
    '/api/ohlcv/export?symbol=ETH%2FUSDT&from=2024-01-01&indicators=all',
  ],
  ['getMarketAssets of every class', () => api.getMarketAssets(), 'GET', '/api/market/assets'],
  [
    'getMarketAssets of a class',
    () => api.getMarketAssets('Crypto'),
    'GET',
    '/api/market/assets?assetClass=Crypto',
  ],
  [
    'getOrderBook default limit',
    () => api.getOrderBook('BTC/USDT'),
    'GET',
    '/api/market/book?symbol=BTC%2FUSDT&limit=20',
  ],
  [
    'getRecentTrades default limit',
    () => api.getRecentTrades('XAU/USD'),
    'GET',
    '/api/market/trades?symbol=XAU%2FUSD&limit=30',
  ],
  [
    'getRecentTrades with a limit',
    () => api.getRecentTrades('EURUSD', 5),
    'GET',
    '/api/market/trades?symbol=EURUSD&limit=5',
  ],
  [
    'getTicker encodes the "/"',
    () => api.getTicker('BTC/USDT'),
    'GET',
    '/api/market/ticker?symbol=BTC%2FUSDT',
  ],
  ['getChannelDetail', () => api.getChannelDetail(12), 'GET', '/api/channels/12/detail'],
  ['getSignalDetail', () => api.getSignalDetail(900), 'GET', '/api/signals/900/detail'],
  [
    'setUserAuthoring',
    () => api.setUserAuthoring(7, true),
    'PUT',
    '/api/users/7/authoring',
    { enabled: true },
  ],
  ['listApiKeys', () => api.listApiKeys(), 'GET', '/api/api-keys'],
  ['createApiKey', () => api.createApiKey(keyRequest), 'POST', '/api/api-keys', keyRequest],
];

type AuthoringCase = [...Case, timeoutMs?: number];

const listing: api.NewSourceListingRequest = {
  telegramChannelId: null,
  strategyId: null,
  name: 'Swing desk',
  kind: null,
  feeModel: 'ProfitShare',
  feeValue: 20,
  subscriberCap: null,
  signalDelaySeconds: 0,
  riskDisclosure: null,
  maxSignalsPerDay: 3,
  minRiskReward: 1.5,
  maxRiskPercent: null,
};
const sourceSignal: api.SourceSignal = {
  symbol: 'XAUUSD',
  direction: 'Short',
  entryMin: 2400,
  entryMax: 2410,
  targets: [2380, 2360],
  stopLoss: 2425,
  leverage: 5,
  riskPercent: 1,
  rationale: null,
};
const brief: api.SignalBrief = {
  sourceListingId: 4,
  symbol: 'BTCUSDT',
  timeframe: '1h',
  style: null,
  riskPercent: 1.5,
  minRiskReward: 2,
  notes: null,
};
const parserConfig: api.ParserConfig = {
  symbolRegex: '#(\\w+)',
  targetDelimiter: null,
  serverKey: 3,
};
const edit: api.DraftEdit = {
  symbol: 'ETHUSDT',
  direction: 'Long',
  entryLow: 3000,
  entryHigh: 3010,
  stopLoss: 2950,
  targets: [3100],
  riskPercent: 1,
};
const newStrategy: api.NewStrategyRequest = {
  name: 'RSI dip',
  description: null,
  tier: 'Expression',
  symbols: ['BTCUSDT'],
  symbolRuleJson: null,
  signalTemplateJson: '{"direction":"Long"}',
  conditionModelJson: null,
  enterExpression: 'RSI(14)@H1 < 30',
  exitExpression: 'RSI(14)@H1 > 70',
  customCode: null,
};
const strategyUpdate: api.StrategyUpdate = {
  name: 'RSI dip',
  symbols: ['BTCUSDT'],
  customCode: 'x',
};
const strategyDocument = { format: 'strategy', version: 2, logic: { enter: 'a', exit: 'b' } };
const strategyFileText = JSON.stringify(strategyDocument, null, 2);
const backtestRequest: api.BacktestRunRequest = {
  from: '2024-01-01T00:00:00Z',
  to: '2024-02-01T00:00:00Z',
  symbols: ['BTCUSDT'],
};
const ai = 180000;

const authoringCases: AuthoringCase[] = [
  ['getAuthoringMe', () => api.getAuthoringMe(), 'GET', '/authoring-api/auth/me'],
  ['getStudioSummary', () => api.getStudioSummary(), 'GET', '/authoring-api/studio/summary'],
  ['listStudioSources', () => api.listStudioSources(), 'GET', '/authoring-api/studio/sources'],
  [
    'createStudioSource',
    () => api.createStudioSource(listing),
    'POST',
    '/authoring-api/studio/sources',
    listing,
  ],
  [
    'setStudioSourceState',
    () => api.setStudioSourceState(4, 'Paper'),
    'POST',
    '/authoring-api/studio/sources/4/state',
    { state: 'Paper' },
  ],
  [
    'listStudioSubscribers without a listing has no query',
    () => api.listStudioSubscribers(),
    'GET',
    '/authoring-api/studio/subscribers',
  ],
  [
    'listStudioSubscribers of a listing',
    () => api.listStudioSubscribers(4),
    'GET',
    '/authoring-api/studio/subscribers?sourceListingId=4',
  ],
  [
    'getStudioPayouts asks 6 months by default',
    () => api.getStudioPayouts(),
    'GET',
    '/authoring-api/studio/payouts?months=6',
  ],
  [
    'getStudioPayouts with a window',
    () => api.getStudioPayouts(12),
    'GET',
    '/authoring-api/studio/payouts?months=12',
  ],
  ['getAiStatus', () => api.getAiStatus(), 'GET', '/authoring-api/ai/status'],
  [
    'getParserSamples takes 20 by default',
    () => api.getParserSamples(8),
    'GET',
    '/authoring-api/ai/parser/8/samples?take=20',
  ],
  [
    'proposeParserConfig waits for the AI',
    () => api.proposeParserConfig(8),
    'POST',
    '/authoring-api/ai/parser/8/propose?sampleSize=20',
    undefined,
    ai,
  ],
  [
    'replayParserConfig passes unknown config keys through',
    () => api.replayParserConfig(8, parserConfig),
    'POST',
    '/authoring-api/ai/parser/replay',
    { channelId: 8, config: parserConfig },
    ai,
  ],
  [
    'saveParserConfig',
    () => api.saveParserConfig(8, parserConfig),
    'POST',
    '/authoring-api/ai/parser/save',
    { channelId: 8, config: parserConfig },
    ai,
  ],
  [
    'generateAiSignal',
    () => api.generateAiSignal(brief),
    'POST',
    '/authoring-api/ai/signal/generate',
    brief,
    ai,
  ],
  [
    'listAiSignalDrafts takes 50 by default',
    () => api.listAiSignalDrafts(),
    'GET',
    '/authoring-api/ai/signal/drafts?take=50',
  ],
  [
    'listAiSignalDrafts with a take',
    () => api.listAiSignalDrafts(25),
    'GET',
    '/authoring-api/ai/signal/drafts?take=25',
  ],
  [
    'approveAiSignalDraft without an edit sends edit null',
    () => api.approveAiSignalDraft(31),
    'POST',
    '/authoring-api/ai/signal/drafts/31/approve',
    { paperOnly: false, edit: null },
  ],
  [
    'approveAiSignalDraft on paper with an edit',
    () => api.approveAiSignalDraft(31, true, edit),
    'POST',
    '/authoring-api/ai/signal/drafts/31/approve',
    { paperOnly: true, edit },
  ],
  [
    'discardAiSignalDraft',
    () => api.discardAiSignalDraft(31),
    'POST',
    '/authoring-api/ai/signal/drafts/31/discard',
  ],
  [
    'previewSourceSignal',
    () => api.previewSourceSignal(4, sourceSignal),
    'POST',
    '/authoring-api/studio/sources/4/signals/preview',
    sourceSignal,
  ],
  [
    'publishSourceSignal',
    () => api.publishSourceSignal(4, sourceSignal),
    'POST',
    '/authoring-api/studio/sources/4/signals',
    sourceSignal,
  ],
  ['listStrategies', () => api.listStrategies(), 'GET', '/authoring-api/strategies'],
  ['getStrategy', () => api.getStrategy(15), 'GET', '/authoring-api/strategies/15'],
  [
    'createStrategy',
    () => api.createStrategy(newStrategy),
    'POST',
    '/authoring-api/strategies',
    newStrategy,
  ],
  [
    'updateStrategy',
    () => api.updateStrategy(15, strategyUpdate),
    'PUT',
    '/authoring-api/strategies/15',
    strategyUpdate,
  ],
  ['exportStrategy', () => api.exportStrategy(15), 'GET', '/authoring-api/strategies/15/export'],
  [
    'importStrategy without a name has no query',
    () => api.importStrategy(strategyFileText),
    'POST',
    '/authoring-api/strategies/import',
    strategyDocument,
  ],
  [
    'importStrategy percent-encodes the name',
    () => api.importStrategy(strategyFileText, 'My algo & co'),
    'POST',
    '/authoring-api/strategies/import?name=My%20algo%20%26%20co',
    strategyDocument,
  ],
  ['enableStrategy', () => api.enableStrategy(15), 'POST', '/authoring-api/strategies/15/enable'],
  [
    'disableStrategy',
    () => api.disableStrategy(15),
    'POST',
    '/authoring-api/strategies/15/disable',
  ],
  [
    'getIndicatorCatalog',
    () => api.getIndicatorCatalog(),
    'GET',
    '/authoring-api/catalog/indicators',
  ],
  ['getSymbolCatalog', () => api.getSymbolCatalog(), 'GET', '/authoring-api/catalog/symbols'],
  [
    'validateExpression with no symbols sends an empty list',
    () => api.validateExpression('EMA(20)@H1 > EMA(50)@H1'),
    'POST',
    '/authoring-api/expressions/validate',
    { expression: 'EMA(20)@H1 > EMA(50)@H1', symbols: [] },
  ],
  [
    'validateExpression with symbols',
    () => api.validateExpression('close > 1', ['BTCUSDT']),
    'POST',
    '/authoring-api/expressions/validate',
    { expression: 'close > 1', symbols: ['BTCUSDT'] },
  ],
  [
    'validateCode',
    () => api.validateCode('function evaluate(indicators) {}'),
    'POST',
    '/authoring-api/code/validate',
    { code: 'function evaluate(indicators) {}' },
  ],
  [
    'startBacktest',
    () => api.startBacktest(15, backtestRequest),
    'POST',
    '/authoring-api/strategies/15/backtests',
    backtestRequest,
  ],
  ['listBacktests', () => api.listBacktests(15), 'GET', '/authoring-api/strategies/15/backtests'],
  [
    'getBacktest',
    () => api.getBacktest(15, 77),
    'GET',
    '/authoring-api/strategies/15/backtests/77',
  ],
];

describe('REST helpers', () => {
  it.each(restCases)('%s', async (_name, call, method, path, body) => {
    await expect(call()).resolves.toBe(answer);
    expect(sentBy(apiMock)).toEqual({ path, method, body, timeoutMs: undefined });
    expect(authoringMock).not.toHaveBeenCalled();
  });

  it('has a case for every REST helper, and only for helpers', () => {
    const modules = [
      setup,
      dashboard,
      channels,
      users,
      signals,
      trades,
      logs,
      notifications,
      backtest,
      candles,
      market,
      apiKeys,
    ];
    expect(caseNames(restCases)).toEqual(helperNames(modules));
  });
});

describe('authoring helpers', () => {
  it.each(authoringCases)('%s', async (_name, call, method, path, body, timeoutMs) => {
    await expect(call()).resolves.toBe(answer);
    expect(sentBy(authoringMock)).toEqual({ path, method, body, timeoutMs });
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('has a case for every authoring helper, and only for helpers', () => {
    const modules = [grants, studio, payouts, aiHelpers, strategies, catalog];
    expect(caseNames(authoringCases)).toEqual(helperNames(modules));
  });

  it('sends a null edit explicitly rather than leaving the key out', async () => {
    await api.approveAiSignalDraft(31);
    const [, options] = authoringMock.mock.calls[0] ?? [];
    expect(options?.body).toBe('{"paperOnly":false,"edit":null}');
  });
});

describe('optional query keys', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['0', 0],
  ])('a channel id of %s is left out of every list query', async (_label, channelId) => {
    await api.getSignals(1, 50, channelId);
    await api.getTradesForExport(channelId, '', undefined, '');
    await api.getBacktestsForExport(channelId, null, '', undefined);
    expect(apiMock.mock.calls.map(([path]) => path)).toEqual([
      '/api/signals?page=1&pageSize=50',
      '/api/trades/export',
      '/api/backtest/export',
    ]);
  });

  it('leaves out an empty status, user 0 and an empty indicator list', async () => {
    await api.getTrades(1, 50, 0, '');
    await api.getOhlcv('', '', '', '', 1, 200, []);
    await api.getAuditLogs(1, 100, 0, '', '');
    expect(apiMock.mock.calls.map(([path]) => path)).toEqual([
      '/api/trades?page=1&pageSize=50',
      '/api/ohlcv?page=1&pageSize=200',
      '/api/logs?page=1&pageSize=100',
    ]);
  });

  it('keeps a form value that only looks like a separator inside its own key', async () => {
    await api.getTrades(1, 50, undefined, 'Active&userId=1');
    await api.getMarketAssets('Crypto&limit=999');
    expect(apiMock.mock.calls.map(([path]) => path)).toEqual([
      '/api/trades?page=1&pageSize=50&status=Active%26userId%3D1',
      '/api/market/assets?assetClass=Crypto%26limit%3D999',
    ]);
  });
});

describe('path parameters from the address bar', () => {
  const crafted = '1/../../api-keys?x=1#frag';
  const encoded = '1%2F..%2F..%2Fapi-keys%3Fx%3D1%23frag';

  it.each<[string, () => Promise<unknown>, string]>([
    ['getTrade', () => api.getTrade(crafted), `/api/trades/${encoded}`],
    ['closeTrade', () => api.closeTrade(crafted), `/api/trades/${encoded}/close`],
    [
      'moveTakeProfit level',
      () => api.moveTakeProfit(5, crafted, 1),
      `/api/trades/5/take-profit/${encoded}`,
    ],
    ['getSignalDetail', () => api.getSignalDetail(crafted), `/api/signals/${encoded}/detail`],
    ['getChannelDetail', () => api.getChannelDetail(crafted), `/api/channels/${encoded}/detail`],
    [
      'updateUserChannel',
      () => api.updateUserChannel(7, crafted, {}),
      `/api/users/7/channels/${encoded}`,
    ],
    ['getStrategy', () => api.getStrategy(crafted), `/authoring-api/strategies/${encoded}`],
    [
      'getBacktest',
      () => api.getBacktest(crafted, 2),
      `/authoring-api/strategies/${encoded}/backtests/2`,
    ],
  ])('%s encodes the parameter as one segment', async (_name, call, path) => {
    await call();
    const sent = String((apiMock.mock.calls[0] ?? authoringMock.mock.calls[0] ?? [])[0]);
    expect(sent).toBe(path);
    // What the browser would request: the same endpoint, with the query and fragment untouched.
    const url = new URL(sent, 'https://app.example');
    expect(url.pathname).toBe(path);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  it.each(['..', '.', ''])(
    'refuses the segment "%s", which a URL parser would resolve away',
    async (id) => {
      await expect(api.getTrade(id)).rejects.toThrow(TypeError);
      await expect(api.closeTrade(id)).rejects.toThrow(TypeError);
      await expect(api.getStrategy(id)).rejects.toThrow(TypeError);
      expect(apiMock).not.toHaveBeenCalled();
      expect(authoringMock).not.toHaveBeenCalled();
    },
  );

  it('sends a text that merely contains dots, encoded', async () => {
    await api.getTrade('%2e%2e');
    expect(apiMock.mock.calls[0]?.[0]).toBe('/api/trades/%252e%252e');
  });
});

describe('validateCode', () => {
  it('turns a 403 into the code-tier refusal with its fixed text', async () => {
    authoringMock.mockRejectedValueOnce(new AuthoringDisabledError());
    const failure = await api.validateCode('x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeTierDeniedError);
    expect((failure as Error).message).toBe(
      'Writing JavaScript needs the code-tier grant on your account.',
    );
  });

  it.each([
    ['an AI outage', new AiUnavailableError('busy')],
    ['a server error', new Error('Authoring API 500: boom')],
  ])('passes %s through unchanged', async (_label, error) => {
    authoringMock.mockRejectedValueOnce(error);
    await expect(api.validateCode('x')).rejects.toBe(error);
  });

  it('leaves a 403 of expression validation as the authoring refusal', async () => {
    const refusal = new AuthoringDisabledError();
    authoringMock.mockRejectedValueOnce(refusal);
    await expect(api.validateExpression('x')).rejects.toBe(refusal);
  });
});

describe('importStrategy', () => {
  it("sends the file's own text, so integers beyond 2^53 and its layout reach the server intact", async () => {
    const text = '{\n  "format": "strategy",\n  "sourceId": 9007199254740993\n}';
    await api.importStrategy(text);
    const [, options] = authoringMock.mock.calls[0] ?? [];
    expect((options as { body?: string }).body).toBe(text);
  });
});

describe('answer shapes of the helpers', () => {
  it('names an answer for exactly the helpers there are, each of known types', () => {
    const every = [...caseNames(restCases), ...caseNames(authoringCases)].sort();
    expect(Object.keys(helperAnswerShapes).sort()).toEqual(every);
    const known = new Set([
      'int',
      'number',
      'string',
      'boolean',
      'null',
      'date',
      'unknown',
      'map',
      'PagedList',
    ]);
    const unknownNames = Object.values(helperAnswerShapes)
      .flatMap((typeText) => typeText?.match(/[A-Za-z]+/g) ?? [])
      .filter((name) => !known.has(name) && !(name in recordShapes) && !(name in shapeEnums));
    expect(unknownNames).toEqual([]);
  });
});

describe('getDashboardStats', () => {
  it('shares one request between callers while it is on its way, and asks again once it answered or failed', async () => {
    let answerFirst!: (stats: unknown) => void;
    apiMock.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    const frame = api.getDashboardStats(7);
    const page = api.getDashboardStats(7);
    const otherUser = api.getDashboardStats(8);
    expect(apiMock.mock.calls.map(([path]) => path)).toEqual(['/api/dashboard/stats?userId=7', '/api/dashboard/stats?userId=8']);
    answerFirst({ activeTrades: 3 });
    expect(await frame).toEqual({ activeTrades: 3 });
    expect(await page).toBe(await frame);
    await otherUser;

    apiMock.mockRejectedValueOnce(new Error('API 500'));
    await expect(api.getDashboardStats(7)).rejects.toThrow('API 500');
    await api.getDashboardStats(7);
    expect(apiMock).toHaveBeenCalledTimes(4);
  });
});
