import type { ChargeFigures, TrendRange, TrendSeries } from '../../../src/common/types';
import { BillLists, type BillQuery, type BillSelection } from './bill-lists';
import { dayText, type Bill } from '../stores/business';
import {
  addBill,
  dayNumber,
  emptySums,
  figuresOf,
  seriesOf,
  trendBuckets,
  writtenAt,
  type BillSums,
  type Period,
} from '../views/business-figures';

// The sums of the bills by day and hour, built once, so that a dashboard figure over any period
// is a difference of two running totals instead of a pass over every bill; and the groups the
// bill lists page through (BillLists, bill-lists.ts). Every write to a bill goes through `change`,
// or the figures and the lists drift from the bills.

const FIELDS = [
  'count',
  'quantity',
  'minutes',
  'chargeFee',
  'serviceFee',
  'bespeakFee',
  'income',
  'bespeakNum',
] as const satisfies readonly (keyof BillSums)[];
const WIDTH = FIELDS.length;

export class BillIndex {
  /** Day number of the first row. */
  private first = 0;
  private days = 0;
  /** Sums per hour: row (day × 24 + hour) × WIDTH + field. */
  private hours: Float64Array;
  /** Running sums per day: row d holds the days before d; rebuilt on demand after a write. */
  private running: Float64Array | null = null;
  /** The day of the oldest bill, where the every-year trend starts. */
  private oldest: string | undefined;
  private awaiting = 0;
  /** Trends drawn since the last write, by range and day: they change with either alone. */
  private trends = new Map<string, TrendSeries>();
  /** The groups of the bill lists, made at their first use (a server answers before it has them). */
  private made: BillLists | null = null;
  /** The bills the lists are made of at their first use. */
  private unlisted: Bill[];

  constructor(bills: Iterable<Bill> = []) {
    const list = [...bills];
    this.unlisted = list;
    let lo = Infinity;
    let hi = -Infinity;
    for (const b of list) {
      const n = dayNumber(b.day);
      if (n < lo) lo = n;
      if (n > hi) hi = n;
      if (this.oldest === undefined || b.day < this.oldest) this.oldest = b.day;
    }
    // A bill keeps its day (see change), so these days are all there will be.
    if (list.length) {
      this.first = lo;
      this.days = hi - lo + 1;
    }
    this.hours = new Float64Array(this.days * 24 * WIDTH);
    for (const b of list) this.put(b, 1);
  }

  private get lists(): BillLists {
    if (!this.made) {
      this.made = new BillLists(this.unlisted);
      this.unlisted = [];
    }
    return this.made;
  }

  /** Makes the groups of the bill lists now rather than at their first use. */
  makeLists(): void {
    void this.lists;
  }

  /**
   * Applies `edit` to a bill the index holds (a settlement, a correction), keeping the sums and the
   * lists in step. A bill keeps its day, the day it was charged, by which the lists are in order:
   * an edit that moves it to another day is undone in that and throws.
   */
  change(bill: Bill, edit: (bill: Bill) => void): void {
    const day = bill.day;
    // Lists not made yet are made from the bills as they are then.
    const putBack = this.made ? this.made.take(bill) : () => {};
    this.put(bill, -1);
    let moved: boolean;
    try {
      edit(bill);
    } finally {
      moved = bill.day !== day;
      bill.day = day;
      this.put(bill, 1);
      putBack();
    }
    if (moved) throw new Error(`A bill keeps its day: ${bill.billNo}`);
  }

  /**
   * The bills of a list's query that are `from` to `from + count` newest, with the total and amount
   * of all; a long read ends, rejecting, once `signal` aborts.
   */
  select(query: BillQuery, from: number, count: number, signal?: AbortSignal): Promise<BillSelection> {
    return this.lists.select(query, from, count, signal);
  }

  /** Bills awaiting settlement. */
  awaitingSettlement(): number {
    return this.awaiting;
  }

  /** Figures of the bills written from `start` to `end` (YYYY-MM-DD), both included. */
  figures(start: string, end: string): ChargeFigures {
    return figuresOf(this.sumDays(dayNumber(start), dayNumber(end)));
  }

  /** The trend over a range, as trendSeries draws it from the bills themselves. Not to be changed. */
  trend(range: TrendRange, now: Date = new Date()): TrendSeries {
    const key = `${range} ${dayText(now)}`;
    let series = this.trends.get(key);
    if (!series) {
      const buckets = trendBuckets(range, this.oldest, now);
      series = seriesOf(
        buckets,
        buckets.map((b) => figuresOf(this.sumOf(b.period))),
      );
      this.trends.set(key, series);
    }
    return series;
  }

  private sumOf(period: Period): BillSums {
    return 'hour' in period ? this.sumHour(period.day, period.hour) : this.sumDays(period.from, period.to);
  }

  private sumHour(day: number, hour: number): BillSums {
    const sums = emptySums();
    const row = day - this.first;
    if (row < 0 || row >= this.days) return sums;
    const at = (row * 24 + hour) * WIDTH;
    FIELDS.forEach((f, i) => (sums[f] = this.hours[at + i]));
    return sums;
  }

  private sumDays(from: number, to: number): BillSums {
    const sums = emptySums();
    const lo = Math.max(from, this.first) - this.first;
    const hi = Math.min(to, this.first + this.days - 1) - this.first;
    if (lo > hi) return sums;
    const running = this.runningSums();
    FIELDS.forEach((f, i) => (sums[f] = running[(hi + 1) * WIDTH + i] - running[lo * WIDTH + i]));
    return sums;
  }

  private runningSums(): Float64Array {
    if (this.running) return this.running;
    const running = new Float64Array((this.days + 1) * WIDTH);
    for (let d = 0; d < this.days; d++) {
      for (let i = 0; i < WIDTH; i++) {
        let day = 0;
        for (let h = 0; h < 24; h++) day += this.hours[(d * 24 + h) * WIDTH + i];
        running[(d + 1) * WIDTH + i] = running[d * WIDTH + i] + day;
      }
    }
    this.running = running;
    return running;
  }

  private put(bill: Bill, sign: 1 | -1): void {
    const sums = emptySums();
    addBill(sums, bill, sign);
    const { day, hour } = writtenAt(bill);
    const at = ((day - this.first) * 24 + hour) * WIDTH;
    FIELDS.forEach((f, i) => (this.hours[at + i] += sums[f]));
    if (bill.status === 1) this.awaiting += sign;
    this.running = null;
    this.trends.clear();
  }
}
