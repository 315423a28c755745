import type { Bill, BillStatus } from './business';
import { firstAfter, firstIndex, firstOnOrAfter, Positions } from './positions';

// The bill lists page through groups of the bills: the personal list's tabs (a status, any user)
// and the enterprise and partner lists (a user type, paid or not), each also by what its filters
// name (station, charger, operator, card, enterprise). A group is the positions of its bills in the
// index's order, rising, with their amounts summed up to each; so a total is a difference, and a
// page of several groups is found by counting, whatever the days asked and however deep the page.
// Typed arrays keep a million bills at some ten bytes a group, with no record copied.

/** The bills a list shows before its filters: a tab of the personal list, or the enterprise or partner list. */
export type BillGroup = { status: BillStatus } | { userType: 2 | 3; paid: boolean };

/** Which ids (of operators, stations…) a filter lets through. */
export type IdTest = (id: string) => boolean;

/**
 * A list's query. A filter is a test of the ids the bills name, put to each group's id rather
 * than to the bills: there are some thousands of chargers, and a million bills.
 */
export interface BillQuery {
  group: BillGroup;
  /** YYYY-MM-DD, both included. */
  start: string;
  end: string;
  /** The operators' ids, as the bills write them; absent for all. */
  merchants?: IdTest;
  /** The stations' ids; absent for all. */
  stations?: IdTest;
  /** The users' card numbers; absent for all. */
  cards?: IdTest;
  /** The chargers' numbers; absent for all. */
  chargers?: IdTest;
  /** The enterprises' ids; absent for all. */
  enterprises?: IdTest;
}

export interface BillSelection {
  total: number;
  /** Sum of the amounts of all the bills selected. */
  cents: number;
  /** The bills asked for, newest first. */
  rows: Bill[];
}

/** The family of a list's group: a tab, or a user type paid or not. */
function familyOf(group: BillGroup): string {
  return 'status' in group ? `s${group.status}` : `u${group.userType}${group.paid ? 1 : 0}`;
}

/** The families of a bill, by user type × 4 + status (a status is below 4); made once, as seeding names millions. */
const FAMILIES: (readonly string[])[] = [];
for (const userType of [1, 2, 3] as const)
  for (const status of [1, 2, 3] as const)
    FAMILIES[userType * 4 + status] = [
      familyOf({ status }),
      // Paid: all but those awaiting debit, as isPaid has it.
      ...(userType === 1 ? [] : [familyOf({ userType, paid: status !== 2 })]),
    ];
const familiesOf = (b: Bill) => FAMILIES[b.userType * 4 + b.status];

/** A family's groups of the bills of one operator, station, card, charger or enterprise. */
const SPLITS = {
  m: 'merchantId',
  t: 'stationId',
  c: 'userCardNo',
  h: 'chargerId',
  e: 'enterpriseId',
} as const;
type Split = keyof typeof SPLITS;

/**
 * The groups a family keeps: those its list filters by. Any other choice is answered too, as a
 * test of the bills, for the memory a group per bill costs.
 */
function splitsOf(family: string): readonly Split[] {
  if (family.startsWith('s')) return ['t', 'h', 'c', 'm'];
  return family.startsWith('u2') ? ['t', 'h', 'm', 'e'] : ['t', 'h'];
}

interface Family {
  all: Positions;
  splits: readonly Split[];
  by: Partial<Record<Split, Groups>>;
}

/** A family's groups of one split, by id, and as lists (a filter passes over them all). */
class Groups {
  readonly ids: string[] = [];
  readonly list: Positions[] = [];
  private byId = new Map<string, Positions>();

  /** The group of an id, made where there is none yet. */
  of(id: string): Positions {
    let group = this.byId.get(id);
    if (!group) {
      this.byId.set(id, (group = new Positions()));
      this.ids.push(id);
      this.list.push(group);
    }
    return group;
  }
}

type Test = (bill: Bill) => boolean;

/** The bills of one group from the first of a period to its last. */
interface Range {
  group: Positions;
  lo: number;
  hi: number;
}

