/** 0 open, 1 handled: the `status` of a `charger/errors` request. */
export type FaultStatus = 0 | 1;

/** 1 reported by the charger, 2 found by platform monitoring, 3 entered by staff. */
export type FaultSource = 1 | 2 | 3;

/** The label the server writes for a fault's source (`showErrorCome`). */
export const FAULT_SOURCE_LABELS: Record<FaultSource, string> = {
  1: '电桩上报',
  2: '平台监测',
  3: '人工录入',
};

/** One row of a `charger/errors` answer; every value shown as received. */
export interface ChargerFault {
  /** Sent back as `errorId` when the fault is handled. */
  id: string;
  stationName: string;
  chargerId: string;
  /** The cause. */
  errorMsg: string;
  errorCode: string;
  /** The source, as a label. */
  showErrorCome: string;
  /** When the fault was recorded, as the server writes it. */
  showCreateTime: string;
}

/** The query of every `charger/errors` request. */
export interface FaultQuery {
  page: number;
  size: number;
  stationName: string;
  /** Part of a charger number, as typed or as the route gave it. */
  chargerId: string;
  /** Each request writes its tab's own status; "" while none has. */
  status: FaultStatus | '';
  startDate: string;
  endDate: string;
}

/** The body of `charger/error/handle`. */
export interface FaultHandling {
  /** The fault's `id`, as text. */
  errorId: string;
  /** The handling remark; may be empty. */
  handleText: string;
}
