import type { DateRange } from './home';

/** The query of `settle/list`; `settle/data` takes its dates alone. */
export interface SettleQuery extends DateRange {
  page: number;
  /** The chosen operator's id as text; "" for all. */
  merchantId: string;
}

/** The answer of `settle/data`: totals of the statements of a date range. Amounts in yuan, as text. */
export interface SettleSummary {
  /** Bills settled in those statements. */
  settNum: number;
  settChargeFee: string;
  settServiceFee: string;
  settBespeakFee: string;
  settAmount: string;
}

/** One statement of `settle/list`. */
export interface SettlementRow {
  settlementId: string;
  partnerName: string;
  partnerNo: string;
  /** Bills in the statement. */
  settNum: number;
  /** When the statement was made. */
  createTime: string;
  /** Yuan, as text with two decimals. */
  settAmount: string;
}

/** The query of `settle/bills`; `billNo` is absent until the user first types a bill number. */
export interface SettlementBillQuery extends DateRange {
  page: number;
  settlementId: string;
  billNo?: string;
}

/** One bill of `settle/bills`. */
export interface SettlementBillRow {
  billNo: string;
  stationName: string;
  chargerId: string;
  /** Yuan, as text with two decimals. */
  amount: string;
  createTime: string;
  cardNo: string;
}
