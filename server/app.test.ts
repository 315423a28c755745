/*
 * Runs the demo server over a tiny built app in a scratch folder and checks its outermost layer:
 * static files, odd paths and injected faults. One server is shared by the tests, so each fault is
 * added with `times: 1` and used up in the test that adds it. One left over could hit a later
 * test's request.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';
import { scratchFolder } from './endpoint-tests';

const scratch = scratchFolder('quorvel-dist-');
let server: TestServer;
beforeAll(async () => {
  const dist = `${scratch}/`;
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'a.js'), 'export {}');
  server = await startTestServer({ distDir: dist });
});
afterAll(() => server.close());

const get = (path: string) => fetch(server.url + path);

describe('demo server frame', () => {
  it('serves the built app, with hashed assets cached for good', async () => {
    const asset = await get('/assets/a.js');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect(await (await get('/')).text()).toContain('<title>app</title>');
  });

  // fetch resolves `..` and `%2e%2e` before sending, so the server is asked for `/etc/passwd` or
  // `/secret`. The escape cut short in `/%E0%A4%A` is sent as written.
  it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/%E0%A4%A', '/assets/../../secret'])(
    'never leaves the app folder for %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>app</title>');
    },
  );

  it.each([
    { kind: '500', status: 500 },
    { kind: '401', status: 401 },
    { kind: 'refuse', status: 200 },
  ])('injects a $kind fault for the paths it names', async ({ kind, status }) => {
    const token = await server.signIn();
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind, path: 'auth/menu', times: 1 }),
    });
    expect((await server.api('auth/menu', { token })).status).toBe(status);
    // The first call spent the fault, so this one reaches the real handler.
    expect((await server.api('auth/menu', { token })).body.code).toBe(0);
  });

  it('answers a success with the data it is given, once', async () => {
    const token = await server.signIn();
    const data = [{ name: '测试组', children: [] }];
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'answer', path: 'auth/menu', data, times: 1 }),
    });
    expect((await server.api('auth/menu', { token })).body).toEqual({ code: 0, message: '成功', data });
    expect((await server.api('auth/menu', { token })).body.data).not.toEqual(data);
  });

  it('drops the connection when asked', async () => {
    // No path is named, so the fault takes the next API call. With no answer at all, fetch rejects
    // instead of resolving with an error status.
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'drop', times: 1 }),
    });
    await expect(server.api('auth/menu')).rejects.toThrow();
  });
});
