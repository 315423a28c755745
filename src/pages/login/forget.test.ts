/*
 * Follows the forgotten-password screen from opening to its replacement by the new-password
 * screen. The fake platform supplies the stored token, the page stack, the clock and the server's
 * answers, so each test can choose when an answer comes and what the user has done by then. The
 * image code is made predictable before each test, since the form cannot be submitted without it.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, getCurrentPages, open, topPage } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import { mobileOf } from './forget';
import Forget from './forget.vue';

let fake: FakePlatform;

// Unmounts each screen after its test, so that no timer or listener of one reaches into the next.
enableAutoUnmount(afterEach);

beforeEach(() => {
  // Every random draw gives 0.5, so the image code is "6666".
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});

const phoneField = (w: VueWrapper) => w.find<HTMLInputElement>('input[placeholder="请输入手机号码"]');

/**
 * Puts the sign-in screen below this one, so that going back and being replaced give different
 * page stacks. The stored values must be there before mounting, because the screen decides at once
 * whether to ask for the user's number.
 */
async function openForget(stored: Record<string, unknown> = {}) {
  fake = installFakePlatform(stored);
  open('/pages/login/login');
  return mountScreen(Forget, 'pages/login/forget');
}

/** Fills the block up to a live "下一步" and taps it. */
async function submitProof(w: VueWrapper, mobile: string, smsCode: string) {
  await phoneField(w).setValue(mobile);
  await w.find('input[placeholder="请输入图形验证码"]').setValue('6666');
  await w.find('input[placeholder="请输入短信验证码"]').setValue(smsCode);
  await w.find('input[placeholder="请输入短信验证码"]').trigger('blur');
  await w.find('button.submit-pill').trigger('click');
}

describe('forgotten-password screen', () => {
  it('locks the phone field with the number of the signed-in user', async () => {
    const { wrapper } = await openForget({ authToken: 'tok-1' });
    expect(wrapper.find('h1').text()).toBe('重置密码');
    const info = fake.http.last('user/info');
    expect(info.req.headers.authorization).toBe('tok-1');
    await info.reply({ code: 0, message: '', data: { mobile: '13800138000', userName: '林晓峰' } });
    expect(phoneField(wrapper).element.value).toBe('13800138000');
    expect(phoneField(wrapper).attributes('readonly')).toBeDefined();
  });

  it('leaves the field empty and free without a stored token, and asks for nothing', async () => {
    const { wrapper } = await openForget();
    expect(fake.http.requests).toHaveLength(0);
    expect(phoneField(wrapper).element.value).toBe('');
    expect(phoneField(wrapper).attributes('readonly')).toBeUndefined();
  });

  it('leaves the field free when user/info is refused', async () => {
    const { wrapper } = await openForget({ authToken: 'old' });
    await fake.http.last('user/info').reply({ code: 500, message: '令牌失效', data: null });
    expect(phoneField(wrapper).attributes('readonly')).toBeUndefined();
    // The lookup is only a convenience, so its refusal is silent and the user can type a number.
    expect(fake.ui.toasts).toHaveLength(0);
  });

  // A success locks the field whatever its data holds, even when no usable number is found and the
  // field stays empty. A number becomes text; an object, or data that is no record, gives ''.
  it.each([
    [{ mobile: '' }, ''],
    [{ mobile: null }, ''],
    [{ mobile: 13900139000 }, '13900139000'],
    [{ mobile: { n: 1 } }, ''],
    [{}, ''],
    [null, ''],
    ['13900139000', ''],
  ])('locks the field for user/info data %j, showing "%s"', async (data, shown) => {
    const { wrapper } = await openForget({ authToken: 'tok-1' });
    await fake.http.last('user/info').reply({ code: 0, message: '', data });
    expect(phoneField(wrapper).element.value).toBe(shown);
    expect(phoneField(wrapper).attributes('readonly')).toBeDefined();
    expect(mobileOf(data)).toBe(shown);
  });

  it('checks the number and code, then replaces itself with the new-password screen', async () => {
    const { wrapper } = await openForget();
    // The code holds an ampersand and a space, which would break a query put together without
    // encoding. It must arrive unchanged both in the request body and in the next screen's query.
    await submitProof(wrapper, '13900139000', '12&4 6');
    const check = fake.http.last('user/mobile/code/check');
    expect(check.req.method).toBe('POST');
    expect(check.json).toEqual({ mobile: '13900139000', smsCode: '12&4 6' });
    await check.reply({ code: 0, message: '成功', data: null });
    expect(topPage()).toMatchObject({
      route: 'pages/login/reset',
      query: { smcode: '12&4 6', mobile: '13900139000' },
    });
    // The new-password screen takes this one's place in the stack, so going back from there leads
    // to the sign-in screen and not to a used form.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login', 'pages/login/reset']);
    expect(fake.ui.toasts).toHaveLength(0);
  });

  it('stops its countdown when it is replaced', async () => {
    const { wrapper } = await openForget();
    await phoneField(wrapper).setValue('13900139000');
    await wrapper.find('input[placeholder="请输入图形验证码"]').setValue('6666');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '发送验证码')!
      .trigger('click');
    // Answered, so that the request's own time limit is no longer waiting either.
    await fake.http.last('user/mobile/code').reply({ code: 0, message: '', data: null });
    // The one timer left is the countdown for sending another code.
    expect(fake.clock.pending()).toBe(1);
    await submitProof(wrapper, '13900139000', '123456');
    await fake.http.last('user/mobile/code/check').reply({ code: 0, message: '', data: null });
    expect(fake.clock.pending()).toBe(0);
  });

  it('checks once for a double tap, and replaces nothing once the user has left', async () => {
    const { wrapper } = await openForget();
    await submitProof(wrapper, '13900139000', '123456');
    // The first check is still unanswered, so this tap must send nothing.
    await wrapper.find('button.submit-pill').trigger('click');
    expect(fake.http.paths()).toEqual(['user/mobile/code/check']);
    // The user leaves before the answer. A late success must then not replace the sign-in screen,
    // which is now on top.
    back(1);
    await fake.http.last('user/mobile/code/check').reply({ code: 0, message: '', data: null });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login']);
  });

  it('shows a refused check in a toast and stays as it was', async () => {
    const { wrapper, page } = await openForget();
    await submitProof(wrapper, '13900139000', '000000');
    await fake.http
      .last('user/mobile/code/check')
      .reply({ code: 1, message: '短信验证码错误或已失效', data: null });
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '短信验证码错误或已失效', icon: 'none' });
    expect(topPage()).toBe(page);
    await flushPromises();
    expect(phoneField(wrapper).element.value).toBe('13900139000');
    expect(wrapper.find('button.submit-pill').attributes('disabled')).toBeUndefined();
    await wrapper.find('button.submit-pill').trigger('click');
    // The second path shows that a refusal ends the block on repeated taps; otherwise the user
    // could not try again with the same screen.
    expect(fake.http.paths()).toEqual(['user/mobile/code/check', 'user/mobile/code/check']);
  });
});
