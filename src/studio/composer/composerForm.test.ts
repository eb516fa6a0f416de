/*
 * These tests pin the pure functions that carry composer input from query text to form text, from
 * form text to a signal, and from a signal to an order. Form fields stay strings until a signal is
 * derived, so most cases change one field and look at what the derivation then returns. Field
 * issues and the derived signal are checked together, because one issue in the chosen mode is
 * enough to make the signal null. The last groups cover the text shown for prices and subscriber
 * counts.
 */
import { describe, expect, it } from 'vitest';
import type { ListingSubscription } from '../../lib/api';
import {
  buildComposerOrder,
  chooseListingId,
  composerIssues,
  countActiveSubscribers,
  deriveSourceSignal,
  formatEntryZone,
  initialComposerForm,
  readComposerMode,
  readPositiveParam,
  readTrimmedParam,
  sendLabel,
  wrongSideTarget,
  type ComposerForm,
  type ComposerMode,
} from './composerForm';

/**
 * The base makes a valid Long signal, so a null result in a case comes from its own change. The
 * padded lower-case symbol sends every derivation through trimming and upper-casing, and the empty
 * query supplies leverage and risk as '1'. The change is spread last so that it wins.
 */
const form = (change: Partial<ComposerForm> = {}): ComposerForm => ({
  ...initialComposerForm(new URLSearchParams()),
  symbol: ' xauusd ',
  entryFrom: '2340',
  entryTo: '2345',
  stop: '2320',
  targets: '2380, 2400',
  ...change,
});

describe('the query the composer opens with', () => {
  it('reads the desk link and falls back for missing or bad values', () => {
    // Leverage 0 fails the above-zero test and becomes '1', while the encoded comma and the plus
    // sign decode to ', ' inside targets.
    const query = new URLSearchParams('mode=order&symbol=btcusdt&leverage=0&direction=Short&entryMin=100&targets=102%2C+103.5');
    expect(readComposerMode(query)).toBe('order');
    expect(initialComposerForm(query)).toMatchObject({ symbol: 'BTCUSDT', direction: 'Short', entryFrom: '100', entryTo: '', leverage: '1', riskPercent: '1', targets: '102, 103.5', orderType: 'Market', amount: '' });
  });

  // The two readers differ on bad values: '-3' stays as text for the trimmed reader, but the
  // positive reader answers 7. Padding is harmless to both, since '  12 ' still converts to 12.
  it.each([
    ['absent', '', 'd', 7, '', 7],
    ['padded', 'd=%20%2012%20', 'd', 7, '12', 12],
    ['negative', 'd=-3', 'd', 7, '-3', 7],
    ['not a number', 'd=ten', 'd', 7, 'ten', 7],
    ['a fraction', 'd=2.5', 'd', 7, '2.5', 2.5],
  ])('an %s value', (_name, text, key, fallback, trimmed, positive) => {
    const query = new URLSearchParams(text);
    expect(readTrimmedParam(query, key)).toBe(trimmed);
    expect(readPositiveParam(query, key, fallback)).toBe(positive);
  });

  // The match is exact and case-sensitive, so 'ORDER' opens signal mode.
  it.each([
    ['signal', 'signal'],
    ['ORDER', 'signal'],
    ['order', 'order'],
  ])('mode %s opens %s mode', (mode, expected) => {
    expect(readComposerMode(new URLSearchParams({ mode }))).toBe(expected);
  });

  it.each([
    ['the named listing', 'listingId=12', 12],
    ['the first listing for an unknown id', 'listingId=99', 11],
    ['the first listing without an id', '', 11],
  ])('chooses %s', (_name, text, id) => {
    expect(chooseListingId([{ id: 11 }, { id: 12 }], new URLSearchParams(text))).toBe(id);
  });

  it('chooses none without listings', () => {
    expect(chooseListingId([], new URLSearchParams('listingId=3'))).toBeNull();
  });
});

