/*
 * Checks the fault index against a plain filter and sort of the same faults. Two data sets are
 * built, with some open faults in each handled through the index's `change`. Each query is then
 * paged at several offsets, its total and row ids compared with the plain pass.
 */
import { describe, expect, it } from 'vitest';
import type { ChargerFaultRecord } from '../stores/business';
import { seedBusiness } from '../seeds/business-seeding';
import { FaultIndex, type FaultQuery } from './fault-index';
import { scaleBusiness } from '../seeds/scale';

// The fault list's pages and totals, against a pass over the faults sorted newest first.
const now = new Date(2026, 2, 1, 10, 30);

function scan(faults: readonly ChargerFaultRecord[], q: FaultQuery): ChargerFaultRecord[] {
  return faults
    .filter(
      (f) =>
        (q.status === undefined || f.status === q.status) &&
        (!q.start || f.day >= q.start) &&
        (!q.end || f.day <= q.end) &&
        (!q.test || q.test(f)),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
}

const QUERIES: [string, FaultQuery][] = [
  ['every fault', { start: '', end: '' }],
  ['open', { status: 0, start: '', end: '' }],
  ['handled, from a day', { status: 1, start: '2025-06-01', end: '' }],
  ['handled, up to a day', { status: 1, start: '', end: '2025-06-01' }],
  [
    'every fault of a year, a charger text',
    { start: '2025-03-01', end: '2026-02-28', test: (f) => f.chargerId.endsWith('1') },
  ],
  ['a start after the end', { start: '2026-03-01', end: '2026-02-01' }],
];

/** The seeded faults, a few handled here, then ten times over with more handled. */
function written(factor: number) {
  // The index holds these same copies, so a handling made through it is seen by the pass over
  // `faults` too.
  const faults = scaleBusiness(seedBusiness(11, now), factor).faults.map((f) => ({ ...f }));
  const index = new FaultIndex(faults);
  // The open faults are picked before the first change, so handling one doesn't shift the slice:
  // up to 3 at factor 1, 30 at factor 10.
  for (const f of faults.filter((x) => x.status === 0).slice(0, 3 * factor))
    index.change(f, (x) => ((x.status = 1), (x.handleText = '已处理')));
  return { faults, index };
}

describe('fault index', () => {
  const sets = { 'after handlings': written(1), 'at ten times the faults, after handlings': written(10) };
  const cases = Object.keys(sets).flatMap((set) => QUERIES.map(([name, q]) => [set, name, q] as const));

  it.each(cases)('%s: pages %s as a pass over the faults does', (set, _name, q) => {
    const { faults, index } = sets[set as keyof typeof sets];
    const expected = scan(faults, q);
    // With 40 faults expected these are 0, 15, 20, 36 (a last page of four rows) and 41 (no rows,
    // the total still 40). With none expected, -4 is raised to 0.
    for (const from of [0, 15, Math.floor(expected.length / 2), expected.length - 4, expected.length + 1]) {
      const start = Math.max(0, from);
      const { total, rows } = index.select(q, start, 15);
      expect(total).toBe(expected.length);
      expect(rows.map((f) => f.id)).toEqual(expected.slice(start, start + 15).map((f) => f.id));
    }
  });

  it('finds faults for every case but the one meant to find none', () => {
    const { faults } = sets['at ten times the faults, after handlings'];
    // More than 15 faults means the page from 15 has rows to compare.
    const scant = QUERIES.filter(([, q]) => scan(faults, q).length <= 15).map(([name]) => name);
    expect(scant).toEqual(['a start after the end']);
  });
});
