import type { ExportColumn, ExportValue } from './types';

/**
 * A small table that touches every branch of the writers: texts with each escape, forbidden
 * characters, surrogate pairs, right-to-left script and formula starts; whole, fractional, huge,
 * tiny, negative-zero and non-finite numbers; dates across a daylight-saving change; every kind
 * of empty cell. Its files, as written before the writers were made faster, are kept under
 * `fixtures/` and must stay byte for byte the same.
 */
export interface MixedRecord {
  values: ExportValue[];
}

const texts: ExportValue[] = [
  'plain',
  'Fish & Chips <b>"quoted"</b> it\'s',
  'a,b\r\nc "d"',
  '=SUM(A1:A2)',
  '+1 call',
  '-12.5',
  '@user',
  '\tTabbed',
  'ctrl\u0001\u0008\u000b\u001f end',
  'nonchars \uFFFE\uFFFF',
  'emoji 🚀📈 pair',
  'سیگنال خرید BTC/USDT',
  '&amp; already',
  '',
  ' spaced ',
];

const numbers: ExportValue[] = [
  0,
  -0,
  1,
  -1,
  42,
  1244,
  0.1,
  0.13,
  0.0000089,
  -3278.46,
  100 + 5 / 7,
  12.125,
  1e21,
  -1.5e-7,
  123456789012345680000,
  Number.MAX_SAFE_INTEGER,
  2 ** 53 + 2,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
];

const dates: ExportValue[] = [
  new Date(Date.UTC(2024, 0, 1, 0, 0, 0)),
  new Date(Date.UTC(2024, 2, 31, 0, 59, 59, 999)),
  new Date(Date.UTC(2024, 2, 31, 1, 0, 0, 1)),
  new Date(Date.UTC(2024, 9, 27, 0, 30, 0)),
  new Date(Date.UTC(1969, 11, 31, 23, 59, 59)),
  new Date(Date.UTC(2038, 0, 19, 3, 14, 7, 123)),
  new Date(Date.UTC(1900, 0, 1, 12, 0, 0)),
  new Date(Number.NaN),
];

const others: ExportValue[] = [true, false, null, undefined];

const COLUMNS = 6;

export const mixedRecords: MixedRecord[] = (() => {
  const pool = [...texts, ...numbers, ...dates, ...others];
  const rows: MixedRecord[] = [];
  // Each value lands in every column once, so each column sees every kind.
  for (let r = 0; r < pool.length; r++) {
    const values: ExportValue[] = [];
    for (let c = 0; c < COLUMNS; c++) values.push(pool[(r * 7 + c * 11) % pool.length]);
    rows.push({ values });
  }
  return rows;
})();

export const mixedColumns: ExportColumn<MixedRecord>[] = [
  { header: 'Id', value: (r) => r.values[0] },
  { header: 'Name & <Title>', value: (r) => r.values[1], mono: true },
  { header: 'P&L', value: (r) => r.values[2], align: 'right' },
  { header: 'Size "lots"', value: (r) => r.values[3], align: 'center' },
  { header: 'When', value: (r) => r.values[4] },
  { header: 'Id', value: (r) => r.values[5], align: 'left' },
];

/** Time zones whose date serials the fixtures pin (whole, half-hour and daylight-saving offsets). */
export const mixedTimeZones = ['UTC', 'Europe/Berlin', 'Asia/Tehran', 'America/St_Johns'] as const;

/** The moment the HTML and JSON fixtures say they were generated. */
export const mixedGeneratedAt = new Date(Date.UTC(2024, 4, 1, 9, 3, 7));
