/*
 * Tests the time limit that request and uploadFile put around the driver, on a fake platform whose
 * clock and answers are moved by hand. Each test installs its own platform, starts a call, then
 * moves the clock and looks at the result.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '@/testing/fake-platform';
import { installFakePlatform } from '@/testing/fake-platform';
import { configureHttp, request, uploadFile } from './index';

const get = () => request({ url: '/api/home/device', method: 'GET', headers: {} });
/**
 * A timer's callback settles promises, so their handlers are flushed before a test looks at the
 * outcome.
 */
async function tick(clock: FakeClock, ms: number) {
  clock.tick(ms);
  await flushPromises();
}
const upload = (onProgress?: (p: number) => void) =>
  uploadFile({ url: '/oss', fields: [], fileField: 'file', filePath: 'blob:x', onProgress });

describe('transport time limit', () => {
  it('ends a request that never answers as a transport failure after 60 s, aborting it', async () => {
    const { http, clock } = installFakePlatform();
    const settled = vi.fn();
    void get().then(settled);
    // One millisecond short of the default 60000, so this tick and the next pin the limit exactly.
    await tick(clock, 59_999);
    expect(settled).not.toHaveBeenCalled();
    await tick(clock, 1);
    expect(settled).toHaveBeenCalledWith({ ok: false, error: 'timeout' });
    expect(http.requests[0].req.signal?.aborted).toBe(true);
    expect(http.pending()).toEqual([]);
  });

  it('keeps an answer that comes in time, and drops one that comes too late', async () => {
    const { http, clock } = installFakePlatform();
    const early = get();
    await http.requests[0].reply({ code: 0 });
    await expect(early).resolves.toMatchObject({ ok: true, status: 200 });
    // The answer must also clear the timer; one left running would be counted here.
    expect(clock.pending()).toBe(0);

    const late = get();
    await tick(clock, 60_000);
    // The limit has already settled the promise, so this answer changes nothing.
    await http.requests[1].reply({ code: 0 });
    await expect(late).resolves.toEqual({ ok: false, error: 'timeout' });
  });

  it('takes its limit from the platform setting', async () => {
    const { clock } = installFakePlatform();
    // Set before the request goes out, because the limit is read when its timer is armed.
    configureHttp({ timeoutMs: 5_000 });
    const done = get();
    await tick(clock, 5_000);
    await expect(done).resolves.toMatchObject({ ok: false });
  });

  it('fails an upload only after 60 s without progress', async () => {
    const { http, clock } = installFakePlatform();
    const seen: number[] = [];
    const settled = vi.fn();
    void upload((p) => seen.push(p)).then(settled);
    // Three waits of 50 s make 150 s, well past the limit, but each report starts the 60 s afresh.
    for (const percent of [10, 20, 30]) {
      await tick(clock, 50_000);
      http.uploads[0].progress(percent);
    }
    expect(settled).not.toHaveBeenCalled();
    expect(seen).toEqual([10, 20, 30]);
    await tick(clock, 60_000);
    expect(settled).toHaveBeenCalledWith({ ok: false, error: 'timeout' });
    expect(http.uploads[0].req.signal?.aborted).toBe(true);
  });
});
