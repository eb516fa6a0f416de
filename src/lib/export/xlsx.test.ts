/*
 * Tests the spreadsheet export from single helpers up to the finished package. Helpers are
 * compared with exact strings, sheet and workbook XML is parsed with DOMParser, and whole archives
 * are unzipped or loaded in ExcelJS. Between these levels, a plain text model of the sheet is
 * built cell by cell and compared byte for byte with what the package holds. The model borrows
 * columnLetter and excelDateSerial, whose own tests pin them to literal values. Tests that change
 * process.env.TZ depend on an afterEach to restore it, as the variable is shared by the whole
 * process.
 */
import { unzipSync, strFromU8 } from 'fflate';
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import type { ExportColumn, ExportValue } from './types';
import {
  buildWorkbookXml,
  buildWorksheetXml,
  buildXlsxBytes,
  buildXlsxCell,
  columnLetter,
  excelDateSerial,
  xlsxFileName,
} from './xlsx';
import { NumberTexts } from './worksheet';
import { utf8Bytes, xmlEscape, xmlText } from './xml';

/**
 * DOMParser does not throw on malformed XML. It returns a document that holds a parsererror
 * element, so a test of well-formedness has to ask hasParseError.
 */
const parseXml = (xml: string): Document => new DOMParser().parseFromString(xml, 'application/xml');
const hasParseError = (doc: Document): boolean =>
  doc.getElementsByTagName('parsererror').length > 0;

describe('columnLetter', () => {
  // Indexes start at 0 and the letters have no zero digit: 26 one-letter names end at index 25,
  // and 26 * 26 two-letter names end at 26 + 676 - 1 = 701. XFD is the last column Excel allows.
  it.each<[number, string]>([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [16383, 'XFD'],
  ])('index %i is %s', (index, letters) => {
    expect(columnLetter(index)).toBe(letters);
  });
});

describe('excelDateSerial', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted instead.
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tehran', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
    'noon of 2024-01-01 on the local clock is 45292.5 in %s',
    (zone) => {
      // The zone must be set before the Date is built, because the constructor with separate parts
      // reads them on the local clock.
      process.env.TZ = zone;
      // Day 45292 is 2024-01-01 in Excel's count and noon adds one half. The result must not
      // depend on the zone, as a sheet stores wall-clock time without an offset.
      expect(excelDateSerial(new Date(2024, 0, 1, 12, 0, 0))).toBe(45292.5);
    },
  );

  it('keeps the full fraction of a time of day', () => {
    process.env.TZ = 'UTC';
    // Six hours are 0.25 of a day and one second is 1/86400. Ten decimal places are finer than a
    // millisecond, about 1.2e-8 of a day, so a rounded time of day would fail.
    expect(excelDateSerial(new Date(Date.UTC(2024, 0, 1, 6, 0, 1)))).toBeCloseTo(
      45292.25 + 1 / 86400,
      10,
    );
  });
});

describe('xmlEscape', () => {
  it('escapes the ampersand first so entities are never doubled', () => {
    expect(xmlEscape(`a&b<c>d"e'f`)).toBe('a&amp;b&lt;c&gt;d&quot;e&apos;f');
    // Input that already looks like an entity is still plain text: a reader must get the same four
    // characters back, not a "<".
    expect(xmlEscape('&lt;')).toBe('&amp;lt;');
  });
});

