/*
 * Drives the station list and the charger list in a browser and holds what they show against the
 * server's own answers. A test signs in, opens a list through the menu, and reads the expected
 * rows or counts with `serverData`. Faults set on the server delay or refuse chosen answers, to
 * bring out the states in between. The helpers at the top look at the visible screen, strip
 * spacing and repeat the rounding of the shares. Checks that depend on an answer still on its way
 * poll for it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, usePhone } from './harness';
import { openMenuEntry, serverData } from './steps';

/**
 * Looks inside the visible frame, so rows or buttons in a hidden `.page-frame` stay out of the
 * counts and clicks built on it.
 */
const screen = (page: Page) => page.locator('.page-frame:visible');
/**
 * Removes spaces and line breaks entirely, so a label, its number and its unit compare as one
 * string such as 站点总数0座. A null text becomes an empty string.
 */
const flat = (t: string | null) => (t ?? '').replace(/\s+/g, '');
/** The charger states in screen order: the word shown and the count's field. */
const STATES: [string, string][] = [
  ['空闲', 'free'],
  ['充电', 'charging'],
  ['插枪', 'waiting'],
  ['预约', 'bespeak'],
  ['离线', 'offline'],
  ['故障', 'error'],
];

/** Scrolls the screen to its end from a little above, as a finger would, to raise one reach-bottom. */
async function reachBottom(page: Page) {
  // With 2000 px of content in a 700 px frame, the first position is 1000 and the second 1300.
  // Stepping back first matters when the list already stands at its end, where setting the same
  // position again would raise no scroll event. Content that fits the frame stays at 0 and does
  // not move.
  await screen(page).evaluate(async (el) => {
    // Waits over two animation frames, so the scroll event of the position just set is delivered
    // before the next one; otherwise the two moves would merge into one.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
    await frame();
    el.scrollTop = el.scrollHeight;
    await frame();
  });
}

const footer = (page: Page) => screen(page).getByRole('status').last();
/**
 * Rounds half up to hundredths of a percent: 2 of 3 gives floor(40003 / 6) = 6667, so 66.67. A
 * total of zero gives 0.00 instead of dividing by zero.
 */
const shareOf = (count: number, total: number) =>
  total ? (Math.floor((2 * count * 10000 + total) / (2 * total)) / 100).toFixed(2) : '0.00';

/** How many pixels of this colour the pie's middle holds (the legend below it left out). */
async function pixelsOf(page: Page, rgb: [number, number, number]) {
  // The callback runs inside the page and cannot see this function's variables, so the colour is
  // handed over as an argument.
  return screen(page)
    .locator('.chart-box canvas')
    .first()
    .evaluate((c: HTMLCanvasElement, [r, g, b]) => {
      // Measured in the canvas's own pixels, not CSS pixels: on a canvas 300 wide and 200 high
      // this is the 120 by 120 block starting at 90, 30.
      const [x, y, w, h] = [c.width * 0.3, c.height * 0.15, c.width * 0.4, c.height * 0.6];
      const data = c.getContext('2d')?.getImageData(x, y, w, h).data;
      let n = 0;
      // Four bytes make a pixel: red, green, blue and alpha, the last ignored. A channel may be
      // off by up to 5. Without a 2d context there is no data and the count stays 0.
      for (let i = 0; data && i < data.length; i += 4)
        if (Math.abs(data[i] - r) < 6 && Math.abs(data[i + 1] - g) < 6 && Math.abs(data[i + 2] - b) < 6) n++;
      return n;
    }, rgb);
}

