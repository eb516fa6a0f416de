/*
 * Drives the order ticket form through its labels and buttons, then checks what the user sees and
 * which order is handed to the API. Most tests join the form to the real ticket hook, so typed
 * values pass through the real math, validation and submit path. Tests of wiring and of
 * hard-to-reach states use a fixed model instead, whose mock functions record calls without
 * changing the ticket. Of the API module, just the calls for placing a trade and loading the
 * user's settings are replaced. Settings stay pending by default, so a test that needs risk notes
 * must set its answer before rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import * as api from '../../lib/api';
import type { ManualOrderRequest, Trade, UserSetup } from '../../lib/api';
import { makeSession, makeUser, SessionFixture } from '../../test/sessionFixture';
import { computeTicketMath, useOrderTicket, type OrderTicketModel } from '../ticket';
import { exampleTicket } from '../ticket/testTickets';
import { OrderTicketForm } from './OrderTicketForm';
import type { TicketSection } from './ticketSections';

// Spreading the original keeps the rest of the API module real. Vitest hoists this call above the
// imports, so the form and the hook receive the mocked functions too.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  createTrade: vi.fn(),
  getCurrentSetup: vi.fn(),
}));

/**
 * vi.mocked only changes the type; it returns the same mock that the code under test calls.
 */
const createTrade = vi.mocked(api.createTrade);
const getCurrentSetup = vi.mocked(api.getCurrentSetup);

beforeAll(() => {
  setupTranslations();
});

// Has to run before each test because the reset below drops the return value. While the promise is
// pending there are no settings to compare with, which keeps risk notes out of unrelated tests.
beforeEach(() => {
  // Settings that never arrive, unless a test answers them.
  getCurrentSetup.mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  // Clears recorded calls and queued answers, so call counts and once-values do not leak into the
  // next test.
  vi.resetAllMocks();
});

/**
 * The risk notes test expects the settings request to carry this user id, 5.
 */
const session = makeSession({ user: makeUser({ userId: 5, username: 'ann' }) });

/**
 * A completed setup with a $1000 account and $25 per trade, the two amounts the risk note texts
 * are worked out from.
 */
const setup = (overrides: Partial<UserSetup> = {}): UserSetup => ({
  hasCompletedSetup: true,
  channelIds: [1],
  globalMaxInvestment: 1000,
  defaultPerTradeInvestment: 25,
  maxConcurrentTrades: 6,
  exchangeType: 'Paper',
  hasApiKey: false,
  authoringEnabled: false,
  ...overrides,
});

interface HarnessProps {
  /**
   * Left undefined, the form draws all eight sections.
   */
  sections?: readonly TicketSection[];
  onSaveTemplate?: () => void;
}

/** The form over the real ticket model, as the desk wires it. */
function Harness({ sections, onSaveTemplate }: HarnessProps) {
  // With a reference price of 0 the price fields start empty, so tests type prices themselves.
  // Margin 250 and leverage 10 are the model's own defaults.
  const vm = useOrderTicket({ symbol: 'BTC/USDT', referencePrice: 0, referenceSymbol: null });
  return <OrderTicketForm vm={vm} sections={sections} onSaveTemplate={onSaveTemplate} />;
}

function renderForm(props: HarnessProps = {}) {
  return render(
    <SessionFixture session={session}>
      <Harness {...props} />
    </SessionFixture>,
  );
}

/** A fixed model, for states the live model only passes through. */
function staticModel(overrides: Partial<OrderTicketModel> = {}): OrderTicketModel {
  // One ticket feeds both the fields and the math, so the two agree. Overriding the ticket alone
  // would leave the math computed from the example.
  const ticket = exampleTicket();
  return {
    ticket,
    patchTicket: vi.fn(),
    setTarget: vi.fn(),
    stepAllocation: vi.fn(),
    applyPreset: vi.fn(),
    toggleRule: vi.fn(),
    math: computeTicketMath(ticket),
    canSubmit: true,
    submitBlockedReason: null,
    submitting: false,
    submitError: null,
    submit: vi.fn(async () => {}),
    lastPlacedId: null,
    ...overrides,
  };
}

