/*
 * Drives the mounted member list against a fake platform and compares the requests it sends with
 * the rows, footer and drawer it shows. Each test calls `openList`, which replaces the shared
 * `fake` and `screen`, and then answers the requests by hand, so the state before a reply can be
 * checked too. Showing the screen and searching both ask for page 1, while reaching the bottom
 * asks for the next page as long as there is one.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { back, getCurrentPages, open, pressBack, type PageInstance } from '@/platform';
import { installFakePlatform, mountScreen, type FakePlatform } from '@/testing/fake-platform';
import MemberList from './member.vue';

enableAutoUnmount(afterEach);

const ROOT = 'pages/business/aggregate/member/';
/**
 * Empty filters are sent as well, and paths are compared as whole texts, so the order of the keys
 * counts.
 */
const EMPTY = 'userId=&userName=&mobile=&email=';
/**
 * Only row "a" carries a picture value, and one that is no web address, so no row may draw an
 * image.
 */
const page = (ids: string[], p: number, totalPages: number) => ({
  code: 0,
  message: '成功',
  data: {
    pageInfo: { page: p, totalPages, total: 30 },
    data: ids.map((id) => ({ userId: id, userName: `名${id}`, headImage: id === 'a' ? 'javascript:x' : '' })),
  },
});

let fake: FakePlatform;
let screen: PageInstance;

/**
 * Returns while the first list request is still open; the test has to reply before any row exists.
 */
async function openList() {
  fake = installFakePlatform();
  const mounted = await mountScreen(MemberList, `${ROOT}member`);
  screen = mounted.page;
  return mounted.wrapper as VueWrapper;
}

const names = (w: VueWrapper) => w.findAll('.row .name').map((n) => n.text());
const drawer = (w: VueWrapper) => w.find('[role="dialog"][aria-label="搜索"]');
/**
 * Nothing really scrolls here, so the hooks the page registered are called directly; the flush
 * lets the resulting request go out.
 */
const reachBottom = async () => {
  for (const fn of screen.hooks.reachBottom) fn();
  await flushPromises();
};
/** Opens a member's detail and comes back, as the user would. */
async function showAgain() {
  open(`/${ROOT}member-detail?userId=x`);
  back(1);
  await flushPromises();
}

describe('member list screen', () => {
  it('asks the first page with every filter on every show, keeping the filters', async () => {
    const w = await openList();
    expect(fake.http.paths()).toEqual([`member/list?page=1&${EMPTY}`]);
    await fake.http.last('member/list').reply(page(['a', 'b'], 1, 3));
    await reachBottom();
    await fake.http.last('member/list?page=2').reply(page(['c'], 2, 3));
    expect(names(w)).toEqual(['名a', '名b', '名c']);
    // Coming back starts over at page 1, so the reply replaces the three rows with two instead of
    // adding to them.
    await showAgain();
    expect(fake.http.paths().at(-1)).toBe(`member/list?page=1&${EMPTY}`);
    await fake.http.last('member/list').reply(page(['a', 'b'], 1, 3));
    expect(names(w)).toEqual(['名a', '名b']);
    expect(w.find('.loading-text').text()).toBe('上拉显示更多');
    // No picture for an address that is not one.
    expect(w.findAll('.row img')).toHaveLength(0);
  });

  it('searches from page 1 with the typed filters, emptying the rows and closing the drawer', async () => {
    const w = await openList();
    await fake.http.last('member/list').reply(page(['a'], 1, 1));
    expect(w.find('.loading-text').text()).toBe('没有更多数据了');
    await w.find('button[aria-label="搜索"]').trigger('click');
    await flushPromises();
    expect(drawer(w).isVisible()).toBe(true);
    // The slash shows that filters are percent-encoded: "zh/ang" must travel as "zh%2Fang".
    await w.find('input[placeholder="请输入员工账号"]').setValue('zh/ang');
    await w.find('input[placeholder="请输入员工电话号码"]').setValue('137');
    await drawer(w)
      .findAll('button')
      .find((b) => b.text() === '搜索')!
      .trigger('click');
    await flushPromises();
    // No reply has been given yet: the old rows go when the search starts, not when its answer
    // comes.
    expect(names(w)).toEqual([]);
    expect(drawer(w).isVisible()).toBe(false);
    expect(fake.http.paths().at(-1)).toBe('member/list?page=1&userId=zh%2Fang&userName=&mobile=137&email=');
    await showAgain();
    expect(fake.http.paths().at(-1)).toBe('member/list?page=1&userId=zh%2Fang&userName=&mobile=137&email=');
  });

  it('resets the filters and the counter without loading; the drawer stays and the back key closes it', async () => {
    const w = await openList();
    await fake.http.last('member/list').reply(page(['a'], 1, 3));
    await w.find('button[aria-label="搜索"]').trigger('click');
    await w.find('input[placeholder="请输入员工姓名"]').setValue('张');
    await reachBottom();
    await fake.http.last('member/list?page=2').reply(page(['b'], 2, 3));
    await drawer(w)
      .findAll('button')
      .find((b) => b.text() === '重置')!
      .trigger('click');
    await flushPromises();
    // The two requests are pages 1 and 2 from before; the reset itself sends nothing and leaves
    // both rows in place.
    expect(fake.http.requests).toHaveLength(2);
    expect((w.find('input[placeholder="请输入员工姓名"]').element as HTMLInputElement).value).toBe('');
    expect(drawer(w).isVisible()).toBe(true);
    expect(names(w)).toEqual(['名a', '名b']);
    pressBack();
    await flushPromises();
    expect(drawer(w).isVisible()).toBe(false);
    // The back key is used up by the open drawer, so the page itself stays on the stack.
    expect(getCurrentPages()).toHaveLength(1);
    // The next load of any kind asks the first page without filters, and replaces the rows.
    await reachBottom();
    // Page 2 was loaded last, yet page 1 is asked instead of page 3, because the reset also set
    // the counter back. The answer then replaces the rows rather than joining them.
    expect(fake.http.paths().at(-1)).toBe(`member/list?page=1&${EMPTY}`);
    await fake.http.last('member/list').reply(page(['z'], 1, 3));
    expect(names(w)).toEqual(['名z']);
  });

  it('stays readable with odd rows and paging, and asks no further page', async () => {
    const w = await openList();
    // The null row is dropped, the numeric id 5 is shown as "5" and the list given as a name
    // becomes empty. With no usable paging data the list counts as finished, so reaching the
    // bottom stays silent.
    await fake.http.last('member/list').reply({
      code: 0,
      message: '',
      data: { pageInfo: 'x', data: [null, { userId: 5, userName: ['x'], headImage: 3 }] },
    });
    expect(w.findAll('.row .login-id').map((n) => n.text())).toEqual(['5']);
    expect(names(w)).toEqual(['']);
    expect(w.find('.loading-text').text()).toBe('没有更多数据了');
    await reachBottom();
    expect(fake.http.requests).toHaveLength(1);
  });

  it('opens a member by its login id, and the add form', async () => {
    const w = await openList();
    // An unencoded "&" in the address would cut the id down to "a"; the opened page must receive
    // it whole.
    await fake.http.last('member/list').reply(page(['a&b'], 1, 1));
    await w.find('.row').trigger('click');
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: `${ROOT}member-detail`,
      query: { userId: 'a&b' },
    });
    back(1);
    await w.find('button[aria-label="添加内部员工"]').trigger('click');
    expect(getCurrentPages().at(-1)?.route).toBe(`${ROOT}member-add`);
  });
});
