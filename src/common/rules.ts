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

/** Shown when a settlement remark fails `isSettleRemark`. */
export const SETTLE_REMARK_ERROR = '请输入3-50字的结算说明';

/**
 * Whether a settlement remark has 3 to 50 UTF-16 units as typed: blanks and line breaks count,
 * nothing is trimmed, and a character beyond the Basic Multilingual Plane counts two.
 */
export function isSettleRemark(text: unknown): boolean {
  return typeof text === 'string' && text.length >= 3 && text.length <= 50;
}
