/*
 * Checks the geometry of the candle chart without rendering it. Candles built by two small
 * factories go through computeChartScale or the whole of buildChartLayout, and the results are
 * compared with percentages worked out by hand. Many cases reuse a candle from 100 to 200, whose
 * padded scale has its top at 206 and a span of 112, so changing the padding shifts most of the
 * expected numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Candle } from '../../lib/api';
import { buildChartLayout, clampLabel, computeChartScale, gridLabelCollides, pricePosition, type ChartLevel } from './chartLayout';

/**
 * Fields in extra are spread last and override the defaults.
 */
function candle(open: number, high: number, low: number, close: number, extra: Partial<Candle> = {}): Candle {
  return { openTimeUtc: '2026-03-01T00:00:00Z', open, high, low, close, volume: 10, exchange: null, ...extra };
}

/**
 * Candles start one hour apart; Date.UTC rolls hours past 23 into the next day, so counts above 24
 * still work. What base returns for an index overrides the defaults, including the time.
 */
const hourly = (count: number, base: (i: number) => Partial<Candle> = () => ({})): Candle[] =>
  Array.from({ length: count }, (_, i) =>
    candle(100, 110, 90, 105, { openTimeUtc: new Date(Date.UTC(2026, 2, 1, i)).toISOString(), ...base(i) }),
  );

describe('computeChartScale', () => {
  it('pads 6 % of the range on each side', () => {
    // The range is 100, so the pad is 6 and the scale runs from 206 down to 94.
    const scale = computeChartScale([candle(100, 200, 100, 150)], [], null);
    expect(scale.top).toBeCloseTo(206);
    expect(scale.span).toBeCloseTo(112);
    expect(pricePosition(scale, 206)).toBeCloseTo(0);
    expect(pricePosition(scale, 94)).toBeCloseTo(100);
  });

  it('pads by 1 when every candle is flat at one price, so the candles sit in the middle', () => {
    // A range of 0 gives a pad of 0, which falls back to 1: the scale runs from 51 to 49. Without
    // that, the top edge would sit on the price itself.
    const scale = computeChartScale([candle(50, 50, 50, 50), candle(50, 50, 50, 50)], [], null);
    expect(scale.top).toBe(51);
    expect(scale.span).toBe(2);
    expect(pricePosition(scale, 50)).toBe(50);
  });

  it('widens to a level far above the candles', () => {
    const levels: ChartLevel[] = [{ price: 500, name: 'TP1', tone: 'tp' }];
    const scale = computeChartScale([candle(100, 110, 90, 105)], levels, null);
    const position = pricePosition(scale, 500);
    expect(position).toBeGreaterThan(0);
    expect(position).toBeLessThan(100);
  });

  it.each([
    ['one end 0', { min: 0, max: 300 }],
    ['one end negative', { min: -5, max: 300 }],
  ])('ignores a zone with %s', (_, zone) => {
    // Had the 300 end counted, the top would be 300 + 210 × 0.06 = 312.6 instead of 111.2.
    const scale = computeChartScale([candle(100, 110, 90, 105)], [], zone);
    expect(scale.zone).toBeNull();
    expect(scale.top).toBeCloseTo(110 + 20 * 0.06);
  });

  it('skips level prices that are not finite and above 0', () => {
    const levels: ChartLevel[] = [
      { price: 0, name: 'SL', tone: 'sl' },
      { price: Number.NaN, name: 'TP1', tone: 'tp' },
    ];
    // A price of 0 would drag the low down to 0, and NaN would turn the whole scale into NaN
    // through Math.max.
    const scale = computeChartScale([candle(100, 110, 90, 105)], levels, null);
    expect(scale.top).toBeCloseTo(111.2);
    expect(scale.span).toBeCloseTo(22.4);
  });
});

describe('clampLabel', () => {
  // A 14 px margin on 140 px is 10 %. A height of 0 is treated as 1 px, which avoids dividing by
  // zero; the 6 px edge is then 600 %, and the lower limit of 100 - 600 wins because it is applied
  // last.
  it.each<[number, number, number, number]>([
    [0, 14, 140, 10],
    [100, 14, 140, 90],
    [50, 14, 140, 50],
    [-20, 6, 0, 100 - 600],
  ])('position %s with a %s px margin on %s px', (position, margin, height, expected) => {
    expect(clampLabel(position, margin, height)).toBeCloseTo(expected);
  });
});

