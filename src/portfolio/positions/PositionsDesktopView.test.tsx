/*
 * Renders the desktop positions view with a hand-built page model and checks what the user sees
 * and which model handlers run. `makeModel` fills the model with mocks, `show` mounts it inside a
 * router, and the row helpers narrow queries to one trade. KPIs and source attribution come from
 * the real functions, so the summary tests cover those calculations together with their display.
 * The queries match English text, so translations have to be set up first and a test that switches
 * language has to switch back.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { changeLanguage, setupTranslations } from '../../i18n';
import type { Trade, TradeStatus } from '../../lib/api';
import { makeStep, makeTrade } from '../testTrades';
import { PositionsDesktopView } from './PositionsDesktopView';
import {
  computeClosedTradeKpis,
  computeSourceAttribution,
  type PositionsMode,
  type PositionsPageModel,
} from './positionsPageModel';

beforeAll(() => {
  setupTranslations();
});

/**
 * Overrides are spread last and win over any default. The KPIs and attribution are computed from
 * the `trades` argument, so a test that overrides `trades` instead would leave them out of step.
 */
function makeModel(
  trades: Trade[],
  overrides: Partial<PositionsPageModel> = {},
): PositionsPageModel {
  // The mode is settled before the object is built so that `isHistory` agrees with it when a test
  // passes only `mode`.
  const mode: PositionsMode = overrides.mode ?? 'open';
  return {
    mode,
    isHistory: mode === 'closed',
    loading: false,
    loadFailed: false,
    retryLoad: vi.fn(),
    trades,
    statusFilter: '',
    setStatusFilter: vi.fn(),
    kpis: computeClosedTradeKpis(trades),
    attribution: computeSourceAttribution(trades),
    actionLoading: null,
    handleCancel: vi.fn(() => Promise.resolve()),
    handleClose: vi.fn(() => Promise.resolve()),
    handleBuyMore: vi.fn(() => Promise.resolve()),
    handleAdjustSl: vi.fn(() => Promise.resolve()),
    handleAdjustTp: vi.fn(() => Promise.resolve()),
    handleAdjustEntry: vi.fn(() => Promise.resolve()),
    handleCancelTp: vi.fn(() => Promise.resolve()),
    exportExcel: vi.fn(),
    exportHtml: vi.fn(),
    exportJson: vi.fn(),
    ...overrides,
  };
}

/**
 * The view renders links, which need a router around them. The render result is returned for tests
 * that rerender or unmount.
 */
function show(model: PositionsPageModel) {
  return render(
    <MemoryRouter>
      <PositionsDesktopView model={model} />
    </MemoryRouter>,
  );
}

/**
 * Finds the row by its detail link. The href is matched whole, so id 1 does not pick up
 * `/trades/11`. For an absent row the query gives null and `closest` throws, which fails the test
 * at once.
 */
const rowOf = (id: number): HTMLElement =>
  document.querySelector(`tr.positions-row a[href="/trades/${id}"]`)!.closest('tr') as HTMLElement;

/**
 * Reads the accessible names in document order, so comparing the list also checks the order of the
 * buttons. A button without an `aria-label` shows up as an empty string instead of being dropped.
 */
const buttonNames = (row: HTMLElement): string[] =>
  within(row)
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? '');

