/*
 * Puts a table of list queries to BillIndex.select and compares totals, amounts and pages with
 * scanQuery, which filters the bills one by one. The table runs over four sets of bills: as
 * seeded, written to before the lists are made, written to after, and scaled up tenfold. Further
 * tests cover what results alone don't show: how many bill fields a query reads, whether a long
 * read gives way to other work, ends on an abort, and takes in a write made while it waits. Sets
 * that are written to own their bills, as edits happen in place.
 */
import { describe, expect, it } from 'vitest';
import { BillIndex } from './bill-index';
import type { BillQuery } from './bill-lists';
import type { Bill } from '../stores/business';
import { chargeFigures } from '../views/business-figures';
import { seedBusiness } from '../seeds/business-seeding';
import { scaleBusiness } from '../seeds/scale';

const now = new Date(2026, 2, 1, 10, 30);
const bills = seedBusiness(11, now).bills;

// The lists' pages and totals, against a pass over the bills in their order (oldest first).
function scanQuery(list: readonly Bill[], q: BillQuery): Bill[] {
  // Paid is any status but 2, the rule the families of BillIndex's lists follow too. The bills
  // stand oldest first, so the reverse at the end gives the newest-first order of the pages, and
  // among bills of one day the later in the list comes first.
  const group = q.group;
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
 * With no ids given, the test lets nothing through. That is still a filter, unlike a choice left
 * out of the query, which lets everything through.
 */
const among =
  (...ids: string[]) =>
  (id: string) =>
    ids.includes(id);
/**
 * Station ids as text, from 1001 to 1150.
 */
const EVERY_STATION = Array.from({ length: 150 }, (_, i) => String(1001 + i));

const EVER = { start: '2018-01-01', end: '2099-12-31' };
/**
 * The names are keys as well as titles: later tests look queries up by name and list those that
 * find little, so renaming a case means changing it there too.
 */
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
      // A text filter picks chargers at many stations, so it cuts across the operator unless each
      // charger it passes names a single operator; then the two can be narrowed to one choice of
      // chargers.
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
      // Ids ending in 01 or 02. The charger whose bill written() moves ends in 02 and so passes;
      // once it names two stations, the chargers can't be narrowed to those of the chosen
      // stations, and both choices have to be tested.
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
  // Filters every group passes, as a name all stations share and a digit every card has.
  [
    'settled, every station and cards with "8"',
    { ...EVER, group: { status: 3 }, stations: () => true, cards: (c) => c.includes('8') },
  ],
  [
    'settled, chargers with "0" and cards with "8"',
    { ...EVER, group: { status: 3 }, chargers: (h) => h.includes('0'), cards: (c) => c.includes('8') },
  ],
  // Filters that cut across each other: through the family in order, and through a few groups.
  [
    'settled, chargers with "1" and cards with "9"',
    { ...EVER, group: { status: 3 }, chargers: (h) => h.includes('1'), cards: (c) => c.includes('9') },
  ],
  [
    'settled, cards with "69" and chargers with "1"',
    { ...EVER, group: { status: 3 }, cards: (c) => c.includes('69'), chargers: (h) => h.includes('1') },
  ],
  [
    'awaiting settlement in a month, a station text and cards with "5"',
    {
      start: '2026-02-01',
      end: '2026-03-01',
      group: { status: 1 },
      // Ids such as 1003 and 1013 pass: several stations, cut across by the cards below.
      stations: (t) => t.endsWith('3'),
      cards: (c) => c.includes('5'),
    },
  ],
  ['before the first bill', { start: '2001-01-01', end: '2001-12-31', group: { status: 3 } }],
  ['a start after the end', { start: '2026-03-01', end: '2026-02-01', group: { status: 3 } }],
];

/**
 * The seeded bills, settled by hand here and there, one moved to another operator's station (its
 * charger then stands at two, that station is two operators'); with `listed`, the lists are in use
 * before the writes, else made from the bills after them.
 */
function written(listed: boolean): { own: Bill[]; index: BillIndex } {
  // Copies, since the edits below would otherwise reach the bills that the set "as seeded" and its
  // index share.
  const own = bills.map((b) => ({ ...b }));
  const index = new BillIndex(own);
  // With the lists made, each change has to take the bill out of its groups and put it back;
  // without them, it touches the sums alone and the lists are later built from the edited bills.
  if (listed) index.makeLists();
  const settle = (b: Bill) => index.change(b, (x) => ((x.status = 3), (x.settleRemark = '核对无误')));
  own
    .filter((b) => b.status === 1)
    .slice(0, 40)
    .forEach(settle);
  // A bill of status 2 moves too, so for an enterprise or partner bill the unpaid family would
  // lose it and the paid one gain it.
  settle(own.find((b) => b.status === 2) as Bill);
  const elsewhere = own.find((b) => b.stationId === '1011' && b.chargerId.endsWith('02') && b.status === 3);
  // The station alone changes. The bill keeps its charger and operator, which is what gives the
  // charger a second station and station 1001 a second operator.
  index.change(elsewhere as Bill, (b) => (b.stationId = '1001'));
  return { own, index };
}

