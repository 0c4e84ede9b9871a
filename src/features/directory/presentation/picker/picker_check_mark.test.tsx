/*
 * Checks that the tick's opacity matches the first flag at once, with no opening animation, and
 * settles at the new flag's value after a rerender.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PickerCheckMark } from './picker_check_mark';

function tickOpacity(): number {
  return Number(getComputedStyle(screen.getByTestId('mark.tick')).opacity);
}

describe('PickerCheckMark', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [false, true, 0, 1],
    [true, false, 1, 0],
    [true, true, 1, 1],
  ])('from marked %s to %s the check goes from %i to %i', (from, to, start, end) => {
    const { rerender } = render(<PickerCheckMark marked={from} testID="mark" />);
    expect(tickOpacity()).toBe(start);
    rerender(<PickerCheckMark marked={to} testID="mark" />);
    // 200 ms outlasts the 120 ms of `pickerCheckMs`, so the end value is reached.
    act(() => void vi.advanceTimersByTime(200));
    expect(tickOpacity()).toBe(end);
  });
});
