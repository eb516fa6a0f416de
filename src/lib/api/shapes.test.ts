/*
 * Exercises `checkShape` against hand-written answers and scans the shape tables behind it for
 * misspelt type names. Most cases start from one shared trade fixture: it is accepted whole, then
 * damaged one field at a time through a cloning helper, and the exact problem text and path are
 * compared. Further cases cover pages, maps, answers that are no object or list, and an unknown
 * record name. An empty problem list means the answer fits.
 */
import { describe, expect, it } from 'vitest';
import { checkShape, recordShapes, shapeEnums } from './shapes';
import type { Candle } from './candles';
import type { Trade } from './trades';
import type { UserSetup } from './setup';

/**
 * Shared by several tests, so change it only through `tradeWith`. The `Trade` annotation makes the
 * compiler flag a fixture that no longer fits the interface. One step is filled and the other
 * still has null fill fields, so both sides of those nullable fields are checked.
 */
const trade: Trade = {
  id: 101,
  symbol: 'BTC/USDT',
  direction: 'Long',
  status: 'PartialTp',
  assetClass: 'Crypto',
  exchangeType: 'Paper',
  username: 'demo',
  channelName: '',
  signalId: 55,
  signal: {
    channelName: 'Alpha Calls',
    symbol: 'BTCUSDT',
    direction: 'Long',
    entryMin: 60000,
    entryMax: 60500,
    stopLoss: 58000,
    leverage: 5,
    targets: [62000, 64000],
    status: 'Parsed',
    messageDate: '2024-05-01T10:00:00Z',
  },
  sourceType: 'Telegram',
  entryPrice: 60250,
  entryZoneMin: 60000,
  entryZoneMax: 60500,
  actualEntryPrice: 60210.5,
  currentPrice: null,
  stopLoss: 58000,
  currentStopLoss: 60210.5,
  investmentAmount: 250,
  positionSize: 0.0207,
  leverage: 5,
  realizedPnl: 12.4,
  realizedPnlPercent: 4.96,
  highestTpHit: 1,
  steps: [
    {
      id: 1,
      tpLevel: 1,
      targetPrice: 62000,
      status: 'Filled',
      positionPercent: 50,
      filledAt: '2024-05-01T12:00:00Z',
      filledPrice: 62001,
    },
    {
      id: 2,
      tpLevel: 2,
      targetPrice: 64000,
      status: 'Placed',
      positionPercent: 50,
      filledAt: null,
      filledPrice: null,
    },
  ],
  isAutoManaged: false,
  entryTime: '2024-05-01T10:05:00Z',
  exitTime: null,
  createdAt: '2024-05-01T10:00:02Z',
};

/** A copy of the trade fixture with one change made by `edit`. */
function tradeWith(edit: (copy: Record<string, unknown>) => void): unknown {
  // The clone is deep, so edits to `steps[1]` or `signal` cannot leak into later tests. The cast
  // lets `edit` delete required keys or store wrong types.
  const copy = structuredClone(trade) as unknown as Record<string, unknown>;
  edit(copy);
  return copy;
}

