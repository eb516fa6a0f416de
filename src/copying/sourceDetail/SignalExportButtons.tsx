/*
 * Renders a labelled button group that hands each press to a callback from the parent, so it holds
 * no data and builds no export itself. The compact layout shows one button wired to the CSV
 * callback; the full layout shows one button per format.
 */
import { Download } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

interface SignalExportButtonsProps {
  onCsv: () => void;
  onHtml: () => void;
  onJson: () => void;
  /**
   * Applies to every button shown in either layout. Both callers set it when the history has no
   * rows, so an empty export cannot be started.
   */
  disabled?: boolean;
  /** One `export` button that writes the CSV. */
  compact?: boolean;
}

export function SignalExportButtons({
  onCsv,
  onHtml,
  onJson,
  disabled = false,
  compact = false,
}: SignalExportButtonsProps): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="signal-export-buttons" role="group" aria-label={t('exportSignals')}>
      {compact ? (
        <button type="button" className="btn btn-sm" disabled={disabled} onClick={onCsv}>
          <Download size={14} aria-hidden="true" />
          {t('export')}
        </button>
      ) : (
        <>
          <button type="button" className="btn btn-sm" disabled={disabled} onClick={onCsv}>
            <Download size={14} aria-hidden="true" />
            {t('exportCsv')}
          </button>
          <button type="button" className="btn btn-sm" disabled={disabled} onClick={onHtml}>
            {t('exportHtml')}
          </button>
          <button type="button" className="btn btn-sm" disabled={disabled} onClick={onJson}>
            {t('exportJson')}
          </button>
        </>
      )}
    </div>
  );
}
