/** Request paths of the member screens; holes are filled by `apiPath`. */
export const MEMBER_PATHS = {
  list: 'member/list',
  detail: 'member/detail/{userId}',
  roles: 'member/roles/{userId}',
  allRoles: 'member/all-roles',
  status: 'member/update/status/{userId}',
  passwordReset: 'member/password/reset',
  insert: 'member/insert',
  update: 'member/update',
} as const;
