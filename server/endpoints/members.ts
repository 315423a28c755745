import { boundedText, keyText, textOf, type Unchecked } from '../body-values';
import type { RawHandler } from '../http';
import type { Db, DemoUser } from '../data/db';
import { allRoles, memberDetail, memberListPage, memberRoles } from '../data/views/member-views';
import { applyRoles, roleById } from '../data/stores/members';
import { accountRefusal, callerRefusal, disableRefusal, rolesRefusal } from '../member-rules';
import { isRefusal, readPage, readText } from '../request';
import { fail, ok, type Router } from '../router';
import type { TextRule } from '../text-fields';
import { MEMBER_API } from '../../src/common/api-paths/member';
import { PERMISSIONS } from '../../src/common/constants';
import {
  ACCOUNT_PASSWORD_ERROR,
  EMAIL_ERROR,
  isAccountPassword,
  isEmail,
  isLoginId,
  isMobileDigits,
  LOGIN_ID_ERROR,
  MOBILE_ERROR,
} from '../../src/common/rules';
import type { MemberForm, PasswordReset } from '../../src/common/types';

// The limits of the staff form, whose fields these are too; the name is required, as there.
const NAME_RULE: TextRule = { label: '员工姓名', max: 20, required: '请输入员工姓名' };
const EMAIL_RULE: TextRule = { label: '员工邮箱', max: 64 };

const TEXTS = {
  unknown: '该员工不存在',
  taken: '登录账号已存在',
  mobileTaken: '该手机号已被其他账号使用',
  sex: '请选择员工性别',
  role: '所选角色不存在',
  stale: '员工资料已变更，请重新打开后再保存',
  self: '不能禁用当前登录的账号',
  added: '添加成功',
  saved: '修改成功',
  done: '操作成功',
  reset: '密码重置成功',
} as const;

interface Profile {
  userName: string;
  sex: number;
  mobile: string;
  email: string;
  roleIds: number[];
}

/** The fields both forms send, checked; a text to refuse with, or the profile to store. */
function readProfile(body: Unchecked<MemberForm>, db: Db, self: DemoUser | undefined): string | Profile {
  const userName = boundedText(body.userName, NAME_RULE, true);
  if ('refusal' in userName) return userName.refusal;
  const mobile = textOf(body.mobile);
  if (!isMobileDigits(mobile)) return MOBILE_ERROR;
  // A number names one account: it is how a forgotten password is recovered.
  const holder = db.userByMobile(mobile);
  if (holder && holder !== self) return TEXTS.mobileTaken;
  const email = boundedText(body.email, EMAIL_RULE, true);
  if ('refusal' in email) return email.refusal;
  if (!isEmail(email.text)) return EMAIL_ERROR;
  const sex = keyText(body.sex);
  if (sex !== '1' && sex !== '2') return TEXTS.sex;
  if (!Array.isArray(body.roleIds)) return TEXTS.role;
  const roleIds: number[] = [];
  for (const value of body.roleIds) {
    const role = roleById(value);
    if (!role) return TEXTS.role;
    if (!roleIds.includes(role.id)) roleIds.push(role.id);
  }
  return { userName: userName.text, sex: Number(sex), mobile, email: email.text, roleIds };
}

/** The id after the highest; a loop, as spreading a long list into Math.max overflows the stack. */
function nextMemberId(users: readonly DemoUser[]): number {
  let highest = 0;
  for (const u of users) if (u.id > highest) highest = u.id;
  return highest + 1;
}

function store(user: DemoUser, profile: Profile): void {
  user.userName = profile.userName;
  user.sex = profile.sex;
  user.mobile = profile.mobile;
  user.email = profile.email;
  applyRoles(user, profile.roleIds);
}

