import { useCallback, useMemo, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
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
   * filters (a reload of the active chip); an earlier filter's report is never shown.
   */
  failed: boolean;
  /** Loads the current filters again. */
  retry: () => void;
  channels: Channel[];
  filters: ReportFilters;
  setFilters: (patch: Partial<ReportFilters>) => void;
  /** The report read for the current filters; null while unread (loading or failed), so no count is known. */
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
const noChannels: Channel[] = [];

function sameFilters(a: ReportFilters, b: ReportFilters): boolean {
  return a.channelId === b.channelId && a.status === b.status && a.from === b.from && a.to === b.to;
}

const readReport = ({ channelId, status, from, to }: ReportFilters): Promise<LiveTradeExport> =>
  getTradesForExport(channelId, status, from === '' ? null : from, to === '' ? null : to);

const readChannels = (): Promise<Channel[]> => getChannels();

export function useReportsPageModel(): ReportsPageModel {
  // Without channels the filter offers its empty option only.
  const channels = useLatestRead('channels', readChannels);
  const [filters, setFiltersState] = useState<ReportFilters>(initialReportFilters);
  const report = useLatestRead(filters, readReport, { sameKey: sameFilters });
  const { retry: retryReport } = report;

  const setFilters = useCallback(
    (patch: Partial<ReportFilters>): void => {
      const next = { ...filters, ...patch };
      // Setting a filter to the value it already has reads again (tapping the active range chip).
      if (sameFilters(next, filters)) void retryReport();
      else setFiltersState(next);
    },
    [filters, retryReport],
  );

  const retry = useCallback((): void => void retryReport(), [retryReport]);

  const data = report.value;
  const results = data?.results ?? emptyResults;
  const profitable = useMemo(() => countProfitable(results), [results]);
  const funnel = useMemo(() => buildFunnel(data?.aggregated, profitable), [data, profitable]);
  const bySource = useMemo(() => buildSourceRows(results), [results]);

  return {
    loading: report.loading,
    failed: report.failed,
    retry,
    channels: channels.value ?? noChannels,
    filters,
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
