/*
 * Tests the phone views' top and bottom bars and the trade status badge. The top bar is rendered
 * at stubbed viewport widths, since its presence depends on them. The bottom bar is tested for its
 * structure and for the height it publishes on the document root, using a stubbed observer and
 * stubbed measurements so that the test decides when a resize happens. The badge cases check the
 * tone function and the rendered element together.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileActionBar } from './MobileActionBar';
import { MobileAppBar } from './MobileAppBar';
import { TradeStatusBadge } from './TradeStatusBadge';
import { tradeStatusTone } from './tradeStatusTone';
import { renderWithTexts, stubViewportWidth } from './widgetTestUtils';

/**
 * Read at load, before any test stubs a width, so that the clean-up can put the real value back.
 */
const originalMatchMedia = window.matchMedia;

describe('MobileAppBar', () => {
  beforeEach(() => stubViewportWidth(390));
  afterEach(() => {
    window.matchMedia = originalMatchMedia;
    vi.restoreAllMocks();
  });

  it('lays out back, leading, titles and trailing from the inline start', () => {
    renderWithTexts(
      <MobileAppBar
        title="BTCUSDT · Long"
        subtitle="Alpha · copied 5m ago"
        leading={<i>dot</i>}
        trailing={<b>badge</b>}
      />,
    );
    const bar = screen.getByRole('banner');
    // The order of the children in the document is what gives the layout from the inline start, so
    // the class names are compared as a sequence.
    expect(Array.from(bar.children).map((el) => el.className)).toEqual([
      'mobile-app-bar-back',
      'mobile-app-bar-leading',
      'mobile-app-bar-titles',
      'mobile-app-bar-trailing',
    ]);
    expect(screen.getByText('BTCUSDT · Long')).toHaveClass('mobile-app-bar-title');
    expect(screen.getByText('Alpha · copied 5m ago')).toHaveClass('mobile-app-bar-subtitle');
    // The arrow carries the class for mirroring by text direction; here only its presence is
    // checked.
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('svg')).toHaveClass(
      'dir-flip',
    );
  });

  it('goes one step back in history without a back handler', async () => {
    // Replaced with a no-op so the press is counted without the test page navigating.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    renderWithTexts(<MobileAppBar title="Trade" />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('calls the back handler instead of history when given one', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const onBack = vi.fn();
    renderWithTexts(<MobileAppBar title="Trade" onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The handler replaces the history step; if both ran, the user would go back twice.
    expect(back).not.toHaveBeenCalled();
  });

  it('has no back button when back is off', () => {
    renderWithTexts(<MobileAppBar title="Home" back={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The limit is inclusive: 768 px still counts as a phone, and 769 px does not.
  it.each<[number, boolean]>([
    [768, true],
    [769, false],
    [1280, false],
  ])('at a viewport %i px wide shows: %s', (width, shown) => {
    // Overrides the 390 px set before each test, and has to come before rendering because the bar
    // reads the width as it renders.
    stubViewportWidth(width);
    renderWithTexts(<MobileAppBar title="Trade" />);
    expect(screen.queryByRole('banner') !== null).toBe(shown);
  });
});

describe('MobileActionBar', () => {
  it('puts the note above the buttons and marks stacked and standalone bars', () => {
    const { container } = renderWithTexts(
      <MobileActionBar note="At your sizing" stacked standalone>
        <button type="button">Paper first</button>
        <button type="button" className="btn btn-primary">
          Copy this source
        </button>
      </MobileActionBar>,
    );
    const bar = container.querySelector('.mobile-action-bar')!;
    expect(bar).toHaveClass('is-stacked', 'is-standalone');
    expect(Array.from(bar.children).map((el) => el.className)).toEqual([
      'mobile-action-bar-note',
      'mobile-action-bar-buttons',
    ]);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('has no note row and no modifiers by default', () => {
    const { container } = renderWithTexts(
      <MobileActionBar>
        <button type="button">Close now</button>
      </MobileActionBar>,
    );
    // Compares the whole class string, so a stray modifier or trailing space would also fail.
    expect(container.querySelector('.mobile-action-bar')?.className).toBe('mobile-action-bar');
    expect(container.querySelector('.mobile-action-bar-note')).toBeNull();
  });
});

describe('MobileActionBar room', () => {
  // Puts the real `ResizeObserver` state back after the stub.
  afterEach(() => vi.unstubAllGlobals());

  it('publishes the tallest bar\'s measured height for the content\'s room, and withdraws it when gone', () => {
    // Collects each bar's resize callback in mounting order: index 0 is the first bar, index 1 the
    // second.
    const observed: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe(): void {
          observed.push(this.callback);
        }
        disconnect(): void {}
      },
    );
    const heights = [104, 140];
    // A regular function, not an arrow, so that `this` is the element being measured. It gives 140
    // for an element marked tall and 104 for the others.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return new DOMRect(0, 0, 390, this.dataset.tall === 'yes' ? (heights[1] ?? 0) : (heights[0] ?? 0));
    });
    const room = (): string => document.documentElement.style.getPropertyValue('--mobile-action-bar-height');
    const first = renderWithTexts(<MobileActionBar note="note"><button type="button">Save</button></MobileActionBar>);
    // The stub has called nothing yet, so this value comes from the measurement the bar makes
    // itself on mounting.
    expect(room()).toBe('104px');
    const second = renderWithTexts(<MobileActionBar stacked><button type="button">A</button></MobileActionBar>);
    // The mark is set after mounting, so the second bar was first measured at 104 like the other
    // one. Calling its callback then plays the part of a resize to 140.
    (second.container.querySelector('.mobile-action-bar') as HTMLElement).dataset.tall = 'yes';
    observed[1]?.();
    expect(room()).toBe('140px');
    second.unmount();
    // Unmounting removes the 140 entry, and the tallest remaining bar, at 104, sets the room
    // again.
    expect(room()).toBe('104px');
    first.unmount();
    // With the last bar gone the property is removed rather than set to 0px, so it reads as an
    // empty string.
    expect(room()).toBe('');
  });
});

describe('TradeStatusBadge', () => {
  // Statuses without a tone of their own fall to the default. "toString" is included because a
  // plain object lookup would find the inherited method of that name instead of nothing.
  it.each<[string, string]>([
    ['Active', 'badge-success'],
    ['EntryFilled', 'badge-success'],
    ['PartialTp', 'badge-success'],
    ['EntryPlaced', 'badge-warning'],
    ['AllTpHit', 'badge-info'],
    ['StopLossHit', 'badge-danger'],
    ['Liquidated', 'badge-danger'],
    ['Error', 'badge-danger'],
    ['ManuallyClosed', 'badge-default'],
    ['PendingEntry', 'badge-default'],
    ['Cancelled', 'badge-default'],
    ['Running', 'badge-default'],
    ['toString', 'badge-default'],
  ])('%s is %s and shows its own value', (status, tone) => {
    expect(tradeStatusTone(status)).toBe(tone);
    renderWithTexts(<TradeStatusBadge status={status} />);
    // Finding the element by the raw status shows that the value is displayed unchanged, next to
    // the tone class.
    expect(screen.getByText(status)).toHaveClass('badge', tone);
  });
});
