// Request paths of the dashboard; holes are filled by apiPath.
export const HOME_API = {
  device: 'home/device',
  chargeData: 'home/charge/data',
  undone: 'home/undone',
  /** {range}: a TrendRange code. */
  trend: 'home/echarts/{range}',
} as const;
