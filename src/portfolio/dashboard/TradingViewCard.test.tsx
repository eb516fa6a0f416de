/*
 * Renders the TradingView card and its copy field against a stubbed API and checks which texts,
 * buttons and URLs each state shows. Card tests set the answer of listApiKeys before rendering,
 * because the card asks for the list as soon as it appears, and most then press connect to reach
 * createApiKey. The copy field tests swap navigator.clipboard instead and do not touch the API
 * stubs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../app/widgets/widgetTestUtils';
import * as api from '../../lib/api';
import type { ApiKeySummary } from '../../lib/api';
import { CopyField, copiedFeedbackMs } from './CopyField';
import { TradingViewCard } from './TradingViewCard';
import { webhookBaseUrl } from './tradingView';

// Vitest hoists this call above the imports, so the card receives the same stubs as the tests.
// Spreading the real module keeps its other exports working.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  listApiKeys: vi.fn(),
  createApiKey: vi.fn(),
}));

const listApiKeys = vi.mocked(api.listApiKeys);
const createApiKey = vi.mocked(api.createApiKey);

/**
 * The label equals the one the connect test expects in the createApiKey request. The prefix can be
 * varied to prove that the shown text comes from the listed key.
 */
const tvKey = (isActive: boolean, keyPrefix = 'pk_live_ab'): ApiKeySummary => ({
  label: 'TradingView',
  isActive,
  keyPrefix,
});

/**
 * The pattern covers both the idle and the busy wording, so null means that the button is absent,
 * not merely busy.
 */
const connectButton = (): HTMLElement | null =>
  screen.queryByRole('button', { name: /Connect TradingView|Connecting/ });
const whatHappens = /Connecting creates an API key that may only create signals/;
/**
 * Built on the same webhookBaseUrl the card uses, so the expected URL does not depend on the
 * configured host.
 */
const webhookUrl = (key: string): string => `${webhookBaseUrl}/v1/webhooks/tradingview?key=${key}`;

beforeEach(() => {
  // Resets the recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero. Answers
  // set by an earlier test are not removed by this, so each card test sets its own.
  vi.clearAllMocks();
});

