import type { RawHandler } from '../http';
import { timeText, type ChargerFaultRecord } from '../data/business';
import { stationOf } from '../data/bill-views';
import { faultIndex } from '../data/fault-index';
import { fail, ok, type Router } from '../router';
import { textFieldError } from '../text-fields';
import { readDay } from './home';
import { readWhole } from './list-paging';
import { FAULT_API } from '../../src/common/api-paths/faults';
import type { ChargerFault, PagedList } from '../../src/common/types';
import { FAULT_SOURCE_LABELS } from '../../src/common/types/fault';

/** Rows on a page when the request names no size; the app always asks this many. */
export const FAULT_PAGE_SIZE = 15;
const MAX_PAGE_SIZE = 100;

const REMARK = { label: '处理意见', max: 200, multiline: true };

export const TEXTS = {
  badPage: '页码不正确',
  badSize: '每页条数不正确',
  badStatus: '故障状态不正确',
  badDate: '日期格式不正确',
  noFault: '故障记录不存在',
  handledAlready: '该故障已处理',
  badRemark: '处理意见格式不正确',
  handled: '处理成功',
} as const;

/** An optional day bound: "" for none, YYYY-MM-DD, or null when it is not a date. */
function readBound(value: string | null): string | null {
  if (value === null || value.trim() === '') return '';
  return readDay(value);
}

/** The faults of the seeded chargers: the open and the handled ones, and their handling. */
export function registerFaults(router: Router, _raw: RawHandler[]): void {
  router.get(FAULT_API.list, ({ db, query }) => {
    const page = readWhole(query.get('page'), 1, 999_999);
    if (page === null) return fail(TEXTS.badPage);
    const size = readWhole(query.get('size'), FAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    if (size === null) return fail(TEXTS.badSize);
    const status = (query.get('status') ?? '').trim();
    if (!/^[01]?$/.test(status)) return fail(TEXTS.badStatus);
    const start = readBound(query.get('startDate'));
    const end = readBound(query.get('endDate'));
    if (start === null || end === null) return fail(TEXTS.badDate);
    const stationName = (query.get('stationName') ?? '').trim();
    const chargerId = (query.get('chargerId') ?? '').trim();
    const { business } = db;
    const nameOf = (f: ChargerFaultRecord) => stationOf(business, f.stationId)?.stationName ?? '';
    const tests: ((f: ChargerFaultRecord) => boolean)[] = [];
    if (chargerId) tests.push((f) => f.chargerId.includes(chargerId));
    if (stationName) tests.push((f) => nameOf(f).includes(stationName));
    // Newest first. A start after the end is the user's choice: nothing matches.
    const { total, rows } = faultIndex(business).select(
      {
        status: status === '' ? undefined : (Number(status) as 0 | 1),
        start,
        end,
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
    return ok<PagedList<ChargerFault>>({
      pageInfo: { page, totalPages: Math.ceil(total / size), total },
      data: rows.map(row),
    });
  });

  router.post(
    FAULT_API.handle,
    ({ db, body }) => {
      const id = body.errorId;
      const key = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
      const fault = /^\d+$/.test(key) ? db.business.faults.find((f) => f.id === Number(key)) : undefined;
      if (!fault) return fail(TEXTS.noFault);
      if (fault.status === 1) return fail(TEXTS.handledAlready);
      const text = body.handleText ?? '';
      if (typeof text !== 'string') return fail(TEXTS.badRemark);
      const refusal = textFieldError(text, REMARK);
      if (refusal) return fail(refusal);
      // Through the index, so the lists of open and handled faults follow.
      faultIndex(db.business).change(fault, (f) => {
        f.status = 1;
        f.handleText = text;
        f.handleTime = timeText(new Date(db.now()));
      });
      return ok(null, TEXTS.handled);
    },
    { permission: 'error:handle' },
  );
}
