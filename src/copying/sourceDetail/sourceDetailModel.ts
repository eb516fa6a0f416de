import { useCallback, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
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
import { awaitingFirstAnswer, readFailure, type ReadFailure } from '../userRead';

export interface SourceDetailModel {
  /** Nothing has been read for the route's source yet. */
  loading: boolean;
  /** The route's source; null when unread, or when the server answered for another source. */
  detail: SourceDetail | null;
  /** The copier count, or null while it is unknown (a copy write landed but its re-read failed). */
  subscriberCount: number | null;
  /** The latest read of the source failed: in place of a detail never read, or beside the one shown. */
  loadFailure: ReadFailure | null;
  /** Why the last copy toggle of this source failed. */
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

/** What was read for one route id. */
interface RouteRead {
  /** The route's source; null when the answer described another one. */
  detail: SourceDetail | null;
  /** The detail's copier count is stale: a copy write changed it and no read has followed. */
  countUnknown: boolean;
}

/** Reads the route's source; an answer that describes another source counts as none. */
async function readRoute(routeId: string): Promise<RouteRead> {
  const answer = await getChannelDetail(sourceIdParam(routeId));
  return { detail: belongsToRoute(answer, routeId) ? answer : null, countUnknown: false };
}

/**
 * What the server holds after a copy write that landed: the copy state is the one written; the
 * copier count changed by an amount the page cannot know until it reads again.
 */
function afterWrite(previous: RouteRead, isEnabled: boolean): RouteRead {
  const { detail } = previous;
  if (detail === null || detail.isSubscribed === isEnabled) return previous;
  return { detail: { ...detail, isSubscribed: isEnabled }, countUnknown: true };
}

interface RouteNote {
  routeId: string;
  message: string;
}

export function useSourceDetailModel(routeId: string): SourceDetailModel {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const read = useLatestRead(routeId, readRoute);
  const [busyRoute, setBusyRoute] = useState<string | null>(null);
  const [toggleError, setToggleError] = useState<RouteNote | null>(null);
  const detail = read.value?.detail ?? null;
  const { update, retry } = read;

  const toggleCopy = useCallback(async (): Promise<void> => {
    if (detail === null || userId === null) return;
    const forRoute = routeId;
    const isEnabled = !detail.isSubscribed;
    setBusyRoute(forRoute);
    setToggleError(null);
    try {
      await updateUserChannel(userId, detail.id, { isEnabled });
      update((previous) => afterWrite(previous, isEnabled), forRoute);
    } catch (failure: unknown) {
      setToggleError({ routeId: forRoute, message: errorMessage(failure) });
    }
    // Read what the server now holds: the new count after a write, and after a failed write
    // (a timeout may still have landed) its real state. A failed read keeps what is shown.
    await retry();
    setBusyRoute((busy) => (busy === forRoute ? null : busy));
  }, [detail, userId, routeId, update, retry]);

  const name = detail?.name ?? null;
  const rows = detail?.history ?? [];

  return {
    loading: awaitingFirstAnswer(read),
    detail,
    subscriberCount: detail === null || read.value?.countUnknown === true ? null : detail.subscriberCount,
    loadFailure: readFailure(read),
    error: toggleError !== null && toggleError.routeId === routeId ? toggleError.message : null,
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
