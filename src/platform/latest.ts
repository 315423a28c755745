/**
 * Numbers requests so that only the answer to the latest one is used: each `take()` makes every
 * earlier ticket stale, and `drop()` makes them all stale (the screen or picker is gone).
 */
export function latestOnly() {
  let seq = 0;
  return {
    /** A new ticket; it tells whether it is still the latest. */
    take(): () => boolean {
      const mine = ++seq;
      return () => mine === seq;
    },
    drop(): void {
      seq++;
    },
  };
}
