/*
 * Checks the pure functions that turn a setup, usage stats and sources into the texts and fills of
 * the risk page. The shared setup and an all-null source act as baselines, and each case changes
 * only the fields it is about. Formatting is pinned to US English, so the expected strings don't
 * depend on the machine. Much of the weight lies on the edges: caps of zero, usage above a cap,
 * empty texts, and null as distinct from an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { UserSetup } from '../../lib/api';
import { buildQuotaMeters, describeSourceRules, formatWholeDollars, riskFigures, type RuleSource } from './riskQuotas';

/**
 * Without an explicit locale the number format follows the runtime's default, and the comma
 * grouping expected below could differ.
 */
const US = 'en-US';

/**
 * The numbers give easy shares: a trade of 50 is 2.5% of the 2000 cap, and 3 open trades are half
 * of 6.
 */
const setup: Pick<UserSetup, 'globalMaxInvestment' | 'defaultPerTradeInvestment' | 'maxConcurrentTrades'> = {
  globalMaxInvestment: 2000,
  defaultPerTradeInvestment: 50,
  maxConcurrentTrades: 6,
};

/**
 * With every field null, a rule line built from this source can contain only what the setup
 * supplies.
 */
const bare: RuleSource = {
  perTradeInvestment: null,
  maxChannelInvestment: null,
  maxConcurrentTrades: null,
  allowedDirections: null,
  allowedSymbols: null,
  excludedSymbols: null,
  minLeverage: null,
  maxLeverage: null,
};

describe('formatWholeDollars', () => {
  // The fractions cover both directions of rounding: 12345.5 goes up to 12,346 and 999.4 goes down
  // to 999.
  it.each([
    [0, '$0'],
    [12345.5, '$12,346'],
    [999.4, '$999'],
    [1234567, '$1,234,567'],
  ])('%s reads %s in US English', (value, text) => {
    expect(formatWholeDollars(value, US)).toBe(text);
  });
});

describe('buildQuotaMeters', () => {
  it('gives no meter until both the setup and the stats are known', () => {
    // No locale is needed here, as the function returns before it formats anything.
    expect(buildQuotaMeters(null, { totalInvested: 1, activeTrades: 1 })).toEqual([]);
    expect(buildQuotaMeters(setup, null)).toEqual([]);
  });

  it('reads the three limits in order, with their fills and tones', () => {
    // 500 of 2000 is 25%, 3 of 6 is 50%, and 50 of 2000 is 2.5%. The last share appears twice, as
    // a number for the fill and as one-decimal text for the scope.
    expect(buildQuotaMeters(setup, { totalInvested: 500, activeTrades: 3 }, US)).toEqual([
      { label: 'maxDeployedCapital', scope: 'scopeGlobal', value: '$500 / $2,000', pct: 25, tone: 'accent' },
      { label: 'concurrentPositions', scope: 'scopeGlobal', value: '3 / 6', pct: 50, tone: 'accent' },
      {
        label: 'perTradeSize',
        scope: 'perTradeScope',
        scopeValues: { pct: '2.5' },
        value: '$50',
        pct: 2.5,
        tone: 'success',
      },
    ]);
  });

  // In the first case 2600 of 2000 is 130% and 9 of 6 is 150%, both cut to 100. In the second, a
  // cap of 0 must give 0 instead of a division by zero. In the third, 50 of 40 is 125%: the fill
  // stops at 100, but the scope text keeps 125.0.
  it.each([
    {
      name: 'deployed capital above the cap fills to 100 % while the value shows the true amounts',
      limits: setup,
      stats: { totalInvested: 2600, activeTrades: 9 },
      fills: [100, 100, 2.5],
      values: ['$2,600 / $2,000', '9 / 6', '$50'],
      scopePct: '2.5',
    },
    {
      name: 'caps of 0 give fills of 0 and a per-trade share of 0.0 %',
      limits: { globalMaxInvestment: 0, defaultPerTradeInvestment: 50, maxConcurrentTrades: 0 },
      stats: { totalInvested: 300, activeTrades: 2 },
      fills: [0, 0, 0],
      values: ['$300 / $0', '2 / 0', '$50'],
      scopePct: '0.0',
    },
    {
      name: 'a per-trade size above the cap fills to 100 % but its share reads in full',
      limits: { globalMaxInvestment: 40, defaultPerTradeInvestment: 50, maxConcurrentTrades: 4 },
      stats: { totalInvested: 0, activeTrades: 0 },
      fills: [0, 0, 100],
      values: ['$0 / $40', '0 / 4', '$50'],
      scopePct: '125.0',
    },
  ])('$name', ({ limits, stats, fills, values, scopePct }) => {
    const meters = buildQuotaMeters(limits, stats, US);
    expect(meters.map((m) => m.pct)).toEqual(fills);
    expect(meters.map((m) => m.value)).toEqual(values);
    // Index 2 is the per-trade row, the only one with a scope insert. Its text comes from the
    // share before the fill is limited.
    expect(meters[2]?.scopeValues).toEqual({ pct: scopePct });
  });
});

