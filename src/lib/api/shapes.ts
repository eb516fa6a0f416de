import { authoringRecordShapes } from './authoringShapes';
import { restRecordShapes } from './restShapes';

/*
 * Runtime descriptions of the server's answers, for checking a live answer's
 * keys and types. A field's type is written as alternatives joined by "|":
 * `int` (whole number), `number`, `string`, `boolean`, `null`, `date`
 * (an ISO-8601 text that parses), `unknown`, `X[]` (a list of X), `map<X>`
 * (an object whose values are X), `PagedList<X>`, or the name of a record or
 * enumeration below. A trailing "?" lets the key be absent. Extra keys are
 * allowed: records keep what they do not know.
 */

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

/** Every record shape by name. */
export const recordShapes: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ...restRecordShapes,
  ...authoringRecordShapes,
};

/**
 * The answer of every endpoint helper as a type for `checkShape`; null where
 * the answer is not read (and so not bound) or is a document passed through
 * unchanged.
 */
export const helperAnswerShapes: Readonly<Record<string, string | null>> = {
  getCurrentSetup: 'UserSetup',
  getChannelStats: 'SourceStats[]',
  getExchanges: 'ExchangeVenue[]',
  testExchange: 'ConnectionTestResult',
  completeSetup: null,
  getDashboardStats: 'DashboardStats',
  getEquityCurve: 'EquityPoint[]',
  getChannels: 'Channel[]',
  exploreChannels: 'ExploreSourceRow[]',
  createChannel: 'Channel',
  getUserChannelSummary: 'FollowedSourceSummary[]',
  updateUserChannel: null,
  testUserConnection: 'ConnectionTestResult',
  getSignals: 'PagedList<Signal>',
  getTrades: 'PagedList<Trade>',
  createTrade: 'Trade',
  getActiveTrades: 'Trade[]',
  getTrade: 'Trade',
  getTradesForExport: 'LiveTradeExport',
  cancelTrade: 'TradeActionResult',
  closeTrade: 'TradeActionResult',
  addToPosition: 'TradeActionResult',
  moveStopLoss: 'TradeActionResult',
  moveTakeProfit: 'TradeActionResult',
  moveEntryPrice: 'TradeActionResult',
  cancelTakeProfit: 'TradeActionResult',
  getAuditLogs: 'PagedList<TradeLogEntry>',
  getNotificationPreferences: 'NotificationPreferences',
  saveNotificationPreferences: null,
  linkTelegramChat: null,
  getTelegramBotInfo: 'TelegramBotInfo',
  getTelegramStatus: 'TelegramLinkStatus',
  createTelegramLinkToken: 'TelegramLinkToken',
  getBacktestsForExport: 'BacktestExport',
  getOhlcvSeries: 'CandleSeries[]',
  getOhlcv: 'PagedList<Candle>',
  getOhlcvForExport: 'Candle[]',
  getMarketAssets: 'MarketAsset[]',
  getOrderBook: 'OrderBookSnapshot',
  getRecentTrades: 'TapeTrade[]',
  getTicker: 'MarketTicker',
  getChannelDetail: 'SourceDetail',
  getSignalDetail: 'SignalDetail',
  setUserAuthoring: 'UserAuthoringState',
  listApiKeys: 'ApiKeySummary[]',
  createApiKey: 'IssuedApiKey',
  getAuthoringMe: 'AuthoringGrants',
  getStudioSummary: 'StudioSummary',
  listStudioSources: 'SourceListing[]',
  createStudioSource: 'SourceListing',
  setStudioSourceState: null,
  listStudioSubscribers: 'ListingSubscription[]',
  getStudioPayouts: 'PayoutSummary',
  getAiStatus: 'AiStatus',
  getParserSamples: 'ParserSample[]',
  proposeParserConfig: 'ParserProposal',
  replayParserConfig: 'ParserProposal',
  saveParserConfig: null,
  generateAiSignal: 'AiSignalDraft',
  listAiSignalDrafts: 'AiSignalDraft[]',
  approveAiSignalDraft: 'AiSignalDraft',
  discardAiSignalDraft: 'AiSignalDraft',
  previewSourceSignal: 'SourceSignalPreview',
  publishSourceSignal: 'PublishedSourceSignal',
  listStrategies: 'Strategy[]',
  getStrategy: 'Strategy',
  createStrategy: 'Strategy',
  updateStrategy: 'Strategy',
  exportStrategy: null,
  importStrategy: 'Strategy',
  enableStrategy: 'Strategy',
  disableStrategy: 'Strategy',
  getIndicatorCatalog: 'ServerIndicatorCatalog',
  getSymbolCatalog: 'SymbolCatalogEntry[]',
  validateExpression: 'ValidationResult',
  validateCode: 'ValidationResult',
  startBacktest: 'BacktestRun',
  listBacktests: 'BacktestRun[]',
  getBacktest: 'BacktestRun',
};

/** Splits `a|b<c|d>|e[]` at the top-level bars. */
function splitAlternatives(typeText: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < typeText.length; i++) {
    const ch = typeText[i];
    if (ch === '<') depth++;
    else if (ch === '>') depth--;
    else if (ch === '|' && depth === 0) {
      parts.push(typeText.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(typeText.slice(start));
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

/** Problems of `value` against one alternative; an unknown type name throws. */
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
      return Object.entries(value).flatMap(([key, entry]) =>
        checkType(inner, entry, `${at}.${key}`),
      );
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
      return typeof value === alternative
        ? []
        : [`${at}: expected ${alternative}, got ${describe(value)}`];
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
        ? []
        : [`${at}: expected a number, got ${describe(value)}`];
    case 'int':
      return Number.isInteger(value)
        ? []
        : [`${at}: expected a whole number, got ${describe(value)}`];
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
function checkType(typeText: string, value: unknown, at: string): string[] {
  let best: string[] | null = null;
  for (const alternative of splitAlternatives(typeText)) {
    const problems = checkAlternative(alternative, value, at);
    if (problems.length === 0) return [];
    if (best === null || problems.length < best.length) best = problems;
  }
  return best ?? [];
}

function checkFields(
  fields: Readonly<Record<string, string>>,
  value: unknown,
  at: string,
): string[] {
  if (!isPlainObject(value)) return [`${at}: expected an object, got ${describe(value)}`];
  return Object.entries(fields).flatMap(([key, rawSpec]) => {
    const optional = rawSpec.endsWith('?');
    const typeText = optional ? rawSpec.slice(0, -1) : rawSpec;
    if (!(key in value) || value[key] === undefined) {
      return optional ? [] : [`${at}.${key}: missing`];
    }
    return checkType(typeText, value[key], `${at}.${key}`);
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
