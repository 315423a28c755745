/*
 * Drives the screens that add and edit a station in a browser page, then checks the result both on
 * screen and in the demo server's own answers. Each test takes its page and server from one
 * usePhone() handle and signs in before anything else. Helpers such as pickOnMap and bindScheme
 * end by waiting until the page shows their effect, so a test can tap the next button straight
 * after them. Server state is read through adminData with a separate token, so those reads do not
 * depend on what the page has loaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, usePhone } from './harness';
import { button, drawnPng, expectedCells, figureCells, serverData, today } from './steps';

/**
 * Hash routes, placed after `#/`. With `?stationId=` a step works on that station; without it the
 * first step makes a new one.
 */
const STEPS = 'pages/business/aggregate/station/add-station';
const ADD_STATION = `${STEPS}/add-station`;
const OVERVIEW = 'pages/business/aggregate/station/pile/pile';
const STATION_LIST = 'pages/business/aggregate/station/station';

/** The demo server's own answer, as the admin sees it. */
const adminData = <T>(base: string, path: string) => serverData<T>(base, path, 'admin');

/**
 * Serves a bill list, a bill detail and a station detail, as any user's visit before the station is
 * made would: whatever the server keeps beside its data is built by then.
 */
async function warmViews(base: string) {
  const day = today();
  const list = await adminData<{ data: { billNo: string }[] }>(
    base,
    `bill/list?page=1&queryType=3&startDate=2018-01-01&endDate=${day}&stationName=&chargerId=&userCardNo=&merchantId=`,
  );
  // Needs at least one bill between 2018 and today: an empty list makes `list.data[0]` undefined
  // and the test fails here.
  expect(await adminData(base, `bill/detail/${list.data[0].billNo}`)).toMatchObject({
    billNo: list.data[0].billNo,
  });
  expect(await adminData(base, 'station/detail/1001')).toMatchObject({ stationId: '1001' });
}

/** Opens a screen from the address, as a phone opens the page it is launched at (a fresh start). */
async function openAddress(page: Page, url: string) {
  // Two addresses that differ only after the `#` count as one document, so a direct goto would
  // keep the running app and its state. Passing through a blank page forces a full load.
  await page.goto('about:blank');
  await page.goto(url);
}

/** Picks an entry of a picker column, which scrolls to it as a tap on it would. */
async function pickOption(page: Page, text: string) {
  // A dispatched event skips the visibility and position checks of a real click, so an entry
  // outside the visible part of the column can be picked. The text matches as a substring, and the
  // first match wins.
  await page.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click');
}

async function fillBasicData(page: Page) {
  await page.getByLabel('电站名称').fill('西溪湿地北门充电站');
  await button(page, '规划中').click();
  await button(page, '混合').click();
  await page.getByLabel('所在楼盘/商圈').fill('西溪商圈');
  // Matched by its beginning only, so the button is found whatever text follows the label.
  await page.getByRole('button', { name: /^归属地/ }).click();
  await pickOption(page, '浙江省');
  // The city is not picked: the column has to settle on 杭州市 by itself once the province is chosen,
  // which the check on the region box confirms.
  await pickOption(page, '西湖区');
  await page.locator('.van-picker__confirm').click();
  await expect.poll(() => page.locator('.region-box').textContent()).toBe('浙江省杭州市西湖区');
  await page.getByLabel('详细地址').fill('天目山路518号');
}

async function uploadPicture(page: Page) {
  // The wait for the file chooser is registered before the tap resolves; awaiting the tap first
  // could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, '上传照片').click()]);
  await chooser.setFiles({ name: 'station.png', mimeType: 'image/png', buffer: await drawnPng(page) });
  // The view button stands for a finished upload; moving on before it shows could leave the step
  // without its picture.
  await page.getByRole('button', { name: '查看图片' }).waitFor();
}

