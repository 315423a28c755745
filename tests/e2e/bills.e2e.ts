/*
 * Checks the bill screens against the demo server's own answers. Each test first asks the API for
 * counts or a bill number, then signs in on the page, walks to a list or detail and compares the
 * drawn text with what the API gave. Settling a bill changes the server's data, which the harness
 * reseeds before every test, so no test depends on another. Text is compared with its whitespace
 * removed, and values that load late are polled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, usePhone } from './harness';

type Paged = { pageInfo: { total: number }; data: { billNo: string }[] };

function today(): string {
  // Built from local date parts, since an ISO string would give the UTC day, which can differ near
  // midnight. Months count from 0, so in March getMonth() gives 2, and 2 + 1 is padded to "03".
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join('-');
}

const ALL_DAYS = `startDate=2018-01-01&endDate=${today()}`;
const personal = (queryType: number) =>
  `page=1&queryType=${queryType}&${ALL_DAYS}&stationName=&chargerId=&userCardNo=&merchantId=`;

/**
 * Reads the first match and drops every whitespace character, so expected strings are written
 * without spaces. Missing text becomes an empty string, which lets a poll go on comparing.
 */
const text = async (page: Page, selector: string) =>
  ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, '');
const totals = (page: Page) => text(page, '.page-frame:visible .total-boxes');
/**
 * Answers an empty array at once when no card is drawn, so callers poll it or wait for the list
 * first.
 */
const cardHeadings = (page: Page) => page.locator('.page-frame:visible .card-heading').allTextContents();

async function openTab(page: Page, name: string) {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name }).click();
}

