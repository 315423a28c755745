import { asFields, asText, type Unchecked } from '@/common/narrow';
import { BILL_API } from '@/common/api-paths/bill';
import { FIGURE_TEXTS } from '@/common/figures';
import { ROUTES } from '@/common/routes';
import type {
  BillCount,
  BillQuery,
  BillRow,
  EnterpriseBillQuery,
  EnterpriseBillRow,
  PartnerBillQuery,
  PartnerBillRow,
} from '@/common/types';
import { listDates } from '@/components/date-range/date-range';
import { shownOr, type ListCard } from '@/components/list-screen/list-card';

// The bill list engine: tabs that each page by themselves, one query of filters, a search drawer.
// A configuration gives what the personal, enterprise and partner lists do differently.

export type BillListQuery = BillQuery | EnterpriseBillQuery | PartnerBillQuery;
type BillListRow = BillRow | EnterpriseBillRow | PartnerBillRow;
export type TabKeyField = 'queryType' | 'payStatus';
type BillDetailRoute =
  typeof ROUTES.billDetail | typeof ROUTES.enterpriseBillDetail | typeof ROUTES.partnerBillDetail;

interface BillTab {
  /** The tab's key, sent in the query's key field. */
  key: number;
  label: string;
  /** Tabs 1 and 2 of the personal list show "暂无" for a missing text. */
  fallback: string;
  /** The amount box's label (personal list). */
  amountLabel?: string;
}

/** The text filters a bill list's drawer may offer. */
export type FilterKey = 'stationName' | 'chargerId' | 'userCardNo' | 'enterPriseName';

/** The drawer's filters as any of the three queries holds them; each list has only its own. */
export type BillFilters = Partial<Pick<BillQuery & EnterpriseBillQuery, FilterKey | 'merchantId'>>;

/** A text filter of the drawer: a field of the list's own query `Q`. */
interface DrawerField<Q extends BillListQuery = BillListQuery> {
  field: FilterKey & keyof Q;
  title: string;
  placeholder: string;
}

/** A bill list's configuration, whichever of the three lists it is. */
export type BillListConfig =
  BillListConfigOf<BillQuery> | BillListConfigOf<EnterpriseBillQuery> | BillListConfigOf<PartnerBillQuery>;

export interface BillListConfigOf<Q extends BillListQuery> {
  title: string;
  path: string;
  keyField: TabKeyField;
  tabs: readonly BillTab[];
  /** A tab's totals come from this request after each of its reloads; else from `pageInfo.total`. */
  countPath?: string;
  initialQuery: () => Q;
  fields: readonly DrawerField<Q>[];
  /** The drawer offers the operator filter, loaded on every show. */
  operators: boolean;
  /** The search icon scrolls the page to 30 px before the drawer opens. */
  scrollFirst: boolean;
  /** Every show reloads these tabs (by index), in order. */
  showReloads: readonly number[];
  card: (row: Unchecked<BillListRow>, tab: BillTab) => ListCard;
  detailRoute: BillDetailRoute;
}

/** "桩号": the charger's number within its station, 0 when missing. */
function serialText(value: unknown): string {
  return `${shownOr(value, '0')}号桩`;
}

/** The totals boxes of the personal list's active tab; null: their load failed, nothing answered. */
export function totalsText(totals: Unchecked<BillCount> | null): {
  amount: string;
  count: string;
} {
  if (!totals) return { amount: FIGURE_TEXTS.failed, count: FIGURE_TEXTS.failed };
  return { amount: `${shownOr(totals.billAmount, '暂无')}元`, count: `${shownOr(totals.billNum, '暂无')}单` };
}

/** A tab label with its count in parentheses, 0 when missing; null: the count failed to load. */
export function countedLabel(label: string, totals: Unchecked<BillCount> | null): string {
  return `${label}(${totals ? shownOr(totals.billNum, '0') : FIGURE_TEXTS.failed})`;
}

const FIELDS = {
  stationName: { field: 'stationName', title: '站点名称', placeholder: '输入站点名称' },
  chargerId: { field: 'chargerId', title: '电桩编号', placeholder: '输入电桩编号' },
  userCardNo: { field: 'userCardNo', title: '用户卡号', placeholder: '输入用户卡号' },
  enterPriseName: { field: 'enterPriseName', title: '企业名称', placeholder: '输入企业名称' },
} as const satisfies { [K in FilterKey]: { field: K; title: string; placeholder: string } };

function initialBillQuery(now?: Date): BillQuery {
  return {
    page: 1,
    queryType: 1,
    ...listDates(now),
    stationName: '',
    chargerId: '',
    userCardNo: '',
    merchantId: '',
  };
}

