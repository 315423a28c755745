// Request paths of the station overview; holes are filled by apiPath.
export const STATION_DETAIL_API = {
  survey: 'station/survey/{stationId}',
  detail: 'station/detail/{stationId}',
  chargers: 'station/{stationId}/chargers',
  /** {range}: a TrendRange code. */
  trend: 'station/echarts/{stationId}/{range}',
} as const;
