import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientKey, connectionLimits } from './connections';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let port = 0;
beforeAll(async () => {
  server = await startTestServer({
    headersTimeoutMs: 300,
    bodyWindowMs: 200,
    bodyMinBytesPerSecond: 200,
    maxConnectionsPerClient: 3,
  });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function open(localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** What the server sent before the connection closed, and when it closed; "open" past `ms`. */
function outcome(socket: Socket, ms = 3000): Promise<{ text: string; closedAfter: number | 'open' }> {
  const started = performance.now();
  let text = '';
  socket.on('data', (d: Buffer) => (text += d.toString()));
  socket.on('error', () => undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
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

const GET = 'GET /api/user/info HTTP/1.1\r\nHost: x\r\n';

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

  it('cuts off a body that stops coming, and takes a slow one that keeps coming', async () => {
    const body = JSON.stringify({ userId: 'admin', password: server.settings.demoPassword, logintype: true });
    const head = (length: number) =>
      `POST /api/user/login/pwd HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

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

    expect(await cut).toMatchObject({ text: '' });
    expect((await cut).closedAfter).toBeLessThan(1500);
    const { text } = await taken;
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(text).toContain('"code":0');
  });

  it('refuses a connection past the cap of one address, and still serves another address', async () => {
    const held = await Promise.all([open(), open(), open()]);
    // Each asks once, so the server has counted it, and stays open, kept alive.
    const firstAnswers = held.map(answered);
    for (const s of held) s.write(`${GET}\r\n`);
    expect(await Promise.all(firstAnswers)).toEqual(Array(3).fill(expect.stringMatching(/^HTTP\/1\.1 401/)));

    const extra = await open();
    extra.write(`${GET}Connection: close\r\n\r\n`);
    expect(await outcome(extra)).toMatchObject({ text: '' });

    const other = await open('127.0.0.2');
    other.write(`${GET}Connection: close\r\n\r\n`);
    expect((await outcome(other)).text).toMatch(/^HTTP\/1\.1 401/);

    // A closed connection gives its place back.
    held[0].destroy();
    await sleep(50);
    const again = await open();
    again.write(`${GET}Connection: close\r\n\r\n`);
    expect((await outcome(again)).text).toMatch(/^HTTP\/1\.1 401/);
    for (const s of held) s.destroy();
  });

  it('keeps all connections well under the open-file limit, one address to half of them', () => {
    expect(connectionLimits({ maxConnections: 0, maxConnectionsPerClient: 512 }, 1024)).toEqual({
      total: 768,
      perClient: 384,
    });
    expect(connectionLimits({ maxConnections: 5000, maxConnectionsPerClient: 512 }, 100_000)).toEqual({
      total: 5000,
      perClient: 512,
    });
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
