import type { AiSignalDraft, Direction, DraftEdit, SignalBrief, SourceListing, SourceSignal } from '../../lib/api';
import {
  dropEmpty,
  formatEntryZone,
  hasIssues,
  priceIssue,
  readFieldNumber,
  readIdeaNumbers,
  readNumber,
  riskIssue,
  targetsIssue,
  type FieldIssue,
  type FieldIssues,
} from '../composer/composerForm';

export const generatorTimeframes = ['15m', '1h', '4h', '1d'] as const;

/** The brief as its fields hold it; the two numbers keep their field text. */
export interface BriefForm {
  listingId: number | null;
  symbol: string;
  timeframe: string;
  style: string;
  riskPercent: string;
  minRiskReward: string;
  notes: string;
}

export const defaultBrief: BriefForm = {
  listingId: null,
  symbol: '',
  timeframe: '1h',
  style: '',
  riskPercent: '1.5',
  minRiskReward: '2',
  notes: '',
};

const textOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The highest minimum R:R a brief may ask, as the server caps it. */
export const maxBriefMinRiskReward = 100;

function minRiskRewardIssue(text: string): FieldIssue | undefined {
  const value = readNumber(text);
  if (text.trim() !== '' && !Number.isFinite(value)) return { key: 'fieldNotANumber' };
  if (!(value > 0) || value > maxBriefMinRiskReward) return { key: 'fieldMinRiskRewardRange', values: { max: maxBriefMinRiskReward } };
  return undefined;
}

export type BriefNumberField = 'riskPercent' | 'minRiskReward';

/** The brief's two numbers go out as typed, so an empty, malformed or out-of-range one is named. */
export function briefIssues(brief: BriefForm): FieldIssues<BriefNumberField> {
  const risk = riskIssue(brief.riskPercent) ?? (readNumber(brief.riskPercent) > 0 ? undefined : { key: 'fieldRiskRange' as const, values: { max: 100 } });
  return dropEmpty({ riskPercent: risk, minRiskReward: minRiskRewardIssue(brief.minRiskReward) });
}

export function canGenerate(brief: BriefForm): boolean {
  return brief.listingId !== null && brief.symbol.trim() !== '' && !hasIssues(briefIssues(brief));
}

/** The body of a generate call; an emptied number travels as 0, never as null. */
export function buildSignalBrief(brief: BriefForm & { listingId: number }): SignalBrief {
  return {
    sourceListingId: brief.listingId,
    symbol: brief.symbol.trim().toUpperCase(),
    timeframe: brief.timeframe,
    style: textOrNull(brief.style),
    riskPercent: readFieldNumber(brief.riskPercent),
    minRiskReward: readFieldNumber(brief.minRiskReward),
    notes: textOrNull(brief.notes),
  };
}

/** The edit of a draft as its fields hold it. */
export interface DraftEditForm {
  symbol: string;
  direction: Direction;
  entryLow: string;
  entryHigh: string;
  stopLoss: string;
  targets: string;
  riskPercent: string;
}

export function draftToEditForm(draft: AiSignalDraft): DraftEditForm {
  return {
    symbol: draft.symbol,
    direction: draft.direction === 'Short' ? 'Short' : 'Long',
    entryLow: String(draft.entryLow),
    entryHigh: String(draft.entryHigh),
    stopLoss: String(draft.stopLoss),
    targets: draft.targets.map(String).join(', '),
    riskPercent: String(draft.riskPercent),
  };
}

export type EditNumberField = 'entryLow' | 'entryHigh' | 'stopLoss' | 'targets' | 'riskPercent';

/** What keeps each number of an edit from going out as typed. */
export function editIssues(form: DraftEditForm): FieldIssues<EditNumberField> {
  return dropEmpty({
    entryLow: priceIssue(form.entryLow),
    entryHigh: priceIssue(form.entryHigh),
    stopLoss: priceIssue(form.stopLoss),
    targets: targetsIssue(form.targets),
    riskPercent: riskIssue(form.riskPercent),
  });
}

/** "XAU/USD" and "xauusd" name one instrument. */
const bareSymbol = (symbol: string): string => symbol.toUpperCase().replace(/[^A-Z0-9]/g, '');

/** Whether the edit's figures differ from the model's: then the model's figure sentences do not go out. */
export function editChangesFigures(draft: AiSignalDraft, edit: DraftEdit): boolean {
  return (
    bareSymbol(edit.symbol) !== bareSymbol(draft.symbol) ||
    edit.direction !== draft.direction ||
    edit.entryLow !== draft.entryLow ||
    edit.entryHigh !== draft.entryHigh ||
    edit.stopLoss !== draft.stopLoss ||
    edit.riskPercent !== draft.riskPercent ||
    edit.targets.length !== draft.targets.length ||
    edit.targets.some((target, i) => target !== draft.targets[i])
  );
}

/** The edit as it would be sent, or null while the fields do not make a signal (a field that does not read blocks it). */
export function parseDraftEdit(form: DraftEditForm): DraftEdit | null {
  const symbol = form.symbol.trim().toUpperCase();
  if (symbol === '') return null;
  if (hasIssues(editIssues(form))) return null;
  const numbers = readIdeaNumbers({ entryFrom: form.entryLow, entryTo: form.entryHigh, stop: form.stopLoss, targets: form.targets });
  if (numbers === null) return null;
  return {
    symbol,
    direction: form.direction,
    entryLow: numbers.entryLow,
    entryHigh: numbers.entryHigh,
    stopLoss: numbers.stop,
    targets: numbers.targets,
    riskPercent: readFieldNumber(form.riskPercent),
  };
}

/** The re-check of an edit: leverage 1 and no rationale, since the draft carries neither. */
export function recheckSignal(edit: DraftEdit): SourceSignal {
  return {
    symbol: edit.symbol,
    direction: edit.direction,
    entryMin: edit.entryLow,
    entryMax: edit.entryHigh,
    targets: edit.targets,
    stopLoss: edit.stopLoss,
    leverage: 1,
    riskPercent: edit.riskPercent,
    rationale: null,
  };
}

/** The listing's `subscribers` stat as a count, only when it is whole digits ("1.2k" is no count). */
export function listingSubscriberCount(listing: SourceListing | null): number | null {
  const value = listing?.stats.find((s) => s.key === 'subscribers')?.value;
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

/** Send needs the draft's own pass, or with an edit open a kept re-check of that parsed edit that passed. */
export function isSendGateOpen(draft: AiSignalDraft, editing: boolean, edit: DraftEdit | null, editPassed: boolean): boolean {
  return editing ? edit !== null && editPassed : draft.passedGuardrails;
}

export function draftStateBadgeClass(state: string): string {
  switch (state) {
    case 'Sent':
      return 'badge-success';
    case 'Discarded':
      return 'badge-default';
    case 'PaperOnly':
      return 'badge-info';
    default:
      return 'badge-warning';
  }
}

/** As the composer writes it: an edit may send a high below the low, so both ends show then. */
export function formatDraftEntry(draft: Pick<AiSignalDraft, 'entryLow' | 'entryHigh'>): string {
  return formatEntryZone(draft.entryLow, draft.entryHigh);
}

/** The first draft still waiting for sign-off, or null. */
export function firstWaitingDraft(drafts: readonly AiSignalDraft[]): AiSignalDraft | null {
  return drafts.find((d) => d.state === 'Draft') ?? null;
}
