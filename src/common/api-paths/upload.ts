// Request paths of picture uploads: the store's policy, then the registration of a stored picture.
export const UPLOAD_API = {
  policy: 'oss/getOSSPolicy',
  register: 'system/image/insert',
} as const;
