import type { ChargerRow, DeviceCounts, PagedList } from '../../../src/common/types';
import { CHARGER_STATUS_LABELS } from '../../../src/common/types/charger-list';
import type { BusinessData, Charger } from '../stores/business';
import { deviceCounts } from './business-figures';
import { contains, pageOf, sameOrAny } from './list-paging';

// How the charger list sees the chargers: the counts of one type, the filters of its drawer and
// a row per charger with its station and whether its operator is virtual.

/** Chargers on one page of `charger/list`. */
const CHARGER_PAGE_SIZE = 10;

/** The charger list's filters, as read from its query; "" asks for no condition. */
export interface ChargerFilter {
  /** A `chargerType` code. */
  chargerType: string;
  /** A `ChargerStatus` code. */
  status: string;
  merchantId: string;
  /** Parts of the charger number, QR code and station name. */
  chargerId: string;
  qrCode: string;
  stationName: string;
  /** A part of the charger number or of the station name. */
  fuzzyParams: string;
}

/** The equipment counts of the chargers of one type and of the stations that have them. */
export function chargerTypeCounts(data: BusinessData, type: Charger['chargerType']): DeviceCounts {
  const chargers = data.chargers.filter((c) => c.chargerType === type);
  const stationIds = new Set(chargers.map((c) => c.stationId));
  return deviceCounts(
    data.stations.filter((s) => stationIds.has(s.stationId)),
    chargers,
  );
}

/** One page of the chargers the filter finds, in the order they were made. */
export function chargerListPage(
  data: BusinessData,
  filter: ChargerFilter,
  page: number,
): PagedList<ChargerRow> {
  const { chargerId, qrCode, stationName, fuzzyParams: fuzzy } = filter;
  const stations = new Map(data.stations.map((s) => [s.stationId, s]));
  const virtual = new Set(data.merchants.filter((m) => m.virtual).map((m) => m.merchantId));
  const matching = data.chargers.filter((c) => {
    const station = stations.get(c.stationId);
    const name = station?.stationName ?? '';
    return (
      sameOrAny(c.chargerType, filter.chargerType) &&
      sameOrAny(c.status, filter.status) &&
      sameOrAny(station?.merchantId ?? '', filter.merchantId) &&
      contains(c.chargerId, chargerId) &&
      contains(c.qrCode, qrCode) &&
      contains(name, stationName) &&
      (contains(c.chargerId, fuzzy) || contains(name, fuzzy))
    );
  });
  return pageOf(matching, page, CHARGER_PAGE_SIZE, (c) => {
    const station = stations.get(c.stationId);
    return {
      chargerId: c.chargerId,
      stationName: station?.stationName ?? '',
      serialNo: c.serialNo,
      status: c.status,
      showStatus: CHARGER_STATUS_LABELS[c.status],
      virtualMerchant: !!station && virtual.has(station.merchantId),
    };
  });
}
