/*
 * Tests how text-message codes are sent, rationed, checked and voided. Each test builds its own
 * Db, so send histories and wrong guesses never carry over. Sends and checks take their time as an
 * argument counted from T0, which reaches hour-long limits without waiting. Codes are random, so a
 * test sends one first and reads it back from db.sms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Db } from './data/db';
import { readSettings } from './settings';
import { checkSmsCode, consumeSmsCode, sendSmsCode, smsCodeFailure } from './sms';

const MOBILE = '13900139000';
const T0 = 1_750_000_000_000;
const quiet = { printCodes: false };
const newDb = () => new Db(readSettings({}));

afterEach(() => vi.restoreAllMocks());

describe('sendSmsCode', () => {
  it('stores a six-digit code and prints it only when asked to', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = newDb();
    expect(sendSmsCode(db, quiet, MOBILE, T0)).toMatchObject({ code: 0 });
    expect(db.sms.get(MOBILE)?.code).toMatch(/^\d{6}$/);
    expect(log).not.toHaveBeenCalled();
    sendSmsCode(db, { printCodes: true }, '13800138000', T0);
    // One call in total proves both halves: the quiet send above printed nothing and this one
    // printed once.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain(db.sms.get('13800138000')!.code);
  });

  // The last two rows would read as a valid number once turned into a string, so they pin that
  // only real strings are taken.
  it.each([['1460000000'], ['14600000000'], [''], [null], [13900139000], [['13900139000']]])(
    'refuses the number %j',
    (mobile) => {
      const db = newDb();
      expect(sendSmsCode(db, quiet, mobile, T0)).toEqual({
        code: 1,
        message: '请输入正确手机号码',
        data: null,
      });
      expect(db.sms.size).toBe(0);
    },
  );

  it('sends at most once a minute and five times an hour to one number', () => {
    const db = newDb();
    const at = (seconds: number) => sendSmsCode(db, quiet, MOBILE, T0 + seconds * 1000);
    expect(at(0).code).toBe(0);
    const first = db.sms.get(MOBILE)!.code;
    // The gap left is 60 - 59 = 1 second. Refused sends are not recorded, so stepping back to
    // second 15 still measures from second 0 and leaves 45.
    expect(at(59)).toMatchObject({ code: 1, message: '发送过于频繁，请1秒后再试' });
    expect(at(15).message).toBe('发送过于频繁，请45秒后再试');
    expect(db.sms.get(MOBILE)!.code).toBe(first);
    // Another number is not held back.
    expect(sendSmsCode(db, quiet, '13800138000', T0 + 1000).code).toBe(0);
    // With the send at 0 these make five. Second 300 clears the one-minute gap, so only the hourly
    // count can refuse it.
    for (const s of [60, 120, 180, 240]) expect(at(s).code).toBe(0);
    expect(at(300)).toMatchObject({ code: 1, message: '发送次数过多，请一小时后再试' });
    expect(at(3599).message).toBe('发送次数过多，请一小时后再试');
    // An hour after the first send, one place frees up.
    expect(at(3600).code).toBe(0);
  });
});

describe('sendSmsCode from one client address', () => {
  it('sends at most ten codes an hour, whatever the numbers', () => {
    const db = newDb();
    const send = (n: number, seconds = 0, client = '10.0.0.1') =>
      sendSmsCode(db, quiet, `1380013${String(n).padStart(4, '0')}`, T0 + seconds * 1000, client);
    // Ten different numbers, one send apiece, keep the per-number limits out of play.
    for (let n = 0; n < 10; n++) expect(send(n).code).toBe(0);
    expect(send(10)).toMatchObject({ code: 1, message: '发送次数过多，请稍后再试' });
    expect(db.sms.has('13800130010')).toBe(false);
    expect(send(10, 0, '10.0.0.2').code).toBe(0);
    // At exactly 3600 seconds the ten earlier sends all leave the window, since only ages below an
    // hour count.
    expect(send(11, 3600).code).toBe(0);
  });
});

describe('checkSmsCode', () => {
  function sent() {
    const db = newDb();
    sendSmsCode(db, quiet, MOBILE, T0);
    return { db, code: db.sms.get(MOBILE)!.code };
  }

  it('accepts the last code for ten minutes, and only for its own number', () => {
    const { db, code } = sent();
    // A correct check does not use the code up, so the same code can be tried again at the expiry
    // edge.
    expect(checkSmsCode(db, MOBILE, code, T0 + 599_999)).toBe(true);
    expect(checkSmsCode(db, MOBILE, code, T0 + 600_000)).toBe(false);
    expect(checkSmsCode(db, '13800138000', code, T0)).toBe(false);
  });

  it.each([[''], ['000000x'], [null], [123456]])('refuses the guess %j', (guess) => {
    const { db } = sent();
    expect(checkSmsCode(db, MOBILE, guess, T0)).toBe(false);
  });

  it('voids the code after five wrong guesses', () => {
    const { db, code } = sent();
    // The random code may itself be 000000; the guess must differ from it or the loop would
    // succeed.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) expect(checkSmsCode(db, MOBILE, wrong, T0)).toBe(false);
    expect(checkSmsCode(db, MOBILE, code, T0)).toBe(false);
    expect(smsCodeFailure(db, MOBILE)).toBe('验证码错误次数过多，请重新获取');
  });

  it('refuses a code once it is used up', () => {
    const { db, code } = sent();
    consumeSmsCode(db, MOBILE);
    expect(checkSmsCode(db, MOBILE, code, T0)).toBe(false);
    // Using a code blanks it without adding failures, so the general message appears rather than
    // the one for too many guesses.
    expect(smsCodeFailure(db, MOBILE)).toBe('短信验证码错误或已失效');
  });
});
