import type { ReactElement } from 'react';
import type { SourceAssetRow } from '../../lib/api';
import { formatSignedPercent, formatUsd } from '../../lib/format';
import { signTone } from './sourceDetailFigures';

/** A symbol's result: the signals' own percent when simulated, else the user's dollars. */
export function SourceAssetValue({ row }: { row: SourceAssetRow }): ReactElement {
  const text = row.isSimulated ? formatSignedPercent(row.pnl, 2) : formatUsd(row.pnl);
  return <span className={`source-asset-value mono ${signTone(row.pnl)}`}>{text}</span>;
}

/** The per-symbol lines with their share meters; each view gives its own meter fill rule. */
export function SourceAssetList({
  rows,
  fill,
}: {
  rows: readonly SourceAssetRow[];
  fill: (sharePercent: number) => number;
}): ReactElement {
  return (
    <ul className="source-asset-list">
      {rows.map((row) => (
        <li className="source-asset-row" key={row.symbol}>
          <span className="source-asset-symbol">{row.symbol}</span>
          <SourceAssetValue row={row} />
          <span className="source-meter" aria-hidden="true">
            <span
              className={`source-meter-fill ${row.pnl >= 0 ? 'is-up' : 'is-down'}`}
              style={{ inlineSize: `${fill(row.sharePercent)}%` }}
            />
          </span>
        </li>
      ))}
    </ul>
  );
}