/** The bills a choice (a set of operators, stations…) leaves of a family over a period. */
interface Union {
  split: Split;
  member: IdTest;
  /** The chosen groups; or, with `except`, the family less these. */
  ranges: Range[];
  except: boolean;
  /** The bills of the union, and their amount. */
  size: number;
  cents: number;
}

/** A test that a bill's operator, station, card, charger or enterprise passes `member`. */
function oneOf(split: Split, member: IdTest): Test {
  // One reader per field: a walk of a million bills feels a field looked up by name.
  if (split === 't') return (b) => member(b.stationId);
  if (split === 'c') return (b) => member(b.userCardNo);
  if (split === 'h') return (b) => member(b.chargerId);
  if (split === 'e') return (b) => member(b.enterpriseId);
  return (b) => member(b.merchantId);
}

const allOf = (tests: Test[]): Test | undefined =>
  tests.length <= 1 ? tests[0] : (b) => tests.every((t) => t(b));

/** Positions of a union's ranges at or after position `p`. */
function countFrom(ranges: readonly Range[], p: number): number {
  let n = 0;
  for (const { group, lo, hi } of ranges) n += hi - Math.max(lo, group.firstFrom(p));
  return n;
}

/** The groups of the bill lists over bills in a fixed order: oldest day first, a day as written. */
export class BillLists {
  private order: Bill[];
  private families = new Map<string, Family>();
  /** What the bills of a charger or a station name besides: its stations, its operators. */
  private within = {
    ht: new Map<string, Set<string>>(),
    hm: new Map<string, Set<string>>(),
    tm: new Map<string, Set<string>>(),
  };

  /** Takes `bills` as its own, put in order by day where they are not; a day's bills keep their order. */
  constructor(bills: Bill[]) {
    const sorted = bills.every((b, i) => i === 0 || bills[i - 1].day <= b.day);
    this.order = sorted ? bills : bills.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    // Counted first, so that each group is made at its size.
    for (const b of this.order) this.eachGroup(b, (g) => g.expected++);
    for (const g of this.allGroups()) g.reserve();
    this.order.forEach((b, p) => {
      this.eachGroup(b, (g) => g.push(p, b.totalFeeCents));
      this.note(b);
    });
  }

  /** The bills of a query that are `from` to `from + count` newest, with the total and amount of all. */
  select(query: BillQuery, from: number, count: number): BillSelection {
    const out: BillSelection = { total: 0, cents: 0, rows: [] };
    if (query.start > query.end) return out;
    const family = this.families.get(familyOf(query.group));
    if (!family) return out;
    const first = firstOnOrAfter(this.order, query.start);
    const last = firstAfter(this.order, query.end);
    const all: Range = { group: family.all, lo: family.all.firstFrom(first), hi: family.all.firstFrom(last) };
    const unions: Union[] = [];
    const tests: Test[] = [];
    for (const [split, member] of this.choicesOf(query)) {
      const groups = family.by[split];
      if (groups) unions.push(unionOf(all, split, member, groups, first, last));
      else tests.push(oneOf(split, member));
    }
    if (all.lo >= all.hi || unions.some((u) => u.size === 0)) return out;
    // The smallest choice is paged through; any other one is a test of its bills.
    unions.sort((a, b) => a.size - b.size);
    const [union, ...others] = unions;
    for (const u of others) tests.push(oneOf(u.split, u.member));
    if (tests.length) return this.walk(out, all, union, allOf(tests) as Test, from, count);

    out.total = union ? union.size : all.hi - all.lo;
    out.cents = union ? union.cents : family.all.sum(all.lo, all.hi);
    const end = Math.min(out.total, from + count);
    if (from >= end) return out;
    // One group, or the family less nothing: the page is a slice.
    const single =
      !union || (union.except && !union.ranges.length)
        ? all
        : !union.except && union.ranges.length === 1
          ? union.ranges[0]
          : null;
    if (single || !union) {
      const { group, hi } = single ?? all;
      for (let i = hi - 1 - from; i >= hi - end; i--) out.rows.push(this.order[group.get(i)]);
      return out;
    }
    // The family less a few groups: from the page's newest bill, found by counting, down through
    // the family, the few others passed over.
    if (union.except) {
      const member = oneOf(union.split, union.member);
      const top = from ? family.all.firstFrom(this.rank(all, union, from)) : all.hi - 1;
      for (let i = top; i >= all.lo && out.rows.length < end - from; i--) {
        const bill = this.order[family.all.get(i)];
        if (member(bill)) out.rows.push(bill);
      }
      return out;
    }
    // The newest and the oldest bill of the page, found by counting; then the bills between them.
    const newest = from ? this.rank(all, union, from) : last;
    const oldest = this.rank(all, union, end - 1);
    const found: number[] = [];
    for (const { group, lo, hi } of union.ranges)
      for (
        let i = Math.max(lo, group.firstFrom(oldest)), to = Math.min(hi, group.firstFrom(newest + 1));
        i < to;
        i++
      )
        found.push(group.get(i));
    found.sort((a, b) => b - a);
    out.rows = found.map((p) => this.order[p]);
    return out;
  }

