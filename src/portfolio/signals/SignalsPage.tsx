/*
 * Shows the signals list: a header with the count and live badge, optional authoring links, a
 * toolbar with search, exports and a channel filter, then the table with its pagination. The page
 * component calls the model hook and passes the result down as one prop; the view holds no state
 * of its own and sends each user action back through the model's functions. The card body is
 * chosen in a fixed order: loading, failed with nothing to show, no matches, table. A failed load
 * that still has signals therefore keeps the table below the retry notice.
 */
import { Plus } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { LoadFailedNotice, LoadingState, PagedSearchPagination, TableToolbar } from '../../app/widgets';
import { readChannelFilter, useSignalsPageModel, type SignalsPageModel } from './signalsPageModel';
import { SignalsTable } from './SignalsTable';
import './signals.css';

// The texts of this page are fixed English unless they come from `t()`.

/** `/signals`: every parsed signal with its measured outcome, one view for desktop and phone. */
export function SignalsPage(): ReactElement {
  const model = useSignalsPageModel();
  return <SignalsView model={model} />;
}

/**
 * Takes the whole model as a prop, so it can be rendered with any model object and without running
 * the hook. The channel select works on strings: a null filter becomes the empty option value and
 * an id its text, so 7 is matched as "7". On change, readChannelFilter converts the chosen text
 * before it goes back to the model.
 */
export function SignalsView({ model }: { model: SignalsPageModel }): ReactElement {
  const { t } = useTranslation();
  const { paged } = model;
  // One flag drives both the export buttons and the empty message. Exports depend on this total
  // alone and not on model.loading, so they stay enabled during a load as long as the total is
  // above 0.
  const hasMatches = paged.total > 0;
  return (
    <div className="page signals-page">
      <header className="page-header">
        <div>
          <div className="signals-eyebrow">Explore</div>
          <h1 className="page-title">Signals</h1>
          <p className="page-subtitle signals-count">
            {/* Without any signal read (on its way or failed) there is no count to claim. */}
            {(model.loading || model.loadFailed) && model.signals.length === 0 ? null : <bdi>{paged.total} signals received</bdi>}
            {model.liveSignalCount > 0 && (
              <span className="badge badge-success signals-live" dir="auto">
                <span className="signals-live-dot" aria-hidden="true" /> {model.liveSignalCount}{' '}
                live
              </span>
            )}
          </p>
        </div>
        {model.authoringEnabled && (
          <div className="signals-author-links">
            <Link className="btn btn-primary" to="/studio/publish">
              <Plus size={16} aria-hidden="true" />
              New signal
            </Link>
            <Link className="btn" to="/studio/algo/new">
              New rule-based source
            </Link>
          </div>
        )}
      </header>

      <section className="card signals-card">
        <TableToolbar
          search={paged.search}
          onSearchChange={paged.setSearch}
          searchPlaceholder="Search symbol, channel, direction, status..."
          onExportExcel={model.exportExcel}
          onExportHtml={model.exportHtml}
          onExportJson={model.exportJson}
          exportDisabled={!hasMatches}
        >
          <select
            className="input signals-channel-filter"
            aria-label={t('channel')}
            value={model.channelFilter === null ? '' : String(model.channelFilter)}
            onChange={(event) => model.setChannelFilter(readChannelFilter(event.target.value))}
          >
            <option value="">All Channels</option>
            {model.channels.map((channel) => (
              <option key={channel.id} value={String(channel.id)}>
                {channel.name}
              </option>
            ))}
          </select>
        </TableToolbar>

        {!model.loading && model.loadFailed ? <LoadFailedNotice onRetry={model.retryLoad} /> : null}
        {model.loading ? (
          <LoadingState className="signals-loading" label={t('loadingSignals')} />
        ) : model.loadFailed && model.signals.length === 0 ? null : !hasMatches ? (
          <div className="signals-empty">
            <h2>No signals found</h2>
            <p className="text-muted">Signals will appear once Telegram channels are monitored.</p>
          </div>
        ) : (
          <>
            <SignalsTable
              signals={paged.pageItems}
              expandedId={model.expandedId}
              onToggleExpanded={model.toggleExpanded}
            />
            <PagedSearchPagination paged={paged} />
          </>
        )}
      </section>
    </div>
  );
}
