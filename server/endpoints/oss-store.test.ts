/*
 * Exercises the picture store over HTTP against a test server with 64 KiB of room and two files
 * open at once, so that a few small uploads reach either limit. A test signs in, gets an upload
 * policy and posts a form with it, whole through `upload` or in two halves through `sendInTwo`,
 * which keeps an upload under way for as long as the test needs. The answers are then compared
 * with the files in `dataDir` and with the server's own counters.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { UploadPolicy } from '../../src/common/types';
import { useEndpointTests } from '../endpoint-tests';
import { handMadeForm, signedFields } from '../testing';

/**
 * The first four bytes are those that open a PNG file and the arguments follow them, so
 * `picture(1)` is 5 bytes long and two pictures can be told apart by their last byte.
 */
const picture = (...bytes: number[]) =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...bytes])], { type: 'image/png' });

/**
 * Made while the module loads, as the settings of the server below need its path.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-store-test-'));
const ROOM = 64 * 1024;
// Two files open at once: two uploads under way hold every place.
const { server } = useEndpointTests({
  as: null,
  fresh: true,
  settings: { dataDir, storeMaxBytes: ROOM, maxOpenFiles: 2 },
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

async function policyFor(userId: string): Promise<UploadPolicy> {
  const token = await server.signIn(userId);
  return (await server.api('oss/getOSSPolicy?filePath=vorapp', { token })).body.data as UploadPolicy;
}

function upload(p: UploadPolicy, key: string, file: Blob) {
  const form = new FormData();
  for (const [name, value] of [
    ['key', key],
    ['policy', p.policy],
    ['OSSAccessKeyId', p.accessId],
    ['signature', p.signature],
    ['success_action_status', '200'],
  ])
    form.append(name, value);
  form.append('file', file, 'a.png');
  return fetch(p.host, { method: 'POST', body: form });
}

/**
 * A signed upload of a declared length sent by hand: its fields and the first half of its file
 * now, the rest when the test calls `finish`.
 */
function sendInTwo(p: UploadPolicy, key: string, file: Uint8Array) {
  const { head, tail, type } = handMadeForm(signedFields(p, key));
  // `file` needs an even length: the tests compare the size of a part on disk with this half, and
  // no file has a fractional size.
  const half = file.length / 2;
  const req = request(p.host, {
    method: 'POST',
    headers: {
      'content-type': type,
      'content-length': String(head.length + file.length + tail.length),
    },
  });
  let answered = false;
  const answer = new Promise<number | 'reset'>((done) => {
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => {
        answered = true;
        done(res.statusCode ?? 0);
      });
    });
    // Settles with a word instead of rejecting, so an upload that a test leaves raises no
    // unhandled rejection. After an answer this changes nothing, as a promise settles once.
    req.on('error', () => done('reset'));
  });
  req.write(head);
  req.write(file.subarray(0, half));
  return {
    answer,
    answered: () => answered,
    finish: () => req.end(Buffer.concat([file.subarray(half), tail])),
    leave: () => req.destroy(),
  };
}

