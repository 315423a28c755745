import type { RawHandler } from '../http';
import { stationOf } from '../data/bill-views';
import type { BusinessData } from '../data/business';
import { chargeFigures, trendSeries } from '../data/business-figures';
import {
  chargerBills,
  chargerDetail,
  chargerRealTime,
  stationChargerRow,
  stationBills,
  stationChargers,
  stationDetail,
} from '../data/station-view';
import { isRefusal, readRange } from '../request';
import { fail, ok, type Router } from '../router';
import { CHARGER_DETAIL_API } from '../../src/common/api-paths/charger-detail';
import { STATION_DETAIL_API } from '../../src/common/api-paths/station-detail';

const TEXTS = {
  noStation: '站点不存在',
  noCharger: '电桩不存在',
} as const;

const chargerById = (data: BusinessData, id: string) => data.chargers.find((c) => c.chargerId === id);

/**
 * The station overview and the charger detail: figures, records, chargers, live state and trends,
 * all worked out from the same bills as the dashboard, so the screens agree with one another.
 */
export function registerStationDetail(router: Router, _raw: RawHandler[]): void {
  router.get(STATION_DETAIL_API.survey, ({ db, params }) => {
    const station = stationOf(db.business, params.stationId);
    if (!station) return fail(TEXTS.noStation);
    return ok(chargeFigures(stationBills(db.business, station.stationId)));
  });

  router.get(STATION_DETAIL_API.detail, ({ db, params }) => {
    const station = stationOf(db.business, params.stationId);
    return station ? ok(stationDetail(db.business, station)) : fail(TEXTS.noStation);
  });

  router.get(STATION_DETAIL_API.chargers, ({ db, params }) => {
    const station = stationOf(db.business, params.stationId);
    if (!station) return fail(TEXTS.noStation);
    return ok(stationChargers(db.business, station.stationId).map((c) => stationChargerRow(station, c)));
  });

  router.get(STATION_DETAIL_API.trend, ({ db, params }) => {
    const station = stationOf(db.business, params.stationId);
    if (!station) return fail(TEXTS.noStation);
    const range = readRange(params.range);
    if (isRefusal(range)) return range;
    return ok(trendSeries(range, stationBills(db.business, station.stationId), new Date()));
  });

  router.get(CHARGER_DETAIL_API.survey, ({ db, params }) => {
    const charger = chargerById(db.business, params.chargerId);
    if (!charger) return fail(TEXTS.noCharger);
    return ok(chargeFigures(chargerBills(db.business, charger.chargerId)));
  });

  router.get(CHARGER_DETAIL_API.detail, ({ db, params }) => {
    const charger = chargerById(db.business, params.chargerId);
    return charger ? ok(chargerDetail(db.business, charger)) : fail(TEXTS.noCharger);
  });

  router.get(CHARGER_DETAIL_API.realTime, ({ db, params }) => {
    const charger = chargerById(db.business, params.chargerId);
    return charger ? ok(chargerRealTime(charger)) : fail(TEXTS.noCharger);
  });

  router.get(CHARGER_DETAIL_API.trend, ({ db, params }) => {
    const charger = chargerById(db.business, params.chargerId);
    if (!charger) return fail(TEXTS.noCharger);
    const range = readRange(params.range);
    if (isRefusal(range)) return range;
    return ok(trendSeries(range, chargerBills(db.business, charger.chargerId), new Date()));
  });
}
