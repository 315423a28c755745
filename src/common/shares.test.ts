/*
 * Runs each row of counts through both functions, so the two-decimal text and the whole ring
 * percent are checked against the same input.
 */
import { describe, expect, it } from 'vitest';
import { shareText, sharePercent } from './shares';

describe('shares of a total', () => {
  it.each<[unknown, unknown, string, number]>([
    [3, 4, '75.00', 75],
    [1, 4, '25.00', 25],
    [1, 3, '33.33', 33],
    [2, 3, '66.67', 67],
    [1, 8, '12.50', 13],
    [1, 800, '0.13', 0],
    [3, 4000, '0.08', 0],
    [1, 201, '0.50', 0],
    [1, 200, '0.50', 1],
    [0, 5, '0.00', 0],
    [5, 5, '100.00', 100],
    [0, 0, '0.00', 0],
    [3, 0, '0.00', 0],
    [7, 5, '140.00', 100],
    ['2', '3', '66.67', 67],
    [null, 3, '0.00', 0],
    [-1, 3, '0.00', 0],
    ['x', 3, '0.00', 0],
  ])('%j of %j: "%s", ring %i', (count, total, text, ring) => {
    expect(shareText(count, total)).toBe(text);
    // Rounded from the counts, not the text: 1 of 201 gives floor(401 / 402) = 0 although its text
    // is "0.50".
    expect(sharePercent(count, total)).toBe(ring);
  });
});
