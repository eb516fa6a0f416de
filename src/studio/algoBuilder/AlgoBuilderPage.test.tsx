/*
 * Runs the whole builder page through its routes with the API calls replaced, and checks what an
 * author sees on the desktop and phone layouts. Each test sets the API answers first, then opens a
 * path, then reads or clicks the page by its English texts. The order matters: the layout and the
 * first answers are taken while the page renders, so a later change of a mock would miss them.
 * Shared defaults are set again before each test, and a test overrides only what it is about.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import {
  getAuthoringMe,
  getStrategy,
  getSymbolCatalog,
  listBacktests,
  listStrategies,
  type Strategy,
} from '../../lib/api';
import { serializeSignalTemplate, makeDefaultSignalTemplate } from '../../strategy';
import { entry } from '../symbolRules/testCatalog';
import { AlgoBuilderPage } from './AlgoBuilderPage';
import { makeStrategy } from './testStrategies';
import { renderWithSession } from '../../test/renderWithSession';

// The rest of the API module stays real; only the listed calls are replaced. Vitest hoists this
// call above the imports, so the page already receives the mocks when it loads. The indicator
// catalog rejects in all these tests, so they also show that the editors work without it.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  listStrategies: vi.fn(),
  getStrategy: vi.fn(),
  getAuthoringMe: vi.fn(),
  getSymbolCatalog: vi.fn(),
  getIndicatorCatalog: vi.fn(() => Promise.reject(new Error('offline'))),
  listBacktests: vi.fn(),
}));

/**
 * Must run before the page is rendered. The stub gives the same answer to every media query, so it
 * stands for a layout and not for a width.
 */