describe('the signal on screen', () => {
  it('is the trimmed, upper-cased idea with its numbers', () => {
    expect(deriveSourceSignal(form({ reasoning: '  Range break.  ', leverage: '5', riskPercent: '0.5' }))).toEqual({
      symbol: 'XAUUSD', direction: 'Long', entryMin: 2340, entryMax: 2345, targets: [2380, 2400], stopLoss: 2320, leverage: 5, riskPercent: 0.5, rationale: 'Range break.',
    });
  });

  // The rows stop at different gates. 'abc' is a field issue, whereas an empty entry or '0' raises
  // none and fails the later above-zero check. In the last row both targets are dropped and the
  // blank stop counts as 0, which leaves neither.
  it.each([
    ['a blank symbol', { symbol: '  ' }],
    ['no entry', { entryFrom: '' }],
    ['an entry of 0', { entryFrom: '0' }],
    ['an unreadable entry to', { entryTo: 'abc' }],
    ['neither target nor stop', { targets: '0, -4', stop: '' }],
  ])('is none with %s', (_name, change) => {
    expect(deriveSourceSignal(form(change))).toBeNull();
  });

  it('uses entry from for a blank entry to, and keeps a lower entry to as typed', () => {
    expect(deriveSourceSignal(form({ entryTo: ' ' }))).toMatchObject({ entryMin: 2340, entryMax: 2340 });
    // The ends are not sorted, so code reading a signal must not assume that entryMin is at most
    // entryMax.
    expect(deriveSourceSignal(form({ entryTo: '2330' }))).toMatchObject({ entryMin: 2340, entryMax: 2330 });
  });

  it('reads mixed separators and drops zero and negative targets', () => {
    expect(deriveSourceSignal(form({ targets: '1, 2 / 3 0 -4' }))?.targets).toEqual([1, 2, 3]);
  });

  // A stopLoss of 0 stands for no stop; one of the two is enough for a signal.
  it('is valid with a stop and no target, and with a target and no stop', () => {
    expect(deriveSourceSignal(form({ targets: '' }))).toMatchObject({ targets: [], stopLoss: 2320 });
    expect(deriveSourceSignal(form({ stop: '' }))).toMatchObject({ stopLoss: 0 });
  });

  it('makes no signal of an emptied leverage or risk, and says why, instead of sending 0', () => {
    // The issue check has to run before the numbers are read, because the final conversion turns
    // blank text into 0.
    expect(deriveSourceSignal(form({ leverage: '' }))).toBeNull();
    expect(deriveSourceSignal(form({ riskPercent: ' ' }))).toBeNull();
    expect(composerIssues(form({ leverage: '', riskPercent: '' }), 'signal')).toEqual({
      leverage: { key: 'fieldLeverageRequired', values: { min: 1, max: 200 } },
      riskPercent: { key: 'fieldRiskRequired' },
    });
  });
});

describe('the number fields', () => {
  // Each row names the full set of expected issues, so an extra one on another field fails too.
  // '1e308' is finite and is caught only by the price ceiling, while 'Infinity' already fails as a
  // number.
  it.each<[string, Partial<ComposerForm>, ComposerMode, Record<string, string>]>([
    ['a malformed entry to, which a number field would read as blank', { entryTo: '2002e' }, 'signal', { entryTo: 'fieldNotANumber' }],
    ['a malformed stop', { stop: '20,5' }, 'signal', { stop: 'fieldNotANumber' }],
    ['a target that is no number', { targets: '2380, 24o0' }, 'signal', { targets: 'fieldTargetNotANumber' }],
    ['an entry no market quotes', { entryFrom: '1e308' }, 'signal', { entryFrom: 'fieldPriceTooLarge' }],
    ['an infinite target', { targets: 'Infinity' }, 'signal', { targets: 'fieldTargetNotANumber' }],
    ['a risk of 500 %', { riskPercent: '500' }, 'signal', { riskPercent: 'fieldRiskRange' }],
    ['a leverage of 1000', { leverage: '1000' }, 'signal', { leverage: 'fieldLeverageRange' }],
    ['a fractional leverage', { leverage: '2.5' }, 'signal', { leverage: 'fieldLeverageRange' }],
    ['a malformed amount in order mode', { amount: '1O0' }, 'order', { amount: 'fieldNotANumber' }],
    ['an empty risk in order mode, where none is sent', { riskPercent: '' }, 'order', {}],
    ['an empty entry to, which means a single price', { entryTo: '' }, 'signal', {}],
  ])('%s', (_name, change, mode, expected) => {
    const issues = composerIssues(form(change), mode);
    // Only the keys are compared here; the values that fill the messages are left out.
    expect(Object.fromEntries(Object.entries(issues).map(([field, issue]) => [field, issue?.key]))).toEqual(expected);
    // A field that does not read never travels as a blank or a default.
    expect(deriveSourceSignal(form(change), mode) === null).toBe(Object.keys(expected).length > 0);
  });

  // Targets are measured against entryMin, and equality counts as the losing side. With an entry
  // of 2340 to 2345, a long target of 2345 passes and 2340 is returned.
  it.each([
    ['a long target at or below the entry', { targets: '2345, 2340' }, 'Long', 2340],
    ['a short target at or above the entry', { direction: 'Short' as const, stop: '2360', targets: '2300, 2350' }, 'Short', 2350],
    ['a long whose targets all lie above', {}, 'Long', null],
  ])('finds %s for an order', (_name, change, direction, target) => {
    const signal = deriveSourceSignal(form(change), 'order');
    // A null signal also gives a null target, so this line proves that the last row really had a
    // signal to test.
    expect(signal?.direction).toBe(direction);
    expect(wrongSideTarget(signal)).toBe(target);
  });
});

