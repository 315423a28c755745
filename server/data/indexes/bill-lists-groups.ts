import type { Bill, BillStatus } from '../stores/business';
import { Positions } from './positions';

// The groups of the bill lists: the bills of a family (a tab, or a user type paid or not), and
// within it those of each station, charger, card, operator or enterprise, as positions in the
// lists' order with their running sums; and the union of the groups a filter chooses.

/** The bills a list shows before its filters: a tab of the personal list, or the enterprise or partner list. */
export type BillGroup = { status: BillStatus } | { userType: 2 | 3; paid: boolean };

/** Which ids (of operators, stations…) a filter lets through. */
export type IdTest = (id: string) => boolean;

export type BillTest = (bill: Bill) => boolean;

/** The field of a bill that each split of a family groups its bills by. */
const SPLIT_FIELDS = {
  merchant: 'merchantId',
  station: 'stationId',
  card: 'userCardNo',
  charger: 'chargerId',
  enterprise: 'enterpriseId',
} as const;
export type Split = keyof typeof SPLIT_FIELDS;

/** The name of the family of a list's group. */
export function familyOf(group: BillGroup): string {
  return 'status' in group
    ? `status ${group.status}`
    : `user ${group.userType} ${group.paid ? 'paid' : 'unpaid'}`;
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
export const familiesOf = (b: Bill): readonly string[] => FAMILIES[b.userType * 4 + b.status];

/**
 * The splits a family keeps: those its list filters by. Any other choice is answered too, as a
 * test of the bills, for the memory a group per bill costs.
 */
function splitsOf(family: string): readonly Split[] {
  if (family.startsWith('status')) return ['station', 'charger', 'card', 'merchant'];
  return family.startsWith('user 2')
    ? ['station', 'charger', 'merchant', 'enterprise']
    : ['station', 'charger'];
}

/** A family's groups of one split, by id, and as lists (a filter passes over them all). */
export class Groups {
  readonly ids: string[] = [];
  readonly list: Positions[] = [];
  private byId = new Map<string, Positions>();

  /** The group of an id, made (at `size`) where there is none yet. */
  of(id: string, size = 0): Positions {
    let group = this.byId.get(id);
    if (!group) {
      this.byId.set(id, (group = new Positions(size)));
      this.ids.push(id);
      this.list.push(group);
    }
    return group;
  }
}

export class Family {
  readonly splits: readonly Split[];
  readonly by: Partial<Record<Split, Groups>>;

  constructor(
    name: string,
    readonly all: Positions = new Positions(),
  ) {
    this.splits = splitsOf(name);
    this.by = Object.fromEntries(this.splits.map((s) => [s, new Groups()]));
  }

  /** Calls `fn` with every group of the family that holds `bill`, made where there is none yet. */
  eachGroup(bill: Bill, fn: (group: Positions) => void): void {
    fn(this.all);
    for (const split of this.splits) fn((this.by[split] as Groups).of(bill[SPLIT_FIELDS[split]]));
  }
}

/**
 * The families of bills in order, each group made at its size: the bills are counted first, so
 * that no group grows (and copies itself) a million times over.
 */
export function familiesOfBills(order: readonly Bill[]): Map<string, Family> {
  const counts = new Map<string, { all: number; splits: readonly Split[]; by: Map<string, number>[] }>();
  for (const b of order)
    for (const name of familiesOf(b)) {
      let count = counts.get(name);
      if (!count) {
        const splits = splitsOf(name);
        counts.set(name, (count = { all: 0, splits, by: splits.map(() => new Map()) }));
      }
      count.all++;
      for (let i = 0; i < count.splits.length; i++) {
        const id = b[SPLIT_FIELDS[count.splits[i]]];
        count.by[i].set(id, (count.by[i].get(id) ?? 0) + 1);
      }
    }
  const families = new Map<string, Family>();
  for (const [name, count] of counts) {
    const family = new Family(name, new Positions(count.all));
    count.splits.forEach((split, i) => {
      for (const [id, size] of count.by[i]) (family.by[split] as Groups).of(id, size);
    });
    families.set(name, family);
  }
  order.forEach((b, p) => {
    for (const name of familiesOf(b)) families.get(name)?.eachGroup(b, (g) => g.push(p, b.totalFeeCents));
  });
  return families;
}

/** A test that a bill's operator, station, card, charger or enterprise passes `member`. */
export function billTest(split: Split, member: IdTest): BillTest {
  // One reader per field: a walk of a million bills feels a field looked up by name.
  if (split === 'station') return (b) => member(b.stationId);
  if (split === 'card') return (b) => member(b.userCardNo);
  if (split === 'charger') return (b) => member(b.chargerId);
  if (split === 'enterprise') return (b) => member(b.enterpriseId);
  return (b) => member(b.merchantId);
}

/** The bills of one group from the first of a period to its last: indexes `lo` up to `hi` of its positions. */
export interface Range {
  group: Positions;
  lo: number;
  hi: number;
}

/** The bills a choice (a set of operators, stations…) leaves of a family over a period. */
export interface Union {
  split: Split;
  member: IdTest;
  /** The chosen groups; or, with `complement`, the groups left out: the union is the family less these. */
  ranges: Range[];
  complement: boolean;
  /** The bills of the union, and their amount. */
  size: number;
  cents: number;
}

/** Positions of a union's ranges at or after position `p`; for a complement, of the groups left out. */
export function countFrom(ranges: readonly Range[], p: number): number {
  let n = 0;
  for (const { group, lo, hi } of ranges) n += hi - Math.max(lo, group.firstFrom(p));
  return n;
}

/**
 * The bills of the chosen groups of a split over a period (positions `first` up to `last`): as
 * those groups, or, when the others are fewer and hold fewer bills, as the family less the others
 * (less to count, less to pass over). None when no group of the period is left out: such a
 * filter (every station, by a name they all share) is no filter.
 */
export function unionOf(
  family: Range,
  split: Split,
  member: IdTest,
  groups: Groups,
  first: number,
  last: number,
): Union | undefined {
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
  if (!others) return undefined;
  // The groups of a split share out the family's bills: the others hold the rest.
  const complement = others < chosen && family.hi - family.lo - size < size;
  const ranges: Range[] = [];
  if (complement ? others : chosen)
    for (let i = 0; i < list.length; i++) {
      const group = list[i];
      if (!group.length || member(ids[i]) === complement) continue;
      const lo = lowest(group);
      const hi = highest(group);
      if (lo < hi) ranges.push({ group, lo, hi });
    }
  return { split, member, ranges, complement, size, cents };
}

/**
 * What the bills of a charger or a station name besides: its stations, its operators. When each
 * names one, a choice of chargers within a choice of stations is a choice of chargers alone.
 */
export class Within {
  private stationsOfCharger = new Map<string, Set<string>>();
  private merchantsOfCharger = new Map<string, Set<string>>();
  private merchantsOfStation = new Map<string, Set<string>>();

  note(bill: Bill): void {
    noteIn(this.stationsOfCharger, bill.chargerId, bill.stationId);
    noteIn(this.merchantsOfCharger, bill.chargerId, bill.merchantId);
    noteIn(this.merchantsOfStation, bill.stationId, bill.merchantId);
  }

  /**
   * The choices of a query with the finer ones narrowed to the coarser: chargers within stations
   * or operators, stations within operators, the coarser choice then dropped.
   */
  narrow(choice: { stations?: IdTest; chargers?: IdTest; merchants?: IdTest }): {
    stations?: IdTest;
    chargers?: IdTest;
    merchants?: IdTest;
  } {
    let { stations, chargers, merchants } = choice;
    let kept = narrowed(chargers, stations, this.stationsOfCharger);
    if (kept) [chargers, stations] = [kept, undefined];
    kept = narrowed(chargers, merchants, this.merchantsOfCharger);
    if (kept) [chargers, merchants] = [kept, undefined];
    kept = narrowed(stations, merchants, this.merchantsOfStation);
    if (kept) [stations, merchants] = [kept, undefined];
    return { stations, chargers, merchants };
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
