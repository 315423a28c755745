import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../../server/settings';
import { startServerProcess, type ServerProcess } from '../../server/testing';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

export const DEMO_PASSWORD = process.env.QUORVEL_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

export interface BenchOptions {
  /** Checkout whose server and build are measured; its dist/ must be built for a scenario that loads the app. */
  root: string;
  runs: number;
  /** QUORVEL_DEMO_SCALE handed to the demo server; unset when undefined. */
  scale?: string;
  /** CPU slowdown of the phone. */
  cpuSlowdown: number;
  /** How long each load measurement lasts. */
  loadSeconds: number;
}

/** A server the bench started; `startMs` is its time from spawning to its "listening" line. */
export type RunningServer = ServerProcess;

/** What every scenario gets: the options, one demo server and one chromium, both started on first use. */
export class BenchContext {
  private server: Promise<RunningServer> | null = null;
  private browserStarted: Promise<Browser> | null = null;
  private cleanups: (() => Promise<unknown>)[] = [];

  constructor(readonly options: BenchOptions) {}

  /** Starts another demo server of the measured checkout; stopped when the bench ends. */
  async startDemoServer(env: Record<string, string> = {}): Promise<RunningServer> {
    const scale: Record<string, string> = this.options.scale
      ? { QUORVEL_DEMO_SCALE: this.options.scale }
      : {};
    const server = await startServerProcess({
      root: this.options.root,
      env: { ...scale, ...env },
      password: DEMO_PASSWORD,
      timeoutMs: 120_000,
    });
    this.cleanups.push(() => server.stop());
    return server;
  }

  /** The demo server shared by the scenarios. */
  demoServer(): Promise<RunningServer> {
    this.server ??= this.startDemoServer();
    return this.server;
  }

  /** The browser, for the scenarios that load the app: only they need the checkout built. */
  browser(): Promise<Browser> {
    if (!existsSync(join(this.options.root, 'dist', 'index.html')))
      return Promise.reject(
        new Error(`${this.options.root}/dist is not built: run npm run build there first`),
      );
    this.browserStarted ??= chromium
      .launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
      .then((b) => {
        this.cleanups.push(() => b.close());
        return b;
      });
    return this.browserStarted;
  }

  /** A fresh phone (empty cache and storage), 390×844, touch, with the CPU slowed down. */
  async phone(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
    const browser = await this.browser();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // tsx keeps function names with a helper that functions sent to the page call too.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: this.options.cpuSlowdown });
    return { context, page, cdp };
  }

  /** Signs in through the API and answers the token. */
  async token(base: string, userId = 'admin'): Promise<string> {
    const res = await fetch(`${base}/api/user/login/pwd`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, password: DEMO_PASSWORD, logintype: true }),
    });
    const body = (await res.json()) as { code: number; data: unknown };
    if (body.code !== 0 || typeof body.data !== 'string')
      throw new Error(`sign-in refused: ${JSON.stringify(body)}`);
    return body.data;
  }

  onClose(cleanup: () => Promise<void>): void {
    this.cleanups.push(cleanup);
  }

  async close(): Promise<void> {
    for (const c of this.cleanups.reverse()) await c().catch(() => undefined);
  }
}
