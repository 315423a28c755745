/* eslint-disable vue/one-component-per-file -- small screens, one per test */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { asText, type Fields } from '@/common/narrow';
import { ROUTES } from '@/common/routes';
import { startPullDownRefresh, type PageInstance } from '@/platform';
import { navigationBarLoading } from '@/platform/host';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import ListFooter from './list-footer.vue';
import type { AnswerForm } from './paged-list';
import { usePagedList, type PagedList } from './use-paged-list';
import { usePagedTabs, type PagedTabs } from './use-paged-tabs';

const row = (r: Fields) => asText(r.id);
/**
 * `p` is the page the server reports. `total` is always 40, the number the tab counts below
 * expect.
 */
const page = (ids: string[], p: number, totalPages: number) => ({
  code: 0,
  message: '',
  data: { pageInfo: { page: p, totalPages, total: 40 }, data: ids.map((id) => ({ id })) },
});

/**
 * Opens a screen with one list and its footer. `firstLoad` is left at its default, so the request
 * for page 1 is already waiting for a reply when this returns.
 */
async function openList(form: AnswerForm = 'paged', loadingState = false) {
  const fake = installFakePlatform({ authToken: 't' });
  // The `page` here is a placeholder for the field order: the list overwrites it with its own
  // counter when it sends.
  const query = ref({ page: 1, name: '' });
  let list!: PagedList<string>;
  const Screen = defineComponent({
    setup() {
      list = usePagedList({ path: 'x/list', query: () => query.value, row, form, loadingState });
      return () =>
        h('div', [list.rows.value.join(','), h(ListFooter, { loadingType: list.loadingType.value })]);
    },
  });
  const { wrapper, page: screen } = await mountScreen(Screen, ROUTES.settle);
  // Runs the hooks the screen registered, so the tests go through the list's own wiring instead of
  // calling `loadMore` directly.
  const reachBottom = async () => {
    for (const fn of screen.hooks.reachBottom) fn();
    await Promise.resolve();
  };
  return { ...fake, wrapper, query, list: () => list, reachBottom, screen };
}

