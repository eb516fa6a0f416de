/** A cell value as the writers accept it; null or undefined is an empty cell. */
export type ExportValue = string | number | boolean | Date | null | undefined;

export type ExportAlign = 'left' | 'center' | 'right';

/** One column, described once and shared by the four writers. */
export interface ExportColumn<T> {
  /** The column's title; in the JSON export also the key of its value in each record. */
  header: string;
  value: (record: T) => ExportValue;
  /** HTML report only; left when absent. */
  align?: ExportAlign;
  /** HTML report only: monospace cells. */
  mono?: boolean;
}

export interface HtmlReportOptions {
  subtitle?: string;
  /** Headers of the columns whose numeric values are coloured by sign. */
  pnlColumns?: readonly string[];
}

export interface ZipEntry {
  /** Path inside the archive (plain ASCII). */
  name: string;
  data: Uint8Array;
}
