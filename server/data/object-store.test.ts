import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ObjectStore, removeAbandonedFolders, startMarker } from './object-store';

const roots: string[] = [];
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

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

    const store = new ObjectStore(root, 1024 * 1024);
    sleeper.kill();

    expect(readdirSync(root).sort()).toEqual([folders.own, folders.otherRunning, folders.unmarked].sort());
    // The store writes into a folder of its own, which the next start keeps while this process runs.
    expect(await store.put('a.png', 'image/png', new Uint8Array([1]))).toBe('stored');
    const written = store.get('a.png')!.file;
    removeAbandonedFolders(root, 'objects-');
    expect(existsSync(written)).toBe(true);
    store.clear();
  });
});
