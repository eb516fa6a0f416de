/*
 * Draws the phone reports screen from the shared page model: a scope line, range and source chips,
 * headline tiles, a funnel, source cards and a bottom sheet for the CSV export. Chips and cards do
 * not filter anything here; they pass a change to `model.setFilters`, and the model's `loading`,
 * `failed` and `data` then decide what the body shows. The choice of export fields is kept in this
 * view until it is handed to `model.exportCsv`.
 */
import { Download, X } from 'lucide-react';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { BottomSheet, LoadFailedNotice, LoadingState } from '../../app/widgets';
import type { LiveTradeAggregate } from '../../lib/api';
import { formatSignedUsd, noValueDash, toFixedDigits } from '../../lib/format';
import { ExportFieldToggle } from './ExportFieldToggle';
import { SourceReportCard } from './SourceReportCard';
import {
  countFiltered,
  formatLatency,
  funnelBarPercent,
  getRangeStartDate,
  isHighSlippage,
  reportRangeChips,
  type ExportFieldSelection,
} from './reportDerivations';
import type { ReportsPageModel } from './reportsPageModel';
import type { TranslationKey } from '../../i18n';

/**
 * Ties each funnel step's key to the translation key of its label, so a new step in the model
 * needs an entry here too.
 */
const funnelLabelKeys = { received: 'funnelReceived', filled: 'funnelFilled', profitable: 'funnelProfitable' } as const;

/** The name shown for the chosen source: from the report rows, else the channel list. */
export function chosenSourceName(model: Pick<ReportsPageModel, 'filters' | 'bySource' | 'channels'>): string | null {
  const id = model.filters.channelId;
  if (id === null) return null;
  // A chosen source without trades has no report row, so the channel list is the fallback. If
  // neither holds the id the result is null, the same as for no chosen source, so a caller must
  // look at the filter to tell the two apart.
  return model.bySource.find((r) => r.channelId === id)?.channelName ?? model.channels.find((c) => c.id === id)?.name ?? null;
}

/**
 * Serves two cases: a report without any source rows, and the state with no report, no load
 * running and no failure.
 */
function EmptyReport(): ReactElement {
  // Fixed English, as on the desktop.
  return <p className="card text-muted reports-phone-empty">No trades match the current filters</p>;
}

/**
 * The body takes the first case that fits: loading, a failure without data, a report, then the
 * empty text. The failure notice is separate from that choice, so a failed reload that still has
 * data shows the notice above the kept figures. It is hidden during a load, so a retry replaces it
 * with the loading state.
 */
