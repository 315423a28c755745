/*
 * Checks what a confirm and a reset of the search drawer do to a list screen, with one list and
 * with two tabs. Each case mounts a small screen on the fake platform, brings its list to two
 * loaded pages with a changed query and an open drawer, then takes one action. The requests sent
 * by that action are recorded first; a reach-bottom follows, to show which page would be asked
 * next. Requests are told apart by their full path, so field order in the query matters.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { fetchData } from '@/common/loader';
import { asText, type Fields } from '@/common/narrow';
import { ROUTES } from '@/common/routes';
import { onLoad } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import type { PagedList } from '@/components/paged-list/use-paged-list';
import type { SearchDrawer } from '@/components/search-drawer/use-search-drawer';
import { useListScreen, type ResetKind } from './use-list-screen';

/**
 * Field order is the order in the request path. The list overwrites `page` with its own counter,
 * but the key keeps its first place, giving `page=1&name=&kind=`.
 */
interface Query {
  page: number;
  name: string;
  kind: string;
  /**
   * Absent from `initial()`, so a case can keep a field that the query does not have.
   */
  extra?: string;
}
/**
 * Builds a new object at each call: the setup writes into the query in place, and a shared object
 * would carry those values into the reset and the expectations.
 */
const initial = (): Query => ({ page: 1, name: '', kind: '' });
const row = (r: Fields) => asText(r.id);
/**
 * A code-0 answer in the `paged` form. With `page` below `totalPages` the counter moves on and the
 * footer stays 0, so a reach-bottom can ask again.
 */
const pageOf = (ids: string[], page: number, totalPages: number) => ({
  code: 0,
  data: { pageInfo: { page, totalPages, total: 9 }, data: ids.map((id) => ({ id })) },
});

interface Variant {
  reset: ResetKind;
  tabs?: true;
  keep?: (keyof Query)[];
  closeOnReset?: true;
  clearOnSearch?: true;
  /** A confirm asks this beside each list, before (one list) or after (each tab) its first page. */
  alongside?: string;
}

// A list (or two tabs) on its second page, with a name typed and the drawer open.
async function openScreen(v: Variant) {
  const fake = installFakePlatform({ authToken: 't' });
  let search!: SearchDrawer<Query>;
  let lists!: PagedList<string>[];
  // Sent without waiting and never answered here; only its place among the requests counts.
  const also = (path: string) => void fetchData(path, () => null);
  const settings = { initial, reset: v.reset, keep: v.keep, closeOnReset: v.closeOnReset };
  const Screen = defineComponent({
    setup() {
      if (v.tabs) {
        const screen = useListScreen<Query, number, string>({
          ...settings,
          clearOnSearch: v.clearOnSearch,
          tabs: {
            keys: [1, 2],
            list: (tab, query) => ({ path: 'x/list', query: () => ({ ...query.value, tab }), row }),
          },
          // The list goes first here, so two tabs give list 1, count 1, list 2, count 2.
          onSearch(reload, tab) {
            reload();
            if (v.alongside) also(`${v.alongside}?tab=${tab}`);
          },
        });
        search = screen.search;
        lists = [screen.tabs.lists[1], screen.tabs.lists[2]];
        // Tabs do not load their first page by themselves, so the screen asks both, in key order.
        onLoad(() => lists.forEach((l) => void l.reload()));
      } else {
        const screen = useListScreen<Query, string>({
          ...settings,
          clearOnSearch: v.clearOnSearch,
          list: { path: 'x/list', row },
          onSearch(reload) {
            if (v.alongside) also(v.alongside);
            reload();
          },
        });
        search = screen.search;
        lists = [screen.list];
      }
      return () => h('div', lists[0].rows.value.join(','));
    },
  });
  const { page } = await mountScreen(Screen, ROUTES.settle);
  const reachBottom = async () => {
    for (const fn of page.hooks.reachBottom) fn();
    await flushPromises();
  };
  // Tab 2 ends with its counter at 2 and tab 1, after the reach-bottom below, at 3. An expected
  // `[1, 1]` therefore shows that both were set back.
  if (v.tabs) await fake.http.last('x/list?page=1&name=&kind=&tab=2').reply(pageOf(['c'], 1, 2));
  await fake.http
    .last(v.tabs ? 'x/list?page=1&name=&kind=&tab=1' : 'x/list?page=1')
    .reply(pageOf(['a'], 1, 3));
  await reachBottom();
  await fake.http.last('x/list?page=2').reply(pageOf(['b'], 2, 3));
  // Changes the held query without sending anything; the values go out only with the next request.
  Object.assign(search.query.value, { name: '站', kind: 'k' });
  search.show();
  return { fake, search, lists, reachBottom };
}

