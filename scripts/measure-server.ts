// Measures the demo server under load, in a process of its own:
//   1. a dashboard request on the idle server;
//   2. 200 parallel password sign-ins (p50, p99) and dashboard requests sent meanwhile;
//   3. the server's memory after 40 uploads of 10 MB to the picture store;
//   4. the server's memory around 100 parallel 12 MB posts to the sign-in, without a token.
// Run: npx tsx scripts/measure-server.ts [--bodies|--uploads|--sockets|--stop|--pictures|--race|--files] [roots of checkouts, by default this one]
// --bodies measures step 4 alone; several roots are measured one after the other, in one run.
// --uploads measures alone the server's memory around 60 and 100 parallel unsigned 12 MB uploads.
// --sockets: with the server limited to 1,024 open files, 1,100 connections held (reopened as they
//   close) from one address by headers that never end, from two by those, by kept-alive connections
//   asking every 4 s or by bodies sent at 9 KB/s, and from twenty by kept-alive connections; for each,
//   how many of 100 requests from 127.0.0.2, each on a fresh connection, are answered.
// --stop: how long the server takes to exit on SIGTERM while a client holds a half-sent request.
// --pictures: the picture store under a 1 MB cap after 300,000 one-byte uploads as `viewer`, 64 at a
//   time: its folder's disk use and files, and the server's memory, before and after.
// --race: ten 9 MB uploads sent at once into a store with room for four; how many are stored.
// --files: with the server limited to 128 open files, 90 uploads from one address whose files come at
//   9 KB/s: how many are held, refused (503) or reset, and how many of 20 requests from 127.0.0.2 are answered.
// All traffic goes to loopback addresses.
import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, get, request } from 'node:http';
import { tmpdir } from 'node:os';
import { connect, type Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import type { UploadPolicy } from '../src/common/types';
import {
  handMadeForm,
  heldUpload,
  policiesOf,
  signedFields,
  startServerProcess,
  type ServerProcess,
} from '../server/testing';

const args = process.argv.slice(2);
const BODIES_ONLY = args.includes('--bodies');
const UPLOADS_ONLY = args.includes('--uploads');
const SOCKETS_ONLY = args.includes('--sockets');
const STOP_ONLY = args.includes('--stop');
const PICTURES_ONLY = args.includes('--pictures');
const RACE_ONLY = args.includes('--race');
const FILES_ONLY = args.includes('--files');
const ROOTS = args.filter((a) => !a.startsWith('--')).map((a) => resolve(a));
if (!ROOTS.length) ROOTS.push(resolve('.'));
const SIGN_INS = 200;
const UPLOADS = 40;
const UPLOAD_BYTES = 10 * 1024 * 1024;
const LARGE_POSTS = 100;
const LARGE_POST_BYTES = 12 * 1024 * 1024;
const FILE_LIMIT = 1024;
const HELD_SOCKETS = 1100;
const FRESH_REQUESTS = 100;
const FRESH_EVERY_MS = 200;
const FRESH_TIMEOUT_MS = 5000;
const STOP_WAIT_MS = 60_000;
/** A server that does not stop is not waited for longer. */
const KILL_AFTER_MS = 5000;
const HALF_SENT = 'GET /api/user/info HTTP/1.1\r\nHost: x\r\n';
const TINY_UPLOADS = 300_000;
const TINY_AT_ONCE = 64;
const TINY_STORE_MB = 1;
/** A policy lives ten minutes: a fresh one every so many uploads. */
const UPLOADS_PER_POLICY = 20_000;
const SETTLE_MS = 30_000;
const RACERS = 10;
const RACER_BYTES = 9 * 1024 * 1024;
const RACE_STORE_MB = 38;
const SLOW_FILE_LIMIT = 128;
const SLOW_UPLOADS = 90;
const SLOW_UPLOAD_BYTES = 1024 * 1024;
const SLOW_HOLD_MS = 6000;
const SLOW_PROBES = 20;

interface Server extends ServerProcess {
  port: number;
}

/** The server of a checkout; with `fileLimit`, started under `ulimit -n` of that many files. */
async function start(root: string, fileLimit?: number): Promise<Server> {
  const server = await startServerProcess({ root, fileLimit });
  return { ...server, port: Number(new URL(server.url).port) };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A GET from another loopback address; its time in ms, or undefined when unanswered in time. */
function freshRequest(port: number): Promise<number | undefined> {
  const started = performance.now();
  return new Promise((done) => {
    const req = get(
      { host: '127.0.0.1', port, path: '/api/user/info', localAddress: '127.0.0.2', agent: false },
      (res) => {
        res.resume();
        done(performance.now() - started);
      },
    );
    req.setTimeout(FRESH_TIMEOUT_MS, () => req.destroy());
    req.on('error', () => done(undefined));
  });
}

/** How a holder keeps its connection busy; each is reopened as it closes. */
type Holding = 'half-sent headers' | 'kept alive, a request every 4 s' | 'a body at 9 KB/s';

const HOLDING: Record<Holding, (socket: Socket) => void> = {
  'half-sent headers': (socket) => socket.write(HALF_SENT),
  'kept alive, a request every 4 s': (socket) => {
    socket.resume();
    const ask = () => socket.write(`${HALF_SENT}\r\n`);
    ask();
    const timer = setInterval(ask, 4000);
    socket.once('close', () => clearInterval(timer));
  },
  // Just above the slowest pace taken, to a route that reads its body, of the most it takes.
  'a body at 9 KB/s': (socket) => {
    socket.resume();
    socket.write(
      'POST /api/user/login/pwd HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 60000\r\n\r\n',
    );
    let left = 60_000;
    const timer = setInterval(() => {
      const n = Math.min(left, 900);
      left -= n;
      socket.write(' '.repeat(n));
      if (!left) clearInterval(timer);
    }, 100);
    socket.once('close', () => clearInterval(timer));
  },
};

const SOCKET_CASES: { addresses: number; holding: Holding }[] = [
  { addresses: 1, holding: 'half-sent headers' },
  { addresses: 2, holding: 'half-sent headers' },
  { addresses: 2, holding: 'kept alive, a request every 4 s' },
  { addresses: 2, holding: 'a body at 9 KB/s' },
  { addresses: 20, holding: 'kept alive, a request every 4 s' },
];

/** Holder addresses: 127.0.0.1, then from 127.0.0.3 on, leaving 127.0.0.2 to the fresh requests. */
const holderAddress = (i: number) => `127.0.0.${i === 0 ? 1 : i + 2}`;

/** `HELD_SOCKETS` connections held from `addresses` addresses; how many of 100 fresh requests are answered. */
async function measureHeldSockets(server: Server, addresses: number, holding: Holding): Promise<void> {
  const held = new Set<Socket>();
  let running = true;
  let opened = 0;
  const hold = (localAddress: string) => {
    // Bounded however fast the server closes them.
    if (!running || opened >= 1_000_000) return;
    opened++;
    const socket = connect({ host: '127.0.0.1', port: server.port, localAddress });
    held.add(socket);
    socket.on('connect', () => HOLDING[holding](socket));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      held.delete(socket);
      if (running) setTimeout(() => hold(localAddress), 100);
    });
  };
  for (let i = 0; i < HELD_SOCKETS; i++) hold(holderAddress(i % addresses));
  await sleep(3000);
  const times = await Promise.all(
    Array.from({ length: FRESH_REQUESTS }, (_, i) =>
      sleep(i * FRESH_EVERY_MS).then(() => freshRequest(server.port)),
    ),
  );
  running = false;
  for (const s of held) s.destroy();
  const answered = times.filter((t): t is number => t !== undefined);
  console.log(
    `${HELD_SOCKETS} connections held (${holding}) from ${addresses} address${addresses > 1 ? 'es' : ''} ` +
      `(${opened} opened in all), server under ulimit -n ${FILE_LIMIT}: ${answered.length} of ` +
      `${FRESH_REQUESTS} fresh requests from 127.0.0.2 answered within ${FRESH_TIMEOUT_MS / 1000} s` +
      (answered.length ? ` (p50 ${ms(quantile(answered, 0.5))}, max ${ms(Math.max(...answered))})` : ''),
  );
}

