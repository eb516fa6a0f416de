/*
 * Renders the phone trade list and single cards in a DOM and checks what a user would see: text,
 * links, roles, and the classes or widths that carry meaning. A hand-built page model replaces the
 * data hook, so each test picks its own trades and its loading or failed state. The KPIs still
 * come from the real calculation, so the tile test covers that arithmetic as well as the layout.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import type { Trade } from '../../lib/api';
import { makeStep, makeTrade } from '../testTrades';
import { PositionCard } from './PositionCard';
import { PositionsPhoneView } from './PositionsPhoneView';
import {
  computeClosedTradeKpis,
  computeSourceAttribution,
  type PositionsPageModel,
} from './positionsPageModel';

// The queries below look for English wording, so the translations must be set up before anything
// renders.
beforeAll(() => {
  setupTranslations();
});

/**
 * The mode and the history flag are derived from one argument so they cannot disagree. Actions are
 * bare mocks, which lets a test assert on a call without any request being made.
 */
function phoneModel(trades: Trade[], isHistory: boolean, loading = false): PositionsPageModel {
  return {
    mode: isHistory ? 'closed' : 'open',
    isHistory,
    loading,
    loadFailed: false,
    retryLoad: vi.fn(),
    trades,
    statusFilter: '',
    setStatusFilter: vi.fn(),
    kpis: computeClosedTradeKpis(trades),
    attribution: computeSourceAttribution(trades),
    actionLoading: null,
    handleCancel: vi.fn(),
    handleClose: vi.fn(),
    handleBuyMore: vi.fn(),
    handleAdjustSl: vi.fn(),
    handleAdjustTp: vi.fn(),
    handleAdjustEntry: vi.fn(),
    handleCancelTp: vi.fn(),
    exportExcel: vi.fn(),
    exportHtml: vi.fn(),
    exportJson: vi.fn(),
  };
}

/**
 * The switch links need a router around them. The path decides which link counts as current, while
 * the list's history mode comes from the model, so history tests must set both.
 */
const inRouter = (element: React.ReactElement, path = '/positions') =>
  render(<MemoryRouter initialEntries={[path]}>{element}</MemoryRouter>);