/** Ten times the bills, some settled by hand. */
function tenfold(): { own: Bill[]; index: BillIndex } {
  // Seeded anew rather than scaled from the shared bills, which the settlements below must not
  // touch.
  const own = scaleBusiness(seedBusiness(11, now), 10).bills;
  const index = new BillIndex(own);
  index.makeLists();
  // The last 25 awaiting bills are the newest ones, so these writes fall near the first pages,
  // whereas written() settles the oldest 40.
  for (const b of own.filter((x) => x.status === 1).slice(-25)) index.change(b, (x) => (x.status = 3));
  return { own, index };
}

describe('bill lists', () => {
  // Built once, when the tests are collected, and shared by the cases below, which must therefore
  // only read them.
  const sets = {
    'as seeded': { own: bills, index: new BillIndex(bills) },
    'after settlements and a move': written(true),
    'after settlements and a move, listed only then': written(false),
    'at ten times the bills, after settlements': tenfold(),
  };
  const cases = Object.keys(sets).flatMap((set) => QUERIES.map(([name, q]) => [set, name, q] as const));

  it.each(cases)('%s: pages and counts %s as a pass over the bills does', async (set, _name, q) => {
    const { own, index } = sets[set as keyof typeof sets];
    const expected = scanQuery(own, q);
    const cents = expected.reduce((s, b) => s + b.totalFeeCents, 0);
    // The first two pages, one from the middle, one that runs out and one past the end. With 23
    // bills found these start at 0, 10, 11, 20 and 28, and the last two hold three rows and none.
    // With fewer than three found, the fourth start is negative and is raised to 0.
    for (const from of [0, 10, Math.floor(expected.length / 2), expected.length - 3, expected.length + 5]) {
      const start = Math.max(0, from);
      const { total, cents: sum, rows } = await index.select(q, start, 10);
      // The totals cover the whole query whatever the page, so they must hold even where the page
      // is empty.
      expect({ total, sum }).toEqual({ total: expected.length, sum: cents });
      expect(rows.map((b) => b.billNo)).toEqual(expected.slice(start, start + 10).map((b) => b.billNo));
    }
  });

  it.each([true, false])(
    'refuses to move a bill to another day, and keeps it where it was (listed before: %s)',
    async (listed) => {
      const { own, index } = written(listed);
      const bill = own.filter((b) => b.status === 2).pop() as Bill;
      const day = bill.day;
      // The edit below must really move the bill, and to an earlier day; were it already on 10
      // February, nothing would be thrown.
      expect(day > '2026-02-10').toBe(true);
      expect(() => index.change(bill, (b) => ((b.day = '2026-02-10'), (b.status = 3)))).toThrow(
        /keeps its day/,
      );
      // The rest of the edit stands, at the bill's own day.
      expect(bill).toMatchObject({ day, status: 3 });
      // Both days are checked: the bill must show as settled on its own day and must not have
      // slipped into the other, in the lists as in the sums. The page of 1000 has to hold all the
      // settled bills of a day, as the scan isn't cut.
      for (const d of [day, '2026-02-10']) {
        const q: BillQuery = { start: d, end: d, group: { status: 3 } };
        expect((await index.select(q, 0, 1000)).rows.map((b) => b.billNo)).toEqual(
          scanQuery(own, q).map((b) => b.billNo),
        );
        expect(index.figures(d, d)).toEqual(chargeFigures(own.filter((b) => b.day === d)));
      }
    },
  );

  it('finds bills for every case but those meant to find none', () => {
    const own = sets['at ten times the bills, after settlements'].own;
    // A comparison of two empty results proves little, so each query has to find more than one
    // page of ten, apart from those named below. The names come in the order of the table.
    const scant = QUERIES.filter(([, q]) => scanQuery(own, q).length <= 10).map(([name]) => name);
    expect(scant).toEqual(['no operator', 'no station', 'before the first bill', 'a start after the end']);
  });
});

