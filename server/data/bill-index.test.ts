/*
 * Holds an index of bills to the answers that plain passes over the same bills give: figures of a
 * period, trends, and the pages, counts and amounts of the lists. A fixed clock and seed supply
 * the bills, and each case asks the index and then works out the same answer from an array. That
 * array is the reference, so a write has to reach both sides: edits go through the index to
 * records the two share, while additions and moves are repeated on the array by hand. Tests that
 * write work on copies or on a fresh seed, because the seeded bills serve the other cases too.
 */
import { describe, expect, it } from 'vitest';
import type { TrendRange } from '../../src/common/types';
import { BillIndex, type BillQuery } from './bill-index';
import type { Bill } from './business';
import { chargeFigures, trendSeries } from './business-figures';
import { seedBusiness } from './business-seeding';
import { scaleBusiness } from './scale';

// The index must answer exactly what a pass over the bills answers.
const now = new Date(2026, 2, 1, 10, 30);
/**
 * Months of a Date count from 0, so `now` is 1 March 2026. The literal days below hang on it:
 * change the clock and periods such as "today" no longer mean what they say.
 */
const data = seedBusiness(11, now);
const bills = data.bills;

/**
 * Days are compared as text, which follows the calendar because YYYY-MM-DD has fixed width with
 * zeros in front. Both ends count, and a start after the end keeps no bill.
 */
function scanFigures(list: readonly Bill[], start: string, end: string) {
  return chargeFigures(list.filter((b) => b.day >= start && b.day <= end));
}

/**
 * The index answers a period by subtracting two running totals, so the edges matter. 23 February
 * to 1 March is seven days across a month end: the total through 1 March less the total before the
 * 23rd. Periods reaching outside the days held are clamped first, and those wholly outside must
 * come to zero sums.
 */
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

  // The cast is needed because a plain list of numbers is wider than the union `trend` accepts.
  it.each([1, 2, 3, 4, 5] as TrendRange[])('draws the trend of range %d as the bills give it', (range) => {
    expect(index.trend(range, now)).toEqual(trendSeries(range, bills, now));
  });

  it('keeps its sums in step with settlements and new bills, also on days it had no room for', () => {
    // Copies each record, since `change` edits in place. The index keeps these same objects, so an
    // edit made through it shows in `own` as well.
    const own = bills.map((b) => ({ ...b }));
    const local = new BillIndex(own);
    const awaiting = own.filter((b) => b.status === 1);
    const undebited = own.find((b) => b.status === 2) as Bill;
    expect(local.awaitingSettlement()).toBe(awaiting.length);
    // The day `later` will be written on, so the new bill is dated on the clock's own day and not
    // after it.
    const at = new Date(2026, 2, 5, 9);
    // Drawn before the writes, so a kept drawing would show the bills as they were.
    for (const range of [1, 5] as TrendRange[])
      expect(local.trend(range, at)).toEqual(trendSeries(range, own, at));
    // Only this edit lowers the count awaiting settlement; the next bill starts at status 2 and
    // was never in it.
    local.change(awaiting[0], (b) => (b.status = 3));
    local.change(undebited, (b) => (b.status = 3));
    const later = {
      ...own[own.length - 1],
      day: '2026-03-05',
      createTime: '2026-03-05 08:10:00',
      status: 1 as const,
    };
    // Falls before the days held, so the index must grow backwards and shift the rows it has.
    // 23:59 also lands in the last hour row of its day.
    const earlier = { ...own[0], day: '2019-06-30', createTime: '2019-06-30 23:59:59' };
    // The index copied the list when built, so the array needs its own insertions. Putting them at
    // the two ends keeps it oldest first.
    own.push(later);
    own.unshift(earlier);
    local.add(later);
    local.add(earlier);
    expect(local.awaitingSettlement()).toBe(own.filter((b) => b.status === 1).length);
    for (const [, start, end] of PERIODS)
      expect(local.figures(start, end)).toEqual(scanFigures(own, start, end));
    expect(local.figures('2026-03-05', '2026-03-05').chargeTimes).toBe(1);
    // Same ranges and same clock as before the writes, so a trend kept from then would be found
    // under the same key and fail here.
    for (const range of [1, 5] as TrendRange[])
      expect(local.trend(range, at)).toEqual(trendSeries(range, own, at));
  });

  it('copes with ten times the bills', () => {
    // Ten copies end to end jump back to the oldest day nine times, so the index also has to cope
    // with bills out of day order.
    const many = Array.from({ length: 10 }, () => bills).flat();
    const big = new BillIndex(many);
    expect(big.figures('2025-03-01', '2026-03-01')).toEqual(scanFigures(many, '2025-03-01', '2026-03-01'));
    expect(big.trend(4, now)).toEqual(trendSeries(4, many, now));
  });
});

