/*
 * Puts AsyncStorage underneath the typed preferences of the base class, with PreferenceValue
 * turning values into text and back. Backend errors are caught here, so callers have to look at
 * the result instead of catching.
 */
import AsyncStorage, { type AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { PreferenceValue } from './preference_value';
import { TaggedPreferencesStore } from './tagged_preferences_store';

/**
 * Narrowed to the four calls used here, so a small object can stand in for AsyncStorage.
 */
export type AsyncStorageBackend = Pick<
  AsyncStorageStatic,
  'getItem' | 'setItem' | 'removeItem' | 'getAllKeys'
>;

/** Preferences in AsyncStorage (localStorage on the web), each value stored as tagged JSON. */
export class AsyncStoragePreferencesStore extends TaggedPreferencesStore {
  constructor(private readonly storage: AsyncStorageBackend = AsyncStorage) {
    super();
  }

  /**
   * Text that makes decoding throw and a failed read both end as null.
   */
  protected async load(key: string): Promise<PreferenceValue | null> {
    try {
      return PreferenceValue.decode(await this.storage.getItem(key));
    } catch {
      return null;
    }
  }

  protected async save(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      // Encoding happens inside the try, so a value that cannot be encoded also gives false.
      await this.storage.setItem(key, PreferenceValue.encode(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.storage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  async keys(): Promise<string[]> {
    try {
      // The copy gives the caller an array of its own.
      return [...(await this.storage.getAllKeys())];
    } catch {
      return [];
    }
  }
}
