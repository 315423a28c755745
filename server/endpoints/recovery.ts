import type { RawHandler } from '../http';
import { hashPassword } from '../passwords';
import { fail, ok, textOf, type Router } from '../router';
import { checkSmsCode, consumeSmsCode, sendSmsCode, smsCodeFailure } from '../sms';
import { RECOVERY_API } from '../../src/common/api-paths/recovery';
import { asFields } from '../../src/common/narrow';
import type { MobileCode, NewPasswordForm } from '../../src/common/types';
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
    RECOVERY_API.sendCode,
    ({ query, db, settings }) => sendSmsCode(db, settings, query.get('mobile')),
    {
      open: true,
    },
  );

  router.post(
    RECOVERY_API.checkCode,
    ({ body, db }) => {
      const proof = asFields<MobileCode>(body);
      const mobile = textOf(proof.mobile);
      const smsCode = textOf(proof.smsCode);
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
    RECOVERY_API.resetPassword,
    ({ body, db }) => {
      const form = asFields<NewPasswordForm>(body);
      const mobile = textOf(form.mobile);
      const smsCode = textOf(form.smsCode);
      const password = textOf(form.password);
      if (!isMobile(mobile)) return fail(MOBILE_ERROR);
      if (!smsCode) return fail(TEXTS.noCode);
      const length = [...password].length;
      if (length < 6 || length > 12) return fail(TEXTS.badPassword);
      if (!checkSmsCode(db, mobile, smsCode)) return fail(smsCodeFailure(db, mobile));
      const user = db.userByMobile(mobile);
      if (!user) return fail(TEXTS.noUser);
      user.passwordHash = hashPassword(password);
      consumeSmsCode(db, mobile);
      return ok(null, TEXTS.reset);
    },
    { open: true },
  );
}
