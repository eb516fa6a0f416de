import { jsonBody } from '../paths';
import { AuthoringDisabledError, CodeTierDeniedError } from '../errors';
import { authoringRequest } from '../request';

export interface ServerIndicatorParameter {
  name: string;
  label: string;
  defaultValue: number;
  min: number;
  max: number;
}

export interface ServerIndicatorDefinition {
  kind: string;
  name: string;
  category: string;
  description: string;
  parameters: ServerIndicatorParameter[];
}

export interface ServerTimeframe {
  id: string;
  interval: string;
  label: string;
}

/** The server's indicator catalog, which replaces the built-in one. */
export interface ServerIndicatorCatalog {
  indicators: ServerIndicatorDefinition[];
  timeframes: ServerTimeframe[];
}

/** One symbol of the server's candle archive. */
export interface SymbolCatalogEntry {
  symbol: string;
  /** 24-hour turnover in the quote currency. */
  quoteVolume24h: number;
  lastPrice: number;
  changePercent24h: number;
  /** Passed to symbol scripts as it comes. */
  intervals: string[];
}

export interface ValidationError {
  message: string;
  /** 1-based. */
  line?: number;
  column?: number;
}

/** The server's verdict on an expression or a script. */
export interface ValidationResult {
  valid: boolean;
  /** Absent counts as empty. */
  errors?: ValidationError[];
}

export async function getIndicatorCatalog(): Promise<ServerIndicatorCatalog> {
  return authoringRequest('/authoring-api/catalog/indicators');
}

export async function getSymbolCatalog(): Promise<SymbolCatalogEntry[]> {
  return authoringRequest('/authoring-api/catalog/symbols');
}

export async function validateExpression(
  expression: string,
  symbols: readonly string[] = [],
): Promise<ValidationResult> {
  return authoringRequest('/authoring-api/expressions/validate', {
    method: 'POST',
    body: jsonBody({ expression, symbols }),
  });
}

/** On this endpoint a 403 means the account lacks the code-tier grant, not that authoring is off. */
export async function validateCode(code: string): Promise<ValidationResult> {
  try {
    return await authoringRequest<ValidationResult>('/authoring-api/code/validate', {
      method: 'POST',
      body: jsonBody({ code }),
    });
  } catch (error) {
    if (error instanceof AuthoringDisabledError) throw new CodeTierDeniedError();
    throw error;
  }
}
