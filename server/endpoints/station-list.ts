import type { RawHandler } from '../http';
import type { Station } from '../data/business';
import { fail, ok, type Router } from '../router';
import type { MerchantOption, StationListPage, StationSummary } from '../../src/common/types';
import { STATION_LIST_API } from '../../src/common/api-paths/station-list';
import { contains, pageOf, readPageNumber, sameOrAny } from './list-paging';

/** Stations on one page of `station/list`. */
export const STATION_PAGE_SIZE = 10;

const TEXTS = {
  badPage: '页码不正确',
  badState: '站点状态不正确',
  badOpen: '开放状态不正确',
} as const;

/** The station list with its filters, and the operators of the operator filter. */
export function registerStationList(router: Router, _raw: RawHandler[]): void {
  router.get(STATION_LIST_API.merchants, ({ db }) =>
    // Ids go out as numbers: the app compares them with its text chips by value.
    ok<MerchantOption[]>(
      db.business.merchants.map((m) => ({ merchantId: Number(m.merchantId), merchantName: m.merchantName })),
    ),
  );

  router.get(STATION_LIST_API.list, ({ db, query }) => {
    const page = readPageNumber(query.get('page'));
    if (page === null) return fail(TEXTS.badPage);
    const currentState = (query.get('currentState') ?? '').trim();
    if (!/^[123]?$/.test(currentState)) return fail(TEXTS.badState);
    const allowOpenFlag = (query.get('allowOpenFlag') ?? '').trim();
    if (!/^[01]?$/.test(allowOpenFlag)) return fail(TEXTS.badOpen);
    const stationId = (query.get('stationId') ?? '').trim();
    const stationName = (query.get('stationName') ?? '').trim();
    const merchantId = query.get('merchantId') ?? '';
    const { business } = db;
    const own = new Set(business.merchants.filter((m) => m.own).map((m) => m.merchantId));
    const matching = business.stations.filter(
      (s) =>
        contains(s.stationId, stationId) &&
        contains(s.stationName, stationName) &&
        sameOrAny(s.currentState, currentState) &&
        sameOrAny(s.allowOpenFlag, allowOpenFlag) &&
        sameOrAny(s.merchantId, merchantId),
    );
    const counts = chargerCounts(business.chargers);
    const paged = pageOf(matching, page, STATION_PAGE_SIZE);
    return ok<StationListPage>({
      data: paged.data.map((s) => summary(s, own.has(s.merchantId), counts.get(s.stationId))),
      page,
      totalPages: paged.pageInfo.totalPages,
    });
  });
}

function chargerCounts(chargers: readonly { stationId: string; chargerType: 0 | 1 }[]) {
  const counts = new Map<string, { dc: number; ac: number }>();
  for (const c of chargers) {
    const entry = counts.get(c.stationId) ?? { dc: 0, ac: 0 };
    if (c.chargerType === 1) entry.dc++;
    else entry.ac++;
    counts.set(c.stationId, entry);
  }
  return counts;
}

function summary(s: Station, self: boolean, counts = { dc: 0, ac: 0 }): StationSummary {
  return {
    stationId: s.stationId,
    stationName: s.stationName,
    isSelfStation: self,
    directNum: counts.dc,
    alternateNum: counts.ac,
    allChargerNum: counts.dc + counts.ac,
  };
}
