/*
 * Drives the whole composer screen through its inputs and buttons, with the API calls replaced by
 * mocks and the clock faked. Each test sets its answers first, then renders at a query string,
 * edits fields and moves time forward by hand, because the guardrail check waits 400 ms after the
 * last change. The signal tests cover when a check is asked, which answers count and what switches
 * Send on; the order tests cover the path that places a trade without a check. Assertions read the
 * rendered text and the arguments the mocks received.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import {
  AuthoringDisabledError,
  createTrade,
  listStudioSources,
  listStudioSubscribers,
  previewSourceSignal,
  publishSourceSignal,
  type ListingSubscription,
  type SourceSignalPreview,
  type Trade,
} from '../../lib/api';
import { makeListing } from '../home/testListings';
import { SignalComposerPage } from './SignalComposerPage';
import { deferred } from '../../test/deferred';
import { renderWithSession } from '../../test/renderWithSession';

// Only the five request functions are replaced. The rest of the module stays real, so the
// AuthoringDisabledError a test throws is the same class the page's code imports. A bare vi.fn()
// returns undefined, so a test must give an answer to each call it triggers.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  listStudioSources: vi.fn(),
  listStudioSubscribers: vi.fn(),
  previewSourceSignal: vi.fn(),
  publishSourceSignal: vi.fn(),
  createTrade: vi.fn(),
}));

const sourcesMock = vi.mocked(listStudioSources);
const subscribersMock = vi.mocked(listStudioSubscribers);
const previewMock = vi.mocked(previewSourceSignal);
const publishMock = vi.mocked(publishSourceSignal);
const tradeMock = vi.mocked(createTrade);

/**
 * Listing 11 comes first and is the one chosen when the query names none; 12 is there for
 * switching and for the listingId query.
 */
const listings = [makeListing({ id: 11, name: 'Aurora Gold Desk' }), makeListing({ id: 12, name: 'Northwind Equities', state: 'Paper' })];

/**
 * The cast allows a partial object: just the fields the tests need. The random id keeps rows
 * distinct, and sourceListingId stays 11 even when a test looks at another listing.
 */
const subscription = (state: string, endedAtUtc: string | null = null): ListingSubscription =>
  ({ subscriptionId: Math.random(), sourceListingId: 11, state, endedAtUtc }) as ListingSubscription;

/**
 * Send follows passedGuardrails, while the checks array feeds the visible rows. The two samples
 * share a riskReward of 2, so a dash in the R:R tile can't come from the sample's own value.
 */
const passing: SourceSignalPreview = {
  checks: [{ key: 'minRiskReward', status: 'Passed', label: 'Minimum reward to risk', detail: 'R:R 2.00 against a minimum of 1.5.' }],
  riskReward: 2,
  passedGuardrails: true,
};
const failing: SourceSignalPreview = {
  checks: [{ key: 'maxRiskPercent', status: 'Failed', label: 'Maximum risk per idea', detail: '3% at risk against a maximum of 2%.' }],
  riskReward: 2,
  passedGuardrails: false,
};

/**
 * Prints the current path next to the page, so that a test can see a redirect after the composer
 * itself has gone.
 */
