/*
 * Drives the app through its hash address: a screen opened straight from it, the address kept in
 * step with the screen on top, and an address typed over the running app. The tests read
 * `data-route` of the visible page frame to learn which screen shows, and the hash of the URL to
 * learn what a reload would reopen. They share the page and server that `usePhone` supplies.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';
import { button, heading, lineValue, openMenuEntry, tabs } from './steps';

const shown = (page: Page) => page.locator('.page-frame:visible').getAttribute('data-route');
const HOME = 'pages/index/index';
const SIGN_IN = 'pages/login/login';
const MEMBER = 'pages/business/aggregate/member/member-detail';

describe('the address', () => {
  const phone = usePhone();

  it.each([
    ['pages/center/my/statistics', '收益统计', 'admin', 'arrow', HOME],
    [`${MEMBER}?userId=zhangwei`, '员工详情', 'admin', 'back key', HOME],
    ['pages/center/my/statistics', '收益统计', 'nobody', 'back key', SIGN_IN],
  ] as const)(
    '%s (%s) opened from the address, as %s, leaves by the %s to %s',
    async (route, title, account, way, home) => {
      const { page } = phone;
      if (account !== 'nobody') await phone.signIn(account);
      // When just the hash differs, `goto` does not load the document again; the reload makes the
      // app start on this address.
      await page.goto(`${phone.server.url}/#/${route}`);
      await page.reload();
      await heading(page, title).waitFor();
      if (way === 'arrow') await button(page, '返回').click();
      else await page.goBack();
      await expect.poll(() => shown(page)).toBe(home);
      if (home === HOME) await tabs(page).waitFor();
    },
  );

  it('follows the top screen, without growing the history, so a reload reopens it with its way home', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/${HOME}`);
    // Counted after the hash has reached the home route, so the comparison below covers just the
    // navigation that follows.
    const entries = await page.evaluate(() => history.length);
    await openMenuEntry(page, '会员管理', '内部员工列表');
    await page.getByRole('button', { name: /张伟\s*zhangwei/ }).click();
    await heading(page, '员工详情').waitFor();
    expect(new URL(page.url()).hash).toBe(`#/${MEMBER}?userId=zhangwei`);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.reload();
    await heading(page, '员工详情').waitFor();
    await expect.poll(() => lineValue(page, 'member-detail', '登录ID').textContent()).toBe('zhangwei');
    // One step back from the reloaded detail leads home, not to the staff list it was opened from.
    await page.goBack();
    await expect.poll(() => shown(page)).toBe(HOME);
    expect(new URL(page.url()).hash).toBe(`#/${HOME}`);
  });

  it('opens an address typed over the running app, which then leads home', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    // No reload here: the running app has to react to the new hash itself.
    await page.goto(`${phone.server.url}/#/pages/center/my/statistics`);
    await heading(page, '收益统计').waitFor();
    await button(page, '返回').click();
    await expect.poll(() => shown(page)).toBe(HOME);
  });
});
