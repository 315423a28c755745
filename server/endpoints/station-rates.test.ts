/*
 * Exercises the rate schemes and the rates bound to a station, through the same endpoints the app
 * calls. Cases that need chargers take a seeded station, while cases that need a clean start add
 * one of their own, which has neither bindings nor chargers. Bindings are read back through the
 * API after a change, so both the saving and the reading side are covered. All cases share one
 * server and its data, so a binding made by one case stays there for the next.
 */
import { describe, expect, it } from 'vitest';
import { useEndpointTests } from '../endpoint-tests';
import type { PagedList, RateScheme, RateSchemeDetail, StationRateBinding } from '../../src/common/types';

const session = useEndpointTests();
const { server } = session;

const post = (path: string, body: unknown, token = session.token) =>
  server.api(path, { method: 'POST', body, token });
const get = (path: string) => session.get(path);
const bindings = async (stationId: string) =>
  (await get(`station/rate/${stationId}`)).body.data as StationRateBinding[];

/** A station of the seeded data with chargers of both kinds. */
function mixedStation(): string {
  const { stations, chargers } = server.db.business;
  // Asks for at least one charger of type 0 and one of type 1 at the same station; the seeded data
  // must contain such a station, or the callers cannot run.
  const found = stations.find((s) =>
    [0, 1].every((t) => chargers.some((c) => c.stationId === s.stationId && c.chargerType === t)),
  );
  return found!.stationId;
}

async function newStation(): Promise<string> {
  // Leaves out the operator and the optional texts: the form then takes the platform's own
  // operator and reads the texts as empty. Codes are accepted as numbers or as text, as
  // parkingType shows.
  const res = await post('station/add', {
    stationName: '新建测试站',
    stationType: 1,
    chargePortType: 1,
    operateType: 1,
    currentState: 1,
    allowOpenFlag: 1,
    parkingType: '1',
    establishTime: '2026-01-01',
    provinceCode: '330000',
    cityCode: '330100',
    areaCode: '330106',
  });
  return (res.body.data as { stationId: string }).stationId;
}

describe('rate schemes', () => {
  it('pages the schemes of a kind and answers one in full', async () => {
    const list = (await get('charger/rate/list?page=1&size=15&type=2')).body.data as PagedList<RateScheme>;
    // 18 schemes at 15 to a page give 2 pages, the second holding 3.
    expect(list.pageInfo).toEqual({ page: 1, totalPages: 2, total: 18 });
    expect(list.data).toHaveLength(15);
    expect(list.data[0]).toMatchObject({ type: '电费' });
    expect(list.data[0].item[0]).toMatchObject({ startTime: '00:00', rate2: expect.any(Number) });
    // The list row carries the kind as a label in type, while the full answer has the number in
    // type and the label in typeName.
    const detail = (await get(`charger/rate/detailByRateId?rateId=${list.data[0].id}`)).body
      .data as RateSchemeDetail;
    expect(detail).toMatchObject({
      name: list.data[0].name,
      typeName: '电费',
      type: 2,
      item: list.data[0].item,
    });
    // A rateId that is not a number gets the same answer as an unknown one, not a message about
    // its format.
    expect((await get('charger/rate/detailByRateId?rateId=abc')).body).toMatchObject({
      message: '费率方案不存在',
    });
    expect((await get('charger/rate/list?page=1&size=15&type=4')).body).toMatchObject({
      message: '费率类型不正确',
    });
  });
});

describe('station rates', () => {
  it('answers a seeded side each for AC and DC, with the one parking note on both', async () => {
    const records = await bindings(mixedStation());
    // The sides come sorted, type 0 first, whatever order they were bound in.
    expect(records.map((r) => r.type)).toEqual([0, 1]);
    expect(records[0].parkFeeRemark).toBe(records[1].parkFeeRemark);
    expect(records[0]).toMatchObject({ chargeFeeId: expect.any(Number), serviceFeeId: expect.any(Number) });
  });

  it('binds by the scheme’s own kind; an electricity scheme brings its service fee', async () => {
    const stationId = await newStation();
    expect(await bindings(stationId)).toEqual([]);
    // Sends the scheme id once as text and once as a number, and the side likewise. Both binds
    // must land on the same side, so a single record is expected: 103 fills the charge fee and
    // brings service scheme 203, then 2 adds its own fee without clearing those.
    expect((await post('station/rate/bind', { rateId: '103', stationId, type: 1 })).body.code).toBe(0);
    expect((await post('station/rate/bind', { rateId: 2, stationId, type: '1' })).body.code).toBe(0);
    expect(await bindings(stationId)).toEqual([
      expect.objectContaining({ type: 1, bespeakFeeId: 2, chargeFeeId: 103, serviceFeeId: 203 }),
    ]);
    // Each body has one wrong value and is otherwise valid, so the message shows which check
    // refused it.
    for (const [body, message] of [
      [{ rateId: 999, stationId, type: 0 }, '费率方案不存在'],
      [{ rateId: 101, stationId, type: 2 }, '电桩类型不正确'],
      [{ rateId: 101, stationId: 'none', type: 0 }, '站点不存在'],
    ] as const)
      expect((await post('station/rate/bind', body)).body).toMatchObject({ code: 1, message });
  });

  it('issues only a bound charging rate to chargers that exist', async () => {
    const seeded = mixedStation();
    expect((await post('station/rate/bacthIssue', { stationId: seeded, type: 0 })).body.code).toBe(0);
    // The new station passes through both refusals in turn: without a binding the rate is missing,
    // and once 101 is bound the lack of chargers on side 1 is what remains.
    const stationId = await newStation();
    expect((await post('station/rate/bacthIssue', { stationId, type: 1 })).body).toMatchObject({
      message: '请先绑定充电费率',
    });
    await post('station/rate/bind', { rateId: 101, stationId, type: 1 });
    expect((await post('station/rate/bacthIssue', { stationId, type: 1 })).body).toMatchObject({
      message: '该电站暂无直流桩',
    });
  });

  it('keeps the parking note, also for a station without bindings', async () => {
    const stationId = await newStation();
    expect(
      (await post('station/rate/bind/parkFee', { parkFeeRemark: '免费停车2小时', stationId })).body.code,
    ).toBe(0);
    // The note needs a record to appear on, so a side of type 0 without fees is expected here.
    expect(await bindings(stationId)).toEqual([
      expect.objectContaining({ type: 0, chargeFeeId: null, parkFeeRemark: '免费停车2小时' }),
    ]);
    expect((await post('station/rate/bind/parkFee', { parkFeeRemark: 3, stationId })).body).toMatchObject({
      message: '停车费格式不正确',
    });
    // Emptying the note keeps the side made for it, which is why the first record can still be
    // read below.
    expect((await post('station/rate/bind/parkFee', { parkFeeRemark: '', stationId })).body.code).toBe(0);
    expect((await bindings(stationId))[0].parkFeeRemark).toBe('');
  });

  it.each(['station/rate/bind', 'station/rate/bacthIssue', 'station/rate/bind/parkFee'])(
    'refuses %s without the rate permission',
    async (path) => {
      const viewer = await server.signIn('viewer');
      // One body carries the fields of all three endpoints, so the same request serves each path
      // and only the permission can differ from an accepted call.
      expect(
        (await post(path, { stationId: '1001', type: 0, rateId: 101, parkFeeRemark: '' }, viewer)).body,
      ).toMatchObject({
        code: 403,
      });
    },
  );
});
