/*
 * Checks the dashboard's answers against figures worked out afresh from the rows in
 * `server.db.business`, so the expectations follow the seed instead of repeating its numbers.
 * Requests go through `get`, and through `data` where success is expected. The tests share one
 * signed-in session and only read the store, so their order does not matter. The trend test leans
 * on the period figures: once those agree with the bills, they serve as the measure for the
 * charts.
 */
import { describe, expect, it } from 'vitest';
import { dayText, yuan } from '../data/stores/business';
import { useEndpointTests } from '../endpoint-tests';

const session = useEndpointTests({ as: 'viewer' });
const { server } = session;

/**
 * Leaves the answer's code unchecked, so the refusal tests can use it where `data` would fail on a
 * code other than 0.
 */
const get = async (path: string) => (await session.get(path)).body;
/**
 * Insists on code 0 before unwrapping, so a refused request fails here and not later as a puzzling
 * mismatch on missing data. The type argument is a cast; nothing checks the shape.
 */
const data = async <T>(path: string) => {
  const body = await get(path);
  expect(body.code).toBe(0);
  return body.data as T;
};

type Figures = Record<string, number>;

/**
 * Works on local calendar parts, and Date rolls a day below 1 back into the month before: on 3
 * March of a common year, n = 6 gives day -3, which is 25 February. Taking off whole 24-hour spans
 * instead could miss a day where the clocks change.
 */
function daysAgo(n: number, sep = '-'): string {
  const now = new Date();
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)).replaceAll('-', sep);
}

