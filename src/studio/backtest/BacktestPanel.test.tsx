/*
 * Drives the backtest panel against mocked list, read and start calls under fake timers, so its
 * polling can be stepped to the millisecond. A test sets the answers, renders, lets the first list
 * land with `settle`, and then moves the clock with `wait` or clicks. Deferred promises hold an
 * answer back until the selection or the strategy has changed, which is how late answers are put
 * to the test. Assertions read the translated text, the CSS classes and the `data-run-id`
 * attributes of the rendered panel.
 */
import { act, fireEvent, render as renderBare, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { getBacktest, listBacktests, startBacktest, type BacktestRun } from '../../lib/api';
import { BacktestPanel } from './BacktestPanel';
import { deferred } from '../../test/deferred';

// The rest of the module stays real. The three mocks have no answer of their own, so a test must
// give `listBacktests` one before it renders.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  listBacktests: vi.fn(),
  getBacktest: vi.fn(),
  startBacktest: vi.fn(),
}));

// The panel leaves for Settings on an authoring refusal, so it lives under a router.
const render = (ui: ReactElement): ReturnType<typeof renderBare> => renderBare(ui, { wrapper: MemoryRouter });

/**
 * By default a finished run, which the panel does not poll. Its 3 wins in 8 signals make 37.5%,
 * and the overrides come last so they win over these values.
 */
function run(id: number, overrides: Partial<BacktestRun> = {}): BacktestRun {
  return {
    id,
    status: 'Completed',
    createdAt: '2027-01-01T09:00:00Z',
    strategyVersionId: 3,
    signalCount: 8,
    winCount: 3,
    totalPnlPercent: 12.5,
    errorMessage: null,
    dataGapsJson: null,
    symbolResults: null,
    ...overrides,
  };
}