describe('the phone view', () => {
  // One win, one loss and one break-even trade, so the zero result has to be handled apart from
  // the other two.
  const trades = [
    makeTrade({
      id: 1,
      symbol: 'ETHUSDT',
      status: 'AllTpHit',
      channelName: 'Whale Desk',
      realizedPnl: 10,
    }),
    makeTrade({
      id: 2,
      symbol: 'SOLUSDT',
      status: 'StopLossHit',
      channelName: 'Alpha Calls',
      realizedPnl: -5,
    }),
    makeTrade({
      id: 3,
      symbol: 'XAUUSD',
      status: 'Liquidated',
      channelName: 'Metals',
      username: 'whale',
      realizedPnl: 0,
    }),
  ];

  // The padded upper-case query shows that spaces and case are ignored. "whale" must find trade 1
  // by its channel and leave out trade 3, whose user name is the same word.
  it.each([
    ['symbol', 'eth', [1]],
    ['status', '  STOPLOSS ', [2]],
    ['source', 'whale', [1]],
    ['nothing it does not search (user name)', 'whale desk x', []],
  ])('searches by %s', async (_name, query, ids) => {
    const user = userEvent.setup();
    inRouter(<PositionsPhoneView model={phoneModel(trades, true)} />, '/history');
    await user.type(
      screen.getByRole('searchbox', { name: 'Search symbol, source, status' }),
      query,
    );
    // Links are read in document order, so the comparison checks the order of the cards as well as
    // which ones remain.
    const hrefs = [...document.querySelectorAll('a.position-card')].map((a) =>
      a.getAttribute('href'),
    );
    expect(hrefs).toEqual(ids.map((id) => `/trades/${id}`));
    if (ids.length === 0) expect(screen.getByText('No closed trades yet')).toBeInTheDocument();
  });

  it('on history shows the four tiles with signed amounts and marks the current switch', () => {
    inRouter(<PositionsPhoneView model={phoneModel(trades, true)} />, '/history');
    const tiles = [...document.querySelectorAll('.positions-tile')].map((tile) => tile.textContent);
    // Label and value run together because textContent adds no separator. One win in three gives
    // 33%, and 10 - 5 + 0 gives a net of 5. The break-even trade stays out of the average loss,
    // which would otherwise be 2.50.
    expect(tiles).toEqual([
      'Closed3',
      'Win Rate33%',
      'Net realised+$5.00',
      'Avg win / loss+$10.00 / \u2212$5.00',
    ]);
    const switcher = document.querySelector('.positions-switch') as HTMLElement;
    expect(within(switcher).getByRole('link', { name: 'Closed' })).toHaveClass('is-current');
    expect(within(switcher).getByRole('link', { name: 'Open' })).not.toHaveClass('is-current');
  });

  // The model holds a trade while loading, which proves that the spinner takes precedence over
  // cards already available.
  it('on positions shows no tiles, and the spinner while loading', () => {
    inRouter(<PositionsPhoneView model={phoneModel([makeTrade()], false, true)} />);
    expect(document.querySelector('.positions-tiles')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    expect(document.querySelector('.position-card')).toBeNull();
  });
});

describe('PositionCard', () => {
  it('an open card: source, size with leverage, progress share, stop and TP hit', () => {
    inRouter(
      <PositionCard
        trade={makeTrade({
          id: 4,
          investmentAmount: 249.6,
          leverage: 5,
          highestTpHit: 1,
          steps: [
            makeStep(1, 'Filled', 1),
            makeStep(2, 'Placed', 2),
            makeStep(3, 'Placed', 3),
            makeStep(4, 'Placed', 4),
          ],
        })}
      />,
    );
    const card = document.querySelector('a.position-card') as HTMLElement;
    expect(card).toHaveAttribute('href', '/trades/4');
    expect(card).toHaveTextContent('$250 \u00b7 5x');
    // One target hit out of four steps fills a quarter of the track.
    expect(card.querySelector<HTMLElement>('.position-card-fill')?.style.inlineSize).toBe('25%');
    expect(card).toHaveTextContent('SL 95');
    expect(card).toHaveTextContent('TP1/4');
  });

  // Both ends of the progress share: zero steps must not lead to a division by zero, and three
  // hits over one step would be 300% without the cap.
  it.each([
    ['no steps leave the track empty', { steps: [], highestTpHit: 0 }, '0%'],
    [
      'more hits than steps fill it at most',
      { steps: [makeStep(1, 'Filled', 1)], highestTpHit: 3 },
      '100%',
    ],
  ])('%s', (_name, fields, width) => {
    inRouter(<PositionCard trade={makeTrade(fields)} />);
    expect(document.querySelector<HTMLElement>('.position-card-fill')?.style.inlineSize).toBe(
      width,
    );
  });

  it('without leverage, stop, hits or sources it says so', () => {
    inRouter(
      <PositionCard
        trade={makeTrade({
          leverage: 1,
          currentStopLoss: 0,
          highestTpHit: 0,
          channelName: '',
          signal: null,
          realizedPnl: -2,
        })}
      />,
    );
    const card = document.querySelector('a.position-card') as HTMLElement;
    // The dash stands for the absent source and is followed directly by the size; a leverage of 1
    // adds no "1x".
    expect(card.querySelector('.position-card-meta')?.textContent).toBe('\u2014$250');
    expect(card).toHaveTextContent('SL \u2014');
    expect(card).toHaveTextContent('No TP hit');
    // A text, not a figure: the monospace face has no Persian letters.
    expect(within(card).getByText('No TP hit').closest('.mono')).toBeNull();
    expect(card.querySelector('.position-card-pnl')).toHaveClass('text-danger');
    expect(card.querySelector('.position-card-fill')).toHaveClass('is-negative');
  });

  it('a closed card shows the status and the signed percent in the tone of the P&L', () => {
    inRouter(
      <PositionCard
        trade={makeTrade({ status: 'AllTpHit', realizedPnl: 3, realizedPnlPercent: 1.005 })}
        variant="closed"
      />,
    );
    const foot = document.querySelector('.position-card-foot') as HTMLElement;
    expect(foot).toHaveTextContent('AllTpHit');
    // 1.005 has no exact binary form and is stored slightly below that value, so two decimals give
    // 1.00 and not 1.01.
    expect(foot).toHaveTextContent('+1.00%');
    expect(document.querySelector('.position-card-track')).toBeNull();
  });
});

describe('the phone view after a failed load', () => {
  it('shows an error with a retry instead of "No closed trades yet"', async () => {
    // The spread copies the reference to the same retry mock, so the click on the button is
    // recorded on this model too.
    const model = { ...phoneModel([], true), loadFailed: true };
    inRouter(<PositionsPhoneView model={model} />, '/history');
    expect(screen.getByRole('alert')).toHaveTextContent('This could not be loaded');
    expect(screen.queryByText('No closed trades yet')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(model.retryLoad).toHaveBeenCalledTimes(1);
  });
});
