/*
 * Pins down the wizard's pure rules: which steps exist, how a route key resolves, how limits are
 * read and judged, what the filters show and what the two request bodies contain. Most groups are
 * tables of inputs with expected results, so a new edge case is usually one more row. `source`
 * supplies a complete stats record, and tests override just the fields they are about. Nothing
 * here renders a component or calls a server.
 */
import { describe, expect, it } from 'vitest';
import type { ExchangeVenue, SourceStats } from '../../lib/api';
import {
  buildCompletionRequest,
  buildExchangeTestRequest,
  computeVenueFilter,
  computeWhatIf,
  exceedsEquity,
  filterVisibleChannels,
  offeredExchangeTypes,
  parseOverrideText,
  readLimitOnLeave,
  readLimitWhileTyping,
  resolveWizardRoute,
  riskLevelOf,
  selectionButton,
  type CompletionInput,
} from './wizardFigures';
import { builtInExchangeTypes, getWizardSteps } from './wizardTables';

/**
 * The defaults agree with each other: 5 winners and 5 losers make 10 triggered signals and a win
 * rate of 50. `fields` is spread last, so it wins.
 */
function source(id: number, fields: Partial<SourceStats> = {}): SourceStats {
  return {
    id,
    name: `Source ${id}`,
    telegramUsername: `source${id}`,
    assetClass: 'Crypto',
    totalSignals: 20,
    winRate: 50,
    totalPnl: 10,
    triggeredSignals: 10,
    winners: 5,
    losers: 5,
    ...fields,
  };
}

describe('getWizardSteps', () => {
  // The `publish` step sits just before `review`, and appears when both the copy mode and the
  // publishing choice are given.
  it.each([
    { mode: 'trade' as const, publish: false, steps: ['markets', 'risk', 'exchange', 'review'] },
    // publishing is a copy-product choice only
    { mode: 'trade' as const, publish: true, steps: ['markets', 'risk', 'exchange', 'review'] },
    { mode: 'copy' as const, publish: false, steps: ['role', 'markets', 'sources', 'risk', 'exchange', 'review'] },
    {
      mode: 'copy' as const,
      publish: true,
      steps: ['role', 'markets', 'sources', 'risk', 'exchange', 'publish', 'review'],
    },
  ])('$mode with publishing $publish', ({ mode, publish, steps }) => {
    expect(getWizardSteps(mode, publish)).toEqual(steps);
  });
});

describe('resolveWizardRoute', () => {
  // The lists come from the real step function, so the expected indexes below depend on it:
  // publishing moves `review` from index 5 to 6 in the copy list.
  const trade = getWizardSteps('trade', false);
  const copy = getWizardSteps('copy', false);
  const author = getWizardSteps('copy', true);
  it.each([
    { key: undefined, steps: trade, step: 0, stepKey: 'markets', redirectTo: '/setup/markets', isDone: false },
    { key: undefined, steps: copy, step: 0, stepKey: 'role', redirectTo: '/setup/role', isDone: false },
    { key: 'risk', steps: trade, step: 1, stepKey: 'risk', redirectTo: null, isDone: false },
    { key: 'review', steps: author, step: 6, stepKey: 'review', redirectTo: null, isDone: false },
    // a step of another product's list, an unknown key, or `publish` while not publishing
    { key: 'sources', steps: trade, step: 0, stepKey: 'markets', redirectTo: '/setup/markets', isDone: false },
    { key: 'bogus', steps: copy, step: 0, stepKey: 'role', redirectTo: '/setup/role', isDone: false },
    { key: 'publish', steps: copy, step: 0, stepKey: 'role', redirectTo: '/setup/role', isDone: false },
    { key: 'publish', steps: author, step: 5, stepKey: 'publish', redirectTo: null, isDone: false },
    // keys match whole and case-sensitively
    { key: 'Risk', steps: trade, step: 0, stepKey: 'markets', redirectTo: '/setup/markets', isDone: false },
    { key: 'done', steps: copy, step: 0, stepKey: 'role', redirectTo: null, isDone: true },
  ])('$key in $steps', ({ key, steps, ...expected }) => {
    expect(resolveWizardRoute(key, steps)).toEqual(expected);
  });
});

