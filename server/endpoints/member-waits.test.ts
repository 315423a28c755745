/*
 * Tests what happens when rights or accounts change while a password write is waiting for its
 * hash. `holdNextHash` stops the write at that point: `begun` resolves once the hash is reached,
 * the test then changes the store, and `release` lets the write go on. The write has to check
 * again afterwards, and be refused without leaving a trace. Rows disable or strip the same caller,
 * so each needs a fresh store.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../data/db';
import { applyRoles } from '../data/stores/members';
import { holdNextHash, useEndpointTests } from '../endpoint-tests';
import { ROLE_RULE_TEXTS as T } from '../member-rules';

// Writes that hash a password wait for it; whatever they checked before must hold after.
const { server, get, post } = useEndpointTests({ fresh: true });

const account = (db: Db, userId: string) => {
  const user = db.userById(userId);
  if (!user) throw new Error(`no account ${userId}`);
  return user;
};

const newMember = (userId: string, mobile: string, password = 'start_123') => ({
  userId,
  userName: '新同事',
  sex: '1',
  password,
  mobile,
  email: `${userId}@quorvel.cn`,
  roleIds: [2],
});

type Write = 'reset' | 'insert';

describe('a password write that waited for its hash', () => {
  // Each row names the write, the change made during the wait, how to make it, and the refusal
  // expected. Some changes go through the admin's request, others straight into the store.
  it.each<[Write, string, (admin: string) => Promise<unknown> | void, string]>([
    [
      'reset',
      'the target made super administrator',
      () => void applyRoles(account(server.db, 'guoyan'), [1]),
      T.higherAccount,
    ],
    ['reset', 'the caller disabled', (admin) => post('member/update/status/yangmin', {}, admin), T.signedOut],
    ['reset', 'the caller signed out', () => server.db.revokeTokens('yangmin'), T.signedOut],
    [
      'reset',
      'the caller stripped of its codes',
      () => void applyRoles(account(server.db, 'yangmin'), [2]),
      T.noCode,
    ],
    [
      'insert',
      'the caller disabled',
      (admin) => post('member/update/status/yangmin', {}, admin),
      T.signedOut,
    ],
    [
      'insert',
      'the caller stripped of its codes',
      () => void applyRoles(account(server.db, 'yangmin'), [2]),
      T.noCode,
    ],
  ])('%s is refused and stores nothing when meanwhile %s', async (write, _, meanwhile, message) => {
    // All three tokens are fetched before the hold is placed, so the next hash can only be that of
    // the write under test.
    const caller = await server.signIn('yangmin');
    const admin = await server.signIn('admin');
    const target = await server.signIn('guoyan');
    const hashBefore = account(server.db, 'guoyan').passwordHash;
    const accounts = server.db.users.length;
    const hold = holdNextHash(server.db);
    const send = () =>
      write === 'reset'
        ? post('member/password/reset', { userId: 'guoyan', password: 'taken_over1' }, caller)
        : post('member/insert', newMember('late_op', '16612345670'), caller);
    // Not awaited: the answer cannot come before `release`, so waiting here would hang the test.
    const pending = send();
    // Without this wait the change could land before the write's first checks, and the test would
    // pass without touching the check after the hash.
    await hold.begun;
    await meanwhile(admin);
    hold.release();
    const answer = await pending;
    expect(answer.body.message).toBe(message);
    // Status and body as the frame (or the rule on the target) gives them to the same request now.
    const again = await send();
    // The repeat meets the changed store from the start. Equal answers mean a caller cannot tell a
    // late refusal from an early one.
    expect({ status: answer.status, body: answer.body }).toEqual({ status: again.status, body: again.body });
    // A lost sign-in is an HTTP 401, while the other refusals come with status 200 and tell of the
    // failure in the body.
    expect(answer.status).toBe(message === T.signedOut ? 401 : 200);
    expect(account(server.db, 'guoyan').passwordHash).toBe(hashBefore);
    // The target's token still works, so a refused reset must not have ended its sessions.
    expect((await get('user/info', target)).body.code).toBe(0);
    expect(server.db.userById('late_op')).toBeUndefined();
    expect(server.db.users).toHaveLength(accounts);
  });

  // Two inserts want the same login id. The first is held at its hash, the second runs to its end
  // and takes the id, and its owner signs in before the first goes on.
  it('an insert refused for a login id taken meanwhile leaves the account that took it signed in', async () => {
    const hold = holdNextHash(server.db);
    const first = post('member/insert', newMember('twin_op', '16612345671', 'first_123'));
    await hold.begun;
    // The hold catches one hash only, so this insert completes while the first is still waiting.
    expect((await post('member/insert', newMember('twin_op', '16612345672', 'second_123'))).body.code).toBe(
      0,
    );
    const signedIn = await server.api('user/login/pwd', {
      method: 'POST',
      body: { userId: 'twin_op', password: 'second_123', logintype: true },
    });
    const token = String(signedIn.body.data);
    const hash = account(server.db, 'twin_op').passwordHash;
    hold.release();
    expect((await first).body).toMatchObject({ code: 1, message: '登录账号已存在' });
    // Dropping the tokens of `twin_op` on the failed insert would sign out the account that
    // rightly holds the id.
    expect((await get('user/info', token)).body.code).toBe(0);
    // The stored hash must still be that of the second password, not of the one that arrived late.
    expect(account(server.db, 'twin_op').passwordHash).toBe(hash);
  });
});
