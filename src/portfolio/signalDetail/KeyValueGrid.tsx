/*
 * Lays out label and value pairs as a definition list, where the column count just selects a CSS
 * class. Labels also serve as React keys, so they must differ within one grid, after translation
 * as well.
 */
import type { ReactElement } from 'react';

export interface KeyValueRow {
  label: string;
  value: string;
  /** Figures read left to right in right-to-left pages. */
  isFigure?: boolean;
  toneClass?: string;
}

export interface KeyValueGridProps {
  rows: readonly KeyValueRow[];
  columns?: 1 | 2;
}

export function KeyValueGrid({ rows, columns = 1 }: KeyValueGridProps): ReactElement {
  return (
    <dl className={`signal-detail-kv signal-detail-kv-${columns}`}>
      {rows.map((row) => (
        <div key={row.label} className="signal-detail-kv-row">
          <dt>{row.label}</dt>
          <dd className={[row.isFigure ? 'mono' : '', row.toneClass ?? ''].filter(Boolean).join(' ') || undefined}>
            {row.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}
