/*
 * Requests the station list and the operator options as a viewer and compares the answers with the
 * data the test server holds. Expected rows, ids and counts are worked out from server.db, so the
 * checks follow the seeded data instead of repeating it. The two small helpers split the work: one
 * returns the answer body as it came, the other also insists on code 0 and hands back the page.
 * Nothing here writes to the data, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { useEndpointTests } from '../endpoint-tests';

const session = useEndpointTests({ as: 'viewer' });
const { server } = session;

type Page = { data: Record<string, unknown>[]; page: number; totalPages: number };
const get = async (path: string) => (await session.get(path)).body;
const list = async (query: string) => {
  const body = await get(`station/list?${query}`);
  expect(body.code).toBe(0);
  return body.data as Page;
};

describe('station/list', () => {
  it('pages every station once, in its own form, with a page past the end holding no rows', async () => {
    const { stations } = server.db.business;
    const first = await list('page=1&stationId=&stationName=&currentState=&allowOpenFlag=&merchantId=');
    expect(first.totalPages).toBe(Math.ceil(stations.length / 10));
    // Needs at least ten seeded stations, otherwise the first page would be shorter than a full
    // one.
    expect(first.data).toHaveLength(10);
    const ids: unknown[] = [];
    // Goes one page beyond the last: with 23 stations there are 3 pages, and page 4 must add
    // nothing. A repeated, missing or misplaced station would break the comparison of ids below.
    for (let p = 1; p <= first.totalPages + 1; p++)
      ids.push(...(await list(`page=${p}`)).data.map((s) => s.stationId));
    expect(ids).toEqual(stations.map((s) => s.stationId));
    expect(first).not.toHaveProperty('pageInfo');
  });

  it('counts each station’s chargers by type and marks the own stations', async () => {
    const { chargers, merchants } = server.db.business;
    const own = merchants.find((m) => m.own)!.merchantId;
    for (const row of (await list('page=1')).data) {
      const mine = chargers.filter((c) => c.stationId === row.stationId);
      const station = server.db.business.stations.find((s) => s.stationId === row.stationId)!;
      // Compares the whole row, so an additional station field slipping into the answer fails as
      // well.
      expect(row).toEqual({
        stationId: station.stationId,
        stationName: station.stationName,
        isSelfStation: station.merchantId === own,
        directNum: mine.filter((c) => c.chargerType === 1).length,
        alternateNum: mine.filter((c) => c.chargerType === 0).length,
        allChargerNum: mine.length,
      });
    }
  });

  // Each predicate restates its filter: name and id match on a part, so 100 finds 1001, while
  // state, operator and open flag must be equal. The two-filter row shows that filters narrow each
  // other.
  it.each([
    ['stationName=体育', (s: { stationName: string }) => s.stationName.includes('体育')],
    ['stationId=100', (s: { stationId: string }) => s.stationId.includes('100')],
    ['currentState=2', (s: { currentState: number }) => s.currentState === 2],
    ['merchantId=2', (s: { merchantId: string }) => s.merchantId === '2'],
    ['allowOpenFlag=0', (s: { allowOpenFlag: string }) => s.allowOpenFlag === '0'],
    [
      'merchantId=3&currentState=1',
      (s: { merchantId: string; currentState: number }) => s.merchantId === '3' && s.currentState === 1,
    ],
  ])('filters by %s', async (query, keep) => {
    const expected = server.db.business.stations
      .filter(keep as (s: unknown) => boolean)
      .map((s) => s.stationId);
    // Only page 1 is fetched, which is why the expected ids are cut to ten.
    const got = (await list(`page=1&${query}`)).data.map((s) => s.stationId);
    expect(got).toEqual(expected.slice(0, 10));
  });

  it.each([
    ['page=0', '页码不正确'],
    ['page=x', '页码不正确'],
    ['page=1&currentState=9', '站点状态不正确'],
    ['page=1&allowOpenFlag=yes', '开放状态不正确'],
  ])('refuses %s', async (query, message) => {
    // Uses the plain getter, because the list helper would already fail on a code other than 0.
    expect(await get(`station/list?${query}`)).toMatchObject({ code: 1, message });
  });

  it('lists the operators with numeric ids', async () => {
    const body = await get('station/merchant/combox');
    expect(body.data).toEqual(
      server.db.business.merchants.map((m) => ({
        merchantId: Number(m.merchantId),
        merchantName: m.merchantName,
      })),
    );
  });

  it('asks for a sign-in', async () => {
    for (const path of ['station/list', 'station/merchant/combox'])
      expect((await server.api(path, { token: 'nope' })).status).toBe(401);
  });
});
