/*
 * Drives `useSubmit` with stub sends, one held open by a hand-settled promise so the busy state
 * can be inspected mid-request.
 */
import { describe, expect, it, vi } from 'vitest';
import { useSubmit } from './submit';

function deferred() {
  let settle!: () => void;
  const promise = new Promise<void>((r) => (settle = r));
  return { promise, settle };
}

describe('useSubmit', () => {
  it.each(['ok', 'refused', 'failed'])(
    'ignores a second tap while the request runs, then frees itself (%s)',
    async (outcome) => {
      const req = deferred();
      const send = vi.fn(() => req.promise.then(() => outcome));
      const { run, busy } = useSubmit(send);
      run();
      run();
      expect(send).toHaveBeenCalledTimes(1);
      expect(busy.value).toBe(true);
      req.settle();
      await req.promise;
      // `busy` clears in a `finally` chained behind the `then` inside `send`, so awaiting
      // `req.promise` alone resumes too early.
      await Promise.resolve();
      await Promise.resolve();
      expect(busy.value).toBe(false);
      run();
      expect(send).toHaveBeenCalledTimes(2);
    },
  );

  it('stays free when a rule stopped the send', () => {
    const send = vi.fn((value: string) => (value ? Promise.resolve() : undefined));
    const { run, busy } = useSubmit(send);
    run('');
    expect(busy.value).toBe(false);
    run('x');
    expect(send).toHaveBeenLastCalledWith('x');
    // Still true for an already resolved promise, because `finally` runs in a later microtask.
    expect(busy.value).toBe(true);
  });
});
