import type {
  ChargeFigures,
  ChargerStatus,
  DeviceCounts,
  OpenItemCounts,
  TrendRange,
  TrendSeries,
} from '../../../src/common/types';
import type { Bill, BusinessData, Charger, Station } from '../stores/business';
import { dayText, midnight, pad, round2, yuan } from '../stores/business';
import { CARBON_PER_KWH, HOUR_WEIGHTS } from '../seeds/business-tables';

// Figures: counts, sums and trends worked out from the stations, chargers and bills.

/** Equipment counts of some chargers; stations counted are those given. */
export function deviceCounts(stations: readonly Station[], chargers: readonly Charger[]): DeviceCounts {
  const by = (status: ChargerStatus) => chargers.filter((c) => c.status === status).length;
  return {
    stationNum: stations.length,
    chargerNum: chargers.length,
    directNum: chargers.filter((c) => c.chargerType === 1).length,
    alternateNum: chargers.filter((c) => c.chargerType === 0).length,
    free: by(0),
    bespeak: by(1),
    charging: by(2),
    error: by(3),
    offline: by(4),
    waiting: by(5),
  };
}

/** What the charging figures add up, in whole units (hundredths of a kWh, minutes, cents). */
export interface BillSums {
  count: number;
  quantity: number;
  minutes: number;
  chargeFee: number;
  serviceFee: number;
  bespeakFee: number;
  /** Cents paid: every bill but those not yet debited. */
  income: number;
  bespeakNum: number;
}

export function emptySums(): BillSums {
  return {
    count: 0,
    quantity: 0,
    minutes: 0,
    chargeFee: 0,
    serviceFee: 0,
    bespeakFee: 0,
    income: 0,
    bespeakNum: 0,
  };
}

/** Adds one bill to `sums` (or takes it away, with `sign` -1). */
export function addBill(sums: BillSums, b: Bill, sign: 1 | -1 = 1): void {
  sums.count += sign;
  sums.quantity += sign * Math.round(b.quantity * 100);
  sums.minutes += sign * b.chargeMinutes;
  sums.chargeFee += sign * b.chargeFeeCents;
  sums.serviceFee += sign * b.serviceFeeCents;
  sums.bespeakFee += sign * b.bespeakFeeCents;
  if (b.status !== 2) sums.income += sign * b.totalFeeCents;
  if (b.booked) sums.bespeakNum += sign;
}

/** The charging figures of some sums. */
export function figuresOf(s: BillSums): ChargeFigures {
  return {
    chargeTimes: s.count,
    quantity: s.quantity / 100,
    chargeHour: round2(s.minutes / 60),
    chargeFee: yuan(s.chargeFee),
    bespeakFee: yuan(s.bespeakFee),
    serviceFee: yuan(s.serviceFee),
    totalFee: yuan(s.chargeFee + s.serviceFee + s.bespeakFee),
    income: yuan(s.income),
    bespeakNum: s.bespeakNum,
    carbonEmissions: round2((s.quantity / 100) * CARBON_PER_KWH),
  };
}

/** Charging figures of some bills. Income is what users have paid: every bill but those not yet debited. */
export function chargeFigures(bills: readonly Bill[]): ChargeFigures {
  const sums = emptySums();
  for (const b of bills) addBill(sums, b);
  return figuresOf(sums);
}

/** The dashboard's open items: faults not handled, and bills awaiting settlement as the index counts them. */
export function openItemCounts(
  data: BusinessData,
  // Structural, so this module and the bill index, which builds on its sums, need not import each other.
  bills: { awaitingSettlement(): number },
): OpenItemCounts {
  return {
    unDoneErrorNum: data.faults.filter((f) => f.status === 0).length,
    unDoneBillNum: bills.awaitingSettlement(),
  };
}

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a "YYYY-MM-DD" text, by the calendar alone (no time zone). */
export function dayNumber(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;
}

/** The bills of a trend's bucket: one hour of a day, or the days `from` to `to` (day numbers), both included. */
export type Period = { day: number; hour: number } | { from: number; to: number };

/** When a bill was written, as periods count it: its day's number and the hour of its time. */
export function writtenAt(b: Bill): { day: number; hour: number } {
  return { day: dayNumber(b.day), hour: Number(b.createTime.slice(11, 13)) || 0 };
}

function holds(period: Period, { day, hour }: { day: number; hour: number }): boolean {
  return 'hour' in period
    ? period.day === day && period.hour === hour
    : period.from <= day && day <= period.to;
}

/** The days of a month (1 to 12) or of a whole year, as a period. */
function calendarPeriod(year: number, month?: number): Period {
  if (month === undefined)
    return { from: Date.UTC(year, 0, 1) / DAY_MS, to: Date.UTC(year, 11, 31) / DAY_MS };
  return { from: Date.UTC(year, month - 1, 1) / DAY_MS, to: Date.UTC(year, month, 0) / DAY_MS };
}

/** A bar of a trend: its label, and its bills as a period (summed by the bill index, or counted by `trendSeries`). */
export interface Bucket {
  label: string;
  period: Period;
}

/** The buckets of a trend range, oldest first; `firstDay` is the day of the oldest bill, for the every-year range. */
export function trendBuckets(range: TrendRange, firstDay: string | undefined, now: Date): Bucket[] {
  const today = midnight(now);
  if (range === 1) {
    const day = dayNumber(dayText(today));
    return HOUR_WEIGHTS.map((_, hour) => ({ label: `${pad(hour)}:00`, period: { day, hour } }));
  }
  if (range === 2 || range === 3) {
    const days = range === 2 ? 7 : 30;
    return Array.from({ length: days }, (_, i) => {
      const d = dayText(midnight(now, i - days + 1));
      const day = dayNumber(d);
      return { label: d.slice(5), period: { from: day, to: day } };
    });
  }
  if (range === 4) {
    return Array.from({ length: 12 }, (_, i) => {
      const d = new Date(today.getFullYear(), today.getMonth() - 11 + i, 1);
      return { label: dayText(d).slice(0, 7), period: calendarPeriod(d.getFullYear(), d.getMonth() + 1) };
    });
  }
  const first = firstDay ? Number(firstDay.slice(0, 4)) : today.getFullYear();
  return Array.from({ length: today.getFullYear() - first + 1 }, (_, i) => ({
    label: String(first + i),
    period: calendarPeriod(first + i),
  }));
}

/** A trend answer from its buckets and the figures of each. */
export function seriesOf(buckets: readonly Bucket[], figures: readonly ChargeFigures[]): TrendSeries {
  return {
    countTime: buckets.map((b) => b.label),
    chargeTimes: figures.map((f) => f.chargeTimes),
    quantity: figures.map((f) => f.quantity),
    totalFee: figures.map((f) => f.totalFee),
    chargeFee: figures.map((f) => f.chargeFee),
    bespeakFee: figures.map((f) => f.bespeakFee),
    serviceFee: figures.map((f) => f.serviceFee),
  };
}

/** The trend of some bills over a range: today by hour, 7 or 30 days, 12 months, or every year. */
export function trendSeries(range: TrendRange, bills: readonly Bill[], now: Date = new Date()): TrendSeries {
  const buckets = trendBuckets(range, bills[0]?.day, now);
  const sums = buckets.map(() => emptySums());
  for (const b of bills) {
    const at = writtenAt(b);
    const i = buckets.findIndex((bucket) => holds(bucket.period, at));
    if (i >= 0) addBill(sums[i], b);
  }
  return seriesOf(buckets, sums.map(figuresOf));
}
