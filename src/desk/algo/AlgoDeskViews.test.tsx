/*
 * Renders the desk's desktop cards, its phone view, the limit input and the import/export control
 * against hand-made model records, and checks what the user sees and which actions fire. makeModel
 * supplies a complete record with spies for actions, and each test patches just the fields it is
 * about. The strategy export and import requests, the file download and the code editor are
 * replaced, while the rest of those modules stays real. Expected texts are the English ones, so
 * the translations are set up before any test runs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import * as api from '../../lib/api';
import type { BacktestRun } from '../../lib/api';
import { makeDefaultSignalTemplate, makeEmptyConditionGroup, previewSignalTemplate } from '../../strategy';
import { AlgoDeskDesktop, AlgoDryRunCard, AlgoLogicCard, AlgoTemplateCard } from './AlgoDeskDesktop';
import { AlgoDeskMobile } from './AlgoDeskMobile';
import { GuardrailInput } from './AlgoDeskParts';
import { computeArmSteps, defaultGuardrails } from './algoDeskLogic';
import { StrategyPortability } from './StrategyPortability';
import type { AlgoDeskModel } from './useAlgoDeskModel';

// Vitest hoists this above the imports, so the components receive the spies too. Spreading the
// original keeps the module's other exports working.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  exportStrategy: vi.fn(),
  importStrategy: vi.fn(),
}));

// The editor box itself is the code editor's own concern; here only what it is handed matters.
const editorProps = vi.hoisted(() => [] as Array<{ ariaLabel?: string; problems?: readonly unknown[] }>);
vi.mock(import('../../strategy'), async (importOriginal) => ({
  ...(await importOriginal()),
  CodeEditor: (props: { ariaLabel?: string; problems?: readonly unknown[] }) => {
    editorProps.push(props);
    return <div role="textbox" aria-label={props.ariaLabel} />;
  },
}));

vi.mock(import('../../lib/export/download'), async (importOriginal) => ({
  ...(await importOriginal()),
  downloadTextFile: vi.fn(),
}));

const exportStrategy = vi.mocked(api.exportStrategy);
const importStrategy = vi.mocked(api.importStrategy);

/**
 * A completed run by default, with 7 wins out of 12 signals. Tests rely on these numbers for texts
 * such as "58%" and "+3.4%", so changing them here breaks assertions further down.
 */
const run = (patch: Partial<BacktestRun>): BacktestRun => ({
  id: 1,
  status: 'Completed',
  createdAt: '2026-12-31T00:00:00Z',
  strategyVersionId: 30,
  signalCount: 12,
  winCount: 7,
  totalPnlPercent: 3.44,
  errorMessage: null,
  dataGapsJson: null,
  symbolResults: null,
  ...patch,
});

/** A model record as the views read it; actions are spies. */
function makeModel(patch: Partial<AlgoDeskModel> = {}): AlgoDeskModel {
  // One template object serves the model, its preview and the arm facts, so the three agree unless
  // a test patches them.
  const template = makeDefaultSignalTemplate();
  // These facts feed armSteps once, before the patch is applied. Patching dirty or paperFireCount
  // later does not recompute the steps; a test that depends on them has to pass its own armSteps.
  const facts = { hasAlgo: true, guardrailsRead: true, template, logicPresent: true, dirty: false, dryRunCurrent: false, paperFireCount: 0 };
  // The defaults describe a ready draft algo on the Expression tier, with nothing loading, failed
  // or unsaved. The patch is spread last and wins. Each call makes new spies, so call counts do
  // not leak between records.
  return {
    available: true,
    loading: false,
    error: null,
    algos: [],
    algoId: 5,
    selectAlgo: vi.fn(),
    startNew: vi.fn(),
    adoptAlgo: vi.fn(),
    algoReady: true,
    algoLoadFailed: false,
    algoLoadError: null,
    retryAlgo: vi.fn(),
    name: 'Dip buyer',
    version: 3,
    state: 'Draft',
    tier: 'Expression',
    symbols: ['BTC/USDT'],
    newName: '',
    setNewName: vi.fn(),
    newTier: 'Rules',
    setNewTier: vi.fn(),
    creating: false,
    createFromTicket: vi.fn(),
    canUseCode: true,
    codeTierDenied: false,
    codeGrantUnread: false,
    retryCodeGrant: vi.fn(),
    enterGroup: makeEmptyConditionGroup(),
    exitGroup: makeEmptyConditionGroup(),
    setGroup: vi.fn(),
    enterCount: 0,
    exitCount: 0,
    compiledEnter: '',
    compiledExit: '',
    enterExpression: 'RSI(14)@H1 < 30',
    setEnterExpression: vi.fn(),
    exitExpression: 'RSI(14)@H1 > 70',
    setExitExpression: vi.fn(),
    customCode: '',
    setCustomCode: vi.fn(),
    template,
    templateCaveats: [],
    templatePreview: previewSignalTemplate(template, 100),
    templateMatchesTicket: true,
    reseedFromTicket: vi.fn(),
    ticketRefusal: null,
    validation: null,
    validating: false,
    validate: vi.fn(),
    dirty: false,
    saving: false,
    saved: false,
    save: vi.fn(),
    dryRun: null,
    dryRunLoading: false,
    dryRunFailed: false,
    retryDryRun: vi.fn(),
    dryRunning: false,
    runDryRun: vi.fn(),
    dryRunCurrent: false,
    guardrails: defaultGuardrails,
    guardrailsFailed: false,
    retryGuardrails: vi.fn(),
    setGuardrails: vi.fn(),
    savingGuardrails: false,
    armSteps: computeArmSteps(facts),
    canArm: false,
    armBlockedReason: null,
    arming: false,
    armOnPaper: vi.fn(),
    goLive: vi.fn(),
    pause: vi.fn(),
    fires: [],
    paperFireCount: 0,
    paperFireCountExact: true,
    firesLoading: false,
    firesFailed: false,
    retryFires: vi.fn(),
    ...patch,
  };
}

