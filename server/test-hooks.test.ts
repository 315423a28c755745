/*
 * Checks the test endpoints of one running server: what a reset clears, how faults are switched
 * on, and which client addresses get an answer. Most calls go over HTTP, but the address tests
 * hand `handleTestHook` a request built by hand. All groups share the server and its state, so
 * each asks for the token, code or fault it needs.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handleTestHook } from './test-hooks';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Reads `server.url` at the time of the call, because the server is started only in `beforeAll`.
 */
const hook = (path: string, body?: unknown) =>
  fetch(`${server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) }).then(
    (r) => r.json() as Promise<Record<string, unknown>>,
  );

describe('/__test/reset', () => {
  it('leaves the server as newly started: data, pictures, faults and the requests seen', async () => {
    const token = await server.signIn();
    expect((await server.api('user/mobile/code?mobile=13800138000')).body.code).toBe(0);
    expect(await hook('sms?mobile=13800138000')).not.toEqual({ code: null });
    // Holds on to the data set from before the reset, so that its pictures can be checked as well
    // as those of `server.db` afterwards.
    const before = server.db;
    await before.objects.put('vorapp/Ab12345678.png', 'image/png', Buffer.from([1]));
    // Five uses are more than the test makes, so a fault that outlived the reset would still hit
    // the `auth/menu` calls at the end.
    await hook('faults', { kind: '500', path: 'auth/menu', times: 5 });

    expect(await hook('reset')).toEqual({ ok: true });

    // Asked ahead of the API calls below, so none of this test's later requests can be in the
    // list.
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
    // Had this kind switched something on, it could show in one of the two `auth/menu` answers
    // below.
    await hook('faults', { kind: 'teapot', path: 'auth/menu', times: 1 });
    // Gives no message, so the answer shows the default one. The fault covers a single request,
    // and the second call goes through.
    await hook('faults', { kind: 'refuse', path: 'auth/menu', times: '1' });
    expect((await server.api('auth/menu', { token })).body).toEqual({
      code: 1,
      message: '操作被拒绝',
      data: null,
    });
    expect((await server.api('auth/menu', { token })).body.code).toBe(0);
  });
});

describe('who the hooks answer', () => {
  // The server under test listens on loopback only, so the client's address is set on the request.
  const askFrom = async (address: string | undefined, hook = 'sms?mobile=13800138000') => {
    const answer = { status: 0, text: '' };
    // A bare object without a body to read, so a refusal has to come from the address alone,
    // before any reading.
    const req = { method: 'POST', headers: {}, socket: { remoteAddress: address } } as IncomingMessage;
    const res = {
      writeHead: (status: number) => void (answer.status = status),
      end: (text: string) => void (answer.text = text),
    } as unknown as ServerResponse;
    await handleTestHook(server, req, res, new URL(`${server.url}/__test/${hook}`));
    return { status: answer.status, body: JSON.parse(answer.text) as unknown };
  };

  // Makes sure there is a code to tell, or to withhold, whatever the groups above left behind.
  beforeAll(async () => {
    expect((await server.api('user/mobile/code?mobile=13800138000')).body.code).toBe(0);
  });

  it.each(['127.0.0.1', '127.20.30.40', '::1', '::ffff:127.0.0.1'])(
    'tells a client on this machine (%s) the code',
    async (address) => {
      const code = server.db.sms.get('13800138000')?.code;
      // `toEqual` ignores undefined properties, so without this check a missing code could pass
      // the comparison below.
      expect(code).toMatch(/^\d+$/);
      expect(await askFrom(address)).toEqual({ status: 200, body: { code } });
    },
  );

  it.each(['10.0.0.2', '192.168.1.20', '128.0.0.1', '::ffff:10.0.0.2', '2001:db8::1', '::', undefined])(
    'refuses a client from elsewhere (%s)',
    async (address) => {
      expect(await askFrom(address)).toEqual({ status: 404, body: { ok: false } });
    },
  );

  it.each(['reset', 'clear', 'faults', 'requests'])(
    'does nothing at %s for a client from elsewhere',
    async (hook) => {
      const db = server.db;
      // Planted on a path that no test requests, so only a hook could remove it.
      server.faults.add({ kind: 'refuse', path: 'nowhere', times: 1 });
      expect(await askFrom('10.0.0.2', hook)).toEqual({ status: 404, body: { ok: false } });
      expect(server.db).toBe(db);
      // Exactly one fault shows that nothing was cleared or added. Taking it also uses it up, so
      // the next row starts with none.
      expect(server.faults.take('nowhere')).toHaveLength(1);
    },
  );
});
