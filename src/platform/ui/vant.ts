import { closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import './toast.css';
import type { UiDriver } from './types';

type Dialog = typeof import('./vant-dialog');

// One slot, as on a phone: a toast replaces the loading indicator, and hiding the indicator never
// closes a toast that has taken its place. A toast still on show is not covered by the indicator
// either, so a message given just before leaving a screen ("结算完成") is read on the next one.
let slot: { kind: 'toast' | 'loading'; handle: ToastWrapperInstance } | null = null;
let dialog: Dialog | null = null;
/**
 * Answers the dialog on show (or whose code is on its way), once. Vant settles its own promise
 * only for a button, never for a close from outside, so the back key answers through this.
 */
let answerOpen: ((confirm: boolean) => void) | null = null;

// A toast is a status, not a dialog: read out when it comes, and no stop of the tab key.
const TOAST_A11Y = { role: 'status', 'aria-live': 'polite', tabindex: undefined };

export const vantUi: UiDriver = {
  showToast({ title, icon, duration }) {
    const handle = showToast({
      ...TOAST_A11Y,
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      duration,
      wordBreak: 'break-word',
      onClose: () => {
        if (slot?.handle === handle) slot = null;
      },
    });
    slot = { kind: 'toast', handle };
  },
  showLoading(title) {
    if (slot?.kind === 'toast') return;
    const handle = showLoadingToast({ ...TOAST_A11Y, message: title, duration: 0, forbidClick: false });
    slot = { kind: 'loading', handle };
  },
  hideLoading() {
    if (slot?.kind === 'loading') {
      closeToast();
      slot = null;
    }
  },
  showModal(options) {
    // Vant shows one dialog at a time: one that takes the place of another answers that one no.
    answerOpen?.(false);
    return new Promise<boolean>((resolve) => {
      const answer = (confirm: boolean) => {
        if (answerOpen === answer) answerOpen = null;
        resolve(confirm);
      };
      answerOpen = answer;
      import('./vant-dialog')
        .then((loaded) => {
          dialog = loaded;
          // Answered while the code was on its way: nothing is shown.
          if (answerOpen === answer) return loaded.confirmDialog(options).then(answer);
        })
        .catch((err: unknown) => {
          // A confirmation that cannot be shown is not a yes.
          console.warn('[ui] the dialog could not be shown', err);
          answer(false);
        });
    });
  },
  dismissModal() {
    if (!answerOpen) return false;
    dialog?.closeDialog();
    answerOpen(false);
    return true;
  },
};
