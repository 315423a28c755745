/*
 * Covers the sign-in screen: the silent attempt with a stored token, the form itself, and what a
 * successful answer stores. A sign-in runs in a fixed order, which the tests follow by replying
 * step by step: the token is taken from the answer, the dashboard opens, and the permission codes
 * arrive afterwards. Two places hold a token, the storage and the one in use for requests, and
 * several tests check that they differ when they should.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getAuthToken, setAuthToken } from '@/common/auth';
import { getCurrentPages, getStorage } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import Login from './login.vue';

let fake: FakePlatform;
const routes = () => getCurrentPages().map((p) => p.route);

/**
 * Ends with a blur of the password field because the button picture and the `logintype` flag are
 * worked out at that moment, not while typing.
 */
async function typeAndBlur(
  wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'],
  userId: string,
  password: string,
) {
  await wrapper.get('input[placeholder="输入账号"]').setValue(userId);
  const pwd = wrapper.get('input[placeholder="输入密码"]');
  await pwd.setValue(password);
  await pwd.trigger('blur');
}

/**
 * The picture is handed to the style sheet as a custom property, so it is read from the inline
 * style and not from an image element.
 */
const picture = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  (wrapper.get('button[aria-label="登录"]').element as HTMLElement).style.getPropertyValue('--picture');

// The token in use is separate from the stored one, so it is emptied here to keep one test's
// sign-in from reaching the next.
beforeEach(() => setAuthToken(''));

