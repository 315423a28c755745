/** One station as `station/detail/{stationId}` answers it: the station's form and its display labels. */
export interface StationDetail {
  stationId: string;
  stationName: string;
  /** 1 DC, 2 AC, 3 mixed. */
  stationType: number | string;
  /** 1 GB/T 2015, 2 Tesla, 3 ABB, 4 other. */
  chargePortType: number | string;
  /** 1 own, 2 run for others, 3 franchise, 4 roaming, 5 shared private, 6 private. */
  operateType: number | string;
  /** 1 in operation, 2 being built, 3 planned. */
  currentState: number | string;
  /** "1" open to the public, "0" not. */
  allowOpenFlag: number | string;
  openTime: string;
  /** The day the station was set up. */
  establishTime: string;
  describes: string;
  merchantId: string;
  /** Building complex or business district. */
  circle: string;
  /** 1 indoor, 2 outdoor, 3 basement. */
  parkingType: number | string;
  parkingAddress: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  address: string;
  /** Label of `stationType`, written by the server. */
  showStationType: string;
  /** Label of `parkingType`, written by the server. */
  showParkingType: string;
  merchantName: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  /** DC chargers. */
  directNum: number;
  /** AC chargers. */
  alternateNum: number;
}

/** One charger of a station, an element of the list `station/{stationId}/chargers` answers. */
export interface StationCharger {
  chargerId: string;
  /** 0 AC, 1 DC; carried, not shown. */
  chargerType: number;
  /** Number of the charger within its station. */
  serialNo: number;
  /** Speed label, shown as a tag. */
  chargerSpeed: string;
  /** Maximum output power, kW. */
  chargePMax: number;
  /** Label of the connector standard. */
  showChargePortType: string;
  /** Label of the charger's state. */
  showStatus: string;
}
