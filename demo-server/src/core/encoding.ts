/** The encodings this server answers in, most preferred first. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * The encodings a request accepts (q above 0), by its `Accept-Encoding` header; `*` stands for
 * every encoding this server has that the header does not name.
 */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const weights = new Map<string, number>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const item of text.split(',')) {
    const [rawName, ...params] = item.split(';');
    const name = rawName!.trim().toLowerCase();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.toLowerCase().startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = weights.get('*');
  weights.delete('*');
  if (wildcard !== undefined) {
    for (const { name } of ENCODINGS) if (!weights.has(name)) weights.set(name, wildcard);
  }
  return new Set([...weights].filter(([, weight]) => weight > 0).map(([name]) => name));
}
