// Request paths of the enterprise customer screens; holes are filled by apiPath.
export const ENTERPRISE_API = {
  list: 'enterprise/list',
  detail: 'enterprise/detail/{userId}',
  status: 'enterprise/update/status/{userId}',
  passwordReset: 'enterprise/password/reset',
} as const;
