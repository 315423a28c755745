/** The checks of a reset popup on leaving its fields: each answers its field's message, "" when it passes. */
export interface PasswordBlurChecks {
  /** On leaving "新密码". */
  password(password: string): string;
  /** On leaving "确认密码"; passing is what lets "确认" send. */
  repeat(password: string, repassword: string): string;
}
