/*
 * Drives the whole source builder page through its visible text and controls, with the API calls
 * replaced by mocks, on a wide screen and then on a phone. Each test starts from the default
 * answers set before it, overrides those it cares about, renders the page at an address and then
 * acts as the author would. Deferred promises hold a call open, so that a test can change
 * something before the answer lands. Tests of the polling wait switch to fake timers only after
 * the page has loaded, because loading is awaited on real ones.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubViewportWidth } from '../../app/widgets/widgetTestUtils';
import { setupTranslations } from '../../i18n';
import {
  AiUnavailableError,
  AuthoringDisabledError,
  createChannel,
  getAiStatus,
  getChannels,
  getParserSamples,
  proposeParserConfig,
  replayParserConfig,
  saveParserConfig,
  type Channel,
  type ParserProposal,
  type ParserSample,
} from '../../lib/api';
import { AiSourceBuilderPage } from './AiSourceBuilderPage';
import { deferred } from '../../test/deferred';
import { renderWithSession } from '../../test/renderWithSession';

// Vitest hoists this above the imports, so the page gets the mocks too. Spreading the original
// module keeps the real error classes, which means that an AuthoringDisabledError thrown here is
// the same class the page imports.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getAiStatus: vi.fn(),
  getChannels: vi.fn(),
  getParserSamples: vi.fn(),
  proposeParserConfig: vi.fn(),
  replayParserConfig: vi.fn(),
  saveParserConfig: vi.fn(),
  createChannel: vi.fn(),
}));

const statusMock = vi.mocked(getAiStatus);
const channelsMock = vi.mocked(getChannels);
const samplesMock = vi.mocked(getParserSamples);
const proposeMock = vi.mocked(proposeParserConfig);
const replayMock = vi.mocked(replayParserConfig);
const saveMock = vi.mocked(saveParserConfig);
const createMock = vi.mocked(createChannel);

/**
 * The stored channels have ids 1 and 2. Tests that connect a new channel answer with id 9, which
 * is not in this list.
 */
const alpha: Channel = { id: 1, name: 'Alpha Calls', telegramUsername: 'alphacalls' };
const beta: Channel = { id: 2, name: 'Beta Desk', telegramUsername: 'betadesk' };

/**
 * The id is part of the default text, so several default samples can be told apart on screen.
 */
function sample(id: number, text = `#BTC/USDT LONG ${String(id)}`, status = 'Parsed'): ParserSample {
  return { sourceMessageId: id, messageDateUtc: '2026-12-30T10:00:00Z', status, text };
}

/**
 * The tag marks the symbol pattern, notes, example and unreadable text, so a test can see which
 * answer is on screen: tag 'r' gives "sym-r" and "BTC-r". Overrides are spread last and replace
 * whole members; to change one replay figure, the other figures must be spread in as well.
 */
function proposal(over: Partial<ParserProposal> & { tag?: string } = {}): ParserProposal {
  const { tag = 'a', ...rest } = over;
  return {
    config: { version: 1, caseInsensitive: true, symbolRegex: `sym-${tag}`, directionRegex: 'dir', entryRegex: 'entry', targetsRegex: 'tp', slRegex: 'sl', leverageRegex: null, targetDelimiter: null },
    notes: `notes ${tag}`,
    fields: [
      { field: 'symbol', confidence: 0.97, trusted: true, pattern: `sym-${tag}`, example: `BTC-${tag}` },
      { field: 'leverage', confidence: 0, trusted: false, pattern: null, example: null },
    ],
    replay: { messagesReplayed: 140, parseRate: 0.8357, fullyParsed: 117, neededReview: 11, wouldHaveTraded: 115, parseRegressions: 0 },
    unreadable: [{ sourceMessageId: 9, text: `unreadable ${tag}`, reason: 'No stop loss found.' }],
    ...rest,
  };
}

/**
 * Prints the current address. It is rendered beside the page, so it can still be read after the
 * page has left for /settings.
 */
