import type { PreferenceValue } from './preference_value';
import { TaggedPreferencesStore } from './tagged_preferences_store';

/** Preferences kept for the life of the process (tests and the web demo). */
export class InMemoryPreferencesStore extends TaggedPreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();

  protected async load(key: string): Promise<PreferenceValue | null> {
    return this.values.get(key) ?? null;
  }

  protected async save(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
