import type { DateRange } from './home';

/** Tab key of the bill list: 1 awaiting settlement, 2 not yet debited, 3 settled. */
type BillQueryType = 1 | 2 | 3;
/** Tab key of the enterprise and partner bill lists: 0 unpaid, 1 paid. */
type BillPayStatus = 0 | 1;

/** The query of `bill/list` and `bill/count`, in the order it is sent. */
export interface BillQuery extends DateRange {
  page: number;
  queryType: BillQueryType;
  stationName: string;
  chargerId: string;
  userCardNo: string;
  /** The chosen operator's id as text; "" for all. */
  merchantId: string;
}

/** The query of `bill/partner/list`, in the order it is sent. */
export interface PartnerBillQuery extends DateRange {
  page: number;
  payStatus: BillPayStatus;
  stationName: string;
  chargerId: string;
}

/** The query of `bill/enterprise/list`, in the order it is sent. */
export interface EnterpriseBillQuery extends PartnerBillQuery {
  /** No control sets it: always sent empty. */
  enterPriseNo: string;
  enterPriseName: string;
  merchantId: string;
}

/** One row of `bill/list`. Amounts in yuan, as text with two decimals. */
export interface BillRow {
  billNo: string;
  userName: string;
  totalFee: string;
  showUserType: string;
  stationName: string;
  createTime: string;
  /** Number of the charger within its station. */
  serialNo: number;
}

/** One row of `bill/enterprise/list`. */
export interface EnterpriseBillRow {
  billNo: string;
  enterPriseName: string;
  totalFee: string;
  userName: string;
  /** "" when the vehicle is not registered. */
  vin: string;
  stationName: string;
  createTime: string;
  serialNo: number;
}

/** One row of `bill/partner/list`. */
export interface PartnerBillRow {
  billNo: string;
  userName: string;
  totalFee: string;
  stationName: string;
  createTime: string;
  serialNo: number;
}

/** The answer of `bill/count`: the bills of one tab under the filters. */
export interface BillCount {
  billNum: number;
  /** Yuan, as text with two decimals. */
  billAmount: string;
}

/** The answer of `bill/detail/{billNo}`. Amounts in yuan, as text with two decimals. */
export interface BillDetail {
  billNo: string;
  stationId: string;
  stationName: string;
  chargerId: string;
  serialNo: number;
  /** 1 awaiting settlement (the only state that can be settled), 2 not yet debited, 3 settled. */
  status: BillQueryType;
  showStatus: string;
  userName: string;
  userCardNo: string;
  vin: string;
  showPayStatus: string;
  totalFee: string;
  /** Start of the charge. */
  createTime: string;
  /** End of the charge; absent while unknown. */
  chargeEndTime?: string;
  /** kWh. */
  quantity: number;
  chargeFee: string;
  serviceFee: string;
  bespeakFee: string;
}

/** The body of `bill/settle`. */
export interface BillSettlement {
  billNo: string;
  remark: string;
}
