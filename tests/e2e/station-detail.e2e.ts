/*
 * Follows the path from the station list to an overview, a charger and its station, and compares
 * what is shown with the API's answers for the same ids. Opened screens form a stack in which
 * covered ones stay in the document, so lookups go through top() to reach the visible one. The
 * route on its frame tells which screen that is, and going back must uncover the earlier screen in
 * the state it was left. The helpers choose suitable data, open screens and wait for animations
 * before texts are read or screenshots kept.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, usePhone } from './harness';
import { expectedCells, figureCells, openMenuEntry, serverData } from './steps';

type Fields = Record<string, unknown>;

/**
 * These routes serve twice: as the expected data-route of the top frame and, for the charger
 * detail, as the part of the address after "#/".
 */
const OVERVIEW = 'pages/business/aggregate/station/pile/pile';
const DETAIL = 'pages/business/aggregate/ravo-pile/pile-detail';
const FAULTS = 'pages/business/aggregate/error/error';

/** The screen on top of the stack; covered ones stay mounted but hidden. */
const top = (page: Page) => page.locator('.page-frame:visible');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * Removes whitespace entirely instead of collapsing it, so expected texts are written without
 * gaps: "状态 \n 充电" becomes "状态充电". A missing text becomes an empty string.
 */
const squeeze = (t: string | null) => (t ?? '').replace(/\s+/g, '');

/** The loading indicator fades after the answers; a kept screenshot should show the screen under it. */
async function settled(page: Page) {
  // The hidden state also holds when the element does not exist, so this returns at once if the
  // indicator has already gone.
  await page.getByText('加载中').waitFor({ state: 'hidden' });
}

