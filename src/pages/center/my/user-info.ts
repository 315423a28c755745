import type { UserInfo } from '@/common/types';

/** The fields of a `user/info` answer as texts; missing, null or odd ones become "". */
export function userInfoOf(data: unknown): UserInfo {
  const rec = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return {
    userName: text(rec.userName),
    showUserType: text(rec.showUserType),
    headImg: text(rec.headImg),
    email: text(rec.email),
    mobile: text(rec.mobile),
  };
}

/** A settings value, or "未绑定" when there is none. */
export function boundOr(value: string): string {
  return value === '' ? '未绑定' : value;
}

/** Only web addresses and the app's own paths are drawn as pictures. */
export function pictureUrl(url: string): string {
  return /^(https?:)?\/\//i.test(url) || /^\/(?!\/)/.test(url) || url.startsWith('blob:') ? url : '';
}
