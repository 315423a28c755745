/*
 * Walks member accounts through their life: adding, finding, editing, disabling, enabling and
 * resetting a password. The tests act as the administrator on the shared phone, while
 * `signInElsewhere` tries the member's own credentials in a separate browser context. The first
 * test is one long chain in which each step needs the account state left by the one before. The
 * other two cover a double tap on 确认 and a form whose roles failed to load.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';
import { button, confirmDialog, heading, lineValue, openMenuEntry, tabs, toast } from './steps';

/** Signs in by the form in a fresh browser, as another phone would; answers the page. */
async function signInElsewhere(browser: Browser, url: string, userId: string, password: string) {
  // A new context has its own cookies and storage, so signing in here leaves the administrator's
  // session on the phone untouched.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByPlaceholder('输入账号').fill(userId);
  await page.getByPlaceholder('输入密码').fill(password);
  await button(page, '登录').click();
  // Returns right after the tap without waiting for the outcome, because callers expect either a
  // refusal or the tab bar. Closing the context closes its page too, and is left to the caller.
  return { page, close: () => context.close() };
}

describe('member accounts', () => {
  const phone = usePhone();

  it('adds a member who is found, changed, disabled and enabled, and signs in with a new password', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await openMenuEntry(page, '会员管理', '内部员工列表');

    await page.getByRole('button', { name: '添加内部员工' }).click();
    await heading(page, '保存内部员工').waitFor();
    await page.getByLabel('登录账号').fill('e2e_op');
    await page.getByLabel('登录密码').fill('Start_123');
    await page.getByLabel('员工姓名').fill('测试员');
    await page.getByLabel('电话号码').fill('16612345678');
    await page.getByLabel('员工邮箱').fill('e2e@quorvel.cn');
    await page.getByRole('checkbox', { name: '财务结算' }).check();
    await button(page, '确认').click();
    await expect.poll(() => toast(page, '添加成功').isVisible()).toBe(true);
    await heading(page, '内部员工列表').waitFor();

    // The drawer has a 搜索 button as well, so the list's own is picked by exact name and position.
    await page.getByRole('button', { name: '搜索', exact: true }).first().click();
    const drawer = page.getByRole('dialog', { name: '搜索' });
    await drawer.getByPlaceholder('请输入员工账号').fill('e2e_op');
    await drawer.getByRole('button', { name: '搜索' }).click();
    const row = page.getByRole('button', { name: /测试员\s*e2e_op/ });
    // Waits until the filter has left one row before tapping it.
    await expect.poll(() => page.locator('.member-list .row').count()).toBe(1);
    await row.click();

    await heading(page, '员工详情').waitFor();
    // The line puts a space after the role name and `textContent` does not trim, so the expected
    // value ends with one.
    await expect.poll(() => lineValue(page, 'member-detail', '角色').textContent()).toBe('财务结算 ');
    await expect.poll(() => lineValue(page, 'member-detail', '状态').textContent()).toBe('正常');
    await button(page, '修改').click();
    await heading(page, '保存内部员工').waitFor();
    // The box must be ticked from the loaded member first: `uncheck` does nothing to a box that is
    // still empty, and the old role could then survive the save.
    await expect.poll(() => page.getByRole('checkbox', { name: '财务结算' }).isChecked()).toBe(true);
    await page.getByRole('checkbox', { name: '财务结算' }).uncheck();
    await page.getByRole('checkbox', { name: '电站运维' }).check();
    await button(page, '保存').click();
    await expect.poll(() => toast(page, '修改成功').isVisible()).toBe(true);
    await heading(page, '员工详情').waitFor();
    await expect.poll(() => lineValue(page, 'member-detail', '角色').textContent()).toBe('电站运维 ');

    await button(page, '禁用').click();
    await confirmDialog(page, '确认禁用该账号吗？');
    await expect.poll(() => lineValue(page, 'member-detail', '状态').textContent()).toBe('已禁用');
    await expect.poll(() => toast(page, '操作成功').isVisible()).toBe(true);
    // The password is still the right one here, so the refusal comes from the disabled account and
    // not from a wrong password.
    const refused = await signInElsewhere(phone.browser, phone.server.url, 'e2e_op', 'Start_123');
    await expect.poll(() => toast(refused.page, '该账号已被禁用，请联系管理员').isVisible()).toBe(true);
    await refused.close();
    await button(page, '启用').click();
    await confirmDialog(page, '确认启用该账号吗？');
    await expect.poll(() => lineValue(page, 'member-detail', '状态').textContent()).toBe('正常');

    await button(page, '重置密码').click();
    await page.getByPlaceholder('请输入6~18位密码').fill('New_pass9');
    await page.getByPlaceholder('再次确认新密码').fill('New_pass9');
    await button(page, '确认').click();
    await expect.poll(() => toast(page, '密码修改成功').isVisible()).toBe(true);

    const member = await signInElsewhere(phone.browser, phone.server.url, 'e2e_op', 'New_pass9');
    await tabs(member.page).waitFor();
    // The member's one role gives it the station menu and nothing else.
    await tabs(member.page).getByRole('button', { name: '管理' }).click();
    await heading(member.page, '电站运营').waitFor();
    // `count` does not wait, so the absence is checked only after the menu's other group has
    // appeared.
    expect(await heading(member.page, '用户管理').count()).toBe(0);
    await member.close();
  });

  it('resets a password once when a person double-taps 确认 and the first answer comes between the taps', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await page.goto(`${server.url}/#/pages/business/aggregate/member/member-detail?userId=guoyan`);
    await heading(page, '员工详情').waitFor();
    await button(page, '重置密码').click();
    await page.getByPlaceholder('请输入6~18位密码').fill('New_pass9');
    await page.getByPlaceholder('再次确认新密码').fill('New_pass9');
    const answers: string[] = [];
    // Attached before the first tap. A message is added once the body has been read, so the length
    // of `answers` counts completed resets.
    page.on('response', async (r) => {
      if (r.url().endsWith('/api/member/password/reset')) answers.push((await r.json()).message);
    });
    // The position is taken while the popup is still open. Clicks by coordinates do not look for
    // the button again, so the second one lands on the same spot whatever is there by then.
    const box = (await button(page, '确认').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await expect.poll(() => answers.length).toBe(1);
    // The second tap of the double tap, on the same spot, while the popup closes.
    await page.mouse.click(x, y);
    // Gives a second request time to be sent and answered; the count is then checked once, without
    // polling.
    await page.waitForTimeout(300);
    expect(answers).toHaveLength(1);
    expect(await toast(page, '登录密码为6-18个字母数字').count()).toBe(0);
    await expect.poll(() => toast(page, '密码修改成功').isVisible()).toBe(true);
  });

  it('will not save a member whose roles could not be loaded, until they are loaded again', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    // Refuses one request for the roles, so the later tap on 重新加载 can succeed.
    await phone.server.fault({
      kind: 'refuse',
      path: 'member/roles/',
      message: '角色服务暂不可用',
      times: 1,
    });
    // Straight from the address: a fresh start of the app, signed in by the stored token.
    await page.goto(`${phone.server.url}/#/pages/business/aggregate/member/member-update?userId=zhangwei`);
    // Moving to an address that differs only after the # loads no new document; the reload is what
    // starts the app afresh.
    await page.reload();
    await heading(page, '保存内部员工').waitFor();
    await expect.poll(() => toast(page, '角色服务暂不可用').isVisible()).toBe(true);
    // The name did arrive, so the form is half filled: the member's data is there while the roles
    // are not.
    await expect.poll(() => page.getByLabel('员工姓名').inputValue()).toBe('张伟');
    await button(page, '保存').click();
    await expect.poll(() => toast(page, '员工资料未能全部加载，请重新加载后再保存').isVisible()).toBe(true);
    await button(page, '重新加载').click();
    await expect.poll(() => page.getByRole('checkbox', { name: '电站运维' }).isChecked()).toBe(true);
    await button(page, '保存').click();
    await expect.poll(() => toast(page, '修改成功').isVisible()).toBe(true);
    await heading(page, '员工详情').waitFor();
    // The role is the same as before the failed load, so the save did not wipe it.
    await expect.poll(() => lineValue(page, 'member-detail', '角色').textContent()).toBe('电站运维 ');
  });
});
