/*
 * Drives the order ticket hook the way a screen does: rendered with a symbol and a reference
 * price, rerendered as these change, and submitted against a mocked createTrade. The tests follow
 * one path, from seeding prices, through edits and the reason that blocks an order, to placing it.
 * Reasons are compared as displayed text, so the language has to be English at the start of a
 * test, and those that switch it switch it back. State changes go through act so that
 * result.current is up to date when it is read.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage, setupTranslations } from '../../i18n';
import { markIsolates } from '../../test/bidi';
import * as api from '../../lib/api';
import type { ManualOrderRequest, Trade } from '../../lib/api';
import { pickTicketReferencePrice, useOrderTicket, type OrderTicketOptions } from './useOrderTicket';
import { deferred } from '../../test/deferred';

// Replaces createTrade alone and keeps the module's other exports real, so no order leaves the
// test. Vitest hoists this call above the imports, so the hook receives the mock too.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  createTrade: vi.fn(),
}));

const createTrade = vi.mocked(api.createTrade);

/**
 * Holds just a few fields of a trade; the cast stands for the rest. The id is what the tests
 * compare.
 */
const placed = (id: number): Trade => ({ id, symbol: 'BTC/USDT', status: 'EntryPlaced' }) as Trade;

/**
 * The options are passed as props, so rerender needs the full set again and not only the changed
 * field.
 */
const render = (initial: OrderTicketOptions) =>
  renderHook((options: OrderTicketOptions) => useOrderTicket(options), { initialProps: initial });

/**
 * referenceSymbol says which symbol the price belongs to. Here it matches symbol, so the price may
 * seed the ticket at once.
 */
const btcAt100: OrderTicketOptions = { symbol: 'BTC/USDT', referencePrice: 100, referenceSymbol: 'BTC/USDT' };

beforeAll(async () => {
  setupTranslations();
  await changeLanguage('en');
});

afterAll(async () => {
  await changeLanguage('en');
});

beforeEach(() => {
  // Clears the recorded calls and any queued answers, so the call counts below start from zero and
  // an unused one-time answer cannot leak into the next test.
  createTrade.mockReset();
});

describe('pickTicketReferencePrice', () => {
  it.each<[string, Parameters<typeof pickTicketReferencePrice>[0], Parameters<typeof pickTicketReferencePrice>[1], number]>([
    ['the mark price first', { markPrice: 101, lastPrice: 100 }, { mid: 99 }, 101],
    ['the last price when the mark is 0', { markPrice: 0, lastPrice: 100 }, { mid: 99 }, 100],
    ['the last price when the mark is absent', { lastPrice: 100 }, null, 100],
    ['the book mid without a ticker', null, { mid: 99 }, 99],
    ['the book mid when the ticker has no positive price', { markPrice: null, lastPrice: 0 }, { mid: 99 }, 99],
    ['0 with nothing known', null, null, 0],
  ])('takes %s', (_, ticker, book, expected) => {
    // Zero, null and absent all count as no price, so a mark of 0 falls through to the last price,
    // and then to the book mid. A result of 0 means that nothing is known yet.
    expect(pickTicketReferencePrice(ticker, book)).toBe(expected);
  });
});