// The lists' pages and totals, against a pass over the bills in their order (oldest first).
function scanQuery(list: readonly Bill[], q: BillQuery): Bill[] {
  const group = q.group;
  // A filter left out lets every bill pass. The filtered array is new, so reversing it in place
  // leaves `list` alone and puts the bill written last in a day first.
  return list
    .filter(
      (b) =>
        b.day >= q.start &&
        b.day <= q.end &&
        ('status' in group
          ? b.status === group.status
          : b.userType === group.userType && (b.status !== 2) === group.paid) &&
        (!q.merchants || q.merchants(b.merchantId)) &&
        (!q.stations || q.stations(b.stationId)) &&
        (!q.cards || q.cards(b.userCardNo)) &&
        (!q.chargers || q.chargers(b.chargerId)) &&
        (!q.enterprises || q.enterprises(b.enterpriseId)),
    )
    .reverse();
}

/**
 * Called with no ids it gives a test that nothing passes, the opposite of leaving the filter out.
 */
const among =
  (...ids: string[]) =>
  (id: string) =>
    ids.includes(id);
/**
 * Ids "1001" to "1150". Dropping the first leaves out "1001"; keeping odd indexes gives "1002",
 * "1004" and so on, 75 of them.
 */
const EVERY_STATION = Array.from({ length: 150 }, (_, i) => String(1001 + i));

/**
 * Wide enough for the bills that `written` adds in 2019 and in March 2026.
 */
