/** The state of a charger. */
export type ChargerStatus = 0 | 1 | 2 | 3 | 4 | 5;

/** The label of each `ChargerStatus`, by code. */
export const CHARGER_STATUS_LABELS: Readonly<Record<ChargerStatus, string>> = {
  0: '空闲',
  1: '预约',
  2: '充电',
  3: '故障',
  4: '离线',
  5: '插枪',
};

/** 0 AC ("交流"), 1 DC ("直流"). */
export type ChargerType = 0 | 1;

/** One row of `charger/list` (a `PagedList`). */
export interface ChargerRow {
  chargerId: string;
  stationName: string;
  /** The charger's number within its station. */
  serialNo: number;
  status: ChargerStatus;
  /** The status label as the server writes it. */
  showStatus: string;
  /** A charger of a virtual operator: it has no detail screen. */
  virtualMerchant: boolean;
}

/** The query of `charger/list`; the empty text means no condition. */
export interface ChargerQuery {
  page: number;
  /** A `ChargerStatus` code, or "" for all. */
  status: number | '';
  merchantId: string;
  /** The route's type, as text. */
  chargerType: string;
  fuzzyParams: string;
  chargerId: string;
  qrCode: string;
  stationName: string;
}
