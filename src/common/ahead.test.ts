import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeEach, expect, it } from 'vitest';
import type { HttpResult } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import { AHEAD_MS, keepAhead, takeAhead } from './ahead';

// Whether an answer is still held shows only in what the garbage collector may take.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** Keeps an answer under `key`, holding it only weakly here. */
function keepWeakly(key: string): WeakRef<Promise<HttpResult>> {
  const answer = Promise.resolve<HttpResult>({ ok: true, status: 200, body: '{"code":0}' });
  keepAhead(key, answer);
  return new WeakRef(answer);
}

it.each([
  { wait: AHEAD_MS + 1, held: false },
  { wait: AHEAD_MS - 1, held: true },
])('an answer no screen took is let go once stale ($wait ms): held $held', async ({ wait, held }) => {
  const untaken = keepWeakly(`untaken-${wait}`);
  fake.clock.tick(wait);
  keepAhead(`next-${wait}`, new Promise(() => {}));
  await new Promise((r) => globalThis.setTimeout(r, 0));
  collectGarbage();
  expect(untaken.deref() !== undefined).toBe(held);
  expect(takeAhead(`untaken-${wait}`) !== null).toBe(held);
});
