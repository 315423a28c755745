import { closeDialog, showConfirmDialog } from 'vant';
import 'vant/es/dialog/style';
import type { ModalOptions } from './types';

// The dialog and its buttons: a chunk of their own, fetched at the first confirmation, so the
// first screen does not carry them.

/** Resolves true on OK, false on cancel; a close from outside (`closeDialog`) settles nothing. */
export async function confirmDialog({
  title,
  content,
  showCancel,
  confirmText,
  cancelText,
}: Required<ModalOptions>): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: title || undefined,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: 'var(--accent)',
      closeOnPopstate: false,
    });
    return true;
  } catch {
    return false;
  }
}

export { closeDialog };
