import { open, reLaunch, replace, switchTab, usePage, type Query, type RouteEntry } from '@/platform';
import { withQuery } from './path';
import { ACCENT } from './constants';

interface TabLook {
  /** Place in the tab bar, from the left. */
  readonly order: number;
  readonly text: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

interface RouteSpec {
  /** The name screens use: ROUTES.<name>. */
  readonly name: string;
  readonly path: string;
  /** Query keys the screen reads; a key also in `optional` may be left out. */
  readonly query?: readonly string[];
  readonly optional?: readonly string[];
  readonly pullDown?: true;
  /** A tab screen, drawn in the tab bar with this look. */
  readonly tab?: TabLook;
}

const A = 'pages/business/aggregate';

/** The route table, in order; the first route opens at start. Names, tabs and query keys come from here. */
const TABLE = [
  { name: 'login', path: 'pages/login/login' },
  { name: 'agreement', path: 'pages/login/agreement' },
  {
    name: 'my',
    path: 'pages/center/my/my',
    tab: {
      order: 3,
      text: '我的',
      icon: 'static/taber/center.png',
      selectedIcon: 'static/taber/center2.png',
    },
  },
  { name: 'problem', path: 'pages/center/my/problem' },
  { name: 'reviseImg', path: 'pages/center/my/resvise-img' },
  { name: 'reviseName', path: 'pages/center/my/revie-name' },
  {
    name: 'aggregate',
    path: `${A}/aggregate`,
    tab: {
      order: 2,
      text: '管理',
      icon: 'static/taber/aggregate.png',
      selectedIcon: 'static/taber/aggregate2.png',
    },
  },
  { name: 'station', path: `${A}/station/station`, pullDown: true },
  { name: 'stationOverview', path: `${A}/station/pile/pile`, query: ['stationId'] },
  // A new station opens the first step without an id.
  {
    name: 'addStation',
    path: `${A}/station/add-station/add-station`,
    query: ['stationId'],
    optional: ['stationId'],
  },
  { name: 'addRate', path: `${A}/station/add-station/add-rate`, query: ['stationId'] },
  { name: 'addImage', path: `${A}/station/add-station/add-image`, query: ['stationId'] },
  { name: 'addPosition', path: `${A}/station/add-station/add-position`, query: ['stationId'] },
  { name: 'chargerList', path: `${A}/ravo-pile/ravo-pile`, query: ['chargerType'], pullDown: true },
  { name: 'chargerDetail', path: `${A}/ravo-pile/pile-detail`, query: ['chargerId'] },
  { name: 'billList', path: `${A}/bill/bill`, pullDown: true },
  { name: 'billDetail', path: `${A}/bill/bill-detail`, query: ['billNo'] },
  { name: 'enterpriseBillList', path: `${A}/bill/enterprise/bill`, pullDown: true },
  { name: 'enterpriseBillDetail', path: `${A}/bill/enterprise/bill-detail`, query: ['billNo'] },
  { name: 'partnerBillList', path: `${A}/bill/partner/bill`, pullDown: true },
  { name: 'partnerBillDetail', path: `${A}/bill/partner/bill-detail`, query: ['billNo'] },
  { name: 'settle', path: `${A}/partner-settle/settle`, pullDown: true },
  {
    name: 'settleDetail',
    path: `${A}/partner-settle/settle-detail`,
    query: ['settlementId'],
    pullDown: true,
  },
  // The dashboard opens every fault; a charger's own faults carry its id.
  {
    name: 'errorList',
    path: `${A}/error/error`,
    query: ['chargerId'],
    optional: ['chargerId'],
    pullDown: true,
  },
  { name: 'staff', path: `${A}/staff/staff` },
  { name: 'addStaff', path: `${A}/staff/add-staff` },
  { name: 'member', path: `${A}/member/member`, pullDown: true },
  { name: 'memberAdd', path: `${A}/member/member-add` },
  { name: 'memberUpdate', path: `${A}/member/member-update`, query: ['userId'] },
  { name: 'memberDetail', path: `${A}/member/member-detail`, query: ['userId'] },
  { name: 'enterprise', path: `${A}/enterprise/enterprise`, pullDown: true },
  { name: 'enterpriseDetail', path: `${A}/enterprise/enterprise-detail`, query: ['userId'] },
  {
    name: 'home',
    path: 'pages/index/index',
    tab: { order: 1, text: '首页', icon: 'static/taber/home.png', selectedIcon: 'static/taber/home2.png' },
  },
  { name: 'forget', path: 'pages/login/forget' },
  { name: 'reset', path: 'pages/login/reset', query: ['smcode', 'mobile'] },
  { name: 'setting', path: 'pages/center/my/setting' },
  { name: 'reviseMobile', path: 'pages/center/my/resvise-mobile' },
  { name: 'reviseEmail', path: 'pages/center/my/revise-email' },
  { name: 'statistics', path: 'pages/center/my/statistics' },
] as const satisfies readonly RouteSpec[];

type Spec = (typeof TABLE)[number];
export type RoutePath = Spec['path'];
/** A route the tab bar shows, reached by `openTab`. */
export type TabRoute = Extract<Spec, { tab: TabLook }>['path'];
/** A route pushed by `openRoute`. */
export type PageRoute = Exclude<RoutePath, TabRoute>;

/** Every route by its name: ROUTES.billDetail. */
export const ROUTES = Object.fromEntries(TABLE.map((r) => [r.name, r.path])) as {
  readonly [S in Spec as S['name']]: S['path'];
};

type SpecOf<P extends RoutePath> = Extract<Spec, { path: P }>;
type ListOf<S, F extends 'query' | 'optional'> = S extends { readonly [K in F]: readonly (infer Key)[] }
  ? Key & string
  : never;
type OptionalKey<P extends RoutePath> = ListOf<SpecOf<P>, 'optional'>;
type RequiredKey<P extends RoutePath> = Exclude<ListOf<SpecOf<P>, 'query'>, OptionalKey<P>>;
type QueryValue = string | number;

/** The query a route reads: its required keys, and those it may go without. */
export type RouteQuery<P extends RoutePath> = { [K in RequiredKey<P>]: QueryValue } & {
  [K in OptionalKey<P>]?: QueryValue;
};

/** A route without query keys takes none; one with only optional keys may take them. */
type QueryArgs<P extends RoutePath> = [ListOf<SpecOf<P>, 'query'>] extends [never]
  ? []
  : [RequiredKey<P>] extends [never]
    ? [query?: RouteQuery<P>]
    : [query: RouteQuery<P>];

/**
 * The root address of a route with its query, values percent-encoded, so a key can never add
 * another parameter: routeUrl(ROUTES.billDetail, { billNo }). An optional key left undefined is
 * left out.
 */
export function routeUrl<P extends RoutePath>(route: P, ...args: QueryArgs<P>): string {
  const query: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries((args[0] ?? {}) as Record<string, QueryValue | undefined>)) {
    if (value !== undefined) query[key] = value;
  }
  return withQuery(`/${route}`, query);
}