async function openMenuTile(page: Page, tile: string, heading: string) {
  await openTab(page, '管理');
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

/** Menu → 个人账单 → the first card's detail, which is the bill given. */
async function openNewestOpenBill(page: Page, billNo: string) {
  await openMenuTile(page, '个人账单', '账单管理');
  await page.locator('.page-frame:visible .detail-btn').first().click();
  // Holds only when billNo is the first row of the open list. Any other number makes this poll
  // time out, so callers take data[0] of the same query just before.
  await expect.poll(() => text(page, '.page-frame:visible .detail-block')).toContain(`账单编号${billNo}`);
}

describe('bills', () => {
  const phone = usePhone();

  it('settles the newest open bill from the dashboard: "结算完成", back, gone from tab 1, totals moved', async () => {
    const { page, server } = phone;
    // server.api asks as the viewer account unless told otherwise, while the page signs in as
    // admin. The comparisons need both accounts to see the same bills.
    const open = (await server.api<Paged>(`bill/list?${personal(1)}`)).data;
    const count = (await server.api<{ billNum: number; billAmount: string }>(`bill/count?${personal(1)}`))
      .data;
    const undone = (await server.api<{ unDoneBillNum: number }>('home/undone')).data.unDoneBillNum;
    // Both sources must agree before the settlement, because each is later expected to be exactly
    // one lower.
    expect(undone).toBe(count.billNum);
    const target = open.data[0].billNo;

    await phone.signIn('admin');
    await page.getByRole('tab', { name: '设备' }).click();
    await page.getByRole('button', { name: '处理' }).nth(1).click();
    await page.getByRole('heading', { name: '账单管理' }).waitFor();
    await expect.poll(() => totals(page)).toBe(`待结算金额${count.billAmount}元账单数${count.billNum}单`);
    // The first page holds at most ten cards: 23 open bills give 10, and 4 give 4.
    expect((await cardHeadings(page)).length).toBe(Math.min(10, count.billNum));
    await keepScreenshot(page, 'bill-list');

    await page.locator('.page-frame:visible .detail-btn').first().click();
    await page.getByRole('heading', { name: '账单详情' }).waitFor();
    await expect.poll(() => text(page, '.page-frame:visible .detail-block')).toContain(`账单编号${target}`);
    // Without exact, the name would match as a substring and also find "提交结算" once the popup is
    // open.
    await page.getByRole('button', { name: '结算', exact: true }).click();
    const remark = page.getByPlaceholder('请输入处理意见');
    await remark.fill('现场核对');
    await keepScreenshot(page, 'bill-settle-popup');
    await page.getByRole('button', { name: '提交结算' }).click();
    await page.getByText('结算完成').waitFor();
    // The toast stays on the list that the detail returned to at once.
    await page.getByRole('heading', { name: '账单管理' }).waitFor();
    expect(await page.getByText('结算完成').isVisible()).toBe(true);

    const moved = (await server.api<{ billNum: number; billAmount: string }>(`bill/count?${personal(1)}`))
      .data;
    // Just the number of bills is predicted here. The new amount is taken from the server's answer
    // and then compared with the page.
    expect(moved.billNum).toBe(count.billNum - 1);
    await expect.poll(() => totals(page)).toBe(`待结算金额${moved.billAmount}元账单数${moved.billNum}单`);
    await expect.poll(() => cardHeadings(page)).not.toContain(target);
    const remaining = (await server.api<Paged>(`bill/list?${personal(1)}`)).data.data.map((b) => b.billNo);
    expect(remaining).not.toContain(target);
    expect((await server.api<{ unDoneBillNum: number }>('home/undone')).data.unDoneBillNum).toBe(undone - 1);

    expect(await server.api(`bill/detail/${target}`)).toMatchObject({
      data: { status: 3, showStatus: '已结算' },
    });
  });

  it('a double tap on "提交结算" sends one request', async () => {
    const { page, server } = phone;
    const target = (await server.api<Paged>(`bill/list?${personal(1)}`)).data.data[0].billNo;
    await phone.signIn('admin');
    await openNewestOpenBill(page, target);
    await page.getByRole('button', { name: '结算', exact: true }).click();
    await page.getByPlaceholder('请输入处理意见').fill('双击只结算一次');
    // A slow answer leaves the second tap inside the first request.
    await server.fault({ kind: 'latency', path: 'bill/settle', ms: 800, times: 1 });
    await page.getByRole('button', { name: '提交结算' }).dblclick();
    await page.getByText('结算完成').waitFor();
    // The server lists requests since the reset before this test, so a second settlement would
    // show up as a second entry.
    expect(await server.requests('bill/settle')).toEqual(['POST bill/settle']);
  });

  it('enterprise and partner lists show their tab counts and open their own details', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    // The menu tile and the heading of its screen are separate values because they differ for
    // partners: 合伙人账单 opens 合作商账单.
    for (const [tile, title, path, detail] of [
      ['企业账单', '企业账单', 'bill/enterprise/list', '企业账单详情'],
      ['合伙人账单', '合作商账单', 'bill/partner/list', '合作商账单详情'],
    ]) {
      // pageInfo.total counts the whole result, so asking for page 1 is enough.
      const total = async (payStatus: number) =>
        (await server.api<Paged>(`${path}?page=1&payStatus=${payStatus}&${ALL_DAYS}`)).data.pageInfo.total;
      const [unpaid, paid] = [await total(0), await total(1)];
      await openMenuTile(page, tile, title);
      await expect
        .poll(() => page.locator('.page-frame:visible [role="tab"]').allTextContents())
        .toEqual([`未支付(${unpaid})`, `已支付(${paid})`]);
      await page.getByRole('tab', { name: /^已支付/ }).click();
      const first = (await server.api<Paged>(`${path}?page=1&payStatus=1&${ALL_DAYS}`)).data.data[0];
      // Ten is a full first page, so the seeded data needs at least ten paid bills of each kind.
      await expect.poll(() => page.locator('.page-frame:visible .list-card').count()).toBe(10);
      await page.locator('.page-frame:visible .detail-btn').first().click();
      await page.getByRole('heading', { name: detail }).waitFor();
      await expect
        .poll(() => text(page, '.page-frame:visible .detail-block'))
        .toContain(`账单编号${first.billNo}`);
      await keepScreenshot(page, `${tile}-detail`);
      // Two steps back, from detail to list and from list to the menu, because the next round
      // starts from the bottom navigation.
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByRole('button', { name: '返回' }).click();
    }
  });

  it('a tab opened offline says its totals failed; a 3,000-character paste searches with what the server reads', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await openMenuTile(page, '个人账单', '账单管理');
    // The first tab has to finish loading before the fault goes on, or its own requests could be
    // dropped as well.
    await expect.poll(() => totals(page)).toMatch(/^待结算金额\S+元账单数\d+单$/);
    await server.fault({ kind: 'drop', path: 'bill/' });
    await page.getByRole('tab', { name: '待扣款订单' }).click();
    await page.getByText('系统维护中，连接服务器失败').waitFor();
    // The labels differ from those of the first tab (未扣款 instead of 待结算), so this text can't be a
    // leftover from it.
    await expect.poll(() => totals(page)).toBe('未扣款金额加载失败账单数加载失败');
    await server.clearFaults();

    const sent: string[] = [];
    // Added after the failed requests, so sent starts with this search. searchParams decodes the
    // address, which makes length count characters and not percent codes.
    page.on('request', (r) => {
      if (r.url().includes('/api/bill/list?'))
        sent.push(new URL(r.url()).searchParams.get('stationName') ?? '');
    });
    await page.locator('.page-frame:visible').getByRole('button', { name: '搜索' }).click();
    const drawer = page.getByRole('dialog', { name: '搜索' });
    const field = drawer.getByPlaceholder('输入站点名称');
    await field.focus();
    // Six characters times 500 make 3,000, inserted in one input event without key presses, much
    // as a paste arrives.
    await page.keyboard.insertText('黄龙体育中心'.repeat(500));
    // 17 repeats give 102 characters, cut to the 100 the field keeps.
    expect(await field.inputValue()).toBe('黄龙体育中心'.repeat(17).slice(0, 100));
    await drawer.getByRole('button', { name: '搜索' }).click();
    // One search sends three list requests. The count is awaited first because every() is true for
    // an empty array.
    await expect.poll(() => sent.length).toBe(3);
    expect(sent.every((name) => name.length === 100)).toBe(true);
    // No station has such a name: the server answers an empty list, not an error.
    await expect.poll(() => text(page, '.page-frame:visible .loading-text')).toBe('没有更多数据了');
    await page.getByText('加载中').waitFor({ state: 'hidden' });
    // A plain read without polling, so the loading text must be gone by now. An empty result reads
    // 0.00 and 暂无, unlike the 加载失败 of a failed one.
    expect([await cardHeadings(page), await totals(page)]).toEqual([[], '未扣款金额0.00元账单数暂无单']);
    expect(await page.getByText('发生未知错误，请联系客服').count()).toBe(0);
  });

  it('the account without "bill:settle" sees no "结算"', async () => {
    const { page, server } = phone;
    const target = (await server.api<Paged>(`bill/list?${personal(1)}`)).data.data[0].billNo;
    await phone.signIn('viewer');
    await openNewestOpenBill(page, target);
    expect(await text(page, '.page-frame:visible .detail-block')).toContain('状态待结算');
    // count() doesn't wait, but the status read above shows the detail is drawn, so zero means the
    // button is left out and not merely late.
    expect(await page.getByRole('button', { name: '结算', exact: true }).count()).toBe(0);
  });

  // A Chinese value would stand lower than one of digits; a bill number broke before its last digit.
  it.each([
    ['bill/bill-detail', `bill/list?${personal(1)}`],
    ['bill/enterprise/bill-detail', `bill/enterprise/list?page=1&payStatus=1&${ALL_DAYS}`],
    ['bill/partner/bill-detail', `bill/partner/list?page=1&payStatus=1&${ALL_DAYS}`],
  ])(
    '%s at 360 px: the bill number on one line, the values of a row on one baseline',
    async (route, list) => {
      const { page, server } = phone;
      const billNo = (await server.api<Paged>(list)).data.data[0].billNo;
      await page.setViewportSize({ width: 360, height: 780 });
      await phone.signIn('admin');
      await page.goto(`${server.url}/#/pages/business/aggregate/${route}?billNo=${billNo}`);
      // goto changed just the part after "#", which doesn't load the document again. The reload
      // starts the app at this route, with the sign-in kept in the browser's storage.
      await page.reload();
      await expect.poll(() => text(page, '.page-frame:visible .detail-block')).toContain(billNo);
      await expect.poll(() => text(page, '.page-frame:visible .detail-block:last-of-type')).toMatch(/KW·H/);
      // Sent as a string, with route filled in before it reaches the page. An empty inline-block
      // of zero height sits on the text baseline, so its top edge gives that baseline's position;
      // it is removed again before the next measurement. numberLines counts the distinct rounded
      // tops of the number's boxes: a number on one line gives 1, a wrapped one gives 2.
      const measured = await page.evaluate(`(() => {
      const frame = document.querySelector('.page-frame[data-route$="${route}"]');
      const value = (label) => [...frame.querySelectorAll('dt')].find((dt) => dt.textContent === label).nextElementSibling;
      const baseline = (el) => {
        const probe = document.createElement('span');
        probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
        el.prepend(probe);
        const y = probe.getBoundingClientRect().top;
        probe.remove();
        return y;
      };
      const range = document.createRange();
      range.selectNodeContents(value('账单编号'));
      return {
        numberLines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
        offset: baseline(value('充电电量')) - baseline(value('充电费用')),
      };
    })()`);
      expect(measured).toEqual({ numberLines: 1, offset: 0 });
    },
  );
});
