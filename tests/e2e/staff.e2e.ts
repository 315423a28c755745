/*
 * Walks through adding, calling and deleting a staff member, and through freezing, enabling and
 * resetting the password of an enterprise. Both tests sign in, enter by the management menu and
 * check the result on the screen after each change. Calls are observed by a recorder placed in the
 * page before it loads, which keeps the tel: addresses in an array on the window for dialed() to
 * read back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';
import { button, confirmDialog, heading, lineValue, openMenuEntry, toast } from './steps';

/**
 * Keeps the tel: links the app follows instead of handing them to the system, as a phone without
 * a dialer would: a desktop browser would send the page to the background.
 */
async function recordDialer(page: Page) {
  // Init scripts run on each page load before the page's own scripts, so this must be called
  // before signing in opens the app. A later load starts again with an empty array.
  await page.addInitScript(() => {
    const w = window as unknown as { dialed: string[] };
    w.dialed = [];
    document.addEventListener(
      'click',
      (e) => {
        // The link itself has to be the event's target; clicks on other elements, even inside a
        // link, go through untouched. Listening in the capture phase lets this run before handlers
        // on the link can stop the event.
        if (!(e.target instanceof HTMLAnchorElement) || !e.target.href.startsWith('tel:')) return;
        e.preventDefault();
        w.dialed.push(e.target.href);
      },
      true,
    );
  });
}
const dialed = (page: Page) => page.evaluate(() => (window as unknown as { dialed: string[] }).dialed);

describe('staff and enterprise customers', () => {
  const phone = usePhone();

  it('adds a staff member who shows as a card, is called and deleted', async () => {
    const { page } = phone;
    await recordDialer(page);
    await phone.signIn('admin');
    await openMenuEntry(page, '员工管理', '员工列表');
    await page.locator('.staff-list .card').first().waitFor();

    await page.getByRole('button', { name: '新增员工' }).click();
    await heading(page, '新增员工').waitFor();
    await page.getByLabel('员工姓名').fill('测试员工');
    // One digit short: ten instead of the eleven entered below. Clicking the next field takes the
    // focus away, and the message must appear before anything is submitted.
    await page.getByLabel('电话号码').fill('1661234567');
    await page.getByLabel('员工邮箱').click();
    await expect.poll(() => page.getByText('请输入正确手机号码', { exact: true }).isVisible()).toBe(true);
    await page.getByLabel('电话号码').fill('16612345678');
    await page.getByLabel('员工邮箱').fill('e2e.staff@quorvel.cn');
    await page.getByRole('radio', { name: '女' }).check();
    await button(page, '确认').click();
    await expect.poll(() => toast(page, '添加成功').isVisible()).toBe(true);
    await heading(page, '员工列表').waitFor();

    // A locator is looked up anew at each use, so the same one finds the card now and counts none
    // after the deletion.
    const card = page.locator('.staff-list .card').filter({ hasText: '测试员工' });
    await card.click();
    const popup = page.getByRole('dialog', { name: '员工信息' });
    await popup.waitFor();
    await expect.poll(() => popup.getByText('e2e.staff@quorvel.cn').isVisible()).toBe(true);
    await expect.poll(() => popup.getByText('女', { exact: true }).isVisible()).toBe(true);
    await popup.getByRole('button', { name: '拨打电话' }).click();
    // toEqual() on the whole array also rules out a second call from the one tap.
    await expect.poll(() => dialed(page)).toEqual(['tel:16612345678']);

    await popup.getByRole('button', { name: '删除' }).click();
    await confirmDialog(page, '确认删除当前员工');
    await expect.poll(() => toast(page, '删除成功').isVisible()).toBe(true);
    await expect.poll(() => card.count()).toBe(0);
    await expect.poll(() => page.locator('.staff-list .card').count()).toBe(12);
  });

  it('freezes and enables an enterprise, showing its state after each reload, and resets its password', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await openMenuEntry(page, '企业客户', '企业用户');
    await heading(page, '企业用户列表').waitFor();

    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const drawer = page.getByRole('dialog', { name: '搜索' });
    await drawer.getByPlaceholder('输入登录ID').fill('shunda');
    await drawer.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.locator('.enterprise-list .row').count()).toBe(1);
    // A regular expression finds the name inside the longer accessible name of the row, which
    // holds further text.
    await page.getByRole('button', { name: /杭州顺达物流有限公司/ }).click();

    await heading(page, '企业详情').waitFor();
    await expect.poll(() => lineValue(page, 'enterprise-detail', '企业编号').textContent()).toBe('301');
    await expect.poll(() => lineValue(page, 'enterprise-detail', '企业状态').textContent()).toBe('正常');
    await button(page, '冻结').click();
    await confirmDialog(page, '确认冻结当前企业');
    // The state text changes only after the server's answer, so it is polled; the next button is
    // looked for once it has changed.
    await expect.poll(() => lineValue(page, 'enterprise-detail', '企业状态').textContent()).toBe('冻结');
    await button(page, '启用').click();
    await confirmDialog(page, '确认启用当前企业');
    await expect.poll(() => lineValue(page, 'enterprise-detail', '企业状态').textContent()).toBe('正常');
    // The button has to offer freezing again, in step with the state line, before the test goes
    // on.
    await button(page, '冻结').waitFor();

    await button(page, '重置密码').click();
    const popup = page.getByRole('dialog', { name: '重置密码' });
    await popup.getByPlaceholder('请输入6~15位密码').fill('Quorvel2027');
    // Differs from the first entry in its last digit, so the popup must stay open with the
    // message. Correcting only this field is then enough to submit.
    await popup.getByPlaceholder('再次确认新密码').fill('Quorvel2028');
    await popup.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => popup.getByText('两次密码不匹配', { exact: true }).isVisible()).toBe(true);
    await popup.getByPlaceholder('再次确认新密码').fill('Quorvel2027');
    await popup.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => popup.isVisible()).toBe(false);

    // Back on the list, the rows and the filter are as they were left.
    await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
    await heading(page, '企业用户列表').waitFor();
    // One row again means the filter survived the visit to the detail screen; an unfiltered list
    // would show more.
    await expect.poll(() => page.locator('.enterprise-list .row').count()).toBe(1);
  });
});
