import { reactive } from 'vue';
import { doRequest, isOk, showMessage } from '@/common/http-util';
import { useMerchants } from '@/components/operator-filter/use-merchants';
import { readPageInfo } from '@/components/paged-list/paged-list';
import { usePagedTabs } from '@/components/paged-list/use-paged-tabs';
import { useSearchDrawer } from '@/components/search-drawer/use-search-drawer';
import { onShow } from '@/platform';
import { readTotals, tabQuery, type BillListConfig, type BillListQuery, type ListCard } from './bill-list';

export interface TabTotals {
  billNum: unknown;
  billAmount: unknown;
}

const freshTotals = (): TabTotals => ({ billNum: 0, billAmount: '0.00' });

/**
 * One bill list screen of a configuration: a paged list per tab (by index), the tabs' totals, the
 * search drawer with its query, and the operators when the drawer offers them.
 */
export function useBillList(config: BillListConfig) {
  const search = useSearchDrawer<BillListQuery>({
    initial: () => config.initialQuery(),
    reset: 'only',
    scrollFirst: config.scrollFirst,
    closeOnBack: true,
    reload: searchAll,
  });
  const totals = reactive(config.tabs.map(freshTotals));
  // A count answer overtaken by a later count of its tab is dropped, as list answers are.
  const countSeq = config.tabs.map(() => 0);
  const indexes = config.tabs.map((_, i) => i);
  const tabs = usePagedTabs<number, ListCard>({
    keys: indexes,
    list: (i) => ({
      path: config.path,
      // Read as each request is sent: it carries the filters of that moment and its own tab key.
      query: () => ({ ...search.query.value, [config.keyField]: config.tabs[i].key }),
      row: (record) => config.card(record, config.tabs[i]),
      onAnswer: config.countPath ? undefined : (data) => void (totals[i].billNum = readPageInfo(data).total),
    }),
    onPullDown: queryCount,
  });
  const { merchants, queryMerchants } = useMerchants();

  function queryCount(i: number) {
    if (!config.countPath) return;
    const mine = ++countSeq[i];
    const query = tabQuery(search.query.value, config.keyField, config.tabs[i].key, 1);
    void doRequest(config.countPath, 'GET', query, (res) => {
      if (mine !== countSeq[i]) return;
      if (isOk(res)) totals[i] = readTotals(res.data);
      else showMessage(res);
    });
  }

  /** A tab's first page, then its totals, without waiting between them. */
  function reloadTab(i: number) {
    void tabs.lists[i].reload();
    queryCount(i);
  }

  function searchAll() {
    for (const i of indexes) {
      totals[i] = freshTotals();
      void tabs.lists[i].reload({ clear: true });
      queryCount(i);
    }
  }

  // "重置" restores the filters and every tab's counter; rows and totals wait for the next request.
  function doReset() {
    search.reset();
    for (const i of indexes) tabs.lists[i].restart();
  }

  function selectBoxTab(i: number) {
    tabs.select(i);
    queryCount(i);
  }

  onShow(() => {
    if (config.operators) void queryMerchants();
    for (const i of config.showReloads) reloadTab(i);
  });

  return { search, tabs, totals, merchants, doReset, selectBoxTab };
}
