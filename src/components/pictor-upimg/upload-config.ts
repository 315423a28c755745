/*
 * Turns a loosely filled `UpImgConfig` into settled values: what to ask the picker for, how many
 * pictures fit, and how the one-picture component looks. Its exported functions accept undefined,
 * share no state and replace missing or odd values by defaults instead of failing. `startPick`
 * spreads the result of `pickerOptions` into its `chooseImage` call.
 */
import type { ImageSize, ImageSource } from '@/platform';
import type { UpImgConfig } from '@/common/types';

/** What the picker is asked for. */
export function pickerOptions(config: UpImgConfig | undefined): {
  sourceType: ImageSource[];
  sizeType: ImageSize[];
} {
  const source = config?.sourceType;
  const size = config?.sizeType;
  const compressed = !size || size === true || size === 1;
  return {
    sourceType: source === 'camera' ? ['camera'] : source === 'album' ? ['album'] : ['album', 'camera'],
    sizeType: compressed ? ['compressed'] : ['original'],
  };
}

/** Most pictures the several-picture component takes; 0 (no add tile) without a count. */
export function maxCount(config: UpImgConfig | undefined): number {
  const count: unknown = config?.count;
  // Text counts too: "5" gives 5, while "abc" becomes NaN, which the next line turns into 0.
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() ? Number(count) : 0;
  return Number.isFinite(n) ? n : 0;
}

type DelCorner = 'left' | 'right' | 'bleft' | 'bright';

/** The look of the one-picture component. */
export interface SingleLook {
  delCorner: DelCorner;
  showDelIcon: boolean;
  delIconText: string;
  delIconColor: string;
  showAddTile: boolean;
  /** Address of the picture shown in place of the add tile; "" for the standard tile. */
  iconReplace: string;
  upBgColor: string;
  upSvgIconName: string;
  upIconColor: string;
  upTextDesc: string;
}

const CORNERS: DelCorner[] = ['left', 'right', 'bleft', 'bright'];

/**
 * Empty text also takes the fallback, so a config cannot blank out a colour or label.
 */
const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/**
 * `isDelIcon` and `isAddImage` work in reverse: a truthy value hides the icon or the add tile.
 */
export function singleLook(config: UpImgConfig | undefined): SingleLook {
  const c = config ?? {};
  const corner = CORNERS.find((k) => k === c.delBtnLocation);
  return {
    delCorner: corner ?? 'right',
    showDelIcon: !c.isDelIcon,
    delIconText: textOr(c.delIconText, '#fff'),
    delIconColor: textOr(c.delIconColor, '#E54D42'),
    showAddTile: !c.isAddImage,
    iconReplace: textOr(c.iconReplace, ''),
    upBgColor: textOr(c.upBgColor, '#eee'),
    upSvgIconName: textOr(c.upSvgIconName, 'icon-addicon'),
    upIconColor: textOr(c.upIconColor, '#ddd'),
    upTextDesc: textOr(c.upTextDesc, '上传照片'),
  };
}
