import { foldVietnamese } from '@core/util/fold_vietnamese';
import type { CachedPerson, DirectoryCacheStore } from '@features/directory/domain/directory_cache_store';
import type { Person } from '@features/directory/domain/person';
import type { Team } from '@features/directory/domain/team';

/** What the offline copy held at start. */
export interface DirectoryOfflineSnapshot {
  readonly browse: string[];
  readonly people: CachedPerson[];
  readonly teams: Team[];
}

/**
 * The directory repository's view of its offline tables: one load at start, the writes of one event-loop
 * turn coalesced into one upsert, and a local search for when the network fails. The store never throws,
 * so a failed load gives empty lists and failed writes are lost.
 */
export class DirectoryOfflineCache {
  private readonly pendingPeople = new Map<string, CachedPerson>();
  private flushQueued = false;
  private closed = false;

  constructor(private readonly store: DirectoryCacheStore) {}

  /** People, then teams, then the browse list, one after the other. */
  async load(): Promise<DirectoryOfflineSnapshot> {
    const people = await this.store.loadPeople();
    const teams = await this.store.loadTeams();
    const browse = await this.store.loadBrowseIds();
    return { browse, people, teams };
  }

  /** Queues the person without presence; a later `put` of the same id in this turn replaces it. */
  put(person: Person, fetchedAt: Date): void {
    if (this.closed || person.id === '') return;
    this.pendingPeople.set(person.id, {
      fetchedAt,
      person: person.copyWith({ online: false, lastSeen: null, lastSeenAt: null }),
    });
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flushPeople());
  }

  remove(ids: readonly string[]): void {
    if (this.closed || ids.length === 0) return;
    for (const id of ids) this.pendingPeople.delete(id);
    void this.store.evict([...ids]);
  }

  saveTeams(teams: readonly Team[]): void {
    if (!this.closed) void this.store.saveTeams(teams);
  }

  saveBrowse(ids: readonly string[]): void {
    if (!this.closed) void this.store.saveBrowseIds(ids);
  }

  /** Drops the queued writes; nothing is written from now on. */
  close(): void {
    this.closed = true;
    this.pendingPeople.clear();
  }

  /**
   * The people whose folded name, username or job title contains the folded query (all of them for an
   * empty query), within the team when one is given, sorted by folded name.
   */
  static search(people: readonly Person[], query: string, teamId?: string | null): Person[] {
    const needle = foldVietnamese(query);
    const matches: Person[] = [];
    for (const person of people) {
      if (teamId && person.teamId !== teamId) continue;
      const texts = person.searchTexts;
      const found =
        needle === '' ||
        texts.name.includes(needle) ||
        texts.username.includes(needle) ||
        texts.role.includes(needle);
      if (found) matches.push(person);
    }
    return matches.sort((a, b) => {
      const first = a.searchTexts.name;
      const second = b.searchTexts.name;
      return first < second ? -1 : first > second ? 1 : 0;
    });
  }

  private flushPeople(): void {
    this.flushQueued = false;
    if (this.closed || this.pendingPeople.size === 0) return;
    const rows = [...this.pendingPeople.values()];
    this.pendingPeople.clear();
    void this.store.upsertPeople(rows);
  }
}
