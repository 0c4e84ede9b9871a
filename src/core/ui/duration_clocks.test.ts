import { describe, expect, it } from 'vitest';

import { callClock, callDurationClock, voiceClock } from './duration_clocks';

const s = (seconds: number) => seconds * 1000;

describe('duration clocks', () => {
  it.each([
    [s(0), '0:00'],
    [s(65), '1:05'],
    [s(245.9), '4:05'],
    [s(750), '12:30'],
    [s(3725), '62:05'],
  ])('voiceClock(%d ms) is %s', (duration, text) => {
    expect(voiceClock(duration)).toBe(text);
  });

  it.each([
    [s(0), '00:00'],
    [s(245), '04:05'],
    [s(4500), '75:00'],
    [s(6000), '100:00'],
  ])('callClock(%d ms) is %s', (duration, text) => {
    expect(callClock(duration)).toBe(text);
  });

  it.each([
    [s(245), '4:05'],
    [s(3599), '59:59'],
    [s(3600), '1:00:00'],
    [s(3723), '1:02:03'],
    [s(36000 + 59), '10:00:59'],
    [s(-5), '0:00'],
    [999, '0:00'],
  ])('callDurationClock(%d ms) is %s', (duration, text) => {
    expect(callDurationClock(duration)).toBe(text);
  });
});
