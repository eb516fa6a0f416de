import { BarChart3, Download } from 'lucide-react';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { BottomSheet } from '../../app/widgets';
import type { LiveTradeAggregate } from '../../lib/api';
import { toFixedDigits } from '../../lib/format';
import { LiveReportRow } from './LiveReportRow';
import { formatLatency, isHighSlippage, liveTradeStatuses } from './reportDerivations';
import { tradesOnlySelection } from './reportExports';
import type { ReportsPageModel } from './reportsPageModel';

type ExportFormat = 'csv' | 'html' | 'json';
const exportFormats: readonly ExportFormat[] = ['csv', 'html', 'json'];

const EM_DASH = '\u2014';

/** The desktop live tab: filters, five figures, every trade in one table, and the export sheet. */
export function LiveTradesReport({ model }: { model: ReportsPageModel }): ReactElement {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [expandedId, setExpandedId] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [format, setFormat] = useState<ExportFormat>('csv');
  const { filters, results } = model;
  const aggregated = model.data?.aggregated;

  const onExport = (): void => {
    if (format === 'csv') model.exportCsv(tradesOnlySelection);
    else if (format === 'html') model.exportHtml();
    else model.exportJson();
    setSheetOpen(false);
  };

  return (
    <div className="live-report">
      <div className="card live-report-filters">
        <label className="field">
          <span className="field-label">{t('channel')}</span>
          <select
            className="input"
            value={filters.channelId ?? ''}
            onChange={(e) => model.setFilters({ channelId: e.target.value === '' ? null : Number(e.target.value) })}
          >
            <option value="">{t('allChannels')}</option>
            {model.channels.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
        </label>
        <label className="field">
          <span className="field-label">{t('status')}</span>
          <select
            className="input"
            value={filters.status ?? ''}
            onChange={(e) => model.setFilters({ status: e.target.value === '' ? null : e.target.value })}
          >
            <option value="">{t('allStatuses')}</option>
            {liveTradeStatuses.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </label>
        <label className="field">
          <span className="field-label">{t('from')}</span>
          <input className="input" type="date" value={filters.from} onChange={(e) => model.setFilters({ from: e.target.value })} />
        </label>
        <label className="field">
          <span className="field-label">{t('to')}</span>
          <input className="input" type="date" value={filters.to} onChange={(e) => model.setFilters({ to: e.target.value })} />
        </label>
        <button
          type="button"
          className="btn btn-primary live-report-export"
          disabled={results.length === 0}
          onClick={() => setSheetOpen(true)}
        >
          <Download size={16} aria-hidden="true" /> Export
        </button>
      </div>

      {aggregated && <LiveReportStats aggregated={aggregated} />}

      <section className="card live-report-table-card">
        <h2 className="card-title">
          <BarChart3 size={16} aria-hidden="true" /> Signal-level performance ({results.length})
        </h2>
        {model.loading ? (
          <span className="spinner spinner-sm" role="status" aria-label={t('loading')} />
        ) : results.length === 0 ? (
          <p className="text-muted live-report-empty">No trades match the current filters</p>
        ) : (
          <div className="rt-wrap">
            <table className="rt live-report-table">
              <thead>
                <tr>
                  <th>Symbol</th>
                  <th>Direction</th>
                  <th>Status</th>
                  <th data-priority="2">Source</th>
                  <th data-priority="2" className="num">
                    Asked
                  </th>
                  <th data-priority="2" className="num">
                    Filled
                  </th>
                  <th className="num">Slippage</th>
                  <th data-priority="2">Latency</th>
                  <th className="num">P&amp;L</th>
                  <th />
                </tr>
              </thead>
              <tbody>
                {results.map((trade) => (
                  <LiveReportRow
                    key={trade.id}
                    trade={trade}
                    expanded={expandedId === trade.id}
                    onToggle={() => setExpandedId((id) => (id === trade.id ? null : trade.id))}
                    onOpenTrade={(id) => void navigate(`/trades/${id}`)}
                  />
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>

      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} title="Export report">
        <p className="text-muted">{results.length} trades · scope matches the filters above</p>
        <div className="reports-chips" role="group">
          {exportFormats.map((f) => (
            <button
              key={f}
              type="button"
              className={f === format ? 'reports-chip is-active' : 'reports-chip'}
              aria-pressed={f === format}
              onClick={() => setFormat(f)}
            >
              {f.toUpperCase()}
            </button>
          ))}
        </div>
        <button type="button" className="btn btn-primary btn-block" onClick={onExport}>
          Export {results.length} trades · {format.toUpperCase()}
        </button>
      </BottomSheet>
    </div>
  );
}

function LiveReportStats({ aggregated }: { aggregated: LiveTradeAggregate }): ReactElement {
  const median = aggregated.medianLatencySeconds;
  const net = aggregated.netRealizedPnl;
  const cards: { label: string; value: string; tone: string }[] = [
    { label: 'Signals received', value: String(aggregated.signalsReceived), tone: 'reports-accent' },
    { label: 'Fill rate', value: `${toFixedDigits(aggregated.fillRate, 1)}%`, tone: '' },
    {
      label: 'Median latency',
      value: median === null || median === undefined ? EM_DASH : formatLatency(median * 1000),
      tone: '',
    },
    {
      label: 'Avg slippage',
      value: `${toFixedDigits(aggregated.avgSlippagePercent, 3)}%`,
      tone: isHighSlippage(aggregated.avgSlippagePercent) ? 'text-danger' : '',
    },
    {
      label: 'Net realised',
      value: `${net >= 0 ? '+' : ''}${toFixedDigits(net, 2)}`,
      tone: net >= 0 ? 'text-success' : 'text-danger',
    },
  ];
  return (
    <div className="live-report-stats">
      {cards.map((card) => (
        <div key={card.label} className="card live-report-stat">
          <div className="live-report-label">{card.label}</div>
          <div className={`live-report-stat-value mono ${card.tone}`.trim()}>{card.value}</div>
        </div>
      ))}
    </div>
  );
}
