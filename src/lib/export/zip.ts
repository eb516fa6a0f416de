import { crc32 } from './crc32';
import type { ZipEntry } from './types';

const LOCAL_HEADER_SIZE = 30;
const CENTRAL_HEADER_SIZE = 46;
const END_RECORD_SIZE = 22;

const asciiEncoder = new TextEncoder();

/**
 * A stored (uncompressed) ZIP archive of the entries, in order, assembled into one byte array.
 * Time and date fields are zero, there are no extra fields, data descriptors or comments.
 */
export function buildStoredZip(entries: readonly ZipEntry[]): Uint8Array<ArrayBuffer> {
  const names = entries.map((entry) => asciiEncoder.encode(entry.name));
  const crcs = entries.map((entry) => crc32(entry.data));

  let localSize = 0;
  let centralSize = 0;
  entries.forEach((entry, i) => {
    const nameLength = names[i]!.length;
    localSize += LOCAL_HEADER_SIZE + nameLength + entry.data.length;
    centralSize += CENTRAL_HEADER_SIZE + nameLength;
  });

  const out = new Uint8Array(localSize + centralSize + END_RECORD_SIZE);
  const view = new DataView(out.buffer);
  const offsets: number[] = [];
  let at = 0;

  entries.forEach((entry, i) => {
    const name = names[i]!;
    const size = entry.data.length;
    offsets.push(at);
    view.setUint32(at, 0x04034b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 0, true);
    view.setUint16(at + 8, 0, true);
    view.setUint16(at + 10, 0, true);
    view.setUint16(at + 12, 0, true);
    view.setUint32(at + 14, crcs[i]!, true);
    view.setUint32(at + 18, size, true);
    view.setUint32(at + 22, size, true);
    view.setUint16(at + 26, name.length, true);
    view.setUint16(at + 28, 0, true);
    at += LOCAL_HEADER_SIZE;
    out.set(name, at);
    at += name.length;
    out.set(entry.data, at);
    at += size;
  });

  const centralOffset = at;
  entries.forEach((entry, i) => {
    const name = names[i]!;
    const size = entry.data.length;
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 20, true);
    view.setUint16(at + 8, 0, true);
    view.setUint16(at + 10, 0, true);
    view.setUint16(at + 12, 0, true);
    view.setUint16(at + 14, 0, true);
    view.setUint32(at + 16, crcs[i]!, true);
    view.setUint32(at + 20, size, true);
    view.setUint32(at + 24, size, true);
    view.setUint16(at + 28, name.length, true);
    view.setUint16(at + 30, 0, true);
    view.setUint16(at + 32, 0, true);
    view.setUint16(at + 34, 0, true);
    view.setUint16(at + 36, 0, true);
    view.setUint32(at + 38, 0, true);
    view.setUint32(at + 42, offsets[i]!, true);
    at += CENTRAL_HEADER_SIZE;
    out.set(name, at);
    at += name.length;
  });

  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 4, 0, true);
  view.setUint16(at + 6, 0, true);
  view.setUint16(at + 8, entries.length, true);
  view.setUint16(at + 10, entries.length, true);
  view.setUint32(at + 12, centralSize, true);
  view.setUint32(at + 16, centralOffset, true);
  view.setUint16(at + 20, 0, true);
  return out;
}
