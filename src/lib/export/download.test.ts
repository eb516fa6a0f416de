/*
 * Runs the exporters up to the click on the download link and checks the name, type and bytes that
 * would be saved. The stubbed createObjectURL files each blob under a made-up address, and the
 * stubbed click looks the blob up again by the link's address and records it in `saved`. Fake
 * timers stand in for the delay before the address is released, so they are installed before a
 * download starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exportCsv } from './csv';
import { downloadTextFile, objectUrlLifetimeMs } from './download';
import { exportHtmlReport } from './html';
import { exportJson } from './json';
import type { ExportColumn } from './types';
import { exportXlsx } from './xlsx';

interface Saved {
  name: string;
  href: string;
  blob: Blob;
  attached: boolean;
}

describe('downloads', () => {
  const saved: Saved[] = [];
  const blobs = new Map<string, Blob>();
  let revoked: string[] = [];
  // Not reset between tests, so an address is never reused and `blobs` needs no clearing.
  let counter = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    saved.length = 0;
    revoked = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      const url = `blob:test/${++counter}`;
      blobs.set(url, blob);
      return url;
    });
    URL.revokeObjectURL = vi.fn((url: string) => {
      revoked.push(url);
    });
    // A plain function, since an arrow function would not receive the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Whether the link is attached has to be read during the click, because downloadBlob removes
      // it right afterwards.
      saved.push({
        name: this.download,
        href: this.href,
        blob: blobs.get(this.href)!,
        attached: this.isConnected,
      });
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('clicks an attached link, detaches it, and releases the address only a while later', async () => {
    downloadTextFile('héllo', 'text/plain;charset=utf-8', 'note.txt');
    expect(saved).toHaveLength(1);
    const [file] = saved;
    expect(file!.name).toBe('note.txt');
    expect(file!.attached).toBe(true);
    expect(file!.blob.type).toBe('text/plain;charset=utf-8');
    // Five characters give six bytes: é is encoded as 195, 169.
    expect(new Uint8Array(await file!.blob.arrayBuffer())).toEqual(
      new Uint8Array([104, 195, 169, 108, 108, 111]),
    );
    expect(document.querySelectorAll('a')).toHaveLength(0);

    expect(revoked).toEqual([]);
    // One millisecond short of the lifetime nothing is released; the next millisecond fires the
    // timer.
    vi.advanceTimersByTime(objectUrlLifetimeMs - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual([file!.href]);
  });

  const columns: ExportColumn<{ n: number }>[] = [{ header: 'N', value: (r) => r.n }];

  // Each row holds a test name, the export call, the expected file name and the expected type; the
  // calls differ in where they take the name.
  it.each<[string, () => void, string, string]>([
    [
      'a workbook gets .xlsx added',
      () => exportXlsx('trades', columns, [{ n: 1 }]),
      'trades.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    [
      'a workbook name ending in .XLSX stays',
      () => exportXlsx('trades.XLSX', columns, []),
      'trades.XLSX',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    [
      'an HTML report',
      () => exportHtmlReport('T', columns, [], 'live-trades-2024-05-01'),
      'live-trades-2024-05-01.html',
      'text/html;charset=utf-8',
    ],
    [
      'a JSON export',
      () => exportJson('T', columns, [], 'signals'),
      'signals.json',
      'application/json;charset=utf-8',
    ],
    [
      'a CSV export',
      () => exportCsv(columns, [], 'trade-7'),
      'trade-7.csv',
      'text/csv;charset=utf-8',
    ],
  ])('%s', (_name, run, fileName, type) => {
    run();
    // Comparing the whole list also fails when an exporter clicks twice or not at all.
    expect(saved.map((s) => [s.name, s.blob.type])).toEqual([[fileName, type]]);
  });

  it('saves the workbook as zip bytes, not as text', async () => {
    exportXlsx('t', columns, [{ n: 1 }]);
    const bytes = new Uint8Array(await saved[0]!.blob.arrayBuffer());
    // The signature of a ZIP local file header; bytes turned into text would start with the digits
    // "80" instead.
    expect(Array.from(bytes.subarray(0, 4))).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });
});
