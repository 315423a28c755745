/*
 * Tests the fault list and the handling of a fault against the seeded data. Expected totals are
 * worked out from the store's own records instead of being written as fixed numbers, so the tests
 * hold as long as the seed has open and handled faults. The list tests only read; the handling
 * tests change faults and therefore reseed before each one. After a handling, the two status lists
 * and the home count are asked again to show that they agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChargerFaultRecord } from '../data/stores/business';
import { useEndpointTests } from '../endpoint-tests';
import { withQuery } from '../../src/common/path';
import type { ChargerFault, PagedList } from '../../src/common/types';
import { REQUEST_TEXTS } from '../request';
import { TEXTS } from './faults';

const session = useEndpointTests();
const { server } = session;

/**
 * A valid query without a status, which each test has to add; the values a test passes replace
 * these.
 */
const QUERY = { page: 1, size: 15, stationName: '', chargerId: '', startDate: '2018-01-01', endDate: '' };
type Query = Partial<Record<keyof typeof QUERY | 'status', string | number>>;

/**
 * Gives back the whole body, so that refusals can be checked too; rows below keeps only the data.
 */
async function list(query: Query, token = session.token) {
  const { body } = await server.api(withQuery('charger/errors', { ...QUERY, ...query }), { token });
  return body as { code: number; message: string; data: PagedList<ChargerFault> };
}
const rows = async (query: Query) => (await list(query)).data;
const handle = (body: unknown, token = session.token) =>
  server.api('charger/error/handle', { method: 'POST', body, token }).then((r) => r.body);
/**
 * Read from the store on each call, so it gives the current records after a reseed as well.
 */
const faults = () => server.db.business.faults;
/**
 * The home page's own count of open faults, which has to stay equal to the total of the status 0
 * list.
 */
const openCount = async () =>
  ((await session.get('home/undone')).body.data as { unDoneErrorNum: number }).unDoneErrorNum;

describe('charger/errors', () => {
  it('pages each status 15 at a time, newest first, every fault once, total per status', async () => {
    for (const status of [0, 1] as const) {
      const mine = faults().filter((f) => f.status === status);
      const first = await rows({ status });
      expect(first.pageInfo).toEqual({
        page: 1,
        totalPages: Math.ceil(mine.length / 15),
        total: mine.length,
      });
      const seen: ChargerFault[] = [];
      for (let page = 1; page <= first.pageInfo.totalPages; page++) {
        const answer = await rows({ status, page });
        // Full pages hold 15 and the last one the rest: with 32 faults the pages have 15, 15 and
        // 2. The rest is right only because seen grows after this check.
        expect(answer.data.length).toBe(page < first.pageInfo.totalPages ? 15 : mine.length - seen.length);
        seen.push(...answer.data);
      }
      // Comparing the sorted ids of all pages catches a fault that is repeated as well as one that
      // is left out.
      expect(seen.map((r) => r.id).sort()).toEqual(mine.map((f) => String(f.id)).sort());
      const times = seen.map((r) => r.showCreateTime);
      // The times are text with the year first and padded parts, so sorting them as text sorts
      // them by time.
      expect(times).toEqual([...times].sort().reverse());
    }
    // The seed has a handled list of several pages.
    expect((await rows({ status: 1 })).pageInfo.totalPages).toBeGreaterThan(2);
  });

  it('writes each row with its station, source label and record time', async () => {
    const fault = faults().find((f) => f.status === 0)!;
    const station = server.db.business.stations.find((s) => s.stationId === fault.stationId)!;
    // The largest page size allowed, so the fault is not missed for being on a later page.
    const answer = await rows({ status: 0, chargerId: fault.chargerId, size: 100 });
    expect(answer.data).toContainEqual({
      id: String(fault.id),
      stationName: station.stationName,
      chargerId: fault.chargerId,
      errorMsg: fault.errorMsg,
      errorCode: fault.errorCode,
      showErrorCome: { 1: '电桩上报', 2: '平台监测', 3: '人工录入' }[fault.errorCome],
      showCreateTime: fault.createTime,
    });
  });

  it('filters by station name, charger and the days recorded', async () => {
    const f = faults().find((x) => x.status === 1)!;
    const name = server.db.business.stations.find((s) => s.stationId === f.stationId)!.stationName;
    const count = (where: (x: ChargerFaultRecord) => boolean) =>
      faults().filter((x) => x.status === 1 && where(x)).length;
    const stationIds = new Set(
      server.db.business.stations
        .filter((s) => s.stationName.includes(name.slice(0, 2)))
        .map((s) => s.stationId),
    );
    // Each query stands beside the total counted from the store. A charger matches by the start of
    // its id, a station by a part of its name. Dates may be written with slashes, a range of one
    // day includes that day, and a range that ends before it starts finds nothing.
    const cases: [Query, number][] = [
      [{ chargerId: f.chargerId }, count((x) => x.chargerId === f.chargerId)],
      [{ chargerId: f.chargerId.slice(0, 6) }, count((x) => x.chargerId.startsWith(f.chargerId.slice(0, 6)))],
      [{ stationName: name.slice(0, 2) }, count((x) => stationIds.has(x.stationId))],
      [{ startDate: f.day, endDate: f.day }, count((x) => x.day === f.day)],
      [{ startDate: f.day.replaceAll('-', '/'), endDate: f.day }, count((x) => x.day === f.day)],
      [{ startDate: '2099-01-01', endDate: '2018-01-01' }, 0],
      [{ stationName: '不存在的站' }, 0],
    ];
    for (const [query, total] of cases) {
      const answer = await rows({ status: 1, size: 100, ...query });
      // The query is put into both sides so that a failure shows which case it was.
      expect([query, answer.pageInfo.total, answer.data.length]).toEqual([query, total, total]);
    }
    // Guards against a comparison of zero with zero, which would pass without testing the filter.
    expect(cases[0][1]).toBeGreaterThan(0);
    // Nothing found: no page to ask beyond the first.
    expect((await rows({ status: 1, stationName: '不存在的站' })).pageInfo).toEqual({
      page: 1,
      totalPages: 0,
      total: 0,
    });
  });

  it.each([
    [{ page: 0 }, REQUEST_TEXTS.badPage],
    [{ page: 'x' }, REQUEST_TEXTS.badPage],
    [{ size: 0 }, REQUEST_TEXTS.badSize],
    [{ size: 101 }, REQUEST_TEXTS.badSize],
    [{ status: 2 }, TEXTS.badStatus],
    [{ startDate: '2026-02-30' }, REQUEST_TEXTS.badDate],
    [{ endDate: 'today' }, REQUEST_TEXTS.badDate],
  ] as [Query, string][])('refuses %o with a message', async (query, message) => {
    // The default status 0 comes first, so the row with status 2 can replace it.
    expect(await list({ status: 0, ...query })).toMatchObject({ code: 1, message });
  });
});

