/*
 * Follows a picture from the signed policy through the form upload to its download and its
 * registration under an id, and then tries the ways each step must refuse. `getPolicy` supplies
 * the signed fields; `upload` posts them as an ordinary form, while `startUpload` and `sendAtOnce`
 * control how the bytes reach the server, for tests about unfinished or single-piece bodies. Store
 * errors are recognised by HTTP status and text, those of the registration by a non-zero `code` in
 * a 200 answer. Many tests also look at the files on disk, as a right answer alone does not show
 * that nothing was left behind.
 */
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { UploadPolicy } from '../../src/common/types';
import { useEndpointTests } from '../endpoint-tests';
import { descriptorsOn, handMadeForm, leaveMidway, signedFields } from '../testing';
import { signPolicy } from '../oss-policy';

/**
 * Given to the server and used by `craftPolicy` too, so that policies made by hand carry
 * signatures the server accepts.
 */
const SECRET = 'test-oss-secret';
const MAX_PICTURE = 10 * 1024 * 1024;
const ACCESS_ID = 'TESTACCESSID';
// The eight bytes that open every PNG file, then some body.
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-oss-test-'));
// Two pictures an account, so that its bound is reached in a few steps.
const session = useEndpointTests({
  fresh: true,
  settings: { ossSecret: SECRET, ossAccessId: ACCESS_ID, dataDir, picturesPerAccount: 2 },
});
const { server } = session;
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** The files of the store, with their sizes. */
const storeFiles = () =>
  readdirSync(dataDir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dataDir, name))
    .filter((path) => statSync(path).isFile())
    .map((path) => ({ path, size: statSync(path).size }));

/**
 * The default is evaluated at each call, so it reads the token the session holds at that moment.
 * The same goes for `register`.
 */
async function getPolicy(token = session.token): Promise<UploadPolicy> {
  const res = await server.api('oss/getOSSPolicy?filePath=vorapp', { token });
  expect(res.body.code).toBe(0);
  return res.body.data as UploadPolicy;
}

/**
 * What a test may vary in a form. Left out, `accessId` and `file` fall back to values the server
 * accepts; `fileFirst` moves the file ahead of the text fields, an order the store refuses.
 */
interface UploadInput {
  key: string;
  policy: string;
  accessId?: string;
  signature: string;
  file?: Blob;
  fileFirst?: boolean;
}

/** The form a phone sends to the store: text fields in order, the file last. */
function upload(host: string, input: UploadInput) {
  const form = new FormData();
  const file = input.file ?? new Blob([PICTURE], { type: 'image/png' });
  if (input.fileFirst) form.append('file', file, 'a.png');
  form.append('key', input.key);
  form.append('policy', input.policy);
  form.append('OSSAccessKeyId', input.accessId ?? ACCESS_ID);
  form.append('signature', input.signature);
  form.append('success_action_status', '200');
  if (!input.fileFirst) form.append('file', file, 'a.png');
  return fetch(`${host}/`, { method: 'POST', body: form });
}

/**
 * A form upload sent by hand: the text fields, the file's head and its first bytes; the test sends
 * the rest (`finish`) or goes away.
 */
function startUpload(host: string, fields: [string, string][], first: Uint8Array) {
  const { head, tail, type } = handMadeForm(fields);
  // No content length is declared, so Node sends the body in chunks and the server cannot know the
  // size in advance.
  const req = request(host, {
    method: 'POST',
    headers: { 'content-type': type },
  });
  const answer = new Promise<{ status: number; text: string }>((done, failed) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, text }));
    });
    // Rejects when the connection breaks before an answer, so a test that goes away on purpose has
    // to catch `answer` itself.
    req.on('error', failed);
  });
  // Resolves when the connection itself closes, whichever side closes it, which is a separate
  // matter from the answer being complete.
  const closed = new Promise<void>((done) => req.on('socket', (s) => s.on('close', () => done())));
  req.write(head);
  req.write(first);
  return {
    req,
    answer,
    closed,
    // The tail closes the form. Ending the request without it leaves a form cut short, which one
    // test below does by calling `req.end()` directly.
    finish: (last: Uint8Array) => req.end(Buffer.concat([last, tail])),
  };
}

