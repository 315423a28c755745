// Request paths of the station wizard; holes are filled by apiPath.
// The basic-data step is filled from the station's record, STATION_DETAIL_API.detail.
export const STATION_WIZARD_API = {
  add: 'station/add',
  update: 'station/update',
  images: 'station/{stationId}/images',
  saveImages: 'station/images/save',
  gps: 'station/{stationId}/gps',
  updateGps: 'station/gps/update',
} as const;

// Request paths of the rate step. The two GETs carry their query in the path: withQuery.
export const STATION_RATE_API = {
  bindings: 'station/rate/{stationId}',
  schemes: 'charger/rate/list',
  schemeDetail: 'charger/rate/detailByRateId',
  bind: 'station/rate/bind',
  issue: 'station/rate/bacthIssue',
  parkFee: 'station/rate/bind/parkFee',
} as const;
