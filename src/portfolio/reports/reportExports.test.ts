/*
 * Runs the three live-trade exports and inspects what would have been downloaded. The two download
 * functions are replaced by mocks, so the column lists and text builders work for real and the
 * tests read the content, type and file name from the recorded calls. CSV and JSON arrive through
 * downloadTextFile, HTML through downloadChunks. A fixed time is passed to each export to keep the
 * file names predictable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as download from '../../lib/export/download';
import { exportLiveCsv, exportLiveHtml, exportLiveJson, tradesOnlySelection } from './reportExports';
import { makeLiveTrade, sampleTrades } from './reportTestData';

// Vitest lifts this call above the imports, so reportExports already sees the mocks when it loads.
// Spreading the original module keeps its remaining exports real.
vi.mock(import('../../lib/export/download'), async (importOriginal) => ({
  ...(await importOriginal()),
  downloadTextFile: vi.fn(),
  downloadChunks: vi.fn(),
}));

const downloadTextFile = vi.mocked(download.downloadTextFile);
const downloadChunks = vi.mocked(download.downloadChunks);
/**
 * Late evening in UTC is already 6 April in zones ahead of it, so the names ending in 2025-04-05
 * show that the UTC date is used.
 */
const now = new Date('2025-04-05T23:30:00Z');

interface Written {
  name: string;
  type: string;
  lines: string[];
}

/**
 * Turns the recorded calls into files in call order. The leading byte order mark is removed, as it
 * would otherwise stick to the first header. Splitting on CRLF suits test data without line breaks
 * inside cells.
 */
function written(): Written[] {
  return downloadTextFile.mock.calls.map(([content, type, name]) => ({
    name,
    type,
    lines: content.replace(/^\uFEFF/, '').split('\r\n'),
  }));
}

/**
 * A plain comma split is enough here because no header contains a comma.
 */
const headerOf = (file: Written | undefined): string[] => file?.lines[0]?.split(',') ?? [];

// The mocks live for the whole file, so calls recorded by an earlier test would otherwise turn up
// as the first file of the next one.
beforeEach(() => {
  downloadTextFile.mockClear();
  downloadChunks.mockClear();
});

