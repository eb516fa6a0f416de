/*
 * Checks the HTML report at two levels: the small formatting helpers directly, and the whole page
 * by parsing it and reading the resulting document. Parsing shows what a browser would make of the
 * escaped text, so a value that slipped through as markup would appear as an element. One report
 * is built while the tests are collected and shared by most of the page tests, which only read it.
 * The last test compares the chunked bytes with the page built as one text.
 */
import { describe, expect, it } from 'vitest';
import {
  buildHtmlReport,
  buildHtmlReportChunks,
  displayValue,
  formatGeneratedAt,
  htmlEscape,
  pnlColor,
} from './html';
import type { ExportColumn, ExportValue } from './types';

/**
 * `pnl` takes any export value so that texts and dates can be tried in a coloured column, and
 * `note` may be null or left out, the two forms of a missing value.
 */
interface Row {
  symbol: string;
  pnl: ExportValue;
  note?: string | null;
}

/**
 * The three columns cover a monospace one, one with an explicit alignment and one that relies on
 * the defaults.
 */
const columns: ExportColumn<Row>[] = [
  { header: 'Symbol', value: (r) => r.symbol, mono: true },
  { header: 'P&L', value: (r) => r.pnl, align: 'right' },
  { header: 'Note', value: (r) => r.note },
];

/**
 * Built from local fields, and formatGeneratedAt reads local fields, so the expected text holds in
 * whatever zone the tests run. Month 4 is May.
 */
const generatedAt = new Date(2024, 4, 1, 9, 3, 7);

