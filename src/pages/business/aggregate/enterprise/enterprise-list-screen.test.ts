/*
 * Drives the enterprise list screen through paging, searching, resetting and refreshing, answering
 * its list requests by hand. The tests follow one query: its page moves on with a successful
 * answer, returns to 1 on a search or refresh, and starts over on "取消", where the old rows stay
 * until the next answer. `openList` fills `fake` and `screen`, which `run` and the assertions use,
 * so it comes first in each test.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { back, getCurrentPages, pressBack, type PageInstance } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import EnterpriseList from './enterprise.vue';

enableAutoUnmount(afterEach);

const ROOT = 'pages/business/aggregate/enterprise/';
/**
 * Empty filters are sent as empty parameters rather than left out.
 */
const FIRST = 'enterprise/list?page=1&name=&userId=';
/**
 * `total` stays 99 whatever the rows, so the footer's "没有更多数据了" has to come from `page` and
 * `totalPages`. Only the id "a" gets the number 0 as balance; others get the text "0.00".
 */
const page = (ids: string[], p: number, totalPages: number) => ({
  code: 0,
  message: '成功',
  data: {
    pageInfo: { page: p, totalPages, total: 99 },
    data: ids.map((id) => ({ name: `企业${id}`, userId: id, balance: id === 'a' ? 0 : '0.00' })),
  },
});

let fake: FakePlatform;
let screen: PageInstance;

async function openList() {
  fake = installFakePlatform();
  const mounted = await mountScreen(EnterpriseList, `${ROOT}enterprise`);
  screen = mounted.page;
  return mounted.wrapper as VueWrapper;
}

const names = (w: VueWrapper) => w.findAll('.row .name').map((n) => n.text());
const footer = (w: VueWrapper) => w.find('.loading-text').text();
const drawer = (w: VueWrapper) => w.find('[role="dialog"][aria-label="搜索"]');
const drawerButton = (w: VueWrapper, name: string) =>
  drawer(w)
    .findAll('button')
    .find((b) => b.text() === name)!;
/**
 * Calls the handlers the screen registered for the event, as no real scrolling happens here, then
 * lets the resulting requests go out.
 */
const run = async (hook: 'reachBottom' | 'pullDownRefresh') => {
  for (const fn of screen.hooks[hook]) fn();
  await flushPromises();
};

