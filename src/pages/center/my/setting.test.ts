/*
 * Covers the settings page in two layers. The pure part feeds raw answers through `userInfoOf`
 * into `settingRows` and checks labels, values and the avatar address. The screen part mounts the
 * page above the account tab and checks reloading, where each row leads, and sign-out, which has
 * to clear the stored keys, the token in memory and the page stack together.
 */
import { describe, expect, it } from 'vitest';
import { getAuthToken, setAuthToken } from '@/common/auth';
import { back, getCurrentPages, getStorage, open, switchTab } from '@/platform';
import { navigatorState } from '@/platform/host';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import { settingRows } from './setting';
import Setting from './setting.vue';
import { userInfoOf } from './user-info';

const INFO = {
  userName: '林晓峰',
  showUserType: '运营管理员',
  headImg: 'http://127.0.0.1/oss/vorapp/a.png',
  email: 'linxf@quorvel.cn',
  mobile: '13800138000',
};

/**
 * Keyed by label, so a case can name the rows it cares about; the labels must therefore stay
 * unique.
 */
const values = (data: unknown) =>
  Object.fromEntries(settingRows(userInfoOf(data)).map((r) => [r.label, r.value]));

describe('settingRows', () => {
  it.each([
    ['missing', {}],
    ['null', { userName: null, email: null, mobile: null }],
    ['empty', { userName: '', email: '', mobile: '' }],
    ['not a record', 'oops'],
  ])('shows "未绑定" for %s nickname, e-mail and mobile', (_, data) => {
    // A value that is not a record at all goes the same way as an empty one: each field becomes
    // "", and `boundOr` turns that into the placeholder.
    expect(values(data)).toMatchObject({ 昵称: '未绑定', 邮箱: '未绑定', 绑定手机: '未绑定' });
  });

  it('shows the values, and the avatar as a picture without text', () => {
    const rows = settingRows(userInfoOf(INFO));
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['昵称', '林晓峰'],
      ['头像', ''],
      ['邮箱', 'linxf@quorvel.cn'],
      ['密码', ''],
      ['绑定手机', '13800138000'],
      ['退出登录', ''],
    ]);
    expect(rows[1].picture).toBe(INFO.headImg);
    // An address that is not fit for a picture becomes "", so the row falls back to the look of a
    // user without avatar.
    expect(settingRows(userInfoOf({ headImg: 'javascript:alert(1)' }))[1].picture).toBe('');
  });
});

async function openSetting(stored: Record<string, unknown> = { authToken: 't', resources: ['bill:settle'] }) {
  const fake = installFakePlatform(stored);
  // The token lives both in storage and in memory; both are filled here so that the sign-out tests
  // can check each of them.
  setAuthToken('t');
  // Puts the account tab at the bottom of the stack, which is why it comes first in the route
  // lists below.
  switchTab('/pages/center/my/my');
  const { wrapper } = await mountScreen(Setting, 'pages/center/my/setting');
  return { ...fake, wrapper };
}

const row = (w: Awaited<ReturnType<typeof openSetting>>['wrapper'], label: string) => {
  const found = w.findAll('button.row').find((b) => b.get('.label').text() === label);
  // Fails with the label's name, which is easier to read than an error from clicking something
  // undefined.
  if (!found) throw new Error(`no row ${label}`);
  return found;
};

describe('settings screen', () => {
  it('loads user/info on every show and keeps the last record after a refusal', async () => {
    const { http, ui, wrapper } = await openSetting();
    await http.last('user/info').reply({ code: 0, message: '', data: INFO });
    expect(row(wrapper, '昵称').text()).toContain('林晓峰');
    expect(row(wrapper, '头像').get('img[alt="头像"]').attributes('src')).toBe(INFO.headImg);
    open('revie-name');
    // Returning shows the screen again, which makes the second of the two requests counted below.
    back(1);
    expect(http.paths().filter((p) => p === 'user/info')).toHaveLength(2);
    await http.last('user/info').reply({ code: 7, message: '会话异常', data: null });
    expect(ui.lastToast()).toBe('会话异常');
    expect(row(wrapper, '昵称').text()).toContain('林晓峰');
  });

  it('shows an empty round slot and no text for a user without avatar', async () => {
    const { http, wrapper } = await openSetting();
    await http.last('user/info').reply({ code: 0, message: '', data: { ...INFO, headImg: null } });
    const avatar = row(wrapper, '头像');
    expect(avatar.find('.avatar').exists()).toBe(true);
    expect(avatar.find('img[alt="头像"]').exists()).toBe(false);
    // The row's text must be its label alone; the "未绑定" placeholder is not used for a missing
    // avatar.
    expect(avatar.text()).toBe('头像');
  });

  it.each([
    ['昵称', 'pages/center/my/revie-name'],
    ['头像', 'pages/center/my/resvise-img'],
    ['邮箱', 'pages/center/my/revise-email'],
    ['密码', 'pages/login/forget'],
    ['绑定手机', 'pages/center/my/resvise-mobile'],
  ])('row %s opens %s by a push', async (label, route) => {
    const { wrapper } = await openSetting();
    await row(wrapper, label).trigger('click');
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/center/my/my',
      'pages/center/my/setting',
      route,
    ]);
  });

  it('keeps everything when sign-out is cancelled', async () => {
    const { http, ui, wrapper } = await openSetting();
    // The fake dialog answers by itself; this makes it answer as if cancelled, while the OK test
    // leaves the default.
    ui.modalAnswer = false;
    await row(wrapper, '退出登录').trigger('click');
    // The dialog's answer arrives through promises; waiting for a timer lets them finish, so the
    // checks see the final state and not one that is unchanged merely because nothing has run yet.
    await new Promise((r) => setTimeout(r));
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '确认退出登录？' })]);
    expect(getStorage('authToken')).toBe('t');
    expect(getStorage('resources')).toEqual(['bill:settle']);
    expect(getAuthToken()).toBe('t');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/center/my/my', 'pages/center/my/setting']);
    expect(http.paths()).toEqual(['user/info']);
  });

  it('signs out on OK: both keys and the memory token go, and only the sign-in screen is left', async () => {
    const { http, wrapper } = await openSetting();
    await row(wrapper, '退出登录').trigger('click');
    await new Promise((r) => setTimeout(r));
    expect(getStorage('authToken')).toBeUndefined();
    expect(getStorage('resources')).toBeUndefined();
    // Checked apart from storage, because a token left in memory would outlive the removed key.
    expect(getAuthToken()).toBe('');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login']);
    // The tab pages are kept apart from the visible stack, so they need their own check: a kept
    // account page could still hold the old user's data.
    expect(navigatorState().tabs).toHaveLength(0);
    expect(http.paths()).toEqual(['user/info']);
  });
});
