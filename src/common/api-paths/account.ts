// Request paths of the signed-in user's own profile.
export const ACCOUNT_API = {
  nickname: 'user/nickName/update',
  email: 'user/email/update',
  avatar: 'user/headImg/update',
  mobile: 'user/mobile/update',
} as const;
