import type { PreferencesStore } from '@core/storage/preferences_store';
import {
  parseDirectoryPresenceFilter,
  type DirectoryPresenceFilter,
  type DirectoryPresenceFilterStore,
} from '@features/directory/domain/directory_presence_filter';

const keyPrefix = 'directory.contacts_presence.';

/** The presence filter of one user's contacts search, in the preferences store, memoised. */
export class SharedPrefsDirectoryPresenceFilterStore implements DirectoryPresenceFilterStore {
  private memo: DirectoryPresenceFilter | null | undefined = undefined;

  constructor(
    private readonly scope: string,
    private readonly preferences: PreferencesStore,
  ) {}

  get cached(): DirectoryPresenceFilter | null | undefined {
    return this.memo;
  }

  private get key(): string {
    return keyPrefix + this.scope;
  }

  async read(): Promise<DirectoryPresenceFilter | null> {
    if (this.memo !== undefined) return this.memo;
    let found: DirectoryPresenceFilter | null;
    try {
      found = parseDirectoryPresenceFilter(await this.preferences.getString(this.key));
    } catch {
      found = null;
    }
    // A write that started while reading wins over what the read found.
    if (this.memo === undefined) this.memo = found;
    return this.memo;
  }

  async write(filter: DirectoryPresenceFilter | null): Promise<void> {
    this.memo = filter;
    try {
      if (filter === null) await this.preferences.remove(this.key);
      else await this.preferences.setString(this.key, filter);
    } catch {
      // The memoised choice still holds for as long as this store lives.
    }
  }
}