async function pickOnMap(page: Page) {
  await button(page, '点选位置').click();
  const picker = page.getByRole('dialog', { name: '选择位置' });
  // The tiles come from the demo server: the map works without the internet.
  await expect
    .poll(() =>
      picker
        .locator('img.leaflet-tile-loaded')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  // Measured only after a tile has loaded. boundingBox gives null for a hidden element, which the
  // `!` rules out.
  const box = (await picker.getByLabel('地图').boundingBox())!;
  // Taps 20 px right of and 20 px above the centre: a 400×600 map at (0, 100) is tapped at (220,
  // 380).
  await page.mouse.click(box.x + box.width / 2 + 20, box.y + box.height / 2 - 20);
  // The place name follows the tap with a delay, so it is awaited before confirming; the same name
  // must then appear on the step itself.
  await expect.poll(() => picker.locator('.map-picker-name').textContent()).toBe('黄龙商圈');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.locator('.position-name').textContent()).toBe('地址:黄龙商圈');
}

async function bindScheme(page: Page, row: string, scheme: string) {
  await page.getByRole('button', { name: `绑定费率 ${row}` }).click();
  const drawer = page.getByRole('dialog', { name: '费率方案' });
  // Narrows the search to the one scheme's panel, since every later lookup of the bind button has
  // to hit that scheme and no other.
  const panel = drawer.locator('.van-collapse-item', { hasText: scheme });
  await panel.getByRole('button', { name: scheme }).click();
  // The panel unfolds for a moment; its button is tapped once it stands still.
  await expect
    .poll(() =>
      panel.locator('.van-collapse-item__wrapper').evaluate((el) => (el as HTMLElement).style.height),
    )
    .toBe('');
  await panel.getByRole('button', { name: '绑定', exact: true }).click();
  await drawer.waitFor({ state: 'hidden' });
  // The row's view button becomes enabled once a scheme is bound, which shows that the choice
  // reached the page and not just that the drawer closed.
  await expect.poll(() => page.getByRole('button', { name: `查看${row}` }).isEnabled()).toBe(true);
}

/** Signs in a seeded member, one not among the harness's demo accounts, through the form. */
async function signInMember(page: Page, base: string, userId: string) {
  // Ends when the bottom navigation appears. Opening another address sooner could cut the sign-in
  // off.
  await page.goto(base);
  await page.getByPlaceholder('输入账号').fill(userId);
  await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
  await button(page, '登录').click();
  await page.getByRole('navigation', { name: '底部导航' }).waitFor();
}

/** The screen on top of the stack; covered ones stay mounted but hidden. */
const top = (page: Page) => page.locator('.page-frame:visible');

/**
 * Starts from the bottom navigation, so the page must be on a screen that shows it.
 */
async function openStationList(page: Page) {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '管理' }).click();
  await page.getByRole('button', { name: '电站管理' }).click();
  await page.getByRole('heading', { name: '站点管理' }).waitFor();
}

/**
 * Searches within the top screen because covered screens stay mounted and may hold buttons of the
 * same name. The name matches as a substring, so a list entry with further text in its button is
 * still found.
 */
async function findStation(page: Page, name: string) {
  await top(page).getByRole('button', { name: '搜索' }).click();
  const drawer = page.getByRole('dialog', { name: '搜索' });
  await drawer.getByPlaceholder('输入站点名称').fill(name);
  await drawer.getByRole('button', { name: '确认' }).click();
  await top(page).getByRole('button', { name }).waitFor();
}

