import type { MemberDetail, MemberRole, MemberSummary, PagedList } from '../../../src/common/types';
import { containsAnyCase, pageOf } from './list-paging';
import { roleById, ROLES } from '../stores/members';
import { headImage } from './user-views';
import type { DemoUser } from '../stores/users';

// How the member screens see the back-office accounts: the list with its filters, an account's
// record and its roles.

const MEMBER_PAGE_SIZE = 10;

/** The member list's filters as sent; each finds a part of its field, letters in either case. */
export interface MemberFilter {
  userId: string;
  userName: string;
  mobile: string;
  email: string;
}

/** One page of the accounts the filter finds; avatars addressed from `origin`. */
export function memberListPage(
  users: readonly DemoUser[],
  filter: MemberFilter,
  page: number,
  origin: string,
): PagedList<MemberSummary> {
  const found = users.filter(
    (u) =>
      containsAnyCase(u.userId, filter.userId) &&
      containsAnyCase(u.userName, filter.userName) &&
      containsAnyCase(u.mobile, filter.mobile) &&
      containsAnyCase(u.email, filter.email),
  );
  return pageOf(found, page, MEMBER_PAGE_SIZE, (u) => ({
    userId: u.userId,
    userName: u.userName,
    headImage: headImage(u, origin),
  }));
}

export function memberDetail(user: DemoUser): MemberDetail {
  const { id, userId, userName, sex, mobile, email, status } = user;
  return { id, userId, userName, sex, mobile, email, status };
}

export function memberRoles(roleIds: number[]): MemberRole[] {
  return roleIds.flatMap((id) => {
    const role = roleById(id);
    return role ? [{ id: role.id, name: role.name }] : [];
  });
}

/** Every role a member can be given. */
export function allRoles(): MemberRole[] {
  return ROLES.map(({ id, name }) => ({ id, name }));
}