const EVER = { start: '2018-01-01', end: '2099-12-31' };
const QUERIES: [string, BillQuery][] = [
  ['awaiting settlement', { ...EVER, group: { status: 1 } }],
  ['awaiting debit', { ...EVER, group: { status: 2 } }],
  ['settled', { ...EVER, group: { status: 3 } }],
  ['settled in a week over a month end', { start: '2026-02-23', end: '2026-03-01', group: { status: 3 } }],
  ['settled, one operator', { ...EVER, group: { status: 3 }, merchants: among('3') }],
  ['awaiting settlement, two operators', { ...EVER, group: { status: 1 }, merchants: among('2', '5') }],
  ['no operator', { ...EVER, group: { status: 3 }, merchants: among() }],
  [
    'settled, one operator and a text',
    {
      ...EVER,
      group: { status: 3 },
      merchants: among('1'),
      chargers: (h) => h.endsWith('01'),
    },
  ],
  [
    'enterprise, paid, a month',
    { start: '2026-01-01', end: '2026-01-31', group: { userType: 2, paid: true } },
  ],
  ['enterprise, unpaid', { ...EVER, group: { userType: 2, paid: false } }],
  ['enterprise, paid, one operator', { ...EVER, group: { userType: 2, paid: true }, merchants: among('1') }],
  ['partner, paid, a card', { ...EVER, group: { userType: 3, paid: true }, cards: (c) => c.includes('8') }],
  ['settled, one station', { ...EVER, group: { status: 3 }, stations: among('1003') }],
  [
    'settled in a week, three stations',
    { start: '2026-02-20', end: '2026-03-01', group: { status: 3 }, stations: among('1001', '1004', '1007') },
  ],
  [
    'settled in a month, stations of an operator and a text',
    {
      start: '2026-02-01',
      end: '2026-02-28',
      group: { status: 3 },
      stations: among('1001', '1002', '1005', '1006'),
      merchants: among('1'),
      cards: (c) => c.includes('6'),
    },
  ],
  [
    'partner, paid, two stations',
    { ...EVER, group: { userType: 3, paid: true }, stations: among('1002', '1003') },
  ],
  ['no station', { ...EVER, group: { status: 3 }, stations: among() }],
  [
    'settled, two cards',
    { ...EVER, group: { status: 3 }, cards: among(bills[5].userCardNo, bills[9].userCardNo) },
  ],
  [
    'enterprise, paid, a card, stations and an operator',
    {
      ...EVER,
      group: { userType: 2, paid: true },
      cards: among(bills.find((b) => b.userType === 2)?.userCardNo ?? ''),
      stations: among('1001', '1002', '1003', '1004', '1005', '1006', '1007', '1008'),
      merchants: among('1', '2'),
    },
  ],
  ['settled, every station', { ...EVER, group: { status: 3 }, stations: among(...EVERY_STATION) }],
  [
    'settled, every station but one',
    { ...EVER, group: { status: 3 }, stations: among(...EVERY_STATION.slice(1)) },
  ],
  [
    'settled in a month, every other station',
    {
      start: '2026-02-01',
      end: '2026-02-28',
      group: { status: 3 },
      stations: among(...EVERY_STATION.filter((_, i) => i % 2)),
    },
  ],
  ['settled, chargers with "01"', { ...EVER, group: { status: 3 }, chargers: (h) => h.includes('01') }],
  ['settled, chargers with "0"', { ...EVER, group: { status: 3 }, chargers: (h) => h.includes('0') }],
  [
    'enterprise, unpaid, chargers with "01"',
    { ...EVER, group: { userType: 2, paid: false }, chargers: (h) => h.includes('01') },
  ],
  [
    'settled, chargers of two numbers at two stations',
    {
      ...EVER,
      group: { status: 3 },
      stations: among('1001', '1003'),
      // Tied to the end of the id: one ending in "01" or "02" passes, one ending in "012" does
      // not.
      chargers: (h) => /0[12]$/.test(h),
    },
  ],
  [
    'settled, every station and one operator',
    { ...EVER, group: { status: 3 }, stations: among(...EVERY_STATION), merchants: among('1') },
  ],
  [
    'enterprise, paid, one enterprise',
    { ...EVER, group: { userType: 2, paid: true }, enterprises: among('303') },
  ],
  [
    'enterprise, paid, two enterprises and a station',
    {
      ...EVER,
      group: { userType: 2, paid: true },
      enterprises: among('301', '302'),
      stations: among('1001', '1002', '1003'),
    },
  ],
  [
    'partner, paid, an operator (a test of the bills)',
    { ...EVER, group: { userType: 3, paid: true }, merchants: among('2', '3') },
  ],
  ['before the first bill', { start: '2001-01-01', end: '2001-12-31', group: { status: 3 } }],
  ['a start after the end', { start: '2026-03-01', end: '2026-02-01', group: { status: 3 } }],
];

/**
 * The seeded bills, settled by hand here and there, one moved to another day, one to another
 * operator's station (its charger then stands at two, that station is two operators'), two new ones; with `listed`, the lists are in use
 * before the writes, else made from the bills after them.
 */
function written(listed: boolean): { own: Bill[]; index: BillIndex; moved: Bill } {
  const own = bills.map((b) => ({ ...b }));
  const index = new BillIndex(own);
  if (listed) index.makeLists();
  const settle = (b: Bill) => index.change(b, (x) => ((x.status = 3), (x.settleRemark = '核对无误')));
  // The filter makes its own array before the first edit, so settling bills does not disturb the
  // walk over them.
  own
    .filter((b) => b.status === 1)
    .slice(0, 40)
    .forEach(settle);
  settle(own.find((b) => b.status === 2) as Bill);
  // The new station, "1001", is the one that "every station but one" leaves out, so this settled
  // bill must drop out of that query and appear under "every station".
  const elsewhere = own.find((b) => b.stationId === '1011' && b.chargerId.endsWith('02') && b.status === 3);
  index.change(elsewhere as Bill, (b) => (b.stationId = '1001'));
  // Moved to the end of another day, where a pass over the bills in order finds it.
  const moved = own.find((b) => b.day === '2026-02-20') as Bill;
  // Only the day changes; the creation time stays, so the sums take the bill into the new day at
  // its old hour.
  index.change(moved, (b) => (b.day = '2026-02-10'));
  // Has to come before the insertion: `indexOf` finds the first occurrence, which would then be
  // the newly placed one.
  own.splice(own.indexOf(moved), 1);
  own.splice(
    own.findIndex((b) => b.day > '2026-02-10'),
    0,
    moved,
  );
  // The two new bills get numbers of their own because the pages are compared by `billNo`; a
  // copied number would hide a mix-up with the original.
  const later = { ...own[own.length - 1], billNo: 'X1', day: '2026-03-05', status: 1 as const };
  const earlier = { ...own[0], billNo: 'X2', day: '2019-06-30', userType: 2 as const, status: 2 as const };
  own.push(later);
  own.unshift(earlier);
  index.add(later);
  index.add(earlier);
  return { own, index, moved };
}

