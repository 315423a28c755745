import { beforeEach, describe, expect, it } from 'vitest';
import type { Bill } from '../data/stores/business';
import { dayText } from '../data/stores/business';
import { vinOf } from '../data/views/bill-views';
import { stationOf } from '../data/indexes/lookup';
import { statements } from '../data/indexes/settlements';
import { useEndpointTests } from '../endpoint-tests';

// Each test starts from the seeded data; a reseed forgets the tokens too.
const session = useEndpointTests({ fresh: true });
const { server } = session;
let viewer: string;
// Registered after the hook inside `useEndpointTests`, so it runs after the reseed. A viewer token
// issued before that would already be forgotten.
beforeEach(async () => {
  viewer = await server.signIn('viewer');
});

type Body = { code: number; message: string; data: unknown };
type Page = { pageInfo: { page: number; totalPages: number; total: number }; data: Row[] };

/**
 * Hands back refusals as well, so tests can check their code and message; `page` is the variant
 * that expects success.
 */
const get = async (path: string, token = session.token): Promise<Body> =>
  (await server.api(path, { token })).body;
const page = async (path: string): Promise<Page> => {
  const body = await get(path);
  expect(body.code).toBe(0);
  return body.data as Page;
};
/**
 * Empty values are sent as empty fields, not dropped, so a test can tell an empty field from an
 * absent one.
 */
const qs = (q: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]));
const settle = (body: unknown, token = session.token) =>
  server.api('bill/settle', { method: 'POST', body, token }).then((r) => r.body);

/**
 * These dates are meant to take in every seeded bill. Tests that compare a list with all bills of
 * a status depend on it.
 */
const TODAY = dayText(new Date());
const ALL_DAYS = { startDate: '2018-01-01', endDate: TODAY };
/**
 * Empty text means no filter. The overrides come last, so a test names only the fields it cares
 * about. The `queryType` values 1, 2 and 3 select bills of the same `status`.
 */
const personal = (q: Record<string, string | number> = {}) =>
  qs({
    page: 1,
    queryType: 1,
    ...ALL_DAYS,
    stationName: '',
    chargerId: '',
    userCardNo: '',
    merchantId: '',
    ...q,
  });

/**
 * A function, since each reseed puts a new data set in place and a list kept from before would be
 * stale.
 */
const bills = () => server.db.business.bills;
/**
 * Bills are stored oldest first. The copy matters: `reverse` works in place, and callers go on
 * using the last element of their list as the newest bill.
 */
const newestFirst = (list: Bill[]) => [...list].reverse().map((b) => b.billNo);
const stationName = (b: Bill) => stationOf(server.db.business, b.stationId)?.stationName ?? '';

type Row = Record<string, unknown>;

/** Asks every page of a list and answers its rows in order. */
async function allRows(
  path: string,
  query: URLSearchParams | Record<string, string | number>,
): Promise<Row[]> {
  // Copied because the loop sets `page`, which would otherwise change the caller's query.
  const q = new URLSearchParams(query instanceof URLSearchParams ? query : qs(query));
  const out: Row[] = [];
  for (let n = 1; ; n++) {
    q.set('page', String(n));
    const p = await page(`${path}?${q}`);
    out.push(...p.data);
    // An empty list answers page 1 of 0, and 1 >= 0 ends the loop after one request.
    if (p.pageInfo.page >= p.pageInfo.totalPages) return out;
  }
}
const allBillNos = async (path: string, query: URLSearchParams) =>
  (await allRows(path, query)).map((r) => String(r.billNo));

