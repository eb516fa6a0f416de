import { crc32 } from './crc32';
import type { ZipEntry } from './types';

const LOCAL_HEADER_SIZE = 30;
const CENTRAL_HEADER_SIZE = 46;
const END_RECORD_SIZE = 22;

const asciiEncoder = new TextEncoder();

/** Where each part of a stored archive lies, for entries of the given names and sizes. */
interface ZipLayout {
  names: Uint8Array[];
  /** Offset of each entry's local header. */
  offsets: number[];
  centralOffset: number;
  centralSize: number;
  total: number;
}

function layOut(names: readonly string[], sizes: readonly number[]): ZipLayout {
  const encoded = names.map((name) => asciiEncoder.encode(name));
  const offsets: number[] = [];
  let at = 0;
  let centralSize = 0;
  encoded.forEach((name, i) => {
    offsets.push(at);
    at += LOCAL_HEADER_SIZE + name.length + sizes[i]!;
    centralSize += CENTRAL_HEADER_SIZE + name.length;
  });
  return {
    names: encoded,
    offsets,
    centralOffset: at,
    centralSize,
    total: at + centralSize + END_RECORD_SIZE,
  };
}

/** Writes every header and the directory into `out`; each entry's data must already be in place. */
function writeHeaders(
  out: Uint8Array,
  layout: ZipLayout,
  sizes: readonly number[],
  crcs: readonly number[],
): void {
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  layout.names.forEach((name, i) => {
    const at = layout.offsets[i]!;
    view.setUint32(at, 0x04034b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 0, true);
    view.setUint16(at + 8, 0, true);
    view.setUint16(at + 10, 0, true);
    view.setUint16(at + 12, 0, true);
    view.setUint32(at + 14, crcs[i]!, true);
    view.setUint32(at + 18, sizes[i]!, true);
    view.setUint32(at + 22, sizes[i]!, true);
    view.setUint16(at + 26, name.length, true);
    view.setUint16(at + 28, 0, true);
    out.set(name, at + LOCAL_HEADER_SIZE);
  });

  let at = layout.centralOffset;
  layout.names.forEach((name, i) => {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 20, true);
    view.setUint16(at + 8, 0, true);
    view.setUint16(at + 10, 0, true);
    view.setUint16(at + 12, 0, true);
    view.setUint16(at + 14, 0, true);
    view.setUint32(at + 16, crcs[i]!, true);
    view.setUint32(at + 20, sizes[i]!, true);
    view.setUint32(at + 24, sizes[i]!, true);
    view.setUint16(at + 28, name.length, true);
    view.setUint16(at + 30, 0, true);
    view.setUint16(at + 32, 0, true);
    view.setUint16(at + 34, 0, true);
    view.setUint16(at + 36, 0, true);
    view.setUint32(at + 38, 0, true);
    view.setUint32(at + 42, layout.offsets[i]!, true);
    at += CENTRAL_HEADER_SIZE;
    out.set(name, at);
    at += name.length;
  });

  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 4, 0, true);
  view.setUint16(at + 6, 0, true);
  view.setUint16(at + 8, layout.names.length, true);
  view.setUint16(at + 10, layout.names.length, true);
  view.setUint32(at + 12, layout.centralSize, true);
  view.setUint32(at + 16, layout.centralOffset, true);
  view.setUint16(at + 20, 0, true);
}

/**
 * A stored (uncompressed) ZIP archive of the entries, in order, assembled into one byte array.
 * Time and date fields are zero, there are no extra fields, data descriptors or comments.
 */
export function buildStoredZip(entries: readonly ZipEntry[]): Uint8Array<ArrayBuffer> {
  const sizes = entries.map((entry) => entry.data.length);
  const layout = layOut(
    entries.map((entry) => entry.name),
    sizes,
  );
  const out = new Uint8Array(layout.total);
  entries.forEach((entry, i) => {
    out.set(entry.data, layout.offsets[i]! + LOCAL_HEADER_SIZE + layout.names[i]!.length);
  });
  writeHeaders(
    out,
    layout,
    sizes,
    entries.map((entry) => crc32(entry.data)),
  );
  return out;
}

/** The room a large last entry's data needs around it so the archive can be laid out in place. */
export interface StoredZipRoom {
  /** Bytes before the last entry's data: the other entries and every local header. */
  before: number;
  /** Bytes after it: the central directory and the end record. */
  after: number;
}

export function storedZipRoom(entries: readonly ZipEntry[], lastName: string): StoredZipRoom {
  const layout = layOut([...entries.map((entry) => entry.name), lastName], [
    ...entries.map((entry) => entry.data.length),
    0,
  ]);
  return { before: layout.centralOffset, after: layout.total - layout.centralOffset };
}

/**
 * The same archive as `buildStoredZip` ([...entries, {lastName, data}]) built around a last entry
 * whose data the caller wrote at `buffer[room.before, dataEnd)`, with `room.after` bytes free
 * behind it: a large sheet is then never copied into a second buffer.
 */
export function buildStoredZipAround(
  entries: readonly ZipEntry[],
  lastName: string,
  buffer: Uint8Array<ArrayBuffer>,
  dataEnd: number,
): Uint8Array<ArrayBuffer> {
  const room = storedZipRoom(entries, lastName);
  const lastData = buffer.subarray(room.before, dataEnd);
  const sizes = [...entries.map((entry) => entry.data.length), lastData.length];
  const layout = layOut([...entries.map((entry) => entry.name), lastName], sizes);
  const out = buffer.subarray(0, layout.total);
  entries.forEach((entry, i) => {
    out.set(entry.data, layout.offsets[i]! + LOCAL_HEADER_SIZE + layout.names[i]!.length);
  });
  writeHeaders(out, layout, sizes, [...entries.map((entry) => crc32(entry.data)), crc32(lastData)]);
  return out;
}
