import type { IsoDateTime } from '../common';
import { componentQuery, jsonBody, pathParam, type PathParam } from '../paths';
import { authoringRequest } from '../request';

/** Wire names of the tiers; read without regard to case. */
export type StrategyTier = 'Visual' | 'Expression' | 'Code';

/** One saved version of a strategy's logic. */
export interface StrategyVersion {
  id: number;
  conditionModelJson: string | null;
  enterExpression: string | null;
  exitExpression: string | null;
  customCode: string | null;
  /** The text `{}` counts as none. */
  signalTemplateJson?: string | null;
}

/** An authored strategy. */
export interface Strategy {
  id: number;
  name: string;
  description: string | null;
  /** A `StrategyTier`, read without regard to case; fixed at creation. */
  tier: string;
  /** 1 when absent. */
  version?: number;
  /** `Draft` when absent; `Live` once enabled; others shown unchanged. */
  lifecycleState?: string;
  symbols: string[];
  symbolRuleJson: string | null;
  signalTemplateJson: string | null;
  /** Null while the algo has no channel of its own. */
  platformChannelId: number | null;
  currentVersion: StrategyVersion | null;
}

/** Body of `createStrategy`, keys in this order; the other tiers' logic keys are null. */
export interface NewStrategyRequest {
  name: string;
  description: string | null;
  tier: StrategyTier;
  symbols: string[];
  symbolRuleJson: string | null;
  signalTemplateJson: string | null;
  conditionModelJson: string | null;
  enterExpression: string | null;
  exitExpression: string | null;
  customCode: string | null;
}

/** Body of `updateStrategy`: `name` and `symbols` always, the rest only when changed. */
export interface StrategyUpdate {
  name: string;
  symbols: string[];
  description?: string | null;
  symbolRuleJson?: string | null;
  signalTemplateJson?: string;
  conditionModelJson?: string;
  enterExpression?: string;
  exitExpression?: string;
  customCode?: string;
}

/** The strategy file's content: the server's document, kept as received. */
export type StrategyDocument = Record<string, unknown>;

export interface BacktestRunRequest {
  /** ISO-8601 UTC times. */
  from: IsoDateTime;
  to: IsoDateTime;
  symbols: string[];
}

/** `Completed` and `PartialDataGap` carry figures; the last four are final. */
export type BacktestRunStatus =
  'Pending' | 'Running' | 'Completed' | 'PartialDataGap' | 'Failed' | 'Cancelled';

export interface BacktestSymbolResult {
  id: number;
  symbol: string;
  signalCount: number;
  winCount: number;
  pnlPercent: number;
  /** JSON text of a list of fires, each with a `timestamp`. */
  signalsJson: string | null;
}

/** One backtest of a strategy version. */
export interface BacktestRun {
  id: number;
  status: BacktestRunStatus;
  createdAt: IsoDateTime;
  strategyVersionId: number;
  signalCount: number;
  winCount: number;
  totalPnlPercent: number;
  errorMessage: string | null;
  /** JSON object: symbol to a text describing the missing candles. */
  dataGapsJson: string | null;
  symbolResults: BacktestSymbolResult[] | null;
}

export async function listStrategies(): Promise<Strategy[]> {
  return authoringRequest('/authoring-api/strategies');
}

export async function getStrategy(id: PathParam): Promise<Strategy> {
  return authoringRequest(`/authoring-api/strategies/${pathParam(id)}`);
}

export async function createStrategy(request: NewStrategyRequest): Promise<Strategy> {
  return authoringRequest('/authoring-api/strategies', { method: 'POST', body: jsonBody(request) });
}

/** Every accepted update makes a new version. */
export async function updateStrategy(id: PathParam, request: StrategyUpdate): Promise<Strategy> {
  return authoringRequest(`/authoring-api/strategies/${pathParam(id)}`, {
    method: 'PUT',
    body: jsonBody(request),
  });
}

export async function exportStrategy(id: PathParam): Promise<StrategyDocument> {
  return authoringRequest(`/authoring-api/strategies/${pathParam(id)}/export`);
}

/**
 * The file's own JSON text goes to the server as it was read: parsing and writing it again would
 * round integers beyond 2^53 and drop repeated keys.
 */
export async function importStrategy(documentText: string, name?: string | null): Promise<Strategy> {
  return authoringRequest(
    componentQuery('/authoring-api/strategies/import', [{ key: 'name', value: name }]),
    { method: 'POST', body: documentText },
  );
}

export async function enableStrategy(id: PathParam): Promise<Strategy> {
  return authoringRequest(`/authoring-api/strategies/${pathParam(id)}/enable`, { method: 'POST' });
}

export async function disableStrategy(id: PathParam): Promise<Strategy> {
  return authoringRequest(`/authoring-api/strategies/${pathParam(id)}/disable`, { method: 'POST' });
}

export async function startBacktest(
  id: PathParam,
  request: BacktestRunRequest,
): Promise<BacktestRun> {
  return authoringRequest(`/authoring-api/strategies/${pathParam(id)}/backtests`, {
    method: 'POST',
    body: jsonBody(request),
  });
}

export async function listBacktests(id: PathParam): Promise<BacktestRun[]> {
  return authoringRequest(`/authoring-api/strategies/${pathParam(id)}/backtests`);
}

export async function getBacktest(id: PathParam, runId: PathParam): Promise<BacktestRun> {
  return authoringRequest(
    `/authoring-api/strategies/${pathParam(id)}/backtests/${pathParam(runId)}`,
  );
}
