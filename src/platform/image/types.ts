export type ImageSource = 'album' | 'camera';
export type ImageSize = 'compressed' | 'original';

export interface ChooseImageOptions {
  /** Most pictures to take. @default 1 */
  count?: number;
  /** Where pictures may come from. @default ['album', 'camera'] */
  sourceType?: ImageSource[];
  /** Compressed is taken whenever it is allowed. @default ['compressed', 'original'] */
  sizeType?: ImageSize[];
}

/** One chosen picture: `path` is a local path that `uploadFile` and `<img>` understand. */
export interface ChosenFile {
  path: string;
  size: number;
  name: string;
  type: string;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: ChosenFile[];
}

export interface PreviewImageOptions {
  urls: string[];
  /** The picture shown first: its index, or its address. @default 0 */
  current?: number | string;
}

/** An open viewer; `close` answers false when it was already closed. */
export interface PreviewHandle {
  close(): boolean;
  closed: Promise<void>;
}

export interface ImageDriver {
  /** Resolves with the chosen pictures, or null when the user cancelled. Never rejects. */
  chooseImage(options: Required<ChooseImageOptions>): Promise<ChooseImageResult | null>;
  previewImage(options: { urls: string[]; current: number }): PreviewHandle;
}
