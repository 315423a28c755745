/** Shown next to a phone field whose number fails `isMobile`. */
export const MOBILE_ERROR = '请输入正确手机号码';

// Eleven digits: an issued three-digit prefix, then eight digits.
const MOBILE = /^(?:13\d|14[579]|15[0-35-9]|166|17[0135-8]|18\d|19[89])\d{8}$/;

/** Whether a text is a mainland mobile number of an issued prefix. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text);
}

/** Shown next to an e-mail field whose text fails `isEmail`. */
export const EMAIL_ERROR = '请输入正确邮箱';

// The whole text: without the m flag, JS anchors only at the very start and the very end, so a
// trailing "\n" fails too.
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

/** Whether a text is an e-mail address as typed: nothing is trimmed. */
export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** Whether a nickname is long enough: two UTF-16 units, blanks included. */
export function isNickname(text: unknown): boolean {
  return typeof text === 'string' && text.length >= 2;
}

// Eleven digits: 1, then 3 to 9, then nine more. Looser than the prefix rule: the member forms
// take any number of that shape. The text is the same as the prefix rule's (MOBILE_ERROR).
const MOBILE_DIGITS = /^1[3-9]\d{9}$/;

/** Whether a text is eleven digits starting 13 to 19, as typed. */
export function isMobileDigits(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_DIGITS.test(text);
}

/** Shown for a login id that fails `isLoginId`. */
export const LOGIN_ID_ERROR = '登录账号为2-10个字母数字或下划线组成';

// Without the u flag \w is exactly the ASCII letters, the digits and "_".
const LOGIN_ID = /^\w{2,10}$/;

/** Whether a login id is 2 to 10 ASCII letters, digits or underscores. */
export function isLoginId(text: unknown): boolean {
  return typeof text === 'string' && LOGIN_ID.test(text);
}

/** Shown on an account form for a password that fails `isAccountPassword`. */
export const ACCOUNT_PASSWORD_ERROR = '登录密码为6-18个字母数字或下划线组成';
/** The reset popup's shorter text for the same rule. */
export const RESET_PASSWORD_ERROR = '登录密码为6-18个字母数字';
/** Shown when the repeated password differs from the new one. */
export const PASSWORD_MISMATCH_ERROR = '两次输入密码不一致';

const ACCOUNT_PASSWORD = /^\w{6,18}$/;

/** Whether an account password is 6 to 18 ASCII letters, digits or underscores. */
export function isAccountPassword(text: unknown): boolean {
  return typeof text === 'string' && ACCOUNT_PASSWORD.test(text);
}

/** Shown under an enterprise password field that fails `isEnterprisePassword`, however it fails. */
export const ENTERPRISE_PASSWORD_ERROR = '密码少于6位';
/** Shown under the repeated enterprise password when it differs from the new one. */
export const ENTERPRISE_PASSWORD_MISMATCH = '两次密码不匹配';

// ASCII letters and digits only: no underscore, unlike the account passwords.
const ENTERPRISE_PASSWORD = /^[A-Za-z0-9]{6,15}$/;

/** Whether an enterprise's login password is 6 to 15 ASCII letters or digits. */
export function isEnterprisePassword(text: unknown): boolean {
  return typeof text === 'string' && ENTERPRISE_PASSWORD.test(text);
}

/** Shown when a settlement remark fails `isSettleRemark`. */
export const SETTLE_REMARK_ERROR = '请输入3-50字的结算说明';

/**
 * Whether a settlement remark has 3 to 50 UTF-16 units as typed: blanks and line breaks count,
 * nothing is trimmed, and a character beyond the Basic Multilingual Plane counts two.
 */
export function isSettleRemark(text: unknown): boolean {
  return typeof text === 'string' && text.length >= 3 && text.length <= 50;
}
