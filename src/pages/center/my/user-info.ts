import { AUTH_API } from '@/common/api-paths/auth';
import { doRequest, isOk, showMessage } from '@/common/http-util';
import { asRecord, asText as text } from '@/common/narrow';
import type { UserInfo } from '@/common/types';

/** The fields of a `user/info` answer as texts; missing, null or odd ones become "". */
export function userInfoOf(data: unknown): UserInfo {
  const rec = asRecord(data);
  return {
    userName: text(rec.userName),
    showUserType: text(rec.showUserType),
    headImg: text(rec.headImg),
    email: text(rec.email),
    mobile: text(rec.mobile),
  };
}

/** Asks for the signed-in user's record; a refusal shows the server's message. */
export function queryUserInfo(onInfo: (info: UserInfo) => void): void {
  doRequest(AUTH_API.userInfo, 'GET', null, (res) => {
    if (isOk(res)) onInfo(userInfoOf(res.data));
    else showMessage(res);
  });
}

/** A settings value, or "未绑定" when there is none. */
export function boundOr(value: string): string {
  return value === '' ? '未绑定' : value;
}
