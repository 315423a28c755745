import { now, type HttpResult } from '@/platform';

/** An answer asked ahead is taken only this soon after it was asked; later the screen asks afresh. */
export const AHEAD_MS = 10_000;

const asked = new Map<string, { at: number; answer: Promise<HttpResult> }>();

/** Keeps the answer of a request sent ahead of the screen that will make it. */
export function keepAhead(key: string, answer: Promise<HttpResult>): void {
  const at = now();
  // Answers no screen took up in time are let go, so none is held for the app's life.
  for (const [k, v] of asked) if (at - v.at > AHEAD_MS) asked.delete(k);
  asked.set(key, { at, answer });
}

/** The answer asked ahead under this key, taken once; null when there is none, or it is stale. */
export function takeAhead(key: string): Promise<HttpResult> | null {
  const found = asked.get(key);
  asked.delete(key);
  return found && now() - found.at <= AHEAD_MS ? found.answer : null;
}
