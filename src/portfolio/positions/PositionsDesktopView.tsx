import { useCallback, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadFailedNotice, LoadingState, PagedSearchPagination, TableToolbar, usePagedSearch } from '../../app/widgets';
import { PositionsSummary } from './PositionsSummary';
import { PositionsTable } from './PositionsTable';
import { matchesTradeSearch, type PositionsPageModel } from './positionsPageModel';
import type { TranslationKey } from '../../i18n';
import './positions.css';

interface FilterOption {
  value: string;
  /** A translation key, or null when the label is the fixed English text below. */
  labelKey: TranslationKey | null;
  fixedLabel?: string;
}

// "All TP Hit", "Stop Loss Hit", "Liquidated", "Entry Placed", "Pending Entry" and "Partial TP"
// are fixed English labels of the filter, not translated.
const historyFilters: FilterOption[] = [
  { value: 'AllTpHit', labelKey: null, fixedLabel: 'All TP Hit' },
  { value: 'StopLossHit', labelKey: null, fixedLabel: 'Stop Loss Hit' },
  { value: 'Liquidated', labelKey: null, fixedLabel: 'Liquidated' },
  { value: 'ManuallyClosed', labelKey: 'manuallyClosed' },
  { value: 'Cancelled', labelKey: 'cancel' },
];

const positionsFilters: FilterOption[] = [
  { value: 'Active', labelKey: 'active' },
  { value: 'EntryPlaced', labelKey: null, fixedLabel: 'Entry Placed' },
  { value: 'PendingEntry', labelKey: null, fixedLabel: 'Pending Entry' },
  { value: 'PartialTp', labelKey: null, fixedLabel: 'Partial TP' },
];

const ROWS_PER_PAGE = 50;

export function PositionsDesktopView({ model }: { model: PositionsPageModel }): ReactElement {
  const { t } = useTranslation();
  const paged = usePagedSearch(model.trades, matchesTradeSearch, ROWS_PER_PAGE);
  // One opened row at a time; kept here because the table itself gives way to the spinner while
  // the list reloads after an action.
  const [expandedId, setExpandedId] = useState<number | null>(null);
  const onToggle = useCallback(
    (id: number) => setExpandedId((current) => (current === id ? null : id)),
    [],
  );
  const filters = model.isHistory ? historyFilters : positionsFilters;
  const exportDisabled = paged.filtered.length === 0;
  // "Search symbol, status...": the column names in lower case after the search word.
  const placeholder = `${t('search')} ${t('symbol').toLowerCase()}, ${t('status').toLowerCase()}...`;

  return (
    <section className="page positions-page">
      <header className="page-header">
        <div>
          {/* The overline is the route path itself, not a translated text. */}
          <div className="positions-overline mono">
            {model.isHistory ? '/history' : '/positions'}
          </div>
          <h1 className="page-title">{t(model.isHistory ? 'history' : 'positions')}</h1>
          <p className="page-subtitle">
            {t(model.isHistory ? 'historySubtitle' : 'positionsSubtitle')}
          </p>
        </div>
      </header>

      {model.isHistory && <PositionsSummary kpis={model.kpis} attribution={model.attribution} />}

      <TableToolbar
        search={paged.search}
        onSearchChange={paged.setSearch}
        searchPlaceholder={placeholder}
        onExportExcel={() => model.exportExcel(paged.filtered)}
        onExportHtml={() => model.exportHtml(paged.filtered)}
        onExportJson={() => model.exportJson(paged.filtered)}
        exportDisabled={exportDisabled}
      >
        <select
          className="input positions-status-filter"
          aria-label={t('status')}
          value={model.statusFilter}
          onChange={(event) => model.setStatusFilter(event.target.value)}
        >
          <option value="">{t('allActions')}</option>
          {filters.map((option) => (
            <option key={option.value} value={option.value}>
              {option.labelKey ? t(option.labelKey) : option.fixedLabel}
            </option>
          ))}
        </select>
      </TableToolbar>

      {!model.loading && model.loadFailed ? <LoadFailedNotice onRetry={model.retryLoad} /> : null}
      {model.loading ? (
        <LoadingState className="positions-loading" label={t('loading')} />
      ) : model.loadFailed && model.trades.length === 0 ? null : paged.filtered.length === 0 ? (
        <p className="positions-empty">
          {t(model.isHistory ? 'noClosedTrades' : 'noActiveTrades')}
        </p>
      ) : (
        <>
          <PositionsTable
            trades={paged.pageItems}
            model={model}
            expandedId={expandedId}
            onToggle={onToggle}
          />
          <PagedSearchPagination paged={paged} />
        </>
      )}
    </section>
  );
}