describe('enterprise list screen', () => {
  it('pages on from the first page, appending, until the last; a pull-down shows page 1 alone', async () => {
    const w = await openList();
    expect(fake.http.paths()).toEqual([FIRST]);
    await fake.http.last('enterprise/list').reply(page(['a', 'b'], 1, 3));
    expect(footer(w)).toBe('上拉显示更多');
    await run('reachBottom');
    await fake.http.last('enterprise/list?page=2').reply(page(['c'], 2, 3));
    await run('reachBottom');
    await fake.http.last('enterprise/list?page=3').reply(page(['d'], 3, 3));
    expect(names(w)).toEqual(['企业a', '企业b', '企业c', '企业d']);
    expect(footer(w)).toBe('没有更多数据了');
    // Page 3 of 3 is loaded, so the end of the list asks nothing and the count stays at 3.
    await run('reachBottom');
    expect(fake.http.requests).toHaveLength(3);
    await run('pullDownRefresh');
    expect(fake.http.paths().at(-1)).toBe(FIRST);
    await fake.http.last('enterprise/list').reply(page(['a'], 1, 3));
    // The four earlier rows are replaced, not added to.
    expect(names(w)).toEqual(['企业a']);
  });

  it('shows each row with its fallbacks, a balance of 0 as "暂无" and "0.00" as it is', async () => {
    const w = await openList();
    await fake.http.last('enterprise/list').reply(page(['a', 'b'], 1, 1));
    const lines = w.findAll('.row').map((r) => r.findAll('.row-line').map((l) => l.text()));
    expect(lines[0]).toEqual(['登录IDa', '登录手机暂无', '企业编号暂无', '联系人暂无', '钱包余额暂无']);
    expect(lines[1].at(-1)).toBe('钱包余额0.00');
  });

  it('keeps rows, filters and counter when shown again after a detail', async () => {
    const w = await openList();
    await fake.http.last('enterprise/list').reply(page(['a&b'], 1, 2));
    // An "&" in the key would cut the route's query short if it were passed unencoded; the detail
    // has to get it back whole.
    await w.find('.row').trigger('click');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: `${ROOT}enterprise-detail`,
      query: { userId: 'a&b' },
    });
    back(1);
    await flushPromises();
    // Still the one request from opening: coming back does not reload.
    expect(fake.http.requests).toHaveLength(1);
    expect(names(w)).toEqual(['企业a&b']);
  });

  it('searches from page 1 with both fields, closing the drawer at once', async () => {
    const w = await openList();
    await fake.http.last('enterprise/list').reply(page(['a'], 1, 2));
    // Moves the counter to page 2 first, so the search has something to set back.
    await run('reachBottom');
    await fake.http.last('enterprise/list?page=2').reply(page(['b'], 2, 2));
    await w.find('button[aria-label="搜索"]').trigger('click');
    await w.find('input[placeholder="输入企业登录名"]').setValue('顺/达');
    await drawerButton(w, '确认').trigger('click');
    await flushPromises();
    // The search request is still unanswered here; closing does not wait for it.
    expect(drawer(w).isVisible()).toBe(false);
    expect(fake.http.paths().at(-1)).toBe('enterprise/list?page=1&name=%E9%A1%BA%2F%E8%BE%BE&userId=');
    await fake.http.last('enterprise/list').reply(page(['s'], 1, 1));
    expect(names(w)).toEqual(['企业s']);
  });

  it('"取消" empties the whole query and the counter, closes the drawer and loads nothing', async () => {
    const w = await openList();
    await fake.http.last('enterprise/list').reply(page(['a'], 1, 3));
    // With pages 1 and 2 loaded, an untouched counter would ask page 3 at the next end of the
    // list.
    await run('reachBottom');
    await fake.http.last('enterprise/list?page=2').reply(page(['b'], 2, 3));
    await w.find('button[aria-label="搜索"]').trigger('click');
    await w.find('input[placeholder="输入登录ID"]').setValue('shun');
    await drawerButton(w, '取消').trigger('click');
    await flushPromises();
    expect(drawer(w).isVisible()).toBe(false);
    expect(fake.http.requests).toHaveLength(2);
    // The rows of the old query remain, although the query itself is already a fresh one.
    expect(names(w)).toEqual(['企业a', '企业b']);
    // Whatever loads next asks the first page with no filter, and replaces the rows.
    await run('reachBottom');
    expect(fake.http.paths().at(-1)).toBe(FIRST);
    await fake.http.last('enterprise/list').reply(page(['z'], 1, 3));
    expect(names(w)).toEqual(['企业z']);
  });

  it('closes the drawer with the back key, keeping the screen and the typed filter', async () => {
    const w = await openList();
    await w.find('button[aria-label="搜索"]').trigger('click');
    await w.find('input[placeholder="输入登录ID"]').setValue('x');
    pressBack();
    await flushPromises();
    expect(drawer(w).isVisible()).toBe(false);
    expect(getCurrentPages()).toHaveLength(1);
    // Typing writes straight into the query, so a refresh sends the filter even though "确认" was
    // never tapped.
    await run('pullDownRefresh');
    expect(fake.http.paths().at(-1)).toBe('enterprise/list?page=1&name=&userId=x');
  });

  it('keeps rows, counter and footer on a refused page, and asks it again', async () => {
    const w = await openList();
    await fake.http.last('enterprise/list').reply(page(['a'], 1, 3));
    await run('reachBottom');
    await fake.http.last('enterprise/list?page=2').reply({ code: 5, message: '查询失败', data: null });
    expect(fake.ui.lastToast()).toBe('查询失败');
    expect(names(w)).toEqual(['企业a']);
    expect(footer(w)).toBe('上拉显示更多');
    // Asks page 2 again: a refused page must not move the counter, or its rows would be skipped.
    await run('reachBottom');
    expect(fake.http.paths().at(-1)).toBe('enterprise/list?page=2&name=&userId=');
  });
});
