/*
 * Drives the partner settlements screen on a fake platform, from the first requests through
 * refresh, search, reset and paging, after a table for the totals boxes alone. The list and the
 * totals are separate requests that each test answers or fails by hand, so it can look at the
 * screen between a request and its answer. The operators get a standing answer before the screen
 * mounts. Expected paths are compared as whole texts in places, so the order of the query keys
 * counts there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { getDate } from '@/common/date';
import { ROUTES } from '@/common/routes';
import { back, getCurrentPages, startPullDownRefresh, switchTab, type PageInstance } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import { summaryBoxes } from './settle';
import Settle from './settle.vue';

/**
 * The end date of the default range, which starts at the fixed 2018-01-01.
 */
const TODAY = getDate();

describe('settlement totals', () => {
  // An empty object stands for totals without figures and shows zeros, while null stands for a
  // failed load. Amounts are not reformatted: the number 5 shows as "5元", and only missing, empty
  // or zero values take "0.00".
  it.each([
    [{}, ['0单', '0.00元', '0.00元', '0.00元']],
    [
      { settNum: 0, settChargeFee: 0, settServiceFee: '', settBespeakFee: null },
      ['0单', '0.00元', '0.00元', '0.00元'],
    ],
    [
      { settNum: 12, settChargeFee: '0.00', settServiceFee: '31.20', settBespeakFee: 5 },
      ['12单', '0.00元', '31.20元', '5元'],
    ],
    [null, ['加载失败', '加载失败', '加载失败', '加载失败']],
  ])('%j shows %j', (summary, values) => {
    expect(summaryBoxes(summary).map((b) => b.value)).toEqual(values);
  });
});

