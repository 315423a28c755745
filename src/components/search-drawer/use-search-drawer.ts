import { ref, type Ref } from 'vue';
import { pageScrollTo, useOverlay } from '@/platform';

/**
 * What the drawer's reset does: `reload` puts the opening query back, closes the drawer and loads
 * the first page; `only` puts the opening query back and leaves the drawer open, loading nothing.
 */
export type ResetKind = 'reload' | 'only';

export interface SearchDrawerOptions<Q> {
  /** Creates the query object as it is when the screen opens; a reset is a fresh one. */
  initial: () => Q;
  reset: ResetKind;
  /** Fields a reset leaves as they stand (a typed bill number); one the query lacks stays absent. */
  keep?: readonly (keyof Q)[];
  /** What a confirm (and a reset with reload) loads: one list's `reload`, or every tab. */
  reload: () => void;
  /** What a reset that loads nothing does to the lists: their counters back to 1. */
  restart?: () => void;
  /** A reset that loads nothing closes the drawer too (the enterprise list's "取消"). @default false */
  closeOnReset?: boolean;
  /** Scrolls the page to 30 px before the drawer slides in. @default false */
  scrollFirst?: boolean;
  /** The back key closes the open drawer and keeps the screen; false lets it leave. @default true */
  closeOnBack?: boolean;
}

export interface SearchDrawer<Q> {
  /** The list's query object; the drawer's fields write into it as they change. */
  query: Ref<Q>;
  /** Bind to `<SearchDrawer v-model:show>`. */
  shown: Ref<boolean>;
  /** The header's search icon. */
  show(): void;
  /** Closes the drawer; what was typed stays for the next load of any kind. */
  closeDrawer(): void;
  /** The confirm button: closes the drawer and loads the first page. */
  confirm(): void;
  /** The reset button, of the screen's kind. */
  reset(): void;
}

/**
 * The state of a list's search drawer and the query it edits. Screens take it with their lists
 * from `useListScreen`, which wires `reload` and `restart`.
 */
export function useSearchDrawer<Q>(options: SearchDrawerOptions<Q>): SearchDrawer<Q> {
  const query = ref(options.initial()) as Ref<Q>;
  const overlay = useOverlay({ closeOnBack: options.closeOnBack ?? true });
  return {
    query,
    shown: overlay.shown,
    show() {
      // The scroll runs on while the drawer comes in.
      if (options.scrollFirst) pageScrollTo(30);
      overlay.open();
    },
    closeDrawer: overlay.close,
    confirm() {
      overlay.close();
      options.reload();
    },
    reset() {
      const fresh = options.initial();
      for (const field of options.keep ?? []) {
        if (field in (query.value as object)) fresh[field] = query.value[field];
      }
      query.value = fresh;
      if (options.reset === 'only') {
        options.restart?.();
        if (options.closeOnReset) overlay.close();
        return;
      }
      overlay.close();
      options.reload();
    },
  };
}
