import type { RawHandler } from '../http';
import type { Bill, BillStatus } from '../data/stores/business';
import { timeText } from '../data/stores/business';
import { billByNo } from '../data/indexes/lookup';
import {
  billDetailOf,
  enterpriseBillPage,
  partnerBillPage,
  personalBillCount,
  personalBillPage,
  type EnterpriseBillFilter,
  type PartnerBillFilter,
  type PersonalBillFilter,
} from '../data/views/bill-list-view';
import { textOf, type Unchecked } from '../body-values';
import { fail, ok, type Context, type Router } from '../router';
import { isRefusal, readDates, readPage, readText, type Refusal } from '../request';
import { textFieldError } from '../text-fields';
import { BILL_API } from '../../src/common/api-paths/bill';
import { PERMISSIONS } from '../../src/common/constants';
import { isSettleRemark, SETTLE_REMARK_ERROR } from '../../src/common/rules';
import type { BillSettlement } from '../../src/common/types';

const TEXTS = {
  badQueryType: '账单类型不正确',
  badPayStatus: '支付状态不正确',
  noBillNo: '请提供账单编号',
  noBill: '账单不存在',
  notOpen: '该账单不是待结算状态，不能结算',
  remark: SETTLE_REMARK_ERROR,
  settled: '结算成功',
} as const;

// Checked as the fault remark is, within the length the app's rule allows.
const REMARK = { label: '结算说明', max: 50, multiline: true, required: SETTLE_REMARK_ERROR };

/** The filters the three lists share, as sent. */
function placeFilter(ctx: Context, start: string, end: string) {
  return { start, end, stationName: readText(ctx, 'stationName'), chargerId: readText(ctx, 'chargerId') };
}

/** The personal list's filter, or the refusal of its query. */
function personalFilter(ctx: Context): PersonalBillFilter | Refusal {
  const dates = readDates(ctx);
  if (isRefusal(dates)) return dates;
  const queryType = readText(ctx, 'queryType');
  if (!/^[123]$/.test(queryType)) return fail(TEXTS.badQueryType);
  return {
    ...placeFilter(ctx, dates.start, dates.end),
    status: Number(queryType) as BillStatus,
    merchantId: readText(ctx, 'merchantId'),
    userCardNo: readText(ctx, 'userCardNo'),
  };
}

/** The partner list's filter (and the enterprise list's first), or the refusal of its query. */
function paidFilter(ctx: Context): PartnerBillFilter | Refusal {
  const dates = readDates(ctx);
  if (isRefusal(dates)) return dates;
  const payStatus = readText(ctx, 'payStatus');
  if (!/^[01]$/.test(payStatus)) return fail(TEXTS.badPayStatus);
  return { ...placeFilter(ctx, dates.start, dates.end), paid: payStatus === '1' };
}

/** The enterprise list's filter, or the refusal of its query. */
function enterpriseFilter(ctx: Context): EnterpriseBillFilter | Refusal {
  const filter = paidFilter(ctx);
  if (isRefusal(filter)) return filter;
  return {
    ...filter,
    merchantId: readText(ctx, 'merchantId'),
    enterPriseNo: readText(ctx, 'enterPriseNo'),
    enterPriseName: readText(ctx, 'enterPriseName'),
  };
}

/** A page of a list whose filter and page were read, or the refusal of either (the filter's first). */
async function paged<F, T>(ctx: Context, filter: F | Refusal, page: (filter: F, page: number) => Promise<T>) {
  if (isRefusal(filter)) return filter;
  const at = readPage(ctx);
  if (isRefusal(at)) return at;
  return ok(await page(filter, at));
}

/** The one write to a bill: an open bill settled by hand with its remark, at the server's time. */
function settleByHand(bill: Bill, remark: string, now: number): void {
  bill.status = 3;
  bill.settleRemark = remark;
  bill.settleTime = timeText(new Date(now));
}

/** The bill lists (personal, enterprise, partner), a bill's detail and its settlement by hand. */
export function registerBills(router: Router, _raw: RawHandler[]): void {
  router.get(BILL_API.list, (ctx) =>
    paged(ctx, personalFilter(ctx), (filter, page) => personalBillPage(ctx.db, filter, page, ctx.signal)),
  );

  router.get(BILL_API.count, async (ctx) => {
    const filter = personalFilter(ctx);
    return isRefusal(filter) ? filter : ok(await personalBillCount(ctx.db, filter, ctx.signal));
  });

  router.get(BILL_API.enterpriseList, (ctx) =>
    paged(ctx, enterpriseFilter(ctx), (filter, page) => enterpriseBillPage(ctx.db, filter, page, ctx.signal)),
  );

  router.get(BILL_API.partnerList, (ctx) =>
    paged(ctx, paidFilter(ctx), (filter, page) => partnerBillPage(ctx.db, filter, page, ctx.signal)),
  );

  router.get(BILL_API.detail, ({ db, params }) => {
    const detail = billDetailOf(db.business, params.billNo);
    return detail ? ok(detail) : fail(TEXTS.noBill);
  });

  router.post(
    BILL_API.settle,
    ({ db, body: sent }) => {
      const body: Unchecked<BillSettlement> = sent;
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