describe('home endpoints', () => {
  it('counts the seeded chargers by state, with every state present', async () => {
    const counts = await data<Figures>('home/device');
    const { stations, chargers } = server.db.business;
    const byState = (s: number) => chargers.filter((c) => c.status === s).length;
    // `toEqual` also fails on an extra key, so a state added to the answer has to be added here
    // too.
    expect(counts).toEqual({
      stationNum: stations.length,
      chargerNum: chargers.length,
      directNum: chargers.filter((c) => c.chargerType === 1).length,
      alternateNum: chargers.filter((c) => c.chargerType === 0).length,
      free: byState(0),
      bespeak: byState(1),
      charging: byState(2),
      error: byState(3),
      offline: byState(4),
      waiting: byState(5),
    });
    // Lower bounds on the seed: with empty lists the comparison above would hold with zeros on
    // both sides.
    expect(stations.length).toBeGreaterThanOrEqual(10);
    expect(chargers.length).toBeGreaterThanOrEqual(60);
    // A state that no seeded charger is in would pass the comparison above as 0 against 0.
    for (const key of ['free', 'bespeak', 'charging', 'error', 'offline', 'waiting'])
      expect(counts[key]).toBeGreaterThan(0);
    // Holds only while each charger has type 0 or 1; a third type would count in `chargerNum` and
    // in neither part.
    expect(counts.directNum + counts.alternateNum).toBe(counts.chargerNum);
  });

  it('counts the open faults and the bills awaiting settlement', async () => {
    const { faults, bills, chargers } = server.db.business;
    expect(await data('home/undone')).toEqual({
      unDoneErrorNum: faults.filter((f) => f.status === 0).length,
      unDoneBillNum: bills.filter((b) => b.status === 1).length,
    });
    // Every charger in fault has an open fault record, and handled ones exist too.
    for (const c of chargers.filter((x) => x.status === 3))
      expect(faults.some((f) => f.chargerId === c.chargerId && f.status === 0)).toBe(true);
    // Without a handled fault in the seed, an endpoint counting all faults would give the same
    // number as one counting the open ones.
    expect(faults.some((f) => f.status === 1)).toBe(true);
    // Comparing sets says two things at once: each of the three statuses occurs, and no bill has
    // another.
    expect(new Set(bills.map((b) => b.status))).toEqual(new Set([1, 2, 3]));
  });

  it('sums the bills of a period, in either date form, and its fees add up', async () => {
    // Both ends belong to the period, so 6 days ago up to today makes seven days.
    const start = daysAgo(6);
    const end = daysAgo(0);
    const slash = await data<Figures>(
      `home/charge/data?startDate=${daysAgo(6, '/')}&endDate=${daysAgo(0, '/')}`,
    );
    const mixed = await data<Figures>(`home/charge/data?startDate=${start}&endDate=${daysAgo(0, '/')}`);
    expect(mixed).toEqual(slash);
    // Days are compared as text, which orders them rightly because year, month and day stand in
    // that order at fixed width. It needs the dashed form, hence `start` and `end` and not the
    // slashed dates.
    const bills = server.db.business.bills.filter((b) => b.day >= start && b.day <= end);
    // Adds up in cents and leaves the change to yuan for the total, so fractions of a yuan do not
    // pile up rounding errors.
    const cents = (f: (b: (typeof bills)[number]) => number) => bills.reduce((a, b) => a + f(b), 0);
    // Bills of status 2 add nothing to `income`, though their fees still count in the other sums.
    // `totalFee` is not among these keys; the sum of the three fees checks it below.
    expect(slash).toMatchObject({
      chargeTimes: bills.length,
      chargeFee: yuan(cents((b) => b.chargeFeeCents)),
      serviceFee: yuan(cents((b) => b.serviceFeeCents)),
      bespeakFee: yuan(cents((b) => b.bespeakFeeCents)),
      income: yuan(cents((b) => (b.status === 2 ? 0 : b.totalFeeCents))),
      bespeakNum: bills.filter((b) => b.booked).length,
    });
    expect(slash.chargeTimes).toBeGreaterThan(0);
    // Yuan are fractions, so both sides are rounded to whole cents first: 0.1 + 0.2 gives
    // 0.30000000000000004, which times 100 rounds to 30.
    expect(Math.round((slash.chargeFee + slash.serviceFee + slash.bespeakFee) * 100)).toBe(
      Math.round(slash.totalFee * 100),
    );
    expect(slash.income).toBeLessThanOrEqual(slash.totalFee);
  });

  it('answers an empty period when the start is after the end', async () => {
    // The period runs backwards, from today to three days ago. `data` expects code 0, so this must
    // be answered with zeros and not refused.
    const figures = await data<Figures>(`home/charge/data?startDate=${daysAgo(0)}&endDate=${daysAgo(3)}`);
    expect(Object.values(figures).every((v) => v === 0)).toBe(true);
  });

  // The rows cover a day the calendar lacks, a wrong separator, an empty start, an absent start
  // and plain words. The first has the right shape, and Date would turn those parts into 2 March,
  // so a check of the pattern alone would let it through.
  it.each([
    ['startDate=2026-02-30&endDate=2026-03-01'],
    ['startDate=2026.01.01&endDate=2026-01-02'],
    ['startDate=&endDate=2026-01-02'],
    ['endDate=2026-01-02'],
    ['startDate=yesterday&endDate=today'],
  ])('refuses the dates %s with a message', async (query) => {
    const body = await get(`home/charge/data?${query}`);
    expect(body).toMatchObject({ code: 1, message: '日期格式不正确' });
  });

  it('draws every range with the six measures aligned to its labels', async () => {
    for (const range of [1, 2, 3, 4, 5]) {
      const series = await data<Record<string, unknown[]>>(`home/echarts/${range}`);
      // The labels set the length that each measure must match; it must be above 0, since seven
      // empty lists would also be aligned.
      const n = series.countTime.length;
      expect(n).toBeGreaterThan(0);
      for (const key of ['chargeTimes', 'quantity', 'totalFee', 'chargeFee', 'bespeakFee', 'serviceFee'])
        expect(series[key]).toHaveLength(n);
    }
  });

  it('agrees with the charging figures: seven days, thirty days and all time', async () => {
    const week = await data<{ countTime: string[]; chargeTimes: number[]; serviceFee: number[] }>(
      'home/echarts/2',
    );
    // `slice(5)` cuts the year off, so 2026-03-01 is labelled 03-01. The oldest day comes first,
    // which puts today at index 6, the place the last check of this test reads.
    expect(week.countTime).toEqual([6, 5, 4, 3, 2, 1, 0].map((n) => daysAgo(n).slice(5)));
    const figures = await data<Figures>(`home/charge/data?startDate=${daysAgo(6)}&endDate=${daysAgo(0)}`);
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
    expect(sum(week.chargeTimes)).toBe(figures.chargeTimes);
    expect(Math.round(sum(week.serviceFee) * 100)).toBe(Math.round(figures.serviceFee * 100));
    const month = await data<{ countTime: string[]; chargeTimes: number[] }>('home/echarts/3');
    expect(month.countTime).toHaveLength(30);
    const year = await data<{ countTime: string[]; chargeTimes: number[] }>('home/echarts/4');
    const now = new Date();
    // Eleven months back plus the current one make twelve. In March the month index is 2, and 2 -
    // 11 = -9 rolls back to April of the year before. Day 1 is used because a 31st would spill
    // over into the next month wherever a month is shorter.
    const firstMonth = dayText(new Date(now.getFullYear(), now.getMonth() - 11, 1));
    expect(year.countTime).toEqual(
      Array.from({ length: 12 }, (_, i) =>
        dayText(new Date(now.getFullYear(), now.getMonth() - 11 + i, 1)).slice(0, 7),
      ),
    );
    const months = await data<Figures>(`home/charge/data?startDate=${firstMonth}&endDate=${daysAgo(0)}`);
    expect(sum(year.chargeTimes)).toBe(months.chargeTimes);
    const all = await data<{ chargeTimes: number[] }>('home/echarts/5');
    // All time has no period to compare with, so the measure is the number of bills in the store.
    expect(sum(all.chargeTimes)).toBe(server.db.business.bills.length);
    const today = await data<{ countTime: string[]; chargeTimes: number[] }>('home/echarts/1');
    expect(today.countTime).toHaveLength(24);
    // The 24 hourly counts must add up to the last day of the week's chart, which ties the hourly
    // and daily groupings together.
    expect(sum(today.chargeTimes)).toBe(week.chargeTimes[6]);
  });

  // `2.0` equals 2 as a number, and `%20` decodes to a blank, which Number reads as 0. The range
  // must therefore be judged by its text and not just by its numeric value.
  it.each(['0', '6', 'x', '2.0', '%20'])('refuses the range %s', async (range) => {
    expect(await get(`home/echarts/${range}`)).toMatchObject({ code: 1, message: '不支持的统计周期' });
  });

  it('asks for a sign-in', async () => {
    for (const path of ['home/device', 'home/undone', 'home/echarts/2'])
      expect((await server.api(path, { token: 'nope' })).status).toBe(401);
  });
});
