import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { DEFAULT_DEMO_PASSWORD as DEMO_PASSWORD } from '../../server/settings';
import { startServerProcess, type ServerProcess } from '../../server/testing';

// The demo accounts' password, which the demo server is started with.
export { DEMO_PASSWORD };
export const ACCOUNTS = {
  admin: { userId: 'admin', mobile: '13800138000' },
  viewer: { userId: 'viewer', mobile: '13900139000' },
} as const;

export interface DemoServer extends ServerProcess {
  /** Switches a fault on: see server/faults.ts. */
  fault(input: {
    kind: 'latency' | '401' | '500' | 'drop' | 'refuse' | 'not-json' | 'answer';
    path?: string;
    ms?: number;
    message?: string;
    /** The `data` of an "answer" fault. */
    data?: unknown;
    times?: number;
  }): Promise<void>;
  clearFaults(): Promise<void>;
  /** Reseeds the data and clears faults. */
  reset(): Promise<void>;
  /** The last text-message code sent to a number. */
  smsCode(mobile: string): Promise<string | null>;
  /** API requests the server received since the last reset whose path starts with this ("POST bill/settle"). */
  requests(path: string): Promise<string[]>;
  /** The server's own answer to a GET, asked with a fresh token of a demo account. */
  api<T = unknown>(
    path: string,
    account?: keyof typeof ACCOUNTS,
  ): Promise<{ code: number; message: string; data: T }>;
}

/** Signs a demo account in through the API and answers its token. */
export async function apiToken(url: string, userId: string): Promise<string> {
  const login = await fetch(`${url}/api/user/login/pwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, password: DEMO_PASSWORD, logintype: true }),
  });
  return ((await login.json()) as { data: string }).data;
}

/** Starts the demo server on a free port, serving the built app, with the test hooks on. */
export async function startDemoServer(): Promise<DemoServer> {
  const server = await startServerProcess({ env: { QUORVEL_TEST_HOOKS: '1' }, timeoutMs: 20_000 });
  const { url } = server;
  const post = (path: string, body: unknown = {}) =>
    fetch(url + path, { method: 'POST', body: JSON.stringify(body) }).then(() => undefined);
  return {
    ...server,
    fault: (input) => post('/__test/faults', input),
    clearFaults: () => post('/__test/clear'),
    reset: () => post('/__test/reset'),
    smsCode: async (mobile) => {
      const res = await fetch(`${url}/__test/sms?mobile=${encodeURIComponent(mobile)}`);
      return ((await res.json()) as { code: string | null }).code;
    },
    requests: async (path) => {
      const res = await fetch(`${url}/__test/requests?path=${encodeURIComponent(path)}`);
      return ((await res.json()) as { requests: string[] }).requests;
    },
    api: async (path, account = 'viewer') => {
      const token = await apiToken(url, ACCOUNTS[account].userId);
      const res = await fetch(`${url}/api/${path}`, { headers: { authorization: token } });
      return (await res.json()) as never;
    },
  };
}

export interface Phone {
  server: DemoServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app afresh in this context (storage kept, as after a restart). */
  restart(): Promise<void>;
  /** Signs in through the form and waits for the home tab. */
  signIn(account?: keyof typeof ACCOUNTS): Promise<void>;
  /** Uncaught errors and console errors of the app in this test; any of them fails the test. */
  errors: string[];
}

/**
 * One demo server and one chromium per test file; a fresh phone-sized, touch-enabled browser
 * context per test. A failing test leaves a screenshot in test-results/; a test during which the
 * app threw or logged an error fails.
 */
export function usePhone(): Phone {
  const phone = {} as Phone;
  beforeAll(async () => {
    phone.server = await startDemoServer();
    phone.browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  });
  beforeEach(async () => {
    await phone.server.reset();
    phone.context = await phone.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    phone.page = await phone.context.newPage();
    phone.errors = [];
    phone.page.on('pageerror', (err) => phone.errors.push(`uncaught: ${err.message}`));
    phone.page.on('console', (m) => {
      // The browser reports refused requests itself; those are the faults tests switch on.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
        phone.errors.push(`console: ${m.text()}`);
    });
    phone.restart = async () => {
      await phone.page.goto(phone.server.url);
    };
    phone.signIn = async (account = 'admin') => {
      const page = phone.page;
      await page.goto(phone.server.url);
      await page.getByPlaceholder('输入账号').fill(ACCOUNTS[account].userId);
      await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByRole('navigation', { name: '底部导航' }).waitFor();
    };
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && phone.page) {
      mkdirSync('test-results', { recursive: true });
      const name = ctx.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80);
      await phone.page
        .screenshot({ path: `test-results/${name}.png`, fullPage: true })
        .catch(() => undefined);
    }
    await phone.context?.close();
    if (ctx.task.result?.state !== 'fail' && phone.errors.length)
      throw new Error(`the app reported errors:\n${phone.errors.join('\n')}`);
  });
  afterAll(async () => {
    await phone.browser?.close();
    await phone.server?.stop();
  });
  return phone;
}

/** Keeps a screenshot as a test artifact. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}
