import type { PreferencesStore } from '@core/storage/preferences_store';
import { lockedTestingMode, type TestingModeState } from '@features/settings/domain/testing_mode_state';

const unlockedKey = 'devtools.unlocked';
const testingModeKey = 'devtools.testing_mode';

/** The two developer switches across restarts; a failing store reads as locked and loses writes. */
export class TestingModePrefs {
  // One write at a time, so the two keys of an older state never land after a newer one's.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: () => PreferencesStore) {}

  async read(): Promise<TestingModeState> {
    try {
      const store = this.store();
      const unlocked = (await store.getBool(unlockedKey)) === true;
      if (!unlocked) return lockedTestingMode;
      return { unlocked, testingMode: (await store.getBool(testingModeKey)) === true };
    } catch {
      return lockedTestingMode;
    }
  }

  write(state: TestingModeState): Promise<void> {
    this.writes = this.writes.then(async () => {
      try {
        const store = this.store();
        await store.setBool(unlockedKey, state.unlocked);
        await store.setBool(testingModeKey, state.testingMode);
      } catch {
        // The state in memory stays as set.
      }
    });
    return this.writes;
  }
}
