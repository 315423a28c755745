/*
 * Drives the nickname and e-mail edit screens against a fake platform: a test types into the
 * input, taps the submit pill, settles the recorded request by hand, then reads the requests,
 * toasts and page stack. Both screens must open inert, while the sending tests use the nickname
 * screen alone. A request stays open until the test replies to it, fails it or moves the clock,
 * which is what makes double taps, timeouts and late answers testable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { back, getCurrentPages, open } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import ReviseEmail from '@/pages/center/my/revise-email.vue';
import ReviseName from '@/pages/center/my/revie-name.vue';

const SETTING = 'pages/center/my/setting';

/**
 * The settings page goes on the stack before the edit screen, so going back one screen leaves
 * exactly [SETTING] and can be told apart from staying.
 */
async function openName() {
  const fake = installFakePlatform({ authToken: 't' });
  open(`/${SETTING}`);
  const { wrapper } = await mountScreen(ReviseName, 'pages/center/my/revie-name');
  return { ...fake, wrapper };
}

const button = (w: VueWrapper) => w.get('button.submit-pill');
const live = (w: VueWrapper) => button(w).classes().includes('live');
const routes = () => getCurrentPages().map((p) => p.route);

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('single-field edit screen', () => {
  it.each([
    [ReviseName, 'pages/center/my/revie-name'],
    [ReviseEmail, 'pages/center/my/revise-email'],
  ])('opens empty and inert: a tap sends nothing (%#)', async (screen, route) => {
    const { http } = installFakePlatform({ authToken: 't' });
    const { wrapper } = await mountScreen(screen, route);
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('');
    expect(live(wrapper)).toBe(false);
    expect(button(wrapper).attributes('aria-disabled')).toBe('true');
    // aria-disabled alone does not stop a click event, so the request list is checked as well as
    // the attribute.
    await button(wrapper).trigger('click');
    expect(http.requests).toHaveLength(0);
  });

  it('runs the rule at every change', async () => {
    const { wrapper } = await openName();
    const seen: boolean[] = [];
    // '😀' is one visible character but two UTF-16 units, and it passes like 'ab' while 'a' fails:
    // the outcome fits a minimum string length of 2, not a count of visible characters.
    for (const text of ['a', 'ab', 'a', '', '😀']) {
      await wrapper.get('input').setValue(text);
      seen.push(live(wrapper));
    }
    expect(seen).toEqual([false, true, false, false, true]);
  });

  it('shows the e-mail error from the first character until the text passes, and again when emptied', async () => {
    installFakePlatform({ authToken: 't' });
    const { wrapper } = await mountScreen(ReviseEmail, 'pages/center/my/revise-email');
    const error = () => (wrapper.find('.error').exists() ? wrapper.get('.error').text() : '');
    expect(error()).toBe('');
    const seen: [string, boolean][] = [];
    // One letter after the dot fails and two pass. The last step returns to the same empty text
    // the screen opened with, yet now expects the error, so the message depends on a change having
    // happened and not on the text alone.
    for (const text of ['a', 'a@b.c', 'a@b.cn', '']) {
      await wrapper.get('input').setValue(text);
      seen.push([error(), live(wrapper)]);
    }
    expect(seen).toEqual([
      ['请输入正确邮箱', false],
      ['请输入正确邮箱', false],
      ['', true],
      ['请输入正确邮箱', false],
    ]);
  });

  it('sends the text as typed and goes back one screen, silently, when accepted', async () => {
    const { http, ui, wrapper } = await openName();
    // Two spaces are long enough to pass the rule, and the body checked below still holds both, so
    // trimming anywhere on the way would break this test.
    await wrapper.get('input').setValue('  ');
    await button(wrapper).trigger('click');
    const req = http.last('user/nickName/update');
    expect(req.req.method).toBe('POST');
    expect(req.json).toEqual({ userName: '  ' });
    await req.reply({ code: 0, message: '成功', data: null });
    expect(routes()).toEqual([SETTING]);
    expect(ui.toasts).toHaveLength(0);
  });

  it('keeps the screen, the text and the live button when refused; a second tap sends again', async () => {
    const { http, ui, wrapper } = await openName();
    await wrapper.get('input').setValue('新昵称');
    await button(wrapper).trigger('click');
    // The request itself succeeds here; a non-zero code in the body is what makes it a refusal,
    // and its message becomes the toast.
    await http.last('user/nickName/update').reply({ code: 1, message: '昵称已被使用', data: null });
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '昵称已被使用', icon: 'none' })]);
    expect(routes()).toEqual([SETTING, 'pages/center/my/revie-name']);
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('新昵称');
    expect(live(wrapper)).toBe(true);
    await button(wrapper).trigger('click');
    expect(http.requests.map((r) => r.json)).toEqual([{ userName: '新昵称' }, { userName: '新昵称' }]);
  });

  it('ignores a second tap while the request runs, and takes taps again once it has failed', async () => {
    const { http, wrapper } = await openName();
    await wrapper.get('input').setValue('ab');
    await button(wrapper).trigger('click');
    // The first request is still unanswered at this tap, so a count of 1 shows that the tap was
    // dropped, not queued.
    await button(wrapper).trigger('click');
    expect(http.requests).toHaveLength(1);
    await http.last('user/nickName/update').fail();
    await button(wrapper).trigger('click');
    expect(http.requests).toHaveLength(2);
  });

  it('gives up on a request the server never answers, after 60 s, and sends again at the next tap', async () => {
    const { http, ui, clock, wrapper } = await openName();
    await wrapper.get('input').setValue('ab');
    await button(wrapper).trigger('click');
    clock.tick(60_000);
    // Moving the clock fires the timeout, but the promise callbacks that hide the loading mark and
    // show the toast still have to run.
    await flushPromises();
    expect(ui.loading).toBeNull();
    expect(ui.toasts).toEqual([{ title: '系统维护中，连接服务器失败', icon: 'none', duration: 5000 }]);
    await button(wrapper).trigger('click');
    // Two requests were made but only the new one is pending, so the timed-out one really was
    // ended.
    expect(http.pending().map((r) => r.path)).toEqual(['user/nickName/update']);
    expect(http.requests).toHaveLength(2);
  });

  it('does not close the screen below when the answer comes after the user has left', async () => {
    const { http, wrapper } = await openName();
    await wrapper.get('input').setValue('ab');
    await button(wrapper).trigger('click');
    // The edit screen is gone before its answer arrives. A success normally goes back one screen,
    // and doing so now would act on the settings page.
    back(1);
    await http.last('user/nickName/update').reply({ code: 0, message: '', data: null });
    expect(routes()).toEqual([SETTING]);
  });
});