/**
 * No ticket hook runs here: an edit reaches a mock and the ticket stays as it was, so check the
 * recorded calls rather than new figures on screen.
 */
function renderStatic(vm: OrderTicketModel, sections?: readonly TicketSection[]) {
  return render(
    <SessionFixture session={session}>
      <OrderTicketForm vm={vm} sections={sections} />
    </SessionFixture>,
  );
}

/**
 * Sets the whole value in a single change event, not key by key. The label must match exactly one
 * element, or getByLabelText throws.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

/** Types the worked example: Long zone 99 to 101, stop 98, targets 102/104/106. */
function typeExample() {
  // The zone's midpoint, 100, is the entry price behind the expected figures: the stop is 2 away
  // and the targets 2, 4 and 6.
  type('Min entry', '99');
  type('Max entry', '101');
  type('SL', '98');
  type('TP1', '102');
  type('TP2', '104');
  type('TP3', '106');
}

/**
 * Reads the sections in document order, so a comparison checks position as well as presence.
 */
const sectionOrder = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>('[data-section]')).map((node) => node.dataset.section);

const summary = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.summary-row')).map((row) => [
    row.querySelector('.summary-label')?.textContent,
    row.querySelector('.summary-value')?.textContent,
  ]);

/**
 * Matches both the idle and the busy wording, so it also finds the button while an order is on its
 * way. The button is looked up anew on each call.
 */
const placeButton = () => screen.getByRole('button', { name: /^Place|^Placing/ });

describe('OrderTicketForm sections', () => {
  it('draws all eight sections in order by default', () => {
    const { container } = renderForm();
    expect(sectionOrder(container)).toEqual(['side', 'entry', 'size', 'sl', 'ladder', 'rules', 'summary', 'submit']);
  });

  it('draws only the named sections, in the form order whatever the given order', () => {
    // The list works as a filter, not as an order: ladder is drawn first although it is named
    // last.
    const { container } = renderForm({ sections: ['submit', 'rules', 'ladder'] });
    expect(sectionOrder(container)).toEqual(['ladder', 'rules', 'submit']);
    expect(screen.queryByLabelText('Min entry')).toBeNull();
  });

  it('does not ask for the risk settings without the submit section', () => {
    // Drops earlier calls, so the check below counts this render alone.
    getCurrentSetup.mockClear();
    renderForm({ sections: ['summary'] });
    expect(getCurrentSetup).not.toHaveBeenCalled();
  });
});