describe('buildXlsxCell', () => {
  // A cell without a t attribute is numeric, so anything that is no finite number, boolean or
  // valid date has to carry inlineStr. The xml:space attribute keeps leading and trailing blanks
  // from being trimmed.
  it.each<[string, ExportValue, string]>([
    ['null is an empty cell', null, '<c r="B2"/>'],
    ['absent is an empty cell', undefined, '<c r="B2"/>'],
    ['the empty text is an empty cell, not an empty string', '', '<c r="B2"/>'],
    ['a number has no type', 1234.5, '<c r="B2"><v>1234.5</v></c>'],
    ['a tiny number uses exponent form', 1.5e-7, '<c r="B2"><v>1.5e-7</v></c>'],
    ['a huge number uses exponent form', 2e21, '<c r="B2"><v>2e+21</v></c>'],
    ['true is a boolean 1', true, '<c r="B2" t="b"><v>1</v></c>'],
    ['false is a boolean 0', false, '<c r="B2" t="b"><v>0</v></c>'],
    [
      'a text is an escaped inline string that keeps blanks',
      ' R&D <x> ',
      '<c r="B2" t="inlineStr"><is><t xml:space="preserve"> R&amp;D &lt;x&gt; </t></is></c>',
    ],
    [
      'NaN is written as text',
      Number.NaN,
      '<c r="B2" t="inlineStr"><is><t xml:space="preserve">NaN</t></is></c>',
    ],
    [
      'an invalid date is written as text',
      new Date(Number.NaN),
      '<c r="B2" t="inlineStr"><is><t xml:space="preserve">Invalid Date</t></is></c>',
    ],
    [
      'forbidden control characters are dropped, tab and line feed stay',
      'a\u0000b\u0007c\u000Bd\u001Fe\uFFFEf\uFFFF\tg\nh',
      '<c r="B2" t="inlineStr"><is><t xml:space="preserve">abcdef\tg\nh</t></is></c>',
    ],
  ])('%s', (_name, value, xml) => {
    expect(buildXlsxCell('B2', value)).toBe(xml);
  });

  it('writes a valid date with the date style and its serial', () => {
    const date = new Date(2024, 0, 1, 12, 0, 0);
    // The serial comes from the function tested above, so this checks only the wrapping: s="1"
    // points at the second entry of cellXfs, the date format.
    expect(buildXlsxCell('C3', date)).toBe(`<c r="C3" s="1"><v>${excelDateSerial(date)}</v></c>`);
  });
});

describe('buildWorkbookXml', () => {
  it('cuts a long sheet name to 31 characters before escaping, so no escape is split', () => {
    // The 31st character is the "l" of "whole". Escaping first would turn "&" into five characters
    // and move the cut four characters forward.
    const name = 'Profit&Loss report for the whole quarter'; // 40 characters
    const xml = buildWorkbookXml(name);
    expect(xml).toContain(
      '<sheet name="Profit&amp;Loss report for the whol" sheetId="1" r:id="rId1"/>',
    );
    const sheet = parseXml(xml).getElementsByTagName('sheet')[0];
    // The parser decodes &amp; again, so the attribute must equal the raw name after the cut.
    expect(sheet?.getAttribute('name')).toBe(name.slice(0, 31));
  });

  // The emoji takes two UTF-16 units, at positions 31 and 32. A cut at 31 keeps only its first
  // half, which must go too, leaving the 30 letters.
  it.each<[string, string, string]>([
    [
      'a cut that would split an emoji drops its first half',
      `${'a'.repeat(30)}\u{1F600}tail`,
      'a'.repeat(30),
    ],
    ['control characters are dropped before the cut', `\u0001Logs\u0002`, 'Logs'],
  ])('%s', (_name, sheetName, expected) => {
    const sheet = parseXml(buildWorkbookXml(sheetName)).getElementsByTagName('sheet')[0];
    expect(sheet?.getAttribute('name')).toBe(expected);
  });

  it('starts with the declaration and a line feed', () => {
    expect(buildWorkbookXml('Trades')).toMatch(
      /^<\?xml version="1\.0" encoding="UTF-8" standalone="yes"\?>\n<workbook /,
    );
  });
});

