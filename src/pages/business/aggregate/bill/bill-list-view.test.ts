/*
 * Drives the three bill list screens through their DOM and checks which requests leave, in what
 * order and what the screen shows for each answer. List and count requests stay open until a test
 * calls `reply` or `fail` on them, so a test decides the order of answers; the operator list has a
 * standing answer. `openList` fills the shared `fake`, `wrapper` and `screen` that the helpers
 * read, so it comes before any of them. Drawer helpers search the whole document rather than the
 * wrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { getDate } from '@/common/date';
import { ROUTES } from '@/common/routes';
import {
  back,
  getCurrentPages,
  pressBack,
  startPullDownRefresh,
  switchTab,
  type PageInstance,
} from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import EnterpriseBills from './enterprise/bill.vue';
import PartnerBills from './partner/bill.vue';
import PersonalBills from './bill.vue';

const TODAY = getDate();
/**
 * One id is a number and one a text, as both forms must work; tapping the second sends
 * merchantId=2.
 */
const MERCHANTS = [
  { merchantId: 1, merchantName: '启沃能源' },
  { merchantId: '2', merchantName: '绿港充电' },
];

/**
 * Builds a list answer: paging in `pageInfo`, rows in the inner `data`. `total` defaults to the
 * rows given, so a test passes it when the count should differ, such as 2 rows out of 43.
 */
const pageOf = (rows: Record<string, unknown>[], page: number, totalPages: number, total = rows.length) => ({
  code: 0,
  message: '成功',
  data: { pageInfo: { page, totalPages, total }, data: rows },
});
/**
 * The name derives from the number, so a card heading such as "用户A1" tells which answer a row came
 * from; `extra` comes last and can override it.
 */
const bill = (billNo: string, extra: Record<string, unknown> = {}) => ({
  billNo,
  userName: `用户${billNo}`,
  ...extra,
});

/** The query of a request as sent, in order. */
const sent = (path: string) => [...new URLSearchParams(path.split('?')[1] ?? '').entries()];
/**
 * Reads chosen query values in the order asked: null for a key that was not sent, "" for one sent
 * empty. The difference shows whether a filter is blank or absent.
 */
const pick = (path: string, ...keys: string[]) => {
  const q = new URLSearchParams(path.split('?')[1] ?? '');
  return keys.map((k) => q.get(k));
};

// The query keys of the partner and enterprise lists, in the order they are sent.
const PARTNER_KEYS = ['page', 'payStatus', 'startDate', 'endDate', 'stationName', 'chargerId'];
const ENTERPRISE_KEYS = [...PARTNER_KEYS, 'enterPriseNo', 'enterPriseName', 'merchantId'];

let fake: FakePlatform;
let wrapper: VueWrapper;
let screen: PageInstance;

/**
 * The platform and the operators' answer must be in place before the mount, since the screen sends
 * its requests as it is shown. The dashboard underneath gives the back key a page to return to.
 */
async function openList(component: Component, route: string) {
  fake = installFakePlatform({ authToken: 't', resources: ['bill:settle'] });
  fake.http.on('station/merchant/combox', { code: 0, message: '', data: MERCHANTS });
  // Opened over the dashboard, as "处理" opens it.
  switchTab(`/${ROUTES.home}`);
  ({ wrapper, page: screen } = await mountScreen(component, route));
}

// Drawers are looked up in the document, so a screen left mounted could answer the next test's
// queries.
afterEach(() => wrapper.unmount());

const paths = (prefix: string) => fake.http.paths().filter((p) => p.startsWith(prefix));
const headings = () => wrapper.findAll('.card-heading').map((h) => h.text());
const footer = () => wrapper.find('.loading-text').text();
/**
 * Matches the start of the label; undefined when no tab fits, in which case a `?.trigger` taps
 * nothing and the assertions after it have to catch that.
 */
const tab = (name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text().startsWith(name));
/**
 * Reads only the element's own inline `display`; an element that is not in the document counts as
 * hidden.
 */
const visible = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector);
  return !!el && el.style.display !== 'none';
};
const drawerOpen = () => visible('.search-drawer');
/**
 * Calls the page's registered hooks directly, so no layout or scrolling is needed.
 */
async function reachBottom() {
  for (const fn of screen.hooks.reachBottom) fn();
  await flushPromises();
}
async function openDrawer() {
  await wrapper.find('[aria-label="搜索"]').trigger('click');
  await flushPromises();
}
/**
 * Setting `value` alone tells Vue nothing; the dispatched `input` event is what carries the text
 * into the query.
 */
