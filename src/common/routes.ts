import type { RouteEntry } from '@/platform';
import { withQuery } from './path';

/** Routes that screens name in code. */
export const ROUTES = {
  login: 'pages/login/login',
  agreement: 'pages/login/agreement',
  forget: 'pages/login/forget',
  reset: 'pages/login/reset',
  home: 'pages/index/index',
  aggregate: 'pages/business/aggregate/aggregate',
  my: 'pages/center/my/my',
  problem: 'pages/center/my/problem',
  setting: 'pages/center/my/setting',
  reviseName: 'pages/center/my/revie-name',
  reviseImg: 'pages/center/my/resvise-img',
  reviseEmail: 'pages/center/my/revise-email',
  reviseMobile: 'pages/center/my/resvise-mobile',
  statistics: 'pages/center/my/statistics',
  station: 'pages/business/aggregate/station/station',
  stationOverview: 'pages/business/aggregate/station/pile/pile',
  addStation: 'pages/business/aggregate/station/add-station/add-station',
  addImage: 'pages/business/aggregate/station/add-station/add-image',
  addPosition: 'pages/business/aggregate/station/add-station/add-position',
  addRate: 'pages/business/aggregate/station/add-station/add-rate',
  chargerList: 'pages/business/aggregate/ravo-pile/ravo-pile',
  chargerDetail: 'pages/business/aggregate/ravo-pile/pile-detail',
  errorList: 'pages/business/aggregate/error/error',
  billList: 'pages/business/aggregate/bill/bill',
  billDetail: 'pages/business/aggregate/bill/bill-detail',
  enterpriseBillList: 'pages/business/aggregate/bill/enterprise/bill',
  enterpriseBillDetail: 'pages/business/aggregate/bill/enterprise/bill-detail',
  partnerBillList: 'pages/business/aggregate/bill/partner/bill',
  partnerBillDetail: 'pages/business/aggregate/bill/partner/bill-detail',
  settle: 'pages/business/aggregate/partner-settle/settle',
  settleDetail: 'pages/business/aggregate/partner-settle/settle-detail',
  staff: 'pages/business/aggregate/staff/staff',
  addStaff: 'pages/business/aggregate/staff/add-staff',
  member: 'pages/business/aggregate/member/member',
  memberAdd: 'pages/business/aggregate/member/member-add',
  memberUpdate: 'pages/business/aggregate/member/member-update',
  memberDetail: 'pages/business/aggregate/member/member-detail',
  enterprise: 'pages/business/aggregate/enterprise/enterprise',
  enterpriseDetail: 'pages/business/aggregate/enterprise/enterprise-detail',
} as const;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];

/**
 * The root address of a route with its query, values percent-encoded, so a key can never add
 * another parameter: routeUrl(ROUTES.billDetail, { billNo }).
 */
export function routeUrl(route: RoutePath, query: Record<string, string | number> = {}): string {
  return withQuery(`/${route}`, query);
}

export interface RouteDef extends RouteEntry {
  /** Query keys the screen reads. */
  query: string[];
}

/** The route table, in order; the first route opens at start. */
export const ROUTE_TABLE: RouteDef[] = [
  { path: 'pages/login/login', query: [] },
  { path: 'pages/login/agreement', query: [] },
  { path: 'pages/center/my/my', query: [], tab: true },
  { path: 'pages/center/my/problem', query: [] },
  { path: 'pages/center/my/resvise-img', query: [] },
  { path: 'pages/center/my/revie-name', query: [] },
  { path: 'pages/business/aggregate/aggregate', query: [], tab: true },
  { path: 'pages/business/aggregate/station/station', query: [], pullDown: true },
  { path: 'pages/business/aggregate/station/pile/pile', query: ['stationId'] },
  { path: 'pages/business/aggregate/station/add-station/add-station', query: ['stationId'] },
  { path: 'pages/business/aggregate/station/add-station/add-rate', query: ['stationId'] },
  { path: 'pages/business/aggregate/station/add-station/add-image', query: ['stationId'] },
  { path: 'pages/business/aggregate/station/add-station/add-position', query: ['stationId'] },
  { path: 'pages/business/aggregate/ravo-pile/ravo-pile', query: ['chargerType'], pullDown: true },
  { path: 'pages/business/aggregate/ravo-pile/pile-detail', query: ['chargerId'] },
  { path: 'pages/business/aggregate/bill/bill', query: [], pullDown: true },
  { path: 'pages/business/aggregate/bill/bill-detail', query: ['billNo'] },
  { path: 'pages/business/aggregate/bill/enterprise/bill', query: [], pullDown: true },
  { path: 'pages/business/aggregate/bill/enterprise/bill-detail', query: ['billNo'] },
  { path: 'pages/business/aggregate/bill/partner/bill', query: [], pullDown: true },
  { path: 'pages/business/aggregate/bill/partner/bill-detail', query: ['billNo'] },
  { path: 'pages/business/aggregate/partner-settle/settle', query: [], pullDown: true },
  { path: 'pages/business/aggregate/partner-settle/settle-detail', query: ['settlementId'], pullDown: true },
  { path: 'pages/business/aggregate/error/error', query: ['chargerId'], pullDown: true },
  { path: 'pages/business/aggregate/staff/staff', query: [] },
  { path: 'pages/business/aggregate/staff/add-staff', query: [] },
  { path: 'pages/business/aggregate/member/member', query: [], pullDown: true },
  { path: 'pages/business/aggregate/member/member-add', query: [] },
  { path: 'pages/business/aggregate/member/member-update', query: ['userId'] },
  { path: 'pages/business/aggregate/member/member-detail', query: ['userId'] },
  { path: 'pages/business/aggregate/enterprise/enterprise', query: [], pullDown: true },
  { path: 'pages/business/aggregate/enterprise/enterprise-detail', query: ['userId'] },
  { path: 'pages/index/index', query: [], tab: true },
  { path: 'pages/login/forget', query: [] },
  { path: 'pages/login/reset', query: ['smcode', 'mobile'] },
  { path: 'pages/center/my/setting', query: [] },
  { path: 'pages/center/my/resvise-mobile', query: [] },
  { path: 'pages/center/my/revise-email', query: [] },
  { path: 'pages/center/my/statistics', query: [] },
];

export interface TabItem {
  text: string;
  route: string;
  icon: string;
  selectedIcon: string;
}

export const TAB_BAR = {
  color: '#22242A',
  selectedColor: '#24C5D4',
  backgroundColor: '#ffffff',
  list: [
    {
      text: '首页',
      route: 'pages/index/index',
      icon: 'static/taber/home.png',
      selectedIcon: 'static/taber/home2.png',
    },
    {
      text: '管理',
      route: 'pages/business/aggregate/aggregate',
      icon: 'static/taber/aggregate.png',
      selectedIcon: 'static/taber/aggregate2.png',
    },
    {
      text: '我的',
      route: 'pages/center/my/my',
      icon: 'static/taber/center.png',
      selectedIcon: 'static/taber/center2.png',
    },
  ] satisfies TabItem[],
};
