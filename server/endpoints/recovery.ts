import { textOf, type Unchecked } from '../body-values';
import type { RawHandler } from '../http';
import { readText } from '../request';
import { fail, ok, type Router } from '../router';
import { checkProof, consumeSmsCode, sendSmsCode } from '../sms';
import { RECOVERY_API } from '../../src/common/api-paths/recovery';
import type { NewPasswordForm } from '../../src/common/types';

const TEXTS = {
  noUser: '该手机号未绑定账号',
  badPassword: '请输入6-12位密码',
  checked: '验证成功',
  reset: '密码重置成功',
} as const;

/** Password recovery by text-message code; all three are open, as the user is not signed in. */
export function registerRecovery(router: Router, _raw: RawHandler[]): void {
  router.get(
    RECOVERY_API.sendCode,
    (ctx) => sendSmsCode(ctx.db, ctx.settings, readText(ctx, 'mobile'), ctx.db.now(), ctx.client),
    {
      open: true,
    },
  );

  router.post(
    RECOVERY_API.checkCode,
    ({ body, db }) => {
      const { mobile, refusal } = checkProof(db, body);
      if (refusal) return fail(refusal);
      // Told only to the holder of the code, so the check does not reveal accounts.
      if (!db.userByMobile(mobile)) return fail(TEXTS.noUser);
      return ok(null, TEXTS.checked);
    },
    { open: true },
  );

  router.post(
    RECOVERY_API.resetPassword,
    async ({ body, db, user: caller, token }) => {
      const form: Unchecked<NewPasswordForm> = body;
      const password = textOf(form.password);
      const length = [...password].length;
      const { mobile, refusal } = checkProof(db, body, () =>
        length < 6 || length > 12 ? TEXTS.badPassword : '',
      );
      if (refusal) return fail(refusal);
      const user = db.userByMobile(mobile);
      if (!user) return fail(TEXTS.noUser);
      // Used up before the hashing, so one code cannot set two passwords.
      consumeSmsCode(db, mobile);
      const hash = await db.hash(password);
      // The number proved may have left the account while the password was hashed.
      if (db.userByMobile(mobile) !== user) return fail(TEXTS.noUser);
      // Set from a session of the same account (the settings' 密码 row), that session goes on.
      db.storePassword(user, hash, caller === user ? token : '');
      return ok(null, TEXTS.reset);
    },
    { open: true },
  );
}
