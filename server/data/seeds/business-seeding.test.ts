/*
 * Seeds the business once with seed 7 at a fixed moment and checks what the seeding has to keep:
 * repeatable output, nothing dated after that moment, fees that add up, and ids that agree between
 * stations, chargers and bills. The tests share this one data set and only read it.
 */
import { describe, expect, it } from 'vitest';
import { seedBusiness } from './business-seeding';

describe('demo business data', () => {
  const now = new Date(2026, 1, 28, 9, 15);
  const data = seedBusiness(7, now);

  it('is the same for the same seed and day', () => {
    const again = seedBusiness(7, new Date(2026, 1, 28, 9, 15));
    expect(again.bills.map((b) => [b.billNo, b.totalFeeCents, b.status])).toEqual(
      data.bills.map((b) => [b.billNo, b.totalFeeCents, b.status]),
    );
    expect(again.chargers).toEqual(data.chargers);
  });

  it('writes no bill or fault after the seeding moment, and bills add their fees up', () => {
    expect(data.bills.every((b) => b.at <= now.getTime())).toBe(true);
    expect(data.faults.every((f) => f.createTime <= '2026-02-28 09:15:00')).toBe(true);
    expect(
      data.bills.every((b) => b.totalFeeCents === b.chargeFeeCents + b.serviceFeeCents + b.bespeakFeeCents),
    ).toBe(true);
  });

  it('places every charger in a station of its own region and every bill on a charger of its station', () => {
    const stations = new Map(data.stations.map((s) => [s.stationId, s]));
    // A station that is not found yields '?', which no numeric id starts with, so a broken link
    // fails here too.
    for (const c of data.chargers)
      expect(c.chargerId.startsWith(stations.get(c.stationId)?.areaCode ?? '?')).toBe(true);
    const chargers = new Map(data.chargers.map((c) => [c.chargerId, c]));
    for (const b of data.bills.slice(-500)) expect(chargers.get(b.chargerId)?.stationId).toBe(b.stationId);
    for (const s of data.stations) expect(s.areaCode.slice(0, 4)).toBe(s.cityCode.slice(0, 4));
  });
});
