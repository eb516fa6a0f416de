import { useCallback, useEffect, useMemo, useState } from 'react';
import { getChannels, getTradesForExport, type Channel, type LiveReportTrade, type LiveTradeExport } from '../../lib/api';
import {
  buildFunnel,
  buildSourceRows,
  countProfitable,
  initialReportFilters,
  type ExportFieldSelection,
  type FunnelStep,
  type ReportFilters,
  type SourceReportRow,
} from './reportDerivations';
import { exportLiveCsv, exportLiveHtml, exportLiveJson } from './reportExports';

export interface ReportsPageModel {
  loading: boolean;
  /**
   * The latest load failed. `data` then holds the report only when it was read for the same
   * filters (a reload of the active chip); an earlier filter's report is dropped.
   */
  failed: boolean;
  /** Loads the current filters again. */
  retry: () => void;
  channels: Channel[];
  filters: ReportFilters;
  setFilters: (patch: Partial<ReportFilters>) => void;
  data: LiveTradeExport | null;
  results: LiveReportTrade[];
  funnel: FunnelStep[];
  bySource: SourceReportRow[];
  profitable: number;
  exportCsv: (selection: ExportFieldSelection) => void;
  exportHtml: () => void;
  exportJson: () => void;
}

const emptyResults: LiveReportTrade[] = [];

function sameFilters(a: ReportFilters, b: ReportFilters): boolean {
  return a.channelId === b.channelId && a.status === b.status && a.from === b.from && a.to === b.to;
}

export function useReportsPageModel(): ReportsPageModel {
  const [channels, setChannels] = useState<Channel[]>([]);
  // The filters travel with a request number, so that setting a filter to the value it already
  // has still starts a new load (tapping the active range chip reloads).
  const [request, setRequest] = useState<{ filters: ReportFilters; n: number }>({ filters: initialReportFilters, n: 0 });
  const [shown, setShown] = useState<{ data: LiveTradeExport; filters: ReportFilters } | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    getChannels().then(setChannels, (error: unknown) => console.error(error));
  }, []);

  useEffect(() => {
    const { channelId, status, from, to } = request.filters;
    let isCurrent = true;
    setLoading(true);
    getTradesForExport(channelId, status, from === '' ? null : from, to === '' ? null : to)
      .then(
        (answer) => {
          // Only the latest load lands: an earlier filter's late answer would show the wrong rows.
          if (isCurrent) {
            setShown({ data: answer, filters: request.filters });
            setFailed(false);
          }
        },
        (error: unknown) => {
          console.error(error);
          // An earlier filter's figures are not this filter's report; a reload's own stay.
          if (isCurrent) {
            setShown((previous) => (previous !== null && sameFilters(previous.filters, request.filters) ? previous : null));
            setFailed(true);
          }
        },
      )
      .finally(() => {
        if (isCurrent) setLoading(false);
      });
    return () => {
      isCurrent = false;
    };
  }, [request]);

  const setFilters = useCallback((patch: Partial<ReportFilters>): void => {
    setRequest((previous) => ({ filters: { ...previous.filters, ...patch }, n: previous.n + 1 }));
  }, []);

  const retry = useCallback((): void => {
    setRequest((previous) => ({ filters: previous.filters, n: previous.n + 1 }));
  }, []);

  const data = shown?.data ?? null;
  const results = data?.results ?? emptyResults;
  const profitable = useMemo(() => countProfitable(results), [results]);
  const funnel = useMemo(() => buildFunnel(data?.aggregated, profitable), [data, profitable]);
  const bySource = useMemo(() => buildSourceRows(results), [results]);

  return {
    loading,
    failed,
    retry,
    channels,
    filters: request.filters,
    setFilters,
    data,
    results,
    funnel,
    bySource,
    profitable,
    exportCsv: (selection) => exportLiveCsv(results, selection),
    exportHtml: () => exportLiveHtml(results),
    exportJson: () => exportLiveJson(results),
  };
}
