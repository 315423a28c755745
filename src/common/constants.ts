/** Keys of the persistent store. */
export const STORAGE_KEYS = {
  authToken: 'authToken',
  resources: 'resources',
} as const;

/** Permission codes that screens check. */
export const PERMISSIONS = {
  errorHandle: 'error:handle',
  billSettle: 'bill:settle',
  stationAdd: 'station:add',
  stationUpdate: 'station:update',
  stationPic: 'station:pic',
  stationLocation: 'station:location',
  stationRate: 'station:rate',
} as const;

export const ACCENT = '#24C5D4';
