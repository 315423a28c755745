import type { TimerDriver, TimerId } from './types';

export type { TimerDriver, TimerId } from './types';

// The globals are looked up at each call, so a test that swaps them in later is still obeyed.
const browserTimers: TimerDriver = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => globalThis.clearTimeout(id as never),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => globalThis.clearInterval(id as never),
  now: () => Date.now(),
};

let driver: TimerDriver = browserTimers;

export function setTimerDriver(next: TimerDriver | null): void {
  driver = next ?? browserTimers;
}

/** Runs `fn` once after `ms` milliseconds. */
export function setTimeout(fn: () => void, ms: number): TimerId {
  return driver.setTimeout(fn, ms);
}

export function clearTimeout(id: TimerId | null | undefined): void {
  if (id != null) driver.clearTimeout(id);
}

/** Runs `fn` every `ms` milliseconds until cleared. */
export function setInterval(fn: () => void, ms: number): TimerId {
  return driver.setInterval(fn, ms);
}

export function clearInterval(id: TimerId | null | undefined): void {
  if (id != null) driver.clearInterval(id);
}

/** The time of the platform's clock, in milliseconds since 1970. */
export function now(): number {
  return driver.now();
}
