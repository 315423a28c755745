/*
 * Talks to the demo server over raw sockets, because the tests need to see when a connection is
 * closed, what was sent before that, and from which local address it came. Three servers are used,
 * each with limits tightened for its group: short timeouts, few connections, or a high minimum
 * pace. A test opens sockets, lets `outcome` or `answered` listen, writes bytes by hand and
 * compares the text and closing time. Latency faults keep requests under way while other
 * connections arrive.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clientKey, connectionLimits } from './connections';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let port = 0;
beforeAll(async () => {
  // At 200 bytes a second, a window of 200 ms calls for 40 bytes.
  server = await startTestServer({
    headersTimeoutMs: 300,
    bodyWindowMs: 200,
    bodyMinBytesPerSecond: 200,
  });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());
// A fault not used up, such as those for requests the server never took, would otherwise delay the
// next test.
afterEach(() => server.faults.clear());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Different loopback addresses make one machine look like several clients. The default for `to` is
 * evaluated at each call, so it sees the port that beforeAll sets.
 */
function open(localAddress = '127.0.0.1', to = port): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: to, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** What the server sent before the connection closed, and when it closed; "open" past `ms`. */
function outcome(socket: Socket, ms = 3000): Promise<{ text: string; closedAfter: number | 'open' }> {
  const started = performance.now();
  let text = '';
  socket.on('data', (d: Buffer) => (text += d.toString()));
  // A reset by the server is one of the expected endings. Without a listener the error event would
  // be thrown; with it, the close event that follows settles the result.
  socket.on('error', () => undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // Destroying the socket also fires "close", but only after this callback, so the promise has
      // already settled as "open".
      socket.destroy();
      resolve({ text, closedAfter: 'open' });
    }, ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ text, closedAfter: performance.now() - started });
    });
  });
}

const answered = (socket: Socket) =>
  new Promise<string>((resolve) => socket.once('data', (d: Buffer) => resolve(d.toString())));

/**
 * Stops before the blank line that ends the headers. Sent alone it is an unfinished request;
 * callers add more headers or a final line break to complete it.
 */
const GET = 'GET /api/user/info HTTP/1.1\r\nHost: x\r\n';

/** A connection from `address` that has asked once and is kept alive, waiting between requests. */
async function keptAlive(address: string, to: number): Promise<Socket> {
  const socket = await open(address, to);
  socket.on('error', () => undefined);
  const answer = answered(socket);
  socket.write(`${GET}\r\n`);
  expect(await answer).toMatch(/^HTTP\/1\.1 401/);
  return socket;
}

/**
 * A connection the server has ended counts as soon as its end is read, even if the socket is not
 * fully closed on this side.
 */
const closedOnes = (sockets: Socket[]) => sockets.filter((s) => s.closed || s.readableEnded).length;