describe('station wizard', () => {
  const phone = usePhone();

  it('creates a station through its four steps, finds it in the list, and edits it without a second one', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await warmViews(server.url);
    // Taken before the station is made. The count must be one higher after creation and still only
    // one higher after the edits, which rules out a duplicate.
    const before = await adminData<{ stationNum: number }>(server.url, 'home/device');
    await openStationList(page);
    await top(page).getByRole('button', { name: '添加站点' }).click();
    await page.getByRole('heading', { name: '新建电站' }).waitFor();
    await fillBasicData(page);
    // The wait is set up before the tap, or a quick answer could arrive unobserved.
    const added = page.waitForResponse((r) => r.url().endsWith('/api/station/add'));
    await button(page, '下一步').click();
    const { stationId } = ((await (await added).json()) as { data: { stationId: string } }).data;
    await page.getByText('上传图片').waitFor();

    // Back on the first step, the address names the station made: a reload there edits it.
    await page.goBack();
    await top(page).getByLabel('电站名称').waitFor();
    expect(page.url()).toBe(`${server.url}/#/${ADD_STATION}?stationId=${stationId}`);
    // The reload drops everything held in memory, so the name that reappears must come from the
    // server.
    await page.reload();
    await expect.poll(() => page.getByLabel('电站名称').inputValue()).toBe('西溪湿地北门充电站');
    // Waiting for the update address proves the second pass edits: a second add request would
    // leave this wait to time out.
    const updated = page.waitForResponse((r) => r.url().endsWith('/api/station/update'));
    await button(page, '下一步').click();
    await updated;

    await page.getByText('上传图片').waitFor();
    await uploadPicture(page);
    await button(page, '下一步').click();

    await page.getByText('站点位置').waitFor();
    await expect.poll(() => page.getByText('未选择位置').isVisible()).toBe(true);
    await pickOnMap(page);
    await button(page, '下一步').click();

    await page.getByRole('tab', { name: '交流桩' }).waitFor();
    await bindScheme(page, '充电费', '标准峰谷电价');
    await bindScheme(page, '预约费', '标准预约费');
    await page.getByPlaceholder('请输入停车费').fill('充电免停车费2小时');
    await button(page, '完成').click();
    // The station list is the only screen.
    await page.getByRole('heading', { name: '站点管理' }).waitFor();
    await expect.poll(() => page.locator('.page-frame').count()).toBe(1);

    const url = server.url;
    expect((await adminData<{ stationNum: number }>(url, 'home/device')).stationNum).toBe(
      before.stationNum + 1,
    );
    const images = await adminData<{ imagePath: string }[]>(url, `station/${stationId}/images`);
    // Exactly one picture is expected, so a repeated save that stored it twice would fail here.
    expect(images.map((i) => i.imagePath)).toEqual([expect.stringMatching(/\/oss\/vorapp\/.+\.png$/)]);
    const point = await adminData<{ longitude: number; latitude: number }>(url, `station/${stationId}/gps`);
    // The tapped point depends on the map's size, so only a range is checked: longitude 120.0865
    // to 120.1865, and a latitude of 30 with one to six decimals. 30.259123 passes, 30.2591234
    // does not.
    expect(Math.abs(point.longitude - 120.1365)).toBeLessThan(0.05);
    expect(String(point.latitude)).toMatch(/^30\.\d{1,6}$/);
    expect(await adminData(url, `station/rate/${stationId}`)).toEqual([
      expect.objectContaining({
        type: 0,
        chargeFeeId: 101,
        bespeakFeeId: 1,
        parkFeeRemark: '充电免停车费2小时',
      }),
    ]);

    // In the list, its overview, and "信息修改" with the stored data.
    await findStation(page, '西溪湿地北门充电站');
    await top(page).getByRole('button', { name: '西溪湿地北门充电站' }).click();
    const survey = await adminData<Record<string, unknown>>(url, `station/survey/${stationId}`);
    // Compares label and value as one text without whitespace: a chargeTimes of 0 gives `充电数(次)0`.
    // The page is polled because its figures load after the screen opens.
    await expect.poll(() => figureCells(page)).toEqual(expectedCells(survey));
    await top(page).getByRole('tab', { name: '信息' }).click();
    await top(page).getByRole('button', { name: '信息修改' }).click();
    await page.getByRole('heading', { name: '新建电站' }).waitFor();
    const name = top(page).getByLabel('电站名称');
    await expect.poll(() => name.inputValue()).toBe('西溪湿地北门充电站');
    // A stored region reads with hyphens, while one just picked reads without them.
    expect(await top(page).locator('.region-box').textContent()).toBe('浙江省-杭州市-西湖区');
    await name.fill('西溪北门站');
    await button(page, '下一步').click();
    await top(page).getByText('上传图片').waitFor();
    await expect.poll(() => top(page).getByRole('button', { name: '查看图片' }).count()).toBe(1);
    // Leaves from the picture step without finishing. The new name must survive, because the first
    // step was already saved when 下一步 was tapped.
    await button(page, '取消').click();
    await page.getByRole('heading', { name: '站点管理' }).waitFor();

    expect((await adminData<{ stationNum: number }>(url, 'home/device')).stationNum).toBe(
      before.stationNum + 1,
    );
    expect(await adminData(url, `station/detail/${stationId}`)).toMatchObject({ stationName: '西溪北门站' });
  });

  it('never saves an edit whose stored data did not load, and offers to load it again', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    // Read before the fault is set, so this request cannot use up the single refusal meant for the
    // page.
    const stored = await adminData<{ stationName: string }>(server.url, 'station/detail/1001');
    const saves: string[] = [];
    // Listens from before the screen opens and records both kinds of save, so the empty list below
    // covers the whole time the data was missing.
    page.on('request', (r) => {
      if (/\/api\/station\/(add|update)$/.test(r.url())) saves.push(r.url());
    });
    // `times: 1` refuses the first load only, which lets the reload button succeed later.
    await server.fault({ kind: 'refuse', path: 'station/detail/1001', message: '系统繁忙', times: 1 });
    await openAddress(page, `${server.url}/#/${ADD_STATION}?stationId=1001`);
    await page.getByText('系统繁忙').waitFor();
    await page.getByLabel('电站名称').fill(`${stored.stationName}北`);
    await button(page, '下一步').click();
    await page.getByText('数据未能加载，保存会覆盖已有数据，请先重新加载').waitFor();
    expect(saves).toEqual([]);

    // Loaded again, the station's data comes in around what the user typed, which stays.
    await page.getByRole('alert').getByRole('button', { name: '重新加载' }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    expect(await page.getByLabel('电站名称').inputValue()).toBe(`${stored.stationName}北`);
    await button(page, '下一步').click();
    await page.getByText('上传图片').waitFor();
    // One update and no add: the blocked tap left nothing queued that would be sent after the
    // reload.
    expect(saves).toEqual([`${server.url}/api/station/update`]);
    const saved = await adminData<{ stationName: string; address: string }>(
      server.url,
      'station/detail/1001',
    );
    expect(saved).toMatchObject({ stationName: `${stored.stationName}北` });
  });

  // Both gestures share one signature. `n` is the click count, and 2 makes the browser treat the
  // press as the second half of a double click; the touch variant ignores it.
  it.each([
    [
      'a double click',
      async (page: Page, x: number, y: number, n: 1 | 2) => {
        await page.mouse.move(x, y);
        await page.mouse.down({ clickCount: n });
        await page.mouse.up({ clickCount: n });
      },
    ],
    ['a double tap', (page: Page, x: number, y: number) => page.touchscreen.tap(x, y)],
  ])("leaves the step that %s on 下一步 opened to the user's own next tap", async (_, tap) => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await openAddress(page, `${server.url}/#/${ADD_STATION}?stationId=1001`);
    // Waits for the stored name, because a step whose data has not loaded refuses to save and
    // would not open the next one.
    await expect.poll(() => page.getByLabel('电站名称').inputValue()).not.toBe('');
    const next = top(page).getByRole('button', { name: '下一步' });
    // Scrolled into view before measuring, since the mouse and touch calls take coordinates within
    // the viewport.
    await next.scrollIntoViewIfNeeded();
    const box = (await next.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The pictures must have arrived before the second tap. Otherwise the step could hold still
    // merely because its data was missing, and the test would prove nothing about the tap.
    const images = page.waitForResponse((r) => r.url().endsWith('/api/station/1001/images'));
    await tap(page, x, y, 1);
    await top(page).getByText('上传图片').waitFor();
    await images;
    // The second half lands on the picture step, at the same spot.
    await tap(page, x, y, 2);
    // Nothing can be polled for when the point is that nothing happens, so a wrongly accepted tap
    // gets half a second to show itself.
    await page.waitForTimeout(500);
    expect(await top(page).getByText('上传图片').isVisible()).toBe(true);
    expect(await server.requests('station/images/save')).toEqual([]);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByText('站点位置').waitFor();
    // The one save comes from the deliberate click, which also shows that the button works again
    // after the ignored tap.
    expect(await server.requests('station/images/save')).toEqual(['POST station/images/save']);
  });

  it('ends at the position step for an account that may not bind rates, also opened at the rate step', async () => {
    const { page, server } = phone;
    await signInMember(page, server.url, 'zhangwei');
    await openAddress(page, `${server.url}/#/${ADD_STATION}?stationId=1001`);
    await expect.poll(() => page.getByLabel('电站名称').inputValue()).not.toBe('');
    // Without the rate step the position step is last, so its button below reads 完成 instead of
    // 下一步.
    expect(await top(page).locator('.van-step').allTextContents()).toEqual([
      '基本信息',
      '图片信息',
      '坐标管理',
    ]);
    const images = page.waitForResponse((r) => r.url().endsWith('/api/station/1001/images'));
    await button(page, '下一步').click();
    await images;
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByText('站点位置').waitFor();
    // The stored position has to be on show before finishing, as the save sends the step's
    // position back.
    await expect.poll(() => top(page).locator('.position-address').count()).toBe(1);
    await top(page).getByRole('button', { name: '完成' }).click();
    await page.getByRole('heading', { name: '站点管理' }).waitFor();
    await expect.poll(() => page.locator('.page-frame').count()).toBe(1);
    expect(await server.requests('station/gps/update')).toEqual(['POST station/gps/update']);

    // Nor is the rate step offered from the address: the position step takes its place.
    await openAddress(page, `${server.url}/#/${STEPS}/add-rate?stationId=1001`);
    await page.getByText('无此操作权限').waitFor();
    await top(page).getByText('站点位置').waitFor();
    await expect.poll(() => page.url()).toBe(`${server.url}/#/${STEPS}/add-position?stationId=1001`);
    expect(await page.getByRole('button', { name: /绑定费率|批量下发/ }).count()).toBe(0);
    expect(await server.requests('station/rate')).toEqual([]);
  });

  // Each row gives the address opened and the address the app must end at. With a stationId that
  // is the station's overview; without one there is no station to show, so it is the list.
  it.each([
    ["a station's first step", `${STEPS}/add-station?stationId=1001`, `${OVERVIEW}?stationId=1001`],
    ["a new station's first step", `${STEPS}/add-station`, STATION_LIST],
    ['the picture step', `${STEPS}/add-image?stationId=1001`, `${OVERVIEW}?stationId=1001`],
    ['the position step', `${STEPS}/add-position?stationId=1001`, `${OVERVIEW}?stationId=1001`],
  ])('offers an account without the station codes not even %s from the address', async (_, from, to) => {
    const { page, server } = phone;
    await signInMember(page, server.url, 'lina');
    await openAddress(page, `${server.url}/#/${from}`);
    await page.getByText('无此操作权限').waitFor();
    await expect.poll(() => page.url()).toBe(`${server.url}/#/${to}`);
    // A single frame means the refused step was replaced, not left underneath where going back
    // would reach it.
    await expect.poll(() => page.locator('.page-frame').count()).toBe(1);
    // Reads are allowed, since the overview and the list need them; only a POST would mean that
    // something was saved.
    expect(await server.requests('station/')).not.toContainEqual(expect.stringMatching(/^POST/));
  });

  it.each([
    ['nothing', null],
    ['a list of odd entries', [1, 'x', null, { type: {}, id: [], item: 'x', imageId: {} }]],
    ['a record of odd fields', { stationName: 3, longitude: 'east', data: 7, item: [null], type: [] }],
  ])('every step stays up with %s as data', async (_, data) => {
    const { page, server } = phone;
    await phone.signIn('admin');
    // Set after signing in, so only the station and charger answers are replaced and the session
    // stays intact.
    for (const path of ['station/', 'charger/']) await server.fault({ kind: 'answer', path, data });
    for (const step of ['add-station', 'add-image', 'add-position', 'add-rate']) {
      await openAddress(page, `${server.url}/#/${STEPS}/${step}?stationId=1001`);
      await page.getByRole('heading', { name: '新建电站' }).waitFor();
      // The last step is the one that finishes, so its button is named differently.
      await expect
        .poll(() =>
          top(page)
            .getByRole('button', { name: step === 'add-rate' ? '完成' : '下一步' })
            .isVisible(),
        )
        .toBe(true);
    }
    // The loop ends on the rate step, so these taps land there and use its rows while the odd data
    // is in place.
    await top(page).getByRole('button', { name: '查看充电费' }).click();
    await top(page).getByRole('button', { name: '绑定费率 预约费' }).click();
    expect(phone.errors).toEqual([]);
  });
});
