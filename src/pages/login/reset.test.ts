/*
 * Covers the new-password screen in two parts: the pure rules for length and equality, then the
 * mounted form that applies them. Leaving the first field checks its length, leaving the second
 * compares the two, and a tap runs both checks again before anything is sent. Only the comparison
 * turns the button on or off, so it can be live with a password of the wrong length, and the check
 * at the tap is what holds such a request back.
 */
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { back, getCurrentPages, open } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import { psdVal, tapCheck } from './reset';
import Reset from './reset.vue';

// Unmounts the screen after each test, so that the next one finds only its own.
enableAutoUnmount(afterEach);

describe('password rules', () => {
  // Only the number of characters counts, with 6 and 12 both allowed. The Chinese text has exactly
  // 12 characters and passes, so letters and digits are not required.
  it.each([
    ['12345', '请输入6-12位密码'],
    ['123456', ''],
    ['密码十二个字符的新密码啊', ''],
    ['1234567890123', '请输入6-12位密码'],
    ['', '请输入6-12位密码'],
  ])('length rule for %s → "%s"', (password, text) => {
    expect(psdVal(password)).toBe(text);
  });

  // The two rules are judged apart, so both messages can show at once, as for 'abc' and 'abd'. Two
  // empty fields are equal and fail on length alone. Sending needs both messages to be empty.
  it.each([
    ['abc123', 'abc123', true, '', ''],
    ['', '', false, '请输入6-12位密码', ''],
    ['abc12', 'abc12', false, '请输入6-12位密码', ''],
    ['abc123', 'abc124', false, '', '两次密码不一致'],
    ['abc', 'abd', false, '请输入6-12位密码', '两次密码不一致'],
  ])('at the tap %s / %s may be sent: %s', (password, passwords, send, errorText, errorText1) => {
    expect(tapCheck(password, passwords)).toEqual({ send, errorText, errorText1 });
  });
});

