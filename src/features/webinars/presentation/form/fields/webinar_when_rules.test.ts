import { describe, expect, it } from 'vitest';

import { webinarDayDialog, withPickedDay, withPickedTime } from './webinar_when_rules';

const reference = new Date(2026, 2, 10, 9, 15);

describe('webinarDayDialog', () => {
  it.each([
    ['a value later today', new Date(2026, 2, 10, 20, 0), new Date(2026, 2, 10)],
    ['an overdue value opens on today', new Date(2026, 1, 1, 8, 0), new Date(2026, 2, 10)],
    ['a value earlier today stays today', new Date(2026, 2, 10, 0, 5), new Date(2026, 2, 10)],
    ['a value in range', new Date(2026, 3, 1, 8, 0), new Date(2026, 3, 1)],
    ['a value past the last day opens on the last day', new Date(2026, 8, 1, 8, 0), new Date(2026, 5, 8)],
  ])('%s', (_, value, initial) => {
    const dialog = webinarDayDialog(value, reference);
    expect(dialog.initial).toEqual(initial);
    expect(dialog.first).toEqual(new Date(2026, 2, 10));
    expect(dialog.last).toEqual(new Date(2026, 5, 8, 9, 15));
  });
});

describe('picked day and time', () => {
  const value = new Date(2026, 2, 12, 14, 30, 45);
  it('a day keeps the hour and minute, a time keeps the day and drops the seconds', () => {
    expect(withPickedDay(value, new Date(2026, 4, 2, 3, 3))).toEqual(new Date(2026, 4, 2, 14, 30));
    expect(withPickedTime(value, 7, 5)).toEqual(new Date(2026, 2, 12, 7, 5, 0));
  });
});
