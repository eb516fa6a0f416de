/*
 * Runs the whole generator page against mocked API calls and fake timers, first on the desktop,
 * then on the phone, then after a failed load on both. A test sets what the server answers,
 * renders the page, acts through labels and button names as a user would, and reads the screen and
 * the calls made. Answers must be set before the page is rendered, because its first reads happen
 * there. Time moves only when a test advances it, so each wait for an answer or for the edit
 * re-check is an explicit flush.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import {
  AiUnavailableError,
  approveAiSignalDraft,
  AuthoringDisabledError,
  discardAiSignalDraft,
  generateAiSignal,
  getAiStatus,
  listAiSignalDrafts,
  listStudioSources,
  previewSourceSignal,
  type SourceSignalPreview,
} from '../../lib/api';
import { makeListing } from '../home/testListings';
import { AiSignalGeneratorPage } from './AiSignalGeneratorPage';
import { makeDraft } from './testDrafts';
import { renderWithSession } from '../../test/renderWithSession';

// Vitest lifts this call above the imports, so the page receives the mocked functions too.
// Spreading the original module keeps the rest real, above all the error classes: the ones thrown
// by the tests are the same classes the page would import from there.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getAiStatus: vi.fn(),
  listStudioSources: vi.fn(),
  listAiSignalDrafts: vi.fn(),
  generateAiSignal: vi.fn(),
  approveAiSignalDraft: vi.fn(),
  discardAiSignalDraft: vi.fn(),
  previewSourceSignal: vi.fn(),
}));

/**
 * `vi.mocked` changes only the type; these names are the very functions the page calls.
 */
const statusMock = vi.mocked(getAiStatus);
const sourcesMock = vi.mocked(listStudioSources);
const draftsMock = vi.mocked(listAiSignalDrafts);
const generateMock = vi.mocked(generateAiSignal);
const approveMock = vi.mocked(approveAiSignalDraft);
const discardMock = vi.mocked(discardAiSignalDraft);
const previewMock = vi.mocked(previewSourceSignal);

/**
 * Listing 11 comes first and is the one the brief uses when no source is picked; listing 12
 * carries a subscriber count written as "1.2k" to test a figure that cannot be read as whole
 * digits.
 */
const listings = [makeListing({ id: 11, name: 'Aurora Gold Desk' }), makeListing({ id: 12, name: 'Northwind Equities', stats: [{ key: 'subscribers', value: '1.2k' }] })];
/**
 * The verdict and the check list are set together, since the page reads both: the flag decides on
 * the notice, the list is what gets shown.
 */
const blockedDraft = makeDraft({
  id: 7,
  passedGuardrails: false,
  checks: [{ key: 'minRiskReward', status: 'Failed', label: 'Minimum reward to risk', detail: 'R:R 1.10 against a minimum of 2.' }],
});
/**
 * The answer is fixed whatever numbers are sent, so an R:R of 3.00 on screen shows that the page
 * displays the preview's answer.
 */
const passing: SourceSignalPreview = {
  checks: [{ key: 'minRiskReward', status: 'Passed', label: 'Minimum reward to risk', detail: 'R:R 3.00 against a minimum of 2.' }],
  riskReward: 3,
  passedGuardrails: true,
};

/**
 * Gives the same answer to every media query, so the layout is chosen for the test as a whole. It
 * must run before the render: the listeners do nothing, and a later change would never be
 * announced to the page.
 */