/** Each case on a server of its own, so that what one leaves does not weigh on the next. */
async function measureSockets(root: string): Promise<void> {
  for (const { addresses, holding } of SOCKET_CASES) {
    const server = await start(root, FILE_LIMIT);
    try {
      await measureHeldSockets(server, addresses, holding);
    } finally {
      await server.stop(KILL_AFTER_MS);
    }
  }
}

async function measureStop(server: Server): Promise<void> {
  const socket = connect({ host: '127.0.0.1', port: server.port });
  socket.on('error', () => undefined);
  await new Promise((r) => socket.once('connect', r));
  socket.write(HALF_SENT);
  await sleep(500);
  const started = performance.now();
  const stopped = await server.stop(STOP_WAIT_MS);
  console.log(
    stopped
      ? `SIGTERM with a half-sent request held: exited in ${ms(performance.now() - started)}`
      : `SIGTERM with a half-sent request held: still running after ${STOP_WAIT_MS / 1000} s (killed)`,
  );
  socket.destroy();
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Nearest-rank quantile on a sorted copy, leaving the caller's order alone. With 20 values and q
 * 0.5 the index is ceil(10) - 1 = 9, the tenth smallest. The list must hold at least one value, as
 * an empty one gives undefined, which `ms` can't format.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};

/** Resident and peak memory of a process, in MB, from /proc. */
function memory(pid: number): { rss: number; peak: number } {
  // Needs a Linux /proc and a process that is still running; otherwise the read throws and ends
  // the measurement.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives these fields in kB: a VmRSS of 102400 comes out as 100 MB. A field that isn't
  // found counts as 0.
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) };
}

