/*
 * Checks the plain functions behind the trade page's model, and the column lists of its CSV files,
 * without rendering the hook. Trades and steps come from shared builders, and a case overrides
 * just the fields it is about, so expected values that a case does not set, such as the symbol,
 * are the builder's defaults. The CSV cases run the columns through `buildCsv`, so they also
 * depend on its quoting and line ends.
 */
import { describe, expect, it } from 'vitest';
import { buildCsv, csvField } from '../../lib/export';
import type { Candle, OriginalSignal, TradeStatus } from '../../lib/api';
import { makeStep, makeTrade } from '../testTrades';
import { tradeCsvColumns, tradeOhlcvCsvColumns } from './tradeDetailExports';
import {
  parseTradeId,
  tradeChartLevels,
  tradeChartWindow,
  tradeStatusFlags,
} from './tradeDetailPageModel';

/**
 * A complete parsed signal. The overrides are spread last so that they win over these values.
 */
const signal = (overrides: Partial<OriginalSignal> = {}): OriginalSignal => ({
  channelName: 'Signal Channel',
  symbol: 'BTCUSDT',
  direction: 'Long',
  entryMin: 100,
  entryMax: 101,
  stopLoss: 95,
  leverage: 3,
  targets: [105, 110],
  status: 'Parsed',
  messageDate: '2025-03-01T08:00:00Z',
  rawText: 'BTC long 100-101',
  ...overrides,
});

describe('tradeStatusFlags', () => {
  // Exactly one flag is true in each row. `isClosed` is worked out as neither open nor pending,
  // which is why `Error` counts as closed, and a status added to neither set would do the same.
  it.each<[TradeStatus, boolean, boolean, boolean]>([
    ['Active', true, false, false],
    ['PartialTp', true, false, false],
    ['EntryFilled', true, false, false],
    ['EntryPlaced', false, true, false],
    ['PendingEntry', false, true, false],
    ['AllTpHit', false, false, true],
    ['StopLossHit', false, false, true],
    ['Liquidated', false, false, true],
    ['ManuallyClosed', false, false, true],
    ['Cancelled', false, false, true],
    ['Error', false, false, true],
  ])('%s: open %s, pending %s, closed %s', (status, isOpen, isPending, isClosed) => {
    expect(tradeStatusFlags({ status })).toEqual({ isOpen, isPending, isClosed });
  });

  // With `isClosed` being the negation of the other two, a missing trade needs an answer of its
  // own, or it would pass for a closed one.
  it('is all false without a trade', () => {
    expect(tradeStatusFlags(null)).toEqual({ isOpen: false, isPending: false, isClosed: false });
  });
});

describe('tradeChartWindow', () => {
  // In the row that failed after its fill, the creation is 01:00 and the entry 20:00 on 5 March;
  // the later one is the end, and 6 h of padding gives 02:00 on 6 March. In the last row no time
  // but the message date can be read, so the end is now, 12:00 on 7 March, plus 24 h.
  it.each([
    {
      name: 'pads the entry and the exit by 6 h at 15m',
      trade: { entryTime: '2025-03-05T10:00:00Z', exitTime: '2025-03-05T14:30:00Z' },
      timeframe: '15m' as const,
      from: '2025-03-05T04:00:00.000Z',
      to: '2025-03-05T20:30:00.000Z',
    },
    {
      name: 'pads by 2 h at 5m',
      trade: { entryTime: '2025-03-05T10:00:00Z', exitTime: '2025-03-05T11:00:00Z' },
      timeframe: '5m' as const,
      from: '2025-03-05T08:00:00.000Z',
      to: '2025-03-05T13:00:00.000Z',
    },
    {
      name: 'pads by 4 days at 4h',
      trade: { entryTime: '2025-03-05T10:00:00Z', exitTime: '2025-03-06T10:00:00Z' },
      timeframe: '4h' as const,
      from: '2025-03-01T10:00:00.000Z',
      to: '2025-03-10T10:00:00.000Z',
    },
    {
      name: 'a cancelled trade without entry and exit runs from the message date to the creation',
      trade: { status: 'Cancelled' as const, entryTime: null, exitTime: null, signal: signal({ messageDate: '2025-03-01T08:00:00Z' }), createdAt: '2025-03-01T09:00:00Z', steps: [] },
      timeframe: '1h' as const,
      from: '2025-02-28T08:00:00.000Z',
      to: '2025-03-02T09:00:00.000Z',
    },
    {
      name: 'without a signal both ends come from the creation',
      trade: { entryTime: null, exitTime: null, signal: null, createdAt: '2025-03-01T09:00:00Z', steps: [] },
      timeframe: '15m' as const,
      from: '2025-03-01T03:00:00.000Z',
      to: '2025-03-01T15:00:00.000Z',
    },
    {
      name: 'an error after the fill, without an exit, ends at the fill rather than the earlier creation',
      trade: { status: 'Error' as const, createdAt: '2025-03-05T01:00:00Z', entryTime: '2025-03-05T20:00:00Z', exitTime: null, steps: [] },
      timeframe: '15m' as const,
      from: '2025-03-05T14:00:00.000Z',
      to: '2025-03-06T02:00:00.000Z',
    },
    {
      name: 'without an exit the last fill of a target is the end',
      trade: {
        status: 'Error' as const,
        entryTime: '2025-03-05T10:00:00Z',
        exitTime: null,
        steps: [{ ...makeStep(1, 'Filled', 105), filledAt: '2025-03-05T16:30:00Z' }, makeStep(2, 'Placed', 110)],
      },
      timeframe: '5m' as const,
      from: '2025-03-05T08:00:00.000Z',
      to: '2025-03-05T18:30:00.000Z',
    },
    {
      name: 'with only a message date the window runs to now',
      trade: { entryTime: null, exitTime: null, createdAt: 'bad', steps: [], signal: signal({ messageDate: '2025-03-06T08:00:00Z' }) },
      timeframe: '1h' as const,
      from: '2025-03-05T08:00:00.000Z',
      to: '2025-03-08T12:00:00.000Z',
    },
  ])('$name', ({ trade, timeframe, from, to }) => {
    // A fixed clock keeps the row that ends at now repeatable. The other rows have a readable end
    // and do not use it.
    const now = Date.parse('2025-03-07T12:00:00Z');
    // The row's fields are spread last, so its own status replaces `AllTpHit`. The status does not
    // affect the window: the model's hook is what limits it to closed trades.
    const window = tradeChartWindow(makeTrade({ id: 7, status: 'AllTpHit', ...trade }), timeframe, now);
    expect(window).toEqual({ key: `7:${timeframe}`, symbol: 'BTCUSDT', interval: timeframe, from, to });
  });

  // The current time stands in for a missing end but not for a missing start, so the result is
  // null, and the model then leaves its candle read disabled.
  it('loads nothing without readable anchors', () => {
    const trade = makeTrade({ entryTime: null, exitTime: null, signal: null, createdAt: 'garbage' });
    expect(tradeChartWindow(trade, '15m')).toBeNull();
  });
});

