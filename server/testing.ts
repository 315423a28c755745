import type { AddressInfo } from 'node:net';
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
  const settings = { ...readSettings({}), printCodes: false, testHooks: true, ...overrides };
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
    close: () => new Promise<void>((resolve) => demo.server.close(() => resolve())),
  });
}
