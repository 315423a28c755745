/*
 * Drives the account screens of the running app as a user would: profile changes, sign-out, the
 * questions, the statistics screen and two ways to change a password. Most tests sign in as admin,
 * reach 设置 through the tab bar and check a change where the user would next see it. Where it
 * matters that a change lasts, the app is restarted and the check repeated. Codes for the
 * verification steps come from the drawn image and from the test server, and a second session
 * obtained through the API shows what a password change does to other sign-ins.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, apiToken, DEMO_PASSWORD, usePhone, type Phone } from './harness';
import {
  drawnImageCode,
  drawnPng,
  heading,
  openMenuEntry,
  recordImageCode,
  sentTextCode,
  tabs,
  toast,
} from './steps';

/**
 * Matches on the beginning of the name only, so a row is found whatever value follows its label.
 * The label goes into the pattern unescaped and must hold no special characters.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * Starts from a screen that shows the tab bar. Waiting for each heading keeps the next click from
 * landing on the page being left.
 */
async function openSettings(page: Page) {
  await tabs(page).getByRole('button', { name: '我的' }).click();
  await heading(page, '我的').waitFor();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await heading(page, '设置').waitFor();
}

/** The home tab's page of device counts and open work. */
async function homeDevices(page: Page) {
  await tabs(page).getByRole('button', { name: '首页' }).click();
  await heading(page, '数据').waitFor();
  await page.getByRole('tab', { name: '设备' }).click();
  await expect.poll(() => page.getByRole('tab', { name: '设备' }).getAttribute('aria-selected')).toBe('true');
}

/**
 * Uses the app's own back button; the sign-out test uses the browser's history instead.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
}

/** A token of another session of the account, and whether the server still takes it. */
async function otherSession(url: string, userId: string) {
  const token = await apiToken(url, userId);
  return {
    // A function rather than a value, so the server is asked at the moment of the call. Any status
    // but 200 counts as an ended session.
    live: async () =>
      (await fetch(`${url}/api/user/info`, { headers: { authorization: token } })).status === 200,
  };
}

/** After a restart the app still holds a live session of admin: 我的 shows its nickname. */
async function stillSignedIn(phone: Phone) {
  const { page } = phone;
  // The wait is set up before the restart and awaited after it; set up later, it could miss the
  // response.
  const info = page.waitForResponse((r) => r.url().endsWith('/api/user/info'));
  await phone.restart();
  await tabs(page).getByRole('button', { name: '我的' }).click();
  expect((await info).status()).toBe(200);
  // Expects admin's original nickname, so this helper does not fit a test that has changed it.
  await expect.poll(() => page.locator('.nickname').textContent()).toBe('林晓峰');
  expect(await page.getByPlaceholder('输入账号').count()).toBe(0);
}

