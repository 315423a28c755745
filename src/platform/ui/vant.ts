import {
  closeDialog,
  closeToast,
  showConfirmDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { UiDriver } from './types';

// One slot, as on a phone: a toast replaces the loading indicator, and hiding the indicator never
// closes a toast that has taken its place. A toast still on show is not covered by the indicator
// either, so a message given just before leaving a screen ("结算完成") is read on the next one.
let slot: { kind: 'toast' | 'loading'; handle: ToastWrapperInstance } | null = null;
let modalOpen = false;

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
  async showModal({ title, content, showCancel, confirmText, cancelText }) {
    modalOpen = true;
    try {
      await showConfirmDialog({
        title: title || undefined,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: '#24C5D4',
        closeOnPopstate: false,
      });
      return true;
    } catch {
      return false;
    } finally {
      modalOpen = false;
    }
  },
  dismissModal() {
    if (!modalOpen) return false;
    closeDialog();
    return true;
  },
};
