/*
 * Tests the checksum and the ZIP writer that the spreadsheet export builds on. Checksums are
 * compared with published check values, Node's own crc32 and a plain byte loop. One small archive
 * is built once and examined twice over: an independent reader unpacks it, and a DataView walks
 * its headers field by field, from the local parts through the central directory to the end
 * record.
 */
import { crc32 as nodeCrc32 } from 'node:zlib';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32, crc32Table } from './crc32';
import { buildStoredZip } from './zip';
import { utf8Bytes } from './xml';

describe('crc32', () => {
  it.each<[string, string, number]>([
    ['the check value of the CRC-32/ISO-HDLC catalogue', '123456789', 0xcbf43926],
    ['the empty input', '', 0],
    ['a pangram', 'The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('matches %s', (_name, text, expected) => {
    expect(crc32(utf8Bytes(text))).toBe(expected);
  });

  it('agrees with an independent implementation on every byte value and on multibyte text', () => {
    // 7 and 256 share no factor, so the 768 steps produce each byte value exactly three times, in
    // scattered order.
    const allBytes = Uint8Array.from({ length: 256 * 3 }, (_, i) => (i * 7) & 0xff);
    expect(crc32(allBytes)).toBe(nodeCrc32(allBytes));
    const text = utf8Bytes('Ünïcødé — ₿ ⇄ سلام');
    expect(crc32(text)).toBe(nodeCrc32(text));
  });

  it('gives the checksum of a plain byte-at-a-time loop for any length and alignment', () => {
    const plain = (bytes: Uint8Array): number => {
      // The register starts with all bits set and is inverted at the end. The final ">>> 0" turns
      // the signed result of the bit operations into the unsigned number that crc32 returns.
      let crc = -1;
      for (const byte of bytes) crc = crc32Table[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
      return ~crc >>> 0;
    };
    // A fixed-seed generator, so a failure names data that can be replayed.
    let seed = 0x2545f491;
    // A xorshift step never leaves zero once there, so the seed must not be 0.
    const random = (): number => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return seed >>> 0;
    };
    const data = Uint8Array.from({ length: 70_000 }, () => random() & 0xff);
    // Short inputs take the byte loop, long ones the word loop from each of the four alignments.
    for (const length of [0, 1, 7, 8, 9, 63, 64, 65, 71, 72, 1000, 4099, 65_536]) {
      // A subarray shares the buffer instead of copying it, so the offset really shifts the
      // alignment. The data is long enough for the largest case: 65536 + 5 is below 70000.
      for (const offset of [0, 1, 2, 3, 5]) {
        const slice = data.subarray(offset, offset + length);
        expect(crc32(slice), `length ${length} at offset ${offset}`).toBe(plain(slice));
      }
    }
    expect(crc32(data)).toBe(nodeCrc32(data));
  });

  it('builds the table entry by entry from the reflected polynomial', () => {
    expect(crc32Table.length).toBe(256);
    // Entry 128 is the polynomial itself: its single bit reaches the lowest place after seven
    // shifts, and the eighth step leaves just the polynomial.
    expect([crc32Table[0], crc32Table[1], crc32Table[128], crc32Table[255]]).toEqual([
      0, 0x77073096, 0xedb88320, 0x2d02ef8d,
    ]);
  });
});

describe('buildStoredZip', () => {
  // Covers an entry without data and one that holds each byte value. The names are plain ASCII, so
  // name.length is also their length in bytes, which the offsets below rely on.
  const entries = [
    { name: '[Content_Types].xml', data: utf8Bytes('<Types/>') },
    { name: 'dir/empty.txt', data: new Uint8Array(0) },
    { name: 'dir/bytes.bin', data: Uint8Array.from({ length: 300 }, (_, i) => i & 0xff) },
  ];
  const zip = buildStoredZip(entries);
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);

  it('opens in an independent reader with every entry intact', () => {
    const files = unzipSync(zip);
    expect(Object.keys(files)).toEqual(entries.map((e) => e.name));
    for (const entry of entries)
      expect(Array.from(files[entry.name] ?? [])).toEqual(Array.from(entry.data));
  });

  it('lays out local headers with zero time and date, stored method and the data CRC', () => {
    let at = 0;
    for (const entry of entries) {
      // Each local header has 30 fixed bytes before the name, and the data follows the name
      // directly, so the next header starts right after the data.
      expect(view.getUint32(at, true)).toBe(0x04034b50);
      expect(view.getUint16(at + 4, true)).toBe(20);
      expect(view.getUint16(at + 6, true)).toBe(0);
      expect(view.getUint16(at + 8, true)).toBe(0);
      expect(view.getUint16(at + 10, true)).toBe(0);
      expect(view.getUint16(at + 12, true)).toBe(0);
      expect(view.getUint32(at + 14, true)).toBe(nodeCrc32(entry.data));
      // Compressed and plain size are equal because stored data is not compressed.
      expect(view.getUint32(at + 18, true)).toBe(entry.data.length);
      expect(view.getUint32(at + 22, true)).toBe(entry.data.length);
      expect(view.getUint16(at + 26, true)).toBe(entry.name.length);
      expect(view.getUint16(at + 28, true)).toBe(0);
      at += 30 + entry.name.length + entry.data.length;
    }
  });

  it('ends with a record whose central directory offset is the length of the local parts', () => {
    // With these entries the local parts take 57 + 43 + 343 = 443 bytes, the central directory 183
    // and the end record 22, together 648.
    const localLength = entries.reduce((sum, e) => sum + 30 + e.name.length + e.data.length, 0);
    const centralLength = entries.reduce((sum, e) => sum + 46 + e.name.length, 0);
    const end = zip.length - 22;
    expect(zip.length).toBe(localLength + centralLength + 22);
    expect(view.getUint32(end, true)).toBe(0x06054b50);
    expect(view.getUint16(end + 8, true)).toBe(entries.length);
    expect(view.getUint16(end + 10, true)).toBe(entries.length);
    expect(view.getUint32(end + 12, true)).toBe(centralLength);
    expect(view.getUint32(end + 16, true)).toBe(localLength);
    expect(view.getUint16(end + 20, true)).toBe(0);
  });

  it('points each central header at its local header', () => {
    // The end record holds the start of the central directory at its byte 16. From there both
    // positions advance together, and the local headers are expected at 0, 57 and 100.
    let central = view.getUint32(zip.length - 22 + 16, true);
    let local = 0;
    for (const entry of entries) {
      expect(view.getUint32(central, true)).toBe(0x02014b50);
      expect(view.getUint16(central + 4, true)).toBe(20);
      expect(view.getUint16(central + 12, true)).toBe(0);
      expect(view.getUint16(central + 14, true)).toBe(0);
      expect(view.getUint32(central + 16, true)).toBe(nodeCrc32(entry.data));
      expect(view.getUint32(central + 42, true)).toBe(local);
      const name = new TextDecoder().decode(
        zip.subarray(central + 46, central + 46 + entry.name.length),
      );
      expect(name).toBe(entry.name);
      central += 46 + entry.name.length;
      local += 30 + entry.name.length + entry.data.length;
    }
  });
});
