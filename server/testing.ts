import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync, readlinkSync, rmSync } from 'node:fs';
import { request, type RequestOptions } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createDemoServer } from './app';
import { processTemporaryFolder } from './data/stores/object-store';
import type { UploadPolicy } from '../src/common/types';
import type { DemoServer } from './http';
import { DEFAULT_DEMO_PASSWORD, readSettings, type Settings } from './settings';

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
  // Pictures of each test server in a folder of its own, removed when it closes (or, after a
  // crashed run, by the next server that sweeps the temporary folder).
  const dataDir = processTemporaryFolder();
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
  /** From spawning the process to its "listening on" line. */
  startMs: number;
  /**
   * Sends SIGTERM and resolves once the process is gone (at once when it already is), answering
   * whether it exited by itself; with `killAfterMs`, one still running by then is killed.
   */
  stop(killAfterMs?: number): Promise<boolean>;
}

export interface ServerProcessOptions {
  /** The Node or TypeScript file to run, from `root`: the demo server by default. */
  file?: string;
  /** The checkout it runs in (its working folder): this one by default. */
  root?: string;
  env?: Record<string, string>;
  args?: string[];
  /** The demo accounts' password it is given: the one its clients sign in with. */
  password?: string;
  /** Starts it under `ulimit -n` of that many open files. */
  fileLimit?: number;
  /** How long it may take to print its "listening on" line. */
  timeoutMs?: number;
}

const THIS_CHECKOUT = fileURLToPath(new URL('..', import.meta.url));

/**
 * A server in a process of its own, as `npm run serve` starts it, for measurements and browser
 * tests that must not share a thread with the client; ready once it prints "listening on <port>".
 */
export function startServerProcess({
  file = 'server/index.ts',
  root = THIS_CHECKOUT,
  env = {},
  args = [],
  password = DEFAULT_DEMO_PASSWORD,
  fileLimit,
  timeoutMs = 60_000,
}: ServerProcessOptions = {}): Promise<ServerProcess> {
  const node = [process.execPath, '--import', 'tsx', file, ...args];
  const [command, ...rest] = fileLimit
    ? ['bash', '-c', `ulimit -n ${fileLimit} && exec "$@"`, 'bash', ...node]
    : node;
  const started = performance.now();
  const child = spawn(command, rest, {
    cwd: root,
    env: { ...process.env, PORT: '0', QUORVEL_QUIET: '1', ...env, QUORVEL_DEMO_PASSWORD: password },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settled however early the process ends, so a stop after its end answers at once.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((resolve, reject) => {
    let out = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      reject(new Error(`${file} ${why}:\n${out}`));
    };
    // One that never gets ready is not left running.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(`did not start within ${timeoutMs} ms`);
    }, timeoutMs);
    const onError = (err: Error) => fail(`could not start (${err.message})`);
    const onExit = (code: number | null, signal: string | null) => fail(`exited (${code ?? signal})`);
    child.once('error', onError);
    child.once('exit', onExit);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\d+)/.exec(out);
      if (!m) return;
      const startMs = performance.now() - started;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.off('error', onError);
      child.on('error', () => undefined);
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({
        url: `http://127.0.0.1:${m[1]}`,
        pid: child.pid!,
        startMs,
        async stop(killAfterMs) {
          child.kill('SIGTERM');
          if (killAfterMs === undefined) return exited.then(() => true);
          let kill: NodeJS.Timeout | undefined;
          const late = new Promise<boolean>((r) => (kill = setTimeout(() => r(false), killAfterMs)));
          const byItself = await Promise.race([exited.then(() => true), late]);
          clearTimeout(kill);
          if (!byItself) {
            child.kill('SIGKILL');
            await exited;
          }
          return byItself;
        },
      });
    });
  });
}

/** The signed fields of a picture form, as the app sends them with a policy the server gave. */
export function signedFields(
  p: { policy: string; accessId: string; signature: string },
  key: string,
): [string, string][] {
  return [
    ['key', key],
    ['policy', p.policy],
    ['OSSAccessKeyId', p.accessId],
    ['signature', p.signature],
    ['success_action_status', '200'],
  ];
}

/**
 * A picture form made by hand, so that a test or a measurement can send it as slowly, as cut short
 * or with as long a declared length as it likes: `head` holds the text fields and the file part's
 * heading, the file's bytes go between it and `tail`.
 */
export function handMadeForm(fields: readonly (readonly [string, string])[]) {
  const boundary = 'hand-made-boundary';
  const part = (name: string, extra = '') =>
    `--${boundary}\r\ncontent-disposition: form-data; name="${name}"${extra}\r\n`;
  const head =
    fields.map(([name, value]) => `${part(name)}\r\n${value}\r\n`).join('') +
    `${part('file', '; filename="a.png"')}content-type: image/png\r\n\r\n`;
  return {
    head: Buffer.from(head),
    tail: Buffer.from(`\r\n--${boundary}--\r\n`),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/** How many of this process's descriptors are open on `file` now (Linux). */
export function descriptorsOn(file: string): number {
  return readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      return false;
    }
  }).length;
}

/**
 * Asks `path` twice on one connection, so that the second waits its turn behind the first, and
 * goes away at the first bytes of the answer: one answer cut off mid-way, one never sent.
 */
export async function leaveMidway(url: string, path: string): Promise<void> {
  const socket = connect(Number(new URL(url).port), '127.0.0.1');
  socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(2));
  await once(socket, 'data');
  socket.destroy();
}

/** Signs `userId` in on a server reached by its address; answers a way to ask it for upload policies. */
export async function policiesOf(url: string, userId = 'admin'): Promise<() => Promise<UploadPolicy>> {
  const data = async (res: Response) => ((await res.json()) as { data: unknown }).data;
  const signIn = await fetch(`${url}/api/user/login/pwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, password: DEFAULT_DEMO_PASSWORD, logintype: true }),
  });
  const token = String(await data(signIn));
  return async () =>
    (await data(
      await fetch(`${url}/api/oss/getOSSPolicy?filePath=vorapp`, { headers: { authorization: token } }),
    )) as UploadPolicy;
}

/**
 * An upload that holds its connection: its form's head sent, its length declared for a file of
 * `fileBytes`, the file's bytes left to the caller. `outcome()` is 'held' until it is answered
 * (its status) or reset.
 */
export function heldUpload(p: UploadPolicy, key: string, fileBytes: number, options: RequestOptions = {}) {
  const { head, tail, type } = handMadeForm(signedFields(p, key));
  const req = request(p.host, {
    method: 'POST',
    agent: false,
    ...options,
    headers: { 'content-type': type, 'content-length': String(head.length + fileBytes + tail.length) },
  });
  let outcome: number | 'held' | 'reset' = 'held';
  req.on('response', (res) => {
    outcome = res.statusCode ?? 0;
    res.resume();
  });
  req.on('error', () => {
    if (outcome === 'held') outcome = 'reset';
  });
  req.write(head);
  return { req, outcome: () => outcome };
}
