/** Request paths of the enterprise screens; holes are filled by `apiPath`. */
export const ENTERPRISE_PATHS = {
  list: 'enterprise/list',
  detail: 'enterprise/detail/{userId}',
  status: 'enterprise/update/status/{userId}',
  passwordReset: 'enterprise/password/reset',
} as const;
