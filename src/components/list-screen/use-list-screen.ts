import type { Ref } from 'vue';
import { usePagedList, type PagedList, type PagedListOptions } from '@/components/paged-list/use-paged-list';
import { usePagedTabs, type PagedTabs, type PagedTabsOptions } from '@/components/paged-list/use-paged-tabs';
import {
  useSearchDrawer,
  type ResetKind,
  type SearchDrawer,
} from '@/components/search-drawer/use-search-drawer';

export type { ResetKind };

/** What a list screen sets of its search drawer and its query. */
interface SearchSettings<Q> {
  /** Creates the query object as it is when the screen opens; a reset is a fresh one. */
  initial: () => Q;
  /**
   * `reload`: the reset puts the opening query back, closes the drawer and loads as a confirm does;
   * `only`: it puts the opening query back and sets the counters to 1, loading nothing.
   */
  reset: ResetKind;
  /** Fields a reset leaves as they stand. */
  keep?: readonly (keyof Q)[];
  /** A reset that loads nothing closes the drawer too. @default false */
  closeOnReset?: boolean;
  /** Scrolls the page to 30 px before the drawer slides in. @default false */
  scrollFirst?: boolean;
  /** The back key closes the open drawer and keeps the screen; false lets it leave. @default true */
  closeOnBack?: boolean;
  /** A confirm empties the rows at once, before the first page comes. @default false */
  clearOnSearch?: boolean;
}

export interface ListScreenOptions<Q extends object, Row> extends SearchSettings<Q> {
  /** The list; its query is the search's query object, as it stands when each request is sent. */
  list: Omit<PagedListOptions<Row>, 'query'>;
  /**
   * What a confirm (or a reset with reload) does; `reload` asks the first page. Give it when more
   * goes with the list (totals of the dates). @default reload()
   */
  onSearch?: (reload: () => void) => void;
}

export interface TabbedListScreenOptions<
  Q extends object,
  Key extends string | number,
  Row,
> extends SearchSettings<Q> {
  /** The tabs; each tab's `list` gets the search's query object to build its own query from. */
  tabs: Omit<PagedTabsOptions<Key, Row>, 'list'> & {
    list: (key: Key, query: Readonly<Ref<Q>>) => ReturnType<PagedTabsOptions<Key, Row>['list']>;
  };
  /** As for one list, once per tab in key order, with the tab's key. @default reload() */
  onSearch?: (reload: () => void, key: Key) => void;
}

export interface ListScreen<Q, Row> {
  /** The drawer and its query; `confirm` and `reset` load, or restart, the list. */
  search: SearchDrawer<Q>;
  list: PagedList<Row>;
}

export interface TabbedListScreen<Q, Key extends string | number, Row> {
  search: SearchDrawer<Q>;
  tabs: PagedTabs<Key, Row>;
}

/**
 * A list screen's search drawer, its one typed query object, its reset kind and its paged list
 * (or tabs), tied together: a confirm closes the drawer and loads every list's first page with
 * the query as it stands; a reset puts back `initial()` and reloads or restarts the lists, by kind.
 *
 * ```ts
 * const { search, list } = useListScreen({ initial: initialQuery, reset: 'only',
 *   list: { path: MEMBER_API.list, row: memberRow } });
 * // template: <ListScreen :search="search" …> rows of list.rows.value … <template #filters> …
 * ```
 */
export function useListScreen<Q extends object, Row>(options: ListScreenOptions<Q, Row>): ListScreen<Q, Row>;
export function useListScreen<Q extends object, Key extends string | number, Row>(
  options: TabbedListScreenOptions<Q, Key, Row>,
): TabbedListScreen<Q, Key, Row>;
export function useListScreen<Q extends object, Key extends string | number, Row>(
  options: ListScreenOptions<Q, Row> | TabbedListScreenOptions<Q, Key, Row>,
): ListScreen<Q, Row> | TabbedListScreen<Q, Key, Row> {
  // Each list with what a search does for it; filled below, read only on a confirm or a reset.
  let lists: { list: PagedList<Row>; searched: (reload: () => void) => void }[] = [];
  const search = useSearchDrawer<Q>({
    initial: options.initial,
    reset: options.reset,
    keep: options.keep,
    closeOnReset: options.closeOnReset,
    scrollFirst: options.scrollFirst,
    closeOnBack: options.closeOnBack,
    reload() {
      for (const { list, searched } of lists)
        searched(() => void list.reload({ clear: options.clearOnSearch }));
    },
    restart() {
      for (const { list } of lists) list.restart();
    },
  });

  if ('tabs' in options) {
    const { list, ...rest } = options.tabs;
    const tabs = usePagedTabs<Key, Row>({ ...rest, list: (key) => list(key, search.query) });
    const onSearch = options.onSearch;
    lists = options.tabs.keys.map((key) => ({
      list: tabs.lists[key],
      searched: onSearch ? (reload) => onSearch(reload, key) : (reload) => reload(),
    }));
    return { search, tabs };
  }
  const list = usePagedList<Row>({ ...options.list, query: () => search.query.value });
  lists = [{ list, searched: options.onSearch ?? ((reload) => reload()) }];
  return { search, list };
}
