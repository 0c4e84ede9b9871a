/*
 * Runs the provider's watchdog in a container with an in-memory preferences store and a recording
 * error reporter, under fake timers. The shared set-up leaves a navigator claiming a gesture after
 * its pointer has lifted. One test then lets time pass and reads the report; the other disposes
 * the container first and expects none.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/ui_diagnostics_log_provider';
import { errorReporterProvider } from '@core/error/error_reporter_provider';
import { RecordingErrorReporter } from '@core/error/recording_error_reporter';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/preferences_store';

import { navigatorGestureWatchdogProvider } from './navigator_gesture_watchdog_provider';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const reporter = new RecordingErrorReporter();
  const container = new ProviderContainer({
    overrides: [
      errorReporterProvider.overrideWithValue(reporter),
      preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
    ],
  });
  const watchdog = container.read(navigatorGestureWatchdogProvider);
  // Nothing but didStopUserGesture lowers this count, so the navigator still claims a gesture
  // after the pointer lifts.
  let gestures = 1;
  watchdog.observer('root').navigator = {
    mounted: true,
    get userGestureInProgress() {
      return gestures > 0;
    },
    didStopUserGesture: () => void gestures--,
  };
  watchdog.pointerDown(1);
  watchdog.pointerUp(1);
  return { reporter, container };
}

it('reports a reset as an anomaly: to crash reporting and into the UI log while that log is off', async () => {
  const { reporter, container } = setUp();
  vi.advanceTimersByTime(1000);
  // The line says gesture=true although the reset brings the count to 0, so it has to describe the
  // state from before the reset. No route was pushed, hence the empty list.
  const line = 'nav gesture stuck → reset: root: gesture=true routes=[]';
  expect(reporter.calls).toContainEqual(expect.objectContaining({ op: 'recordError', reason: line }));
  const entries = await container.read(uiDiagnosticsLogProvider).entries();
  expect(entries.map((entry) => entry.message)).toEqual([line]);
});

it('disposing the container cancels the pending check', () => {
  const { reporter, container } = setUp();
  container.dispose();
  vi.advanceTimersByTime(1000);
  expect(reporter.calls).toEqual([]);
});
