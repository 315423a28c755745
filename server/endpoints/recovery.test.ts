/*
 * Runs password recovery over HTTP: sending a code, checking it and resetting the password with
 * it. `sendCode` asks the server for a code and reads it back from a test route, and the tests
 * then post it to the check or the reset. Nearly every test sends its own code to the same number,
 * so the limit of one send a minute must not carry over from one test to the next. Some tests
 * change `server.db` directly to move the clock, hold back a hash or rebind a number.
 */
import { describe, expect, it } from 'vitest';
import { holdNextHash, useEndpointTests } from '../endpoint-tests';

const MOBILE = '13900139000';
/**
 * The demo password is the old password that the sign-in checks below rely on.
 */
const { server } = useEndpointTests({ as: null, fresh: true, settings: { demoPassword: 'pw-123456' } });

const post = (path: string, body: unknown) => server.api(path, { method: 'POST', body });

async function sendCode(mobile = MOBILE): Promise<string> {
  const res = await server.api(`user/mobile/code?mobile=${encodeURIComponent(mobile)}`);
  expect(res.body.code).toBe(0);
  return (
    (await fetch(`${server.url}/__test/sms?mobile=${mobile}`).then((r) => r.json())) as { code: string }
  ).code;
}

describe('user/mobile/code', () => {
  it('sends without a token and holds back a second send within a minute', async () => {
    await sendCode();
    const again = await server.api(`user/mobile/code?mobile=${MOBILE}`);
    expect(again.status).toBe(200);
    expect(again.body.code).not.toBe(0);
    // The seconds left depend on how long the first request took, so only their form is matched.
    expect(again.body.message).toMatch(/^发送过于频繁，请\d+秒后再试$/);
  });

  // In the last row `%26` decodes to `&`, which makes eleven characters but only ten digits, so a
  // check of length alone would let it pass.
  it.each([
    ['user/mobile/code'],
    ['user/mobile/code?mobile=12345'],
    ['user/mobile/code?mobile=1390013900%26'],
  ])('%s answers a refusal', async (path) => {
    const res = await server.api(path);
    expect(res.body).toMatchObject({ code: 1, message: '请输入正确手机号码' });
  });
});

describe('user/mobile/code/check', () => {
  it('ends a code by the server clock it was sent by', async () => {
    const sentAt = Date.now();
    // The clock is frozen before the send, so the code's age is exactly ten minutes at the check
    // below, and a code is already refused at that age.
    server.db.now = () => sentAt;
    const code = await sendCode();
    server.db.now = () => sentAt + 10 * 60_000;
    expect((await post('user/mobile/code/check', { mobile: MOBILE, smsCode: code })).body).toMatchObject({
      code: 1,
      message: '短信验证码错误或已失效',
    });
  });

  it('accepts the code sent to the number and keeps it for the reset', async () => {
    const code = await sendCode();
    expect((await post('user/mobile/code/check', { mobile: MOBILE, smsCode: code })).body.code).toBe(0);
    // The second check passes because checking leaves the code in place; only the reset uses it
    // up.
    expect((await post('user/mobile/code/check', { mobile: MOBILE, smsCode: code })).body.code).toBe(0);
  });

  // The code is sent first, so each refusal comes from the body and not from a missing code. A
  // code given as a number counts as none.
  it.each([
    [{}, '请输入正确手机号码'],
    [{ mobile: MOBILE }, '请输入短信验证码'],
    [{ mobile: MOBILE, smsCode: 123456 }, '请输入短信验证码'],
    [{ mobile: MOBILE, smsCode: 'abcdef' }, '短信验证码错误或已失效'],
  ])('refuses %j', async (body, message) => {
    await sendCode();
    expect((await post('user/mobile/code/check', body)).body).toMatchObject({ code: 1, message });
  });

  it('tells the holder of a right code when no account has the number', async () => {
    // The send succeeds for a number without an account too, so it does not give away which
    // numbers are registered.
    const code = await sendCode('13700137000');
    const res = await post('user/mobile/code/check', { mobile: '13700137000', smsCode: code });
    expect(res.body).toMatchObject({ code: 1, message: '该手机号未绑定账号' });
  });
});

describe('user/password/reset', () => {
  it('sets nothing when the number left the account while the password was hashed', async () => {
    const code = await sendCode();
    const user = server.db.userByMobile(MOBILE)!;
    const before = user.passwordHash;
    // The hold must be in place before the reset is posted. Once `begun` resolves, the handler has
    // found the user and is waiting for the hash, so the number can be moved in that gap. After
    // the release its second lookup no longer finds the same user, and it stores nothing.
    const hold = holdNextHash(server.db);
    const pending = post('user/password/reset', { smsCode: code, password: 'neu-pass1', mobile: MOBILE });
    await hold.begun;
    user.mobile = '13700137000';
    hold.release();
    expect((await pending).body).toMatchObject({ code: 1, message: '该手机号未绑定账号' });
    expect(user.passwordHash).toBe(before);
  });

  // The account `viewer` holds `MOBILE`, so signing in to it shows which password is stored.
  const signIn = (password: string) =>
    post('user/login/pwd', { userId: 'viewer', password, logintype: true }).then((r) => r.body.code);

  it('sets the new password, hashed, and uses the code up', async () => {
    const code = await sendCode();
    const res = await post('user/password/reset', { smsCode: code, password: 'neu-pass1', mobile: MOBILE });
    expect(res.body.code).toBe(0);
    expect(await signIn('neu-pass1')).toBe(0);
    expect(await signIn('pw-123456')).not.toBe(0);
    expect(server.db.userByMobile(MOBILE)!.passwordHash).not.toContain('neu-pass1');
    const again = await post('user/password/reset', {
      smsCode: code,
      password: 'other-pass',
      mobile: MOBILE,
    });
    expect(again.body).toMatchObject({ code: 1, message: '短信验证码错误或已失效' });
    // The refused second reset must not have replaced the password set by the first.
    expect(await signIn('neu-pass1')).toBe(0);
  });

  it.each([
    [{ password: '12345' }, '请输入6-12位密码'],
    [{ password: '1234567890123' }, '请输入6-12位密码'],
    [{ password: '' }, '请输入6-12位密码'],
    [{ password: ['x'] }, '请输入6-12位密码'],
    [{ smsCode: '' }, '请输入短信验证码'],
    [{ smsCode: 'nope00' }, '短信验证码错误或已失效'],
    [{ mobile: '1390013900' }, '请输入正确手机号码'],
  ])('refuses %j and keeps the old password', async (change, message) => {
    const code = await sendCode();
    // Each row overrides one field of an otherwise valid form, so the refusal can only come from
    // that field.
    const body = { smsCode: code, password: 'neu-pass1', mobile: MOBILE, ...change };
    expect((await post('user/password/reset', body)).body).toMatchObject({ code: 1, message });
    expect(await signIn('pw-123456')).toBe(0);
  });

  it('takes 6 and 12 characters', async () => {
    // The two ends of the allowed range. The first has six characters but 18 bytes in UTF-8, so it
    // would fail a limit of 12 counted in bytes.
    for (const password of ['密码六个字符', 'abcdefghijkl']) {
      const code = await sendCode();
      expect((await post('user/password/reset', { smsCode: code, password, mobile: MOBILE })).body.code).toBe(
        0,
      );
      expect(await signIn(password)).toBe(0);
      // Without this the second round's send would be refused as coming within a minute of the
      // first.
      server.db.sms.clear();
    }
  });
});
