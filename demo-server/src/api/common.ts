/*
 * Shared request helpers for the route modules: they resolve the caller's account and turn path,
 * query and body values into checked ones. Bad input is thrown as an HTTP error, so a route can
 * use what it gets back without testing it again. Query helpers return null for a value that is
 * not set, which lets callers add a default with ??.
 */
import { badRequest, notFound, type RequestContext } from '../core/http';
import { requireSelf, requireUser, type ServerDeps } from '../core/deps';
import type { DemoStore, UserState } from '../data/store';
import type { PagedList } from '../data/types';

/** What every route module is handed: the server's deps and the demo domain. */
export interface ApiContext {
  deps: ServerDeps;
  store: DemoStore;
}

/**
 * The default ceiling for paging; a route can pass its own, as the candle list does with 1000.
 */
export const MAX_PAGE_SIZE = 200;

/** The bearer's account state; 401 without a valid bearer. */
export async function bearerState(api: ApiContext, ctx: RequestContext): Promise<UserState> {
  return api.store.state(await requireUser(api.deps, ctx));
}

/** The bearer's account state, which must be the account a path, query or body names; 403 otherwise. */
export async function selfState(api: ApiContext, ctx: RequestContext, userId: unknown): Promise<UserState> {
  // An empty text counts as no account named. The cast checks nothing at run time, so requireSelf
  // receives any other value as it came.
  const id = userId === '' ? undefined : (userId as string | number | null | undefined);
  return api.store.state(await requireSelf(api.deps, ctx, id));
}

/** A whole-number path parameter; a value that is not one names nothing (404). */
export function idParam(ctx: RequestContext, name: string): number {
  const text = ctx.params[name] ?? '';
  // Fifteen digits stay below 2^53, so Number converts every accepted id exactly.
  if (!/^\d{1,15}$/.test(text)) throw notFound(`no ${name} ${text}`);
  return Number(text);
}

/** An optional whole-number query value; absent, empty and 0 count as not set. */
export function optionalInt(ctx: RequestContext, key: string): number | null {
  const text = ctx.query.get(key);
  if (text === null || text.trim() === '') return null;
  // A minus sign is let through, so callers check the range themselves; "1.5" and "1e3" are
  // refused.
  if (!/^-?\d+$/.test(text.trim())) throw badRequest(`${key} must be a whole number`);
  const value = Number(text);
  return value === 0 ? null : value;
}

export function optionalText(ctx: RequestContext, key: string): string | null {
  const text = ctx.query.get(key);
  return text === null || text.trim() === '' ? null : text.trim();
}

export function paging(
  ctx: RequestContext,
  defaultSize: number,
  maxSize = MAX_PAGE_SIZE,
): { page: number; pageSize: number } {
  // Since 0 reads as not set, page=0 gives page 1 and pageSize=0 the default size, while negative
  // values are refused.
  const page = optionalInt(ctx, 'page') ?? 1;
  const pageSize = optionalInt(ctx, 'pageSize') ?? defaultSize;
  if (page < 1) throw badRequest('page must be 1 or more');
  if (pageSize < 1 || pageSize > maxSize) throw badRequest(`pageSize must be between 1 and ${maxSize}`);
  return { page, pageSize };
}

/**
 * Pages count from 1: page 2 of size 20 takes items 20 to 39. A page past the end is empty but
 * still carries the full total.
 */
export function pageOf<T>(items: readonly T[], page: number, pageSize: number): PagedList<T> {
  return { items: items.slice((page - 1) * pageSize, page * pageSize), total: items.length };
}

/** A calendar-date query value (year-month-day). */
export function optionalDate(ctx: RequestContext, key: string): string | null {
  const text = optionalText(ctx, key);
  if (text === null) return null;
  // The pattern checks only the shape; parsing then refuses a month such as 13.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) {
    throw badRequest(`${key} must be a date as year-month-day`);
  }
  return text;
}

/** A date-time query value (ISO-8601, or a calendar date). */
export function optionalTime(ctx: RequestContext, key: string): number | null {
  const text = optionalText(ctx, key);
  if (text === null) return null;
  // A date alone is read as midnight UTC, a date-time without an offset as the server's local
  // time.
  const value = Date.parse(text);
  if (Number.isNaN(value)) throw badRequest(`${key} must be an ISO-8601 date or time`);
  return value;
}

/** The JSON body, which must be an object. */
export function bodyObject(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.json<unknown>();
  // Arrays and null also have typeof "object", so each needs its own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('the body must be a JSON object');
  return body as Record<string, unknown>;
}

export function numberField(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  // The finite test matters even for JSON: 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${key} must be a number`);
  return value;
}

/**
 * Only an explicit null is accepted as null. A missing key is undefined and gets a 400, so clients
 * must send the field; nullableText works the same way.
 */
export function nullableNumber(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${key} must be a number or null`);
  return value;
}

export function nullableText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text or null`);
  // Blank text becomes null; other text is returned untrimmed, with its outer spaces.
  return value.trim() === '' ? null : value;
}

/**
 * Nothing is converted: "true", 1 and a missing key are all refused.
 */
export function booleanField(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
  return value;
}
