import type { ReactElement } from 'react';
import type { SourceAssetRow } from '../../lib/api';
import { formatSignedPercent, formatUsd } from '../../lib/format';
import { signTone } from './sourceDetailFigures';

/** A symbol's result: the signals' own percent when simulated, else the user's dollars. */
export function SourceAssetValue({ row }: { row: SourceAssetRow }): ReactElement {
  const text = row.isSimulated ? formatSignedPercent(row.pnl, 2) : formatUsd(row.pnl);
  return <span className={`source-asset-value mono ${signTone(row.pnl)}`}>{text}</span>;
}