/** Ten times the bills, some settled by hand. */
function tenfold(): { own: Bill[]; index: BillIndex } {
  // Seeds afresh, so neither scaling nor the settlements touch the records the other sets read.
  const own = scaleBusiness(seedBusiness(11, now), 10).bills;
  const index = new BillIndex(own);
  index.makeLists();
  for (const b of own.filter((x) => x.status === 1).slice(-25)) index.change(b, (x) => (x.status = 3));
  return { own, index };
}

// The sets are built while the suite is collected, since `it.each` needs its cases by then. The
// cases share them, which works as long as they only read.
describe('bill lists', () => {
  const sets = {
    'as seeded': { own: bills, index: new BillIndex(bills) },
    'after settlements and new bills': written(true),
    'after settlements and new bills, listed only then': written(false),
    'at ten times the bills, after settlements': tenfold(),
  };
  const cases = Object.keys(sets).flatMap((set) => QUERIES.map(([name, q]) => [set, name, q] as const));

  it.each(cases)('%s: pages and counts %s as a pass over the bills does', (set, _name, q) => {
    const { own, index } = sets[set as keyof typeof sets];
    const expected = scanQuery(own, q);
    const cents = expected.reduce((s, b) => s + b.totalFeeCents, 0);
    // With 25 matches the pages start at 0, 10, 12, 22 and 30: full pages, a last one of three
    // rows, and one past the end that is empty but still reports the total. With fewer than three,
    // the negative start becomes 0.
    for (const from of [0, 10, Math.floor(expected.length / 2), expected.length - 3, expected.length + 5]) {
      const start = Math.max(0, from);
      const { total, cents: sum, rows } = index.select(q, start, 10);
      // Total and amount cover the whole selection, so they must be the same wherever the page
      // starts.
      expect({ total, sum }).toEqual({ total: expected.length, sum: cents });
      expect(rows.map((b) => b.billNo)).toEqual(expected.slice(start, start + 10).map((b) => b.billNo));
    }
  });

  it.each([true, false])(
    'puts a bill moved to another day last of that day (listed before: %s)',
    (listed) => {
      const { own, index, moved } = written(listed);
      const day = (d: string): BillQuery => ({ start: d, end: d, group: { status: moved.status } });
      const newDay = index.select(day('2026-02-10'), 0, 100);
      const expected = scanQuery(own, day('2026-02-10'));
      // Compares identity: the list hands out the record itself. Rows run newest first, so the
      // last bill of the day is row 0.
      expect(newDay.rows[0]).toBe(moved);
      expect(newDay.rows.map((b) => b.billNo)).toEqual(expected.map((b) => b.billNo));
      expect(newDay.cents).toBe(expected.reduce((s, b) => s + b.totalFeeCents, 0));
      const oldDay = index.select(day('2026-02-20'), 0, 100);
      expect(oldDay.rows).not.toContain(moved);
      expect(oldDay.total).toBe(scanQuery(own, day('2026-02-20')).length);
      // Asks for a single row, so the moved bill must also come first among its station's bills of
      // that day.
      const station: BillQuery = { ...day('2026-02-10'), stations: among(moved.stationId) };
      expect(index.select(station, 0, 1).rows).toEqual([moved]);
      for (const d of ['2026-02-10', '2026-02-20'])
        expect(index.figures(d, d)).toEqual(scanFigures(own, d, d));
    },
  );

  // Two empty answers agree as well, so a query that matches nothing would prove little. More than
  // ten matches also means a second page exists.
  it('finds bills for every case but those meant to find none', () => {
    const own = sets['at ten times the bills, after settlements'].own;
    const scant = QUERIES.filter(([, q]) => scanQuery(own, q).length <= 10).map(([name]) => name);
    expect(scant).toEqual(['no operator', 'no station', 'before the first bill', 'a start after the end']);
  });
});
