/**
 * The worksheet part, written straight into a byte buffer: the same bytes as building its text
 * and UTF-8 encoding it, without the intermediate texts. Each low-level writer takes the buffer
 * (or a view of it) and the offset to write at and answers the offset after what it wrote; the
 * caller reserves the room. The hot loop stays within this module.
 */
import type { ExportColumn, ExportValue } from './types';
import { isXmlForbidden } from './xml';

export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
export const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const MS_PER_DAY = 86_400_000;
const UNIX_EPOCH_SERIAL = 25569;

/** Bijective base-26 column name: 0 is A, 25 Z, 26 AA, 701 ZZ, 702 AAA. */
export function columnLetter(index: number): string {
  let n = index + 1;
  let name = '';
  while (n > 0) {
    const d = (n - 1) % 26;
    name = String.fromCharCode(65 + d) + name;
    n = Math.floor((n - 1) / 26);
  }
  return name;
}

/** Days since 1899-12-30 in local wall-clock time, so the sheet shows the time as the user's clock did. */
export function excelDateSerial(date: Date): number {
  const leadOverUtcMs = -date.getTimezoneOffset() * 60_000;
  return (date.getTime() + leadOverUtcMs) / MS_PER_DAY + UNIX_EPOCH_SERIAL;
}

// Numbers from here up go to the general conversion; below it every whole part is exact.
const DIGITS_LIMIT = 1e15;
/** The most bytes a number's text takes. */
const NUMBER_ROOM = 32;
/** The most bytes `writeXmlText` writes per code unit of its text (an escape such as _x000D_). */
const TEXT_ROOM_PER_UNIT = 7;

/** A buffer of at least `size` bytes holding `b`'s first `used` bytes. */
function grownBuffer(
  b: Uint8Array<ArrayBuffer>,
  used: number,
  size: number,
): Uint8Array<ArrayBuffer> {
  const grown = new Uint8Array(Math.max(b.length * 2, size));
  grown.set(b.subarray(0, used));
  return grown;
}

/**
 * A fixed run of ASCII bytes held as little-endian 32-bit words, so that it is written four bytes
 * at a time: up to eight bytes past its end are written too (the caller's room covers them, and
 * what follows overwrites them). Most pieces are short: their first four words are also fields.
 */
interface Piece {
  length: number;
  w0: number;
  w1: number;
  w2: number;
  w3: number;
  words: Uint32Array;
}

const PIECE_SLACK = 8;

function piece(text: string): Piece {
  const words = new Uint32Array(Math.max(4, Math.ceil(text.length / 4)));
  for (let i = 0; i < text.length; i++) words[i >> 2]! |= text.charCodeAt(i) << ((i & 3) * 8);
  return { length: text.length, w0: words[0]!, w1: words[1]!, w2: words[2]!, w3: words[3]!, words };
}

function writePiece(view: DataView, at: number, p: Piece): number {
  view.setUint32(at, p.w0, true);
  view.setUint32(at + 4, p.w1, true);
  if (p.length > 8) {
    view.setUint32(at + 8, p.w2, true);
    view.setUint32(at + 12, p.w3, true);
    if (p.length > 16) {
      const words = p.words;
      for (let i = 4; i < words.length; i++) view.setUint32(at + i * 4, words[i]!, true);
    }
  }
  return at + p.length;
}

const isHexDigit = (c: number): boolean => (c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);

/**
 * Whether `xHHHH_` follows at `from` once forbidden characters are dropped: an underscore there
 * would open an escape that spreadsheet readers decode.
 */
function opensEscape(text: string, from: number): boolean {
  let matched = 0;
  for (let j = from; j < text.length && matched < 6; j++) {
    const c = text.charCodeAt(j);
    if (isXmlForbidden(c)) continue;
    if (!(matched === 0 ? c === 120 : matched === 5 ? c === 95 : isHexDigit(c))) return false;
    matched++;
  }
  return matched === 6;
}

/**
 * The UTF-8 bytes of a cell text: xmlText(text) (forbidden characters dropped, & < > " '
 * escaped, a lone surrogate written as U+FFFD as the standard encoder does), with a carriage
 * return written as _x000D_ and the underscore of a literal _xHHHH_ as _x005F_. XML readers
 * turn a bare carriage return into a line feed, and spreadsheet readers decode _xHHHH_, so only
 * so does the text read back as written.
 */
