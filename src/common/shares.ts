// Shares of a total, computed from the counts in whole numbers so that no float error moves a
// half: 3 of 4000 is 0.075 % exactly, written "0.08".

/** A count as a whole number; anything that is not a finite non-negative number reads as 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** `count / total` in units of `1 / scale`, a half rounding up; 0 for a total of 0. */
function roundedShare(count: number, total: number, scale: number): number {
  if (total <= 0) return 0;
  return Math.floor((2 * count * scale + total) / (2 * total));
}

/** The share in percent with exactly two decimals: "33.33"; "0.00" when the total is 0. */
export function shareText(count: unknown, total: unknown): string {
  const hundredths = roundedShare(countOf(count), countOf(total), 10_000);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** The share as a whole percent from 0 to 100: a count above its total is 100, no total is 0. */
export function sharePercent(count: unknown, total: unknown): number {
  return Math.min(100, roundedShare(countOf(count), countOf(total), 100));
}
