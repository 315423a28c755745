/*
 * Runs the picture store on real temporary folders and processes, as its sweep and its byte cap
 * concern what is on disk. The first group plants folders named for ended and running processes,
 * then starts a store over them. The second drives writes into tight limits and checks each
 * outcome.
 */
import { spawn } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { ObjectStore, removeAbandonedFolders, startMarker, type StoreLimits } from './object-store';

const roots: string[] = [];
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

const MB = 1024 * 1024;
const roomy: StoreLimits = { maxBytes: MB, maxObjects: 100, maxObjectsPerOwner: 100 };

function storeIn(limits: Partial<StoreLimits>): ObjectStore {
  const root = mkdtempSync(join(tmpdir(), 'quorvel-store-test-'));
  roots.push(root);
  return new ObjectStore(root, { ...roomy, ...limits });
}

/** Bytes a folder and what it holds take on disk. */
function diskBytes(path: string): number {
  // `blocks` counts units of 512 bytes, and a folder's own blocks start the sum.
  const stat = lstatSync(path);
  const inside = stat.isDirectory() ? readdirSync(path).map((n) => diskBytes(join(path, n))) : [];
  return inside.reduce((a, b) => a + b, stat.blocks * 512);
}

const oneByte = () => Readable.from([Buffer.from([1])]);

/** A process that has ended, and its pid. */
async function endedPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise((r) => child.once('exit', r));
  return child.pid!;
}

describe('picture folders left by processes that ended', () => {
  it('removes those of ended processes at start, and keeps those of running ones', async () => {
    const root = mkdtempSync(join(tmpdir(), 'quorvel-store-test-'));
    roots.push(root);
    const sleeper = spawn('sleep', ['30']);
    const ended = await endedPid();
    const folders = {
      crashed: `objects-${ended}-123456-aaaaaa`,
      // A pid taken again by a process started at another time: its first owner is gone.
      pidReused: `objects-${process.pid}-1-bbbbbb`,
      own: `objects-${process.pid}-${startMarker(process.pid)}-cccccc`,
      otherRunning: `objects-${sleeper.pid}-${startMarker(sleeper.pid!)}-dddddd`,
      unmarked: 'objects-Xy12Za',
    };
    for (const name of Object.values(folders)) {
      mkdirSync(join(root, name));
      writeFileSync(join(root, name, '1'), new Uint8Array(1024));
    }

    const store = new ObjectStore(root, roomy);
    sleeper.kill();

    // The constructor sweeps but makes no folder, since the store's own appears at the first
    // write; so just the three kept folders are listed.
    expect(readdirSync(root).sort()).toEqual([folders.own, folders.otherRunning, folders.unmarked].sort());
    // The store writes into a folder of its own, which the next start keeps while this process runs.
    expect(await store.put('a.png', 'image/png', new Uint8Array([1]))).toBe('stored');
    const written = store.get('a.png')!.file;
    // Called directly, because a second store on this root would not sweep: a root is swept once
    // per process.
    removeAbandonedFolders(root, 'objects-');
    expect(existsSync(written)).toBe(true);
    store.clear();
  });
});

describe('the room of the store', () => {
  it('counts each picture in whole disk blocks, so its folder stays within the cap on disk', async () => {
    const cap = 64 * 1024;
    const store = storeIn({ maxBytes: cap });
    let stored = 0;
    // A one-byte picture counts as 4096 + 64 = 4160 bytes, so 15 fit (62400) and the 16th would
    // pass 65536.
    while (stored < 100 && (await store.put(`p${stored}.png`, 'image/png', new Uint8Array([1]))) === 'stored')
      stored++;
    expect(stored).toBeGreaterThan(10);
    expect(diskBytes(dirname(store.get('p0.png')!.file))).toBeLessThanOrEqual(cap);
  });

  it('holds the room an upload may take while it comes, and gives back what the picture did not need', async () => {
    // Room for two one-byte pictures, or one that may grow to two blocks.
    const store = storeIn({ maxBytes: 2 * 4096 + 128 });
    const coming = new PassThrough();
    // Not awaited, as the room is claimed before the first byte arrives: 4097 bytes claim 2 * 4096
    // + 64 = 8256 of 8320, and the 64 left are too few for the 4160 of a.png.
    const writing = store.write('big.png', 'image/png', coming, { maxSize: 4097 });
    expect(await store.put('a.png', 'image/png', new Uint8Array([1]))).toBe('full');
    coming.end(Buffer.from([1]));
    expect(await writing).toBe('stored');
    // big.png has shrunk to 4160, so a.png brings the total to exactly 8320, which is still
    // allowed.
    expect(await store.put('a.png', 'image/png', new Uint8Array([1]))).toBe('stored');
  });

  // In the first row the third picture of a passes the owner's limit of 2, while b still fits. In
  // the second the total of 3 is reached, which refuses even the picture without an owner.
  it.each<[string, string[], string[]]>([
    ['of one owner', ['a', 'a', 'a', 'b'], ['stored', 'stored', 'many', 'stored']],
    ['in all', ['a', 'b', 'c', 'c', ''], ['stored', 'stored', 'stored', 'many', 'many']],
  ])('refuses more pictures than it may hold %s', async (_, owners, outcomes) => {
    const store = storeIn({ maxObjects: 3, maxObjectsPerOwner: 2 });
    const answers = [];
    for (const [i, owner] of owners.entries())
      answers.push(await store.write(`p${i}.png`, 'image/png', oneByte(), { maxSize: 1, owner }));
    expect(answers).toEqual(outcomes);
  });

  it('gives the room and the count of an upload cut off back', async () => {
    const store = storeIn({ maxObjects: 1 });
    const tooLong = Readable.from([Buffer.alloc(10)]);
    // The 10 bytes come as one chunk, past the 4 allowed. With one object at most in the store,
    // the second write under the same key succeeds only once the first claim is gone.
    expect(await store.write('a.png', 'image/png', tooLong, { maxSize: 4, owner: 'a' })).toBe('large');
    expect(store.usedBytes).toBe(0);
    expect(await store.write('a.png', 'image/png', oneByte(), { maxSize: 1, owner: 'a' })).toBe('stored');
  });
});
