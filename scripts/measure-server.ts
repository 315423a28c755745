// Measures the demo server under load, in a process of its own:
//   1. a dashboard request on the idle server;
//   2. 200 parallel password sign-ins (p50, p99) and dashboard requests sent meanwhile;
//   3. the server's memory after 40 uploads of 10 MB to the picture store.
// Run: npx tsx scripts/measure-server.ts [root of a checkout to measure, by default this one]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(process.argv[2] ?? '.');
const PASSWORD = 'quorvel2026';
const SIGN_INS = 200;
const UPLOADS = 40;
const UPLOAD_BYTES = 10 * 1024 * 1024;

interface Server {
  url: string;
  pid: number;
  stop(): void;
}

function start(): Promise<Server> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', QUORVEL_QUIET: '1', QUORVEL_DEMO_PASSWORD: PASSWORD },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (\d+)/.exec(out);
      if (m) done({ url: `http://127.0.0.1:${m[1]}`, pid: child.pid!, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => fail(new Error(`server exited (${code}):\n${out}`)));
  });
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};

/** Resident and peak memory of a process, in MB, from /proc. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) };
}

const server = await start();
const api = async (path: string, init: RequestInit = {}) => {
  const res = await fetch(`${server.url}/api/${path}`, init);
  return (await res.json()) as { code: number; message: string; data: unknown };
};
const signIn = (userId: string) =>
  api('user/login/pwd', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, password: PASSWORD, logintype: true }),
  });
const timed = async <T>(run: () => Promise<T>): Promise<[number, T]> => {
  const t = performance.now();
  const value = await run();
  return [performance.now() - t, value];
};

try {
  const atStart = memory(server.pid);
  const token = String((await signIn('admin')).data);
  const dashboard = () => timed(() => api('home/device', { headers: { authorization: token } }));

  const idle: number[] = [];
  for (let i = 0; i < 20; i++) idle.push((await dashboard())[0]);

  let running = true;
  const meanwhile: number[] = [];
  const started = performance.now();
  const signIns = Promise.all(
    Array.from({ length: SIGN_INS }, (_, i) => timed(() => signIn(i % 2 ? 'admin' : 'viewer'))),
  ).finally(() => (running = false));
  const probe = (async () => {
    while (running) meanwhile.push((await dashboard())[0]);
  })();
  const results = await signIns;
  const batch = performance.now() - started;
  await probe;
  const times = results.map(([t]) => t);
  const refused = results.filter(([, r]) => r.code !== 0).length;

  console.log(`dashboard request, idle server: p50 ${ms(quantile(idle, 0.5))}, max ${ms(Math.max(...idle))}`);
  console.log(
    `${SIGN_INS} parallel sign-ins: p50 ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}, ` +
      `all done in ${ms(batch)}, ${refused} refused`,
  );
  console.log(
    `dashboard requests meanwhile (${meanwhile.length}): p50 ${ms(quantile(meanwhile, 0.5))}, ` +
      `p99 ${ms(quantile(meanwhile, 0.99))}, max ${ms(Math.max(...meanwhile))}`,
  );

  const before = memory(server.pid);
  const body = new Uint8Array(UPLOAD_BYTES);
  for (let i = 0; i < UPLOADS; i++) {
    const policy = (await api('oss/getOSSPolicy?filePath=vorapp', { headers: { authorization: token } }))
      .data as { dir: string; policy: string; accessId: string; signature: string; host: string };
    const form = new FormData();
    form.append('key', `${policy.dir}/measure-${i}.png`);
    form.append('policy', policy.policy);
    form.append('OSSAccessKeyId', policy.accessId);
    form.append('signature', policy.signature);
    form.append('success_action_status', '200');
    form.append('file', new Blob([body], { type: 'image/png' }), 'a.png');
    const res = await fetch(policy.host, { method: 'POST', body: form });
    if (res.status !== 200) throw new Error(`upload ${i} answered ${res.status}: ${await res.text()}`);
  }
  const after = memory(server.pid);
  await new Promise((r) => setTimeout(r, 3000));
  const settled = memory(server.pid);
  console.log(
    `server memory (RSS): ${atStart.rss} MB at start; around ${UPLOADS} uploads of 10 MB: ` +
      `${before.rss} MB before, ${after.rss} MB just after, ` +
      `${settled.rss} MB 3 s later (peak ${settled.peak} MB)`,
  );
} finally {
  server.stop();
}
