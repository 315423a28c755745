/*
 * Seeds the demo business twice from the same seed and moment, scales one of the two by three and
 * compares them. Counts and figures of the scaled data must come out at three times the plain
 * ones. Further checks follow ids from record to record, and the last reads the scale setting from
 * text.
 */
import { describe, expect, it } from 'vitest';
import { BillIndex } from '../indexes/bill-index';
import { chargeFigures, deviceCounts, openItemCounts } from '../views/business-figures';
import { seedBusiness } from './business-seeding';
import { scaleBusiness } from './scale';
import { readScale } from '../../settings';

describe('scaled business', () => {
  const now = new Date(2026, 11, 28, 15, 0, 0);
  const one = seedBusiness(7, now);
  // Seeds anew with equal arguments, because scaling `one` would put its own record objects into
  // the result.
  const three = scaleBusiness(seedBusiness(7, now), 3);

  it('holds every record three times over, under ids of its own, and the figures agree', () => {
    expect([three.stations.length, three.chargers.length, three.bills.length, three.faults.length]).toEqual([
      one.stations.length * 3,
      one.chargers.length * 3,
      one.bills.length * 3,
      one.faults.length * 3,
    ]);
    // The added copies carry 2号 and 3号 in their names, so a set of names drops nothing.
    for (const key of ['stationId', 'stationName'] as const)
      expect(new Set(three.stations.map((s) => s[key])).size).toBe(three.stations.length);
    expect(new Set(three.chargers.map((c) => c.chargerId)).size).toBe(three.chargers.length);
    expect(new Set(three.bills.map((b) => b.billNo)).size).toBe(three.bills.length);
    expect(new Set(three.faults.map((f) => f.id)).size).toBe(three.faults.length);
    const single = deviceCounts(one.stations, one.chargers);
    const counts = deviceCounts(three.stations, three.chargers);
    for (const [k, v] of Object.entries(single)) expect(counts[k as keyof typeof counts]).toBe(v * 3);
    expect(chargeFigures(three.bills).chargeTimes).toBe(chargeFigures(one.bills).chargeTimes * 3);
    const open = (data: typeof one) => openItemCounts(data, new BillIndex(data.bills));
    expect(open(three).unDoneErrorNum).toBe(open(one).unDoneErrorNum * 3);
  });

  it('keeps every record pointing at records that exist', () => {
    const stations = new Set(three.stations.map((s) => s.stationId));
    const chargers = new Map(three.chargers.map((c) => [c.chargerId, c.stationId]));
    expect(three.chargers.every((c) => stations.has(c.stationId))).toBe(true);
    expect(three.bills.every((b) => chargers.get(b.chargerId) === b.stationId)).toBe(true);
    expect(three.faults.every((f) => chargers.get(f.chargerId) === f.stationId)).toBe(true);
    // Copies keep the `at` of their bill, so neighbours may be equal but must not go back.
    expect(three.bills.every((b, i) => i === 0 || three.bills[i - 1].at <= b.at)).toBe(true);
  });

  // A missing, fractional, non-numeric or out-of-range value (0 and 101 here) falls back to 1,
  // which leaves the data unscaled.
  it.each([
    [undefined, 1],
    ['50', 50],
    ['0', 1],
    ['2.5', 1],
    ['101', 1],
    ['abc', 1],
  ])('reads QUORVEL_DEMO_SCALE=%s as %i', (value, scale) => {
    expect(readScale(value)).toBe(scale);
  });
});
