/** A path parameter as screens hold it: a number, or the text read from the address bar. */
export type PathParam = number | string;

/** A query value before the "sent only when set" rule is applied. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * One path segment. Route parameters come from the address bar, so each is
 * percent-encoded as one URL component: a crafted `/trades/1%2Fclose` link
 * cannot turn the user's authorised request into another endpoint. The
 * segments that URL parsers resolve away (empty, `.`, `..`) are refused
 * outright: no encoding of a dot keeps them in place.
 */
export function pathParam(value: PathParam): string {
  const text = String(value);
  const encoded = encodeURIComponent(text);
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new TypeError(`Invalid path parameter: "${text}"`);
  }
  return encoded;
}

/** A key that is sent only when set counts as unset when absent, null, the empty text or 0. */
export function isQueryValueSet(value: QueryValue): value is string | number | boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** An entry of a query: `always` keys travel with any value, the others only when set. */
export interface QueryEntry {
  key: string;
  value: QueryValue;
  always?: boolean;
}

function keptEntries(entries: readonly QueryEntry[]): Array<[string, string]> {
  return entries
    .filter((entry) => entry.always === true || isQueryValueSet(entry.value))
    .map((entry) => [entry.key, String(entry.value ?? '')]);
}

/** Appends a query text to a path; nothing (and no "?") when the query is empty. */
function withQuery(path: string, query: string): string {
  return query === '' ? path : `${path}?${query}`;
}

/** HTML-form encoding: blanks as "+", keys in the order given. */
export function formQuery(path: string, entries: readonly QueryEntry[]): string {
  return withQuery(path, new URLSearchParams(keptEntries(entries)).toString());
}

/**
 * Each value percent-encoded as one URL component. Also used for the numbers
 * and fixed words that are written "raw": they come out unchanged, and a
 * value that is neither cannot add keys of its own.
 */
export function componentQuery(path: string, entries: readonly QueryEntry[]): string {
  const query = keptEntries(entries)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return withQuery(path, query);
}

/** Filters of the report exports; each travels only when set. */
export interface ExportFilterArgs {
  channelId?: number | null;
  status?: string | null;
  /** Calendar dates (year-month-day) or ISO date-times. */
  from?: string | null;
  to?: string | null;
}

/** The export query shared by the live-trade and backtest exports. */
export function exportFilterQuery(
  path: string,
  { channelId, status, from, to }: ExportFilterArgs,
): string {
  return formQuery(path, [
    { key: 'channelId', value: channelId },
    { key: 'status', value: status },
    { key: 'from', value: from },
    { key: 'to', value: to },
  ]);
}

/** The JSON text of a request body. */
export function jsonBody(value: unknown): string {
  return JSON.stringify(value);
}
