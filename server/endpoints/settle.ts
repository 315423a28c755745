import type { RawHandler } from '../http';
import { moneyText, stationOf } from '../data/bill-views';
import { statements, type Statement } from '../data/settlements';
import { fail, ok, type Router } from '../router';
import { contains, sameOrAny } from '../data/list-paging';
import { isRefusal, readDates, readPage, readText } from '../request';
// eslint-disable-next-line layers/endpoint-imports -- moves with the bill views
import { pageRows } from './bills';
import { SETTLE_API } from '../../src/common/api-paths/settle';
import type { SettlementBillRow, SettlementRow, SettleSummary } from '../../src/common/types';

const TEXTS = {
  noSettlementId: '请提供结算单编号',
  noSettlement: '结算单不存在',
} as const;

function inDays(s: Statement, dates: { start: string; end: string }): boolean {
  return s.day >= dates.start && s.day <= dates.end;
}

function settlementRow(s: Statement): SettlementRow {
  return {
    settlementId: s.settlementId,
    partnerName: s.partnerName,
    partnerNo: s.partnerNo,
    settNum: s.bills.length,
    createTime: s.createTime,
    settAmount: moneyText(s.amountCents),
  };
}

/** Partner settlement statements: totals of a period, the statements and the bills of one. */
export function registerSettle(router: Router, _raw: RawHandler[]): void {
  // The totals follow the dates alone, over every operator.
  router.get(SETTLE_API.data, (ctx) => {
    const dates = readDates(ctx);
    if (isRefusal(dates)) return dates;
    const sum = { bills: 0, charge: 0, service: 0, bespeak: 0, amount: 0 };
    for (const s of statements(ctx.db.business)) {
      if (!inDays(s, dates)) continue;
      sum.bills += s.bills.length;
      sum.charge += s.chargeFeeCents;
      sum.service += s.serviceFeeCents;
      sum.bespeak += s.bespeakFeeCents;
      sum.amount += s.amountCents;
    }
    const summary: SettleSummary = {
      settNum: sum.bills,
      settChargeFee: moneyText(sum.charge),
      settServiceFee: moneyText(sum.service),
      settBespeakFee: moneyText(sum.bespeak),
      settAmount: moneyText(sum.amount),
    };
    return ok(summary);
  });

  router.get(SETTLE_API.list, (ctx) => {
    const dates = readDates(ctx);
    if (isRefusal(dates)) return dates;
    const page = readPage(ctx);
    if (isRefusal(page)) return page;
    const merchantId = readText(ctx, 'merchantId');
    const found = statements(ctx.db.business).filter(
      (s) => inDays(s, dates) && sameOrAny(s.merchantId, merchantId),
    );
    return ok(pageRows(found, page, settlementRow));
  });

  router.get(SETTLE_API.bills, (ctx) => {
    const settlementId = readText(ctx, 'settlementId');
    if (!settlementId) return fail(TEXTS.noSettlementId);
    const statement = statements(ctx.db.business).find((s) => s.settlementId === settlementId);
    if (!statement) return fail(TEXTS.noSettlement);
    const dates = readDates(ctx);
    if (isRefusal(dates)) return dates;
    const page = readPage(ctx);
    if (isRefusal(page)) return page;
    const billNo = readText(ctx, 'billNo');
    const found = statement.bills.filter(
      (b) => b.day >= dates.start && b.day <= dates.end && contains(b.billNo, billNo),
    );
    return ok(
      pageRows(found, page, (b): SettlementBillRow => ({
        billNo: b.billNo,
        stationName: stationOf(ctx.db.business, b.stationId)?.stationName ?? '',
        chargerId: b.chargerId,
        amount: moneyText(b.totalFeeCents),
        createTime: b.createTime,
        cardNo: b.userCardNo,
      })),
    );
  });
}
