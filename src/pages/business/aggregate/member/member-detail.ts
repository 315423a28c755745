import { asRecords, asText, type Unchecked } from '@/common/narrow';
import type { MemberDetail } from '@/common/types';
import { isAccountPassword, PASSWORD_MISMATCH_ERROR, RESET_PASSWORD_ERROR } from '@/common/rules';
import { isEnabled } from '@/components/account-status/account-status';
import type { DetailLine } from '@/components/detail-lines/detail-line';

const orNone = (value: unknown) => asText(value) || '暂无';

/** The detail's seven lines, each with its fallback. */
export function detailLines(info: Unchecked<MemberDetail>, userRole: string): DetailLine[] {
  return [
    { label: '登录ID', value: orNone(info.userId) },
    { label: '用户名称', value: orNone(info.userName) },
    { label: '性别', value: asText(info.sex) === '1' ? '男' : '女' },
    { label: '手机', value: orNone(info.mobile) },
    { label: '邮箱', value: orNone(info.email) },
    { label: '状态', value: isEnabled(info.status) ? '正常' : '已禁用' },
    { label: '角色', value: userRole || '暂无' },
  ];
}

/** The names of the member's roles, each followed by one blank; a role without a name is left out. */
export function roleNames(data: unknown): string {
  return asRecords(data)
    .map((role) => asText(role.name))
    .filter((name) => name !== '')
    .map((name) => `${name} `)
    .join('');
}

/** The confirmation before the status request, for the action the button names. */
export function memberStatusConfirm(action: string) {
  return { title: '提示', content: `确认${action}该账号吗？` };
}

/** The reset popup's checks at "确认": the rule, then the repeat; "" to send. */
export function memberResetCheck(password: string, repassword: string): string {
  if (!isAccountPassword(password)) return RESET_PASSWORD_ERROR;
  if (repassword !== password) return PASSWORD_MISMATCH_ERROR;
  return '';
}
