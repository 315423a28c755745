import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue';
import { usePage } from './lifecycle';
import type { PageInstance } from './types';

export interface OverlayOptions {
  /**
   * Whether the back key closes this overlay while it is the innermost open one of its screen.
   * One that does not is passed over, and the back key goes on to the next one out.
   * @default true
   */
  closeOnBack?: boolean;
}

export interface Overlay {
  /**
   * Bind to the control's `show` (`v-model:show` works too: a close from inside is seen). It reads
   * false while the screen is covered, so a control teleported out of the screen hides with it, and
   * true again when the screen returns.
   */
  shown: Ref<boolean>;
  open(): void;
  close(): void;
}

interface Entry {
  page: PageInstance | undefined;
  /** Open, whether or not its screen is on show. */
  open: Ref<boolean>;
  closeOnBack: boolean;
}

// Open overlays in the order they were opened: the last is the innermost.
const openOverlays: Entry[] = [];

function drop(entry: Entry): void {
  const at = openOverlays.indexOf(entry);
  if (at >= 0) openOverlays.splice(at, 1);
}

/**
 * A drawer, popup, picker or layer of a screen that takes part in the back key: innermost first,
 * only on the screen it belongs to.
 */
export function useOverlay({ closeOnBack = true }: OverlayOptions = {}): Overlay {
  const entry: Entry = { page: usePage(), open: ref(false), closeOnBack };
  watch(
    entry.open,
    (now) => {
      drop(entry);
      if (now) openOverlays.push(entry);
    },
    { flush: 'sync' },
  );
  if (getCurrentScope()) onScopeDispose(() => drop(entry));
  const shown = computed({
    get: () => entry.open.value && (!entry.page || entry.page.shown),
    set: (now: boolean) => (entry.open.value = now),
  });
  return {
    shown,
    open: () => {
      // Reopening an open overlay makes it the innermost again.
      if (entry.open.value) {
        drop(entry);
        openOverlays.push(entry);
      }
      entry.open.value = true;
    },
    close: () => {
      entry.open.value = false;
    },
  };
}

/** Closes the innermost open overlay of `page` that the back key closes; true when one was. */
export function closeOverlayOnBack(page: PageInstance | undefined): boolean {
  for (let i = openOverlays.length - 1; i >= 0; i--) {
    const entry = openOverlays[i];
    if (entry.page !== page || !entry.closeOnBack) continue;
    entry.open.value = false;
    return true;
  }
  return false;
}