describe('buildChartLayout', () => {
  it('draws five grid lines from the top edge to the bottom edge with tick labels', () => {
    // At 200 px the 6 px grid margin is 3 %, so the outer labels move to 3 and 97 while their
    // lines stay on the edges.
    const layout = buildChartLayout([candle(100, 200, 100, 150)], [], null, 200);
    expect(layout.grid.map((line) => line.position)).toEqual([0, 25, 50, 75, 100]);
    expect(layout.grid[0]!.labelPosition).toBeCloseTo(3);
    expect(layout.grid[4]!.labelPosition).toBeCloseTo(97);
    // span 112, step 28: two decimals, zeros cut
    expect(layout.grid.map((line) => line.label)).toEqual(['206', '178', '150', '122', '94']);
    expect(layout.grid[0]!.hint).toBe('206.0000');
  });

  // Grid labels 206, 178, 150, 122, 94 sit at 6, 50, 100, 150 and 194 px of a 200 px plot.
  it.each<[string, number[], string[]]>([
    ['a level on a grid price hides that grid label only', [150], ['206', '178', '122', '94']],
    ['a level 12.5 px from a grid label hides it', [157], ['206', '178', '122', '94']],
    ['a level midway between two grid labels hides neither', [164], ['206', '178', '150', '122', '94']],
    ['a level at the candles’ top, clamped 14 px down, hides the top label', [200], ['178', '150', '122', '94']],
    ['two levels hide the labels near each', [150, 122], ['206', '178', '94']],
  ])('grid labels give way to level labels: %s', (_name, prices, shown) => {
    // Price 157 lies at 49 / 112, or 87.5 px, which is 12.5 px from the label of 150. Price 164
    // lies at 75 px, 25 px from both neighbours. Price 200 lies near 10.7 px and is clamped to 14,
    // 8 px from the top label.
    const levels = prices.map((price): ChartLevel => ({ price, name: 'TP1', tone: 'tp' }));
    const layout = buildChartLayout([candle(100, 200, 100, 150)], levels, null, 200);
    expect(layout.grid.filter((line) => !line.labelHidden).map((line) => line.label)).toEqual(shown);
    // The grid lines themselves all stay.
    expect(layout.grid).toHaveLength(5);
  });

  // At 58.2 % the centres are 16.4 px apart and overlap; at 58.25 % they are exactly 16.5 px
  // apart, and boxes that just touch do not collide.
  it.each<[number, boolean]>([
    [58.2, true],
    [58.25, false],
    [41.75, false],
    [50, true],
  ])('a grid label at 50 %% of 200 px and a level label at %s %% collide: %s', (level, collides) => {
    // The boxes are 11 and 22 px high, so centres closer than 16.5 px overlap.
    expect(gridLabelCollides(50, [level], 200)).toBe(collides);
  });

  it('gives flat candles a 1.2 % body', () => {
    // The minimum body height keeps a candle visible when open equals close; the wick has no such
    // minimum.
    const layout = buildChartLayout([candle(50, 50, 50, 50)]);
    expect(layout.candles[0]).toMatchObject({ isUp: true, bodyTop: 50, bodyHeight: 1.2, wickHeight: 0 });
  });

  it('places wick and body of a down candle', () => {
    // The second candle closes where it opened, which counts as up.
    const layout = buildChartLayout([candle(150, 200, 100, 120), candle(100, 200, 100, 100)]);
    const [down, flat] = layout.candles;
    expect(down!.isUp).toBe(false);
    expect(flat!.isUp).toBe(true);
    expect(down!.wickTop).toBeCloseTo((6 / 112) * 100);
    expect(down!.wickHeight).toBeCloseTo((100 / 112) * 100);
    expect(down!.bodyTop).toBeCloseTo((56 / 112) * 100);
    expect(down!.bodyHeight).toBeCloseTo((30 / 112) * 100);
  });

  it('keeps a level far above the candles inside the plot with its label', () => {
    // The scale widens to a top of 524.6 and a span of 459.2, so the line sits at about 5.4 %, or
    // 7.9 px. That is inside the 14 px margin, so the label moves down and the line does not.
    const layout = buildChartLayout([candle(100, 110, 90, 105)], [{ price: 500, name: 'TP2', tone: 'tp' }], null, 148);
    expect(layout.levels).toHaveLength(1);
    const level = layout.levels[0]!;
    expect(level.position).toBeGreaterThanOrEqual(0);
    expect(level.labelPosition).toBeCloseTo((14 / 148) * 100);
    expect(level).toMatchObject({ name: 'TP2', priceText: '500', hint: 'TP2 500' });
  });

  it('draws the zone band between its ends, larger end on top', () => {
    // Here min is the larger end; the layout sorts the two before placing them.
    const layout = buildChartLayout([candle(100, 200, 100, 150)], [], { min: 150, max: 120 });
    // top 206, span 112: 150 sits at 56 / 112, 120 at 86 / 112
    expect(layout.zone!.top).toBeCloseTo(50);
    expect(layout.zone!.bottom).toBeCloseTo((86 / 112) * 100);
  });

  it('skips a zone with a zero end', () => {
    expect(buildChartLayout([candle(100, 200, 100, 150)], [], { min: 0, max: 150 }).zone).toBeNull();
  });

  it('starts the EMA at the first candle that carries it and drops a lone value between gaps', () => {
    // EMA_20 is present at indexes 19 to 29, which makes one run of 11 points. EMA_50 has a single
    // point, too short for a run, so the whole overlay is left out.
    const candles = hourly(30, (i) => ({
      indicators: {
        EMA_20: i >= 19 ? 100 + i : null,
        EMA_50: i === 5 ? 101 : null,
      },
    }));
    const layout = buildChartLayout(candles);
    expect(layout.overlays.map((o) => o.key)).toEqual(['EMA_20']);
    const [ema] = layout.overlays;
    expect(ema!.label).toBe('EMA 20');
    // The colour follows the key's place in chartOverlayIndicators, not its place among the
    // overlays drawn, so a missing indicator does not recolour the others.
    expect(ema!.color).toBe('#38bdf8');
    expect(ema!.runs).toHaveLength(1);
    expect(ema!.runs[0]).toHaveLength(11);
    expect(ema!.runs[0]![0]!.x).toBeCloseTo((19.5 / 30) * 100);
  });

  it('ignores the flat legacy field for overlays', () => {
    // Overlay values are read from the candle's indicators object, which is absent here.
    const layout = buildChartLayout(hourly(5, () => ({ ema20: 100 })));
    expect(layout.overlays).toEqual([]);
  });

  it.each<[string, number[], number[]]>([
    ['all volumes 0 draw every bar at the 8 % floor', [0, 0, 0, 0], [8, 8, 8, 8]],
    ['bars scale to the largest volume with an 8 % floor', [1000, 500, 10], [100, 50, 8]],
    ['volumes below 1 scale to the largest in view', [0.5, 0.25, 0.01], [100, 50, 8]],
    ['unusable volumes count as 0', [Number.NaN, -4, 2], [8, 8, 100]],
  ])('volume strip: %s', (_name, volumes, heights) => {
    // With a largest volume of 1000, a volume of 10 would be 1 % high and is raised to 8. When all
    // are 0, the floor is used directly, which avoids 0 / 0.
    const layout = buildChartLayout(hourly(volumes.length, (i) => ({ volume: volumes[i] })));
    expect(layout.candles.map((c) => c.volumeHeight)).toEqual(heights);
  });

  // The middle index is half of count - 1, rounded: 4.5 becomes 5 for ten candles and 0.5 becomes
  // 1 for two. A single candle fills all three labels.
  it.each<[number, number[]]>([
    [1, [0, 0, 0]],
    [2, [0, 1, 1]],
    [5, [0, 2, 4]],
    [10, [0, 5, 9]],
  ])('puts the time labels of %s candles at the first, middle and last', (count, indexes) => {
    expect(buildChartLayout(hourly(count)).times.map((label) => label.index)).toEqual(indexes);
  });

  it('writes the hover hint of a candle with its open, high, low and close', () => {
    const layout = buildChartLayout([candle(100, 110, 90, 105)]);
    // The first line of the hint is a local date whose text depends on the machine, so the check
    // covers the second line.
    expect(layout.candles[0]!.hint.split('\n')[1]).toBe('O 100.0000  H 110.0000  L 90.0000  C 105.0000');
  });
});