describe('connection limits', () => {
  it.each([
    { case: 'headers cut short', send: GET },
    { case: 'nothing at all', send: '' },
  ])('closes a connection that sent $case within the headers timeout', async ({ send }) => {
    const socket = await open();
    socket.write(send);
    const { closedAfter } = await outcome(socket);
    expect(closedAfter).not.toBe('open');
    expect(closedAfter).toBeLessThan(1500);
  });

  // The length is taken from a string, so bodies must be plain ASCII, one byte per character.
  // `Connection: close` makes the server close after answering, which is what `outcome` waits for.
  const head = (length: number) =>
    `POST /api/user/login/pwd HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it('cuts off a body that stops coming, and takes a slow one that keeps coming', async () => {
    const body = JSON.stringify({ userId: 'admin', password: server.settings.demoPassword, logintype: true });
    const stalled = await open();
    stalled.write(head(body.length) + body.slice(0, 10));
    const cut = outcome(stalled);

    // About 1 KB/s over more than three windows: five times the slowest pace taken.
    const padded = `${body.slice(0, -1)},"pad":"${'x'.repeat(900)}"}`;
    const steady = await open();
    const taken = outcome(steady);
    steady.write(head(padded.length));
    for (let i = 0; i < padded.length; i += 50) {
      steady.write(padded.slice(i, i + 50));
      await sleep(50);
    }

    // The stalled body is cut off without any HTTP answer, hence the empty text.
    expect(await cut).toMatchObject({ text: '' });
    expect((await cut).closedAfter).toBeLessThan(1500);
    const { text } = await taken;
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(text).toContain('"code":0');
  });

  it('does not count against a body the windows in which the server left it unread', async () => {
    // The handler reads nothing for five windows; meanwhile the body comes at 100 KB/s and waits.
    server.faults.add({ kind: 'latency', path: 'user/login/pwd', ms: 1000, times: 1 });
    const body = JSON.stringify({ userId: 'admin', password: server.settings.demoPassword, logintype: true });
    const padded = `${body.slice(0, -1)},"pad":"${'x'.repeat(40_000)}"}`;
    const socket = await open();
    const taken = outcome(socket, 5000);
    socket.write(head(padded.length));
    // About 20 steps of 20 ms take some 400 ms, so the whole body is sent long before the handler
    // wakes after 1000 ms and starts to read.
    for (let i = 0; i < padded.length; i += 2000) {
      socket.write(padded.slice(i, i + 2000));
      await sleep(20);
    }
    const { text } = await taken;
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(text).toContain('"code":0');
  });

  // A missing permission is answered with HTTP status 200, the refusal being in the body. For the
  // favicon any status will do, since only the closing matters.
  it.each([
    { case: 'no token', request: 'POST /api/user/nickName/update', as: null, status: 401 },
    { case: 'no permission', request: 'POST /api/bill/settle', as: 'viewer', status: 200 },
    { case: 'no such endpoint', request: 'POST /api/no/such/thing', as: null, status: 404 },
    { case: 'a post to the app', request: 'POST /index.html', as: null, status: 405 },
    { case: 'a file of the app', request: 'GET /favicon.ico', as: null, status: /\d+/ },
  ])('answers $case before a body it never reads, closes, and reads no more', async (c) => {
    const token = c.as ? await server.signIn(c.as) : '';
    const socket = await open();
    const got = outcome(socket, 2000);
    socket.write(
      `${c.request} HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: 100000000\r\n\r\n{"a":"`,
    );
    // A body well above the slowest pace, that would go on for hours.
    const sending = setInterval(() => socket.writable && socket.write('x'.repeat(100)), 50);
    const { text, closedAfter } = await got;
    clearInterval(sending);
    expect(text).toMatch(
      new RegExp(`^HTTP/1\\.1 ${typeof c.status === 'number' ? c.status : c.status.source}`),
    );
    expect(text).toMatch(/\r\nconnection: close\r\n/i);
    // The body arrives at 2000 bytes a second, ten times the minimum, so the rule on slow bodies
    // cannot be what closes the connection this soon.
    expect(closedAfter).toBeLessThan(1000);
  });

  it.each([
    { sent: 8, answered: 8, closed: false },
    { sent: 200, answered: 0, closed: true },
  ])('takes $sent requests sent one behind another: closes a connection past eight', async (c) => {
    // Each request waits, as one reading a file or a long list does.
    server.faults.add({ kind: 'latency', path: 'user/info', ms: 300, times: c.sent });
    const seen = server.requestLog.length;
    const socket = await open();
    socket.write(`${GET}\r\n`.repeat(c.sent));
    // Eight waits of 300 ms in a row would take 2400 ms. Getting all eight answers within 1500 ms
    // shows that the waits overlap.
    const { text, closedAfter } = await outcome(socket, 1500);
    expect(text.split('HTTP/1.1 401').length - 1).toBe(c.answered);
    expect(closedAfter !== 'open').toBe(c.closed);
    // The log gains an entry as each API request starts to be handled, so this bounds how many of
    // the 200 were ever started.
    expect(server.requestLog.length - seen).toBeLessThanOrEqual(8);
  });

  // A zero for `maxConnections` or `maxOpenFiles` leaves that limit to be worked out from the
  // open-file limit.
  const LIMITS = { maxConnections: 0, maxConnectionsPerClient: 32, maxOpenFiles: 0 };
  // With a limit of 1024, the total is three quarters, 768, and one address gets at most half of
  // that, 384. Files get the rest less 32: 1024 - 768 - 32 = 224. A larger wish, such as 500, is
  // cut to that, and a limit of 128, which leaves nothing over, still gives one file.
  it.each([
    // A quarter of 1,024 is kept: what the process holds already and a few spare are not the files'.
    { over: { maxConnectionsPerClient: 512 }, fileLimit: 1024, total: 768, perClient: 384, files: 224 },
    {
      over: { maxConnections: 5000, maxConnectionsPerClient: 512 },
      fileLimit: 100_000,
      total: 5000,
      perClient: 512,
      files: 94_968,
    },
    { over: { maxOpenFiles: 10 }, fileLimit: 1024, total: 768, perClient: 32, files: 10 },
    { over: { maxOpenFiles: 500 }, fileLimit: 1024, total: 768, perClient: 32, files: 224 },
    { over: {}, fileLimit: 128, total: 96, perClient: 32, files: 1 },
  ])(
    'keeps connections and open files within an open-file limit of $fileLimit, one address to half of the connections',
    ({ over, fileLimit, ...expected }) => {
      const own = 27;
      const limits = connectionLimits({ ...LIMITS, ...over }, fileLimit, own);
      expect(limits).toEqual(expected);
      // One more connection than the total is let in, to be closed at once.
      expect(limits.total + 1 + limits.files + own).toBeLessThan(fileLimit);
    },
  );

  // A /56 keeps three whole groups and the upper eight bits of the fourth, so 2ff becomes 200 and
  // 3ff becomes 300, two separate clients, while 2 becomes 0. An IPv4 address in IPv6 form counts
  // as the plain IPv4 one.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:0::/56'],
    ['2001:db8:1:2ff:bbbb:cccc:dddd:eeee', '2001:db8:1:200::/56'],
    ['2001:db8:1:3ff::1', '2001:db8:1:300::/56'],
    ['::1', '0:0:0:0::/56'],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe("one address's share", () => {
  let shared: TestServer;
  let sharePort = 0;
  // Six connections in all, three each.
  beforeAll(async () => {
    shared = await startTestServer({ maxConnections: 6, maxConnectionsPerClient: 3 });
    sharePort = Number(new URL(shared.url).port);
  });
  afterAll(() => shared.close());
  afterEach(() => shared.faults.clear());

  it('takes an address past its share only into free room, and gives that back first', async () => {
    // 127.0.0.1 holds four, one past its share of three, 127.0.0.2 two: the six fill the server.
    const heavy = await Promise.all([1, 2, 3, 4].map(() => keptAlive('127.0.0.1', sharePort)));
    const light = await Promise.all([1, 2].map(() => keptAlive('127.0.0.2', sharePort)));

    // Past its share, with nothing free.
    const extra = await open('127.0.0.1', sharePort);
    extra.write(`${GET}\r\n`);
    expect(await outcome(extra)).toMatchObject({ text: '' });

    // Room is made for another address: a kept-alive connection of the heaviest closes.
    const newcomer = await open('127.0.0.3', sharePort);
    const first = answered(newcomer);
    newcomer.write(`${GET}\r\n`);
    expect(await first).toMatch(/^HTTP\/1\.1 401/);
    // Again, for an address within its share: 127.0.0.1, back to three, is still the heaviest.
    light.push(await keptAlive('127.0.0.2', sharePort));
    await sleep(50);
    expect([closedOnes(heavy), closedOnes(light)]).toEqual([2, 0]);

    // A closed connection gives its place back.
    newcomer.destroy();
    await sleep(50);
    const again = await open('127.0.0.1', sharePort);
    again.write(`${GET}Connection: close\r\n\r\n`);
    expect((await outcome(again)).text).toMatch(/^HTTP\/1\.1 401/);
    for (const s of [...heavy, ...light]) s.destroy();
    // The next case counts on all six places, so the server needs a moment to notice these
    // closings.
    await sleep(50);
  });

  it.each([
    { case: 'within their shares', heavy: 3, light: 3, newcomer: false, cut: 0 },
    { case: 'one past its share', heavy: 4, light: 2, newcomer: true, cut: 1 },
  ])('makes room among requests under way only $case', async (c) => {
    // Every one of the six requests waits a second, so no idle connection can be closed to make
    // room.
    shared.faults.add({ kind: 'latency', path: 'user/info', ms: 1000, times: c.heavy + c.light });
    const sockets = await Promise.all([
      ...Array.from({ length: c.heavy }, () => open('127.0.0.1', sharePort)),
      ...Array.from({ length: c.light }, () => open('127.0.0.2', sharePort)),
    ]);
    const outcomes = sockets.map((s) => outcome(s));
    for (const s of sockets) s.write(`${GET}Connection: close\r\n\r\n`);
    // Gives all six requests time to reach the server and begin their wait before the newcomer
    // connects.
    await sleep(100);

    const newcomer = await open('127.0.0.3', sharePort);
    // Asks for another path, so the latency fault does not hold it up. Without a token, being
    // served shows as a 401.
    newcomer.write('GET /api/home/device HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect((await outcome(newcomer)).text.startsWith('HTTP/1.1 401')).toBe(c.newcomer);
    const texts = (await Promise.all(outcomes)).map((o) => o.text);
    expect(texts.filter((t) => t === '')).toHaveLength(c.cut);
    expect(texts.slice(c.heavy).every((t) => t.startsWith('HTTP/1.1 401'))).toBe(true);
  });
});

describe('an answer its client does not take', () => {
  let paced: TestServer;
  let pacedPort = 0;
  // 1 MB/s over windows of 200 ms, so that the system's buffers are soon full.
  beforeAll(async () => {
    paced = await startTestServer({ bodyWindowMs: 200, bodyMinBytesPerSecond: 1 << 20 });
    pacedPort = Number(new URL(paced.url).port);
    // 32 MB is meant to be far more than the socket buffers hold, so sending depends on the client
    // reading. All three cases draw on this one fault, so it must not be cleared between them.
    paced.faults.add({ kind: 'answer', path: 'user/info', data: 'x'.repeat(32 << 20) });
  });
  afterAll(() => paced.close());

  it.each([
    { case: 'never read', chunksPerWindow: 0, whole: false },
    { case: 'read a chunk a window', chunksPerWindow: 1, whole: false },
    { case: 'read as it comes', chunksPerWindow: Infinity, whole: true },
  ])('is cut off when $case, and goes out whole above the slowest pace', async (c) => {
    const socket = await open('127.0.0.1', pacedPort);
    socket.on('error', () => undefined);
    let got = 0;
    let chunks = 0;
    socket.on('data', (d: Buffer) => {
      got += d.length;
      // With 0 the socket pauses at its first chunk and the timer never resumes it; with 1 it gets
      // one chunk per tick; with Infinity the condition is never met.
      if (++chunks >= c.chunksPerWindow) socket.pause();
    });
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write(`${GET}Connection: close\r\n\r\n`);
    const reading = setInterval(() => {
      chunks = 0;
      if (c.chunksPerWindow) socket.resume();
    }, 200);
    // Ten windows pass, enough for the server to judge the client's pace.
    await sleep(2000);
    clearInterval(reading);
    // Whatever is left comes now, unless the server has given up on this client.
    chunks = -Infinity;
    // Counting up from -Infinity stays at -Infinity, so the data listener no longer pauses. If the
    // server gave up, only what was already buffered still arrives.
    socket.resume();
    await Promise.race([closed, sleep(3000)]);
    socket.destroy();
    // The count includes the response headers, so a whole answer is somewhat more than 32 MB.
    expect(got >= 32 << 20).toBe(c.whole);
  });
});