describe('buildWorksheetXml', () => {
  it('writes header cells A1 to AD1 for thirty columns', () => {
    // Thirty columns run past Z, so the references need two letters: index 27 is AB and the last
    // index, 29, is AD.
    const columns = Array.from({ length: 30 }, (_, i): ExportColumn<number> => ({
      header: `H${i}`,
      value: () => i,
    }));
    const doc = parseXml(buildWorksheetXml(columns, [1]));
    const headerRefs = Array.from(
      doc.getElementsByTagName('row')[0]!.getElementsByTagName('c'),
    ).map((c) => c.getAttribute('r'));
    expect(headerRefs[0]).toBe('A1');
    expect(headerRefs[27]).toBe('AB1');
    expect(headerRefs.at(-1)).toBe('AD1');
    expect(headerRefs).toHaveLength(30);
  });

  it('stays well-formed when a text carries a control character', () => {
    const columns: ExportColumn<string>[] = [{ header: 'Channel\u0001', value: (r) => r }];
    const xml = buildWorksheetXml(columns, ['Alpha\u0002 & <Beta>', 'x\u001bY']);
    const doc = parseXml(xml);
    expect(hasParseError(doc)).toBe(false);
    // The t elements come in document order, so the header's text stands before those of the two
    // records.
    expect(Array.from(doc.getElementsByTagName('t')).map((t) => t.textContent)).toEqual([
      'Channel',
      'Alpha & <Beta>',
      'xY',
    ]);
  });

  it('writes only a header row for no records', () => {
    const doc = parseXml(buildWorksheetXml([{ header: 'A', value: () => 1 }], []));
    expect(doc.getElementsByTagName('row')).toHaveLength(1);
  });
});

/** A cell's text as readers take it back: escaped, then carriage returns and literal _xHHHH_ kept from decoding. */
const cellXmlText = (text: string): string =>
  xmlText(text).replace(/_(?=x[0-9A-Fa-f]{4}_)/g, '_x005F_').replace(/\r/g, '_x000D_');

