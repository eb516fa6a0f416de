/*
 * Hands a generated file to the browser as a download. The object address is released a
 * while after the click rather than at once: some browsers read the blob only after the click
 * handler returns, and an early release cuts the download off.
 */
export const objectUrlLifetimeMs = 30_000;

export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
}

/** Saves the text (as UTF-8) under the file name with the given type. */
export function downloadTextFile(content: string, type: string, fileName: string): void {
  downloadBlob(new Blob([content], { type }), fileName);
}

export function downloadBytes(
  bytes: Uint8Array<ArrayBuffer>,
  type: string,
  fileName: string,
): void {
  downloadBlob(new Blob([bytes], { type }), fileName);
}

/** Saves bytes written in several chunks as one file. */
export function downloadChunks(
  chunks: readonly Uint8Array<ArrayBuffer>[],
  type: string,
  fileName: string,
): void {
  downloadBlob(new Blob([...chunks], { type }), fileName);
}

const chunkEncoder = new TextEncoder();
const CHUNK_CHARS = 1 << 16;

/** The UTF-8 bytes of the texts `write` emits, encoded a chunk of about 64 Ki characters at a time. */
export function encodeInChunks(write: (emit: (text: string) => void) => void): Uint8Array<ArrayBuffer>[] {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let pending = '';
  write((text) => {
    pending += text;
    if (pending.length >= CHUNK_CHARS) {
      chunks.push(chunkEncoder.encode(pending));
      pending = '';
    }
  });
  if (pending !== '' || chunks.length === 0) chunks.push(chunkEncoder.encode(pending));
  return chunks;
}
