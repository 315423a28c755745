/*
 * Holds the index to a slow, plain reckoning: expected figures come from filtering the bills and
 * passing them to chargeFigures, expected trends from trendSeries over the same bills. The first
 * tests read one index over the shared seed; the settlement test writes, so it has copies and an
 * index of its own. The clock is fixed at 2026-03-01.
 */
import { describe, expect, it } from 'vitest';
import type { TrendRange } from '../../../src/common/types';
import { BillIndex } from './bill-index';
import type { Bill } from '../stores/business';
import { chargeFigures, trendSeries } from '../views/business-figures';
import { seedBusiness } from '../seeds/business-seeding';

// The index must answer exactly what a pass over the bills answers.
const now = new Date(2026, 2, 1, 10, 30);
const data = seedBusiness(11, now);
const bills = data.bills;

/**
 * Days are YYYY-MM-DD text, so comparing strings compares dates, both ends included; a start after
 * the end keeps no bill, and the index must then give the figures of an empty list.
 */
function scanFigures(list: readonly Bill[], start: string, end: string) {
  return chargeFigures(list.filter((b) => b.day >= start && b.day <= end));
}

const PERIODS: [string, string, string][] = [
  ['today', '2026-03-01', '2026-03-01'],
  ['a week over a month end', '2026-02-23', '2026-03-01'],
  ['a leap of a year', '2025-02-15', '2026-02-14'],
  ['all of it and more', '2000-01-01', '2099-12-31'],
  ['before the first bill', '2001-01-01', '2001-12-31'],
  ['after the last bill', '2026-03-02', '2026-04-01'],
  ['a start after the end', '2026-03-01', '2026-02-01'],
];

describe('bill index', () => {
  const index = new BillIndex(bills);

  it.each(PERIODS)('sums %s as a pass over the bills does', (_, start, end) => {
    expect(index.figures(start, end)).toEqual(scanFigures(bills, start, end));
  });

  it.each([1, 2, 3, 4, 5] as TrendRange[])('draws the trend of range %d as the bills give it', (range) => {
    expect(index.trend(range, now)).toEqual(trendSeries(range, bills, now));
  });

  it('keeps its sums in step with settlements', () => {
    // An edit changes the bill in place, and the other tests' index was built over the shared
    // bills.
    const own = bills.map((b) => ({ ...b }));
    const local = new BillIndex(own);
    const awaiting = own.filter((b) => b.status === 1);
    const undebited = own.find((b) => b.status === 2) as Bill;
    expect(local.awaitingSettlement()).toBe(awaiting.length);
    const at = new Date(2026, 2, 5, 9);
    // Drawn before the writes, so a kept drawing would show the bills as they were.
    for (const range of [1, 5] as TrendRange[])
      expect(local.trend(range, at)).toEqual(trendSeries(range, own, at));
    local.change(awaiting[0], (b) => (b.status = 3));
    // From status 2 to 3: the awaiting count must not move here, while the edit before takes it
    // down by one.
    local.change(undebited, (b) => (b.status = 3));
    expect(local.awaitingSettlement()).toBe(own.filter((b) => b.status === 1).length);
    for (const [, start, end] of PERIODS)
      expect(local.figures(start, end)).toEqual(scanFigures(own, start, end));
    for (const range of [1, 5] as TrendRange[])
      expect(local.trend(range, at)).toEqual(trendSeries(range, own, at));
  });

  it('copes with ten times the bills', () => {
    // Each bill object stands in the list ten times, and counts each time.
    const many = Array.from({ length: 10 }, () => bills).flat();
    const big = new BillIndex(many);
    expect(big.figures('2025-03-01', '2026-03-01')).toEqual(scanFigures(many, '2025-03-01', '2026-03-01'));
    expect(big.trend(4, now)).toEqual(trendSeries(4, many, now));
  });
});