describe('useListScreen', () => {
  it.each<[string, Variant, 'confirm' | 'reset', object]>([
    [
      'a confirm closes the drawer and asks page 1 with the query; the rows stay until it comes',
      { reset: 'only' },
      'confirm',
      { sent: ['x/list?page=1&name=%E7%AB%99&kind=k'], shown: false, rows: ['a', 'b'], pages: [1] },
    ],
    [
      'a confirm that clears empties the rows at once',
      { reset: 'only', clearOnSearch: true },
      'confirm',
      { sent: ['x/list?page=1&name=%E7%AB%99&kind=k'], shown: false, rows: [], pages: [1] },
    ],
    [
      'a confirm with more to load sends it where the screen says',
      { reset: 'only', alongside: 'x/totals' },
      'confirm',
      {
        sent: ['x/totals', 'x/list?page=1&name=%E7%AB%99&kind=k'],
        shown: false,
        rows: ['a', 'b'],
        pages: [1],
      },
    ],
    [
      'a reset with reload puts the opening query back, closes and asks page 1 with it',
      { reset: 'reload' },
      'reset',
      { sent: ['x/list?page=1&name=&kind='], shown: false, rows: ['a', 'b'], pages: [1], query: initial() },
    ],
    [
      'a reset only puts the opening query back and the counter to 1, loading nothing',
      { reset: 'only' },
      'reset',
      {
        sent: [],
        shown: true,
        rows: ['a', 'b'],
        pages: [1],
        query: initial(),
        next: 'x/list?page=1&name=&kind=',
      },
    ],
    [
      'a reset only may close the drawer',
      { reset: 'only', closeOnReset: true },
      'reset',
      { sent: [], shown: false, pages: [1], query: initial() },
    ],
    [
      'a reset keeps the fields it is told to, and adds none the query lacked',
      { reset: 'only', keep: ['kind', 'extra'] },
      'reset',
      { sent: [], query: { page: 1, name: '', kind: 'k' }, next: 'x/list?page=1&name=&kind=k' },
    ],
    [
      'a confirm asks every tab in key order, each with what goes with it',
      { reset: 'only', tabs: true, alongside: 'x/count' },
      'confirm',
      {
        sent: [
          'x/list?page=1&name=%E7%AB%99&kind=k&tab=1',
          'x/count?tab=1',
          'x/list?page=1&name=%E7%AB%99&kind=k&tab=2',
          'x/count?tab=2',
        ],
        shown: false,
        rows: ['a', 'b'],
        pages: [1, 1],
      },
    ],
    [
      'a reset only puts every tab counter to 1',
      { reset: 'only', tabs: true },
      'reset',
      { sent: [], shown: true, pages: [1, 1], next: 'x/list?page=1&name=&kind=&tab=1' },
    ],
  ])('%s', async (_, variant, action, expected) => {
    const { fake, search, lists, reachBottom } = await openScreen(variant);
    const before = fake.http.requests.length;
    search[action]();
    await flushPromises();
    // Taken before the reach-bottom, so that its request is not counted as the action's own.
    const sent = fake.http.paths().slice(before);
    // What the next reach-bottom asks, when nothing is in flight.
    await reachBottom();
    // Undefined after a confirm, since the unanswered first page keeps the list busy. After a
    // reset that loads nothing, it is the path for page 1.
    const next = fake.http.paths().slice(before + sent.length)[0];
    expect({
      sent,
      shown: search.shown.value,
      rows: lists[0].rows.value,
      pages: lists.map((l) => l.page.value),
      query: search.query.value,
      next,
    }).toMatchObject(expected);
    // `toMatchObject` lets additional properties pass, so the absence of `extra` needs its own
    // check.
    if ('keep' in variant) expect('extra' in search.query.value).toBe(false);
  });
});
