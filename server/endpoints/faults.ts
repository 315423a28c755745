/*
 * Lists charger faults page by page and marks an open fault as handled. The list route reads its
 * parameters one after another and returns the first refusal, then lets the fault index select the
 * rows and shapes them for the client. The handling route finds the record by id, checks it and
 * the remark, and writes through the same index. Both routes work on the same fault records, so a
 * change shows in the next list.
 */
import type { RawHandler } from '../http';
import { timeText, type ChargerFaultRecord } from '../data/business';
import { stationOf } from '../data/bill-views';
import { faultIndex } from '../data/fault-index';
import { fail, ok, type Router } from '../router';
import { textFieldError } from '../text-fields';
import { isRefusal, readCode, readDayBounds, readPage, readSize, readText } from '../request';
import { FAULT_API } from '../../src/common/api-paths/faults';
import { PERMISSIONS } from '../../src/common/constants';
import type { ChargerFault, PagedList } from '../../src/common/types';
import { FAULT_SOURCE_LABELS } from '../../src/common/types/fault';

/** Rows on a page when the request names no size; the app always asks this many. */
export const FAULT_PAGE_SIZE = 15;
/**
 * A larger size is refused, not cut down to this: 100 passes and 101 gets a message.
 */
const MAX_PAGE_SIZE = 100;

const REMARK = { label: '处理意见', max: 200, multiline: true };

export const TEXTS = {
  badStatus: '故障状态不正确',
  noFault: '故障记录不存在',
  handledAlready: '该故障已处理',
  badRemark: '处理意见格式不正确',
  handled: '处理成功',
} as const;

/** The faults of the seeded chargers: the open and the handled ones, and their handling. */
export function registerFaults(router: Router, _raw: RawHandler[]): void {
  router.get(FAULT_API.list, (ctx) => {
    const { db } = ctx;
    const page = readPage(ctx);
    if (isRefusal(page)) return page;
    const size = readSize(ctx, FAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    if (isRefusal(size)) return size;
    // A request without a status yields an empty text, which is passed to the index below as
    // undefined, so no single status is picked.
    const status = readCode(ctx, 'status', ['0', '1'], TEXTS.badStatus);
    if (isRefusal(status)) return status;
    const days = readDayBounds(ctx);
    if (isRefusal(days)) return days;
    const { start, end } = days;
    const stationName = readText(ctx, 'stationName').trim();
    const chargerId = readText(ctx, 'chargerId').trim();
    const { business } = db;
    // A fault whose station cannot be found gets an empty name. It still shows in an unfiltered
    // list, but no station name filter matches it.
    const nameOf = (f: ChargerFaultRecord) => stationOf(business, f.stationId)?.stationName ?? '';
    // Only filters that were filled in add a test, and a fault must pass all of them. With none,
    // the index gets no test function at all.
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
    // The total counts all matches, not just this page: 31 faults at 15 a page make 3 pages, and
    // no match makes 0. The page asked for is returned unchanged.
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
      // Only plain digits are looked up, so "50x1" or a missing id ends as an unknown fault. The
      // comparison is by number, since records hold numeric ids.
      const fault = /^\d+$/.test(key) ? db.business.faults.find((f) => f.id === Number(key)) : undefined;
      if (!fault) return fail(TEXTS.noFault);
      // Handling happens once; the first remark and time are not overwritten by a second request.
      if (fault.status === 1) return fail(TEXTS.handledAlready);
      // A missing or null remark counts as empty and is accepted, while a number is refused below.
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
    { permission: PERMISSIONS.errorHandle },
  );
}