/** A whole form as a phone sends it: the text fields, then the file. */
function formBody(fields: [string, string][], file: Uint8Array) {
  const { head, tail } = handMadeForm(fields);
  return Buffer.concat([head, file, tail]);
}
/**
 * Taken from an empty form but sent with bodies built by other calls, so `handMadeForm` has to use
 * the same boundary every time.
 */
const FORM_TYPE = handMadeForm([]).type;

/** A whole form in one piece, so that the server takes it in at once. */
function sendAtOnce(host: string, fields: [string, string][], file: Uint8Array) {
  const body = formBody(fields, file);
  return new Promise<{ status: number; text: string }>((done, failed) => {
    const req = request(host, {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE, 'content-length': String(body.length) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', failed);
    // One `end` with the whole body lets the refused field and the file reach the server's parser
    // together, where several writes could arrive apart.
    req.end(body);
  });
}

async function register(path: unknown, token = session.token) {
  const res = await server.api('system/image/insert', { method: 'POST', body: { path }, token });
  // Holds for refusals too: the registration answers 200 either way and tells failure by `code`,
  // so callers must check that.
  expect(res.status).toBe(200);
  return res.body as { code: number; message: string; data: unknown };
}

/** A policy document signed with the store's secret, as the policy endpoint would issue it. */
function craftPolicy(expiration: Date, conditions: unknown[]) {
  // The signature covers the base64 text, not the JSON inside it. Only the conditions passed in
  // are part of the document, so a crafted policy may lack the folder rule that an issued one has.
  const policy = Buffer.from(JSON.stringify({ expiration: expiration.toISOString(), conditions })).toString(
    'base64',
  );
  return { policy, signature: signPolicy(policy, SECRET) };
}

describe('picture upload through the store', () => {
  it('issues a policy, takes the form upload, serves the object and registers it', async () => {
    const p = await getPolicy();
    // For example `vorapp/u0123456789abcdef/2026-01`: the requested folder, a part for the
    // account, then year and month.
    expect(p.dir).toMatch(/^vorapp\/u[0-9a-f]{16}\/\d{4}-\d{2}$/);
    expect(p.host).toBe(`${server.url}/oss`);
    expect(p.accessId).toBe(ACCESS_ID);
    expect(p.signature).toBe(signPolicy(p.policy, SECRET));
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString('utf8')) as {
      expiration: string;
      conditions: unknown[];
    };
    expect(Date.parse(doc.expiration) - Date.now()).toBeGreaterThan(9 * 60 * 1000);
    // `expire` is in whole seconds, rounded down, while the document holds a date with
    // milliseconds: 1767225600999 ms becomes 1767225600.
    expect(Number(p.expire)).toBe(Math.floor(Date.parse(doc.expiration) / 1000));
    // The slash at the end matters: without it, a key in a sibling folder such as `${p.dir}x/`
    // would match the prefix as well.
    expect(doc.conditions).toContainEqual(['starts-with', '$key', `${p.dir}/`]);

    const key = `${p.dir}/AbCdEfGhJk1767225600000.png`;
    const stored = await upload(p.host, { key, policy: p.policy, signature: p.signature });
    expect(stored.status).toBe(200);
    expect(await stored.text()).toBe('');

    const back = await fetch(`${p.host}/${key}`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PICTURE);

    const reg = await server.api('system/image/insert', {
      method: 'POST',
      body: { path: key },
      token: session.token,
    });
    expect(reg.body.code).toBe(0);
    const id = (reg.body.data as { id: number }).id;
    expect(typeof id).toBe('number');
    // `pictures` maps the id handed out to the key in the store, not to the picture's bytes.
    expect(server.db.pictures.get(id)).toBe(key);
  });

  it('gives a picture registered again the id it was first given', async () => {
    const p = await getPolicy();
    const key = `${p.dir}/a.png`;
    await server.db.objects.put(key, 'image/png', PICTURE);
    // Thirty requests at once, against a bound of two pictures, show that neither a race nor a
    // repeated call makes a second record for the same key.
    const answers = await Promise.all(Array.from({ length: 30 }, () => register(key)));
    const ids = new Set(answers.map((a) => (a.data as { id: number }).id));
    expect(ids.size).toBe(1);
    expect(server.db.pictures.size).toBe(1);
  });

  it('registers no picture that another account stored', async () => {
    const viewerToken = await server.signIn('viewer');
    const theirs = await getPolicy(viewerToken);
    const key = `${theirs.dir}/a.png`;
    expect(
      (await upload(theirs.host, { key, policy: theirs.policy, signature: theirs.signature })).status,
    ).toBe(200);
    const refused = await register(key);
    expect(refused.code).not.toBe(0);
    // The same words as for a key that is not stored at all, so the answer does not tell whether
    // someone else has such a picture.
    expect(refused.message).toBe('图片不存在，请重新上传');
    expect(server.db.pictures.size).toBe(0);
    // The owner's token succeeds with the same key, so the refusal above was due to the account
    // and not to the picture.
    expect((await register(key, viewerToken)).code).toBe(0);
  });

  it('refuses an account more pictures than it may register, in words', async () => {
    const p = await getPolicy();
    const keys = ['a', 'b', 'c'].map((n) => `${p.dir}/${n}.png`);
    // Put straight into the store: a third upload would already be refused by the store's own
    // bound, and the one on registration would never be reached.
    for (const key of keys) await server.db.objects.put(key, 'image/png', PICTURE);
    // The awaits run from left to right, so the third key is the one that goes past the bound of
    // two.
    const [a, b, c] = [await register(keys[0]), await register(keys[1]), await register(keys[2])];
    expect([a.code, b.code]).toEqual([0, 0]);
    expect(c.code).not.toBe(0);
    expect(c.message).toBe('图片数量已达上限');
    // What is registered stays reachable, and other accounts keep their own room.
    expect(await register(keys[0])).toEqual(a);
    const viewerToken = await server.signIn('viewer');
    const theirs = await getPolicy(viewerToken);
    await server.db.objects.put(`${theirs.dir}/a.png`, 'image/png', PICTURE);
    expect((await register(`${theirs.dir}/a.png`, viewerToken)).code).toBe(0);
  });

  it('refuses an account more pictures than it may store, as the store words it', async () => {
    const p = await getPolicy();
    const send = (name: string) =>
      upload(p.host, { key: `${p.dir}/${name}.png`, policy: p.policy, signature: p.signature });
    expect([(await send('a')).status, (await send('b')).status]).toEqual([200, 200]);
    const refused = await send('c');
    expect(refused.status).toBe(507);
    expect(await refused.text()).toContain('TooManyObjects');
    expect(server.db.objects.size).toBe(2);
    // The bound is counted per account: with two pictures of the first account stored, another
    // account can still upload.
    const viewer = await getPolicy(await server.signIn('viewer'));
    const theirs = { key: `${viewer.dir}/a.png`, policy: viewer.policy, signature: viewer.signature };
    expect((await upload(viewer.host, theirs)).status).toBe(200);
  });

  // Each row starts from a valid policy and spoils one aspect of the upload, then names the status
  // and a piece of the text expected. The text matters because several rows share 403 or 400: it
  // shows that the intended check refused, and not another one that happened to come first. The
  // size row allows 0 to 4 bytes and sends the 12 of `PICTURE`.
  it.each<[string, (p: UploadPolicy) => UploadInput, number, string]>([
    [
      'a bad signature',
      (p) => ({ key: `${p.dir}/a.png`, policy: p.policy, signature: signPolicy(p.policy, 'guessed') }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an unknown access key id',
      (p) => ({ key: `${p.dir}/a.png`, policy: p.policy, signature: p.signature, accessId: 'OTHER' }),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'an expired policy',
      (p) => ({
        key: `${p.dir}/a.png`,
        ...craftPolicy(new Date(Date.now() - 1000), [['starts-with', '$key', `${p.dir}/`]]),
      }),
      403,
      'Policy expired',
    ],
    [
      'a key outside the policy folder',
      (p) => ({ key: 'vorapp/other/a.png', policy: p.policy, signature: p.signature }),
      403,
      'starts-with',
    ],
    [
      'a folder that only begins like the policy folder',
      (p) => ({ key: `${p.dir}x/a.png`, policy: p.policy, signature: p.signature }),
      403,
      'starts-with',
    ],
    [
      'a file above the size range',
      (p) => ({
        key: `${p.dir}/a.png`,
        ...craftPolicy(new Date(Date.now() + 60_000), [['content-length-range', 0, 4]]),
      }),
      400,
      'EntityTooLarge',
    ],
    [
      'an empty file',
      (p) => ({
        key: `${p.dir}/a.png`,
        policy: p.policy,
        signature: p.signature,
        file: new Blob([], { type: 'image/png' }),
      }),
      400,
      'EntityTooSmall',
    ],
    [
      'a key that climbs out of its folder',
      (p) => ({ key: `${p.dir}/../../etc/a.png`, policy: p.policy, signature: p.signature }),
      400,
      'InvalidObjectName',
    ],
    [
      'a file that is not a picture',
      (p) => ({
        key: `${p.dir}/a.html`,
        policy: p.policy,
        signature: p.signature,
        file: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }),
      }),
      400,
      'Only pictures',
    ],
    [
      'an SVG picture, which could carry script',
      (p) => ({
        key: `${p.dir}/a.svg`,
        policy: p.policy,
        signature: p.signature,
        file: new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }),
      }),
      400,
      'Only pictures',
    ],
    [
      'a form whose file is not last',
      (p) => ({ key: `${p.dir}/a.png`, policy: p.policy, signature: p.signature, fileFirst: true }),
      400,
      'last field',
    ],
  ])('refuses %s and stores nothing', async (_, make, status, text) => {
    const p = await getPolicy();
    const res = await upload(p.host, make(p));
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
    expect(server.db.objects.size).toBe(0);
  });

  it('refuses an unsigned upload before the rest of its body comes, and closes the connection', async () => {
    const p = await getPolicy();
    // Only the signature is exchanged; the order and the other fields stay as in a good upload.
    const fields = signedFields(p, `${p.dir}/a.png`).map(([n, v]): [string, string] =>
      n === 'signature' ? [n, signPolicy(p.policy, 'guessed')] : [n, v],
    );
    // The body is never finished: only an answer made before its end can arrive.
    const upload = startUpload(p.host, fields, new Uint8Array(256 * 1024));
    const answer = await upload.answer;
    expect(answer.status).toBe(403);
    expect(answer.text).toContain('SignatureDoesNotMatch');
    await upload.closed;
    // 256 KiB of the file were already sent, yet none of it may reach the disk before the
    // signature has been checked.
    expect(storeFiles()).toEqual([]);
  });

  it('writes the file to the store as it arrives, and keeps the whole once it is in', async () => {
    const p = await getPolicy();
    const key = `${p.dir}/a.png`;
    const first = new Uint8Array(512 * 1024).fill(7);
    const upload = startUpload(p.host, signedFields(p, key), first);
    // All 524,288 bytes are on disk while the form is still open, so the server does not collect
    // the file in memory until the end.
    await vi.waitFor(() => expect(storeFiles().map((f) => f.size)).toEqual([first.length]));
    // The key must stay unknown until the upload is complete, or a reader could be served half a
    // picture.
    expect(server.db.objects.has(key)).toBe(false);
    upload.finish(PICTURE);
    expect((await upload.answer).status).toBe(200);
    const back = Buffer.from(await (await fetch(`${p.host}/${key}`)).arrayBuffer());
    expect(back.equals(Buffer.concat([first, PICTURE]))).toBe(true);
    // A single file of 524,288 + 12 = 524,300 bytes: the part has become the picture, with no
    // second copy left beside it.
    expect(storeFiles()).toEqual([expect.objectContaining({ size: back.length })]);
  });

  it('removes the part of a file whose sender went away, and frees its key', async () => {
    const p = await getPolicy();
    const key = `${p.dir}/a.png`;
    const sending = startUpload(p.host, signedFields(p, key), new Uint8Array(512 * 1024));
    // Destroying the request makes `answer` reject; without a handler the test run would report an
    // unhandled rejection.
    sending.answer.catch(() => {});
    await vi.waitFor(() => expect(storeFiles()).toHaveLength(1));
    sending.req.destroy();
    await vi.waitFor(() => expect(storeFiles()).toEqual([]));
    expect(server.db.objects.usedBytes).toBe(0);
    // A key still held by the broken upload would be refused here. The room counted for it has to
    // come back as well, which the line above checks.
    expect((await upload(p.host, { key, policy: p.policy, signature: p.signature })).status).toBe(200);
  });

  it('refuses a form cut short in its file, and keeps nothing of it', async () => {
    const p = await getPolicy();
    const sending = startUpload(p.host, signedFields(p, `${p.dir}/a.png`), PICTURE);
    // The request ends properly as HTTP, but the form's closing boundary never comes, so only the
    // form parser can tell that the file is incomplete.
    sending.req.end();
    const answer = await sending.answer;
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('MalformedPOSTRequest');
    expect(storeFiles()).toEqual([]);
    expect(server.db.objects.size).toBe(0);
  });

  // The limit is inclusive: 10,485,760 bytes are stored, and one more is refused.
  it.each([
    [MAX_PICTURE, 200],
    [MAX_PICTURE + 1, 400],
  ])('takes a picture of up to 10 MiB: %i bytes answered %i', async (size, status) => {
    const p = await getPolicy();
    const file = new Blob([new Uint8Array(size)], { type: 'image/png' });
    const res = await upload(p.host, {
      key: `${p.dir}/a.png`,
      policy: p.policy,
      signature: p.signature,
      file,
    });
    expect(res.status).toBe(status);
    expect(server.db.objects.size).toBe(status === 200 ? 1 : 0);
  });

  it('writes nothing of a refused form, not even a file that came in the same piece', async () => {
    const p = await getPolicy();
    const key = `${p.dir}/a.png`;
    // The field of 9000 characters comes after the signed fields and before the file, so the form
    // turns bad only once its signature could already have been accepted.
    const fields = [...signedFields(p, key), ['note', 'x'.repeat(9000)] as [string, string]];
    const refused = await sendAtOnce(p.host, fields, PICTURE);
    expect(refused.status).toBe(400);
    expect(refused.text).toContain('A field of the form is too long.');
    // Its key is free: nothing of it was taken.
    expect((await sendAtOnce(p.host, signedFields(p, key), PICTURE)).status).toBe(200);
  });

  it('cuts off a body that goes on past 12 MB after its file', async () => {
    const p = await getPolicy();
    const url = new URL(p.host);
    const socket = connect({ host: url.hostname, port: Number(url.port) });
    await once(socket, 'connect');
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    // Writing to a connection the server has cut may raise an error here, and a socket without a
    // listener for it would throw and end the test.
    socket.on('error', () => {});
    const closed = new Promise((done) => socket.once('close', done));
    // Chunks of no declared length, sent by hand: Node's client stops sending once answered.
    const chunk = (data: Buffer) =>
      socket.write(
        Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]),
      );
    socket.write(
      `POST /oss HTTP/1.1\r\nhost: x\r\ntransfer-encoding: chunked\r\ncontent-type: ${FORM_TYPE}\r\n\r\n`,
    );
    chunk(formBody(signedFields(p, `${p.dir}/a.png`), PICTURE));
    // The upload itself has succeeded before the excess is sent, so what follows tests the limit
    // on the body and not that on the picture.
    await vi.waitFor(() => expect(answer).toMatch(/^HTTP\/1.1 200/));
    const more = Buffer.alloc(64 * 1024, 'x');
    // Bounded: well past the limit and what the sockets' buffers hold, yet never endless.
    for (let sent = 0; !socket.destroyed && sent < 40 * 1024 * 1024; sent += more.length)
      if (!chunk(more)) await Promise.race([new Promise((done) => socket.once('drain', done)), closed]);
    expect(socket.destroyed).toBe(true);
  });

  it('refuses a body that is not a form', async () => {
    // `fetch` labels a plain string as text, so this request has no multipart boundary to parse
    // by.
    const res = await fetch(`${server.url}/oss`, { method: 'POST', body: 'key=a' });
    expect(res.status).toBe(400);
  });

  it.each(['vorapp/2026-01/none.png', '/vorapp/2026-01/a.png', '../a.png', 42, undefined])(
    'registers no picture that is not stored: %j',
    async (path) => {
      // One picture is stored so that near misses are tried against a store that is not empty:
      // `/vorapp/2026-01/a.png` differs from its key by the leading slash alone.
      await server.db.objects.put('vorapp/2026-01/a.png', 'image/png', Buffer.from(PICTURE));
      const res = await server.api('system/image/insert', {
        method: 'POST',
        body: { path },
        token: session.token,
      });
      expect(res.body.code).not.toBe(0);
      expect(res.body.message).toBe('图片不存在，请重新上传');
      expect(server.db.pictures.size).toBe(0);
    },
  );

  it('serves only stored objects', async () => {
    // In turn a key that is not stored, an empty key, an encoded `../package.json`, and a broken
    // percent sequence. Decoding the last one throws in JavaScript, and it still has to end as a
    // 404 and not as a server error.
    for (const path of ['/oss/vorapp/none.png', '/oss/', '/oss/%2e%2e%2fpackage.json', '/oss/%E0%A4%A'])
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });

  it('lets go of the file of a picture whose client went away before it was all sent, or before its turn', async () => {
    const key = 'vorapp/x/large.png';
    // 4 MiB, so that much of the picture is likely still unsent when the client leaves.
    await server.db.objects.put(key, 'image/png', new Uint8Array(4 << 20));
    const file = server.db.objects.get(key)!.file;
    for (let i = 0; i < 3; i++) await leaveMidway(server.url, `/oss/${key}`);
    // Both counts matter: an open descriptor would leak the file, and a place never given back
    // would in time block every other picture. They are polled because the server learns of the
    // departure only later.
    await vi.waitFor(() => expect([descriptorsOn(file), server.files.inUse]).toEqual([0, 0]), {
      timeout: 2000,
    });
  });

  it('asks for a token for the policy and the registration', async () => {
    // Here the refusal is the HTTP status itself, unlike the refusals of a signed-in caller, which
    // come as a `code`.
    expect((await server.api('oss/getOSSPolicy?filePath=vorapp', { token: 'forged' })).status).toBe(401);
    const res = await server.api('system/image/insert', { method: 'POST', body: { path: 'a' }, token: '' });
    expect(res.status).toBe(401);
  });

  it('refuses a policy folder that is not a plain name', async () => {
    // Encoded so that the slash arrives as part of the parameter's value.
    const res = await server.api(`oss/getOSSPolicy?filePath=${encodeURIComponent('../x')}`, {
      token: session.token,
    });
    expect(res.body.code).not.toBe(0);
  });
});
