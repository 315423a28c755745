import type { PictureId } from './upload';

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

/** A code of the station form: a number as a new form or the server holds it, text after a chip tap. */
export type StationFormCode = number | string;

/**
 * The station form of the wizard's first step, sent whole as the JSON body of `station/add`
 * (empty `stationId`) and `station/update`; fields in the order they are sent.
 */
export interface StationForm {
  stationId: StationFormCode;
  stationName: string;
  /** 1 DC, 2 AC, 3 mixed. */
  stationType: StationFormCode;
  /** 1 GB/T 2015, 2 Tesla, 3 ABB, 4 other. */
  chargePortType: StationFormCode;
  /** 1 own, 2 run for others, 3 franchise, 4 roaming, 5 shared private, 6 private. */
  operateType: StationFormCode;
  /** 1 in operation, 2 being built, 3 planned. */
  currentState: StationFormCode;
  /** Open to the public: "1" (or 1) yes, "0" no. */
  allowOpenFlag: StationFormCode;
  openTime: string;
  /** YYYY-MM-DD. */
  establishTime: string;
  describes: string;
  /** The operator, a `MerchantOption` id as text; "" for none chosen. */
  merchantId: StationFormCode;
  /** Building complex or business district. */
  circle: string;
  /** "1" indoor, "2" outdoor, "3" basement. */
  parkingType: StationFormCode;
  parkingAddress: string;
  provinceCode: StationFormCode;
  cityCode: StationFormCode;
  areaCode: StationFormCode;
  address: string;
}

/** The `data` of a `station/add` answer: the new station's id. */
export interface StationAdded {
  stationId: string;
}

/** The body of `station/images/save`: the complete set of the station's pictures, in order. */
export interface StationImageIds {
  stationId: string;
  imageIds: PictureId[];
}

/** A station's point as `station/{stationId}/gps` answers it. */
export interface StationPosition {
  longitude: number | string;
  latitude: number | string;
}

/** The body of `station/gps/update`, fields in this order. */
export interface StationPositionUpdate {
  stationId: string;
  longitude: number | string;
  latitude: number | string;
}
