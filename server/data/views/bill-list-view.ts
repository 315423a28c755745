import type {
  BillCount,
  BillDetail,
  BillRow,
  EnterpriseBillRow,
  PagedList,
  PartnerBillRow,
} from '../../../src/common/types';
import type { BillIndex } from '../indexes/bill-index';
import type { BillQuery } from '../indexes/bill-lists';
import { moneyText, payLabel, STATUS_LABELS, USER_TYPE_LABELS, vinOf } from './bill-views';
import type { Bill, BillStatus, BusinessData } from '../stores/business';
import { contains, sameOrAny } from './list-paging';
import { billByNo, stationOf } from '../indexes/lookup';

// How the bill screens see the bills: the personal, enterprise and partner lists page through the
// bill index's groups, a filter first turned into a test of the groups' ids; a bill's detail.
// The labels and money texts that other screens share stay in bill-views.ts.

/** Rows of one page of the bill and settlement lists. */
const BILL_PAGE_SIZE = 10;

/** What a bill list is read from: the business and its bill index. */
export interface BillStore {
  business: BusinessData;
  billIndex: BillIndex;
}

/** The filters the three lists share, as sent; the days both included (YYYY-MM-DD). */
interface PlaceFilter {
  start: string;
  end: string;
  stationName: string;
  chargerId: string;
}

/** The personal list's filter: one tab (a status). */
export interface PersonalBillFilter extends PlaceFilter {
  status: BillStatus;
  merchantId: string;
  userCardNo: string;
}

export interface EnterpriseBillFilter extends PlaceFilter {
  paid: boolean;
  merchantId: string;
  enterPriseNo: string;
  enterPriseName: string;
}

export interface PartnerBillFilter extends PlaceFilter {
  paid: boolean;
}

/**
 * The filters the three bill lists share: station name, charger number and, where the list has it,
 * operator. Each is a test of the ids of a kind of group the index keeps apart: a name is first
 * turned into the stations it names, from their short list rather than the bills.
 */
function placeQuery(
  data: BusinessData,
  f: PlaceFilter,
  merchant: string,
): Pick<BillQuery, 'start' | 'end' | 'merchants' | 'stations' | 'chargers'> {
  const { stationName, chargerId } = f;
  const named =
    stationName &&
    new Set(data.stations.filter((s) => contains(s.stationName, stationName)).map((s) => s.stationId));
  return {
    start: f.start,
    end: f.end,
    stations: named ? (id) => named.has(id) : undefined,
    chargers: chargerId ? (id) => id.includes(chargerId) : undefined,
    merchants: merchant.trim() ? (id) => sameOrAny(id, merchant) : undefined,
  };
}

function personalQuery(data: BusinessData, f: PersonalBillFilter): BillQuery {
  const cardNo = f.userCardNo;
  return {
    ...placeQuery(data, f, f.merchantId),
    cards: cardNo ? (c) => c.includes(cardNo) : undefined,
    group: { status: f.status },
  };
}

function enterpriseQuery(data: BusinessData, f: EnterpriseBillFilter): BillQuery {
  const query: BillQuery = { ...placeQuery(data, f, f.merchantId), group: { userType: 2, paid: f.paid } };
  const no = f.enterPriseNo;
  const name = f.enterPriseName;
  // The enterprise of the number and of a name; both when both are given.
  const named =
    name &&
    new Set(data.enterprises.filter((e) => contains(e.enterpriseName, name)).map((e) => e.enterpriseId));
  if (no || named) query.enterprises = (id) => (!no || id === no) && (!named || named.has(id));
  return query;
}

function partnerQuery(data: BusinessData, f: PartnerBillFilter): BillQuery {
  return { ...placeQuery(data, f, ''), group: { userType: 3, paid: f.paid } };
}

/** One page of a query's bills, newest first, each shaped as its row; rejects once `signal` aborts. */
async function listed<T>(
  index: BillIndex,
  query: BillQuery,
  page: number,
  row: (b: Bill) => T,
  signal?: AbortSignal,
): Promise<PagedList<T>> {
  const { total, rows } = await index.select(query, (page - 1) * BILL_PAGE_SIZE, BILL_PAGE_SIZE, signal);
  return { pageInfo: { page, totalPages: Math.ceil(total / BILL_PAGE_SIZE), total }, data: rows.map(row) };
}

