import type { ServerIndicatorDefinition, ServerTimeframe } from '../../lib/api';
import { builtInIndicatorCatalog } from './builtInIndicatorCatalog';
import { builtInTimeframes } from './builtInTimeframes';
import {
  indicatorCategories,
  isIndicatorCategory,
  type IndicatorCategory,
  type IndicatorDefinition,
  type IndicatorParameter,
  type Timeframe,
} from './indicatorTypes';

// The page-wide lists. They start as the built-in ones and are replaced, for the rest of the
// page's life, by the server's catalog when a strategy screen opens.
let indicatorCatalog: readonly IndicatorDefinition[] = builtInIndicatorCatalog;
let timeframeList: readonly Timeframe[] = builtInTimeframes;

export function listIndicators(): readonly IndicatorDefinition[] {
  return indicatorCatalog;
}

export function listTimeframes(): readonly Timeframe[] {
  return timeframeList;
}

/** The row of `kind`, compared in upper case. */
export function findIndicator(kind: string): IndicatorDefinition | undefined {
  const wanted = kind.toUpperCase();
  return indicatorCatalog.find((row) => row.kind === wanted);
}

export function findTimeframe(id: string): Timeframe | undefined {
  return timeframeList.find((timeframe) => timeframe.id === id);
}

export interface IndicatorCategoryGroup {
  category: IndicatorCategory;
  indicators: readonly IndicatorDefinition[];
}

/** Rows grouped in category order, catalog order within a group; empty categories left out. */
export function groupIndicatorsByCategory(): IndicatorCategoryGroup[] {
  return indicatorCategories
    .map((category) => ({
      category,
      indicators: indicatorCatalog.filter((row) => row.category === category),
    }))
    .filter((group) => group.indicators.length > 0);
}

/** Such as "1h · 1 hour"; the id itself when the list has no such timeframe. */
export function formatTimeframeLabel(id: string): string {
  const timeframe = findTimeframe(id);
  return timeframe === undefined ? id : `${timeframe.interval} \u00b7 ${timeframe.label}`;
}

export function getDefaultParameters(kind: string): number[] {
  const row = findIndicator(kind);
  return row === undefined ? [0] : row.parameters.map((parameter) => parameter.defaultValue);
}

export function getDefaultIndicatorKind(): string {
  if (findIndicator('RSI') !== undefined) return 'RSI';
  return indicatorCatalog[0]?.kind ?? 'RSI';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function mapServerParameter(raw: unknown, kind: string): IndicatorParameter {
  const name = isRecord(raw) ? nonEmptyText(raw.name) : undefined;
  const defaultValue = isRecord(raw) ? finiteNumber(raw.defaultValue) : undefined;
  if (!isRecord(raw) || name === undefined || defaultValue === undefined) {
    throw new Error(`Indicator catalog: a parameter of ${kind} cannot be read`);
  }
  return {
    name,
    label: nonEmptyText(raw.label) ?? name,
    defaultValue,
    min: finiteNumber(raw.min) ?? 0,
    max: finiteNumber(raw.max) ?? 1000,
  };
}

function mapServerIndicator(raw: unknown): IndicatorDefinition {
  const kindText = isRecord(raw) ? nonEmptyText(raw.kind) : undefined;
  if (!isRecord(raw) || kindText === undefined) {
    throw new Error('Indicator catalog: a row without a kind cannot be read');
  }
  const kind = kindText.toUpperCase();
  if (!Array.isArray(raw.parameters)) {
    throw new Error(`Indicator catalog: ${kind} has no parameter list`);
  }
  return {
    kind,
    label: nonEmptyText(raw.name) ?? kind,
    category: isIndicatorCategory(raw.category) ? raw.category : 'Momentum',
    description: typeof raw.description === 'string' ? raw.description : '',
    parameters: raw.parameters.map((parameter: unknown) => mapServerParameter(parameter, kind)),
  };
}

function mapServerTimeframe(raw: unknown): Timeframe {
  const id = isRecord(raw) ? nonEmptyText(raw.id) : undefined;
  if (!isRecord(raw) || id === undefined) {
    throw new Error('Indicator catalog: a timeframe without an id cannot be read');
  }
  return {
    id,
    interval: nonEmptyText(raw.interval) ?? id,
    label: nonEmptyText(raw.label) ?? id,
  };
}

/**
 * Replaces the page-wide lists with the server's. An empty list keeps the current one. Every row
 * is mapped before anything is replaced, so a row that cannot be read throws and leaves both
 * lists as they were.
 */
export function applyServerIndicatorCatalog(
  indicators: readonly ServerIndicatorDefinition[] | null | undefined,
  timeframes?: readonly ServerTimeframe[] | null,
): void {
  const rawIndicators: readonly unknown[] = Array.isArray(indicators) ? indicators : [];
  const rawTimeframes: readonly unknown[] = Array.isArray(timeframes) ? timeframes : [];
  const nextCatalog = rawIndicators.map(mapServerIndicator);
  const nextTimeframes = rawTimeframes.map(mapServerTimeframe);
  if (nextCatalog.length > 0) indicatorCatalog = nextCatalog;
  if (nextTimeframes.length > 0) timeframeList = nextTimeframes;
}

/** Puts the built-in lists back; for tests, since the page itself never restores them. */
export function resetIndicatorCatalogForTests(): void {
  indicatorCatalog = builtInIndicatorCatalog;
  timeframeList = builtInTimeframes;
}
