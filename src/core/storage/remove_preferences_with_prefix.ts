import type { PreferencesStore } from './preferences_store';

/**
 * Removes every preference whose key begins with `prefix` (the per-user keys of one store, of every
 * user). Never rejects: a key that cannot be removed stays, and the others still go.
 */
export async function removePreferencesWithPrefix(prefs: PreferencesStore, prefix: string): Promise<void> {
  let keys: string[];
  try {
    keys = await prefs.keys();
  } catch {
    return;
  }
  const matching = keys.filter((key) => key.startsWith(prefix));
  await Promise.all(matching.map((key) => prefs.remove(key).catch(() => false)));
}
