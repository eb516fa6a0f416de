import type { ReactNode } from 'react';

export interface SearchBarProps {
  value: string;
  onChange: (value: string) => void;
  /** Defaults to the `search` text followed by three full stops. */
  placeholder?: string;
}

export interface ExportExcelButtonProps {
  onClick: () => void;
  disabled?: boolean;
}

export interface TableToolbarProps {
  search: string;
  onSearchChange: (value: string) => void;
  onExportExcel: () => void;
  /** The HTML button shows only when a handler is given. */
  onExportHtml?: () => void;
  /** The JSON button shows only when a handler is given. */
  onExportJson?: () => void;
  /** Shared by all export buttons. */
  exportDisabled?: boolean;
  searchPlaceholder?: string;
  /** The screen's own filter controls, between the search box and the exports. */
  children?: ReactNode;
}

export interface PaginationProps {
  page: number;
  pageCount: number;
  pageSize: number;
  total: number;
  /** Rows on the current page. */
  shown: number;
  onPageChange: (page: number) => void;
  onPageSizeChange: (pageSize: number) => void;
  /** The sizes offered; the list screens' `pageSizeOptions` unless a screen names its own. */
  pageSizes?: readonly number[];
  compact?: boolean;
}

export interface TradeStatusBadgeProps {
  status: string;
}

export interface MobileAppBarProps {
  title: ReactNode;
  subtitle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Shows the back button; true unless turned off. */
  back?: boolean;
  /** Without one, the back button goes one step back in the browser history. */
  onBack?: () => void;
}

export interface MobileActionBarProps {
  note?: ReactNode;
  stacked?: boolean;
  /** For screens without the tab bar: the bar sits at the bottom edge itself. */
  standalone?: boolean;
  children: ReactNode;
}

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  children?: ReactNode;
}
