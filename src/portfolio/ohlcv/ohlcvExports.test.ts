/*
 * Checks the column lists built for the exports and then the files that an export hands to the
 * browser. Two candles and one marker are shared by all cases. For the files, the object URL call
 * and the anchor click are replaced, so that each download is caught with its name and its blob,
 * and the content can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Candle } from '../../lib/api';
import { buildCsv, excelDateSerial } from '../../lib/export';
import { exportOhlcv, ohlcvExportColumns, ohlcvWorkbookColumns, type OhlcvExportFormat } from './ohlcvExports';
import { buildOhlcvRows } from './ohlcvRows';

/**
 * The brackets make translated headers stand out from indicator labels such as "EMA 20", which do
 * not pass through the translation.
 */
const t = (key: string): string => `[${key}]`;
/**
 * The first candle has an indicator map with one empty entry; the second has no map, just the flat
 * field ema20. Together they cover both sources of a value.
 */
const candles: Candle[] = [
  {
    openTimeUtc: '2026-03-01T00:00:00Z', open: 1, high: 3, low: 0.5, close: 2, volume: 1500, exchange: 'binance',
    indicators: { EMA_20: 1.25, OBV: null },
  },
  { openTimeUtc: '2026-03-01T01:00:00Z', open: 2, high: 4, low: 1, close: 3, volume: 10, exchange: null, ema20: 9 },
];
/**
 * 01:10 lies within the second candle, so the first row keeps an empty event text.
 */
const rows = buildOhlcvRows(candles, [{ atUtc: '2026-03-01T01:10:00Z', text: 'TP1', tone: 'tp' }]);

describe('ohlcvExportColumns', () => {
  it('orders the prices Open, High, Low, Close and ends with the indicators and the exchange', () => {
    const columns = ohlcvExportColumns(t, { hasEvents: true, showIndicators: true, indicatorKeys: ['EMA_20', 'OBV'] });
    expect(columns.map((c) => c.header)).toEqual([
      '[candleTime]', '[candleOpen]', '[candleHigh]', '[candleLow]', '[candleClose]', '[candleVolume]',
      '[candleEvent]', 'EMA 20', 'OBV', '[exchange]',
    ]);
    // Numbers stay raw in the exports: the volume is 1500 here, where the table shows 1.50K.
    expect(columns.map((c) => c.value(rows[0]!))).toEqual([
      new Date('2026-03-01T00:00:00Z').toLocaleString(), 1, 3, 0.5, 2, 1500, '', 1.25, null, 'binance',
    ]);
    // the second candle has no map, so EMA 20 comes from the flat field
    expect(columns.map((c) => c.value(rows[1]!)).slice(6)).toEqual(['TP1', 9, null, null]);
    expect(columns[1]).toMatchObject({ align: 'right', mono: true });
  });

  it('leaves out the event, indicator and exchange columns when they are not shown', () => {
    // A key is passed although indicators are off, to show that the flag wins. The time, four
    // prices and the volume remain.
    const columns = ohlcvExportColumns(t, { hasEvents: false, showIndicators: false, indicatorKeys: ['EMA_20'] });
    expect(columns.map((c) => c.header)).toHaveLength(6);
  });

  it('writes raw numbers and empty cells into the CSV', () => {
    const columns = ohlcvExportColumns(t, { hasEvents: false, showIndicators: true, indicatorKeys: ['OBV'] });
    // The byte order mark at the start is removed before the text is cut at its CRLF line ends.
    const lines = buildCsv(columns, rows).replace('\uFEFF', '').split('\r\n');
    // The local time may contain a comma and is then quoted, so the first field is removed as a
    // whole before the rest is split at commas.
    const afterTime = lines[1]!.replace(/^("[^"]*"|[^,]*),/, '');
    // The empty text between 1500 and binance is the OBV value, which is null.
    expect(afterTime.split(',')).toEqual(['1', '3', '0.5', '2', '1500', '', 'binance']);
  });

  it('puts a date cell first in the workbook', () => {
    // The workbook gets a real date for the time, where the other column list gives local text.
    const [time] = ohlcvWorkbookColumns(t, { hasEvents: false, showIndicators: false, indicatorKeys: [] });
    expect(time!.header).toBe('[candleTime]');
    expect(time!.value(rows[0]!)).toEqual(new Date('2026-03-01T00:00:00Z'));
  });
});

describe('exportOhlcv', () => {
  const downloads: { name: string; blob: Blob }[] = [];
  // Blobs wait here between the creation of their URL and the click, which takes the oldest. The
  // pairing relies on the export making the URL before it clicks.
  let pending: Blob[] = [];

  beforeEach(() => {
    // The array is a constant shared with the click handler, so it is emptied in place.
    downloads.length = 0;
    pending = [];
    // Assigned directly rather than spied on, because jsdom does not provide this function.
    // Restoring the mocks does not undo the assignment.
    URL.createObjectURL = ((blob: Blob) => {
      pending.push(blob);
      return 'blob:test';
    }) as typeof URL.createObjectURL;
    URL.revokeObjectURL = () => undefined;
    // A regular function and not an arrow, since this has to be the clicked anchor whose download
    // name is read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, blob: pending.shift()! });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Half an hour before midnight UTC. The expected names carry the UTC day, 2026-04-05, although
  // the local day may already be the 6th east of Greenwich.
  const now = new Date('2026-04-05T23:30:00Z');
  const run = (format: OhlcvExportFormat): void =>
    exportOhlcv(t, {
      format, rows, title: 'BTCUSDT \u00B7 1h', subtitle: 'BTCUSDT \u00B7 1h', filenameBase: 'ohlcv-BTCUSDT-1h', now,
      hasEvents: true, showIndicators: false, indicatorKeys: [],
    });

  it.each<[OhlcvExportFormat, string]>([
    ['csv', 'ohlcv-BTCUSDT-1h-2026-04-05.csv'],
    ['xlsx', 'ohlcv-BTCUSDT-1h-2026-04-05.xlsx'],
    ['html', 'ohlcv-BTCUSDT-1h-2026-04-05.html'],
    ['json', 'ohlcv-BTCUSDT-1h-2026-04-05.json'],
  ])('writes %s as %s', (format, name) => {
    run(format);
    expect(downloads.map((d) => d.name)).toEqual([name]);
  });

  it('titles the HTML report with a candle and carries the subtitle', async () => {
    run('html');
    const html = await downloads[0]!.blob.text();
    // The candle sign belongs to the HTML heading; the JSON case below expects the title without
    // it.
    expect(html).toContain('<h1>\u{1F56F} BTCUSDT \u00B7 1h</h1>');
    expect(html).toContain('| BTCUSDT \u00B7 1h |');
    expect(html).toContain('Total Records: 2');
  });

  it('writes every row into the JSON under the plain title', async () => {
    run('json');
    const json = JSON.parse(await downloads[0]!.blob.text()) as { metadata: { title: string }; data: unknown[] };
    expect(json.metadata.title).toBe('BTCUSDT \u00B7 1h');
    expect(json.data).toHaveLength(2);
  });

  it('names the sheet OHLCV and stores the time as a date serial', async () => {
    run('xlsx');
    // Searching the raw bytes for XML text works only as long as the workbook parts are stored
    // uncompressed in the archive.
    const text = new TextDecoder().decode(new Uint8Array(await downloads[0]!.blob.arrayBuffer()));
    expect(text).toContain('name="OHLCV"');
    // The number comes from the same helper module as the export, so the check is that a serial is
    // stored, not how it is calculated.
    expect(text).toContain(String(excelDateSerial(new Date('2026-03-01T00:00:00Z'))));
  });
});
