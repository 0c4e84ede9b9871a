import { PreferenceValue, type PreferenceTag, type PreferenceValueOf } from './preference_value';
import type { PreferencesStore } from './preferences_store';

/** The typed rules of `PreferencesStore` over a backend that loads and saves tagged values. */
export abstract class TaggedPreferencesStore implements PreferencesStore {
  /** Null when absent, unreadable or failed. */
  protected abstract load(key: string): Promise<PreferenceValue | null>;
  /** False when the backend failed. */
  protected abstract save(key: string, value: PreferenceValue): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  abstract keys(): Promise<string[]>;

  getString(key: string): Promise<string | null> {
    return this.get(key, 'string');
  }

  getInt(key: string): Promise<number | null> {
    return this.get(key, 'int');
  }

  getDouble(key: string): Promise<number | null> {
    return this.get(key, 'double');
  }

  getBool(key: string): Promise<boolean | null> {
    return this.get(key, 'bool');
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.get(key, 'stringList') as Promise<string[] | null>;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, { t: 'string', v: value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.set(key, { t: 'double', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, { t: 'bool', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set(key, { t: 'stringList', v: [...value] });
  }

  private async get<T extends PreferenceTag>(key: string, tag: T): Promise<PreferenceValueOf<T> | null> {
    return PreferenceValue.read(await this.load(key), tag);
  }

  private async set(key: string, value: PreferenceValue): Promise<boolean> {
    return PreferenceValue.holds(value) ? this.save(key, value) : false;
  }
}
