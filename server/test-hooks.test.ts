import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const hook = (path: string, body?: unknown) =>
  fetch(`${server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) }).then(
    (r) => r.json() as Promise<Record<string, unknown>>,
  );

describe('/__test/reset', () => {
  it('leaves the server as newly started: data, pictures, faults and the requests seen', async () => {
    const token = await server.signIn();
    expect((await server.api('user/mobile/code?mobile=13800138000')).body.code).toBe(0);
    expect(await hook('sms?mobile=13800138000')).not.toEqual({ code: null });
    const before = server.db;
    await before.objects.put('vorapp/Ab12345678.png', 'image/png', Buffer.from([1]));
    await hook('faults', { kind: '500', path: 'auth/menu', times: 5 });

    expect(await hook('reset')).toEqual({ ok: true });

    expect(await hook('requests')).toEqual({ requests: [] });
    expect(before.objects.size).toBe(0);
    expect(server.db.objects.size).toBe(0);
    expect(await hook('sms?mobile=13800138000')).toEqual({ code: null });
    // The token was kept in the data set that is gone; a fresh sign-in is answered, not faulted.
    expect((await server.api('auth/menu', { token })).status).toBe(401);
    expect((await server.api('auth/menu', { token: await server.signIn() })).body.code).toBe(0);
  });
});

describe('/__test/faults', () => {
  it('keeps the defaults of the fields left out, and switches nothing for an unknown kind', async () => {
    const token = await server.signIn();
    await hook('faults', { kind: 'teapot', path: 'auth/menu', times: 1 });
    await hook('faults', { kind: 'refuse', path: 'auth/menu', times: '1' });
    expect((await server.api('auth/menu', { token })).body).toEqual({
      code: 1,
      message: '操作被拒绝',
      data: null,
    });
    expect((await server.api('auth/menu', { token })).body.code).toBe(0);
  });
});
