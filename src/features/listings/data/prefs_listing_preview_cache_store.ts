import type { PreferencesStore } from '@core/storage/preferences_store';
import { removePreferencesWithPrefix } from '@core/storage/remove_preferences_with_prefix';

/** The listing previews of one user kept on disk, under "listings.preview_cache.v1." and the user id. */
export class PrefsListingPreviewCacheStore {
  static readonly keyPrefix = 'listings.preview_cache.v1.';

  /** Every user's previews; errors are ignored. */
  static clearAll(prefs: PreferencesStore): Promise<void> {
    return removePreferencesWithPrefix(prefs, PrefsListingPreviewCacheStore.keyPrefix);
  }
}
