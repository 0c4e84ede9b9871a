/*
 * Runs the settings controller in a container over in-memory preferences that can fail or stall on
 * demand. The tests wait for the first load, change the setting and compare what the controller
 * shows with what the preferences hold. Each container is collected at start and disposed after
 * its test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type { PreferencesStore } from '@core/storage/preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { waitUntil } from '@core/testing/wait_until';
import { alertSoundSettingsControllerProvider } from '@features/alert_sounds/presentation/alert_sounds_controller_providers';

/** Preferences whose reads and writes fail, or whose writes wait for the test. */
class TroubledPreferences extends InMemoryPreferencesStore {
  failReads = false;
  failWrites = false;
  /**
   * Holds one resolver only: a second held write would replace the first, which could then no
   * longer be released.
   */
  private release: (() => void) | null = null;
  holdWrites = false;

  override async getBool(key: string): Promise<boolean | null> {
    if (this.failReads) throw new Error('read');
    return super.getBool(key);
  }

  override async setBool(key: string, value: boolean): Promise<boolean> {
    if (this.failWrites) throw new Error('write');
    // The wait comes before the call to super, so the old value stays readable until the test
    // releases the write.
    if (this.holdWrites) await new Promise<void>((resolve) => (this.release = resolve));
    return super.setBool(key, value);
  }

  releaseWrite(): void {
    this.release?.();
  }
}

let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
});

function start(prefs: PreferencesStore) {
  const container = new ProviderContainer({ overrides: [preferencesStoreProvider.overrideWithValue(prefs)] });
  containers.push(container);
  container.listen(alertSoundSettingsControllerProvider, () => undefined);
  const controller = () => container.read(alertSoundSettingsControllerProvider.notifier);
  // An unreadable store also ends as data, because the store turns the failure into the defaults;
  // waiting on this therefore works for that case too.
  const loaded = () => container.read(alertSoundSettingsControllerProvider).kind === 'data';
  return { container, controller, loaded };
}

describe('AlertSoundSettingsController', () => {
  it.each<[string, (prefs: TroubledPreferences) => Promise<unknown>, boolean]>([
    ['nothing stored', async () => undefined, true],
    ['off stored', (prefs) => prefs.setBool('alert_message_sound', false), false],
    ['an unreadable store', async (prefs) => (prefs.failReads = true), true],
  ])('with %s reads messageSound %s', async (_case, arrange, expected) => {
    const prefs = new TroubledPreferences();
    await arrange(prefs);
    const { controller, loaded } = start(prefs);
    // Read before the load has finished, so this is the default even in the case where false is
    // stored.
    expect(controller().current.messageSound).toBe(true);
    await waitUntil(loaded);
    expect(controller().current.messageSound).toBe(expected);
  });

  it('a change shows before it is stored, and is kept for the next start', async () => {
    const prefs = new TroubledPreferences();
    const { controller, loaded } = start(prefs);
    await waitUntil(loaded);
    prefs.holdWrites = true;
    // Not awaited on purpose: the controller sets its state before it waits for the store, so the
    // new value must show while the write is still held.
    const stored = controller().setMessageSound(false);
    expect(controller().current.messageSound).toBe(false);
    expect(await prefs.getBool('alert_message_sound')).toBeNull();
    prefs.releaseWrite();
    await stored;
    expect(await prefs.getBool('alert_message_sound')).toBe(false);
  });

  it('a failed write is ignored and the change still holds', async () => {
    const prefs = new TroubledPreferences();
    prefs.failWrites = true;
    const { controller, loaded } = start(prefs);
    await waitUntil(loaded);
    // The store catches the write error, so this resolves, and the state set beforehand is not
    // rolled back.
    await controller().setMessageSound(false);
    expect(controller().current.messageSound).toBe(false);
  });
});
