import { setTimeout, showToast } from '@/platform';

/** From the success toast to leaving the form. */
const LEAVE_DELAY_MS = 1000;

/**
 * The success toast (2 s, with its tick), then `move` one second after it starts. Resolves once
 * moved, so the form's save stays busy until it has left.
 */
export function toastThenLeave(title: string, move: () => void): Promise<void> {
  showToast({ title, icon: 'success', duration: 2000 });
  return new Promise((resolve) =>
    setTimeout(() => {
      move();
      resolve();
    }, LEAVE_DELAY_MS),
  );
}
