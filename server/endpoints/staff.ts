import { keyText, textOf, type Unchecked } from '../body-values';
import { notFound, type RawHandler } from '../http';
import { avatarFor, type StaffMember } from '../data/stores/staff';
import { avatarSvg, staffRecords } from '../data/views/staff-views';
import { fail, ok, type Router } from '../router';
import { textFieldError } from '../text-fields';
import { STAFF_API } from '../../src/common/api-paths/staff';
import { PERMISSIONS } from '../../src/common/constants';
import type { NewStaff } from '../../src/common/types';
import { EMAIL_ERROR, isEmail, isMobile, MOBILE_ERROR } from '../../src/common/rules';

const TEXTS = {
  unknown: '该员工不存在',
  name: '请输入员工姓名',
  gender: '请选择员工性别',
  mobileTaken: '该手机号已登记为其他员工',
  added: '添加成功',
  deleted: '删除成功',
} as const;

const NAME_RULE = { label: '员工姓名', max: 20, required: TEXTS.name };
const EMAIL_RULE = { label: '员工邮箱', max: 64 };
/** The fields of a new staff member, checked; a text to refuse with, or the record to store. */
function readNewStaff(
  body: Unchecked<NewStaff>,
  staff: StaffMember[],
): string | Omit<StaffMember, 'userId' | 'avatar'> {
  const userName = textOf(body.userName);
  const nameError = textFieldError(userName, NAME_RULE);
  if (nameError) return nameError;
  const mobile = textOf(body.mobile);
  if (!isMobile(mobile)) return MOBILE_ERROR;
  if (staff.some((s) => s.mobile === mobile)) return TEXTS.mobileTaken;
  const email = textOf(body.email);
  if (!isEmail(email)) return EMAIL_ERROR;
  const emailError = textFieldError(email, EMAIL_RULE);
  if (emailError) return emailError;
  // By value: the form sends "1" or "2", another client may send the number.
  const gender = keyText(body.gender);
  if (gender !== '1' && gender !== '2') return TEXTS.gender;
  return { userName, mobile, email, gender: gender === '1' ? 1 : 2, locked: 0 };
}

/** Staff records: the list, deleting one, adding one. */
export function registerStaff(router: Router, raw: RawHandler[]): void {
  const guarded = { permission: PERMISSIONS.staffManage };

  router.get(STAFF_API.list, ({ db, origin }) => ok(staffRecords(db.staff.members, origin)), guarded);

  router.post(
    STAFF_API.delete,
    ({ db, params }) => {
      const at = db.staff.members.findIndex((s) => s.userId === params.userId);
      if (at < 0) return fail(TEXTS.unknown);
      db.staff.members.splice(at, 1);
      return ok(null, TEXTS.deleted);
    },
    guarded,
  );

  router.post(
    STAFF_API.add,
    ({ db, body }) => {
      const fields = readNewStaff(body, db.staff.members);
      if (typeof fields === 'string') return fail(fields);
      // Numbers go on from the last given, so a deleted one is never given again.
      const number = ++db.staff.lastNumber;
      db.staff.members.push({ ...fields, userId: String(number), avatar: avatarFor(number) });
      return ok(null, TEXTS.added);
    },
    guarded,
  );

  // Avatars are pictures, fetched without a token; a missing one is missing, not the app.
  raw.push((req, res, url) => {
    if (!url.pathname.startsWith('/staff-avatars/') || req.method !== 'GET') return false;
    const m = /^\/staff-avatars\/(\d+)\.svg$/.exec(url.pathname);
    const svg = m && avatarSvg(Number(m[1]));
    if (!svg) return notFound(res);
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
    res.end(svg);
    return true;
  });
}
