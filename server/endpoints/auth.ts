import type { RawHandler } from '../http';
import { verifyPassword } from '../passwords';
import { fail, ok, textOf, type Router } from '../router';
import { menuFor, menuIconSvg } from './menu';

const WRONG = '账号或密码错误';

export function registerAuth(router: Router, raw: RawHandler[]): void {
  router.post(
    'user/login/pwd',
    ({ body, db }) => {
      const userId = textOf(body.userId);
      const password = textOf(body.password);
      if (!userId || !password) return fail('请输入账号和密码');
      const user = db.userById(userId);
      if (!user || !verifyPassword(password, user.passwordHash)) return fail(WRONG);
      return ok(db.issueToken(user), '登录成功');
    },
    { open: true },
  );

  router.get('user/info', ({ user, origin }) =>
    ok({
      userName: user.userName,
      showUserType: user.showUserType,
      headImg: user.headImg.startsWith('/') ? `${origin}/oss${user.headImg}` : user.headImg,
      email: user.email,
      mobile: user.mobile,
    }),
  );

  router.get('auth/resource', ({ user }) => ok(user.codes.map((code) => ({ code, name: code }))));

  router.get('auth/menu', ({ user, origin }) => ok(menuFor(user.menu, origin)));

  // Menu icons are pictures, fetched without a token.
  raw.push((req, res, url) => {
    const m = /^\/menu-icons\/([\w-]+)\.svg$/.exec(url.pathname);
    if (!m || req.method !== 'GET') return false;
    const svg = menuIconSvg(m[1]);
    if (!svg) return false;
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
    res.end(svg);
    return true;
  });
}
