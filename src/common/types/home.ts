/** Equipment counts, the answer of `home/device` (and of `charger/device/{chargerType}`). */
export interface DeviceCounts {
  stationNum: number;
  chargerNum: number;
  /** DC chargers. */
  directNum: number;
  /** AC chargers. */
  alternateNum: number;
  free: number;
  charging: number;
  /** Plugged in, not yet charging. */
  waiting: number;
  bespeak: number;
  offline: number;
  error: number;
}

/** Charging figures of a period, a station or a charger; amounts in yuan. */
export interface ChargeFigures {
  chargeTimes: number;
  /** Energy, kWh. */
  quantity: number;
  chargeHour: number;
  chargeFee: number;
  bespeakFee: number;
  serviceFee: number;
  totalFee: number;
  income: number;
  bespeakNum: number;
  /** Emissions avoided, kg. */
  carbonEmissions: number;
}

/** The answer of `home/undone`. */
export interface OpenItemCounts {
  /** Charger faults not yet handled. */
  unDoneErrorNum: number;
  /** Bills awaiting settlement. */
  unDoneBillNum: number;
}

/** A trend answer: x labels and, aligned with them, one list of values per measure. */
export interface TrendSeries {
  countTime: string[];
  chargeTimes: number[];
  quantity: number[];
  totalFee: number[];
  chargeFee: number[];
  bespeakFee: number[];
  serviceFee: number[];
}

export type TrendField = Exclude<keyof TrendSeries, 'countTime'>;

/** Period of a trend request, sent as the last path segment. */
export type TrendRange = 1 | 2 | 3 | 4 | 5;

export const TREND_RANGES: readonly { code: TrendRange; text: string }[] = [
  { code: 1, text: '当天' },
  { code: 2, text: '七天' },
  { code: 3, text: '三十天' },
  { code: 4, text: '近一年' },
  { code: 5, text: '全部' },
];

export interface TrendMeasure {
  /** Shown in the picker and used as the series name. */
  label: string;
  field: TrendField;
}

/** The measures of a trend chart, by index. */
export const TREND_MEASURES: readonly TrendMeasure[] = [
  { label: '充电数', field: 'chargeTimes' },
  { label: '充电量', field: 'quantity' },
  { label: '充电金额', field: 'totalFee' },
  { label: '充电费用', field: 'chargeFee' },
  { label: '预约费', field: 'bespeakFee' },
  { label: '服务费', field: 'serviceFee' },
];

/** The two query fields of a dated request: four-digit year, two-digit month and day. */
export interface DateRange {
  startDate: string;
  endDate: string;
}
