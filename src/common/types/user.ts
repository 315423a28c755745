/** The JSON body of `user/login/pwd`, fields in this order. */
export interface SignInForm {
  userId: string;
  password: string;
  logintype: boolean;
}

/** One element of `auth/resource`; only `code` is read. */
export interface ResourceItem {
  code: string;
}

/** The signed-in user as `user/info` answers it. */
export interface UserInfo {
  userName: string;
  showUserType: string;
  headImg: string;
  email: string;
  mobile: string;
}

/** Proves a mobile number: sent to `user/mobile/code/check` and `user/mobile/update`. */
export interface MobileCode {
  mobile: string;
  smsCode: string;
}

/** The JSON body of `user/password/reset`, fields in this order. */
export interface NewPasswordForm {
  smsCode: string;
  password: string;
  mobile: string;
}
