import type { Direction } from '../../lib/api';
import {
  defaultManagementRules,
  entryModes,
  marginModes,
  sizingModes,
  ticketTargetCount,
  type ManagementRules,
  type MarginMode,
  type OrderTicket,
  type OrderType,
  type SizingMode,
} from './orderTicket';
import type { TicketPatch } from './ticketEdits';

/** The shape of a ticket without its prices; entry, stop and targets stay as the ticket has them. */
export interface TicketTemplateBody {
  side: Direction;
  entryMode: OrderType;
  allocations: number[];
  leverage: number;
  investmentAmount: number;
  /** Absent in templates stored by earlier versions. */
  riskBudget?: number | null;
  /** Absent in templates stored by earlier versions. */
  sizingMode?: SizingMode;
  marginMode: MarginMode;
  entryExpiryHours: number;
  rules: ManagementRules;
  targetCount: number;
}

export interface TicketTemplate {
  /** Unique in the list, compared exactly. */
  name: string;
  body: TicketTemplateBody;
}

export const ticketTemplatesStorageKey = 'miniPelko.templates';
export const maxTicketTemplates = 24;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}

function readStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The stored templates, newest first; anything unreadable counts as no templates. */
export function loadTicketTemplates(): TicketTemplate[] {
  try {
    const text = readStore()?.getItem(ticketTemplatesStorageKey) ?? null;
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is TicketTemplate =>
        isRecord(entry) && typeof entry.name === 'string' && isRecord(entry.body),
    );
  } catch {
    return [];
  }
}

/** Stores at most the first 24; a full or refused store is ignored. */
export function storeTicketTemplates(list: readonly TicketTemplate[]): void {
  try {
    readStore()?.setItem(ticketTemplatesStorageKey, JSON.stringify(list.slice(0, maxTicketTemplates)));
  } catch {
    // the list on screen is the one returned, whether or not it was kept
  }
}

export function makeTicketTemplateBody(ticket: OrderTicket): TicketTemplateBody {
  return {
    side: ticket.side,
    entryMode: ticket.entryMode,
    allocations: [...ticket.allocations],
    leverage: ticket.leverage,
    investmentAmount: ticket.investmentAmount,
    riskBudget: ticket.riskBudget,
    sizingMode: ticket.sizingMode,
    marginMode: ticket.marginMode,
    entryExpiryHours: ticket.entryExpiryHours,
    rules: { ...ticket.rules },
    targetCount: ticket.targets.length,
  };
}

/**
 * Saves the effective ticket's shape under the trimmed name, first in the list; a template of
 * the same name is replaced. A blank name saves nothing and returns the stored list.
 */
export function saveTicketTemplate(name: string, ticket: OrderTicket): TicketTemplate[] {
  const cleanName = name.trim();
  const stored = loadTicketTemplates();
  if (cleanName === '') return stored;
  const list = [
    { name: cleanName, body: makeTicketTemplateBody(ticket) },
    ...stored.filter((template) => template.name !== cleanName),
  ].slice(0, maxTicketTemplates);
  storeTicketTemplates(list);
  return list;
}

export function deleteTicketTemplate(name: string): TicketTemplate[] {
  const list = loadTicketTemplates().filter((template) => template.name !== name);
  storeTicketTemplates(list);
  return list;
}

/** A prompt answer as a template name: trimmed, or null when dismissed, empty or blanks only. */
export function readTemplateNameAnswer(answer: string | null | undefined): string | null {
  const name = answer?.trim() ?? '';
  return name === '' ? null : name;
}

/** Asks for a template name with the browser's prompt dialog. */
export function askTicketTemplateName(promptText: string): string | null {
  return readTemplateNameAnswer(window.prompt(promptText));
}

function readRules(value: unknown): ManagementRules | undefined {
  if (!isRecord(value)) return undefined;
  const rules: ManagementRules = { ...defaultManagementRules };
  for (const key of Object.keys(rules) as (keyof ManagementRules)[]) {
    const stored = value[key];
    if (typeof stored === 'boolean') rules[key] = stored;
  }
  return rules;
}

/**
 * The one patch a template applies. Stored templates come from older versions or a hand-edited
 * store, so each field is taken only when it has the right type; a wrong one leaves the ticket's.
 */
export function ticketTemplatePatch(template: TicketTemplate): TicketPatch {
  const body: Record<string, unknown> = isRecord(template.body) ? template.body : {};
  const patch: TicketPatch = {};
  if (oneOf(body.side, ['Long', 'Short'] as const)) patch.side = body.side;
  if (oneOf(body.entryMode, entryModes)) patch.entryMode = body.entryMode;
  if (isFiniteNumber(body.leverage)) patch.leverage = body.leverage;
  if (isFiniteNumber(body.investmentAmount)) patch.investmentAmount = body.investmentAmount;
  if (oneOf(body.marginMode, marginModes)) patch.marginMode = body.marginMode;
  if (isFiniteNumber(body.entryExpiryHours)) patch.entryExpiryHours = body.entryExpiryHours;
  const rules = readRules(body.rules);
  if (rules) patch.rules = rules;
  // The ticket always has three targets, so only a split over three can stand in for its own.
  if (
    Array.isArray(body.allocations) &&
    body.allocations.length === ticketTargetCount &&
    body.allocations.every(isFiniteNumber)
  ) {
    patch.allocations = [...(body.allocations as number[])];
  }
  if (oneOf(body.sizingMode, sizingModes)) patch.sizingMode = body.sizingMode;
  if (isFiniteNumber(body.riskBudget)) patch.riskBudget = body.riskBudget;
  return patch;
}

/** Applies a template through the ticket's one merge, so a side change re-seeds stop and targets. */
export function applyTicketTemplate(template: TicketTemplate, patchTicket: (patch: TicketPatch) => void): void {
  patchTicket(ticketTemplatePatch(template));
}
