import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

/** Opens Vant's full-screen viewer; `onClose` runs however it closes. Answers its close. */
export function openVantViewer(urls: string[], current: number, onClose: () => void): () => void {
  const viewer = showImagePreview({
    images: urls,
    startPosition: current,
    closeOnPopstate: false,
    onClose,
  }) as { close(): void } | undefined;
  return () => viewer?.close();
}