describe('usePagedList', () => {
  it('asks page 1 on opening with the query as it stands, then each next page once', async () => {
    const { http, list, reachBottom, wrapper } = await openList();
    expect(http.paths()).toEqual(['x/list?page=1&name=']);
    await http.last('x/list').reply(page(['a', 'b'], 1, 2));
    await reachBottom();
    // `loadingState` is off, so the footer still reads 0 while page 2 loads; `busy` alone holds
    // this second call back.
    await reachBottom();
    expect(http.paths()).toEqual(['x/list?page=1&name=', 'x/list?page=2&name=']);
    await http.last('x/list?page=2').reply(page(['c'], 2, 2));
    expect(list().rows.value).toEqual(['a', 'b', 'c']);
    expect(wrapper.text()).toContain('没有更多数据了');
    // Page 2 of 2 set the footer to 2, and `loadMore` returns at once in that state.
    await reachBottom();
    expect(http.requests).toHaveLength(2);
  });

  it('after a refused page shows the message, offers more and asks the same page again', async () => {
    // `loadingState` is on here so that the footer really goes to 1 and its way back to 0 can be
    // seen.
    const { http, ui, list, reachBottom, wrapper } = await openList('station', true);
    await http.last('x/list').reply({ code: 0, data: { data: [{ id: 'a' }] } });
    await reachBottom();
    expect(wrapper.text()).toContain('正在加载...');
    // The refusal leaves the counter on 2, which is why the next reach-bottom asks page 2 again
    // and not page 3.
    await http.last('x/list?page=2').reply({ code: 7, message: '服务繁忙' });
    expect(ui.lastToast()).toBe('服务繁忙');
    expect(wrapper.text()).toContain('上拉显示更多');
    await reachBottom();
    await http.last('x/list?page=2').fail();
    expect(wrapper.text()).toContain('上拉显示更多');
    await reachBottom();
    // The three are the refused request, the failed one and the one just sent.
    expect(http.paths().filter((p) => p.startsWith('x/list?page=2'))).toHaveLength(3);
    await http.last('x/list?page=2').reply({ code: 0, data: { data: [] } });
    expect([list().rows.value, list().loadingType.value]).toEqual([['a'], 2]);
  });

  it('drops the answer of a request overtaken by a newer first page', async () => {
    const { http, list, reachBottom, query } = await openList();
    await http.last('x/list').reply(page(['a'], 1, 3));
    await reachBottom();
    // Kept in a variable so that it can be answered after the newer request.
    const overtaken = http.last('x/list?page=2');
    // The query is read at sending time, so a change made just before `reload` is part of that
    // request.
    query.value.name = '站';
    void list().reload();
    await Promise.resolve();
    const fresh = http.last('x/list?page=1&name=%E7%AB%99');
    await fresh.reply(page(['s1'], 1, 1));
    // `reload` has taken a newer turn, so this answer ends as 'dropped' before it reaches the
    // state. Applied, it would have appended 'b' to 's1' and moved the counter to 3.
    await overtaken.reply(page(['b'], 2, 3));
    expect([list().rows.value, list().page.value, list().loadingType.value]).toEqual([['s1'], 1, 2]);
    // A pull-down twice over: only the second answer counts.
    startPullDownRefresh();
    // Unlike `loadMore`, a reload does not wait for `busy`, so both requests are in flight
    // together.
    startPullDownRefresh();
    const [first, second] = http.pending();
    await second.reply(page(['p2'], 1, 2));
    await first.reply(page(['p1'], 1, 1));
    // Page 1 of 2 leaves footer 0. The first pull-down's answer, page 1 of 1, would have put in
    // 'p1' and set the footer to 2.
    expect([list().rows.value, list().loadingType.value]).toEqual([['p2'], 0]);
  });

  it('a pull-down resets the footer, asks page 1 and ends the refresh at once', async () => {
    const { http, list, screen, reachBottom } = await openList();
    await http.last('x/list').reply(page(['a'], 1, 1));
    expect(list().loadingType.value).toBe(2);
    startPullDownRefresh();
    // The refresh has ended although page 1 is unanswered: `pullDown` stops it in the same run
    // that sends the request.
    expect((screen as PageInstance).refreshing).toBe(false);
    // `pullDown` sets this itself, because in the paged form `reload` leaves the footer alone.
    // Left at 2, it would say the list had ended until the answer came.
    expect(list().loadingType.value).toBe(0);
    expect(http.last('x/list').path).toBe('x/list?page=1&name=');
    // While page 1 is in flight a reach-bottom sends nothing.
    await reachBottom();
    // The footer is 0 again, so `busy` is what keeps page 2 from being asked beside page 1.
    expect(http.pending()).toHaveLength(1);
  });

  it('a next page overtaken by a reload leaves neither the footer nor the indicator loading', async () => {
    const { http, list, reachBottom } = await openList('station', true);
    await http.last('x/list').reply({ code: 0, data: { data: [{ id: 'a' }] } });
    await reachBottom();
    expect([list().loadingType.value, navigationBarLoading.value]).toEqual([1, true]);
    void list().reload();
    // Set back by the reload itself in the station form. Without that the footer would stay on 1,
    // since a first-page answer does not touch it and the overtaken page is dropped.
    expect(list().loadingType.value).toBe(0);
    await http.last('x/list?page=1').reply({ code: 0, data: { data: [{ id: 'b' }] } });
    // Answered last and dropped, yet it still turns the indicator off: a `more` request does so
    // before it checks whether it was overtaken.
    await http.last('x/list?page=2').fail();
    expect([list().rows.value, list().loadingType.value, navigationBarLoading.value]).toEqual([
      ['b'],
      0,
      false,
    ]);
  });

  it.each([
    ['a page', page(['b'], 2, 3)],
    ['a refusal', { code: 7, message: '服务繁忙' }],
  ])('%s that comes after the screen left changes nothing and says nothing', async (_, answer) => {
    const { http, ui, list, wrapper, reachBottom } = await openList();
    await http.last('x/list').reply(page(['a'], 1, 3));
    await reachBottom();
    // Unmounting disposes the scope of `setup`, which drops the request in flight. The check for
    // that comes before the message and the state change, so a refusal shows no toast either.
    wrapper.unmount();
    await http.last('x/list?page=2').reply(answer);
    // The counter stays on 2, where the answer for page 1 had put it.
    expect([list().rows.value, list().page.value, ui.toasts]).toEqual([['a'], 2, []]);
  });

  it('reload with clear empties the rows at once', async () => {
    const { http, list } = await openList();
    await http.last('x/list').reply(page(['a'], 1, 3));
    void list().reload({ clear: true });
    // Read before any answer arrives; without `clear` the list would still show 'a' until the new
    // page replaced it.
    expect(list().rows.value).toEqual([]);
  });
});

