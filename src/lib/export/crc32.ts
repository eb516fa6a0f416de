const POLYNOMIAL = 0xedb88320;

function buildTable(): Uint32Array {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let bit = 0; bit < 8; bit++) c = c & 1 ? (c >>> 1) ^ POLYNOMIAL : c >>> 1;
    table[i] = c;
  }
  return table;
}

/** Built once per page: entry i is the CRC register after shifting i through eight times. */
export const crc32Table: Uint32Array = buildTable();

/** The CRC-32 of ZIP (reflected 0xEDB88320, initial 0xFFFFFFFF, final complement), a byte at a time. */
export function crc32(bytes: Uint8Array): number {
  const table = crc32Table;
  let crc = -1;
  for (let i = 0; i < bytes.length; i++) {
    crc = table[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  }
  return ~crc >>> 0;
}
