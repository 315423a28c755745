/*
 * Checks sign-in, the token requirement, and the permission codes and menu that follow from an
 * account. The file's server starts with nobody signed in and is seeded once for all tests, so
 * each test that needs a token signs in for itself.
 */
import { describe, expect, it } from 'vitest';
import { useEndpointTests } from '../endpoint-tests';

const { server } = useEndpointTests({ as: null, settings: { demoPassword: 'pw-123456' } });

describe('sign-in endpoints', () => {
  // A wrong password and an unknown account get the same words, so the answer does not tell which
  // names exist. Values that are not text are answered like empty ones.
  it.each([
    [{ userId: 'admin', password: 'nope' }, '账号或密码错误'],
    [{ userId: 'nobody', password: 'pw-123456' }, '账号或密码错误'],
    [{ userId: '', password: '' }, '请输入账号和密码'],
    [{ userId: ['admin'], password: { x: 1 } }, '请输入账号和密码'],
  ])('refuses %j with code ≠ 0', async (body, message) => {
    const res = await server.api('user/login/pwd', { method: 'POST', body });
    // A refused sign-in is still HTTP 200; the refusal is in the body's code.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 1, message });
  });

  it('keeps demo passwords hashed', () => {
    for (const user of server.db.users) expect(user.passwordHash).not.toContain('pw-123456');
  });

  it('answers 401 without a valid token on every endpoint but sign-in', async () => {
    for (const path of ['user/info', 'auth/resource', 'auth/menu']) {
      expect((await server.api(path, { token: 'forged' })).status).toBe(401);
    }
  });

  it('gives the full account every code and the other none', async () => {
    const admin = await server.signIn('admin');
    const viewer = await server.signIn('viewer');
    const codes = async (token: string) =>
      ((await server.api('auth/resource', { token })).body.data as { code: string }[]).map((r) => r.code);
    // The admin may hold more codes than these four, but the viewer's list must be exactly empty.
    expect(await codes(admin)).toEqual(
      expect.arrayContaining(['error:handle', 'bill:settle', 'station:add', 'station:rate']),
    );
    expect(await codes(viewer)).toEqual([]);
  });

  it('serves a menu whose tiles reach the management screens, with icons it serves', async () => {
    const token = await server.signIn('admin');
    const menu = (await server.api('auth/menu', { token })).body.data as {
      name: string;
      children: { icon: string; url: string }[];
    }[];
    const urls = menu.flatMap((g) => g.children.map((c) => c.url));
    expect(urls).toEqual(
      expect.arrayContaining([
        'station/station',
        'ravo-pile/ravo-pile?chargerType=0',
        'ravo-pile/ravo-pile?chargerType=1',
        'bill/enterprise/bill',
        'partner-settle/settle',
        'member/member',
        'staff/staff',
        'enterprise/enterprise',
      ]),
    );
    // The icon is a full address and is fetched without a token, as an image element would do it.
    const icon = await fetch(menu[0].children[0].icon);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
  });
});
