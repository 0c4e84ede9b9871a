/*
 * Checks the countdown arithmetic of A/V requests at its edges: rounding, the urgent threshold and
 * the clamped fraction.
 */
import { describe, expect, it } from 'vitest';

import {
  webinarAvCountdownUrgent,
  webinarAvSecondsLeft,
  webinarAvWaitFraction,
} from './webinar_av_countdown';

/**
 * A fixed moment passed in as the clock, so no case depends on real time.
 */
const now = new Date(1_000_000);
const at = (ms: number) => new Date(now.getTime() + ms);

describe('webinarAvSecondsLeft', () => {
  // Rounding up keeps 1 ms at 1 s, so 0 appears only once the time has run out.
  it.each([
    [1, 1],
    [1000, 1],
    [1001, 2],
    [59_999, 60],
    [0, 0],
    [-500, 0],
  ])('%s ms left read %s s', (ms, seconds) => {
    expect(webinarAvSecondsLeft(at(ms), now)).toBe(seconds);
  });
});

describe('webinarAvCountdownUrgent', () => {
  it.each([
    [16, false],
    [15, true],
    [0, true],
  ])('%s s left urgent %s', (seconds, urgent) => {
    expect(webinarAvCountdownUrgent(seconds)).toBe(urgent);
  });
});

describe('webinarAvWaitFraction', () => {
  // 90 s left of 60 s is capped at 1, and a lifetime of 0 gives 0 instead of dividing by zero.
  it.each([
    [60_000, 60_000, 1],
    [30_000, 60_000, 0.5],
    [-1_000, 60_000, 0],
    [90_000, 60_000, 1],
    [10_000, 0, 0],
  ])('%s ms left of %s ms fills %s', (left, lifetimeMs, fraction) => {
    expect(webinarAvWaitFraction({ requestId: 'r', expiresAt: at(left), lifetimeMs }, now)).toBe(fraction);
  });
});
