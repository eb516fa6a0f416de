/*
 * Tests the source page end to end in the DOM, with the channel read, the channel write and the
 * three export writers replaced by mocks. Each test sets what the mocks answer, renders the page
 * under a real route, and checks the text, classes and calls that follow. The stubbed viewport
 * width picks the layout, so the suite is split into a desktop and a phone half. Loading, toggling
 * and moving between sources are covered mostly on the desktop. Order matters inside a test: the
 * answer for a re-read must be set before the press that triggers it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useNavigate } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubViewportWidth } from '../../app/widgets/widgetTestUtils';
import { setupTranslations } from '../../i18n';
import { getChannelDetail, updateUserChannel, type SourceDetail } from '../../lib/api';
import { exportCsv, exportHtmlReport, exportJson } from '../../lib/export';
import { SourceDetailPage } from './SourceDetailPage';
import { sourceHistoryExportColumns } from './sourceDetailFigures';
import { deferred } from '../../test/deferred';
import { renderWithSession } from '../../test/renderWithSession';
import { makeSession, makeUser } from '../../test/sessionFixture';

// Spreads the real module first and then overrides the two calls that would reach the network, so
// other helpers keep working. Vitest hoists this above the imports, which is why the functions
// imported at the top are already the mocks.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getChannelDetail: vi.fn(),
  updateUserChannel: vi.fn(),
}));

// The writers are mocked so the tests can inspect their arguments instead of producing files; the
// rest of the module stays real.
vi.mock(import('../../lib/export'), async (importOriginal) => ({
  ...(await importOriginal()),
  exportCsv: vi.fn(),
  exportHtmlReport: vi.fn(),
  exportJson: vi.fn(),
}));

const dayMs = 86400000;
/**
 * Times are relative to now because the page shows ages and windows the curve by range. With fixed
 * timestamps, "2d" and the 30-day window would stop matching as time passes.
 */
const ago = (days: number): string => new Date(Date.now() - days * dayMs).toISOString();

/**
 * A complete source whose figures exercise the formatting: 4.56 must round to 4.6, 64.6 to 65, and
 * 135 minutes must read 2h 15m. The second history row is the sparse case, with no targets, no
 * result and an entryMax below its entryMin. Overrides are merged one level deep, so passing
 * listing or assets replaces that whole value.
 */
function makeDetail(overrides: Partial<SourceDetail> = {}): SourceDetail {
  return {
    id: 12,
    name: 'Gold Desk',
    telegramUsername: '@bullionwhale',
    sourceType: 'Telegram',
    assetClass: 'Metal',
    subscriberCount: 1234,
    isSubscribed: false,
    listing: { state: 'Live', isAiAssisted: true, feeModel: 'ProfitShare', feeValue: 20, riskDisclosure: 'Gold moves fast.' },
    kpis: { net30dPercent: 4.56, net30dAmount: 45.6, winRate: 64.6, closedTrades: 9, maxDrawdownPercent: -7.25, medianHoldMinutes: 135 },
    parseQuality: { parseRate: 92.4, medianFillSeconds: 14, needsReview: 2, unreadableExample: 'gold to the moon', unreadableReason: null },
    assets: [
      { symbol: 'XAUUSD', pnl: 30.5, isSimulated: false, sharePercent: 100 },
      { symbol: 'XAGUSD', pnl: -4, isSimulated: false, sharePercent: 13 },
    ],
    curve: [
      { whenUtc: ago(20), equity: 1000 },
      { whenUtc: ago(10), equity: 1100 },
    ],
    history: [
      {
        whenUtc: ago(2),
        signalId: 41,
        symbol: 'XAUUSD',
        direction: 'Long',
        entryMin: 2300,
        entryMax: 2310,
        targets: [2320, 2340],
        outcome: 'AllTpHit',
        pnl: 12.5,
        signalPnlPercent: 3.5,
        tradeId: 7,
      },
      {
        whenUtc: ago(3),
        signalId: 40,
        symbol: 'XAGUSD',
        direction: 'Short',
        entryMin: 29,
        entryMax: 28,
        targets: [],
        outcome: 'Pending',
        pnl: null,
        signalPnlPercent: null,
        tradeId: null,
      },
    ],
    sizing: { perTradeInvestment: 250, maxConcurrentTrades: null, openNow: 1, skippedSignals: 3, simulatedPnl30d: -12 },
    ...overrides,
  };
}


