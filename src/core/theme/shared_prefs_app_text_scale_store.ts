import type { PreferencesStore } from '@core/storage/preferences_store';

import type { AppTextScaleStore } from './app_text_scale_store';
import { clampAppTextScaleStep } from './app_text_scale_step';

const stepKey = 'text_scale_step';
const legacyKey = 'text_scale';

// Size names of the earlier setting; all within the step range.
const legacySteps: Readonly<Record<string, number>> = {
  small: -1,
  normal: 0,
  large: 2,
  extraLarge: 4,
};

/** The text-size step in the preferences store, with the older size name as a fallback. */
export class SharedPrefsAppTextScaleStore implements AppTextScaleStore {
  constructor(private readonly store: () => PreferencesStore) {}

  async read(): Promise<number | null> {
    try {
      const prefs = this.store();
      const step = await prefs.getInt(stepKey);
      if (step !== null) return clampAppTextScaleStep(step);
      const legacy = await prefs.getString(legacyKey);
      if (legacy === null || !Object.hasOwn(legacySteps, legacy)) return null;
      return legacySteps[legacy] ?? null;
    } catch {
      return null;
    }
  }

  async write(step: number): Promise<void> {
    try {
      const prefs = this.store();
      await prefs.setInt(stepKey, clampAppTextScaleStep(step));
      await prefs.remove(legacyKey);
    } catch {
      // The step in memory stays as chosen.
    }
  }
}
