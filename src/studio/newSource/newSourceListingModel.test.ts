/*
 * Pins the pure half of the form model: how field text is read, what the create request contains
 * and when Create is allowed. Nothing is rendered and no request is sent. The request tests and
 * the canCreate tests belong together, since the builder quietly turns a bad fee or delay into 0
 * and newSourceIssues is what stops such a form before it gets there.
 */
import { describe, expect, it } from 'vitest';
import {
  buildNewSourceListingRequest,
  canCreate,
  emptyNewSourceForm,
  newSourceIssues,
  parseNonNegative,
  parseOptionalNumber,
  type NewSourceForm,
} from './newSourceListingModel';

describe('parseOptionalNumber', () => {
  // Several rows guard against what Number alone would accept: it reads '' as 0, '0x10' as 16 and
  // 'Infinity' as Infinity. '1e400' does pass the decimal pattern but overflows to Infinity, so
  // only the finite check turns it into null.
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    [' 2.5 ', 2.5],
    ['0', 0],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e400', null],
  ])('"%s" reads as %s', (text, expected) => {
    expect(parseOptionalNumber(text)).toBe(expected);
  });
});

describe('parseNonNegative', () => {
  // Unreadable text first becomes null and then 0, while '-5' is read as a number and then raised
  // to 0. The result alone cannot tell these two apart, which is why newSourceIssues parses the
  // text again.
  it.each<[string, number]>([
    ['-5', 0],
    ['', 0],
    ['x', 0],
    ['2.25', 2.25],
  ])('"%s" gives %s', (text, expected) => {
    expect(parseNonNegative(text)).toBe(expected);
  });
});

/**
 * A form that is valid by default: it has a name, and the empty form's Free model and '0' delay
 * raise no issue. Overrides are spread last, so they can replace the name too, and the shared
 * empty form is copied, not changed.
 */
const form = (overrides: Partial<NewSourceForm>): NewSourceForm => ({ ...emptyNewSourceForm, name: 'Gold swings', ...overrides });

describe('buildNewSourceListingRequest', () => {
  it('sends the defaults with nothing upstream, keys in order', () => {
    const body = buildNewSourceListingRequest(form({ name: '  Gold swings  ' }));
    // Key order is checked on its own because toEqual ignores it and would accept the same fields
    // in any order.
    expect(Object.keys(body)).toEqual([
      'telegramChannelId',
      'strategyId',
      'name',
      'kind',
      'feeModel',
      'feeValue',
      'subscriberCap',
      'signalDelaySeconds',
      'riskDisclosure',
      'maxSignalsPerDay',
      'minRiskReward',
      'maxRiskPercent',
    ]);
    expect(body).toEqual({
      telegramChannelId: null,
      strategyId: null,
      name: 'Gold swings',
      kind: null,
      feeModel: 'Free',
      feeValue: 0,
      subscriberCap: null,
      signalDelaySeconds: 0,
      riskDisclosure: null,
      maxSignalsPerDay: null,
      minRiskReward: null,
      maxRiskPercent: null,
    });
  });

  // Each row lists only the request fields it is about, and toMatchObject leaves the rest
  // unchecked. The cap and the guardrails keep 0 and negative values, where null means no limit;
  // the fee and the delay have no null and fall back to 0.
  it.each<[string, Partial<NewSourceForm>, Partial<ReturnType<typeof buildNewSourceListingRequest>>]>([
    ['a free listing sends 0 whatever the fee field holds', { feeModel: 'Free', feeValue: '49' }, { feeValue: 0 }],
    ['a flat fee is sent as typed', { feeModel: 'Flat', feeValue: '49.5' }, { feeValue: 49.5 }],
    ['a negative fee sends 0', { feeModel: 'Flat', feeValue: '-5' }, { feeValue: 0 }],
    ['an empty fee sends 0', { feeModel: 'ProfitShare', feeValue: '' }, { feeValue: 0 }],
    ['an empty cap is uncapped', { subscriberCap: '' }, { subscriberCap: null }],
    ['a cap of 0 is sent as 0', { subscriberCap: '0' }, { subscriberCap: 0 }],
    ['a fractional cap is sent for the server to judge', { subscriberCap: '2.5' }, { subscriberCap: 2.5 }],
    ['a negative delay becomes 0', { signalDelay: '-10' }, { signalDelaySeconds: 0 }],
    ['a fractional delay is kept', { signalDelay: '1.5' }, { signalDelaySeconds: 1.5 }],
    ['an unreadable delay becomes 0', { signalDelay: 'soon' }, { signalDelaySeconds: 0 }],
    ['guardrails are sent as typed, negatives included', { maxSignalsPerDay: '-1', minRiskReward: '1.5', maxRiskPercent: '0' }, { maxSignalsPerDay: -1, minRiskReward: 1.5, maxRiskPercent: 0 }],
    ['an empty guardrail is not checked', { maxSignalsPerDay: ' ', minRiskReward: '', maxRiskPercent: 'x' }, { maxSignalsPerDay: null, minRiskReward: null, maxRiskPercent: null }],
    ['texts are trimmed, blanks become null', { kind: '  Manual · Gold  ', riskDisclosure: '   ' }, { kind: 'Manual · Gold', riskDisclosure: null }],
  ])('%s', (_name, overrides, expected) => {
    expect(buildNewSourceListingRequest(form(overrides))).toMatchObject(expected);
  });
});

