/*
 * Pins the text the JSON and CSV builders return, without going through the download step. The
 * JSON half builds one export from three records while the suite is being collected and parses it
 * once; some cases read that shared result, others build small exports of their own. The CSV half
 * checks single fields first, then whole files made from two columns.
 */
import { describe, expect, it } from 'vitest';
import { buildCsv, csvField } from './csv';
import { buildJsonExport } from './json';
import type { ExportColumn, ExportValue } from './types';

describe('buildJsonExport', () => {
  interface Row {
    id: number;
    /**
     * Optional as well as nullable, because the writer treats the two differently: an absent name
     * drops the key, a null one is written as null.
     */
    name?: string | null;
    at: Date;
    score: number;
    ok: boolean;
  }
  const columns: ExportColumn<Row>[] = [
    { header: 'id', value: (r) => r.id },
    { header: 'name', value: (r) => r.name },
    { header: 'at', value: (r) => r.at },
    { header: 'score', value: (r) => r.score },
    { header: 'ok', value: (r) => r.ok },
  ];
  // Passed in place of the default current time, so that the export date is fixed. Months count
  // from 0, so 4 is May, and the 45 milliseconds must come out padded as .045Z.
  const now = new Date(Date.UTC(2024, 4, 1, 9, 3, 7, 45));
  const records: Row[] = [
    { id: 1, name: 'Alpha', at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), score: 1.5, ok: true },
    { id: 2, at: new Date(Number.NaN), score: Number.POSITIVE_INFINITY, ok: false },
    { id: 3, name: null, at: new Date(0), score: Number.NaN, ok: true },
  ];
  const text = buildJsonExport('Signals "all"', columns, records, now);
  const parsed = JSON.parse(text) as {
    metadata: unknown;
    columns: unknown;
    data: Record<string, unknown>[];
  };

  it('writes metadata, columns and data, in that order, indented by two blanks', () => {
    expect(Object.keys(parsed)).toEqual(['metadata', 'columns', 'data']);
    expect(parsed.metadata).toEqual({
      title: 'Signals "all"',
      exportDate: '2024-05-01T09:03:07.045Z',
      totalRecords: 3,
    });
    expect(parsed.columns).toEqual(['id', 'name', 'at', 'score', 'ok']);
    // Checked on the raw text, since parsing discards the indentation.
    expect(text.startsWith('{\n  "metadata": {\n    "title"')).toBe(true);
  });

  it.each<[string, number, Record<string, unknown>]>([
    [
      'dates become ISO texts in UTC',
      0,
      { id: 1, name: 'Alpha', at: '2024-01-02T03:04:05.006Z', score: 1.5, ok: true },
    ],
    [
      'an absent value leaves its key out; an invalid date and infinity are null',
      1,
      { id: 2, at: null, score: null, ok: false },
    ],
    [
      'null stays null and NaN is null',
      2,
      { id: 3, name: null, at: '1970-01-01T00:00:00.000Z', score: null, ok: true },
    ],
  ])('%s', (_name, index, expected) => {
    const row = parsed.data[index]!;
    expect(row).toEqual(expected);
    // toEqual ignores the order of keys, so the key lists are compared as well: a row's keys must
    // follow the order of the columns.
    expect(Object.keys(row)).toEqual(Object.keys(expected));
  });

  // Assigning to an existing key changes its value but not its place. The first column creates "a"
  // even when its value is undefined, so a later 20 still comes before "b"; a later undefined
  // overwrites the 2, and the serializer then leaves the key out.
  it.each<[string, ExportValue, ExportValue, string]>([
    ['both present: the later value at the first place', 2, 20, '{"a":20,"b":"b"}'],
    ['the later value absent: the key is left out', 2, undefined, '{"b":"b"}'],
    ['the first value absent: the later value at the first place', undefined, 20, '{"a":20,"b":"b"}'],
    ['the later value null: null at the first place', 2, null, '{"a":null,"b":"b"}'],
  ])('a repeated header, %s', (_name, first, later, expected) => {
    const twice: ExportColumn<number>[] = [
      { header: 'a', value: () => first },
      { header: 'b', value: () => 'b' },
      { header: 'a', value: () => later },
    ];
    const data = (
      JSON.parse(buildJsonExport('t', twice, [2], now)) as { data: Record<string, unknown>[] }
    ).data;
    // Serialized again so that the order of the keys counts too, not just their values.
    expect(JSON.stringify(data[0])).toBe(expected);
  });

  it('keeps a header named like a prototype key as an ordinary key', () => {
    const odd: ExportColumn<number>[] = [{ header: '__proto__', value: (n) => n }];
    const data = (
      JSON.parse(buildJsonExport('t', odd, [7], now)) as { data: Record<string, unknown>[] }
    ).data;
    // Looks for an own property: on a row with the usual prototype, assigning 7 to this name would
    // be ignored by the inherited setter and the key would be lost.
    expect(Object.getOwnPropertyDescriptor(data[0], '__proto__')?.value).toBe(7);
  });

  it('gives an empty data list for no records', () => {
    const empty = JSON.parse(buildJsonExport('t', columns, [], now)) as {
      data: unknown[];
      metadata: { totalRecords: number };
    };
    expect(empty.data).toEqual([]);
    expect(empty.metadata.totalRecords).toBe(0);
  });
});

describe('CSV', () => {
  // Defusing puts an apostrophe in front of the text, inside the quotes if the field needs them. A
  // leading sign alone does not trigger it: -12.5 and +7 read as numbers and stay as they are.
  it.each<[string, ExportValue, string]>([
    ['a plain text stays', 'BTCUSDT', 'BTCUSDT'],
    ['null is an empty field', null, ''],
    ['absent is an empty field', undefined, ''],
    [
      'a double quote and a comma are quoted with the quote doubled',
      'say "hi", then',
      '"say ""hi"", then"',
    ],
    ['a lone line feed is quoted', '\n', '"\n"'],
    ['a carriage return is quoted', 'a\rb', '"a\rb"'],
    ['a number is its text form', -3.25, '-3.25'],
    ['a boolean is its text form', true, 'true'],
    [
      'a text that a spreadsheet would run as a formula is defused',
      '=HYPERLINK("x")',
      '"\'=HYPERLINK(""x"")"',
    ],
    ['an at-sign formula is defused', '@SUM(A1)', "'@SUM(A1)"],
    ['a signed number written as text stays', '-12.5', '-12.5'],
    ['a plus-signed number written as text stays', '+7', '+7'],
  ])('%s', (_name, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  interface Row {
    a: string | null;
    b?: number;
  }
  const columns: ExportColumn<Row>[] = [
    { header: 'Name, full', value: (r) => r.a },
    { header: 'Size', value: (r) => r.b },
  ];

  it('starts with the byte-order mark and joins lines by CR LF with no break after the last', () => {
    // The second record has a null and an absent value, so its line is just the comma between two
    // empty fields.
    const text = buildCsv(columns, [{ a: 'x', b: 1 }, { a: null }]);
    expect(text).toBe('\uFEFF"Name, full",Size\r\nx,1\r\n,');
    expect(Array.from(new TextEncoder().encode(text).subarray(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('writes only the header line for no records', () => {
    expect(buildCsv(columns, [])).toBe('\uFEFF"Name, full",Size');
  });
});
