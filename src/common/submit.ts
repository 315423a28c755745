import { readonly, ref, type Ref } from 'vue';

export interface Submit<A extends unknown[]> {
  /** Sends unless the last send still runs; a second tap meanwhile does nothing. */
  run: (...args: A) => void;
  /** True while a send runs, for a spinner or a disabled button. */
  busy: Readonly<Ref<boolean>>;
}

/**
 * A screen's submit: `send` returns its request (from `doRequest`), or nothing when it sent none
 * (a rule failed first). The busy state lasts exactly as long as that request.
 */
export function useSubmit<A extends unknown[]>(send: (...args: A) => Promise<unknown> | void): Submit<A> {
  const busy = ref(false);
  return {
    run: (...args: A) => {
      if (busy.value) return;
      const sent = send(...args);
      if (!sent) return;
      busy.value = true;
      void sent.finally(() => (busy.value = false));
    },
    busy: readonly(busy),
  };
}