describe('station list', () => {
  const phone = usePhone();

  it('shows the totals and a pie of their shares, also when the counts come late', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    const device = await serverData<Record<string, number>>(server.url, 'home/device');
    // Set after the expected counts were read. The 1500 ms leave time to see the screen without
    // its counts, so the two checks that do not poll must follow right after the list opens.
    await server.fault({ kind: 'latency', path: 'home/device', ms: 1500 });
    await openMenuEntry(page, '电站管理', '站点管理');
    const totals = screen(page).locator('.total-box');
    // Before the counts: 0 everywhere and no pie.
    expect(flat(await totals.first().textContent())).toBe('站点总数0座');
    expect(await screen(page).locator('.chart-box canvas').count()).toBe(0);
    await expect
      .poll(async () => flat(await totals.first().textContent()), { timeout: 5000 })
      .toBe(`站点总数${device.stationNum}座`);
    expect((await totals.allTextContents()).map(flat)).toEqual([
      `站点总数${device.stationNum}座`,
      `电桩总数${device.chargerNum}台`,
      `交流电桩${device.alternateNum}台`,
      `直流电桩${device.directNum}台`,
    ]);
    // The label lists the states in the order of STATES: with 3 of 12 chargers free it begins with
    // 空闲25.00%.
    const label = `电桩实时状态：${STATES.map(([w, f]) => `${w}${shareOf(device[f], device.chargerNum)}%`).join('，')}`;
    await expect.poll(() => screen(page).getByRole('img', { name: label }).count()).toBe(1);
    // The free slice is drawn in its green.
    await expect.poll(() => pixelsOf(page, [0x09, 0xbb, 0x07])).toBeGreaterThan(500);
    await page.getByText('加载中').waitFor({ state: 'hidden' });
    await keepScreenshot(page, 'station-list');
  });

  it('totals whose counts fail say so, not 0', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await server.fault({ kind: 'refuse', path: 'home/device', message: '统计服务繁忙' });
    await openMenuEntry(page, '电站管理', '站点管理');
    await page.getByText('统计服务繁忙').waitFor();
    await expect
      .poll(async () => (await screen(page).locator('.total-box').allTextContents()).map(flat))
      .toEqual(['站点总数加载失败', '电桩总数加载失败', '交流电桩加载失败', '直流电桩加载失败']);
  });

  it('narrows by the drawer, pages to the end, and starts over on "取消"', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await openMenuEntry(page, '电站管理', '站点管理');
    const rows = screen(page).locator('.station-row');
    await expect.poll(() => rows.count()).toBe(10);
    expect(await footer(page).textContent()).toBe('上拉显示更多');

    await screen(page).getByRole('button', { name: '搜索' }).click();
    const drawer = page.getByRole('dialog', { name: '搜索' });
    await drawer.getByPlaceholder('输入站点名称').fill('体育');
    await drawer.getByRole('button', { name: '运营中' }).click();
    await keepScreenshot(page, 'station-search');
    await drawer.getByRole('button', { name: '确认' }).click();
    const sport = await serverData<{ data: { stationName: string }[] }>(
      server.url,
      'station/list?page=1&stationName=体育&currentState=1',
    );
    await expect
      .poll(async () => (await rows.locator('.station-name').allTextContents()).join())
      .toBe(sport.data.map((s) => s.stationName).join());
    // Without a match both joined strings above would be empty and equal, so the comparison counts
    // only if the server found something.
    expect(sport.data.length).toBeGreaterThan(0);
    // One page of results still offers more; the empty second page ends the list.
    await reachBottom(page);
    await expect.poll(() => footer(page).textContent()).toBe('没有更多数据了');

    await screen(page).getByRole('button', { name: '搜索' }).click();
    await drawer.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => rows.count()).toBe(10);
    expect(await footer(page).textContent()).toBe('上拉显示更多');
    const all = await serverData<{ totalPages: number }>(server.url, 'station/list?page=1');
    // The last filled page still offers more, since only an empty page ends the list. With 3 pages
    // the loop fetches pages 2 and 3, and the reach-bottom after it meets the end.
    for (let p = 2; p <= all.totalPages; p++) {
      await reachBottom(page);
      await expect.poll(() => footer(page).textContent()).toBe('上拉显示更多');
    }
    await reachBottom(page);
    await expect.poll(() => footer(page).textContent()).toBe('没有更多数据了');
    const device = await serverData<{ stationNum: number }>(server.url, 'home/device');
    // Equal to the server's station count, so no page was skipped or added twice.
    expect(await rows.count()).toBe(device.stationNum);
  });

  it('after a refused page offers more again, and the next reach-bottom asks that page once more', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await openMenuEntry(page, '电站管理', '站点管理');
    const rows = screen(page).locator('.station-row');
    await expect.poll(() => rows.count()).toBe(10);
    const asked: string[] = [];
    // Attached once the first page is in, so `asked` holds only the page numbers requested from
    // here on.
    page.on('request', (r) => {
      if (r.url().includes('/api/station/list')) asked.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await server.fault({ kind: 'refuse', path: 'station/list', message: '服务繁忙，请稍后', times: 1 });
    await reachBottom(page);
    await page.getByText('服务繁忙，请稍后').waitFor();
    await expect.poll(() => footer(page).textContent()).toBe('上拉显示更多');
    expect(await rows.count()).toBe(10);
    await reachBottom(page);
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    // The refusal did not move the page number on: the retry asks for page 2, not 3.
    expect(asked).toEqual(['2', '2']);
    expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);
  });

  it('opens no overview for a station of another operator; the return arrow goes home', async () => {
    const { page, server } = phone;
    await phone.signIn('viewer');
    await openMenuEntry(page, '电站管理', '站点管理');
    // Without "station:add" there is no add icon.
    expect(await screen(page).getByRole('button', { name: '添加站点' }).count()).toBe(0);
    const first = await serverData<{ data: { stationName: string; isSelfStation: boolean }[] }>(
      server.url,
      'station/list?page=1',
    );
    // The first page must hold a station of another operator; if it had none, the next line would
    // throw on undefined.
    const other = first.data.find((s) => !s.isSelfStation)!;
    await screen(page).getByRole('button', { name: other.stationName }).click();
    await page.getByText('非自营站点无详情信息').waitFor();
    expect(await page.getByRole('heading', { name: '站点管理' }).isVisible()).toBe(true);
    await screen(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '数据' }).waitFor();
  });

  it('closes the drawer on the back key and stays', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await openMenuEntry(page, '电站管理', '站点管理');
    expect(await screen(page).getByRole('button', { name: '添加站点' }).count()).toBe(1);
    await screen(page).getByRole('button', { name: '搜索' }).click();
    const drawer = page.getByRole('dialog', { name: '搜索' });
    await drawer.waitFor();
    // The first back closes only the drawer; the second, below, leaves the list for the menu.
    await page.goBack();
    await drawer.waitFor({ state: 'hidden' });
    expect(await page.getByRole('heading', { name: '站点管理' }).isVisible()).toBe(true);
    await page.goBack();
    await page.getByRole('heading', { name: '业务' }).waitFor();
  });
});

