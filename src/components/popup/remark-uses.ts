import { BILL_API } from '@/common/api-paths/bill';
import { isSettleRemark, SETTLE_REMARK_ERROR } from '@/common/rules';
import { FAULT_API } from '@/common/api-paths/faults';
import type { BillSettlement, FaultHandling } from '@/common/types';

/** A remark that fails its check: the toast to show; null when it may be sent. */
type RemarkCheck = (remark: string) => string | null;

export interface RemarkUse<K> {
  /** The submit button's text. */
  buttonText: string;
  check: RemarkCheck;
  /** The one POST that sends the item's key with the remark. */
  request: (key: K, remark: string) => { path: string; body: object };
}

// The rule lives with the app's other rules; the demo server applies it too.
export { SETTLE_REMARK_ERROR };

/** The remark popup's two uses: handling a charger fault and settling a bill. */
export const REMARK_USES = {
  /** Any remark, the empty one included, is sent. */
  fault: {
    buttonText: '提交处理',
    check: () => null,
    request: (errorId: string, handleText: string) => ({
      path: FAULT_API.handle,
      body: { errorId, handleText } satisfies FaultHandling,
    }),
  } satisfies RemarkUse<string>,
  /** 3 to 50 characters (UTF-16 units, blanks included). */
  settle: {
    buttonText: '提交结算',
    check: (remark: string) => (isSettleRemark(remark) ? null : SETTLE_REMARK_ERROR),
    request: (billNo: string, remark: string) => ({
      path: BILL_API.settle,
      body: { billNo, remark } satisfies BillSettlement,
    }),
  } satisfies RemarkUse<string>,
} as const;
