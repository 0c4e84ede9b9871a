import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';

/** Holds the element down past a long press, under fake timers for the hold alone. */
export function longPress(testId: string): void {
  vi.useFakeTimers();
  try {
    fireEvent.mouseDown(screen.getByTestId(testId), { button: 0 });
    act(() => vi.advanceTimersByTime(800));
    fireEvent.mouseUp(screen.getByTestId(testId), { button: 0 });
  } finally {
    vi.useRealTimers();
  }
}