/** The parts of files being written, with their sizes. */
const partSizes = () =>
  readdirSync(dataDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.part'))
    .map((name) => readFileSync(join(dataDir, name)).length);

const fetchBytes = async (p: UploadPolicy, key: string) =>
  new Uint8Array(await (await fetch(`${p.host}/${key}`)).arrayBuffer());

describe('the picture store', () => {
  it('keeps pictures in files under its data folder, removed with the data', async () => {
    const p = await policyFor('admin');
    expect((await upload(p, `${p.dir}/a.png`, picture(1))).status).toBe(200);
    // Takes the first entry only, so the test counts on the data folder holding no folder besides
    // that of the running store.
    const [folder] = readdirSync(dataDir);
    const files = readdirSync(join(dataDir, folder));
    expect(files.map((f) => [...readFileSync(join(dataDir, folder, f))])).toEqual([
      [0x89, 0x50, 0x4e, 0x47, 1],
    ]);
    server.db.objects.clear();
    expect(existsSync(join(dataDir, folder))).toBe(false);
  });

  it('never replaces a stored picture', async () => {
    const p = await policyFor('admin');
    const key = `${p.dir}/a.png`;
    expect((await upload(p, key, picture(1))).status).toBe(200);
    const again = await upload(p, key, picture(2));
    expect(again.status).toBe(409);
    expect(await again.text()).toContain('FileAlreadyExists');
    // The last byte is 1, not 2: the first picture is still the one served.
    expect([...(await fetchBytes(p, key))]).toEqual([0x89, 0x50, 0x4e, 0x47, 1]);
  });

  it("gives each account a folder of its own, and refuses an upload into another's", async () => {
    const admin = await policyFor('admin');
    const viewer = await policyFor('viewer');
    expect(viewer.dir).not.toBe(admin.dir);
    // Policy and signature are valid here; only the key lies outside the folder they were issued
    // for.
    const res = await upload(viewer, `${admin.dir}/a.png`, picture(1));
    expect(res.status).toBe(403);
    expect(server.db.objects.size).toBe(0);
  });

  it('refuses a picture once the store is full, and stores nothing of it', async () => {
    const p = await policyFor('admin');
    expect((await upload(p, `${p.dir}/a.png`, picture(1))).status).toBe(200);
    const used = server.db.objects.usedBytes;
    // It would fit into the empty store.
    const full = await upload(
      p,
      `${p.dir}/b.png`,
      new Blob([new Uint8Array(ROOM - 8 * 1024)], { type: 'image/png' }),
    );
    // The second file has 57,344 bytes and the first 5, together 57,349 of 65,536. Being refused
    // here means that the store counts more against its room than the bytes of the pictures.
    expect(full.status).toBe(507);
    expect(await full.text()).toContain('StorageFull');
    expect((await fetch(`${p.host}/${p.dir}/b.png`)).status).toBe(404);
    expect(server.db.objects.usedBytes).toBe(used);
    // What was written of it is gone too.
    const [folder] = readdirSync(dataDir);
    expect(readdirSync(join(dataDir, folder))).toHaveLength(1);
  });

  it('stores as many of the uploads sent at once as there is room for, and refuses the others at once', async () => {
    const p = await policyFor('admin');
    // Two of these fit into the store, three do not.
    const file = new Uint8Array(ROOM / 2 - 8 * 1024).fill(7);
    // At 24,576 bytes each, two whole files take 49,152 and three would take 73,728, while the
    // first halves of three come to only 36,864. A refusal before any upload ends therefore needs
    // the store to count an upload's full length early, not just what is written so far.
    const uploads = Array.from({ length: 5 }, (_, i) => sendInTwo(p, `${p.dir}/p${i}.png`, file));
    // Every first half taken in, or refused, before any upload ends.
    await vi.waitFor(() => {
      const halves = partSizes().filter((size) => size === file.length / 2).length;
      expect(halves + uploads.filter((u) => u.answered()).length).toBe(5);
    });
    for (const u of uploads) u.finish();
    const answers = await Promise.all(uploads.map((u) => u.answer));
    expect(answers.filter((a) => a === 200)).toHaveLength(2);
    // The answer is 507 and not 503, although the two accepted uploads also hold both places for
    // open files.
    expect(answers.filter((a) => a !== 200)).toEqual([507, 507, 507]);
    expect(server.db.objects.size).toBe(2);
  });
});

describe('the files open at once', () => {
  /** Two uploads under way, each with its first half written: every place is held. */
  async function holdEveryPlace(p: UploadPolicy) {
    const held = [0, 1].map((i) => sendInTwo(p, `${p.dir}/held-${i}.png`, new Uint8Array(8 * 1024).fill(i)));
    // Half of 8 KiB is 4096 bytes. Waiting for both sizes on disk proves that the server has
    // opened the files, which having sent the bytes would not.
    await vi.waitFor(() => expect(partSizes()).toEqual([4096, 4096]));
    return held;
  }

  it('refuses an upload at once, as the store words it, while every place is held, and makes no file of it', async () => {
    const p = await policyFor('admin');
    const [first, second] = await holdEveryPlace(p);
    const refused = await upload(p, `${p.dir}/c.png`, picture(1));
    expect(refused.status).toBe(503);
    expect(await refused.text()).toMatch(
      /<Code>SlowDown<\/Code>\s*<Message>Please reduce your request rate\.<\/Message>/,
    );
    expect(partSizes()).toHaveLength(2);
    // A finished upload and one whose client left each give their place back.
    first.finish();
    expect(await first.answer).toBe(200);
    second.leave();
    // The server notices a dropped connection some time after `leave`, so the count is polled and
    // not read once.
    await vi.waitFor(() => expect(server.files.inUse).toBe(0));
    expect((await upload(p, `${p.dir}/c.png`, picture(1))).status).toBe(200);
    expect(server.files.inUse).toBe(0);
    expect(server.db.objects.size).toBe(2);
  });

  it.each([
    { case: 'answers 503 to a file that no place comes free for in time', freed: false, status: 503 },
    { case: 'sends a file once a place comes free for it', freed: true, status: 200 },
  ])('$case', async ({ freed, status }) => {
    const p = await policyFor('admin');
    await server.db.objects.put(`${p.dir}/a.png`, 'image/png', new Uint8Array([0x89, 0x50]));
    const held = await holdEveryPlace(p);
    const started = performance.now();
    // Not awaited yet: the timer that frees a place has to be set while this request is waiting
    // for one.
    const asked = fetch(`${p.host}/${p.dir}/a.png`);
    if (freed) setTimeout(() => held[0].finish(), 200);
    const res = await asked;
    expect(res.status).toBe(status);
    // The long wait shows that a download queues for a place, whereas an upload is refused at
    // once.
    if (freed) expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x89, 0x50]);
    else expect(performance.now() - started).toBeGreaterThan(900);
    // Both uploads must be over before the count can reach 0; leaving one that has already
    // finished changes nothing.
    for (const h of held) h.leave();
    await vi.waitFor(() => expect(server.files.inUse).toBe(0));
  });
});
