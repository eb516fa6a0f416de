/*
 * Checks the functions behind the generator page: how a brief becomes a request body, how a draft
 * turns into field text and back into numbers, when sending is allowed, and how entries and
 * subscriber counts are written or read. Nothing is mocked or rendered; the cases call the
 * functions directly and compare results. Drafts and listings come from factories, so a case names
 * just the fields it is about. The edit cases start from a form that parses, so a null result
 * comes from the field the case changed.
 */
import { describe, expect, it } from 'vitest';
import { makeListing } from '../home/testListings';
import { makeDraft } from './testDrafts';
import {
  buildSignalBrief,
  defaultBrief,
  draftToEditForm,
  firstWaitingDraft,
  formatDraftEntry,
  isSendGateOpen,
  listingSubscriberCount,
  parseDraftEdit,
  recheckSignal,
  type DraftEditForm,
} from './generatorModel';


/**
 * Goes through `draftToEditForm` instead of a literal, so the fields start exactly as an opened
 * edit holds them; `change` is spread last and wins.
 */
const editForm = (change: Partial<DraftEditForm> = {}): DraftEditForm => ({ ...draftToEditForm(makeDraft()), ...change });

describe('the brief', () => {
  it('trims the texts, upper-cases the symbol and never sends an emptied number as null', () => {
    const body = buildSignalBrief({ ...defaultBrief, listingId: 11, symbol: ' xauusd ', style: '  ', notes: ' fed day ', riskPercent: '', minRiskReward: '2.5' });
    expect(body).toEqual({ sourceListingId: 11, symbol: 'XAUUSD', timeframe: '1h', style: null, riskPercent: 0, minRiskReward: 2.5, notes: 'fed day' });
    // `toEqual` ignores key order and keys that are undefined, so the key list is compared on its
    // own.
    expect(Object.keys(body)).toEqual(['sourceListingId', 'symbol', 'timeframe', 'style', 'riskPercent', 'minRiskReward', 'notes']);
  });
});

describe('the edit of a draft', () => {
  it('starts as the draft written out, and parses back to the same numbers', () => {
    expect(draftToEditForm(makeDraft({ direction: 'Short' }))).toEqual({
      symbol: 'XAU/USD', direction: 'Short', entryLow: '2338.5', entryHigh: '2340', stopLoss: '2330', targets: '2360, 2370, 2380', riskPercent: '1.5',
    });
    expect(parseDraftEdit(editForm({ symbol: ' xauusd ' }))).toEqual({
      symbol: 'XAUUSD', direction: 'Long', entryLow: 2338.5, entryHigh: 2340, stopLoss: 2330, targets: [2360, 2370, 2380], riskPercent: 1.5,
    });
  });

  it('uses entry low for a blank entry high, and 0 for a blank stop', () => {
    expect(parseDraftEdit(editForm({ entryHigh: '', stopLoss: ' ' }))).toMatchObject({ entryLow: 2338.5, entryHigh: 2338.5, stopLoss: 0 });
  });

  // A blank stop by itself still parses, as 0, so the last row has to blank the targets too.
  it.each([
    ['a blank symbol', { symbol: ' ' }],
    ['an entry of 0', { entryLow: '0' }],
    ['no target and no stop', { targets: '', stopLoss: '' }],
  ])('does not parse with %s', (_name, change) => {
    expect(parseDraftEdit(editForm(change))).toBeNull();
  });

  it('is re-checked with leverage 1 and no rationale', () => {
    const signal = recheckSignal(parseDraftEdit(editForm())!);
    expect(signal).toMatchObject({ entryMin: 2338.5, entryMax: 2340, leverage: 1, rationale: null });
  });
});

describe('the send gate', () => {
  // The columns are the draft's own pass, whether an edit is open, the re-check's pass and the
  // expected gate. In the two edit rows the draft's flag is the opposite of the result, so a gate
  // that read the draft during an edit would fail both.
  it.each([
    ['the draft passed, no edit', true, false, false, true],
    ['the draft failed, no edit', false, false, false, false],
    ['an edit whose re-check passed', false, true, true, true],
    ['an edit not yet re-checked', true, true, false, false],
  ])('%s', (_name, draftPassed, editing, editPassed, open) => {
    const edit = editing ? parseDraftEdit(editForm()) : null;
    expect(isSendGateOpen(makeDraft({ passedGuardrails: draftPassed }), editing, edit, editPassed)).toBe(open);
  });

  it('stays closed for an open edit that does not parse', () => {
    expect(isSendGateOpen(makeDraft(), true, null, true)).toBe(false);
  });
});

describe('drafts and listings', () => {
  it('opens on the first draft still waiting', () => {
    // The waiting draft stands last, so simply taking the first entry would give 3; the slice
    // below drops it and leaves a sent and a discarded one.
    const drafts = [makeDraft({ id: 3, state: 'Sent' }), makeDraft({ id: 2, state: 'Discarded' }), makeDraft({ id: 1 })];
    expect(firstWaitingDraft(drafts)?.id).toBe(1);
    expect(firstWaitingDraft(drafts.slice(0, 2))).toBeNull();
  });

  it.each([
    ['61', 61],
    ['1.2k', null],
    ['', null],
  ])('reads a subscribers stat of "%s" as %s', (value, count) => {
    expect(listingSubscriberCount(makeListing({ stats: [{ key: 'subscribers', value }] }))).toBe(count);
  });

  // An edited draft may carry a high below its low; that is what was sent, so both ends show.
  it.each([
    [2338.5, 2340, '2338.5–2340'],
    [2340, 2340, '2340'],
    [2340, 2336, '2340–2336'],
    [0.0000089, 0.0000095, '0.0000089–0.0000095'],
  ])('writes an entry of %s to %s as %s', (entryLow, entryHigh, text) => {
    expect(formatDraftEntry({ entryLow, entryHigh })).toBe(text);
  });

  it('has no count without the stat or the listing', () => {
    expect(listingSubscriberCount(makeListing({ stats: [] }))).toBeNull();
    expect(listingSubscriberCount(null)).toBeNull();
  });
});
