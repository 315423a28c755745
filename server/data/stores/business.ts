import type { FaultSource } from '../../../src/common/types/fault';
import type { ChargerRealTimeData, ChargerStatus, ChargerType } from '../../../src/common/types';

// The demo operator's business: stations in real cities, their chargers, charger faults and
// three years of charging bills, all drawn from one seed and laid out back from the seeding day.
// Its records and their dates are here; the tables, the seeding, the figures and the stations
// added in the app have files of their own (business-*.ts).

/** 1 awaiting settlement, 2 not yet debited, 3 settled. */
export type BillStatus = 1 | 2 | 3;
/** 1 personal, 2 enterprise, 3 partner. */
export type BillUserType = 1 | 2 | 3;

export interface Merchant {
  merchantId: string;
  merchantName: string;
  /** The demo operator itself; the others run stations on its platform. */
  own: boolean;
  /** A virtual operator: its chargers have no detail screen. */
  virtual: boolean;
}

export interface Station {
  stationId: string;
  stationName: string;
  /** 1 DC, 2 AC, 3 mixed. */
  stationType: 1 | 2 | 3;
  /** 1 GB/T 2015, 2 Tesla, 3 ABB, 4 other. */
  chargePortType: 1 | 2 | 3 | 4;
  /** 1 own, 2 run for others, 3 franchise, 4 roaming, 5 shared private, 6 private. */
  operateType: 1 | 2 | 3 | 4 | 5 | 6;
  /** 1 in operation, 2 being built, 3 planned. */
  currentState: 1 | 2 | 3;
  allowOpenFlag: '1' | '0';
  openTime: string;
  /** YYYY-MM-DD. */
  establishTime: string;
  describes: string;
  merchantId: string;
  circle: string;
  /** "1" indoor, "2" outdoor, "3" basement. */
  parkingType: '1' | '2' | '3';
  parkingAddress: string;
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  areaCode: string;
  areaName: string;
  address: string;
  lng: number;
  lat: number;
  /** Electricity price, cents per kWh. */
  elecPriceCents: number;
  /** Service price, cents per kWh. */
  servicePriceCents: number;
  /** A station added in the app that has no point on the map yet (lng and lat are then 0). */
  unplaced?: boolean;
}

export interface Charger {
  chargerId: string;
  stationId: string;
  /** Number of the charger within its station, from 1. */
  serialNo: number;
  chargerType: ChargerType;
  status: ChargerStatus;
  powerKw: number;
  qrCode: string;
  iccId: string;
  devSn: string;
  factoryName: string;
  firmwareVersion: string;
  generateFee: 0 | 1;
  installationTime: string;
  /** The charge in progress on a charging charger, as its live tab shows it. */
  session: ChargerRealTimeData | null;
}

export interface ChargerFaultRecord {
  id: number;
  chargerId: string;
  stationId: string;
  errorCode: string;
  errorMsg: string;
  errorCome: FaultSource;
  createTime: string;
  /** YYYY-MM-DD of createTime. */
  day: string;
  /** 0 open, 1 handled. */
  status: 0 | 1;
  handleText: string;
  handleTime: string;
}

export interface Customer {
  userName: string;
  mobile: string;
  cardNo: string;
  /** Set for drivers of an enterprise customer. */
  enterpriseId: string;
}

export interface Enterprise {
  enterpriseId: string;
  enterpriseName: string;
}

export interface Bill {
  billNo: string;
  stationId: string;
  chargerId: string;
  serialNo: number;
  merchantId: string;
  userType: BillUserType;
  userName: string;
  userMobile: string;
  userCardNo: string;
  enterpriseId: string;
  startTime: string;
  endTime: string;
  /** When the bill was written: the end of the charge. */
  createTime: string;
  /** YYYY-MM-DD of createTime, local time. */
  day: string;
  /** createTime in ms. */
  at: number;
  /** kWh, two decimals. */
  quantity: number;
  chargeMinutes: number;
  chargeFeeCents: number;
  serviceFeeCents: number;
  bespeakFeeCents: number;
  /** chargeFee + serviceFee + bespeakFee. */
  totalFeeCents: number;
  booked: boolean;
  status: BillStatus;
  settleRemark: string;
  settleTime: string;
}

export interface BusinessData {
  seed: number;
  /** The day the data was laid out from. */
  seededAt: Date;
  merchants: Merchant[];
  stations: Station[];
  chargers: Charger[];
  faults: ChargerFaultRecord[];
  enterprises: Enterprise[];
  customers: Customer[];
  /** Oldest first. */
  bills: Bill[];
}

export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "00" to "59": seeding writes some hundred thousand of these. */
const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => pad(i));

/** YYYY-MM-DD, local time; the same text as getDate writes. */
export function dayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${TWO_DIGITS[d.getMonth() + 1]}-${TWO_DIGITS[d.getDate()]}`;
}

export function timeText(d: Date): string {
  const t = TWO_DIGITS;
  return `${dayText(d)} ${t[d.getHours()]}:${t[d.getMinutes()]}:${t[d.getSeconds()]}`;
}

/** Yuan with two decimals, from cents. */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

export const round2 = (n: number) => Math.round(n * 100) / 100;

export function midnight(d: Date, addDays = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays);
}
