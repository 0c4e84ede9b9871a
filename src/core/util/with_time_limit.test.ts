/*
 * Drives `withTimeLimit` on fake timers through the ways the race can end: the work settles first,
 * the limit gives a value or throws, or the limit callback returns a promise that stays pending.
 * Time moves only when a test advances it, so the edges at 999 and 499 ms are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { withTimeLimit } from './with_time_limit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands out a promise with its settling functions, so a test decides when the work ends. The
 * executor runs synchronously, which is why both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('withTimeLimit', () => {
  it.each([
    ['a value', (d: ReturnType<typeof deferred<string>>) => d.resolve('done'), { value: 'done' }],
    [
      'a failure',
      (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('broken')),
      { error: 'broken' },
    ],
  ])(
    'gives the work’s own outcome when it settles in time: %s, and leaves no timer',
    async (_, settle, want) => {
      const work = deferred<string>();
      const raced = withTimeLimit(work.promise, 1000, () => 'late');
      // One millisecond short of the limit, so the timer is still pending when the work settles.
      await vi.advanceTimersByTimeAsync(999);
      settle(work);
      const got = await raced.then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
      expect(got).toEqual(want);
      // The limit's timer never fired here, so a count of zero shows that it was cleared.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('gives the time-limit value at the limit and ignores a later outcome', async () => {
    const work = deferred<string | null>();
    const raced = withTimeLimit(work.promise, 1000, () => null);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(raced).resolves.toBeNull();
    work.resolve('too late');
    await expect(raced).resolves.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with what the time-limit callback throws, and calls it only at the limit', async () => {
    const onTimeLimit = vi.fn(() => {
      throw new Error('timed out');
    });
    const raced = withTimeLimit(new Promise<string>(() => {}), 500, onTimeLimit);
    // The handler is attached before the clock moves; otherwise the rejection at 500 ms would
    // briefly have no handler and be reported as unhandled.
    const outcome = raced.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(499);
    expect(onTimeLimit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('timed out');
    expect(onTimeLimit).toHaveBeenCalledTimes(1);
  });

  it('keeps waiting for the work when the callback gives a promise that does not settle', async () => {
    const work = deferred<string>();
    // Resolving the limit with a pending promise leaves it undecided, so the work can still win
    // long after 100 ms.
    const raced = withTimeLimit(work.promise, 100, () => new Promise<string>(() => {}));
    await vi.advanceTimersByTimeAsync(5000);
    work.resolve('head');
    await expect(raced).resolves.toBe('head');
  });
});
