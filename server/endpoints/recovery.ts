import type { RawHandler } from '../http';
import { fail, ok, textOf, type Router } from '../router';
import { checkSmsCode, consumeSmsCode, sendSmsCode, smsCodeFailure } from '../sms';
import { isMobile, MOBILE_ERROR } from '../../src/common/rules';

const TEXTS = {
  noCode: '请输入短信验证码',
  noUser: '该手机号未绑定账号',
  badPassword: '请输入6-12位密码',
  checked: '验证成功',
  reset: '密码重置成功',
} as const;

/** Password recovery by text-message code; all three are open, as the user is not signed in. */
export function registerRecovery(router: Router, _raw: RawHandler[]): void {
  router.get(
    'user/mobile/code',
    ({ query, db, settings, client }) => sendSmsCode(db, settings, query.get('mobile'), db.now(), client),
    {
      open: true,
    },
  );

  router.post(
    'user/mobile/code/check',
    ({ body, db }) => {
      const mobile = textOf(body.mobile);
      const smsCode = textOf(body.smsCode);
      if (!isMobile(mobile)) return fail(MOBILE_ERROR);
      if (!smsCode) return fail(TEXTS.noCode);
      if (!checkSmsCode(db, mobile, smsCode)) return fail(smsCodeFailure(db, mobile));
      // Told only to the holder of the code, so the check does not reveal accounts.
      if (!db.userByMobile(mobile)) return fail(TEXTS.noUser);
      return ok(null, TEXTS.checked);
    },
    { open: true },
  );

  router.post(
    'user/password/reset',
    async ({ body, db }) => {
      const mobile = textOf(body.mobile);
      const smsCode = textOf(body.smsCode);
      const password = textOf(body.password);
      if (!isMobile(mobile)) return fail(MOBILE_ERROR);
      if (!smsCode) return fail(TEXTS.noCode);
      const length = [...password].length;
      if (length < 6 || length > 12) return fail(TEXTS.badPassword);
      if (!checkSmsCode(db, mobile, smsCode)) return fail(smsCodeFailure(db, mobile));
      const user = db.userByMobile(mobile);
      if (!user) return fail(TEXTS.noUser);
      // Used up before the hashing, so one code cannot set two passwords.
      consumeSmsCode(db, mobile);
      await db.setPassword(user, password);
      return ok(null, TEXTS.reset);
    },
    { open: true },
  );
}
