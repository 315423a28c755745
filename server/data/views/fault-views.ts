import type { ChargerFault, PagedList } from '../../../src/common/types';
import { FAULT_SOURCE_LABELS } from '../../../src/common/types/fault';
import { stationOf } from '../indexes/lookup';
import type { BusinessData, ChargerFaultRecord } from '../stores/business';
import { faultIndex } from '../indexes/fault-index';

// How the fault screen sees the faults: its filters, its page of rows and the fault it handles.

/** The fault list's filters as read from its query; "" asks for no condition. */
export interface FaultFilter {
  /** "0" open, "1" handled. */
  status: string;
  /** YYYY-MM-DD, both included. */
  start: string;
  end: string;
  /** Parts of the station's name and of the charger number. */
  stationName: string;
  chargerId: string;
}

/** One page of `size` faults the filter finds, newest first; a start after the end finds none. */
export function faultListPage(
  data: BusinessData,
  filter: FaultFilter,
  page: number,
  size: number,
): PagedList<ChargerFault> {
  const { stationName, chargerId } = filter;
  const nameOf = (f: ChargerFaultRecord) => stationOf(data, f.stationId)?.stationName ?? '';
  const tests: ((f: ChargerFaultRecord) => boolean)[] = [];
  if (chargerId) tests.push((f) => f.chargerId.includes(chargerId));
  if (stationName) tests.push((f) => nameOf(f).includes(stationName));
  const { total, rows } = faultIndex(data).select(
    {
      status: filter.status === '' ? undefined : (Number(filter.status) as 0 | 1),
      start: filter.start,
      end: filter.end,
      test: tests.length ? (f) => tests.every((t) => t(f)) : undefined,
    },
    (page - 1) * size,
    size,
  );
  const row = (f: ChargerFaultRecord): ChargerFault => ({
    id: String(f.id),
    stationName: nameOf(f),
    chargerId: f.chargerId,
    errorMsg: f.errorMsg,
    errorCode: f.errorCode,
    showErrorCome: FAULT_SOURCE_LABELS[f.errorCome],
    showCreateTime: f.createTime,
  });
  return { pageInfo: { page, totalPages: Math.ceil(total / size), total }, data: rows.map(row) };
}

/** The fault of an id as the list wrote it (its digits, blanks around them allowed). */
export function faultById(data: BusinessData, id: string): ChargerFaultRecord | undefined {
  const key = id.trim();
  return /^\d+$/.test(key) ? data.faults.find((f) => f.id === Number(key)) : undefined;
}
