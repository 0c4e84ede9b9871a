/*
 * Keeps a bounded list of ids per user in preferences. Writes go through one queue, and a load
 * first waits for that queue, so it reads after the adds queued before it have finished.
 */
import type { PreferencesStore } from '@core/storage/preferences_store';
import { removePreferencesWithPrefix } from '@core/storage/remove_preferences_with_prefix';
import type { ChotCongratsStore } from '@features/chat/domain/repositories/chot_congrats_repository';

import { PrefsWriteQueue } from './prefs_write_queue';

const congratsPrefix = 'chot_congrats.v1.';
const maxDeals = 500;

/** The deals each user has congratulated on, oldest first, at most 500 per user. */
export class PrefsChotCongratsStore implements ChotCongratsStore {
  private readonly queue = new PrefsWriteQueue();

  constructor(private readonly prefs: PreferencesStore) {}

  async load(userId: string): Promise<Set<string>> {
    await this.queue.settled();
    try {
      return new Set((await this.prefs.getStringList(`${congratsPrefix}${userId}`)) ?? []);
    } catch {
      return new Set();
    }
  }

  add(userId: string, chotId: string): Promise<void> {
    return this.queue.enqueue(async () => {
      if (userId === '') return;
      const key = `${congratsPrefix}${userId}`;
      const deals = (await this.prefs.getStringList(key)) ?? [];
      // An id added again moves to the end: [a, b, c] plus a gives [b, c, a], so the cut below
      // drops the ids that were added longest ago.
      const at = deals.indexOf(chotId);
      if (at >= 0) deals.splice(at, 1);
      deals.push(chotId);
      // With 501 ids, slice(-500) leaves out index 0, the oldest.
      await this.prefs.setStringList(key, deals.length > maxDeals ? deals.slice(-maxDeals) : deals);
    });
  }

  clearAll(): Promise<void> {
    return this.queue.enqueue(() => removePreferencesWithPrefix(this.prefs, congratsPrefix));
  }
}