describe('OrderTicketForm editing', () => {
  it('shows 0 as an empty field and the default margin and leverage', () => {
    renderForm();
    // An empty number input reads as null, which sets it apart from a visible 0.
    expect(screen.getByLabelText('Min entry')).toHaveValue(null);
    expect(screen.getByLabelText('Max entry')).toHaveValue(null);
    expect(screen.getByLabelText('SL')).toHaveValue(null);
    expect(screen.getByLabelText('Margin (USDT)')).toHaveValue(250);
    expect(screen.getByLabelText('Leverage')).toHaveValue(10);
    expect(screen.getByText('Fills anywhere in the zone', { exact: false })).toBeInTheDocument();
  });

  it('works the typed example through the size, risk line and summary', () => {
    const { container } = renderForm();
    typeExample();
    expect(screen.getByRole('status', { name: 'Size' })).toHaveTextContent('25');
    expect(container.querySelector('.ticket-risk-line')?.textContent).toBe('risk $50.00 · 20.0%');
    // Margin 250 at 10x is a notional of 2500, or 25 units at 100. A stop 2 away costs 50, which
    // is 20% of the margin. The reward of 92.50 over that risk of 50 gives 1.85.
    expect(summary(container)).toEqual([
      ['Notional', '$2500.00'],
      ['Risk if stopped', '$50.00 · 20.0%'],
      ['Reward at full ladder', '+$92.50'],
      ['Blended R:R', '1 : 1.85'],
      ['Fees est.', '$1.25'],
    ]);
    expect(container.querySelector('.summary-row:nth-child(2) .summary-value')).toHaveClass('text-danger');
    expect(container.querySelector('.summary-row:nth-child(3) .summary-value')).toHaveClass('text-success');
    expect(container.querySelector('.summary-row:nth-child(5) .summary-value')).toHaveClass('text-muted');
    // TP1 at 102 is 2% above the entry of 100, and its gain of 2 equals the stop distance, hence
    // 1.0R. A single match shows that no other target carries the same figures.
    expect(screen.getAllByText('+2.00% · 1.0R')).toHaveLength(1);
  });

  // An untouched price of 0 is drawn as an empty field, so the field has to tell a typed 0 from
  // that starting state; otherwise the digit would vanish while a price such as 0.5 is being
  // typed.
  it('keeps a typed "0" in an empty field instead of clearing it', () => {
    renderForm();
    type('SL', '0');
    expect(screen.getByLabelText('SL')).toHaveValue(0);
  });

  // Margin stays at its default of 250: 20x gives 5000, and 12.6 is rounded to 13x, giving 3250.
  it.each<[string, string, string]>([
    ['a whole number', '20', '$5000.00'],
    ['a fraction, rounded to a whole number', '12.6', '$3250.00'],
  ])('takes %s as the leverage', (_name, typed, notional) => {
    const { container } = renderForm({ sections: ['size', 'summary'] });
    type('Leverage', typed);
    expect(summary(container)[0]).toEqual(['Notional', notional]);
  });

  it('switches to a single entry price in Limit and Market modes', () => {
    renderForm();
    // Scoped to the Entry group, so a button of the same name elsewhere in the form cannot match.
    const modes = within(screen.getByRole('group', { name: 'Entry' }));
    expect(modes.getByRole('button', { name: 'Zone' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(modes.getByRole('button', { name: 'Market' }));
    expect(modes.getByRole('button', { name: 'Market' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByLabelText('Min entry')).toBeNull();
    expect(screen.getByLabelText('Entry price')).toBeInTheDocument();
    expect(screen.getByText('Single price order — min and max collapse to one level.')).toBeInTheDocument();
    expect(placeButton()).toHaveTextContent('Place Long · Market entry');
  });

  it('re-seeds stop and targets on a side change and relabels the place button', () => {
    renderForm();
    typeExample();
    fireEvent.click(screen.getByRole('button', { name: 'Short' }));
    expect(screen.getByRole('button', { name: 'Short' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Long' })).toHaveAttribute('aria-pressed', 'false');
    // The stop clears the zone's high end (101); the targets step down from its midpoint (100).
    expect(screen.getByLabelText('SL')).toHaveValue(102.01);
    // The stop lies 1% beyond 101, at 102.01, and TP1 lies 1% below 100, at 99. The entry fields
    // keep what was typed.
    expect(screen.getByLabelText('TP1')).toHaveValue(99);
    expect(screen.getByLabelText('Min entry')).toHaveValue(99);
    expect(placeButton()).toHaveTextContent('Place Short · Zone entry');
  });

  it('sizes by risk: budget field, solved margin, size and notional', () => {
    renderForm();
    typeExample();
    fireEvent.click(screen.getByRole('button', { name: 'By risk' }));
    // The current size's risk (50) carries over as the budget.
    expect(screen.getByLabelText('Risk budget (USDT)')).toHaveValue(50);
    // The margin is now a result, so it appears as a status output and no longer as an editable
    // spinbutton.
    expect(screen.queryByRole('spinbutton', { name: 'Margin (USDT)' })).toBeNull();
    type('Risk budget (USDT)', '25');
    // A budget of 25 over a stop distance of 2 buys 12.5 units. At 100 each that is a notional of
    // 1250, which needs a margin of 125 at 10x.
    expect(screen.getByRole('status', { name: 'Margin (USDT)' })).toHaveTextContent('$125.00');
    expect(screen.getByRole('status', { name: 'Size' })).toHaveTextContent('12.5');
    expect(screen.getByRole('status', { name: 'Notional' })).toHaveTextContent('$1250.00');
    expect(screen.getByText('You set what a stop-out may cost', { exact: false })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'By margin' }));
    // Going back keeps the solved margin of 125 rather than the earlier 250.
    expect(screen.getByLabelText('Margin (USDT)')).toHaveValue(125);
  });

  it('changes the margin mode through the select', () => {
    const vm = staticModel();
    renderStatic(vm, ['size']);
    fireEvent.change(screen.getByLabelText('Margin mode'), { target: { value: 'isolated' } });
    // The patch holds just the changed field, not the whole ticket.
    expect(vm.patchTicket).toHaveBeenCalledWith({ marginMode: 'isolated' });
  });

  it('wires the ladder and the rules to the model', () => {
    const vm = staticModel();
    renderStatic(vm, ['ladder', 'rules']);
    fireEvent.change(screen.getByLabelText('TP3'), { target: { value: '107' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Increase' })[0]!);
    fireEvent.click(screen.getByRole('button', { name: '50/30/20' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Move SL to entry after TP1' }));
    // Targets are counted from 0, so TP3 is index 2. The first Increase button belongs to index 0
    // and steps its share by 5.
    expect(vm.setTarget).toHaveBeenCalledWith(2, 107);
    expect(vm.stepAllocation).toHaveBeenCalledWith(0, 5);
    expect(vm.applyPreset).toHaveBeenCalledWith([50, 30, 20]);
    expect(vm.toggleRule).toHaveBeenCalledWith('moveSlToEntryAfterTp1');
  });
});

describe('OrderTicketForm submit', () => {
  it('holds the order back with the first validation text', () => {
    renderForm();
    expect(screen.getByText('Every target needs a price.')).toHaveClass('notice-warning');
    expect(placeButton()).toBeDisabled();
    // Once the targets have prices, the next failing check supplies the text: min and max entry
    // are still empty.
    type('TP1', '102');
    type('TP2', '104');
    type('TP3', '106');
    expect(screen.getByText('Zone entry needs a min and max above zero, with min ≤ max.')).toBeInTheDocument();
  });

  it('places the typed order once, shows Placing… and then the live order', async () => {
    // The promise executor runs at once, so finish is set before the form renders, and the test
    // decides when the placement completes.
    let finish!: (trade: Trade) => void;
    createTrade.mockReturnValue(new Promise<Trade>((resolve) => (finish = resolve)));
    renderForm();
    typeExample();
    expect(placeButton()).toBeEnabled();
    placeButton().focus();
    fireEvent.click(placeButton());
    expect(placeButton()).toHaveTextContent('Placing…');
    // Busy, not disabled: the keyboard stays on the button while the order is on its way.
    expect(placeButton()).toHaveAttribute('aria-busy', 'true');
    expect(placeButton()).toHaveAttribute('aria-disabled', 'true');
    expect(document.activeElement).toBe(placeButton());
    // Unlike the disabled attribute, aria-disabled does not block clicks, so this second click has
    // to be ignored in code or the order would be sent twice.
    fireEvent.click(placeButton());
    expect(createTrade).toHaveBeenCalledTimes(1);
    const order = createTrade.mock.calls[0]?.[0] as ManualOrderRequest;
    // toMatchObject checks just the fields listed. In Zone mode the single entry price is null and
    // the range travels as min and max.
    expect(order).toMatchObject({
      symbol: 'BTC/USDT',
      direction: 'Long',
      entryPrice: null,
      entryMin: 99,
      entryMax: 101,
      stopLoss: 98,
      targets: [102, 104, 106],
      investmentAmount: 250,
      orderType: 'Zone',
    });
    // act flushes the state updates that follow the resolved promise, so the success notice and
    // the idle label can be read straight after.
    await act(async () => finish({ id: 42 } as Trade));
    expect(screen.getByText('Order #42 is live.')).toHaveClass('notice-success');
    expect(placeButton()).toHaveTextContent('Place Long · Zone entry');
  });

  it('shows a failed placement and no success notice', async () => {
    // Answers are queued: the first click succeeds and the second fails, which leaves a success
    // notice on screen for the failure to replace.
    createTrade.mockResolvedValueOnce({ id: 41 } as Trade).mockRejectedValueOnce(new Error('Exchange rejected the order'));
    renderForm();
    typeExample();
    fireEvent.click(placeButton());
    // The first order must finish before the next click; a click while the button is busy would be
    // ignored and never reach the queued rejection.
    await screen.findByText('Order #41 is live.');
    fireEvent.click(placeButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Exchange rejected the order');
    expect(screen.queryByText('Order #41 is live.')).toBeNull();
  });

  // The model holds an earlier order id together with an error, a mix that shows the success
  // notice gives way to the error.
  it('shows the blocked reason and error in their tones on a fixed model', () => {
    renderStatic(
      staticModel({ submitError: 'Boom', submitBlockedReason: 'Margin must be greater than zero.', canSubmit: false, lastPlacedId: 9 }),
      ['submit'],
    );
    expect(screen.getByText('Boom')).toHaveClass('notice-danger');
    expect(screen.getByText('Margin must be greater than zero.')).toHaveClass('notice-warning');
    expect(screen.queryByText('Order #9 is live.')).toBeNull();
    expect(placeButton()).toBeDisabled();
  });

  it('offers Save as template only with a handler and calls it', () => {
    const onSaveTemplate = vi.fn();
    const first = renderForm({ sections: ['submit'] });
    expect(screen.queryByRole('button', { name: 'Save as template' })).toBeNull();
    // Screen queries search the whole document, so the first form has to go before the second is
    // rendered.
    first.unmount();
    renderForm({ sections: ['submit'], onSaveTemplate });
    fireEvent.click(screen.getByRole('button', { name: 'Save as template' }));
    expect(onSaveTemplate).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('SL, ladder and rules go to the engine together — the same monitor manages this as a copied signal.'),
    ).toBeInTheDocument();
  });
});

describe('OrderTicketForm risk notes', () => {
  it('warns against the user settings once they load, and follows the ticket', async () => {
    // Set before rendering, because a request made with the default answer would stay pending.
    getCurrentSetup.mockResolvedValue(setup());
    renderForm();
    // findByRole retries until the settings have arrived and the notes are drawn.
    const notes = await screen.findByRole('note', { name: 'Before you send this' });
    // Margin 250 against a per-trade size of 25; no stop on 10x.
    expect(within(notes).getByText('This is 10× your $25 per-trade size.')).toBeInTheDocument();
    expect(within(notes).getByText('No stop loss on a leveraged position — the downside is unbounded.')).toBeInTheDocument();
    expect(getCurrentSetup).toHaveBeenCalledWith(5);
    // The default margin and leverage give 25 units at 100, so a stop 2 away risks $50. The
    // targets stay empty, which shows that the notes do not wait for a complete ticket.
    type('Min entry', '99');
    type('Max entry', '101');
    type('SL', '98');
    await waitFor(() =>
      expect(screen.queryByText('No stop loss on a leveraged position — the downside is unbounded.')).toBeNull(),
    );
    // A stop-out of $50 is 5% of the $1000 account.
    expect(screen.getByText('A stop-out costs 5% of your $1000 account.')).toBeInTheDocument();
  });

  it('shows no notes while the user has no completed setup', async () => {
    getCurrentSetup.mockResolvedValue(setup({ hasCompletedSetup: false }));
    renderForm();
    await waitFor(() => expect(getCurrentSetup).toHaveBeenCalled());
    // Flushes the answered settings promise. Checked any earlier, the missing note would prove
    // nothing, because the settings might not have been applied yet.
    await act(async () => {});
    expect(screen.queryByRole('note')).toBeNull();
  });
});
