/*
 * Runs the countdown on fake timers, so time passes only when a test advances it. `watched`
 * records `remaining` at each notification, and the number of live timers shows whether an
 * interval was left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RecoveryCountdown } from './recovery_countdown';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function watched() {
  const countdown = new RecoveryCountdown();
  const heard: number[] = [];
  countdown.subscribe(() => heard.push(countdown.remaining));
  return { countdown, heard };
}

describe('RecoveryCountdown', () => {
  it('counts down once a second to 0, telling listeners of every tick, then stops', () => {
    const { countdown, heard } = watched();
    expect(countdown.remaining).toBe(0);

    countdown.start(3);
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(999);
    expect(countdown.remaining).toBe(3);
    vi.advanceTimersByTime(1);
    expect(countdown.remaining).toBe(2);
    // Two ticks remain, yet five seconds pass: the interval cancels itself at 0, so `heard` gets a
    // single 0.
    vi.advanceTimersByTime(5000);

    expect(heard).toEqual([3, 2, 1, 0]);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // 0.5 is below 1 and becomes 0 instead of being rounded up; listeners still hear that 0.
  it.each([0, -5, 0.5])('started with %s stays at 0 and starts no timer', (seconds) => {
    const { countdown, heard } = watched();
    countdown.start(seconds);
    expect(countdown.remaining).toBe(0);
    expect(heard).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('continues from the new value when restarted while running', () => {
    const { countdown, heard } = watched();
    countdown.start(60);
    // One tick, 60 to 59, and half a second over. The restart drops that half, so the next tick
    // needs a full 1000 ms.
    vi.advanceTimersByTime(1500);
    countdown.start(3);
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining).toBe(2);
    expect(heard).toEqual([60, 59, 3, 2]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its timer and forgets its listeners when disposed', () => {
    const { countdown, heard } = watched();
    countdown.start(10);
    countdown.dispose();
    vi.advanceTimersByTime(5000);
    expect(heard).toEqual([10]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