  /**
   * Takes a bill of the lists out of its groups before an edit; answers how to put it back, at the
   * same position, after. So an edit may change anything of the bill but its day.
   */
  take(bill: Bill): () => void {
    const p = this.positionOf(bill);
    this.eachGroup(bill, (g) => g.remove(p));
    return () => this.enter(bill, p);
  }

  /** The choices of a query, by the groups they choose from. */
  private choicesOf(query: BillQuery): [Split, IdTest][] {
    let { stations, chargers, merchants } = query;
    // A charger stands at one station and a station is one operator's, as far as their bills
    // tell: then the chargers or stations within the coarser choice are both choices at once.
    let kept = narrowed(chargers, stations, this.within.ht);
    if (kept) [chargers, stations] = [kept, undefined];
    kept = narrowed(chargers, merchants, this.within.hm);
    if (kept) [chargers, merchants] = [kept, undefined];
    kept = narrowed(stations, merchants, this.within.tm);
    if (kept) [stations, merchants] = [kept, undefined];
    const chosen: [Split, IdTest | undefined][] = [
      ['t', stations],
      ['h', chargers],
      ['c', query.cards],
      ['m', merchants],
      ['e', query.enterprises],
    ];
    return chosen.flatMap(([split, member]) => (member ? [[split, member] as [Split, IdTest]] : []));
  }

  /**
   * The position of the bill `k` newest of a union (0 the newest, below its size): the newest
   * bill of the family with more than `k` bills of the union from it on.
   */
  private rank(all: Range, union: Union, k: number): number {
    const from = (p: number) => {
      const n = countFrom(union.ranges, p);
      return union.except ? all.hi - Math.max(all.lo, all.group.firstFrom(p)) - n : n;
    };
    const i = all.lo + firstIndex(all.hi - all.lo, (j) => from(all.group.get(all.lo + j)) > k);
    return all.group.get(i - 1);
  }

  /** A page and the totals of the bills of a union that pass a test: every one of them is looked at. */
  private walk(
    out: BillSelection,
    all: Range,
    union: Union | undefined,
    test: Test,
    from: number,
    count: number,
  ) {
    let ranges = [all];
    if (union) {
      // A walk is quickest through the bills in their order: through the whole family when the
      // chosen groups hold more than a quarter of it. Through the groups, each bill is reached by
      // its position, far from the last one read, and the newest of every group are sorted after;
      // so a bill costs some times what it costs in a walk of the family in order. Four stands for
      // that ratio: a round figure, not one tuned to a machine.
      if (union.except || union.size * 4 > all.hi - all.lo) {
        const member = oneOf(union.split, union.member);
        const rest = test;
        test = (b) => member(b) && rest(b);
      } else ranges = union.ranges;
    }
    // Each group's newest `from + count` hold the page, whichever groups they come from.
    const wanted = from + count;
    const newest: number[] = [];
    for (const { group, lo, hi } of ranges) {
      let found = 0;
      for (let i = hi - 1; i >= lo; i--) {
        const p = group.get(i);
        const bill = this.order[p];
        if (!test(bill)) continue;
        if (found++ < wanted) newest.push(p);
        out.cents += bill.totalFeeCents;
      }
      out.total += found;
    }
    if (ranges.length > 1) newest.sort((a, b) => b - a);
    out.rows = newest.slice(from, wanted).map((p) => this.order[p]);
    return out;
  }

