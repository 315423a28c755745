/*
 * Exercises the frame around the screens: starting up, signing in, the stored session, the
 * server's menu, going back, and screens whose code fails to load. Several tests listen to the
 * console or to requests and judge the app by what it logs or asks for, so where the listener is
 * attached decides what is counted. Others make the server or the network fail, then lift the
 * failure and expect the app to carry on from the screen it is on.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, usePhone } from './harness';
import { button, heading, tabs } from './steps';

describe('sign-in and the management menu', () => {
  const phone = usePhone();

  it('starts at the sign-in screen and shows the server message for a wrong password', async () => {
    const { page } = phone;
    const logs: string[] = [];
    // Attached before the page opens, because the line waited for is logged during the start.
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(phone.server.url);
    await expect.poll(() => logs).toContain('App Show');
    await page.getByPlaceholder('输入账号').fill('admin');
    await page.getByPlaceholder('输入密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByText('账号或密码错误').isVisible()).toBe(true);
    // A refused sign-in must not bring up the tab bar.
    await expect.poll(() => page.getByRole('navigation', { name: '底部导航' }).count()).toBe(0);
  });

  it("warns nothing at a cold start, and fetches the button's other pictures once the screen is drawn", async () => {
    const { page } = phone;
    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    const pictures: string[] = [];
    page.on('request', (r) => /login-btn-(active|pressed)/.test(r.url()) && pictures.push(r.url()));
    await page.goto(phone.server.url);
    // Both pictures, active and pressed, are requested without the button being touched.
    await expect.poll(() => pictures.length).toBe(2);
    // The browser reports a preloaded picture left unused three seconds after the load event.
    await page.waitForTimeout(3500);
    expect(warnings).toEqual([]);
  });

  it('lands on the home tab after a right password and signs in by itself after a restart', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    const tabs = page.getByRole('navigation', { name: '底部导航' });
    await expect
      .poll(() => tabs.getByRole('button', { name: '首页' }).getAttribute('aria-current'))
      .toBe('page');
    const requests: string[] = [];
    // Attached after signing in, so the list holds only what the restart requests.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await phone.restart();
    await tabs.waitFor();
    expect(requests).toContain('/api/user/info');
    // `isVisible` answers at once, so this relies on the wait for the tab bar above.
    expect(await page.getByPlaceholder('输入账号').isVisible()).toBe(false);
  });

  it("signs in with the keyboard's Enter in the password field", async () => {
    const { page } = phone;
    await page.goto(phone.server.url);
    await page.getByPlaceholder('输入账号').fill('admin');
    await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
    await page.getByPlaceholder('输入密码').press('Enter');
    await page.getByRole('navigation', { name: '底部导航' }).waitFor();
  });

  it('answers an expired token with one toast and one sign-in screen', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    // Lets the requests of the sign-in finish, so that none of them meets the 401 set next.
    await page.waitForLoadState('networkidle');
    // The server no longer takes the token, for every request: the menu's and the sign-in screen's own check.
    await phone.server.fault({ kind: '401' });
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '管理' }).click();
    // The locator is strict: `isVisible` throws while two elements hold this text, so two toasts
    // at once do not satisfy it.
    await expect.poll(() => page.getByText('用户未登录').isVisible()).toBe(true);
    // `count` includes hidden elements, so a second sign-in screen lying under the first would
    // show up here.
    await expect.poll(() => page.getByPlaceholder('输入账号').count()).toBe(1);
    // Must come before the new sign-in, which the fault would otherwise refuse as well.
    await phone.server.clearFaults();
    // Signing in again from the screen the 401 opened reaches the home tab.
    await page.getByPlaceholder('输入账号').fill('admin');
    await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByRole('navigation', { name: '底部导航' }).isVisible()).toBe(true);
  });

  it('shows the server menu and asks for it again on every show', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    let menuCalls = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/menu')) menuCalls++;
    });
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '管理' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '业务' }).isVisible()).toBe(true);
    for (const group of ['电站运营', '账单结算', '用户管理']) {
      await expect.poll(() => page.getByRole('heading', { name: group }).isVisible()).toBe(true);
    }
    // One request for the first show; the return to the tab further down makes it two.
    expect(menuCalls).toBe(1);
    // A tile opens its screen; the station list's return arrow goes to the home tab.
    await page.getByRole('button', { name: '电站管理' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '站点管理' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '数据' }).isVisible()).toBe(true);
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '管理' }).click();
    await expect.poll(() => menuCalls).toBe(2);
  });

  it("opens a tile's route from the menu folder and asks for the menu again on the return", async () => {
    const { page } = phone;
    await phone.signIn('admin');
    // A menu whose one tile reaches a screen this build has, by an address relative to the menu.
    const data = [
      { name: '帮助', children: [{ id: 1, name: '常见问题', icon: '', url: '../../center/my/problem' }] },
    ];
    // Replaces the menu's answer with the single tile above, and has to be set before the tab is
    // opened.
    await phone.server.fault({ kind: 'answer', path: 'auth/menu', data });
    let menuCalls = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/menu')) menuCalls++;
    });
    const tabs = page.getByRole('navigation', { name: '底部导航' });
    await tabs.getByRole('button', { name: '管理' }).click();
    await page.getByRole('button', { name: '常见问题' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '常见问题' }).isVisible()).toBe(true);
    // A screen opened from a tile covers the whole page: the tab bar is gone, not merely hidden.
    expect(await tabs.count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '帮助' }).isVisible()).toBe(true);
    await expect.poll(() => menuCalls).toBe(2);
  });

  it('the browser back button goes back one screen', async () => {
    const { page } = phone;
    await page.goto(phone.server.url);
    await page.getByRole('button', { name: /服务协议/ }).click();
    // The agreement must have taken over first; going back too early could leave the app instead
    // of the agreement.
    await page.getByPlaceholder('输入账号').waitFor({ state: 'hidden' });
    await page.goBack();
    await expect.poll(() => page.getByPlaceholder('输入账号').isVisible()).toBe(true);
  });

  it("offers a retry when a screen's code cannot be fetched, and opens it once the network is back", async () => {
    const { page } = phone;
    await page.goto(phone.server.url);
    await page.getByPlaceholder('输入账号').waitFor();
    // Matches the agreement's script whatever follows the dash in its name.
    const chunk = /\/assets\/agreement-[^/]*\.js$/;
    // The request fails as it would without a network, while the sign-in screen is already loaded
    // and keeps working.
    await page.route(chunk, (r) => r.abort());
    await page.getByRole('button', { name: /服务协议/ }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('页面加载失败');
    // Lifts the block with the same pattern, so the retry can fetch the script.
    await page.unroute(chunk);
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => page.getByText('一、总则').isVisible()).toBe(true);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('shows the retry at the top of a pull-down list whose code cannot be fetched', async () => {
    const { page } = phone;
    // Exactly eight characters may follow `member-`, so a longer name such as `member-detail-`
    // plus eight more is let through. It is set before signing in, so that an early fetch of the
    // script fails too.
    await page.route(/\/assets\/member-[\w-]{8}\.js$/, (r) => r.abort());
    await phone.signIn('admin');
    await tabs(page).getByRole('button', { name: '管理' }).click();
    await button(page, '会员管理').click();
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toContain('页面加载失败');
    const box = await page.getByText('页面加载失败，请检查网络后重试').boundingBox();
    // The message ends above the lower edge of the window, 844 px down, so it is seen without
    // scrolling. A missing box gives null, which fails the comparison.
    expect(box && box.y + box.height).toBeLessThan(844);
    // Uses the alert's own button, which leads back to the menu.
    await alert.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => heading(page, '业务').isVisible()).toBe(true);
  });
});