describe('riskLevelOf', () => {
  // Two separate rules lead to high: a cap of 5000 or more, whatever the trade size, or a trade of
  // 20 % of the cap. With a cap of 1000, 200 is high and 199 is medium; 100, which is 10 %, still
  // counts as medium.
  it.each([
    { maxInvest: 5000, perTrade: 10, level: 'high' },
    { maxInvest: 1000, perTrade: 200, level: 'high' },
    { maxInvest: 1000, perTrade: 199, level: 'medium' },
    { maxInvest: 1000, perTrade: 100, level: 'medium' },
    { maxInvest: 4999, perTrade: 99, level: 'low' },
    { maxInvest: 1000, perTrade: 50, level: 'low' },
    // a profile applied to a cap of 5000 or more is always high
    { maxInvest: 6000, perTrade: 60, level: 'high' },
  ])('cap $maxInvest with $perTrade per trade is $level', ({ maxInvest, perTrade, level }) => {
    expect(riskLevelOf(maxInvest, perTrade)).toBe(level);
  });
});

describe('exceedsEquity', () => {
  // The comparison is strict: 50 × 20 is exactly 1000 and passes, while 50 × 21 is 1050 and
  // exceeds it. A cap of 0 means there is nothing to compare with.
  it.each([
    { limits: [1000, 50, 25], expected: true }, // 1250 needed
    { limits: [1000, 50, 20], expected: false }, // exactly the cap
    { limits: [1000, 50, 21], expected: true },
    { limits: [0, 50, 25], expected: false }, // no cap to exceed
  ])('$limits → $expected', ({ limits, expected }) => {
    // Each row holds three numbers, so the zero defaults do not come into play.
    const [maxInvest = 0, perTrade = 0, maxConcurrent = 0] = limits;
    expect(exceedsEquity(maxInvest, perTrade, maxConcurrent)).toBe(expected);
  });
});

describe('computeWhatIf', () => {
  it('sums the selected sources with trades behind them at the per-trade size', () => {
    const selected = [
      source(1, { totalPnl: 40, triggeredSignals: 8 }),
      source(2, { totalPnl: -10, triggeredSignals: 2 }),
      // no triggered signals: left out of every figure
      source(3, { totalPnl: 500, triggeredSignals: 0 }),
    ];
    // Profit is 20 − 5 = 15 dollars, which is 1.5 % of the 1000 cap. The average divides the
    // summed percentages by the summed triggered signals, 30 / 10. Ten open positions of 50 need
    // 500, which fits under the cap.
    expect(computeWhatIf(selected, 1000, 50, 10)).toEqual({
      profit: 15, // 40 % and −10 % of 50 dollars
      returnOnEquity: 1.5,
      avgPerTrade: 3, // 30 % over 10 trades
      trades: 10,
      perTradeSize: 50,
      equity: 1000,
      neededForAllOpen: 500,
      exceedsEquity: false,
    });
  });

  // Null, rather than a result full of zeros, lets a caller tell "nothing to estimate" from a real
  // profit of 0.
  it.each([
    { name: 'no selection', selected: [] },
    { name: 'only sources without trades', selected: [source(1, { triggeredSignals: 0 }), source(2, { triggeredSignals: 0 })] },
  ])('is null with $name', ({ selected }) => {
    expect(computeWhatIf(selected, 1000, 50, 10)).toBeNull();
  });

  it('gives a return of 0 on a cap of 0 and flags a sizing above the cap', () => {
    // Here the profit is 10 % of 50, or 5 dollars, and dividing it by a cap of 0 would give
    // Infinity without a special case.
    expect(computeWhatIf([source(1)], 0, 50, 10)?.returnOnEquity).toBe(0);
    expect(computeWhatIf([source(1)], 1000, 50, 25)?.exceedsEquity).toBe(true);
  });

  it('states the dollars for every position open at once to the cent, without float noise', () => {
    // Three positions of 33.3 need 99.9, but binary floats cannot hold 33.3 exactly, so a raw
    // product can carry a trailing error. Rounding to the cent removes it.
    expect(computeWhatIf([source(1)], 50, 33.3, 3)).toMatchObject({ neededForAllOpen: 99.9, exceedsEquity: true });
  });
});

