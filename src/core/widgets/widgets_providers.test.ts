/*
 * Covers the default of the demo actions and the wiring of the gesture watchdog, all under fake
 * timers. setUp gives the container a recording error reporter, has the root navigator report a
 * gesture still in progress and leaves the watchdog's check pending. One test then lets the time
 * run out and looks for the same line in the reporter and in the UI log. The other disposes the
 * container first and expects no report.
 */
import { describe, expect, it, afterEach, beforeEach, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { errorReporterProvider } from '@core/logging/logging_providers';
import { RecordingErrorReporter } from '@core/logging/recording_error_reporter';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';

import { demoActionsProvider, navigatorGestureWatchdogProvider } from './widgets_providers';

describe('demoActionsProvider', () => {
  it('offers no demo actions without an override', () => {
    expect(new ProviderContainer().read(demoActionsProvider)).toEqual([]);
  });
});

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
  // The getter stays true until didStopUserGesture brings this count to 0, so the gesture never
  // ends by itself.
  let gestures = 1;
  watchdog.observer('root').navigator = {
    mounted: true,
    get userGestureInProgress() {
      return gestures > 0;
    },
    didStopUserGesture: () => void gestures--,
  };
  // A full press and release of one pointer: nothing is held down, yet the navigator still reports
  // a gesture.
  watchdog.pointerDown(1);
  watchdog.pointerUp(1);
  return { reporter, container };
}

it('reports a reset as an anomaly: to crash reporting and into the UI log while that log is off', async () => {
  const { reporter, container } = setUp();
  vi.advanceTimersByTime(1000);
  const line = 'nav gesture stuck → reset: root: gesture=true routes=[]';
  expect(reporter.calls).toContainEqual(expect.objectContaining({ op: 'recordError', reason: line }));
  const entries = await container.read(uiDiagnosticsLogProvider).entries();
  expect(entries.map((entry) => entry.message)).toEqual([line]);
});

it('disposing the container cancels the pending check', () => {
  const { reporter, container } = setUp();
  // Disposal reaches the watchdog through the provider's onDispose, so the same 1000 ms that give
  // a report above must give none here.
  container.dispose();
  vi.advanceTimersByTime(1000);
  expect(reporter.calls).toEqual([]);
});
