import { createWriteStream, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebStream } from 'node:stream/web';

export interface StoredObject {
  key: string;
  contentType: string;
  size: number;
  /** The file that holds its bytes. */
  file: string;
}

/** What became of a `put`: stored, or refused because the key is taken or the store is full. */
export type PutOutcome = 'stored' | 'exists' | 'full';

/** What became of a streamed `write`: also refused when smaller or larger than the sizes allowed. */
export type WriteOutcome = PutOutcome | 'small' | 'large';

const TEMPORARY_PREFIX = 'quorvel-data-';
const OBJECTS_PREFIX = 'objects-';

/**
 * When a process started, as /proc tells (clock ticks since boot), so that a pid taken again by
 * another process is told apart; "x" where it cannot be read.
 */
export function startMarker(pid: number): string {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in parentheses may hold spaces: the fields are counted after it; the start is the 22nd.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? 'x';
  } catch {
    return 'x';
  }
}

/** The name a folder of this process starts with: its pid and when it started. */
const ownName = (prefix: string) => `${prefix}${process.pid}-${startMarker(process.pid)}-`;

/** Whether the process that named a folder may still be running; in doubt, yes. */
function ownerMayRun(pid: number, marker: string): boolean {
  try {
    process.kill(pid, 0);
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
  if (marker === 'x') return true;
  const now = startMarker(pid);
  return now === 'x' || now === marker;
}

/**
 * Removes the folders under `root` that a process left behind when it ended without clearing them
 * (a crash): named with a pid and a start marker, and that process no longer running. Folders named
 * otherwise are never touched.
 */
export function removeAbandonedFolders(root: string, prefix: string): void {
  let names: string[];
  try {
    names = readdirSync(root);
  } catch {
    return;
  }
  const pattern = new RegExp(`^${prefix}(\\d+)-(\\w+)-`);
  for (const name of names) {
    const m = pattern.exec(name);
    if (!m || ownerMayRun(Number(m[1]), m[2])) continue;
    try {
      rmSync(join(root, name), { recursive: true, force: true });
    } catch {
      // Another user's folder (a shared /tmp): theirs to remove; this server starts all the same.
    }
  }
}

/** Roots already swept by this process: once at start is enough, since a process's own folders are kept. */
const swept = new Set<string>();
function sweepOnce(root: string, prefix: string) {
  if (swept.has(root)) return;
  swept.add(root);
  removeAbandonedFolders(root, prefix);
}

let processFolder: string | undefined;

/**
 * A new temporary folder named for this process, so that the next server started without a data
 * folder removes it should this process end without doing so (the test servers' folders too).
 */
export function processTemporaryFolder(): string {
  return mkdtempSync(join(tmpdir(), ownName(TEMPORARY_PREFIX)));
}

/** One temporary folder per process, removed when the process ends (or at the next start after a crash). */
function temporaryRoot(): string {
  if (!processFolder) {
    const folder = processTemporaryFolder();
    processFolder = folder;
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  }
  return processFolder;
}

/**
 * The picture store: objects are files under the data folder, only their index is in memory.
 * An object is written once: a key that exists is never replaced.
 */
export class ObjectStore {
  private index = new Map<string, StoredObject | 'writing'>();
  private used = 0;
  private written = 0;
  private folder: string | undefined;

  /**
   * `dataDir` "" keeps the files in a temporary folder of this process. What processes that crashed
   * left there is removed first, so that the cap holds on disk.
   */
  constructor(
    private dataDir: string,
    private maxBytes: number,
  ) {
    if (dataDir) sweepOnce(dataDir, OBJECTS_PREFIX);
    else sweepOnce(tmpdir(), TEMPORARY_PREFIX);
  }

  /** How many objects are stored. */
  get size(): number {
    let n = 0;
    for (const v of this.index.values()) if (v !== 'writing') n++;
    return n;
  }

  /** Bytes taken, counting objects still being written. */
  get usedBytes(): number {
    return this.used;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  get(key: string): StoredObject | undefined {
    const v = this.index.get(key);
    return v === 'writing' ? undefined : v;
  }

  /** Stores bytes, or a blob streamed to its file without another copy in memory, as `write` does. */
  async put(key: string, contentType: string, data: Uint8Array | Blob): Promise<PutOutcome> {
    const source =
      data instanceof Blob
        ? Readable.fromWeb(data.stream() as WebStream)
        : Readable.from([Buffer.from(data)]);
    // Without size bounds a write is only ever stored, refused for its key, or cut off for room.
    const outcome = await this.write(key, contentType, source);
    return outcome === 'small' || outcome === 'large' ? 'full' : outcome;
  }

  /**
   * Streams an object to its file as it arrives, through a temporary file renamed into place once
   * whole. Past `maxSize` or the store's room the stream is cut off; then, or when it ends below
   * `minSize`, the partial file is removed and the key is free again. Rejects when `source` fails.
   */
  async write(
    key: string,
    contentType: string,
    source: Readable,
    { minSize = 0, maxSize = Infinity } = {},
  ): Promise<WriteOutcome> {
    if (this.index.has(key)) return 'exists';
    this.index.set(key, 'writing');
    const file = join(this.ownFolder(), String(++this.written));
    const part = `${file}.part`;
    let size = 0;
    let cut: 'small' | 'large' | 'full' | null = null;
    const meter = new Transform({
      transform: (chunk: Buffer, _, next) => {
        if (this.index.get(key) !== 'writing')
          return next(new Error('the store was cleared during an upload'));
        if (size + chunk.length > maxSize) cut = 'large';
        else if (this.used + chunk.length > this.maxBytes) cut = 'full';
        if (cut) return next(new Error(`upload cut off: ${cut}`));
        size += chunk.length;
        this.used += chunk.length;
        next(null, chunk);
      },
    });
    try {
      await pipeline(source, meter, createWriteStream(part, { flags: 'wx' }));
      if (size < minSize) cut = 'small';
      if (cut) throw new Error(`upload refused: ${cut}`);
      await rename(part, file);
    } catch (err) {
      await rm(part, { force: true });
      if (this.index.get(key) === 'writing') this.release(key, size);
      if (cut) return cut;
      throw err;
    }
    if (this.index.get(key) !== 'writing') throw new Error('the store was cleared during an upload');
    this.index.set(key, { key, contentType, size, file });
    return 'stored';
  }

  /** Removes every object and its files. */
  clear(): void {
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
    this.folder = undefined;
    this.index.clear();
    this.used = 0;
  }

  private release(key: string, bytes: number) {
    this.index.delete(key);
    this.used -= bytes;
  }

  private ownFolder(): string {
    if (!this.folder) {
      const root = this.dataDir || temporaryRoot();
      mkdirSync(root, { recursive: true });
      this.folder = mkdtempSync(join(root, ownName(OBJECTS_PREFIX)));
    }
    return this.folder;
  }
}
