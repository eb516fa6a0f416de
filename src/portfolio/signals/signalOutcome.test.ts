/*
 * Table-driven checks of how a measured outcome is shown: badge and label of a status, a duration
 * as short text, and a percent with its sign and tone. The rows concentrate on boundaries and odd
 * input, where the formatting rules switch.
 */
import { describe, expect, it } from 'vitest';
import {
  formatBacktestStatus,
  formatDurationMinutes,
  formatPnlPercent,
  getBacktestStatusBadgeClass,
  pnlToneClass,
} from './signalOutcome';

// Each status goes through both functions because their rules are separate: "Liquidated" has its
// own badge case but no label entry, so its text comes back unchanged.
describe('backtest status badge and label', () => {
  it.each<[string, string, string]>([
    ['TP1Hit', 'badge-success', 'TP1 Hit'],
    ['TP3Hit', 'badge-success', 'TP3 Hit'],
    // Only one digit is split off; other TP… statuses stay as they are, still in the success tone.
    ['TP10Hit', 'badge-success', 'TP10Hit'],
    ['TPPartial', 'badge-success', 'TPPartial'],
    ['AllTpsHit', 'badge-success', 'All TP'],
    ['AllTpHit', 'badge-success', 'All TP'],
    ['SlHit', 'badge-danger', 'SL Hit'],
    ['Liquidated', 'badge-danger', 'Liquidated'],
    ['Active', 'badge-info', 'Active'],
    ['PartialTp', 'badge-info', 'Partial TP'],
    ['Pending', 'badge-warning', 'Pending'],
    ['NotTriggered', 'badge-default', 'Not Triggered'],
    ['NoData', 'badge-default', 'No Data'],
    ['Expired', 'badge-default', 'Expired'],
    ['Weird', 'badge-default', 'Weird'],
    // The prefix test is case-sensitive: "tp1Hit" is not a target hit.
    ['tp1Hit', 'badge-default', 'tp1Hit'],
    // Inherited object keys are not labels.
    ['toString', 'badge-default', 'toString'],
    ['', 'badge-default', ''],
  ])('%s has %s and reads "%s"', (status, badge, label) => {
    expect(getBacktestStatusBadgeClass(status)).toBe(badge);
    expect(formatBacktestStatus(status)).toBe(label);
  });
});

describe('formatDurationMinutes', () => {
  // The rows sit on both sides of the switches at 60 and 1440 minutes. The last one is 4679
  // minutes: 3 full days leave 359, which is 5 full hours, and the remaining 59 minutes are
  // dropped.
  it.each<[number | null | undefined, string]>([
    [null, '\u2014'],
    [undefined, '\u2014'],
    [0, '\u2014'],
    [1, '1m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1h 0m'],
    [90, '1h 30m'],
    [1439, '23h 59m'],
    [1440, '1d 0h'],
    [1500, '1d 1h'],
    [1440 * 3 + 60 * 5 + 59, '3d 5h'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(formatDurationMinutes(minutes)).toBe(text);
  });
});

describe('P&L percent and tone', () => {
  // Sign and tone follow the raw value, not the rounded text: -0.004 prints as "-0.00%" and is
  // still red, while an exact 0 gets neither plus nor tone.
  it.each<[number, number, string, string]>([
    [12.34, 1, '+12.3%', 'text-success'],
    [1.25, 1, '+1.3%', 'text-success'],
    [0, 1, '0.0%', ''],
    [-1.25, 1, '-1.3%', 'text-danger'],
    [-0.004, 2, '-0.00%', 'text-danger'],
    [3.456, 2, '+3.46%', 'text-success'],
  ])('%s with %s decimals reads %s', (value, digits, text, tone) => {
    expect(formatPnlPercent(value, digits)).toBe(text);
    expect(pnlToneClass(value)).toBe(tone);
  });
});
