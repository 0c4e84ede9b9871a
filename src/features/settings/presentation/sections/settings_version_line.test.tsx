/*
 * Drives the version line through its two gestures, repeated taps and a long press. The first test
 * follows a full unlock and lock cycle, checking the toast, the testing switch and the devtools
 * store at each stage; the second checks that only a held press calls the callback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { NetworkDevtools } from '@core/devtools/network_devtools';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';

import { SettingsVersionLine } from './settings_version_line';

const tap = (times: number) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId('account.version'));
};

it('unlocks on the fifth tap, switches testing mode, and locks again on the tenth, ending it', () => {
  // Kept in a variable so the test can see the effect of the switch: the store exists while
  // testing mode is on and is null once it ends.
  const devtools = new NetworkDevtools();
  const { container } = renderWithKit(<SettingsVersionLine />, [
    preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
    networkDevtoolsProvider.overrideWithValue(devtools),
  ]);
  expect(screen.getByTestId('account.version').textContent).toMatch(/^Phiên bản /);
  // One tap short of the threshold, where neither the switch nor a toast may appear yet.
  tap(4);
  expect(screen.queryByTestId('settings.testingMode')).toBeNull();
  expect(container.read(toastProvider)).toBeNull();
  tap(1);
  expect(container.read(toastProvider)).toBe('Đã mở chế độ Dev');
  fireEvent.click(screen.getByTestId('settings.testingMode'));
  expect(devtools.store).not.toBeNull();
  expect(screen.getByText('Ghi log request (đã che token) · nút nổi mở danh sách')).toBeTruthy();

  // The count restarted at the fifth tap, so five more reach the threshold again; the click on the
  // switch doesn't count.
  tap(5);
  expect(container.read(toastProvider)).toBe('Đã khoá chế độ Dev');
  expect(screen.queryByTestId('settings.testingMode')).toBeNull();
  expect(devtools.store).toBeNull();
});

it('opens the call diagnostics log on a long press only', () => {
  const opened = vi.fn();
  renderWithKit(<SettingsVersionLine onLongPress={opened} />, [
    preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
  ]);
  tap(1);
  expect(opened).not.toHaveBeenCalled();
  // Fake time is used for the press alone, and the finally block restores real timers even when
  // the press throws.
  vi.useFakeTimers();
  try {
    // No mouse-up follows, so the press stays held while the clock moves on.
    fireEvent.mouseDown(screen.getByTestId('account.version'), { button: 0 });
    act(() => vi.advanceTimersByTime(800));
  } finally {
    vi.useRealTimers();
  }
  expect(opened).toHaveBeenCalledTimes(1);
});
