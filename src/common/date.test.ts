/*
 * Checks the calendar-date helpers against fixed dates handed in as `now`, so no result depends on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { getDate, parseDate, pickerText } from './date';

describe('getDate', () => {
  // Months of the `Date` constructor count from 0, so `new Date(2026, 2, 5)` is 5 March and must
  // come out as "03".
  it.each([
    ['single-digit month and day', new Date(2026, 2, 5), undefined, '/', '2026/03/05'],
    ['two-digit month and day', new Date(2026, 9, 10), undefined, '-', '2026-10-10'],
    ['31 December', new Date(2025, 11, 31), undefined, '-', '2025-12-31'],
    ['end: two years on', new Date(2026, 0, 9), 'end', '/', '2028/01/09'],
    ['end on 29 February, no calendar check', new Date(2024, 1, 29), 'end', '-', '2026-02-29'],
    ['start: sixty years back', new Date(2026, 6, 1), 'start', '-', '1966-07-01'],
    ['another kind is today', new Date(2026, 6, 1), 'later', '-', '2026-07-01'],
  ])('%s', (_, now, kind, separator, expected) => {
    expect(getDate(kind, separator, now)).toBe(expected);
  });

  it('joins with "-" when no separator is given', () => {
    expect(getDate(undefined, undefined, new Date(2026, 3, 7))).toBe('2026-04-07');
  });
});

describe('parseDate', () => {
  // "2026-02-30" fits the pattern, but `Date` rolls it over to 2 March, so reading the parts back
  // differs and gives null.
  it.each([
    ['2026/03/05', new Date(2026, 2, 5)],
    ['2026-3-5', new Date(2026, 2, 5)],
    ['2026-02-30', null],
    ['05/03/2026', null],
    ['', null],
    [20260305, null],
  ])('%s', (text, expected) => {
    expect(parseDate(text)).toEqual(expected);
  });

  it('writes a picked date as the picker reports it', () => {
    expect(pickerText(new Date(2026, 0, 2))).toBe('2026-01-02');
  });
});