describe('useOrderTicket seeding', () => {
  it('starts as the default ticket and waits for a price', () => {
    // Without a price the ticket's fields stay 0, and the reason shown is the one about target
    // prices.
    const { result } = render({ symbol: 'BTC/USDT', referencePrice: 0, referenceSymbol: null });
    expect(result.current.ticket.entryMin).toBe(0);
    expect(result.current.submitBlockedReason).toBe('Every target needs a price.');
    expect(result.current.canSubmit).toBe(false);
  });

  it('seeds from the first price of the symbol, which makes the ticket placeable', () => {
    const { result } = render(btcAt100);
    // From 100 a Long gets its stop 1% below and its targets 1, 2 and 3% above. The zone runs from
    // 99.9 to 100, and entryPrice is filled as well, so either entry mode has a price.
    expect(result.current.ticket).toMatchObject({ entryMin: 99.9, entryMax: 100, entryPrice: 100, stopLoss: 99, targets: [101, 102, 103] });
    expect(result.current.submitBlockedReason).toBeNull();
    expect(result.current.canSubmit).toBe(true);
  });

  it('seeds each symbol once: later prices and edits of the same symbol stay', () => {
    const { result, rerender } = render(btcAt100);
    act(() => result.current.patchTicket({ stopLoss: 95 }));
    // The new price of 120 must not overwrite the stop that the user moved to 95.
    rerender({ ...btcAt100, referencePrice: 120 });
    expect(result.current.ticket).toMatchObject({ entryPrice: 100, stopLoss: 95 });
  });

  it('never seeds a new symbol from the previous symbol price, and seeds it from its own', () => {
    const { result, rerender } = render(btcAt100);
    // The symbol changes before its price does: 100 is still the BTC price, as referenceSymbol
    // shows. Seeding from it would give ETH levels far from its market.
    rerender({ symbol: 'ETH/USDT', referencePrice: 100, referenceSymbol: 'BTC/USDT' });
    expect(result.current.ticket.entryPrice).toBe(100);
    rerender({ symbol: 'ETH/USDT', referencePrice: 2000, referenceSymbol: 'ETH/USDT' });
    // The stop is 1% under the new price: 2000 × 0.99 = 1980.
    expect(result.current.ticket).toMatchObject({ entryPrice: 2000, stopLoss: 1980 });
  });

  it('places nothing for a new symbol at the previous symbol prices, until its own price seeds the ticket', async () => {
    const { result, rerender } = render(btcAt100);
    rerender({ symbol: 'ETH/USDT', referencePrice: 0, referenceSymbol: null });
    expect(result.current.canSubmit).toBe(false);
    expect(result.current.submitBlockedReason).toBe(
      'Waiting for the market price of ETH/USDT: the ticket still holds the prices of the previous symbol.',
    );
    // Calls submit directly, past the disabled button, so the block has to hold inside submit as
    // well as in canSubmit.
    await act(() => result.current.submit());
    expect(createTrade).not.toHaveBeenCalled();
    rerender({ symbol: 'ETH/USDT', referencePrice: 2000, referenceSymbol: 'ETH/USDT' });
    expect(result.current.canSubmit).toBe(true);
    expect(result.current.submitBlockedReason).toBeNull();
  });

  it('seeds a symbol again on a return after another one', () => {
    const { result, rerender } = render(btcAt100);
    rerender({ symbol: 'ETH/USDT', referencePrice: 2000, referenceSymbol: 'ETH/USDT' });
    // Seeding once per symbol lasts only until the symbol changes. On the return to BTC the ticket
    // holds ETH prices, so it has to seed again, here from 110.
    rerender({ symbol: 'BTC/USDT', referencePrice: 110, referenceSymbol: 'BTC/USDT' });
    expect(result.current.ticket.entryPrice).toBe(110);
  });

  it('seeds for the side the ticket has and keeps every other field', () => {
    const { result, rerender } = render({ symbol: 'BTC/USDT', referencePrice: 0, referenceSymbol: null });
    // The side is chosen while no price is known. When 100 arrives the levels must follow that
    // side: stop above at 101, targets below at 99, 98 and 97.
    act(() => result.current.patchTicket({ side: 'Short', leverage: 3 }));
    rerender(btcAt100);
    expect(result.current.ticket).toMatchObject({ side: 'Short', leverage: 3, stopLoss: 101, targets: [99, 98, 97] });
  });
});

describe('useOrderTicket edits', () => {
  it('exposes the effective ticket and its figures in Risk sizing', () => {
    const { result } = render(btcAt100);
    // The stop is stored before the sizing switch because mergeTicketPatch works out the carried
    // budget from the stored ticket, not from the patch. In a single patch the budget would come
    // from the seeded zone and stop.
    act(() => result.current.patchTicket({ entryMin: 99, entryMax: 101, stopLoss: 98 }));
    act(() => result.current.patchTicket({ sizingMode: 'Risk' }));
    // The current size (250 × 10 over a stop 2 away) carries across as a budget of 50.
    expect(result.current.ticket).toMatchObject({ sizingMode: 'Risk', riskBudget: 50, investmentAmount: 250 });
    // The exposed margin is solved from the budget: 25 over a distance of 2 is 12.5 units, or 1250
    // at 100, and 1250 / 10 = 125.
    act(() => result.current.patchTicket({ riskBudget: 25 }));
    expect(result.current.ticket.investmentAmount).toBe(125);
    expect(result.current.math.notional).toBe(1250);
  });

  it('steps, presets, targets and rules go through the ticket', () => {
    const { result } = render(btcAt100);
    // Takes 5 off the last share and leaves the others alone, so the split drops from 100 to 95
    // and blocks the order until the preset restores it.
    act(() => result.current.stepAllocation(2, -5));
    expect(result.current.math.allocationTotal).toBe(95);
    expect(result.current.submitBlockedReason).toBe(
      'Each target allocation must be above zero and the split must sum to 100%.',
    );
    act(() => result.current.applyPreset([34, 33, 33]));
    expect(result.current.canSubmit).toBe(true);
    // A target of 0 counts as having no price, although the split is balanced again.
    act(() => result.current.setTarget(0, 0));
    expect(result.current.submitBlockedReason).toBe('Every target needs a price.');
    act(() => result.current.toggleRule('cancelUnfilledEntry'));
    expect(result.current.ticket.rules.cancelUnfilledEntry).toBe(false);
  });

  it('holds back an emptied leverage with a readable text in both languages', async () => {
    const { result } = render(btcAt100);
    act(() => result.current.patchTicket({ leverage: 0 }));
    expect(result.current.submitBlockedReason).toBe('Leverage must be a whole number from 1 to 200.');
    expect(result.current.canSubmit).toBe(false);
    await act(async () => changeLanguage('fa'));
    // Numbers inside right-to-left text are wrapped in direction isolates, which are invisible.
    // markIsolates makes them visible, so the test can see that 1 and 200 are each wrapped.
    expect(markIsolates(result.current.submitBlockedReason)).toBe('اهرم باید عددی صحیح از ⟨1⟩ تا ⟨200⟩ باشد.');
    await act(async () => changeLanguage('en'));
  });

  it('looks the reason up in the current language each time', async () => {
    const { result } = render({ symbol: 'BTC/USDT', referencePrice: 0, referenceSymbol: null });
    const english = result.current.submitBlockedReason;
    await act(async () => changeLanguage('fa'));
    expect(result.current.submitBlockedReason).not.toBe(english);
    // An untranslated reason would appear as its bare key, which also differs from the English
    // text, so the check above would not catch it.
    expect(result.current.submitBlockedReason).not.toBe('miniErrTargets');
    await act(async () => changeLanguage('en'));
    expect(result.current.submitBlockedReason).toBe(english);
  });
});

