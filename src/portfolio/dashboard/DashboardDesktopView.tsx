/*
 * Draws the wide-screen dashboard from one page model and fetches nothing itself. Data flows down
 * from the model into the figures, the equity bars, the open positions and the signal feed, while
 * range choices, retries and exports go back up through the model's callbacks. The figures and the
 * positions share one failure flag, so they fail and recover together; the curve and the feed each
 * carry their own loading and failure flags. Search text and page number belong to the positions
 * section, not to the model.
 */
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { LoadFailedNotice, PagedSearchPagination, TableToolbar, usePagedSearch } from '../../app/widgets';
import { noValueDash, toFixedDigits } from '../../lib/format';
import { getProductMode, isRouteVisible } from '../../lib/productMode';
import { DashboardTradesTable } from './DashboardTradesTable';
import { EquityBars } from './EquityBars';
import { SignalFeed } from './SignalFeed';
import { TradingViewCard } from './TradingViewCard';
import {
  equityRanges,
  matchesDashboardTradeSearch,
  signedFixed2,
  statsOrZero,
  type DashboardPageModel,
} from './dashboardPageModel';
import './dashboard.css';

/**
 * Limits only the rows handed to the table; the export takes the whole filtered list, whatever
 * page is shown.
 */
const ROWS_PER_PAGE = 25;

/**
 * Both branches carry the same classes and spans, so a change to the card's content has to be made
 * twice to keep linked and unlinked cards alike.
 */
function FigureCard({
  to,
  label,
  value,
}: {
  /**
   * Serves both as the key of the visibility check and as the link target, so it must be a plain
   * route path.
   */
  to: string;
  label: string;
  /**
   * Arrives ready for display: a count, a formatted amount, or the dash for an unread figure.
   */
  value: ReactNode;
}): ReactElement {
  // A page this product does not show is not linked.
  if (!isRouteVisible(getProductMode(), to))
    return (
      <div className="card dashboard-figure">
        <span className="dashboard-figure-label">{label}</span>
        <span className="dashboard-figure-value mono">{value}</span>
      </div>
    );
  return (
    <Link className="card dashboard-figure" to={to}>
      <span className="dashboard-figure-label">{label}</span>
      <span className="dashboard-figure-value mono">{value}</span>
    </Link>
  );
}

/**
 * Every figure passes through the local shown helper; a new card that skips it would display the
 * fallback zeros as if they had been read.
 */
function Figures({ model }: { model: DashboardPageModel }): ReactElement {
  const { t } = useTranslation();
  // Gives the formatting below an object to read even when the stats could not be loaded.
  const figures = statsOrZero(model.stats);
  // Zero counts as a gain: 0 is drawn in the success colour and -12.5 in the danger colour. The
  // colour is left out altogether while the figures are unknown.
  const isGain = figures.totalPnl >= 0;
  // Unread figures are unknown: a dash, never a zero.
  const known = !model.figuresFailed;
  // The argument is formatted before this check runs, so the formatters also see the fallback
  // figures after a failed load.
  const shown = (text: string | number): string | number => (known ? text : noValueDash);
  return (
    <div className="dashboard-figures">
      <div className="card dashboard-hero">
        <div className="dashboard-hero-head">
          <Link className="dashboard-hero-figure" to="/reports" aria-label={t('reports')}>
            <span className="dashboard-figure-label">{t('totalPnlLabel')}</span>
            <span
              className={`dashboard-hero-value mono${known ? (isGain ? ' text-success' : ' text-danger') : ''}`}
            >
              {shown(signedFixed2(figures.totalPnl))}
            </span>
          </Link>
          <div className="range-chips" role="group">
            {equityRanges.map((range) => (
              <button
                key={range.key}
                type="button"
                className={`chip${model.equityRange === range.key ? ' is-active' : ''}`}
                aria-pressed={model.equityRange === range.key}
                onClick={() => model.setEquityRange(range.key)}
              >
                {range.label}
              </button>
            ))}
          </div>
        </div>
        <EquityBars points={model.equity} loading={model.equityLoading} failed={model.equityFailed} onRetry={model.retryEquity} />
      </div>
      <FigureCard to="/positions" label={t('activeTrades')} value={shown(figures.activeTrades)} />
      <FigureCard
        to="/risk"
        label={t('totalInvested')}
        value={shown(`$${toFixedDigits(figures.totalInvested, 2)}`)}
      />
      <FigureCard to="/sources" label={t('activeChannels')} value={shown(figures.activeChannels)} />
      <FigureCard to="/history" label={t('totalTradesAll')} value={shown(figures.totalTradesAll)} />
      <FigureCard to="/signals" label={t('signalsToday')} value={shown(figures.totalSignalsToday)} />
    </div>
  );
}

/**
 * Failure is tested before emptiness, because a failed load must not be reported as having no
 * trades. Emptiness is judged on the model's full list, so a search without matches keeps the
 * toolbar and its search box on screen.
 */
function OpenPositions({ model }: { model: DashboardPageModel }): ReactElement {
  const { t } = useTranslation();
  // Called ahead of the branches in the markup because hooks must run in the same order on every
  // render; it therefore also runs for a failed or empty list.
  const paged = usePagedSearch(model.activeTrades, matchesDashboardTradeSearch, ROWS_PER_PAGE);
  return (
    <section className="card dashboard-positions" aria-labelledby="dashboard-positions-title">
      <h2 id="dashboard-positions-title" className="card-title">
        {t('openPositions')}
      </h2>
      {model.figuresFailed ? (
        <LoadFailedNotice onRetry={model.retryFigures} />
      ) : model.activeTrades.length === 0 ? (
        <div className="dashboard-empty">
          <strong>{t('noActiveTrades')}</strong>
          <p className="text-muted">{t('noActiveTradesDesc')}</p>
        </div>
      ) : (
        <>
          <TableToolbar
            search={paged.search}
            onSearchChange={paged.setSearch}
            searchPlaceholder="Search symbol, status, exchange..."
            onExportExcel={() => model.exportActiveTrades(paged.filtered)}
            exportDisabled={paged.filtered.length === 0}
          />
          <DashboardTradesTable trades={paged.pageItems} />
          <PagedSearchPagination paged={paged} />
        </>
      )}
    </section>
  );
}

/**
 * Meant to be rendered once the model's first load is over, as DashboardPage does. The curve and
 * the feed may still be loading then, and their components show that themselves.
 */
export function DashboardDesktopView({ model }: { model: DashboardPageModel }): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="page dashboard-page">
      <header className="page-header">
        <div>
          {/* The overline is the route path, not translated. */}
          <div className="dashboard-overline mono">/overview</div>
          <h1 className="page-title">{t('overview')}</h1>
          <p className="page-subtitle">{t('dashboardSubtitle')}</p>
        </div>
      </header>
      <Figures model={model} />
      <div className="dashboard-columns">
        <div className="dashboard-main">
          <OpenPositions model={model} />
        </div>
        <aside className="dashboard-side">
          <SignalFeed feed={model.feed} loading={model.feedLoading} failed={model.feedFailed} onRetry={model.retryFeed} />
          <TradingViewCard />
        </aside>
      </div>
    </section>
  );
}
