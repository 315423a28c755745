/*
 * Sends requests to the charger count and list endpoints of a running test server, signed in as a
 * viewer, and compares the answers with values worked out from the server's own business data.
 * Because the expected rows are filtered from the same records the server reads, few numbers are
 * fixed here and the seed data can grow without edits. The tests only read, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { useEndpointTests } from '../endpoint-tests';

const session = useEndpointTests({ as: 'viewer' });
const { server } = session;

type Paged = {
  pageInfo: { page: number; totalPages: number; total: number };
  data: Record<string, unknown>[];
};
const get = async (path: string) => (await session.get(path)).body;
/**
 * Checks the code before the cast, so a refused query fails here and not later as a missing
 * `pageInfo`.
 */
const list = async (query: string) => {
  const body = await get(`charger/list?${query}`);
  expect(body.code).toBe(0);
  return body.data as Paged;
};
const EMPTY = 'status=&merchantId=&fuzzyParams=&chargerId=&qrCode=&stationName=';

describe('charger/device/{chargerType}', () => {
  it.each([
    ['0', 0, 'alternateNum'],
    ['1', 1, 'directNum'],
  ] as const)(
    'counts the chargers of type %s by state, adding up to the total',
    async (path, type, total) => {
      const counts = (await get(`charger/device/${path}`)).data as Record<string, number>;
      const mine = server.db.business.chargers.filter((c) => c.chargerType === type);
      expect(counts[total]).toBe(mine.length);
      expect(counts.chargerNum).toBe(mine.length);
      const states = ['free', 'bespeak', 'charging', 'error', 'offline', 'waiting'];
      // A charger whose state is left out of the counts, or counted under two states, makes this
      // sum differ from the number of chargers.
      expect(states.reduce((a, k) => a + counts[k], 0)).toBe(mine.length);
      expect(counts.free).toBe(mine.filter((c) => c.status === 0).length);
    },
  );

  // `01` equals 1 as a number but is refused, since the parameter must be exactly one character, 0
  // or 1.
  it.each(['2', '-1', 'x', '%2F', '01'])('refuses the type %s', async (type) => {
    expect(await get(`charger/device/${type}`)).toMatchObject({ code: 1, message: '电桩类型不正确' });
  });
});

describe('charger/list', () => {
  it('pages the chargers of one type to the end, each row as the list shows it', async () => {
    const dc = server.db.business.chargers.filter((c) => c.chargerType === 1);
    const first = await list(`page=1&chargerType=1&${EMPTY}`);
    expect(first.pageInfo).toEqual({ page: 1, totalPages: Math.ceil(dc.length / 10), total: dc.length });
    const ids: unknown[] = [];
    // The first request sent the filters empty, these leave them out; both must select the same
    // chargers. Joined in order, the pages must equal the data, so none is lost, repeated or moved
    // at a page boundary.
    for (let p = 1; p <= first.pageInfo.totalPages; p++)
      ids.push(...(await list(`page=${p}&chargerType=1`)).data.map((r) => r.chargerId));
    expect(ids).toEqual(dc.map((c) => c.chargerId));
    const row = first.data[0];
    const charger = dc[0];
    const station = server.db.business.stations.find((s) => s.stationId === charger.stationId)!;
    // `showStatus` is looked up by the status code, so status 3 reads 故障. The virtual flag comes
    // from the operator of the charger's station, not from the charger.
    expect(row).toEqual({
      chargerId: charger.chargerId,
      stationName: station.stationName,
      serialNo: charger.serialNo,
      status: charger.status,
      showStatus: ['空闲', '预约', '充电', '故障', '离线', '插枪'][charger.status],
      virtualMerchant: station.merchantId === '7',
    });
  });

  it('marks the chargers of the virtual operator', async () => {
    const rows = (await list('page=1&merchantId=7')).data;
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.virtualMerchant === true)).toBe(true);
  });

  it.each([
    ['status=3', (c: { status: number }) => c.status === 3],
    [
      'chargerType=0&status=0',
      (c: { status: number; chargerType: number }) => c.chargerType === 0 && c.status === 0,
    ],
    ['chargerId=0101', (c: { chargerId: string }) => c.chargerId.includes('0101')],
    ['qrCode=330106', (c: { qrCode: string }) => c.qrCode.includes('330106')],
    ['fuzzyParams=330106', (c: { chargerId: string }) => c.chargerId.includes('330106')],
  ])('filters by %s', async (query, keep) => {
    const expected = server.db.business.chargers.filter(keep as (c: unknown) => boolean);
    const got = await list(`page=1&${query}`);
    expect(got.pageInfo.total).toBe(expected.length);
    // Only the first ten matches fit on page 1; the total above covers the rest.
    expect(got.data.map((r) => r.chargerId)).toEqual(expected.slice(0, 10).map((c) => c.chargerId));
  });

  it('filters by station name and operator', async () => {
    const { stations, chargers } = server.db.business;
    // Chargers carry only a station id, so name and operator are first turned into station ids.
    const named = stations.filter((s) => s.stationName.includes('体育')).map((s) => s.stationId);
    expect((await list('page=1&stationName=体育')).pageInfo.total).toBe(
      chargers.filter((c) => named.includes(c.stationId)).length,
    );
    const ofTwo = stations.filter((s) => s.merchantId === '2').map((s) => s.stationId);
    expect((await list('page=1&merchantId=2')).pageInfo.total).toBe(
      chargers.filter((c) => ofTwo.includes(c.stationId)).length,
    );
  });

  // Type 2 and status 6 are each one past the last accepted code.
  it.each([
    ['page=1&chargerType=2', '电桩类型不正确'],
    ['page=1&status=6', '电桩状态不正确'],
    ['page=-3', '页码不正确'],
  ])('refuses %s', async (query, message) => {
    expect(await get(`charger/list?${query}`)).toMatchObject({ code: 1, message });
  });
});