const stationNameOf = (data: BusinessData, b: Bill) => stationOf(data, b.stationId)?.stationName ?? '';

function billRow(data: BusinessData, b: Bill): BillRow {
  return {
    billNo: b.billNo,
    userName: b.userName,
    totalFee: moneyText(b.totalFeeCents),
    showUserType: USER_TYPE_LABELS[b.userType],
    stationName: stationNameOf(data, b),
    createTime: b.createTime,
    serialNo: b.serialNo,
  };
}

function enterpriseRow(data: BusinessData, b: Bill): EnterpriseBillRow {
  const enterprise = data.enterprises.find((e) => e.enterpriseId === b.enterpriseId);
  return {
    billNo: b.billNo,
    enterPriseName: enterprise?.enterpriseName ?? '',
    totalFee: moneyText(b.totalFeeCents),
    userName: b.userName,
    vin: vinOf(b.userMobile),
    stationName: stationNameOf(data, b),
    createTime: b.createTime,
    serialNo: b.serialNo,
  };
}

function partnerRow(data: BusinessData, b: Bill): PartnerBillRow {
  return {
    billNo: b.billNo,
    userName: b.userName,
    totalFee: moneyText(b.totalFeeCents),
    stationName: stationNameOf(data, b),
    createTime: b.createTime,
    serialNo: b.serialNo,
  };
}

// A list's read ends, rejecting, once `signal` aborts: its client has gone, and a long read would
// only hold up the others.

export function personalBillPage(
  store: BillStore,
  f: PersonalBillFilter,
  page: number,
  signal?: AbortSignal,
): Promise<PagedList<BillRow>> {
  const data = store.business;
  return listed(store.billIndex, personalQuery(data, f), page, (b) => billRow(data, b), signal);
}

/** The number and amount of all the bills of the personal list's filter. */
export async function personalBillCount(
  store: BillStore,
  f: PersonalBillFilter,
  signal?: AbortSignal,
): Promise<BillCount> {
  const { total, cents } = await store.billIndex.select(personalQuery(store.business, f), 0, 0, signal);
  return { billNum: total, billAmount: moneyText(cents) };
}

export function enterpriseBillPage(
  store: BillStore,
  f: EnterpriseBillFilter,
  page: number,
  signal?: AbortSignal,
): Promise<PagedList<EnterpriseBillRow>> {
  const data = store.business;
  return listed(store.billIndex, enterpriseQuery(data, f), page, (b) => enterpriseRow(data, b), signal);
}

export function partnerBillPage(
  store: BillStore,
  f: PartnerBillFilter,
  page: number,
  signal?: AbortSignal,
): Promise<PagedList<PartnerBillRow>> {
  const data = store.business;
  return listed(store.billIndex, partnerQuery(data, f), page, (b) => partnerRow(data, b), signal);
}

function billDetail(data: BusinessData, b: Bill): BillDetail {
  return {
    billNo: b.billNo,
    stationId: b.stationId,
    stationName: stationNameOf(data, b),
    chargerId: b.chargerId,
    serialNo: b.serialNo,
    status: b.status,
    showStatus: STATUS_LABELS[b.status],
    userName: b.userName,
    userCardNo: b.userCardNo,
    vin: b.userType === 2 ? vinOf(b.userMobile) : '',
    showPayStatus: payLabel(b),
    totalFee: moneyText(b.totalFeeCents),
    createTime: b.startTime,
    chargeEndTime: b.endTime,
    quantity: b.quantity,
    chargeFee: moneyText(b.chargeFeeCents),
    serviceFee: moneyText(b.serviceFeeCents),
    bespeakFee: moneyText(b.bespeakFeeCents),
  };
}

/** The detail of the bill of a number; none for a number no bill has. */
export function billDetailOf(data: BusinessData, billNo: string): BillDetail | undefined {
  const bill = billByNo(data, billNo);
  return bill && billDetail(data, bill);
}
