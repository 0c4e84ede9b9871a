import { describe, expect, it } from 'vitest';

import { DemoClock } from './demo_clock';

// Local times: the suite runs in Asia/Ho_Chi_Minh.
const thursday = new Date(2026, 2, 12, 10, 30, 15);

describe('DemoClock', () => {
  const clock = new DemoClock(thursday);

  it('puts today at the hour and minute, seconds cleared', () => {
    expect(clock.today(8, 12)).toEqual(new Date(2026, 2, 12, 8, 12));
  });

  it('goes back whole days of 24 h', () => {
    expect(clock.daysAgo(1, 16, 30)).toEqual(new Date(2026, 2, 11, 16, 30));
    expect(clock.daysAgo(12, 0, 5)).toEqual(new Date(2026, 1, 28, 0, 5));
  });

  it.each([
    // Thursday: Tuesday two days back is already the weekday asked for.
    [thursday, 2, new Date(2026, 2, 10, 9, 0)],
    [thursday, 1, new Date(2026, 2, 9, 9, 0)],
    [thursday, 4, new Date(2026, 2, 5, 9, 0)],
    // Monday: the last Monday at least two days back is a week ago.
    [new Date(2026, 2, 16, 7, 0), 1, new Date(2026, 2, 9, 9, 0)],
    [new Date(2026, 2, 15, 7, 0), 7, new Date(2026, 2, 8, 9, 0)],
  ])('from %s the last weekday %i is %s', (now, weekday, expected) => {
    expect(new DemoClock(now).lastWeekday(weekday, 9, 0)).toEqual(expected);
  });
});