/**
 * The parser decodes entities, so textContent gives back the caller's original text; scripts in
 * the parsed document do not run.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('htmlEscape and displayValue', () => {
  // Text that already looks escaped is escaped again: "&amp;" becomes "&amp;amp;", so it shows on
  // the page exactly as it was passed in.
  it.each<[unknown, string]>([
    ['<b>"Tom" & Jerry\'s</b>', "&lt;b&gt;&quot;Tom&quot; &amp; Jerry's&lt;/b&gt;"],
    ['&amp;', '&amp;amp;'],
    [42, '42'],
  ])('escapes %s', (value, expected) => {
    expect(htmlEscape(value)).toBe(expected);
  });

  // Only null and undefined become a dash; the empty text, 0 and false are real values, which a
  // plain truthiness test would lose.
  it.each<[ExportValue, string]>([
    [null, '\u2014'],
    [undefined, '\u2014'],
    ['', ''],
    [0, '0'],
    [false, 'false'],
  ])('shows %s as %s', (value, expected) => {
    expect(displayValue(value)).toBe(expected);
  });

  it.each<[number, string]>([
    [3, '#10b981'],
    [0, '#94a3b8'],
    [-3, '#ef4444'],
  ])('colours %d as %s', (value, colour) => {
    expect(pnlColor(value)).toBe(colour);
  });
});

describe('formatGeneratedAt', () => {
  it('writes the British day/month/year with two-digit fields and a 24-hour clock', () => {
    expect(formatGeneratedAt(generatedAt)).toBe('01/05/2024, 09:03:07');
    expect(formatGeneratedAt(new Date(2023, 11, 31, 23, 59, 59))).toBe('31/12/2023, 23:59:59');
  });
});

describe('buildHtmlReport', () => {
  // Tags sit in both a symbol and a note, and the third record has no note at all, so that column
  // meets null, undefined and text.
  const records: Row[] = [
    { symbol: 'BTC<USDT>', pnl: 0, note: null },
    { symbol: 'ETHUSDT', pnl: -3, note: 'a & b' },
    { symbol: 'SOLUSDT', pnl: 'n/a' },
    { symbol: 'XRPUSDT', pnl: 12.5, note: '<img src=x onerror=alert(1)>' },
  ];
  const title = 'Trades <script>alert(1)</script>';
  // `pnlColumns` is matched against the header as the column gives it, "P&L", not against its
  // escaped form.
  const html = buildHtmlReport(
    title,
    columns,
    records,
    { subtitle: 'Open & "pending"', pnlColumns: ['P&L'] },
    generatedAt,
  );
  const doc = parse(html);

  it('shows a title holding a tag as text, in the head, the heading and the footer', () => {
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(doc.title).toBe(`${title} \u2014 01/05/2024, 09:03:07`);
    expect(doc.querySelector('.header h1')?.textContent).toBe(title);
    expect(doc.querySelector('.footer')?.textContent).toBe(
      `Quenmoor \u2014 ${title} \u2022 Generated 01/05/2024, 09:03:07`,
    );
  });

  it('writes the sub line with the subtitle and the record count', () => {
    expect(doc.querySelector('.header .sub')?.textContent).toBe(
      'Generated: 01/05/2024, 09:03:07 | Open & "pending" | Total Records: 4',
    );
  });

  it('declares the document type, language, character set and viewport', () => {
    // Read from the raw text, because the parser builds a document even when the declaration is
    // absent.
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.documentElement.getAttribute('lang')).toBe('en');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0',
    );
    expect(doc.querySelectorAll('style')).toHaveLength(1);
  });

  it('writes the header cells escaped and aligned by the column', () => {
    const headers = Array.from(doc.querySelectorAll<HTMLElement>('thead th'));
    expect(headers.map((th) => th.textContent)).toEqual(['Symbol', 'P&L', 'Note']);
    // The first and last columns name no alignment and fall back to left.
    expect(headers.map((th) => th.style.textAlign)).toEqual(['left', 'right', 'left']);
    expect(headers[0]!.style.textTransform).toBe('uppercase');
    expect(headers[0]!.style.whiteSpace).toBe('nowrap');
  });

  it('writes one row per record, alternating backgrounds, with escaped values and a dash for missing ones', () => {
    const rows = Array.from(doc.querySelectorAll<HTMLElement>('tbody tr'));
    // The style object reports colours as rgb(): #0f172a on even indexes is 15, 23, 42 and #131c2e
    // on odd ones is 19, 28, 46.
    expect(rows.map((tr) => tr.style.background)).toEqual([
      'rgb(15, 23, 42)',
      'rgb(19, 28, 46)',
      'rgb(15, 23, 42)',
      'rgb(19, 28, 46)',
    ]);
    const texts = rows.map((tr) =>
      Array.from(tr.querySelectorAll('td')).map((td) => td.textContent),
    );
    expect(texts).toEqual([
      ['BTC<USDT>', '0', '\u2014'],
      ['ETHUSDT', '-3', 'a & b'],
      ['SOLUSDT', 'n/a', '\u2014'],
      ['XRPUSDT', '12.5', '<img src=x onerror=alert(1)>'],
    ]);
    expect(doc.querySelectorAll('tbody img')).toHaveLength(0);
  });

  it('colours numeric P&L values by sign and leaves texts uncoloured', () => {
    // Zero is grey, -3 red and 12.5 green; "n/a" is not a number, so its cell gets neither a
    // colour nor the bold weight.
    const pnlCells = Array.from(doc.querySelectorAll<HTMLElement>('tbody tr td:nth-child(2)'));
    expect(pnlCells.map((td) => td.style.color)).toEqual([
      'rgb(148, 163, 184)',
      'rgb(239, 68, 68)',
      '',
      'rgb(16, 185, 129)',
    ]);
    expect(pnlCells[1]!.style.fontWeight).toBe('600');
    expect(pnlCells[2]!.style.fontWeight).toBe('');
  });

  // The colour depends on the value's type, not on how it reads, so "-3" stays plain. NaN is a
  // number but neither above nor below zero, which leaves the grey of pnlColor's last return.
  it.each<[string, ExportValue, string]>([
    ['minus infinity is a loss', Number.NEGATIVE_INFINITY, 'rgb(239, 68, 68)'],
    ['infinity is a gain', Number.POSITIVE_INFINITY, 'rgb(16, 185, 129)'],
    ['NaN is neither, so grey', Number.NaN, 'rgb(148, 163, 184)'],
    ['a numeric text stays uncoloured', '-3', ''],
    ['a date stays uncoloured', new Date(0), ''],
  ])('in a P&L column, %s', (_name, pnl, colour) => {
    const cell = parse(
      buildHtmlReport('T', columns, [{ symbol: 'X', pnl }], { pnlColumns: ['P&L'] }, generatedAt),
    ).querySelector<HTMLElement>('tbody td:nth-child(2)')!;
    expect(cell.style.color).toBe(colour);
  });

  it('uses a monospace font for mono columns only', () => {
    const first = doc.querySelector<HTMLElement>('tbody tr td:nth-child(1)')!;
    const third = doc.querySelector<HTMLElement>('tbody tr td:nth-child(3)')!;
    expect(first.style.fontFamily).toContain('monospace');
    expect(third.style.fontFamily).toBe('');
  });

  it('gives an empty table body and no subtitle part for no records', () => {
    // Passing undefined for the options selects their default, an empty object, while still
    // letting the time be fixed.
    const empty = parse(buildHtmlReport('Empty', columns, [], undefined, generatedAt));
    expect(empty.querySelectorAll('thead th')).toHaveLength(3);
    expect(empty.querySelectorAll('tbody tr')).toHaveLength(0);
    expect(empty.querySelector('.sub')?.textContent).toBe(
      'Generated: 01/05/2024, 09:03:07 | Total Records: 0',
    );
  });

  it('keeps an unknown alignment out of the style attribute', () => {
    // The cast gets a value past the type that the compiler would refuse; at run time alignOf
    // finds no such keyword and answers left.
    const hostile = [{ header: 'X', value: () => 1, align: 'left;background:url(x)' as 'left' }];
    const cell = parse(
      buildHtmlReport('T', hostile, [1], undefined, generatedAt),
    ).querySelector<HTMLElement>('td')!;
    // The exact match proves that nothing follows the alignment, the smuggled background included.
    expect(cell.getAttribute('style')).toBe('text-align:left');
  });
});

describe('buildHtmlReportChunks', () => {
  it('encodes a report larger than one chunk to the same bytes as its text', () => {
    // A row takes over 200 characters of markup, so 3000 rows pass the 65,536-character chunk size
    // several times. The Persian letters and emoji need more than one byte each, so byte and
    // character counts differ.
    const records = Array.from({ length: 3000 }, (_, i) => ({
      name: i % 3 === 0 ? `سیگنال ${i} 🚀` : `row <${i}> & "co"`,
      pnl: i % 7 === 0 ? -i / 3 : i * 1.25,
    }));
    const columns: ExportColumn<(typeof records)[number]>[] = [
      { header: 'Name', value: (r) => r.name, mono: true },
      { header: 'P&L', value: (r) => r.pnl, align: 'right' },
    ];
    // Both builds need the same time; left to the default, each would read the clock itself and
    // the pages could differ.
    const now = new Date(Date.UTC(2024, 4, 1, 9, 3, 7));
    const chunks = buildHtmlReportChunks('Big', columns, records, { pnlColumns: ['P&L'] }, now);
    expect(chunks.length).toBeGreaterThan(1);
    // The chunks are joined by byte length first and decoded once, so the comparison covers their
    // order and the seams between them.
    const joined = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      joined.set(chunk, at);
      at += chunk.length;
    }
    const text = buildHtmlReport('Big', columns, records, { pnlColumns: ['P&L'] }, now);
    expect(new TextDecoder().decode(joined)).toBe(text);
  });
});
