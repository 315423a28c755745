import type { RawHandler } from '../http';
import type { BusinessData } from '../data/business';
import type { EnterpriseAccount } from '../data/enterprises';
import { hashPassword } from '../passwords';
import { fail, ok, textOf, type Context, type Router } from '../router';
import { containsAnyCase, pageOf, pageOrFirst } from './list-paging';
import { ENTERPRISE_API } from '../../src/common/api-paths/enterprise';
import type { EnterpriseDetail, EnterpriseSummary, PagedList } from '../../src/common/types';
import { isEnterprisePassword } from '../../src/common/rules';

export const ENTERPRISE_PERMISSION = 'enterprise:manage';
export const ENTERPRISE_PAGE_SIZE = 10;

const TEXTS = {
  unknown: '该企业不存在',
  password: '登录密码为6-15位字母或数字',
  done: '操作成功',
  reset: '密码重置成功',
} as const;

/** Yuan with two decimals, as the wallet shows it. */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

function summaryOf(a: EnterpriseAccount): EnterpriseSummary {
  const { name, userId, loginMobile, enterpriseNo, concatPerson } = a;
  return { name, userId, loginMobile, enterpriseNo, concatPerson, balance: money(a.balanceCents) };
}

function detailOf(a: EnterpriseAccount, business: BusinessData): EnterpriseDetail {
  const merchant = business.merchants.find((m) => m.merchantId === a.merchantId);
  return {
    ...summaryOf(a),
    merchantName: merchant?.merchantName ?? '',
    concatMobile: a.concatMobile,
    stationLimit: a.stationLimit,
    status: a.status,
  };
}

function listEnterprises({ db, query }: Context) {
  const found = db.enterpriseAccounts.filter(
    (a) =>
      containsAnyCase(a.name, query.get('name') ?? '') &&
      containsAnyCase(a.userId, query.get('userId') ?? ''),
  );
  return ok<PagedList<EnterpriseSummary>>(
    pageOf(found, pageOrFirst(query.get('page')), ENTERPRISE_PAGE_SIZE, summaryOf),
  );
}

/** Enterprise customers: list, detail, freezing and enabling, password reset. */
export function registerEnterprise(router: Router, _raw: RawHandler[]): void {
  const guarded = { permission: ENTERPRISE_PERMISSION };
  const byId = (ctx: Context, userId: string) => ctx.db.enterpriseAccounts.find((a) => a.userId === userId);

  router.get(ENTERPRISE_API.list, listEnterprises, guarded);

  router.get(
    ENTERPRISE_API.detail,
    (ctx) => {
      const account = byId(ctx, ctx.params.userId);
      return account ? ok(detailOf(account, ctx.db.business)) : fail(TEXTS.unknown);
    },
    guarded,
  );

  // The client never says which state it wants: the state flips.
  router.post(
    ENTERPRISE_API.status,
    (ctx) => {
      const account = byId(ctx, ctx.params.userId);
      if (!account) return fail(TEXTS.unknown);
      account.status = account.status === 1 ? 0 : 1;
      return ok(null, TEXTS.done);
    },
    guarded,
  );

  router.post(
    ENTERPRISE_API.passwordReset,
    async (ctx) => {
      const account = byId(ctx, textOf(ctx.body.userId));
      if (!account) return fail(TEXTS.unknown);
      const password = textOf(ctx.body.password);
      if (!isEnterprisePassword(password)) return fail(TEXTS.password);
      account.passwordHash = await hashPassword(password);
      return ok(null, TEXTS.reset);
    },
    guarded,
  );
}