describe('sign-in screen', () => {
  it('sends no request when no token is stored', async () => {
    fake = installFakePlatform();
    await mountScreen(Login, 'pages/login/login');
    expect(fake.http.requests).toEqual([]);
  });

  it('signs in at once with a stored token the server accepts', async () => {
    fake = installFakePlatform({ authToken: 'old-token' });
    await mountScreen(Login, 'pages/login/login');
    const info = fake.http.last('user/info');
    expect(info.req.headers.authorization).toBe('old-token');
    // Only the code of the answer counts here; empty data is enough to accept the token.
    await info.reply({ code: 0, data: {} });
    expect(getAuthToken()).toBe('old-token');
    expect(routes()).toEqual(['pages/index/index']);
    // The early sign-in fetches the permission codes as well, just like one through the form.
    expect(fake.http.paths()).toContain('auth/resource');
  });

  it('stays silently when the stored token is refused', async () => {
    fake = installFakePlatform({ authToken: 'old-token' });
    await mountScreen(Login, 'pages/login/login');
    await fake.http.last('user/info').reply({ code: 401, message: '过期' });
    expect(routes()).toEqual(['pages/login/login']);
    expect(fake.ui.toasts).toEqual([]);
    // A refusal does not delete the stored token; it merely keeps the user on this screen.
    expect(getStorage('authToken')).toBe('old-token');
  });

  // The limits are 2 characters for the account and 6 for the password, and both must be met. A
  // false flag does not hold the request back: it is sent along and the server decides.
  it.each([
    ['a', '123456', false],
    ['ab', '123456', true],
    ['ab', '12345', false],
  ])('account %j and password %j send logintype %s', async (userId, password, logintype) => {
    fake = installFakePlatform();
    const { wrapper } = await mountScreen(Login, 'pages/login/login');
    await typeAndBlur(wrapper, userId, password);
    // The plain picture is matched with its extension, since 'login-btn' alone would also fit the
    // active one.
    expect(picture(wrapper)).toContain(logintype ? 'login-btn-active' : 'login-btn.png');
    await wrapper.get('button[aria-label="登录"]').trigger('click');
    expect(fake.http.last('user/login/pwd').json).toEqual({ userId, password, logintype });
  });

  it('changes the button picture only when the password field loses focus', async () => {
    fake = installFakePlatform();
    const { wrapper } = await mountScreen(Login, 'pages/login/login');
    await typeAndBlur(wrapper, 'ab', '123456');
    await wrapper.get('input[placeholder="输入账号"]').setValue('a');
    // The account is now too short, but the old picture stays until the password field loses focus
    // again.
    expect(picture(wrapper)).toContain('login-btn-active');
    await wrapper.get('input[placeholder="输入密码"]').trigger('blur');
    expect(picture(wrapper)).toContain('login-btn.png');
  });

  it.each([
    ['忘记密码', 'pages/login/forget'],
    ['登录即代表阅读并同意服务协议', 'pages/login/agreement'],
  ])('"%s" opens %s', async (text, route) => {
    fake = installFakePlatform();
    const { wrapper } = await mountScreen(Login, 'pages/login/login');
    const link = wrapper.findAll('button').find((b) => b.text() === text);
    // If no button has this text, the click is skipped and the route check below fails.
    await link?.trigger('click');
    expect(routes()).toEqual(['pages/login/login', route]);
  });

  it('signs in with the Enter key of the password field, but not while composing or repeating', async () => {
    fake = installFakePlatform();
    const { wrapper } = await mountScreen(Login, 'pages/login/login');
    await wrapper.get('input[placeholder="输入账号"]').setValue('admin');
    const pwd = wrapper.get('input[placeholder="输入密码"]');
    await pwd.setValue('secret1');
    // While an input method is composing, Enter confirms the word and must not sign in. A held key
    // repeats its event and must not do so either, and Enter in the account field does nothing.
    await pwd.trigger('keydown', { key: 'Enter', isComposing: true });
    await pwd.trigger('keydown', { key: 'Enter', repeat: true });
    await wrapper.get('input[placeholder="输入账号"]').trigger('keydown', { key: 'Enter' });
    expect(fake.http.requests).toEqual([]);
    await pwd.trigger('keydown', { key: 'Enter' });
    expect(fake.http.paths()).toEqual(['user/login/pwd']);
    // The flag is false although 'admin' and 'secret1' are long enough: the password field never
    // lost focus, so it was not worked out again.
    expect(fake.http.last('user/login/pwd').json).toEqual({
      userId: 'admin',
      password: 'secret1',
      logintype: false,
    });
  });

  it('sends empty fields and shows the server message, keeping what was typed', async () => {
    fake = installFakePlatform();
    const { wrapper } = await mountScreen(Login, 'pages/login/login');
    await wrapper.get('button[aria-label="登录"]').trigger('click');
    const sent = fake.http.last('user/login/pwd');
    // Empty fields are not stopped on the screen; the message shown is the server's own.
    expect(sent.json).toEqual({ userId: '', password: '', logintype: false });
    await sent.reply({ code: 1, message: '请输入账号和密码' });
    expect(fake.ui.lastToast()).toBe('请输入账号和密码');
    expect(routes()).toEqual(['pages/login/login']);
  });

  it('sends one sign-in for taps while it runs, and the next tap after a refusal', async () => {
    fake = installFakePlatform();
    const { wrapper } = await mountScreen(Login, 'pages/login/login');
    const tap = () => wrapper.get('button[aria-label="登录"]').trigger('click');
    await tap();
    await tap();
    const signIns = () => fake.http.paths().filter((p) => p === 'user/login/pwd');
    // The second tap falls while the first request is unanswered and is dropped. The refusal below
    // opens the way for the next tap.
    expect(signIns()).toHaveLength(1);
    await fake.http.last('user/login/pwd').reply({ code: 1, message: '账号或密码错误' });
    await tap();
    expect(signIns()).toHaveLength(2);
  });

  it('stores the token and the codes in the order of the answer', async () => {
    fake = installFakePlatform();
    const { wrapper } = await mountScreen(Login, 'pages/login/login');
    await wrapper.get('button[aria-label="登录"]').trigger('click');
    await fake.http.last('user/login/pwd').reply({ code: 0, data: 'new-token' });
    expect(getStorage('authToken')).toBe('new-token');
    expect(getAuthToken()).toBe('new-token');
    // The dashboard opens before the codes have been answered, so it has to cope with their late
    // arrival.
    expect(routes()).toEqual(['pages/index/index']);
    // The entry without a code is skipped and the others keep the order of the answer; they are
    // not sorted.
    await fake.http
      .last('auth/resource')
      .reply({ code: 0, data: [{ code: 'bill:settle' }, { code: 'error:handle' }, { nope: 1 }] });
    expect(getStorage('resources')).toEqual(['bill:settle', 'error:handle']);
  });

  // Each of these values gives an empty token. A success without a token counts as a failure: its
  // own message is not shown, and nothing stored before is overwritten.
  it.each([null, {}, ''])('stays with a toast when a success brings the token %j', async (data) => {
    fake = installFakePlatform({ authToken: 'old-token', resources: ['station:add'] });
    const { wrapper } = await mountScreen(Login, 'pages/login/login');
    // Refuses the silent attempt made with the stored token, so that the form's request is the
    // only sign-in left. This is also why no token is in use at the end, though one is still
    // stored.
    await fake.http.last('user/info').reply({ code: 1 });
    await wrapper.get('button[aria-label="登录"]').trigger('click');
    await fake.http.last('user/login/pwd').reply({ code: 0, message: '登录成功', data });
    expect(fake.ui.lastToast()).toBe('发生未知错误，请联系客服');
    expect(routes()).toEqual(['pages/login/login']);
    expect(getStorage('authToken')).toBe('old-token');
    expect(getStorage('resources')).toEqual(['station:add']);
    expect(getAuthToken()).toBe('');
  });

  it("clears the previous user's codes when a new sign-in cannot fetch its own", async () => {
    fake = installFakePlatform({ authToken: 'someone-else', resources: ['station:add'] });
    const { wrapper } = await mountScreen(Login, 'pages/login/login');
    await fake.http.last('user/info').reply({ code: 1 });
    await wrapper.get('button[aria-label="登录"]').trigger('click');
    await fake.http.last('user/login/pwd').reply({ code: 0, data: 'new-token' });
    await fake.http.last('auth/resource').fail();
    // Having no codes is better than keeping 'station:add' of the previous user, which would show
    // buttons meant for someone else.
    expect(getStorage('resources')).toBeUndefined();
  });
});