export function ReportsPhoneView({ model }: { model: ReportsPageModel }): ReactElement {
  const { t } = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept in the view and not in the sheet, so closing and reopening the sheet leaves the choice as
  // it was. `trades` stays true, as its toggle is locked.
  const [fields, setFields] = useState<ExportFieldSelection>({ trades: true, messages: true, ohlcv: true, latency: false });
  // An empty `results` can mean that nothing was read or that nothing matched. The scope line
  // therefore asks `model.data` first and shows a dash, not a count of 0, when there is no report.
  const { filters, results } = model;
  const aggregated = model.data?.aggregated;
  const sourceName = chosenSourceName(model);
  // The translated word for a source stands in while a chosen id has no known name, so the chip
  // that clears the filter still has a label.
  const shownSource = filters.channelId === null ? t('allSources') : (sourceName ?? t('source'));

  // Returns a click handler for one field; `flip('ohlcv')` turns the candles on or off and copies
  // the other fields. The updater form builds on the latest state, so two quick taps both count.
  // `trades` is left out of the key type, so it cannot be switched off this way.
  const flip = (key: 'messages' | 'ohlcv' | 'latency') => (): void => setFields((f) => ({ ...f, [key]: !f[key] }));

  return (
    <div className="page reports-phone" data-screen="reports">
      <header className="reports-phone-head">
        <div>
          <h1 className="page-title">{t('reports')}</h1>
          <p className="text-muted reports-phone-scope">
            {shownSource} · {model.data === null ? noValueDash : t('nTrades', { count: results.length })}
          </p>
        </div>
        <button type="button" className="btn btn-sm" disabled={results.length === 0} onClick={() => setSheetOpen(true)}>
          <Download size={14} aria-hidden="true" /> {t('export')}
        </button>
      </header>

      <div className="reports-chips reports-phone-chips">
        {reportRangeChips.map((chip) => {
          // Worked out anew on each render and used twice: as the value a tap sends and as the
          // mark of the active chip. A start date set outside these chips lights one only if it
          // equals that chip's date. A tap sends `from` alone, so it names no change to the end
          // date, status or source.
          const from = getRangeStartDate(chip.days);
          // With no start date set, `All` is the active chip. It stays tappable, and a tap on it
          // loads the report again.
          const active = filters.from === from;
          return (
            <button
              key={chip.label}
              type="button"
              className={active ? 'reports-chip is-active' : 'reports-chip'}
              aria-pressed={active}
              onClick={() => model.setFilters({ from })}
            >
              {chip.label}
            </button>
          );
        })}
        {filters.channelId !== null && (
          <button type="button" className="reports-chip is-active" onClick={() => model.setFilters({ channelId: null })}>
            {shownSource} <X size={12} aria-hidden="true" />
          </button>
        )}
      </div>

      {!model.loading && model.failed && <LoadFailedNotice className="reports-phone-failed" onRetry={model.retry} />}
      {model.loading ? (
        <LoadingState className="reports-phone-loading" label={t('loading')} />
      ) : model.data === null && model.failed ? null : aggregated ? (
        <>
          <PhoneKpis aggregated={aggregated} trades={results.length} />
          <section className="card reports-funnel">
            <h2 className="card-title">{t('signalFillFunnel')}</h2>
            {model.funnel.map((step) => (
              <div key={step.key} className="reports-funnel-row" data-step={step.key}>
                <span className="reports-funnel-label">{t(funnelLabelKeys[step.key])}</span>
                <span className="reports-funnel-track ltr-run">
                  <span
                    className="reports-funnel-bar"
                    style={{ inlineSize: `${funnelBarPercent(step)}%`, background: step.color }}
                  />
                </span>
                <span className="mono reports-funnel-n">{step.n}</span>
              </div>
            ))}
            {countFiltered(aggregated) > 0 && (
              <p className="text-muted reports-funnel-note">{t('funnelNote', { count: countFiltered(aggregated) })}</p>
            )}
          </section>
          <div className="reports-section-head">
            <h2>{t('bySource')}</h2>
            <span className="text-muted">{t('tapForTradeReport')}</span>
          </div>
          {model.bySource.length === 0 ? (
            <EmptyReport />
          ) : (
            <div className="reports-source-list">
              {model.bySource.map((row) => (
                <SourceReportCard key={row.channelId} row={row} onSelect={() => model.setFilters({ channelId: row.channelId })} />
              ))}
            </div>
          )}
        </>
      ) : (
        <EmptyReport />
      )}

      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} title={t('exportReport')}>
        <p className="text-muted">
          {t('nTrades', { count: results.length })}
          {aggregated && ` · ${t('nSignals', { count: aggregated.signalsReceived })}`}
        </p>
        <ExportFieldToggle label={t('exportFieldTrades')} detail={t('exportFieldTradesDetail')} checked locked />
        <ExportFieldToggle
          label={t('exportFieldSignals')}
          detail={t('exportFieldSignalsDetail')}
          unavailable={t('fieldNotInPayload')}
          checked={false}
        />
        <ExportFieldToggle label={t('exportFieldRaw')} detail={t('exportFieldRawDetail')} checked={fields.messages} onToggle={flip('messages')} />
        <ExportFieldToggle label={t('exportFieldOhlcv')} detail={t('exportFieldOhlcvDetail')} checked={fields.ohlcv} onToggle={flip('ohlcv')} />
        <ExportFieldToggle
          label={t('exportFieldLatency')}
          detail={t('exportFieldLatencyDetail')}
          checked={fields.latency}
          onToggle={flip('latency')}
        />
        <ExportFieldToggle
          label={t('exportFieldFees')}
          detail={t('exportFieldFeesDetail')}
          unavailable={t('fieldNotInPayload')}
          checked={false}
        />
        <div className="reports-chips">
          <button type="button" className="reports-chip is-active">
            {t('deliveryDownload')}
          </button>
          <button type="button" className="reports-chip" disabled title={t('deliveryUnavailable')}>
            {t('channelEmail')}
          </button>
          <button type="button" className="reports-chip" disabled title={t('deliveryUnavailable')}>
            {t('channelTelegram')}
          </button>
        </div>
        <button
          type="button"
          className="btn btn-primary btn-block"
          onClick={() => {
            // The export gets the fields as they stand at the tap. The sheet then closes without
            // waiting for a result.
            model.exportCsv(fields);
            setSheetOpen(false);
          }}
        >
          {t('exportCsvBundle')}
        </button>
        <p className="text-muted reports-bundle-note">{t('exportBundleNote')}</p>
      </BottomSheet>
    </div>
  );
}

/**
 * Turns the report's totals into four tiles. `trades` is the number of rows, passed in separately
 * because the totals count signals; it appears just under the net figure.
 */
function PhoneKpis({ aggregated, trades }: { aggregated: LiveTradeAggregate; trades: number }): ReactElement {
  const { t } = useTranslation();
  // Zero counts as a success because the tone tests `>= 0`; a net of -2.5 takes the danger tone.
  const net = aggregated.netRealizedPnl;
  // May be null or undefined, and both show a dash. A median of 0 is a real value and is still
  // formatted. The total is in seconds and is multiplied by 1000 for the formatter, so 4.2 is
  // passed as 4200.
  const median = aggregated.medianLatencySeconds;
  // Each `key` is at once the label's translation key, the React key and the `data-kpi` attribute,
  // so it must be unique among the tiles, and renaming one changes all three.
  const tiles: ReadonlyArray<{ key: TranslationKey; value: string; tone: string; sub: string }> = [
    {
      key: 'signalsReceived',
      value: String(aggregated.signalsReceived),
      tone: '',
      sub: t('copiedFiltered', { copied: aggregated.filled, filtered: countFiltered(aggregated) }),
    },
    { key: 'netRealised', value: formatSignedUsd(net), tone: net >= 0 ? 'text-success' : 'text-danger', sub: t('nTrades', { count: trades }) },
    {
      key: 'avgSlippage',
      value: `${toFixedDigits(aggregated.avgSlippagePercent, 2)}%`,
      tone: isHighSlippage(aggregated.avgSlippagePercent) ? 'text-warning' : '',
      sub: t('vsSignalEntry'),
    },
    {
      key: 'signalToFill',
      value: median === null || median === undefined ? noValueDash : formatLatency(median * 1000),
      tone: '',
      sub: t('medianAllSources'),
    },
  ];
  // A tile without a tone would end its class name in a space, which the trim removes.
  return (
    <div className="reports-kpis">
      {tiles.map((tile) => (
        <div key={tile.key} className="card reports-kpi" data-kpi={tile.key}>
          <div className="live-report-label">{t(tile.key)}</div>
          <div className={`reports-kpi-value mono ${tile.tone}`.trim()}>{tile.value}</div>
          <div className="text-muted reports-kpi-sub">{tile.sub}</div>
        </div>
      ))}
    </div>
  );
}