describe('the TradingView card', () => {
  it('shows a spinner while the list loads, and no connect button yet', async () => {
    // A promise that never settles holds the card in its loading state for the whole test.
    listApiKeys.mockReturnValue(new Promise(() => undefined));
    renderWithTexts(<TradingViewCard />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(connectButton()).toBeNull();
    expect(screen.queryByText(whatHappens)).toBeNull();
  });

  // An inactive key must count the same as no key at all: the card offers to connect and shows no
  // URL.
  it.each([
    { name: 'no keys at all', keys: [] as ApiKeySummary[] },
    { name: 'only an inactive TradingView key', keys: [tvKey(false)] },
  ])('$name: no badge, the connect button and the what-happens text', async ({ keys }) => {
    listApiKeys.mockResolvedValue(keys);
    renderWithTexts(<TradingViewCard />);
    expect(await screen.findByRole('button', { name: 'Connect TradingView' })).toBeEnabled();
    expect(screen.getByText(whatHappens)).toBeInTheDocument();
    expect(screen.queryByText('Connected')).toBeNull();
    expect(screen.queryByText('Webhook URL')).toBeNull();
  });

  it('an earlier active key: badge, existing-key text with its prefix and the URL with YOUR_KEY', async () => {
    listApiKeys.mockResolvedValue([tvKey(true, 'tv_9f3')]);
    renderWithTexts(<TradingViewCard />);
    expect(await screen.findByText('Connected')).toHaveClass('badge-success');
    expect(
      screen.getByText(
        'A TradingView key already exists (tv_9f3...). Its full URL was only shown once; connect again to issue a new one.',
      ),
    ).toBeInTheDocument();
    // The list carries only a prefix, so the full URL cannot be rebuilt and a placeholder takes
    // the place of the key.
    expect(screen.getByText(webhookUrl('YOUR_KEY'))).toBeInTheDocument();
    expect(screen.getByText(/"price": \{\{close\}\},/)).toBeInTheDocument();
    expect(
      screen.getByText('Paste this into the alert message box. TradingView replaces the {{ }} placeholders before sending.'),
    ).toBeInTheDocument();
    const open = screen.getByRole('link', { name: 'Open TradingView' });
    expect(open).toHaveAttribute('target', '_blank');
    expect(open.getAttribute('rel')).toContain('noreferrer');
    // An existing key does not block connecting: the button stays because nothing was issued in
    // this showing of the card.
    expect(connectButton()).toBeEnabled();
    expect(screen.queryByText(whatHappens)).toBeNull();
  });

  it('connecting issues a signals-only key, shows it once in the URL and hides the button', async () => {
    // The first load finds no key, and later loads find the new one, as the card reads the list
    // again after issuing.
    listApiKeys.mockResolvedValueOnce([]).mockResolvedValue([tvKey(true, 'pk_new')]);
    let answer: (value: api.IssuedApiKey) => void = () => undefined;
    // Keeping the resolve function holds the request open, so the busy state can be examined
    // before the answer is given.
    createApiKey.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithTexts(<TradingViewCard />);
    const connect = await screen.findByRole('button', { name: 'Connect TradingView' });
    connect.focus();
    fireEvent.click(connect);
    // Busy, the button ignores presses but keeps the keyboard focus.
    const busy = screen.getByRole('button', { name: 'Connecting...' });
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    expect(busy).toHaveFocus();
    // This second press comes while the request is still open and must not issue a second key,
    // hence the single call expected next.
    fireEvent.click(busy);
    expect(createApiKey).toHaveBeenCalledTimes(1);
    expect(createApiKey).toHaveBeenCalledWith({
      label: 'TradingView',
      accessLevel: 'Trading',
      scopes: 'signals:write',
      rateLimitPerMinute: 60,
    });
    await act(async () => answer({ apiKey: 'pk_new_full_secret' }));
    // The full key appears in the URL only after the answer arrives; it is not part of the listed
    // summary, which has the prefix pk_new.
    expect(await screen.findByText(webhookUrl('pk_new_full_secret'))).toBeInTheDocument();
    expect(screen.getByText(/This URL contains your key and is shown once/)).toBeInTheDocument();
    await waitFor(() => expect(listApiKeys).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Connected')).toBeInTheDocument();
    expect(connectButton()).toBeNull();
    // The card now has both an issued and a listed key. The issued one wins, so the text about an
    // older key stays hidden.
    expect(screen.queryByText(/A TradingView key already exists/)).toBeNull();
    // The sum is 0 only if both storages are empty, which shows that the key was not written to
    // either.
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  it('a failed issue shows its message and keeps the button available', async () => {
    listApiKeys.mockResolvedValue([]);
    createApiKey.mockRejectedValue(new Error('Too many keys'));
    renderWithTexts(<TradingViewCard />);
    fireEvent.click(await screen.findByRole('button', { name: 'Connect TradingView' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many keys');
    // The idle wording is back, so the user can try again after the failure.
    expect(screen.getByRole('button', { name: 'Connect TradingView' })).toBeEnabled();
    expect(screen.queryByText(/shown once/)).toBeNull();
  });

  it('a failed list load shows the raised text, then a successful issue clears it', async () => {
    // The rejection is a plain string rather than an Error, so this also covers failures without a
    // message property.
    listApiKeys.mockRejectedValueOnce('network down').mockResolvedValue([tvKey(true)]);
    createApiKey.mockResolvedValue({ apiKey: 'k1' });
    renderWithTexts(<TradingViewCard />);
    expect(await screen.findByRole('alert')).toHaveTextContent('network down');
    // A failed list still ends loading, so the button is offered and issuing works without a known
    // list.
    fireEvent.click(screen.getByRole('button', { name: 'Connect TradingView' }));
    expect(await screen.findByText(webhookUrl('k1'))).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('the issued key is forgotten when the card is shown again', async () => {
    listApiKeys.mockResolvedValueOnce([]).mockResolvedValue([tvKey(true, 'pk_once')]);
    createApiKey.mockResolvedValue({ apiKey: 'pk_once_secret' });
    const first = renderWithTexts(<TradingViewCard />);
    fireEvent.click(await screen.findByRole('button', { name: 'Connect TradingView' }));
    expect(await screen.findByText(webhookUrl('pk_once_secret'))).toBeInTheDocument();
    // Unmounting drops the component state, which is where the issued key lived. The second
    // rendering has only the list to go by.
    first.unmount();

    renderWithTexts(<TradingViewCard />);
    expect(await screen.findByText(/A TradingView key already exists \(pk_once\.\.\.\)/)).toBeInTheDocument();
    expect(screen.getByText(webhookUrl('YOUR_KEY'))).toBeInTheDocument();
    expect(screen.queryByText(/pk_once_secret/)).toBeNull();
  });
});

describe('the copy field', () => {
  it('copies the value and says so for 1500 ms', async () => {
    // Fake timers must be in place before the click, or the timer that resets the label would run
    // on the real clock.
    vi.useFakeTimers();
    try {
      const writeText = vi.fn(() => Promise.resolve());
      // The property is defined rather than assigned because navigator.clipboard is normally
      // read-only. Being configurable, it can be defined again by the next test.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      renderWithTexts(<CopyField label="Webhook URL" value="https://x/y" />);
      expect(screen.getByText('https://x/y')).toHaveClass('code-box');
      // The async act lets the clipboard promise settle, as the label changes only after a
      // successful write.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
      expect(writeText).toHaveBeenCalledWith('https://x/y');
      expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
      // Checks the boundary from both sides: one millisecond early the label still reads Copied,
      // and the last millisecond turns it back.
      act(() => vi.advanceTimersByTime(copiedFeedbackMs - 1));
      expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('a refused clipboard write changes nothing', async () => {
    // The rejected promise stands for a denied clipboard permission; the button must not claim a
    // copy that did not happen.
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderWithTexts(<CopyField label="Webhook URL" value="v" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(writeText).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    expect(screen.queryByText('Copied')).toBeNull();
  });
});
