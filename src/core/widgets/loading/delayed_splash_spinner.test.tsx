import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DelayedSplashSpinner } from './delayed_splash_spinner';
import { NativeSplashMimic } from './native_splash_mimic';

describe('DelayedSplashSpinner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the spinner only after 400 ms under the logo', () => {
    render(
      <NativeSplashMimic testID="splash.mimic">
        <DelayedSplashSpinner />
      </NativeSplashMimic>,
    );
    expect(screen.getByTestId('splash.mimic').querySelector('img')).toBeTruthy();
    act(() => vi.advanceTimersByTime(399));
    expect(screen.queryByTestId('splash.spinner')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('splash.spinner')).toBeTruthy();
  });

  it('never shows when it goes away sooner', () => {
    const { unmount } = render(<DelayedSplashSpinner />);
    act(() => vi.advanceTimersByTime(300));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
