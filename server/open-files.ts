// Files open at once (uploads being written, files being sent) take descriptors beside the
// connections': bounded here, so that neither makes the system refuse a connection or a file.

/** One open file's place; letting it go twice is the same as once. */
export interface FileSlot {
  release(): void;
}

interface Waiter {
  give(slot: FileSlot | undefined): void;
}

export class OpenFiles {
  private open = 0;
  private waiting: Waiter[] = [];

  constructor(readonly max: number) {}

  /** Files open now. */
  get inUse(): number {
    return this.open;
  }

  /** A place at once, or none when every place is taken (or promised to a file waiting for one). */
  take(): FileSlot | undefined {
    if (this.open >= this.max || this.waiting.length) return undefined;
    return this.slot();
  }

  /**
   * A place within `ms`, in the order asked; none past it, or once `signal` aborts (nobody is
   * left to send to). Waiting holds no descriptor.
   */
  wait(ms: number, signal?: AbortSignal): Promise<FileSlot | undefined> {
    const now = this.take();
    if (now || signal?.aborted) return Promise.resolve(now);
    return new Promise((resolve) => {
      const waiter: Waiter = {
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

  private slot(): FileSlot {
    this.open++;
    let held = true;
    return {
      release: () => {
        if (!held) return;
        held = false;
        this.open--;
        // Handed straight to the first waiting, so that an upload arriving meanwhile cannot take it.
        const next = this.waiting.shift();
        if (next) next.give(this.slot());
      },
    };
  }
}
