/*
 * Serves a small made-up build through the static handler on a real loopback server and checks the
 * answers as they cross the wire. The setup writes the build into a scratch folder, makes the
 * handler and then opens the port. The request tests depend on that order and share the folder,
 * the `files` counter and `base`. `get` leaves bodies undecoded, so sizes and encodings can be
 * compared with the headers. The tests of `pickEncoding` and `compressedCopies` call those
 * functions directly, without the server.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { compressedCopies } from '../scripts/compress-plugin';
import { OpenFiles } from './open-files';
import { createStaticHandler, ORIGINS_FILE, pickEncoding, type Encoding } from './static';
import { scratchFolder } from './endpoint-tests';
import { descriptorsOn, leaveMidway } from './testing';

/**
 * Repeats 8 characters 400 times, about 3,200 in all, so that both compressed copies come out far
 * smaller and are kept. It is plain ASCII, so its length in characters equals its length in bytes.
 */
const SCRIPT = `export const text = "${'quorvel '.repeat(400)}";\n`;

const scratch = scratchFolder('quorvel-static-');
/**
 * Kept outside the setup so that the last request test can read how many places are still taken.
 */
const files = new OpenFiles(64);
let server: Server;
let base = '';
beforeAll(async () => {
  const dist = `${scratch}/`;
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'a.js'), SCRIPT);
  // The copies come from the build's own function, so their suffixes have to match the ones the
  // handler looks up beside `a.js`.
  for (const copy of await compressedCopies(Buffer.from(SCRIPT)))
    writeFileSync(join(dist, 'assets', `a.js${copy.suffix}`), copy.data);
  writeFileSync(join(dist, 'assets', 'logo.png'), 'png');
  // 4 MiB of zeros, big enough for a client to leave while the body is still on its way.
  writeFileSync(join(dist, 'assets', 'large.png'), Buffer.alloc(4 << 20));
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{"secret": true}');
  // The second entry is no http(s) origin, so the handler must drop it; the policy test looks for
  // both outcomes.
  writeFileSync(join(dist, ORIGINS_FILE), JSON.stringify(['https://api.example.cn', 'javascript:alert(1)']));
  // The handler reads the origins file as it is made, so that file has to exist by now.
  const serve = createStaticHandler(dist, { files });
  server = createServer((req, res) => void serve(req, res, new URL(req.url ?? '/', 'http://x')));
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** A raw GET, so the body arrives as sent, compressed or not. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${base}${path}`, { headers, method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * Undoes each encoding named in the table below, so one assertion can compare every copy with the
 * source.
 */
const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('choosing a compressed copy', () => {
  const both: Encoding[] = ['br', 'gzip'];
  // In `*;q=0.2, br;q=0`, br is named with weight 0 and so refused, while gzip is unnamed, takes
  // 0.2 from the star and wins. Where br and gzip weigh the same, br wins by standing first in
  // `both`.
  it.each([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['gzip;q=1, br;q=0.5', both, 'gzip'],
    ['*', both, 'br'],
    ['*;q=0.2, br;q=0', both, 'gzip'],
    ['identity', both, null],
    ['', both, null],
    [undefined, both, null],
    ['br, gzip', ['gzip'] as Encoding[], 'gzip'],
    ['BR', both, 'br'],
  ])('%j with copies %j sends %s', (header, available, expected) => {
    expect(pickEncoding(header, available)).toBe(expected);
  });
});

describe('static files', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', 'none'],
  ])('sends %j the %s copy of a hashed asset, kept for good', async (accept, encoding) => {
    // An empty row sends no Accept-Encoding header at all, which must give the plain file.
    const res = await get('/assets/a.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(DECODE[encoding](res.body).toString()).toBe(SCRIPT);
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(SCRIPT.length / 5);
  });

  it('never lets index.html be cached, for the root and for the screens it routes', async () => {
    // The last path names no file and lies outside `assets`, so it falls back to index.html.
    for (const path of ['/', '/index.html', '/pages/index/index']) {
      const res = await get(path);
      expect(res.body.toString()).toContain('<title>app</title>');
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    }
  });

  it('sends the policy with the origins the app is built to reach, and forbids framing', async () => {
    const policy = String((await get('/')).headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self';");
    // The semicolon right after the origin shows that nothing else was added to this directive.
    expect(policy).toContain("connect-src 'self' https://api.example.cn;");
    expect(policy).not.toContain('javascript:');
    // A picture gets the policy built from the origins already in memory, whereas a page reads
    // them again; both must agree.
    expect(String((await get('/assets/logo.png')).headers['content-security-policy'])).toBe(policy);
  });

  // `%2E` reaches the handler still encoded, so the dot-file check has to come after decoding.
  it.each([
    '/.vite/manifest.json',
    '/%2Evite/manifest.json',
    '/assets/../.vite/manifest.json',
    '/.vite/origins.json',
  ])('keeps the build records private: %s', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('secret');
  });

  it('answers a chunk that is gone with 404, not with the page', async () => {
    const res = await get('/assets/old-chunk.js');
    expect(res.status).toBe(404);
  });

  it('answers HEAD with the headers alone', async () => {
    const res = await get('/assets/a.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.body.length).toBe(0);
  });
  it('lets go of a file whose client went away before it was all sent, or before its turn', async () => {
    const file = join(scratch, 'assets', 'large.png');
    for (let i = 0; i < 3; i++) await leaveMidway(base, '/assets/large.png');
    // The server learns of a closed connection a little later, so the counts are polled for up to
    // 2 s. Both must fall to 0: the open descriptors on the file and the places taken in `files`.
    await vi.waitFor(() => expect([descriptorsOn(file), files.inUse]).toEqual([0, 0]), { timeout: 2000 });
  });
});

describe('compressed copies', () => {
  it('keeps a copy only where it is smaller', async () => {
    const copies = await compressedCopies(Buffer.from(SCRIPT));
    expect(copies.map((c) => c.suffix)).toEqual(['.br', '.gz']);
    // Since 97 is odd, the 64 values (13, 110, 207, 48 and so on) are all different. With no
    // repeats to shorten, the compressed forms gain nothing over the source.
    const noise = Buffer.from(Array.from({ length: 64 }, (_, i) => (i * 97 + 13) % 256));
    expect(await compressedCopies(noise)).toEqual([]);
  });
});
