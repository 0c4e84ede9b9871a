/*
 * Checks the testing-mode switches from the stored preferences through the controller to the
 * diagnostics and network logs. The helper builds a container over a chosen preferences store, so
 * a test can start from an empty, a filled or a failing one. Loading and saving are asynchronous,
 * and the tests wait for them between steps. The cases cover the lock that guards the switch, the
 * stored combinations, and an action that comes before loading ends.
 */
import { describe, expect, it } from 'vitest';

import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { ProviderContainer } from '@core/di';
import { testingModeProvider, uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type { PreferencesStore } from '@core/storage/preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';

import { settingsOverrides, testingModeControllerProvider } from './testing_mode_providers';

function app(preferences: PreferencesStore = new InMemoryPreferencesStore()) {
  const container = new ProviderContainer({
    overrides: [...settingsOverrides, preferencesStoreProvider.overrideWithValue(preferences)],
  });
  const controller = () => container.read(testingModeControllerProvider.notifier);
  // The read builds the controller, which starts loading. The immediate callback runs after the
  // pending promise callbacks, so an in-memory load is finished by then; later calls use the same
  // wait for writes.
  const loaded = async () => {
    container.read(testingModeControllerProvider);
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { container, controller, loaded, preferences };
}

describe('testing mode', () => {
  it('hands the switch to the diagnostics and network logs', async () => {
    const { container, controller, loaded } = app();
    await loaded();
    const diagnostics = container.read(uiDiagnosticsLogProvider);
    expect(container.read(testingModeProvider)).toBe(false);
    expect(container.read(networkDevtoolsProvider).store).toBeNull();
    // Added while testing mode is off, to show below that it is dropped and not kept until the
    // switch goes on.
    diagnostics.add('off');

    expect(controller().toggleUnlocked()).toBe(true);
    controller().setEnabled(true);
    expect(container.read(testingModeProvider)).toBe(true);
    expect(container.read(networkDevtoolsProvider).store).not.toBeNull();
    diagnostics.add('on');
    expect((await diagnostics.entries()).map((entry) => entry.message)).toEqual(['on']);
    container.dispose();
  });

  it('ignores the switch while locked, and locking ends testing mode and drops the log', async () => {
    const { container, controller, loaded, preferences } = app();
    await loaded();
    // An empty store starts locked, so this call must change neither the state nor the
    // preferences.
    controller().setEnabled(true);
    expect(container.read(testingModeControllerProvider)).toEqual({ unlocked: false, testingMode: false });
    expect(await preferences.keys()).toEqual([]);

    controller().toggleUnlocked();
    controller().setEnabled(true);
    // Lets the writes finish before the store is read directly.
    await loaded();
    expect(await preferences.getBool('devtools.testing_mode')).toBe(true);
    // The result is the new unlocked state, so the second toggle gives false. Locking also turns
    // testing mode off, with no separate call.
    expect(controller().toggleUnlocked()).toBe(false);
    expect(container.read(testingModeControllerProvider)).toEqual({ unlocked: false, testingMode: false });
    expect(container.read(networkDevtoolsProvider).store).toBeNull();
    await loaded();
    // Both switches are stored as false and not removed, so the next start reads them as off.
    expect([
      await preferences.getBool('devtools.unlocked'),
      await preferences.getBool('devtools.testing_mode'),
    ]).toEqual([false, false]);
  });

  // In the second case a stored testing switch has no effect while locked. In the third, null
  // means that the key was never written, which counts as off.
  it.each([
    [
      { unlocked: true, testing: true },
      { unlocked: true, testingMode: true },
    ],
    [
      { unlocked: false, testing: true },
      { unlocked: false, testingMode: false },
    ],
    [
      { unlocked: true, testing: null },
      { unlocked: true, testingMode: false },
    ],
  ])('loads the stored switches %j as %j', async (stored, state) => {
    const preferences = new InMemoryPreferencesStore();
    await preferences.setBool('devtools.unlocked', stored.unlocked);
    if (stored.testing !== null) await preferences.setBool('devtools.testing_mode', stored.testing);
    const { container, loaded } = app(preferences);
    await loaded();
    expect(container.read(testingModeControllerProvider)).toEqual(state);
    // The network log must agree with the loaded state without a further call to the controller.
    expect(container.read(networkDevtoolsProvider).store !== null).toBe(state.testingMode);
  });

  it('lets a user action before the stored state lands win over it', async () => {
    const preferences = new InMemoryPreferencesStore();
    await preferences.setBool('devtools.unlocked', true);
    await preferences.setBool('devtools.testing_mode', true);
    const { container, controller, loaded } = app(preferences);
    // Called without waiting, so the controller still holds its locked starting state and the
    // toggle unlocks it. Had the stored pair been applied afterwards, testing mode would end up
    // true; false shows that the early action won.
    expect(controller().toggleUnlocked()).toBe(true);
    await loaded();
    expect(container.read(testingModeControllerProvider)).toEqual({ unlocked: true, testingMode: false });
  });

  it('reads a failing store as locked and keeps the state in memory when writing fails', async () => {
    // Whatever property is read gives a function that rejects, so each store method fails without
    // being listed.
    const failing = new Proxy({} as PreferencesStore, {
      get: () => () => Promise.reject(new Error('disk')),
    });
    const { container, controller, loaded } = app(failing);
    await loaded();
    expect(container.read(testingModeControllerProvider)).toEqual({ unlocked: false, testingMode: false });
    // The write behind this toggle is rejected, yet the switch must stay unlocked in memory.
    controller().toggleUnlocked();
    await loaded();
    expect(container.read(testingModeControllerProvider).unlocked).toBe(true);
  });
});
