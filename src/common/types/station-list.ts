/** One row of `station/list`. */
export interface StationSummary {
  stationId: string;
  stationName: string;
  /** A station the operator runs itself; only such a station opens its overview. */
  isSelfStation: boolean;
  /** DC chargers. */
  directNum: number;
  /** AC chargers. */
  alternateNum: number;
  /** Charger places. */
  allChargerNum: number;
}

/** The `data` of a `station/list` answer: its own form, not a `PagedList`; a page without rows ends the list. */
export interface StationListPage {
  data: StationSummary[];
  page: number;
  totalPages: number;
}

/** The query of `station/list`; the empty text means no condition. */
export interface StationQuery {
  page: number;
  stationId: string;
  stationName: string;
  /** "1" operating, "2" being built, "3" planned. */
  currentState: string;
  /** "1" open to the public, "0" not. */
  allowOpenFlag: string;
  merchantId: string;
}