function initialPartnerBillQuery(now?: Date): PartnerBillQuery {
  return { page: 1, payStatus: 0, ...listDates(now), stationName: '', chargerId: '' };
}

function initialEnterpriseBillQuery(now?: Date): EnterpriseBillQuery {
  return { ...initialPartnerBillQuery(now), enterPriseNo: '', enterPriseName: '', merchantId: '' };
}

/**
 * The query one request of a tab sends: the filters as they stand now, with the tab's key and
 * page in their places. A copy, so a later change reaches no request already made.
 */
export function tabQuery(
  query: BillListQuery,
  keyField: TabKeyField,
  key: number,
  page: number,
): BillListQuery {
  return { ...query, page, [keyField]: key } as BillListQuery;
}

export const PERSONAL_BILLS: BillListConfigOf<BillQuery> = {
  title: '账单管理',
  path: BILL_API.list,
  keyField: 'queryType',
  tabs: [
    { key: 1, label: '待结算账单', fallback: '暂无', amountLabel: '待结算金额' },
    { key: 2, label: '待扣款订单', fallback: '暂无', amountLabel: '未扣款金额' },
    { key: 3, label: '已结算账单', fallback: '', amountLabel: '已完成金额' },
  ],
  countPath: BILL_API.count,
  initialQuery: initialBillQuery,
  fields: [FIELDS.stationName, FIELDS.chargerId, FIELDS.userCardNo],
  operators: true,
  scrollFirst: true,
  showReloads: [0],
  card: (row: Unchecked<BillRow>, tab) => ({
    key: asText(row.billNo),
    heading: shownOr(row.userName, tab.fallback),
    lines: [
      { label: '费用', value: shownOr(row.totalFee, tab.fallback), amount: true },
      { label: '用户类型', value: shownOr(row.showUserType, tab.fallback) },
      { label: '站点名称', value: shownOr(row.stationName, tab.fallback) },
      { label: '账单时间', value: shownOr(row.createTime, tab.fallback) },
      { label: '桩号', value: serialText(row.serialNo) },
    ],
  }),
  detailRoute: ROUTES.billDetail,
};

/** What the enterprise and partner lists share: two tabs by payment, both reloaded on every show. */
const PAID_LIST = {
  keyField: 'payStatus',
  tabs: [
    { key: 0, label: '未支付', fallback: '' },
    { key: 1, label: '已支付', fallback: '' },
  ],
  showReloads: [0, 1],
} as const satisfies Partial<BillListConfig>;

/** An enterprise or partner bill: no fallbacks but the charger number's and, for a vehicle, "未知". */
function paidBillCard(
  row: Unchecked<EnterpriseBillRow & PartnerBillRow>,
  heading: unknown,
  withVin: boolean,
): ListCard {
  const vin = withVin ? [{ label: 'VIN', value: shownOr(row.vin, '未知') }] : [];
  return {
    key: asText(row.billNo),
    heading: asText(heading),
    lines: [
      { label: '费用', value: asText(row.totalFee), amount: true },
      { label: '用户名', value: asText(row.userName) },
      ...vin,
      { label: '站点名称', value: asText(row.stationName) },
      { label: '账单时间', value: asText(row.createTime) },
      { label: '桩号', value: serialText(row.serialNo) },
    ],
  };
}

export const ENTERPRISE_BILLS: BillListConfigOf<EnterpriseBillQuery> = {
  ...PAID_LIST,
  title: '企业账单',
  path: BILL_API.enterpriseList,
  initialQuery: initialEnterpriseBillQuery,
  fields: [FIELDS.stationName, FIELDS.chargerId, FIELDS.enterPriseName],
  operators: true,
  scrollFirst: true,
  card: (row: Unchecked<EnterpriseBillRow>) => paidBillCard(row, row.enterPriseName, true),
  detailRoute: ROUTES.enterpriseBillDetail,
};

export const PARTNER_BILLS: BillListConfigOf<PartnerBillQuery> = {
  ...PAID_LIST,
  title: '合作商账单',
  path: BILL_API.partnerList,
  initialQuery: initialPartnerBillQuery,
  fields: [FIELDS.stationName, FIELDS.chargerId],
  operators: false,
  scrollFirst: false,
  card: (row: Unchecked<PartnerBillRow>) => paidBillCard(row, row.userName, false),
  detailRoute: ROUTES.partnerBillDetail,
};

/** The totals of a `bill/count` answer. */
export function readTotals(data: unknown): Unchecked<BillCount> {
  const d = asFields<BillCount>(data);
  return { billNum: d.billNum, billAmount: d.billAmount };
}
