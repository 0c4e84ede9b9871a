import type { PreferencesStore } from '@core/storage/preferences_store';
import { isJsonObject } from '@core/util/json_object';
import type { ChatChangesCursorStore } from '@features/chat/domain/repositories/chat_preference_stores';

const cursorKey = 'chat_changes_cursor.v1';

/**
 * The changes-feed cursor under one key for all users, with its owner inside, so that a cursor of the
 * previous sign-in is never read for the next user.
 */
export class PrefsChatChangesCursorStore implements ChatChangesCursorStore {
  constructor(private readonly prefs: PreferencesStore) {}

  async read(ownerId: string): Promise<string | null> {
    if (ownerId === '') return null;
    try {
      const value = await this.prefs.getString(cursorKey);
      if (value === null) return null;
      const json: unknown = JSON.parse(value);
      if (!isJsonObject(json) || json['owner'] !== ownerId) return null;
      const cursor = json['cursor'];
      return typeof cursor === 'string' && cursor !== '' ? cursor : null;
    } catch {
      return null;
    }
  }

  async write(ownerId: string, cursor: string): Promise<void> {
    if (ownerId === '' || cursor === '') return;
    try {
      await this.prefs.setString(cursorKey, JSON.stringify({ owner: ownerId, cursor }));
    } catch {
      // The previous cursor stays; the next page is read from it again.
    }
  }

  async clear(): Promise<void> {
    try {
      await this.prefs.remove(cursorKey);
    } catch {
      // Nothing to do: a cursor that stays is still checked against its owner.
    }
  }
}
