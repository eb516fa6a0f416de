/*
 * Draws one source's figures as a single button: the initial, name and symbols, the net result
 * with the win rate, then chips for trade count, slippage and average P&L. The row has the shape
 * that buildSourceRows produces, so the card only formats numbers and keeps no state. A tap goes
 * straight to the caller through onSelect.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { formatSignedUsd, noValueDash, toFixedDigits } from '../../lib/format';
import type { SourceReportRow } from './reportDerivations';

/**
 * Zero takes the success tone, matching a break-even result to a gain: 0 gives text-success, -0.01
 * gives text-danger.
 */
const signTone = (x: number): string => (x >= 0 ? 'text-success' : 'text-danger');

/** One source of the phone report; tapping it narrows the report to that source. */
export function SourceReportCard({ row, onSelect }: { row: SourceReportRow; onSelect: () => void }): ReactElement {
  // The markup inside the button is spans and a strong, because HTML allows only phrasing content
  // there and no block elements such as div.
  const { t } = useTranslation();
  return (
    <button type="button" className="card source-report-card" onClick={onSelect}>
      <span className="source-report-head">
        <span className="source-report-avatar" aria-hidden="true">
          {row.channelName.charAt(0).toUpperCase()}
        </span>
        <span className="source-report-name">
          <strong>{row.channelName}</strong>
          <span className="text-muted source-report-symbols">
            {row.assetSymbols.length > 0 ? row.assetSymbols.join(' · ') : noValueDash}
          </span>
        </span>
        <span className="source-report-result">
          <span className={`mono ${signTone(row.netPnl)}`}>{formatSignedUsd(row.netPnl)}</span>
          <span className="text-muted">{t('winRatePercent', { percent: toFixedDigits(row.winRate, 0) })}</span>
        </span>
      </span>
      <span className="source-report-chips">
        <span className="reports-stat-chip">
          {t('trades')} <span className="mono">{row.trades}</span>
        </span>
        <span className="reports-stat-chip">
          {t('slippage')}{' '}
          <span className="mono">
            {row.avgSlippagePercent === null ? noValueDash : `${toFixedDigits(row.avgSlippagePercent, 2)}%`}
          </span>
        </span>
        <span className="reports-stat-chip">
          {t('avgPnl')} <span className={`mono ${signTone(row.avgPnl)}`}>{formatSignedUsd(row.avgPnl)}</span>
        </span>
      </span>
    </button>
  );
}
