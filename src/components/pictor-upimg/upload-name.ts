// Object names: hard-to-misread characters, so a key read aloud or typed from a log is unambiguous.
const ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';
const RANDOM_CHARS = 10;

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
  'image/tiff': 'tif',
};

/** What the picker tells of a chosen file. */
export interface NamedFile {
  name?: unknown;
  type?: unknown;
}

/**
 * The extension of a chosen file: the text after the last dot of its name, or one taken from its
 * picture type when the name has none. Local paths are never read: an object URL has no name.
 */
export function extensionOf(file: NamedFile): string {
  const name = typeof file.name === 'string' ? file.name : '';
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  if (/^[A-Za-z0-9]{1,10}$/.test(ext)) return ext;
  const type = typeof file.type === 'string' ? file.type.split(';')[0].trim().toLowerCase() : '';
  return TYPE_EXTENSIONS[type] ?? '';
}

/**
 * A new object name: "/", ten random characters, the time in milliseconds and the extension.
 * The random characters tell apart two pictures chosen in the same millisecond.
 */
export function createUploadName(
  file: NamedFile,
  rand: () => number = Math.random,
  now: number = Date.now(),
): string {
  let chars = '';
  for (let i = 0; i < RANDOM_CHARS; i++) {
    chars += ALPHABET[Math.min(ALPHABET.length - 1, Math.floor(rand() * ALPHABET.length))];
  }
  const ext = extensionOf(file);
  return `/${chars}${now}${ext ? `.${ext}` : ''}`;
}
