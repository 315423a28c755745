/*
 * Takes the member endpoints through listing, detail, insert, update, status and password reset,
 * checking the answers and often the store or a new sign-in as well. Requests without a token run
 * as the session's own account, and those with one show what another account may do. Many tests
 * sign a member in first and change it afterwards, so that the old token reveals whether the
 * change reached it. They alter the same seeded members, so each needs a fresh store.
 */
import { describe, expect, it } from 'vitest';
import { useEndpointTests } from '../endpoint-tests';

/**
 * The hyphen lies outside the letters, digits and underscores the endpoints accept for a new
 * password, so this value can reach the accounts only through the settings.
 */
const PASSWORD = 'pw-123456';
const { server, get, post } = useEndpointTests({ fresh: true, settings: { demoPassword: PASSWORD } });
/**
 * Gives back the whole answer instead of a token, because several tests expect the sign-in to be
 * refused.
 */
const signIn = (userId: string, password: string) =>
  server.api('user/login/pwd', { method: 'POST', body: { userId, password, logintype: true } });
/**
 * Asks the server what the given token may do, so it shows the rights in force at that moment.
 */
const codesOf = async (as: string) =>
  ((await get('auth/resource', as)).body.data as { code: string }[]).map((r) => r.code);

/**
 * Acceptable as it stands, so a test that replaces one field knows what caused the refusal. The
 * sex is text and the role ids mix a number with text, forms that must be accepted alike.
 */
const newMember = {
  id: '',
  userId: 'new_op1',
  userName: '新同事',
  sex: '2',
  password: 'start_123',
  mobile: '16612345678',
  email: 'new.op@quorvel.cn',
  roleIds: [5, '3'],
  status: 1,
};

describe('member/list', () => {
  type Page = { pageInfo: { page: number; totalPages: number; total: number }; data: { userId: string }[] };
  const list = async (query: string) => (await get(`member/list?${query}`)).body.data as Page;

  it('pages every account ten at a time, the last page short', async () => {
    const first = await list('page=1&userId=&userName=&mobile=&email=');
    // 25 accounts at ten a page give 2.5, rounded up to 3 pages, which leaves 5 rows on the last.
    expect(first.pageInfo).toEqual({ page: 1, totalPages: 3, total: 25 });
    expect(first.data.map((r) => r.userId).slice(0, 2)).toEqual(['admin', 'viewer']);
    // `toEqual` fixes the row to these three fields; a mobile number or a hash slipping into the
    // list would fail here.
    expect(first.data[0]).toEqual({ userId: 'admin', userName: '林晓峰', headImage: '' });
    const last = await list('page=3&userId=&userName=&mobile=&email=');
    expect(last.pageInfo.page).toBe(3);
    expect(last.data).toHaveLength(5);
    // A page past the last is answered with no rows, not refused. The filters are absent here and
    // empty above, and both mean no filter.
    expect((await list('page=4')).data).toEqual([]);
  });

  // Letters match in either case. Two filters must both hold: `linxue` has "li" in its id as well,
  // but its name rules it out.
  it.each([
    ['userId=ZHANG', ['zhangwei']],
    ['userName=林', ['admin', 'linxue']],
    ['mobile=13900139000', ['viewer']],
    ['email=WANGFANG@', ['wangfang']],
    ['userId=li&userName=娜', ['lina']],
    ['userId=nobody', []],
  ])('finds %s by a part of the field', async (query, ids) => {
    const found = await list(`page=1&${query}`);
    expect(found.data.map((r) => r.userId)).toEqual(ids);
    // No match means 0 pages, not one empty page.
    expect(found.pageInfo.totalPages).toBe(ids.length ? 1 : 0);
  });
});

