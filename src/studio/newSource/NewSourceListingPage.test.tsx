/*
 * Drives the new-source form through its rendered fields and checks two outcomes: the payload
 * handed to the create call and the place the router ends up. Only that call is mocked, so
 * validation, labels and navigation are the real ones. A small probe rendered beside the page
 * prints the current location, which lets the tests follow a redirect after the form is gone. Each
 * test sets the mock's answer before submitting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { AuthoringDisabledError, createStudioSource, type SourceListing } from '../../lib/api';
import { NewSourceListingPage } from './NewSourceListingPage';
import { renderWithSession } from '../../test/renderWithSession';

// The rest of the module stays real, so AuthoringDisabledError is the same class for the test and
// for the page's instanceof checks.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  createStudioSource: vi.fn(),
}));

const createMock = vi.mocked(createStudioSource);

/**
 * Shows path and query as text, and steps back through the router's own history, so a test can
 * tell a replaced entry from a pushed one.
 */
function WhereAmI(): ReactElement {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <p data-testid="where">{`${location.pathname}${location.search}`}</p>
      <button type="button" onClick={() => void navigate(-1)}>
        history back
      </button>
    </>
  );
}

/**
 * The '/studio' entry placed before the form gives the history test somewhere to land when it goes
 * back.
 */
function renderPage(): void {
  renderWithSession(<NewSourceListingPage />, {
    path: '/studio/sources/new',
    before: ['/studio'],
    routes: { '*': null },
    beside: <WhereAmI />,
  });
}

/**
 * Sets the whole value in one change event, so it also works for a select, provided the value
 * matches one of its options.
 */
const type = (label: string, value: string): void => {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
};

beforeAll(() => {
  setupTranslations();
});

afterEach(() => {
  // Drops recorded calls and queued answers, so no test inherits a call count or a leftover
  // one-time result.
  vi.resetAllMocks();
});

describe('NewSourceListingPage', () => {
  it('names a negative profit share instead of creating it as free, and creates once it reads', async () => {
    createMock.mockResolvedValue({ id: 4 } as SourceListing);
    renderPage();
    type('Name', 'Gold swings');
    fireEvent.change(screen.getByLabelText('Fee model'), { target: { value: 'ProfitShare' } });
    type('Fee', '-5');
    const fee = screen.getByLabelText('Fee');
    expect(fee).toHaveAttribute('aria-invalid', 'true');
    expect(fee).toHaveAccessibleDescription('Cannot be below 0.');
    const create = screen.getByRole('button', { name: 'Create source' });
    expect(create).toBeDisabled();
    // Submitting the form directly goes round the disabled button, which proves that the submit
    // handler refuses the bad fee too.
    fireEvent.submit(create.closest('form')!);
    expect(createMock).not.toHaveBeenCalled();
    type('Fee', '20');
    // This is the element found before the correction, so the field must stay mounted while its
    // error clears.
    expect(fee).not.toHaveAttribute('aria-invalid');
    fireEvent.click(create);
    await waitFor(() => expect(createMock).toHaveBeenCalledWith(expect.objectContaining({ feeModel: 'ProfitShare', feeValue: 20 })));
  });

  it('keeps the create button off for a blank name', () => {
    renderPage();
    expect(document.querySelector('.new-source-eyebrow')?.textContent).toBe('/studio/sources/new');
    const create = screen.getByRole('button', { name: 'Create source' });
    expect(create).toBeDisabled();
    // Spaces alone count as blank, so a check for a non-empty string would not be enough.
    type('Name', '   ');
    expect(create).toBeDisabled();
    type('Name', 'Gold swings');
    expect(create).toBeEnabled();
  });

  it('disables the fee for a free listing but keeps its text for a later paid one', async () => {
    createMock.mockResolvedValue({ id: 41 } as SourceListing);
    renderPage();
    type('Name', 'Gold swings');
    type('Fee model', 'Flat');
    expect(screen.getByText('Charged per subscriber, per month.')).toBeInTheDocument();
    type('Fee', '25');
    type('Fee model', 'Free');
    expect(screen.getByLabelText('Fee')).toBeDisabled();
    // The matcher reads a number input as a number, hence 25 and not '25'.
    expect(screen.getByLabelText('Fee')).toHaveValue(25);
    type('Fee model', 'Flat');
    expect(screen.getByLabelText('Fee')).toHaveValue(25);
    // A cap of 0 must arrive as 0, while the signal limit left blank arrives as null; a truthiness
    // check on the value would merge the two.
    type('Subscriber cap', '0');
    type('Minimum R:R', '1.5');
    fireEvent.click(screen.getByRole('button', { name: 'Create source' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/studio/publish?listingId=41'));
    expect(createMock).toHaveBeenCalledWith(
      expect.objectContaining({ feeModel: 'Flat', feeValue: 25, subscriberCap: 0, minRiskReward: 1.5, maxSignalsPerDay: null, kind: null }),
    );
    // The form's history entry was replaced: back leads past it.
    fireEvent.click(screen.getByRole('button', { name: 'history back' }));
    // The pattern is anchored because a plain string matches any part of the text, and '/studio'
    // is also the start of the form's own path.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/studio$/);
  });

  it('shows a refusal, keeps every value and lets the author retry', async () => {
    // The two one-time answers are used in order: the first submit is refused, the retry succeeds
    // with id 7.
    createMock.mockRejectedValueOnce(new Error('Authoring API 400: name is too long'));
    createMock.mockResolvedValueOnce({ id: 7 } as SourceListing);
    renderPage();
    type('Name', 'Gold swings');
    type('Risk disclosure', 'Leverage hurts.');
    fireEvent.click(screen.getByRole('button', { name: 'Create source' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Authoring API 400: name is too long');
    expect(screen.getByLabelText('Name')).toHaveValue('Gold swings');
    expect(screen.getByLabelText('Risk disclosure')).toHaveValue('Leverage hurts.');
    const create = screen.getByRole('button', { name: 'Create source' });
    expect(create).toBeEnabled();
    fireEvent.click(create);
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/studio/publish?listingId=7'));
    expect(createMock).toHaveBeenLastCalledWith(expect.objectContaining({ riskDisclosure: 'Leverage hurts.' }));
  });

  it('shows the creating label while the call runs, keeps focus on the button and sends once', async () => {
    // The promise executor runs at once and stores its resolver here, so the test decides when the
    // call ends and can look at the busy state before that.
    let finish!: (listing: SourceListing) => void;
    createMock.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderPage();
    type('Name', 'Gold swings');
    const button = screen.getByRole('button', { name: 'Create source' });
    button.focus();
    fireEvent.click(button);
    const busy = await screen.findByRole('button', { name: 'Creating…' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy).toHaveFocus();
    // The second click lands while the first call is still pending, so a count of 1 shows that the
    // page ignores it.
    fireEvent.click(busy);
    expect(createMock).toHaveBeenCalledTimes(1);
    finish({ id: 3 } as SourceListing);
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/studio/publish?listingId=3'));
  });

  it('leaves for /settings when authoring is off', async () => {
    createMock.mockRejectedValue(new AuthoringDisabledError());
    renderPage();
    type('Name', 'Gold swings');
    fireEvent.click(screen.getByRole('button', { name: 'Create source' }));
    // Anchored at both ends, so neither a longer path nor a query left over from the form would
    // pass.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/settings$/));
  });
});
