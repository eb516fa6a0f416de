/*
 * Pins down the pure helpers behind the source cards, the signal table and the limit prompts,
 * without rendering anything. The display cases fix exact texts, tones and badge classes,
 * including those for missing or odd input. The request cases fix which keys an update body
 * carries, since a key sent as null and a key left out are kept apart. Summaries come from
 * makeSummary, whose defaults are overridden only where a case depends on a field.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarInitial,
  capitalUsageFill,
  capitalUsageText,
  formatSourcePnl,
  limitsSettings,
  pauseToggleSettings,
  readLimitAnswer,
  signalPercentCell,
  signalTargetsText,
  sourceOutcomeBadgeClass,
  sourcesHeaderLine,
  telegramToggleSettings,
  type LimitAnswer,
} from './sourceFigures';
import { makeSummary } from './testSources';


describe('sourceOutcomeBadgeClass', () => {
  // TP followed by a number and Hit is a success for one digit or several, but TPHit without a
  // number is not. The toString row guards against a plain object lookup, which would find the
  // inherited method instead of falling back to the default badge.
  it.each([
    ['TpHit', 'badge-success'],
    ['TP1Hit', 'badge-success'],
    ['TP2Hit', 'badge-success'],
    ['TP12Hit', 'badge-success'],
    ['AllTpHit', 'badge-success'],
    ['AllTpsHit', 'badge-success'],
    ['SlHit', 'badge-danger'],
    ['Liquidated', 'badge-danger'],
    ['PartialTp', 'badge-info'],
    ['Pending', 'badge-warning'],
    ['TPHit', 'badge-default'],
    ['TP2Missed', 'badge-default'],
    ['Expired', 'badge-default'],
    ['Active', 'badge-default'],
    ['toString', 'badge-default'],
    ['', 'badge-default'],
  ])('%s is toned %s', (status, tone) => {
    expect(sourceOutcomeBadgeClass(status)).toBe(tone);
  });
});

describe('avatarInitial', () => {
  // Upper-casing ß gives two letters, so an initial can be longer than one character. The emoji
  // takes two UTF-16 units, and cutting the name after the first unit would leave a broken half.
  it.each([
    { name: 'alpha', initial: 'A' },
    { name: '  beta gold', initial: 'B' },
    { name: '   ', initial: '?' },
    { name: '', initial: '?' },
    { name: 'ß-source', initial: 'SS' },
    { name: '😀 smile', initial: '😀' },
  ])('"$name" shows "$initial"', ({ name, initial }) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('the capital meter', () => {
  // The fill is a percentage held between 0 and 100: 125 of 500 gives 25, while 900 of 500 would
  // be 180 and stops at 100. Caps of null, 0 or below give 0, which keeps a division by zero or a
  // negative width out of the meter. The text still shows the real amounts.
  it.each([
    { name: 'no cap reads unlimited and stays empty', value: 120, max: null, fill: 0, text: '$120 / unlimited' },
    { name: 'a cap of 0 shows $0 and stays empty', value: 120, max: 0, fill: 0, text: '$120 / $0' },
    { name: 'deployment above the cap fills to 100 %', value: 900, max: 500, fill: 100, text: '$900 / $500' },
    { name: 'a share of the cap', value: 125, max: 500, fill: 25, text: '$125 / $500' },
    { name: 'whole dollars round half away from zero', value: 12.5, max: 99.49, fill: (12.5 / 99.49) * 100, text: '$13 / $99' },
    { name: 'a negative cap stays empty', value: 10, max: -5, fill: 0, text: '$10 / $-5' },
  ])('$name', ({ value, max, fill, text }) => {
    // The fill is a floating-point quotient, so it is compared to ten decimals and not for
    // identity.
    expect(capitalUsageFill(value, max)).toBeCloseTo(fill, 10);
    expect(capitalUsageText(value, max)).toBe(text);
  });
});

describe('card figures', () => {
  // Zero carries a plus sign here, unlike the signal percent below, where zero has no sign and no
  // tone.
  it.each([
    [0, '+0.00'],
    [12.345, '+12.35'],
    [-3.2, '-3.20'],
  ])('P&L %s reads %s', (value, text) => {
    expect(formatSourcePnl(value)).toBe(text);
  });

  it.each([
    { value: 2.5, text: '+2.50%', tone: 'positive' },
    { value: -1.004, text: '-1.00%', tone: 'negative' },
    { value: 0, text: '0.00%', tone: 'none' },
    { value: null, text: '—', tone: 'none' },
    { value: undefined, text: '—', tone: 'none' },
  ])('signal percent $value reads $text', ({ value, text, tone }) => {
    expect(signalPercentCell(value)).toEqual({ text, tone });
  });

  it('targets read reached over total, a dash without a measurement', () => {
    expect(signalTargetsText(null)).toBe('—');
    expect(
      signalTargetsText({
        backtestStatus: 'TP2Hit',
        pnlPercent: 1,
        pnlWithLeverage: 5,
        highestTpHit: 2,
        totalTargets: 4,
        durationMinutes: 10,
        actualEntryPrice: 1,
        exitPrice: 2,
        entryTime: null,
        exitTime: null,
      }),
    ).toBe('2/4');
  });

  // makeSummary gives an enabled source by default, so one disabled entry out of three leaves two
  // active.
  it('the header counts all sources and the active ones', () => {
    expect(sourcesHeaderLine([])).toBe('0 sources · 0 active');
    const list = [makeSummary(), makeSummary({ id: 2, isEnabled: false }), makeSummary({ id: 3 })];
    expect(sourcesHeaderLine(list)).toBe('3 sources · 2 active');
  });
});

describe('subscription bodies', () => {
  const configured = makeSummary({
    isEnabled: true,
    telegramSignalsEnabled: true,
    perTradeInvestment: 40,
    maxChannelInvestment: 500,
    maxConcurrentTrades: 3,
    allowedDirections: 'Long',
    allowedSymbols: 'BTCUSDT,ETHUSDT',
    excludedSymbols: 'DOGEUSDT',
    minLeverage: 2,
    maxLeverage: 10,
  });
  // The filter part of configured, repeated as literals so that the expected bodies do not depend
  // on the code under test.
  const filters = {
    allowedDirections: 'Long',
    allowedSymbols: 'BTCUSDT,ETHUSDT',
    excludedSymbols: 'DOGEUSDT',
    minLeverage: 2,
    maxLeverage: 10,
  };

  it('pausing sends every limit and filter back unchanged, and neither Telegram nor paper', () => {
    expect(pauseToggleSettings(configured)).toEqual({
      isEnabled: false,
      perTradeInvestment: 40,
      maxChannelInvestment: 500,
      maxConcurrentTrades: 3,
      ...filters,
    });
    expect(pauseToggleSettings(makeSummary({ isEnabled: false })).isEnabled).toBe(true);
  });

  // toEqual treats a key holding undefined like a missing one, so the key names are compared
  // directly. Both lists are sorted because key order does not matter.
  it('resuming a source without limits sends its nulls, not the absence of keys', () => {
    const body = pauseToggleSettings(makeSummary({ isEnabled: false }));
    expect(Object.keys(body).sort()).toEqual(
      [
        'isEnabled',
        'perTradeInvestment',
        'maxChannelInvestment',
        'maxConcurrentTrades',
        'allowedDirections',
        'allowedSymbols',
        'excludedSymbols',
        'minLeverage',
        'maxLeverage',
      ].sort(),
    );
    expect(body.perTradeInvestment).toBeNull();
  });

  it('new limits keep the state and the filters', () => {
    // Null and 0 are different limits, blank and zero, and both must reach the body as they are; a
    // fallback written with || would lose the 0.
    const limits = { perTradeInvestment: null, maxChannelInvestment: 0, maxConcurrentTrades: 4 };
    expect(limitsSettings(configured, limits)).toEqual({ isEnabled: true, ...limits, ...filters });
  });

  it('the Telegram toggle flips forwarding and sends nothing else but the state', () => {
    // This body leaves the limits and filters out altogether, whereas the pause body has to repeat
    // them.
    expect(telegramToggleSettings(configured)).toEqual({ isEnabled: true, telegramSignalsEnabled: false });
    expect(telegramToggleSettings(makeSummary({ isEnabled: false }))).toEqual({
      isEnabled: false,
      telegramSignalsEnabled: true,
    });
  });
});

describe('readLimitAnswer', () => {
  // Number alone would accept 0x10 as 16 and 1e3 as 1000, and parseFloat would read 12abc as 12,
  // yet all three must be invalid. Blank means null, distinct from a typed 0 and from a cancel.
  // The prompt loop relies on these kinds: invalid asks again, cancelled stops the whole edit.
  it.each<[string | null, LimitAnswer]>([
    [null, { kind: 'cancelled' }],
    ['', { kind: 'value', value: null }],
    ['   ', { kind: 'value', value: null }],
    ['0', { kind: 'value', value: 0 }],
    [' 25.5 ', { kind: 'value', value: 25.5 }],
    ['.5', { kind: 'value', value: 0.5 }],
    ['12abc', { kind: 'invalid' }],
    ['0x10', { kind: 'invalid' }],
    ['Infinity', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['1,000', { kind: 'invalid' }],
  ])('%j reads as %j', (answer, read) => {
    expect(readLimitAnswer(answer)).toEqual(read);
  });
});
