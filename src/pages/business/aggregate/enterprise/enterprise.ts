import { asText, type Unchecked } from '@/common/narrow';
import type { EnterpriseQuery, EnterpriseSummary } from '@/common/types';
import type { DetailLine } from '@/components/detail-lines/detail-line';

/** A value as sent, or "暂无" when it is missing, empty or the number 0 (the text "0.00" stays). */
export function orNone(value: unknown): string {
  return value === 0 ? '暂无' : asText(value) || '暂无';
}

/** The list's query as the screen opens; a reset is a fresh one. */
export function initialQuery(): EnterpriseQuery {
  return { page: 1, name: '', userId: '' };
}

/** One row of the list: the name as its heading, five lines under it. */
export interface EnterpriseRow {
  name: string;
  /** The key handed to the detail, as sent. */
  userId: string;
  lines: DetailLine[];
}

export function enterpriseRow(record: Unchecked<EnterpriseSummary>): EnterpriseRow {
  return {
    name: asText(record.name),
    userId: asText(record.userId),
    lines: [
      { label: '登录ID', value: orNone(record.userId) },
      { label: '登录手机', value: orNone(record.loginMobile) },
      { label: '企业编号', value: orNone(record.enterpriseNo) },
      { label: '联系人', value: orNone(record.concatPerson) },
      { label: '钱包余额', value: orNone(record.balance) },
    ],
  };
}

/** The drawer's two text fields: title (also the placeholder) and the query field each writes. */
export const ENTERPRISE_FILTERS = [
  { title: '输入企业登录名', field: 'name' },
  { title: '输入登录ID', field: 'userId' },
] as const;
