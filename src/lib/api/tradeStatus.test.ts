import { describe, expect, it } from 'vitest';
import {
  isClosedTradeStatus,
  isOpenTradeStatus,
  isPendingTradeStatus,
  isRunningTradeStatus,
  tradeStatusGroup,
  type TradeStatus,
  type TradeStatusGroup,
} from './tradeStatus';

describe('trade status groups', () => {
  it.each<[TradeStatus, TradeStatusGroup]>([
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
    expect(tradeStatusGroup(status)).toBe(group);
    expect(isPendingTradeStatus(status)).toBe(group === 'pending');
    expect(isOpenTradeStatus(status)).toBe(group === 'open');
    expect(isClosedTradeStatus(status)).toBe(group === 'closed');
    expect(isRunningTradeStatus(status)).toBe(group === 'pending' || group === 'open');
  });

  it('an unknown status belongs to no group', () => {
    expect(tradeStatusGroup('Expired')).toBeNull();
    expect(isRunningTradeStatus('Expired')).toBe(false);
    expect(isClosedTradeStatus('Expired')).toBe(false);
  });
});