describe('member detail and roles', () => {
  it('answers the detail, the roles held and every role', async () => {
    // The exact match also proves that no password hash is part of the detail.
    expect((await get('member/detail/viewer')).body.data).toEqual({
      id: 2,
      userId: 'viewer',
      userName: '周雨桐',
      sex: 2,
      mobile: '13900139000',
      email: '',
      status: 1,
    });
    expect((await get('member/roles/liuyang')).body.data).toEqual([
      { id: 3, name: '电站运维' },
      { id: 4, name: '电站建设' },
    ]);
    const all = (await get('member/all-roles')).body.data as { id: number; name: string }[];
    expect(all.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // `%2F` is an encoded slash, so the last path stays one id, "admin/..", which belongs to no
  // member.
  it.each(['member/detail/nobody', 'member/roles/nobody', 'member/detail/admin%2F..'])(
    'refuses %s with a message',
    async (path) => {
      expect((await get(path)).body).toMatchObject({ code: 1, message: '该员工不存在' });
    },
  );
});

describe('member rights', () => {
  it.each([
    ['GET', 'member/list?page=1'],
    ['GET', 'member/detail/admin'],
    ['GET', 'member/roles/admin'],
    ['GET', 'member/all-roles'],
    ['POST', 'member/update/status/zhangwei'],
    ['POST', 'member/password/reset'],
    ['POST', 'member/insert'],
    ['POST', 'member/update'],
  ])('%s %s needs the member right', async (method, path) => {
    const viewer = await server.signIn('viewer');
    const res =
      method === 'GET'
        ? await get(path, viewer)
        : await post(path, { ...newMember, userId: 'zhangwei' }, viewer);
    // The exact message matters: some of these requests would fail for other reasons too, such as
    // inserting an id already taken, and the right has to be checked before them.
    expect(res.body.code).not.toBe(0);
    expect(res.body.message).toBe('无此操作权限');
  });
});

describe('member/insert', () => {
  // Each row spoils one field. Several sit just past a limit: an id of 1 character where 2 are
  // needed, a name of 21 where 20 are allowed. One unknown role among known ones refuses the whole
  // request, and a role list that is not an array is refused as well.
  it.each([
    [{ userId: 'a' }, '登录账号为2-10个字母数字或下划线组成'],
    [{ userId: 'zhangwei' }, '登录账号已存在'],
    [{ password: 'short' }, '登录密码为6-18个字母数字或下划线组成'],
    [{ mobile: '12012345678' }, '请输入正确手机号码'],
    [{ mobile: '13900139000' }, '该手机号已被其他账号使用'],
    [{ email: 'no-at.cn' }, '请输入正确邮箱'],
    [{ sex: '3' }, '请选择员工性别'],
    [{ roleIds: [5, 99] }, '所选角色不存在'],
    [{ roleIds: '5' }, '所选角色不存在'],
    [{ userName: '名'.repeat(21) }, '员工姓名不能超过20个字'],
  ])('refuses %j', async (change, message) => {
    const before = server.db.users.length;
    const res = await post('member/insert', { ...newMember, ...change });
    expect(res.body).toMatchObject({ code: 1, message });
    expect(server.db.users).toHaveLength(before);
  });

  it('adds an enabled account, hashed, that signs in with the codes and menu of its roles', async () => {
    // Role 5 is sent twice and role 3 as text; the stored roles must be 5 and 3, once each and in
    // the order sent.
    const res = await post('member/insert', { ...newMember, roleIds: [5, '3', 5] });
    expect(res.body).toMatchObject({ code: 0, message: '添加成功' });
    const added = server.db.userById('new_op1')!;
    expect(added.passwordHash).not.toContain(newMember.password);
    // The sex went in as the text "2" and has to come back as a number.
    expect((await get('member/detail/new_op1')).body.data).toMatchObject({
      userName: '新同事',
      sex: 2,
      status: 1,
      mobile: '16612345678',
    });
    expect((await get('member/roles/new_op1')).body.data).toEqual([
      { id: 5, name: '财务结算' },
      { id: 3, name: '电站运维' },
    ]);
    const signedIn = await signIn('new_op1', newMember.password);
    expect(signedIn.body.code).toBe(0);
    const own = signedIn.body.data as string;
    // The codes of both roles together, compared sorted because their order carries no meaning.
    expect((await codesOf(own)).sort()).toEqual(
      ['bill:settle', 'error:handle', 'station:location', 'station:pic', 'station:update'].sort(),
    );
    const menu = (await get('auth/menu', own)).body.data as { name: string }[];
    expect(menu.map((g) => g.name)).toEqual(['电站运营', '账单结算']);
  });
});

describe('member/update', () => {
  const current = async (userId: string) =>
    (await get(`member/detail/${userId}`)).body.data as Record<string, unknown>;

  it('changes the profile and the roles, and with them what the account may do', async () => {
    const before = await current('zhangwei');
    // Signed in before the change, so the checks on `own` show that an existing token gains and
    // loses rights without a new sign-in.
    const own = (await signIn('zhangwei', PASSWORD)).body.data as string;
    expect(await codesOf(own)).not.toContain('bill:settle');
    // Spreading the detail brings along the `id`, which the update needs to match the member; the
    // fields after it override what was read.
    const res = await post('member/update', {
      ...before,
      userName: '张伟伟',
      sex: '2',
      mobile: '16600000001',
      roleIds: ['5'],
    });
    expect(res.body).toMatchObject({ code: 0, message: '修改成功' });
    expect(await current('zhangwei')).toMatchObject({ userName: '张伟伟', sex: 2, mobile: '16600000001' });
    // The new role replaces the old one, so just the code of role 5 is left.
    expect(await codesOf(own)).toEqual(['bill:settle']);
  });

  // The id has to match the member that the login id names: 999 belongs to another record and a
  // blank to none, and both read as outdated data.
  it.each([
    [{ id: 999 }, '员工资料已变更，请重新打开后再保存'],
    [{ id: '' }, '员工资料已变更，请重新打开后再保存'],
    [{ userId: 'nobody' }, '该员工不存在'],
    [{ mobile: '13800138000' }, '该手机号已被其他账号使用'],
    [{ email: '' }, '请输入正确邮箱'],
    [{ roleIds: [0] }, '所选角色不存在'],
  ])('refuses %j and keeps the member as it was', async (change, message) => {
    const before = await current('zhangwei');
    // Role 4 differs from the role 3 held, so a refusal that had already stored the roles would
    // show in the last check.
    const res = await post('member/update', { ...before, roleIds: [4], ...change });
    expect(res.body).toMatchObject({ code: 1, message });
    expect(await current('zhangwei')).toEqual(before);
    expect((await get('member/roles/zhangwei')).body.data).toEqual([{ id: 3, name: '电站运维' }]);
  });

  // The number is in use, but by this member itself, which must not count as taken.
  it('keeps its own mobile number and takes the id as text too', async () => {
    const before = await current('zhangwei');
    // An empty role list is a valid choice and clears the roles.
    const res = await post('member/update', { ...before, id: String(before.id), roleIds: [] });
    expect(res.body.code).toBe(0);
    expect((await get('member/roles/zhangwei')).body.data).toEqual([]);
  });
});

describe('member status', () => {
  it('flips the state: a disabled member cannot sign in and its tokens end; enabled again it can', async () => {
    const own = (await signIn('zhangwei', PASSWORD)).body.data as string;
    // The request names no wanted state: the endpoint flips the current one, so sending it again
    // further down enables the member.
    expect((await post('member/update/status/zhangwei')).body).toMatchObject({
      code: 0,
      message: '操作成功',
    });
    expect(server.db.userById('zhangwei')!.status).toBe(0);
    // Disabling has to end sessions already open, not just block new ones.
    expect((await get('user/info', own)).status).toBe(401);
    expect((await signIn('zhangwei', PASSWORD)).body).toMatchObject({
      code: 1,
      message: '该账号已被禁用，请联系管理员',
    });
    // A wrong password still reads as one: the state is told only to the holder.
    expect((await signIn('zhangwei', 'wrong-pw')).body.message).toBe('账号或密码错误');
    await post('member/update/status/zhangwei');
    expect(server.db.userById('zhangwei')!.status).toBe(1);
    expect((await signIn('zhangwei', PASSWORD)).body.code).toBe(0);
  });

  it('will not disable the signed-in account, nor an unknown one', async () => {
    // The session's own account is the target here, so this is an attempt to lock itself out.
    expect((await post('member/update/status/admin')).body).toMatchObject({
      code: 1,
      message: '不能禁用当前登录的账号',
    });
    expect(server.db.userById('admin')!.status).toBe(1);
    expect((await post('member/update/status/nobody')).body.code).toBe(1);
  });
});

describe('member/password/reset', () => {
  // "abc12" is one character short, "abc-1234" has a character outside the allowed set, and a
  // missing password gets the same message as a bad one.
  it.each([
    [{ userId: 'zhangwei', password: 'abc12' }, '登录密码为6-18个字母数字或下划线组成'],
    [{ userId: 'zhangwei', password: 'abc-1234' }, '登录密码为6-18个字母数字或下划线组成'],
    [{ userId: 'zhangwei' }, '登录密码为6-18个字母数字或下划线组成'],
    [{ userId: 'nobody', password: 'abc123' }, '该员工不存在'],
  ])('refuses %j', async (body, message) => {
    expect((await post('member/password/reset', body)).body).toMatchObject({ code: 1, message });
    // The old password still signs in, so the refused reset changed nothing.
    expect((await signIn('zhangwei', PASSWORD)).body.code).toBe(0);
  });

  it('sets a new password: the old one and the old tokens stop working', async () => {
    const own = (await signIn('zhangwei', PASSWORD)).body.data as string;
    expect(
      (await post('member/password/reset', { userId: 'zhangwei', password: 'New_pass9' })).body.code,
    ).toBe(0);
    expect(server.db.userById('zhangwei')!.passwordHash).not.toContain('New_pass9');
    // Whoever was signed in with the old password must sign in again.
    expect((await get('user/info', own)).status).toBe(401);
    expect((await signIn('zhangwei', PASSWORD)).body.code).toBe(1);
    expect((await signIn('zhangwei', 'New_pass9')).body.code).toBe(0);
    // Other accounts keep the password they had.
    expect((await signIn('wangfang', PASSWORD)).body.code).toBe(0);
  });
});

describe('member text fields', () => {
  const long = `${'a'.repeat(60)}@b.cn`;
  // The escapes are a null, a bell and a mark that reverses the reading direction, which would be
  // invisible in a list of names. Values that are not text are refused as such and not turned into
  // text: 7 must not become "7".
  it.each([
    ['userName', '张\u0000伟', '员工姓名不能包含控制字符'],
    ['userName', '张\u0007伟', '员工姓名不能包含控制字符'],
    ['userName', '\u202e伟张', '员工姓名不能包含控制字符'],
    ['userName', 7, '员工姓名格式不正确'],
    ['userName', true, '员工姓名格式不正确'],
    ['userName', ['张伟'], '员工姓名格式不正确'],
    ['userName', { name: '张伟' }, '员工姓名格式不正确'],
    ['userName', null, '员工姓名格式不正确'],
    ['email', long, '员工邮箱不能超过64个字'],
    ['email', 5, '员工邮箱格式不正确'],
  ])('refuses %s %j on both forms, storing nothing', async (field, value, message) => {
    const count = server.db.users.length;
    const inserted = await post('member/insert', { ...newMember, [field]: value });
    expect(inserted.body).toMatchObject({ code: 1, message });
    expect(server.db.users).toHaveLength(count);
    const before = (await get('member/detail/zhangwei')).body.data as Record<string, unknown>;
    // The role sent is the one already held, so the spoiled field is the only reason to refuse.
    const updated = await post('member/update', { ...before, roleIds: [3], [field]: value });
    expect(updated.body).toMatchObject({ code: 1, message });
    expect((await get('member/detail/zhangwei')).body.data).toEqual(before);
  });
});
