import { ROUTES } from '@/common/routes';
import type { UserInfo } from '@/common/types';
import { safePictureUrl } from '@/common/narrow';
import { boundOr } from './user-info';

export interface SettingRow {
  label: string;
  /** Grey text on the right; "" for none. */
  value: string;
  /** Drawn as a small round picture instead of a text. */
  picture?: string;
  /** Route a tap opens; none for sign-out. */
  route?: string;
}

/** The rows of "账户安全", in order, for the last `user/info` record. */
export function settingRows(info: UserInfo): SettingRow[] {
  return [
    { label: '昵称', value: boundOr(info.userName), route: 'revie-name' },
    { label: '头像', value: '', picture: safePictureUrl(info.headImg), route: 'resvise-img' },
    { label: '邮箱', value: boundOr(info.email), route: 'revise-email' },
    { label: '密码', value: '', route: `/${ROUTES.forget}` },
    { label: '绑定手机', value: boundOr(info.mobile), route: 'resvise-mobile' },
    { label: '退出登录', value: '' },
  ];
}