describe('canCreate', () => {
  // The name counts after trimming, so three spaces are as good as empty. The last row shows that
  // a running create blocks a second one even with a valid name.
  it.each<[string, boolean, boolean]>([
    ['Gold', false, true],
    ['   ', false, false],
    ['', false, false],
    ['Gold', true, false],
  ])('name "%s" while creating %s: %s', (name, creating, expected) => {
    expect(canCreate(form({ name }), creating)).toBe(expected);
  });

  // A fee or delay that would otherwise go out as 0 holds Create back, with its reason.
  it.each<[string, Partial<NewSourceForm>, ReturnType<typeof newSourceIssues>]>([
    ['a negative profit share', { feeModel: 'ProfitShare', feeValue: '-5' }, { feeValue: 'fieldNotBelowZero' }],
    ['an empty flat fee', { feeModel: 'Flat', feeValue: '' }, { feeValue: 'fieldNotANumber' }],
    ['an unreadable flat fee', { feeModel: 'Flat', feeValue: '1e' }, { feeValue: 'fieldNotANumber' }],
    ['a negative delay', { signalDelay: '-30' }, { signalDelay: 'fieldNotBelowZero' }],
    ['an unreadable delay', { signalDelay: '--1' }, { signalDelay: 'fieldNotANumber' }],
  ])('%s', (_name, overrides, expected) => {
    // The name is filled in and creating is false below, so the refusal can come only from the fee
    // or the delay.
    const filled = form({ name: 'Gold', ...overrides });
    // The whole issues object is compared, so a stray issue on the other field would fail the row
    // as well.
    expect(newSourceIssues(filled)).toEqual(expected);
    expect(canCreate(filled, false)).toBe(false);
  });

  // These lie just inside the limits. The fee is not looked at under Free, an empty delay is
  // skipped before parsing, and 0 passes because only values below 0 are refused.
  it.each<[string, Partial<NewSourceForm>]>([
    ['a free listing whatever its hidden fee', { feeModel: 'Free', feeValue: '-5' }],
    ['an empty delay', { signalDelay: '' }],
    ['a zero profit share', { feeModel: 'ProfitShare', feeValue: '0' }],
  ])('lets %s through', (_name, overrides) => {
    const filled = form({ name: 'Gold', ...overrides });
    expect(newSourceIssues(filled)).toEqual({});
    expect(canCreate(filled, false)).toBe(true);
  });
});
