import type { PreferencesStore } from '@core/storage/preferences_store';
import { isJsonObject } from '@core/util/json_object';
import { PrefsWriteQueue } from '@features/chat/data/prefs/prefs_write_queue';

/** The list of older builds: ids only, shared by every user of the device. */
export const legacyPendingIdsKey = 'chat_gallery_chunk_pending_ids';
/** Open sessions with their owner and how many cancels of each have failed. */
export const pendingSessionsKey = 'chat_gallery_chunk_pending.v2';

/** A session whose cancel keeps failing is given up after this many attempts. */
export const maxFailedCancels = 5;

interface PendingSession {
  readonly id: string;
  readonly owner: string;
  readonly failedCancels: number;
}

function sessionOf(value: unknown): PendingSession | null {
  if (!isJsonObject(value) || typeof value.id !== 'string' || typeof value.owner !== 'string') return null;
  const failed = value.failedCancels;
  return {
    id: value.id,
    owner: value.owner,
    failedCancels: Number.isInteger(failed) ? (failed as number) : 0,
  };
}

/**
 * The ids of chunked sessions left open on the gallery server, so that those a crash or a kill left
 * behind are cancelled at a later sign-in, by their owner with their owner's key. Every change reads,
 * changes and writes the list in one queued step, so concurrent sessions never lose each other's ids.
 * Never rejects: a failed read gives an empty list, a failed write is dropped.
 */
export class PrefsGalleryChunkPendingStore {
  private readonly queue = new PrefsWriteQueue();

  constructor(private readonly prefs: PreferencesStore) {}

  /** The owner's open sessions; the legacy list's ids are taken as this owner's and moved over. */
  ids(owner: string): Promise<string[]> {
    let ids: string[] = [];
    return this.queue
      .enqueue(async () => {
        const legacy = (await this.prefs.getStringList(legacyPendingIdsKey)) ?? [];
        let sessions = await this.read();
        if (legacy.length > 0) {
          const known = new Set(sessions.map((session) => session.id));
          const moved = legacy.filter((id) => !known.has(id)).map((id) => ({ id, owner, failedCancels: 0 }));
          sessions = [...sessions, ...moved];
          if (await this.write(sessions)) await this.prefs.remove(legacyPendingIdsKey);
        }
        ids = sessions.filter((session) => session.owner === owner).map((session) => session.id);
      })
      .then(() => ids);
  }

  add(owner: string, id: string): Promise<void> {
    return this.change((sessions) =>
      sessions.some((session) => session.id === id)
        ? sessions
        : [...sessions, { id, owner, failedCancels: 0 }],
    );
  }

  remove(id: string): Promise<void> {
    return this.change((sessions) => sessions.filter((session) => session.id !== id));
  }

  /** One more cancel of the session failed; at the limit it is given up. */
  cancelFailed(id: string): Promise<void> {
    return this.change((sessions) =>
      sessions.flatMap((session) => {
        if (session.id !== id) return [session];
        const failedCancels = session.failedCancels + 1;
        return failedCancels >= maxFailedCancels ? [] : [{ ...session, failedCancels }];
      }),
    );
  }

  private change(edit: (sessions: PendingSession[]) => PendingSession[]): Promise<void> {
    return this.queue.enqueue(async () => this.write(edit(await this.read())));
  }

  private async read(): Promise<PendingSession[]> {
    try {
      const text = await this.prefs.getString(pendingSessionsKey);
      if (text === null) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.map(sessionOf).filter((session) => session !== null);
    } catch {
      return [];
    }
  }

  private async write(sessions: readonly PendingSession[]): Promise<boolean> {
    if (sessions.length === 0) return this.prefs.remove(pendingSessionsKey);
    return this.prefs.setString(pendingSessionsKey, JSON.stringify(sessions));
  }
}
