/*
 * Renders the backtest card for one saved strategy: look-back choice, run button, the selected
 * run's figures and a list of earlier runs. useBacktestPanel holds the state and the requests,
 * while the helpers in backtestFigures turn raw run fields into rates, gaps and dates, so the
 * components here only choose what to show. The hook's selected run goes down to SelectedRun,
 * which passes its per-symbol rows on to SymbolResultsTable. When a poll answers, the hook merges
 * it into the run list, and the new status and figures arrive here as props.
 */
import { AlertTriangle, Play } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { BacktestRun, BacktestSymbolResult } from '../../lib/api';
import { formatSignedPercent, noValueDash, toFixedDigits } from '../../lib/format';
import {
  backtestLookbackDays,
  backtestRunBadgeClass,
  backtestWinRate,
  firstAndLastFire,
  hasRunResults,
  parseDataGaps,
  previousRunsShown,
  symbolsNamed,
} from './backtestFigures';
import { useBacktestPanel } from './useBacktestPanel';
import { BusyButton, ErrorNotice, LoadFailedNotice } from '../../app/widgets';
import { translationKey } from '../../i18n';
import './backtestPanel.css';

/**
 * All three values come from the parent. The symbols count both for enabling the run button and
 * for the request the hook sends, so they must stay the saved ones; passing the editor's unsaved
 * list would contradict the warning that dirty turns on.
 */
export interface BacktestPanelProps {
  strategyId: number;
  /** The saved strategy's symbols: a run measures what was saved. */
  symbols: readonly string[];
  /** The editor holds changes that a run would not measure. */
  dirty: boolean;
}

/**
 * Zero counts as a gain, so 0 gets the success colour, and NaN fails the comparison and gets the
 * danger one. Because some tone always comes back, a caller showing a dash has to leave this out,
 * as SelectedRun does for a run without results.
 */
function toneClass(value: number): string {
  return value >= 0 ? 'text-success' : 'text-danger';
}

/** The run's status in words; a status the tables do not know shows as the server sent it. */
function RunStatusBadge({ status, isSmall = false }: { status: string; isSmall?: boolean }): ReactElement {
  const { t } = useTranslation();
  // The key is built from the raw status, for example backtestStatus_Completed. The status is
  // typed as a plain string, so a value outside the known set gets this far, and the undefined
  // check below then falls back to the text itself.
  const key = translationKey(`backtestStatus_${status}`);
  return (
    <span className={`badge ${backtestRunBadgeClass(status)}${isSmall ? ' badge-sm' : ''}`}>
      {key === undefined ? status : t(key)}
    </span>
  );
}