describe('the CSV export', () => {
  it('with trades only writes one file with the trade columns and no candle file', () => {
    exportLiveCsv(sampleTrades, tradesOnlySelection, now);
    const files = written();
    expect(files.map((f) => f.name)).toEqual(['trades-2025-04-05.csv']);
    expect(headerOf(files[0])).toEqual([
      'Symbol', 'Direction', 'Status', 'Source', 'Entry', 'Actual entry', 'Slippage %', 'Latency', 'P&L', 'Message received', 'Filled',
    ]);
    // One header plus one line per trade also means no line break after the last row, which would
    // add an empty fifth entry.
    expect(files[0]?.lines).toHaveLength(1 + sampleTrades.length);
  });

  it('adds latency before message columns, and a candle file of every candle in order', () => {
    exportLiveCsv(sampleTrades, { trades: true, messages: true, ohlcv: true, latency: true }, now);
    const [trades, candles] = written();
    // The first 11 headers are the trade columns, so slicing there leaves the four latency columns
    // followed by the two message columns.
    expect(headerOf(trades).slice(11)).toEqual(['Order placed', 'Latency (ms)', 'Slippage', 'Auto-managed', 'Signal id', 'Original message']);
    expect(candles?.name).toBe('ohlcv-2025-04-05.csv');
    expect(headerOf(candles)).toEqual(['Trade id', 'Symbol', 'Open time', 'Open', 'High', 'Low', 'Close', 'Volume']);
    // 3 candles on the first result, none on the second, none (null) on the third.
    expect(candles?.lines.slice(1)).toEqual([
      '1,BTC/USDT,2025-03-01T10:00:00Z,99,102,98,100,10',
      '1,BTC/USDT,2025-03-01T10:15:00Z,100,103,99,101,10',
      '1,BTC/USDT,2025-03-01T10:30:00Z,101,104,100,102,10',
    ]);
  });

  // The number is a zero-based column: 7 is Latency, 8 is P&L. The plain comma split works because
  // the cells up to there hold no commas; the local date texts, which may contain them, come
  // later.
  it.each<[string, Partial<Parameters<typeof makeLiveTrade>[0]>, number, string]>([
    ['P&L is rounded to two decimals as a number', { realizedPnl: 12.345678 }, 8, '12.35'],
    ['latency goes through the latency text', { latencyMs: 95000 }, 7, '1m 35s'],
  ])('%s', (_name, overrides, column, expected) => {
    exportLiveCsv([makeLiveTrade(overrides)], tradesOnlySelection, now);
    expect(written()[0]?.lines[1]?.split(',')[column]).toBe(expected);
  });

  it('a missing fill time is an empty last cell, a present one the local date-time text', () => {
    exportLiveCsv([makeLiveTrade({ entryTime: null }), makeLiveTrade()], tradesOnlySelection, now);
    const [, missing, present] = written()[0]?.lines ?? [];
    expect(missing?.endsWith(',')).toBe(true);
    // The expected text is built with the same toLocaleString call, so it follows the time zone of
    // the machine. The quotes belong to a text with a comma in it, such as "3/1/2025, 10:00:02
    // AM".
    expect(present?.endsWith(`"${new Date('2025-03-01T10:00:02Z').toLocaleString()}"`)).toBe(true);
  });

  it('writes the auto-managed flag as yes or no and keeps the raw message quoted', () => {
    const trades = [makeLiveTrade({ isAutoManaged: false, rawMessage: 'BTC, long "now"' })];
    exportLiveCsv(trades, { trades: true, messages: true, ohlcv: false, latency: true }, now);
    const row = written()[0]?.lines[1] ?? '';
    // The flag is the last latency column and the signal id the first message column, so they
    // stand side by side. Quotes inside the message are doubled, as CSV requires.
    expect(row).toContain(',no,501,"BTC, long ""now"""');
  });
});

describe('the HTML and JSON exports', () => {
  it('the HTML report carries its title, file base and colours the P&L column', () => {
    exportLiveHtml([makeLiveTrade({ realizedPnl: -3 })], now);
    const [chunks, type, name] = downloadChunks.mock.calls[0]!;
    // Chunks are joined before decoding, so a character whose bytes fall in two chunks is still
    // read correctly.
    const content = new TextDecoder().decode(Buffer.concat(chunks));
    expect(name).toBe('live-trades-2025-04-05.html');
    expect(type).toBe('text/html;charset=utf-8');
    const doc = new DOMParser().parseFromString(content, 'text/html');
    expect(doc.title).toContain('Live Trades Report');
    const headers = Array.from(doc.querySelectorAll('th')).map((th) => th.textContent);
    // The selector returns the cells of all body rows in one flat list. With a single trade, the
    // header's index is also the index of its cell.
    const pnlCell = doc.querySelectorAll('tbody tr td')[headers.indexOf('P&L')];
    expect(pnlCell?.textContent).toBe('-3');
    expect(pnlCell?.getAttribute('style')).toContain('#ef4444');
  });

  it('the JSON export holds the trade columns for each result', () => {
    exportLiveJson(sampleTrades, now);
    const [content, , name] = downloadTextFile.mock.calls[0]!;
    expect(name).toBe('live-trades-2025-04-05.json');
    const parsed = JSON.parse(content) as { metadata: { title: string; totalRecords: number }; columns: string[]; data: Record<string, unknown>[] };
    expect(parsed.metadata).toMatchObject({ title: 'Live Trades', totalRecords: 3 });
    expect(parsed.columns).toHaveLength(11);
    // P&L is compared as the number -15, not as text, while latency is the formatted text made
    // from the default 850 ms.
    expect(parsed.data[1]).toMatchObject({ Symbol: 'ETH/USDT', 'P&L': -15, Latency: '850ms' });
  });
});
