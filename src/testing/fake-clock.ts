import { flushPromises } from '@vue/test-utils';

interface Timer {
  id: number;
  at: number;
  run: () => void;
}

/** Timers that run only when the test moves time on. */
export class FakeClock {
  now = 0;
  private timers: Timer[] = [];
  private nextId = 1;

  setTimeout = (run: () => void, ms: number): number => {
    const id = this.nextId++;
    this.timers.push({ id, at: this.now + Math.max(0, ms), run });
    return id;
  };

  clearTimeout = (handle: unknown): void => {
    this.timers = this.timers.filter((t) => t.id !== handle);
  };

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, running the timers that fall due in their order, then settles promises. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.now = due.at;
      due.run();
      await flushPromises();
    }
    this.now = end;
    await flushPromises();
  }
}
