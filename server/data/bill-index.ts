import type { ChargeFigures, TrendRange, TrendSeries } from '../../src/common/types';
import { dayText, type Bill } from './business';
import { addBill, emptySums, figuresOf, seriesOf, trendBuckets, type BillSums } from './business-figures';

// The sums of the bills by day and hour, built once, so that a dashboard figure over any period
// is a difference of two running totals instead of a pass over every bill. Every write to a bill
// goes through `add` or `change`, or the figures drift from the bills.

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
const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a "YYYY-MM-DD" text, by the calendar alone (no time zone). */
export function dayNumber(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;
}

export class BillIndex {
  /** Day number of the first row. */
  private first = 0;
  private days = 0;
  /** Sums per hour: row (day × 24 + hour) × WIDTH + field. */
  private hours = new Float64Array(0);
  /** Running sums per day: row d holds the days before d; rebuilt on demand after a write. */
  private running: Float64Array | null = null;
  private oldest: string | undefined;
  private awaiting = 0;
  /** Trends drawn since the last write, by range and day: they change with either alone. */
  private trends = new Map<string, TrendSeries>();

  constructor(bills: Iterable<Bill> = []) {
    const list = [...bills];
    if (list.length) {
      let lo = Infinity;
      let hi = -Infinity;
      for (const b of list) {
        const n = dayNumber(b.day);
        if (n < lo) lo = n;
        if (n > hi) hi = n;
      }
      this.grow(lo, hi);
    }
    for (const b of list) this.put(b, 1);
  }

  /** Takes in a new bill. */
  add(bill: Bill): void {
    this.put(bill, 1);
  }

  /** Applies `edit` to a bill the index holds (a settlement, a correction), keeping the sums in step. */
  change(bill: Bill, edit: (bill: Bill) => void): void {
    this.put(bill, -1);
    try {
      edit(bill);
    } finally {
      this.put(bill, 1);
    }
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
        buckets.map((b) => figuresOf(this.sumOf(b.match))),
      );
      this.trends.set(key, series);
    }
    return series;
  }

  private sumOf(match: string): BillSums {
    if (match.length === 13) return this.sumHour(dayNumber(match), Number(match.slice(11, 13)));
    if (match.length === 10) return this.sumDays(dayNumber(match), dayNumber(match));
    const year = Number(match.slice(0, 4));
    if (match.length === 7) {
      const month = Number(match.slice(5, 7));
      return this.sumDays(Date.UTC(year, month - 1, 1) / DAY_MS, Date.UTC(year, month, 0) / DAY_MS);
    }
    return this.sumDays(Date.UTC(year, 0, 1) / DAY_MS, Date.UTC(year, 11, 31) / DAY_MS);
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
    const day = dayNumber(bill.day);
    this.grow(day, day);
    const sums = emptySums();
    addBill(sums, bill, sign);
    const hour = Number(bill.createTime.slice(11, 13)) || 0;
    const at = ((day - this.first) * 24 + hour) * WIDTH;
    FIELDS.forEach((f, i) => (this.hours[at + i] += sums[f]));
    if (bill.status === 1) this.awaiting += sign;
    if (sign > 0 && (this.oldest === undefined || bill.day < this.oldest)) this.oldest = bill.day;
    this.running = null;
    this.trends.clear();
  }

  /** Makes room for the days from `lo` to `hi`. */
  private grow(lo: number, hi: number): void {
    if (this.days && lo >= this.first && hi < this.first + this.days) return;
    const first = this.days ? Math.min(lo, this.first) : lo;
    const last = this.days ? Math.max(hi, this.first + this.days - 1) : hi;
    const hours = new Float64Array((last - first + 1) * 24 * WIDTH);
    if (this.days) hours.set(this.hours, (this.first - first) * 24 * WIDTH);
    this.first = first;
    this.days = last - first + 1;
    this.hours = hours;
    this.running = null;
  }
}
