/*
 * Runs a table of attempts by one account to change another's roles, profile, status or password,
 * or to add an account. Each row may first adjust the store, then signs the actor in, sends the
 * change through `apply`, and compares both the answer and what the store holds afterwards. The
 * expected message decides whether the row counts as a refusal. Rows reuse the same accounts and
 * change them, so each needs the fresh store that `fresh: true` asks for.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../data/db';
import { applyRoles, ROLES } from '../data/stores/members';
import { useEndpointTests } from '../endpoint-tests';
import { ROLE_RULE_TEXTS as T } from '../member-rules';

const { server, post } = useEndpointTests({ fresh: true });

/**
 * The key that is present tells the kinds apart, and `apply` picks the endpoint by it.
 */
type Change =
  { roles: number[]; mobile?: string } | { status: true } | { password: string } | { insert: number[] };

/** Which codes an account holding these roles has. */
const codesOf = (roleIds: number[]) =>
  [...new Set(ROLES.filter((r) => roleIds.includes(r.id)).flatMap((r) => r.codes))].sort();

/**
 * Throws on an unknown id, so a mistyped account in the table stops the test instead of passing
 * for a refusal.
 */
function account(db: Db, userId: string) {
  const user = db.userById(userId);
  if (!user) throw new Error(`no account ${userId}`);
  return user;
}
/**
 * A row whose message is one of the role rules' texts is a refusal; any other message in the table
 * is a success.
 */
const REFUSALS: string[] = Object.values(T);

// luobin as an account that holds every code without being a super administrator.
const allCodes = (db: Db) => applyRoles(account(db, 'luobin'), [3, 4, 5, 6]);
/**
 * Gives `luobin` every code first, so that it may act on a super administrator at all, then makes
 * `viewer` a second one. Demoting `admin` then leaves one behind, which is what separates this
 * case from the `lastSuper` rows.
 */
const secondSuper = (db: Db) => {
  allCodes(db);
  applyRoles(account(db, 'viewer'), [1]);
};

/**
 * The insert comes first because its target does not exist yet, and `account` would throw on it.
 */
async function apply(change: Change, target: string, token: string) {
  if ('insert' in change) {
    const body = { userId: target, userName: '新同事', sex: '1', password: 'start_123' };
    return post(
      'member/insert',
      { ...body, mobile: '16612345678', email: 'new@quorvel.cn', roleIds: change.insert },
      token,
    );
  }
  const user = account(server.db, target);
  if ('status' in change) return post(`member/update/status/${target}`, {}, token);
  if ('password' in change)
    return post('member/password/reset', { userId: target, password: change.password }, token);
  const { id, userId, userName, sex } = user;
  // The form asks for an address; the demo account without one is given one.
  const email = user.email || `${userId}@quorvel.cn`;
  // The update carries the whole profile, so an unnamed number is sent as it stands. A row about
  // roles therefore changes nothing but the roles.
  const mobile = change.mobile ?? user.mobile;
  return post('member/update', { id, userId, userName, sex, mobile, email, roleIds: change.roles }, token);
}

describe('who may change whose roles, status and password', () => {
  // The roles after the attempt are listed for refusals as well, where they are the ones held
  // before. Guoyan starts with none, hence the empty lists. The last entry of a row, when given,
  // prepares the store.
  it.each<[string, string, string, Change, string, number[] | null, ((db: Db) => void)?]>([
    // actor, target, change, answer, the target's roles after (null: no such account)
    ['own roles, raised', 'yangmin', 'yangmin', { roles: [1] }, T.ownRoles, [6]],
    ['own roles, all taken', 'admin', 'admin', { roles: [] }, T.ownRoles, [1]],
    [
      'own profile, roles as they are',
      'yangmin',
      'yangmin',
      { roles: [6], mobile: '16600000001' },
      '修改成功',
      [6],
    ],
    ['a higher role', 'yangmin', 'guoyan', { roles: [1] }, T.higherRole, []],
    ['a role with a code not held', 'yangmin', 'guoyan', { roles: [5] }, T.higherRole, []],
    ['a role within its codes', 'yangmin', 'guoyan', { roles: [6] }, '修改成功', [6]],
    ['a role of no codes', 'yangmin', 'guoyan', { roles: [2] }, '修改成功', [2]],
    ['a new account with a higher role', 'yangmin', 'new_op1', { insert: [5] }, T.higherRole, null],
    ['a new account within its codes', 'yangmin', 'new_op1', { insert: [6, 2] }, '添加成功', [6, 2]],
    ['the roles of a higher account', 'yangmin', 'admin', { roles: [] }, T.higherAccount, [1]],
    ['the roles of an account with other codes', 'yangmin', 'zhangwei', { roles: [6] }, T.higherAccount, [3]],
    [
      'the number of a higher account',
      'yangmin',
      'admin',
      { roles: [1], mobile: '16600000002' },
      T.higherAccount,
      [1],
    ],
    ['the status of a higher account', 'yangmin', 'admin', { status: true }, T.higherAccount, [1]],
    [
      'the password of a higher account',
      'yangmin',
      'admin',
      { password: 'taken_over1' },
      T.higherAccount,
      [1],
    ],
    ['an account whose codes it holds', 'wuxia', 'wangfang', { roles: [6] }, '修改成功', [6]],
    ['the last super administrator, its role', 'luobin', 'admin', { roles: [2] }, T.lastSuper, [1], allCodes],
    [
      'the last super administrator, disabled',
      'luobin',
      'admin',
      { status: true },
      T.lastSuper,
      [1],
      allCodes,
    ],
    ['one of two super administrators', 'luobin', 'admin', { roles: [2] }, '修改成功', [2], secondSuper],
    ['a super administrator made by one', 'admin', 'viewer', { roles: [1] }, '修改成功', [1]],
  ])('%s: %s changing %s', async (_, actor, target, change, message, rolesAfter, setup) => {
    // Runs before the sign-in and the request, so the actor's codes and the number of super
    // administrators are settled when the rules are applied.
    setup?.(server.db);
    const before = server.db.userById(target);
    // Status and hash are copied out before the request, so a later change to the account object
    // cannot alter what they are compared with.
    const statusBefore = before?.status;
    const hashBefore = before?.passwordHash;
    const res = await apply(change, target, await server.signIn(actor));
    const refused = REFUSALS.includes(message);
    expect(res.body).toMatchObject({ code: refused ? 1 : 0, message });
    const after = server.db.userById(target);
    // For a refused insert the account must not exist at all, so there is nothing further to
    // compare.
    if (rolesAfter === null) return expect(after).toBeUndefined();
    // Order counts here: an insert with [6, 2] must store [6, 2].
    expect(after?.roleIds).toEqual(rolesAfter);
    // The codes are stored beside the roles and must follow them. Both lists are sorted, since
    // only membership matters: no roles means no codes.
    expect([...(after?.codes ?? [])].sort()).toEqual(codesOf(rolesAfter));
    // A refusal must leave the other fields alone too, not just the roles.
    if (refused) {
      expect(after?.status).toBe(statusBefore);
      expect(after?.passwordHash).toBe(hashBefore);
      expect(after?.mobile).toBe(before?.mobile);
    }
  });
});
