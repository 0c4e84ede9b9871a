/*
 * Stores one JSON snapshot per user under a prefixed key. Saves and the clearing of all users
 * share one write queue, while a load reads at once and answers null for whatever it cannot read.
 */
import type { PreferencesStore } from '@core/storage/preferences_store';
import { removePreferencesWithPrefix } from '@core/storage/remove_preferences_with_prefix';
import { isJsonObject } from '@core/util/json_object';
import { InboxHeaderSnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';
import type { InboxHeaderCacheStore } from '@features/chat/domain/repositories/chat_preference_stores';

import { PrefsWriteQueue } from './prefs_write_queue';

const headerPrefix = 'inbox_header.v1.';

/** The last inbox header of each user, one preference per user. */
export class PrefsInboxHeaderCacheStore implements InboxHeaderCacheStore {
  private readonly queue = new PrefsWriteQueue();

  constructor(private readonly prefs: PreferencesStore) {}

  // Does not wait for queued writes: the header paints from whatever is stored now.
  async load(userId: string): Promise<InboxHeaderSnapshot | null> {
    if (userId === '') return null;
    try {
      const value = await this.prefs.getString(`${headerPrefix}${userId}`);
      if (value === null) return null;
      // Text that is not JSON throws here and becomes null through the catch, the same answer as
      // for valid JSON that is not an object.
      const json: unknown = JSON.parse(value);
      return isJsonObject(json) ? InboxHeaderSnapshot.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  save(userId: string, snapshot: InboxHeaderSnapshot): Promise<void> {
    return this.queue.enqueue(async () => {
      if (userId === '') return;
      // The snapshot is turned into JSON when the queued write runs, not when save is called.
      await this.prefs.setString(`${headerPrefix}${userId}`, JSON.stringify(snapshot.toJson()));
    });
  }

  clearAll(): Promise<void> {
    return this.queue.enqueue(() => removePreferencesWithPrefix(this.prefs, headerPrefix));
  }
}
