// Request paths of the text-message code and password recovery.
export const RECOVERY_API = {
  /** GET with the number as its own query: withQuery(RECOVERY_API.sendCode, { mobile }). */
  sendCode: 'user/mobile/code',
  checkCode: 'user/mobile/code/check',
  resetPassword: 'user/password/reset',
} as const;
