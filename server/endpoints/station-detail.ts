import type { RawHandler } from '../http';
import { NO_STATION } from '../data/stores/business-stations';
import { chargerOf, stationOf } from '../data/indexes/lookup';
import type { Bill, Charger, Station } from '../data/stores/business';
import { chargeFigures, trendSeries } from '../data/views/business-figures';
import {
  chargerBills,
  chargerDetail,
  chargerRealTime,
  stationBills,
  stationChargerRows,
  stationDetail,
} from '../data/views/station-view';
import { isRefusal, readRange } from '../request';
import { fail, ok, type Context, type Handler, type Router } from '../router';
import type { ApiResponse } from '../../src/common/types';
import { CHARGER_DETAIL_API } from '../../src/common/api-paths/charger-detail';
import { STATION_DETAIL_API } from '../../src/common/api-paths/station-detail';

const TEXTS = {
  noStation: NO_STATION,
  noCharger: '电桩不存在',
} as const;

/** A handler of one station's path: it answers for the station, or refuses an unknown one. */
function ofStation(answer: (station: Station, ctx: Context) => ApiResponse): Handler {
  return (ctx) => {
    const station = stationOf(ctx.db.business, ctx.params.stationId);
    return station ? answer(station, ctx) : fail(TEXTS.noStation);
  };
}

/** A handler of one charger's path: it answers for the charger, or refuses an unknown one. */
function ofCharger(answer: (charger: Charger, ctx: Context) => ApiResponse): Handler {
  return (ctx) => {
    const charger = chargerOf(ctx.db.business, ctx.params.chargerId);
    return charger ? answer(charger, ctx) : fail(TEXTS.noCharger);
  };
}

/** A trend of some bills over the range of the path's last segment. */
function trendOf(bills: readonly Bill[], { params, db }: Context): ApiResponse {
  const range = readRange(params.range);
  return isRefusal(range) ? range : ok(trendSeries(range, bills, new Date(db.now())));
}

/**
 * The station overview and the charger detail: figures, records, chargers, live state and trends,
 * all worked out from the same bills as the dashboard, so the screens agree with one another.
 */
export function registerStationDetail(router: Router, _raw: RawHandler[]): void {
  router.get(
    STATION_DETAIL_API.survey,
    ofStation((station, { db }) => ok(chargeFigures(stationBills(db.business, station.stationId)))),
  );

  router.get(
    STATION_DETAIL_API.detail,
    ofStation((station, { db }) => ok(stationDetail(db.business, station))),
  );

  router.get(
    STATION_DETAIL_API.chargers,
    ofStation((station, { db }) => ok(stationChargerRows(db.business, station))),
  );

  router.get(
    STATION_DETAIL_API.trend,
    ofStation((station, ctx) => trendOf(stationBills(ctx.db.business, station.stationId), ctx)),
  );

  router.get(
    CHARGER_DETAIL_API.survey,
    ofCharger((charger, { db }) => ok(chargeFigures(chargerBills(db.business, charger.chargerId)))),
  );

  router.get(
    CHARGER_DETAIL_API.detail,
    ofCharger((charger, { db }) => ok(chargerDetail(db.business, charger))),
  );

  router.get(
    CHARGER_DETAIL_API.realTime,
    ofCharger((charger) => ok(chargerRealTime(charger))),
  );

  router.get(
    CHARGER_DETAIL_API.trend,
    ofCharger((charger, ctx) => trendOf(chargerBills(ctx.db.business, charger.chargerId), ctx)),
  );
}
