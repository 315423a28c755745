import { asText, type Unchecked } from '@/common/narrow';
import type { BillDetail } from '@/common/types';

// The three bill details show one bill the same way; they differ in title, a few fallbacks, the
// card or vehicle line and the partner detail's own look.

export type BillDetailKind = 'personal' | 'enterprise' | 'partner';

export const SETTLED_TEXT = '结算完成';

export interface DetailLine {
  label: string;
  value: string;
  /** An amount, drawn in red on the partner detail. */
  amount?: boolean;
}

interface DetailVariant {
  title: string;
  /** "状态" when the bill has no state label. */
  statusFallback: string;
  /** "用户名" when the bill has no user name. */
  userFallback: string;
  /** The eighth line of the first block, if any. */
  idLine: { label: string; field: 'userCardNo' | 'vin' } | null;
}

export const DETAIL_VARIANTS: Record<BillDetailKind, DetailVariant> = {
  personal: {
    title: '账单详情',
    statusFallback: '',
    userFallback: '',
    idLine: { label: '卡号', field: 'userCardNo' },
  },
  enterprise: {
    title: '企业账单详情',
    statusFallback: '未知',
    userFallback: '',
    idLine: { label: '车辆VIN', field: 'vin' },
  },
  partner: { title: '合作商账单详情', statusFallback: '未知', userFallback: '线下卡', idLine: null },
};

/** A field as text, or the fallback when it is missing or empty. */
function textOr(value: unknown, fallback: string): string {
  return asText(value) || fallback;
}

const yuan = (value: unknown) => `${asText(value)}元`;

/** The first block: the bill, its place, its user and its total. */
export function billLines(kind: BillDetailKind, bill: Unchecked<BillDetail>): DetailLine[] {
  const v = DETAIL_VARIANTS[kind];
  const lines: DetailLine[] = [
    { label: '账单编号', value: asText(bill.billNo) },
    { label: '站点编号', value: asText(bill.stationId) },
    { label: '站点名称', value: asText(bill.stationName) },
    { label: '充电桩编号', value: asText(bill.chargerId) },
    { label: '站内编号', value: `${textOr(bill.serialNo, '0')}号桩` },
    { label: '状态', value: textOr(bill.showStatus, v.statusFallback) },
    { label: '用户名', value: textOr(bill.userName, v.userFallback) },
  ];
  if (v.idLine) lines.push({ label: v.idLine.label, value: asText(bill[v.idLine.field]) });
  lines.push(
    { label: '支付状态', value: asText(bill.showPayStatus) },
    { label: '总费用', value: yuan(bill.totalFee), amount: true },
  );
  return lines;
}

/** The second block, "充电费用详情". */
export function chargeLines(bill: Unchecked<BillDetail>): DetailLine[] {
  return [
    { label: '开始时间', value: asText(bill.createTime) },
    { label: '结束时间', value: textOr(bill.chargeEndTime, '- -') },
    // Without a figure the unit stands alone, as the amounts' "元" does.
    { label: '充电电量', value: `${asText(bill.quantity)}KW·H` },
    { label: '充电费用', value: yuan(bill.chargeFee), amount: true },
    { label: '服务费用', value: yuan(bill.serviceFee), amount: true },
    { label: '预约费用', value: yuan(bill.bespeakFee), amount: true },
  ];
}

/** "结算" is offered for a bill awaiting settlement (state 1, as a number or a text) to a user who may settle. */
export function canSettle(bill: Unchecked<BillDetail> | null, permitted: boolean): boolean {
  return permitted && bill !== null && asText(bill.status) === '1';
}
