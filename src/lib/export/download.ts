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
