import { useCallback, useEffect, useRef, useState } from 'react';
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
  /** The copier count, or null while it is unknown (a copy write landed but its re-read failed). */
  subscriberCount: number | null;
  /** Without a detail: why it could not be loaded. With one: why the last copy toggle failed. */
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

/** An answer counts for the route only when it describes the source the route names. */
export function belongsToRoute(answer: SourceDetail, routeId: string): boolean {
  return String(answer.id) === String(sourceIdParam(routeId));
}

/** What the model holds for one route id; an entry of another id is never shown. */
interface RouteEntry {
  routeId: string;
  detail: SourceDetail | null;
  error: string | null;
  /** The detail's copier count is stale: a copy write changed it and no read has followed. */
  countUnknown?: boolean;
}

/**
 * What the server holds after a copy write that landed but could not be re-read: the copy state
 * is the one written; the copier count changed by an amount the page cannot know.
 */
function afterWrite(previous: RouteEntry, isEnabled: boolean): RouteEntry {
  const { detail } = previous;
  if (detail === null || detail.isSubscribed === isEnabled) return previous;
  return { ...previous, detail: { ...detail, isSubscribed: isEnabled }, countUnknown: true };
}

export function useSourceDetailModel(routeId: string): SourceDetailModel {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [entry, setEntry] = useState<RouteEntry | null>(null);
  const [busyRoute, setBusyRoute] = useState<string | null>(null);
  const currentRoute = useRef(routeId);
  currentRoute.current = routeId;

  /** Applies a change only while the route still names the source it was made for. */
  const commit = useCallback((forRoute: string, change: (previous: RouteEntry) => RouteEntry): void => {
    if (currentRoute.current !== forRoute) return;
    setEntry((previous) =>
      change(previous !== null && previous.routeId === forRoute ? previous : { routeId: forRoute, detail: null, error: null }),
    );
  }, []);

  /** Reads the route's source; an answer that describes another source counts as none. */
  const fetchDetail = useCallback(async (forRoute: string): Promise<SourceDetail | null> => {
    const answer = await getChannelDetail(sourceIdParam(forRoute));
    return belongsToRoute(answer, forRoute) ? answer : null;
  }, []);

  useEffect(() => {
    let cancelled = false;
    fetchDetail(routeId).then(
      (answer) => {
        if (!cancelled) commit(routeId, () => ({ routeId, detail: answer, error: null }));
      },
      (failure: unknown) => {
        if (!cancelled) commit(routeId, () => ({ routeId, detail: null, error: errorMessage(failure) }));
      },
    );
    return () => {
      cancelled = true;
    };
  }, [routeId, fetchDetail, commit]);

  const shown = entry !== null && entry.routeId === routeId ? entry : null;
  const detail = shown?.detail ?? null;

  const toggleCopy = useCallback(async (): Promise<void> => {
    if (detail === null || userId === null) return;
    const forRoute = routeId;
    const isEnabled = !detail.isSubscribed;
    setBusyRoute(forRoute);
    commit(forRoute, (previous) => ({ ...previous, error: null }));
    let written = false;
    try {
      await updateUserChannel(userId, detail.id, { isEnabled });
      written = true;
      const answer = await fetchDetail(forRoute);
      commit(forRoute, () => ({ routeId: forRoute, detail: answer, error: null }));
    } catch (failure: unknown) {
      const message = errorMessage(failure);
      if (written) {
        // The write landed: show what the server now holds, with the failed re-read.
        commit(forRoute, (previous) => ({ ...afterWrite(previous, isEnabled), error: message }));
      } else {
        commit(forRoute, (previous) => ({ ...previous, error: message }));
        // A failed write may still have landed (a timeout): ask the server what it holds.
        try {
          const answer = await fetchDetail(forRoute);
          if (answer !== null) commit(forRoute, (previous) => ({ ...previous, detail: answer, countUnknown: false }));
        } catch {
          // The old state stays, with the write's failure shown.
        }
      }
    } finally {
      setBusyRoute((busy) => (busy === forRoute ? null : busy));
    }
  }, [detail, userId, routeId, commit, fetchDetail]);

  const name = detail?.name ?? null;
  const rows = detail?.history ?? [];

  return {
    loading: shown === null,
    detail,
    subscriberCount: detail === null || shown?.countUnknown === true ? null : detail.subscriberCount,
    error: shown?.error ?? null,
    busy: busyRoute === routeId,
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
