/*
 * Tests the take-profit ladder at two levels: the text of a target's distance as a pure function,
 * then the rendered component with its total, bar, rows and presets. The component tests go
 * through renderLadder, whose mock callbacks record what the ladder asks for without changing its
 * props, so the ladder on screen keeps its original values after a click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import type { Direction } from '../../lib/api';
import { TakeProfitLadder, type TakeProfitLadderProps } from './TakeProfitLadder';
import { describeTargetDistance } from './takeProfitLadderMath';

beforeAll(() => {
  setupTranslations();
});

/**
 * The defaults give round results: an entry of 100 and a stop at 98 make one R worth 2, so targets
 * of 102, 104 and 106 are 1R, 2R and 3R. worstEntry is left out, which makes the ladder fall back
 * to the entry price.
 */
function renderLadder(overrides: Partial<TakeProfitLadderProps> = {}) {
  const props: TakeProfitLadderProps = {
    targets: [102, 104, 106],
    allocations: [40, 35, 25],
    entryPrice: 100,
    stopLoss: 98,
    direction: 'Long',
    onChangeTarget: vi.fn(),
    onStepAllocation: vi.fn(),
    onApplyPreset: vi.fn(),
    ...overrides,
  };
  const view = render(<TakeProfitLadder {...props} />);
  return { ...view, props };
}

const distances = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.tp-distance')).map((cell) => cell.textContent);
const shares = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.tp-share')).map((cell) => cell.textContent);
/**
 * Works because the presets are the ladder's only buttons with aria-pressed; the steppers have
 * none. getAllByRole throws when nothing matches, so a test that expects no active preset has to
 * use queryAllByRole instead.
 */
const activePresets = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent);

describe('describeTargetDistance', () => {
  // Arguments are target, entry, stop and direction. The percentage is the move from the entry,
  // positive when it is in the trade's favour; R is that move divided by the distance from entry
  // to stop. For the Short at 97 from 100 with a stop at 101, the move is 3 and the risk 1, hence
  // +3.00% and 3.0R. Zero risk or a zero entry must give 0 and not Infinity or NaN, and a zero
  // move must not read as -0.00.
  it.each<[string, number, number, number, Direction, string]>([
    ['a Long target above the entry', 102, 100, 98, 'Long', '+2.00% · 1.0R'],
    ['a Long target below the entry reads as the loss it is', 99, 100, 98, 'Long', '-1.00% · -0.5R'],
    ['a Short target below the entry reads positive', 97, 100, 101, 'Short', '+3.00% · 3.0R'],
    ['a Short target above the entry reads as the loss it is', 102, 100, 101, 'Short', '-2.00% · -2.0R'],
    ['a stop at the entry gives 0.0R', 104, 100, 100, 'Long', '+4.00% · 0.0R'],
    ['no entry gives no percent', 104, 0, 0, 'Long', '+0.00% · 0.0R'],
    ['a Short target at the entry keeps the plus sign', 100, 100, 101, 'Short', '+0.00% · 0.0R'],
  ])('%s', (_name, target, entry, stop, direction, expected) => {
    expect(describeTargetDistance(target, entry, stop, direction)).toBe(expected);
  });

  // The worst fill counts when the target lies inside the zone. For the Long at 60800, a fill at
  // 61000 loses 200, which is -0.33% of 61000. At 62000 the target clears the whole zone, so the
  // reference 60500 is used: 1500 is 2.48%, and over a risk of 1500 that is 1.0R. For the Short
  // the worst edge is the bottom, 99: the target at 99.5 is 0.5 against it, or -0.51%.
  it.each<[string, number, number, number, number, Direction, string]>([
    ['a Long target inside the zone is a loss from its top', 60800, 60500, 61000, 59000, 'Long', '-0.33% · -0.1R'],
    ['a Long target beyond the zone reads from the entry reference', 62000, 60500, 61000, 59000, 'Long', '+2.48% · 1.0R'],
    ['a Short target inside the zone is a loss from its bottom', 99.5, 100, 99, 102, 'Short', '-0.51% · -0.2R'],
  ])('%s', (_name, target, entry, worst, stop, direction, expected) => {
    expect(describeTargetDistance(target, entry, stop, direction, worst)).toBe(expected);
  });
});

