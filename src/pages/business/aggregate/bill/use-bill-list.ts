import { useFigures } from '@/common/figures';
import type { Unchecked } from '@/common/narrow';
import type { BillCount } from '@/common/types';
import type { ListCard } from '@/components/list-screen/list-card';
import { useListScreen } from '@/components/list-screen/use-list-screen';
import { useMerchants } from '@/components/operator-filter/use-merchants';
import { onShow } from '@/platform';
import { readTotals, tabQuery, type BillListConfig, type BillListQuery } from './bill-list';

const FRESH_TOTALS: Unchecked<BillCount> = { billNum: 0, billAmount: '0.00' };

/**
 * One bill list screen of a configuration: a paged list per tab (by index), the tabs' totals, the
 * search drawer with its query, and the operators when the drawer offers them.
 */
export function useBillList(config: BillListConfig) {
  const indexes = config.tabs.map((_, i) => i);
  // With a count request a tab's totals are its latest count answer; else its list's row total.
  const counts = indexes.map(() => useFigures({ read: readTotals, initial: FRESH_TOTALS }));
  const { search, tabs } = useListScreen<BillListQuery, number, ListCard>({
    initial: () => config.initialQuery(),
    reset: 'only',
    scrollFirst: config.scrollFirst,
    clearOnSearch: true,
    tabs: {
      keys: indexes,
      list: (i, query) => ({
        path: config.path,
        // Read as each request is sent: it carries the filters of that moment and its own tab key.
        query: () => ({ ...query.value, [config.keyField]: config.tabs[i].key }),
        row: (record) => config.card(record, config.tabs[i]),
      }),
      onPullDown: queryCount,
    },
    // A search starts every tab's totals over (its list's with its rows), then asks its page and its totals.
    onSearch(reload, i) {
      counts[i].reset();
      reload();
      queryCount(i);
    },
  });
  const { merchants, queryMerchants } = useMerchants();

  function queryCount(i: number) {
    if (!config.countPath) return;
    void counts[i].load(
      config.countPath,
      tabQuery(search.query.value, config.keyField, config.tabs[i].key, 1),
    );
  }

  /** A tab's totals as shown; null when their load failed with nothing answered. */
  function totals(i: number): Unchecked<BillCount> | null {
    if (config.countPath) return counts[i].shown.value;
    const billNum = tabs.lists[i].total.value;
    return billNum === null ? null : { billNum, billAmount: '0.00' };
  }

  /** A tab's first page, then its totals, without waiting between them. */
  function reloadTab(i: number) {
    void tabs.lists[i].reload();
    queryCount(i);
  }

  function selectBoxTab(i: number) {
    tabs.select(i);
    queryCount(i);
  }

  onShow(() => {
    if (config.operators) void queryMerchants();
    for (const i of config.showReloads) reloadTab(i);
  });

  return { search, tabs, totals, merchants, selectBoxTab };
}
