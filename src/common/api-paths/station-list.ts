// Request paths of the station list and the operator filter.
export const STATION_LIST_API = {
  list: 'station/list',
  merchants: 'station/merchant/combox',
} as const;
