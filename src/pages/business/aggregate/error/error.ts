import { FIGURE_TEXTS } from '@/common/figures';
import { asText, type Unchecked } from '@/common/narrow';
import type { ChargerFault, FaultQuery, FaultStatus } from '@/common/types';
import { listDates } from '@/components/date-range/date-range';

/** Rows asked per page. */
const FAULT_PAGE_SIZE = 15;

/** 1 the open faults, 2 the handled ones. */
export type FaultTab = 1 | 2;

export const FAULT_TABS: readonly { key: FaultTab; label: string; status: FaultStatus }[] = [
  { key: 1, label: '待处理', status: 0 },
  { key: 2, label: '已处理', status: 1 },
];

/** The filters as the screen opens and as "重置" puts them back: today is the day of `now`. */
export function initialQuery(now: Date): FaultQuery {
  const { startDate, endDate } = listDates(now);
  return { page: 1, size: FAULT_PAGE_SIZE, stationName: '', chargerId: '', status: '', startDate, endDate };
}

/** The charger filter the route gives: its `chargerId` when present and not empty. */
export function routeCharger(query: Record<string, string | undefined>): string | null {
  const id = query.chargerId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** What a tab's request sends: the filters as they stand, with the tab's own status. */
export function tabQuery(query: FaultQuery, tab: FaultTab): FaultQuery {
  const status = FAULT_TABS.find((t) => t.key === tab)?.status ?? 0;
  return { ...query, status };
}

/** A tab's label with its count in full-width parentheses: "待处理（3）"; null: the count failed to load. */
export function tabLabel(label: string, count: number | null): string {
  return `${label}（${count ?? FIGURE_TEXTS.failed}）`;
}

/** One fault as received; a missing or odd value leaves its line empty. */
export function faultRow(r: Unchecked<ChargerFault>): ChargerFault {
  return {
    id: asText(r.id),
    stationName: asText(r.stationName),
    chargerId: asText(r.chargerId),
    errorMsg: asText(r.errorMsg),
    errorCode: asText(r.errorCode),
    showErrorCome: asText(r.showErrorCome),
    showCreateTime: asText(r.showCreateTime),
  };
}

/** The five lines of an open panel, in order; the cause is emphasised, the last holds "处理". */
export function faultLines(
  fault: ChargerFault,
): { label: string; value: string; cause?: true; action?: true }[] {
  return [
    { label: '电桩编号', value: fault.chargerId },
    { label: '故障原因', value: fault.errorMsg, cause: true },
    { label: '故障代码', value: fault.errorCode },
    { label: '故障来源', value: fault.showErrorCome },
    { label: '记录时间', value: fault.showCreateTime, action: true },
  ];
}
