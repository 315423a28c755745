import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDemoServer, type DemoServer } from './app';
import { readSettings, type Settings } from './settings';

export interface TestServer extends DemoServer {
  url: string;
  /** Calls the API; answers the HTTP status and the parsed body. */
  api(
    path: string,
    options?: { method?: 'GET' | 'POST'; body?: unknown; token?: string },
  ): Promise<{ status: number; body: { code: number; message: string; data: unknown } }>;
  /** Signs in as a demo account and answers its token. */
  signIn(userId?: string): Promise<string>;
  close(): Promise<void>;
}

/** A demo server on a free loopback port, for endpoint tests. */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  // Pictures of each test server in a folder of its own, removed when it closes.
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-test-data-'));
  const settings = { ...readSettings({}), printCodes: false, testHooks: true, dataDir, ...overrides };
  const demo = createDemoServer(settings);
  await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`;
  const api: TestServer['api'] = async (path, { method = 'GET', body, token = '' } = {}) => {
    const res = await fetch(`${url}/api/${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return {
      status: res.status,
      body: (await res.json()) as { code: number; message: string; data: unknown },
    };
  };
  return Object.assign(demo, {
    url,
    api,
    async signIn(userId = 'admin') {
      const res = await api('user/login/pwd', {
        method: 'POST',
        body: { userId, password: settings.demoPassword, logintype: true },
      });
      return res.body.data as string;
    },
    close: () =>
      new Promise<void>((resolve) =>
        demo.server.close(() => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        }),
      ),
  });
}

export interface ServerProcess {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * The demo server in a process of its own, as `npm run serve` starts it, for measurements that
 * must not share a thread with the client.
 */
export function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, PORT: '0', QUORVEL_QUIET: '1', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\d+)/.exec(out);
      if (!m) return;
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      child.removeAllListeners('exit');
      resolve({
        url: `http://127.0.0.1:${m[1]}`,
        pid: child.pid!,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', (code) => reject(new Error(`demo server exited (${code}):\n${out}`)));
  });
}
