/*
 * Renders an export button and a file input styled as a button, with one error line below them.
 * Export fetches the strategy document and hands it to the browser as indented JSON. Import reads
 * the picked file, checks that it parses, sends its text to the server and reports the new id to
 * the parent. Both share one busy flag and one error, so they can't be started side by side and a
 * new attempt clears the last message.
 */
import { AlertTriangle } from 'lucide-react';
import { useState, type ChangeEvent, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { exportStrategy, importStrategy } from '../../lib/api';
import { downloadTextFile } from '../../lib/export';
import { errorMessage } from '../../lib/format';
import { strategyFileName } from './algoDeskLogic';

export interface StrategyPortabilityProps {
  /**
   * Null disables export only; import needs no existing strategy.
   */
  strategyId: number | null;
  /**
   * Used only to name the exported file.
   */
  strategyName: string;
  /**
   * Called inside the import's `try`, so an exception thrown here is shown as an import error.
   */
  onImported: (id: number) => void;
  compact?: boolean;
}

/** Export of a strategy as a file, and import of one. */
export function StrategyPortability({ strategyId, strategyName, onImported, compact = false }: StrategyPortabilityProps): ReactElement {
  const { t } = useTranslation();
  // Which action is running: either value disables both controls, and the value picks which label
  // reads as working.
  const [busy, setBusy] = useState<'export' | 'import' | null>(null);
  const [error, setError] = useState<string | null>(null);
  const size = compact ? 'btn-xs' : 'btn-sm';

  const onExport = async (): Promise<void> => {
    // The button is already disabled for null; this check also narrows the type for the calls
    // below.
    if (strategyId === null) return;
    setBusy('export');
    setError(null);
    try {
      const document = await exportStrategy(strategyId);
      downloadTextFile(JSON.stringify(document, null, 2), 'application/json', strategyFileName(strategyId, strategyName));
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(null);
    }
  };

  const onPick = async (event: ChangeEvent<HTMLInputElement>): Promise<void> => {
    // Taken before the first `await`, because React clears `currentTarget` once the handler has
    // been dispatched, and the `finally` block still needs the input.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // No file was chosen, so nothing is marked busy and an earlier error stays.
    if (file === undefined) return;
    setBusy('import');
    setError(null);
    try {
      const text = await file.text();
      try {
        // The result is dropped; parsing serves only as a check before any request is made.
        JSON.parse(text);
      } catch {
        // Replaces the parser's own message with a translated one, then lands in the outer `catch`
        // like any other failure.
        throw new Error(t('importNotJson'));
      }
      // The text itself goes to the server, not a copy written back from the parsed value.
      const created = await importStrategy(text);
      onImported(created.id);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(null);
      // Emptied, so that picking the same file again is a change.
      input.value = '';
    }
  };

  return (
    <div className="strategy-portability">
      <div className="strategy-portability-buttons">
        <button
          type="button"
          className={`btn ${size}`}
          title={t('exportStrategyHint')}
          disabled={strategyId === null || busy !== null}
          onClick={() => void onExport()}
        >
          {busy === 'export' ? t('working') : t('export')}
        </button>
        <label className={`btn ${size}${busy !== null ? ' is-disabled' : ''}`} aria-disabled={busy !== null}>
          {busy === 'import' ? t('working') : t('import')}
          <input
            type="file"
            className="visually-hidden"
            accept="application/json,.json"
            disabled={busy !== null}
            onChange={(event) => void onPick(event)}
          />
        </label>
      </div>
      {error !== null && (
        <p className="notice notice-danger strategy-portability-error" role="alert">
          <AlertTriangle size={14} aria-hidden="true" />
          <span>{error}</span>
        </p>
      )}
    </div>
  );
}