function setPhone(isPhone: boolean): void {
  window.matchMedia = vi.fn((query: string) => ({
    matches: isPhone,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
}

/**
 * Rendered beside the page, so the path can still be read after a redirect has taken the page off
 * the screen.
 */
function Where(): ReactElement {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * Moves the fake clock and lets promise callbacks run, inside `act` so React has applied the
 * updates before the next line looks at the screen. With 0 it settles mocks that answer at once;
 * with 400 it also lets the edit re-check start and answer.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Any path other than the page's own renders nothing, which is enough to follow a redirect. On
 * return the answers that were ready have reached the screen.
 */
async function renderPage(): Promise<void> {
  renderWithSession(<AiSignalGeneratorPage />, { path: '/studio/generate', routes: { '*': null }, beside: <Where /> });
  await flush();
}

/**
 * Replaces the whole value in one change, not key by key. It needs the label to be unique on the
 * page, so with an edit open on the desktop, where the brief and the form both have a Symbol,
 * `editField` is used instead.
 */
const type = (label: string, value: string): void => {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
};
/**
 * Fails on no match and on more than one, so it also checks that the button is unique. A string
 * must match the whole name: "Send to subscribers" does not find "Send to 61 subscribers".
 */
const button = (name: string | RegExp): HTMLElement => screen.getByRole('button', { name });
/**
 * Reads the table anew at each call, so rows should be fetched again after a reload. The
 * placeholder of an empty list is a row too.
 */
const draftRows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.generator-table tbody tr'));
/** The value of a tile on screen (the edit form's fields carry the same labels). */
const tile = (label: string): string | null | undefined =>
  Array.from(document.querySelectorAll('.authoring-tile'))
    .find((el) => el.querySelector('.authoring-tile-label')?.textContent === label)
    ?.querySelector('.authoring-tile-value')?.textContent;
/** The phone app bar's title as read: its text and the symbol, which is set apart so it is never cut. */
const appTitle = (): string | null | undefined => document.querySelector('.mobile-app-bar-title')?.textContent;
/**
 * Looks only inside the draft card, which keeps the brief's fields with the same labels out.
 */
const editField = (label: string): HTMLElement => within(document.querySelector<HTMLElement>('.generator-draft')!).getByLabelText(label);

// The tests find elements by their translated text, so the translations must be ready before the
// first render.
beforeAll(() => {
  setupTranslations();
});

// The common start: desktop, AI on, two listings and no drafts. Fake timers go in before any
// render, so the timers the page sets are the fake ones. A test overrides these answers with its
// own, and answers queued with a `Once` call are used up before them.
beforeEach(() => {
  vi.useFakeTimers();
  setPhone(false);
  statusMock.mockResolvedValue({ available: true, model: 'pelko-demo-rules-1' });
  sourcesMock.mockResolvedValue(listings);
  draftsMock.mockResolvedValue([]);
});

// The reset also clears call counts and unused queued answers, so a count such as "called twice"
// covers one test alone.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

// Each case walks a whole screen, which takes a while on a loaded machine.
describe('AiSignalGeneratorPage on the desktop', { timeout: 20_000 }, () => {
  it('opens on the first waiting draft and asks for 25 drafts', async () => {
    // The waiting draft is put last on purpose: taking simply the first row would open draft 9,
    // which is already sent. Cell 5 is the status column, and row 2 is draft 7.
    draftsMock.mockResolvedValue([makeDraft({ id: 9, state: 'Sent' }), makeDraft({ id: 8, state: 'Discarded' }), makeDraft({ id: 7, symbol: 'XAG/USD' })]);
    await renderPage();
    expect(draftsMock).toHaveBeenCalledWith(25);
    expect(document.querySelector('.authoring-eyebrow')?.textContent).toBe('/studio/generate');
    expect(screen.getByRole('heading', { name: 'Draft · XAG/USD Long' })).toBeInTheDocument();
    expect(screen.getByText('AI · confidence 0.66')).toBeInTheDocument();
    expect(screen.getByText('pelko-demo-rules-1')).toBeInTheDocument();
    const rows = draftRows();
    expect(rows.map((row) => row.children[5]!.textContent)).toEqual(['Sent', 'Discarded', 'Draft']);
    expect(rows[2]).toHaveAttribute('aria-current', 'true');
  });

  it('generates from the brief and shows the new draft; the button waits for a symbol', async () => {
    generateMock.mockResolvedValue(makeDraft({ id: 20 }));
    // The first answer serves the opening read, the second the reload that follows a successful
    // generation.
    draftsMock.mockResolvedValueOnce([]).mockResolvedValueOnce([makeDraft({ id: 20 })]);
    await renderPage();
    expect(screen.getByText('No draft yet')).toBeInTheDocument();
    expect(button('Generate draft')).toBeDisabled();
    type('Symbol', ' xauusd ');
    fireEvent.click(button('4h'));
    type('Style', 'Swing');
    type('Risk per idea (%)', '0.5');
    fireEvent.change(screen.getByLabelText('Source'), { target: { value: '12' } });
    fireEvent.click(button('Generate draft'));
    await flush();
    // The brief is cleaned on its way out: " xauusd " becomes "XAUUSD", the text "0.5" the number
    // 0.5 and the option "12" the number 12. The minimum R:R of 2 and the null notes come from
    // fields left untouched.
    expect(generateMock).toHaveBeenCalledWith({ sourceListingId: 12, symbol: 'XAUUSD', timeframe: '4h', style: 'Swing', riskPercent: 0.5, minRiskReward: 2, notes: null });
    expect(screen.getByRole('heading', { name: 'Draft · XAU/USD Long' })).toBeInTheDocument();
    expect(draftsMock).toHaveBeenCalledTimes(2);
    expect(draftRows()).toHaveLength(1);
  });

  it('keeps the newest drafts list when an older reload answers last', async () => {
    // Keeps hold of the promise's resolver, so the test decides when the first reload answers. The
    // reads go: opening read with none, first reload held back, second reload with drafts 21 and
    // 20.
    let answerFirstReload: (drafts: ReturnType<typeof makeDraft>[]) => void = () => undefined;
    draftsMock
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(new Promise((resolve) => (answerFirstReload = resolve)))
      .mockResolvedValueOnce([makeDraft({ id: 21 }), makeDraft({ id: 20 })]);
    generateMock.mockResolvedValueOnce(makeDraft({ id: 20 })).mockResolvedValueOnce(makeDraft({ id: 21 }));
    await renderPage();
    type('Symbol', 'xauusd');
    fireEvent.click(button('Generate draft'));
    await flush();
    fireEvent.click(button('Generate draft'));
    await flush();
    expect(draftRows()).toHaveLength(2);
    // The held reload now answers with one draft. It was asked before the list on screen, so the
    // two rows must stay; letting the last arrival win would drop draft 21.
    await act(async () => {
      answerFirstReload([makeDraft({ id: 20 })]);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(draftRows()).toHaveLength(2);
  });

  it('blocks Send for a failed draft but lets it be papered or discarded', async () => {
    draftsMock.mockResolvedValue([blockedDraft]);
    approveMock.mockResolvedValue({ ...blockedDraft, state: 'PaperOnly' });
    await renderPage();
    expect(button('Send to subscribers')).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('A guardrail check failed, so this draft cannot be sent.');
    expect(button('Paper only')).toBeEnabled();
    expect(button('Discard')).toBeEnabled();
    fireEvent.click(button('Paper only'));
    await flush();
    // The second argument marks paper only, and the edit is undefined because no form was open.
    // The card then empties on the strength of the answer, though the drafts mock would still list
    // draft 7 as waiting.
    expect(approveMock).toHaveBeenCalledWith(7, true, undefined);
    expect(screen.getByText('No draft yet')).toBeInTheDocument();
  });

  it('re-checks an edit 400 ms after the last key and sends the edited numbers once it passes', async () => {
    draftsMock.mockResolvedValue([blockedDraft]);
    previewMock.mockResolvedValue(passing);
    approveMock.mockResolvedValue({ ...blockedDraft, state: 'Sent' });
    await renderPage();
    fireEvent.click(button('Edit before sending'));
    // Hides the outer helper of the same name within this test, so that typing goes to the edit
    // form and not to the brief.
    const type = (label: string, value: string): void => {
      fireEvent.change(editField(label), { target: { value } });
    };
    expect(screen.getByText('Your numbers replace the model\'s, and the guardrails are re-run on them before anything is sent.')).toBeInTheDocument();
    type('Invalidation', '2335');
    // Steps to both sides of the limit: at 399 ms nothing has been asked, and 1 ms more makes 400
    // and sends the request.
    await flush(399);
    expect(previewMock).not.toHaveBeenCalled();
    await flush(1);
    // The request goes to the draft's listing, 11, and carries the full signal with numbers parsed
    // from the fields. Only the stop was typed; the rest comes from the draft.
    expect(previewMock).toHaveBeenCalledWith(11, {
      symbol: 'XAU/USD', direction: 'Long', entryMin: 2338.5, entryMax: 2340, targets: [2360, 2370, 2380], stopLoss: 2335, leverage: 1, riskPercent: 1.5, rationale: null,
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(tile('R:R')).toBe('3.00');
    expect(button('Send to subscribers')).toBeEnabled();
    // The passing answer was for a stop of 2335, so with 2336 on screen it counts no longer and
    // Send closes at once, before the new wait has run. After 400 ms the new check passes, and
    // 2336 is what must be sent.
    type('Invalidation', '2336');
    expect(button('Send to subscribers')).toBeDisabled();
    await flush(400);
    fireEvent.click(button('Send to subscribers'));
    await flush();
    expect(approveMock).toHaveBeenCalledWith(7, false, expect.objectContaining({ stopLoss: 2336, symbol: 'XAU/USD' }));
  });

  it('disables Paper only while an open edit does not parse', async () => {
    draftsMock.mockResolvedValue([makeDraft()]);
    await renderPage();
    fireEvent.click(button('Edit before sending'));
    // Spaces alone count as no symbol. Paper only closes along with Send because an approval takes
    // the open edit with it; cancelling brings back the draft's own valid numbers, and both open
    // again.
    fireEvent.change(editField('Symbol'), { target: { value: '  ' } });
    expect(button('Paper only')).toBeDisabled();
    expect(button('Send to subscribers')).toBeDisabled();
    fireEvent.click(button('Cancel edit'));
    expect(button('Paper only')).toBeEnabled();
    expect(button('Send to subscribers')).toBeEnabled();
  });

  it('shows a picked draft that no longer waits with its own state and no actions', async () => {
    draftsMock.mockResolvedValue([makeDraft({ id: 9, state: 'Sent', symbol: 'XAG/USD' }), makeDraft({ id: 7 })]);
    await renderPage();
    // Draft 7 is the one opened at first, since it waits; Enter on the first row moves to the sent
    // draft 9. The checks look inside its card because the table shows the word "Sent" as well.
    fireEvent.keyDown(draftRows()[0]!, { key: 'Enter' });
    const card = screen.getByRole('heading', { name: 'Draft · XAG/USD Long' }).closest('section')!;
    expect(within(card).getByText('Sent')).toHaveClass('badge-success');
    expect(within(card).queryByText('Unsent')).not.toBeInTheDocument();
    expect(within(card).queryByRole('button')).not.toBeInTheDocument();
  });

  it('keeps the draft and the edit when an action fails, with the server\'s message', async () => {
    draftsMock.mockResolvedValue([makeDraft()]);
    // The action fails while an edit is open. Only 0 ms pass afterwards, so no re-check runs, and
    // the alert and the typed 2331 are the result of the failure alone.
    discardMock.mockRejectedValue(new AiUnavailableError('The AI signal generator is switched off on this server.'));
    await renderPage();
    fireEvent.click(button('Edit before sending'));
    fireEvent.change(editField('Invalidation'), { target: { value: '2331' } });
    fireEvent.click(button('Discard'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('The AI signal generator is switched off on this server.');
    expect(editField('Invalidation')).toHaveValue('2331');
  });

  it('lands a discard\'s answer only on its own draft: a draft picked meanwhile stays on screen', async () => {
    draftsMock.mockResolvedValue([makeDraft({ id: 8, symbol: 'XAG/USD' }), makeDraft({ id: 7 })]);
    // Holds the discard's answer back, leaving time to pick another draft while it is on its way.
    let answerDiscard: (draft: ReturnType<typeof makeDraft>) => void = () => undefined;
    discardMock.mockReturnValueOnce(new Promise((resolve) => (answerDiscard = resolve)));
    await renderPage();
    expect(screen.getByRole('heading', { name: 'Draft · XAG/USD Long' })).toBeInTheDocument();
    fireEvent.click(button('Discard'));
    await flush();
    fireEvent.keyDown(draftRows()[1]!, { key: 'Enter' });
    expect(screen.getByRole('heading', { name: 'Draft · XAU/USD Long' })).toBeInTheDocument();
    // The answer for draft 8 arrives while draft 7 is on screen. It must not clear or replace the
    // card, and it must end the busy state, or Discard would stay off for draft 7.
    await act(async () => {
      answerDiscard(makeDraft({ id: 8, symbol: 'XAG/USD', state: 'Discarded' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(discardMock).toHaveBeenCalledWith(8);
    expect(screen.getByRole('heading', { name: 'Draft · XAU/USD Long' })).toBeInTheDocument();
    expect(button('Discard')).toBeEnabled();
  });

  it('names an emptied or malformed brief figure and keeps Generate off', async () => {
    await renderPage();
    type('Symbol', 'xauusd');
    // Each value stands for one kind of mistake: empty, out of range (500 against a top of 100)
    // and not a number ("2e"). One bad figure is enough to keep Generate off, so it opens only
    // when both the risk of 1 and the minimum of 2 are valid.
    type('Risk per idea (%)', '');
    expect(screen.getByLabelText('Risk per idea (%)')).toHaveAccessibleDescription('Set the risk per idea: it goes out with the signal.');
    expect(button('Generate draft')).toBeDisabled();
    type('Risk per idea (%)', '500');
    expect(screen.getByLabelText('Risk per idea (%)')).toHaveAccessibleDescription('Risk per idea runs from 0 to 100%.');
    type('Risk per idea (%)', '1');
    type('Minimum R:R', '2e');
    expect(screen.getByLabelText('Minimum R:R')).toHaveAccessibleDescription('Not a number — use digits and a point, such as 2002.5.');
    expect(button('Generate draft')).toBeDisabled();
    type('Minimum R:R', '2');
    expect(button('Generate draft')).toBeEnabled();
  });

  it('shows a paused listing and keeps Send off for its draft, though its checks passed', async () => {
    // The draft itself passes its checks, so the listing's state is the sole reason for the closed
    // Send button. Paper only stays open, as nothing goes out to subscribers.
    sourcesMock.mockResolvedValue([makeListing({ id: 11, name: 'Aurora Gold Desk', state: 'Paused' })]);
    draftsMock.mockResolvedValue([makeDraft({ id: 7 })]);
    await renderPage();
    expect(screen.getByText('Aurora Gold Desk is Paused: nothing reaches its subscribers until you resume publishing from Studio.')).toBeInTheDocument();
    expect(button('Send to subscribers')).toBeDisabled();
    expect(button('Paper only')).toBeEnabled();
  });

  it('reads a draft again after a refusal that it already moved on, and shows its real state', async () => {
    // The second answer is what the page reads after the refusal. It shows draft 11 as discarded,
    // so card and table must both follow the server and not the state they held before the click.
    draftsMock.mockResolvedValueOnce([makeDraft({ id: 11 })]).mockResolvedValueOnce([makeDraft({ id: 11, state: 'Discarded' })]);
    approveMock.mockRejectedValue(new Error('Authoring API 409: Draft 11 is already Discarded.'));
    await renderPage();
    fireEvent.click(button('Send to subscribers'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Draft 11 is already Discarded.');
    const card = screen.getByRole('heading', { name: 'Draft · XAU/USD Long' }).closest('section')!;
    expect(within(card).getByText('Discarded')).toHaveClass('badge-default');
    expect(within(card).queryByText('Unsent')).not.toBeInTheDocument();
    expect(within(card).queryByRole('button')).not.toBeInTheDocument();
    expect(draftRows()[0]!.children[5]).toHaveTextContent('Discarded');
  });

  it('says that an edit rewrites the figures of the reasoning, and names a malformed edit', async () => {
    draftsMock.mockResolvedValue([makeDraft({ id: 7 })]);
    await renderPage();
    fireEvent.click(button('Edit before sending'));
    // Opening the form changes no number, so the note on the reasoning is still absent; it appears
    // with the first changed figure. The malformed "2002e" then closes both ways of approving.
    expect(screen.queryByText(/give way to yours/)).not.toBeInTheDocument();
    fireEvent.change(editField('Invalidation'), { target: { value: '2335' } });
    expect(screen.getByText("Edited: the model's entry, stop and targets in this text give way to yours when it is sent.")).toBeInTheDocument();
    fireEvent.change(editField('Entry to'), { target: { value: '2002e' } });
    expect(editField('Entry to')).toHaveAccessibleDescription('Not a number — use digits and a point, such as 2002.5.');
    expect(button('Send to subscribers')).toBeDisabled();
    expect(button('Paper only')).toBeDisabled();
  });

  it('shows only the header and the unavailable state while AI is off', async () => {
    // The listings still load normally here, which shows that an unavailable AI is tested for
    // ahead of them.
    statusMock.mockResolvedValue({ available: false, model: null });
    await renderPage();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('AI signal generator — a draft you sign, never an autopilot');
    expect(screen.getByText('AI is not configured')).toBeInTheDocument();
    expect(screen.queryByText('Brief')).not.toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  it('asks for a listing first when the author has none', async () => {
    // An empty answer, not a failed one: this is the case where the call to publish a first source
    // is right.
    sourcesMock.mockResolvedValue([]);
    await renderPage();
    expect(screen.getByText('Publish a source first — a draft has to belong to one.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Symbol')).not.toBeInTheDocument();
  });

  it('leaves for /settings when authoring is off', async () => {
    // The error's class, not its text, tells the page that authoring is off. The path is read from
    // the element beside the page, because nothing is rendered at /settings.
    sourcesMock.mockRejectedValue(new AuthoringDisabledError());
    await renderPage();
    expect(screen.getByTestId('where')).toHaveTextContent('/settings');
  });
});

// Each case walks a whole screen, which takes a while on a loaded machine.
describe('AiSignalGeneratorPage on the phone', { timeout: 20_000 }, () => {
  // Runs after the file-wide setup and so replaces its desktop answer before the page is rendered.
  beforeEach(() => {
    setPhone(true);
  });

  it('keeps the edit when the sheet closes, shows its numbers, and sends them to the listing\'s subscribers', async () => {
    draftsMock.mockResolvedValue([blockedDraft, makeDraft({ id: 3, state: 'Sent' })]);
    previewMock.mockResolvedValue(passing);
    approveMock.mockResolvedValue({ ...blockedDraft, state: 'Sent' });
    await renderPage();
    expect(appTitle()).toBe('AI draft · XAU/USD');
    expect(screen.getByText('Aurora Gold Desk · AI · confidence 0.66')).toBeInTheDocument();
    expect(button('Send to 61 subscribers')).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('A guardrail check failed');
    // The phone has no table: each of the two drafts in the list is a button whose name begins
    // with the symbol.
    expect(screen.getAllByRole('button', { name: /^XAU\/USD · / })).toHaveLength(2);

    fireEvent.click(button('Edit'));
    const sheet = screen.getByRole('dialog', { name: 'Edit before sending' });
    // Typing is limited to the sheet, whose labels also appear on the tiles behind it.
    fireEvent.change(within(sheet).getByLabelText('Invalidation'), { target: { value: '2335' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    // The closed sheet stays in the document and is only marked hidden, so it has to be looked up
    // with `hidden: true`. The form's values outlive the closing, which the tiles and the sent
    // stop of 2335 confirm.
    expect(screen.getByRole('dialog', { hidden: true })).toHaveAttribute('aria-hidden', 'true');
    await flush(400);
    expect(button('Cancel edit')).toBeInTheDocument();
    expect(screen.getByText('Your numbers replace the model\'s, and the guardrails are re-run on them before anything is sent.')).toBeInTheDocument();
    expect(tile('Invalidation')).toBe('2335');
    expect(tile('R:R')).toBe('3.00');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    fireEvent.click(button('Send to 61 subscribers'));
    await flush();
    expect(approveMock).toHaveBeenCalledWith(7, false, expect.objectContaining({ stopLoss: 2335 }));
  });

  it('shows both ends of an edited entry whose high is below its low, as they are sent', async () => {
    draftsMock.mockResolvedValue([makeDraft({ id: 4 })]);
    previewMock.mockResolvedValue(passing);
    approveMock.mockResolvedValue(makeDraft({ id: 4, state: 'Sent' }));
    await renderPage();
    expect(tile('Entry zone')).toBe('2338.5–2340');
    fireEvent.click(button('Edit'));
    const sheet = screen.getByRole('dialog', { name: 'Edit before sending' });
    // Puts the upper end below the lower: 2338.5 to 2340 becomes 2338.5 to 2336. The page must
    // neither swap nor tidy the ends, so that what the author reads is what gets sent. The
    // approval names them `entryLow` and `entryHigh`, unlike the preview request with `entryMin`
    // and `entryMax`.
    fireEvent.change(within(sheet).getByLabelText('Entry to'), { target: { value: '2336' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await flush(400);
    expect(tile('Entry zone')).toBe('2338.5–2336');
    fireEvent.click(button('Send to 61 subscribers'));
    await flush();
    expect(approveMock).toHaveBeenCalledWith(4, false, expect.objectContaining({ entryLow: 2338.5, entryHigh: 2336 }));
  });

  it('shows an edit without a stop as "—", not as a stop at 0', async () => {
    draftsMock.mockResolvedValue([makeDraft({ id: 4 })]);
    previewMock.mockResolvedValue(passing);
    await renderPage();
    fireEvent.click(button('Edit'));
    const sheet = screen.getByRole('dialog', { name: 'Edit before sending' });
    // An emptied field must not turn into the number 0, as `Number('')` would make it. The tile
    // stays in its place with a dash, so the list of labels is unchanged.
    fireEvent.change(within(sheet).getByLabelText('Invalidation'), { target: { value: '' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    expect(tile('Invalidation')).toBe('—');
    expect(Array.from(document.querySelectorAll('.authoring-tile-label')).map((el) => el.textContent)).toEqual([
      'Symbol', 'Side', 'Entry zone', 'Invalidation', 'Targets', 'R:R',
    ]);
  });

  it('opens the brief sheet from the empty state and closes it on generating', async () => {
    // The request goes out for listing 11 but the answer belongs to listing 12, so the Send button
    // has to follow the draft's listing and not the brief's.
    generateMock.mockResolvedValue(makeDraft({ id: 30, sourceListingId: 12 }));
    await renderPage();
    fireEvent.click(button('Generate draft'));
    const sheet = screen.getByRole('dialog', { name: 'Brief' });
    fireEvent.change(within(sheet).getByLabelText('Symbol'), { target: { value: 'xauusd' } });
    // The empty state behind the sheet has a button of the same name, hence the search inside the
    // sheet. The drafts mock still answers with none, so the draft on screen comes from the
    // generation's own answer.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Generate draft' }));
    await flush();
    expect(generateMock).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'XAUUSD', sourceListingId: 11 }));
    expect(appTitle()).toBe('AI draft · XAU/USD');
    // The listing's stat is not whole digits, so the button carries no count.
    expect(button('Send to subscribers')).toBeEnabled();
  });

  it('sets the symbol of the title apart, so a long Persian title shortens its words and keeps the symbol', async () => {
    draftsMock.mockResolvedValue([makeDraft({ id: 7, symbol: 'BTC/USDT' })]);
    await renderPage();
    const title = document.querySelector('.mobile-app-bar-title')!;
    // A `bdi` element keeps the Latin symbol in its own reading order inside right-to-left text.
    // The anchored pattern makes sure it holds the symbol and nothing else.
    expect(title.querySelector('bdi.generator-phone-title-symbol')).toHaveTextContent(/^BTC\/USDT$/);
    expect(title.querySelector('.generator-phone-title-text')).toHaveTextContent('AI draft ·');
  });

  it('shows the unavailable state under the app bar while AI is off', async () => {
    // Same answer as in the desktop test; here the hint with the settings to fill in is checked as
    // well.
    statusMock.mockResolvedValue({ available: false, model: null });
    await renderPage();
    expect(screen.getByText('AI is not configured')).toBeInTheDocument();
    expect(screen.getByText('Set AI__ENABLED, AI__APIKEY and AI__MODEL to turn the AI features on.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Generate draft' })).not.toBeInTheDocument();
  });
});

// Unread listings must not read as "none": no empty state and no call to publish a first source.
describe.each([
  ['desktop', false],
  ['phone', true],
])('AiSignalGeneratorPage after a failed load on the %s', { timeout: 20_000 }, (_name, isPhone) => {
  // The queued failure is used up by the opening read. Later reads fall back to the two listings
  // of the file-wide setup, so a retry succeeds unless a test queues something else.
  beforeEach(() => {
    setPhone(isPhone);
    sourcesMock.mockRejectedValueOnce(new Error('Authoring API 500: down'));
  });

  // Checks what is shown and, as much, what is not: neither text of an empty state and no way to
  // generate. The notice holds both the general advice and the server's own message.
  const expectFailureOnly = (message: string): void => {
    expect(screen.getByText('AI signal generator — a draft you sign, never an autopilot')).toBeInTheDocument();
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent('This could not be loaded. Check your connection and try again.');
    expect(notice).toHaveTextContent(message);
    expect(screen.queryByText('You have not published anything yet')).not.toBeInTheDocument();
    expect(screen.queryByText('Publish a source first — a draft has to belong to one.')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Generate draft' })).not.toBeInTheDocument();
  };

  it('shows the failure with Try again, then the brief once a retry reads the listings', async () => {
    draftsMock.mockResolvedValue([makeDraft({ id: 7, symbol: 'XAG/USD' })]);
    await renderPage();
    expectFailureOnly('Authoring API 500: down');

    // The busy mark is checked before any flush, while the retry is still open.
    fireEvent.click(button('Try again'));
    // The busy button keeps its focus: marked busy, not disabled.
    expect(button('Try again')).toHaveAttribute('aria-busy', 'true');
    await flush();
    // One read for the opening and one for the retry. With the listings in, the page goes straight
    // on to the waiting draft, shown in the app bar on the phone and in the card's heading on the
    // desktop.
    expect(sourcesMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    if (isPhone) expect(appTitle()).toBe('AI draft · XAG/USD');
    else expect(screen.getByText('Draft · XAG/USD Long')).toBeInTheDocument();
  });

  it('keeps the failure when the retry fails too, and shows the true empty state when it reads none', async () => {
    // Queued behind the 500 of the setup, so the opening read gets the 500 and the first retry the
    // 502. The newer message must replace the older one, and the button must be free for another
    // try.
    sourcesMock.mockRejectedValueOnce(new Error('Authoring API 502: still down'));
    await renderPage();
    fireEvent.click(button('Try again'));
    await flush();
    expectFailureOnly('Authoring API 502: still down');
    expect(button('Try again')).toBeEnabled();

    // Without this queued answer the next retry would find the two default listings. An empty list
    // that was truly read is what turns the failure into the call to publish a source.
    sourcesMock.mockResolvedValueOnce([]);
    fireEvent.click(button('Try again'));
    await flush();
    expect(screen.getByText('Publish a source first — a draft has to belong to one.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
