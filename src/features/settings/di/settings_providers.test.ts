/*
 * Checks that the settings overrides connect one testing-mode switch to both the diagnostics log
 * and the network log. The container runs on in-memory preferences, and the switch is flipped by
 * setting the controller's state directly.
 */
import { describe, expect, it } from 'vitest';

import { networkLogProvider } from '@core/devtools/devtools_providers';
import { ProviderContainer } from '@core/di';
import { testingModeProvider, uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';

import { settingsOverrides, testingModeControllerProvider } from './settings_providers';

describe('settingsOverrides', () => {
  it('hands the testing-mode switch to the diagnostics and network logs', async () => {
    const container = new ProviderContainer({
      overrides: [
        ...settingsOverrides,
        preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
      ],
    });
    // Both logs are obtained while the switch is off, so the later checks prove that they follow
    // it live and did not keep its first value.
    const diagnostics = container.read(uiDiagnosticsLogProvider);
    const network = container.read(networkLogProvider);
    expect(container.read(testingModeProvider)).toBe(false);
    expect(network.enabled()).toBe(false);
    diagnostics.add('off');

    container.read(testingModeControllerProvider.notifier).state = { testingMode: true };
    expect(container.read(testingModeProvider)).toBe(true);
    expect(network.enabled()).toBe(true);
    diagnostics.add('on');
    // The entry added while the switch was off is dropped for good, not held back until it turns
    // on.
    expect((await diagnostics.entries()).map((entry) => entry.message)).toEqual(['on']);
    container.dispose();
  });
});
