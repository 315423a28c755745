/*
 * Checks when whenIdle runs its callback: only with no request out, and then only once the driver
 * grants idle time. The fake platform lets a test answer requests and grant idle time in an order
 * of its choosing.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/testing/fake-platform';
import { request, whenIdle } from '@/platform';

const get = (url: string) => void request({ url, method: 'GET', headers: {} });

describe('idle work', () => {
  it('waits for every request out to be answered, then for idle time', async () => {
    const fake = installFakePlatform();
    const work = vi.fn();
    get('/api/a');
    get('/api/b');
    whenIdle(work);
    // Two requests are out, so whenIdle has not asked the driver for idle time yet.
    await fake.idle.runIdle();
    await fake.http.last('a').reply({ code: 0 });
    await fake.idle.runIdle();
    expect(work).not.toHaveBeenCalled();
    // A failed request counts as answered; the work still needs idle time after it.
    await fake.http.last('b').fail();
    expect(work).not.toHaveBeenCalled();
    await fake.idle.runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits again when a request goes out before the idle time comes', async () => {
    const fake = installFakePlatform();
    const work = vi.fn();
    whenIdle(work);
    get('/api/late');
    // The idle callback was queued before the request, so it looks again and goes back to waiting.
    await fake.idle.runIdle();
    expect(work).not.toHaveBeenCalled();
    await fake.http.last('late').reply({ code: 0 });
    await fake.idle.runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, whether waiting for answers or for idle time', async () => {
    const fake = installFakePlatform();
    const work = vi.fn();
    // Cancelled while queued for idle time; the next one is cancelled while waiting for an answer.
    whenIdle(work)();
    get('/api/a');
    const cancel = whenIdle(work);
    cancel();
    await fake.http.last('a').reply({ code: 0 });
    await fake.idle.runIdle();
    expect(work).not.toHaveBeenCalled();
  });
});
