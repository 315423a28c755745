// Request paths of the staff screens; holes are filled by apiPath.
export const STAFF_API = {
  list: 'user/staff/list',
  delete: 'user/staff/delete/{userId}',
  add: 'user/staff/add',
} as const;
