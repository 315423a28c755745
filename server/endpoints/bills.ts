import type { RawHandler } from '../http';
import type { Bill, BillStatus, BusinessData } from '../data/business';
import type { BillQuery } from '../data/bill-index';
import { timeText } from '../data/business';
import {
  billByNo,
  moneyText,
  payLabel,
  stationOf,
  STATUS_LABELS,
  USER_TYPE_LABELS,
  vinOf,
} from '../data/bill-views';
import { fail, ok, textOf, type Context, type Router } from '../router';
import { contains, pageOf, sameOrAny } from '../data/list-paging';
import { isRefusal, readDates, readPage, readText, type Refusal } from '../request';
import { textFieldError } from '../text-fields';
import { BILL_API } from '../../src/common/api-paths/bill';
import { PERMISSIONS } from '../../src/common/constants';
import { isSettleRemark, SETTLE_REMARK_ERROR } from '../../src/common/rules';
import type {
  BillCount,
  BillDetail,
  BillRow,
  EnterpriseBillRow,
  PartnerBillRow,
} from '../../src/common/types';

export const TEXTS = {
  badQueryType: '账单类型不正确',
  badPayStatus: '支付状态不正确',
  noBillNo: '请提供账单编号',
  noBill: '账单不存在',
  notOpen: '该账单不是待结算状态，不能结算',
  remark: SETTLE_REMARK_ERROR,
  settled: '结算成功',
} as const;

// Checked as the fault remark is, within the length the app's rule allows.
const REMARK = { label: '结算说明', max: 50, multiline: true };

/** Rows of one page of the bill and settlement lists. */
const PAGE_SIZE = 10;

/** One page of some records, each shaped as its row only when it is on the page. */
export function pageRows<T, R>(records: readonly T[], page: number, row: (record: T) => R) {
  const { pageInfo, data } = pageOf(records, page, PAGE_SIZE);
  return { pageInfo, data: data.map(row) };
}

/**
 * The filters the three bill lists share: station name, charger number and, where the list has it,
 * operator. Each is a test of the ids of a kind of group the index keeps apart: a name is first
 * turned into the stations it names, from their short list rather than the bills.
 */
function placeFilter(
  ctx: Context,
  withMerchant: boolean,
): Pick<BillQuery, 'merchants' | 'stations' | 'chargers'> {
  const stationName = readText(ctx, 'stationName');
  const chargerId = readText(ctx, 'chargerId');
  const merchant = withMerchant ? readText(ctx, 'merchantId') : '';
  const named =
    stationName &&
    new Set(
      ctx.db.business.stations.filter((s) => contains(s.stationName, stationName)).map((s) => s.stationId),
    );
  return {
    stations: named ? (id) => named.has(id) : undefined,
    chargers: chargerId ? (id) => id.includes(chargerId) : undefined,
    merchants: merchant.trim() ? (id) => sameOrAny(id, merchant) : undefined,
  };
}

/** The personal list's query, or the refusal of its query. */
function billListQuery(ctx: Context): BillQuery | Refusal {
  const dates = readDates(ctx);
  if (isRefusal(dates)) return dates;
  const queryType = readText(ctx, 'queryType');
  if (!/^[123]$/.test(queryType)) return fail(TEXTS.badQueryType);
  const cardNo = readText(ctx, 'userCardNo');
  return {
    ...dates,
    ...placeFilter(ctx, true),
    cards: cardNo ? (c) => c.includes(cardNo) : undefined,
    group: { status: Number(queryType) as BillStatus },
  };
}

/** The enterprise or partner list's query, or the refusal of its query. */
function paidListQuery(ctx: Context, userType: 2 | 3): BillQuery | Refusal {
  const dates = readDates(ctx);
  if (isRefusal(dates)) return dates;
  const payStatus = readText(ctx, 'payStatus');
  if (!/^[01]$/.test(payStatus)) return fail(TEXTS.badPayStatus);
  const query: BillQuery = {
    ...dates,
    ...placeFilter(ctx, userType === 2),
    group: { userType, paid: payStatus === '1' },
  };
  if (userType === 2) {
    const no = readText(ctx, 'enterPriseNo');
    const name = readText(ctx, 'enterPriseName');
    // The enterprise of the number and of a name; both when both are given.
    const named =
      name &&
      new Set(
        ctx.db.business.enterprises
          .filter((e) => contains(e.enterpriseName, name))
          .map((e) => e.enterpriseId),
      );
    if (no || named) query.enterprises = (id) => (!no || id === no) && (!named || named.has(id));
  }
  return query;
}