/** Lets pending answers land. */
async function settle(): Promise<void> {
  // Moving the clock by 0 ms flushes promises without bringing the next poll closer; `act` makes
  // React apply the resulting updates before the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number): Promise<void> {
  // The async form lets promises settle between timers, so an answer that lands during a long wait
  // can schedule its next poll within the same wait.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the badge of the selected run's heading; null when there is no such heading, as with an
 * empty list.
 */
function badgeText(): string | null {
  return document.querySelector('.backtest-head .badge')?.textContent ?? null;
}

// The tests look for words such as "Queued", so the translations must be there before the first
// render.
beforeAll(() => setupTranslations());

beforeEach(() => {
  // Must come before the render, or the panel would set its poll on the real clock.
  vi.useFakeTimers();
  // Forgets recorded calls, so call counts start at zero in each test. Answers set with
  // `mockResolvedValue` are not removed, which is why a test sets its own.
  vi.clearAllMocks();
});

// Hands the real clock back, including the date that one test sets.
afterEach(() => vi.useRealTimers());

describe('following a run', () => {
  it('follows a running latest run every 2500 ms after each answer and stops once it completes', async () => {
    vi.mocked(listBacktests).mockResolvedValue([run(5, { status: 'Running', signalCount: 0, winCount: 0 })]);
    vi.mocked(getBacktest)
      .mockResolvedValueOnce(run(5, { status: 'Running', signalCount: 2 }))
      .mockResolvedValueOnce(run(5, { status: 'Completed' }));
    render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    expect(badgeText()).toBe('Running');
    // One millisecond short of the interval: the poll must not have gone out yet, and the next
    // step of 1 ms sends it.
    await wait(2499);
    expect(getBacktest).not.toHaveBeenCalled();
    await wait(1);
    expect(getBacktest).toHaveBeenCalledWith(1, 5);
    // The first answer still said Running, so a second poll follows 2500 ms later and brings
    // Completed.
    await wait(2500);
    expect(getBacktest).toHaveBeenCalledTimes(2);
    expect(badgeText()).toBe('Completed');
    expect(screen.getByText('+12.50%')).toHaveClass('text-success');
    // 3 wins of 8 signals are 37.5%, shown rounded to a whole 38%.
    expect(screen.getByText('38%')).toBeInTheDocument();
    // Long enough for four more polls at 2500 ms, so an unchanged count proves that the following
    // has ended.
    await wait(10_000);
    expect(getBacktest).toHaveBeenCalledTimes(2);
  });

  it('a poll answer for a run no longer selected updates its line but not the selection', async () => {
    // Run 9 is first in the list and so selected at the start; being Running, it is also the one
    // polled.
    const runs = [run(9, { status: 'Running', signalCount: 0 }), run(8, { status: 'Completed', signalCount: 4 })];
    vi.mocked(listBacktests).mockResolvedValue(runs);
    // Keeps the poll for run 9 open while the selection moves to run 8.
    const late = deferred<BacktestRun>();
    vi.mocked(getBacktest).mockReturnValue(late.promise);
    render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    await wait(2500);
    expect(getBacktest).toHaveBeenCalledTimes(1);
    // The selected run's box carries `data-run-id` too, so the class is needed to hit the line in
    // the list.
    fireEvent.click(document.querySelector('[data-run-id="8"].backtest-previous-run') as HTMLElement);
    // Resolving and awaiting inside `act` makes sure the late answer has been applied before the
    // assertions run.
    await act(async () => {
      late.resolve(run(9, { status: 'Completed', signalCount: 11 }));
      await late.promise;
    });
    expect(document.querySelector('.backtest-run')?.getAttribute('data-run-id')).toBe('8');
    const line = document.querySelector('[data-run-id="9"].backtest-previous-run') as HTMLElement;
    expect(within(line).getByText('Completed')).toBeInTheDocument();
    expect(within(line).getByText('11')).toBeInTheDocument();
    // Run 9 has completed and run 8 was already complete, so nothing is left to poll.
    await wait(10_000);
    expect(getBacktest).toHaveBeenCalledTimes(1);
  });

  it('a poll failure shows its message and ends the following', async () => {
    // Pending is followed just as Running is, and its badge reads "Queued".
    vi.mocked(listBacktests).mockResolvedValue([run(5, { status: 'Pending' })]);
    vi.mocked(getBacktest).mockRejectedValue(new Error('Authoring API 500: boom'));
    render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    expect(badgeText()).toBe('Queued');
    await wait(2500);
    expect(screen.getByRole('alert')).toHaveTextContent('Authoring API 500: boom');
    // A failed poll is not repeated: four intervals pass and the count stays at one.
    await wait(10_000);
    expect(getBacktest).toHaveBeenCalledTimes(1);
  });
});

describe('a change of strategy', () => {
  it('never lets the previous strategy\'s runs or polls fill the new panel', async () => {
    const oldList = deferred<BacktestRun[]>();
    // Strategy 1 gets a list that stays open, strategy 2 an immediate one, so the older request
    // answers last.
    vi.mocked(listBacktests).mockImplementation((id) =>
      Number(id) === 1 ? oldList.promise : Promise.resolve([run(20, { status: 'Completed', signalCount: 1 })]),
    );
    const { rerender } = render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    rerender(<BacktestPanel strategyId={2} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    await act(async () => {
      // Accepting this list would show in two ways: run 10 would be selected and polled, and two
      // runs would draw the list of previous runs, which a single run does not.
      oldList.resolve([run(10, { status: 'Running' }), run(11)]);
      await oldList.promise;
    });
    expect(document.querySelector('.backtest-run')?.getAttribute('data-run-id')).toBe('20');
    expect(document.querySelector('.backtest-previous')).toBeNull();
    await wait(10_000);
    expect(getBacktest).not.toHaveBeenCalled();
  });

  // Unlike the case above, the first list has landed here and its poll is already scheduled.
  // Changing the strategy before the 2500 ms are up must cancel that timer.
  it('drops the pending poll of the previous strategy', async () => {
    vi.mocked(listBacktests).mockImplementation((id) =>
      Promise.resolve(Number(id) === 1 ? [run(10, { status: 'Running' })] : []),
    );
    const { rerender } = render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    rerender(<BacktestPanel strategyId={2} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    await wait(10_000);
    expect(getBacktest).not.toHaveBeenCalled();
    expect(badgeText()).toBeNull();
  });
});

describe('starting a run', () => {
  it('starts over the chosen lookback and the saved symbols, and puts the run first, selected', async () => {
    // Pins "now" so the requested range can be compared exactly; `settle` moves the clock by 0 ms,
    // so the time is still 10:00:00.000 at the click.
    vi.setSystemTime(new Date('2027-03-01T10:00:00Z'));
    vi.mocked(listBacktests).mockResolvedValue([run(3)]);
    vi.mocked(startBacktest).mockResolvedValue(run(4, { status: 'Pending', signalCount: 0 }));
    vi.mocked(getBacktest).mockResolvedValue(run(4, { status: 'Running', signalCount: 0 }));
    render(<BacktestPanel strategyId={7} symbols={['BTCUSDT', 'ETHUSDT']} dirty={false} />);
    await settle();
    // 90 days is the lookback chosen without a click, so picking 30 shows that the choice reaches
    // the request.
    expect(screen.getByRole('button', { name: '90 days' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '30 days' }));
    fireEvent.click(screen.getByRole('button', { name: 'Run backtest' }));
    // Busy, it keeps its focus: marked, not disabled.
    expect(screen.getByRole('button', { name: 'Queueing...' })).toHaveAttribute('aria-busy', 'true');
    await settle();
    // Thirty days before 1 March is 30 January, as February 2027 has 28 days. The start is cut to
    // midnight UTC, while the end keeps the current time.
    expect(startBacktest).toHaveBeenCalledWith(7, {
      from: '2027-01-30T00:00:00.000Z',
      to: '2027-03-01T10:00:00.000Z',
      symbols: ['BTCUSDT', 'ETHUSDT'],
    });
    expect(badgeText()).toBe('Queued');
    // The list holds the selected run as well, so the new run 4 stands ahead of run 3 in it.
    const lines = [...document.querySelectorAll('.backtest-previous-run')].map((el) => el.getAttribute('data-run-id'));
    expect(lines).toEqual(['4', '3']);
    // A run started here is followed like one that came with the list, under the same strategy id.
    await wait(2500);
    expect(getBacktest).toHaveBeenCalledWith(7, 4);
  });

  it('needs symbols', async () => {
    vi.mocked(listBacktests).mockResolvedValue([]);
    // `dirty` without a value is true, so the note about saving first is expected beside the
    // missing symbols message.
    render(<BacktestPanel strategyId={7} symbols={[]} dirty />);
    await settle();
    expect(screen.getByText('Pick at least one symbol before running a backtest.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Run backtest' })).toBeDisabled();
    expect(screen.getByText('A run measures the saved version. Save first to test what is on screen.')).toBeInTheDocument();
  });

  it('names the first six symbols', async () => {
    vi.mocked(listBacktests).mockResolvedValue([]);
    render(<BacktestPanel strategyId={7} symbols={['A', 'B', 'C', 'D', 'E', 'F', 'G']} dirty={false} />);
    await settle();
    // The count covers all 7 symbols although the names stop at F.
    expect(screen.getByText('Over 7 symbols: A, B, C, D, E, F')).toBeInTheDocument();
  });
});

describe('the selected run', () => {
  // Both runs have 0 signals; only the completed one may explain that, since a failed run has its
  // error to show. A null in the last column means no error text is checked.
  it.each([
    ['a completed run without signals says so', run(1, { signalCount: 0, winCount: 0, totalPnlPercent: 0 }), true, null],
    ['a failed run shows its error instead', run(1, { status: 'Failed', signalCount: 0, errorMessage: 'No candles' }), false, 'No candles'],
  ])('%s', async (_name, selected, showsNoSignals, error) => {
    vi.mocked(listBacktests).mockResolvedValue([selected]);
    render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    const noSignals = screen.queryByText(/^The run finished without producing a signal/);
    expect(noSignals !== null).toBe(showsNoSignals);
    if (error !== null) expect(screen.getByRole('alert')).toHaveTextContent(error);
  });

  it.each<[string, Partial<BacktestRun>]>([
    ['a failed run', { status: 'Failed', signalCount: 0, winCount: 0, totalPnlPercent: 0, errorMessage: 'The backtest stopped on a server fault.' }],
    ['a cancelled run', { status: 'Cancelled', signalCount: 0, winCount: 0, totalPnlPercent: 0 }],
    ['a run still going', { status: 'Running', signalCount: 0, winCount: 0, totalPnlPercent: 0 }],
  ])('%s has no figures: each reads "—" without a tone', async (_name, overrides) => {
    // The second run is there because a single run draws no list, and the line of run 1 is checked
    // below.
    vi.mocked(listBacktests).mockResolvedValue([run(1, overrides), run(2)]);
    // A poll that never answers, so the running case cannot change its status.
    vi.mocked(getBacktest).mockReturnValue(new Promise(() => undefined));
    render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    // The overrides set real zeros, so a dash proves that the status decides here and not the
    // numbers.
    for (const figure of ['signals', 'winRate', 'totalPnl']) {
      const shown = document.querySelector(`.backtest-run [data-figure="${figure}"]`);
      // The anchors demand the dash alone; a plain string would also match inside longer text.
      expect(shown, figure).toHaveTextContent(/^—$/);
      expect(shown, figure).not.toHaveClass('text-success');
      expect(shown, figure).not.toHaveClass('text-danger');
    }
    expect(screen.queryByText(/^The run finished without producing a signal/)).toBeNull();
    const line = document.querySelector('[data-run-id="1"].backtest-previous-run') as HTMLElement;
    // `getByText` throws on no match and on several, so the line must hold exactly one dash.
    expect(within(line).getByText('—')).toBeInTheDocument();
  });

  it('a list that cannot be read offers to read it again', async () => {
    // The first read fails and the second succeeds, so the list can only appear through the
    // button's new request.
    vi.mocked(listBacktests).mockRejectedValueOnce(new Error('Authoring API 500: down')).mockResolvedValueOnce([run(3)]);
    render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Authoring API 500: down');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('.backtest-run')?.getAttribute('data-run-id')).toBe('3');
  });

  it('lists gaps and per-symbol results, and survives malformed JSON', async () => {
    // One broken and one valid `signalsJson` sit side by side, to show that the bad one costs only
    // its own row's dates.
    const selected = run(1, {
      status: 'PartialDataGap',
      totalPnlPercent: -3.456,
      dataGapsJson: '{"SOLUSDT":"no candles before 12 May"}',
      symbolResults: [
        { id: 1, symbol: 'BTCUSDT', signalCount: 3, winCount: 2, pnlPercent: 4.5, signalsJson: 'broken' },
        { id: 2, symbol: 'ETHUSDT', signalCount: 1, winCount: 0, pnlPercent: -1, signalsJson: '[{"timestamp":"2027-01-05T10:00:00Z"}]' },
      ],
    });
    vi.mocked(listBacktests).mockResolvedValue([selected]);
    render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    expect(badgeText()).toBe('Completed with gaps');
    // -3.456 is rounded to two decimals, and a loss takes the danger tone.
    expect(screen.getByText('-3.46%')).toHaveClass('text-danger');
    expect(screen.getByText('SOLUSDT').closest('li')).toHaveTextContent('SOLUSDT: no candles before 12 May');
    const rows = screen.getAllByRole('row');
    // Row 0 is the table's header, so row 1 is BTCUSDT, whose unreadable signals leave a dash for
    // the dates.
    expect(within(rows[1] as HTMLElement).getByText('—')).toBeInTheDocument();
    // Formatted in the test the way the panel is expected to do it, so the result holds in any
    // locale or time zone. With a single signal the first and last day are the same.
    const day = new Date('2027-01-05T10:00:00Z').toLocaleDateString();
    expect(rows[2]?.querySelector('.backtest-dates')).toHaveTextContent(`${day} → ${day}`);
    expect(within(rows[2] as HTMLElement).getByText('-1.00%')).toHaveClass('text-danger');
  });

  it('shows a status the tables do not know as the server sent it', async () => {
    // The cast gets a status outside the declared union past the type checker, as a server could
    // send one.
    vi.mocked(listBacktests).mockResolvedValue([run(1, { status: 'Archived' as string as BacktestRun['status'] })]);
    render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    expect(badgeText()).toBe('Archived');
  });

  it('shows no gaps box for gaps that are not an object', async () => {
    // "abc" does not even parse as JSON; the panel must still render and leave the box out.
    vi.mocked(listBacktests).mockResolvedValue([run(1, { dataGapsJson: 'abc' })]);
    render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    expect(document.querySelector('.backtest-gaps')).toBeNull();
  });
});

describe('previous runs', () => {
  // One run gives no list, as there is nothing else to switch to, and nine are cut to six lines.
  it.each([
    [1, 0],
    [9, 6],
  ])('with %i runs shows %i', async (count, shown) => {
    vi.mocked(listBacktests).mockResolvedValue(Array.from({ length: count }, (_, index) => run(index + 1)));
    render(<BacktestPanel strategyId={1} symbols={['BTCUSDT']} dirty={false} />);
    await settle();
    expect(document.querySelectorAll('.backtest-previous-run')).toHaveLength(shown);
  });
});
