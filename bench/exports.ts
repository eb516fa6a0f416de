/*
 * Export writers at scale: 100,000 records of 12 columns (numbers, texts, dates) written as
 * XLSX, CSV, HTML and JSON, and the same records written by exceljs's workbook writer in the same
 * run, so the ratio holds on a noisy machine. Each format runs in its own child process so that
 * its peak memory (the growth of the resident set over the process's state with the records
 * built) is its own. Run with: npx tsx bench/exports.ts
 */
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { buildCsv } from '../src/lib/export/csv';
import ExcelJS from 'exceljs';
import { buildHtmlReportChunks } from '../src/lib/export/html';
import { buildJsonExport } from '../src/lib/export/json';
import type { ExportColumn } from '../src/lib/export/types';
import { buildXlsxBytes } from '../src/lib/export/xlsx';

const RECORDS = 100_000;
const formats = ['xlsx', 'csv', 'html', 'json', 'exceljs'] as const;
type Format = (typeof formats)[number];

interface BenchRow {
  id: number;
  symbol: string;
  direction: string;
  status: string;
  channel: string;
  entry: number;
  stop: number;
  size: number;
  pnl: number;
  pnlPercent: number;
  opened: Date;
  closed: Date;
}

const symbols = ['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'XAUUSD', 'EURUSD', 'AAPL'];
const statuses = ['Active', 'AllTpHit', 'StopLossHit', 'ManuallyClosed', 'Cancelled'];

function makeRows(count: number): BenchRow[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    symbol: symbols[i % symbols.length]!,
    direction: i % 2 === 0 ? 'Long' : 'Short',
    status: statuses[i % statuses.length]!,
    channel: `Channel & Co #${i % 97}`,
    entry: 100 + (i % 1000) / 7,
    stop: 95 + (i % 500) / 3,
    size: (i % 50) * 0.125,
    pnl: ((i % 200) - 100) * 1.37,
    pnlPercent: ((i % 300) - 150) / 11,
    opened: new Date(start + i * 60_000),
    closed: new Date(start + i * 60_000 + 3_600_000),
  }));
}

const columns: ExportColumn<BenchRow>[] = [
  { header: 'Id', value: (r) => r.id },
  { header: 'Symbol', value: (r) => r.symbol, mono: true },
  { header: 'Direction', value: (r) => r.direction },
  { header: 'Status', value: (r) => r.status },
  { header: 'Source', value: (r) => r.channel },
  { header: 'Entry', value: (r) => r.entry, align: 'right', mono: true },
  { header: 'Stop', value: (r) => r.stop, align: 'right', mono: true },
  { header: 'Size', value: (r) => r.size, align: 'right' },
  { header: 'P&L', value: (r) => r.pnl, align: 'right' },
  { header: 'P&L %', value: (r) => r.pnlPercent, align: 'right' },
  { header: 'Opened', value: (r) => r.opened },
  { header: 'Closed', value: (r) => r.closed },
];

async function buildWithExcelJs(rows: BenchRow[]): Promise<number> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Trades');
  sheet.addRow(columns.map((column) => column.header));
  for (const row of rows) sheet.addRow(columns.map((column) => column.value(row)));
  const buffer = await workbook.xlsx.writeBuffer();
  return buffer.byteLength;
}

async function build(format: Format, rows: BenchRow[]): Promise<number> {
  switch (format) {
    case 'exceljs':
      return buildWithExcelJs(rows);
    case 'xlsx':
      return buildXlsxBytes(columns, rows, 'Trades').length;
    case 'csv':
      return Buffer.byteLength(buildCsv(columns, rows));
    case 'html':
      return buildHtmlReportChunks('Trades', columns, rows, { pnlColumns: ['P&L'] }).reduce(
        (total, chunk) => total + chunk.length,
        0,
      );
    case 'json':
      return Buffer.byteLength(buildJsonExport('Trades', columns, rows));
  }
}

interface Result {
  format: Format;
  coldMs: number;
  warmMs: number;
  bytes: number;
  peakMiB: number;
}

const WARM_RUNS = 3;

/** The first build is the one a user waits for (cold code); the best of the next ones is the steady state. */
async function runOne(format: Format): Promise<void> {
  const rows = makeRows(RECORDS);
  const before = process.resourceUsage().maxRSS;
  let t0 = performance.now();
  const bytes = await build(format, rows);
  const coldMs = performance.now() - t0;
  const peakMiB = (process.resourceUsage().maxRSS - before) / 1024;
  let warmMs = Number.POSITIVE_INFINITY;
  for (let i = 0; i < WARM_RUNS; i++) {
    t0 = performance.now();
    await build(format, rows);
    warmMs = Math.min(warmMs, performance.now() - t0);
  }
  process.send?.({ format, coldMs, warmMs, bytes, peakMiB } satisfies Result);
}

function runChild(format: Format): Promise<Result> {
  return new Promise((resolve, reject) => {
    const child = fork(process.argv[1]!, [format], { execArgv: process.execArgv });
    child.once('message', (message) => resolve(message as Result));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`${format} run exited with ${code}`));
    });
  });
}

async function main(): Promise<void> {
  const only = process.argv[2] as Format | undefined;
  if (only && formats.includes(only)) {
    await runOne(only);
    return;
  }
  console.log(`${RECORDS} records x ${columns.length} columns`);
  console.log('format   first (ms)   best warm (ms)   file (MiB)   peak memory (MiB)');
  const best = new Map<Format, number>();
  for (const format of formats) {
    const r = await runChild(format);
    best.set(format, r.warmMs);
    console.log(
      r.format.padEnd(6) +
        r.coldMs.toFixed(0).padStart(13) +
        r.warmMs.toFixed(0).padStart(17) +
        (r.bytes / 1048576).toFixed(1).padStart(13) +
        r.peakMiB.toFixed(0).padStart(20),
    );
  }
  const ratio = best.get('exceljs')! / best.get('xlsx')!;
  console.log(`xlsx is ${ratio.toFixed(1)} times as fast as exceljs (best warm times of this run)`);
}

void main();
