/*
 * Renders a small button with a spreadsheet icon and a translated label that doubles as its
 * tooltip; the export itself belongs to the caller's click handler.
 */
import { FileSpreadsheet } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { ExportExcelButtonProps } from './widgetProps';

export function ExportExcelButton({
  onClick,
  disabled = false,
}: ExportExcelButtonProps): ReactElement {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="btn btn-sm"
      onClick={onClick}
      disabled={disabled}
      title={t('exportExcel')}
    >
      <FileSpreadsheet size={16} aria-hidden="true" />
      {t('exportExcel')}
    </button>
  );
}
