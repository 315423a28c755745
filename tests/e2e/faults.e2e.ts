/*
 * Checks the charger fault screen: its two tabs, paging, search, pull-down refresh and the
 * handling of a fault. Expected labels come from the server through serverCounts and are compared
 * with what labels reads from the page. Tests that start at the dashboard also carry its fault
 * count along, so that the dashboard, the list and the server can be held against each other.
 * Helpers imitate gestures by scrolling the frame or sending raw touch events, and fixed pauses
 * cover animations.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, usePhone } from './harness';
import { heading, serverData, today } from './steps';

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
/**
 * The brackets are full-width and digits are required, so a tab reading 加载失败 matches neither this
 * pattern nor HANDLED.
 */
const OPEN = /^待处理（\d+）$/;
const HANDLED = /^已处理（\d+）$/;

interface FaultPage {
  pageInfo: { total: number };
  data: { chargerId: string; stationName: string }[];
}

/** The server's counts of both tabs, for the default dates and a charger. */
async function serverCounts(base: string, chargerId = '') {
  // Status 0 fills the open tab and 1 the handled tab. An empty chargerId leaves the charger
  // filter blank.
  const ask = (status: number) =>
    serverData<FaultPage>(
      base,
      `charger/errors?page=1&size=15&stationName=&chargerId=${chargerId}&status=${status}&startDate=2018-01-01&endDate=${today()}`,
      'admin',
    );
  const [open, handled] = await Promise.all([ask(0), ask(1)]);
  return {
    open,
    handled,
    labels: [`待处理（${open.pageInfo.total}）`, `已处理（${handled.pageInfo.total}）`],
  };
}

/**
 * Scrolls the screen to its end from its top, as a finger would, to raise one reach-bottom. The
 * first move leaves the end zone even when the page was short before its rows arrived.
 */
async function reachBottom(page: Page) {
  await page.locator('.page-frame:visible').evaluate(async (el) => {
    // Waits two animation frames, so the scroll event of the last move has been delivered before
    // the next move is made.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Setting scrollTop to the value it already has raises no scroll event. From 0 it goes to 1,
    // and from 700 it goes to 0, so there is a move either way.
    el.scrollTop = el.scrollTop === 0 ? 1 : 0;
    await frame();
    // scrollHeight lies beyond the largest possible offset; the browser clamps it to the end.
    el.scrollTop = el.scrollHeight;
    await frame();
  });
}