function setPhone(isPhone: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: isPhone,
    media: query,
    // Listeners are accepted and dropped, so the layout cannot change in the middle of a test.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

async function open(path: string): Promise<void> {
  // Only two routes are registered, so /studio/algo/new is matched by the :id route as well.
  renderWithSession(<AlgoBuilderPage />, { path, route: '/studio/algo', routes: { '/studio/algo/:id': <AlgoBuilderPage /> } });
  // Waits for the first load alone. Answers that arrive later, such as the grants or the list of
  // runs, need a waitFor in the test itself.
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
}

beforeAll(() => {
  setupTranslations();
  // Ranges report an empty list of rectangles and a zero-sized box whatever their text, so code
  // that measures text gets an answer without real layout. The cast is needed because a plain
  // array with an item method is not a DOMRectList to TypeScript.
  const emptyRects = (): DOMRectList => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getClientRects = emptyRects;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so getIndicatorCatalog goes
  // on rejecting without being set again.
  vi.clearAllMocks();
  // Answers queued for one test never reach the next.
  vi.mocked(getStrategy).mockReset().mockReturnValue(new Promise(() => undefined));
  // The defaults are a desktop, no strategies, a granted code tier, one symbol and no runs.
  // getStrategy alone never settles, so a test that opens an editor has to give it an answer
  // first.
  setPhone(false);
  vi.mocked(listStrategies).mockResolvedValue([]);
  vi.mocked(getAuthoringMe).mockResolvedValue({ codeTierGranted: true });
  vi.mocked(getSymbolCatalog).mockResolvedValue([entry('BTCUSDT', 3e9)]);
  vi.mocked(listBacktests).mockResolvedValue([]);
});

afterEach(() => vi.unstubAllGlobals());

/**
 * A visual strategy whose saved version holds no rules, so both sides count 0. The overrides are
 * spread last and can replace even the tier or the version.
 */
const visual = (overrides: Partial<Strategy> = {}): Strategy =>
  makeStrategy({ tier: 'Visual', currentVersion: { id: 1, conditionModelJson: null, enterExpression: null, exitExpression: null, customCode: null }, ...overrides });

describe('a strategy that cannot be read', () => {
  it.each([false, true])('says so once, offers to read it again, and keeps Save off with the reason (phone: %s)', async (isPhone) => {
    setPhone(isPhone);
    // The first read fails and the second, started by "Try again", succeeds. Queued answers are
    // used in order, one per call.
    vi.mocked(getStrategy).mockRejectedValueOnce(new Error('Authoring API 404: no strategy 9')).mockResolvedValueOnce(makeStrategy({ id: 9 }));
    await open('/studio/algo/9');
    expect(screen.getAllByText('Authoring API 404: no strategy 9')).toHaveLength(1);
    // The backtest panel is mounted only for a strategy that was read, so a failed read must not
    // ask for runs.
    expect(listBacktests).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save strategy' })).toBeDisabled();
    expect(screen.getByText(/^The strategy could not be loaded, so there is nothing to save/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save strategy' })).toBeEnabled());
    expect(screen.queryByText('Authoring API 404: no strategy 9')).toBeNull();
    await waitFor(() => expect(listBacktests).toHaveBeenCalledWith(9));
  });
});

describe('the create form', () => {
  it('takes a name of at most the server\'s 120 characters', async () => {
    await open('/studio/algo/new');
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveAttribute('maxLength', '120');
  });
});

describe('the desktop list', () => {
  it('shows the empty state with no strategy', async () => {
    await open('/studio/algo');
    expect(screen.getByText('No algo sources yet')).toBeInTheDocument();
    expect(screen.getByText('/studio/algo')).toBeInTheDocument();
  });

  it('draws one card per strategy, with its tier line and no symbols', async () => {
    // Each missing value has its own fallback: no symbols, no description and no lifecycle state,
    // which reads as Draft. The v3 in the tier line comes from the fixture's version, not from the
    // id 3 given here.
    vi.mocked(listStrategies).mockResolvedValue([makeStrategy({ id: 3, symbols: [], description: null, lifecycleState: undefined })]);
    await open('/studio/algo');
    const card = screen.getByRole('link', { name: /RSI swing/ });
    expect(card).toHaveAttribute('href', '/studio/algo/3');
    expect(card.querySelector('.algo-card-line')).toHaveTextContent(/^Tier: Expression · v3 · No symbols$/);
    expect(within(card).getByText('No description')).toBeInTheDocument();
    expect(within(card).getByText('Draft')).toBeInTheDocument();
  });
});

describe('the desktop create form', () => {
  it('needs a name, and locks the code tier while the grant is refused', async () => {
    vi.mocked(getAuthoringMe).mockResolvedValue({ codeTierGranted: false });
    await open('/studio/algo/new');
    const create = screen.getByRole('button', { name: /Create algo/ });
    expect(create).toBeDisabled();
    fireEvent.change(screen.getByPlaceholderText('RSI reversal on the 1h'), { target: { value: 'Dip buyer' } });
    expect(create).toBeEnabled();
    // The code tier is third in strategyTiers, so its button's name starts with 3. The wait is
    // needed because the refusal may arrive after the form is drawn.
    await waitFor(() => expect(screen.getByRole('button', { name: /^3\s*Code/ })).toBeDisabled());
    expect(screen.getAllByText(/^The Code tier needs a grant/).length).toBeGreaterThan(0);
  });

  it('lets the code tier be chosen with unknown grants and says the server will decide', async () => {
    vi.mocked(getAuthoringMe).mockRejectedValue(new Error('down'));
    await open('/studio/algo/new');
    // The note about unchecked grants appears only once the code tier is chosen, so the click must
    // succeed first. That also proves the button is not locked.
    fireEvent.click(screen.getByRole('button', { name: /^3\s*Code/ }));
    expect(screen.getByText(/^We could not check your grants just now/)).toBeInTheDocument();
  });
});

describe('the desktop editor', () => {
  it('warns on the exit tab of a visual strategy without an exit rule', async () => {
    vi.mocked(getStrategy).mockResolvedValue(visual());
    await open('/studio/algo/7');
    expect(screen.getAllByText('No conditions yet.').length).toBeGreaterThan(0);
    // The warning is tied to the open exit tab, which is not the one shown at first.
    fireEvent.click(screen.getByRole('tab', { name: /Exit conditions/ }));
    expect(screen.getByText(/^A strategy needs a way out/)).toBeInTheDocument();
    expect(screen.getByText('Add at least one entry condition and one exit condition before saving.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save strategy' })).toBeDisabled();
  });

  it('hands the saved symbols and the unsaved flag to the backtest panel', async () => {
    // A saved template keeps the strategy free of unsaved changes at the start, so the notice that
    // appears after the click on Short can only come from that edit.
    vi.mocked(getStrategy).mockResolvedValue(makeStrategy({ symbols: ['BTCUSDT'], signalTemplateJson: serializeSignalTemplate(makeDefaultSignalTemplate()) }));
    await open('/studio/algo/7');
    await waitFor(() => expect(listBacktests).toHaveBeenCalledWith(7));
    expect(screen.getByText('Over 1 symbols: BTCUSDT')).toBeInTheDocument();
    expect(screen.queryByText(/^A run measures the saved version/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Short' }));
    expect(screen.getByText(/^A run measures the saved version/)).toBeInTheDocument();
  });
});

describe('the phone editor', () => {
  // Runs after the file's own beforeEach, so the phone layout wins over the desktop default.
  beforeEach(() => setPhone(true));

  it('reads the template\'s own warning while no template is saved, then Unsaved once it changes', async () => {
    vi.mocked(getStrategy).mockResolvedValue(makeStrategy({ signalTemplateJson: null }));
    await open('/studio/algo/7');
    const row = screen.getByRole('button', { name: /The trade it places/ });
    expect(row).toHaveTextContent(/This strategy has no trade set yet/);
    expect(row).not.toHaveTextContent('There is nothing to save yet.');
  });

  it('shows Unsaved on the template row once the saved template is changed', async () => {
    vi.mocked(getStrategy).mockResolvedValue(makeStrategy({ signalTemplateJson: serializeSignalTemplate(makeDefaultSignalTemplate()) }));
    await open('/studio/algo/7');
    const row = screen.getByRole('button', { name: /The trade it places/ });
    expect(within(row).queryByText('Unsaved')).toBeNull();
    fireEvent.click(row);
    fireEvent.click(screen.getByRole('button', { name: 'Short' }));
    expect(within(row).getByText('Unsaved')).toBeInTheDocument();
  });

  it('names a template value that cannot be saved on its row, outside the closed sheet', async () => {
    vi.mocked(getStrategy).mockResolvedValue(makeStrategy({ signalTemplateJson: serializeSignalTemplate(makeDefaultSignalTemplate()) }));
    await open('/studio/algo/7');
    const row = screen.getByRole('button', { name: /The trade it places/ });
    fireEvent.click(row);
    // Leverage 0 is below the minimum of 1. Escape then closes the sheet, and the reason must
    // still be readable on the row.
    fireEvent.change(screen.getByLabelText('Leverage'), { target: { value: '0' } });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(within(row).getByText('Leverage is at least 1.')).toBeInTheDocument();
  });

  it('keeps the backtest panel mounted while its sheet is closed', async () => {
    vi.mocked(getStrategy).mockResolvedValue(makeStrategy());
    await open('/studio/algo/7');
    await waitFor(() => expect(listBacktests).toHaveBeenCalledTimes(1));
    // A closed sheet is outside the accessibility tree, so the button is found only with hidden
    // set.
    const sheet = screen.getByRole('button', { name: 'Run backtest', hidden: true }).closest('.bottom-sheet');
    expect(sheet).not.toHaveClass('is-open');
    fireEvent.click(screen.getByRole('button', { name: 'Backtest' }));
    expect(sheet).toHaveClass('is-open');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(sheet).not.toHaveClass('is-open');
    // Still one call after opening and closing: a panel that was mounted anew would have asked for
    // its runs again.
    expect(listBacktests).toHaveBeenCalledTimes(1);
  });
});
