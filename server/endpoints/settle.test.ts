/*
 * Checks the settlement endpoints against the statements computed from the same server's data.
 * `allRows` gathers a listing page by page, and the sums are compared with the totals the
 * endpoints report and with `statements(server.db.business)`. One server and one sign-in serve all
 * the tests, which only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayText } from '../data/business';
import { statements } from '../data/settlements';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn('viewer');
});
afterAll(() => server.close());

type Row = Record<string, unknown>;
type Page = { pageInfo: { page: number; totalPages: number; total: number }; data: Row[] };

const get = async (path: string) => (await server.api(path, { token })).body;
const qs = (q: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]));
/**
 * Wide enough to leave the date filter without effect where a test is about something else.
 */
const ALL_DAYS = { startDate: '2018-01-01', endDate: dayText(new Date()) };

async function allRows(path: string, query: Record<string, string | number>): Promise<Row[]> {
  const out: Row[] = [];
  // Pages count from 1. The loop ends when the reported page reaches `totalPages`, which also
  // stops it after one request when the list is empty.
  for (let page = 1; ; page++) {
    const body = await get(`${path}?${qs({ ...query, page })}`);
    expect(body.code).toBe(0);
    const p = body.data as Page;
    out.push(...p.data);
    if (p.pageInfo.page >= p.pageInfo.totalPages) return out;
  }
}

/**
 * Each amount becomes whole cents before adding, as sums of decimal fractions drift: 0.29 * 100
 * gives 28.999999999999996, which rounds to 29.
 */
const cents = (rows: Row[], key: string) => rows.reduce((s, r) => s + Math.round(Number(r[key]) * 100), 0);

describe('partner settlements', () => {
  it('makes each statement of settled partner bills of one operator, its amount the sum of its bills', async () => {
    const list = await allRows('settle/list', { merchantId: '', ...ALL_DAYS });
    expect(list.length).toBeGreaterThan(20);
    // The rule for every statement is checked on the data itself; only three rows are then
    // followed through the API, the first, the eighth and the last.
    for (const s of statements(server.db.business)) {
      for (const b of s.bills) {
        expect(b).toMatchObject({ userType: 3, status: 3, merchantId: s.merchantId });
        expect(b.settleTime <= s.createTime).toBe(true);
      }
    }
    for (const row of [list[0], list[7], list[list.length - 1]]) {
      const bills = await allRows('settle/bills', { settlementId: String(row.settlementId), ...ALL_DAYS });
      expect(bills).toHaveLength(Number(row.settNum));
      expect(cents(bills, 'amount')).toBe(Math.round(Number(row.settAmount) * 100));
      // The exact set of keys is compared, so a field added to the answer by accident fails as
      // well.
      expect(Object.keys(bills[0]).sort()).toEqual([
        'amount',
        'billNo',
        'cardNo',
        'chargerId',
        'createTime',
        'stationName',
      ]);
    }
  });

  it('totals the statements of the dates over every operator, while the list follows the operator too', async () => {
    const dates = { startDate: '2025-01-01', endDate: '2025-12-31' };
    const summary = (await get(`settle/data?${qs(dates)}`)).data as Row;
    const inRange = await allRows('settle/list', { merchantId: '', ...dates });
    expect(inRange.every((r) => String(r.createTime).startsWith('2025-'))).toBe(true);
    expect(summary.settNum).toBe(inRange.reduce((n, r) => n + Number(r.settNum), 0));
    expect(Math.round(Number(summary.settAmount) * 100)).toBe(cents(inRange, 'settAmount'));
    // The three fees are added first and rounded once, so the fraction errors vanish before the
    // comparison.
    expect(
      Math.round(
        (Number(summary.settChargeFee) + Number(summary.settServiceFee) + Number(summary.settBespeakFee)) *
          100,
      ),
    ).toBe(Math.round(Number(summary.settAmount) * 100));

    // The list of one operator must match the computed statements in order as well as in content,
    // and be shorter than the list of all.
    const one = await allRows('settle/list', { merchantId: '2', ...dates });
    const made = statements(server.db.business).filter(
      (s) => s.merchantId === '2' && s.day.startsWith('2025'),
    );
    expect(one.map((r) => r.settlementId)).toEqual(made.map((s) => s.settlementId));
    expect(one.length).toBeLessThan(inRange.length);
    // An operator passed to the totals changes nothing: the answer equals the one without it.
    expect(await get(`settle/data?${qs({ ...dates, merchantId: '2' })}`)).toMatchObject({ data: summary });
  });

  it('narrows the bills of a statement by bill number and bill day', async () => {
    // Four bills or more guarantee that `bills[2]` exists and leave others for the filters to
    // drop.
    const s = statements(server.db.business).find((x) => x.bills.length >= 4) as ReturnType<
      typeof statements
    >[number];
    const base = { settlementId: s.settlementId, ...ALL_DAYS };
    const target = s.bills[2];
    // The last six characters are enough to find the bill. Others may share them, so the test asks
    // only that the target is among the results.
    expect(
      (await allRows('settle/bills', { ...base, billNo: target.billNo.slice(-6) })).map((r) => r.billNo),
    ).toContain(target.billNo);
    // An empty bill number does not filter.
    expect(await allRows('settle/bills', { ...base, billNo: '' })).toHaveLength(s.bills.length);
    // The same day at both ends selects that whole day, so both limits are inclusive.
    const day = await allRows('settle/bills', { ...base, startDate: target.day, endDate: target.day });
    expect(day.map((r) => r.billNo)).toEqual(
      s.bills.filter((b) => b.day === target.day).map((b) => b.billNo),
    );
  });

  // An unknown statement, no statement id, a thirteenth month, a missing end date and a negative
  // page, each with its own message in the body.
  it.each([
    ['settle/bills', { ...ALL_DAYS, settlementId: 'JS000' }, '结算单不存在'],
    ['settle/bills', { ...ALL_DAYS }, '请提供结算单编号'],
    ['settle/list', { startDate: '2025-13-01', endDate: '2025-12-31' }, '日期格式不正确'],
    ['settle/data', { startDate: '2025-01-01' }, '日期格式不正确'],
    ['settle/list', { ...ALL_DAYS, page: -1 }, '页码不正确'],
  ])('%s refuses %j', async (path, query, message) => {
    expect(await get(`${path}?${qs(query)}`)).toMatchObject({ code: 1, message });
  });
});
