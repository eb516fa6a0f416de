import './responsiveTable.css';

export { BottomSheet } from './BottomSheet';
export { ErrorNotice } from './ErrorNotice';
export { LoadingState, type LoadingStateProps } from './LoadingState';
export { ExportExcelButton } from './ExportExcelButton';
export { MobileActionBar } from './MobileActionBar';
export { LoadFailedNotice } from './LoadFailedNotice';
export { MobileAppBar } from './MobileAppBar';
export { Pagination, readTypedPage } from './Pagination';
export { PagedSearchPagination } from './PagedSearchPagination';
export { SearchBar } from './SearchBar';
export { TableToolbar } from './TableToolbar';
export { TradeStatusBadge } from './TradeStatusBadge';
export { pageSizeOptions } from './pageSizeOptions';
export { tradeStatusTone, type BadgeTone } from './tradeStatusTone';
export {
  PagedSearch,
  countPages,
  filterRows,
  usePagedSearch,
  type PagedSearchMatcher,
} from './usePagedSearch';
export { useWindowedRows, type WindowedRows } from './useWindowedRows';
export type * from './widgetProps';
