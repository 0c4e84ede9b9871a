import { Notifier } from '@core/di';
import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { testingModePrefsProvider } from '@features/settings/di/testing_mode_prefs_provider';

import { lockedTestingMode, type TestingModeState } from '@features/settings/domain/testing_mode_state';

/**
 * The developer switches: five taps on the version line toggle the unlock, and while unlocked the
 * testing-mode switch turns the network log on and off. Starts locked while the stored state loads; a
 * user action before the load lands wins over it.
 */
export class TestingModeController extends Notifier<TestingModeState> {
  private changedByUser = false;

  build(): TestingModeState {
    const ref = this.ref;
    void ref
      .read(testingModePrefsProvider)
      .read()
      .then((stored) => {
        if (ref.mounted && !this.changedByUser) this.apply(stored, false);
      });
    return lockedTestingMode;
  }

  /** Returns whether it is now unlocked; either way testing mode is off. */
  toggleUnlocked(): boolean {
    const unlocked = !this.state.unlocked;
    this.apply({ unlocked, testingMode: false }, true);
    return unlocked;
  }

  setEnabled(enabled: boolean): void {
    if (!this.state.unlocked || enabled === this.state.testingMode) return;
    this.apply({ unlocked: true, testingMode: enabled }, true);
  }

  private apply(next: TestingModeState, persist: boolean): void {
    if (persist) this.changedByUser = true;
    this.ref.read(networkDevtoolsProvider).setEnabled(next.testingMode);
    this.state = next;
    if (persist) void this.ref.read(testingModePrefsProvider).write(next);
  }
}