describe('useOrderTicket submit', () => {
  it('places the effective ticket for the current symbol and reports the new trade', async () => {
    const trade = placed(42);
    createTrade.mockResolvedValue(trade);
    const onPlaced = vi.fn();
    const { result } = render({ ...btcAt100, onPlaced });
    await act(() => result.current.submit());
    expect(createTrade).toHaveBeenCalledTimes(1);
    const order = createTrade.mock.calls[0]?.[0] as ManualOrderRequest;
    // The ticket holds 100 in entryPrice, but a zone order sends its two bounds and a null price.
    expect(order).toMatchObject({ symbol: 'BTC/USDT', entryMin: 99.9, entryMax: 100, entryPrice: null, stopLoss: 99 });
    expect(result.current.lastPlacedId).toBe(42);
    expect(onPlaced).toHaveBeenCalledWith(trade);
    expect(result.current.submitting).toBe(false);
    // The ticket keeps its values, so the same order can go again.
    expect(result.current.canSubmit).toBe(true);
  });

  it('shows the error message and keeps the ticket and the last placed id', async () => {
    // The first order succeeds and the second fails, so there is an earlier id that the failure
    // could wrongly clear.
    createTrade.mockResolvedValueOnce(placed(7)).mockRejectedValueOnce(new Error('API 400: bad stop'));
    const { result } = render(btcAt100);
    await act(() => result.current.submit());
    const before = result.current.ticket;
    await act(() => result.current.submit());
    expect(result.current.submitError).toBe('API 400: bad stop');
    expect(result.current.lastPlacedId).toBe(7);
    expect(result.current.ticket).toEqual(before);
    expect(result.current.submitting).toBe(false);
  });

  it('clears the error when the next order starts, and holds the button while placing', async () => {
    createTrade.mockRejectedValueOnce(new Error('API 503: down'));
    const { result } = render(btcAt100);
    await act(() => result.current.submit());
    expect(result.current.submitError).toBe('API 503: down');

    // Keeps the order unanswered until resolve is called, so the state in between can be
    // inspected.
    const answer = deferred<Trade>();
    createTrade.mockReturnValueOnce(answer.promise);
    let pending!: Promise<void>;
    // The callback is synchronous and does not wait for the answer: act applies the state set at
    // the start of submit and returns while the order is still open.
    act(() => {
      pending = result.current.submit();
    });
    expect(result.current.submitting).toBe(true);
    expect(result.current.submitError).toBeNull();
    expect(result.current.canSubmit).toBe(false);
    // The answer and the updates that follow it happen inside an async act, so lastPlacedId is
    // rendered before it is checked.
    await act(async () => {
      answer.resolve(placed(8));
      await pending;
    });
    expect(result.current.lastPlacedId).toBe(8);
  });

  it('sends nothing while a rule fails', async () => {
    const { result } = render({ symbol: 'BTC/USDT', referencePrice: 0, referenceSymbol: null });
    await act(() => result.current.submit());
    expect(createTrade).not.toHaveBeenCalled();
  });

  it('a second submit before the answer places the order only once', async () => {
    const answer = deferred<Trade>();
    createTrade.mockReturnValue(answer.promise);
    const { result } = render(btcAt100);
    // Both calls use the same function from one render, so the second cannot see a submitting
    // value set by the first. A guard that relied on rendered state alone would place the order
    // twice.
    const submit = result.current.submit;
    await act(async () => {
      const first = submit();
      const second = submit();
      answer.resolve(placed(9));
      await Promise.all([first, second]);
    });
    expect(createTrade).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const answer = deferred<Trade>();
    createTrade.mockReturnValue(answer.promise);
    const onPlaced = vi.fn();
    const { result, unmount } = render({ ...btcAt100, onPlaced });
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.submit();
    });
    // The screen goes away while the order is open. Awaiting pending afterwards lets submit run to
    // its end, so a late onPlaced call would have happened by the time of the check.
    unmount();
    answer.resolve(placed(10));
    await pending;
    await waitFor(() => expect(onPlaced).not.toHaveBeenCalled());
  });
});
