import type { TimerId } from '@/platform';
import type { TimerDriver } from '@/platform/host';

interface Scheduled {
  at: number;
  /** Interval length; null for a one-shot timer. */
  every: number | null;
  fn: () => void;
}

/** A clock that moves only when the test says so; the platform's timers run on it. */
export class FakeClock {
  private time: number;
  private timers = new Map<number, Scheduled>();
  private nextId = 1;

  /** Starts at `start` (now, by default), in milliseconds since 1970. */
  constructor(start: number = Date.now()) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /** How many timers are waiting (a cleared or finished one is not). */
  pending(): number {
    return this.timers.size;
  }

  /** Moves the clock on by `ms`, running every timer that falls due, in time order. */
  tick(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      const [id, timer] = next;
      this.time = timer.at;
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.time = end;
  }

  private nextDue(end: number): [number, Scheduled] | undefined {
    let due: [number, Scheduled] | undefined;
    for (const entry of this.timers) {
      if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
    }
    return due;
  }

  private schedule(fn: () => void, ms: number, every: boolean): TimerId {
    const id = this.nextId++;
    const delay = Math.max(0, ms);
    // An interval of 0 would run forever within one tick; it runs once a millisecond instead.
    this.timers.set(id, { at: this.time + delay, every: every ? Math.max(1, delay) : null, fn });
    return id as unknown as TimerId;
  }

  private clear = (id: TimerId) => {
    this.timers.delete(id as unknown as number);
  };

  driver: TimerDriver = {
    setTimeout: (fn, ms) => this.schedule(fn, ms, false),
    setInterval: (fn, ms) => this.schedule(fn, ms, true),
    clearTimeout: this.clear,
    clearInterval: this.clear,
    now: () => this.time,
  };
}
