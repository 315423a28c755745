/*
 * Drives the enterprise routes through HTTP calls and looks into the server's store for what the
 * answers do not show, above all the password hashes. Reads go through two small helpers that
 * unwrap the answer's data, while refusals are checked on the whole body. The password tests
 * compare the stored hash before and after a request, because a refusal message alone would not
 * prove that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { applyRoles } from '../data/stores/members';
import { holdNextHash, useEndpointTests } from '../endpoint-tests';
import { verifyPassword } from '../passwords';

const { server, get, post } = useEndpointTests({ fresh: true });

type Page = {
  pageInfo: { page: number; totalPages: number; total: number };
  data: Record<string, unknown>[];
};
const list = async (query: string) => (await get(`enterprise/list?${query}`)).body.data as Page;
const detail = async (userId: string) =>
  (await get(`enterprise/detail/${userId}`)).body.data as Record<string, unknown>;

describe('enterprise/list', () => {
  it('pages the customers ten at a time, those of the enterprise bills first, by their number', async () => {
    const first = await list('page=1&name=&userId=');
    // Thirteen customers at ten a page make two pages, so page 2 below holds the remaining three.
    expect(first.pageInfo).toEqual({ page: 1, totalPages: 2, total: 13 });
    expect(first.data[0]).toEqual({
      name: '杭州顺达物流有限公司',
      userId: 'shunda',
      loginMobile: '13857101234',
      enterpriseNo: '301',
      concatPerson: '陈国栋',
      balance: '12850.50',
    });
    // The numbers are the ids of the enterprises in the bills.
    expect(first.data.slice(0, 5).map((r) => [r.enterpriseNo, r.name])).toEqual(
      server.db.business.enterprises.map((e) => [e.enterpriseId, e.enterpriseName]),
    );
    expect((await list('page=2&name=&userId=')).data).toHaveLength(3);
    // A page past the last is answered with an empty list, not refused.
    expect((await list('page=3&name=&userId=')).data).toEqual([]);
  });

  // The rows show the matching rules: SHUN finds shunda, so case does not count, and with both
  // fields given a customer must match both, which leaves only jingji.
  it.each([
    ['name=杭州', ['shunda', 'xinghe', 'xihu', 'qiantang']],
    ['userId=SHUN', ['shunda']],
    ['name=物流&userId=jing', ['jingji']],
    ['name=nothing', []],
  ])('finds %s by a part of the field', async (query, ids) => {
    const found = await list(`page=1&${query}`);
    expect(found.data.map((r) => r.userId)).toEqual(ids);
    // With nothing found there are 0 pages, not one empty page.
    expect(found.pageInfo.totalPages).toBe(ids.length ? 1 : 0);
  });
});

describe('enterprise detail and status', () => {
  it('answers every field, the operator by name; an unknown id is refused', async () => {
    expect(await detail('pengcheng')).toEqual({
      name: '深圳鹏城城配物流有限公司',
      userId: 'pengcheng',
      loginMobile: '13823304321',
      enterpriseNo: '304',
      concatPerson: '刘海波',
      balance: '8016.30',
      merchantName: '深圳前海快充网络有限公司',
      concatMobile: '0755-83304321',
      stationLimit: 1,
      status: 0,
    });
    // An empty balance is still written as text with two decimals.
    expect((await detail('changxing')).balance).toBe('0.00');
    expect((await get('enterprise/detail/nobody')).body).toMatchObject({ code: 1, message: '该企业不存在' });
  });

  it('flips the state on each request', async () => {
    expect((await post('enterprise/update/status/shunda')).body).toMatchObject({ code: 0 });
    // The account starts at 1, so the first request gives 0 and the second brings it back to 1.
    expect((await detail('shunda')).status).toBe(0);
    await post('enterprise/update/status/shunda');
    expect((await detail('shunda')).status).toBe(1);
    expect((await post('enterprise/update/status/nobody')).body.code).toBe(1);
  });
});

describe('enterprise/password/reset', () => {
  // Looks the account up on each call, so a hash taken before a request can be compared with the
  // one stored after it.
  const hashOf = (userId: string) =>
    server.db.enterpriseAccounts.find((a) => a.userId === userId)!.passwordHash;

  it('keeps the new password hashed', async () => {
    expect(
      (await post('enterprise/password/reset', { userId: 'shunda', password: 'Abc12345' })).body.code,
    ).toBe(0);
    expect(hashOf('shunda')).not.toContain('Abc12345');
    expect(await verifyPassword('Abc12345', hashOf('shunda'))).toBe(true);
    // Another customer's password still verifies, so the reset touched only the account it named.
    expect(await verifyPassword(server.settings.demoPassword, hashOf('lianyun'))).toBe(true);
  });

  // The first two passwords have 5 and 16 characters, one outside each end of 6 to 15. The number
  // 123456 has six digits but is refused because it is not text. The last row has a valid
  // password, so only the unknown id can refuse it.
  it.each([
    [{ userId: 'shunda', password: 'abc12' }, '登录密码为6-15位字母或数字'],
    [{ userId: 'shunda', password: 'abcdefgh1234567x' }, '登录密码为6-15位字母或数字'],
    [{ userId: 'shunda', password: 'abc_1234' }, '登录密码为6-15位字母或数字'],
    [{ userId: 'shunda', password: 123456 }, '登录密码为6-15位字母或数字'],
    [{ userId: 'nobody', password: 'abc123' }, '该企业不存在'],
  ])('refuses %j and keeps the password', async (body, message) => {
    const before = hashOf('shunda');
    expect((await post('enterprise/password/reset', body)).body).toMatchObject({ code: 1, message });
    expect(hashOf('shunda')).toBe(before);
  });

  it('is refused, and keeps the password, when the caller lost its code while the hash was made', async () => {
    const caller = await server.signIn('yangmin');
    const before = hashOf('shunda');
    // Has to be set before the request is sent, so that this request's hash is the one held.
    const hold = holdNextHash(server.db);
    const pending = post('enterprise/password/reset', { userId: 'shunda', password: 'Abc12345' }, caller);
    await hold.begun;
    // By now hashing has begun, so the request has passed its first permission check. Changing the
    // roles here can only be caught by the check made after the hash.
    applyRoles(server.db.userById('yangmin')!, [2]);
    hold.release();
    expect((await pending).body).toMatchObject({ code: 403, message: '无此操作权限' });
    expect(hashOf('shunda')).toBe(before);
  });

  it('answers only to a holder of enterprise:manage', async () => {
    const viewer = await server.signIn('viewer');
    // The bodies and ids are valid, so the missing permission is the only ground for a refusal.
    for (const res of [
      await get('enterprise/list?page=1', viewer),
      await get('enterprise/detail/shunda', viewer),
      await post('enterprise/update/status/shunda', undefined, viewer),
      await post('enterprise/password/reset', { userId: 'shunda', password: 'Abc12345' }, viewer),
    ])
      expect(res.body).toMatchObject({ code: 403, message: '无此操作权限' });
    // Still 1: the viewer's refused request did not flip the state.
    expect((await detail('shunda')).status).toBe(1);
  });
});