describe('bill lists', () => {
  it('pages a tab newest first and counts it with its amount', async () => {
    const open = bills().filter((b) => b.status === 1);
    expect(await allBillNos('bill/list', personal())).toEqual(newestFirst(open));
    const first = await page(`bill/list?${personal()}`);
    // Ten rows make a page, so 21 bills would need 3 pages.
    expect(first.pageInfo).toEqual({ page: 1, totalPages: Math.ceil(open.length / 10), total: open.length });
    // The whole row is compared, so a field added to the list's answer fails here too.
    expect(first.data[0]).toEqual({
      billNo: open[open.length - 1].billNo,
      userName: open[open.length - 1].userName,
      totalFee: (open[open.length - 1].totalFeeCents / 100).toFixed(2),
      showUserType: expect.stringMatching(/^(个人|企业|合作商)用户$/),
      stationName: stationName(open[open.length - 1]),
      createTime: open[open.length - 1].createTime,
      serialNo: open[open.length - 1].serialNo,
    });
    // Summed as whole cents and divided once at the end, so no rounding error builds up.
    const cents = open.reduce((s, b) => s + b.totalFeeCents, 0);
    expect((await get(`bill/count?${personal()}`)).data).toEqual({
      billNum: open.length,
      billAmount: (cents / 100).toFixed(2),
    });
  });

  // Each filter alone, checked against the seeded bills.
  const someBill = () => bills()[bills().length - 400];
  it.each<[string, () => Record<string, string | number>, (b: Bill, s: Bill) => boolean]>([
    ['not yet debited', () => ({ queryType: 2 }), (b) => b.status === 2],
    [
      'a station name part',
      () => ({ queryType: 3, stationName: '体育' }),
      (b) => b.status === 3 && stationName(b).includes('体育'),
    ],
    [
      'a charger number',
      () => ({ queryType: 3, chargerId: someBill().chargerId }),
      (b, s) => b.status === 3 && b.chargerId.includes(s.chargerId),
    ],
    [
      'a card number',
      () => ({ queryType: 3, userCardNo: someBill().userCardNo }),
      (b, s) => b.status === 3 && b.userCardNo.includes(s.userCardNo),
    ],
    ['an operator', () => ({ queryType: 3, merchantId: '3' }), (b) => b.status === 3 && b.merchantId === '3'],
    [
      'a charger number part at the stations of a name',
      () => ({ queryType: 3, stationName: '中心', chargerId: '01' }),
      (b) => b.status === 3 && stationName(b).includes('中心') && b.chargerId.includes('01'),
    ],
    [
      'a station name part and an operator',
      () => ({ queryType: 3, stationName: '充电站', merchantId: '1' }),
      (b) => b.status === 3 && stationName(b).includes('充电站') && b.merchantId === '1',
    ],
    [
      'a week of days',
      () => ({
        queryType: 3,
        startDate: someBill().day,
        endDate: dayText(new Date(new Date(someBill().day).getTime() + 6 * 86_400_000)),
      }),
      (b, s) =>
        b.status === 3 &&
        b.day >= s.day &&
        b.day <= dayText(new Date(new Date(s.day).getTime() + 6 * 86_400_000)),
    ],
  ])('filters by %s', async (_name, query, keep) => {
    const s = someBill();
    const expected = bills().filter((b) => keep(b, s));
    expect(expected.length).toBeGreaterThan(0);
    const found = await page(`bill/list?${personal(query())}`);
    expect(found.pageInfo.total).toBe(expected.length);
    expect(found.data.map((r) => r.billNo)).toEqual(newestFirst(expected).slice(0, 10));
    expect(((await get(`bill/count?${personal(query())}`)).data as { billNum: number }).billNum).toBe(
      expected.length,
    );
  });

  it('answers an empty tab, and a start after the end, with no pages', async () => {
    // Dates in the wrong order are not an error; no bill lies between them, so the list is simply
    // empty.
    const queries: Record<string, string>[] = [
      { stationName: '不存在的站' },
      { startDate: TODAY, endDate: '2020-01-01' },
    ];
    for (const q of queries)
      expect(await page(`bill/list?${personal(q)}`)).toEqual({
        pageInfo: { page: 1, totalPages: 0, total: 0 },
        data: [],
      });
    expect((await get(`bill/count?${personal({ stationName: '不存在的站' })}`)).data).toEqual({
      billNum: 0,
      billAmount: '0.00',
    });
  });

  it('splits enterprise and partner bills by payment, with their own rows and filters', async () => {
    const query = (q: Record<string, string | number>) =>
      qs({
        page: 1,
        payStatus: 0,
        ...ALL_DAYS,
        stationName: '',
        chargerId: '',
        enterPriseNo: '',
        enterPriseName: '',
        merchantId: '',
        ...q,
      });
    const enterprise = (paid: boolean) =>
      bills().filter((b) => b.userType === 2 && (b.status !== 2) === paid);
    expect(await allBillNos('bill/enterprise/list', query({ payStatus: 0 }))).toEqual(
      newestFirst(enterprise(false)),
    );
    const paid = await page(`bill/enterprise/list?${query({ payStatus: 1 })}`);
    expect(paid.pageInfo.total).toBe(enterprise(true).length);
    const row = paid.data[0];
    const bill = enterprise(true).at(-1) as Bill;
    const name = server.db.business.enterprises.find(
      (e) => e.enterpriseId === bill.enterpriseId,
    )?.enterpriseName;
    expect(row).toMatchObject({
      billNo: bill.billNo,
      enterPriseName: name,
      userName: bill.userName,
      serialNo: bill.serialNo,
    });
    expect(row.vin).toMatch(/^$|^[A-Z0-9]{17}$/);
    // One driver in four has no registered vehicle; the others have one each.
    const drivers = server.db.business.customers.filter((c) => c.enterpriseId);
    const registered = drivers.map((c) => vinOf(c.mobile)).filter(Boolean);
    expect(registered.length).toBeGreaterThan(drivers.length / 2);
    expect(registered.length).toBeLessThan(drivers.length);
    const byName = await page(`bill/enterprise/list?${query({ payStatus: 1, enterPriseName: '物流' })}`);
    expect(byName.pageInfo.total).toBe(
      enterprise(true).filter((b) => ['301', '304'].includes(b.enterpriseId)).length,
    );
    const byNo = await page(
      `bill/enterprise/list?${query({ payStatus: 1, enterPriseNo: '302', merchantId: '1' })}`,
    );
    expect(byNo.pageInfo.total).toBe(
      enterprise(true).filter((b) => b.enterpriseId === '302' && b.merchantId === '1').length,
    );
    // A number and a name: the enterprise must have both.
    for (const [no, total] of [
      ['304', enterprise(true).filter((b) => b.enterpriseId === '304').length],
      ['302', 0],
    ] as const) {
      const both = await page(
        `bill/enterprise/list?${query({ payStatus: 1, enterPriseNo: no, enterPriseName: '物流' })}`,
      );
      expect(both.pageInfo.total).toBe(total);
    }

    const partner = bills().filter((b) => b.userType === 3 && b.status !== 2);
    const partnerPage = await page(
      `bill/partner/list?${qs({ page: 1, payStatus: 1, ...ALL_DAYS, stationName: '', chargerId: '' })}`,
    );
    expect(partnerPage.pageInfo.total).toBe(partner.length);
    expect(Object.keys(partnerPage.data[0]).sort()).toEqual([
      'billNo',
      'createTime',
      'serialNo',
      'stationName',
      'totalFee',
      'userName',
    ]);
  });

  // These queries need no server, so they can be built while the file loads. 2026-02-30 has the
  // right shape but is no real day, and the last row leaves `payStatus` out altogether.
  it.each([
    ['bill/list', '账单类型不正确', personal({ queryType: 4 })],
    ['bill/count', '账单类型不正确', personal({ queryType: '' })],
    ['bill/list', '页码不正确', personal({ page: 0 })],
    ['bill/list', '页码不正确', personal({ page: 'x' })],
    ['bill/list', '日期格式不正确', personal({ startDate: '2026-02-30' })],
    ['bill/count', '日期格式不正确', personal({ endDate: '' })],
    ['bill/enterprise/list', '支付状态不正确', qs({ page: 1, payStatus: 2, ...ALL_DAYS })],
    ['bill/partner/list', '支付状态不正确', qs({ page: 1, ...ALL_DAYS })],
  ])('%s refuses with %s', async (path, message, query) => {
    expect(await get(`${path}?${query}`)).toMatchObject({ code: 1, message });
  });
});

