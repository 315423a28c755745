/*
 * Checks the home dashboard's three views, its links to the fault and bill lists, and the requests
 * it sends. Expected figures come from the same server endpoints the page uses, formatted here as
 * the page should show them. Tests about traffic attach a request listener at a chosen moment, so
 * that what was sent before it does not count. Tabs are opened through a helper that waits for the
 * slide to end, since reading or photographing the page midway would catch two views at once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, keepScreenshot, usePhone } from './harness';
import { serverData, today } from './steps';

type Figures = Record<string, number>;

/**
 * Zero and a missing figure both give the fallback, so an income of 0 is expected as `0.00`, while
 * 12.5 is expected as `12.5`.
 */
const shown = (v: number | undefined, fallback: string) => (v ? String(v) : fallback);
/**
 * Takes the first matching element that contains the label and removes its whitespace, so a row
 * reads as label, value and unit in one string.
 */
const rowText = async (page: Page, selector: string, label: string) =>
  ((await page.locator(selector, { hasText: label }).first().textContent()) ?? '').replace(/\s+/g, '');

/** The loading indicator fades after the answers; a kept screenshot should show the screen under it. */
async function settled(page: Page) {
  await page.getByText('加载中').waitFor({ state: 'hidden' });
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await expect.poll(() => page.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
  // The pager slides for 300 ms.
  await page.waitForTimeout(400);
}

describe('home dashboard', () => {
  const phone = usePhone();

  it("shows the demo server's figures", async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await page.getByRole('heading', { name: '数据' }).waitFor();
    const base = phone.server.url;
    const device = await serverData<Figures>(base, 'home/device');
    const charge = await serverData<Figures>(
      base,
      `home/charge/data?startDate=${today('-')}&endDate=${today('-')}`,
    );
    const undone = await serverData<Figures>(base, 'home/undone');
    // Both counts come from the `home/device` answer. Once the first has appeared, the next line
    // can read the second without polling.
    await expect.poll(() => rowText(page, '.figure-row', '电站总数')).toBe(`电站总数${device.stationNum}座`);
    expect(await rowText(page, '.figure-row', '电桩总数')).toBe(`电桩总数${device.chargerNum}台`);
    // Polled because the charging figures come from a separate request; the three reads after it
    // rely on that same answer.
    await expect
      .poll(() => rowText(page, '.figure-row', '充电次数'))
      .toBe(`充电次数${shown(charge.chargeTimes, '0')}次`);
    expect(await rowText(page, '.figure-row', '充电电量')).toBe(
      `充电电量${shown(charge.quantity, '0.00')}KW`,
    );
    expect(await rowText(page, '.figure-row', '服务费')).toBe(`服务费${shown(charge.serviceFee, '0.00')}元`);
    expect(await page.locator('.income-value').textContent()).toBe(`${shown(charge.income, '0.00')}元`);
    expect(await page.getByRole('button', { name: /^开始日期/ }).textContent()).toContain(today('/'));
    // Besides serving the screenshot, this lets the remaining answers arrive before the equipment
    // rows below are read once.
    await settled(page);
    await keepScreenshot(page, 'dashboard-overview');

    await openTab(page, '设备');
    expect(await rowText(page, '.open-row', '故障报警')).toBe(`故障报警${undone.unDoneErrorNum}条处理`);
    expect(await rowText(page, '.open-row', '待结算账单')).toBe(`待结算账单${undone.unDoneBillNum}条处理`);
    const stateRows = (await page.locator('.state-row').allTextContents()).map((t) => t.replace(/\s+/g, ''));
    // Checks the order of the rows as well as their values. A state with no chargers still has its
    // row: `free` at 0 is expected as `空闲0`.
    expect(stateRows).toEqual(
      [
        ['充电', 'charging'],
        ['插枪', 'waiting'],
        ['空闲', 'free'],
        ['预约', 'bespeak'],
        ['离线', 'offline'],
        ['故障', 'error'],
      ].map(([word, field]) => `${word}${shown(device[field], '0')}`),
    );
    await keepScreenshot(page, 'dashboard-equipment');
  });

  it('reloads only the charging figures when a date is picked', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await page.getByRole('heading', { name: '数据' }).waitFor();
    await expect
      .poll(() => page.locator('.figure-row', { hasText: '电站总数' }).textContent())
      .not.toContain('0座');
    // Filled from here on, so requests sent earlier by the first load stay out of the list.
    const requests: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // `slice(5)` cuts off `/api/`, so `/api/home/device` is recorded as `home/device`; the query
      // is kept because the dates are checked below.
      if (url.pathname.startsWith('/api/')) requests.push(url.pathname.slice(5) + url.search);
    });
    const year = new Date().getFullYear();
    await page.getByRole('button', { name: /^开始日期/ }).click();
    const yearColumn = page.locator('.van-picker-column').first();
    await yearColumn.getByText(String(year - 1), { exact: true }).click();
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: '确认' }).click();
    // The picker keeps the month and day; a 29 February has none a year back and becomes the 28th.
    const start = `${year - 1}-${today('-').slice(5).replace('02-29', '02-28')}`;
    await expect.poll(() => requests.length).toBe(1);
    // The poll above passes as soon as one request is seen. This pause gives a second, unwanted
    // one time to show up before the list is compared.
    await page.waitForTimeout(300);
    // The picked start date is sent with hyphens, while the untouched end date keeps its slashes,
    // which are encoded as `%2F`.
    expect(requests).toEqual([
      `home/charge/data?startDate=${start}&endDate=${encodeURIComponent(today('/'))}`,
    ]);
    const charge = await serverData<Figures>(
      phone.server.url,
      `home/charge/data?startDate=${start}&endDate=${today('-')}`,
    );
    await expect.poll(() => rowText(page, '.figure-row', '充电次数')).toBe(`充电次数${charge.chargeTimes}次`);
    expect(await page.getByRole('button', { name: /^开始日期/ }).textContent()).toContain(start);
  });

  it('shows no "处理" without the codes', async () => {
    const { page } = phone;
    await phone.signIn('viewer');
    await openTab(page, '设备');
    // The `$` right after 条 matters: for an account with the codes the row's text goes on with 处理
    // and would not match.
    await expect.poll(() => rowText(page, '.open-row', '故障报警')).toMatch(/^故障报警\d+条$/);
    expect(await page.getByRole('button', { name: '处理' }).count()).toBe(0);
  });

  it('shows both "处理" with the codes, each opening its list', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await openTab(page, '设备');
    await expect.poll(() => page.getByRole('button', { name: '处理' }).count()).toBe(2);
    // The faults' "处理" opens the fault list on its open faults.
    await page.getByRole('button', { name: '处理' }).first().click();
    await page.getByRole('heading', { name: '故障管理' }).waitFor();
    expect(await page.getByRole('tab', { name: /^待处理（\d+）$/ }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // The 设备 tab is still open after going back, so the bills' button can be pressed without
    // selecting the tab again.
    await page.goBack();
    await page.getByRole('heading', { name: '数据' }).waitFor();
    // The bills' "处理" opens the bill list on its first tab.
    await page.getByRole('button', { name: '处理' }).nth(1).click();
    await page.getByRole('heading', { name: '账单管理' }).waitFor();
    expect(await page.getByRole('tab', { name: '待结算账单' }).getAttribute('aria-selected')).toBe('true');
    await page.goBack();
    await page.getByRole('heading', { name: '数据' }).waitFor();
  });

  it('fetches the chart code while the sign-in screen waits, then asks each answer once and draws the trend', async () => {
    const { page } = phone;
    const events: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/home/')) events.push(path.slice(5));
      if (/chart-engine-[\w-]+\.js$/.test(path)) events.push('chart code');
    });
    // The listener is attached before the first load, and the form is filled in by hand below, so
    // the sign-in screen can be observed before anyone signs in.
    await page.goto(phone.server.url);
    // An exact comparison: the chart code has been requested once, and no `home/` data has been
    // asked for without an account.
    await expect.poll(() => events).toEqual(['chart code']);
    await page.getByPlaceholder('输入账号').fill('admin');
    await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await openTab(page, '图表');
    await expect.poll(() => page.locator('.area-box canvas').count()).toBeGreaterThan(0);
    // Waits for the network to fall quiet, so that a late duplicate request would be in the list
    // too.
    await page.waitForLoadState('networkidle');
    // Drops the chart code entry and sorts both sides, because the order of the requests is not
    // fixed. A repeated request would make the list longer and fail.
    expect(events.slice(1).sort()).toEqual(
      ['home/echarts/2', 'home/device', 'home/charge/data', 'home/undone'].sort(),
    );
  });

  it('opens the chart layer at the chosen range and closes it with the back button', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await openTab(page, '图表');
    await expect.poll(() => page.locator('.area-box canvas').count()).toBeGreaterThan(0);
    await settled(page);
    await keepScreenshot(page, 'dashboard-chart');
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.locator('.range-row').getByRole('button', { name: '三十天' }).click();
    const layer = page.getByRole('dialog', { name: '趋势图' });
    await layer.waitFor();
    expect(await layer.getByRole('button', { name: '三十天' }).getAttribute('aria-pressed')).toBe('true');
    // The range picked on the dashboard is the one the layer loads: 三十天 asks for `echarts/3`, and
    // 全部 further down asks for `echarts/5`.
    await expect.poll(() => asked).toContain('/api/home/echarts/3');
    await expect.poll(() => layer.locator('canvas').count()).toBeGreaterThan(0);
    // The layer lies over everything, the tab bar included.
    const covered = await page.evaluate(() => {
      // Returns the topmost element at a point low on the screen. If the tab bar lay above the
      // layer, the element found would not be inside the dialog.
      const el = document.elementFromPoint(195, 830);
      return !!el?.closest('[role="dialog"]');
    });
    expect(covered).toBe(true);
    await layer.getByRole('button', { name: '全部' }).click();
    await expect.poll(() => asked).toContain('/api/home/echarts/5');
    expect(await layer.getByRole('button', { name: '全部' }).getAttribute('aria-pressed')).toBe('true');
    await settled(page);
    await keepScreenshot(page, 'dashboard-chart-layer');

    await page.goBack();
    // The back step has to close the layer alone: the dashboard stays, with its 图表 tab still
    // selected.
    await expect.poll(() => layer.count()).toBe(0);
    expect(await page.getByRole('heading', { name: '数据' }).isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: '图表' }).getAttribute('aria-selected')).toBe('true');
  });
});