describe('describeSourceRules', () => {
  // Each line also fixes the order of the parts: open cap, size per trade, source cap, direction,
  // allowed symbols, excluded symbols, leverage. A single leverage bound still prints a range,
  // with 1 standing in for a missing minimum and ∞ for a missing maximum.
  it.each<{ name: string; source: Partial<RuleSource>; withSetup: boolean; line: string }>([
    { name: 'nothing from the source or a setup', source: {}, withSetup: false, line: 'Inherits the global risk defaults.' },
    { name: 'the setup fills the open cap and the size', source: {}, withSetup: true, line: 'max 6 open · $50/trade' },
    {
      name: 'the source overrides the setup',
      source: { maxConcurrentTrades: 2, perTradeInvestment: 1250, maxChannelInvestment: 10000 },
      withSetup: true,
      line: 'max 2 open · $1,250/trade · $10,000 cap',
    },
    {
      name: 'every filter, in order',
      source: {
        allowedDirections: 'Long',
        allowedSymbols: 'BTCUSDT,ETHUSDT',
        excludedSymbols: 'DOGEUSDT',
        minLeverage: 2,
        maxLeverage: 10,
      },
      withSetup: false,
      line: 'long only · symbols: BTCUSDT,ETHUSDT · excluding DOGEUSDT · leverage 2x–10x',
    },
    { name: 'only a minimum leverage', source: { minLeverage: 3 }, withSetup: false, line: 'leverage 3x–∞x' },
    { name: 'only a maximum leverage', source: { maxLeverage: 20 }, withSetup: false, line: 'leverage 1x–20x' },
    {
      name: 'empty filter texts count as unset',
      source: { allowedSymbols: '', excludedSymbols: '' },
      withSetup: false,
      line: 'Inherits the global risk defaults.',
    },
    { name: 'a short-only source with a setup', source: { allowedDirections: 'Short' }, withSetup: true, line: 'max 6 open · $50/trade · short only' },
  ])('$name', ({ source, withSetup, line }) => {
    expect(describeSourceRules({ ...bare, ...source }, withSetup ? setup : null, US)).toBe(line);
  });
});

describe('riskFigures', () => {
  it('counts enabled of all sources, sums the deployment and reads the stats and exchange', () => {
    // The paused source is left out of the enabled count but still adds its 300, since its money
    // remains deployed: 1200.4 + 300 + 0 is 1500.4, shown as $1,500.
    const sources = [
      { isEnabled: true, deployedInvestment: 1200.4 },
      { isEnabled: false, deployedInvestment: 300 },
      { isEnabled: true, deployedInvestment: 0 },
    ];
    expect(riskFigures({ exchangeType: 'Bybit' }, { activeTrades: 4 }, sources, US)).toEqual({
      sourcesCopying: '2 / 3',
      deployedViaSources: '$1,500',
      openPositions: '4',
      exchange: 'Bybit',
    });
  });

  it('with no sources and no open trade reads 0 / 0, $0 and 0', () => {
    // An empty list is a real answer and reads as zero, unlike the null in the next test.
    expect(riskFigures({ exchangeType: 'Paper' }, { activeTrades: 0 }, [], US)).toEqual({
      sourcesCopying: '0 / 0',
      deployedViaSources: '$0',
      openPositions: '0',
      exchange: 'Paper',
    });
  });

  it('reads a dash, not zero, for every part that is not known', () => {
    expect(riskFigures(null, null, null, US)).toEqual({
      sourcesCopying: '—',
      deployedViaSources: '—',
      openPositions: '—',
      exchange: '—',
    });
  });
});
