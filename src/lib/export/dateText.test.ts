/*
 * Compares the converter from createDateTexts with String(date), both where it converts in full
 * and where it reuses a remembered zone part. Each test sets process.env.TZ before it converts
 * with a converter of its own, because remembered hours would carry one zone's text into the next.
 * The runs from datesAround are dense enough to put several dates into one hour, which the
 * shortcut needs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDateTexts } from './dateText';

const MINUTE = 60_000;

/** Runs of dates a few minutes apart around moments where zones change offset or name. */
function datesAround(iso: string, count = 90, stepMs = 97_531): Date[] {
  // With the defaults the run starts 45 steps, about 73 minutes, before the moment and puts some
  // 37 dates into a full hour.
  const start = Date.parse(iso) - (count / 2) * stepMs;
  return Array.from({ length: count }, (_, i) => new Date(start + i * stepMs));
}

/**
 * Several moments fall at half past a UTC hour, so the change lies inside one remembered hour and
 * forces the full conversion there.
 */
const cases: Array<[zone: string, around: string]> = [
  ['UTC', '2024-01-01T00:00:00Z'],
  ['Europe/Berlin', '2024-03-31T01:00:00Z'],
  ['Europe/Berlin', '2024-10-27T01:00:00Z'],
  ['Europe/Berlin', '1893-03-31T23:06:32Z'],
  ['America/St_Johns', '2024-03-10T05:30:00Z'],
  ['Australia/Lord_Howe', '2024-04-06T15:00:00Z'],
  ['Asia/Tehran', '2022-09-21T19:30:00Z'],
  ['Asia/Kolkata', '1945-10-14T17:30:00Z'],
  ['Europe/London', '1968-10-27T02:00:00Z'],
  ['Pacific/Apia', '2011-12-30T10:00:00Z'],
];

describe('createDateTexts', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would store the text "undefined", so a zone that was unset is deleted
    // again.
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  it.each(cases)('gives String(date) in %s around %s', (zone, around) => {
    process.env.TZ = zone;
    const text = createDateTexts();
    for (const date of datesAround(around)) expect(text(date)).toBe(String(date));
  });

  it('gives String(date) for sparse, unordered, invalid and out-of-range dates', () => {
    process.env.TZ = 'Europe/Berlin';
    const text = createDateTexts();
    // 12:00 marks its hour as seen, 12:01 learns the zone part and 12:02 reuses it, though another
    // hour came between.
    const dates = [
      new Date(Date.UTC(2024, 5, 1, 12, 0)),
      new Date(Date.UTC(2024, 5, 1, 12, 1)),
      new Date(Date.UTC(2023, 0, 1, 0, 0)),
      new Date(Date.UTC(2024, 5, 1, 12, 2)),
      new Date(Number.NaN),
      new Date(Date.UTC(999, 11, 31, 23, 30)),
      new Date(Date.UTC(999, 11, 31, 23, 31)),
      new Date(Date.UTC(10000, 0, 1, 0, 0)),
      new Date(Date.UTC(10000, 0, 1, 0, 1)),
      new Date(-1),
      new Date(0),
    ];
    for (const date of dates) expect(text(date)).toBe(String(date));
  });

  it('gives String(date) for interleaved runs an hour apart across a change of offset', () => {
    process.env.TZ = 'Europe/Berlin';
    const text = createDateTexts();
    for (const opened of datesAround('2024-03-31T00:30:00Z', 120, 41_000)) {
      // The pair falls into neighbouring hours: 00:30 UTC reads 01:30 GMT+0100, its partner 03:30
      // GMT+0200.
      const closed = new Date(opened.getTime() + 3_600_000);
      expect(text(opened)).toBe(String(opened));
      expect(text(closed)).toBe(String(closed));
    }
  });

  it('follows a change of the clock zone between files', () => {
    process.env.TZ = 'UTC';
    const dates = datesAround('2024-07-01T10:30:00Z', 10, MINUTE);
    const first = createDateTexts();
    // Fills the first converter's memory with the UTC zone part for the same hour that the second
    // one converts.
    dates.forEach((date) => first(date));
    process.env.TZ = 'Asia/Tehran';
    const second = createDateTexts();
    for (const date of dates) expect(second(date)).toBe(String(date));
  });
});