/** Pushes a screen of the table with its query: openRoute(ROUTES.billDetail, { billNo }). */
export function openRoute<P extends PageRoute>(route: P, ...args: QueryArgs<P>): boolean {
  return open(routeUrl(route, ...args));
}

/**
 * Pushes the screen an address from the server names (a menu entry's `url`), read against the
 * folder of `from` when relative; an address that is no screen of the table opens nothing.
 */
export function openAddress(url: string, from: RoutePath): boolean {
  return open(url, from);
}

/** Shows a tab screen, closing every screen that is not a tab. */
export function openTab(route: TabRoute): boolean {
  return switchTab(routeUrl(route));
}

/** This screen's place taken by another screen of the table: replaceRoute(ROUTES.memberDetail, { userId }). */
export function replaceRoute<P extends PageRoute>(route: P, ...args: QueryArgs<P>): boolean {
  return replace(routeUrl(route, ...args));
}

/** Closes every screen, tabs included, and opens this one alone. */
export function reLaunchRoute<P extends RoutePath>(route: P, ...args: QueryArgs<P>): boolean {
  return reLaunch(routeUrl(route, ...args));
}

/** The query a screen of `P` reads: each key of its route as text, "" when it came without. */
export type ScreenQuery<P extends RoutePath> = { readonly [K in ListOf<SpecOf<P>, 'query'>]: string };

/** Reads a route's query keys from a raw query; any other key is left out. */
export function readQuery<P extends RoutePath>(route: P, query: Query): ScreenQuery<P> {
  const spec = (TABLE as readonly RouteSpec[]).find((r) => r.path === route);
  return Object.fromEntries((spec?.query ?? []).map((key) => [key, query[key] ?? ''])) as ScreenQuery<P>;
}

/**
 * The calling screen's own query, by its route's keys, read in setup (the query is the screen's
 * from its opening on): `const { userId } = useRouteQuery(ROUTES.memberDetail);`.
 */
export function useRouteQuery<P extends RoutePath>(route: P): ScreenQuery<P> {
  return readQuery(route, usePage()?.query ?? {});
}

export interface RouteDef extends RouteEntry {
  /** Query keys the screen reads. */
  query: string[];
}

/** The route table as the page stack and the start-up take it. */
export const ROUTE_TABLE: readonly RouteDef[] = (TABLE as readonly RouteSpec[]).map((r) => ({
  path: r.path,
  query: [...(r.query ?? [])],
  tab: r.tab !== undefined,
  pullDown: r.pullDown === true,
}));

export interface TabItem {
  text: string;
  route: TabRoute;
  icon: string;
  selectedIcon: string;
}

export const TAB_BAR = {
  color: '#22242A',
  selectedColor: ACCENT,
  backgroundColor: '#ffffff',
  list: (TABLE as readonly RouteSpec[])
    .filter((r): r is RouteSpec & { tab: TabLook } => r.tab !== undefined)
    .sort((a, b) => a.tab.order - b.tab.order)
    .map(({ path, tab }): TabItem => ({
      text: tab.text,
      route: path as TabRoute,
      icon: tab.icon,
      selectedIcon: tab.selectedIcon,
    })),
};
