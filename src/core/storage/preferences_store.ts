import { provider } from '@core/di';

/**
 * Typed key-value preferences: a getter of another type than the one written gives null. Never rejects:
 * a failed read gives null, a failed write false.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

const inertPreferencesStore: PreferencesStore = {
  getString: async () => null,
  getInt: async () => null,
  getDouble: async () => null,
  getBool: async () => null,
  getStringList: async () => null,
  setString: async () => false,
  setInt: async () => false,
  setDouble: async () => false,
  setBool: async () => false,
  setStringList: async () => false,
  remove: async () => false,
  keys: async () => [],
};

/** Start-up overrides this with the device store; until then nothing is kept. */
export const preferencesStoreProvider = provider<PreferencesStore>(() => inertPreferencesStore, {
  name: 'preferencesStoreProvider',
});