describe('account centre', () => {
  const phone = usePhone();

  it('changes the nickname, which shows on settings and on 我的', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await openSettings(page);
    await expect.poll(() => row(page, '昵称').textContent()).toContain('林晓峰');
    await row(page, '昵称').click();
    const field = page.getByPlaceholder('请输入新昵称');
    // The field opens empty, so the characters typed below make up the whole new nickname.
    expect(await field.inputValue()).toBe('');
    const submit = page.getByRole('button', { name: '确定' });
    // One character is too short and leaves 确定 disabled. The next typing adds to it: 晓 and 峰队长
    // become 晓峰队长.
    await field.pressSequentially('晓');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await field.pressSequentially('峰队长');
    await submit.click();
    await heading(page, '设置').waitFor();
    await expect.poll(() => row(page, '昵称').textContent()).toContain('晓峰队长');
    await back(page);
    // The page underneath must show the new name as well, without a restart.
    await expect.poll(() => page.locator('.nickname').textContent()).toBe('晓峰队长');
  });

  it('shows the e-mail rule while typing and saves a valid address', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await openSettings(page);
    await row(page, '邮箱').click();
    const field = page.getByPlaceholder('请输入新邮箱');
    await field.pressSequentially('ops');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('请输入正确邮箱');
    // Typing continues after "ops", so the same field passes from invalid to valid and the alert
    // has to go away.
    await field.pressSequentially('@quorvel.cn');
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    await page.getByRole('button', { name: '确定' }).click();
    await heading(page, '设置').waitFor();
    await expect.poll(() => row(page, '邮箱').textContent()).toContain('ops@quorvel.cn');
  });

  it('uploads a new avatar, saves it and still shows it after a restart', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await openSettings(page);
    await row(page, '头像').click();
    await heading(page, '更换头像').waitFor();
    // Confirming before any upload must only bring up the prompt, not save.
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.getByText('请先上传新头像').isVisible()).toBe(true);
    // The account has no avatar yet: an empty tile with its delete mark, then the add tile.
    await page.getByRole('button', { name: '删除图片' }).click();
    const png = await drawnPng(page);
    // The wait for the file chooser starts together with the click, because the event could
    // otherwise fire before anyone listens.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '上传照片' }).click(),
    ]);
    await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => page.getByText('上传成功').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.getByText('头像修改成功').isVisible()).toBe(true);
    await back(page);
    const settingAvatar = row(page, '头像').getByRole('img', { name: '头像' });
    await expect.poll(() => settingAvatar.getAttribute('src')).toMatch(/\/oss\/vorapp\/.+\.png$/);

    await phone.restart();
    await tabs(page).getByRole('button', { name: '我的' }).click();
    const avatar = page.locator('img.avatar');
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/oss\/vorapp\/.+\.png$/);
    // The address alone does not prove that the picture can be fetched. A natural width above 0
    // means the browser has loaded and decoded it.
    await expect
      .poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });

  it('binds a new mobile number proved by the image code and a text-message code', async () => {
    const { page } = phone;
    await recordImageCode(page);
    await phone.signIn('admin');
    await openSettings(page);
    await row(page, '绑定手机').click();
    await heading(page, '修改绑定手机').waitFor();
    const mobile = '13700137000';
    await page.getByPlaceholder('请输入新手机号码').fill(mobile);
    const drawn = await drawnImageCode(page);
    // Checks that a full four-digit code was read, so a failed reading shows up here and not as a
    // refused code later.
    expect(drawn).toMatch(/^\d{4}$/);
    await page.getByPlaceholder('请输入图形验证码').fill(drawn);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await page.getByPlaceholder('请输入短信验证码').fill(await sentTextCode(phone.server, mobile));
    // Filling leaves the focus in the field; this gives it the leave event that a user's next tap
    // would cause.
    await page.getByPlaceholder('请输入短信验证码').blur();
    await page.getByRole('button', { name: '确定' }).click();
    await heading(page, '设置').waitFor();
    await expect.poll(() => row(page, '绑定手机').textContent()).toContain(mobile);
  });

  it('signs out for good: back does not return, and another account sees its own data', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    // Both other tabs hold the first account's data before the sign-out.
    await homeDevices(page);
    // Admin has two 处理 buttons here. The viewer must have none on the same page below, so leftover
    // data or rights would show.
    await expect.poll(() => page.getByRole('button', { name: '处理' }).count()).toBe(2);
    await tabs(page).getByRole('button', { name: '管理' }).click();
    await expect.poll(() => heading(page, '用户管理').isVisible()).toBe(true);
    await openSettings(page);
    await row(page, '退出登录').click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('确认退出登录？');
    // Cancelling must leave the user on 设置 with the row still usable; the second round then
    // confirms.
    await dialog.getByRole('button', { name: '取消' }).click();
    await heading(page, '设置').waitFor();
    await row(page, '退出登录').click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await page.getByPlaceholder('输入账号').waitFor();
    // getItem gives null for a key that is not stored, so both the token and the resources must be
    // gone.
    expect(
      await page.evaluate(() => [localStorage.getItem('authToken'), localStorage.getItem('resources')]),
    ).toEqual([null, null]);
    await page.goBack();
    // The checks below are mostly about things that must not appear, so a wrongly restored page
    // gets time to show itself first.
    await page.waitForTimeout(300);
    expect(await page.getByPlaceholder('输入账号').isVisible()).toBe(true);
    expect(await heading(page, '设置').count()).toBe(0);
    expect(await tabs(page).count()).toBe(0);

    await page.getByPlaceholder('输入账号').fill(ACCOUNTS.viewer.userId);
    await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await homeDevices(page);
    // Waits for a loaded count such as "3条" before looking for 处理. On a page still loading, the
    // missing buttons would prove nothing.
    await expect
      .poll(() => page.locator('.open-row', { hasText: '故障报警' }).textContent())
      .toMatch(/\d+条/);
    expect(await page.getByRole('button', { name: '处理' }).count()).toBe(0);
    await tabs(page).getByRole('button', { name: '管理' }).click();
    // 账单结算 shows that the viewer's menu is drawn; only then does the absence of 用户管理 mean
    // something.
    await expect.poll(() => heading(page, '账单结算').isVisible()).toBe(true);
    expect(await heading(page, '用户管理').count()).toBe(0);
    await tabs(page).getByRole('button', { name: '我的' }).click();
    await expect.poll(() => page.locator('.nickname').textContent()).toBe('周雨桐');
    await expect.poll(() => page.locator('.badge').textContent()).toBe('运维专员');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await expect.poll(() => row(page, '绑定手机').textContent()).toContain(ACCOUNTS.viewer.mobile);
    await expect.poll(() => row(page, '邮箱').textContent()).toContain('未绑定');
    await expect.poll(() => row(page, '昵称').textContent()).toContain('周雨桐');
  });

  it('shows the questions in type sized for a phone', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await tabs(page).getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: '常见问题' }).click();
    await heading(page, '常见问题').waitFor();
    const sizes = await page.evaluate(() => {
      const px = (sel: string) =>
        parseFloat(getComputedStyle(document.querySelector(sel) as Element).fontSize);
      const width = (document.querySelector('.app-column') as HTMLElement).clientWidth;
      return {
        question: px('.question'),
        answer: px('.answer'),
        width,
        boxes: document.querySelectorAll('.box').length,
      };
    });
    expect(sizes.boxes).toBe(18);
    // Sizes follow a design 750 units wide. In a column of 375 px a question is 28 / 750 * 375 =
    // 14 px and an answer 12 px, each compared to within 0.05 px.
    expect(sizes.question).toBeCloseTo((28 / 750) * sizes.width, 1);
    expect(sizes.answer).toBeCloseTo((24 / 750) * sizes.width, 1);
  });

  it('opens the statistics screen straight from its address, signed in or not', async () => {
    const { page } = phone;
    const requests: string[] = [];
    // Listens before the page is opened, so calls made during start-up count too. Only paths under
    // /api/ are kept; scripts and styles do not matter.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(r.url());
    });
    await page.goto(`${phone.server.url}/#/pages/center/my/statistics`);
    await heading(page, '收益统计').waitFor();
    expect(await page.getByText('1123234.67').isVisible()).toBe(true);
    expect(await page.getByPlaceholder('输入账号').count()).toBe(0);
    expect(requests).toEqual([]);
  });

  it('changes its own password from 设置 and stays signed in; its other sessions end', async () => {
    const { page } = phone;
    await recordImageCode(page);
    await phone.signIn('admin');
    // Opened before the password changes, so it is one of the sessions the change has to end.
    const other = await otherSession(phone.server.url, 'admin');
    await openSettings(page);
    await row(page, '密码').click();
    await heading(page, '重置密码').waitFor();
    const { mobile } = ACCOUNTS.admin;
    // The screen fills in the account's number by itself; the test only waits for it, then uses
    // the same number to look up the text message.
    await expect.poll(() => page.getByPlaceholder('请输入手机号码').inputValue()).toBe(mobile);
    await page.getByPlaceholder('请输入图形验证码').fill(await drawnImageCode(page));
    await page.getByRole('button', { name: '发送验证码' }).click();
    const codeField = page.getByPlaceholder('请输入短信验证码');
    await codeField.fill(await sentTextCode(phone.server, mobile));
    await codeField.blur();
    await page.getByRole('button', { name: '下一步' }).click();

    await heading(page, '输入密码').waitFor();
    for (const placeholder of ['请输入密码(6-12位数字或字母组合)', '请再次输入密码']) {
      await page.getByPlaceholder(placeholder).fill('neu-pass26');
      await page.getByPlaceholder(placeholder).blur();
    }
    // Back on 设置, which asks for the account again with the same session.
    const info = page.waitForResponse((r) => r.url().endsWith('/api/user/info'));
    // The button has the same label as in the step before, but here it submits the new password
    // and leads back to 设置.
    await page.getByRole('button', { name: '下一步' }).click();
    await heading(page, '设置').waitFor();
    expect((await info).status()).toBe(200);
    await expect.poll(() => row(page, '昵称').textContent()).toContain('林晓峰');
    expect(await toast(page, '用户未登录').count()).toBe(0);
    // The same change must end the other token while the page's own request above still got 200.
    expect(await other.live()).toBe(false);

    // The restart shows that the stored session is still accepted, not just the state the open
    // page held in memory.
    await stillSignedIn(phone);
  });

  it('resets its own password on its member detail, sees the success and stays signed in', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    const other = await otherSession(phone.server.url, 'admin');
    await openMenuEntry(page, '会员管理', '内部员工列表');
    // The row's name holds the nickname and then the account, with or without white space between
    // them.
    await page.getByRole('button', { name: /林晓峰\s*admin/ }).click();
    await heading(page, '员工详情').waitFor();
    await page.getByRole('button', { name: '重置密码', exact: true }).click();
    await page.getByPlaceholder('请输入6~18位密码').fill('New_pass9');
    await page.getByPlaceholder('再次确认新密码').fill('New_pass9');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect.poll(() => toast(page, '密码修改成功').isVisible()).toBe(true);
    // Asked only after the success toast, when the server has already handled the change.
    expect(await other.live()).toBe(false);

    await stillSignedIn(phone);
  });
});
