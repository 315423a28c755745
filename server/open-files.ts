// Files open at once (uploads being written, files being sent) take descriptors beside the
// connections': bounded here, so that neither makes the system refuse a connection or a file.

/** One open file's place; letting it go twice is the same as once. */
export interface FileSlot {
  release(): void;
}

/** The places as one client asks them. */
export interface FileGate {
  take(): FileSlot | undefined;
  wait(ms: number, signal?: AbortSignal): Promise<FileSlot | undefined>;
}

interface Waiter {
  client: string;
  give(slot: FileSlot | undefined): void;
}

/**
 * One address holds a share of the places, as of the connections: a client whose slow uploads or
 * unread files hold its share leaves the rest to the app's files and others' pictures.
 */
export function fileShare(max: number): number {
  return Math.min(max, Math.max(2, Math.ceil(max / 8)));
}

export class OpenFiles {
  private open = 0;
  private byClient = new Map<string, number>();
  private waiting: Waiter[] = [];
  readonly perClient: number;

  constructor(readonly max: number) {
    this.perClient = fileShare(max);
  }

  /** The places as asked by one client (an address as the connections count it). */
  for(client: string): FileGate {
    return { take: () => this.take(client), wait: (ms, signal) => this.wait(ms, signal, client) };
  }

  /** Files open now. */
  get inUse(): number {
    return this.open;
  }

  /**
   * A place at once, or none when every place is taken or the client holds its share. A place let
   * go goes straight to a file waiting that may take it, so none is free while such a file waits.
   */
  take(client = ''): FileSlot | undefined {
    return this.fits(client) ? this.slot(client) : undefined;
  }

  private fits(client: string): boolean {
    return this.open < this.max && (this.byClient.get(client) ?? 0) < this.perClient;
  }

  /**
   * A place within `ms`, in the order asked; none past it, or once `signal` aborts (nobody is
   * left to send to). Waiting holds no descriptor.
   */
  wait(ms: number, signal?: AbortSignal, client = ''): Promise<FileSlot | undefined> {
    const now = this.take(client);
    if (now || signal?.aborted) return Promise.resolve(now);
    return new Promise((resolve) => {
      const waiter: Waiter = {
        client,
        give: (slot) => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', leave);
          resolve(slot);
        },
      };
      const leave = () => {
        const i = this.waiting.indexOf(waiter);
        if (i >= 0) this.waiting.splice(i, 1);
        waiter.give(undefined);
      };
      const timer = setTimeout(leave, ms);
      signal?.addEventListener('abort', leave, { once: true });
      this.waiting.push(waiter);
    });
  }

  private slot(client: string): FileSlot {
    this.open++;
    this.byClient.set(client, (this.byClient.get(client) ?? 0) + 1);
    let held = true;
    return {
      release: () => {
        if (!held) return;
        held = false;
        this.open--;
        const left = this.byClient.get(client)! - 1;
        if (left) this.byClient.set(client, left);
        else this.byClient.delete(client);
        // Handed straight to the first waiting that may take it, so that an upload arriving meanwhile
        // cannot; one whose client holds its share waits on, and does not hold up the others.
        const i = this.waiting.findIndex((w) => this.fits(w.client));
        if (i < 0) return;
        const [next] = this.waiting.splice(i, 1);
        next.give(this.slot(next.client));
      },
    };
  }
}
