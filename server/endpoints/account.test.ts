import { describe, expect, it } from 'vitest';
import { useEndpointTests } from '../endpoint-tests';

const session = useEndpointTests({ fresh: true, settings: { demoPassword: 'pw-123456' } });
const { server } = session;

/**
 * The default token is read at each call. Taking `token` out of `session` at the top would keep
 * the "" from before the first sign-in.
 */
const post = (path: string, body: unknown, as = session.token) =>
  server.api(path, { method: 'POST', body, token: as });
const info = async (as = session.token) =>
  (await server.api('user/info', { token: as })).body.data as Record<string, string>;
/**
 * Looked up afresh each time, because a reseed replaces `server.db` and an older record would no
 * longer be the one the server changes.
 */
const admin = () => server.db.userById('admin')!;

describe('user/nickName/update', () => {
  it.each([
    ['ab', 0],
    ['  ', 1],
    ['\u200b\u200b', 1],
    ['😀', 0],
    ['一二三四五六七八九十一二三四五六七八九十', 0],
    ['a', 1],
    ['', 1],
    ['一二三四五六七八九十一二三四五六七八九十一', 1],
    ['林\u202e峰', 1],
    ['林\u0000峰', 1],
    [42, 1],
  ])('%j answers code %i', async (userName, code) => {
    const res = await post('user/nickName/update', { userName });
    expect(res.body.code).toBe(code);
    if (code) expect(res.body.message).toMatch(/昵称/);
    expect(admin().userName).toBe(code ? '林晓峰' : userName);
  });

  it('changes only the signed-in user and shows in user/info', async () => {
    await post('user/nickName/update', { userName: '新的昵称' });
    expect((await info()).userName).toBe('新的昵称');
    expect(server.db.userById('viewer')!.userName).toBe('周雨桐');
  });

  it('needs a token', async () => {
    expect((await post('user/nickName/update', { userName: 'ab' }, 'forged')).status).toBe(401);
  });
});

describe('user/email/update', () => {
  // Space or newline at the end is refused, not trimmed away.
  it.each([
    ['a.b-c_d@mail.example.cn', 0],
    ['a@b.cn ', 1],
    ['a@b.cn\n', 1],
    ['a@b@c.cn', 1],
    [null, 1],
  ])('%j answers code %i', async (email, code) => {
    const res = await post('user/email/update', { email });
    expect(res.body.code).toBe(code);
    if (code) expect(res.body.message).toBe('请输入正确邮箱');
    expect((await info()).email).toBe(code ? 'linxf@quorvel.cn' : email);
  });

  // Past the 64 KB a JSON body may hold, the body itself is refused.
  it.each([
    [1_000, 200, '邮箱不能超过100个字'],
    [100_000, 413, '请求过大'],
  ])('refuses an address of %i characters', async (length, status, message) => {
    // The shorter address is well formed, so it passes `isEmail` and is refused by the length
    // rule, still with status 200.
    const res = await post('user/email/update', { email: `${'a'.repeat(length - 6)}@b.cn` });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code: 1, message });
    expect((await info()).email).toBe('linxf@quorvel.cn');
  });
});

describe('user/headImg/update', () => {
  it('takes a stored object and user/info answers its full address', async () => {
    // The store's key has no leading slash but `headImg` does; the handler cuts it off before the
    // lookup.
    await server.db.objects.put('vorapp/Ab12345678.png', 'image/png', Buffer.from([1]));
    const res = await post('user/headImg/update', { headImg: '/vorapp/Ab12345678.png' });
    expect(res.body.code).toBe(0);
    expect(admin().headImg).toBe('/vorapp/Ab12345678.png');
    expect((await info()).headImg).toBe(`${server.url}/oss/vorapp/Ab12345678.png`);
  });

  it.each([['/vorapp/missing.png'], ['vorapp/x.png'], ['https://elsewhere.example/a.png'], [''], [7]])(
    'refuses %j',
    async (headImg) => {
      // With this object stored, 'vorapp/x.png' can fail only for its missing slash.
      await server.db.objects.put('vorapp/x.png', 'image/png', Buffer.from([1]));
      const res = await post('user/headImg/update', { headImg });
      expect(res.body.code).not.toBe(0);
      expect(res.body.message).toBeTruthy();
      expect(admin().headImg).toBe('');
    },
  );
});

describe('user/mobile/update', () => {
  async function sendCode(mobile: string): Promise<string> {
    expect((await server.api(`user/mobile/code?mobile=${mobile}`)).body.code).toBe(0);
    return server.db.sms.get(mobile)!.code;
  }

  it('binds a new number with its code, once', async () => {
    const code = await sendCode('13700137000');
    expect((await post('user/mobile/update', { mobile: '13700137000', smsCode: code })).body.code).toBe(0);
    expect((await info()).mobile).toBe('13700137000');
    // The code is used up.
    const again = await post('user/mobile/update', { mobile: '13700137000', smsCode: code });
    // The user already holds this number, so the holder check would let it through; only the spent
    // code refuses it.
    expect(again.body.code).not.toBe(0);
  });

  it.each([
    ['a wrong code', { mobile: '13700137000', smsCode: '000000x' }, '短信验证码错误或已失效'],
    ['no code', { mobile: '13700137000', smsCode: '' }, '请输入短信验证码'],
    ['a bad number', { mobile: '1370013700', smsCode: '123456' }, '请输入正确手机号码'],
  ])('refuses %s', async (_, body, message) => {
    // A valid code is waiting in every row, so the refusal comes from the body sent.
    await sendCode('13700137000');
    const res = await post('user/mobile/update', body);
    expect(res.body).toMatchObject({ code: 1, message });
    expect(admin().mobile).toBe('13800138000');
  });

  it("refuses another user's number, even with its code", async () => {
    // 13900139000 is the seeded viewer's number. The code is right, so the request gets as far as
    // the holder check.
    const code = await sendCode('13900139000');
    const res = await post('user/mobile/update', { mobile: '13900139000', smsCode: code });
    expect(res.body).toMatchObject({ code: 1, message: '该手机号已绑定其他账号' });
    expect(admin().mobile).toBe('13800138000');
  });
});
