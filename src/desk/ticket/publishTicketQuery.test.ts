/*
 * Covers the text form of a ticket's numbers and the query string built from them.
 * `buildPublishTicketQuery` collects the set fields, formats prices with `formatTicketNumber` and
 * form-encodes the result in a fixed key order, so the cases compare whole strings. A last case
 * parses the string back.
 */
import { describe, expect, it } from 'vitest';
import type { OrderTicket } from './orderTicket';
import { buildPublishTicketQuery, formatTicketNumber } from './publishTicketQuery';
import { makeTicket } from './testTickets';

describe('formatTicketNumber', () => {
  // Whole numbers skip the trimming of trailing zeros, which would otherwise turn 100 into 1. For
  // 4.995e-8 the digit count is 7 + 8 = 15, so the fixed text is 0.000000049950000 before its
  // zeros are cut. `String` would write 2e21 in exponent form.
  it.each<[number, string]>([
    [100, '100'],
    [0, '0'],
    [-3, '-3'],
    [103.5, '103.5'],
    [0.1 + 0.2, '0.3'],
    [1e-8, '0.00000001'],
    [1.123456789, '1.12345679'],
    // A coin below 1e-8 keeps its price: 8 decimals would round it to 0.
    [1e-9, '0.000000001'],
    [-1e-9, '-0.000000001'],
    [4.995e-8, '0.00000004995'],
    [65432.10000001, '65432.10000001'],
    [2e21, '2000000000000000000000'],
  ])('writes %s as %s', (value, text) => {
    expect(formatTicketNumber(value)).toBe(text);
  });
});

describe('buildPublishTicketQuery', () => {
  const zoneTicket = makeTicket({ entryMin: 100, entryMax: 101, stopLoss: 99, leverage: 10, targets: [102, 103.5, 104] });

  it('gives the worked example', () => {
    // Form encoding writes the slash as %2F, and the ", " between targets as %2C followed by a
    // plus sign.
    expect(buildPublishTicketQuery(zoneTicket, 'BTC/USDT')).toBe(
      'mode=signal&direction=Long&symbol=BTC%2FUSDT&entryMin=100&entryMax=101&stopLoss=99&leverage=10&targets=102%2C+103.5%2C+104',
    );
  });

  // The rows lay their overrides on the zone ticket, so its 100 and 101 are still present in Limit
  // and Market mode. The last row shows they are not used there: with a price of 0 both entry keys
  // are dropped.
  it.each<[string, Partial<OrderTicket>, string, string]>([
    [
      'a Limit entry fills both ends with its price',
      { entryMode: 'Limit', entryPrice: 100.25 },
      'eth/usdt',
      'mode=signal&direction=Long&symbol=ETH%2FUSDT&entryMin=100.25&entryMax=100.25&stopLoss=99&leverage=10&targets=102%2C+103.5%2C+104',
    ],
    [
      'a blank symbol, no stop and unset targets are left out',
      { stopLoss: 0, targets: [0, 0, 0] },
      '   ',
      'mode=signal&direction=Long&entryMin=100&entryMax=101&leverage=10',
    ],
    [
      'only the set targets are listed, and a Short says so',
      { side: 'Short', targets: [0, 98, 0] },
      ' sol/usdt ',
      'mode=signal&direction=Short&symbol=SOL%2FUSDT&entryMin=100&entryMax=101&stopLoss=99&leverage=10&targets=98',
    ],
    [
      'a Market ticket without a price and leverage 0 carries just the side',
      { entryMode: 'Market', entryPrice: 0, stopLoss: 0, leverage: 0, targets: [0, 0, 0] },
      '',
      'mode=signal&direction=Long',
    ],
  ])('%s', (_, overrides, symbol, query) => {
    expect(buildPublishTicketQuery({ ...zoneTicket, ...overrides }, symbol)).toBe(query);
  });

  // Parsing turns the plus signs back into spaces, so the reader gets the list exactly as it was
  // joined, with 0.1 + 0.2 already tidied to 0.3.
  it('reads back to the same values through the browser URL parser', () => {
    const params = new URLSearchParams(buildPublishTicketQuery({ ...zoneTicket, targets: [0.1 + 0.2, 1, 2] }, 'BTC/USDT'));
    expect(params.get('symbol')).toBe('BTC/USDT');
    expect(params.get('targets')).toBe('0.3, 1, 2');
  });
});