/**
 * Moves to another source inside the same router, so the page sees its id change in place.
 * Rendering the page again would start from fresh state and miss what is left over from the old
 * source.
 */
function GoTo({ to }: { to: string }): ReactElement {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(to)}>
      go {to}
    </button>
  );
}

/**
 * The user id 5 is what the write assertions expect as their first argument. The signal and risk
 * routes are plain stand-alone paragraphs, enough to prove that a link or row led there.
 */
function renderPage(path = '/sources/12'): void {
  renderWithSession(
    <>
      <GoTo to="/sources/13" />
      <SourceDetailPage />
    </>,
    {
      session: makeSession({ user: makeUser({ userId: 5, username: 'copier' }) }),
      path,
      route: '/sources/:id',
      routes: { '/signals/:id': <p>signal page</p>, '/risk': <p>risk page</p> },
    },
  );
}

/**
 * Waits for the page's level 1 heading, which is the signal that loading has ended: the source
 * name on success, or the not-found title.
 */
const heading = (name: string): Promise<HTMLElement> => screen.findByRole('heading', { name, level: 1 });

beforeAll(() => {
  setupTranslations();
});

// mockReset drops recorded calls as well as answers left by the previous test, including unused
// one-time ones. The defaults set afterwards are a successful read of the standard source and a
// successful write, so a test states just what differs.
beforeEach(() => {
  vi.mocked(getChannelDetail).mockReset().mockResolvedValue(makeDetail());
  vi.mocked(updateUserChannel).mockReset().mockResolvedValue(undefined);
  vi.mocked(exportCsv).mockReset();
  vi.mocked(exportHtmlReport).mockReset();
  vi.mocked(exportJson).mockReset();
});

