/** Keys of the persistent store. */
export const STORAGE_KEYS = {
  authToken: 'authToken',
  resources: 'resources',
} as const;

/** Permission codes: those that screens check, and those the server asks of whole screens. */
export const PERMISSIONS = {
  errorHandle: 'error:handle',
  billSettle: 'bill:settle',
  stationAdd: 'station:add',
  stationUpdate: 'station:update',
  stationPic: 'station:pic',
  stationLocation: 'station:location',
  stationRate: 'station:rate',
  memberManage: 'member:manage',
  staffManage: 'staff:manage',
  enterpriseManage: 'enterprise:manage',
} as const;

export type PermissionCode = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

export const ACCENT = '#24C5D4';
