import type { Bill } from '../stores/business';
import {
  billTest,
  countFrom,
  Family,
  familiesOf,
  familiesOfBills,
  familyOf,
  unionOf,
  Within,
  type BillGroup,
  type BillTest,
  type IdTest,
  type Range,
  type Split,
  type Union,
} from './bill-lists-groups';
import { nextTurn, walk, type Pause } from './bill-lists-walk';
import { firstAfter, firstIndex, firstOnOrAfter, type Positions } from './positions';

// The bill lists page through groups of the bills, so that a page costs its own rows however many
// bills there are and however deep the page (groups: bill-lists-groups.ts). How a page is found:
//
//   family   the query's tab (a status), or its user type paid or not: the positions of its
//            bills in the lists' order, oldest first, with their amounts summed up to each;
//   range    the family's bills of the days asked: two searches, as the order is by day;
//   unions   each filter (stations, chargers, cards, operators, enterprises) chooses groups of
//            one split of the family, their bills in the range a union; kept as the chosen
//            groups, or as the family less the groups left out when those are fewer. A filter
//            that every group of the range passes is no filter;
//   page     no union: a slice of the range. One union: its total is a sum over its groups, its
//            amount a difference of running sums, and the page's newest and oldest bills are
//            found by counting positions (a binary search), then read. Several unions (filters
//            that cut across each other) or a filter the family keeps no groups for: the
//            smallest union's bills are read one by one and tested for the others (the walk,
//            bill-lists-walk.ts), in slices that let other requests in.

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

/** How a query's bills are found: the family's range, the union paged through, tests of the bills. */
interface Plan {
  family: Family;
  range: Range;
  /** The positions of the days asked: `first` up to `last`. */
  first: number;
  last: number;
  /** The smallest union; none when the query chooses no groups. */
  union?: Union;
  /** The choices left, as tests of the bills. */
  tests: BillTest[];
}

/** The groups of the bill lists over bills in a fixed order: oldest day first, a day as written. */
export class BillLists {
  private order: Bill[];
  private families: Map<string, Family>;
  private within = new Within();
  /** Raised by every write, so that a walk that waited for its turn knows the groups moved. */
  private version = 0;

  /** Takes `bills` as its own, put in order by day where they are not; a day's bills keep their order. */
  constructor(bills: Bill[]) {
    const sorted = bills.every((b, i) => i === 0 || bills[i - 1].day <= b.day);
    this.order = sorted ? bills : bills.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    this.families = familiesOfBills(this.order);
    for (const b of this.order) this.within.note(b);
  }

  /**
   * The bills of a query that are `from` to `from + count` newest, with the total and amount of all.
   * Once `signal` aborts (nobody is left to answer) a walk ends at its next turn, rejecting with
   * the signal's reason.
   */
  async select(query: BillQuery, from: number, count: number, signal?: AbortSignal): Promise<BillSelection> {
    const version = this.version;
    const turns: Pause = () => nextTurn(signal).then(() => this.version === version);
    const found = await this.read(query, from, count, turns);
    if (found) return found;
    // A write while the walk waited moved the groups under it: read again, with no turn to wait
    // for, so no write comes between.
    signal?.throwIfAborted();
    return (await this.read(query, from, count, () => Promise.resolve(true))) as BillSelection;
  }

  /**
   * Takes a bill of the lists out of its groups before an edit; answers how to put it back, at the
   * same position, after. So an edit may change anything of the bill but its day.
   */
  take(bill: Bill): () => void {
    const p = this.positionOf(bill);
    this.version++;
    this.eachGroup(bill, (g) => g.remove(p));
    return () => {
      this.within.note(bill);
      this.eachGroup(bill, (g) => g.insert(p, bill.totalFeeCents));
    };
  }

  /** A query's page and totals; none when a walk's pause says the groups changed. */
  private async read(
    query: BillQuery,
    from: number,
    count: number,
    pause: Pause,
  ): Promise<BillSelection | undefined> {
    const plan = this.plan(query);
    if (!plan) return { total: 0, cents: 0, rows: [] };
    if (plan.tests.length) return walk(this.order, plan, from, count, pause);
    return plan.union ? this.counted(plan, plan.union, from, count) : this.sliced(plan.range, from, count);
  }

