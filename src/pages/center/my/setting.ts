import { ROUTES } from '@/common/routes';
import type { UserInfo } from '@/common/types';
import { safePictureUrl } from '@/common/narrow';
import { boundOr } from './user-info';

/** The account screens a row opens; none of them takes a query. */
type SettingRoute =
  | typeof ROUTES.reviseName
  | typeof ROUTES.reviseImg
  | typeof ROUTES.reviseEmail
  | typeof ROUTES.forget
  | typeof ROUTES.reviseMobile;

export interface SettingRow {
  label: string;
  /** Grey text on the right; "" for none. */
  value: string;
  /** Drawn as a small round picture instead of a text. */
  picture?: string;
  /** The screen a tap opens; none for sign-out. */
  route?: SettingRoute;
}

/** The rows of "账户安全", in order, for the last `user/info` record. */
export function settingRows(info: UserInfo): SettingRow[] {
  return [
    { label: '昵称', value: boundOr(info.userName), route: ROUTES.reviseName },
    { label: '头像', value: '', picture: safePictureUrl(info.headImg), route: ROUTES.reviseImg },
    { label: '邮箱', value: boundOr(info.email), route: ROUTES.reviseEmail },
    { label: '密码', value: '', route: ROUTES.forget },
    { label: '绑定手机', value: boundOr(info.mobile), route: ROUTES.reviseMobile },
    { label: '退出登录', value: '' },
  ];
}