describe('the desktop view', () => {
  // Wide enough to select the desktop layout; it must be stubbed before each render.
  beforeEach(() => stubViewportWidth(1440));

  it('shows the loading state, then the hero with the source figures', async () => {
    renderPage();
    // Checked without awaiting, while the mocked read is still unresolved; one await earlier and
    // the loading state could already be gone.
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    await heading('Gold Desk');
    expect(getChannelDetail).toHaveBeenCalledExactlyOnceWith(12);
    expect(screen.getByText('Verified')).toHaveClass('badge-info');
    expect(screen.getByText('AI-assisted')).toBeInTheDocument();
    expect(screen.getByText('@bullionwhale · Telegram · Metal · 1234 subscribers')).toBeInTheDocument();
    // Finds a tile by its label and scopes the search to it, so a figure is tied to the right
    // label and the same text elsewhere on the page does not interfere.
    const tile = (label: string): HTMLElement => screen.getByText(label, { selector: '.source-tile-label' }).closest('.source-tile') as HTMLElement;
    expect(within(tile('Net 30d · your sizing')).getByText('+4.6%')).toHaveClass('text-success');
    expect(within(tile('Net 30d · your sizing')).getByText('$45.60')).toBeInTheDocument();
    expect(within(tile('Win Rate')).getByText('65%')).toBeInTheDocument();
    expect(within(tile('Win Rate')).getByText('9 trades')).toBeInTheDocument();
    expect(within(tile('Max drawdown')).getByText('-7.3%')).toHaveClass('text-danger');
    expect(within(tile('Median hold')).getByText('2h 15m')).toBeInTheDocument();
    expect(within(tile('Copiers')).getByText('1234')).toBeInTheDocument();
  });

  it('draws attribution, message quality and the sizing card with its fee note', async () => {
    renderPage();
    await heading('Gold Desk');
    expect(screen.getByText('$30.50')).toHaveClass('text-success');
    expect(screen.getByText('-$4.00')).toHaveClass('text-danger');
    // Both assets have isSimulated false, so the values are dollars and the note about signal
    // returns must be absent.
    expect(screen.queryByText(/signals’ own returns/)).toBeNull();
    expect(screen.getByText('92%')).toHaveClass('text-success');
    expect(screen.getByText('14s')).toBeInTheDocument();
    expect(screen.getByText('2', { selector: '.source-quality-value' })).toHaveClass('text-warning');
    expect(screen.getByText('gold to the moon')).toBeInTheDocument();
    expect(screen.getByText('Could not be read')).toHaveClass('text-warning');

    const sizing = screen.getByRole('heading', { name: 'How it would trade for you' }).closest('section') as HTMLElement;
    expect(within(sizing).getByText('$250')).toBeInTheDocument();
    // With maxConcurrentTrades null, the sizing card shows a dash, whereas the phone's action bar
    // shows an infinity sign for the same value.
    expect(within(sizing).getByText('Max open from this source').nextSibling).toHaveTextContent('\u2014');
    expect(within(sizing).getByText('3')).toHaveClass('text-warning');
    expect(within(sizing).getByText('-$12.00')).toHaveClass('text-danger');
    expect(within(sizing).getByText(/Fee · 20% of profit, monthly/)).toHaveTextContent('Gold moves fast.');
    fireEvent.click(within(sizing).getByRole('link', { name: 'Edit limits' }));
    expect(await screen.findByText('risk page')).toBeInTheDocument();
  });

  // Covers the other branch of each choice: a simulated 3.456 becomes a percent with two decimals,
  // +3.46%, and the flat fee of 49 is printed without a currency sign. The 'Paper' state and the
  // false AI flag must remove both badges.
  it('shows the simulated note for signal returns and the flat fee as a raw amount', async () => {
    vi.mocked(getChannelDetail).mockResolvedValue(
      makeDetail({
        assets: [{ symbol: 'XAUUSD', pnl: 3.456, isSimulated: true, sharePercent: 100 }],
        listing: { state: 'Paper', isAiAssisted: false, feeModel: 'Flat', feeValue: 49, riskDisclosure: null },
      }),
    );
    renderPage();
    await heading('Gold Desk');
    expect(screen.getByText(/signals’ own returns/)).toBeInTheDocument();
    expect(screen.getByText('+3.46%')).toHaveClass('text-success');
    expect(screen.getByText('Fee · 49 per month')).toBeInTheDocument();
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.queryByText('AI-assisted')).toBeNull();
  });

  it('lists the history with its cells and opens a signal by click or by Enter', async () => {
    renderPage();
    await heading('Gold Desk');
    expect(screen.getByText('Simulated at your sizing — not the source own book · 2 signals')).toBeInTheDocument();
    // Table rows carry the link role, so filtering on TR separates them from ordinary anchors on
    // the page.
    const rows = screen.getAllByRole('link').filter((row) => row.tagName === 'TR');
    expect(rows).toHaveLength(2);
    const [first, second] = rows as [HTMLElement, HTMLElement];
    expect(within(first).getByText('2300\u20132310')).toBeInTheDocument();
    expect(within(first).getByText('2320 / 2340')).toBeInTheDocument();
    expect(within(first).getByText('Long')).toHaveClass('badge-long');
    expect(within(first).getByText('+3.50%')).toHaveClass('text-success');
    expect(within(first).getByText('$12.50')).toHaveClass('text-success');
    // The entry range of 29 to 28 is not a rising one, so the cell shows 29 alone instead of a
    // range.
    expect(within(second).getByText('29')).toBeInTheDocument();
    expect(within(second).getByText('Short')).toHaveClass('badge-short');
    // The row has three missing values. Comparing the class names in order proves that the dashes
    // stand in the targets cell and in the two result cells, and nowhere else in the row.
    expect(within(second).getAllByText('\u2014').map((cell) => cell.className)).toEqual([
      'mono source-history-targets',
      'is-end mono text-muted',
      'is-end mono text-muted',
    ]);
    // The row is a TR and not an anchor, so keyboard access has to be checked apart from the
    // click.
    fireEvent.keyDown(second, { key: 'Enter' });
    expect(await screen.findByText('signal page')).toBeInTheDocument();
  });

  it('opens a signal when its row is clicked', async () => {
    renderPage();
    await heading('Gold Desk');
    // The selector is needed because the same symbol also appears in the attribution list.
    fireEvent.click(screen.getByText('XAUUSD', { selector: 'td' }));
    expect(await screen.findByText('signal page')).toBeInTheDocument();
  });

  // The curve has points 20 and 10 days old. The default 30-day range holds both, so the return is
  // (1100 - 1000) / 1000 = 10.0% over 2 settled signals. The 7-day range holds neither and shows
  // the empty text, and the full range brings back the peak of 1100 and the trough of 1000.
  it('windows the equity curve by the chosen range', async () => {
    renderPage();
    await heading('Gold Desk');
    const card = screen.getByRole('heading', { name: /Net equity if you had copied/ }).closest('section') as HTMLElement;
    expect(within(card).getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(card).getByText('Ending equity').nextSibling).toHaveTextContent('$1100.00');
    expect(within(card).getByText('Net return').nextSibling).toHaveTextContent('+10.0%');
    expect(within(card).getByText('Settled signals').nextSibling).toHaveTextContent('2');
    fireEvent.click(within(card).getByRole('button', { name: '7d' }));
    expect(within(card).getByText('No settled signals in this range yet.')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'All' }));
    expect(within(card).getByText('Peak').nextSibling).toHaveTextContent('$1100.00');
    expect(within(card).getByText('Trough').nextSibling).toHaveTextContent('$1000.00');
  });

  it('copies the source, reloads it and shows the new state', async () => {
    // Holding the write open keeps the page busy long enough to examine it; a mock that resolved
    // at once would pass through that state unseen.
    const put = deferred<unknown>();
    vi.mocked(updateUserChannel).mockReturnValue(put.promise);
    renderPage();
    await heading('Gold Desk');
    // Set after the first load and before the press, so this answer goes to the re-read that
    // follows the write.
    vi.mocked(getChannelDetail).mockResolvedValue(makeDetail({ isSubscribed: true, subscriberCount: 1235 }));
    fireEvent.click(screen.getByRole('button', { name: 'Copy this source' }));
    expect(updateUserChannel).toHaveBeenCalledExactlyOnceWith(5, 12, { isEnabled: true });
    // Both copy controls are busy: they ignore presses but keep their focus.
    expect(screen.getByRole('button', { name: 'Copy this source' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Copy with these limits' })).toHaveAttribute('aria-busy', 'true');
    // Presses the other copy control while the first write is pending. The call count must stay at
    // one, which proves the two buttons share one busy state.
    fireEvent.click(screen.getByRole('button', { name: 'Copy with these limits' }));
    expect(updateUserChannel).toHaveBeenCalledOnce();
    put.resolve(undefined);
    expect(await screen.findByRole('button', { name: 'Copying' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Stop copying' })).toHaveAttribute('aria-pressed', 'true');
    // One read for the first load and one after the write.
    expect(getChannelDetail).toHaveBeenCalledTimes(2);
  });

  describe('when a copy toggle fails', () => {
    it('shows the failed re-read, the copy state written and the copier count as unknown until a read succeeds', async () => {
      renderPage();
      await heading('Gold Desk');
      // A function and not a stored element, so each check looks up the node that is on the page
      // at that moment.
      const copiers = (): Element | null => screen.getByText('Copiers', { selector: '.source-tile-label' }).nextSibling as Element | null;
      expect(copiers()).toHaveTextContent('1234');
      // The write keeps its default success; just the re-read fails. The page must therefore show
      // the copy state it wrote and drop the count it can no longer vouch for.
      vi.mocked(getChannelDetail).mockRejectedValue(new Error('API 502: bad gateway'));
      fireEvent.click(screen.getByRole('button', { name: 'Copy this source' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('API 502: bad gateway');
      expect(screen.getByRole('button', { name: 'Copying' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Stop copying' })).toHaveAttribute('aria-pressed', 'true');
      // The write changed the count by an amount only the server knows.
      expect(copiers()?.textContent).toBe('—');
      expect(screen.getByText(/— subscribers/)).toBeInTheDocument();

      // The next toggle's re-read succeeds, which must clear the alert and replace the dash with
      // the number read, 1240, and not one worked out from the old 1234.
      vi.mocked(getChannelDetail).mockResolvedValue(makeDetail({ isSubscribed: false, subscriberCount: 1240 }));
      fireEvent.click(screen.getByRole('button', { name: 'Stop copying' }));
      await waitFor(() => expect(copiers()).toHaveTextContent('1240'));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText(/1240 subscribers/)).toBeInTheDocument();
    });

    it('keeps the count when the write did not change the copy state', async () => {
      // The first load takes the one-time answer and later reads fail. Since the write fails as
      // well, the copy state is unchanged and the old count of 1234 is still valid.
      vi.mocked(getChannelDetail).mockResolvedValueOnce(makeDetail()).mockRejectedValue(new Error('API 502: bad gateway'));
      vi.mocked(updateUserChannel).mockRejectedValue(new Error('API 500: write refused'));
      renderPage();
      await heading('Gold Desk');
      fireEvent.click(screen.getByRole('button', { name: 'Copy this source' }));
      await screen.findByText('API 500: write refused');
      await waitFor(() => expect(getChannelDetail).toHaveBeenCalledTimes(2));
      expect(screen.getByText('Copiers', { selector: '.source-tile-label' }).nextSibling).toHaveTextContent('1234');
    });

    // Each row gives the test name, the answer to the re-read, and the hero button expected
    // afterwards. In the first row the write reports an error yet the read says subscribed, so the
    // read wins; in the second there is nothing newer than the old state.
    it.each([
      ['re-reads what the server holds', makeDetail({ isSubscribed: true }), 'Copying'],
      ['keeps the old state when the re-read fails too', new Error('API 502: bad gateway'), 'Copy this source'],
    ])('shows the failed write and %s', async (_, reread, button) => {
      vi.mocked(updateUserChannel).mockRejectedValue(new Error('API 500: write refused'));
      renderPage();
      await heading('Gold Desk');
      // Error entries become a rejected read and details a resolved one, so one table can describe
      // both cases.
      if (reread instanceof Error) vi.mocked(getChannelDetail).mockRejectedValue(reread);
      else vi.mocked(getChannelDetail).mockResolvedValue(reread);
      // Uses the sizing card's button while the result is checked on the hero's, so the shared
      // handler is covered too.
      fireEvent.click(screen.getByRole('button', { name: 'Copy with these limits' }));
      expect(await screen.findByText('API 500: write refused')).toBeInTheDocument();
      // The write error may be visible before the re-read has finished, so the test waits for the
      // busy mark to go before counting reads.
      await waitFor(() => expect(screen.getByRole('button', { name: button })).not.toHaveAttribute('aria-busy'));
      expect(getChannelDetail).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('heading', { name: 'Gold Desk' })).toBeInTheDocument();
    });

    it('clears the notice when the next toggle succeeds', async () => {
      // Fails one write; the second toggle falls back to the successful default from beforeEach.
      vi.mocked(updateUserChannel).mockRejectedValueOnce(new Error('API 500: write refused'));
      renderPage();
      await heading('Gold Desk');
      fireEvent.click(screen.getByRole('button', { name: 'Copy this source' }));
      await screen.findByRole('alert');
      await waitFor(() => expect(screen.getByRole('button', { name: 'Copy this source' })).toBeEnabled());
      vi.mocked(getChannelDetail).mockResolvedValue(makeDetail({ isSubscribed: true }));
      fireEvent.click(screen.getByRole('button', { name: 'Copy this source' }));
      expect(await screen.findByRole('button', { name: 'Copying' })).toBeEnabled();
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  it('writes the three exports of the whole history under the source slug', async () => {
    const detail = makeDetail();
    vi.mocked(getChannelDetail).mockResolvedValue(detail);
    renderPage();
    await heading('Gold Desk');
    const group = screen.getByRole('group', { name: 'Export signals' });
    fireEvent.click(within(group).getByRole('button', { name: 'Export CSV' }));
    fireEvent.click(within(group).getByRole('button', { name: 'Export HTML Report' }));
    fireEvent.click(within(group).getByRole('button', { name: 'Export JSON' }));
    // The file name joins the slug of the source name, "gold-desk" for "Gold Desk", with the
    // current UTC day.
    const base = `signals-gold-desk-${new Date().toISOString().slice(0, 10)}`;
    const rows = detail.history;
    expect(exportCsv).toHaveBeenCalledExactlyOnceWith(sourceHistoryExportColumns, rows, base);
    // pnlColumns has to name columns by their header text, so renaming a header in the export
    // columns must be matched here.
    expect(exportHtmlReport).toHaveBeenCalledExactlyOnceWith('\u{1F4E1} Gold Desk \u2014 signals', sourceHistoryExportColumns, rows, base, {
      subtitle: '@bullionwhale',
      pnlColumns: ['Your P&L', 'Signal P&L %'],
    });
    expect(exportJson).toHaveBeenCalledExactlyOnceWith('Gold Desk signals', sourceHistoryExportColumns, rows, base);
  });

  // Emptying both lists checks two separate empty messages. The history message must span all 8
  // columns of the table, so adding a column means changing that number as well.
  it('disables the exports and says so when there is no history', async () => {
    vi.mocked(getChannelDetail).mockResolvedValue(makeDetail({ history: [], assets: [] }));
    renderPage();
    await heading('Gold Desk');
    const buttons = within(screen.getByRole('group', { name: 'Export signals' })).getAllByRole('button');
    expect(buttons).toHaveLength(3);
    for (const button of buttons) expect(button).toBeDisabled();
    expect(screen.getByText('No signals received yet.')).toHaveAttribute('colspan', '8');
    expect(screen.getByText('No closed trades yet.')).toBeInTheDocument();
  });

  it('pages a long history 25 rows at a time', async () => {
    // Thirty rows with distinct ids and symbols: the first page holds SYM0 to SYM24 and the second
    // SYM25 to SYM29, so checking 24 against 25 pins the page size exactly.
    const base = makeDetail().history[0]!;
    const history = Array.from({ length: 30 }, (_, index) => ({ ...base, signalId: 100 + index, symbol: `SYM${index}` }));
    vi.mocked(getChannelDetail).mockResolvedValue(makeDetail({ history }));
    renderPage();
    await heading('Gold Desk');
    expect(screen.getByText('SYM24')).toBeInTheDocument();
    expect(screen.queryByText('SYM25')).toBeNull();
    // Takes the last Next button in document order, so an earlier pager on the page would not be
    // pressed by mistake.
    fireEvent.click(screen.getAllByRole('button', { name: 'Next' }).at(-1)!);
    expect(screen.getByText('SYM29')).toBeInTheDocument();
    expect(screen.queryByText('SYM0')).toBeNull();
  });

  it('shows the failure with Try again in place of a source that could not be loaded', async () => {
    // Only the first read fails. A failed read must not be presented as a missing source, and Try
    // again must issue a second read that brings up the page.
    vi.mocked(getChannelDetail).mockRejectedValueOnce(new Error('API 503: down'));
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('API 503: down');
    expect(screen.queryByText('Source not found')).toBeNull();
    expect(getChannelDetail).toHaveBeenCalledWith(12);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    vi.mocked(getChannelDetail).mockResolvedValueOnce(makeDetail());
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await heading('Gold Desk')).toBeInTheDocument();
    expect(getChannelDetail).toHaveBeenCalledTimes(2);
  });

  describe('moving to another source', () => {
    it('shows the loading state, not the old source, until the new id answers', async () => {
      renderPage();
      await heading('Gold Desk');
      // Keeps the read for source 13 open, so the gap between the two sources can be observed.
      const next = deferred<SourceDetail>();
      vi.mocked(getChannelDetail).mockReturnValue(next.promise);
      fireEvent.click(screen.getByRole('button', { name: 'go /sources/13' }));
      expect(getChannelDetail).toHaveBeenLastCalledWith(13);
      // Checked right after the press: the old source has to leave the screen as soon as the id
      // changes, not when the new answer arrives.
      expect(screen.getByRole('status')).toHaveTextContent('Loading…');
      expect(screen.queryByRole('heading', { name: 'Gold Desk' })).toBeNull();
      next.resolve(makeDetail({ id: 13, name: 'Silver Lab' }));
      expect(await heading('Silver Lab')).toBeInTheDocument();
    });

    it('shows the new id failure instead of the old source, and copies nothing', async () => {
      renderPage();
      await heading('Gold Desk');
      // With the new read failing, the old source's copy button must be gone too; otherwise a
      // press could be applied to a source the address no longer names.
      vi.mocked(getChannelDetail).mockRejectedValue(new Error('API 404: no channel 13'));
      fireEvent.click(screen.getByRole('button', { name: 'go /sources/13' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('API 404: no channel 13');
      expect(screen.queryByText('Gold Desk')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Copy this source' })).toBeNull();
      expect(updateUserChannel).not.toHaveBeenCalled();
    });

    it('drops a late answer for the source left behind', async () => {
      const first = deferred<SourceDetail>();
      // The read for source 12 stays pending while the page moves on, and later reads get source
      // 13.
      vi.mocked(getChannelDetail).mockReturnValueOnce(first.promise);
      renderPage();
      vi.mocked(getChannelDetail).mockResolvedValue(makeDetail({ id: 13, name: 'Silver Lab' }));
      fireEvent.click(screen.getByRole('button', { name: 'go /sources/13' }));
      await heading('Silver Lab');
      // Resolves the old read last, inside act so that any state update it caused would be
      // rendered before the check. Without that flush the test could pass simply by looking too
      // early.
      await act(async () => first.resolve(makeDetail()));
      expect(screen.queryByText('Gold Desk')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Copy this source' }));
      // The write must carry id 13, which shows that the late answer did not slip into the toggle
      // either.
      expect(updateUserChannel).toHaveBeenCalledExactlyOnceWith(5, 13, { isEnabled: true });
    });

    // The address asks for 13 but the answer carries id 12. The page compares the two and shows
    // not found instead of a source under the wrong address.
    it('treats an answer that describes another source as not found', async () => {
      vi.mocked(getChannelDetail).mockResolvedValue(makeDetail({ id: 12 }));
      renderPage('/sources/13');
      expect(await heading('Source not found')).toBeInTheDocument();
      expect(screen.queryByText('Gold Desk')).toBeNull();
    });
  });
});

describe('the phone view', () => {
  // Narrow enough to select the phone layout.
  beforeEach(() => stubViewportWidth(390));

  it('draws the app bar, hero, tiles, feed and action bar', async () => {
    renderPage();
    // The count sits in the same text as the username, and the grouping comma comes from the
    // English locale.
    const bar = (await screen.findByText('@bullionwhale · 1,234')).closest('header') as HTMLElement;
    expect(within(bar).getByText('Gold Desk')).toBeInTheDocument();
    expect(within(bar).getByLabelText('Verified')).toBeInTheDocument();
    expect(screen.getByText('+4.6%')).toHaveClass('text-success');
    expect(screen.getByText('65% win · Max drawdown -7.3% · 9 trades')).toBeInTheDocument();
    expect(screen.getByText('92%')).toHaveClass('text-success');
    // Matches the copiers tile alone, because an exact text match does not accept the longer
    // subtitle in the app bar.
    expect(screen.getByText('1,234')).toBeInTheDocument();
    // These two headings belong to desktop cards, so their absence shows that the layouts are not
    // both rendered.
    expect(screen.queryByText('Net equity if you had copied — $1,000 start')).toBeNull();
    expect(screen.queryByText('How it would trade for you')).toBeNull();

    // Keeps the links that lead to signals, in page order, and so checks that the feed preserves
    // the order of the history.
    const feed = screen.getAllByRole('link').filter((link) => link.getAttribute('href')?.startsWith('/signals/'));
    expect(feed.map((link) => link.getAttribute('href'))).toEqual(['/signals/41', '/signals/40']);
    expect(feed[0]).toHaveTextContent('2300–2310 → 2320 / 2340 · AllTpHit · 2d · Your P&L $12.50');
    // The sparse row shows the single entry 29, a dash for its empty targets, and no part for the
    // user's result because its pnl is null.
    expect(feed[1]).toHaveTextContent('29 → — · Pending · 3d');
    expect(feed[1]).not.toHaveTextContent('Your P&L');

    const group = screen.getByRole('group', { name: 'Export signals' });
    // The compact group has one button, named Export, and it must reach the CSV writer.
    fireEvent.click(within(group).getByRole('button', { name: 'Export' }));
    expect(exportCsv).toHaveBeenCalledOnce();
    expect(screen.getByText('$250 / trade · max ∞ open')).toBeInTheDocument();
    const paper = screen.getByRole('button', { name: 'Paper first' });
    expect(paper).toBeDisabled();
    expect(paper).toHaveAttribute('title', 'Paper-first per source needs a server change — copying goes live at your sizing.');
  });

  it('copies from the action bar and shows stop copying after the reload', async () => {
    renderPage();
    await screen.findByText('@bullionwhale · 1,234');
    vi.mocked(getChannelDetail).mockResolvedValue(makeDetail({ isSubscribed: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Copy this source' }));
    expect(await screen.findByRole('button', { name: 'Stop copying' })).toBeEnabled();
    expect(updateUserChannel).toHaveBeenCalledExactlyOnceWith(5, 12, { isEnabled: true });
  });

  // The phone shows the count in two places, the app bar and the copiers tile. Both must drop the
  // old 1,234, and neither may guess 1,235 by adding one for the new copy.
  it('shows the copier count as unknown after a write whose re-read failed', async () => {
    renderPage();
    await screen.findByText('@bullionwhale · 1,234');
    vi.mocked(getChannelDetail).mockRejectedValue(new Error('API 502: bad gateway'));
    fireEvent.click(screen.getByRole('button', { name: 'Copy this source' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('API 502: bad gateway');
    expect(await screen.findByRole('button', { name: 'Stop copying' })).not.toHaveAttribute('aria-busy');
    expect(screen.getByText('@bullionwhale · —')).toBeInTheDocument();
    expect(screen.queryByText('1,234')).toBeNull();
    expect(screen.queryByText('1,235')).toBeNull();
  });

  it('disables the single export button with an empty history', async () => {
    vi.mocked(getChannelDetail).mockResolvedValue(makeDetail({ history: [] }));
    renderPage();
    await screen.findByText('No signals received yet.');
    const buttons = within(screen.getByRole('group', { name: 'Export signals' })).getAllByRole('button');
    // Comparing the whole list proves two things at once: there is exactly one button, and it is
    // disabled.
    expect(buttons.map((button) => [button.textContent, (button as HTMLButtonElement).disabled])).toEqual([['Export', true]]);
  });

  it('pages the attribution four rows at a time', async () => {
    // Five assets against a page of four leave A4 for the second page.
    const assets = Array.from({ length: 5 }, (_, index) => ({ symbol: `A${index}`, pnl: 1, isSimulated: false, sharePercent: 0 }));
    vi.mocked(getChannelDetail).mockResolvedValue(makeDetail({ assets }));
    renderPage();
    await screen.findByText('A3');
    expect(screen.queryByText('A4')).toBeNull();
    // A share of 0 still fills 2% of the meter on the phone, so the bar stays visible.
    expect(screen.getByText('A0').parentElement?.querySelector('.source-meter-fill')).toHaveStyle({ inlineSize: '2%' });
  });

  // The app bar title and the body are chosen separately, so both are checked: the title says the
  // load failed, and the not-found wording must appear in neither.
  it('titles a failed load as one and shows the failure with Try again', async () => {
    vi.mocked(getChannelDetail).mockRejectedValue(new Error('Request timed out'));
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('Request timed out');
    expect(screen.getByText('Could not load')).toBeInTheDocument();
    expect(screen.queryByText('Source not found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
