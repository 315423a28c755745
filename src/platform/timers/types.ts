declare const timerBrand: unique symbol;

/** A running timer, for clearing it; opaque. */
export type TimerId = { readonly [timerBrand]: true };

/** What serves the timers: the browser's own, or a clock that tests drive. */
export interface TimerDriver {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** Milliseconds since 1970, as Date.now(). */
  now(): number;
}
