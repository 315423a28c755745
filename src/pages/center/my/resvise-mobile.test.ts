/*
 * Drives the change-mobile screen as a user would: type the new number, copy the picture code, ask
 * for the text-message code, then submit. `beforeEach` gives each test a fresh platform and a fake
 * canvas, and `drawn` collects the characters painted there so that `prove` can read the picture
 * code. The tests then look at the requests, the page stack and the countdown on the code button.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, open } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import ResviseMobile from './resvise-mobile.vue';

let fake: FakePlatform;
let drawn: string[];

beforeEach(() => {
  fake = installFakePlatform({ authToken: 't' });
  drawn = [];
  // Stands in for the drawing context: `fillText` records its text, any other method does nothing,
  // and the `set` trap returns true because a falsy result would throw in strict mode when a style
  // is assigned.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_, name) => (name === 'fillText' ? (text: string) => drawn.push(text) : () => undefined),
    set: () => true,
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
});

async function openScreen() {
  open('/pages/center/my/setting');
  const { wrapper } = await mountScreen(ResviseMobile, 'pages/center/my/resvise-mobile');
  return wrapper;
}

const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`);

async function prove(w: VueWrapper, mobile: string, code: string) {
  await input(w, '请输入新手机号码').setValue(mobile);
  // A redraw appends to `drawn`, so the last four entries are the code now on screen; this relies
  // on one `fillText` call per character.
  await input(w, '请输入图形验证码').setValue(drawn.slice(-4).join(''));
  await w.get('button.code-btn').trigger('click');
  await input(w, '请输入短信验证码').setValue(code);
  // Leaving the field is part of the input here, so `prove` ends in the state a user would have
  // before tapping the submit button.
  await input(w, '请输入短信验证码').trigger('blur');
}

const routes = () => getCurrentPages().map((p) => p.route);

describe('change-mobile screen', () => {
  it('opens with its own texts, an empty free phone field and no request', async () => {
    const w = await openScreen();
    expect(w.get('h1').text()).toBe('修改绑定手机');
    expect(w.text()).toContain('输入新手机号');
    const phone = input(w, '请输入新手机号码');
    expect((phone.element as HTMLInputElement).value).toBe('');
    expect(phone.attributes('readonly')).toBeUndefined();
    expect(w.get('button.submit-pill').text()).toBe('确定');
    expect(fake.http.requests).toHaveLength(0);
  });

  it('sends the typed number with the typed code and goes back on success', async () => {
    const w = await openScreen();
    await prove(w, '13700137000', '123456');
    // The number goes out in the query string when the code is requested, and in the JSON body
    // when the change is submitted.
    expect(fake.http.paths()).toEqual(['user/mobile/code?mobile=13700137000']);
    await w.get('button.submit-pill').trigger('click');
    const req = fake.http.last('user/mobile/update');
    expect(req.json).toEqual({ mobile: '13700137000', smsCode: '123456' });
    await req.reply({ code: 0, message: '', data: null });
    expect(routes()).toEqual(['pages/center/my/setting']);
    // Success is shown by the return to the settings screen alone, without a message.
    expect(fake.ui.toasts).toHaveLength(0);
  });

  it('sends one change for a double tap', async () => {
    const w = await openScreen();
    await prove(w, '13700137000', '123456');
    await w.get('button.submit-pill').trigger('click');
    await w.get('button.submit-pill').trigger('click');
    expect(fake.http.paths().filter((p) => p === 'user/mobile/update')).toHaveLength(1);
  });

  it('shows a refusal and stays, its countdown running on and blocking a new send', async () => {
    const w = await openScreen();
    await prove(w, '13700137000', '654321');
    await w.get('button.submit-pill').trigger('click');
    await fake.http
      .last('user/mobile/update')
      .reply({ code: 1, message: '短信验证码错误或已失效', data: null });
    expect(fake.ui.lastToast()).toBe('短信验证码错误或已失效');
    expect(routes()).toEqual(['pages/center/my/setting', 'pages/center/my/resvise-mobile']);
    // The countdown starts at 60, so 15 seconds later the button reads "45s"; the refused change
    // must not have reset it.
    fake.clock.tick(15_000);
    await flushPromises();
    expect(w.get('button.code-btn').text()).toBe('45s');
    await w.get('button.code-btn').trigger('click');
    // Still the one request made by `prove`: the tap during the countdown sent nothing.
    expect(fake.http.paths().filter((p) => p.startsWith('user/mobile/code'))).toHaveLength(1);
  });
});
