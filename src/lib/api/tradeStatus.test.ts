/*
 * Pins each trade status to one group and checks that group against all three sets and
 * `isLiveTradeStatus`, so a status placed in two sets fails.
 */
import { describe, expect, it } from 'vitest';
import { closedTradeStatuses, isLiveTradeStatus, openTradeStatuses, pendingTradeStatuses } from './tradeStatus';
import type { TradeStatus } from './trades';

/**
 * `error` stands for membership in none of the sets.
 */
type Group = 'pending' | 'open' | 'closed' | 'error';

describe('trade status groups', () => {
  // The compiler rejects a misspelt status here but does not demand a row for a newly added one.
  it.each<[TradeStatus, Group]>([
    ['EntryPlaced', 'pending'],
    ['PendingEntry', 'pending'],
    ['EntryFilled', 'open'],
    ['Active', 'open'],
    ['PartialTp', 'open'],
    ['AllTpHit', 'closed'],
    ['StopLossHit', 'closed'],
    ['Liquidated', 'closed'],
    ['ManuallyClosed', 'closed'],
    ['Cancelled', 'closed'],
    ['Error', 'error'],
  ])('%s is %s', (status, group) => {
    expect(pendingTradeStatuses.has(status)).toBe(group === 'pending');
    expect(openTradeStatuses.has(status)).toBe(group === 'open');
    expect(closedTradeStatuses.has(status)).toBe(group === 'closed');
    expect(isLiveTradeStatus(status)).toBe(group === 'pending' || group === 'open');
  });

  // The sets accept plain strings, so an unlisted status compiles and simply yields false.
  it('an unknown status belongs to no group', () => {
    expect(isLiveTradeStatus('Expired')).toBe(false);
    expect(closedTradeStatuses.has('Expired')).toBe(false);
  });
});