describe('bill lists over many bills', () => {
  const query = (name: string) => (QUERIES.find(([n]) => n === name) as [string, BillQuery])[1];
  // Cards and chargers don't nest as chargers and stations do, so neither choice can be folded
  // into the other and bills have to be read and tested. The tests of long reads rely on that.
  const crossing = query('settled, chargers with "1" and cards with "9"');

  it.each(['settled, every station and cards with "8"', 'settled, chargers with "0" and cards with "8"'])(
    'tests no bill for %s: a filter that every group passes is none',
    async (name) => {
      // The fields a filter reads; a day is read by the searches of the days asked.
      const FILTERED = new Set<string | symbol>(['stationId', 'chargerId', 'userCardNo']);
      let reads = 0;
      // Each bill is wrapped so that reading one of the filtered fields adds one to the count, and
      // reading another adds nothing.
      const watched = bills.map(
        (b) =>
          new Proxy({ ...b }, { get: (t, k) => ((reads += Number(FILTERED.has(k))), Reflect.get(t, k)) }),
      );
      const index = new BillIndex(watched);
      index.makeLists();
      // Making the lists reads these fields to group the bills, so counting starts afresh once
      // they are made.
      reads = 0;
      // A page of no rows asks for the totals alone; the next query takes ten rows from the
      // middle, which shows that a page deep in the list is also found without testing bills.
      const { total } = await index.select(query(name), 0, 0);
      const { rows } = await index.select(query(name), Math.floor(total / 2), 10);
      expect({ reads, rows: rows.length }).toEqual({ reads: 0, rows: 10 });
    },
  );

  it('pages through filters that cross within a few groups, page after page, as a pass does', async () => {
    const q = query('settled, cards with "69" and chargers with "1"');
    const index = new BillIndex(bills);
    const expected = scanQuery(bills, q).map((b) => b.billNo);
    const paged: string[] = [];
    // Each page is a query of its own, so a bill repeated or skipped where two pages meet would
    // show in the joined list.
    for (let from = 0; from < expected.length; from += 10)
      paged.push(...(await index.select(q, from, 10)).rows.map((b) => b.billNo));
    expect(paged).toEqual(expected);
  });

  it('lets other work run between the slices of a long read', async () => {
    const { index } = tenfold();
    const events: string[] = [];
    const reading = index.select(crossing, 0, 10).then(() => events.push('read'));
    // Queued once the read has begun. A read that never gave up the event loop would settle in
    // microtasks, before any immediate ran, and "read" would come first.
    setImmediate(() => events.push('other'));
    await reading;
    expect(events).toEqual(['other', 'read']);
  });

  it('stops reading once its client is gone, rejecting with the reason given', async () => {
    const own = scaleBusiness(seedBusiness(11, now), 10).bills;
    let reads = 0;
    const watched = own.map(
      (b) =>
        new Proxy({ ...b }, { get: (t, k) => ((reads += Number(k === 'userCardNo')), Reflect.get(t, k)) }),
    );
    const index = new BillIndex(watched);
    index.makeLists();
    reads = 0;
    // An undisturbed read of the same query gives the measure for the one cut short.
    await index.select(crossing, 0, 10);
    const whole = reads;
    reads = 0;
    const gone = new AbortController();
    const reading = index.select(crossing, 0, 10, gone.signal);
    // The handler is attached before the wait below, so a rejection can't go unhandled meanwhile,
    // and the reason becomes a value to compare.
    const settled = reading.catch((err: unknown) => err);
    // Lets the event loop go round once, so that the abort meets a read already under way.
    await new Promise((r) => setImmediate(r));
    gone.abort(new Error('the client went away'));
    expect(await settled).toEqual(new Error('the client went away'));
    const atEnd = reads;
    // A read still in the queue would go on by a slice per turn, so five more turns with the count
    // unchanged show that it has left.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(reads).toBe(atEnd);
    expect(atEnd).toBeLessThan(whole / 4);
  });

  it('answers for the bills after a write made while a long read waited for its turn', async () => {
    const { own, index } = tenfold();
    const reading = index.select(crossing, 0, 10);
    // Picks bills that meet both filters but still await settlement: settling one adds it to what
    // the query finds, so a total counted before the write would be one short.
    const passes = (b: Bill) =>
      b.status === 1 && !!crossing.chargers?.(b.chargerId) && !!crossing.cards?.(b.userCardNo);
    index.change(own.filter(passes).pop() as Bill, (b) => (b.status = 3));
    // Scanned after the write but before the read is awaited: the answer has to match the bills as
    // they now are, not as they were when it was asked for.
    const expected = scanQuery(own, crossing);
    const { total, rows } = await reading;
    expect({ total, rows: rows.map((b) => b.billNo) }).toEqual({
      total: expected.length,
      rows: expected.slice(0, 10).map((b) => b.billNo),
    });
  });
});
