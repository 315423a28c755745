/*
 * Drives the app on a phone-sized page and uses the browser's back step as the back key. With a
 * confirm dialog or a search drawer open, the first back closes that layer and the second leaves
 * the screen. Both layers run in one test, so the drawer is opened on whatever history the dialog
 * left behind.
 */
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';
import { button, heading, openMenuEntry } from './steps';

describe('the back key after a layer it closed', () => {
  const phone = usePhone();

  it('closes a confirm dialog as a cancel, then leaves the screen; a drawer opened later closes on it too', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await openMenuEntry(page, '员工管理', '员工列表');
    await page.locator('.staff-list .card').first().click();
    await page.getByRole('dialog', { name: '员工信息' }).getByRole('button', { name: '删除' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '确认删除当前员工' });
    await ask.waitFor();

    await page.goBack();
    await ask.waitFor({ state: 'hidden' });
    expect(await heading(page, '员工列表').isVisible()).toBe(true);
    await page.goBack();
    await heading(page, '业务').waitFor();
    // A confirmed delete would hide the dialog too; the empty request list is what tells a cancel
    // apart.
    expect(await server.requests('user/staff/delete')).toEqual([]);

    await button(page, '电站管理').click();
    await heading(page, '站点管理').waitFor();
    await page.locator('.page-frame:visible').getByRole('button', { name: '搜索' }).click();
    const drawer = page.getByRole('dialog', { name: '搜索' });
    await drawer.waitFor();
    await page.goBack();
    await drawer.waitFor({ state: 'hidden' });
    expect(await heading(page, '站点管理').isVisible()).toBe(true);
    await page.goBack();
    await heading(page, '业务').waitFor();
  });
});
