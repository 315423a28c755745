/*
 * Mounts the account page on a fake platform and answers its `user/info` request by hand, so the
 * state before, after and between answers can be checked. It also follows taps on the rows through
 * the page stack.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, switchTab } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import My from './my.vue';

describe('account page', () => {
  it('is empty and quiet before its first answer, then shows the user', async () => {
    const { http, ui } = installFakePlatform({ authToken: 't' });
    const { wrapper } = await mountScreen(My, 'pages/center/my/my');
    expect(wrapper.get('.nickname').text()).toBe('');
    expect(wrapper.find('.badge').exists()).toBe(false);
    expect(wrapper.find('img.avatar').exists()).toBe(false);
    await http.last('user/info').reply({
      code: 0,
      message: '',
      data: { userName: '周雨桐', showUserType: '运维专员', headImg: 'http://h/oss/a.png' },
    });
    expect(wrapper.get('.nickname').text()).toBe('周雨桐');
    expect(wrapper.get('.badge').text()).toBe('运维专员');
    expect(wrapper.get('img.avatar').attributes('src')).toBe('http://h/oss/a.png');
    expect(ui.toasts).toHaveLength(0);
  });

  // A refusal must show its message without clearing the record already on screen, so the name
  // from the first answer is expected to survive the second.
  it('asks again at every switch back to the tab and keeps the last user after a refusal', async () => {
    const { http, ui } = installFakePlatform({ authToken: 't' });
    const { wrapper } = await mountScreen(My, 'pages/center/my/my');
    await http.last('user/info').reply({ code: 0, message: '', data: { userName: '林晓峰' } });
    switchTab('/pages/index/index');
    switchTab('/pages/center/my/my');
    // One request comes from the first show and one from the return to the tab.
    expect(http.paths()).toEqual(['user/info', 'user/info']);
    await http.last('user/info').reply({ code: 1, message: '服务繁忙', data: null });
    expect(ui.lastToast()).toBe('服务繁忙');
    expect(wrapper.get('.nickname').text()).toBe('林晓峰');
  });

  it.each([
    ['常见问题', 'pages/center/my/problem'],
    ['设置', 'pages/center/my/setting'],
  ])('row %s opens %s', async (label, route) => {
    installFakePlatform({ authToken: 't' });
    const { wrapper } = await mountScreen(My, 'pages/center/my/my');
    const button = wrapper.findAll('button.row').find((b) => b.text() === label);
    // If no row has the label, nothing is clicked and the route check below fails, because the
    // stack then holds just the account page.
    await button?.trigger('click');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/center/my/my', route]);
  });
});