describe('usePagedTabs', () => {
  // Opens a screen with two tabs over one path, told apart by `status`. `onlyCurrentApplies`
  // chooses whether an answer may fill a tab that is not selected.
  async function openTabs(onlyCurrentApplies: boolean) {
    const fake = installFakePlatform({ authToken: 't' });
    const counts: Record<number, number> = {};
    let tabs!: PagedTabs<number, string>;
    const Screen = defineComponent({
      setup() {
        tabs = usePagedTabs({
          keys: [1, 2],
          onlyCurrentApplies,
          list: (status) => ({
            path: 'x/errors',
            query: () => ({ page: 1, status }),
            row,
            // `onAnswer` runs before the list asks `applies`, so a tab's count is kept even when
            // its rows are not.
            onAnswer: (data) => (counts[status] = Number((data.pageInfo as Fields).total)),
          }),
        });
        return () => h('div', tabs.footer.value);
      },
    });
    const { page: screen } = await mountScreen(Screen, ROUTES.settle);
    return { ...fake, tabs: () => tabs, counts, screen };
  }

  it('fills only the current tab when told so, but counts both; the footer is the current one', async () => {
    const { http, tabs, counts, screen } = await openTabs(true);
    void tabs().lists[1].reload();
    void tabs().lists[2].reload();
    await Promise.resolve();
    // Tab 1 is current, so this answer for tab 2 gives its count and nothing else.
    await http.last('x/errors?page=1&status=2').reply(page(['h1'], 1, 1));
    await http.last('x/errors?page=1&status=1').reply(page(['u1'], 1, 3));
    expect(counts).toEqual({ 1: 40, 2: 40 });
    expect([tabs().lists[1].rows.value, tabs().lists[2].rows.value]).toEqual([['u1'], []]);
    for (const fn of screen.hooks.reachBottom) fn();
    await Promise.resolve();
    // Page 1 of 3 moved tab 1's counter to 2, and the reach-bottom goes to the current tab alone.
    expect(http.last('x/errors').path).toBe('x/errors?page=2&status=1');
    tabs().select(2);
    // Tab 2 is still in state 0, as its earlier answer was not applied. The reply below belongs to
    // the new request that selecting it sent.
    expect(tabs().footer.value).toBe('上拉显示更多');
    await http.last('x/errors?page=1&status=2').reply(page(['h1'], 1, 1));
    expect(tabs().footer.value).toBe('没有更多数据了');
    // The first tab's page 2 answers after the switch: it is not current, so it changes nothing.
    await http.last('x/errors?page=2&status=1').reply(page(['u2'], 2, 3));
    expect(tabs().lists[1].rows.value).toEqual(['u1']);
  });

  it('lets every tab page by itself when each answer fills its own tab', async () => {
    const { http, tabs } = await openTabs(false);
    void tabs().lists[2].reload();
    tabs().select(1);
    await Promise.resolve();
    await http.last('x/errors?page=1&status=2').reply(page(['b'], 1, 2));
    await http.last('x/errors?page=1&status=1').reply(page(['a'], 1, 1));
    // Tab 2 takes its rows while tab 1 is current, and page 1 of 2 moves its own counter to 2.
    expect([tabs().lists[1].rows.value, tabs().lists[2].rows.value, tabs().lists[2].page.value]).toEqual([
      ['a'],
      ['b'],
      2,
    ]);
  });
});
