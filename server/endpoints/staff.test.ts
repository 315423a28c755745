/*
 * Tests the staff list, adding, deleting and the permission they need, through the API. A test
 * changes or tries to change the records, then reads the list again to see what was really stored.
 * The counts of 12 and the number 10013 hold only if a test starts from the untouched records.
 */
import { describe, expect, it } from 'vitest';
import { useEndpointTests } from '../endpoint-tests';

const { server, get, post } = useEndpointTests({ fresh: true });

type Row = Record<string, unknown>;
const list = async () => (await get('user/staff/list')).body.data as Row[];

/**
 * Valid in all its fields, so a case that overrides one field has a single reason to be refused.
 */
const newcomer = { userName: '新员工', email: 'new.staff@quorvel.cn', mobile: '16612345678', gender: '2' };

describe('user/staff/list', () => {
  it('answers every record as a plain list, the gender as its word and an avatar that is served', async () => {
    const rows = await list();
    expect(rows).toHaveLength(12);
    // toEqual allows no further fields, so a record that began to carry more of the stored member
    // would fail here.
    expect(rows[0]).toEqual({
      userId: '10001',
      userName: '沈立新',
      headImg: expect.stringMatching(new RegExp(`^${server.url}/staff-avatars/\\d\\.svg$`)),
      mobile: '13588102001',
      email: 'shenlx@quorvel.cn',
      gender: '男',
      locked: 0,
    });
    // Both lock states must occur among the sample records.
    expect(new Set(rows.map((r) => r.locked))).toEqual(new Set([0, 1]));
    const avatar = await fetch(rows[0].headImg as string);
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    // There are six avatar colours, so number 99 has no picture and the route answers not found.
    const unknown = await fetch(`${server.url}/staff-avatars/99.svg`);
    expect(unknown.headers.get('content-type')).not.toBe('image/svg+xml');
  });
});

describe('user/staff/add and delete', () => {
  it('adds a record with the next number, and deletes it; its number is not given again', async () => {
    expect((await post('user/staff/add', newcomer)).body).toMatchObject({ code: 0, message: '添加成功' });
    // A new record is pushed to the end of the members, so the last row is the one just added.
    const added = (await list()).at(-1)!;
    expect(added).toMatchObject({ userId: '10013', userName: '新员工', gender: '女', locked: 0 });
    expect((await post('user/staff/delete/10013')).body).toMatchObject({ code: 0, message: '删除成功' });
    expect((await list()).map((r) => r.userId)).not.toContain('10013');
    // The counter went to 10013 with the first record and deleting did not turn it back, so this
    // one gets 10014. The gender is sent as a number here, and must be taken like the text "1".
    await post('user/staff/add', { ...newcomer, gender: 1 });
    expect((await list()).at(-1)).toMatchObject({ userId: '10014', gender: '男' });
  });

  // The name of 21 characters is one over the limit. The mobile 13588102001 belongs to the first
  // record, and a mobile sent as a number is refused even though its digits are valid.
  it.each([
    [{ userName: '' }, '请输入员工姓名'],
    [{ userName: '   ' }, '请输入员工姓名'],
    [{ userName: '名'.repeat(21) }, '员工姓名不能超过20个字'],
    [{ userName: '张\u0000三' }, '员工姓名不能包含控制字符'],
    [{ mobile: '14012345678' }, '请输入正确手机号码'],
    [{ mobile: 16612345678 }, '请输入正确手机号码'],
    [{ mobile: '13588102001' }, '该手机号已登记为其他员工'],
    [{ email: 'a@b.c0m' }, '请输入正确邮箱'],
    [{ gender: '3' }, '请选择员工性别'],
    [{ gender: undefined }, '请选择员工性别'],
  ])('refuses %j and adds nothing', async (change, message) => {
    expect((await post('user/staff/add', { ...newcomer, ...change })).body).toMatchObject({
      code: 1,
      message,
    });
    expect(await list()).toHaveLength(12);
  });

  it('refuses an unknown number, and takes a key that was encoded into the path', async () => {
    expect((await post('user/staff/delete/99999')).body).toMatchObject({ code: 1, message: '该员工不存在' });
    // Encoding turns the slashes into %2F, so the key stays one path segment. It equals no staff
    // number, and neither 10001 nor 10002 may be deleted.
    expect((await post(`user/staff/delete/${encodeURIComponent('10001/../10002')}`)).body.code).toBe(1);
    expect(await list()).toHaveLength(12);
  });

  it('answers only to a holder of staff:manage', async () => {
    const viewer = await server.signIn('viewer');
    // The body is valid and 10001 exists, so the missing permission is the one reason to refuse.
    // The count afterwards is read with the default session.
    for (const res of [
      await get('user/staff/list', viewer),
      await post('user/staff/add', newcomer, viewer),
      await post('user/staff/delete/10001', undefined, viewer),
    ])
      expect(res.body).toMatchObject({ code: 403, message: '无此操作权限' });
    expect(await list()).toHaveLength(12);
  });
});
