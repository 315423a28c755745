/*
 * Serves the customer accounts, with one permission required by all four routes. A handler that
 * names an account looks it up by user id and refuses an unknown one before it changes anything;
 * writes then go straight to the account object held in the store. The password reset alone waits
 * between its checks and its write, so it repeats those that the wait could have undone.
 */
import { textOf, type Unchecked } from '../body-values';
import type { RawHandler } from '../http';
import { enterpriseDetail, enterpriseListPage } from '../data/views/enterprise-views';
import { callerRefusal } from '../member-rules';
import { isRefusal, readPage, readText } from '../request';
import { fail, ok, type Context, type Router } from '../router';
import { ENTERPRISE_API } from '../../src/common/api-paths/enterprise';
import { PERMISSIONS } from '../../src/common/constants';
import { isEnterprisePassword } from '../../src/common/rules';
import type { PasswordReset } from '../../src/common/types';

const TEXTS = {
  unknown: '该企业不存在',
  password: '登录密码为6-15位字母或数字',
  done: '操作成功',
  reset: '密码重置成功',
} as const;

/** Enterprise customers: list, detail, freezing and enabling, password reset. */
export function registerEnterprise(router: Router, _raw: RawHandler[]): void {
  const guarded = { permission: PERMISSIONS.enterpriseManage };
  const byId = (ctx: Context, userId: string) => ctx.db.enterpriseAccounts.find((a) => a.userId === userId);

  router.get(
    ENTERPRISE_API.list,
    (ctx) => {
      const page = readPage(ctx);
      if (isRefusal(page)) return page;
      const filter = { name: readText(ctx, 'name'), userId: readText(ctx, 'userId') };
      return ok(enterpriseListPage(ctx.db.enterpriseAccounts, filter, page));
    },
    guarded,
  );

  router.get(
    ENTERPRISE_API.detail,
    (ctx) => {
      const account = byId(ctx, ctx.params.userId);
      return account ? ok(enterpriseDetail(account, ctx.db.business)) : fail(TEXTS.unknown);
    },
    guarded,
  );

  // The client never says which state it wants: the state flips.
  router.post(
    ENTERPRISE_API.status,
    (ctx) => {
      const account = byId(ctx, ctx.params.userId);
      if (!account) return fail(TEXTS.unknown);
      // 1 becomes 0 and any other value becomes 1, so a request sent twice ends where it began.
      account.status = account.status === 1 ? 0 : 1;
      return ok(null, TEXTS.done);
    },
    guarded,
  );

  router.post(
    ENTERPRISE_API.passwordReset,
    async (ctx) => {
      const body: Unchecked<PasswordReset> = ctx.body;
      const account = byId(ctx, textOf(body.userId));
      if (!account) return fail(TEXTS.unknown);
      const password = textOf(body.password);
      if (!isEnterprisePassword(password)) return fail(TEXTS.password);
      // Other requests can run during this wait, so what was checked above may no longer hold
      // after it.
      const hash = await ctx.db.hash(password);
      // The caller may have lost its code, or the account gone, while the hash was made.
      const refusal = callerRefusal(ctx.db, ctx.token, ctx.user, PERMISSIONS.enterpriseManage);
      if (refusal) return refusal;
      // Compares the object itself, so an account replaced by a new one with the same id is
      // refused too, and the hash never lands on an object the store has dropped.
      if (byId(ctx, account.userId) !== account) return fail(TEXTS.unknown);
      account.passwordHash = hash;
      return ok(null, TEXTS.reset);
    },
    guarded,
  );
}