describe('the entry tile', () => {
  // Small numbers turn to exponent text in JavaScript and are written out again. For 1.5e-12 the
  // digits are 15 and the point lands at 1 - 12 = -11, giving eleven zeros before them.
  it.each([
    [100, 100, '100'],
    [100, 101.5, '100–101.5'],
    // A lower entry to is what goes out, so the tile shows both ends.
    [101, 99, '101–99'],
    // What goes out, never rounded: a price below the eighth decimal is no zero.
    [0.000000004, 0.00000001, '0.000000004–0.00000001'],
    [1.123456789, 1.123456789, '1.123456789'],
    [1.5e-12, 2.25e-7, '0.0000000000015–0.000000225'],
  ])('%s to %s reads %s', (low, high, text) => {
    expect(formatEntryZone(low, high)).toBe(text);
  });
});

describe('the order', () => {
  it('carries exactly the first twelve keys of the desk order, in order', () => {
    const order = buildComposerOrder(deriveSourceSignal(form({ leverage: '3' }))!, ' 250 ', 'Limit');
    // Key order needs its own check, since toEqual ignores it.
    expect(Object.keys(order)).toEqual(['signalId', 'symbol', 'direction', 'entryPrice', 'stopLoss', 'targets', 'investmentAmount', 'leverage', 'orderType', 'exchange', 'tradingMode', 'assetClass']);
    expect(order).toEqual({ signalId: null, symbol: 'XAUUSD', direction: 'Long', entryPrice: 2340, stopLoss: 2320, targets: [2380, 2400], investmentAmount: 250, leverage: 3, orderType: 'Limit', exchange: null, tradingMode: null, assetClass: null });
  });
});

describe('subscribers', () => {
  // The cast is enough because the count reads just these two fields.
  const row = (state: string, endedAtUtc: string | null): ListingSubscription =>
    ({ state, endedAtUtc }) as ListingSubscription;

  it('counts active subscriptions that have not ended', () => {
    // Any end time excludes a row, even an active one, without comparing it to the clock; the
    // first and last rows make 2.
    expect(countActiveSubscribers([row('Active', null), row('Active', '2026-12-01T00:00:00Z'), row('Paused', null), row('Ended', '2026-11-01T00:00:00Z'), row('Active', null)])).toBe(2);
  });

  // Null means the count is unknown and must stay distinct from 0, which states that there are no
  // subscribers.
  it.each([
    [null, { key: 'sendToSubscribers' }],
    [0, { key: 'sendToNoSubscribers' }],
    [2, { key: 'sendToNSubscribers', count: 2 }],
  ])('a count of %s labels the send button %o', (count, label) => {
    expect(sendLabel(count)).toEqual(label);
  });
});
