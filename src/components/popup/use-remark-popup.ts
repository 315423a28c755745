import { ref, type Ref } from 'vue';
import { doRequest, isOk, showMessage } from '@/common/http-util';
import { useSubmit } from '@/common/submit';
import { showToast } from '@/platform';
import type { RemarkUse } from './remark-uses';
import { usePopup } from './use-popup';

export interface RemarkPopup<K> {
  /** Bind to `<RemarkPopup v-model:show>`. */
  shown: Ref<boolean>;
  /** The remark as typed; bind to `v-model:remark`. */
  remark: Ref<string>;
  /** The item the remark is about, as the last `open` set it. */
  key: Readonly<Ref<K | null>>;
  /** Opens the popup for an item with an empty remark, also after a failed attempt. */
  open(key: K): void;
  /** The submit button: the check, then one POST; a tap while it runs sends nothing. */
  submit(): void;
  busy: Readonly<Ref<boolean>>;
}

/**
 * A remark popup of one use (`REMARK_USES.fault`, `REMARK_USES.settle`): on success it closes and
 * `done` runs; a refusal shows the message and keeps it open with the text.
 *
 * ```ts
 * const settle = useRemarkPopup(REMARK_USES.settle, () => { showToast(…); whileOnTop(() => back()); });
 * settle.open(billNo); // <RemarkPopup v-model:show="settle.shown.value" v-model:remark="settle.remark.value"
 * //                      :button-text="REMARK_USES.settle.buttonText" @submit="settle.submit" />
 * ```
 */
export function useRemarkPopup<K>(use: RemarkUse<K>, done: () => void): RemarkPopup<K> {
  const popup = usePopup();
  const remark = ref('');
  const key = ref(null) as Ref<K | null>;
  const { run, busy } = useSubmit(() => {
    const text = remark.value;
    const problem = use.check(text);
    if (problem) {
      showToast({ title: problem, icon: 'none' });
      return;
    }
    if (key.value === null) return;
    const { path, body } = use.request(key.value, text);
    return doRequest(path, 'POST', body, (res) => {
      if (!isOk(res)) return showMessage(res);
      popup.togglePopup('hide');
      done();
    });
  });
  return {
    shown: popup.shown,
    remark,
    key,
    open(next) {
      key.value = next;
      remark.value = '';
      popup.togglePopup('middle-list');
    },
    submit: () => run(),
    busy,
  };
}
