/*
 * Checks that the app reloads only after an ok answer, and that a failed request resolves to false
 * instead of rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { reloadWhenReachable } from './reload';

function fakeWindow(answer: () => Promise<{ ok: boolean }>) {
  const reload = vi.fn();
  const fetch = vi.fn(answer);
  // Holds just what `reloadWhenReachable` touches: `fetch`, the path and `reload`. The cast hides
  // the rest, so using another window member there means adding it here.
  const win = { fetch, location: { pathname: '/app/', reload } } as unknown as Window;
  return { win, fetch, reload };
}

describe('a reload once the app answers again', () => {
  it.each([
    { how: 'the address answers', answer: () => Promise.resolve({ ok: true }), reloads: true },
    { how: 'the server is down', answer: () => Promise.resolve({ ok: false }), reloads: false },
    { how: 'the network is away', answer: () => Promise.reject(new TypeError('offline')), reloads: false },
  ])('$how: reloads $reloads', async ({ answer, reloads }) => {
    const { win, fetch, reload } = fakeWindow(answer);
    await expect(reloadWhenReachable(win)).resolves.toBe(reloads);
    expect(fetch).toHaveBeenCalledWith('/app/', { method: 'HEAD', cache: 'no-store' });
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
