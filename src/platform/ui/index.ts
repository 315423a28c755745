import { ref } from 'vue';
import { pushBackInterceptor } from '../navigation/back-key';
import type { ModalOptions, ModalResult, ToastOptions, UiDriver } from './types';
import { vantUi } from './vant';

export type { ModalOptions, ModalResult, ToastOptions, UiDriver } from './types';

let driver: UiDriver = vantUi;

export function setUiDriver(next: UiDriver): void {
  driver = next;
}

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  driver.showToast({ title, icon, duration });
}

/** The one app-wide loading indicator. */
export function showLoading({ title }: { title: string }): void {
  driver.showLoading(title);
}

export function hideLoading(): void {
  driver.hideLoading();
}

/** A modal confirmation; resolves once the user has chosen. The back key counts as cancel. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const release = pushBackInterceptor(() => driver.dismissModal());
  try {
    const confirm = await driver.showModal({
      title: options.title ?? '',
      content: options.content,
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
    });
    return { confirm, cancel: !confirm };
  } finally {
    release();
  }
}

/** The navigation-bar loading indicator: a thin bar along the top of the app. */
export const navigationBarLoading = ref(false);

export function showNavigationBarLoading(): void {
  navigationBarLoading.value = true;
}

export function hideNavigationBarLoading(): void {
  navigationBarLoading.value = false;
}
