import { useCallback, useEffect, useState } from 'react';
import { getChannelDetail, updateUserChannel, type PathParam, type SourceDetail } from '../../lib/api';
import { exportCsv, exportHtmlReport, exportJson } from '../../lib/export';
import { useAuthSession } from '../../lib/session';
import {
  sourceExportBaseName,
  sourceHistoryExportColumns,
  sourceHistoryPnlColumns,
  sourceHtmlTitle,
  sourceJsonTitle,
} from './sourceDetailFigures';
import { errorMessage } from '../../lib/format';

export interface SourceDetailModel {
  loading: boolean;
  detail: SourceDetail | null;
  error: string | null;
  busy: boolean;
  toggleCopy: () => Promise<void>;
  exportCsv: () => void;
  exportHtml: () => void;
  exportJson: () => void;
}

/** The route's id as a number; a text that is not one goes to the server as it stands. */
export function sourceIdParam(id: string): PathParam {
  const numeric = Number(id);
  return id.trim() !== '' && Number.isFinite(numeric) ? numeric : id;
}

export function useSourceDetailModel(routeId: string): SourceDetailModel {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [detail, setDetail] = useState<SourceDetail | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);

  // Raises on failure so that the copy toggle can tell; the old detail stays on a failure.
  const load = useCallback(async (): Promise<void> => {
    const answer = await getChannelDetail(sourceIdParam(routeId));
    setDetail(answer);
    setError(null);
  }, [routeId]);

  useEffect(() => {
    // No late-answer guard: the old source stays on screen until the new answer arrives.
    load()
      .catch((failure: unknown) => setError(errorMessage(failure)))
      .finally(() => setLoading(false));
  }, [load]);

  const toggleCopy = useCallback(async (): Promise<void> => {
    if (detail === null || userId === null) return;
    setBusy(true);
    try {
      await updateUserChannel(userId, detail.id, { isEnabled: !detail.isSubscribed });
      await load();
    } catch (failure: unknown) {
      // Shown only in place of a source that could not be loaded; a loaded page stays as it was.
      setError(errorMessage(failure));
    } finally {
      setBusy(false);
    }
  }, [detail, userId, load]);

  const name = detail?.name ?? null;
  const rows = detail?.history ?? [];

  return {
    loading,
    detail,
    error,
    busy,
    toggleCopy,
    exportCsv: () => exportCsv(sourceHistoryExportColumns, rows, sourceExportBaseName(name)),
    exportHtml: () =>
      exportHtmlReport(sourceHtmlTitle(name), sourceHistoryExportColumns, rows, sourceExportBaseName(name), {
        subtitle: detail?.telegramUsername ?? undefined,
        pnlColumns: sourceHistoryPnlColumns,
      }),
    exportJson: () => exportJson(sourceJsonTitle(name), sourceHistoryExportColumns, rows, sourceExportBaseName(name)),
  };
}
