import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';

// Every screen a signed-in user reaches, fed successes whose data is not what it should be.
const ODD_DATA: [string, unknown][] = [
  ['nothing', null],
  ['a number', 7],
  ['a list', [1, 'x', null]],
  [
    'records of odd fields',
    { stationNum: null, free: 'x', countTime: 3, userName: 12, headImg: 'javascript:1' },
  ],
];

describe('screens fed odd successful answers', () => {
  const phone = usePhone();

  it.each(ODD_DATA)('stay up and readable with %s as data', async (_, data) => {
    const { page } = phone;
    await phone.signIn('admin');
    for (const path of ['home/', 'auth/menu', 'user/info'])
      await phone.server.fault({ kind: 'answer', path, data });
    await phone.restart();
    const tabs = page.getByRole('navigation', { name: '底部导航' });
    await tabs.waitFor();
    // The dashboard's fallbacks for figures that did not come.
    await expect.poll(() => page.getByText('电站总数').isVisible()).toBe(true);
    for (const tab of ['设备', '图表']) await page.getByRole('tab', { name: tab }).click();
    // The chart layer with its line chart, then back to the dashboard.
    await page.locator('.range-row').getByRole('button', { name: '七天' }).click();
    const layer = page.getByRole('dialog', { name: '趋势图' });
    await layer.waitFor();
    await page.goBack();
    await expect.poll(() => layer.count()).toBe(0);
    await tabs.getByRole('button', { name: '管理' }).click();
    await tabs.getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await expect.poll(() => page.getByText('未绑定').first().isVisible()).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
