/*
 * Asks the station and charger endpoints for their answers as a viewer and holds them against one
 * another, against the dashboard and against the records in `server.db.business`. `data` serves
 * the successful requests and fails the test on any code but 0, while `get` hands back the whole
 * body so that refusals can be examined. Expected figures are worked out from the store or from a
 * second endpoint instead of being written down as numbers. The tests share one session and its
 * data, so the test that changes a bill has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { dayText } from '../data/stores/business';
import { useEndpointTests } from '../endpoint-tests';

const session = useEndpointTests({ as: 'viewer' });
const { server } = session;

type Figures = Record<string, number>;
type Rows = Record<string, unknown>[];
interface Series {
  countTime: string[];
  chargeTimes: number[];
  serviceFee: number[];
}

const get = async (path: string) => (await session.get(path)).body;
/**
 * Puts the path and the server's message into the failure, since a loop over many stations would
 * otherwise not show which request failed. `T` is only a cast: the shape of the answer is not
 * checked here.
 */
const data = async <T>(path: string) => {
  const body = await get(path);
  expect(body.code, `${path}: ${body.message}`).toBe(0);
  return body.data as T;
};
/**
 * Rounding is needed because a product of decimals can fall just short: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const cents = (yuan: number) => Math.round(yuan * 100);
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
/**
 * The fields answered in yuan. `total` turns these into cents and adds everything else, such as
 * `chargeTimes`, as a plain count.
 */
const FEES = ['chargeFee', 'serviceFee', 'bespeakFee', 'totalFee', 'income'];

/** Adds figures up field by field, amounts in cents so rounding cannot hide a difference. */
function total(list: Figures[]): Figures {
  const out: Figures = {};
  // Fees of 0.1 and 0.2 become 10 + 20 = 30, where adding yuan would give 0.30000000000000004. The
  // fees in the result are therefore cents, and the other side of a comparison has to go through
  // `cents` too. An empty list gives `{}`, whose fields are undefined and not 0.
  for (const f of list)
    for (const [k, v] of Object.entries(f)) out[k] = (out[k] ?? 0) + (FEES.includes(k) ? cents(v) : v);
  return out;
}

