/*
 * Drives the resend countdown on vitest's fake clock, so its one-second interval moves only when a
 * test advances time. The tests then read the label, the idle flag and the number of timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './countdown';

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Sixty ticks bring the label to 0s with the button still inert; the 61st takes the total below
  // zero and makes it idle.
  it.each([
    [0, '60s', false],
    [1, '59s', false],
    [45, '15s', false],
    [60, '0s', false],
    [61, '重新发送', true],
  ])('%i s after the tap the button reads %s', (seconds, label, idle) => {
    const countdown = useCountdown();
    expect(countdown.state.content).toBe('发送验证码');
    countdown.start();
    vi.advanceTimersByTime(seconds * 1000);
    expect(countdown.state.content).toBe(label);
    expect(countdown.state.canClick).toBe(idle);
  });

  it('ignores a start while counting and stops its timer once done', () => {
    const countdown = useCountdown();
    expect(countdown.start()).toBe(true);
    vi.advanceTimersByTime(15_000);
    expect(countdown.start()).toBe(false);
    // A second interval from the refused start would show 43s here. The 15, 1 and 45 seconds add
    // up to the 61 ticks of a full run.
    vi.advanceTimersByTime(1000);
    expect(countdown.state.content).toBe('44s');
    vi.advanceTimersByTime(45_000);
    expect(countdown.state.content).toBe('重新发送');
    expect(vi.getTimerCount()).toBe(0);
    // A new countdown starts from the full minute.
    expect(countdown.start()).toBe(true);
    expect(countdown.state.content).toBe('60s');
    vi.advanceTimersByTime(1000);
    expect(countdown.state.content).toBe('59s');
  });

  it('stop freezes the label and leaves no timer', () => {
    const countdown = useCountdown();
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect(countdown.state.content).toBe('57s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
