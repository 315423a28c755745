import { randomInt } from 'node:crypto';
import type { ApiResponse, MobileCode } from '../src/common/types';
import { isMobile, MOBILE_ERROR } from '../src/common/rules';
import type { Db } from './data/db';
import { textOf, type Unchecked } from './body-values';
import { fail, ok } from './router';
import type { Settings } from './settings';

const SMS_RULES = {
  /** Shortest gap between two sends to one number. */
  gapMs: 60_000,
  /** Most sends to one number within `windowMs`. */
  maxPerWindow: 5,
  windowMs: 60 * 60_000,
  /** How long a code stays valid. */
  validMs: 10 * 60_000,
  /** Wrong guesses after which a code is void. */
  maxFailures: 5,
  /** Most sends asked for by one client address within `windowMs`, whatever the numbers. */
  maxPerClientWindow: 10,
} as const;

const SMS_TEXTS = {
  sent: '验证码已发送',
  tooSoon: (seconds: number) => `发送过于频繁，请${seconds}秒后再试`,
  tooMany: '发送次数过多，请一小时后再试',
  tooManyFromClient: '发送次数过多，请稍后再试',
  wrong: '短信验证码错误或已失效',
  tooManyFailures: '验证码错误次数过多，请重新获取',
  noCode: '请输入短信验证码',
} as const;

/**
 * Sends a fresh six-digit code to a number. The demo has no text-message gateway: the code is
 * printed on the console instead, unless `printCodes` is off. `client` is the address that asked.
 */
export function sendSmsCode(
  db: Db,
  settings: Pick<Settings, 'printCodes'>,
  mobile: unknown,
  now: number = db.now(),
  client = '',
): ApiResponse<null> {
  if (!isMobile(mobile)) return fail(MOBILE_ERROR);
  const number = mobile as string;
  const before = db.sms.get(number);
  const sends = (before?.sends ?? []).filter((at) => now - at < SMS_RULES.windowMs);
  const last = sends.at(-1);
  if (last !== undefined && now - last < SMS_RULES.gapMs)
    return fail(SMS_TEXTS.tooSoon(Math.ceil((SMS_RULES.gapMs - (now - last)) / 1000)));
  if (sends.length >= SMS_RULES.maxPerWindow) return fail(SMS_TEXTS.tooMany);
  const fromClient = (db.smsByClient.get(client) ?? []).filter((at) => now - at < SMS_RULES.windowMs);
  if (fromClient.length >= SMS_RULES.maxPerClientWindow) return fail(SMS_TEXTS.tooManyFromClient);
  db.smsByClient.set(client, [...fromClient, now]);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.sms.set(number, { code, sentAt: now, sends: [...sends, now], failures: 0 });
  if (settings.printCodes)
    console.log(`[sms] to ${number}: 验证码 ${code}，${SMS_RULES.validMs / 60_000}分钟内有效`);
  return ok(null, SMS_TEXTS.sent);
}

/** Whether `code` is the live code last sent to `mobile`. Wrong guesses count towards voiding it. */
export function checkSmsCode(db: Db, mobile: unknown, code: unknown, now: number = db.now()): boolean {
  if (typeof mobile !== 'string' || typeof code !== 'string') return false;
  const rec = db.sms.get(mobile);
  if (!rec || !rec.code || now - rec.sentAt >= SMS_RULES.validMs) return false;
  if (code === rec.code) return true;
  rec.failures = (rec.failures ?? 0) + 1;
  if (rec.failures >= SMS_RULES.maxFailures) rec.code = '';
  return false;
}

/** The message for a failed `checkSmsCode`. */
export function smsCodeFailure(db: Db, mobile: unknown): string {
  const rec = typeof mobile === 'string' ? db.sms.get(mobile) : undefined;
  return rec && !rec.code && (rec.failures ?? 0) >= SMS_RULES.maxFailures
    ? SMS_TEXTS.tooManyFailures
    : SMS_TEXTS.wrong;
}

/**
 * The number and code of a body that proves a number, and why it does not: a bad number, no code,
 * `rule` (a further check of the body, run before the code counts a guess), or a wrong code. The
 * refusal is "" when the proof holds.
 */
export function checkProof(
  db: Db,
  proof: Unchecked<MobileCode>,
  rule: () => string = () => '',
): MobileCode & { refusal: string } {
  const mobile = textOf(proof.mobile);
  const smsCode = textOf(proof.smsCode);
  const refusal = !isMobile(mobile)
    ? MOBILE_ERROR
    : !smsCode
      ? SMS_TEXTS.noCode
      : rule() || (checkSmsCode(db, mobile, smsCode) ? '' : smsCodeFailure(db, mobile));
  return { mobile, smsCode, refusal };
}

/** Uses a code up, so one text message changes one thing. */
export function consumeSmsCode(db: Db, mobile: string): void {
  const rec = db.sms.get(mobile);
  if (rec) rec.code = '';
}
