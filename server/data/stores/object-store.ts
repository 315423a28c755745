import { createWriteStream, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebStream } from 'node:stream/web';
import type { FileGate } from '../../open-files';

export interface StoredObject {
  key: string;
  contentType: string;
  size: number;
  /** The file that holds its bytes. */
  file: string;
}

/**
 * What became of a `put`: stored, or refused because the key is taken, the store is full, or it
 * holds as many objects as it may (in all, or of the owner).
 */
type PutOutcome = 'stored' | 'exists' | 'full' | 'many';

/**
 * What became of a streamed `write`: also refused when smaller or larger than the sizes allowed,
 * or when every place of the files open at once is taken.
 */
export type WriteOutcome = PutOutcome | 'small' | 'large' | 'busy';

export interface StoreLimits {
  /** Most bytes on disk, each object counted by its `footprint`. */
  maxBytes: number;
  /** Most objects in all, and of one owner. */
  maxObjects: number;
  maxObjectsPerOwner: number;
}

const BLOCK = 4096;
/** A generous share of the folder per file: its name takes about 20 bytes of the folder's blocks. */
const ENTRY = 64;

/** What an object of `size` bytes takes on disk: whole blocks, one at least, and its entry in the folder. */
function footprint(size: number): number {
  return Math.max(1, Math.ceil(size / BLOCK)) * BLOCK + ENTRY;
}

/** An object being written: the room it holds until it is stored or dropped. */
class Claim {
  constructor(
    readonly bytes: number,
    readonly owner: string,
  ) {}
}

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
  private index = new Map<string, StoredObject | Claim>();
  private owners = new Map<string, number>();
  private used = 0;
  private written = 0;
  private folder: string | undefined;

  /**
   * `dataDir` "" keeps the files in a temporary folder of this process. What processes that crashed
   * left there is removed first, so that the cap holds on disk.
   */
  constructor(
    private dataDir: string,
    private limits: StoreLimits,
  ) {
    if (dataDir) sweepOnce(dataDir, OBJECTS_PREFIX);
    else sweepOnce(tmpdir(), TEMPORARY_PREFIX);
  }

  /** How many objects are stored. */
  get size(): number {
    let n = 0;
    for (const v of this.index.values()) if (!(v instanceof Claim)) n++;
    return n;
  }

  /** Bytes taken, counting the room claimed by objects still being written. */
  get usedBytes(): number {
    return this.used;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  get(key: string): StoredObject | undefined {
    const v = this.index.get(key);
    return v instanceof Claim ? undefined : v;
  }

  /** Stores bytes, or a blob streamed to its file without another copy in memory, as `write` does. */
  async put(key: string, contentType: string, data: Uint8Array | Blob): Promise<PutOutcome> {
    const [source, size] =
      data instanceof Blob
        ? [Readable.fromWeb(data.stream() as WebStream), data.size]
        : [Readable.from([Buffer.from(data)]), data.byteLength];
    const outcome = await this.write(key, contentType, source, { maxSize: size });
    return outcome === 'small' || outcome === 'large' || outcome === 'busy' ? 'full' : outcome;
  }

  /**
   * Streams an object to its file as it arrives, through a temporary file renamed into place once
   * whole. The room for `maxSize` bytes is claimed before the first byte, so that uploads under way
   * at once never cut each other off: one refused is refused at once, and the claim shrinks to the
   * object once stored. Past `maxSize` the stream is cut off; then, or when it ends below
   * `minSize`, the partial file is removed and the key is free again. Rejects when `source` fails.
   * With `files`, the file being written holds one of their places until it is closed, and none
   * free is 'busy' before anything is made.
   */
  async write(
    key: string,
    contentType: string,
    source: Readable,
    {
      minSize = 0,
      maxSize,
      owner = '',
      files,
    }: { minSize?: number; maxSize: number; owner?: string; files?: Pick<FileGate, 'take'> },
  ): Promise<WriteOutcome> {
    if (this.index.has(key)) return 'exists';
    const owned = this.owners.get(owner) ?? 0;
    if (this.index.size >= this.limits.maxObjects || (owner && owned >= this.limits.maxObjectsPerOwner))
      return 'many';
    const claim = new Claim(footprint(maxSize), owner);
    if (this.used + claim.bytes > this.limits.maxBytes) return 'full';
    const slot = files?.take();
    if (files && !slot) return 'busy';
    const file = join(this.ownFolder(), String(++this.written));
    this.used += claim.bytes;
    this.index.set(key, claim);
    if (owner) this.owners.set(owner, owned + 1);
    const part = `${file}.part`;
    let size = 0;
    let cut: 'small' | 'large' | null = null;
    const meter = new Transform({
      transform: (chunk: Buffer, _, next) => {
        if (this.index.get(key) !== claim) return next(new Error('the store was cleared during an upload'));
        if (size + chunk.length > maxSize) {
          cut = 'large';
          return next(new Error('upload cut off: large'));
        }
        size += chunk.length;
        next(null, chunk);
      },
    });
    const sink = createWriteStream(part, { flags: 'wx' });
    if (slot) sink.once('close', slot.release);
    try {
      await pipeline(source, meter, sink);
      if (size < minSize) cut = 'small';
      if (cut) throw new Error(`upload refused: ${cut}`);
      await rename(part, file);
    } catch (err) {
      await rm(part, { force: true });
      if (this.index.get(key) === claim) this.release(key, claim);
      if (cut) return cut;
      throw err;
    }
    if (this.index.get(key) !== claim) throw new Error('the store was cleared during an upload');
    this.used -= claim.bytes - footprint(size);
    this.index.set(key, { key, contentType, size, file });
    return 'stored';
  }

  /** Removes every object and its files. */
  clear(): void {
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
    this.folder = undefined;
    this.index.clear();
    this.owners.clear();
    this.used = 0;
  }

  private release(key: string, claim: Claim) {
    this.index.delete(key);
    this.used -= claim.bytes;
    if (claim.owner) this.owners.set(claim.owner, (this.owners.get(claim.owner) ?? 1) - 1);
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