/** The screen a tap opened; the back key returns to the list titled `heading`. */
async function opened(page: Page, route: string, heading: string) {
  // Polls the route of the visible frame before going back, so the back key acts on the opened
  // screen and not on the list. Waiting for the heading afterwards lets the caller tap the next
  // link at once.
  await expect.poll(() => screen(page).getAttribute('data-route')).toBe(route);
  await page.goBack();
  await page.getByRole('heading', { name: heading }).waitFor();
}

describe('links out of the lists', () => {
  const phone = usePhone();

  it('an own station opens its overview, the add icon the wizard, "详情" the charger detail', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await openMenuEntry(page, '电站管理', '站点管理');
    const first = await serverData<{ data: { stationName: string; isSelfStation: boolean }[] }>(
      server.url,
      'station/list?page=1',
    );
    const own = first.data.find((s) => s.isSelfStation)!;
    await screen(page).getByRole('button', { name: own.stationName }).click();
    await opened(page, 'pages/business/aggregate/station/pile/pile', '站点管理');
    await screen(page).getByRole('button', { name: '添加站点' }).click();
    await opened(page, 'pages/business/aggregate/station/add-station/add-station', '站点管理');
    await page.goBack();
    await openMenuEntry(page, '直流电桩', '电桩管理');
    await screen(page).getByRole('button', { name: '详情' }).first().click();
    await opened(page, 'pages/business/aggregate/ravo-pile/pile-detail', '电桩管理');
  });
});

