/*
 * Checks how captured texts become field values and how those values are judged. Each case
 * overrides part of one complete long signal and runs it through readFields, and the second group
 * passes the result on to judge. Nothing is mocked, so the tradable cases rely on the real catalog
 * listing BTC/USDT and not FLOKI/USDT.
 */
import { describe, expect, it } from 'vitest';
import { judge, readFields } from './evaluate';
import type { RawCapture } from './runner';

/**
 * The base must stay valid as a whole, with the stop below the entry range and the target above
 * it, so that a review verdict can only come from the override.
 */
const capture = (over: Partial<RawCapture>): RawCapture => ({
  symbol: 'BTC/USDT',
  direction: 'LONG',
  entry: ['100', '102'],
  targets: ['110'],
  stopLoss: '95',
  leverage: '10',
  ...over,
});

describe('readFields', () => {
  it.each([
    ['a range', { entry: ['102', '100'] }, { entry: { low: 100, high: 102 } }],
    ['a single entry', { entry: ['0.13', null] }, { entry: { low: 0.13, high: 0.13 } }],
    ['grouped thousands', { entry: ['64,000.5', null] }, { entry: { low: 64000.5, high: 64000.5 } }],
    ['a side written BUY', { direction: 'Buy' }, { direction: 'Long' }],
    ['a side that is neither', { direction: 'soon' }, { direction: null }],
    ['a hashtag symbol', { symbol: '#eth/usdt' }, { symbol: 'ETH/USDT' }],
    ['a leverage that is no whole number', { leverage: '1.5' }, { leverage: null }],
  ] as Array<[string, Partial<RawCapture>, object]>)('reads %s', (_name, over, expected) => {
    // toMatchObject compares just the keys named in the case, so the other fields may hold
    // anything.
    expect(readFields(capture(over), null)).toMatchObject(expected);
  });

  it('splits one-line targets by the delimiter and drops a ladder with a piece that is no price', () => {
    expect(readFields(capture({ targets: ['110 / 120/130'] }), '/').targets).toEqual([110, 120, 130]);
    // The readable 110 must not survive on its own: the whole ladder becomes null.
    expect(readFields(capture({ targets: ['110 / soon'] }), '/').targets).toBeNull();
    expect(readFields(capture({ targets: ['110', '120'] }), null).targets).toEqual([110, 120]);
  });
});

describe('judge', () => {
  // The chat case keeps its leverage of 10, which shows that leverage alone does not make a
  // signal. The stop of 101 lies inside the 100 to 102 entry, so it must be measured against the
  // lower edge.
  it.each([
    ['a whole long', {}, { kind: 'parsed', tradable: true }],
    ['a coin no venue lists', { symbol: 'FLOKI/USDT' }, { kind: 'parsed', tradable: false }],
    ['a message without signal fields', { symbol: null, direction: null, entry: null, targets: [], stopLoss: null }, { kind: 'chat' }],
    ['a signal without stop and targets', { targets: [], stopLoss: null }, { kind: 'review', reason: 'No targets or stop loss found.' }],
    ['a long whose stop is above the entry', { stopLoss: '101' }, { kind: 'review', reason: 'The stop loss is on the wrong side of the entry for a long.' }],
    ['a short whose target is above the entry', { direction: 'SHORT', stopLoss: '110', targets: ['105'] }, { kind: 'review', reason: 'A target is on the wrong side of the entry for a short.' }],
  ] as Array<[string, Partial<RawCapture>, object]>)('calls %s', (_name, over, verdict) => {
    expect(judge(readFields(capture(over), null))).toEqual(verdict);
  });
});
