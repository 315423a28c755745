/** A rate scheme's id as the server gives it; passed on unchanged. */
export type RateId = number | string;

/** Kind of a rate scheme: 1 booking fee, 2 electricity (with a service price per band), 3 service fee. */
export type RateKind = 1 | 2 | 3;

/** The rates bound to one side of a station, one record of `station/rate/{stationId}`. */
export interface StationRateBinding {
  id: RateId | '';
  stationId: string;
  /** The side: 0 AC, 1 DC (the charger type codes). */
  type: number | string;
  /** null (or absent) when none is bound. */
  bespeakFeeId: RateId | null;
  chargeFeeId: RateId | null;
  serviceFeeId: RateId | null;
  parkFeeId: RateId | null;
  /** The parking fee as free text. */
  parkFeeRemark: string;
}

/** One time band of a scheme. */
export interface RatePeriod {
  /** Time of day as text, "HH:mm". */
  startTime: string;
  endTime: string;
  /** The band's price. */
  rate: number | string;
  /** The band's service price, in electricity schemes. */
  rate2?: number | string;
}

/** One row of `charger/rate/list`. */
export interface RateScheme {
  id: RateId;
  name: string;
  /** Label of the fee kind. */
  type: string;
  /** Label of the charging model. */
  model: string;
  item: RatePeriod[];
}

/** One scheme in full, the answer of `charger/rate/detailByRateId`. */
export interface RateSchemeDetail {
  name: string;
  typeName: string;
  modelName: string;
  type: RateKind;
  item: RatePeriod[];
}

/** The body of `station/rate/bind`, fields in this order. */
export interface SchemeBinding {
  rateId: RateId;
  stationId: string;
  type: number | string;
}

/** The body of `station/rate/bacthIssue`. */
export interface RateIssue {
  stationId: string;
  type: number | string;
}

/** The body of `station/rate/bind/parkFee`. */
export interface ParkingFeeNote {
  parkFeeRemark: string;
  stationId: string;
}
