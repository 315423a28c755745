/*
 * Answers the read requests for settlement statements: totals, the list and one statement's bills.
 * Each handler reads its query values first and passes them to a view function together with
 * `ctx.db.business`. A reader that rejects its input returns a refusal, which the handler sends
 * back as the answer before any view is built.
 */
import type { RawHandler } from '../http';
import {
  findStatement,
  settlementListPage,
  settleSummary,
  statementBillPage,
} from '../data/views/settlement-views';
import { fail, ok, type Router } from '../router';
import { isRefusal, readDates, readPage, readText } from '../request';
import { SETTLE_API } from '../../src/common/api-paths/settle';

const TEXTS = {
  noSettlementId: '请提供结算单编号',
  noSettlement: '结算单不存在',
} as const;

/** Partner settlement statements: totals of a period, the statements and the bills of one. */
export function registerSettle(router: Router, _raw: RawHandler[]): void {
  // The totals follow the dates alone, over every operator.
  router.get(SETTLE_API.data, (ctx) => {
    const days = readDates(ctx);
    // Past this check `days` is a usable period; the views must not be handed a refusal.
    if (isRefusal(days)) return days;
    return ok(settleSummary(ctx.db.business, days));
  });

  router.get(SETTLE_API.list, (ctx) => {
    const days = readDates(ctx);
    if (isRefusal(days)) return days;
    const page = readPage(ctx);
    if (isRefusal(page)) return page;
    const filter = { days, merchantId: readText(ctx, 'merchantId') };
    return ok(settlementListPage(ctx.db.business, filter, page));
  });

  router.get(SETTLE_API.bills, (ctx) => {
    const settlementId = readText(ctx, 'settlementId');
    if (!settlementId) return fail(TEXTS.noSettlementId);
    // The statement is looked up before the dates and the page are read, so an unknown id is
    // reported even when those are wrong too.
    const statement = findStatement(ctx.db.business, settlementId);
    if (!statement) return fail(TEXTS.noSettlement);
    const days = readDates(ctx);
    if (isRefusal(days)) return days;
    const page = readPage(ctx);
    if (isRefusal(page)) return page;
    const filter = { days, billNo: readText(ctx, 'billNo') };
    return ok(statementBillPage(ctx.db.business, statement, filter, page));
  });
}
