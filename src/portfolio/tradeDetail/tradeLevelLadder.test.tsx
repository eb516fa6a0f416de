/*
 * Checks the price ladder at two levels: the pure layout function, which turns a trade into marks
 * and legend entries placed from 0 to 100, and the rendered component, which writes those
 * positions as inline left styles. Trades come from makeTrade and makeStep with prices chosen so
 * each position can be worked out by hand. Each layout test pins one rule, such as scaling, equal
 * prices, absent values or a short trade, and the component test repeats a short trade on pages of
 * both directions.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeStep, makeTrade } from '../testTrades';
import { TradeLevelLadder } from './TradeLevelLadder';
import { computeLadderLayout, type LadderMarkKind } from './tradeLevelLadder';

/**
 * Groups the positions by kind in mark order, so several targets share one tp array in step order
 * and a kind without a mark has no key at all.
 */
const positions = (trade: Parameters<typeof computeLadderLayout>[0]): Partial<Record<LadderMarkKind, number[]>> => {
  const out: Partial<Record<LadderMarkKind, number[]>> = {};
  for (const mark of computeLadderLayout(trade).marks) (out[mark.kind] ??= []).push(mark.position);
  return out;
};

describe('computeLadderLayout', () => {
  it('places each price between the lowest and the highest', () => {
    // The range runs from 90 to 130, so the entry lands at (100 - 90) / 40 = 25 % and the current
    // price at 37.5 %. The filled first target keeps its mark, but only the last step gets a
    // legend entry.
    const trade = makeTrade({
      actualEntryPrice: 100,
      currentStopLoss: 90,
      currentPrice: 105,
      steps: [makeStep(1, 'Filled', 110), makeStep(2, 'Placed', 130)],
    });
    expect(positions(trade)).toEqual({ sl: [0], entry: [25], tp: [50, 100], now: [37.5] });
    expect(computeLadderLayout(trade).legend).toEqual(['SL 90', 'Entry 100', 'Now 105', 'TP2 130']);
    // Each legend entry sits at its own mark.
    expect(computeLadderLayout(trade).legendPositions).toEqual([0, 25, 37.5, 100]);
  });

  it('puts every mark at 50 % when stop, entry, now and targets are equal', () => {
    // High equals low here, so the usual formula would divide 0 by 0; the layout answers 50
    // instead.
    const trade = makeTrade({
      actualEntryPrice: 7,
      currentStopLoss: 7,
      currentPrice: 7,
      steps: [makeStep(1, 'Placed', 7)],
    });
    const marks = computeLadderLayout(trade).marks;
    expect(marks).toHaveLength(4);
    expect(marks.every((mark) => mark.position === 50)).toBe(true);
  });

  it('has no TP marks or legend entry without steps, and no now marker without a current price', () => {
    const trade = makeTrade({ steps: [], currentPrice: null, actualEntryPrice: 100, currentStopLoss: 80 });
    const layout = computeLadderLayout(trade);
    expect(layout.marks.map((mark) => mark.kind)).toEqual(['sl', 'entry']);
    expect(layout.legend).toEqual(['SL 80', 'Entry 100']);
  });

  it('writes a missing stop or entry as a dash in the legend', () => {
    const trade = makeTrade({ steps: [], currentPrice: null, actualEntryPrice: null, entryPrice: null, currentStopLoss: null } as unknown as Parameters<typeof makeTrade>[0]);
    expect(computeLadderLayout(trade).legend).toEqual(['SL \u2014', 'Entry \u2014']);
  });

  it('uses the planned entry while the fill is 0 and leaves out prices at or below 0', () => {
    // An actual entry of 0 is falsy, so the planned 200 takes over. The first step is dropped for
    // its price of 0, yet the second keeps its own level in the label.
    const trade = makeTrade({
      actualEntryPrice: 0,
      entryPrice: 200,
      currentStopLoss: 0,
      currentPrice: null,
      steps: [makeStep(1, 'Placed', 0), makeStep(2, 'Placed', 300)],
    });
    const layout = computeLadderLayout(trade);
    // Low 200 (the entry; the stop at 0 counts for nothing), high 300.
    expect(layout.marks).toEqual([
      { kind: 'entry', price: 200, position: 0, label: '' },
      { kind: 'tp', price: 300, position: 100, label: 'TP2' },
    ]);
    expect(layout.legend).toEqual(['SL 0', 'Entry 200', 'TP2 300']);
    // The stop at 0 has no mark, so its entry has no place on the track.
    expect(layout.legendPositions).toEqual([null, 0, 100]);
  });

  it('keeps the track inside 0 to 100 for a short trade whose stop is the highest price', () => {
    const trade = makeTrade({
      direction: 'Short',
      actualEntryPrice: 50,
      currentStopLoss: 60,
      currentPrice: 55,
      steps: [makeStep(1, 'Placed', 40)],
    });
    // The range is 40 to 60, so 55 sits at 15 / 20 = 75 %. The layout never reads the direction;
    // the stop lands on the right purely by its price.
    expect(positions(trade)).toEqual({ sl: [100], entry: [50], tp: [0], now: [75] });
  });
});

describe('TradeLevelLadder', () => {
  it.each(['ltr', 'rtl'])('runs low to high from the left with each label at its mark (%s page)', (dir) => {
    // The page direction is set on the shared document, so the test must put it back to ltr at its
    // end.
    document.documentElement.setAttribute('dir', dir);
    const trade = makeTrade({
      direction: 'Short',
      actualEntryPrice: 100,
      currentStopLoss: 110,
      currentPrice: 95,
      steps: [makeStep(1, 'Placed', 90), makeStep(2, 'Placed', 80)],
    });
    const { container } = render(<TradeLevelLadder trade={trade} />);
    const ladder = container.querySelector('.trade-ladder')!;
    expect(ladder).toHaveAttribute('dir', 'ltr');
    const left = (selector: string): string[] =>
      [...container.querySelectorAll<HTMLElement>(selector)].map((element) => element.style.left);
    // A short trade: the stop is the highest price, so it sits at the right end.
    expect(left('.trade-ladder-mark-sl')).toEqual(['100%']);
    // Marks keep step order, not left-to-right order: 90 gives 10 / 30, then 80 gives 0.
    expect(left('.trade-ladder-mark-tp')).toEqual(['33.33333333333333%', '0%']);
    const labels = [...container.querySelectorAll<HTMLElement>('.trade-ladder-label')];
    // Labels are expected from low to high, whereas the layout lists its legend as SL, Entry, Now,
    // target. The first target has a mark but no label.
    expect(labels.map((label) => [label.textContent, label.style.left])).toEqual([
      ['TP2 80', '0%'],
      ['Now 95', '50%'],
      ['Entry 100', '66.66666666666666%'],
      ['SL 110', '100%'],
    ]);
    document.documentElement.setAttribute('dir', 'ltr');
  });
});