describe('checkShape', () => {
  it('accepts a well-formed trade, its list and its page', () => {
    expect(checkShape('Trade', trade)).toEqual([]);
    expect(checkShape('Trade[]', [trade, trade])).toEqual([]);
    expect(checkShape('PagedList<Trade>', { items: [trade], total: 1340 })).toEqual([]);
  });

  // A key holding `undefined` counts as absent, which passes only where the field's description
  // ends in "?".
  it('lets optional keys be absent and ignores keys it does not know', () => {
    expect(checkShape('Trade', { ...trade, totalFees: undefined, extraServerField: 'x' })).toEqual(
      [],
    );
  });

  // Each row holds a label, one edit and the single problem it must cause.
  it.each<[string, (copy: Record<string, unknown>) => void, string]>([
    ['a missing key', (c) => delete c.currentStopLoss, '$.currentStopLoss: missing'],
    [
      'a number sent as text',
      (c) => (c.realizedPnl = '12.4'),
      '$.realizedPnl: expected a number, got string "12.4"',
    ],
    ['a fractional id', (c) => (c.id = 1.5), '$.id: expected a whole number, got number 1.5'],
    [
      'null where the field is not nullable',
      (c) => (c.stopLoss = null),
      '$.stopLoss: expected a number, got null',
    ],
    [
      'a status outside the enumeration',
      (c) => (c.status = 'Closed'),
      '$.status: expected one of EntryPlaced, PendingEntry, EntryFilled, Active, PartialTp, AllTpHit, StopLossHit, Liquidated, ManuallyClosed, Cancelled, Error, got string "Closed"',
    ],
    [
      'an unparseable time',
      (c) => (c.createdAt = 'yesterday'),
      '$.createdAt: expected a date-time text, got string "yesterday"',
    ],
    [
      'NaN in place of a number',
      (c) => (c.leverage = Number.NaN),
      '$.leverage: expected a number, got number NaN',
    ],
    ['an object in place of a list', (c) => (c.steps = {}), '$.steps: expected a list, got object'],
    [
      'a bad field deep inside a step',
      (c) => ((c.steps as Array<Record<string, unknown>>)[1]!.filledAt = 5),
      '$.steps[1].filledAt: expected a date-time text, got number 5',
    ],
    [
      'a bad field inside the nullable original signal',
      (c) => ((c.signal as Record<string, unknown>).direction = 'Buy'),
      '$.signal.direction: expected one of Long, Short, got string "Buy"',
    ],
  ])('reports %s with its path', (_label, edit, problem) => {
    // Comparing the whole list also proves that the edit causes no second problem. For nullable
    // fields the wording depends on the order of alternatives: a `filledAt` of 5 fails both as a
    // date and as null with one problem each, and on a tie the first alternative's problem is
    // kept.
    expect(checkShape('Trade', tradeWith(edit))).toEqual([problem]);
  });

  // Problems follow the order of the page's fields, `items` before `total`, and the index in the
  // path counts from 0.
  it('reports every problem of a page, not just the first', () => {
    const broken = tradeWith((c) => delete c.symbol);
    expect(checkShape('PagedList<Trade>', { items: [trade, broken], total: '2' })).toEqual([
      '$.items[1].symbol: missing',
      '$.total: expected a whole number, got string "2"',
    ]);
  });

  it('checks the values of maps', () => {
    const candle: Candle = {
      openTimeUtc: '2024-05-01T10:00:00Z',
      open: 1,
      high: 2,
      low: 0.5,
      close: 1.5,
      volume: 100,
      exchange: null,
      indicators: { EMA_20: 1.2, RSI_14: null },
    };
    // The null `RSI_14` passes because map values are checked against the value type, which admits
    // null here.
    expect(checkShape('Candle', candle)).toEqual([]);
    expect(checkShape('Candle', { ...candle, indicators: { EMA_20: '1.2' } })).toEqual([
      '$.indicators.EMA_20: expected a number, got string "1.2"',
    ]);
    const setup: UserSetup = {
      hasCompletedSetup: true,
      channelIds: [1, 2],
      globalMaxInvestment: 1000,
      defaultPerTradeInvestment: 25,
      maxConcurrentTrades: 6,
      exchangeType: 'Paper',
      hasApiKey: false,
      channelOverrides: { '2': { perTradeInvestment: 40, maxConcurrentTrades: null } },
      authoringEnabled: false,
    };
    expect(checkShape('UserSetup', setup)).toEqual([]);
    // The `2` in the path is the map key, a channel id, so it follows a dot instead of standing in
    // brackets like a list index.
    expect(
      checkShape('UserSetup', {
        ...setup,
        channelOverrides: { '2': { maxConcurrentTrades: 2.5 } },
      }),
    ).toEqual([
      '$.channelOverrides.2.maxConcurrentTrades: expected a whole number, got number 2.5',
    ]);
  });

  it('rejects an answer that is not an object at all', () => {
    // A wrong outer type ends the check at the root `$`, so no missing fields are listed.
    expect(checkShape('TradeActionResult', undefined)).toEqual([
      '$: expected an object, got undefined',
    ]);
    expect(checkShape('Trade[]', null)).toEqual(['$: expected a list, got null']);
  });

  it('throws on a record name it does not know, so a typo cannot pass', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => checkShape('Trad', trade)).toThrow('Unknown shape type "Trad"');
  });

  // `checkShape` throws on an unknown name only when a value reaches it; an empty list, for
  // example, never has its item type looked up. This scan reads every description without needing
  // a value.
  it('names only known types in every field description', () => {
    const primitives = new Set([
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
    // The pattern takes runs of letters, so `PagedList<Trade>|null` would yield `PagedList`,
    // `Trade` and `null`. A type name containing a digit would be split and reported.
    const unknown = Object.entries(recordShapes).flatMap(([record, fields]) =>
      Object.entries(fields).flatMap(([field, typeText]) =>
        (typeText.match(/[A-Za-z]+/g) ?? [])
          .filter(
            (name) => !primitives.has(name) && !(name in recordShapes) && !(name in shapeEnums),
          )
          .map((name) => `${record}.${field}: ${name}`),
      ),
    );
    expect(unknown).toEqual([]);
  });
});
