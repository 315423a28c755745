import type { ResourceItem, UserInfo } from '../../../src/common/types';
import type { DemoUser } from '../stores/users';

// How the signed-in user sees its own account: its record and the permission codes it holds.

/** An avatar held in the picture store as its full address; another address as it stands. */
export function headImage(user: DemoUser, origin: string): string {
  return user.headImg.startsWith('/') ? `${origin}/oss${user.headImg}` : user.headImg;
}

export function userInfo(user: DemoUser, origin: string): UserInfo {
  return {
    userName: user.userName,
    showUserType: user.showUserType,
    headImg: headImage(user, origin),
    email: user.email,
    mobile: user.mobile,
  };
}

/** The codes held, each also under `name`, as the operator's server writes them. */
export function resourceRows(user: DemoUser): (ResourceItem & { name: string })[] {
  return user.codes.map((code) => ({ code, name: code }));
}
