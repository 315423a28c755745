import { saveWait, type LoadState } from '@/common/loader';
import { sameValue } from '@/components/form/sexes';
import { asFields, asRecords, asText, type Unchecked } from '@/common/narrow';
import {
  ACCOUNT_PASSWORD_ERROR,
  EMAIL_ERROR,
  isAccountPassword,
  isEmail,
  isLoginId,
  isMobileDigits,
  LOGIN_ID_ERROR,
  MOBILE_ERROR,
} from '@/common/rules';
import type { MemberDetail, MemberForm, MemberRole } from '@/common/types';

export type RoleId = number | string;

/** One role check box. */
export interface RoleOption {
  /** The role's id as the server sent it. */
  value: RoleId;
  name: string;
  checked: boolean;
}

/** An id or code as the server sent it, when it is one (a number or a text); else undefined. */
function codeOf(value: unknown): RoleId | undefined {
  return asText(value) === '' ? undefined : (value as RoleId);
}

/** The add form as it opens: sex "1", enabled, no role. */
export function newMemberForm(): MemberForm {
  return {
    id: '',
    userId: '',
    userName: '',
    sex: '1',
    password: '',
    mobile: '',
    email: '',
    roleIds: [],
    status: 1,
  };
}

/** The update form as it opens, before the member's data have come. */
export function emptyUpdateForm(): MemberForm {
  return { id: '', userId: '', userName: '', sex: '', mobile: '', email: '', roleIds: [] };
}

/** The update form filled from a `member/detail` answer; the roles already held stay. */
export function fillFromDetail(form: MemberForm, data: unknown): MemberForm {
  const detail = asFields<MemberDetail>(data);
  return {
    ...form,
    id: codeOf(detail.id) ?? '',
    userId: asText(detail.userId),
    userName: asText(detail.userName),
    sex: codeOf(detail.sex) ?? '',
    mobile: asText(detail.mobile),
    email: asText(detail.email),
  };
}

/** The roles of a `member/all-roles` or `member/roles/{userId}` answer, read by their field names. */
export function memberRoles(data: unknown): Unchecked<MemberRole>[] {
  return asRecords(data).map(asFields<MemberRole>);
}

/** One unticked box per role of a `member/all-roles` answer, in its order. */
export function roleOptions(data: unknown): RoleOption[] {
  return memberRoles(data).flatMap((role) => {
    const value = codeOf(role.id);
    return value === undefined ? [] : [{ value, name: asText(role.name), checked: false }];
  });
}

/** The ids of the ticked boxes, which replace the form's ids after each change of the group. */
export function tickedIds(options: readonly RoleOption[]): RoleId[] {
  return options.filter((o) => o.checked).map((o) => o.value);
}

/**
 * Takes the member's own roles (the `member/roles` answer, read by `memberRoles`): each id joins
 * the form's ids (once), and the box of each is ticked. A held role that the full list lacks ticks
 * nothing but is still sent while no box is touched.
 */
export function takeHeldRoles(
  roleIds: readonly RoleId[],
  options: readonly RoleOption[],
  roles: readonly Unchecked<MemberRole>[],
): { roleIds: RoleId[]; options: RoleOption[] } {
  const held = roles.map((r) => codeOf(r.id)).filter((id): id is RoleId => id !== undefined);
  const ids = [...roleIds];
  for (const id of held) if (!ids.some((x) => sameValue(x, id))) ids.push(id);
  return {
    roleIds: ids,
    options: options.map((o) => (held.some((id) => sameValue(id, o.value)) ? { ...o, checked: true } : o)),
  };
}

/** The first rule the add form breaks, as its toast; "" when it may be sent. */
export function addCheck(form: MemberForm): string {
  if (!isLoginId(form.userId)) return LOGIN_ID_ERROR;
  if (!isAccountPassword(form.password)) return ACCOUNT_PASSWORD_ERROR;
  return updateCheck(form);
}

/** The first rule the update form breaks (mobile, then e-mail); "" when it may be sent. */
export function updateCheck(form: MemberForm): string {
  if (!isMobileDigits(form.mobile)) return MOBILE_ERROR;
  if (!isEmail(form.email)) return EMAIL_ERROR;
  return '';
}

export const LOAD_TEXTS = {
  notice: '员工资料未能全部加载，暂不能保存',
  retry: '重新加载',
  failed: '员工资料未能全部加载，请重新加载后再保存',
  waiting: '员工资料加载中，请稍候',
} as const;

/**
 * Why the update form may not save yet, as its toast; null once the detail, all roles and the
 * member's roles have each answered code 0. Saving before would send empty keys or wipe the
 * member's roles.
 */
export function loadBlock(loads: readonly LoadState[]): string | null {
  // One not yet asked (the member's roles wait for all roles) is still on its way.
  const wait = saveWait(loads, 'awaited');
  return wait && (wait === 'failed' ? LOAD_TEXTS.failed : LOAD_TEXTS.waiting);
}
