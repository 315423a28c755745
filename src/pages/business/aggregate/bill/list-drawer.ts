import type { DateRange } from '@/common/types';
import type { SearchDrawer } from '@/components/search-drawer/use-search-drawer';

/** What the list frame does with a screen's search drawer: open, confirm, close, and edit its dates. */
export interface ListDrawer {
  search: SearchDrawer<unknown>;
  dates: () => DateRange;
  setDate: (which: keyof DateRange, date: string) => void;
}

/** The list frame's handle on a drawer whose query holds the list's dates. */
export function listDrawer<Q extends DateRange>(search: SearchDrawer<Q>): ListDrawer {
  return {
    search,
    dates: () => search.query.value,
    setDate: (which, date) => void (search.query.value[which] = date),
  };
}
