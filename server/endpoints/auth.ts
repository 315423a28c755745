import { textOf, type Unchecked } from '../body-values';
import { notFound, type RawHandler } from '../http';
import { dummyHash, verifyPassword } from '../passwords';
import { fail, ok, type Router } from '../router';
import { menuFor, menuIconSvg } from '../data/views/menu';
import { resourceRows, userInfo } from '../data/views/user-views';
import { AUTH_API } from '../../src/common/api-paths/auth';
import type { SignInForm } from '../../src/common/types';

const WRONG = '账号或密码错误';
const DISABLED = '该账号已被禁用，请联系管理员';
// No account name or password is longer; a longer one is simply wrong, and costs no hashing.
const USER_ID_MAX = 64;
const PASSWORD_MAX = 128;

export function registerAuth(router: Router, raw: RawHandler[]): void {
  router.post(
    AUTH_API.signIn,
    async ({ body, db, client }) => {
      const form: Unchecked<SignInForm> = body;
      const userId = textOf(form.userId);
      const password = textOf(form.password);
      if (!userId || !password) return fail('请输入账号和密码');
      if (userId.length > USER_ID_MAX || password.length > PASSWORD_MAX) return fail(WRONG);
      const user = db.userById(userId);
      const attempt = await db.signIns.attempt(userId, client, async () => {
        // An unknown account is checked against a dummy hash, so it answers no sooner.
        const hash = user?.passwordHash ?? (await dummyHash());
        const matches = await verifyPassword(password, hash);
        // A password set anew while this one was checked wins.
        return matches && !!user && user.passwordHash === hash;
      });
      if (!attempt.ok) return fail(attempt.locked ?? WRONG);
      // A right password is a known account's; the test only narrows `user`.
      if (!user) return fail(WRONG);
      // Told only after the right password, so the state of an account is not given away.
      if (user.status !== 1) return fail(DISABLED);
      return ok(db.issueToken(user), '登录成功');
    },
    { open: true },
  );

  router.get(AUTH_API.userInfo, ({ user, origin }) => ok(userInfo(user, origin)));

  router.get(AUTH_API.resources, ({ user }) => ok(resourceRows(user)));

  router.get(AUTH_API.menu, ({ user, origin }) => ok(menuFor(user.menu, origin)));

  // Menu icons are pictures, fetched without a token; a missing one is missing, not the app.
  raw.push((req, res, url) => {
    if (!url.pathname.startsWith('/menu-icons/') || req.method !== 'GET') return false;
    const m = /^\/menu-icons\/([\w-]+)\.svg$/.exec(url.pathname);
    const svg = m && menuIconSvg(m[1]);
    if (!svg) return notFound(res);
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
    res.end(svg);
    return true;
  });
}
