/*
 * Renders the candle chart into a test DOM and checks what it draws through class names,
 * attributes and inline styles. One small candle set serves the tests that draw something, and its
 * indicator values are chosen so that one overlay can be drawn and another cannot. The cases cover
 * no candles, a full chart with levels, and candles without indicators.
 */
import { describe, expect, it } from 'vitest';
import type { Candle } from '../../lib/api';
import { renderWithTexts } from '../../app/widgets/widgetTestUtils';
import { CandleChart } from './CandleChart';

/**
 * Only the second candle closes below its open, 108 to 101. EMA_200 has a value, then null, then
 * no key at all, which leaves a single point and no line to draw.
 */
const candles: Candle[] = [
  { openTimeUtc: '2026-03-01T00:00:00Z', open: 100, high: 110, low: 95, close: 108, volume: 5, exchange: null, indicators: { EMA_20: 101, EMA_200: 102 } },
  { openTimeUtc: '2026-03-01T01:00:00Z', open: 108, high: 112, low: 100, close: 101, volume: 9, exchange: null, indicators: { EMA_20: 103, EMA_200: null } },
  { openTimeUtc: '2026-03-01T02:00:00Z', open: 101, high: 104, low: 99, close: 103, volume: 2, exchange: null, indicators: { EMA_20: 104 } },
];

describe('CandleChart', () => {
  // A level is passed on purpose: levels alone must not bring up an empty chart.
  it('draws nothing at all without candles', () => {
    const { container } = renderWithTexts(<CandleChart candles={[]} levels={[{ price: 100, name: 'SL', tone: 'sl' }]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws one column per candle, the levels, the legend of drawn overlays and the volume hint', () => {
    const { container } = renderWithTexts(
      <CandleChart
        candles={candles}
        levels={[
          { price: 96, name: 'SL', tone: 'sl' },
          { price: 120, name: 'TP1', tone: 'tp' },
          { price: 104.5, name: 'Entry', tone: 'entry' },
        ]}
        height={148}
      />,
    );
    const chart = container.querySelector('.candle-chart')!;
    expect(chart.getAttribute('dir')).toBe('ltr');
    expect(chart.querySelectorAll('.candle-chart-candle')).toHaveLength(3);
    expect(chart.querySelectorAll('.candle-chart-down')).toHaveLength(1);
    expect((chart.querySelector('.candle-chart-main') as HTMLElement).style.height).toBe('148px');

    const labels = [...chart.querySelectorAll('.candle-chart-level-label')].map((el) => el.getAttribute('title'));
    // Labels follow the order of the levels prop, not the price. 120 lies above the highest high
    // of 112 and must still get its label.
    expect(labels).toEqual(['SL 96', 'TP1 120', 'Entry 104.5']);
    const lines = [...chart.querySelectorAll<HTMLElement>('.candle-chart-level-line')].map((el) => el.style.borderTopStyle);
    // The stop and target lines are dashed and the entry line is solid, in the same order as the
    // labels.
    expect(lines).toEqual(['dashed', 'dashed', 'solid']);

    // EMA 200 has a lone point only, so only EMA 20 is drawn and listed
    expect([...chart.querySelectorAll('polyline')].map((el) => el.getAttribute('data-overlay'))).toEqual(['EMA_20']);
    // The legend shows the overlay key with its underscore turned into a space.
    expect(chart.querySelector('.candle-chart-legend')!.textContent).toBe('EMA 20');
    expect(chart.querySelector('.candle-chart-volume')!.getAttribute('title')).toBe('3 candles');
    expect(chart.querySelectorAll('.candle-chart-time')).toHaveLength(3);
  });

  it('leaves the legend out when no overlay is drawn', () => {
    // Removes the indicators key itself from copies, so the shared candles stay intact for other
    // tests.
    const plain = candles.map(({ indicators: _drop, ...rest }) => rest);
    const { container } = renderWithTexts(<CandleChart candles={plain} />);
    expect(container.querySelector('.candle-chart-legend')).toBeNull();
    // With no overlay the svg element must be missing altogether, not merely empty.
    expect(container.querySelector('svg')).toBeNull();
  });
});
