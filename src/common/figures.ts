import { computed, ref, watch, type Ref } from 'vue';
import { useLoader, type Loader, type LoaderOptions } from './loader';

export const FIGURE_TEXTS = {
  /** In place of a figure whose load failed before any answer came: never a zero it was not sent. */
  failed: '加载失败',
} as const;

export interface Figures<T> extends Loader<T> {
  /**
   * What the figures show: the latest answer, `initial` while the first is on its way, and null
   * once a load failed (refused or no answer) with no answer since the last reset, also while a
   * retry is on its way.
   */
  shown: Readonly<Ref<T | null>>;
}

/**
 * The loader of figures shown beside a list (totals, counts). Like the list, a failed reload keeps
 * what an earlier answer showed; but a failure with nothing answered says so instead of zeros.
 */
export function useFigures<T>(options: LoaderOptions<T>): Figures<T> {
  const answered = ref(false);
  // A retry after a failure still shows the failure until its answer comes, never the zeros of `initial`.
  const failed = ref(false);
  const loader = useLoader<T>({
    ...options,
    apply(value) {
      answered.value = true;
      options.apply?.(value);
    },
  });
  watch(loader.state, (state) => {
    if (state === 'failed') failed.value = true;
  });
  const shown = computed(() => (failed.value && !answered.value ? null : loader.data.value));
  return {
    ...loader,
    shown,
    reset() {
      answered.value = false;
      failed.value = false;
      loader.reset();
    },
  };
}
