/** A picture id as the server gave it; passed on unchanged. */
export type PictureId = number | string;

/** One picture of an upload component, as its holder receives it. */
export interface PictureItem {
  /** Local path of the chosen picture; absent for pictures the server already held. */
  path?: string;
  /** The rest of the picker's file record travels along. */
  size?: number;
  name?: string;
  type?: string;
  /** 0 to 100; 100 for pictures the server already held. */
  upload_percent: number;
  /** Full address of the stored picture; "" until the store has taken it. */
  path_server: string;
  /** Given by `system/image/insert`, or the `imageId` of a stored picture. */
  id?: PictureId;
  /** One-picture component only: "/" and the object key. */
  relative_path?: string;
}

/** The JSON body of `system/image/insert`: the object key of a picture the store has taken. */
export interface PictureRegistration {
  path: string;
}

/** The `data` of `system/image/insert`: the id of the registered picture. */
export interface RegisteredPicture {
  id: PictureId;
}

/** A picture the server already holds. */
export interface StoredImage {
  imageId: PictureId;
  imagePath: string;
}

/** The one setting object of the upload components; every field optional. */
export interface UpImgConfig {
  /** Most pictures in the list (several-picture component); without it no add tile shows. */
  count?: number;
  /** "camera", "album"; anything else means both. */
  sourceType?: string;
  /** Absent, "", false, 0, true or 1: compressed; any other value: full size. */
  sizeType?: unknown;
  tips?: unknown;
  notli?: unknown;
  /** Corner of the delete mark: "left", "right", "bleft", "bright". @default "right" */
  delBtnLocation?: string;
  /** A true value hides the delete mark. */
  isDelIcon?: unknown;
  /** Colour of the "×". @default "#fff" */
  delIconText?: string;
  /** Background of the delete mark. @default "#E54D42" */
  delIconColor?: string;
  /** A true value hides the standard add tile. */
  isAddImage?: unknown;
  /** A picture shown in place of the add tile, always shown and tappable. */
  iconReplace?: string;
  /** @default "#eee" */
  upBgColor?: string;
  /** @default "icon-addicon" */
  upSvgIconName?: string;
  /** Colour of the add tile's caption. @default "#ddd" */
  upIconColor?: string;
  /** @default "上传照片" */
  upTextDesc?: string;
}

/** The `data` of `oss/getOSSPolicy`: what a form upload to the store needs. */
export interface UploadPolicy {
  /** Prefix of the object keys; the name that follows begins with "/". */
  dir: string;
  policy: string;
  accessId: string;
  signature: string;
  /** Unix seconds; stored, never checked by the app. */
  expire: number | string;
  /** Address of the store's form upload endpoint. */
  host: string;
}

/** An upload component's copy of a policy, in the store's own field names. */
export interface OssProperties {
  key: string;
  policy: string;
  OSSAccessKeyId: string;
  success_action_status: '200';
  signature: string;
  expire: number | string;
  /** The policy's host followed by "/". */
  host: string;
}