/** The back-office accounts: list, detail, roles, status, password, add and update. */
export function registerMembers(router: Router, _raw: RawHandler[]): void {
  const guarded = { permission: PERMISSIONS.memberManage };

  router.get(
    MEMBER_API.list,
    (ctx) => {
      const page = readPage(ctx);
      if (isRefusal(page)) return page;
      const filter = {
        userId: readText(ctx, 'userId'),
        userName: readText(ctx, 'userName'),
        mobile: readText(ctx, 'mobile'),
        email: readText(ctx, 'email'),
      };
      return ok(memberListPage(ctx.db.users, filter, page, ctx.origin));
    },
    guarded,
  );

  router.get(
    MEMBER_API.detail,
    ({ db, params }) => {
      const user = db.userById(params.userId);
      return user ? ok(memberDetail(user)) : fail(TEXTS.unknown);
    },
    guarded,
  );

  router.get(
    MEMBER_API.roles,
    ({ db, params }) => {
      const user = db.userById(params.userId);
      return user ? ok(memberRoles(user.roleIds)) : fail(TEXTS.unknown);
    },
    guarded,
  );

  router.get(MEMBER_API.allRoles, () => ok(allRoles()), guarded);

  // The client never says which state it wants: the state flips.
  router.post(
    MEMBER_API.status,
    ({ db, params, user: me }) => {
      const user = db.userById(params.userId);
      if (!user) return fail(TEXTS.unknown);
      if (user === me && user.status === 1) return fail(TEXTS.self);
      const refusal = accountRefusal(me, user) ?? disableRefusal(user, db.users);
      if (refusal) return fail(refusal);
      user.status = user.status === 1 ? 0 : 1;
      // A disabled account is signed out everywhere, not only refused its next sign-in.
      if (user.status !== 1) db.revokeTokens(user.userId);
      return ok(null, TEXTS.done);
    },
    guarded,
  );

  router.post(
    MEMBER_API.passwordReset,
    async ({ db, body: sent, user: me, token }) => {
      const body: Unchecked<PasswordReset> = sent;
      const user = db.userById(textOf(body.userId));
      if (!user) return fail(TEXTS.unknown);
      const refusal = accountRefusal(me, user);
      if (refusal) return fail(refusal);
      const password = textOf(body.password);
      if (!isAccountPassword(password)) return fail(ACCOUNT_PASSWORD_ERROR);
      const hash = await db.hash(password);
      // Either account may have changed while the password was hashed.
      const caller = callerRefusal(db, token, me, guarded.permission);
      if (caller) return caller;
      const after = accountRefusal(me, user);
      if (after) return fail(after);
      // One's own new password keeps the session it was set from.
      db.storePassword(user, hash, user === me ? token : '');
      return ok(null, TEXTS.reset);
    },
    guarded,
  );

  router.post(
    MEMBER_API.insert,
    async ({ db, body: sent, user: me, token }) => {
      const body: Unchecked<MemberForm> = sent;
      const userId = textOf(body.userId);
      if (!isLoginId(userId)) return fail(LOGIN_ID_ERROR);
      if (db.userById(userId)) return fail(TEXTS.taken);
      const password = textOf(body.password);
      if (!isAccountPassword(password)) return fail(ACCOUNT_PASSWORD_ERROR);
      const profile = readProfile(body, db, undefined);
      if (typeof profile === 'string') return fail(profile);
      const refusal = rolesRefusal(me, undefined, profile.roleIds, db.users);
      if (refusal) return fail(refusal);
      const user: DemoUser = {
        userId,
        userName: '',
        showUserType: '内部员工',
        headImg: '',
        email: '',
        mobile: '',
        passwordHash: '',
        codes: [],
        menu: [],
        // Given when stored: another insert may store its own while the password is hashed.
        id: 0,
        sex: 1,
        // A new member is enabled.
        status: 1,
        roleIds: [],
      };
      // Hashed into the record only: nothing else is touched for an account not stored yet.
      user.passwordHash = await db.hash(password);
      // Another insert may have taken the login id or the number while the password was hashed,
      // and the caller may have been signed out or lost codes.
      const caller = callerRefusal(db, token, me, guarded.permission);
      if (caller) return caller;
      if (db.userById(userId)) return fail(TEXTS.taken);
      const still = readProfile(body, db, undefined);
      if (typeof still === 'string') return fail(still);
      const stillRefused = rolesRefusal(me, undefined, still.roleIds, db.users);
      if (stillRefused) return fail(stillRefused);
      store(user, still);
      user.id = nextMemberId(db.users);
      db.users.push(user);
      return ok(null, TEXTS.added);
    },
    guarded,
  );

  router.post(
    MEMBER_API.update,
    ({ db, body: sent, user: me }) => {
      const body: Unchecked<MemberForm> = sent;
      const user = db.userById(textOf(body.userId));
      if (!user) return fail(TEXTS.unknown);
      const refusal = accountRefusal(me, user);
      if (refusal) return fail(refusal);
      if (keyText(body.id) !== String(user.id)) return fail(TEXTS.stale);
      const profile = readProfile(body, db, user);
      if (typeof profile === 'string') return fail(profile);
      const roles = rolesRefusal(me, user, profile.roleIds, db.users);
      if (roles) return fail(roles);
      store(user, profile);
      return ok(null, TEXTS.saved);
    },
    guarded,
  );
}