describe('tradeChartLevels', () => {
  it('names the filled entry, the current stop and every target above 0', () => {
    // Step 2 is dropped for its price of 0, not for being cancelled; the status is not looked at.
    // The third step is still called TP3, as the name comes from the step's level and not from its
    // place in the list.
    const trade = makeTrade({
      actualEntryPrice: 100.5,
      currentStopLoss: 97,
      steps: [makeStep(1, 'Filled', 105), makeStep(2, 'Cancelled', 0), makeStep(3, 'Placed', 115)],
    });
    expect(tradeChartLevels(trade, 'Entry')).toEqual([
      { price: 100.5, name: 'Entry', tone: 'entry' },
      { price: 97, name: 'SL', tone: 'sl' },
      { price: 105, name: 'TP1', tone: 'tp' },
      { price: 115, name: 'TP3', tone: 'tp' },
    ]);
  });

  // The entry's name is passed in and may be in any language, while "SL" and "TP" are fixed.
  it('falls back to the planned entry and leaves out a stop of 0', () => {
    const trade = makeTrade({ actualEntryPrice: null, entryPrice: 50, currentStopLoss: 0, steps: [] });
    expect(tradeChartLevels(trade, 'ورود')).toEqual([{ price: 50, name: 'ورود', tone: 'entry' }]);
  });
});

describe('parseTradeId', () => {
  // The digits-only pattern turns away "1.5" and "1e3", which `Number` would accept. The
  // twenty-digit row passes the pattern but is beyond the safe integers, where different ids could
  // become the same number.
  it.each<[string | undefined, number | null]>([
    ['42', 42],
    ['007', 7],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%s → %s', (param, expected) => {
    expect(parseTradeId(param)).toBe(expected);
  });
});

describe('trade CSV files', () => {
  // Drops a leading byte order mark and splits on CRLF only, so the bare newline inside a quoted
  // message does not break its row in two.
  const rows = (text: string): string[] => text.replace(/^\uFEFF/, '').split('\r\n');

  it('writes the 17 columns of one trade, rounding P&L to 2 decimals and quoting the message', () => {
    // Covers the cells that need care: the comma in the channel name forces quotes, quotes in the
    // message are doubled, missing fees become 0, and null times become empty cells so that the
    // later columns do not shift.
    const trade = makeTrade({
      id: 31,
      channelName: 'Alpha, Calls',
      realizedPnl: -12.345,
      realizedPnlPercent: 4.938,
      totalFees: undefined,
      entryTime: null,
      exitTime: null,
      signal: signal({ rawText: 'BTC "long"\nTP 105' }),
    });
    const [header, line] = rows(buildCsv(tradeCsvColumns, [trade]));
    expect(header).toBe(
      'Id,Symbol,Direction,Status,Source,Entry,Actual entry,Stop loss,Size,Invested,Leverage,P&L,P&L %,Fees,Entry time,Exit time,Original message',
    );
    expect(line).toBe(
      '31,BTCUSDT,Long,Active,"Alpha, Calls",100,100.5,95,2.5,250,3,-12.35,4.94,0,,,"BTC ""long""\nTP 105"',
    );
  });

  it('writes the times as local date-time text and an empty message without a signal', () => {
    const trade = makeTrade({ signal: null, entryTime: '2025-03-01T10:00:00Z', exitTime: 'bad' });
    // The expected cell is built with the same local formatting, since that text differs between
    // machines, and goes through `csvField` because it may hold a comma.
    const cells = rows(buildCsv(tradeCsvColumns, [trade]))[1]!;
    // Entry time, then an empty exit time (unreadable) and an empty message.
    expect(cells.endsWith(`,${csvField(new Date('2025-03-01T10:00:00Z').toLocaleString())},,`)).toBe(true);
  });

  // Unlike the trade's entry and exit times, a candle's time is not turned into local text.
  it('writes the candles with their open time as received', () => {
    const candles = [
      { openTimeUtc: '2025-03-01T00:00:00Z', open: 1, high: 2, low: 0.5, close: 1.5, volume: 10.25 },
    ] as Candle[];
    expect(rows(buildCsv(tradeOhlcvCsvColumns, candles))).toEqual([
      'Open time,Open,High,Low,Close,Volume',
      '2025-03-01T00:00:00Z,1,2,0.5,1.5,10.25',
    ]);
  });
});
