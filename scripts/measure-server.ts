// Measures the demo server under load, in a process of its own:
//   1. a dashboard request on the idle server;
//   2. 200 parallel password sign-ins (p50, p99) and dashboard requests sent meanwhile;
//   3. the server's memory after 40 uploads of 10 MB to the picture store;
//   4. the server's memory around 100 parallel 12 MB posts to the sign-in, without a token.
// Run: npx tsx scripts/measure-server.ts [--bodies|--uploads|--sockets|--stop] [roots of checkouts, by default this one]
// --bodies measures step 4 alone; several roots are measured one after the other, in one run.
// --uploads measures alone the server's memory around 60 and 100 parallel unsigned 12 MB uploads.
// --sockets: with the server limited to 1,024 open files, 1,100 connections held (reopened as they
//   close) from one address by headers that never end, from two by those, by kept-alive connections
//   asking every 4 s or by bodies sent at 9 KB/s, and from twenty by kept-alive connections; for each,
//   how many of 100 requests from 127.0.0.2, each on a fresh connection, are answered.
// --stop: how long the server takes to exit on SIGTERM while a client holds a half-sent request.
// All traffic goes to loopback addresses.
import { readFileSync } from 'node:fs';
import { get, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { startServerProcess, type ServerProcess } from '../server/testing';

const args = process.argv.slice(2);
const BODIES_ONLY = args.includes('--bodies');
const UPLOADS_ONLY = args.includes('--uploads');
const SOCKETS_ONLY = args.includes('--sockets');
const STOP_ONLY = args.includes('--stop');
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
    await memoryAround(server, 'unsigned 12 MB uploads to /oss', n, () => unsignedUpload(server.url, file));
    await server.stop(KILL_AFTER_MS);
  }
}

async function measure(root: string): Promise<void> {
  console.log(`\n== ${root}`);
  if (UPLOADS_ONLY) return measureUnsignedUploads(root);
  if (SOCKETS_ONLY) return measureSockets(root);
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

for (const root of ROOTS) await measure(root);
