// Request paths of the charger detail; holes are filled by apiPath.
export const CHARGER_DETAIL_API = {
  survey: 'charger/survey/{chargerId}',
  detail: 'charger/detail/{chargerId}',
  realTime: 'charger/real-time-data/{chargerId}',
  /** {range}: a TrendRange code. */
  trend: 'charger/echarts/{chargerId}/{range}',
} as const;
