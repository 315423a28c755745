import { pushBackInterceptor } from '../navigation/back-key';
import { browserImage } from './browser';
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ImageDriver,
  ImageSize,
  ImageSource,
  PreviewImageOptions,
} from './types';

export type {
  ChooseImageOptions,
  ChooseImageResult,
  ChosenFile,
  ImageDriver,
  ImageSize,
  ImageSource,
  PreviewHandle,
  PreviewImageOptions,
} from './types';

let driver: ImageDriver = browserImage;

export function setImageDriver(next: ImageDriver): void {
  driver = next;
}

/**
 * The image picker: camera, album or both, compressed or full size. Resolves with the chosen
 * pictures, whose paths `uploadFile` takes, or null when the user cancelled. Call it inside the
 * tap that asks for it: a browser opens its dialog only then.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult | null> {
  const count = Math.max(1, Math.floor(Number(options.count) || 1));
  const sourceType: ImageSource[] = options.sourceType?.length ? options.sourceType : ['album', 'camera'];
  const sizeType: ImageSize[] = options.sizeType?.length ? options.sizeType : ['compressed', 'original'];
  return driver.chooseImage({ count, sourceType, sizeType });
}

/** The full-screen viewer, at `current`; the back key closes it before the screen is asked. */
export function previewImage({ urls, current = 0 }: PreviewImageOptions): void {
  // Nothing to show: a viewer of blank slides would only hide the screen.
  if (!urls.some((u) => u)) return;
  const at = typeof current === 'number' ? current : urls.indexOf(current);
  const index = Number.isInteger(at) && at >= 0 && at < urls.length ? at : 0;
  const view = driver.previewImage({ urls: [...urls], current: index });
  const release = pushBackInterceptor(() => view.close());
  void view.closed.then(release);
}