/** A finger pulls the screen down from (200, fromY), as a pull-down refresh is made. */
async function pullDown(page: Page, fromY: number) {
  // Playwright's touchscreen offers taps but no drag, so the touch events go through the DevTools
  // protocol, which needs Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  // Twelve moves of 20 px, about a frame apart: from 500 the finger passes 520, 540 and so on to
  // 740, which is still inside the 844 px viewport.
  for (let y = fromY + 20; y <= fromY + 240; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The loading indicator and the drawer are gone: a kept screenshot shows the list. */
async function settled(page: Page) {
  await page.getByText('加载中').waitFor({ state: 'hidden' });
  await page.getByRole('dialog', { name: '搜索' }).waitFor({ state: 'hidden' });
}

/**
 * Each read waits for a tab whose label holds a number, and the order matches the labels of
 * serverCounts. On a failed count it would wait until it times out.
 */
const labels = async (page: Page) => [
  await tab(page, OPEN).textContent(),
  await tab(page, HANDLED).textContent(),
];

async function openDashboardFaults(page: Page) {
  await page.getByRole('tab', { name: '设备' }).click();
  await expect.poll(() => page.getByRole('tab', { name: '设备' }).getAttribute('aria-selected')).toBe('true');
  const row = page.locator('.open-row', { hasText: '故障报警' });
  // The row shows 0 until the dashboard's answer is in; the seeded data always has open faults.
  await expect.poll(() => row.textContent()).toMatch(/故障报警\s*[1-9]\d*\s*条/);
  // The poll above guarantees a number that doesn't start with 0, so "故障报警 12 条" gives 12. Without
  // a match this would be NaN.
  const count = Number(/(\d+)/.exec((await row.textContent()) ?? '')?.[1]);
  await row.getByRole('button', { name: '处理' }).click();
  await heading(page, '故障管理').waitFor();
  return count;
}

describe('charger faults', () => {
  const phone = usePhone();

  it('opens from the dashboard with every fault counted, and pages the handled faults', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    const dashboardCount = await openDashboardFaults(page);
    const counts = await serverCounts(server.url);
    await expect.poll(() => labels(page)).toEqual(counts.labels);
    // Equal totals show that coming from the dashboard applies no filter that hides faults.
    expect(counts.open.pageInfo.total).toBe(dashboardCount);
    expect(await tab(page, OPEN).getAttribute('aria-selected')).toBe('true');
    // A page holds 15 faults: 40 open ones show 15 panels, and 7 show 7.
    await expect.poll(() => page.locator('.fault-panel').count()).toBe(Math.min(15, dashboardCount));
    await page.getByRole('button', { name: '搜索' }).click();
    expect(await page.getByPlaceholder('输入电桩编号').inputValue()).toBe('');
    expect(await page.getByRole('button', { name: /^结束日期/ }).textContent()).toContain(today());
    // Confirming the untouched form has to leave the same list, which shows that the defaults
    // don't narrow it.
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.locator('.fault-panel').count()).toBe(Math.min(15, dashboardCount));
    await page.locator('.fault-panel .van-cell').first().click();
    await page.locator('.fault-line').last().waitFor();
    await settled(page);
    // The panel slides open for 300 ms.
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'faults-open');

    await tab(page, HANDLED).click();
    await expect.poll(() => page.locator('.fault-panel').count()).toBe(15);
    expect(await page.locator('.fault-panel').first().textContent()).toContain(
      counts.handled.data[0].stationName,
    );
    await reachBottom(page);
    // The second page adds another 15, so the seeded data needs at least 30 handled faults.
    await expect.poll(() => page.locator('.fault-panel').count()).toBe(30);
  });

  it('says its counts failed after a failed search, and a pull anywhere on the emptied screen brings them back', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await page.goto(`${server.url}/#/pages/business/aggregate/error/error`);
    const { labels: counted } = await serverCounts(server.url);
    // Reads the tabs whatever they say, because labels would never find one that reads 加载失败.
    const tabTexts = () => page.getByRole('tab').allTextContents();
    await expect.poll(() => labels(page)).toEqual(counted);
    // The search asks once for each tab. Two failures use the fault up, so the request made by the
    // later pull gets a real answer.
    await server.fault({ kind: '500', path: 'charger/errors', times: 2 });
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => tabTexts()).toEqual(['待处理（加载失败）', '已处理（加载失败）']);

    // The pull has to touch the screen itself, not a drawer that is still closing above it.
    await page.getByRole('dialog', { name: '搜索' }).waitFor({ state: 'hidden' });
    // Below the footer, where nothing of the list is drawn any more.
    await pullDown(page, 500);
    // The pull reloads the selected tab alone, so the other keeps its failure text.
    await expect.poll(() => tabTexts()).toEqual([counted[0], '已处理（加载失败）']);
  });

  it("opens with a charger's id filtered to that charger", async () => {
    const { page, server } = phone;
    const { open } = await serverCounts(server.url);
    // Taken from an open fault, so the filtered open list has at least one row to count.
    const chargerId = open.data[0].chargerId;
    const counts = await serverCounts(server.url, chargerId);
    await phone.signIn('admin');
    await page.goto(`${server.url}/#/pages/business/aggregate/error/error?chargerId=${chargerId}`);
    // A new address that differs just after "#" keeps the running document. Reloading makes the
    // app start with the charger's id already in its address.
    await page.reload();
    await heading(page, '故障管理').waitFor();
    await expect.poll(() => labels(page)).toEqual(counts.labels);
    await page.getByRole('button', { name: '搜索' }).click();
    expect(await page.getByPlaceholder('输入电桩编号').inputValue()).toBe(chargerId);
  });

  it('handles a fault with a remark: both counts move, and the dashboard follows when it next loads', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    const before = await openDashboardFaults(page);
    const counts = await serverCounts(server.url);
    await expect.poll(() => labels(page)).toEqual(counts.labels);
    const first = page.locator('.fault-panel').first();
    await first.locator('.van-cell').click();
    await first.getByRole('button', { name: '处理' }).click();
    const remark = page.getByPlaceholder('请输入处理意见');
    await remark.fill('更换通信模块，已恢复');
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'faults-remark');
    const posts: string[] = [];
    // Registered before the double tap so that neither request can be missed. A request without a
    // body is recorded as an empty string and still counts.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/charger/error/handle')) posts.push(r.postData() ?? '');
    });
    await page.getByRole('button', { name: '提交处理' }).dblclick();
    await expect.poll(() => remark.isVisible()).toBe(false);
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0])).toMatchObject({ handleText: '更换通信模块，已恢复' });
    const after = await serverCounts(server.url);
    // One fault moves from one tab to the other: 12 open and 30 handled become 11 and 31.
    expect([after.open.pageInfo.total, after.handled.pageInfo.total]).toEqual([
      counts.open.pageInfo.total - 1,
      counts.handled.pageInfo.total + 1,
    ]);
    await expect.poll(() => labels(page)).toEqual(after.labels);
    // The page limit still applies after the handling: 20 faults before still show 15 panels,
    // while 10 before show 9.
    await expect.poll(() => page.locator('.fault-panel').count()).toBe(Math.min(15, before - 1));

    // The dashboard keeps what it first loaded; a fresh start shows the new count.
    await page.getByRole('button', { name: '返回' }).click();
    const row = page.locator('.open-row', { hasText: '故障报警' });
    expect((await row.textContent())?.replace(/\s+/g, '')).toBe(`故障报警${before}条处理`);
    // The row locator is resolved anew on each use, so it also finds the row of the restarted app.
    // The 设备 tab has to be chosen again first.
    await phone.restart();
    await page.getByRole('tab', { name: '设备' }).click();
    await expect
      .poll(async () => (await row.textContent())?.replace(/\s+/g, ''))
      .toBe(`故障报警${before - 1}条处理`);
  });

  it('handles a fault once when a person double-taps 提交处理 and the first answer comes between the taps', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await openDashboardFaults(page);
    const first = page.locator('.fault-panel').first();
    await first.locator('.van-cell').click();
    await first.getByRole('button', { name: '处理' }).click();
    await page.getByPlaceholder('请输入处理意见').fill('复位后恢复');
    await page.waitForTimeout(400);
    const answers: string[] = [];
    page.on('response', async (r) => {
      if (r.url().endsWith('/api/charger/error/handle')) answers.push((await r.json()).message);
    });
    // Measured once, while the popup stands still. Clicks by coordinates go to whatever lies there
    // at that moment, whereas a locator click would wait for the button to be ready.
    const box = (await page.getByRole('button', { name: '提交处理' }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    // Puts the second tap after the first answer, where a guard that lasts just as long as the
    // request no longer helps.
    await expect.poll(() => answers.length).toBe(1);
    // The second tap of the double tap, on the same spot, while the popup closes.
    await page.mouse.click(x, y);
    // Leaves time for a second request to be answered, which would add another message to answers.
    await page.waitForTimeout(600);
    expect(answers).toEqual(['处理成功']);
    expect(await page.getByText('该故障已处理', { exact: true }).count()).toBe(0);
  });

  it('offers no "处理" to an account without "error:handle", reached from the menu', async () => {
    const { page } = phone;
    await phone.signIn('viewer');
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '管理' }).click();
    await page.getByRole('button', { name: '故障管理' }).click();
    await heading(page, '故障管理').waitFor();
    await expect.poll(() => page.locator('.fault-panel').count()).toBeGreaterThan(0);
    await page.locator('.fault-panel .van-cell').first().click();
    // Waits for the opened panel's five lines first, since the zero count below would also hold
    // for a closed panel.
    await expect.poll(() => page.locator('.fault-line').count()).toBe(5);
    // Matched as a substring, so a 提交处理 button would be counted too.
    expect(await page.getByRole('button', { name: '处理' }).count()).toBe(0);
  });

  it('stays up and readable when the list answers odd fields', async () => {
    // Numbers arrive as strings, the page count is null, and two of the three rows aren't objects.
    const data = {
      pageInfo: { page: '1', totalPages: null, total: '3' },
      data: [null, 5, { stationName: 12, errorMsg: ['x'] }],
    };
    const { page, server } = phone;
    await phone.signIn('admin');
    // Switched on after the sign-in and without a limit, so both tabs get this answer, which is
    // why both labels read 3.
    await server.fault({ kind: 'answer', path: 'charger/errors', data });
    const openFaults = page
      .locator('.open-row', { hasText: '故障报警' })
      .getByRole('button', { name: '处理' });
    await page.getByRole('tab', { name: '设备' }).click();
    await openFaults.click();
    await heading(page, '故障管理').waitFor();
    await expect.poll(() => labels(page)).toEqual(['待处理（3）', '已处理（3）']);
    // null and 5 draw no panel. The remaining row does, with its numeric station name shown as
    // text.
    expect(await page.locator('.fault-panel .van-cell__title').allTextContents()).toEqual(['12']);
    expect(await page.locator('.loading-text').textContent()).toBe('没有更多数据了');
    // Every line of a fault without values stays, empty.
    await page.locator('.fault-panel .van-cell').first().click();
    const lines = async () =>
      (await page.locator('.fault-line').allTextContents()).map((t) => t.replace(/\s+/g, ''));
    // The last line ends in 处理 because the button's label is part of its text.
    await expect.poll(lines).toEqual(['电桩编号', '故障原因', '故障代码', '故障来源', '记录时间处理']);
    // The harness also rejects logged errors, but after the test body. Failing here marks the test
    // itself as failed, so a screenshot is kept.
    expect(phone.errors).toEqual([]);
  });
});
