/*
 * Checks how the HTTP interface answers requests at its edges: bodies over the size limit, wrong
 * methods, unknown paths and a foreign Host header. Two servers run for the whole file, one with a
 * configured public origin and one without, so that the addresses written into answers can be
 * compared between them. Most cases use fetch, while the Host cases go through `getWithHost`.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UploadPolicy } from '../src/common/types';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let configured: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  configured = await startTestServer({ publicOrigin: 'https://ops.example.cn' });
});
afterAll(() => Promise.all([server.close(), configured.close()]));

/**
 * One byte more than 12 MiB, the smallest body this test expects to be refused.
 */
const OVER = 12 * 1024 * 1024 + 1;

/** A GET whose Host header claims another site, as a forged or misrouted request would. */
function getWithHost(url: string, token: string): Promise<Record<string, unknown>> {
  // Uses node:http because fetch doesn't let the caller choose the Host header freely. It resolves
  // with the answer's `data` alone, and callers cast that to the shape they expect.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { host: 'evil.example', authorization: token } }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve((JSON.parse(text) as { data: Record<string, unknown> }).data));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the server interface', () => {
  it.each([
    ['declared by its length', () => new Uint8Array(OVER)],
    [
      'sent in chunks without a length',
      () =>
        new ReadableStream({
          start(c) {
            // 13 chunks of 1 MiB pass the 12 MiB limit without a declared length, so the server
            // can find out only by counting as it reads.
            for (let i = 0; i < 13; i++) c.enqueue(new Uint8Array(1024 * 1024));
            c.close();
          },
        }),
    ],
  ])('answers a body over the limit %s with 413 before closing', async (_, body) => {
    // fetch demands `duplex: 'half'` for a stream body; the cast is there for types that don't
    // list the option.
    const res = await fetch(`${server.url}/api/user/login/pwd`, {
      method: 'POST',
      body: body(),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ code: 1, message: '请求过大' });
  });

  it.each([
    ['GET', 'user/login/pwd', 'POST'],
    ['POST', 'user/info', 'GET'],
  ])('answers %s to %s with 405, naming the method it takes', async (method, path, allow) => {
    const res = await fetch(`${server.url}/api/${path}`, { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
    expect((await res.json()).code).not.toBe(0);
    // The same method on an unknown path gives 404, so 405 is kept for paths that exist.
    expect((await fetch(`${server.url}/api/no/such/path`, { method })).status).toBe(404);
  });

  // The rows hold functions because the table is built before `beforeAll` has assigned the
  // servers; a direct reference would be undefined.
  it.each([
    ['from the setting', () => configured, 'https://ops.example.cn'],
    ['from the address it listens on without one', () => server, ''],
  ])('writes addresses into answers %s, never from the Host header', async (_, which, origin) => {
    const s = which();
    const expected = origin || s.url;
    const token = await s.signIn();
    const policy = (await getWithHost(`${s.url}/api/oss/getOSSPolicy`, token)) as unknown as UploadPolicy;
    expect(policy.host).toBe(`${expected}/oss`);
    const menu = (await getWithHost(`${s.url}/api/auth/menu`, token)) as unknown as {
      children: { icon: string }[];
    }[];
    expect(menu[0].children[0].icon.startsWith(`${expected}/menu-icons/`)).toBe(true);
  });
});
