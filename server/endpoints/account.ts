import { textOf, type Unchecked } from '../body-values';
import type { RawHandler } from '../http';
import { fail, ok, type Router } from '../router';
import { checkProof, consumeSmsCode } from '../sms';
import { textFieldError } from '../text-fields';
import { ACCOUNT_API } from '../../src/common/api-paths/account';
import { EMAIL_ERROR, isEmail, isNickname } from '../../src/common/rules';
import type { UserInfo } from '../../src/common/types';

const TEXTS = {
  nicknameShort: '昵称至少2个字符',
  noPicture: '请先上传头像图片',
  mobileTaken: '该手机号已绑定其他账号',
  saved: '修改成功',
} as const;

// A nickname that shows nothing is no nickname, however long.
const NICKNAME = { label: '昵称', max: 20, required: TEXTS.nicknameShort };
const EMAIL = { label: '邮箱', max: 100 };

/** The signed-in user's own profile: nickname, e-mail, avatar and mobile number. */
export function registerAccount(router: Router, _raw: RawHandler[]): void {
  router.post(ACCOUNT_API.nickname, ({ body: sent, user }) => {
    const body: Unchecked<UserInfo> = sent;
    const userName = textOf(body.userName);
    if (!isNickname(userName)) return fail(TEXTS.nicknameShort);
    const refusal = textFieldError(userName, NICKNAME);
    if (refusal) return fail(refusal);
    user.userName = userName;
    return ok(null, TEXTS.saved);
  });

  router.post(ACCOUNT_API.email, ({ body: sent, user }) => {
    const body: Unchecked<UserInfo> = sent;
    const email = textOf(body.email);
    if (!isEmail(email)) return fail(EMAIL_ERROR);
    const refusal = textFieldError(email, EMAIL);
    if (refusal) return fail(refusal);
    user.email = email;
    return ok(null, TEXTS.saved);
  });

  // Only a picture that was uploaded to the store can become an avatar.
  router.post(ACCOUNT_API.avatar, ({ body: sent, user, db }) => {
    const body: Unchecked<UserInfo> = sent;
    const headImg = textOf(body.headImg);
    if (!headImg.startsWith('/') || !db.objects.has(headImg.slice(1))) return fail(TEXTS.noPicture);
    user.headImg = headImg;
    return ok(null, TEXTS.saved);
  });

  router.post(ACCOUNT_API.mobile, ({ body, user, db }) => {
    const { mobile, refusal } = checkProof(db, body);
    if (refusal) return fail(refusal);
    // Told only to the holder of the code, so the change does not reveal accounts.
    const holder = db.userByMobile(mobile);
    if (holder && holder !== user) return fail(TEXTS.mobileTaken);
    user.mobile = mobile;
    consumeSmsCode(db, mobile);
    return ok(null, TEXTS.saved);
  });
}
