import type { Db, DemoUser } from './data/db';
import { roleById } from './data/stores/members';
import { fail, GATE_TEXTS, NO_CODE, signedOut } from './router';
import type { ApiResponse } from '../src/common/types';

// Who may change whose account: no account reaches beyond the codes it holds itself, none changes
// its own roles, and the last enabled super administrator stays one.

/** The role that holds every code. */
const SUPER_ROLE = 1;

export const ROLE_RULE_TEXTS = {
  ownRoles: '不能修改当前登录账号的角色',
  higherRole: '不能授予超出自身权限的角色',
  higherAccount: '不能修改权限高于自己的账号',
  lastSuper: '不能移除最后一个启用的超级管理员',
  ...GATE_TEXTS,
} as const;

const holdsAll = (me: DemoUser, codes: readonly string[]) => codes.every((c) => me.codes.includes(c));

const sameRoles = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id) => b.includes(id));

/** Whether the account is the one enabled holder of the super administrator's role. */
function lastSuper(target: DemoUser, users: readonly DemoUser[]): boolean {
  const holders = users.filter((u) => u.status === 1 && u.roleIds.includes(SUPER_ROLE));
  return holders.length === 1 && holders[0] === target;
}

/**
 * The refusal for changing another account (its profile, roles, status or password) when it holds
 * a code that `me` does not; null when allowed. Its own account is always its own to change.
 */
export function accountRefusal(me: DemoUser, target: DemoUser): string | null {
  return target === me || holdsAll(me, target.codes) ? null : ROLE_RULE_TEXTS.higherAccount;
}

/** The refusal for giving an account these roles (`target` undefined: a new account); null when allowed. */
export function rolesRefusal(
  me: DemoUser,
  target: DemoUser | undefined,
  roleIds: readonly number[],
  users: readonly DemoUser[],
): string | null {
  if (target && sameRoles(target.roleIds, roleIds)) return null;
  if (target === me) return ROLE_RULE_TEXTS.ownRoles;
  if (
    !holdsAll(
      me,
      roleIds.flatMap((id) => roleById(id)?.codes ?? []),
    )
  )
    return ROLE_RULE_TEXTS.higherRole;
  if (target && !roleIds.includes(SUPER_ROLE) && lastSuper(target, users)) return ROLE_RULE_TEXTS.lastSuper;
  return null;
}

/** The refusal for disabling an account that the platform cannot do without; null when allowed. */
export function disableRefusal(target: DemoUser, users: readonly DemoUser[]): string | null {
  return target.status === 1 && lastSuper(target, users) ? ROLE_RULE_TEXTS.lastSuper : null;
}

/**
 * The refusal, as the frame gives it (HTTP 401 when signed out or disabled, code 403 without `code`),
 * for a caller that was let through before a wait (a password being hashed) but may have been
 * signed out, disabled or stripped of `code` meanwhile; null when it may still act.
 */
export function callerRefusal(db: Db, token: string, me: DemoUser, code: string): ApiResponse<null> | null {
  if (db.userForToken(token) !== me || me.status !== 1) return signedOut();
  return me.codes.includes(code) ? null : fail(GATE_TEXTS.noCode, NO_CODE);
}
