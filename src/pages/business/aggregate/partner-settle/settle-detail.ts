import type { Unchecked } from '@/common/narrow';
import type { SettlementBillQuery, SettlementBillRow } from '@/common/types';
import { listDates } from '@/components/date-range/date-range';
import { plainCard, type ListCard } from '@/components/list-screen/list-card';

export const BILLS_TEXTS = { title: '结算详情', listTitle: '结算账单列表' };

/** The query as the screen opens: no `billNo` key until a bill number is first typed. */
export function initialSettlementBillQuery(settlementId: string, now?: Date): SettlementBillQuery {
  return { page: 1, settlementId, ...listDates(now) };
}

/** A bill of the statement; every value as the server writes it. */
export function settlementBillCard(row: Unchecked<SettlementBillRow>): ListCard {
  return plainCard<SettlementBillRow>(
    row,
    'billNo',
    'billNo',
    [
      ['站点名称', 'stationName'],
      ['桩编号', 'chargerId'],
      ['账单金额', 'amount'],
      ['账单时间', 'createTime'],
      ['用户卡号', 'cardNo'],
    ],
    ['账单金额'],
  );
}
