import { FIGURE_TEXTS } from '@/common/figures';
import type { Unchecked } from '@/common/narrow';
import type { SettleQuery, SettlementRow, SettleSummary } from '@/common/types';
import { listDates } from '@/components/date-range/date-range';
import { plainCard, shownOr, type ListCard } from '@/components/list-screen/list-card';

export const SETTLE_TEXTS = { title: '合作商结算', listTitle: '结算单列表', dateTitle: '结算日期' };

export function initialSettleQuery(now?: Date): SettleQuery {
  return { page: 1, merchantId: '', ...listDates(now) };
}

export interface SummaryBox {
  label: string;
  value: string;
}

/**
 * The four totals boxes: a count with "单" (0 when missing or zero), amounts with "元" ("0.00");
 * null: their load failed with nothing answered.
 */
export function summaryBoxes(summary: Unchecked<SettleSummary> | null): SummaryBox[] {
  const shown = (v: unknown, zero: string, unit: string) =>
    summary ? `${shownOr(v, zero)}${unit}` : FIGURE_TEXTS.failed;
  return [
    { label: '结算订单数', value: shown(summary?.settNum, '0', '单') },
    { label: '电费总额', value: shown(summary?.settChargeFee, '0.00', '元') },
    { label: '服务费总额', value: shown(summary?.settServiceFee, '0.00', '元') },
    { label: '预约费总额', value: shown(summary?.settBespeakFee, '0.00', '元') },
  ];
}

/** A statement's card; a missing value shows nothing. The statement's own number heads its lines. */
export function settlementCard(row: Unchecked<SettlementRow>): ListCard {
  return plainCard<SettlementRow>(
    row,
    'settlementId',
    'partnerName',
    [
      ['结算单编号', 'settlementId'],
      ['合作商编号', 'partnerNo'],
      ['账单数量', 'settNum'],
      ['结算时间', 'createTime'],
      ['结算金额', 'settAmount'],
    ],
    ['结算金额'],
  );
}
