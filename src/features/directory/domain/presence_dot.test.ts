import { describe, expect, it } from 'vitest';

import { PresenceDot, presenceDotOf, recentPresenceWindow } from './presence_dot';

describe('presenceDotOf', () => {
  const now = new Date('2025-03-10T12:00:00+07:00');
  const window = recentPresenceWindow(24);
  const ago = (ms: number) => new Date(now.getTime() - ms);

  it.each([
    ['just now', ago(0), PresenceDot.recent],
    ['exactly one window ago', ago(window), PresenceDot.recent],
    ['one millisecond beyond the window', ago(window + 1), PresenceDot.none],
    ['a week ago', ago(7 * window), PresenceDot.none],
    ['in the future', ago(-60_000), PresenceDot.recent],
  ])('%s gives %s', (_case, lastSeenAt, dot) => {
    expect(presenceDotOf(lastSeenAt, now, window)).toBe(dot);
  });

  it('measures the window in hours', () => {
    expect(recentPresenceWindow(1)).toBe(3_600_000);
    expect(recentPresenceWindow(720)).toBe(720 * 3_600_000);
    expect(presenceDotOf(ago(2 * 3_600_000), now, recentPresenceWindow(1))).toBe(PresenceDot.none);
  });
});
