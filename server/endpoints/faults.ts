import { boundedText, keyText, type Unchecked } from '../body-values';
import type { RawHandler } from '../http';
import { timeText } from '../data/stores/business';
import { faultIndex } from '../data/indexes/fault-index';
import { faultById, faultListPage } from '../data/views/fault-views';
import { fail, ok, type Router } from '../router';
import { isRefusal, readCode, readDayBounds, readPage, readSize, readText } from '../request';
import { FAULT_API } from '../../src/common/api-paths/faults';
import { PERMISSIONS } from '../../src/common/constants';
import type { FaultHandling } from '../../src/common/types';

/** Rows on a page when the request names no size; the app always asks this many. */
const FAULT_PAGE_SIZE = 15;
/**
 * A larger size is refused, not cut down to this: 100 passes and 101 gets a message.
 */
const MAX_PAGE_SIZE = 100;

const REMARK = { label: '处理意见', max: 200, multiline: true };

export const TEXTS = {
  badStatus: '故障状态不正确',
  noFault: '故障记录不存在',
  handledAlready: '该故障已处理',
  // What boundedText answers for a remark that is no text.
  badRemark: `${REMARK.label}格式不正确`,
  handled: '处理成功',
} as const;

/** The faults of the seeded chargers: the open and the handled ones, and their handling. */
export function registerFaults(router: Router, _raw: RawHandler[]): void {
  router.get(FAULT_API.list, (ctx) => {
    const page = readPage(ctx);
    if (isRefusal(page)) return page;
    const size = readSize(ctx, FAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    if (isRefusal(size)) return size;
    const status = readCode(ctx, 'status', ['0', '1'], TEXTS.badStatus);
    if (isRefusal(status)) return status;
    const days = readDayBounds(ctx);
    if (isRefusal(days)) return days;
    const filter = {
      status,
      ...days,
      stationName: readText(ctx, 'stationName'),
      chargerId: readText(ctx, 'chargerId'),
    };
    return ok(faultListPage(ctx.db.business, filter, page, size));
  });

  router.post(
    FAULT_API.handle,
    ({ db, body: sent }) => {
      const body: Unchecked<FaultHandling> = sent;
      const fault = faultById(db.business, keyText(body.errorId));
      if (!fault) return fail(TEXTS.noFault);
      if (fault.status === 1) return fail(TEXTS.handledAlready);
      const remark = boundedText(body.handleText, REMARK);
      if ('refusal' in remark) return fail(remark.refusal);
      // Through the index, so the lists of open and handled faults follow.
      faultIndex(db.business).change(fault, (f) => {
        f.status = 1;
        f.handleText = remark.text;
        f.handleTime = timeText(new Date(db.now()));
      });
      return ok(null, TEXTS.handled);
    },
    { permission: PERMISSIONS.errorHandle },
  );
}