describe('charger/error/handle', () => {
  // Each handling starts from the seeded faults.
  beforeEach(session.reseed);

  it('moves an open fault to handled with its remark and time; every count follows', async () => {
    const fault = faults().find((f) => f.status === 0)!;
    const [open, handled, undone] = [
      (await rows({ status: 0 })).pageInfo.total,
      (await rows({ status: 1 })).pageInfo.total,
      await openCount(),
    ];
    // Before anything is handled, the home count and the open list already agree.
    expect(undone).toBe(open);
    // Months count from 0 in a Date, so 2 is March and the time is written as 2026-03-05 09:07:03.
    // The clock is fixed to make the stored time predictable.
    server.db.now = () => new Date(2026, 2, 5, 9, 7, 3).getTime();
    expect(await handle({ errorId: String(fault.id), handleText: '更换通信模块\n已恢复' })).toMatchObject({
      code: 0,
      message: TEXTS.handled,
    });
    expect(fault).toMatchObject({
      status: 1,
      handleText: '更换通信模块\n已恢复',
      handleTime: '2026-03-05 09:07:03',
    });
    // One fault leaves the open list and enters the handled one, so the totals move by one in
    // opposite directions.
    expect((await rows({ status: 0 })).pageInfo.total).toBe(open - 1);
    expect((await rows({ status: 1 })).pageInfo.total).toBe(handled + 1);
    expect(await openCount()).toBe(open - 1);
    expect((await rows({ status: 0, size: 100 })).data.map((r) => r.id)).not.toContain(String(fault.id));
  });

  it('takes an empty remark and a numeric id', async () => {
    const fault = faults().find((f) => f.status === 0)!;
    // The id is sent as a number here, while the other requests send it as text.
    expect((await handle({ errorId: fault.id, handleText: '' })).code).toBe(0);
    expect(fault).toMatchObject({ status: 1, handleText: '' });
  });

  it('refuses a user without "error:handle", changing nothing', async () => {
    const fault = faults().find((f) => f.status === 0)!;
    const viewer = await server.signIn('viewer');
    expect(await handle({ errorId: String(fault.id), handleText: 'x' }, viewer)).toMatchObject({
      code: 403,
      message: '无此操作权限',
    });
    expect(fault.status).toBe(0);
  });

  // The bodies are functions because the table is built before the tests run: each picks its fault
  // after the reseed, and openId, declared at the end, exists by then.
  it.each([
    ['an unknown fault', () => ({ errorId: '99999', handleText: '' }), TEXTS.noFault],
    ['no id', () => ({ handleText: '' }), TEXTS.noFault],
    ['an id that is no number', () => ({ errorId: '50x1', handleText: '' }), TEXTS.noFault],
    [
      'a fault already handled',
      () => ({ errorId: String(faults().find((f) => f.status === 1)!.id), handleText: '' }),
      TEXTS.handledAlready,
    ],
    ['a remark that is no text', () => ({ errorId: String(openId()), handleText: 12 }), TEXTS.badRemark],
    [
      'a remark of 201 characters',
      () => ({ errorId: String(openId()), handleText: '修'.repeat(201) }),
      '处理意见不能超过200个字',
    ],
    [
      'a remark with a control character',
      () => ({ errorId: String(openId()), handleText: 'a\u0007' }),
      '处理意见不能包含控制字符',
    ],
  ])('refuses %s with a message', async (_, body, message) => {
    // The faults are compared as text, since holding on to the objects themselves would show any
    // change on both sides.
    const before = JSON.stringify(faults());
    expect(await handle(body())).toMatchObject({ code: 1, message });
    expect(JSON.stringify(faults())).toBe(before);
  });
});

/**
 * The first open fault at the time of the call, for refusals that must come from the remark and
 * not from the id.
 */
const openId = () => faults().find((f) => f.status === 0)!.id;
