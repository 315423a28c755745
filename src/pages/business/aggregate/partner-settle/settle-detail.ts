import { asText, type Fields } from '@/common/narrow';
import type { SettlementBillQuery } from '@/common/types';
import { listDates } from '@/components/date-range/date-range';
import type { ListCard } from '../bill/bill-list';

export const SETTLE_BILLS_PATH = 'settle/bills';

/** The query as the screen opens: no `billNo` key until a bill number is first typed. */
export function initialSettlementBillQuery(settlementId: string, now?: Date): SettlementBillQuery {
  return { page: 1, settlementId, ...listDates(now) };
}

/** "重置": page and dates back to their first values; the statement and a typed bill number stay. */
export function resetSettlementBillQuery(query: SettlementBillQuery, now?: Date): void {
  Object.assign(query, { page: 1, ...listDates(now) });
}

/** A bill of the statement; every value as the server writes it. */
export function settlementBillCard(row: Fields): ListCard {
  return {
    key: asText(row.billNo),
    heading: asText(row.billNo),
    lines: [
      { label: '站点名称', value: asText(row.stationName) },
      { label: '桩编号', value: asText(row.chargerId) },
      { label: '账单金额', value: asText(row.amount), amount: true },
      { label: '账单时间', value: asText(row.createTime) },
      { label: '用户卡号', value: asText(row.cardNo) },
    ],
  };
}
