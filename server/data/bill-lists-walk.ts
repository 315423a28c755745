import type { Bill } from './business';
import { billTest, type BillTest, type Range, type Union } from './bill-lists-groups';

// The walk: the page and totals of a query whose choices cut across each other, found by reading
// the bills of its smallest union (or of its whole range) and testing each for the other choices.

/** What a walk reads: the family's range, the smallest union, and the tests of the other choices. */
export interface Walked {
  range: Range;
  union?: Union;
  tests: BillTest[];
}

/** A page and the totals of the bills of a union that pass the tests: every one of them is looked at. */
export function walk(
  order: readonly Bill[],
  { range, union, tests }: Walked,
  from: number,
  count: number,
): { total: number; cents: number; rows: Bill[] } {
  const out = { total: 0, cents: 0, rows: [] as Bill[] };
  let test: BillTest = tests.length === 1 ? tests[0] : (b) => tests.every((t) => t(b));
  let ranges = [range];
  if (union) {
    // A walk is quickest through the bills in their order: through the whole family when the
    // chosen groups hold more than a quarter of it. Through the groups, each bill is reached by
    // its position, far from the last one read, and the newest of every group are sorted after;
    // so a bill costs some times what it costs in a walk of the family in order. Four stands for
    // that ratio: a round figure, not one tuned to a machine.
    if (union.complement || union.size * 4 > range.hi - range.lo) {
      const member = billTest(union.split, union.member);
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
      const bill = order[p];
      if (!test(bill)) continue;
      if (found++ < wanted) newest.push(p);
      out.cents += bill.totalFeeCents;
    }
    out.total += found;
  }
  if (ranges.length > 1) newest.sort((a, b) => b - a);
  out.rows = newest.slice(from, wanted).map((p) => order[p]);
  return out;
}
