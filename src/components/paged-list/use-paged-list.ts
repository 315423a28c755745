import { computed, getCurrentScope, onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue';
import type { RequestOutcome } from '@/common/http-util';
import { fetchLatest } from '@/common/loader';
import { asRecord, type Fields } from '@/common/narrow';
import {
  hideNavigationBarLoading,
  latestOnly,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  showNavigationBarLoading,
  stopPullDownRefresh,
} from '@/platform';
import {
  applyPage,
  footerText,
  readPageInfo,
  type AnswerForm,
  type LoadingType,
  type PageKind,
  type PageState,
} from './paged-list';

export interface PagedListOptions<Row> {
  /** GET path of the list request. */
  path: string;
  /**
   * The screen's query object as it stands; read when each request is sent. Its `page` (if it has
   * one, keep it first for the field order) is replaced by the counter. A fixed page size is just a
   * `size` field of this object.
   */
  query: () => object;
  /** Narrows one row record of the answer. */
  row: (record: Fields) => Row;
  /** How the server answers pages. @default 'paged' */
  form?: AnswerForm;
  /** Shows "正在加载..." while a next page loads. @default false */
  loadingState?: boolean;
  /**
   * When the first page loads by itself: on opening, on every show, or only when the screen calls
   * `reload` (to send it in a fixed order with other requests). @default 'open'
   */
  firstLoad?: 'open' | 'show' | 'none';
  /** Reloads the first page on the pull-down. @default true */
  pullDown?: boolean;
  /** More work on the pull-down, after the list request is sent (counts, closing a drawer). */
  onPullDown?: () => void;
  /** Asks the next page on reaching the bottom. Tabbed lists route it to the current tab. @default true */
  reachBottom?: boolean;
  /** Sees the `data` of every code-0 answer that was not overtaken (a tab's count from `pageInfo.total`). */
  onAnswer?: (data: Fields, kind: PageKind) => void;
  /** Whether an answer may change rows, counter and footer now (a fault tab: only while current). */
  applies?: () => boolean;
}

export interface PagedList<Row> {
  rows: Readonly<Ref<readonly Row[]>>;
  /** The page the next request asks. */
  page: Readonly<Ref<number>>;
  loadingType: Readonly<Ref<LoadingType>>;
  /** The footer line of the current state. */
  footer: Readonly<Ref<string>>;
  /** A request of this list is in flight. */
  busy: Readonly<Ref<boolean>>;
  /**
   * `pageInfo.total` of the latest code-0 answer (a tab's count), also one `applies` turned away;
   * 0 before the first and after `clear`; null when a request failed with no answer since then.
   */
  total: Readonly<Ref<number | null>>;
  /**
   * Asks the first page (confirm, reset with reload, a status cell); its answer replaces the rows
   * and drops the answer of any request sent before it. `clear` empties the rows at once.
   */
  reload(options?: { clear?: boolean }): Promise<RequestOutcome | 'dropped'>;
  /** Reach-bottom: asks the counter's page in state 0 when nothing is in flight; else nothing. */
  loadMore(): Promise<RequestOutcome | 'dropped'> | void;
  /** The pull-down: footer 0, first page, refresh ended at once. */
  pullDown(): void;
  /** Counter back to 1 without a request (a reset that does not reload). */
  restart(): void;
  /** Empties the rows (a search that empties every tab first). */
  clear(): void;
}

/**
 * One paged list of a screen: the counter, the rows and the footer, with pull-down and
 * reach-bottom wired to the screen's hooks.
 *
 * ```ts
 * const list = usePagedList({ path: 'charger/list', query: () => queryParams.value, row: chargerRow });
 * // template: v-for="r in list.rows.value" … <ListFooter :loading-type="list.loadingType.value" />
 * ```
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const form = options.form ?? 'paged';
  const rows = shallowRef<readonly Row[]>([]);
  const page = ref(1);
  const loadingType = ref<LoadingType>(0);
  const busy = ref(false);
  // The list's own count: what was last answered, or whether the latest request failed unanswered.
  const answeredTotal = ref<number | null>(null);
  const failed = ref(false);
  // Only the answer of the latest request is applied.
  const answers = latestOnly();

  const state = (): PageState<Row> => ({
    rows: rows.value as Row[],
    page: page.value,
    loadingType: loadingType.value,
  });
  function set(next: PageState<Row>) {
    if (next.rows !== rows.value) rows.value = next.rows;
    page.value = next.page;
    loadingType.value = next.loadingType;
  }

  function send(kind: PageKind): Promise<RequestOutcome | 'dropped'> {
    const current = answers.take();
    const asked = page.value;
    busy.value = true;
    failed.value = false;
    const query = { ...options.query(), page: asked };
    return fetchLatest(options.path, (data) => data, current, { query }).then((got) => {
      // The indicator a next page turned on goes off with it, also when a reload overtook it.
      if (kind === 'more' && options.loadingState) hideNavigationBarLoading();
      const { outcome } = got;
      if (outcome === 'dropped') return outcome;
      busy.value = false;
      if (outcome === 'ok') {
        answeredTotal.value = readPageInfo(got.data).total;
        options.onAnswer?.(asRecord(got.data), kind);
      } else failed.value = true;
      if (options.applies && !options.applies()) return outcome;
      set(applyPage(state(), { outcome, data: got.data }, { form, kind, asked, row: options.row }));
      return outcome;
    });
  }

  function clear() {
    rows.value = [];
    answeredTotal.value = null;
  }

  function reload({ clear: empty = false } = {}) {
    if (empty) clear();
    page.value = 1;
    // The station form's first page does not touch the footer: the reload sets it back to 0.
    if (form === 'station') loadingType.value = 0;
    return send('first');
  }

  function loadMore() {
    if (loadingType.value !== 0 || busy.value) return;
    if (options.loadingState) {
      loadingType.value = 1;
      showNavigationBarLoading();
    }
    return send('more');
  }

  function pullDown() {
    loadingType.value = 0;
    showNavigationBarLoading();
    void reload();
    options.onPullDown?.();
    hideNavigationBarLoading();
    stopPullDownRefresh();
  }

  const firstLoad = options.firstLoad ?? 'open';
  if (firstLoad === 'open') onLoad(() => void reload());
  if (firstLoad === 'show') onShow(() => void reload());
  if (options.pullDown ?? true) onPullDownRefresh(pullDown);
  if (options.reachBottom ?? true) onReachBottom(() => void loadMore());
  // A late answer for a screen that is gone changes nothing and holds nothing.
  if (getCurrentScope()) onScopeDispose(answers.drop);

  return {
    // Not a readonly proxy: rows are read often and stay plain.
    rows,
    page: readonly(page),
    loadingType: readonly(loadingType),
    footer: computed(() => footerText(loadingType.value)),
    busy: readonly(busy),
    total: computed(() => answeredTotal.value ?? (failed.value ? null : 0)),
    reload,
    loadMore,
    pullDown,
    restart: () => void (page.value = 1),
    clear,
  };
}