function listed<T>(ctx: Context, query: BillQuery | Refusal, row: (b: Bill) => T) {
  if (isRefusal(query)) return query;
  const page = readPage(ctx);
  if (isRefusal(page)) return page;
  const { total, rows } = ctx.db.billIndex.select(query, (page - 1) * PAGE_SIZE, PAGE_SIZE);
  return ok({ pageInfo: { page, totalPages: Math.ceil(total / PAGE_SIZE), total }, data: rows.map(row) });
}

function billRow(data: BusinessData, b: Bill): BillRow {
  return {
    billNo: b.billNo,
    userName: b.userName,
    totalFee: moneyText(b.totalFeeCents),
    showUserType: USER_TYPE_LABELS[b.userType],
    stationName: stationOf(data, b.stationId)?.stationName ?? '',
    createTime: b.createTime,
    serialNo: b.serialNo,
  };
}

function enterpriseRow(data: BusinessData, b: Bill): EnterpriseBillRow {
  const enterprise = data.enterprises.find((e) => e.enterpriseId === b.enterpriseId);
  return {
    billNo: b.billNo,
    enterPriseName: enterprise?.enterpriseName ?? '',
    totalFee: moneyText(b.totalFeeCents),
    userName: b.userName,
    vin: vinOf(b.userMobile),
    stationName: stationOf(data, b.stationId)?.stationName ?? '',
    createTime: b.createTime,
    serialNo: b.serialNo,
  };
}

function partnerRow(data: BusinessData, b: Bill): PartnerBillRow {
  return {
    billNo: b.billNo,
    userName: b.userName,
    totalFee: moneyText(b.totalFeeCents),
    stationName: stationOf(data, b.stationId)?.stationName ?? '',
    createTime: b.createTime,
    serialNo: b.serialNo,
  };
}

export function billDetail(data: BusinessData, b: Bill): BillDetail {
  return {
    billNo: b.billNo,
    stationId: b.stationId,
    stationName: stationOf(data, b.stationId)?.stationName ?? '',
    chargerId: b.chargerId,
    serialNo: b.serialNo,
    status: b.status,
    showStatus: STATUS_LABELS[b.status],
    userName: b.userName,
    userCardNo: b.userCardNo,
    vin: b.userType === 2 ? vinOf(b.userMobile) : '',
    showPayStatus: payLabel(b),
    totalFee: moneyText(b.totalFeeCents),
    createTime: b.startTime,
    chargeEndTime: b.endTime,
    quantity: b.quantity,
    chargeFee: moneyText(b.chargeFeeCents),
    serviceFee: moneyText(b.serviceFeeCents),
    bespeakFee: moneyText(b.bespeakFeeCents),
  };
}

/** The one write to a bill: an open bill settled by hand with its remark, at the server's time. */
function settleByHand(bill: Bill, remark: string, now: number): void {
  bill.status = 3;
  bill.settleRemark = remark;
  bill.settleTime = timeText(new Date(now));
}

/** The bill lists (personal, enterprise, partner), a bill's detail and its settlement by hand. */
export function registerBills(router: Router, _raw: RawHandler[]): void {
  router.get(BILL_API.list, (ctx) => listed(ctx, billListQuery(ctx), (b) => billRow(ctx.db.business, b)));

  router.get(BILL_API.count, (ctx) => {
    const query = billListQuery(ctx);
    if (isRefusal(query)) return query;
    const { total, cents } = ctx.db.billIndex.select(query, 0, 0);
    const count: BillCount = { billNum: total, billAmount: moneyText(cents) };
    return ok(count);
  });

  router.get(BILL_API.enterpriseList, (ctx) =>
    listed(ctx, paidListQuery(ctx, 2), (b) => enterpriseRow(ctx.db.business, b)),
  );

  router.get(BILL_API.partnerList, (ctx) =>
    listed(ctx, paidListQuery(ctx, 3), (b) => partnerRow(ctx.db.business, b)),
  );

  router.get(BILL_API.detail, ({ db, params }) => {
    const bill = billByNo(db.business, params.billNo);
    return bill ? ok(billDetail(db.business, bill)) : fail(TEXTS.noBill);
  });

  router.post(
    BILL_API.settle,
    ({ db, body }) => {
      const billNo = textOf(body.billNo);
      const remark = textOf(body.remark);
      if (!billNo) return fail(TEXTS.noBillNo);
      if (!isSettleRemark(remark)) return fail(TEXTS.remark);
      const refusal = textFieldError(remark, REMARK);
      if (refusal) return fail(refusal);
      const bill = billByNo(db.business, billNo);
      if (!bill) return fail(TEXTS.noBill);
      // Settling twice, or settling a bill not yet debited, would book money that is not there.
      if (bill.status !== 1) return fail(TEXTS.notOpen);
      // Through the index, so the dashboard's sums follow the bill.
      db.billIndex.change(bill, (b) => settleByHand(b, remark, db.now()));
      return ok(null, TEXTS.settled);
    },
    { permission: PERMISSIONS.billSettle },
  );
}