/** Starts backtests of the saved strategy, follows the selected run and lists earlier ones. */
export function BacktestPanel({ strategyId, symbols, dirty }: BacktestPanelProps): ReactElement {
  const { t } = useTranslation();
  // Changing strategyId switches the hook to that strategy's list, selection and start state
  // without a remount; the look-back choice is not kept per strategy and carries over. Its start
  // function returns at once when there are no symbols, the same condition that disables the
  // button below.
  const panel = useBacktestPanel(strategyId, symbols);
  // Null while the list has no runs, and also when the chosen run's id is not in the list; the
  // badge and the figures are then left out.
  const { selected } = panel;
  // Unsaved changes only add a warning and do not block a start. The symbol line counts every
  // symbol but names at most six: with nine symbols it says 9 and joins the first six. The
  // previous runs need at least two entries, since a single run is already shown above, and the
  // selected run stays among them, marked active.
  return (
    <section className="card backtest-panel" aria-label={t('backtest')}>
      <div className="backtest-head">
        <h2 className="card-title">{t('backtest')}</h2>
        {selected !== null && <RunStatusBadge status={selected.status} />}
      </div>
      {panel.listError !== null && (
        <LoadFailedNotice message={panel.listError} onRetry={() => void panel.retryList()} />
      )}
      {panel.error !== null && <ErrorNotice>{panel.error}</ErrorNotice>}
      {dirty && (
        <div className="notice notice-warning backtest-notice">
          <AlertTriangle size={16} aria-hidden="true" />
          <span>{t('backtestUsesSavedVersion')}</span>
        </div>
      )}
      <div className="backtest-range">
        <span className="field-label">{t('backtestRange')}</span>
        <div className="backtest-chips">
          {backtestLookbackDays.map((days) => (
            <button
              key={days}
              type="button"
              className={`backtest-chip${days === panel.lookback ? ' active' : ''}`}
              aria-pressed={days === panel.lookback}
              onClick={() => panel.setLookback(days)}
            >
              {t('nDays', { count: days })}
            </button>
          ))}
        </div>
      </div>
      <p className="text-muted backtest-symbols">
        {symbols.length === 0
          ? t('backtestNeedsSymbols')
          : t('backtestOverSymbols', { count: symbols.length, symbols: symbols.slice(0, symbolsNamed).join(', ') })}
      </p>
      <BusyButton
        className="btn btn-primary btn-block"
        busy={panel.starting}
        disabled={symbols.length === 0}
        onClick={() => void panel.start()}
      >
        <Play size={16} aria-hidden="true" />
        {panel.starting ? t('queueing') : t('runBacktest')}
      </BusyButton>
      {panel.loading && (
        <div className="backtest-loading" role="status" aria-label={t('loading')}>
          <span className="spinner spinner-sm" aria-hidden="true" />
        </div>
      )}
      {selected !== null && <SelectedRun run={selected} />}
      {panel.runs.length > 1 && (
        <div className="backtest-previous">
          <span className="field-label">{t('previousRuns')}</span>
          <div className="backtest-previous-list">
            {panel.runs.slice(0, previousRunsShown).map((run) => (
              <button
                key={run.id}
                type="button"
                className={`backtest-previous-run${run.id === selected?.id ? ' active' : ''}`}
                aria-pressed={run.id === selected?.id}
                data-run-id={run.id}
                onClick={() => panel.select(run)}
              >
                <span className="mono ltr-figure">{new Date(run.createdAt).toLocaleString()}</span>
                <RunStatusBadge status={run.status} isSmall />
                <span className="mono ltr-figure">{hasRunResults(run) ? run.signalCount : noValueDash}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Shows one run in whatever state it is in. While the run is followed, the same component renders
 * again with each merged answer, so its dashes become figures once the status is Completed or
 * PartialDataGap.
 */
function SelectedRun({ run }: { run: BacktestRun }): ReactElement {
  const { t } = useTranslation();
  // Gaps, the error message and the symbol table depend on their own data and not on hasResults,
  // so a failed run still shows any it carries. Symbols are keys of one JSON object and therefore
  // unique, which lets them serve as React keys.
  const gaps = parseDataGaps(run.dataGapsJson);
  const results = run.symbolResults ?? [];
  // A run that failed, was cancelled or has not ended has no figures: they read "—", untoned.
  const hasResults = hasRunResults(run);
  // Tells a real zero from a missing figure: a Completed run with 0 signals gets the hint, a
  // Running one with 0 does not. An error message suppresses the hint, as it already says more; an
  // empty message counts as none.
  const noSignals = hasResults && run.signalCount === 0 && !run.errorMessage;
  return (
    <div className="backtest-run" data-run-id={run.id}>
      <div className="backtest-figures">
        <div className="backtest-figure">
          <span className="backtest-figure-label">{t('signals')}</span>
          <span className="backtest-figure-value mono ltr-figure" data-figure="signals">
            {hasResults ? run.signalCount : noValueDash}
          </span>
        </div>
        <div className="backtest-figure">
          <span className="backtest-figure-label">{t('winRate')}</span>
          <span className="backtest-figure-value mono ltr-figure" data-figure="winRate">
            {hasResults ? `${toFixedDigits(backtestWinRate(run), 0)}%` : noValueDash}
          </span>
        </div>
        <div className="backtest-figure">
          <span className="backtest-figure-label">{t('totalPnl')}</span>
          <span
            className={`backtest-figure-value mono ltr-figure${hasResults ? ` ${toneClass(run.totalPnlPercent)}` : ''}`}
            data-figure="totalPnl"
          >
            {hasResults ? formatSignedPercent(run.totalPnlPercent, 2) : noValueDash}
          </span>
        </div>
      </div>
      {run.errorMessage && (
        <ErrorNotice>{run.errorMessage}</ErrorNotice>
      )}
      {noSignals && <p className="text-muted">{t('backtestNoSignals')}</p>}
      {gaps.length > 0 && (
        <div className="notice notice-warning backtest-gaps">
          <AlertTriangle size={16} aria-hidden="true" />
          <div>
            <p>{t('backtestDataGaps')}</p>
            <ul>
              {gaps.map((gap) => (
                <li key={gap.symbol}>
                  <span className="mono">{gap.symbol}</span>: {gap.text}
                </li>
              ))}
            </ul>
          </div>
        </div>
      )}
      {results.length > 0 && <SymbolResultsTable results={results} />}
    </div>
  );
}

/**
 * Rows keep the order they are given in. The tone is applied without a status check, so a symbol
 * with a profit of 0 is shown in the success colour.
 */
function SymbolResultsTable({ results }: { results: readonly BacktestSymbolResult[] }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="backtest-table-wrap">
      <table className="backtest-table">
        <thead>
          <tr>
            <th>{t('symbol')}</th>
            <th className="num">{t('signals')}</th>
            <th className="num">{t('wins')}</th>
            <th className="num">{t('pnl')}</th>
            <th>{t('firstLast')}</th>
          </tr>
        </thead>
        <tbody>
          {results.map((result) => {
            // Null when the stored text holds no readable timestamp, so a row can show a signal
            // count beside a dash. A single fire gives the same date on both sides of the arrow.
            // Dates print in the browser's time zone, so a fire late in the UTC day may show as
            // the next day.
            const fires = firstAndLastFire(result.signalsJson);
            return (
              <tr key={result.id}>
                <td className="mono">{result.symbol}</td>
                <td className="num mono ltr-figure">{result.signalCount}</td>
                <td className="num mono ltr-figure">{result.winCount}</td>
                <td className={`num mono ltr-figure ${toneClass(result.pnlPercent)}`}>
                  {formatSignedPercent(result.pnlPercent, 2)}
                </td>
                <td className="mono ltr-figure backtest-dates">
                  {fires === null ? (
                    noValueDash
                  ) : (
                    <>
                      <span>{fires.first.toLocaleDateString()}</span> → <span>{fires.last.toLocaleDateString()}</span>
                    </>
                  )}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