describe('charger list', () => {
  const phone = usePhone();

  // A row gives the menu tile, the type number used in the queries, the field that holds this
  // type's total, and the word shown in the titles.
  it.each([
    ['交流电桩', 0, 'alternateNum', '交流'],
    ['直流电桩', 1, 'directNum', '直流'],
  ] as const)(
    '%s: total and rings of the type; a cell narrows the list; "取消" keeps the type',
    async (tile, type, field, word) => {
      const { page, server } = phone;
      await phone.signIn('admin');
      await openMenuEntry(page, tile, '电桩管理');
      const counts = await serverData<Record<string, number>>(server.url, `charger/device/${type}`);
      const total = counts[field];
      expect(await screen(page).getByText(`${word}桩`, { exact: true }).count()).toBe(1);
      await expect
        .poll(async () => flat(await screen(page).locator('.total').textContent()))
        .toBe(`${word}桩总数${total}台`);
      const rings = await screen(page)
        .locator('.progress-radial')
        .evaluateAll((els) => els.map((e) => e.className));
      // The ring's class carries the share as a whole percent, rounded half up and capped at 100:
      // 2 of 3 gives floor(403 / 6) = 67, so `progress-67`.
      expect(rings).toEqual(
        STATES.map(
          ([, f]) =>
            `progress-radial progress-${Math.min(100, Math.floor((2 * counts[f] * 100 + total) / (2 * total)))}`,
        ),
      );
      // The figure is drawn by a pseudo-element, which has no text to read. Its computed `content`
      // comes with quotation marks, hence the quotes in the expected value.
      const label = await screen(page)
        .locator('.progress-radial .overlay')
        .first()
        .evaluate((el) => getComputedStyle(el, '::after').content);
      expect(label).toBe(`"${Math.floor((2 * counts.free * 100 + total) / (2 * total))}%"`);
      await page.getByText('加载中').waitFor({ state: 'hidden' });
      await keepScreenshot(page, `charger-list-${type}`);

      // Starts after the first load, so the two requests counted below are those of the tapped
      // cell and of 取消.
      const asked: URLSearchParams[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/charger/list')) asked.push(new URL(r.url()).searchParams);
      });
      await screen(page)
        .getByRole('button', { name: /^\d+ 故障，/ })
        .click();
      const faulty = await serverData<{ pageInfo: { total: number } }>(
        server.url,
        `charger/list?page=1&chargerType=${type}&status=3`,
      );
      await expect
        .poll(() => screen(page).locator('.charger-row').count())
        .toBe(Math.min(10, faulty.pageInfo.total));
      const statuses = await screen(page).locator('.row-status').allTextContents();
      // The set folds equal states into one, so a single row of another state fails. With no
      // faulty charger the list must be empty.
      expect(new Set(statuses)).toEqual(new Set(faulty.pageInfo.total ? ['故障'] : []));
      await screen(page).getByRole('button', { name: '搜索' }).click();
      await page.getByRole('dialog', { name: '搜索' }).getByRole('button', { name: '取消' }).click();
      await expect.poll(() => asked.length).toBe(2);
      // 取消 drops the status, which is then sent empty, but keeps the charger type and starts again
      // from page 1.
      expect([...asked.map((q) => [q.get('chargerType'), q.get('status'), q.get('page')])]).toEqual([
        [String(type), '3', '1'],
        [String(type), '', '1'],
      ]);
      const all = await serverData<{ pageInfo: { total: number } }>(
        server.url,
        `charger/list?page=1&chargerType=${type}`,
      );
      expect(all.pageInfo.total).toBe(total);
      await expect.poll(() => screen(page).locator('.charger-row').count()).toBe(Math.min(10, total));
    },
  );

  it('hides "详情" for chargers of the virtual operator', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await openMenuEntry(page, '交流电桩', '电桩管理');
    await screen(page).getByRole('button', { name: '搜索' }).click();
    const drawer = page.getByRole('dialog', { name: '搜索' });
    await drawer.getByRole('button', { name: '全部' }).click();
    const operators = page.getByRole('dialog', { name: '全部运营商' });
    await operators.getByRole('button', { name: '星桥聚合充电平台' }).click();
    expect(
      await operators.getByRole('button', { name: '星桥聚合充电平台' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await operators.getByRole('button', { name: '返回' }).click();
    // The seventh operator is not among the first five: no chip there is lit.
    expect(await drawer.locator('.select-box.active').count()).toBe(0);
    await drawer.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => screen(page).getByRole('button', { name: '详情' }).count()).toBe(0);
    // An empty list would have no 详情 either, so there must be rows for the check above to mean
    // anything.
    expect(await screen(page).locator('.charger-row').count()).toBeGreaterThan(0);
  });
});