// The expected sheet is assembled as one string and encoded at the end, which is slow but easy to
// follow. Any change to the cell format has to be made in this model as well as in the writer.
describe('the sheet written straight into bytes', () => {
  // The sheet as text, cell by cell, then encoded: the bytes the faster writer must give.
  const cellText = (reference: string, value: ExportValue): string => {
    // In cellXmlText carriage returns are replaced last, otherwise the _x000D_ just written would
    // itself be taken for a literal escape. The lookahead leaves the closing underscore
    // unconsumed, so it can open the next escape in a text such as _x0041_x0042_.
    const inline = (text: string): string =>
      `<c r="${reference}" t="inlineStr"><is><t xml:space="preserve">${cellXmlText(text)}</t></is></c>`;
    // Empty values are sorted out first, then booleans, numbers and texts, so that only a Date is
    // left for the getTime call at the end.
    if (value === null || value === undefined || value === '') return `<c r="${reference}"/>`;
    if (typeof value === 'boolean') return `<c r="${reference}" t="b"><v>${value ? 1 : 0}</v></c>`;
    if (typeof value === 'number')
      return Number.isFinite(value) ? `<c r="${reference}"><v>${String(value)}</v></c>` : inline(String(value));
    if (typeof value === 'string') return inline(value);
    return Number.isNaN(value.getTime())
      ? inline(String(value))
      : `<c r="${reference}" s="1"><v>${String(excelDateSerial(value))}</v></c>`;
  };
  // Goes through the complete package and unzips it, so the sheet's place inside the archive is
  // tested along with its content. The first row sets the number of columns, so there must be at
  // least one row.
  const sheetBytes = (values: ExportValue[][]): Uint8Array =>
    unzipSync(
      buildXlsxBytes(
        values[0]!.map((_, c): ExportColumn<ExportValue[]> => ({ header: `C${c}`, value: (r) => r[c] })),
        values,
      ),
    )['xl/worksheets/sheet1.xml']!;
  const expectedBytes = (values: ExportValue[][]): Uint8Array => {
    let xml =
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
      '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData><row r="1">';
    values[0]!.forEach((_, c) => {
      xml += `<c r="${columnLetter(c)}1" s="2" t="inlineStr"><is><t xml:space="preserve">C${c}</t></is></c>`;
    });
    xml += '</row>';
    // Records start at sheet row 2, below the header, hence r + 2 both in the row number and in
    // the cell references.
    values.forEach((row, r) => {
      xml += `<row r="${r + 2}">`;
      row.forEach((value, c) => (xml += cellText(`${columnLetter(c)}${r + 2}`, value)));
      xml += '</row>';
    });
    return utf8Bytes(xml + '</sheetData></worksheet>');
  };
  // Returns a short excerpt, 60 bytes before the first difference and 40 from it on, so that a
  // failure does not print whole sheets. If b merely continues past a, findIndex gives -1; the
  // length check still reports it and the excerpts show the start of both.
  const firstDifference = (a: Uint8Array, b: Uint8Array): string => {
    const at = a.findIndex((byte, i) => byte !== b[i]);
    const around = (x: Uint8Array, i: number) => new TextDecoder().decode(x.subarray(Math.max(0, i - 60), i + 40));
    return at < 0 && a.length === b.length ? 'none' : `${around(a, at)} | ${around(b, at)}`;
  };

  // A fixed-seed generator, so a failure names data that can be replayed.
  const generator = (seed: number) => (): number => {
    // The seed parameter doubles as the state kept between calls, and "| 0" holds it to 32 bits.
    // The final ">>> 0" makes the result unsigned, so the quotient is at least 0 and below 1.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };

  const originalTz = process.env.TZ;
  // The afterEach in the excelDateSerial block covers only that block, so the zone is restored
  // here again.
  afterEach(() => {
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  it.each(['UTC', 'Asia/Tehran', 'America/St_Johns'])(
    'writes every number and date as String() does, repeated fractions included, in %s',
    (zone) => {
      process.env.TZ = zone;
      // The length of the zone name is the seed (3, 11 and 16), so each zone gets its own data and
      // the same data on each run.
      const random = generator(zone.length);
      const numbers: number[] = [];
      for (let i = 0; i < 3000; i++) {
        // The inner power runs from 10 ** 0 to 10 ** 8, which spreads the whole parts over all
        // lengths up to eight digits instead of favouring long ones.
        const whole = Math.floor(random() * 10 ** Math.floor(random() * 9));
        numbers.push(
          whole + Math.floor(random() * 1000) / 7, // fractions shared by many whole parts
          (whole % 300) * 1.37,
          random() * 10 ** (Math.floor(random() * 24) - 8), // every size, exponent forms included
          whole + 1 - 2 ** -40, // a fraction next to the carry into the whole part
          Math.floor(random() * 1e6) / 1e4,
        );
      }
      // One fraction in neighbouring binades: the shorter neighbour spacing needs more digits.
      for (const f of [0.1, 0.3, 1 / 3, 0.7]) {
        // Rounded to 40 binary places, the fraction can be added to whole parts up to 4096 without
        // losing a bit, so those sums share exactly the same fraction.
        const shared = Math.round(f * 2 ** 40) / 2 ** 40;
        // Neighbouring doubles lie 2 ** -52 apart from 1 to 2 but 2 ** -49 apart from 8 to 16. The
        // same fraction can therefore need more digits after 1 than after 8.
        for (const whole of [1, 2, 3, 4, 6, 8, 12, 16, 1 << 12, 3 << 12]) numbers.push(whole + shared);
      }
      // Edges of the number format: 1e-6 is still written as 0.000001 while 9.99e-7 takes an
      // exponent, and 2 ** 52 + 0.5 rounds to a whole number because doubles of that size are 1
      // apart.
      numbers.push(1e-6, 1.5e-6, 9.99e-7, 999999999999999.9, 1e15 - 0.5, 2 ** 52 + 0.5, 0.1 + 0.2);
      // The span of 4e10 milliseconds is about 463 days, so the dates in St. John's fall on both
      // sides of its clock changes.
      const dates = Array.from(
        { length: 3000 },
        (_, i) => new Date(Date.UTC(2024, 0, 1) + Math.floor(random() * 4e10) + (i % 3 === 0 ? 0 : 123)),
      );
      // There are 15047 numbers, a count that 7 does not divide, so the last column meets each
      // number once more in a different order. Where n is 0 the second column holds -0, which
      // String() writes as "0".
      const rows: ExportValue[][] = numbers.map((n, i) => [n, -n, dates[i % dates.length]!, numbers[(i * 7) % numbers.length]!]);
      const actual = sheetBytes(rows);
      const expected = expectedBytes(rows);
      expect(firstDifference(actual, expected)).toBe('none');
    },
  );

  it('reuses a fraction only within its binade, even when every value shares one slot', () => {
    // One instance serves all values, since the test is about what it remembers from earlier ones;
    // a new instance for each value would prove nothing.
    const texts = new NumberTexts(0);
    const bytes = new Uint8Array(64);
    const view = new DataView(bytes.buffer);
    const written = (value: number): string =>
      new TextDecoder().decode(bytes.subarray(0, texts.write(view, bytes, 0, value)));
    const values: number[] = [];
    for (const f of [0.1, 1 / 3, 0.7, 0.123456789]) {
      // Exact in every binade below 16, where the spacing of neighbours halves with each step down.
      const shared = Math.round(f * 2 ** 40) / 2 ** 40;
      // 8 and 9 share a binade, so a remembered fraction may serve both, but the step to 4 must
      // not reuse it. The later 12, 6, 2 and 1 return to binades that other values have displaced
      // from the slot in the meantime.
      for (const whole of [8, 9, 4, 5, 2, 3, 1, 0, 12, 6, 2, 15, 1])
        values.push(whole + shared, -(whole + shared));
    }
    for (const value of values) expect(written(value), `${value}`).toBe(String(value));
  });

  it('writes texts as their escaped UTF-8, lone surrogates and split pairs included', () => {
    const random = generator(7);
    // Single characters and whole pieces are mixed so that random joins also build escapes and
    // pairs: "_x00", "0", "D" and "_" give _x000D_, and the two lone surrogates can meet as one
    // emoji. U+07FF and U+0800 are the last two-byte and the first three-byte character of UTF-8.
    const alphabet = ['a', 'Z', ' ', '&', '<', '>', '"', "'", '\t', '\n', '\r', '\u0001', '\u001f', '\u007f', '_', 'x', '0', 'D',
      'f', '_x000D_', '_x00', '_X0041_',
      'é', 'ß', '\u07ff', '\u0800', '€', 'س', '\ud83d', '\ude80', '\ud83d\ude80', '\ufffd', '\ufffe', '\uffff'];
    const texts = Array.from({ length: 2000 }, () =>
      Array.from({ length: 1 + Math.floor(random() * 12) }, () => alphabet[Math.floor(random() * alphabet.length)]!).join(''),
    );
    // Dropping the control character lets the two halves meet, so they must be encoded as one
    // four-byte character; in reverse order each becomes U+FFFD. The long runs outgrow any
    // estimate by text length: 3000 carriage returns become 21000 bytes.
    texts.push('\ud83d\u0001\ude80', '\ude80\ud83d', 'end\ud83d', 'x'.repeat(5000) + '&'.repeat(3000), '\r'.repeat(3000));
    // The first text becomes _x0041_ only once its control character is gone, and must then be
    // escaped. In the second only the inner underscore opens an escape; the third lacks its end,
    // the fourth has a non-hex digit, and the last shows that lower-case digits count.
    texts.push('_\u0001x0041_', '__x0041_', '_x0041', '_xg041_', 'a_x005f_b');
    // Each row mixes a text, a number or empty text, a boolean and an empty cell, so the writer
    // has to switch between kinds all the time.
    const rows: ExportValue[][] = texts.map((t, i) => [t, i % 5 === 0 ? '' : t.length, i % 2 === 0, null]);
    expect(firstDifference(sheetBytes(rows), expectedBytes(rows))).toBe('none');
  });
});

describe('xlsxFileName', () => {
  // An existing ending is kept in its own letter case. ".xls" does not count as one, so the full
  // ending is added after it.
  it.each<[string, string]>([
    ['trades', 'trades.xlsx'],
    ['trades.XLSX', 'trades.XLSX'],
    ['report.XlSx', 'report.XlSx'],
    ['trades.xls', 'trades.xls.xlsx'],
  ])('%s saves as %s', (name, expected) => {
    expect(xlsxFileName(name)).toBe(expected);
  });
});

interface Row {
  id: number;
  symbol: string;
  when: Date | null;
  pnl: number | null;
  auto: boolean;
  note?: string;
}

/**
 * Between them the records cover each kind of empty value: null, a missing note and an empty text.
 * The dates are built on the local clock, which is also what the sheet should show.
 */
const rows: Row[] = [
  {
    id: 1,
    symbol: 'BTCUSDT',
    when: new Date(2024, 0, 1, 12, 0, 0),
    pnl: -12.5,
    auto: true,
    note: 'tp "1" & <2>',
  },
  { id: 2, symbol: 'ETH\u0003USDT', when: null, pnl: null, auto: false },
  {
    id: 3,
    symbol: 'سلام ₿',
    when: new Date(2023, 5, 15, 8, 30, 15),
    pnl: 0.000000123,
    auto: true,
    note: '',
  },
];

const columns: ExportColumn<Row>[] = [
  { header: 'Id', value: (r) => r.id },
  { header: 'Symbol', value: (r) => r.symbol },
  { header: 'When', value: (r) => r.when },
  { header: 'P&L', value: (r) => r.pnl },
  { header: 'Auto', value: (r) => r.auto },
  { header: 'Note', value: (r) => r.note },
];

describe('the workbook package', () => {
  // Built while the tests are collected, before any of them changes the zone, so it uses the same
  // zone as the dates in rows. The first three tests share these bytes.
  const bytes = buildXlsxBytes(columns, rows, 'Trades & Co');

  it('holds the six parts in their fixed order, each an XML document with the declaration', () => {
    const files = unzipSync(bytes);
    expect(Object.keys(files)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/worksheets/sheet1.xml',
    ]);
    for (const data of Object.values(files)) {
      const text = strFromU8(data);
      expect(text.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<')).toBe(
        true,
      );
      expect(hasParseError(parseXml(text))).toBe(false);
    }
  });

  it('defines the date format and the three cell styles', () => {
    const styles = parseXml(strFromU8(unzipSync(bytes)['xl/styles.xml']!));
    const numFmt = styles.getElementsByTagName('numFmt')[0]!;
    expect(numFmt.getAttribute('numFmtId')).toBe('164');
    // The doubled backslashes are single ones in the XML, where each makes the character after it
    // literal.
    expect(numFmt.getAttribute('formatCode')).toBe('yyyy\\-mm\\-dd\\ hh:mm:ss');
    const cellXfs = Array.from(
      styles.getElementsByTagName('cellXfs')[0]!.getElementsByTagName('xf'),
    );
    // Cells refer to these entries by position: s="1" is the date entry and s="2" the bold one. A
    // new style therefore has to be appended, not inserted.
    expect(cellXfs.map((xf) => [xf.getAttribute('numFmtId'), xf.getAttribute('fontId')])).toEqual([
      ['0', '0'],
      ['164', '0'],
      ['0', '1'],
    ]);
    expect(styles.getElementsByTagName('font')[1]!.getElementsByTagName('b')).toHaveLength(1);
  });

  it('opens in an independent spreadsheet reader with the right cells', async () => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes.buffer);
    const sheet = workbook.worksheets[0]!;
    expect(sheet.name).toBe('Trades & Co');

    const header = sheet.getRow(1);
    // ExcelJS counts rows and cells from 1, so row 1 is the header and the records start at row 2.
    expect([1, 2, 3, 4, 5, 6].map((c) => header.getCell(c).value)).toEqual([
      'Id',
      'Symbol',
      'When',
      'P&L',
      'Auto',
      'Note',
    ]);
    expect(header.getCell(1).font?.bold).toBe(true);

    const first = sheet.getRow(2);
    expect(first.getCell(1).value).toBe(1);
    expect(first.getCell(2).value).toBe('BTCUSDT');
    expect(first.getCell(3).numFmt).toMatch(/^yyyy.+mm.+dd.+hh:mm:ss$/);
    // The reader turns the serial back into a date as if the serial were UTC: the local wall clock.
    expect((first.getCell(3).value as Date).toISOString()).toBe('2024-01-01T12:00:00.000Z');
    expect(first.getCell(4).value).toBe(-12.5);
    expect(first.getCell(5).value).toBe(true);
    expect(first.getCell(6).value).toBe('tp "1" & <2>');

    const second = sheet.getRow(3);
    expect(second.getCell(2).value).toBe('ETHUSDT');
    // Null, a missing value and, in the third record, an empty text all come back as null, because
    // each was written as a cell without content.
    expect(second.getCell(3).value).toBeNull();
    expect(second.getCell(4).value).toBeNull();
    expect(second.getCell(5).value).toBe(false);
    expect(second.getCell(6).value).toBeNull();

    const third = sheet.getRow(4);
    expect(third.getCell(2).value).toBe('سلام ₿');
    expect((third.getCell(3).value as Date).toISOString()).toBe('2023-06-15T08:30:15.000Z');
    // Written as 1.23e-7 in the sheet; the exponent form must be read back as the same number.
    expect(third.getCell(4).value).toBe(0.000000123);
    expect(third.getCell(6).value).toBeNull();
    expect(sheet.rowCount).toBe(4);
  });

  it.each([
    ['a carriage return', 'cr\rhere'],
    ['a carriage return before a line feed', 'a\r\nb'],
    ['a literal escape', 'a_x000D_b'],
    ['a literal escape in lower case', 'a_x00e9_b'],
    ['an escaped underscore written out', '_x005F_x0041_'],
    ['an underscore that opens nothing', 'snake_case_x12_'],
  ])('reads %s back as written, in the header and in a cell', async (_name, text) => {
    // The reader leaves _xHHHH_ of inline texts as it stands; spreadsheet programs decode it.
    const asProgramsRead = (value: unknown): string =>
      String(value).replace(/_x([0-9A-Fa-f]{4})_/g, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    const workbook = new ExcelJS.Workbook();
    // The record only serves to produce one row; its content is ignored and the text under test
    // goes into both the header and the cell.
    const note: ExportColumn<Row>[] = [{ header: text, value: () => text }];
    await workbook.xlsx.load(buildXlsxBytes(note, rows.slice(0, 1)).buffer);
    const sheet = workbook.worksheets[0]!;
    // A literal a_x000D_b is stored as a_x005F_x000D_b. Decoding turns _x005F_ into an underscore
    // and goes on behind it, so the rest stays as it is. A raw carriage return would not survive,
    // since XML parsers turn it into a line feed.
    expect(asProgramsRead(sheet.getRow(1).getCell(1).value)).toBe(text);
    expect(asProgramsRead(sheet.getRow(2).getCell(1).value)).toBe(text);
  });

  it('opens with only the header row when there are no records', async () => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(buildXlsxBytes(columns, []).buffer);
    const sheet = workbook.worksheets[0]!;
    expect(sheet.name).toBe('Sheet1');
    expect(sheet.rowCount).toBe(1);
    expect(sheet.getRow(1).getCell(6).value).toBe('Note');
  });
});