describe('filterVisibleChannels', () => {
  const channels = [source(1), source(2, { assetClass: 'Metal' }), source(3, { assetClass: 'Forex' })];
  // An empty market set shows everything. Results keep the order of the source list, not of the
  // markets: Forex before Crypto still gives 1, then 3.
  it.each([
    { markets: [], ids: [1, 2, 3] },
    { markets: ['Metal'], ids: [2] },
    { markets: ['Forex', 'Crypto'], ids: [1, 3] },
    { markets: ['Stock'], ids: [] },
  ])('markets $markets show $ids', ({ markets, ids }) => {
    expect(filterVisibleChannels(channels, new Set(markets)).map((c) => c.id)).toEqual(ids);
  });
});

describe('selectionButton', () => {
  const visible = [source(1), source(2)];
  // `next` is the set a press would store. Selecting all is a union with the visible ids and
  // deselecting all subtracts them, so ids outside the visible list pass through both.
  it.each([
    { name: 'nothing selected', selected: [], action: 'selectAll', next: [1, 2] },
    { name: 'part of the visible selected', selected: [1], action: 'selectAll', next: [1, 2] },
    // a hidden selection is kept by select all …
    { name: 'a hidden source selected', selected: [9], action: 'selectAll', next: [9, 1, 2] },
    // … and counts for nothing when deciding (one visible plus one hidden is not "all")
    { name: 'one visible and one hidden', selected: [1, 9], action: 'selectAll', next: [1, 9, 2] },
    { name: 'every visible selected', selected: [1, 2], action: 'deselectAll', next: [] },
    // deselect all keeps what the filter hides
    { name: 'every visible and a hidden one', selected: [1, 9, 2], action: 'deselectAll', next: [9] },
  ])('with $name', ({ selected, action, next }) => {
    const button = selectionButton(new Set(selected), visible);
    expect(button.action).toBe(action);
    // A Set spreads in insertion order, so this also checks that ids already selected stay in
    // front and missing ones are appended.
    expect([...button.next]).toEqual(next);
  });

  // "Every visible source is selected" is trivially true of an empty list, so this case needs its
  // own guard; otherwise the button would offer to deselect.
  it('offers select all, changing nothing, when no source is visible', () => {
    const button = selectionButton(new Set([4]), []);
    expect(button.action).toBe('selectAll');
    expect([...button.next]).toEqual([4]);
  });
});