describe('station overview endpoints', () => {
  it("adds every station's figures up to its chargers' and to the dashboard's all-time figures", async () => {
    const { stations } = server.db.business;
    const surveys: Figures[] = [];
    for (const s of stations) {
      const survey = await data<Figures>(`station/survey/${s.stationId}`);
      const rows = await data<Rows>(`station/${s.stationId}/chargers`);
      // Starts afresh for each station, so one station's chargers cannot make up for a difference
      // in another's.
      const byCharger: Figures[] = [];
      for (const row of rows) byCharger.push(await data<Figures>(`charger/survey/${String(row.chargerId)}`));
      expect(total(byCharger).chargeTimes).toBe(survey.chargeTimes);
      expect(total(byCharger).totalFee).toBe(cents(survey.totalFee));
      expect(total(byCharger).bespeakNum).toBe(survey.bespeakNum);
      surveys.push(survey);
    }
    const today = dayText(new Date());
    const all = await data<Figures>(`home/charge/data?startDate=2018-01-01&endDate=${today}`);
    const summed = total(surveys);
    expect(summed.chargeTimes).toBe(all.chargeTimes);
    // The second argument names the fee in the failure message, as the loop compares five of them
    // with the same line.
    for (const fee of FEES) expect(summed[fee], fee).toBe(cents(all[fee]));
    // Without this, a store with no bills would pass every comparison above as 0 against 0.
    expect(summed.chargeTimes).toBeGreaterThan(0);
  });

  it("follows a bill's settlement after its station and charger were first asked for", async () => {
    const bill = server.db.business.bills.find((b) => b.status === 2);
    if (!bill) throw new Error('no bill awaiting debit');
    // Both surveys are read before the bill changes, so that figures kept from a first request
    // would show up as stale in the second.
    const station = await data<Figures>(`station/survey/${bill.stationId}`);
    const charger = await data<Figures>(`charger/survey/${bill.chargerId}`);
    // The bill is changed directly in the store, with no call that could announce it. Income then
    // has to grow by exactly this bill: 12.50 yuan before and a bill of 300 cents must give 1250 +
    // 300 = 1550.
    bill.status = 3;
    try {
      expect(cents((await data<Figures>(`station/survey/${bill.stationId}`)).income)).toBe(
        cents(station.income) + bill.totalFeeCents,
      );
      expect(cents((await data<Figures>(`charger/survey/${bill.chargerId}`)).income)).toBe(
        cents(charger.income) + bill.totalFeeCents,
      );
    } finally {
      // Runs even when an expectation above fails; otherwise the later tests would read a settled
      // bill that the seed had left open.
      bill.status = 2;
    }
  });

  it('lists the chargers of a station in the counts its record and the dashboard give', async () => {
    // Counts chargers by their shown label over all stations, to be compared with the dashboard
    // once the loop is done.
    const states: Record<string, number> = {};
    for (const s of server.db.business.stations) {
      const detail = await data<Record<string, unknown>>(`station/detail/${s.stationId}`);
      const rows = await data<Rows>(`station/${s.stationId}/chargers`);
      expect(detail).toMatchObject({ stationId: s.stationId, stationName: s.stationName });
      expect(rows.filter((r) => r.chargerType === 1)).toHaveLength(detail.directNum as number);
      expect(rows.filter((r) => r.chargerType === 0)).toHaveLength(detail.alternateNum as number);
      // Serial numbers follow the order of the rows from 1 without gaps: three rows must read 1,
      // 2, 3.
      expect(rows.map((r) => r.serialNo)).toEqual(rows.map((_, i) => i + 1));
      for (const r of rows) states[String(r.showStatus)] = (states[String(r.showStatus)] ?? 0) + 1;
    }
    const device = await data<Figures>('home/device');
    // The comparison covers the whole object, so a label outside these six fails it. So does a
    // state that no charger is in, because `states` would lack the key while the dashboard answers
    // a number.
    expect(states).toEqual({
      空闲: device.free,
      预约: device.bespeak,
      充电: device.charging,
      故障: device.error,
      离线: device.offline,
      插枪: device.waiting,
    });
  });

  it('writes the record a station form is filled from, with its labels', async () => {
    const station = server.db.business.stations[0];
    const detail = await data<Record<string, unknown>>(`station/detail/${station.stationId}`);
    // Only the presence of the keys is required: further keys and a different order are accepted.
    expect(Object.keys(detail)).toEqual(
      expect.arrayContaining([
        'stationId',
        'stationName',
        'stationType',
        'chargePortType',
        'operateType',
        'currentState',
        'allowOpenFlag',
        'openTime',
        'establishTime',
        'describes',
        'merchantId',
        'circle',
        'parkingType',
        'parkingAddress',
        'provinceCode',
        'cityCode',
        'areaCode',
        'address',
      ]),
    );
    expect(detail).toMatchObject({
      provinceName: station.provinceName,
      cityName: station.cityName,
      areaName: station.areaName,
      merchantName: '启沃能源科技有限公司',
      showStationType: { 1: '直流', 2: '交流', 3: '混合' }[station.stationType],
    });
    expect(detail.showParkingType).toMatch(/^(室内|室外|地下室)$/);
  });

  it("draws a station's trend from its own bills, and the stations' trends add up to the dashboard's", async () => {
    const { stations } = server.db.business;
    const home = await data<Series>('home/echarts/2');
    // One zero for each point on the dashboard's time axis, to which the stations' counts are
    // added by position.
    const week = home.countTime.map(() => 0);
    for (const s of stations) {
      const series = await data<Series>(`station/echarts/${s.stationId}/2`);
      // Adding by index only makes sense when both series have the same labels in the same order,
      // so this comes before the sum.
      expect(series.countTime).toEqual(home.countTime);
      series.chargeTimes.forEach((n, i) => (week[i] += n));
    }
    expect(week).toEqual(home.chargeTimes);
    const first = stations[0].stationId;
    // Range 5 has to reach back over all of the station's bills, as its points must add up to the
    // survey's overall count.
    const all = await data<Series>(`station/echarts/${first}/5`);
    expect(sum(all.chargeTimes)).toBe((await data<Figures>(`station/survey/${first}`)).chargeTimes);
  });
});

