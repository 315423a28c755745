import { closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import type { UiDriver } from './types';

type Dialog = typeof import('./vant-dialog');

// One slot, as on a phone: a toast replaces the loading indicator, and hiding the indicator never
// closes a toast that has taken its place. A toast still on show is not covered by the indicator
// either, so a message given just before leaving a screen ("结算完成") is read on the next one.
let slot: { kind: 'toast' | 'loading'; handle: ToastWrapperInstance } | null = null;
let modalOpen = false;
let dialog: Dialog | null = null;
/** The back key came while the dialog's code was still on its way. */
let dismissedEarly = false;

export const vantUi: UiDriver = {
  showToast({ title, icon, duration }) {
    const handle = showToast({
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
    const handle = showLoadingToast({ message: title, duration: 0, forbidClick: false });
    slot = { kind: 'loading', handle };
  },
  hideLoading() {
    if (slot?.kind === 'loading') {
      closeToast();
      slot = null;
    }
  },
  async showModal(options) {
    modalOpen = true;
    dismissedEarly = false;
    try {
      dialog ??= await import('./vant-dialog');
      if (dismissedEarly) return false;
      return await dialog.confirmDialog(options);
    } catch (err) {
      // A confirmation that cannot be shown is not a yes.
      console.warn('[ui] the dialog could not be shown', err);
      return false;
    } finally {
      modalOpen = false;
    }
  },
  dismissModal() {
    if (!modalOpen) return false;
    if (dialog) dialog.closeDialog();
    else dismissedEarly = true;
    return true;
  },
};