function Where(): ReactElement {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

/**
 * The flush lets the mocked source and subscriber reads settle, so tests start from the loaded
 * screen rather than the loading one.
 */
async function renderAt(search: string): Promise<void> {
  renderWithSession(<SignalComposerPage />, { path: `/studio/publish${search}`, routes: { '*': null }, beside: <Where /> });
  await flush();
}

/**
 * Moves the fake clock inside act, so React applies the resulting state before the next assertion.
 * With 0 ms no waiting check comes due, but promises that are already resolved still deliver their
 * results.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Sets the whole value in one change event, not key by key, so each call counts as a single edit
 * for the 400 ms wait.
 */
const type = (label: string, value: string): void => {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
};

/**
 * Matches both wordings of the button, with subscribers and without. It looks the button up afresh
 * on each call and throws when there is none, so tests for its absence use queryByRole instead.
 */
const sendButton = (): HTMLElement => screen.getByRole('button', { name: /^(Send to|Publish ·)/ });

/**
 * The symbol is lower case to show that the page upper-cases it, and "%2C+" decodes to a comma and
 * a space, giving "2380, 2400". No risk is given, so the form's starting value applies.
 */
const deskQuery = '?mode=signal&direction=Long&symbol=xauusd&entryMin=2340&entryMax=2345&stopLoss=2320&leverage=10&targets=2380%2C+2400';

beforeAll(() => {
  setupTranslations();
});

// The fake clock has to be in place before anything renders, otherwise the page's wait would run
// on real time. Of the four subscriptions two count: one of the others has an end time and one is
// paused.
beforeEach(() => {
  vi.useFakeTimers();
  sourcesMock.mockResolvedValue(listings);
  subscribersMock.mockResolvedValue([subscription('Active'), subscription('Active'), subscription('Active', '2026-11-02T00:00:00Z'), subscription('Paused')]);
});

// The reset also drops queued one-time answers, so one that a test never used can't reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

// Each case walks a whole screen, which takes a while on a loaded machine.
describe('SignalComposerPage in signal mode', { timeout: 20_000 }, () => {
  // Follows the main path from the query string through one check to a publish, with the arguments
  // of both requests.
  it('checks the desk idea once, 400 ms after the last change, and publishes it to the active subscribers', async () => {
    previewMock.mockResolvedValue(passing);
    publishMock.mockResolvedValue({ id: 900, symbol: 'XAU/USD', direction: 'Long' });
    await renderAt(deskQuery);
    expect(document.querySelector('.authoring-eyebrow')?.textContent).toBe('/studio/publish');
    expect(screen.getByLabelText('Symbol')).toHaveValue('XAUUSD');
    expect(subscribersMock).toHaveBeenCalledWith(11);
    // Two active and not ended; the active one with an end time and the paused one do not count.
    expect(sendButton()).toHaveTextContent('Send to 2 subscribers');
    expect(sendButton()).toBeDisabled();
    // No check has answered for these values: the R:R is not known, not 0.
    expect(screen.getByText('R:R').nextSibling).toHaveTextContent('—');

    // The second edit at 399 ms restarts the wait. After another 399 ms, 798 ms have passed since
    // the first edit and still nothing is asked; one more millisecond completes 400 after the last
    // edit, and only 0.75 is sent.
    type('Risk per idea (%)', '0.5');
    await flush(399);
    expect(previewMock).not.toHaveBeenCalled();
    type('Risk per idea (%)', '0.75');
    await flush(399);
    expect(previewMock).not.toHaveBeenCalled();
    await flush(1);
    expect(previewMock).toHaveBeenCalledTimes(1);
    expect(previewMock).toHaveBeenCalledWith(11, {
      symbol: 'XAUUSD', direction: 'Long', entryMin: 2340, entryMax: 2345, targets: [2380, 2400], stopLoss: 2320, leverage: 10, riskPercent: 0.75, rationale: null,
    });
    expect(screen.getByText('Minimum reward to risk')).toBeInTheDocument();
    expect(screen.getByText('R:R').nextSibling).toHaveTextContent('2.00');
    expect(sendButton()).toBeEnabled();

    // A publish empties the symbol, and with it the preview, but keeps leverage and risk for the
    // next idea.
    fireEvent.click(sendButton());
    await flush();
    expect(publishMock).toHaveBeenCalledWith(11, expect.objectContaining({ riskPercent: 0.75 }));
    expect(screen.getByRole('status')).toHaveTextContent('XAU/USD Long published to 2 subscribers.');
    expect(screen.getByText('Nothing to preview yet')).toBeInTheDocument();
    expect(screen.getByLabelText('Symbol')).toHaveValue('');
    expect(screen.getByLabelText('Leverage')).toHaveValue('10');
    expect(screen.getByLabelText('Risk per idea (%)')).toHaveValue('0.75');
  });

  // Here the request itself fails, so there is no verdict at all. An unknown ratio must not look
  // like a computed zero.
  it('shows the R:R of a failed check as "—", not 0.00, and keeps Send off', async () => {
    previewMock.mockRejectedValue(new Error('Authoring API 500: down'));
    await renderAt(deskQuery);
    await flush(400);
    expect(previewMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('R:R').nextSibling).toHaveTextContent('—');
    expect(sendButton()).toBeDisabled();
  });

  // A pass is used up by the publish it allowed. Without that rule, retyping the same values would
  // match the kept answer and enable Send with no new check.
  it('asks again for a retyped identical signal after a publish before it can be sent', async () => {
    previewMock.mockResolvedValue(passing);
    publishMock.mockResolvedValue({ symbol: 'XAU/USD', direction: 'Long' });
    await renderAt(deskQuery);
    await flush(400);
    fireEvent.click(sendButton());
    await flush();
    // Leverage and risk are not retyped because they survive the publish, so the signal ends up
    // identical to the one already checked.
    type('Symbol', 'xauusd');
    type('Entry from', '2340');
    type('Entry to', '2345');
    type('Invalidation', '2320');
    type('Targets', '2380, 2400');
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByText('Minimum reward to risk')).not.toBeInTheDocument();
    await flush(400);
    expect(previewMock).toHaveBeenCalledTimes(2);
    expect(sendButton()).toBeEnabled();
  });

  // A verdict belongs to the exact values it was asked for. The edit to 3 takes away the pass and
  // its R:R at once, before the second request has even started.
  it('disables Send after an edit until the new values pass, and shows the block notice when they fail', async () => {
    previewMock.mockResolvedValueOnce(passing).mockResolvedValueOnce(failing);
    await renderAt(deskQuery);
    await flush(400);
    expect(sendButton()).toBeEnabled();
    type('Risk per idea (%)', '3');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText('R:R').nextSibling).toHaveTextContent('—');
    await flush(400);
    expect(screen.getByText('Maximum risk per idea')).toHaveClass('text-danger');
    expect(screen.getByRole('alert')).toHaveTextContent('This breaks a limit you published for this source, so it cannot be sent.');
    expect(sendButton()).toBeDisabled();
  });

  // The first request is left hanging while the second one fails, then the first resolves with a
  // pass. Arriving last must not make it the current answer.
  it('ignores an older passing answer that lands after a newer request failed', async () => {
    const older = deferred<SourceSignalPreview>();
    previewMock.mockReturnValueOnce(older.promise).mockRejectedValueOnce(new Error('Authoring API 500: boom'));
    await renderAt(deskQuery);
    await flush(400);
    type('Risk per idea (%)', '2');
    await flush(400);
    expect(previewMock).toHaveBeenCalledTimes(2);
    await act(async () => {
      older.resolve(passing);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The first request went out with the starting risk, so this edit restores its values. If the
    // late pass had been stored, it would match now and enable Send.
    type('Risk per idea (%)', '1');
    // Even back on the values it checked, the late answer was never kept.
    expect(screen.queryByText('Minimum reward to risk')).not.toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // An upper entry below the lower one is shown as typed, 2340–2330, neither swapped nor hidden.
  // An empty one collapses to a single price, and the request then carries 2340 for both ends.
  it('shows a lower entry to as both ends, as it is sent', async () => {
    previewMock.mockResolvedValue(passing);
    await renderAt(deskQuery);
    type('Entry to', '2330');
    expect(screen.getByText('Entry zone').nextSibling).toHaveTextContent('2340–2330');
    type('Entry to', '');
    // The anchors matter: a plain string would match part of the text, so "2340" would also accept
    // "2340–2330".
    expect(screen.getByText('Entry zone').nextSibling).toHaveTextContent(/^2340$/);
    await flush(400);
    expect(previewMock).toHaveBeenLastCalledWith(11, expect.objectContaining({ entryMin: 2340, entryMax: 2340 }));
  });

  // Listing 11's count stays pending while listing 12 answers with an empty list. An unknown count
  // and a count of zero have different wordings, which lets the test tell them apart.
  it('counts the subscribers of the chosen listing only, dropping a late count of the previous one', async () => {
    const slow = deferred<ListingSubscription[]>();
    subscribersMock.mockReset();
    subscribersMock.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([]);
    previewMock.mockResolvedValue(passing);
    await renderAt(deskQuery);
    expect(sendButton()).toHaveTextContent('Send to subscribers');
    fireEvent.change(screen.getByLabelText('Source'), { target: { value: '12' } });
    await flush();
    expect(sendButton()).toHaveTextContent('Publish · no subscribers yet');
    // Listing 11's one active subscriber arrives now, with 12 on screen. Using it would wrongly
    // turn the label into a count for the other listing.
    await act(async () => {
      slow.resolve([subscription('Active')]);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sendButton()).toHaveTextContent('Publish · no subscribers yet');
    await flush(400);
    expect(previewMock).toHaveBeenLastCalledWith(12, expect.anything());
    // Listing 12 is in state Paper and has no subscribers; neither holds back a publish.
    publishMock.mockResolvedValue({ symbol: 'XAU/USD', direction: 'Long' });
    fireEvent.click(sendButton());
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('XAU/USD Long published. No one is subscribed to this source yet.');
  });

  // Two failures at once: the subscriber count can't be read, which only costs the label its
  // number, and the publish is refused, which must leave the typed idea in place.
  it('keeps every field and shows the refusal when a publish fails', async () => {
    previewMock.mockResolvedValue(passing);
    publishMock.mockRejectedValue(new Error('Authoring API 400: This signal breaks a guardrail of the source'));
    subscribersMock.mockRejectedValue(new Error('down'));
    await renderAt(deskQuery);
    await flush(400);
    fireEvent.click(sendButton());
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Authoring API 400: This signal breaks a guardrail of the source');
    expect(screen.getByLabelText('Symbol')).toHaveValue('XAUUSD');
    expect(sendButton()).toHaveTextContent('Send to subscribers');
  });

  // A successful read of an empty list is what justifies the notice; a failed read is tested
  // separately below.
  it('asks for a listing first when the author has none', async () => {
    sourcesMock.mockResolvedValue([]);
    await renderAt('');
    expect(screen.getByText('Publish a source first — a signal has to belong to one.')).toBeInTheDocument();
    expect(screen.getByLabelText('Source')).toBeDisabled();
    expect(screen.getByLabelText('Source')).toHaveDisplayValue('You have not published anything yet');
  });

  // The error class decides the outcome: this one leaves the page instead of showing a notice.
  it('leaves for /settings when authoring is off, and shows any other load failure', async () => {
    sourcesMock.mockRejectedValueOnce(new AuthoringDisabledError());
    await renderAt('');
    expect(screen.getByTestId('where')).toHaveTextContent('/settings');
  });

  // Only the first read fails; the retry gets the normal answer from the setup. The listingId in
  // the query has to survive the failure, since Northwind Equities is chosen afterwards although
  // it is second in the list.
  it('shows a failed load beside an empty, disabled source choice without claiming there are no sources, and reads again', async () => {
    sourcesMock.mockRejectedValueOnce(new Error('Authoring API 500: down'));
    await renderAt('?listingId=12');
    expect(screen.getByRole('alert')).toHaveTextContent('Authoring API 500: down');
    expect(screen.getByLabelText('Source')).toBeDisabled();
    expect(screen.getByLabelText('Source')).toHaveDisplayValue('');
    expect(screen.queryByText('Publish a source first — a signal has to belong to one.')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Source')).toHaveDisplayValue('Northwind Equities');
  });

  // The check passes here, so the paused state is the only thing keeping Send off.
  it('shows a paused listing with Send off, whatever the checks say', async () => {
    sourcesMock.mockResolvedValue([makeListing({ id: 11, name: 'Aurora Gold Desk', state: 'Paused' })]);
    previewMock.mockResolvedValue(passing);
    await renderAt(deskQuery);
    await flush(400);
    expect(screen.getByText('Aurora Gold Desk is Paused: nothing reaches its subscribers until you resume publishing from Studio.')).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
  });

  // The server can refuse what the check allowed a moment earlier, for instance when the day's
  // limit filled up in between. The old pass is then stale although no field has changed.
  it('drops the kept pass after a refused publish and checks again, so Send follows the new verdict', async () => {
    const dayFull: SourceSignalPreview = {
      checks: [{ key: 'maxSignalsPerDay', status: 'Failed', label: 'Signals per day', detail: '1 of 1 sent today; this would be the 2nd.' }],
      riskReward: 2,
      passedGuardrails: false,
    };
    const again = deferred<SourceSignalPreview>();
    previewMock.mockResolvedValueOnce(passing).mockReturnValueOnce(again.promise);
    publishMock.mockRejectedValue(new Error('This signal breaks a guardrail of the source: Signals per day: 1 of 1 sent today; this would be the 2nd.'));
    await renderAt(deskQuery);
    await flush(400);
    // The flush moves no time, yet the second check is already out: after a refusal the page asks
    // at once, without the 400 ms wait.
    fireEvent.click(sendButton());
    await flush();
    expect(previewMock).toHaveBeenCalledTimes(2);
    // While the check runs again nothing of the old pass shows.
    expect(screen.queryByText('Minimum reward to risk')).not.toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    await act(async () => {
      again.resolve(dayFull);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Signals per day')).toHaveClass('text-danger');
    expect(sendButton()).toBeDisabled();
  });

  // Each row spoils one field of a signal that has already passed. "1e308" is a finite number in
  // JavaScript, so only the price ceiling stops it, while "2002e" does not read as a number at
  // all.
  it.each([
    ['Entry to', '2002e', 'Not a number — use digits and a point, such as 2002.5.'],
    ['Leverage', '', 'Set a leverage from 1 to 200: it goes out with the signal.'],
    ['Risk per idea (%)', '500', 'Risk per idea runs from 0 to 100%.'],
    ['Entry from', '1e308', 'Too large for a price: at most 1,000,000,000.'],
  ])('names a %s of "%s" and neither checks nor sends it', async (label, value, message) => {
    previewMock.mockResolvedValue(passing);
    await renderAt(deskQuery);
    await flush(400);
    // One check for the valid values is the baseline. The 1000 ms further down is well past the
    // 400 ms wait, so a count still at 1 shows that the bad value was never sent.
    expect(previewMock).toHaveBeenCalledTimes(1);
    type(label, value);
    expect(screen.getByLabelText(label)).toHaveAccessibleDescription(message);
    expect(screen.getByText('Correct the marked fields')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^(Send to|Publish ·)/ })).not.toBeInTheDocument();
    await flush(1000);
    expect(previewMock).toHaveBeenCalledTimes(1);
  });

  // Rounding to eight decimals would show 0.000000004 as zero, and plain number-to-string
  // conversion would give "4e-9". The tile has to show the full decimal that matches the number
  // sent.
  it('shows a price below the eighth decimal as it is sent', async () => {
    previewMock.mockResolvedValue(passing);
    await renderAt('?symbol=pepeusdt&entryMin=0.000000004&entryMax=0.00000001&targets=0.00000002');
    expect(screen.getByText('Entry zone').nextSibling).toHaveTextContent('0.000000004–0.00000001');
    await flush(400);
    expect(previewMock).toHaveBeenLastCalledWith(11, expect.objectContaining({ entryMin: 4e-9, entryMax: 1e-8 }));
  });
});

// Each case walks a whole screen, which takes a while on a loaded machine.
describe('SignalComposerPage in order mode', { timeout: 20_000 }, () => {
  // Walks through the blocks one at a time: first the missing stop, then the missing amount. A
  // leverage of 0 in the query becomes 1.
  it('places the idea on the account with no guardrail check', async () => {
    tradeMock.mockResolvedValue({ id: 5, symbol: 'XAU/USD', direction: 'Short' } as Trade);
    await renderAt('?mode=order&symbol=xauusd&direction=Short&entryMin=2340&leverage=0&targets=2300');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Place an order');
    expect(screen.queryByLabelText('Source')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Leverage')).toHaveValue('1');
    expect(screen.getByText('An order needs a stop and at least one target — they are what the monitor manages it with.')).toBeInTheDocument();
    type('Invalidation', '2360');
    expect(screen.getByText('Set an amount to commit.')).toBeInTheDocument();
    const place = screen.getByRole('button', { name: 'Place order' });
    expect(place).toBeDisabled();
    type('Amount to commit', '150');
    fireEvent.click(screen.getByRole('button', { name: 'Limit' }));
    // Waits far beyond the 400 ms of signal mode to show that no check is asked here, which is
    // also why R:R stays a dash.
    await flush(1000);
    expect(previewMock).not.toHaveBeenCalled();
    expect(screen.getByText('R:R').nextSibling).toHaveTextContent('—');
    fireEvent.click(place);
    await flush();
    // The lower entry becomes the single entryPrice, and signalId is null because the order does
    // not come from a published signal.
    expect(tradeMock).toHaveBeenCalledWith({
      signalId: null, symbol: 'XAUUSD', direction: 'Short', entryPrice: 2340, stopLoss: 2360, targets: [2300], investmentAmount: 150, leverage: 1, orderType: 'Limit', exchange: null, tradingMode: null, assetClass: null,
    });
    expect(screen.getByRole('status')).toHaveTextContent('XAU/USD Short is live on your account.');
    expect(screen.getByLabelText('Amount to commit')).toHaveValue('150');
    expect(screen.getByText('Nothing to preview yet')).toBeInTheDocument();
  });

  // The query names no direction and the idea is treated as a long. From an entry of 0.13, a
  // target of 0.10 would sell lower than it bought, while 0.15 lies above and frees the button.
  it('holds back an order whose target lies on the losing side of the entry', async () => {
    await renderAt('?mode=order&symbol=dogeusdt&entryMin=0.13&stopLoss=0.11&targets=0.10');
    type('Amount to commit', '100');
    expect(screen.getByText('Target 0.1 is not above the entry 0.13: a long would take that profit at a loss.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();
    type('Targets', '0.15');
    expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
  });

  // Switching mode changes no checked value, so the R:R of 2.00 stays valid. Moving the stop to
  // 2321 drops it, and order mode asks for no replacement, so the count stays at 1.
  it('keeps a preview of the same values across a switch to order mode', async () => {
    previewMock.mockResolvedValue(passing);
    await renderAt(deskQuery);
    await flush(400);
    fireEvent.click(screen.getByRole('button', { name: 'Place an order' }));
    expect(screen.getByText('R:R').nextSibling).toHaveTextContent('2.00');
    type('Invalidation', '2321');
    expect(screen.getByText('R:R').nextSibling).toHaveTextContent('—');
    await flush(1000);
    expect(previewMock).toHaveBeenCalledTimes(1);
  });
});
