import type { MerchantOption, StationListPage, StationSummary } from '../../../src/common/types';
import type { BusinessData, Charger, Station } from '../stores/business';
import { contains, pageOf, sameOrAny } from './list-paging';

// How the station list sees the stations: the filters of its drawer, its operators, and a row
// per station with its chargers counted by type.

/** Stations on one page of `station/list`. */
const STATION_PAGE_SIZE = 10;

/** The station list's filters, as read from its query; "" asks for no condition. */
export interface StationFilter {
  /** A part of the id, as the name is a part of the name. */
  stationId: string;
  stationName: string;
  /** A `currentState` code. */
  currentState: string;
  /** An `allowOpenFlag` code. */
  allowOpenFlag: string;
  merchantId: string;
}

function chargerCounts(chargers: readonly Pick<Charger, 'stationId' | 'chargerType'>[]) {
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

/** One page of the stations the filter finds, in the order they were made. */
export function stationListPage(data: BusinessData, filter: StationFilter, page: number): StationListPage {
  const own = new Set(data.merchants.filter((m) => m.own).map((m) => m.merchantId));
  const matching = data.stations.filter(
    (s) =>
      contains(s.stationId, filter.stationId) &&
      contains(s.stationName, filter.stationName) &&
      sameOrAny(s.currentState, filter.currentState) &&
      sameOrAny(s.allowOpenFlag, filter.allowOpenFlag) &&
      sameOrAny(s.merchantId, filter.merchantId),
  );
  const counts = chargerCounts(data.chargers);
  const paged = pageOf(matching, page, STATION_PAGE_SIZE);
  return {
    data: paged.data.map((s) => summary(s, own.has(s.merchantId), counts.get(s.stationId))),
    page,
    totalPages: paged.pageInfo.totalPages,
  };
}

/** Every operator, for the operator filter. */
export function merchantOptions(data: BusinessData): MerchantOption[] {
  // Ids go out as numbers: the app compares them with its text chips by value.
  return data.merchants.map((m) => ({ merchantId: Number(m.merchantId), merchantName: m.merchantName }));
}