function writeXmlText(b: Uint8Array, at: number, text: string): number {
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      if (c > 62 ? c !== 95 : c >= 0x20 && c !== 38 && c !== 60 && c !== 62 && c !== 34 && c !== 39) {
        b[at++] = c;
      } else if (c === 95) {
        if (opensEscape(text, i + 1)) {
          b[at++] = 95; b[at++] = 120; b[at++] = 48; b[at++] = 48; b[at++] = 53; b[at++] = 70; b[at++] = 95; // _x005F_
        } else {
          b[at++] = 95;
        }
      } else if (c === 13) {
        b[at++] = 95; b[at++] = 120; b[at++] = 48; b[at++] = 48; b[at++] = 48; b[at++] = 68; b[at++] = 95; // _x000D_
      } else if (c === 38) {
        b[at++] = 38; b[at++] = 97; b[at++] = 109; b[at++] = 112; b[at++] = 59; // &amp;
      } else if (c === 60) {
        b[at++] = 38; b[at++] = 108; b[at++] = 116; b[at++] = 59; // &lt;
      } else if (c === 62) {
        b[at++] = 38; b[at++] = 103; b[at++] = 116; b[at++] = 59; // &gt;
      } else if (c === 34) {
        b[at++] = 38; b[at++] = 113; b[at++] = 117; b[at++] = 111; b[at++] = 116; b[at++] = 59; // &quot;
      } else if (c === 39) {
        b[at++] = 38; b[at++] = 97; b[at++] = 112; b[at++] = 111; b[at++] = 115; b[at++] = 59; // &apos;
      } else if (!isXmlForbidden(c)) {
        b[at++] = c;
      }
    } else if (c < 0x800) {
      b[at++] = 0xc0 | (c >> 6);
      b[at++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      // Dropped characters between the halves of a pair leave the pair whole.
      let j = i + 1;
      while (j < length && isXmlForbidden(text.charCodeAt(j))) j++;
      const low = j < length ? text.charCodeAt(j) : 0;
      if (c <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
        const point = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        b[at++] = 0xf0 | (point >> 18);
        b[at++] = 0x80 | ((point >> 12) & 0x3f);
        b[at++] = 0x80 | ((point >> 6) & 0x3f);
        b[at++] = 0x80 | (point & 0x3f);
        i = j;
      } else {
        b[at++] = 0xef; b[at++] = 0xbf; b[at++] = 0xbd;
      }
    } else if (c < 0xfffe) {
      b[at++] = 0xe0 | (c >> 12);
      b[at++] = 0x80 | ((c >> 6) & 0x3f);
      b[at++] = 0x80 | (c & 0x3f);
    }
  }
  return at;
}

/** A non-negative integer below 2^53 in decimal digits. */
function writeDigits(b: Uint8Array, at: number, n: number): number {
  let end = at + 1;
  for (let rest = n; rest >= 10; rest = Math.floor(rest / 10)) end++;
  const after = end;
  let rest = n;
  do {
    const q = Math.floor(rest / 10);
    b[--end] = 48 + rest - q * 10;
    rest = q;
  } while (rest > 0);
  return after;
}

/** Fraction texts are kept in 2^13 slots, chosen by a hash of the fraction and the binade. */
const FRACTION_SLOT_BITS = 13;

/**
 * String(value) for the finite numbers of one sheet. Two doubles of the same binade (the same
 * exponent, so the same spacing of neighbours) whose fractional parts are equal have decimal
 * forms that differ only in the whole part: the shortest decimal that reads back as either lies
 * in the same window around the fraction. A fraction's digits are therefore converted once and
 * reused for every later value of that binade with the same fraction (a price, a P&L figure, the
 * time of day of a date). The whole part of that shortest decimal is always the value's own:
 * neither whole neighbour reads back as the value.
 */
export class NumberTexts {
  private readonly fractions: Float64Array;
  private readonly exponents: Int32Array;
  private readonly texts: Piece[] = [];
  private readonly bits = new DataView(new ArrayBuffer(8));
  private readonly shift: number;

  constructor(slotBits = FRACTION_SLOT_BITS) {
    this.fractions = new Float64Array(2 ** slotBits).fill(Number.NaN);
    this.exponents = new Int32Array(2 ** slotBits);
    this.shift = 32 - slotBits;
  }

