import type { Person } from '@features/directory/domain/person';
import type { PresenceSnapshotEntry } from '@features/directory/domain/presence_snapshot_sink';

import type { DirectoryBook } from './directory_book';
import type { DirectoryRemoteDataSource } from './directory_remote_data_source';
import type { DirectoryUserDto } from './directory_user_dto';

const presenceAskLimit = 100;

/**
 * The latest presence known for an id, also for ids not held, with the presence mark of the id's latest
 * realtime event (0 without one). One record per id, changed in place: a burst of events costs one
 * lookup each.
 */
interface KnownPresence {
  lastSeenAt: Date | null;
  online: boolean;
  mark: number;
}

export interface DirectoryPresenceDeps {
  readonly book: DirectoryBook;
  readonly source: Pick<DirectoryRemoteDataSource, 'presence'>;
  /** Looks up ids not held yet, so that people who come online can be shown by name. */
  readonly prefetch: (ids: readonly string[]) => Promise<void>;
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** Presence from every source (realtime events, snapshots, user objects, asked), ordered by marks. */
export class DirectoryPresence {
  private readonly presenceById = new Map<string, KnownPresence>();
  private readonly tracked = new Set<string>();
  private seq = 0;

  constructor(private readonly deps: DirectoryPresenceDeps) {}

  /** The mark of the latest realtime presence event. */
  get mark(): number {
    return this.seq;
  }

  apply(userId: string, lastSeenAt: Date | null, online: boolean): void {
    const { book } = this.deps;
    if (book.disposed || userId === '' || userId === book.me.id) return;
    this.seq += 1;
    this.set(userId, lastSeenAt, online, this.seq);
  }

  applySnapshot(snapshot: ReadonlyMap<string, PresenceSnapshotEntry>, mark: number): void {
    const { book } = this.deps;
    if (book.disposed) return;
    for (const [id, entry] of snapshot) {
      if (id === '' || id === book.me.id) continue;
      this.tracked.add(id);
      if (mark >= this.markOf(id)) this.set(id, entry.lastSeenAt, entry.online);
    }
  }

  get knownIds(): string[] {
    const ids = [...this.presenceById.keys()];
    for (const id of this.deps.book.people.keys()) if (!this.presenceById.has(id)) ids.push(id);
    return ids;
  }

  async refresh(ids: readonly string[], options: { readonly force?: boolean } = {}): Promise<void> {
    const { book } = this.deps;
    const force = options.force ?? false;
    const asked: string[] = [];
    const seen = new Set<string>();
    for (const id of ids) {
      if (id === '' || id === book.me.id || seen.has(id)) continue;
      seen.add(id);
      if (!force && this.tracked.has(id)) continue;
      asked.push(id);
      if (asked.length === presenceAskLimit) break;
    }
    if (asked.length === 0) return;
    const newlyTracked = asked.filter((id) => !this.tracked.has(id));
    for (const id of asked) this.tracked.add(id);
    const mark = this.seq;
    let answer: Map<string, PresenceSnapshotEntry>;
    try {
      answer = await this.deps.source.presence(asked);
    } catch {
      // Nothing was learned: the next unforced refresh asks again.
      for (const id of newlyTracked) this.tracked.delete(id);
      return;
    }
    if (answer.size === 0 || book.disposed) return;
    for (const id of asked) {
      if (this.markOf(id) > mark) continue;
      const entry = answer.get(id);
      this.set(id, entry?.lastSeenAt ?? null, entry?.online ?? false);
    }
  }

  markOf(id: string): number {
    return this.presenceById.get(id)?.mark ?? 0;
  }

  withKnown(person: Person): Person {
    const presence = this.presenceById.get(person.id);
    if (presence === undefined) return person;
    return person.copyWith({ online: presence.online, lastSeenAt: presence.lastSeenAt });
  }

  /** The user object's own presence when no realtime event came after `mark`, else the known one. */
  withEmbedded(user: DirectoryUserDto, mark: number): Person {
    const presence = user.presenceStatus;
    const person = user.toEntity();
    if (presence !== null && user.id !== this.deps.book.me.id && mark >= this.markOf(user.id)) {
      this.know(user.id, presence.lastSeenAt, presence.online);
      this.tracked.add(user.id);
      return person.copyWith({ online: presence.online, lastSeenAt: presence.lastSeenAt });
    }
    return this.withKnown(person);
  }

  /** Records the presence, and `mark` for a realtime event. */
  private know(id: string, lastSeenAt: Date | null, online: boolean, mark?: number): void {
    const known = this.presenceById.get(id);
    if (known === undefined) {
      this.presenceById.set(id, { lastSeenAt, online, mark: mark ?? 0 });
      return;
    }
    known.lastSeenAt = lastSeenAt;
    known.online = online;
    if (mark !== undefined) known.mark = mark;
  }

  private set(id: string, lastSeenAt: Date | null, online: boolean, mark?: number): void {
    const { book } = this.deps;
    const seen = online ? null : lastSeenAt;
    this.know(id, seen, online, mark);
    const person = book.people.get(id);
    if (person !== undefined) {
      if (person.online === online && sameTime(person.lastSeenAt, seen)) return;
      // Held already: its place, and the snapshot positions, stay.
      book.hold(person.copyWith({ online, lastSeenAt: seen }));
      book.publish();
    } else if (online) {
      void this.deps.prefetch([id]);
    }
  }
}