// Assertions look up English wording, which would not be found if a component rendered before the
// translations were ready.
beforeAll(async () => {
  await setupTranslations();
});

// mockReset drops queued answers as well as recorded calls, so a rejection set in one test cannot
// reach the next. The model's spies need no reset because each record brings its own.
beforeEach(() => {
  exportStrategy.mockReset();
  importStrategy.mockReset();
});

describe('GuardrailInput', () => {
  // onChange is a bare spy, so the value prop stays as given until a test rerenders. That makes it
  // possible to tell the draft from the model's value.
  function renderInput(value: number | null) {
    const onChange = vi.fn();
    const view = render(<GuardrailInput label="Max concurrent positions" hint="hint" value={value} onChange={onChange} disabled={false} />);
    return { onChange, input: screen.getByRole('spinbutton'), view };
  }

  // Committing on the way to 150 would have written 1 and then 15 to an algo that may be live. The
  // input shows the draft meanwhile, although the value prop is still 2.
  it('writes once on blur, not on every keystroke on the way', () => {
    const { onChange, input } = renderInput(2);
    for (const text of ['1', '15', '150']) fireEvent.change(input, { target: { value: text } });
    expect(onChange).not.toHaveBeenCalled();
    expect(input).toHaveValue(150);
    fireEvent.blur(input);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(150);
  });

  // Null is a real value to write here, meaning the field was emptied, and differs from the
  // undefined that makes commit write nothing.
  it('writes on Enter, and an emptied input as null', () => {
    const { onChange, input } = renderInput(2);
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('shows the value it is given once the draft is written, such as the saved one after a refusal', () => {
    const { onChange, input, view } = renderInput(2);
    fireEvent.change(input, { target: { value: '9999' } });
    fireEvent.blur(input);
    expect(onChange).toHaveBeenCalledWith(9999);
    // The model put the saved value back.
    view.rerender(<GuardrailInput label="Max concurrent positions" hint="hint" value={2} onChange={onChange} disabled={false} />);
    // Blur cleared the draft, so the input falls back to the value prop. Had the draft survived,
    // 9999 would still be showing although the model holds 2.
    expect(input).toHaveValue(2);
  });

  // An empty input stands for null, which is what the model already holds, so there is nothing to
  // write.
  it('sends nothing when the value did not change', () => {
    const { onChange, input } = renderInput(null);
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.blur(input);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('StrategyPortability', () => {
  // Assigning files through the change event takes the place of the file dialog, which a test
  // cannot open.
  const pick = (input: HTMLInputElement, text: string): void => {
    const file = new File([text], 'algo.strategy.json', { type: 'application/json' });
    fireEvent.change(input, { target: { files: [file] } });
  };
  // A file input has no ARIA role to query by, hence the selector. Being a function, it looks the
  // element up afresh on each use, so a replaced input would still be found.
  const fileInput = (): HTMLInputElement => document.querySelector('input[type="file"]') as HTMLInputElement;

  it('refuses a file that is not JSON without a request, and reads the same file again when picked again', async () => {
    render(<StrategyPortability strategyId={5} strategyName="Dip" onImported={vi.fn()} />);
    pick(fileInput(), '{ nope');
    expect(await screen.findByRole('alert')).toHaveTextContent('That file is not valid JSON.');
    // Browsers send no change event when the file picked is the one the input already holds, so
    // the value must be emptied after each pick for a second try to work.
    expect(fileInput().value).toBe('');
    pick(fileInput(), '{ nope');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('That file is not valid JSON.'));
    expect(importStrategy).not.toHaveBeenCalled();
  });

  it("sends the file's own text and hands on the new id", async () => {
    importStrategy.mockResolvedValue({ id: 77 } as api.Strategy);
    const onImported = vi.fn();
    render(<StrategyPortability strategyId={null} strategyName="" onImported={onImported} />);
    // The id is 2^53 + 1, which a JavaScript number cannot hold: parsing turns it into
    // 9007199254740992. Sending a re-serialized object would alter it, so the request must carry
    // the file's text untouched.
    const text = '{"sourceId": 9007199254740993, "name": "Big"}';
    pick(fileInput(), text);
    await waitFor(() => expect(onImported).toHaveBeenCalledWith(77));
    expect(importStrategy).toHaveBeenCalledWith(text);
  });

  // Import and export share one alert. getByRole throws on two matches, so the last check also
  // proves that the export error replaced the import error.
  it('shows a refused import and a failed export as its error', async () => {
    importStrategy.mockRejectedValue(new Error('Request failed (400)'));
    exportStrategy.mockRejectedValue(new Error('Server error (500)'));
    render(<StrategyPortability strategyId={5} strategyName="Dip" onImported={vi.fn()} />);
    pick(fileInput(), '{}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Request failed (400)');
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Server error (500)'));
  });

  it('offers no export without a strategy', () => {
    render(<StrategyPortability strategyId={null} strategyName="" onImported={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
  });
});

describe('desktop cards', () => {
  it('marks each expression error only in its own editor and lists both below', () => {
    // Each message begins with the name of its editor, and the lines differ, so a problem handed
    // to the wrong editor or a mixed-up list shows in the assertions.
    const validation = [
      { message: 'Enter expression: unknown name', line: 1, column: 2 },
      { message: 'Exit expression: missing operand', line: 3, column: 9 },
    ];
    const model = makeModel({ validation });
    // The recorded props are shared by the whole module, so entries from earlier renders are
    // cleared first.
    editorProps.length = 0;
    const view = render(<AlgoLogicCard model={model} />);
    const lastFor = (label: string) => editorProps.filter((props) => props.ariaLabel === label).at(-1)?.problems;
    expect(lastFor('Enter expression')).toEqual([validation[0]]);
    expect(lastFor('Exit expression')).toEqual([validation[1]]);
    expect(screen.getByRole('alert').textContent).toBe('Line 1: Enter expression: unknown nameLine 3: Exit expression: missing operand');
    // A poll redraws the card with a new model record: the editors keep the same lists.
    const before = lastFor('Enter expression');
    view.rerender(<AlgoLogicCard model={{ ...model, dryRun: run({}) }} />);
    // toBe compares identity, not content. A filtered list rebuilt on each render would be equal
    // yet fail here, and would hand the editor a new list on every poll.
    expect(lastFor('Enter expression')).toBe(before);
  });

  // The second record is both saved and dirty, which shows that unsaved edits take precedence over
  // an earlier save.
  it('shows the saved mark only while nothing is unsaved', () => {
    const { rerender } = render(<AlgoLogicCard model={makeModel({ saved: true })} />);
    expect(screen.getByText('Saved!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    rerender(<AlgoLogicCard model={makeModel({ saved: true, dirty: true })} />);
    expect(screen.queryByText('Saved!')).toBeNull();
    expect(screen.getByText(/^Unsaved\. Saving logic/)).toBeInTheDocument();
  });

  // An offset of 0.5 percent around an anchor of 100 gives 99.5 to 100.5. The escapes are the
  // typographic minus, arrow and en dash, which a plain hyphen would not match.
  it('draws a half-width zone on both sides, with its prices', () => {
    const template = { ...makeDefaultSignalTemplate(), entryOffsetPercent: 0.5 };
    render(<AlgoTemplateCard model={makeModel({ template, templatePreview: previewSignalTemplate(template, 100) })} />);
    const row = screen.getByText('Entry zone').closest('.algo-template-row') as HTMLElement;
    expect(row).toHaveTextContent('\u22120.50% \u2192 +0.50%');
    expect(row).toHaveTextContent('99.5 \u2013 100.5');
  });

  // The run still carries 12 signals and 7 wins from the builder, so the missing figures are due
  // to its status and not to empty data.
  it('shows a failed run with its badge and message, and neither figures nor the running text', () => {
    render(<AlgoDryRunCard model={makeModel({ dryRun: run({ status: 'Failed', errorMessage: 'No candles for XAU' }) })} />);
    expect(screen.getByText('Failed')).toHaveClass('badge');
    expect(screen.getByText('No candles for XAU')).toBeInTheDocument();
    expect(screen.queryByText('Fires')).toBeNull();
    expect(screen.queryByText(/^Running/)).toBeNull();
  });

  // The desktop card shows figures even though dryRunCurrent is false in this record; the phone
  // treats the same run as none. 7 of 12 is 58.3 percent, shown as 58%.
  it('shows figures of a finished run of any version', () => {
    render(<AlgoDryRunCard model={makeModel({ dryRun: run({ strategyVersionId: 1 }) })} />);
    expect(screen.getByText('58%')).toBeInTheDocument();
    expect(screen.getByText('+3.4%')).toHaveClass('text-success');
  });

  it('marks a paper count that is not exact with ≥', () => {
    // The steps are computed from facts with 25 paper fires, since patching paperFireCount alone
    // would leave armSteps built from a count of 0.
    const facts = { hasAlgo: true, guardrailsRead: true, template: makeDefaultSignalTemplate(), logicPresent: true, dirty: false, dryRunCurrent: true, paperFireCount: 25 };
    render(<MemoryRouter><AlgoDeskDesktop model={makeModel({ armSteps: computeArmSteps(facts), paperFireCount: 25, paperFireCountExact: false })} symbol="BTC/USDT" /></MemoryRouter>);
    expect(screen.getByText('\u226525 so far — advisory, not enforced')).toBeInTheDocument();
  });
});

describe('the phone', () => {
  // The run is finished, but dryRunCurrent is false, so the phone asks for a new one instead of
  // showing figures that would not count towards arming.
  it('shows an older version’s finished run as no dry run, with the run button', () => {
    render(<AlgoDeskMobile model={makeModel({ dryRun: run({ strategyVersionId: 1 }), dryRunCurrent: false })} symbol="BTC/USDT" step="fires" />);
    expect(screen.getByText('No dry run yet. One is required before the algo can arm.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Run over the last 30 days' })).toBeEnabled();
  });

  it.each([
    ['an expression algo shows its two expressions, not a count of conditions it has none of', 'Expression', ['RSI(14)@H1 < 30', 'RSI(14)@H1 > 70']],
    ['a code algo points to the desktop for its script', 'Code', ['Open on desktop to read or edit the code.']],
    ['a rules algo counts its conditions', 'Rules', ['2 entry, 1 exit conditions']],
  ] as const)('%s', (_case, tier, shown) => {
    // Expressions and counts are filled in for all three tiers. What appears is then decided by
    // the tier alone, and a missing count line cannot be explained by counts of zero.
    render(
      <AlgoDeskMobile
        model={makeModel({ tier, enterExpression: 'RSI(14)@H1 < 30', exitExpression: 'RSI(14)@H1 > 70', enterCount: 2, exitCount: 1 })}
        symbol="BTC/USDT"
        step="automate"
      />,
    );
    // Queries are limited to the trigger card, so the same words elsewhere on the step can neither
    // satisfy nor break the check.
    const card = document.querySelector<HTMLElement>('.algo-phone-trigger') as HTMLElement;
    for (const text of shown) expect(within(card).getByText(text)).toBeInTheDocument();
    if (tier !== 'Rules') expect(within(card).queryByText(/entry, \d+ exit conditions/)).toBeNull();
  });

  it('writes a current run on one line', () => {
    render(<AlgoDeskMobile model={makeModel({ dryRun: run({}), dryRunCurrent: true })} symbol="BTC/USDT" step="fires" />);
    expect(screen.getByText('Fires 12 · Wins 7 · +3.4%')).toBeInTheDocument();
  });

  it('says why Create does nothing for a Code algo without the grant', () => {
    // The name is filled and the ticket is not refused, which leaves the Code tier as the one
    // reason for Create to be disabled.
    const model = makeModel({ algoId: null, newTier: 'Code', newName: 'Script', canUseCode: false, codeTierDenied: true });
    render(<AlgoDeskMobile model={model} symbol="BTC/USDT" step="automate" />);
    expect(screen.getByText('The code tier is not enabled for your account. Rules and Expression are.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create from this ticket' })).toBeDisabled();
  });

  it('offers the pause only while armed', () => {
    const { rerender } = render(<AlgoDeskMobile model={makeModel({ state: 'Paper' })} symbol="BTC/USDT" step="fires" />);
    fireEvent.click(screen.getByRole('button', { name: 'Pause algo' }));
    rerender(<AlgoDeskMobile model={makeModel({ state: 'Paused' })} symbol="BTC/USDT" step="fires" />);
    expect(screen.queryByRole('button', { name: 'Pause algo' })).toBeNull();
  });
});

describe('a failed read of the fires', () => {
  it.each([
    ['desktop', (model: AlgoDeskModel) => <MemoryRouter><AlgoDeskDesktop model={model} symbol="BTC/USDT" /></MemoryRouter>],
    ['phone', (model: AlgoDeskModel) => <AlgoDeskMobile model={model} symbol="BTC/USDT" step="fires" />],
  ])('is shown on the %s with a retry, not as no fires', (_name, view) => {
    // The fires list is empty as well as failed, so a view that tested for emptiness first would
    // show "No fires yet." and fail.
    const model = makeModel({ firesFailed: true });
    render(view(model));
    expect(screen.queryByText('No fires yet.')).toBeNull();
    expect(screen.getByText('This could not be loaded. Check your connection and try again.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(model.retryFires).toHaveBeenCalledTimes(1);
  });
});

describe('runs not read', () => {
  it.each([
    ['desktop', (model: AlgoDeskModel) => render(<AlgoDryRunCard model={model} />)],
    ['phone', (model: AlgoDeskModel) => render(<AlgoDeskMobile model={model} symbol="BTC/USDT" step="fires" />)],
  ])('%s: shows a failed read with Try again, and runs on their way as loading, never as no dry run', (_view, draw) => {
    const retryDryRun = vi.fn();
    const failed = draw(makeModel({ dryRun: null, dryRunFailed: true, retryDryRun }));
    expect(screen.queryByText(/^No dry run yet/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retryDryRun).toHaveBeenCalledOnce();
    // Cleanup runs between tests, not within one. Without this unmount the failed view would stay
    // in the document beside the loading one and be matched by the same queries.
    failed.unmount();
    draw(makeModel({ dryRun: null, dryRunLoading: true }));
    expect(screen.queryByText(/^No dry run yet/)).toBeNull();
    expect(screen.getByText('Loading…')).toBeInTheDocument();
  });
});

describe('export', () => {
  it('downloads the answer indented by two spaces under the slug', async () => {
    // The import resolves to the mocked module, so this is the same spy the component calls.
    const { downloadTextFile } = await import('../../lib/export/download');
    exportStrategy.mockResolvedValue({ kind: 'strategy', name: 'x' });
    // The name has no Latin letters to build a file name from, and the expected name falls back to
    // the strategy's id, 12.
    render(<StrategyPortability strategyId={12} strategyName="میانگین" onImported={vi.fn()} />);
    // The async act waits for the resolved export to be handled, so the download has been called
    // before the assertion.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    });
    expect(downloadTextFile).toHaveBeenCalledWith('{\n  "kind": "strategy",\n  "name": "x"\n}', 'application/json', 'strategy-12.strategy.json');
  });
});

describe('what was not read', () => {
  it('shows the picked algo’s failed load with Try again, and nothing of an algo beside it', () => {
    // algoId keeps its default of 5: an algo is picked but could not be read, which is a different
    // state from having none picked.
    const model = makeModel({ algoReady: false, algoLoadFailed: true, algoLoadError: 'Server error (500)', name: '' });
    render(<MemoryRouter><AlgoDeskDesktop model={model} symbol="BTC/USDT" /></MemoryRouter>);
    expect(screen.getByText('Server error (500)')).toBeInTheDocument();
    expect(screen.queryByText('Trigger')).toBeNull();
    expect(screen.queryByText('Fires this ticket')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Arm on paper' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(model.retryAlgo).toHaveBeenCalledTimes(1);
  });

  it('shows a loading state while the picked algo is read', () => {
    render(<MemoryRouter><AlgoDeskDesktop model={makeModel({ algoReady: false })} symbol="BTC/USDT" /></MemoryRouter>);
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    expect(screen.queryByText('Trigger')).toBeNull();
  });

  // Null guardrails mean not read, as opposed to limits left empty. An input that accepted typing
  // here could write over saved limits the user has never seen. An empty number input reports its
  // value as null, hence toHaveValue(null).
  it('draws unread limits as "—", takes no typing and offers their read again', () => {
    const model = makeModel({ guardrails: null, guardrailsFailed: true, state: null });
    render(<MemoryRouter><AlgoDeskDesktop model={model} symbol="BTC/USDT" /></MemoryRouter>);
    const inputs = screen.getAllByRole('spinbutton');
    expect(inputs).toHaveLength(4);
    for (const input of inputs) {
      expect(input).toBeDisabled();
      expect(input).toHaveValue(null);
      expect(input).toHaveAttribute('placeholder', '—');
    }
    expect(screen.queryByText('Live')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(model.retryGuardrails).toHaveBeenCalledTimes(1);
  });

  // A null count is unknown, not zero, so the text has to show a dash where "0 so far" would claim
  // a fact.
  it('reads fires that could not be read as "— so far"', () => {
    render(<MemoryRouter><AlgoDeskDesktop model={makeModel({ paperFireCount: null, firesFailed: true })} symbol="BTC/USDT" /></MemoryRouter>);
    expect(screen.getByText('— so far — advisory, not enforced')).toBeInTheDocument();
  });

  it('says why a refused ticket seeds nothing, and offers no re-seed', () => {
    // The record also says the template does not match the ticket, which is when a re-seed would
    // otherwise be useful. The refusal must still keep the button disabled.
    render(<AlgoTemplateCard model={makeModel({ ticketRefusal: 'For a long, the stop must sit below the entry.', templateMatchesTicket: false })} />);
    expect(screen.getByText(/would be refused, so it seeds nothing: For a long, the stop must sit below the entry\./)).toBeInTheDocument();
    expect(screen.queryByText('Matches the ticket on the trade screen.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Re-seed from ticket' })).toBeDisabled();
  });
});

describe('busy buttons keep their focus', () => {
  // The Save case stays dirty while busy because Save is disabled on a clean record, and that
  // would hide whether the busy state alone keeps the button focusable.
  it.each([
    ['Validate', (model: AlgoDeskModel) => <AlgoLogicCard model={model} />, { validating: true }, 'validate'],
    ['Save', (model: AlgoDeskModel) => <AlgoLogicCard model={model} />, { saving: true, dirty: true }, 'save'],
    ['Run over the last 30 days', (model: AlgoDeskModel) => <AlgoDryRunCard model={model} />, { dryRunning: true }, 'runDryRun'],
  ] as const)('%s', (label, view, busy, action) => {
    // Dirty from the start, so that Save can take focus; a natively disabled button cannot.
    const idle = makeModel({ dirty: true });
    const { rerender } = render(view(idle));
    const button = screen.getByRole('button', { name: label });
    button.focus();
    const model = makeModel(busy);
    rerender(view(model));
    const busyButton = screen.getByRole('button', { busy: true });
    // Busy is expressed through aria-disabled, not the disabled attribute, so the button stays
    // focusable and a keyboard user keeps their place. The click handler then has to be held back
    // separately, which the last assertion checks.
    expect(busyButton).not.toBeDisabled();
    expect(busyButton).toHaveAttribute('aria-disabled', 'true');
    expect(document.activeElement).toBe(busyButton);
    fireEvent.click(busyButton);
    expect(model[action]).not.toHaveBeenCalled();
  });

  it('Create from this ticket', () => {
    const view = (model: AlgoDeskModel) => (
      <MemoryRouter>
        <AlgoDeskDesktop model={model} symbol="BTC/USDT" />
      </MemoryRouter>
    );
    const { rerender } = render(view(makeModel({ algoId: null, newName: 'Dip' })));
    screen.getByRole('button', { name: 'Create from this ticket' }).focus();
    const model = makeModel({ algoId: null, newName: 'Dip', creating: true });
    rerender(view(model));
    // The label changes from Create to "Saving…" while creating, so the button is found by its new
    // name. Comparing it with the active element proves that React kept the same DOM node, and the
    // focus with it.
    const busyButton = screen.getByRole('button', { name: 'Saving…' });
    expect(document.activeElement).toBe(busyButton);
    fireEvent.click(busyButton);
    expect(model.createFromTicket).not.toHaveBeenCalled();
  });
});