  /** Writes String(value) at `at`: at most NUMBER_ROOM bytes plus PIECE_SLACK. */
  write(view: DataView, b: Uint8Array, at: number, value: number): number {
    const magnitude = value < 0 ? -value : value;
    if (!(magnitude < DIGITS_LIMIT)) return writeText(b, at, String(value));
    const whole = Math.floor(magnitude);
    if (whole === magnitude) {
      if (value < 0) b[at++] = 45;
      return writeDigits(b, at, whole);
    }
    // Fixed notation ends below 1e-6.
    if (magnitude < 1e-6) return writeText(b, at, String(value));
    const fraction = magnitude - whole;
    const bits = this.bits;
    bits.setFloat64(0, magnitude, true);
    const exponent = bits.getUint32(4, true) >>> 20;
    bits.setFloat64(0, fraction, true);
    const hash = Math.imul(bits.getUint32(0, true) ^ bits.getUint32(4, true) ^ exponent, 0x9e3779b1);
    const slot = this.shift === 32 ? 0 : hash >>> this.shift;
    if (this.fractions[slot] === fraction && this.exponents[slot] === exponent) {
      if (value < 0) b[at++] = 45;
      return writePiece(view, writeDigits(b, at, whole), this.texts[slot]!);
    }
    const text = String(magnitude);
    const dot = text.indexOf('.');
    if (dot > 0 && text.indexOf('e') < 0) {
      this.fractions[slot] = fraction;
      this.exponents[slot] = exponent;
      this.texts[slot] = piece(text.slice(dot));
    }
    if (value < 0) b[at++] = 45;
    return writeText(b, at, text);
  }
}

/** An ASCII text. */
function writeText(b: Uint8Array, at: number, text: string): number {
  for (let i = 0; i < text.length; i++) b[at++] = text.charCodeAt(i);
  return at;
}

const INLINE_OPEN = piece('" t="inlineStr"><is><t xml:space="preserve">');
const HEADER_OPEN = piece('" s="2" t="inlineStr"><is><t xml:space="preserve">');
const INLINE_CLOSE = piece('</t></is></c>');
const NUMBER_OPEN = piece('"><v>');
const DATE_OPEN = piece('" s="1"><v>');
const VALUE_CLOSE = piece('</v></c>');
const EMPTY_CLOSE = piece('"/>');
const TRUE_CELL = piece('" t="b"><v>1</v></c>');
const FALSE_CELL = piece('" t="b"><v>0</v></c>');
const ROW_OPEN = piece('<row r="');
const ROW_CLOSE = piece('</row>');
const ROW_NUMBER_CLOSE = piece('">');
/** Room for a cell's markup, its reference (letters and row digits) and a number. */
const CELL_ROOM = 96 + NUMBER_ROOM;

/** A cell's opening up to its reference's column letters. */
const cellOpening = (letters: string): Piece => piece(`<c r="${letters}`);

/**
 * The cells of a sheet, written straight into one growing buffer: a cell's reference is its
 * column's opening and the row's digits.
 */
class SheetBytes {
  b: Uint8Array<ArrayBuffer>;
  view: DataView;
  at: number;
  private readonly after: number;
  private readonly numbers = new NumberTexts();

  /** `before` bytes stay free in front, `after` behind whatever is written. */
  constructor(estimate: number, before: number, after: number) {
    this.b = new Uint8Array(before + estimate + after + PIECE_SLACK);
    this.view = new DataView(this.b.buffer);
    this.at = before;
    this.after = after + PIECE_SLACK;
  }

  reserve(n: number): void {
    if (this.at + n + this.after <= this.b.length) return;
    this.b = grownBuffer(this.b, this.at, this.at + n + this.after);
    this.view = new DataView(this.b.buffer);
  }

  raw(p: Piece): void {
    this.reserve(p.length);
    this.at = writePiece(this.view, this.at, p);
  }

  inline(opening: Piece, row: Piece, open: Piece, text: string): void {
    this.reserve(CELL_ROOM + opening.length + text.length * TEXT_ROOM_PER_UNIT);
    const view = this.view;
    let at = writePiece(view, this.at, opening);
    at = writePiece(view, at, row);
    at = writePiece(view, at, open);
    at = writeXmlText(this.b, at, text);
    this.at = writePiece(view, at, INLINE_CLOSE);
  }

