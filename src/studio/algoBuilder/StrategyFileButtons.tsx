/*
 * Offers two buttons that move a strategy out to a JSON file and back in. Export fetches the
 * strategy by id and hands it to the browser as a download; import reads the chosen file, checks
 * that it parses and sends its text to the API, then reports the new id to the parent. Both share
 * one busy state and one error message, so only one runs at a time and a new attempt clears the
 * last error.
 */
import { AlertTriangle, Download, Upload } from 'lucide-react';
import { useState, type ChangeEvent, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { exportStrategy, importStrategy } from '../../lib/api';
import { downloadTextFile } from '../../lib/export';
import { errorMessage } from '../home/studioHomePageModel';

/** The file name stem of a strategy: lower-case latin letters and digits joined by hyphens. */
export function makeStrategyFileSlug(name: string): string {
  // "RSI Swing (v2)!" becomes "rsi-swing-v2-" after the first replace and "rsi-swing-v2" after the
  // second. A name without latin letters or digits ends up empty, which the caller has to handle.
  return name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
}

export function strategyFileName(id: number, name: string): string {
  // An empty slug falls back to the id, so strategy 7 with such a name is saved as
  // "strategy-7.strategy.json".
  const slug = makeStrategyFileSlug(name);
  return `${slug === '' ? `strategy-${String(id)}` : slug}.strategy.json`;
}

/**
 * Lets the import handler tell a file that does not parse from a failed request, as the two show
 * different messages.
 */
class NotJsonError extends Error {}

/** The file's text when it parses as JSON; the text itself is what the server gets. */
function readStrategyFile(text: string): string {
  try {
    JSON.parse(text);
  } catch {
    throw new NotJsonError();
  }
  return text;
}

export interface StrategyFileButtonsProps {
  /** Export needs a strategy; without one only import works. */
  strategyId: number | null;
  /**
   * Used only to name the exported file.
   */
  strategyName: string;
  onImported: (id: number) => void;
  compact?: boolean;
}

/** Export of a strategy as a file, and import of such a file as a new strategy. */
export function StrategyFileButtons({
  strategyId,
  strategyName,
  onImported,
  compact = false,
}: StrategyFileButtonsProps): ReactElement {
  const { t } = useTranslation();
  // A single value for both actions: while it is set both controls are disabled, and it also picks
  // which one shows the working text.
  const [busy, setBusy] = useState<'export' | 'import' | null>(null);
  const [error, setError] = useState<string | null>(null);
  const size = compact ? 'btn-xs' : 'btn-sm';

  async function onExport(): Promise<void> {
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
  }

  async function onFile(event: ChangeEvent<HTMLInputElement>): Promise<void> {
    // Taken before the first await, because React clears currentTarget once the event has been
    // dispatched, and the input is still needed in the finally block.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Closing the picker without a choice leaves no file, so busy and any earlier error stay
    // untouched.
    if (!file) return;
    setBusy('import');
    setError(null);
    try {
      // The parse check runs before the request, so a file that is not JSON never reaches the
      // server.
      const created = await importStrategy(readStrategyFile(await file.text()));
      onImported(created.id);
    } catch (failure) {
      setError(failure instanceof NotJsonError ? t('importNotJson') : errorMessage(failure));
    } finally {
      setBusy(null);
      // The same file can be picked again.
      input.value = '';
    }
  }

  return (
    <div className={`strategy-file${compact ? ' is-compact' : ''}`}>
      <div className="strategy-file-buttons">
        <button
          type="button"
          className={`btn ${size}`}
          title={t('exportStrategyHint')}
          disabled={strategyId === null || busy !== null}
          onClick={() => void onExport()}
        >
          <Download size={14} aria-hidden="true" />
          {busy === 'export' ? t('working') : t('export')}
        </button>
        <label className={`btn ${size}${busy !== null ? ' is-disabled' : ''}`} aria-disabled={busy !== null || undefined}>
          <Upload size={14} aria-hidden="true" />
          {busy === 'import' ? t('working') : t('import')}
          <input
            type="file"
            accept="application/json,.json"
            className="visually-hidden"
            disabled={busy !== null}
            onChange={(event) => void onFile(event)}
          />
        </label>
      </div>
      {error !== null && (
        <p className="notice notice-danger strategy-file-error" role="alert">
          <AlertTriangle size={14} aria-hidden="true" />
          <span>{error}</span>
        </p>
      )}
    </div>
  );
}
