/*
 * Lays out the row above a table: the search field, then the screen's own controls, then the
 * export buttons. It holds no state; the query and every export action go straight to the caller's
 * handlers.
 */
import { FileCode, FileJson } from 'lucide-react';
import type { ReactElement } from 'react';
import { ExportExcelButton } from './ExportExcelButton';
import { SearchBar } from './SearchBar';
import type { TableToolbarProps } from './widgetProps';
import './widgets.css';

/**
 * The Excel button is present in every toolbar, while HTML and JSON buttons appear only when their
 * handlers are passed. `exportDisabled` covers all of them together, so a screen can close every
 * export at once, for example when no rows match. The search field stays usable then, which lets
 * the user change the query.
 */
export function TableToolbar({
  search,
  onSearchChange,
  onExportExcel,
  onExportHtml,
  onExportJson,
  exportDisabled = false,
  searchPlaceholder,
  children,
}: TableToolbarProps): ReactElement {
  return (
    <div className="table-toolbar">
      <SearchBar value={search} onChange={onSearchChange} placeholder={searchPlaceholder} />
      {children}
      <div className="table-toolbar-exports">
        <ExportExcelButton onClick={onExportExcel} disabled={exportDisabled} />
        {/* "HTML", "JSON" and their tooltips are fixed English texts, not translated. */}
        {onExportHtml && (
          <button
            type="button"
            className="btn btn-sm"
            onClick={onExportHtml}
            disabled={exportDisabled}
            title="Export HTML"
          >
            <FileCode size={16} aria-hidden="true" /> HTML
          </button>
        )}
        {onExportJson && (
          <button
            type="button"
            className="btn btn-sm"
            onClick={onExportJson}
            disabled={exportDisabled}
            title="Export JSON"
          >
            <FileJson size={16} aria-hidden="true" /> JSON
          </button>
        )}
      </div>
    </div>
  );
}
