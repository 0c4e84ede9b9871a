/*
 * Checks how the UI diagnostics log is wired to testing mode through a provider container. A small
 * notifier stands in for the real switch, and the reporter and store are in-memory ones, so the
 * test can flip the mode and see which lines are kept and what is reported.
 */
import { describe, expect, it } from 'vitest';

import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { errorReporterProvider } from '@core/logging/logging_providers';
import { RecordingErrorReporter } from '@core/logging/recording_error_reporter';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';

import { testingModeProvider, uiDiagnosticsLogProvider } from './diagnostics_providers';

class TestingModeSwitch extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
}
const testingModeSwitch = notifierProvider(() => new TestingModeSwitch());

describe('uiDiagnosticsLogProvider', () => {
  it('is off by default and follows testing mode on every write without being rebuilt', async () => {
    const reporter = new RecordingErrorReporter();
    const container = new ProviderContainer({
      overrides: [
        errorReporterProvider.overrideWithValue(reporter),
        preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
        testingModeProvider.overrideWith((ref) => ref.watch(testingModeSwitch)),
      ],
    });
    const log = container.read(uiDiagnosticsLogProvider);
    log.add('off');
    // The log was built while the mode was off; its check reads the provider again at the next
    // add, so the same instance starts keeping lines.
    container.read(testingModeSwitch.notifier).state = true;
    log.add('on');
    expect(container.read(uiDiagnosticsLogProvider)).toBe(log);
    expect((await log.entries()).map((entry) => entry.message)).toEqual(['on']);
    log.anomaly('x');
    // Both calls come from the anomaly, breadcrumb first and error second; add sends nothing to
    // the reporter.
    expect(reporter.calls.map((call) => call.op)).toEqual(['log', 'recordError']);
  });
});