  /** A query's plan; none when it selects nothing. */
  private plan(query: BillQuery): Plan | undefined {
    const family = this.families.get(familyOf(query.group));
    if (query.start > query.end || !family) return undefined;
    const first = firstOnOrAfter(this.order, query.start);
    const last = firstAfter(this.order, query.end);
    const range: Range = {
      group: family.all,
      lo: family.all.firstFrom(first),
      hi: family.all.firstFrom(last),
    };
    if (range.lo >= range.hi) return undefined;
    const unions: Union[] = [];
    const tests: BillTest[] = [];
    for (const [split, member] of this.choicesOf(query)) {
      const groups = family.by[split];
      const union = groups && unionOf(range, split, member, groups, first, last);
      if (!groups) tests.push(billTest(split, member));
      else if (union) unions.push(union);
    }
    if (unions.some((u) => u.size === 0)) return undefined;
    // The smallest union is paged through; any other one is a test of its bills.
    unions.sort((a, b) => a.size - b.size);
    const [union, ...others] = unions;
    for (const u of others) tests.push(billTest(u.split, u.member));
    return { family, range, first, last, union, tests };
  }

  /** The choices of a query, by the split they choose from. */
  private choicesOf(query: BillQuery): [Split, IdTest][] {
    // A charger stands at one station and a station is one operator's, as far as their bills
    // tell: then the chargers or stations within the coarser choice are both choices at once.
    const { stations, chargers, merchants } = this.within.narrow(query);
    const chosen: [Split, IdTest | undefined][] = [
      ['station', stations],
      ['charger', chargers],
      ['card', query.cards],
      ['merchant', merchants],
      ['enterprise', query.enterprises],
    ];
    return chosen.flatMap(([split, member]) => (member ? [[split, member] as [Split, IdTest]] : []));
  }

  /** The bills `from` to `from + count` newest of one range: a slice. */
  private sliced({ group, lo, hi }: Range, from: number, count: number): BillSelection {
    const rows: Bill[] = [];
    for (let i = hi - 1 - from; i >= Math.max(lo, hi - from - count); i--)
      rows.push(this.order[group.get(i)]);
    return { total: hi - lo, cents: group.sum(lo, hi), rows };
  }

  /** The page of one union, found by counting its positions. */
  private counted(plan: Plan, union: Union, from: number, count: number): BillSelection {
    const out: BillSelection = { total: union.size, cents: union.cents, rows: [] };
    const end = Math.min(union.size, from + count);
    if (from >= end) return out;
    const { range } = plan;
    if (!union.complement && union.ranges.length === 1)
      out.rows = this.sliced(union.ranges[0], from, count).rows;
    else if (union.complement) {
      // From the page's newest bill, found by counting, down through the family, the few groups
      // left out passed over.
      const member = billTest(union.split, union.member);
      const top = from ? range.group.firstFrom(this.nthNewestPosition(range, union, from)) : range.hi - 1;
      for (let i = top; i >= range.lo && out.rows.length < end - from; i--) {
        const bill = this.order[range.group.get(i)];
        if (member(bill)) out.rows.push(bill);
      }
    } else {
      // The newest and the oldest bill of the page, found by counting; then the bills between them.
      const newest = from ? this.nthNewestPosition(range, union, from) : plan.last;
      const oldest = this.nthNewestPosition(range, union, end - 1);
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
    }
    return out;
  }

  /**
   * The position of the bill `k` newest of a union (0 the newest, below its size): the newest
   * bill of the family's range with more than `k` bills of the union from it on.
   */
  private nthNewestPosition(range: Range, union: Union, k: number): number {
    const fromOn = (p: number) => {
      const n = countFrom(union.ranges, p);
      return union.complement ? range.hi - Math.max(range.lo, range.group.firstFrom(p)) - n : n;
    };
    const i = range.lo + firstIndex(range.hi - range.lo, (j) => fromOn(range.group.get(range.lo + j)) > k);
    return range.group.get(i - 1);
  }

  /** Calls `fn` with every group of a bill, made where there is none yet. */
  private eachGroup(bill: Bill, fn: (group: Positions) => void): void {
    for (const name of familiesOf(bill)) {
      let family = this.families.get(name);
      if (!family) this.families.set(name, (family = new Family(name)));
      family.eachGroup(bill, fn);
    }
  }

  /** The position of a bill of the lists, among those of its day. */
  private positionOf(bill: Bill): number {
    const to = firstAfter(this.order, bill.day);
    for (let p = firstOnOrAfter(this.order, bill.day); p < to; p++) if (this.order[p] === bill) return p;
    throw new Error(`Bill ${bill.billNo} is not in the bill lists`);
  }
}
