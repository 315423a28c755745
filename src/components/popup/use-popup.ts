import { computed, shallowRef, type Ref } from 'vue';
import { useOverlay } from '@/platform';

const POPUP_TYPE = 'middle-list';

export interface Popup<T> {
  /** "middle-list" while open, "" while closed. */
  type: Readonly<Ref<'' | typeof POPUP_TYPE>>;
  /** Bind to `<CentredPopup v-model:show>`; a mask tap clears it. */
  shown: Ref<boolean>;
  /** The record the popup shows (a staff card), when it was opened with one. */
  content: Readonly<Ref<T | null>>;
  /** "hide" closes; "middle-list" opens; a record opens and becomes the content. */
  togglePopup(arg: 'hide' | typeof POPUP_TYPE | T): void;
}

/**
 * The centred popup's state of a screen, in the back key unless `closeOnBack` is false.
 *
 * ```ts
 * const popup = usePopup<StaffCard>();
 * popup.togglePopup(card); // <CentredPopup v-model:show="popup.shown.value">…{{ popup.content.value?.name }}
 * ```
 */
export function usePopup<T = never>({ closeOnBack = true }: { closeOnBack?: boolean } = {}): Popup<T> {
  const overlay = useOverlay({ closeOnBack });
  const content = shallowRef<T | null>(null);
  return {
    type: computed(() => (overlay.shown.value ? POPUP_TYPE : '')),
    shown: overlay.shown,
    content,
    togglePopup(arg) {
      if (arg === 'hide') return overlay.close();
      if (arg !== POPUP_TYPE) content.value = arg as T;
      overlay.open();
    },
  };
}
