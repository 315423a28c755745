/** Longest side of a compressed picture, in pixels. */
const COMPRESSED_MAX_SIDE = 1280;
const QUALITY = 0.85;

/** Types a canvas writes back as they came; any other picture is sent as it is. */
const REENCODED = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The size of a picture scaled down to fit `max` on its longest side; never scaled up. */
export function fitWithin(width: number, height: number, max = COMPRESSED_MAX_SIDE) {
  const longest = Math.max(width, height);
  if (!(longest > max)) return { width, height, scaled: false };
  const ratio = max / longest;
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
    scaled: true,
  };
}

function decode(file: Blob): Promise<HTMLImageElement | null> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  return new Promise<HTMLImageElement | null>((resolve) => {
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/**
 * A smaller copy of a large picture, in the picture's own type so its name stays right. The
 * original comes back when it is small already, cannot be drawn, or would not shrink.
 */
export async function compressImage(file: File, max = COMPRESSED_MAX_SIDE): Promise<File> {
  if (!REENCODED.has(file.type)) return file;
  const img = await decode(file);
  if (!img) return file;
  const size = fitWithin(img.naturalWidth, img.naturalHeight, max);
  if (!size.scaled) return file;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return file;
  ctx.drawImage(img, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, QUALITY));
  if (!blob || blob.size >= file.size || blob.type !== file.type) return file;
  return new File([blob], file.name, { type: blob.type, lastModified: file.lastModified });
}