async function typeInto(placeholder: string, text: string) {
  const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no field ${placeholder}`);
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
/**
 * Needs the exact trimmed label of a button inside the search drawer, and throws when there is
 * none, so a renamed button fails here and not at a later assertion.
 */
async function tapInDrawer(text: string) {
  const target = [...document.querySelectorAll<HTMLButtonElement>('.search-drawer button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!target) throw new Error(`no button ${text}`);
  target.click();
  await flushPromises();
}

describe('personal bill list', () => {
  // Each test starts just after the first show, with tab 1's list and count requested but
  // unanswered.
  beforeEach(() => openList(PersonalBills, ROUTES.billList));

  it('on every show loads the operators, then the first tab and its totals, with the whole query', async () => {
    expect(fake.http.paths().map((p) => p.split('?')[0])).toEqual([
      'station/merchant/combox',
      'bill/list',
      'bill/count',
    ]);
    expect(sent(fake.http.last('bill/list').path)).toEqual([
      ['page', '1'],
      ['queryType', '1'],
      ['startDate', '2018-01-01'],
      ['endDate', TODAY],
      ['stationName', ''],
      ['chargerId', ''],
      ['userCardNo', ''],
      ['merchantId', ''],
    ]);
    // The totals go out with the very query string of the list, the page number included.
    expect(fake.http.last('bill/count').path.split('?')[1]).toBe(
      fake.http.last('bill/list').path.split('?')[1],
    );
    // Before the totals arrive.
    expect(wrapper.find('.total-boxes').text()).toBe('待结算金额0.00元账单数暂无单');
    // The count answer alone fills the boxes. The list answer's page 1 of 3 is what makes the
    // footer offer more.
    await fake.http.last('bill/count').reply({ code: 0, data: { billNum: 43, billAmount: '2222.65' } });
    await fake.http.last('bill/list').reply(pageOf([bill('A1'), bill('A2')], 1, 3, 43));
    expect(wrapper.find('.total-boxes').text()).toBe('待结算金额2222.65元账单数43单');
    expect([headings(), footer()]).toEqual([['用户A1', '用户A2'], '上拉显示更多']);

    // Back from a detail: tab 1 and its totals again, and the operators.
    await wrapper.findAll('.detail-btn')[1].trigger('click');
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTES.billDetail);
    expect(getCurrentPages().at(-1)?.query).toEqual({ billNo: 'A2' });
    // Marks where the log stands, so the slice below holds only what the return to this screen
    // sends.
    const before = fake.http.requests.length;
    back(1);
    await flushPromises();
    // The operator request has neither key, and joining two nulls with ":" gives ":", hence the
    // bare colon in the first expected entry.
    expect(
      fake.http
        .paths()
        .slice(before)
        .map((p) => pick(p, 'queryType', 'page').join(':') + ' ' + p.split('?')[0]),
    ).toEqual([': station/merchant/combox', '1:1 bill/list', '1:1 bill/count']);
  });

  it('searches every tab with its own key, each request as the query stood when it was sent', async () => {
    // Leaves the second tab active with its own list and count still open when the search starts.
    await tab('待扣款订单')?.trigger('click');
    await openDrawer();
    await typeInto('输入站点名称', '黄龙');
    await tapInDrawer('绿港充电');
    const before = fake.http.requests.length;
    // One tap sends six requests, a list and a count for each of three tabs, although only one tab
    // is in view.
    await tapInDrawer('搜索');
    const search = fake.http.paths().slice(before);
    expect(
      search.map((p) => [p.split('?')[0], ...pick(p, 'queryType', 'page', 'stationName', 'merchantId')]),
    ).toEqual([
      ['bill/list', '1', '1', '黄龙', '2'],
      ['bill/count', '1', '1', '黄龙', '2'],
      ['bill/list', '2', '1', '黄龙', '2'],
      ['bill/count', '2', '1', '黄龙', '2'],
      ['bill/list', '3', '1', '黄龙', '2'],
      ['bill/count', '3', '1', '黄龙', '2'],
    ]);
    expect(drawerOpen()).toBe(false);
    // The active tab stays; answers fill their own tabs whatever order they come in.
    const [list1, , list2, , list3] = fake.http.requests.slice(before);
    // Answers arrive in reverse tab order, so rows placed by arrival or into the active tab would
    // show up wrongly below.
    await list3.reply(pageOf([bill('C1')], 1, 1));
    await list2.reply(pageOf([bill('B1')], 1, 2));
    await list1.reply(pageOf([bill('A1')], 1, 1));
    expect(tab('待扣款订单')?.attributes('aria-selected')).toBe('true');
    expect(headings()).toEqual(['用户B1']);
    // Tab 2 was told 1 of 2 pages, so the bottom asks for page 2, still with the searched station
    // name.
    await reachBottom();
    expect(pick(fake.http.last('bill/list').path, 'queryType', 'page', 'stationName')).toEqual([
      '2',
      '2',
      '黄龙',
    ]);
    // One count for the first show, one for the tab tap, three for the search.
    expect(paths('bill/count')).toHaveLength(5);
  });

  it('"重置" restores the filters and the counters but loads nothing and keeps the drawer open', async () => {
    // Two pages out of three are loaded first, so that the counter stands past 1 and a reset has
    // something to restore.
    await fake.http.last('bill/list').reply(pageOf([bill('A1')], 1, 3));
    await reachBottom();
    // The lookup by "bill/list?page=2" works because `page` is the first key of the query.
    await fake.http.last('bill/list?page=2').reply(pageOf([bill('A2')], 2, 3));
    await openDrawer();
    await typeInto('输入用户卡号', '8600');
    await tapInDrawer('启沃能源');
    const before = fake.http.requests.length;
    await tapInDrawer('重置');
    // The log has not grown: this reset changes the query and counters only, and the rows already
    // loaded stay on screen.
    expect(fake.http.requests.length).toBe(before);
    expect(drawerOpen()).toBe(true);
    expect(document.querySelector<HTMLInputElement>('input[placeholder="输入用户卡号"]')?.value).toBe('');
    expect(headings()).toEqual(['用户A1', '用户A2']);
    // Closed without "搜索": the next bottom-reach asks page 1 without filters and replaces the rows.
    pressBack();
    await flushPromises();
    expect(drawerOpen()).toBe(false);
    await reachBottom();
    // Without the restored counter this would ask for page 3; the card number typed and the
    // operator chosen before the reset are gone too.
    expect(pick(fake.http.last('bill/list').path, 'page', 'userCardNo', 'merchantId')).toEqual(['1', '', '']);
    await fake.http.last('bill/list').reply(pageOf([bill('N1')], 1, 1));
    expect([headings(), footer()]).toEqual([['用户N1'], '没有更多数据了']);
  });

  it('a tab tap reloads that tab with its totals; totals never answered say they failed, answered ones stay', async () => {
    // Gives tab 1 known totals, which the refused count near the end must not wipe out.
    await fake.http.last('bill/count').reply({ code: 0, data: { billNum: 5, billAmount: '10.00' } });
    // Offline: the tab's list and totals both fail.
    await tab('待扣款订单')?.trigger('click');
    expect(pick(fake.http.last('bill/list').path, 'queryType', 'page')).toEqual(['2', '1']);
    await fake.http.last('bill/list').fail();
    await fake.http.last('bill/count').fail();
    expect(fake.ui.lastToast()).toBe('系统维护中，连接服务器失败');
    expect(wrapper.find('.total-boxes').text()).toBe('未扣款金额加载失败账单数加载失败');
    await tab('已结算账单')?.trigger('click');
    // A refusal, unlike a lost connection, shows the server's own message, but the boxes read the
    // same since this tab never had totals.
    await fake.http.last('bill/count').reply({ code: 9, message: '统计服务繁忙' });
    expect(fake.ui.lastToast()).toBe('统计服务繁忙');
    expect(wrapper.find('.total-boxes').text()).toBe('已完成金额加载失败账单数加载失败');
    await tab('待结算账单')?.trigger('click');
    // The same refusal on a tab that was answered before keeps the old 10.00 and 5.
    await fake.http.last('bill/count').reply({ code: 9, message: '统计服务繁忙' });
    expect(wrapper.find('.total-boxes').text()).toBe('待结算金额10.00元账单数5单');
    // Back online: while the failed tab asks again it still says so, never zeros, until its answer.
    await tab('待扣款订单')?.trigger('click');
    expect(wrapper.find('.total-boxes').text()).toBe('未扣款金额加载失败账单数加载失败');
    await fake.http.last('bill/count').reply({ code: 0, data: { billNum: 2, billAmount: '3.50' } });
    expect(wrapper.find('.total-boxes').text()).toBe('未扣款金额3.50元账单数2单');
  });

  it('a pull-down reloads the active tab and its totals', async () => {
    const before = fake.http.requests.length;
    startPullDownRefresh();
    await flushPromises();
    // Unlike a show, a pull-down does not ask for the operators again.
    expect(
      fake.http
        .paths()
        .slice(before)
        .map((p) => p.split('?')[0]),
    ).toEqual(['bill/list', 'bill/count']);
  });

  it('the back key closes the search drawer and passes over the operator drawer', async () => {
    await openDrawer();
    // Opens the operator drawer on top of the search drawer, so both are open when the back key
    // comes.
    await tapInDrawer('全部');
    expect(visible('.operator-drawer')).toBe(true);
    pressBack();
    await flushPromises();
    expect(drawerOpen()).toBe(false);
    expect(visible('.operator-drawer')).toBe(true);
    // The first press is used up by the search drawer. The operator drawer does not take the
    // second one, so that press leaves the screen.
    expect(getCurrentPages().at(-1)).toBe(screen);
    pressBack();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTES.home]);
  });
});

describe('enterprise and partner bill lists', () => {
  it('reload both tabs on every show and show each count from its own answers', async () => {
    await openList(EnterpriseBills, ROUTES.enterpriseBillList);
    expect(fake.http.paths().map((p) => [p.split('?')[0], pick(p, 'payStatus')[0]])).toEqual([
      ['station/merchant/combox', null],
      ['bill/enterprise/list', '0'],
      ['bill/enterprise/list', '1'],
    ]);
    // Entry 0 is the operator request, so the first list stands at index 1.
    expect(sent(fake.http.paths()[1]).map(([k]) => k)).toEqual(ENTERPRISE_KEYS);
    const [, unpaid, paid] = fake.http.requests;
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['未支付(0)', '已支付(0)']);
    // The second tab is answered first; its 37 must land on "已支付" while the other count waits.
    await paid.reply(pageOf([bill('P1', { enterPriseName: '顺达物流' })], 1, 4, 37));
    await unpaid.reply(pageOf([], 1, 0, 0));
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['未支付(0)', '已支付(37)']);
    expect([headings(), footer()]).toEqual([[], '没有更多数据了']);
    await reachBottom();
    // The empty answer has 0 pages, so reaching the bottom adds nothing to the three requests of
    // the first show.
    expect(fake.http.requests).toHaveLength(3);

    // A search puts both counts back to 0 at once; a refused answer, with nothing answered since, says so.
    await openDrawer();
    await typeInto('输入企业名称', '物流');
    await tapInDrawer('搜索');
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['未支付(0)', '已支付(0)']);
    // The first three requests belong to the opening show; what follows is the search, one list
    // per tab.
    const [s1, s2] = fake.http.requests.slice(3);
    expect([
      pick(s1.path, 'payStatus', 'enterPriseName'),
      pick(s2.path, 'payStatus', 'enterPriseName'),
    ]).toEqual([
      ['0', '物流'],
      ['1', '物流'],
    ]);
    await s1.reply(pageOf([bill('U1')], 1, 1, 1));
    await s2.reply({ code: 5, message: '查询失败' });
    // The earlier 37 does not come back after the refusal, because the search had already cleared
    // it; the other tab's count is unaffected.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['未支付(1)', '已支付(加载失败)']);
    expect(fake.ui.lastToast()).toBe('查询失败');
  });

  it('the partner list has no operator filter and no count request, and opens its own detail', async () => {
    await openList(PartnerBills, ROUTES.partnerBillList);
    // The same path twice, once per tab, with no operator request before them, so the first list
    // is at index 0 here.
    expect(fake.http.paths().map((p) => p.split('?')[0])).toEqual(['bill/partner/list', 'bill/partner/list']);
    expect(sent(fake.http.paths()[0]).map(([k]) => k)).toEqual(PARTNER_KEYS);
    // The space and slash in the number check that it reaches the detail's query unchanged.
    await fake.http.requests[0].reply(pageOf([bill('QV 1/2', { userName: '李娜' })], 1, 1));
    expect(wrapper.find('.list-card').text()).toContain('用户名李娜');
    await openDrawer();
    expect(document.querySelector('.search-drawer')?.textContent).not.toContain('选择运营商');
    // The back key closes only the drawer, so the list is still the top page when its detail
    // button is tapped.
    pressBack();
    await flushPromises();
    await wrapper.find('.detail-btn').trigger('click');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: ROUTES.partnerBillDetail,
      query: { billNo: 'QV 1/2' },
    });
  });
});
