/*
 * Plays lists of lifecycle states and waits against `CallHistoryResumeRefresh` with a hand-moved
 * clock, and counts the refreshes each list causes.
 */
import { describe, expect, it } from 'vitest';

import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';

import { CallHistoryResumeRefresh } from './call_history_resume_refresh';

/**
 * A number moves the clock on by that many seconds; a string is delivered as a lifecycle state.
 */
type Step = AppLifecycleState | number;

describe('CallHistoryResumeRefresh', () => {
  // In the hidden-then-paused row the absence is 200 + 101 = 301 s; had `paused` restarted the
  // count it would be 101 s and nothing would refresh.
  it.each<[string, Step[], number]>([
    ['exactly 300 s away does not refresh', ['paused', 300, 'resumed'], 0],
    ['301 s away refreshes', ['paused', 301, 'resumed'], 1],
    ['passing through inactive only notes no time', ['inactive', 400, 'resumed'], 0],
    ['hidden then paused counts from the first', ['hidden', 200, 'paused', 101, 'resumed'], 1],
    ['detached counts as away', ['detached', 301, 'resumed'], 1],
    ['a resume clears the time it used', ['paused', 301, 'resumed', 400, 'resumed'], 1],
    ['a resume without going away does nothing', ['resumed'], 0],
  ])('%s', (_, steps, refreshes) => {
    let now = Date.UTC(2026, 2, 10);
    let count = 0;
    const resume = new CallHistoryResumeRefresh(
      () => {
        // Counted as soon as the callback is called, so the test need not wait for the promise.
        count += 1;
        return Promise.resolve();
      },
      { now: () => new Date(now) },
    );
    for (const step of steps) {
      if (typeof step === 'number') now += step * 1000;
      else resume.onLifecycleChanged(step);
    }
    expect(count).toBe(refreshes);
  });
});