/** Posts one large body without a token; resolves with the status, or "reset" when cut off while sending. */
function largePost(url: string, body: Uint8Array): Promise<number | 'reset'> {
  // Never rejects, so one connection cut off doesn't end the `Promise.all` over the whole batch.
  return new Promise((done) => {
    const req = request(`${url}/api/user/login/pwd`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': String(body.length) },
    });
    req.on('response', (res) => {
      // The answer's body is thrown away but has to be read, or the end event wouldn't come and
      // the promise would stay open.
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', () => done('reset'));
    req.end(body);
  });
}

/** The server's memory around `n` parallel requests, and how they were answered. */
async function memoryAround(
  server: Server,
  what: string,
  n: number,
  send: () => Promise<number | 'reset'>,
): Promise<void> {
  // A request first, and a pause, so the server has laid its data out before the figure is taken.
  await fetch(`${server.url}/api/home/device`);
  await sleep(1000);
  const before = memory(server.pid);
  const answers = await Promise.all(Array.from({ length: n }, send));
  const after = memory(server.pid);
  await sleep(3000);
  const settled = memory(server.pid);
  const counts = new Map<string, number>();
  for (const a of answers) counts.set(String(a), (counts.get(String(a)) ?? 0) + 1);
  console.log(
    `${n} parallel ${what} (answers ${[...counts].map(([k, c]) => `${k}×${c}`).join(', ')}): ` +
      `server memory (RSS) ${before.rss} MB before, ${after.rss} MB just after ` +
      `(${after.rss >= before.rss ? '+' : ''}${after.rss - before.rss} MB), ` +
      `${settled.rss} MB 3 s later (peak ${settled.peak} MB)`,
  );
}

function measureLargePosts(server: Server): Promise<void> {
  const body = new Uint8Array(LARGE_POST_BYTES).fill(0x20);
  return memoryAround(
    server,
    `${LARGE_POST_BYTES / 1024 / 1024} MB posts to the sign-in, no token`,
    LARGE_POSTS,
    () => largePost(server.url, body),
  );
}

/** A form upload of 12 MB in all, file last, with a signature the store never gave. */
function unsignedUpload(url: string, fileBytes: Buffer): Promise<number | 'reset'> {
  const { head, tail, type } = handMadeForm([
    ['key', 'vorapp/x/measure.png'],
    ['policy', 'e30='],
    ['OSSAccessKeyId', 'guess'],
    ['signature', 'guess'],
  ]);
  const file = fileBytes.subarray(0, LARGE_POST_BYTES - head.length - tail.length);
  return new Promise((done) => {
    const req = request(`${url}/oss`, {
      method: 'POST',
      headers: {
        'content-type': type,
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
    await memoryAround(server, 'unsigned 12 MB uploads to /oss', n, () => unsignedUpload(server.url, file));
    await server.stop(KILL_AFTER_MS);
  }
}

/** A signed form upload of `file` under `key`, made by hand so that its length is declared. */
function signedUpload(
  p: UploadPolicy,
  key: string,
  file: Uint8Array,
  agent?: Agent,
): Promise<number | 'reset'> {
  const { head, tail, type } = handMadeForm(signedFields(p, key));
  const body = Buffer.concat([head, file, tail]);
  return new Promise((done) => {
    const req = request(p.host, {
      method: 'POST',
      agent,
      headers: {
        'content-type': type,
        'content-length': String(body.length),
      },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', () => done('reset'));
    req.end(body);
  });
}

/** Blocks taken on disk by a folder and everything in it, and its files. */
function diskUse(folder: string): { bytes: number; files: number } {
  let bytes = 0;
  let files = 0;
  const walk = (path: string) => {
    const stat = lstatSync(path);
    bytes += stat.blocks * 512;
    if (stat.isFile()) files++;
    if (stat.isDirectory()) for (const name of readdirSync(path)) walk(join(path, name));
  };
  walk(folder);
  return { bytes, files };
}

const counted = (answers: (number | string)[]) => {
  const counts = new Map<string, number>();
  for (const a of answers) counts.set(String(a), (counts.get(String(a)) ?? 0) + 1);
  return [...counts].map(([k, c]) => `${k}×${c}`).join(', ');
};

/** A server of `root` keeping its pictures in a scratch folder under a cap of `storeMb`; removed after. */
async function withStore(root: string, storeMb: number, run: (s: Server, dataDir: string) => Promise<void>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-measure-store-'));
  const server = await startServerProcess({
    root,
    env: { QUORVEL_DATA_DIR: dataDir, QUORVEL_STORE_MAX_MB: String(storeMb) },
  });
  try {
    await run({ ...server, port: Number(new URL(server.url).port) }, dataDir);
  } finally {
    await server.stop(KILL_AFTER_MS);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function measureTinyUploads(root: string): Promise<void> {
  return withStore(root, TINY_STORE_MB, async (server, dataDir) => {
    const agent = new Agent({ keepAlive: true, maxSockets: TINY_AT_ONCE });
    const freshPolicy = await policiesOf(server.url, 'viewer');
    let policy = await freshPolicy();
    await fetch(`${server.url}/api/home/device`);
    await sleep(1000);
    const before = { ...memory(server.pid), ...diskUse(dataDir) };
    const answers: (number | 'reset')[] = [];
    const one = new Uint8Array([0x89]);
    const started = performance.now();
    let next = 0;
    const sender = async () => {
      while (next < TINY_UPLOADS) {
        const i = next++;
        if (i > 0 && i % UPLOADS_PER_POLICY === 0) policy = await freshPolicy();
        answers.push(await signedUpload(policy, `${policy.dir}/m${i}.png`, one, agent));
      }
    };
    await Promise.all(Array.from({ length: TINY_AT_ONCE }, sender));
    const took = performance.now() - started;
    agent.destroy();
    const after = { ...memory(server.pid), ...diskUse(dataDir) };
    // Long enough idle for the collector to give back the garbage of the requests: what stays is held.
    await sleep(SETTLE_MS);
    const settled = memory(server.pid);
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    console.log(
      `${TINY_UPLOADS} one-byte uploads as viewer, ${TINY_AT_ONCE} at a time, store capped at ${TINY_STORE_MB} MB, ` +
        `in ${(took / 1000).toFixed(1)} s (answers ${counted(answers)}): store folder ${mb(before.bytes)} on disk ` +
        `and ${before.files} files before → ${mb(after.bytes)} and ${after.files} files after; ` +
        `server memory (RSS) ${before.rss} MB → ${after.rss} MB (${after.rss - before.rss >= 0 ? '+' : ''}` +
        `${after.rss - before.rss} MB), ${settled.rss} MB ${SETTLE_MS / 1000} s later ` +
        `(${settled.rss - before.rss >= 0 ? '+' : ''}${settled.rss - before.rss} MB; peak ${settled.peak} MB)`,
    );
  });
}

function measureRace(root: string): Promise<void> {
  return withStore(root, RACE_STORE_MB, async (server, dataDir) => {
    const policy = await (await policiesOf(server.url))();
    const file = new Uint8Array(RACER_BYTES).fill(7);
    const answers = await Promise.all(
      Array.from({ length: RACERS }, (_, i) => signedUpload(policy, `${policy.dir}/race-${i}.png`, file)),
    );
    const { files } = diskUse(dataDir);
    console.log(
      `${RACERS} uploads of ${RACER_BYTES / 1024 / 1024} MB at once into a ${RACE_STORE_MB} MB store ` +
        `(room for ${Math.floor(RACE_STORE_MB / (RACER_BYTES / 1024 / 1024))}): ` +
        `answers ${counted(answers)}, ${answers.filter((a) => a === 200).length} stored, ${files} files in the store`,
    );
  });
}

/** Slow uploads from one address under a small open-file limit: each held, answered or reset. */
async function measureSlowUploads(root: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-measure-store-'));
  const server = await startServerProcess({
    root,
    fileLimit: SLOW_FILE_LIMIT,
    env: { QUORVEL_DATA_DIR: dataDir },
  });
  const held: ReturnType<typeof heldUpload>[] = [];
  try {
    const port = Number(new URL(server.url).port);
    const policy = await (await policiesOf(server.url))();
    for (let i = 0; i < SLOW_UPLOADS; i++) {
      const upload = heldUpload(policy, `${policy.dir}/slow-${i}.png`, SLOW_UPLOAD_BYTES, {
        localAddress: '127.0.0.1',
      });
      const timer = setInterval(() => upload.req.writable && upload.req.write(Buffer.alloc(900, 7)), 100);
      upload.req.once('close', () => clearInterval(timer));
      held.push(upload);
    }
    await sleep(SLOW_HOLD_MS);
    let answered = 0;
    for (let i = 0; i < SLOW_PROBES; i++) if ((await freshRequest(port)) !== undefined) answered++;
    console.log(
      `${SLOW_UPLOADS} uploads from 127.0.0.1 at 9 KB/s under ulimit -n ${SLOW_FILE_LIMIT}, after ` +
        `${SLOW_HOLD_MS / 1000} s: ${counted(held.map((u) => u.outcome()))}; ${answered} of ${SLOW_PROBES} requests from 127.0.0.2 answered`,
    );
  } finally {
    for (const { req } of held) req.destroy();
    await server.stop(KILL_AFTER_MS);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function measure(root: string): Promise<void> {
  console.log(`\n== ${root}`);
  if (FILES_ONLY) return measureSlowUploads(root);
  if (UPLOADS_ONLY) return measureUnsignedUploads(root);
  if (SOCKETS_ONLY) return measureSockets(root);
  if (PICTURES_ONLY) return measureTinyUploads(root);
  if (RACE_ONLY) return measureRace(root);
  const server = await start(root);
  const api = async (path: string, init: RequestInit = {}) => {
    const res = await fetch(`${server.url}/api/${path}`, init);
    return (await res.json()) as { code: number; message: string; data: unknown };
  };
  const signIn = (userId: string) =>
    api('user/login/pwd', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, password: DEFAULT_DEMO_PASSWORD, logintype: true }),
    });
  const timed = async <T>(run: () => Promise<T>): Promise<[number, T]> => {
    const t = performance.now();
    const value = await run();
    return [performance.now() - t, value];
  };

  try {
    if (BODIES_ONLY) return await measureLargePosts(server);
    if (STOP_ONLY) return await measureStop(server);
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
    await sleep(3000);
    const settled = memory(server.pid);
    console.log(
      `server memory (RSS): ${atStart.rss} MB at start; around ${UPLOADS} uploads of 10 MB: ` +
        `${before.rss} MB before, ${after.rss} MB just after, ` +
        `${settled.rss} MB 3 s later (peak ${settled.peak} MB)`,
    );
    await measureLargePosts(server);
  } finally {
    await server.stop(KILL_AFTER_MS);
  }
}

// One root at a time, so that two servers don't compete for the processor. An error in one ends
// the run before the next.
for (const root of ROOTS) await measure(root);
