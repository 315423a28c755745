import type { RawHandler } from '../http';
import { deviceCounts } from '../data/business-figures';
import { fail, ok, type Router } from '../router';
import type { ChargerRow, PagedList } from '../../src/common/types';
import { CHARGER_STATUS_LABELS } from '../../src/common/types/charger-list';
import { CHARGER_LIST_API } from '../../src/common/api-paths/charger-list';
import { contains, pageOf, readPageNumber, sameOrAny } from './list-paging';

/** Chargers on one page of `charger/list`. */
export const CHARGER_PAGE_SIZE = 10;

const TEXTS = {
  badType: '电桩类型不正确',
  badStatus: '电桩状态不正确',
  badPage: '页码不正确',
} as const;

/** The chargers of one type: their counts by state, and the list with its filters. */
export function registerChargerList(router: Router, _raw: RawHandler[]): void {
  router.get(CHARGER_LIST_API.device, ({ db, params }) => {
    if (!/^[01]$/.test(params.chargerType)) return fail(TEXTS.badType);
    const type = Number(params.chargerType);
    const chargers = db.business.chargers.filter((c) => c.chargerType === type);
    const stationIds = new Set(chargers.map((c) => c.stationId));
    return ok(
      deviceCounts(
        db.business.stations.filter((s) => stationIds.has(s.stationId)),
        chargers,
      ),
    );
  });

  router.get(CHARGER_LIST_API.list, ({ db, query }) => {
    const page = readPageNumber(query.get('page'));
    if (page === null) return fail(TEXTS.badPage);
    const chargerType = (query.get('chargerType') ?? '').trim();
    if (!/^[01]?$/.test(chargerType)) return fail(TEXTS.badType);
    const status = (query.get('status') ?? '').trim();
    if (!/^[0-5]?$/.test(status)) return fail(TEXTS.badStatus);
    const chargerId = (query.get('chargerId') ?? '').trim();
    const qrCode = (query.get('qrCode') ?? '').trim();
    const stationName = (query.get('stationName') ?? '').trim();
    const fuzzy = (query.get('fuzzyParams') ?? '').trim();
    const merchantId = query.get('merchantId') ?? '';
    const { business } = db;
    const stations = new Map(business.stations.map((s) => [s.stationId, s]));
    const virtual = new Set(business.merchants.filter((m) => m.virtual).map((m) => m.merchantId));
    const matching = business.chargers.filter((c) => {
      const station = stations.get(c.stationId);
      const name = station?.stationName ?? '';
      return (
        sameOrAny(c.chargerType, chargerType) &&
        sameOrAny(c.status, status) &&
        sameOrAny(station?.merchantId ?? '', merchantId) &&
        contains(c.chargerId, chargerId) &&
        contains(c.qrCode, qrCode) &&
        contains(name, stationName) &&
        (contains(c.chargerId, fuzzy) || contains(name, fuzzy))
      );
    });
    return ok<PagedList<ChargerRow>>(
      pageOf(matching, page, CHARGER_PAGE_SIZE, (c) => {
        const station = stations.get(c.stationId);
        return {
          chargerId: c.chargerId,
          stationName: station?.stationName ?? '',
          serialNo: c.serialNo,
          status: c.status,
          showStatus: CHARGER_STATUS_LABELS[c.status],
          virtualMerchant: !!station && virtual.has(station.merchantId),
        };
      }),
    );
  });
}
