import { showModal } from '@/platform';

export interface ConfirmStep {
  title?: string;
  content: string;
  /** Names the buttons "确定" and "取消"; without it the dialog keeps the platform's own labels. */
  labels?: boolean;
  /** Runs once, and only when the user confirms. */
  action: () => void;
}

/** Asks for the user's assent before an action. Returns at once; cancel or any other close does nothing. */
export function confirmStep({ title, content, labels = false, action }: ConfirmStep): void {
  const options = labels ? { title, content, confirmText: '确定', cancelText: '取消' } : { title, content };
  void showModal(options).then(({ confirm }) => {
    if (confirm) action();
  });
}
