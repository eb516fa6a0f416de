import './responsiveTable.css';

export { BottomSheet } from './BottomSheet';
export { ErrorNotice } from './ErrorNotice';
export { LoadingState } from './LoadingState';
export { MobileActionBar } from './MobileActionBar';
export { LoadFailedNotice } from './LoadFailedNotice';
export { MobileAppBar } from './MobileAppBar';
export { Pagination } from './Pagination';
export { PagedSearchPagination } from './PagedSearchPagination';
export { SearchBar } from './SearchBar';
export { TableToolbar } from './TableToolbar';
export { TradeStatusBadge } from './TradeStatusBadge';
export { type BadgeTone } from './tradeStatusTone';
export { PagedSearch, usePagedSearch } from './usePagedSearch';
export { useWindowedRows } from './useWindowedRows';
export type * from './widgetProps';