describe('computeVenueFilter', () => {
  const venues: ExchangeVenue[] = [
    { exchangeType: 'Binance', assetClasses: ['Crypto'] },
    { exchangeType: 'Bybit', assetClasses: ['Crypto', 'Metal'] },
    { exchangeType: 'Aster', assetClasses: ['Forex', 'Metal'] },
  ];
  // One shared market is enough for a venue to qualify: Binance lists Crypto alone and still
  // appears for Crypto with Forex. Matches keep the order of the venue list.
  it.each([
    { markets: [], list: venues, types: builtInExchangeTypes, noVenue: false },
    { markets: ['Metal'], list: venues, types: ['Bybit', 'Aster'], noVenue: false },
    { markets: ['Crypto', 'Forex'], list: venues, types: ['Binance', 'Bybit', 'Aster'], noVenue: false },
    // chosen markets that no venue serves: warn and fall back to the built-in list
    { markets: ['Stock'], list: venues, types: builtInExchangeTypes, noVenue: true },
    // an unavailable venue list gives the built-in list without a warning
    { markets: ['Stock'], list: [], types: builtInExchangeTypes, noVenue: false },
  ])('markets $markets', ({ markets, list, types, noVenue }) => {
    const filter = computeVenueFilter(list, new Set(markets));
    expect(filter.visibleExchangeTypes).toEqual(types);
    expect(filter.noVenueForAssets).toBe(noVenue);
  });

  it('tells which venues trade metals and whether metals are wanted', () => {
    const filter = computeVenueFilter(venues, new Set(['Metal']));
    expect(filter.wantsMetals).toBe(true);
    // OKX is not in the venue list, so it counts as not trading metals instead of raising an
    // error.
    expect(['Binance', 'Bybit', 'Aster', 'OKX'].map((type) => filter.venueTradesMetals(type))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(computeVenueFilter(venues, new Set(['Crypto'])).wantsMetals).toBe(false);
  });

  it('offers the 21 built-in types with Paper first', () => {
    // The count is fixed on purpose of this check, so adding or removing a built-in type means
    // changing the number here too.
    expect(builtInExchangeTypes).toHaveLength(21);
    expect(builtInExchangeTypes[0]).toBe('Paper');
  });
});

describe('offeredExchangeTypes', () => {
  // Paper is left out of the offer even when it is the chosen type. Any other chosen type stays in
  // the list exactly once: in place when visible, appended when hidden.
  it.each([
    { visible: ['Paper', 'Binance', 'Bybit'], chosen: 'Paper', offered: ['Binance', 'Bybit'] },
    { visible: ['Binance', 'Bybit'], chosen: 'Bybit', offered: ['Binance', 'Bybit'] },
    // a loaded setup's exchange that the chosen markets hide is still listed, last
    { visible: ['Bybit', 'Aster'], chosen: 'OKX', offered: ['Bybit', 'Aster', 'OKX'] },
  ])('$visible with $chosen chosen', ({ visible, chosen, offered }) => {
    expect(offeredExchangeTypes(visible, chosen)).toEqual(offered);
  });
});

describe('limit and override inputs', () => {
  // The same text is read three ways. While typing, unreadable text is 0 and a negative number is
  // kept, so an edit in progress is not disturbed. On leaving the field, results below 1 are
  // raised to 1. For an override, blank or unreadable text is null, meaning not set, while "0" is
  // a real 0.
  it.each([
    { text: '', typing: 0, leave: 1, override: null },
    { text: '   ', typing: 0, leave: 1, override: null },
    { text: '0', typing: 0, leave: 1, override: 0 },
    { text: '-5', typing: -5, leave: 1, override: -5 },
    { text: '250', typing: 250, leave: 250, override: 250 },
    { text: '60000', typing: 60000, leave: 60000, override: 60000 },
    { text: '12.5', typing: 12.5, leave: 12.5, override: 12.5 },
    { text: 'abc', typing: 0, leave: 1, override: null },
  ])('"$text"', ({ text, typing, leave, override }) => {
    expect(readLimitWhileTyping(text)).toBe(typing);
    expect(readLimitOnLeave(text)).toBe(leave);
    expect(parseOverrideText(text)).toBe(override);
  });
});

describe('buildExchangeTestRequest', () => {
  const typed = { apiKey: 'key-1234', apiSecret: 'secret-1234', passphrase: 'pass-1234' };
  // The venue decides which credentials are sent: none for Paper, key and secret for Binance, and
  // the passphrase as well for OKX and KuCoin. Fields left empty are omitted, as the KuCoin row
  // shows.
  it.each([
    { type: 'Paper', credentials: typed, body: { exchangeType: 'Paper' } },
    { type: 'Binance', credentials: typed, body: { exchangeType: 'Binance', apiKey: 'key-1234', apiSecret: 'secret-1234' } },
    { type: 'OKX', credentials: typed, body: { exchangeType: 'OKX', ...typed } },
    {
      type: 'KuCoin',
      credentials: { apiKey: 'k', apiSecret: '', passphrase: '' },
      body: { exchangeType: 'KuCoin', apiKey: 'k' },
    },
  ])('$type', ({ type, credentials, body }) => {
    expect(buildExchangeTestRequest(type, credentials)).toEqual(body);
  });
});

describe('buildCompletionRequest', () => {
  // The shared starting point, which tests spread and then override. The ids are deliberately
  // unsorted, so a builder that reordered them would fail the comparison below.
  const base: CompletionInput = {
    userId: 4,
    mode: 'copy',
    selectedChannels: [3, 1],
    maxInvest: 2000,
    perTrade: 50,
    maxConcurrent: 6,
    exchangeType: 'Paper',
    credentials: { apiKey: '', apiSecret: '', passphrase: '' },
    channelOverrides: {},
    wantsToPublish: false,
  };

  it('writes the keys in order and leaves out empty credentials and absent overrides', () => {
    const body = buildCompletionRequest(base);
    // `toEqual` on objects ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(body)).toEqual([
      'userId',
      'channelIds',
      'globalMaxInvestment',
      'defaultPerTradeInvestment',
      'maxConcurrentTrades',
      'exchangeType',
      'enableAuthoring',
    ]);
    expect(body).toEqual({
      userId: 4,
      channelIds: [3, 1],
      globalMaxInvestment: 2000,
      defaultPerTradeInvestment: 50,
      maxConcurrentTrades: 6,
      exchangeType: 'Paper',
      enableAuthoring: false,
    });
  });

  it('sends only the overrides of selected sources that set a field', () => {
    const body = buildCompletionRequest({
      ...base,
      channelOverrides: {
        '3': { perTradeInvestment: 20, maxChannelInvestment: null, maxConcurrentTrades: null },
        // set and then cleared: not sent
        '1': { perTradeInvestment: null, maxChannelInvestment: null, maxConcurrentTrades: null },
        // not selected: never sent
        '7': { perTradeInvestment: 80, maxChannelInvestment: null, maxConcurrentTrades: 2 },
      },
    });
    // Source 3 is sent whole, including its null fields, because one field is set. Source 1 is
    // selected but sets nothing, and source 7 sets two fields but is not selected.
    expect(body.channelOverrides).toEqual({
      '3': { perTradeInvestment: 20, maxChannelInvestment: null, maxConcurrentTrades: null },
    });
    // Fixes the position right before `enableAuthoring`: the body now has eight keys, so the
    // expected index is 8 − 2 = 6.
    expect(Object.keys(body).indexOf('channelOverrides')).toBe(Object.keys(body).length - 2);
  });

  it('leaves channelOverrides out when every override is empty', () => {
    const body = buildCompletionRequest({
      ...base,
      channelOverrides: { '3': { perTradeInvestment: null, maxChannelInvestment: null, maxConcurrentTrades: null } },
    });
    // `in` also catches a key that is present with the value undefined, which `toEqual` would let
    // pass.
    expect('channelOverrides' in body).toBe(false);
  });

  // The input still carries two selected sources, a filled override and the wish to publish, so
  // the mode alone must empty or switch off all three.
  it('in the trade product sends no sources, no overrides and no authoring', () => {
    const body = buildCompletionRequest({
      ...base,
      mode: 'trade',
      wantsToPublish: true,
      channelOverrides: { '3': { perTradeInvestment: 20, maxChannelInvestment: null, maxConcurrentTrades: null } },
    });
    expect(body.channelIds).toEqual([]);
    expect('channelOverrides' in body).toBe(false);
    expect(body.enableAuthoring).toBe(false);
  });

  it('switches authoring on when publishing in the copy product', () => {
    expect(buildCompletionRequest({ ...base, wantsToPublish: true }).enableAuthoring).toBe(true);
  });

  it.each([
    { type: 'Paper', sent: {} },
    { type: 'Bybit', sent: { apiKey: 'key-1234', apiSecret: 'secret-1234' } },
    { type: 'KuCoin', sent: { apiKey: 'key-1234', apiSecret: 'secret-1234', passphrase: 'pass-1234' } },
  ])('sends with $type only the credentials it takes', ({ type, sent }) => {
    const body = buildCompletionRequest({
      ...base,
      exchangeType: type,
      credentials: { apiKey: 'key-1234', apiSecret: 'secret-1234', passphrase: 'pass-1234' },
    });
    const { apiKey, apiSecret, passphrase } = body;
    // The round trip through JSON drops undefined fields, leaving the credentials that would
    // really appear in a serialised body. For Paper that is an empty object, although all three
    // were typed.
    expect(JSON.parse(JSON.stringify({ apiKey, apiSecret, passphrase }))).toEqual(sent);
  });
});