describe('partner settlements', () => {
  let fake: FakePlatform;
  let wrapper: VueWrapper;
  let screen: PageInstance;

  // The order matters: the platform has to be in place before anything navigates or mounts, and
  // the operators' answer before the screen asks for it. The totals and the list are still
  // unanswered when a test starts.
  beforeEach(async () => {
    fake = installFakePlatform({ authToken: 't' });
    fake.http.on('station/merchant/combox', {
      code: 0,
      data: [
        { merchantId: 1, merchantName: '启沃能源' },
        { merchantId: 2, merchantName: '绿港充电' },
      ],
    });
    // Opened over the 管理 tab, whose menu opens it.
    switchTab(`/${ROUTES.aggregate}`);
    ({ wrapper, page: screen } = await mountScreen(Settle, ROUTES.settle));
  });
  // `tapInDrawer` searches the whole document, so a screen left mounted could offer its buttons to
  // the next test.
  afterEach(() => wrapper.unmount());

  // Leaves out `partnerNo` and `createTime`, so the card text expected below has those two labels
  // with nothing after them.
  const row = (id: string) => ({
    settlementId: id,
    partnerName: `合作商${id}`,
    settNum: 3,
    settAmount: '12.00',
  });
  const pageOf = (rows: unknown[], page: number, totalPages: number) => ({
    code: 0,
    data: { pageInfo: { page, totalPages, total: 30 }, data: rows },
  });
  // Looks in the document rather than in the wrapper, and compares the whole trimmed text, so "搜索"
  // cannot hit a button that merely contains it.
  const tapInDrawer = async (text: string) => {
    const b = [...document.querySelectorAll<HTMLButtonElement>('.search-drawer button')].find(
      (x) => x.textContent?.trim() === text,
    );
    b?.click();
    await flushPromises();
  };

  it('opens with the totals of the dates, the first page and the operators, and loads nothing on a return', async () => {
    expect(fake.http.paths()).toEqual([
      `settle/data?startDate=2018-01-01&endDate=${TODAY}`,
      `settle/list?page=1&merchantId=&startDate=2018-01-01&endDate=${TODAY}`,
      'station/merchant/combox',
    ]);
    // Read before any answer to the totals: a load still running shows zeros, not the failure
    // text.
    expect(wrapper.find('.total-boxes').text()).toBe(
      '结算订单数0单电费总额0.00元服务费总额0.00元预约费总额0.00元',
    );
    await fake.http.last('settle/list').reply(pageOf([row('JS1')], 1, 2));
    await fake.http.last('settle/data').reply({ code: 0, data: { settNum: 40, settChargeFee: '88.10' } });
    expect(wrapper.find('.total-boxes').text()).toContain('结算订单数40单电费总额88.10元');
    expect(wrapper.find('.list-card').text()).toBe(
      '合作商JS1结算单编号JS1合作商编号账单数量3结算时间结算金额12.00详情',
    );

    await wrapper.find('.detail-btn').trigger('click');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: ROUTES.settleDetail,
      query: { settlementId: 'JS1' },
    });
    // Counted after the detail page has opened, so that any request made on the return would raise
    // the number.
    const before = fake.http.requests.length;
    back(1);
    await flushPromises();
    expect(fake.http.requests.length).toBe(before);
  });

  it('totals that fail with nothing answered say so; a later answer replaces that, a later failure keeps it', async () => {
    // Nothing has been answered yet, so there are no earlier figures to keep and the boxes say
    // that the load failed.
    await fake.http.last('settle/data').fail();
    expect(wrapper.find('.total-boxes').text()).toBe(
      '结算订单数加载失败电费总额加载失败服务费总额加载失败预约费总额加载失败',
    );
    startPullDownRefresh();
    await fake.http.last('settle/data').reply({ code: 0, data: { settNum: 0, settChargeFee: '1.50' } });
    expect(wrapper.find('.total-boxes').text()).toBe(
      '结算订单数0单电费总额1.50元服务费总额0.00元预约费总额0.00元',
    );
    // This time figures are on the screen, and a failed refresh must leave 1.50 standing.
    startPullDownRefresh();
    await fake.http.last('settle/data').fail();
    expect(wrapper.find('.total-boxes').text()).toContain('电费总额1.50元');
  });

  it('a search by operator empties the cards at once and narrows the list, not the totals', async () => {
    await fake.http.last('settle/list').reply(pageOf([row('JS1')], 1, 2));
    // Calls the page's registered bottom-reach handlers directly, in place of real scrolling.
    for (const fn of screen.hooks.reachBottom) fn();
    await flushPromises();
    expect(fake.http.last('settle/list').path).toContain('page=2');
    await fake.http.last('settle/list').reply(pageOf([row('JS2')], 2, 2));
    await wrapper.find('[aria-label="搜索"]').trigger('click');
    await tapInDrawer('绿港充电');
    await tapInDrawer('搜索');
    // Checked before the new list is answered: the cards of both loaded pages must already be
    // gone, so none of them can pass for a result of the new search.
    expect(wrapper.findAll('.list-card')).toHaveLength(0);
    // The chosen operator, id 2, appears as `merchantId=2` in the list's path only; the totals are
    // asked again for the same dates.
    expect(fake.http.paths().slice(-2)).toEqual([
      `settle/data?startDate=2018-01-01&endDate=${TODAY}`,
      `settle/list?page=1&merchantId=2&startDate=2018-01-01&endDate=${TODAY}`,
    ]);
    await fake.http.last('settle/list').reply(pageOf([], 1, 0));
    expect(wrapper.find('.loading-text').text()).toBe('没有更多数据了');
  });

  it('"重置" alone keeps the cards; the next bottom-reach asks page 1 without the operator and replaces them', async () => {
    await fake.http.last('settle/list').reply(pageOf([row('JS1')], 1, 3));
    await wrapper.find('[aria-label="搜索"]').trigger('click');
    await tapInDrawer('绿港充电');
    await tapInDrawer('搜索');
    await fake.http.last('settle/list').reply(pageOf([row('G1')], 1, 2));
    for (const fn of screen.hooks.reachBottom) fn();
    // Page 2 of 3 leaves another page to load, so the request for page 1 further down is due to
    // the reset and not to the pages having run out.
    await fake.http.last('settle/list').reply(pageOf([row('G2')], 2, 3));
    const before = fake.http.requests.length;
    await tapInDrawer('重置');
    // The reset by itself sends nothing, and the operator's two cards stay until other rows
    // arrive.
    expect(fake.http.requests.length).toBe(before);
    expect(wrapper.findAll('.card-heading').map((h) => h.text())).toEqual(['合作商G1', '合作商G2']);
    for (const fn of screen.hooks.reachBottom) fn();
    await flushPromises();
    expect(fake.http.last('settle/list').path).toBe(
      `settle/list?page=1&merchantId=&startDate=2018-01-01&endDate=${TODAY}`,
    );
    // Page 1 replaces the cards instead of being appended, leaving one heading rather than three.
    await fake.http.last('settle/list').reply(pageOf([row('JS1')], 1, 3));
    expect(wrapper.findAll('.card-heading').map((h) => h.text())).toEqual(['合作商JS1']);
  });
});
