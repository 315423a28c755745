/*
 * Picks images, shrinks them if asked and registers each under a local path; previews go to a
 * viewer whose handle tells when it has closed.
 */
import { compressImage } from './compress';
import { registerFile } from './files';
import { pickFiles } from './picker';
import type { ChosenFile, ImageDriver, PreviewHandle } from './types';

function viewer(urls: string[], current: number): PreviewHandle {
  let open = true;
  let closeViewer: (() => void) | null = null;
  let markClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  const onClose = () => {
    open = false;
    markClosed();
  };
  // The viewer's code loads on first use, so screens without pictures do not carry it.
  void import('./vant-viewer').then(
    ({ openVantViewer }) => {
      // A close during loading has already cleared open, so the viewer is not shown after all.
      if (open) closeViewer = openVantViewer(urls, current, onClose);
    },
    () => onClose(),
  );
  return {
    closed,
    close() {
      if (!open) return false;
      if (closeViewer) closeViewer();
      // Called here too, so closed resolves even when the viewer never loaded; a repeat changes
      // nothing, as a promise resolves once.
      onClose();
      return true;
    },
  };
}

export const browserImage: ImageDriver = {
  async chooseImage(options) {
    const files = await pickFiles(options);
    if (!files) return null;
    // With both sizes allowed the compressed one wins; originals are kept only when 'compressed'
    // is not listed.
    const compressed = options.sizeType.includes('compressed');
    const taken = await Promise.all(files.map((f) => (compressed ? compressImage(f) : f)));
    const tempFiles: ChosenFile[] = taken.map((f) => ({
      path: registerFile(f),
      size: f.size,
      name: f.name,
      type: f.type,
    }));
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
  },
  previewImage: ({ urls, current }) => viewer(urls, current),
};
