/** One charger as `charger/detail/{chargerId}` answers it. */
export interface ChargerDetail {
  chargerId: string;
  /** Number of the charger within its station. */
  serialNo: number;
  qrCode: string;
  /** Number of the charger's communication card. */
  iccId: string;
  /** Device serial number. */
  devSn: string;
  /** Manufacturer. */
  factoryName: string;
  merchantName: string;
  firmwareVersion: string;
  /** 1 (number or text) when the charger may generate fees itself. */
  generateFee: number | string;
  installationTime: string;
  stationId: string;
  stationName: string;
  /** Label of the charger's current state. */
  statusName: string;
}

/** The charge in progress at a charger, as `charger/real-time-data/{chargerId}` answers it. */
export interface ChargerRealTimeData {
  userMobile: string;
  userCardNo: string;
  startTime: string;
  /** Energy charged so far, kWh. */
  chargerKwh: number;
  /** Voltage, V. */
  chargerV: number;
  /** Current, A. */
  chargerI: number;
  /** Charging fee so far, yuan. */
  chargerFee: number;
  /** Service fee so far, yuan. */
  serviceFee: number;
}
