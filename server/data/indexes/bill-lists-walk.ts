import type { Bill } from '../stores/business';
import { billTest, type BillTest, type Range, type Union } from './bill-lists-groups';

// The walk: the page and totals of a query whose choices cut across each other, found by reading
// the bills of its smallest union (or of its whole range) and testing each for the other choices.
// It may read a million bills: it reads them in slices, taking turns with every other request,
// and keeps no more than its page.

/** Bills read between two turns: about a millisecond's work. */
const SLICE = 16_384;
/** Positions in a stretch (2 ** STRETCH_BITS), the unit in which a walk through groups counts. */
const STRETCH_BITS = 12;

/** What a walk reads: the family's range, the smallest union, and the tests of the other choices. */
export interface Walked {
  range: Range;
  /** The positions of the days asked: `first` up to `last`. */
  first: number;
  last: number;
  union?: Union;
  tests: BillTest[];
}

/** Waits for a turn; answers false when the groups changed meanwhile, and the walk is void. */
export type Pause = () => Promise<boolean>;

const waiting: (() => void)[] = [];
let scheduled = false;

function schedule(): void {
  if (scheduled || !waiting.length) return;
  scheduled = true;
  setImmediate(release);
}

function release(): void {
  scheduled = false;
  waiting.shift()?.();
  schedule();
}

/**
 * The next turn of a long read. One waiting read goes on per turn of the event loop, so between
 * two slices of any of them the server reads and answers whatever arrived meanwhile. Once `signal`
 * aborts (its client gone) the read leaves the queue at once and the turn rejects with its reason.
 */
export function nextTurn(signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const go = () => {
      signal?.removeEventListener('abort', leave);
      resolve();
    };
    const leave = () => {
      const i = waiting.indexOf(go);
      if (i >= 0) waiting.splice(i, 1);
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', leave, { once: true });
    waiting.push(go);
    schedule();
  });
}

type Found = { total: number; cents: number; rows: Bill[] };

/**
 * A page and the totals of the bills of a union that pass the tests: every one of them is looked
 * at. Answers nothing when a pause says the groups changed.
 */
export function walk(
  order: readonly Bill[],
  { range, first, last, union, tests }: Walked,
  from: number,
  count: number,
  pause: Pause,
): Promise<Found | undefined> {
  let test: BillTest = tests.length === 1 ? tests[0] : (b) => tests.every((t) => t(b));
  // A walk is quickest through the bills in their order, the whole family's, unless the chosen
  // groups hold a quarter of it or less. Through the groups, each bill is reached by its
  // position, far from the last one read, so a bill costs some times what it costs in a walk of
  // the family in order. Four stands for that ratio: a round figure, not one tuned to a machine.
  if (union && !union.complement && union.size * 4 <= range.hi - range.lo)
    return throughRanges(order, union.ranges, test, { first, last }, from, count, pause);
  if (union) {
    const member = billTest(union.split, union.member);
    const rest = test;
    test = (b) => member(b) && rest(b);
  }
  return throughRanges(order, [range], test, { first, last }, from, count, pause);
}

/**
 * The walk through some ranges. Through one, the bills pass newest first, and the page is kept
 * as it passes. Through several, the page's bills may come from any of them: each stretch of
 * positions counts the bills that pass, and the stretches that hold the page are read again after.
 */
async function throughRanges(
  order: readonly Bill[],
  ranges: readonly Range[],
  test: BillTest,
  { first, last }: { first: number; last: number },
  from: number,
  count: number,
  pause: Pause,
): Promise<Found | undefined> {
  const stretches = ranges.length > 1 ? new Int32Array(((last - first) >> STRETCH_BITS) + 1) : null;
  const out: Found = { total: 0, cents: 0, rows: [] };
  let read = 0;
  for (const { group, lo, hi } of ranges)
    for (let i = hi - 1; i >= lo; i--) {
      if (++read % SLICE === 0 && !(await pause())) return undefined;
      const p = group.get(i);
      const bill = order[p];
      if (!test(bill)) continue;
      if (stretches) stretches[(p - first) >> STRETCH_BITS]++;
      else if (out.total >= from && out.rows.length < count) out.rows.push(bill);
      out.total++;
      out.cents += bill.totalFeeCents;
    }
  let skip = from;
  for (let s = (stretches?.length ?? 0) - 1; s >= 0 && out.rows.length < count; s--) {
    const passed = (stretches as Int32Array)[s];
    if (passed <= skip) {
      skip -= passed;
      continue;
    }
    if (!(await pause())) return undefined;
    const found = stretchOf(order, ranges, test, first + (s << STRETCH_BITS));
    out.rows.push(...found.slice(skip, skip + count - out.rows.length).map((p) => order[p]));
    skip = 0;
  }
  return out;
}

/** The positions of the bills that pass a test in the stretch from `lowest`, newest first. */
function stretchOf(
  order: readonly Bill[],
  ranges: readonly Range[],
  test: BillTest,
  lowest: number,
): number[] {
  const found: number[] = [];
  for (const { group, lo, hi } of ranges) {
    const to = Math.min(hi, group.firstFrom(lowest + (1 << STRETCH_BITS)));
    for (let i = Math.max(lo, group.firstFrom(lowest)); i < to; i++)
      if (test(order[group.get(i)])) found.push(group.get(i));
  }
  return found.sort((a, b) => b - a);
}
