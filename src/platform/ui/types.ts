export interface ToastOptions {
  title: string;
  /** "none" (default) shows the text alone; "success" adds a tick. */
  icon?: 'none' | 'success';
  /** @default 1500 */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  /** @default true */
  showCancel?: boolean;
  /** @default "确定" */
  confirmText?: string;
  /** @default "取消" */
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiDriver {
  showToast(options: Required<ToastOptions>): void;
  showLoading(title: string): void;
  /** Hides the loading indicator; a text toast shown after it stays. */
  hideLoading(): void;
  showModal(options: Required<ModalOptions>): Promise<boolean>;
  /** Closes an open modal as a cancel; false when none is open. */
  dismissModal(): boolean;
}
