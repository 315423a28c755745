import { computed, ref, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom } from '@/platform';
import type { LoadingType } from './paged-list';
import { usePagedList, type PagedList, type PagedListOptions } from './use-paged-list';

export interface PagedTabsOptions<Key extends string | number, Row> {
  /** The tabs' keys, in order; the first is current at first. */
  keys: readonly Key[];
  /**
   * The list options of one tab (its query writes the tab's own key: `queryType`, `status`…).
   * Pull-down and reach-bottom go to the current tab only, so they are not set here.
   */
  list: (key: Key) => Omit<PagedListOptions<Row>, 'pullDown' | 'reachBottom' | 'firstLoad'>;
  /**
   * Each tab pages by itself and its answers fill it whether current or not (bill lists), or only
   * the current tab's answers change rows and footer (fault list). @default false
   */
  onlyCurrentApplies?: boolean;
  /** More work on the pull-down (a tab's count). */
  onPullDown?: (key: Key) => void;
}

export interface PagedTabs<Key extends string | number, Row> {
  current: Ref<Key>;
  lists: Record<Key, PagedList<Row>>;
  /** The current tab's list. */
  list: Readonly<Ref<PagedList<Row>>>;
  loadingType: Readonly<Ref<LoadingType>>;
  footer: Readonly<Ref<string>>;
  /** A tab tap: it becomes current and is reloaded, also when it already was. */
  select(key: Key): void;
}

/**
 * One paged list per tab with one footer, that of the current tab; the screen loads the tabs
 * itself (on opening, on every show, after a search).
 *
 * ```ts
 * const tabs = usePagedTabs({ keys: [1, 2, 3], list: (queryType) => ({ path: 'bill/list',
 *   query: () => ({ ...queryParams.value, queryType }), row: billRow }) });
 * onShow(() => tabs.lists[1].reload());
 * ```
 */
export function usePagedTabs<Key extends string | number, Row>(
  options: PagedTabsOptions<Key, Row>,
): PagedTabs<Key, Row> {
  const current = ref(options.keys[0]) as Ref<Key>;
  const lists = {} as Record<Key, PagedList<Row>>;
  for (const key of options.keys) {
    const own = options.list(key);
    lists[key] = usePagedList<Row>({
      ...own,
      firstLoad: 'none',
      pullDown: false,
      reachBottom: false,
      applies: options.onlyCurrentApplies
        ? () => current.value === key && (own.applies?.() ?? true)
        : own.applies,
    });
  }
  const list = computed(() => lists[current.value]);
  onPullDownRefresh(() => {
    list.value.pullDown();
    options.onPullDown?.(current.value);
  });
  onReachBottom(() => void list.value.loadMore());
  return {
    current,
    lists,
    list,
    loadingType: computed(() => list.value.loadingType.value),
    footer: computed(() => list.value.footer.value),
    select(key) {
      current.value = key;
      void lists[key].reload();
    },
  };
}
