import type { ChargeFigures, TrendRange, TrendSeries } from '../../src/common/types';
import {
  addBill,
  dayText,
  emptySums,
  figuresOf,
  seriesOf,
  trendBuckets,
  type Bill,
  type BillStatus,
  type BillSums,
} from './business';
import { isPaid } from './bill-views';

// The sums of the bills by day and hour, built once, so that a dashboard figure over any period
// is a difference of two running totals instead of a pass over every bill; and the groups the
// bill lists page through (BillLists). Every write to a bill goes through `add` or `change`, or
// the figures and the lists drift from the bills.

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
  private lists: BillLists;

  constructor(bills: Iterable<Bill> = []) {
    const list = [...bills];
    this.lists = new BillLists(list);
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
    this.lists.add(bill);
  }

  /** Applies `edit` to a bill the index holds (a settlement, a correction), keeping the sums in step. */
  change(bill: Bill, edit: (bill: Bill) => void): void {
    this.put(bill, -1);
    const putBack = this.lists.take(bill);
    try {
      edit(bill);
    } finally {
      this.put(bill, 1);
      putBack();
    }
  }

  /** The bills of a list's query that are `from` to `from + count` newest, with the total and amount of all. */
  select(query: BillQuery, from: number, count: number): BillSelection {
    return this.lists.select(query, from, count);
  }

  /** The operators the bills name. */
  merchantIds(): string[] {
    return this.lists.merchantIds();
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

// ---- The bill lists -----------------------------------------------------------------------------

// The bill lists page through groups of the bills: the personal list's tabs (a status, any user)
// and the enterprise and partner lists (a user type, paid or not), each also by operator. A group
// is the positions of its bills in the index's order, rising, with their amounts summed up to
// each; so a page is a slice and a total a difference, whatever the days asked. Typed arrays keep
// a million bills at some ten bytes a group, without a copy of any record.

/** The bills a list shows before its filters: a tab of the personal list, or the enterprise or partner list. */
export type BillGroup = { status: BillStatus } | { userType: 2 | 3; paid: boolean };

export interface BillQuery {
  group: BillGroup;
  /** YYYY-MM-DD, both included. */
  start: string;
  end: string;
  /** The operators' ids, as the bills write them; absent for all. */
  merchantIds?: readonly string[];
  /** The text filters, when one is set: the group's bills of the days are then walked. */
  test?: (bill: Bill) => boolean;
}

export interface BillSelection {
  total: number;
  /** Sum of the amounts of all the bills selected. */
  cents: number;
  /** The bills asked for, newest first. */
  rows: Bill[];
}

function groupKey(group: BillGroup, merchantId?: string): string {
  const key = 'status' in group ? `s${group.status}` : `u${group.userType}${group.paid ? 1 : 0}`;
  return merchantId === undefined ? key : `${key}m${merchantId}`;
}

function keysOf(b: Bill): string[] {
  const keys = [groupKey({ status: b.status }), groupKey({ status: b.status }, b.merchantId)];
  if (b.userType !== 1) {
    const group = { userType: b.userType, paid: isPaid(b) };
    keys.push(groupKey(group), groupKey(group, b.merchantId));
  }
  return keys;
}

/** Rising positions with running sums of their bills' amounts. */
class Positions {
  length = 0;
  private at: Int32Array;
  /** sums[i]: the amounts of the first i positions. */
  private sums: Float64Array;

  constructor(capacity: number) {
    this.at = new Int32Array(capacity);
    this.sums = new Float64Array(capacity + 1);
  }

  get(i: number): number {
    return this.at[i];
  }

  /** Index of the first position at or after `p`. */
  firstFrom(p: number): number {
    let lo = 0;
    let hi = this.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.at[mid] < p) lo = mid + 1;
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

  /** Moves every position from `p` on by `by` (a bill let in or out before them). */
  shiftFrom(p: number, by: number): void {
    for (let i = this.firstFrom(p); i < this.length; i++) this.at[i] += by;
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

/** The groups of the bill lists over bills in a fixed order: oldest day first, a day as written. */
export class BillLists {
  private order: Bill[];
  private groups = new Map<string, Positions>();
  private merchants = new Set<string>();

  /** Takes `bills` as its own, put in order by day where they are not; a day's bills keep their order. */
  constructor(bills: Bill[]) {
    const sorted = bills.every((b, i) => i === 0 || bills[i - 1].day <= b.day);
    this.order = sorted ? bills : bills.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    const sizes = new Map<string, number>();
    for (const b of this.order) for (const key of keysOf(b)) sizes.set(key, (sizes.get(key) ?? 0) + 1);
    for (const [key, size] of sizes) this.groups.set(key, new Positions(size));
    this.order.forEach((b, p) => {
      for (const key of keysOf(b)) this.groups.get(key)?.push(p, b.totalFeeCents);
      this.merchants.add(b.merchantId);
    });
  }

  /** The operators the bills name. */
  merchantIds(): string[] {
    return [...this.merchants];
  }

  /** The bills of a query that are `from` to `from + count` newest, with the total and amount of all. */
  select(query: BillQuery, from: number, count: number): BillSelection {
    const none: BillSelection = { total: 0, cents: 0, rows: [] };
    const ids = query.merchantIds;
    let test = query.test;
    // One operator has a group of its own; several are a test on the group of all.
    if (ids?.length === 0) return none;
    if (ids && ids.length > 1) {
      const named = new Set(ids);
      const rest = test;
      test = (b) => named.has(b.merchantId) && (!rest || rest(b));
    }
    const group = this.groups.get(groupKey(query.group, ids?.length === 1 ? ids[0] : undefined));
    if (!group || query.start > query.end) return none;
    const lo = group.firstFrom(this.firstOnOrAfter(query.start));
    const hi = group.firstFrom(this.firstOnOrAfter(`${query.end}\uffff`));
    if (lo >= hi) return none;
    if (test) return this.walk(group, lo, hi, test, from, count);
    const rows: Bill[] = [];
    for (let i = hi - 1 - from; i >= lo && rows.length < count; i--) rows.push(this.order[group.get(i)]);
    return { total: hi - lo, cents: group.sum(lo, hi), rows };
  }

  add(bill: Bill): void {
    const p = this.firstOnOrAfter(`${bill.day}\uffff`);
    if (p < this.order.length) for (const group of this.groups.values()) group.shiftFrom(p, 1);
    this.order.splice(p, 0, bill);
    this.enter(bill, p);
  }

  /** Takes a bill out of its groups before an edit; answers how to put it back after. */
  take(bill: Bill): () => void {
    const p = this.positionOf(bill);
    if (p < 0) return () => undefined;
    const day = bill.day;
    for (const key of keysOf(bill)) this.groups.get(key)?.remove(p);
    return () => {
      if (bill.day === day) return this.enter(bill, p);
      this.order.splice(p, 1);
      for (const group of this.groups.values()) group.shiftFrom(p, -1);
      this.add(bill);
    };
  }

  private enter(bill: Bill, p: number): void {
    this.merchants.add(bill.merchantId);
    for (const key of keysOf(bill)) {
      let group = this.groups.get(key);
      if (!group) this.groups.set(key, (group = new Positions(16)));
      group.insert(p, bill.totalFeeCents);
    }
  }

  private walk(
    group: Positions,
    lo: number,
    hi: number,
    test: (b: Bill) => boolean,
    from: number,
    count: number,
  ) {
    const out: BillSelection = { total: 0, cents: 0, rows: [] };
    for (let i = hi - 1; i >= lo; i--) {
      const bill = this.order[group.get(i)];
      if (!test(bill)) continue;
      if (out.total >= from && out.rows.length < count) out.rows.push(bill);
      out.total++;
      out.cents += bill.totalFeeCents;
    }
    return out;
  }

  private positionOf(bill: Bill): number {
    const to = this.firstOnOrAfter(`${bill.day}\uffff`);
    for (let p = this.firstOnOrAfter(bill.day); p < to; p++) if (this.order[p] === bill) return p;
    return -1;
  }

  private firstOnOrAfter(day: string): number {
    let lo = 0;
    let hi = this.order.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.order[mid].day < day) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