describe('the desktop table', () => {
  // Three groups of statuses: a waiting entry can be cancelled or repriced, a filled one can be
  // closed or added to, and an error or finished trade has no buttons.
  it.each<[TradeStatus, string[]]>([
    ['EntryPlaced', ['Cancel', 'Adjust Entry Price', 'Adjust SL']],
    ['PendingEntry', ['Cancel', 'Adjust Entry Price', 'Adjust SL']],
    ['Active', ['Close Position', 'Buy More', 'Adjust SL']],
    ['PartialTp', ['Close Position', 'Buy More', 'Adjust SL']],
    ['EntryFilled', ['Close Position', 'Buy More', 'Adjust SL']],
    ['Error', []],
    ['StopLossHit', []],
    ['Cancelled', []],
  ])('a %s trade offers %j besides "View details"', (status, buttons) => {
    // Stopped and cancelled trades are rendered in the history mode, the other statuses in the
    // open one.
    show(
      makeModel([makeTrade({ id: 5, status })], {
        mode: status === 'StopLossHit' || status === 'Cancelled' ? 'closed' : 'open',
      }),
    );
    const row = rowOf(5);
    expect(within(row).getByRole('link', { name: 'View details' })).toHaveAttribute(
      'href',
      '/trades/5',
    );
    expect(buttonNames(row)).toEqual(buttons);
  });

  it('each button calls its action with the trade and its current values', async () => {
    const user = userEvent.setup();
    // The two trades have different statuses because no single status offers all five actions.
    const model = makeModel([
      makeTrade({ id: 1, status: 'Active', currentStopLoss: 97 }),
      makeTrade({ id: 2, status: 'PendingEntry', entryPrice: 88, currentStopLoss: 80 }),
    ]);
    show(model);
    // Each lookup is limited to one row, since both rows have an "Adjust SL" button and a
    // page-wide query by that name would find two.
    await user.click(within(rowOf(1)).getByRole('button', { name: 'Close Position' }));
    await user.click(within(rowOf(1)).getByRole('button', { name: 'Buy More' }));
    await user.click(within(rowOf(1)).getByRole('button', { name: 'Adjust SL' }));
    await user.click(within(rowOf(2)).getByRole('button', { name: 'Cancel' }));
    await user.click(within(rowOf(2)).getByRole('button', { name: 'Adjust Entry Price' }));
    expect(model.handleClose).toHaveBeenCalledWith(1);
    expect(model.handleBuyMore).toHaveBeenCalledWith(1);
    // The handler gets the current stop along with the id, here 97; the entry adjustment likewise
    // gets 88, the entry price and not the stop of 80.
    expect(model.handleAdjustSl).toHaveBeenCalledWith(1, 97);
    expect(model.handleCancel).toHaveBeenCalledWith(2);
    expect(model.handleAdjustEntry).toHaveBeenCalledWith(2, 88);
    // Clicks on the buttons never open the row.
    expect(document.querySelector('tr.rt-detail')).toBeNull();
  });

  it('while a trade is busy its buttons are inert (focusable) except the per-target adjust', async () => {
    const user = userEvent.setup();
    const trade = makeTrade({
      id: 3,
      status: 'Active',
      steps: [makeStep(1, 'Filled', 105), makeStep(2, 'Placed', 110)],
    });
    // `actionLoading` holds the id of the busy trade, so trade 4 is there to show that other rows
    // keep working.
    const model = makeModel([trade, makeTrade({ id: 4, status: 'Active' })], { actionLoading: 3 });
    show(model);
    // `aria-disabled` only informs assistive technology; the browser still delivers clicks. Each
    // button is therefore really clicked, and the handlers staying uncalled shows that the view
    // itself ignores the click.
    for (const button of within(rowOf(3)).getAllByRole('button')) {
      expect(button).toHaveAttribute('aria-disabled', 'true');
      await user.click(button);
    }
    for (const handler of [model.handleClose, model.handleBuyMore, model.handleAdjustSl]) expect(handler).not.toHaveBeenCalled();
    for (const button of within(rowOf(4)).getAllByRole('button')) expect(button).not.toHaveAttribute('aria-disabled');
    // The target buttons sit in the detail row, which exists only once the row is opened. Opening
    // it here also shows that a busy trade can still be expanded.
    await user.click(within(rowOf(3)).getByText('BTCUSDT'));
    const detail = document.querySelector('tr.rt-detail') as HTMLElement;
    // Within the same target the two buttons differ: adjusting remains enabled while cancelling
    // the order is inert.
    expect(within(detail).getByRole('button', { name: 'Adjust TP' })).toBeEnabled();
    expect(within(detail).getByRole('button', { name: 'Cancel TP Order' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('a click opens a row, a second closes it, another row takes the opening over', async () => {
    const user = userEvent.setup();
    show(makeModel([makeTrade({ id: 1, symbol: 'AAA' }), makeTrade({ id: 2, symbol: 'BBB' })]));
    // Names the open trade by looking at the row just before the detail row, which also checks
    // that the detail is placed right under its own trade. It gives null when nothing is open.
    const detailAfter = (): string | null =>
      document.querySelector('tr.rt-detail')?.previousElementSibling?.querySelector('strong')
        ?.textContent ?? null;
    await user.click(screen.getByText('AAA'));
    expect(detailAfter()).toBe('AAA');
    await user.click(screen.getByText('BBB'));
    expect(detailAfter()).toBe('BBB');
    // Opening BBB has to close AAA, so one detail row is left and not two.
    expect(document.querySelectorAll('tr.rt-detail')).toHaveLength(1);
    await user.click(screen.getByText('BBB'));
    expect(detailAfter()).toBeNull();
  });

  it('the opened row stays open through the reload that follows an action', async () => {
    const user = userEvent.setup();
    const trades = [makeTrade({ id: 1, symbol: 'AAA' }), makeTrade({ id: 2, symbol: 'BBB' })];
    const view = show(makeModel(trades));
    await user.click(screen.getByText('BBB'));
    // `rerender` updates the mounted view instead of mounting a new one, so its component state
    // survives, as it would on a real reload.
    const redraw = (model: PositionsPageModel): void =>
      view.rerender(
        <MemoryRouter>
          <PositionsDesktopView model={model} />
        </MemoryRouter>,
      );
    redraw(makeModel(trades, { loading: true }));
    // The detail row goes away during loading, so the open row has to be remembered apart from the
    // table's elements.
    expect(document.querySelector('tr.rt-detail')).toBeNull();
    // The reload brings new trade objects with the same ids, and BBB also has a changed field. The
    // row would not reopen if it were remembered by object identity.
    redraw(makeModel([makeTrade({ id: 1, symbol: 'AAA' }), makeTrade({ id: 2, symbol: 'BBB', highestTpHit: 2 })]));
    const detail = document.querySelector('tr.rt-detail');
    expect(detail?.previousElementSibling?.querySelector('strong')?.textContent).toBe('BBB');
  });

  it('the opened row lists the targets with their actions and the original signal', async () => {
    const user = userEvent.setup();
    // The three steps cover a filled, a placed and a cancelled target, so the button counts of 0,
    // 2 and 0 show that only the placed one can be acted on.
    const model = makeModel([
      makeTrade({
        id: 8,
        status: 'PartialTp',
        steps: [
          makeStep(1, 'Filled', 105),
          makeStep(2, 'Placed', 110),
          makeStep(3, 'Cancelled', 120),
        ],
        signal: {
          channelName: 'Alpha Calls',
          symbol: 'BTCUSDT',
          direction: 'Long',
          entryMin: 99,
          entryMax: 101,
          stopLoss: 95,
          leverage: 3,
          targets: [105, 110, 120],
          status: 'Parsed',
          messageDate: '2025-03-01T09:58:00Z',
          rawText: 'BTC long 99-101',
        },
      }),
    ]);
    show(model);
    // The `strong` selector picks the symbol in the table row and passes over any other element
    // with the same text.
    await user.click(screen.getByText('BTCUSDT', { selector: 'strong' }));
    const detail = document.querySelector('tr.rt-detail') as HTMLElement;
    const steps = [...detail.querySelectorAll('.positions-step')];
    expect(steps.map((step) => step.querySelectorAll('button').length)).toEqual([0, 2, 0]);
    await user.click(within(detail).getByRole('button', { name: 'Adjust TP' }));
    await user.click(within(detail).getByRole('button', { name: 'Cancel TP Order' }));
    // The step is passed as its number, 2, followed by its price, 110, which comes from the placed
    // step.
    expect(model.handleAdjustTp).toHaveBeenCalledWith(8, 2, 110);
    expect(model.handleCancelTp).toHaveBeenCalledWith(8, 2);
    expect(within(detail).getByText('Original Signal')).toBeInTheDocument();
    expect(within(detail).getByText('99 \u2013 101')).toBeInTheDocument();
    expect(within(detail).getByText('105, 110, 120')).toBeInTheDocument();
    expect(within(detail).getByText('BTC long 99-101')).toBeInTheDocument();
  });

  // The actual entry is 100.5 in each case. A current stop equal to the original 95 gives no
  // marker, one equal to the entry gives "BE", and any other value, such as 98, gives the arrow.
  // The hint names the original stop, since the current one has replaced it.
  it.each([
    ['unmoved', { stopLoss: 95, currentStopLoss: 95 }, null, null],
    [
      'moved to the filled entry',
      { stopLoss: 95, currentStopLoss: 100.5 },
      'BE',
      'Moved to breakeven after TP1 — original SL was 95',
    ],
    [
      'trailed elsewhere',
      { stopLoss: 95, currentStopLoss: 98 },
      '\u2195',
      'Trailed after a TP hit — original SL was 95',
    ],
  ])('the stop marker when %s', (_name, stops, marker, hint) => {
    show(makeModel([makeTrade({ id: 1, actualEntryPrice: 100.5, ...stops })]));
    const found = document.querySelector('.positions-sl-marker');
    // A missing marker yields undefined, which `??` turns into null so that the unmoved case can
    // be compared with `toBe` like the others.
    expect(found?.textContent ?? null).toBe(marker);
    expect(found?.getAttribute('title') ?? null).toBe(hint);
  });

  it('a trade without steps shows TP0/0 and a missing source shows "—"', () => {
    // An empty channel name and a null signal together leave no source to fall back on, so the
    // dash has to appear.
    show(
      makeModel([makeTrade({ id: 1, steps: [], highestTpHit: 0, channelName: '', signal: null })]),
    );
    const row = rowOf(1);
    expect(within(row).getByText('TP0/0')).toBeInTheDocument();
    expect(row.querySelector('[data-label="Source"]')?.textContent).toBe('\u2014');
  });
});

describe('the toolbar and body', () => {
  // The label lists are compared whole and in order, so adding, removing or moving a filter option
  // means changing them here.
  it.each<[PositionsMode, string[]]>([
    ['open', ['All Actions', 'Active', 'Entry Placed', 'Pending Entry', 'Partial TP']],
    [
      'closed',
      ['All Actions', 'All TP Hit', 'Stop Loss Hit', 'Liquidated', 'Closed by me', 'Cancel'],
    ],
  ])('the %s filter offers its statuses and sets the filter', async (mode, labels) => {
    const user = userEvent.setup();
    const model = makeModel([], { mode });
    show(model);
    const filter = screen.getByRole('combobox', { name: 'Status' });
    expect(
      within(filter)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(labels);
    // Options are chosen by value and not by label: "Closed by me" carries the value
    // `ManuallyClosed`, which is what the setter must receive.
    await user.selectOptions(filter, mode === 'open' ? 'PendingEntry' : 'ManuallyClosed');
    expect(model.setStatusFilter).toHaveBeenCalledWith(
      mode === 'open' ? 'PendingEntry' : 'ManuallyClosed',
    );
  });

  it('exports the search-filtered list, and an empty result disables them with the empty text', async () => {
    const user = userEvent.setup();
    const trades = [
      makeTrade({ id: 1, symbol: 'ETHUSDT' }),
      makeTrade({ id: 22, symbol: 'SOLUSDT' }),
    ];
    const model = makeModel(trades);
    show(model);
    expect(screen.getByPlaceholderText('Search symbol, status...')).toBeInTheDocument();
    // A number sign followed by digits finds a trade by its id, here 22, whose symbol does not
    // contain those digits.
    await user.type(screen.getByRole('searchbox'), '#22');
    await user.click(screen.getByRole('button', { name: /Export to Excel/ }));
    await user.click(screen.getByRole('button', { name: /HTML/ }));
    await user.click(screen.getByRole('button', { name: /JSON/ }));
    for (const exported of [model.exportExcel, model.exportHtml, model.exportJson]) {
      // Each export receives the filtered list as its argument, so the file matches the search and
      // not the model's full list of two.
      expect(exported).toHaveBeenCalledWith([trades[1]]);
    }
    // `type` adds to the text already in the box, so the search becomes "#22zzz" and matches
    // neither trade.
    await user.type(screen.getByRole('searchbox'), 'zzz');
    expect(screen.getByText('No active trades')).toBeInTheDocument();
    for (const name of [/Export to Excel/, /HTML/, /JSON/])
      expect(screen.getByRole('button', { name })).toBeDisabled();
  });

  it('pages 50 rows at a time', () => {
    // 120 trades fill two pages and part of a third, so a first page of 50 shows that the list is
    // really cut.
    show(makeModel(Array.from({ length: 120 }, (_, i) => makeTrade({ id: i + 1 }))));
    expect(document.querySelectorAll('tr.positions-row')).toHaveLength(50);
    expect(screen.getByText(/Showing 50 of 120/)).toBeInTheDocument();
  });

  it('shows the spinner while loading', () => {
    // A trade is supplied although the model is loading, to show that the spinner replaces the
    // rows even when there are some.
    show(makeModel([makeTrade()], { loading: true }));
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    expect(document.querySelector('tr.positions-row')).toBeNull();
  });
});

describe('the history summary', () => {
  // Builds a finished trade with just the figures the summary depends on; fees default to 0 so
  // that most cases need not mention them.
  const closed = (id: number, channelName: string, realizedPnl: number, totalFees = 0): Trade =>
    makeTrade({ id, status: 'AllTpHit', channelName, realizedPnl, totalFees });

  it('shows the KPI cards and bars sized by the largest absolute P&L', () => {
    // One win of 30, one loss of 40 and one zero result. The win rate is 1 of 3, or 33%, and the
    // net is 30 - 40 = -10. The zero trade counts as neither win nor loss: as a loss it would
    // halve the average to -20.
    show(
      makeModel([closed(1, 'A', 30, 1.25), closed(2, 'B', -40), closed(3, 'C', 0)], {
        mode: 'closed',
      }),
    );
    // Finds a card by its exact label and returns its value. A missing card gives undefined, which
    // fails the comparison with a clear message instead of throwing.
    const value = (label: string): string | null | undefined =>
      [...document.querySelectorAll('.positions-kpi')]
        .find((card) => card.querySelector('.positions-kpi-label')?.textContent === label)
        ?.querySelector('.positions-kpi-value')?.textContent;
    expect(value('Closed')).toBe('3');
    expect(value('Win rate')).toBe('33%');
    expect(value('Net realised')).toBe('-10.00');
    expect(value('Total Fees')).toBe('-1.25');
    expect(value('Avg win / loss')).toBe('+30.00 / -40.00');
    const bars = [...document.querySelectorAll<HTMLElement>('.positions-contribution-bar')];
    // Widths are shares of the largest absolute result, 40: B gets 100%, A 30 / 40 = 75% and C 0%.
    // The bars come in that order and not in the order of the trades.
    expect(bars.map((bar) => bar.style.inlineSize)).toEqual(['100%', '75%', '0%']);
    expect(screen.getByText('Contribution by source')).toBeInTheDocument();
  });

  it('keeps the five KPI labels in English in a Persian page, while the contribution title is translated', async () => {
    // The language is shared by the whole test file, so it is restored in `finally`; otherwise a
    // failed expectation would leave later tests looking for English text in a Persian page.
    await changeLanguage('fa');
    try {
      show(makeModel([closed(1, 'A', 30, 1.25), closed(2, 'B', -40)], { mode: 'closed' }));
      const labels = [...document.querySelectorAll('.positions-kpi-label')].map((label) => label.textContent);
      expect(labels).toEqual(['Closed', 'Win rate', 'Net realised', 'Total Fees', 'Avg win / loss']);
      // The English title being absent is enough to show the translation, without tying the test
      // to the Persian wording.
      expect(screen.queryByText('Contribution by source')).toBeNull();
    } finally {
      await changeLanguage('en');
    }
  });

  it('leaves out the fees card without fees, and the whole summary without closed trades', () => {
    const view = show(makeModel([closed(1, 'A', 5)], { mode: 'closed' }));
    expect(screen.queryByText('Total Fees')).toBeNull();
    // The first view has to go before the second is shown, because the queries below search the
    // whole document and would find its KPI cards.
    view.unmount();
    show(makeModel([], { mode: 'closed' }));
    expect(document.querySelector('.positions-kpis')).toBeNull();
    expect(document.querySelector('.positions-contribution')).toBeNull();
    expect(screen.getByText('No closed trades yet')).toBeInTheDocument();
  });
});

describe('a failed load', () => {
  // `as const` keeps the modes as literal types, which the model's `mode` requires; plain strings
  // would not type-check.
  it.each([
    ['positions', 'open', 'No active trades'],
    ['history', 'closed', 'No closed trades yet'],
  ] as const)('on %s shows an error with a retry, never the empty state', async (_page, mode, emptyText) => {
    const retryLoad = vi.fn();
    show(makeModel([], { mode, isHistory: mode === 'closed', loadFailed: true, retryLoad }));
    expect(screen.getByRole('alert')).toHaveTextContent('This could not be loaded');
    // An empty list after a failed load does not mean that there are no trades, so the text saying
    // so must not appear beside the error.
    expect(screen.queryByText(emptyText)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retryLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps the trades already shown under the notice', () => {
    // A failed load and a non-empty list can occur together, and the notice must then be added to
    // the rows without replacing them.
    show(makeModel([makeTrade({ id: 5, symbol: 'ETHUSDT', status: 'Active' })], { loadFailed: true }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // `getAllByText` allows the symbol to appear more than once on the page, where `getByText`
    // would throw.
    expect(screen.getAllByText('ETHUSDT').length).toBeGreaterThan(0);
  });
});
