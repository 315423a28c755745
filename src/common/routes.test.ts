/*
 * Guards the route table and what is derived from it: names, tab bar, addresses and query reading.
 * Expected paths are written out by hand, so a changed path, key or tab shows up here even though
 * the derived values would follow the table silently. The last block runs against the fake
 * platform and looks at the resulting page stack.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, open } from '@/platform';
import { installFakePlatform } from '@/testing/fake-platform';
import {
  openRoute,
  openTab,
  readQuery,
  reLaunchRoute,
  replaceRoute,
  ROUTE_TABLE,
  ROUTES,
  routeUrl,
  TAB_BAR,
  type RoutePath,
} from './routes';
import { staticUrl } from './static';

const A = 'pages/business/aggregate/';

describe('route table', () => {
  it('holds 39 distinct routes under pages/, the sign-in screen first', () => {
    const paths = ROUTE_TABLE.map((r) => r.path);
    // Adding or removing a route means changing this count and the one for ROUTES further down.
    expect(paths).toHaveLength(39);
    // Paths must be distinct because readQuery finds a route's keys by its path and would stop at
    // the first match.
    expect(new Set(paths).size).toBe(39);
    expect(paths.every((p) => p.startsWith('pages/'))).toBe(true);
    expect(paths[0]).toBe('pages/login/login');
    expect(paths.at(-1)).toBe('pages/center/my/statistics');
  });

  it('has exactly the three tabs of the tab bar', () => {
    // This is table order, in which the home tab comes last; the tab bar sorts by `order` and puts
    // it first.
    expect(ROUTE_TABLE.filter((r) => r.tab).map((r) => r.path)).toEqual([
      'pages/center/my/my',
      'pages/business/aggregate/aggregate',
      'pages/index/index',
    ]);
  });

  it('turns pull-down refresh on for the ten list screens only', () => {
    // slice cuts the shared prefix by length alone, so it suits only paths that begin with `A`.
    // Both sides are sorted, so moving a route within the table does not fail the test.
    expect(
      ROUTE_TABLE.filter((r) => r.pullDown)
        .map((r) => r.path.slice(A.length))
        .sort(),
    ).toEqual(
      [
        'station/station',
        'ravo-pile/ravo-pile',
        'bill/bill',
        'bill/enterprise/bill',
        'bill/partner/bill',
        'partner-settle/settle',
        'partner-settle/settle-detail',
        'error/error',
        'member/member',
        'enterprise/enterprise',
      ].sort(),
    );
  });

  it.each([
    [`${A}station/pile/pile`, ['stationId']],
    [`${A}station/add-station/add-station`, ['stationId']],
    [`${A}station/add-station/add-rate`, ['stationId']],
    [`${A}station/add-station/add-image`, ['stationId']],
    [`${A}station/add-station/add-position`, ['stationId']],
    [`${A}ravo-pile/ravo-pile`, ['chargerType']],
    [`${A}ravo-pile/pile-detail`, ['chargerId']],
    [`${A}bill/bill-detail`, ['billNo']],
    [`${A}bill/enterprise/bill-detail`, ['billNo']],
    [`${A}bill/partner/bill-detail`, ['billNo']],
    [`${A}partner-settle/settle-detail`, ['settlementId']],
    [`${A}error/error`, ['chargerId']],
    [`${A}member/member-update`, ['userId']],
    [`${A}member/member-detail`, ['userId']],
    [`${A}enterprise/enterprise-detail`, ['userId']],
    ['pages/login/reset', ['smcode', 'mobile']],
  ])('%s reads %j', (path, keys) => {
    // Optional keys are listed too: add-station shows stationId although it may open without one.
    // A path absent from the table gives undefined and fails the comparison.
    expect(ROUTE_TABLE.find((r) => r.path === path)?.query).toEqual(keys);
  });

  it('names only routes of the table', () => {
    const paths = new Set(ROUTE_TABLE.map((r) => r.path));
    expect(Object.values(ROUTES).filter((r) => !paths.has(r))).toEqual([]);
  });
});

describe('tab bar', () => {
  it('shows 首页, 管理 and 我的 in that order, with pictures for both states', () => {
    // The sequence comes from the order numbers 1, 2 and 3, not from the places in the table.
    expect(TAB_BAR.list.map((t) => [t.text, t.route])).toEqual([
      ['首页', 'pages/index/index'],
      ['管理', 'pages/business/aggregate/aggregate'],
      ['我的', 'pages/center/my/my'],
    ]);
    for (const tab of TAB_BAR.list) {
      expect(staticUrl(tab.icon)).not.toBe('');
      expect(staticUrl(tab.selectedIcon)).not.toBe('');
    }
    // selectedColor is taken from the shared ACCENT constant, so a new accent colour has to be
    // matched here.
    expect(TAB_BAR).toMatchObject({ color: '#22242A', selectedColor: '#24C5D4', backgroundColor: '#ffffff' });
  });
});

describe('route names', () => {
  it('name only routes of the table', () => {
    const paths = new Set(ROUTE_TABLE.map((r) => r.path));
    expect(Object.values(ROUTES).filter((r) => !paths.has(r))).toEqual([]);
    expect(Object.keys(ROUTES)).toHaveLength(39);
  });

  it('encode query values into a root address', () => {
    // Left raw, 'a&b=c' would end billNo at "a" and add a parameter b. Encoded as a%26b%3Dc it
    // stays one value.
    expect(routeUrl(ROUTES.billDetail, { billNo: 'a&b=c' })).toBe(
      '/pages/business/aggregate/bill/bill-detail?billNo=a%26b%3Dc',
    );
    expect(routeUrl(ROUTES.station)).toBe('/pages/business/aggregate/station/station');
  });

  it('leave out an optional key that has no value', () => {
    expect(routeUrl(ROUTES.errorList)).toBe('/pages/business/aggregate/error/error');
    // Here the key is present but undefined. routeUrl drops it before withQuery, which would
    // otherwise write the text "stationId=undefined".
    expect(routeUrl(ROUTES.addStation, { stationId: undefined })).toBe(
      '/pages/business/aggregate/station/add-station/add-station',
    );
    expect(routeUrl(ROUTES.errorList, { chargerId: 'C 1' })).toBe(
      '/pages/business/aggregate/error/error?chargerId=C%201',
    );
  });

  // Checked by the typecheck; never run.
  function misuses() {
    // @ts-expect-error a misspelt route
    routeUrl('pages/business/aggregate/bill/bil-detail');
    // @ts-expect-error a detail screen needs its key
    routeUrl(ROUTES.billDetail);
    // @ts-expect-error a key the screen does not read
    routeUrl(ROUTES.billDetail, { billNo: 'B1', stationId: 'S1' });
    // @ts-expect-error a screen without query keys takes none
    routeUrl(ROUTES.station, { stationId: 'S1' });
    // @ts-expect-error a tab is shown, not pushed
    openRoute(ROUTES.home);
    // @ts-expect-error only tabs are shown as tabs
    openTab(ROUTES.station);
    // @ts-expect-error a screen reads only its route's keys
    void readQuery(ROUTES.billDetail, {}).userId;
    // @ts-expect-error a tab is never replaced into
    replaceRoute(ROUTES.home);
  }
  void misuses;
});

describe('route query', () => {
  it.each<{ route: RoutePath; raw: Record<string, string>; read: object }>([
    { route: ROUTES.billDetail, raw: { billNo: 'B 1' }, read: { billNo: 'B 1' } },
    { route: ROUTES.billDetail, raw: {}, read: { billNo: '' } },
    {
      route: ROUTES.reset,
      raw: { smcode: '1234', mobile: '138', extra: 'x' },
      read: { smcode: '1234', mobile: '138' },
    },
    { route: ROUTES.errorList, raw: {}, read: { chargerId: '' } },
    { route: ROUTES.station, raw: { stationId: 'S1' }, read: {} },
  ])('$route reads $raw as $read', ({ route, raw, read }) => {
    // The route's own keys decide the result: a missing one reads as '', and an extra one is left
    // out. The station route declares none, so even a given stationId yields {}.
    expect(readQuery(route, raw)).toEqual(read);
  });
});

describe('replaceRoute and reLaunchRoute', () => {
  it('put a screen of the table in place of the top one, or alone', () => {
    installFakePlatform();
    // Two screens are stacked so the two calls can be told apart: replaceRoute must leave this
    // lower one in place, while reLaunchRoute must remove both.
    open('/pages/center/my/setting');
    open('/pages/business/aggregate/member/member-update?userId=u1');
    // The id travels as a%26b in the address and must be back to 'a&b' in the page's query.
    replaceRoute(ROUTES.memberDetail, { userId: 'a&b' });
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/center/my/setting', {}],
      ['pages/business/aggregate/member/member-detail', { userId: 'a&b' }],
    ]);
    reLaunchRoute(ROUTES.login);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login']);
  });
});
