// Positions of records in a list kept in order (the bills by day, the faults by time), and the
// searches of such a list, so that a list's page and totals are found by counting, not by a pass.

/** The first index from 0 up to `length` whose entry is not `before` the one sought (entries sorted). */
export function firstIndex(length: number, before: (i: number) => boolean): number {
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (before(mid)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Index of the first record of a list in day order whose day is `day` or later. */
export function firstOnOrAfter(order: readonly { day: string }[], day: string): number {
  return firstIndex(order.length, (i) => order[i].day < day);
}

/** Index just after the last record of `day` (or of the last day before it) in a list in day order. */
export function firstAfter(order: readonly { day: string }[], day: string): number {
  return firstIndex(order.length, (i) => order[i].day <= day);
}

/** Rising positions in a list of records, with running sums of an amount of theirs. */
export class Positions {
  length = 0;
  private at: Int32Array;
  /** sums[i]: the amounts of the first i positions. */
  private sums: Float64Array;

  /** `capacity`: the positions to make room for at once, where they are known. */
  constructor(capacity = 0) {
    this.at = new Int32Array(capacity);
    this.sums = new Float64Array(capacity + 1);
  }

  get(i: number): number {
    return this.at[i];
  }

  /** Index of the first position at or after `p`. */
  firstFrom(p: number): number {
    // Written out: a page of many groups asks this some ten thousand times.
    const at = this.at;
    let lo = 0;
    let hi = this.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (at[mid] < p) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Amounts of the positions at indexes from `lo` up to `hi`, not included. */
  sum(lo: number, hi: number): number {
    return this.sums[hi] - this.sums[lo];
  }

  insert(p: number, cents: number): void {
    if (this.length === this.at.length) this.grow();
    const i = this.firstFrom(p);
    this.at.copyWithin(i + 1, i, this.length);
    this.at[i] = p;
    this.sums.copyWithin(i + 2, i + 1, this.length + 1);
    this.sums[i + 1] = this.sums[i];
    this.length++;
    for (let k = i + 1; k <= this.length; k++) this.sums[k] += cents;
  }

  /** Appends a position after all the others. */
  push(p: number, cents: number): void {
    if (this.length === this.at.length) this.grow();
    this.at[this.length] = p;
    this.sums[this.length + 1] = this.sums[this.length] + cents;
    this.length++;
  }

  remove(p: number): void {
    const i = this.firstFrom(p);
    if (i >= this.length || this.at[i] !== p) return;
    const cents = this.sum(i, i + 1);
    this.at.copyWithin(i, i + 1, this.length);
    this.sums.copyWithin(i + 1, i + 2, this.length + 1);
    this.length--;
    for (let k = i + 1; k <= this.length; k++) this.sums[k] -= cents;
  }

  private grow(): void {
    const at = new Int32Array(Math.ceil(this.at.length * 1.5) + 16);
    at.set(this.at);
    const sums = new Float64Array(at.length + 1);
    sums.set(this.sums);
    this.at = at;
    this.sums = sums;
  }
}
