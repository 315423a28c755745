import type { ChooseImageOptions } from './types';

/** Some browsers fire no "cancel" on the file input: a dialog closed without a pick shows as focus
 * coming back with no "change" after it. Late "change" events on slow phones need the margin. */
const CANCEL_FALLBACK_MS = 1500;

/**
 * Opens the browser's file dialog for pictures and resolves with the files, or null when the user
 * closed it without a pick. Must run inside the tap that asked for it, or the browser refuses.
 */
export function pickFiles(
  { count, sourceType }: Required<Pick<ChooseImageOptions, 'count' | 'sourceType'>>,
  doc: Document = document,
  win: Window = window,
): Promise<File[] | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = count > 1;
  // A camera-only pick goes straight to the back camera.
  if (!sourceType.includes('album')) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  doc.body.appendChild(input);

  return new Promise((resolve) => {
    let settled = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const onBlur = () => win.addEventListener('focus', onFocus, { once: true });
    const onFocus = () => {
      fallback = setTimeout(() => finish(null), CANCEL_FALLBACK_MS);
    };
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(fallback);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count);
      finish(files.length ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    win.addEventListener('blur', onBlur, { once: true });
    input.click();
  });
}