describe('charger detail endpoints', () => {
  it('names the station, the operator and the state of the charger', async () => {
    const { chargers, stations } = server.db.business;
    // Looks for a charger in state 3 because the label expected below belongs to that state.
    const charger = chargers.find((c) => c.status === 3) ?? chargers[0];
    const station = stations.find((s) => s.stationId === charger.stationId);
    const detail = await data<Record<string, unknown>>(`charger/detail/${charger.chargerId}`);
    expect(detail).toMatchObject({
      chargerId: charger.chargerId,
      serialNo: charger.serialNo,
      stationId: charger.stationId,
      stationName: station?.stationName,
      statusName: '故障',
      generateFee: charger.generateFee,
    });
    // The same charger in its station's list must carry the same label, so the two screens cannot
    // contradict each other.
    const rows = await data<Rows>(`station/${charger.stationId}/chargers`);
    expect(rows.find((r) => r.chargerId === charger.chargerId)?.showStatus).toBe(detail.statusName);
  });

  it('answers the charge in progress, and an empty record for a charger not charging', async () => {
    const { chargers } = server.db.business;
    const charging = chargers.find((c) => c.status === 2);
    const idle = chargers.find((c) => c.status === 0);
    // If the seed held no such charger, the path would end in `undefined`, be refused as unknown
    // and fail in `data`, so the test cannot pass by accident.
    const live = await data<Record<string, unknown>>(`charger/real-time-data/${charging?.chargerId}`);
    expect(live).toEqual(charging?.session);
    expect(Number(live.chargerKwh)).toBeGreaterThan(0);
    expect(await data(`charger/real-time-data/${idle?.chargerId}`)).toEqual({});
  });

  it("draws a charger's trend from its own bills", async () => {
    const charger = server.db.business.chargers[0];
    const survey = await data<Figures>(`charger/survey/${charger.chargerId}`);
    const all = await data<Series>(`charger/echarts/${charger.chargerId}/5`);
    expect(sum(all.chargeTimes)).toBe(survey.chargeTimes);
    // Counts the raw bills as well, whatever their status, because the survey and the trend draw
    // on the same selection of bills and could be wrong together.
    expect(sum(all.chargeTimes)).toBe(
      server.db.business.bills.filter((b) => b.chargerId === charger.chargerId).length,
    );
  });
});

describe('station and charger endpoints, refused', () => {
  const station = '1001';
  // A function, so that the store is read when a test runs and not while vitest collects the
  // describe bodies.
  const charger = () => server.db.business.chargers[0].chargerId;

  // In the row with `%2F` the encoded slash must stay inside the id: the request still reaches the
  // detail endpoint, which finds no station of that name.
  it.each([
    ['station/survey/9999', '站点不存在'],
    ['station/detail/9999', '站点不存在'],
    ['station/9999/chargers', '站点不存在'],
    ['station/echarts/9999/2', '站点不存在'],
    ['station/detail/1001%2F..', '站点不存在'],
    ['charger/survey/nope', '电桩不存在'],
    ['charger/detail/nope', '电桩不存在'],
    ['charger/real-time-data/nope', '电桩不存在'],
    ['charger/echarts/nope/2', '电桩不存在'],
  ])('%s answers "%s"', async (path, message) => {
    expect(await get(path)).toMatchObject({ code: 1, message, data: null });
  });

  // `2.0` equals 2 as a number and is refused all the same, so a range has to be written exactly.
  // Station and charger both exist here, which matters because they are looked up before the range
  // is read.
  it.each(['0', '6', 'x', '2.0'])('refuses the range %s on both trends', async (range) => {
    for (const path of [`station/echarts/${station}/${range}`, `charger/echarts/${charger()}/${range}`])
      expect(await get(path)).toMatchObject({ code: 1, message: '不支持的统计周期' });
  });

  // A bad token is turned away with the HTTP status 401, unlike the refusals above, which are told
  // by the code in the body.
  it('asks for a sign-in', async () => {
    for (const path of [`station/survey/${station}`, `charger/detail/${charger()}`])
      expect((await server.api(path, { token: 'nope' })).status).toBe(401);
  });
});