describe('bill detail and settlement', () => {
  // Searches at each call, so once a bill is settled the next call gives another one. Keep the
  // result in a variable when a test has to follow one bill.
  const openBill = () =>
    bills()
      .filter((b) => b.status === 1 && b.userType === 2)
      .at(-1) as Bill;

  it('shows a bill in full, found by its percent-encoded number', async () => {
    const b = openBill();
    const body = await get(`bill/detail/${encodeURIComponent(b.billNo)}`);
    // Here `createTime` is the start of the charge, whereas the lists put the bill's own
    // `createTime` under that name.
    expect(body.data).toEqual({
      billNo: b.billNo,
      stationId: b.stationId,
      stationName: stationName(b),
      chargerId: b.chargerId,
      serialNo: b.serialNo,
      status: 1,
      showStatus: '待结算',
      userName: b.userName,
      userCardNo: b.userCardNo,
      vin: expect.stringMatching(/^$|^[A-Z0-9]{17}$/),
      showPayStatus: '已支付',
      totalFee: (b.totalFeeCents / 100).toFixed(2),
      createTime: b.startTime,
      chargeEndTime: b.endTime,
      quantity: b.quantity,
      chargeFee: (b.chargeFeeCents / 100).toFixed(2),
      serviceFee: (b.serviceFeeCents / 100).toFixed(2),
      bespeakFee: (b.bespeakFeeCents / 100).toFixed(2),
    });
    // Encoding keeps the slashes inside the number. Sent raw, the path would be folded to
    // bill/detail/x.
    expect(await get(`bill/detail/${encodeURIComponent('QV0/../x')}`)).toMatchObject({
      code: 1,
      message: '账单不存在',
    });
  });

  it('settles an open bill once: it leaves tab 1, shows as settled and the open count drops', async () => {
    const b = openBill();
    const undone = async () => ((await get('home/undone')).data as { unDoneBillNum: number }).unDoneBillNum;
    const count = async (queryType: number) =>
      ((await get(`bill/count?${personal({ queryType })}`)).data as { billNum: number }).billNum;
    const before = { undone: await undone(), open: await count(1), settled: await count(3) };
    expect(before.undone).toBe(before.open);

    server.db.now = () => new Date(2026, 2, 5, 9, 7, 3).getTime();
    expect(await settle({ billNo: b.billNo, remark: '现场核对无误' })).toMatchObject({ code: 0 });
    expect(b).toMatchObject({ status: 3, settleRemark: '现场核对无误', settleTime: '2026-03-05 09:07:03' });
    expect(await undone()).toBe(before.undone - 1);
    expect(await count(1)).toBe(before.open - 1);
    expect(await count(3)).toBe(before.settled + 1);
    const settledRows = await page(
      `bill/list?${personal({ queryType: 3, userCardNo: b.userCardNo, chargerId: b.chargerId })}`,
    );
    expect(settledRows.data.map((r) => r.billNo)).toContain(b.billNo);
    expect(await get(`bill/detail/${b.billNo}`)).toMatchObject({ data: { status: 3, showStatus: '已结算' } });

    expect(await settle({ billNo: b.billNo, remark: '再结算一次' })).toMatchObject({
      code: 1,
      message: '该账单不是待结算状态，不能结算',
    });
    expect(await undone()).toBe(before.undone - 1);
  });

  const EMOJI = '😀';
  // The rule itself is the app's own (rules.test.ts); here the server applies it too.
  it.each([
    ['ab', false],
    ['   ', false],
    [' 核 ', true],
    ['中'.repeat(50), true],
    ['中'.repeat(49) + EMOJI, false],
  ])('takes the remark %j: %s', async (remark, taken) => {
    const answer = await settle({ billNo: openBill().billNo, remark });
    if (taken) expect(answer.code).toBe(0);
    else expect(answer).toMatchObject({ code: 1, message: '请输入3-50字的结算说明' });
  });

  // Direction marks such as U+202E are refused along with true control characters, since they can
  // make a remark display in another order than it is stored. A line break is allowed.
  it.each([
    ['核对\u0000无误', false],
    ['核对\u0007无误', false],
    ['\u202e误无对核', false],
    ['核对\u2066无误\u2069', false],
    ['核对无误\n金额一致', true],
  ])('checks the remark %j for control characters: taken %s', async (remark, taken) => {
    // Held on to so that the status checked after a refusal is that of the very bill that was
    // sent.
    const bill = openBill();
    const answer = await settle({ billNo: bill.billNo, remark });
    if (taken) expect(answer.code).toBe(0);
    else {
      expect(answer).toMatchObject({ code: 1, message: '结算说明不能包含控制字符' });
      expect(bill.status).toBe(1);
    }
  });

  it('refuses a bill not awaiting settlement, an unknown one, odd bodies, and a user without the code', async () => {
    const notDebited = bills().find((b) => b.status === 2) as Bill;
    expect(await settle({ billNo: notDebited.billNo, remark: '核对完毕' })).toMatchObject({
      code: 1,
      message: '该账单不是待结算状态，不能结算',
    });
    expect(await settle({ billNo: 'QV000', remark: '核对完毕' })).toMatchObject({
      code: 1,
      message: '账单不存在',
    });
    expect(await settle({ billNo: 12, remark: '核对完毕' })).toMatchObject({
      code: 1,
      message: '请提供账单编号',
    });
    // A list holding a valid remark is not text, so it is refused like a remark of the wrong
    // length.
    expect(await settle({ billNo: openBill().billNo, remark: ['核对完毕'] })).toMatchObject({
      code: 1,
      message: '请输入3-50字的结算说明',
    });
    // The viewer is signed in but holds no codes: the body's code is 403, unlike the 1 of the
    // other refusals.
    expect(await settle({ billNo: openBill().billNo, remark: '核对完毕' }, viewer)).toMatchObject({
      code: 403,
      message: '无此操作权限',
    });
    expect(openBill().status).toBe(1);
  });

  it('asks for a sign-in', async () => {
    // The bill 'x' need not exist, because the token is checked before any bill is looked up.
    for (const path of [
      'bill/list',
      'bill/count',
      'bill/enterprise/list',
      'bill/partner/list',
      'bill/detail/x',
    ])
      expect((await server.api(path, { token: 'nope' })).status).toBe(401);
  });
});

