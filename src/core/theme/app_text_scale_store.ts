import type { PreferencesStore } from '@core/storage/preferences_store';

/** Where the chosen text-size step is kept between runs. Never rejects. */
export interface AppTextScaleStore {
  /** The stored step, or null when none is stored or the read failed. */
  read(): Promise<number | null>;
  /** Stores the step, clamped; a failed write leaves the step in effect only until the app closes. */
  write(step: number): Promise<void>;
}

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

/** The smallest and largest text-size steps; 0 is the default size. */
export const appTextScaleMinStep = -3;
export const appTextScaleMaxStep = 6;

/** `step` held to the range the text-size controls offer. */
export function clampAppTextScaleStep(step: number): number {
  return Math.min(appTextScaleMaxStep, Math.max(appTextScaleMinStep, step));
}

/** The label of a text-size step: "Mặc định" for 0, "+n" above it, the negative number below it. */
export function appTextScaleLabel(step: number): string {
  if (step === 0) return 'Mặc định';
  return step > 0 ? `+${step}` : `${step}`;
}
