/*
 * Keeps one user's listing previews as a single JSON text in the preferences. A write replaces
 * that whole text with the map it is given, and a read rebuilds each listing through
 * `MessageListingDto`, whose JSON shape is therefore also the shape on disk. Storage errors do not
 * reach the caller: a failed read gives an empty map and a failed store is ignored.
 */
import type { PreferencesStore } from '@core/storage/preferences_store';
import { removePreferencesWithPrefix } from '@core/storage/remove_preferences_with_prefix';
import { isJsonObject } from '@core/util/json_object';
import { isJsonInteger } from '@core/util/json_values';
import { MessageListingDto } from '@features/listings/data/message_listing_dto';

import type { ListingPreviewCacheStore, SavedListingPreview } from '../domain/listing_preview';

/**
 * Text with another number is read as empty, so raising it discards what is already stored.
 */
const formatVersion = 1;

/** The listing previews of one user kept on disk, under "listings.preview_cache.v1." and the user id. */
export class PrefsListingPreviewCacheStore implements ListingPreviewCacheStore {
  /**
   * `clearAll` finds the entries by this prefix, so a preview key built without it would outlive
   * the wipe.
   */
  static readonly keyPrefix = 'listings.preview_cache.v1.';

  constructor(
    private readonly prefs: PreferencesStore,
    readonly userId: string,
  ) {}

  /** Every user's previews; errors are ignored. */
  static clearAll(prefs: PreferencesStore): Promise<void> {
    return removePreferencesWithPrefix(prefs, PrefsListingPreviewCacheStore.keyPrefix);
  }

  private get key(): string {
    return PrefsListingPreviewCacheStore.keyPrefix + this.userId;
  }

  async readAll(): Promise<ReadonlyMap<string, SavedListingPreview>> {
    const entries = new Map<string, SavedListingPreview>();
    try {
      const text = await this.prefs.getString(this.key);
      if (text === null) return entries;
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value) || value.v !== formatVersion || !isJsonObject(value.e)) return entries;
      // Entries are checked one by one, so a damaged one is skipped without losing the rest.
      for (const [id, entry] of Object.entries(value.e)) {
        if (!isJsonObject(entry) || !isJsonInteger(entry.at) || !isJsonObject(entry.l)) continue;
        const listing = MessageListingDto.tryParse(entry.l)?.toEntity();
        const savedAt = new Date(entry.at);
        // A whole number can still lie beyond what a `Date` can hold, and such an entry is dropped
        // too.
        if (listing === undefined || Number.isNaN(savedAt.getTime())) continue;
        entries.set(id, { listing, savedAt });
      }
      return entries;
    } catch {
      return new Map();
    }
  }

  async writeAll(entries: ReadonlyMap<string, SavedListingPreview>): Promise<void> {
    const e: Record<string, unknown> = {};
    for (const [id, saved] of entries) {
      e[id] = { at: Math.floor(saved.savedAt.getTime()), l: MessageListingDto.encode(saved.listing) };
    }
    try {
      await this.prefs.setString(this.key, JSON.stringify({ v: formatVersion, e }));
    } catch {
      // Without the disk copy the source only fetches more.
    }
  }
}