function WhereAmI(): ReactElement {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

/**
 * Returns once the loading text is gone; the samples may still be on their way, which is why tests
 * wait for them separately. Call it before vi.useFakeTimers(), since waitFor polls on timers and
 * would stall on stopped ones.
 */
async function renderPage(path = '/studio/new'): Promise<void> {
  renderWithSession(<AiSourceBuilderPage />, { path, route: '/studio/new', routes: { '*': null }, beside: <WhereAmI /> });
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
}

/**
 * The button's name changes while its call runs, so the pattern accepts both the idle and the busy
 * label.
 */
const proposeButton = (): HTMLButtonElement => screen.getByRole('button', { name: /Propose a field map|Working…/ });
const channelSelect = (): HTMLSelectElement => screen.getByLabelText('Channel');
const where = (): string => screen.getByTestId('where').textContent ?? '';
const loadFailedText = 'This could not be loaded. Check your connection and try again.';

beforeAll(() => {
  setupTranslations();
});

// Sets the answers again before each test, because the reset after each test removes them.
// createChannel gets no default: a test that connects a channel must set its own answer.
beforeEach(() => {
  stubViewportWidth(1440);
  statusMock.mockResolvedValue({ available: true, model: 'rules-1' });
  channelsMock.mockResolvedValue([alpha, beta]);
  samplesMock.mockResolvedValue([sample(1), sample(2)]);
  proposeMock.mockResolvedValue(proposal());
  replayMock.mockResolvedValue(proposal({ tag: 'r' }));
  saveMock.mockResolvedValue({});
});

afterEach(() => {
  // Fake timers left on would stall the next test's waitFor.
  vi.useRealTimers();
  // Also discards one-time answers a test queued but did not use, which would otherwise be served
  // to the next test, and sets the call counts back to zero.
  vi.resetAllMocks();
});

describe('opening the page', () => {
  // Covers a missing id, one that is not a number, an empty one and one that belongs to no
  // channel. All must count as no choice. The empty one is a case of its own, since Number('') is
  // 0 and not NaN.
  it.each(['/studio/new', '/studio/new?channelId=abc', '/studio/new?channelId=', '/studio/new?channelId=99999'])('%s chooses no channel, asks no samples and keeps Propose disabled', async (path) => {
    await renderPage(path);
    expect(channelSelect().value).toBe('');
    expect(samplesMock).not.toHaveBeenCalled();
    expect(proposeButton()).toBeDisabled();
    expect(screen.getByText('No messages are stored for this channel yet.')).toBeInTheDocument();
    expect(screen.getByText('rules-1')).toBeInTheDocument();
  });

  it("shows the chosen channel's samples with their status badges", async () => {
    // Seven samples, one more than the desktop list shows: the heading must say 7 while six rows
    // are drawn.
    samplesMock.mockResolvedValue([sample(41, 'first', 'Parsed'), sample(42, 'second', 'NeedsReview'), ...[43, 44, 45, 46, 47].map((id) => sample(id))]);
    await renderPage('/studio/new?channelId=2');
    expect(await screen.findByText('first')).toBeInTheDocument();
    expect(samplesMock).toHaveBeenCalledWith(2, 20);
    expect(screen.getByText('7 pulled from this channel')).toBeInTheDocument();
    expect(document.querySelectorAll('.builder-sample')).toHaveLength(6);
    expect(screen.getByText('NeedsReview')).toHaveClass('badge-warning');
    expect(proposeButton()).toBeEnabled();
  });

  it('says a failed samples read failed, not that none are stored, and Try again reads them again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The one-time rejection is used up by the first read; the retry then falls through to the
    // lasting answer.
    samplesMock.mockRejectedValueOnce(new Error('API 502: bad gateway')).mockResolvedValue([sample(41, 'first')]);
    await renderPage('/studio/new?channelId=2');
    // The checks below stay inside the samples card, so the same words elsewhere on the page
    // cannot satisfy or break them.
    const card = (await screen.findByText(loadFailedText)).closest('.builder-samples-card') as HTMLElement;
    expect(within(card).queryByText('No messages are stored for this channel yet.')).toBeNull();
    expect(within(card).queryByText(/pulled from this channel/)).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('first')).toBeInTheDocument();
    expect(samplesMock).toHaveBeenCalledTimes(2);
    expect(samplesMock).toHaveBeenLastCalledWith(2, 20);
    expect(screen.getByText('1 pulled from this channel')).toBeInTheDocument();
    expect(screen.queryByText(loadFailedText)).toBeNull();
  });

  it('choosing another channel drops the failure of the one before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Channel 2's read fails and channel 1's succeeds with an empty list. Here, unlike after a
    // failure, a count of 0 and the "no messages" text are the right thing to show.
    samplesMock.mockRejectedValueOnce(new Error('down')).mockResolvedValue([]);
    await renderPage('/studio/new?channelId=2');
    await screen.findByText(loadFailedText);
    await act(async () => fireEvent.change(channelSelect(), { target: { value: '1' } }));
    expect(await screen.findByText('0 pulled from this channel')).toBeInTheDocument();
    expect(screen.getByText('No messages are stored for this channel yet.')).toBeInTheDocument();
    expect(screen.queryByText(loadFailedText)).toBeNull();
  });

  // Two kinds of status failure: the authoring error sends the author away, while any other one
  // stays on the page as an alert with a retry.
  it('leaves for /settings when authoring is off, and shows any other failure', async () => {
    statusMock.mockRejectedValue(new AuthoringDisabledError());
    await renderPage();
    expect(where()).toBe('/settings');
    // Unmounts the first page; otherwise the second render would put two pages in the document and
    // the single-element queries would throw.
    cleanup();
    statusMock.mockRejectedValue(new Error('API 500: down'));
    await renderPage();
    expect(screen.getByRole('alert')).toHaveTextContent('API 500: down');
    expect(where()).toBe('/studio/new');
    // Replaces the lasting rejection before the click, so the retry has something good to read.
    statusMock.mockResolvedValue({ available: true, model: 'rules-1' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('rules-1')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // With AI off, Propose is not rendered at all rather than disabled. The sentence about needing a
  // provider appears because channels exist.
  it('keeps the add form and tells why parsing waits while AI is off', async () => {
    statusMock.mockResolvedValue({ available: false, model: null });
    await renderPage('/studio/new?channelId=1');
    expect(screen.getByText('AI is not configured')).toBeInTheDocument();
    expect(screen.getByText(/Teaching a parser to read them needs an AI provider/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Connect a Telegram channel' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Propose/ })).toBeNull();
  });
});

describe('propose, edit, replay and save', () => {
  // Follows one config through the whole flow: proposed with tag 'a', edited by hand, replayed
  // with an answer tagged 'r', then saved.
  it('fills the field map, replays the edited config and keeps the edits', async () => {
    await renderPage('/studio/new?channelId=1');
    fireEvent.click(proposeButton());
    expect(await screen.findByText('BTC-a')).toBeInTheDocument();
    expect(proposeMock).toHaveBeenCalledWith(1, 20);
    const symbolRow = document.querySelector('[data-field="symbol"]')!;
    expect(within(symbolRow as HTMLElement).getByText('97%')).toBeInTheDocument();
    expect(symbolRow.querySelector('.builder-meter')).toHaveClass('is-success');
    // Leverage has a null pattern, a null example and zero confidence, so its row shows a dash in
    // the warning colour and "not proposed".
    const leverageRow = document.querySelector('[data-field="leverage"]') as HTMLElement;
    expect(within(leverageRow).getByText('—')).toHaveClass('text-warning');
    expect(within(leverageRow).getByText('not proposed')).toBeInTheDocument();
    expect(screen.getByText('84% (117)')).toBeInTheDocument();

    // An emptied field is sent as null, not as '', as the replay call below shows. Leverage goes
    // the other way, from null to a typed pattern.
    fireEvent.change(screen.getByLabelText('slRegex'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('leverageRegex'), { target: { value: '(\\d+)x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Replay' }));
    await waitFor(() => expect(screen.getByText('BTC-r')).toBeInTheDocument());
    expect(replayMock).toHaveBeenCalledWith(1, {
      version: 1, caseInsensitive: true, symbolRegex: 'sym-a', directionRegex: 'dir', entryRegex: 'entry', targetsRegex: 'tp', slRegex: null, leverageRegex: '(\\d+)x', targetDelimiter: null,
    });
    // The answer replaces rows, figures and misses; the patterns on screen stay the author's.
    expect(screen.getByText('unreadable r')).toBeInTheDocument();
    // The replay answer's own config says "sym-r", but the input must still read "sym-a": taking
    // over the answer's config would wipe out the author's edits.
    expect(screen.getByLabelText<HTMLInputElement>('symbolRegex').value).toBe('sym-a');
    expect(screen.getByLabelText<HTMLInputElement>('slRegex').value).toBe('');

    fireEvent.click(screen.getByRole('button', { name: 'Save parser' }));
    expect(await screen.findByText(/^Parser saved\./)).toBeInTheDocument();
    // Save posts the edited patterns as they stand on screen, with slRegex null, and not the
    // config that came back from the replay.
    expect(saveMock).toHaveBeenCalledWith(1, expect.objectContaining({ slRegex: null, leverageRegex: '(\\d+)x' }));
  });

  // The proposal reports 4 regressions and the default replay answer reports 0, so one test sees
  // the warning and danger colour come and then go.
  it('shows regressions in the loss colour with the warning, and none in the profit colour', async () => {
    proposeMock.mockResolvedValue(proposal({ replay: { ...proposal().replay, parseRegressions: 4 } }));
    await renderPage('/studio/new?channelId=1');
    fireEvent.click(proposeButton());
    expect(await screen.findByText('This map reads 4 fewer messages than the current parser. Saving loses coverage.')).toBeInTheDocument();
    // A string query matches an element's full text, so this finds the figure and not the warning
    // sentence that also contains a 4.
    expect(screen.getByText('4')).toHaveClass('text-danger');
    fireEvent.click(screen.getByRole('button', { name: 'Replay' }));
    await waitFor(() => expect(screen.queryByText(/fewer messages/)).toBeNull());
    expect(screen.getByText('0')).toHaveClass('text-success');
  });

  // The first save fails once and the second gets the default success. The failure must leave the
  // map in place for that second try, and the success must clear the alert.
  it('never shows "Parser saved." beside a failed save, and a failed call keeps the map', async () => {
    saveMock.mockRejectedValueOnce(new AiUnavailableError('The AI provider is not configured on this server.'));
    await renderPage('/studio/new?channelId=1');
    fireEvent.click(proposeButton());
    await screen.findByText('BTC-a');
    fireEvent.click(screen.getByRole('button', { name: 'Save parser' }));
    expect(await screen.findByText('The AI provider is not configured on this server.')).toBeInTheDocument();
    expect(screen.queryByText(/Parser saved/)).toBeNull();
    expect(screen.getByText('BTC-a')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save parser' }));
    expect(await screen.findByText(/Parser saved/)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The notice holds only as long as the patterns on screen equal those that were saved. The first
  // half edits after a finished save, the second while a save is still running.
  it('takes the saved notice away once a pattern differs from what was saved, also during the save', async () => {
    await renderPage('/studio/new?channelId=1');
    fireEvent.click(proposeButton());
    await screen.findByText('BTC-a');
    fireEvent.click(screen.getByRole('button', { name: 'Save parser' }));
    await screen.findByText(/^Parser saved\./);
    fireEvent.change(screen.getByLabelText('slRegex'), { target: { value: 'stop (\\d+)' } });
    expect(screen.queryByText(/Parser saved/)).toBeNull();

    // Holds the save open so the pattern can change between the request and its answer.
    const pending = deferred<unknown>();
    saveMock.mockReturnValueOnce(pending.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Save parser' }));
    fireEvent.change(screen.getByLabelText('slRegex'), { target: { value: 'sl (\\d+)' } });
    await act(async () => pending.resolve({}));
    // The request carries the pattern as it was at the click, 'stop (\\d+)'. The screen now shows
    // 'sl (\\d+)', which has not been saved, so the successful answer must not bring the notice
    // back.
    expect(saveMock).toHaveBeenLastCalledWith(1, expect.objectContaining({ slRegex: 'stop (\\d+)' }));
    expect(screen.queryByText(/Parser saved/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Save parser' })).toBeEnabled();
  });

  // A natively disabled button loses its focus, which would throw a keyboard user off the control
  // just pressed. The running button is therefore marked with aria-busy, and the page itself has
  // to ignore further clicks.
  it('keeps the running call\'s button busy with its focus, sends once, and disables the other call buttons', async () => {
    const pending = deferred<ParserProposal>();
    replayMock.mockReturnValue(pending.promise);
    await renderPage('/studio/new?channelId=1');
    fireEvent.click(proposeButton());
    await screen.findByText('BTC-a');
    const replay = screen.getByRole('button', { name: 'Replay' });
    replay.focus();
    fireEvent.click(replay);
    const busy = screen.getByRole('button', { name: 'Replaying…' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy).not.toBeDisabled();
    expect(busy).toHaveFocus();
    // The button still takes clicks, so this one reaches the handler; the count below shows that
    // it sends nothing.
    fireEvent.click(busy);
    expect(replayMock).toHaveBeenCalledTimes(1);
    // The buttons of the other calls have no focus to keep and are natively disabled until the
    // answer lands.
    expect(screen.getByRole('button', { name: 'Save parser' })).toBeDisabled();
    expect(proposeButton()).toBeDisabled();
    await act(async () => pending.resolve(proposal({ tag: 'r' })));
    expect(screen.getByRole('button', { name: 'Save parser' })).toBeEnabled();
  });

  it.each([
    ['Save parser', 'Saving…'],
    ['Propose a field map', 'Working…'],
  ])('keeps focus on %s while its call runs', async (name, busyName) => {
    // Left unsettled, so the button is still busy when it is checked.
    const pending = deferred<never>();
    saveMock.mockReturnValue(pending.promise);
    await renderPage('/studio/new?channelId=1');
    fireEvent.click(proposeButton());
    await screen.findByText('BTC-a');
    // Set only after the first proposal has landed. Save appears together with a proposal, so a
    // hanging answer from the start would stop both rows in their setup. The save answer can hang
    // from the beginning because the setup does not save.
    proposeMock.mockReturnValue(pending.promise);
    const button = screen.getByRole('button', { name });
    button.focus();
    fireEvent.click(button);
    const busy = screen.getByRole('button', { name: busyName });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy).toHaveFocus();
  });
});

describe('changing the channel', () => {
  // Without the drop, channel 1's map would appear under channel 2, and Save would store it for
  // the wrong channel.
  it('drops a proposal that lands for a channel no longer chosen, so Save posts the shown config', async () => {
    const late = deferred<ParserProposal>();
    proposeMock.mockReturnValueOnce(late.promise);
    await renderPage('/studio/new?channelId=1');
    fireEvent.click(proposeButton());
    fireEvent.change(channelSelect(), { target: { value: '2' } });
    // The choice is kept in the address, so changing the select changes the query string.
    expect(where()).toBe('/studio/new?channelId=2');
    // Channel 1's answer arrives only now, after channel 2 was chosen.
    await act(async () => late.resolve(proposal({ tag: 'alpha' })));
    expect(screen.queryByText('BTC-alpha')).toBeNull();
    expect(screen.queryByText('Proposed field map')).toBeNull();

    proposeMock.mockResolvedValueOnce(proposal({ tag: 'beta' }));
    fireEvent.click(proposeButton());
    await screen.findByText('BTC-beta');
    fireEvent.click(screen.getByRole('button', { name: 'Save parser' }));
    await screen.findByText(/Parser saved/);
    // Both parts matter: the id must be that of the chosen channel, and the config must be the one
    // proposed for it.
    expect(saveMock).toHaveBeenCalledWith(2, expect.objectContaining({ symbolRegex: 'sym-beta' }));
  });

  // An outdated error is dropped like an outdated answer, and the dropped call must not leave the
  // page busy: Propose is usable again.
  it('drops a late failure of the old channel too', async () => {
    const late = deferred<ParserProposal>();
    proposeMock.mockReturnValueOnce(late.promise);
    await renderPage('/studio/new?channelId=1');
    fireEvent.click(proposeButton());
    fireEvent.change(channelSelect(), { target: { value: '2' } });
    await act(async () => late.reject(new Error('Authoring API 500: boom')));
    expect(screen.queryByText(/boom/)).toBeNull();
    expect(proposeButton()).toBeEnabled();
  });

  it('drops samples that arrive for a channel no longer chosen', async () => {
    // The answers come back in reverse order: channel 2's at once, and channel 1's after it. The
    // later arrival must not overwrite the samples of the chosen channel.
    const slow = deferred<ParserSample[]>();
    samplesMock.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([sample(2, 'beta message')]);
    await renderPage('/studio/new?channelId=1');
    fireEvent.change(channelSelect(), { target: { value: '2' } });
    expect(await screen.findByText('beta message')).toBeInTheDocument();
    await act(async () => slow.resolve([sample(1, 'alpha message')]));
    expect(screen.queryByText('alpha message')).toBeNull();
  });

  it('clears map and samples but keeps the saved notice and the error', async () => {
    await renderPage('/studio/new?channelId=1');
    fireEvent.click(proposeButton());
    await screen.findByText('BTC-a');
    fireEvent.click(screen.getByRole('button', { name: 'Save parser' }));
    await screen.findByText(/Parser saved/);
    // Should clearing the choice start a read after all, that read would never settle. The count
    // of 0 below can then only come from the page dropping the two samples it had.
    samplesMock.mockReturnValueOnce(new Promise(() => undefined));
    fireEvent.change(channelSelect(), { target: { value: '' } });
    expect(where()).toBe('/studio/new');
    expect(screen.queryByText('Proposed field map')).toBeNull();
    expect(screen.getByText(/Parser saved/)).toBeInTheDocument();
    expect(screen.getByText('0 pulled from this channel')).toBeInTheDocument();
  });
});

describe('a channel connected here', () => {
  // Expects the form to be closed, as it starts by opening it. The async act lets the create call
  // and the updates that follow it settle without polling, so this also works under fake timers.
  async function connect(name: string, handle: string): Promise<void> {
    fireEvent.click(screen.getByRole('button', { name: 'Connect a Telegram channel' }));
    fireEvent.change(screen.getByLabelText('Channel Name'), { target: { value: name } });
    fireEvent.change(screen.getByLabelText('Telegram handle'), { target: { value: handle } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Connect channel' })));
  }

  it('sends the trimmed name and the bare handle, and keeps Connect disabled without either', async () => {
    createMock.mockResolvedValue({ id: 9, name: 'Gold', telegramUsername: 'my_signals' });
    statusMock.mockResolvedValue({ available: false, model: null });
    await renderPage();
    // Goes through the form by hand instead of using connect(), because the button is checked
    // between the steps.
    fireEvent.click(screen.getByRole('button', { name: 'Connect a Telegram channel' }));
    const connectButton = screen.getByRole('button', { name: 'Connect channel' });
    // The host in capitals and the trailing slash must both be tolerated. Connect stays disabled
    // here because the name is still empty.
    fireEvent.change(screen.getByLabelText('Telegram handle'), { target: { value: 'https://T.ME/my_signals/' } });
    expect(screen.getByText('Will monitor @my_signals')).toBeInTheDocument();
    expect(connectButton).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Channel Name'), { target: { value: '  Gold ' } });
    // Now the name is filled but the link names no handle, so the other half of the condition
    // keeps Connect disabled.
    fireEvent.change(screen.getByLabelText('Telegram handle'), { target: { value: 'https://t.me/' } });
    expect(connectButton).toBeDisabled();
    // A link pasted without its scheme names the same handle.
    fireEvent.change(screen.getByLabelText('Telegram handle'), { target: { value: 't.me/my_signals' } });
    expect(screen.getByText('Will monitor @my_signals')).toBeInTheDocument();
    await act(async () => fireEvent.click(connectButton));
    expect(createMock).toHaveBeenCalledWith({ name: 'Gold', telegramUsername: 'my_signals' });
    // Creating a channel also chooses it, which shows in the address.
    expect(where()).toBe('/studio/new?channelId=9');
    // AI is off: the channel is chosen, no wait starts.
    expect(samplesMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Waiting for this channel/)).toBeNull();
  });

  it('keeps focus on Connect while the channel is created, and creates it once', async () => {
    // Never settles, so the form stays in its connecting state for the rest of the test. The
    // second click below must then leave the count at one.
    const pending = deferred<never>();
    createMock.mockReturnValue(pending.promise);
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Connect a Telegram channel' }));
    fireEvent.change(screen.getByLabelText('Channel Name'), { target: { value: 'Gold' } });
    fireEvent.change(screen.getByLabelText('Telegram handle'), { target: { value: '@my_signals' } });
    const connectButton = screen.getByRole('button', { name: 'Connect channel' });
    connectButton.focus();
    await act(async () => fireEvent.click(connectButton));
    const busy = screen.getByRole('button', { name: 'Connecting...' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy).toHaveFocus();
    await act(async () => fireEvent.click(busy));
    expect(createMock).toHaveBeenCalledTimes(1);
  });

  // A rejected create must not close the form, clear the name or change the chosen channel.
  it('shows a failed connect inside the form and keeps the fields', async () => {
    createMock.mockRejectedValue(new Error('API 409: a channel @my_signals already exists'));
    await renderPage();
    await connect('Gold', '@my_signals');
    expect(screen.getByText('API 409: a channel @my_signals already exists')).toBeInTheDocument();
    expect(screen.getByLabelText<HTMLInputElement>('Channel Name').value).toBe('Gold');
    expect(where()).toBe('/studio/new');
  });

  it('cannot be closed while connecting, so a failure stays in sight', async () => {
    const pending = deferred<Channel>();
    createMock.mockReturnValue(pending.promise);
    await renderPage();
    await connect('Gold', '@my_signals');
    const form = screen.getByRole('heading', { name: 'Connect a Telegram channel' }).closest('form')!;
    // Two buttons carry this name: the icon in the head through its aria-label and the text button
    // below. Both have to be blocked during the call and released after it.
    for (const close of within(form).getAllByRole('button', { name: 'Cancel' })) expect(close).toBeDisabled();
    await act(async () => pending.reject(new Error('API 409: a channel @my_signals already exists')));
    expect(within(form).getByRole('alert')).toHaveTextContent('API 409: a channel @my_signals already exists');
    for (const close of within(form).getAllByRole('button', { name: 'Cancel' })) expect(close).toBeEnabled();
  });

  // Connecting chooses the new channel and reads its samples at once; further reads follow 3000 ms
  // apart, here at 0, 3000 and 6000 ms. The third brings a message, which ends the wait and starts
  // the proposal without a click.
  it('waits for its first messages 3000 ms apart and proposes as soon as they arrive', async () => {
    createMock.mockResolvedValue({ id: 9, name: 'Gold', telegramUsername: 'my_signals' });
    samplesMock.mockResolvedValueOnce([]).mockResolvedValueOnce([]).mockResolvedValueOnce([sample(5, 'first message')]);
    await renderPage();
    // Fake timers from here on: the load above ran on real ones.
    vi.useFakeTimers();
    await connect('Gold', '@my_signals');
    // No channel was chosen when the page loaded, so this single read is the one made by
    // connecting.
    expect(samplesMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Waiting for this channel's first messages/)).toBeInTheDocument();
    // Stops 1 ms short of the interval; the next step crosses it. Together they pin the delay to
    // exactly 3000 ms.
    await act(async () => vi.advanceTimersByTimeAsync(2999));
    expect(samplesMock).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(samplesMock).toHaveBeenCalledTimes(2);
    expect(proposeMock).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(samplesMock).toHaveBeenCalledTimes(3);
    expect(samplesMock).toHaveBeenLastCalledWith(9, 20);
    expect(proposeMock).toHaveBeenCalledWith(9, 20);
    expect(screen.getByText('first message')).toBeInTheDocument();
    expect(screen.getByText('BTC-a')).toBeInTheDocument();
    expect(screen.queryByText(/Waiting for this channel/)).toBeNull();
    // Long enough for three more reads, so an unchanged count shows that polling has stopped.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(samplesMock).toHaveBeenCalledTimes(3);
  });

  it('gives up after five empty answers', async () => {
    createMock.mockResolvedValue({ id: 9, name: 'Gold', telegramUsername: 'my_signals' });
    samplesMock.mockResolvedValue([]);
    await renderPage();
    // Fake timers from here on: the load above ran on real ones.
    vi.useFakeTimers();
    await connect('Gold', '@my_signals');
    // Five reads fall at 0, 3, 6, 9 and 12 seconds. By 20 seconds a sixth and a seventh would have
    // been due at 15 and 18, so a count of five shows a real end and not a test that stopped too
    // early.
    await act(async () => vi.advanceTimersByTimeAsync(20_000));
    expect(samplesMock).toHaveBeenCalledTimes(5);
    expect(proposeMock).not.toHaveBeenCalled();
    expect(screen.getByText('No messages are stored for this channel yet.')).toBeInTheDocument();
  });

  // During the wait a failed read counts like an empty one: the waiting text stays, no load error
  // appears, and the next read comes 3000 ms later.
  it('keeps waiting through a failed read and proposes when a later read has messages', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    createMock.mockResolvedValue({ id: 9, name: 'Gold', telegramUsername: 'my_signals' });
    samplesMock.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([sample(5, 'first message')]);
    await renderPage();
    // Fake timers from here on: the load above ran on real ones.
    vi.useFakeTimers();
    await connect('Gold', '@my_signals');
    expect(screen.getByText(/Waiting for this channel's first messages/)).toBeInTheDocument();
    expect(screen.queryByText(loadFailedText)).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(samplesMock).toHaveBeenCalledTimes(2);
    expect(proposeMock).toHaveBeenCalledWith(9, 20);
    expect(screen.getByText('first message')).toBeInTheDocument();
  });

  // What the page says at the end depends on the last read. Four empty answers followed by a
  // failure must show the failure, since whether messages are stored is then unknown.
  it('ends a wait whose last read failed with the failure and Try again, not with no messages stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    createMock.mockResolvedValue({ id: 9, name: 'Gold', telegramUsername: 'my_signals' });
    samplesMock.mockResolvedValueOnce([]).mockResolvedValueOnce([]).mockResolvedValueOnce([]).mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('down'));
    await renderPage();
    // Fake timers from here on: the load above ran on real ones.
    vi.useFakeTimers();
    await connect('Gold', '@my_signals');
    await act(async () => vi.advanceTimersByTimeAsync(20_000));
    expect(samplesMock).toHaveBeenCalledTimes(5);
    expect(screen.queryByText(/Waiting for this channel/)).toBeNull();
    expect(screen.getByText(loadFailedText)).toBeInTheDocument();
    expect(screen.queryByText('No messages are stored for this channel yet.')).toBeNull();
    samplesMock.mockResolvedValue([sample(6, 'arrived')]);
    // A sixth read, made by hand once the five automatic ones are used up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('arrived')).toBeInTheDocument();
    expect(samplesMock).toHaveBeenCalledTimes(6);
  });

  it('ends the wait when another channel is chosen and keeps no late answer of the old one', async () => {
    createMock.mockResolvedValue({ id: 9, name: 'Gold', telegramUsername: 'my_signals' });
    const late = deferred<ParserSample[]>();
    // In order: the read made on connecting, the second poll for channel 9 that is held open, and
    // the read for channel 2.
    samplesMock.mockResolvedValueOnce([]).mockReturnValueOnce(late.promise).mockResolvedValue([sample(2, 'beta message')]);
    await renderPage();
    // Fake timers from here on: the load above ran on real ones.
    vi.useFakeTimers();
    await connect('Gold', '@my_signals');
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(samplesMock).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.change(channelSelect(), { target: { value: '2' } }));
    expect(screen.getByText('beta message')).toBeInTheDocument();
    // Channel 9's messages arrive while channel 2 is on screen. They must neither be shown nor
    // start a proposal, though messages during a wait normally do.
    await act(async () => late.resolve([sample(5, 'gold message')]));
    await act(async () => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.queryByText('gold message')).toBeNull();
    expect(proposeMock).not.toHaveBeenCalled();
    // Two reads for channel 9 and one for channel 2. The 20 seconds that passed would have added
    // more if the old wait were still running.
    expect(samplesMock).toHaveBeenCalledTimes(3);
  });
});

describe('phone', () => {
  // Runs after the outer beforeEach, so the phone width replaces the 1440 set there.
  beforeEach(() => stubViewportWidth(390));

  // A proposal moves the counter from step 1 to 2, and a successful save moves it to 3. Of the
  // five samples three are drawn, while the subtitle counts all five.
  it('counts the steps, shows three samples and replays from the pattern sheet', async () => {
    samplesMock.mockResolvedValue([1, 2, 3, 4, 5].map((id) => sample(id)));
    await renderPage('/studio/new?channelId=1');
    expect(await screen.findByText('Step 1 of 3')).toBeInTheDocument();
    expect(await screen.findByText('alphacalls · 5 pulled from this channel')).toBeInTheDocument();
    expect(document.querySelectorAll('.builder-sample')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Connect a Telegram channel' })).toBeNull();
    fireEvent.click(proposeButton());
    expect(await screen.findByText('Step 2 of 3')).toBeInTheDocument();
    // The phone map leaves out the example values, and the parse rate stands without the count
    // that the desktop puts beside it.
    expect(screen.queryByText('BTC-a')).toBeNull();
    expect(screen.getByText('84%')).toBeInTheDocument();
    expect(screen.getByText(/^Still unreadable · 1 — Unreadable messages/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Edit patterns' }));
    const sheet = screen.getByRole('dialog', { name: 'Edit patterns' });
    // Emptied in the sheet, the pattern reaches the replay call as null, just as on the desktop.
    fireEvent.change(within(sheet).getByLabelText('entryRegex'), { target: { value: '' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Replay' }));
    await waitFor(() => expect(replayMock).toHaveBeenCalledWith(1, expect.objectContaining({ entryRegex: null, version: 1 })));
    // Replaying from the sheet hides it. Role queries skip aria-hidden elements, so hidden: true
    // is needed to find the dialog that is still in the document.
    expect(screen.getByRole('dialog', { hidden: true })).toHaveAttribute('aria-hidden', 'true');
    // Save stays disabled until the replay's answer has landed.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save parser' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Save parser' }));
    expect(await screen.findByText('Step 3 of 3')).toBeInTheDocument();
  });

  it('shows a failed samples read with Try again and no message count', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    samplesMock.mockRejectedValueOnce(new Error('down')).mockResolvedValue([sample(1)]);
    await renderPage('/studio/new?channelId=1');
    expect(await screen.findByText(loadFailedText)).toBeInTheDocument();
    // The anchored pattern matters: a subtitle such as "alphacalls · 0 pulled from this channel"
    // would fail it.
    expect(document.querySelector('.mobile-app-bar-subtitle')).toHaveTextContent(/^alphacalls$/);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('alphacalls · 1 pulled from this channel')).toBeInTheDocument();
  });

  // With no channel to choose, the add form is the way forward, and the hint may say "above"
  // because the form really stands there.
  it('shows the add form only while the author has no channel', async () => {
    channelsMock.mockResolvedValue([]);
    await renderPage();
    expect(screen.getByRole('button', { name: 'Connect a Telegram channel' })).toBeInTheDocument();
    expect(document.querySelector('.mobile-app-bar-subtitle')).toHaveTextContent(/^Select a channel$/);
    expect(screen.getByText('Connect one above, then teach the parser to read its messages.')).toBeInTheDocument();
  });

  // Two channels exist but none is chosen. The phone hides the add form in that case, so the hint
  // has to send the author to the channel select instead.
  it('points at the channel choice, not at an add form that is not there, while channels exist and none is chosen', async () => {
    await renderPage();
    expect(screen.queryByRole('button', { name: 'Connect a Telegram channel' })).toBeNull();
    expect(screen.queryByText(/Connect one above/)).toBeNull();
    expect(screen.getByText('Choose a channel above to see its messages and teach the parser to read them.')).toBeInTheDocument();
  });
});