  private note(bill: Bill): void {
    noteIn(this.within.ht, bill.chargerId, bill.stationId);
    noteIn(this.within.hm, bill.chargerId, bill.merchantId);
    noteIn(this.within.tm, bill.stationId, bill.merchantId);
  }

  private enter(bill: Bill, p: number): void {
    this.note(bill);
    this.eachGroup(bill, (g) => g.insert(p, bill.totalFeeCents));
  }

  /** Calls `fn` with every group of a bill, made where there is none yet. */
  private eachGroup(bill: Bill, fn: (group: Positions) => void): void {
    for (const name of familiesOf(bill)) {
      let family = this.families.get(name);
      if (!family) {
        const splits = splitsOf(name);
        family = {
          all: new Positions(),
          splits,
          by: Object.fromEntries(splits.map((s) => [s, new Groups()])),
        };
        this.families.set(name, family);
      }
      fn(family.all);
      for (const split of family.splits) {
        fn((family.by[split] as Groups).of(bill[SPLITS[split]]));
      }
    }
  }

  private *allGroups(): Iterable<Positions> {
    for (const family of this.families.values()) {
      yield family.all;
      for (const groups of Object.values(family.by)) yield* groups.list;
    }
  }

  /** The position of a bill of the lists, among those of its day. */
  private positionOf(bill: Bill): number {
    const to = firstAfter(this.order, bill.day);
    for (let p = firstOnOrAfter(this.order, bill.day); p < to; p++) if (this.order[p] === bill) return p;
    throw new Error(`Bill ${bill.billNo} is not in the bill lists`);
  }
}

function noteIn(within: Map<string, Set<string>>, id: string, of: string): void {
  let set = within.get(id);
  if (!set) within.set(id, (set = new Set()));
  set.add(of);
}

/**
 * The ids of a finer choice within a coarser one (the chargers at some stations, say), when the
 * bills of each name one of the coarser kind; nothing when one names several, or a choice is absent.
 */
function narrowed(
  finer: IdTest | undefined,
  coarser: IdTest | undefined,
  within: Map<string, Set<string>>,
): IdTest | undefined {
  if (!finer || !coarser) return undefined;
  const kept = new Set<string>();
  for (const [id, at] of within) {
    if (!finer(id)) continue;
    if (at.size > 1) return undefined;
    for (const of of at) if (coarser(of)) kept.add(id);
  }
  return (id) => kept.has(id);
}

/**
 * The bills of the chosen groups of a split over a period: as those groups, or, when the others
 * are fewer and hold fewer bills, as the family less the others (less to count, less to pass over).
 */
function unionOf(
  all: Range,
  split: Split,
  member: IdTest,
  groups: Groups,
  first: number,
  last: number,
): Union {
  const { ids, list } = groups;
  // A group's bills in the period; a period over all of it, as mostly asked, needs no search.
  const lowest = (group: Positions) => (group.get(0) >= first ? 0 : group.firstFrom(first));
  const highest = (group: Positions) =>
    group.get(group.length - 1) < last ? group.length : group.firstFrom(last);
  // Counted first, with nothing made: a charger filter passes over some thousands of groups.
  let chosen = 0;
  let others = 0;
  let size = 0;
  let cents = 0;
  for (let i = 0; i < list.length; i++) {
    const group = list[i];
    if (!group.length) continue;
    const lo = lowest(group);
    const hi = highest(group);
    if (lo >= hi) continue;
    if (member(ids[i])) {
      chosen++;
      size += hi - lo;
      cents += group.sum(lo, hi);
    } else others++;
  }
  // The groups of a split share out the family's bills: the others hold the rest.
  const except = others < chosen && all.hi - all.lo - size < size;
  const ranges: Range[] = [];
  if (except ? others : chosen)
    for (let i = 0; i < list.length; i++) {
      const group = list[i];
      if (!group.length || member(ids[i]) === except) continue;
      const lo = lowest(group);
      const hi = highest(group);
      if (lo < hi) ranges.push({ group, lo, hi });
    }
  return { split, member, ranges, except, size, cents };
}
