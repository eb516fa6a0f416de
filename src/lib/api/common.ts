/** An ISO-8601 date-time text as the server writes it. */
export type IsoDateTime = string;

/** A page of a list endpoint. Fetch-all loops ask pages of 200 and stop at a short page or at `total`. */
export interface PagedList<T> {
  items: T[];
  /** Items on all pages together. */
  total: number;
}

/** Side of a trade or signal. */
export type Direction = 'Long' | 'Short';
