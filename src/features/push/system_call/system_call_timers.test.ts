/*
 * Checks the named one-shot timers on a fake clock: firing, replacing, cancelling, disposing and
 * delaying. Each test makes its own SystemCallTimers, so no names or delay counts carry over
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SystemCallTimers, timerOf } from './system_call_timers';

// Installed before a test starts any timer, since a timeout set on the real clock would not move
// with advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SystemCallTimers', () => {
  it('fires a timer once, after its time, and forgets it', () => {
    const timers = new SystemCallTimers();
    const fired = vi.fn();
    timers.start(timerOf.sweep, 1000, fired);
    vi.advanceTimersByTime(999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    // False because the entry is deleted before the callback runs.
    expect(timers.cancel(timerOf.sweep)).toBe(false);
  });

  it('a second start under the same name replaces the first and restarts its time', () => {
    const timers = new SystemCallTimers();
    const first = vi.fn();
    const second = vi.fn();
    timers.start(timerOf.expiry('c1'), 1000, first);
    vi.advanceTimersByTime(600);
    timers.start(timerOf.expiry('c1'), 1000, second);
    // The clock now stands at 1200 ms: the first timer would have fired at 1000, while the second,
    // started at 600, is due at 1600.
    vi.advanceTimersByTime(600);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps timers of different names apart', () => {
    const timers = new SystemCallTimers();
    const c1 = vi.fn();
    const c2 = vi.fn();
    timers.start(timerOf.nativeWait('c1'), 1000, c1);
    timers.start(timerOf.nativeWait('c2'), 1000, c2);
    expect(timers.cancel(timerOf.nativeWait('c1'))).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c1).not.toHaveBeenCalled();
    expect(c2).toHaveBeenCalledTimes(1);
  });

  it('after dispose nothing fires, nothing starts, and a delay never resolves', async () => {
    const timers = new SystemCallTimers();
    const before = vi.fn();
    const after = vi.fn();
    const delayed = vi.fn();
    timers.start(timerOf.directory, 1000, before);
    void timers.delay(800).then(delayed);
    timers.dispose();
    timers.start(timerOf.signIn, 1000, after);
    // The async form also runs promise callbacks, so a delay that did resolve would reach its spy.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(delayed).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two delays at once both resolve', async () => {
    const timers = new SystemCallTimers();
    const done: number[] = [];
    void timers.delay(800).then(() => done.push(1));
    void timers.delay(800).then(() => done.push(2));
    // Each delay gets a numbered name of its own; under a shared name the second would cancel the
    // first.
    await vi.advanceTimersByTimeAsync(800);
    expect(done).toEqual([1, 2]);
  });
});
