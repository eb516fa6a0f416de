/*
 * Checks the pure helpers of the page model with plain values, so nothing is rendered and no
 * request is sent. The tables pin the edges of each rule: which inputs are refused, where a class
 * changes and which condition wins.
 */
import { describe, expect, it } from 'vitest';
import {
  builderStep,
  confidenceMeterClass,
  normalizeTelegramHandle,
  parseChannelId,
  sampleStatusBadgeClass,
  withPattern,
} from './aiSourceBuilderPageModel';

describe('normalizeTelegramHandle', () => {
  it.each([
    ['@my_signals', 'my_signals'],
    ['  my_signals  ', 'my_signals'],
    ['https://T.ME/my_signals/', 'my_signals'],
    ['http://telegram.me/my_signals', 'my_signals'],
    ['HTTPS://Telegram.Me/@my_signals/', 'my_signals'],
    // Only one "@" and one trailing slash go.
    ['@@twice//', '@twice/'],
    // A link pasted without its scheme is the same link.
    ['t.me/my_signals', 'my_signals'],
    ['Telegram.me/my_signals/', 'my_signals'],
    ['https://example.com/my_signals', 'https://example.com/my_signals'],
    ['https://t.me/', ''],
    ['   ', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeTelegramHandle(input)).toBe(expected);
  });
});

// The twenty-digit id passes the digits test but becomes 1e20, beyond the safe integers, so it
// must read as null and not as a rounded id.
describe('parseChannelId', () => {
  it.each([
    ['7', 7],
    [' 12 ', 12],
    [null, null],
    ['', null],
    ['abc', null],
    ['2.5', null],
    ['-3', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (input, expected) => {
    expect(parseChannelId(input)).toBe(expected);
  });
});

// 0.95 itself counts as success and 0.9499 does not, which fixes the bound as inclusive.
describe('confidenceMeterClass', () => {
  it.each([
    [0.99, false, 'warning'],
    [0.95, true, 'success'],
    [0.9499, true, 'plain'],
    [0, true, 'plain'],
  ])('%f, trusted %s: %s', (confidence, trusted, expected) => {
    expect(confidenceMeterClass(confidence, trusted)).toBe(expected);
  });
});

describe('withPattern', () => {
  // version and houseNote are not pattern keys; they show that an edit keeps what the editor does
  // not display.
  const config = { version: 3, houseNote: { keep: true }, symbolRegex: 'A', slRegex: 'SL', targetDelimiter: '/' };

  it('turns an emptied field into null and passes every other key through', () => {
    const next = withPattern(config, 'slRegex', '');
    expect(next).toEqual({ version: 3, houseNote: { keep: true }, symbolRegex: 'A', slRegex: null, targetDelimiter: '/' });
    // The input object must stay unchanged, since it is the config held in React state.
    expect(config.slRegex).toBe('SL');
  });

  it('keeps a typed value as it is, blanks included', () => {
    // A single blank can be a real delimiter, so only '' becomes null.
    expect(withPattern(config, 'targetDelimiter', ' ').targetDelimiter).toBe(' ');
    expect(withPattern(config, 'leverageRegex', '(\\d+)x').leverageRegex).toBe('(\\d+)x');
  });
});

describe('step and badges', () => {
  it.each([
    [{ saved: true, proposal: null }, 3],
    [{ saved: false, proposal: {} }, 2],
    [{ saved: false, proposal: null }, 1],
  ] as const)('%j is step %i', (model, step) => {
    // The cast lets {} stand as a proposal, because builderStep tests only whether one is there.
    expect(builderStep(model as Parameters<typeof builderStep>[0])).toBe(step);
  });

  it.each([
    ['Parsed', 'badge-success'],
    ['NeedsReview', 'badge-warning'],
    ['Unparsed', 'badge-default'],
  ])('%s gets %s', (status, badge) => {
    expect(sampleStatusBadgeClass(status)).toBe(badge);
  });
});
