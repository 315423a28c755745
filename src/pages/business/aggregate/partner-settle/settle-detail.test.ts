/*
 * Exercises the bill list of one settlement: which query goes out after different drawer steps,
 * how pages add up, and where a bill's button leads. `openBills` fills the shared `fake`,
 * `wrapper` and `screen` and must run first in each test. From then on the helpers act on the
 * screen as a user would, and the test answers each request itself or reads the last query back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { getDate } from '@/common/date';
import { ROUTES } from '@/common/routes';
import { getCurrentPages, open, startPullDownRefresh, type PageInstance } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import SettleDetail from './settle-detail.vue';

const TODAY = getDate();
let fake: FakePlatform;
let wrapper: VueWrapper;
let screen: PageInstance;

async function openBills() {
  fake = installFakePlatform({ authToken: 't' });
  open(`/${ROUTES.settle}`);
  // The space and the "&" would break the query if the id were sent unencoded; the tests expect it
  // back unchanged after decoding.
  ({ wrapper, page: screen } = await mountScreen(SettleDetail, ROUTES.settleDetail, {
    settlementId: 'JS 11&x',
  }));
}
// The drawer is looked up in the whole document, so a screen left mounted could be found by the
// next test's steps.
afterEach(() => wrapper.unmount());

const pageOf = (ids: string[], page: number, totalPages: number) => ({
  code: 0,
  data: {
    pageInfo: { page, totalPages, total: 25 },
    data: ids.map((billNo) => ({ billNo, amount: '9.90' })),
  },
});
/**
 * Decodes the values and leaves out keys the path lacks, so a missing key and an empty value stay
 * distinguishable.
 */
const query = (path: string) => Object.fromEntries(new URLSearchParams(path.split('?')[1]));
const lastQuery = () => query(fake.http.last('settle/bills').path);
/** A drawer step: "type:<text>" types a bill number, anything else taps that button. */
async function drawerStep(step: string) {
  if (step.startsWith('type:')) {
    const input = document.querySelector<HTMLInputElement>(
      'input[placeholder="输入账单编号"]',
    ) as HTMLInputElement;
    // Setting the value from script fires no event, so the input event is sent by hand.
    // "type:QV12" types "QV12", and a bare "type:" clears the field.
    input.value = step.slice(5);
    input.dispatchEvent(new Event('input'));
  } else {
    [...document.querySelectorAll<HTMLButtonElement>('.search-drawer button')]
      .find((b) => b.textContent?.trim() === step)
      ?.click();
  }
  await flushPromises();
}
async function reachBottom() {
  for (const fn of screen.hooks.reachBottom) fn();
  await flushPromises();
}

describe('bills of one settlement', () => {
  // Once typed, the bill number key stays in the query: clearing the field sends it empty, and
  // "重置" does not remove it.
  it.each<[string, string[], string | undefined]>([
    ['never typed: no key', ['搜索'], undefined],
    ['typed', ['type:QV12', '搜索'], 'QV12'],
    ['typed, then cleared: sent as ""', ['type:QV12', 'type:', '搜索'], ''],
    ['typed, then "重置": kept', ['type:QV12', '重置', '搜索'], 'QV12'],
  ])('the bill number %s', async (_, steps, billNo) => {
    await openBills();
    // Checks the opening request, before the drawer is touched: the bill number key must be
    // absent, not empty.
    expect(Object.keys(lastQuery())).toEqual(['page', 'settlementId', 'startDate', 'endDate']);
    await wrapper.find('[aria-label="搜索"]').trigger('click');
    for (const step of steps) await drawerStep(step);
    const sent = lastQuery();
    expect(sent).toMatchObject({
      page: '1',
      settlementId: 'JS 11&x',
      startDate: '2018-01-01',
      endDate: TODAY,
    });
    expect(sent.billNo).toBe(billNo);
    // Tells an absent key from one sent as "", which is the difference between the first and third
    // cases.
    expect('billNo' in sent).toBe(billNo !== undefined);
  });

  it('pages through its bills, a pull-down starts over, and "详情" opens the personal bill detail', async () => {
    await openBills();
    await fake.http.last('settle/bills').reply(pageOf(['B1'], 1, 3));
    expect(wrapper.find('.loading-text').text()).toBe('上拉显示更多');
    await reachBottom();
    await fake.http.last('settle/bills?page=2').reply(pageOf(['B2'], 2, 3));
    await reachBottom();
    await fake.http.last('settle/bills?page=3').reply(pageOf(['B3'], 3, 3));
    expect(wrapper.findAll('.card-heading').map((h) => h.text())).toEqual(['B1', 'B2', 'B3']);
    expect(wrapper.find('.loading-text').text()).toBe('没有更多数据了');
    // Page 3 of 3 is loaded, so a further bottom-reach must leave the count at three requests.
    await reachBottom();
    expect(fake.http.paths()).toHaveLength(3);

    startPullDownRefresh();
    await flushPromises();
    await fake.http.last('settle/bills?page=1').reply(pageOf(['B1'], 1, 3));
    expect(wrapper.findAll('.card-heading').map((h) => h.text())).toEqual(['B1']);
    // After the pull-down the counter stands at page 1 again, so the next request asks for page 2
    // and not page 4.
    await reachBottom();
    expect(lastQuery().page).toBe('2');

    await wrapper.find('.detail-btn').trigger('click');
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ROUTES.billDetail, query: { billNo: 'B1' } });
  });
});
