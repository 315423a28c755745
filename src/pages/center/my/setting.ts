import { routeUrl, ROUTES } from '@/common/routes';
import type { UserInfo } from '@/common/types';
import { safePictureUrl } from '@/common/narrow';
import { boundOr } from './user-info';

export interface SettingRow {
  label: string;
  /** Grey text on the right; "" for none. */
  value: string;
  /** Drawn as a small round picture instead of a text. */
  picture?: string;
  /** Address a tap opens; none for sign-out. */
  url?: string;
}

/** The rows of "账户安全", in order, for the last `user/info` record. */
export function settingRows(info: UserInfo): SettingRow[] {
  return [
    { label: '昵称', value: boundOr(info.userName), url: routeUrl(ROUTES.reviseName) },
    { label: '头像', value: '', picture: safePictureUrl(info.headImg), url: routeUrl(ROUTES.reviseImg) },
    { label: '邮箱', value: boundOr(info.email), url: routeUrl(ROUTES.reviseEmail) },
    { label: '密码', value: '', url: routeUrl(ROUTES.forget) },
    { label: '绑定手机', value: boundOr(info.mobile), url: routeUrl(ROUTES.reviseMobile) },
    { label: '退出登录', value: '' },
  ];
}