  /** One cell by the value's kind. */
  cell(opening: Piece, row: Piece, value: ExportValue): void {
    switch (typeof value) {
      case 'number':
        if (!Number.isFinite(value)) return this.inline(opening, row, INLINE_OPEN, String(value));
        break;
      case 'string':
        if (value !== '') return this.inline(opening, row, INLINE_OPEN, value);
        break;
      case 'boolean':
      case 'undefined':
        break;
      default:
        if (value !== null && !(value instanceof Date && !Number.isNaN(value.getTime())))
          return this.inline(opening, row, INLINE_OPEN, String(value));
    }
    this.reserve(CELL_ROOM + opening.length);
    const view = this.view;
    let at = writePiece(view, this.at, opening);
    at = writePiece(view, at, row);
    if (typeof value === 'number') {
      at = writePiece(view, at, NUMBER_OPEN);
      at = this.numbers.write(view, this.b, at, value);
      at = writePiece(view, at, VALUE_CLOSE);
    } else if (typeof value === 'boolean') {
      at = writePiece(view, at, value ? TRUE_CELL : FALSE_CELL);
    } else if (value instanceof Date) {
      at = writePiece(view, at, DATE_OPEN);
      at = this.numbers.write(view, this.b, at, excelDateSerial(value));
      at = writePiece(view, at, VALUE_CLOSE);
    } else {
      at = writePiece(view, at, EMPTY_CLOSE);
    }
    this.at = at;
  }
}

const decoder = new TextDecoder();
const NO_ROW = piece('');

/** One worksheet cell by the value's kind. */
export function buildXlsxCell(reference: string, value: ExportValue): string {
  const out = new SheetBytes(256, 0, 0);
  out.cell(cellOpening(reference), NO_ROW, value);
  return decoder.decode(out.b.subarray(0, out.at));
}

// A trade list's figures, dates and texts run about 50 bytes a cell; the buffer grows when a sheet needs more.
const ESTIMATED_BYTES_PER_CELL = 56;

/**
 * The worksheet's UTF-8 bytes, written into one growing buffer that keeps `before` bytes free in
 * front and at least `after` behind, for the archive around it: a bold header row, then one row
 * per record.
 */
export function encodeWorksheet<T>(
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
  before: number,
  after: number,
): SheetBytes {
  const out = new SheetBytes(
    4096 + (records.length + 1) * Math.max(1, columns.length) * ESTIMATED_BYTES_PER_CELL,
    before,
    after,
  );
  const openings = columns.map((_, i) => cellOpening(columnLetter(i)));
  const values = columns.map((column) => column.value);
  out.raw(piece(`${XML_DECLARATION}<worksheet xmlns="${MAIN_NS}"><sheetData><row r="1">`));
  const firstRow = piece('1');
  columns.forEach((column, i) => out.inline(openings[i]!, firstRow, HEADER_OPEN, column.header));
  out.raw(ROW_CLOSE);
  // The row's number, shared by its cells' references.
  const row = piece('');
  const rowBytes = new Uint8Array(16);
  const rowView = new DataView(rowBytes.buffer);
  for (let k = 0; k < records.length; k++) {
    const record = records[k]!;
    row.length = writeDigits(rowBytes, 0, k + 2);
    row.w0 = rowView.getUint32(0, true);
    row.w1 = rowView.getUint32(4, true);
    row.w2 = rowView.getUint32(8, true);
    row.w3 = rowView.getUint32(12, true);
    out.raw(ROW_OPEN);
    out.raw(row);
    out.raw(ROW_NUMBER_CLOSE);
    for (let i = 0; i < values.length; i++) out.cell(openings[i]!, row, values[i]!(record));
    out.raw(ROW_CLOSE);
  }
  out.raw(piece('</sheetData></worksheet>'));
  return out;
}

/** The one worksheet as a text. */
export function buildWorksheetXml<T>(
  columns: readonly ExportColumn<T>[],
  records: readonly T[],
): string {
  const out = encodeWorksheet(columns, records, 0, 0);
  return decoder.decode(out.b.subarray(0, out.at));
}

