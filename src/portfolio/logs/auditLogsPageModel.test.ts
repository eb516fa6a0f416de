/*
 * Checks the pure helpers behind the audit logs page without rendering it: the badge chosen for an
 * action, the search match, the merging of a live entry and the values of the export columns. One
 * small factory builds the entries, and each case overrides the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { en as enTable } from '../../i18n';
import type { TradeLogEntry } from '../../lib/api';
import { auditExportColumns, auditTradeRef } from './auditLogsExports';
import { getAuditActionBadgeClass, matchesAuditSearch, mergeLiveAuditEntry } from './auditLogsPageModel';

/**
 * The wider type lets the table be read with any string key, which the translator in the export
 * tests needs.
 */
const en: Readonly<Record<string, string>> = enTable;

const entry = (id: number, action: string, extra: Partial<TradeLogEntry> = {}): TradeLogEntry => ({
  id,
  tradeId: 12,
  action,
  details: 'Stop moved to 95',
  timestamp: '2025-03-01T10:00:00Z',
  ...extra,
});

// The badge depends on parts of the action's name, and the order of the tests matters when a name
// holds several. "TpError" has both Tp and Error and is danger; "ManualTpAdjust" has both Manual
// and Tp and is success.
describe('getAuditActionBadgeClass', () => {
  it.each<[string, string]>([
    ['OrderPlaced', 'badge-default'],
    ['EntryFilled', 'badge-success'],
    ['TpHit', 'badge-success'],
    ['TpOrderPlaced', 'badge-success'],
    ['SlHit', 'badge-warning'],
    ['SlMoved', 'badge-warning'],
    ['TradeClosed', 'badge-default'],
    ['TradeError', 'badge-danger'],
    ['OrderCancelled', 'badge-warning'],
    ['FilterRejected', 'badge-default'],
    ['ManualCancel', 'badge-warning'],
    ['ManualClose', 'badge-warning'],
    ['ManualBuyMore', 'badge-warning'],
    ['ManualSlAdjust', 'badge-warning'],
    // The Tp test comes before the Manual test.
    ['ManualTpAdjust', 'badge-success'],
    // Error wins over every other part.
    ['TpError', 'badge-danger'],
    // Case-sensitive: "tp" and "error" are not the parts tested.
    ['tphit', 'badge-default'],
    ['error', 'badge-default'],
    ['', 'badge-default'],
  ])('%s is %s', (action, badge) => {
    expect(getAuditActionBadgeClass(action)).toBe(badge);
  });

});

// A query of "#" and a number is compared with the whole trade id and does not look into the
// details. Plain digits match as part of a text, so "12" finds trade 123 while "#12" does not. The
// lower-case "slmo" finds "SlMoved", so the case of the entry does not matter.
describe('matchesAuditSearch', () => {
  it.each<[string, TradeLogEntry, string, boolean]>([
    ['the action', entry(1, 'SlMoved'), 'slmo', true],
    ['the details', entry(1, 'SlMoved'), 'moved to 95', true],
    ['"#" and the trade id', entry(1, 'SlMoved', { tradeId: 12 }), '#12', true],
    ['the trade id alone, through "#12"', entry(1, 'SlMoved', { tradeId: 12 }), '12', true],
    ['another trade', entry(1, 'SlMoved', { tradeId: 7 }), '#12', false],
    ['"#12" is not trade 123', entry(1, 'SlMoved', { tradeId: 123 }), '#12', false],
    ['"#12" is not trade 112', entry(1, 'SlMoved', { tradeId: 112 }), '#12', false],
    ['"#12" is not a "#12" in the details of another trade', entry(1, 'FilterRejected', { tradeId: 5, details: 'Signal #12 skipped' }), '#12', false],
    ['plain digits still match inside a longer trade id', entry(1, 'SlMoved', { tradeId: 123 }), '12', true],
    ['"#" for an entry of no trade', entry(1, 'FilterRejected', { tradeId: null, details: '' }), '#', false],
    ['absent details', entry(1, 'TpHit', { details: null as unknown as string }), 'stop', false],
  ])('matches on %s', (_name, logEntry, query, expected) => {
    expect(matchesAuditSearch(logEntry, query)).toBe(expected);
  });
});

describe('mergeLiveAuditEntry', () => {
  // Shared by all cases, so they also rely on the merge leaving its input alone: an entry added in
  // place would show up in the ids of the next case.
  const listed = [entry(1, 'SlHit'), entry(2, 'TpHit')];
  it.each<[string, TradeLogEntry, string, number[]]>([
    ['an entry outside the action filter is ignored', entry(3, 'TpHit'), 'SlHit', [1, 2]],
    ['an entry of the filtered action goes first', entry(3, 'SlHit'), 'SlHit', [3, 1, 2]],
    ['with no filter any new entry goes first', entry(3, 'TpHit'), '', [3, 1, 2]],
    ['a listed entry changes nothing', entry(2, 'TpHit', { details: 'new' }), '', [1, 2]],
  ])('%s', (_name, pushed, filter, expected) => {
    expect(mergeLiveAuditEntry(listed, pushed, filter).map((e) => e.id)).toEqual(expected);
  });

  // `toBe` asks for the same array, not an equal one. A repeated entry thus yields no new list,
  // and the details already listed win over the pushed ones.
  it('keeps the listed record when the id is known', () => {
    expect(mergeLiveAuditEntry(listed, entry(2, 'TpHit', { details: 'new' }), '')).toBe(listed);
  });
});

describe('auditExportColumns', () => {
  // A key without a translation comes back as itself, so a missing header would show up in the
  // comparison.
  const t = (key: string): string => en[key] ?? key;
  // Turns one entry into an object of header and cell value, so a case checks the headers and the
  // values together.
  const row = (logEntry: TradeLogEntry) =>
    Object.fromEntries(auditExportColumns(t).map((c) => [c.header, c.value(logEntry)]));

  it('writes the time as a date, the trade as "#id" and the details as text', () => {
    expect(row(entry(5, 'TpHit'))).toEqual({
      Time: new Date('2025-03-01T10:00:00Z'),
      Action: 'TpHit',
      Trade: '#12',
      Details: 'Stop moved to 95',
    });
  });

  // An empty timestamp gives null rather than an invalid date, while a missing trade or missing
  // details give empty text. The dash that the page shows for them is not written to the export.
  it('leaves the trade and details empty and the time none when missing', () => {
    expect(
      row(entry(6, 'FilterRejected', { tradeId: null, details: null as unknown as string, timestamp: '' })),
    ).toEqual({ Time: null, Action: 'FilterRejected', Trade: '', Details: '' });
    expect(auditTradeRef({ tradeId: null })).toBe('');
  });
});
