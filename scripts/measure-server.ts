// Measures the demo server under load, in a process of its own:
//   1. a dashboard request on the idle server;
//   2. 200 parallel password sign-ins (p50, p99) and dashboard requests sent meanwhile;
//   3. the server's memory after 40 uploads of 10 MB to the picture store;
//   4. the server's memory around 100 parallel 12 MB posts to the sign-in, without a token.
// Run: npx tsx scripts/measure-server.ts [--bodies] [roots of checkouts to measure, by default this one]
// --bodies measures step 4 alone; several roots are measured one after the other, in one run.
// --uploads measures alone the server's memory around 60 and 100 parallel unsigned 12 MB uploads.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { resolve } from 'node:path';

const args = process.argv.slice(2);
const BODIES_ONLY = args.includes('--bodies');
const UPLOADS_ONLY = args.includes('--uploads');
const ROOTS = args.filter((a) => !a.startsWith('--')).map((a) => resolve(a));
if (!ROOTS.length) ROOTS.push(resolve('.'));
const PASSWORD = 'quorvel2026';
const SIGN_INS = 200;
const UPLOADS = 40;
const UPLOAD_BYTES = 10 * 1024 * 1024;
const LARGE_POSTS = 100;
const LARGE_POST_BYTES = 12 * 1024 * 1024;

interface Server {
  url: string;
  pid: number;
  stop(): void;
}

function start(root: string): Promise<Server> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: root,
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

/** Posts one large body without a token; resolves with the status, or "reset" when cut off while sending. */
function largePost(url: string, body: Uint8Array): Promise<number | 'reset'> {
  return new Promise((done) => {
    const req = request(`${url}/api/user/login/pwd`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': String(body.length) },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', () => done('reset'));
    req.end(body);
  });
}

async function measureLargePosts(server: Server): Promise<void> {
  const body = new Uint8Array(LARGE_POST_BYTES).fill(0x20);
  // A request first, and a pause, so the server has laid its data out before the figure is taken.
  await fetch(`${server.url}/api/home/device`);
  await new Promise((r) => setTimeout(r, 1000));
  const before = memory(server.pid);
  const answers = await Promise.all(Array.from({ length: LARGE_POSTS }, () => largePost(server.url, body)));
  const after = memory(server.pid);
  await new Promise((r) => setTimeout(r, 3000));
  const settled = memory(server.pid);
  const counts = new Map<string, number>();
  for (const a of answers) counts.set(String(a), (counts.get(String(a)) ?? 0) + 1);
  console.log(
    `${LARGE_POSTS} parallel ${LARGE_POST_BYTES / 1024 / 1024} MB posts to the sign-in, no token ` +
      `(answers ${[...counts].map(([k, n]) => `${k}×${n}`).join(', ')}): server memory (RSS) ` +
      `${before.rss} MB before, ${after.rss} MB just after (${after.rss >= before.rss ? '+' : ''}${after.rss - before.rss} MB), ` +
      `${settled.rss} MB 3 s later (peak ${settled.peak} MB)`,
  );
}

/** A form upload of 12 MB in all, file last, with a signature the store never gave. */
function unsignedUpload(url: string, fileBytes: Buffer): Promise<number | 'reset'> {
  const boundary = 'measure-boundary';
  const fields = [
    'key',
    'vorapp/x/measure.png',
    'policy',
    'e30=',
    'OSSAccessKeyId',
    'guess',
    'signature',
    'guess',
  ];
  let head = '';
  for (let i = 0; i < fields.length; i += 2)
    head += `--${boundary}\r\ncontent-disposition: form-data; name="${fields[i]}"\r\n\r\n${fields[i + 1]}\r\n`;
  head += `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`;
  const tail = `\r\n--${boundary}--\r\n`;
  const file = fileBytes.subarray(0, LARGE_POST_BYTES - Buffer.byteLength(head) - Buffer.byteLength(tail));
  return new Promise((done) => {
    const req = request(`${url}/oss`, {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(LARGE_POST_BYTES),
      },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', () => done('reset'));
    req.write(head);
    req.write(file);
    req.end(tail);
  });
}

/** Each batch on a server of its own, so that the figures of one do not carry over to the next. */
async function measureUnsignedUploads(root: string): Promise<void> {
  const file = Buffer.alloc(LARGE_POST_BYTES, 0x20);
  for (const n of [60, 100]) {
    const server = await start(root);
    await fetch(`${server.url}/api/home/device`);
    await new Promise((r) => setTimeout(r, 1000));
    const before = memory(server.pid);
    const answers = await Promise.all(Array.from({ length: n }, () => unsignedUpload(server.url, file)));
    const after = memory(server.pid);
    await new Promise((r) => setTimeout(r, 3000));
    const settled = memory(server.pid);
    const counts = new Map<string, number>();
    for (const a of answers) counts.set(String(a), (counts.get(String(a)) ?? 0) + 1);
    console.log(
      `${n} parallel unsigned 12 MB uploads to /oss (answers ${[...counts].map(([k, c]) => `${k}×${c}`).join(', ')}): ` +
        `server memory (RSS) ${before.rss} MB before, ${after.rss} MB just after ` +
        `(${after.rss >= before.rss ? '+' : ''}${after.rss - before.rss} MB), ` +
        `${settled.rss} MB 3 s later (peak ${settled.peak} MB)`,
    );
    server.stop();
  }
}

async function measure(root: string): Promise<void> {
  console.log(`\n== ${root}`);
  if (UPLOADS_ONLY) return measureUnsignedUploads(root);
  const server = await start(root);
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
    if (BODIES_ONLY) return await measureLargePosts(server);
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

    console.log(
      `dashboard request, idle server: p50 ${ms(quantile(idle, 0.5))}, max ${ms(Math.max(...idle))}`,
    );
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
    await measureLargePosts(server);
  } finally {
    server.stop();
  }
}

for (const root of ROOTS) await measure(root);