describe('TakeProfitLadder', () => {
  it('heads the ladder with the allocated total and no warning when balanced', () => {
    const { container } = renderLadder();
    const total = container.querySelector('.tp-allocated');
    expect(total?.textContent).toBe('100% allocated');
    expect(total).not.toHaveClass('text-warning');
    // The default split also matches a preset, so exactly one preset button is pressed.
    expect(activePresets()).toEqual(['40/35/25']);
  });

  it('warns about a split of 95% and marks no preset', () => {
    const { container } = renderLadder({ allocations: [40, 35, 20] });
    const total = container.querySelector('.tp-allocated');
    expect(total?.textContent).toBe('95% allocated');
    expect(total).toHaveClass('text-warning');
    // The query form returns an empty list here, where activePresets would throw.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('draws one coloured segment per allocation, scaled by the total', () => {
    const { container } = renderLadder({ allocations: [40, 35, 20] });
    const segments = Array.from(container.querySelectorAll<HTMLElement>('.tp-allocation-segment'));
    // Each share is divided by the total of 95, not by 100, so the bar is still filled: 40 / 95 =
    // 42.11%, 35 / 95 = 36.84% and 20 / 95 = 21.05%.
    expect(segments.map((segment) => parseFloat(segment.style.inlineSize).toFixed(2))).toEqual([
      '42.11',
      '36.84',
      '21.05',
    ]);
    expect(segments[1]?.style.background).toBe('rgb(34, 211, 238)');
  });

  it('names the targets TP1 to TP3 and shows each price, 0 as 0', () => {
    // A target of 0 must be visible as 0; an ordinary ticket number field would show it empty.
    renderLadder({ targets: [102, 0, 106] });
    expect(screen.getByLabelText('TP1')).toHaveValue(102);
    expect(screen.getByLabelText('TP2')).toHaveValue(0);
    expect(screen.getByLabelText('TP3')).toHaveValue(106);
  });

  it('writes each target distance and reward multiple, turned for a Short', () => {
    const long = renderLadder();
    expect(distances(long.container)).toEqual(['+2.00% · 1.0R', '+4.00% · 2.0R', '+6.00% · 3.0R']);
    long.unmount();
    // Mirrors the Long case around the entry of 100, so the three texts must come out the same.
    const short = renderLadder({ direction: 'Short', stopLoss: 102, targets: [98, 96, 94] });
    expect(distances(short.container)).toEqual(['+2.00% · 1.0R', '+4.00% · 2.0R', '+6.00% · 3.0R']);
  });

  it('reads 0.0R on every target with the stop at the entry', () => {
    const { container } = renderLadder({ stopLoss: 100 });
    // Only the part after the separator is compared, since the percentages do not depend on the
    // stop.
    expect(distances(container).map((text) => text?.split(' · ')[1])).toEqual(['0.0R', '0.0R', '0.0R']);
  });

  it.each<[string, string, number]>([
    ['a typed price', '103.5', 103.5],
    ['an emptied field', '', 0],
  ])('hands %s of TP2 to onChangeTarget', (_name, typed, expected) => {
    const { props } = renderLadder();
    fireEvent.change(screen.getByLabelText('TP2'), { target: { value: typed } });
    // The index is zero-based, so TP2 is 1. Emptying the field reports 0, not NaN or an empty
    // string.
    expect(props.onChangeTarget).toHaveBeenCalledWith(1, expected);
  });

  it('steps a share by 5 either way and shows it rounded to the cent', () => {
    // The shares add up to 100 but show as three times 33.33%: rounding is for display only.
    const { container, props } = renderLadder({ allocations: [33.333, 33.333, 33.334] });
    expect(shares(container)).toEqual(['33.33%', '33.33%', '33.33%']);
    const decreases = screen.getAllByRole('button', { name: 'Decrease' });
    const increases = screen.getAllByRole('button', { name: 'Increase' });
    fireEvent.click(decreases[0]!);
    fireEvent.click(increases[2]!);
    // The callback receives a change of -5 or 5, not the new share, so rounded text cannot leak
    // back into the ticket.
    expect(vi.mocked(props.onStepAllocation).mock.calls).toEqual([
      [0, -5],
      [2, 5],
    ]);
  });

  it('offers the four presets in order and applies the clicked one', () => {
    const { props } = renderLadder({ allocations: [50, 30, 20] });
    const presets = ['40/35/25', '50/30/20', '34/33/33', '25/25/50'];
    // Exactly the preset equal to the current split is pressed, and the order follows the list
    // above.
    expect(presets.map((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '25/25/50' }));
    // The click hands over the shares as numbers, not the text on the button.
    expect(props.onApplyPreset).toHaveBeenCalledWith([25, 25, 50]);
  });
});
