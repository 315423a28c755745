// Request paths of sign-in and the signed-in user; holes are filled by apiPath.
export const AUTH_API = {
  signIn: 'user/login/pwd',
  userInfo: 'user/info',
  resources: 'auth/resource',
  menu: 'auth/menu',
} as const;