/**
 * Each amount is rounded by itself, since 19.99 * 100 gives 1998.9999999999998 in floating point.
 */
const cents = (rows: Row[], key: string) => rows.reduce((s, r) => s + Math.round(Number(r[key]) * 100), 0);

describe('partner settlements', () => {
  it('makes each statement of settled partner bills of one operator, its amount the sum of its bills', async () => {
    const list = await allRows('settle/list', { merchantId: '', ...ALL_DAYS });
    // Makes sure the list runs over several pages and that the row at index 7, used below, exists.
    expect(list.length).toBeGreaterThan(20);
    for (const s of statements(server.db.business)) {
      for (const b of s.bills) {
        expect(b).toMatchObject({ userType: 3, status: 3, merchantId: s.merchantId });
        // The times are compared as text. No bill may be settled later than the statement it
        // belongs to was made.
        expect(b.settleTime <= s.createTime).toBe(true);
      }
    }
    // A first, a middle and a last statement stand for the rest, as each one costs a request per
    // page of its bills.
    for (const row of [list[0], list[7], list[list.length - 1]]) {
      const bills = await allRows('settle/bills', { settlementId: String(row.settlementId), ...ALL_DAYS });
      expect(bills).toHaveLength(Number(row.settNum));
      expect(cents(bills, 'amount')).toBe(Math.round(Number(row.settAmount) * 100));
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
    // The three fees must add up to the total. They are rounded after adding, so a tiny
    // floating-point difference does not fail the test.
    expect(
      Math.round(
        (Number(summary.settChargeFee) + Number(summary.settServiceFee) + Number(summary.settBespeakFee)) *
          100,
      ),
    ).toBe(Math.round(Number(summary.settAmount) * 100));

    const one = await allRows('settle/list', { merchantId: '2', ...dates });
    const made = statements(server.db.business).filter(
      (s) => s.merchantId === '2' && s.day.startsWith('2025'),
    );
    // `statements` already gives the order the list uses, so nothing is reversed here.
    expect(one.map((r) => r.settlementId)).toEqual(made.map((s) => s.settlementId));
    expect(one.length).toBeLessThan(inRange.length);
    // Sending an operator must leave the summary as it was: it covers all operators for the dates,
    // and only the list is narrowed.
    expect(await get(`settle/data?${qs({ ...dates, merchantId: '2' })}`)).toMatchObject({ data: summary });
  });

  it('narrows the bills of a statement by bill number and bill day', async () => {
    // Four bills or more, so that `bills[2]` exists and there are others for the filters to leave
    // out.
    const s = statements(server.db.business).find((x) => x.bills.length >= 4) as ReturnType<
      typeof statements
    >[number];
    const base = { settlementId: s.settlementId, ...ALL_DAYS };
    const target = s.bills[2];
    // Part of a number is enough to find a bill. Others may end in the same six characters, so the
    // target only has to be among the rows.
    expect(
      (await allRows('settle/bills', { ...base, billNo: target.billNo.slice(-6) })).map((r) => r.billNo),
    ).toContain(target.billNo);
    expect(await allRows('settle/bills', { ...base, billNo: '' })).toHaveLength(s.bills.length);
    // The same day as start and end selects that whole day. The rows keep the statement's own
    // order.
    const day = await allRows('settle/bills', { ...base, startDate: target.day, endDate: target.day });
    expect(day.map((r) => r.billNo)).toEqual(
      s.bills.filter((b) => b.day === target.day).map((b) => b.billNo),
    );
  });

  // Month 13 and a missing end date get the same message, so both dates must be sent and must be
  // real days.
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
