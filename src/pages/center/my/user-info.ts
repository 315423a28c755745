import { AUTH_API } from '@/common/api-paths/auth';
import { useLoader } from '@/common/loader';
import { asFields, asText as text } from '@/common/narrow';
import type { UserInfo } from '@/common/types';

/** The fields of a `user/info` answer as texts; missing, null or odd ones become "". */
export function userInfoOf(data: unknown): UserInfo {
  const rec = asFields<UserInfo>(data);
  return {
    userName: text(rec.userName),
    showUserType: text(rec.showUserType),
    headImg: text(rec.headImg),
    email: text(rec.email),
    mobile: text(rec.mobile),
  };
}

/** The signed-in user's record; `load()` asks again, a refusal shows the server's message. */
export function useUserInfo(onInfo?: (info: UserInfo) => void) {
  const loader = useLoader({ read: userInfoOf, initial: userInfoOf(''), apply: onInfo });
  return { ...loader, load: () => loader.load(AUTH_API.userInfo) };
}

/** A settings value, or "未绑定" when there is none. */
export function boundOr(value: string): string {
  return value === '' ? '未绑定' : value;
}
