import type {
  ChargerDetail,
  ChargerRealTimeData,
  StationCharger,
  StationDetail,
} from '../../../src/common/types';
import { CHARGER_STATUS_LABELS } from '../../../src/common/types/charger-list';
import type { Bill, BusinessData, Charger, Station } from '../stores/business';

// How the demo server writes a station and its chargers for the detail screens: the stored
// records with the labels that the server, not the app, puts into the `show…` fields.

const STATION_TYPES: Record<Station['stationType'], string> = { 1: '直流', 2: '交流', 3: '混合' };
const PORT_TYPES: Record<Station['chargePortType'], string> = {
  1: '国标2015',
  2: '特斯拉',
  3: 'ABB',
  4: '其他',
};
const PARKING_TYPES: Record<Station['parkingType'], string> = { '1': '室内', '2': '室外', '3': '地下室' };

// A bill never changes station or charger: each one's bills are picked out when first asked for,
// so a large data set costs one pass per station or charger looked at; and again once bills
// have been added, so a new bill is never missed.
interface Owned {
  count: number;
  byStation: Map<string, Bill[]>;
  byCharger: Map<string, Bill[]>;
}
const owned = new WeakMap<readonly Bill[], Owned>();

function billsBy(
  data: BusinessData,
  kind: 'byStation' | 'byCharger',
  id: string,
  owns: (b: Bill) => boolean,
): readonly Bill[] {
  let made = owned.get(data.bills);
  if (made?.count !== data.bills.length) {
    made = { count: data.bills.length, byStation: new Map(), byCharger: new Map() };
    owned.set(data.bills, made);
  }
  const cache = made[kind];
  let list = cache.get(id);
  if (!list) {
    list = data.bills.filter(owns);
    cache.set(id, list);
  }
  return list;
}

/** The bills of one station, oldest first. */
export function stationBills(data: BusinessData, stationId: string): readonly Bill[] {
  return billsBy(data, 'byStation', stationId, (b) => b.stationId === stationId);
}

/** The bills of one charger, oldest first. */
export function chargerBills(data: BusinessData, chargerId: string): readonly Bill[] {
  return billsBy(data, 'byCharger', chargerId, (b) => b.chargerId === chargerId);
}

export function stationChargers(data: BusinessData, stationId: string): Charger[] {
  return data.chargers.filter((c) => c.stationId === stationId);
}

export function stationDetail(data: BusinessData, station: Station): StationDetail {
  const chargers = stationChargers(data, station.stationId);
  const merchant = data.merchants.find((m) => m.merchantId === station.merchantId);
  return {
    stationId: station.stationId,
    stationName: station.stationName,
    stationType: station.stationType,
    chargePortType: station.chargePortType,
    operateType: station.operateType,
    currentState: station.currentState,
    allowOpenFlag: station.allowOpenFlag,
    openTime: station.openTime,
    establishTime: station.establishTime,
    describes: station.describes,
    merchantId: station.merchantId,
    circle: station.circle,
    parkingType: station.parkingType,
    parkingAddress: station.parkingAddress,
    provinceCode: station.provinceCode,
    cityCode: station.cityCode,
    areaCode: station.areaCode,
    address: station.address,
    showStationType: STATION_TYPES[station.stationType],
    showParkingType: PARKING_TYPES[station.parkingType],
    merchantName: merchant?.merchantName ?? '',
    provinceName: station.provinceName,
    cityName: station.cityName,
    areaName: station.areaName,
    directNum: chargers.filter((c) => c.chargerType === 1).length,
    alternateNum: chargers.filter((c) => c.chargerType === 0).length,
  };
}

function stationChargerRow(station: Station, charger: Charger): StationCharger {
  return {
    chargerId: charger.chargerId,
    chargerType: charger.chargerType,
    serialNo: charger.serialNo,
    chargerSpeed: charger.chargerType === 1 ? '快充' : '慢充',
    chargePMax: charger.powerKw,
    showChargePortType: PORT_TYPES[station.chargePortType],
    showStatus: CHARGER_STATUS_LABELS[charger.status],
  };
}

/** The rows of a station's charger list, in the order of the store. */
export function stationChargerRows(data: BusinessData, station: Station): StationCharger[] {
  return stationChargers(data, station.stationId).map((c) => stationChargerRow(station, c));
}

export function chargerDetail(data: BusinessData, charger: Charger): ChargerDetail {
  const station = data.stations.find((s) => s.stationId === charger.stationId);
  const merchant = data.merchants.find((m) => m.merchantId === station?.merchantId);
  return {
    chargerId: charger.chargerId,
    serialNo: charger.serialNo,
    qrCode: charger.qrCode,
    iccId: charger.iccId,
    devSn: charger.devSn,
    factoryName: charger.factoryName,
    merchantName: merchant?.merchantName ?? '',
    firmwareVersion: charger.firmwareVersion,
    generateFee: charger.generateFee,
    installationTime: charger.installationTime,
    stationId: charger.stationId,
    stationName: station?.stationName ?? '',
    statusName: CHARGER_STATUS_LABELS[charger.status],
  };
}

/** The charge in progress; an empty record when the charger is not charging. */
export function chargerRealTime(charger: Charger): Partial<ChargerRealTimeData> {
  return charger.status === 2 && charger.session ? { ...charger.session } : {};
}
