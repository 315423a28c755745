/*
 * Checks median and percentile on unsorted, single-value and empty input.
 */
import { describe, expect, it } from 'vitest';
import { median, percentile } from './stats';

describe('bench statistics', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [50, 50],
    [99, 99],
    [100, 100],
    [0, 1],
  ])('the p%d of 1..100 is %d', (p, expected) => {
    // The values run from 100 down to 1, so reading them without sorting would give wrong
    // percentiles.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(values, p)).toBe(expected);
  });

  it('has no middle for no values', () => {
    expect(median([])).toBeNaN();
    expect(percentile([], 99)).toBeNaN();
  });
});
