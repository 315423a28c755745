import type { PagedList, SettlementBillRow, SettlementRow, SettleSummary } from '../../../src/common/types';
import { moneyText } from './bill-views';
import { stationOf } from '../indexes/lookup';
import type { BusinessData } from '../stores/business';
import { contains, pageOf, sameOrAny } from './list-paging';
import { statements, type Statement } from '../indexes/settlements';

// How the settlement screens see the partner statements: the totals of a period, the statements
// and the bills of one.

const SETTLEMENT_PAGE_SIZE = 10;

/** Two days, YYYY-MM-DD, both included; a start after the end holds none. */
export interface Days {
  start: string;
  end: string;
}

const within = (day: string, days: Days) => day >= days.start && day <= days.end;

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

/** The totals of the statements made on the days, over every operator. */
export function settleSummary(data: BusinessData, days: Days): SettleSummary {
  const sum = { bills: 0, charge: 0, service: 0, bespeak: 0, amount: 0 };
  for (const s of statements(data)) {
    if (!within(s.day, days)) continue;
    sum.bills += s.bills.length;
    sum.charge += s.chargeFeeCents;
    sum.service += s.serviceFeeCents;
    sum.bespeak += s.bespeakFeeCents;
    sum.amount += s.amountCents;
  }
  return {
    settNum: sum.bills,
    settChargeFee: moneyText(sum.charge),
    settServiceFee: moneyText(sum.service),
    settBespeakFee: moneyText(sum.bespeak),
    settAmount: moneyText(sum.amount),
  };
}

/** The statement list's filters as sent: its days, and an operator code ("" for all). */
export interface SettlementFilter {
  days: Days;
  merchantId: string;
}

/** One page of the statements the filter finds, newest first. */
export function settlementListPage(
  data: BusinessData,
  filter: SettlementFilter,
  page: number,
): PagedList<SettlementRow> {
  const found = statements(data).filter(
    (s) => within(s.day, filter.days) && sameOrAny(s.merchantId, filter.merchantId),
  );
  return pageOf(found, page, SETTLEMENT_PAGE_SIZE, settlementRow);
}

export function findStatement(data: BusinessData, settlementId: string): Statement | undefined {
  return statements(data).find((s) => s.settlementId === settlementId);
}

/** The filters of a statement's bills as sent: their days, and a part of the bill number. */
export interface StatementBillFilter {
  days: Days;
  billNo: string;
}

/** One page of a statement's bills that the filter finds. */
export function statementBillPage(
  data: BusinessData,
  statement: Statement,
  filter: StatementBillFilter,
  page: number,
): PagedList<SettlementBillRow> {
  const found = statement.bills.filter(
    (b) => within(b.day, filter.days) && contains(b.billNo, filter.billNo),
  );
  return pageOf(found, page, SETTLEMENT_PAGE_SIZE, (b) => ({
    billNo: b.billNo,
    stationName: stationOf(data, b.stationId)?.stationName ?? '',
    chargerId: b.chargerId,
    amount: moneyText(b.totalFeeCents),
    createTime: b.createTime,
    cardNo: b.userCardNo,
  }));
}