async function openTab(page: Page, name: string) {
  await top(page).getByRole('tab', { name }).click();
  // The selected mark shows that the tap was taken, but not that the panel has finished moving,
  // hence the further wait below.
  await expect.poll(() => top(page).getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
  // The pager slides for 300 ms.
  await page.waitForTimeout(400);
}

/** An own station with a charger in charge, so the live tab has something to show; else the first. */
async function pickStation(base: string): Promise<{ stationId: string; chargerIndex: number }> {
  for (const stationId of ['1001', '1002']) {
    const rows = await serverData<Fields[]>(base, `station/${stationId}/chargers`);
    // findIndex() gives -1 when no charger is in charge, and the loop then tries the next station.
    // With states 空闲, 充电, 充电 the index is 1, the first match.
    const at = rows.findIndex((r) => r.showStatus === '充电');
    if (at >= 0) return { stationId, chargerIndex: at };
  }
  return { stationId: '1001', chargerIndex: 0 };
}

/** Opens a screen from its address, as the app starts at one; a new hash alone starts nothing. */
async function openAddress(page: Page, base: string, route: string, query: string) {
  await page.goto(`${base}/#/${route}?${query}`);
  await page.reload();
  // Waits for the route on the visible frame, so callers may use the screen's tabs right after
  // this returns.
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** The station list from the management menu, then a tap on the station's row. */
async function openOverview(page: Page, base: string, stationId: string) {
  // The row is found by the station's name as the server has it, so callers need to know only the
  // id.
  const { stationName } = await serverData<{ stationName: string }>(base, `station/detail/${stationId}`);
  await openMenuEntry(page, '电站管理', '站点管理');
  await top(page).getByRole('button', { name: stationName }).click();
  await expect.poll(() => topRoute(page)).toBe(OVERVIEW);
}

describe('station overview and charger detail', () => {
  const phone = usePhone();

  it('goes station list → overview → charger → its station and back, each overview keeping its own panel', async () => {
    const { page } = phone;
    const base = phone.server.url;
    await phone.signIn('admin');
    const { stationId, chargerIndex } = await pickStation(base);
    await openOverview(page, base, stationId);

    // Kept for later: the overview opened from the charger shows the same station and is compared
    // with this same answer.
    const survey = await serverData(base, `station/survey/${stationId}`);
    await expect.poll(() => figureCells(page)).toEqual(expectedCells(survey));
    await expect.poll(() => top(page).locator('.area-box canvas').count()).toBeGreaterThan(0);
    await settled(page);
    await keepScreenshot(page, 'station-overview');

    const station = await serverData(base, `station/detail/${stationId}`);
    await openTab(page, '信息');
    // allTextContents() does not wait for elements; the lines must have arrived by the time the
    // tab has opened.
    const lines = (await top(page).locator('.line').allTextContents()).map(squeeze);
    expect(lines).toContain(`所在城市${String(station.provinceName)}${String(station.cityName)}`);
    expect(lines).toContain(`站点名称${String(station.stationName)}`);
    // Fixes the buttons and their order for the admin account; the viewer account below gets none
    // of them.
    expect(await top(page).locator('.edit-btn').allTextContents()).toEqual([
      '信息修改',
      '图片管理',
      '坐标管理',
      '费率管理',
    ]);

    const rows = await serverData<Fields[]>(base, `station/${stationId}/chargers`);
    await openTab(page, '电桩');
    const blocks = top(page).locator('.charger-block');
    // Equal lengths matter because the index found in the API's rows is used to pick a block on
    // the screen.
    expect(await blocks.count()).toBe(rows.length);
    const row = rows[chargerIndex];
    // The block's text is put together from the row's fields in display order; with serialNo 3 it
    // has to begin with "3号桩".
    expect(squeeze(await blocks.nth(chargerIndex).textContent())).toBe(
      `${String(row.serialNo)}号桩${String(row.chargerSpeed)}功率${String(row.chargePMax)}KW` +
        `接口${String(row.showChargePortType)}状态${String(row.showStatus)}`,
    );
    await keepScreenshot(page, 'station-overview-chargers');
    await blocks.nth(chargerIndex).click();
    await expect.poll(() => topRoute(page)).toBe(DETAIL);

    // Taken from the row whose block was tapped, so the answers read next belong to the charger
    // now on the screen.
    const chargerId = String(row.chargerId);
    const charger = await serverData(base, `charger/detail/${chargerId}`);
    const chargerSurvey = await serverData(base, `charger/survey/${chargerId}`);
    await expect.poll(() => figureCells(page)).toEqual(expectedCells(chargerSurvey));
    await openTab(page, '实况');
    await expect
      .poll(() => top(page).locator('.statue-chare').textContent())
      .toBe(String(charger.statusName));
    const live = await serverData(base, `charger/real-time-data/${chargerId}`);
    // Only a charger in charge has a customer to show. With the fallback of pickStation() this
    // check is skipped.
    if (row.showStatus === '充电') {
      await expect
        .poll(async () => (await top(page).locator('.charger-live .line').allTextContents()).map(squeeze))
        .toContain(`联系手机${String(live.userMobile)}`);
    }
    await settled(page);
    await keepScreenshot(page, 'charger-detail-live');

    await openTab(page, '信息');
    await keepScreenshot(page, 'charger-detail-info');
    // The accessible name joins the label and the station's name, so the charger must also name
    // its station correctly.
    await top(page)
      .getByRole('button', { name: `站点信息 ${String(charger.stationName)}` })
      .click();
    await expect.poll(() => topRoute(page)).toBe(OVERVIEW);
    await expect.poll(() => figureCells(page)).toEqual(expectedCells(survey));

    // The stack now holds overview, charger, overview. The first step back uncovers the charger,
    // the second the overview the walk began with.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(DETAIL);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(OVERVIEW);
    // The first overview shows what it showed, on the tab it was left on.
    expect(await top(page).getByRole('tab', { name: '电桩' }).getAttribute('aria-selected')).toBe('true');
    await openTab(page, '概况');
    // Recording starts just before the tap, so chart requests made when the overview first opened
    // cannot satisfy the check.
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await top(page).locator('.range-row').getByRole('button', { name: '三十天' }).click();
    const layer = page.getByRole('dialog', { name: '趋势图' });
    await layer.waitFor();
    // The thirty-day range is the 3 at the end of the path; the button must lead to that request
    // and not only look pressed.
    await expect.poll(() => asked).toContain(`/api/station/echarts/${stationId}/3`);
    await expect.poll(() => layer.locator('canvas').count()).toBeGreaterThan(0);
    expect(await layer.getByRole('button', { name: '三十天' }).getAttribute('aria-pressed')).toBe('true');
    await settled(page);
    await keepScreenshot(page, 'station-overview-layer');

    await page.goBack();
    await expect.poll(() => layer.count()).toBe(0);
    // The step back may close only the chart layer; the overview beneath it has to remain on top
    // of the stack.
    expect(await topRoute(page)).toBe(OVERVIEW);
  });

  it('shows an account without codes the station lines and no edit button', async () => {
    const { page } = phone;
    await phone.signIn('viewer');
    await openOverview(page, phone.server.url, '1001');
    await openTab(page, '信息');
    const station = await serverData(phone.server.url, 'station/detail/1001');
    // Polling for a line with stored data makes sure the tab is filled, so the counts below are
    // not taken from a half-drawn screen.
    await expect
      .poll(async () => (await top(page).locator('.line').allTextContents()).map(squeeze))
      .toContain(`站点名称${String(station.stationName)}`);
    expect(await top(page).locator('.line').count()).toBe(10);
    expect(await top(page).locator('.edit-btn').count()).toBe(0);
  });

  it('"查看" opens the fault list filtered to the charger', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    // Converted to text because it is compared with a query parameter and an input's value, which
    // are both strings.
    const chargerId = String(
      (await serverData<Fields[]>(phone.server.url, 'station/1001/chargers'))[0].chargerId,
    );
    await openAddress(page, phone.server.url, DETAIL, `chargerId=${chargerId}`);
    await openTab(page, '信息');
    const asked: URL[] = [];
    page.on('request', (r) => asked.push(new URL(r.url())));
    await top(page).getByRole('button', { name: '查看' }).click();
    await expect.poll(() => topRoute(page)).toBe(FAULTS);
    // searchParams.get() gives null for a request without the parameter, so an unfiltered request
    // for faults does not satisfy this.
    await expect
      .poll(() =>
        asked.filter((u) => u.pathname === '/api/charger/errors').map((u) => u.searchParams.get('chargerId')),
      )
      .toContain(chargerId);
    await top(page).getByRole('button', { name: '搜索' }).click();
    // The search form must carry the charger too, so the user can see which filter is at work.
    expect(await page.getByPlaceholder('输入电桩编号').inputValue()).toBe(chargerId);
  });
});
