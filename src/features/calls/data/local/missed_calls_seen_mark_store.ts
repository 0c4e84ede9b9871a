import type { PreferencesStore } from '@core/storage/preferences_store';
import { MicroInstant } from '@core/util/micro_instant';

/** Each user's missed-calls-seen mark on this device. Never rejects. */
export interface MissedCallsSeenMarkStore {
  /** Waits for the writes queued before it; nothing when absent or unreadable. */
  load(ownerId: string): Promise<MicroInstant | null>;
  save(ownerId: string, mark: MicroInstant): Promise<void>;
  keyOf(ownerId: string): string;
}

/** One integer a user, microseconds since the epoch (UTC); writes run strictly one after another. */
export class SharedPrefsMissedCallsSeenMarkStore implements MissedCallsSeenMarkStore {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: () => PreferencesStore) {}

  keyOf(ownerId: string): string {
    return `missed_calls_seen.v1.${ownerId}`;
  }

  async load(ownerId: string): Promise<MicroInstant | null> {
    await this.queue;
    try {
      const micros = await this.preferences().getInt(this.keyOf(ownerId));
      return micros === null || !Number.isSafeInteger(micros) ? null : MicroInstant.fromMicros(micros);
    } catch {
      return null;
    }
  }

  save(ownerId: string, mark: MicroInstant): Promise<void> {
    if (ownerId === '') return this.queue;
    this.queue = this.queue.then(async () => {
      try {
        await this.preferences().setInt(this.keyOf(ownerId), mark.micros);
      } catch {
        // A lost mark only shows some seen calls as unseen again.
      }
    });
    return this.queue;
  }
}