describe('new-password screen', () => {
  let fake: FakePlatform;

  // The query uses the names under which the screen before hands over the proven number and code;
  // the sign-in screen lies below as the place to go back to.
  async function openReset() {
    fake = installFakePlatform();
    open('/pages/login/login');
    return mountScreen(Reset, 'pages/login/reset', { smcode: '123456', mobile: '13900139000' });
  }

  const first = (w: VueWrapper) => w.find('input[placeholder="请输入密码(6-12位数字或字母组合)"]');
  const second = (w: VueWrapper) => w.find('input[placeholder="请再次输入密码"]');
  const button = (w: VueWrapper) => w.find('button.submit-pill');
  const alerts = (w: VueWrapper) => w.findAll('[role="alert"]').map((a) => a.text());

  // Each field is left before the next step, because leaving it is what runs its check.
  async function type(w: VueWrapper, password: string, passwords: string) {
    await first(w).setValue(password);
    await first(w).trigger('blur');
    await second(w).setValue(passwords);
    await second(w).trigger('blur');
  }

  it('sends the new password with the proven number and code, then goes back without a toast', async () => {
    const { wrapper } = await openReset();
    expect(wrapper.find('h1').text()).toBe('输入密码');
    await type(wrapper, 'neu-pass1', 'neu-pass1');
    await button(wrapper).trigger('click');
    const sent = fake.http.last('user/password/reset');
    expect(sent.req.method).toBe('POST');
    // Compared as raw text, so the order of the keys is fixed too. The query's `smcode` becomes
    // `smsCode` in the body.
    expect(sent.req.body).toBe('{"smsCode":"123456","password":"neu-pass1","mobile":"13900139000"}');
    await sent.reply({ code: 0, message: '成功', data: null });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login']);
    expect(fake.ui.toasts).toHaveLength(0);
  });

  it('turns the button live only once the repeat check finds equal fields', async () => {
    const { wrapper } = await openReset();
    await type(wrapper, 'neu-pass1', 'neu-pass2');
    expect(alerts(wrapper)).toEqual(['', '两次密码不一致']);
    expect(button(wrapper).attributes('disabled')).toBeDefined();
    await second(wrapper).setValue('neu-pass1');
    await second(wrapper).trigger('blur');
    expect(alerts(wrapper)).toEqual(['', '']);
    expect(button(wrapper).attributes('disabled')).toBeUndefined();
    await second(wrapper).setValue('neu-pass3');
    // Typing alone changes nothing: the button stays live with unequal fields until the second one
    // loses focus.
    expect(button(wrapper).attributes('disabled')).toBeUndefined();
    await second(wrapper).trigger('blur');
    expect(alerts(wrapper)).toEqual(['', '两次密码不一致']);
    expect(button(wrapper).attributes('disabled')).toBeDefined();
  });

  it.each([
    ['12345', '请输入6-12位密码'],
    ['123456', ''],
    ['abcdefghijkl', ''],
    ['abcdefghijklm', '请输入6-12位密码'],
  ])('a first field of %s shows "%s" once it loses focus', async (password, text) => {
    const { wrapper } = await openReset();
    await first(wrapper).setValue(password);
    // No message appears while the user is still typing.
    expect(alerts(wrapper)).toEqual(['', '']);
    await first(wrapper).trigger('blur');
    expect(alerts(wrapper)).toEqual([text, '']);
    // Even a password of valid length leaves the button off, since the repeat field has not been
    // checked yet.
    expect(button(wrapper).attributes('disabled')).toBeDefined();
  });

  it('leaves a live button live while only the first field changes', async () => {
    const { wrapper } = await openReset();
    await type(wrapper, 'neu-pass1', 'neu-pass1');
    await first(wrapper).setValue('abc');
    await first(wrapper).trigger('blur');
    expect(alerts(wrapper)).toEqual(['请输入6-12位密码', '']);
    // Leaving the first field shows its length message but does not touch the button. The two
    // fields now differ, and the next tap will find that out.
    expect(button(wrapper).attributes('disabled')).toBeUndefined();
  });

  // The last value tells whether the tap turns the button off. Unequal fields do so; a wrong
  // length with equal fields leaves it live, as the cases with empty fields and with 'abcde' show.
  it.each([
    ['two empty fields', '', '', '', ['请输入6-12位密码', ''], false],
    ['a changed first field', 'neu-pass1', 'neu-pass1', 'neu-pass9', ['', '两次密码不一致'], true],
    ['equal fields of 5 characters', 'abcde', 'abcde', 'abcde', ['请输入6-12位密码', ''], false],
  ])('sends nothing at a tap with %s', async (_, password, passwords, changedFirst, shown, inert) => {
    const { wrapper } = await openReset();
    await type(wrapper, password, passwords);
    expect(button(wrapper).attributes('disabled')).toBeUndefined();
    // Set without leaving the field, so it is the tap itself that has to notice the change to
    // 'neu-pass9'.
    await first(wrapper).setValue(changedFirst);
    await button(wrapper).trigger('click');
    expect(fake.http.requests).toHaveLength(0);
    expect(alerts(wrapper)).toEqual(shown);
    expect(button(wrapper).attributes('disabled') !== undefined).toBe(inert);
  });

  it('sends once for a double tap, and goes back from nowhere but itself', async () => {
    fake = installFakePlatform();
    open('/pages/login/login');
    // A third screen is needed in between, so that one step back too many would show in the stack.
    open('/pages/center/my/setting');
    const { wrapper } = await mountScreen(Reset, 'pages/login/reset', {
      smcode: '123456',
      mobile: '13900139000',
    });
    await type(wrapper, 'neu-pass1', 'neu-pass1');
    await button(wrapper).trigger('click');
    await button(wrapper).trigger('click');
    expect(fake.http.paths()).toEqual(['user/password/reset']);
    // The user returns to the settings screen before the answer comes.
    back(1);
    await fake.http.last('user/password/reset').reply({ code: 0, message: '', data: null });
    // The late success must not go back once more, or the settings screen would be closed under
    // the user.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login', 'pages/center/my/setting']);
  });

  it('shows a refusal in a toast and keeps the fields and the live button', async () => {
    const { wrapper } = await openReset();
    await type(wrapper, 'neu-pass1', 'neu-pass1');
    await button(wrapper).trigger('click');
    await fake.http
      .last('user/password/reset')
      .reply({ code: 1, message: '短信验证码错误或已失效', data: null });
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '短信验证码错误或已失效', icon: 'none' });
    expect(getCurrentPages().at(-1)?.route).toBe('pages/login/reset');
    expect((first(wrapper).element as HTMLInputElement).value).toBe('neu-pass1');
    expect(button(wrapper).attributes('disabled')).toBeUndefined();
    // The same proof and password can be sent again after a refusal, so the block on double taps
    // has to end with the answer.
    await button(wrapper).trigger('click');
    expect(fake.http.paths()).toEqual(['user/password/reset', 'user/password/reset']);
  });
});
