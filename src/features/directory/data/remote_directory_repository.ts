/*
 * Serves people, teams, presence and avatars from one shared DirectoryBook, which the lookups and
 * the presence part also work on. Network answers are merged with the presence already held,
 * stored in the book and then published to watchers. With a store, the offline copy is loaded once
 * from the constructor, and it fills only what the network has not filled yet. Failed first-page
 * searches and team requests wait for that load and then answer from the book. After an await,
 * several steps check the book's disposed flag before changing it, because the repository may have
 * been closed meanwhile.
 */
import { from, switchMap, type Observable } from 'rxjs';

import { mapToFailure } from '@core/network/map_to_failure';
import { Ok, Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import type { Clock } from '@core/util/clock';
import type { DirectoryCacheStore } from '@features/directory/domain/directory_cache_store';
import type { Directory } from '@features/directory/domain/directory';
import type { DirectoryPresenceFilter } from '@features/directory/domain/directory_presence_filter';
import type {
  DirectoryCacheControl,
  DirectoryCacheFirst,
  DirectoryPresenceSearch,
  DirectoryProfileSync,
  DirectoryRefresher,
  DirectoryRepository,
  PeopleSearch,
  PresenceSink,
} from '@features/directory/domain/directory_repository';
import type { Person } from '@features/directory/domain/person';
import type {
  PresenceSnapshotEntry,
  PresenceSnapshotSink,
} from '@features/directory/domain/presence_snapshot_sink';
import type { Team } from '@features/directory/domain/team';
import type { WorkStatusSnapshotSink } from '@features/work_status/public';

import { DirectoryBook } from './directory_book';
import { DirectoryLookups } from './directory_lookups';
import { DirectoryOfflineCache } from './directory_offline_cache';
import { DirectoryPresence } from './directory_presence';
import type { DirectoryRemoteDataSource } from './directory_remote_data_source';

export interface RemoteDirectoryRepositoryOptions {
  readonly clock?: Clock;
}

/**
 * The directory of the signed-in user over the meet API: who an id is, kept in memory and in the
 * offline copy, published as a `Directory` snapshot whenever a screen could see a change. Its parts
 * (the book that holds and publishes, the lookups, the presence) receive their peers; no operation throws.
 */
export class RemoteDirectoryRepository
  implements
    DirectoryRepository,
    DirectoryCacheFirst,
    DirectoryCacheControl,
    DirectoryPresenceSearch,
    DirectoryProfileSync,
    DirectoryRefresher,
    PresenceSink,
    PresenceSnapshotSink
{
  private readonly book: DirectoryBook;
  private readonly presence: DirectoryPresence;
  private readonly lookups: DirectoryLookups;
  /**
   * Set by the first watch that finds an own id and never reset, so later watchers do not repeat
   * the lookup, even when it failed.
   */
  private meRequested = false;

  constructor(
    store: DirectoryCacheStore | null,
    seed: Person | null,
    private readonly source: DirectoryRemoteDataSource,
    private readonly workStatusSink: WorkStatusSnapshotSink,
    options: RemoteDirectoryRepositoryOptions = {},
  ) {
    const cache = store === null ? null : new DirectoryOfflineCache(store);
    const book = new DirectoryBook(seed, cache, options.clock);
    this.book = book;
    // The arrow reads this.lookups when it is called, not here. The two parts need each other and
    // lookups is assigned one line later, so passing this.lookups.prefetch directly would fail on
    // undefined.
    this.presence = new DirectoryPresence({ book, source, prefetch: (ids) => this.lookups.prefetch(ids) });
    this.lookups = new DirectoryLookups({ book, presence: this.presence, source, workStatusSink });
    // Comes last because hydrate uses this.presence. It pauses at its await of cache.load(), so
    // the promise is assigned here before its finally block sets the field to null. Without a
    // store nothing is assigned.
    if (cache !== null) book.hydration = this.hydrate(cache);
  }

  // Snapshot, hydration and lookups by id.

  watch(): Observable<Directory> {
    const { book } = this;
    if (!this.meRequested && book.me.id !== '') {
      this.meRequested = true;
      // Runs in the background: the watcher does not wait for the network, and a failed lookup
      // publishes nothing.
      void this.person(book.me.id).then((result) => {
        if (result.ok) book.publish();
      });
    }
    const hydration = book.hydration;
    if (hydration === null) return book.watch();
    // The wait begins when watch is called, not at subscription. Subscribers reach the book only
    // after it ends, so the first snapshot can already contain the offline copy instead of the
    // bare seed.
    return from(book.timeBoxed(hydration)).pipe(switchMap(() => book.watch()));
  }

  /**
   * Returns at once when hydration is null, which means that no load was started or that it has
   * ended.
   */
  async warmUp(): Promise<void> {
    const hydration = this.book.hydration;
    if (hydration !== null) await this.book.timeBoxed(hydration);
  }

  person(id: string): Promise<Result<Person>> {
    return this.lookups.person(id);
  }

  prefetch(ids: readonly string[]): Promise<void> {
    return this.lookups.prefetch(ids);
  }

  refresh(id: string): Promise<Result<Person>> {
    return this.lookups.refresh(id);
  }

  refreshIfStale(id: string): Promise<void> {
    return this.lookups.refreshIfStale(id);
  }

  invalidate(ids: readonly string[]): Promise<void> {
    return this.lookups.invalidate(ids);
  }

  /**
   * Refreshes what has aged. It waits for the offline copy first so that people restored from disk
   * are judged too, and checks disposed again because dispose may run during that wait.
   */
  async resync(): Promise<void> {
    const { book } = this;
    if (book.disposed) return;
    await book.hydrated();
    if (book.disposed) return;
    book.forgetFailures();
    // One instant serves the whole pass, so every id is measured against the same time.
    const now = book.now();
    const old = [...book.people.keys()].filter((id) => book.fetchedLongAgo(id, now));
    // Teams are fetched again only if a list is already held; a directory that never loaded teams
    // does not start doing so here.
    await Promise.all([this.prefetch(old), book.teamList.length > 0 ? this.teams() : null]);
  }

  /**
   * Accepts only the id already held as me. A stored entry wins over the given person and takes
   * just the avatar from it, and only if it has none: stored avatarUrl null and given 'a.png'
   * yields 'a.png', while stored 'b.png' stays.
   */
  updateMeSeed(person: Person): void {
    const { book } = this;
    if (book.disposed || person.id === '' || person.id !== book.me.id) return;
    const stored = book.people.get(person.id);
    const next =
      stored === undefined
        ? person
        : stored.copyWith({ online: true, avatarUrl: stored.avatarUrl ?? person.avatarUrl });
    // An unchanged person publishes nothing, so repeated seeds do not wake the watchers.
    if (next.equals(book.me)) return;
    book.me = next;
    book.publish();
  }

  upsert(person: Person): void {
    if (this.book.disposed || person.id === '') return;
    // The presence already known for this id is merged in before storing, so a profile update does
    // not discard it.
    this.book.store(this.presence.withKnown(person));
    this.book.publish();
  }

  dispose(): void {
    // The flag goes first, so an operation that resumes after its await sees it before touching
    // the closed parts.
    this.book.disposed = true;
    this.lookups.close();
    this.book.close();
  }

  // Presence.

  applyPresence(userId: string, lastSeenAt: Date | null, online: boolean): void {
    this.presence.apply(userId, lastSeenAt, online);
  }

  applyPresenceSnapshot(snapshot: ReadonlyMap<string, PresenceSnapshotEntry>, mark: number): void {
    this.presence.applySnapshot(snapshot, mark);
  }

  /**
   * Read this before requesting a snapshot and hand it to applyPresenceSnapshot with the reply. An
   * event that arrives in between then counts as newer than the snapshot.
   */
  get presenceMark(): number {
    return this.presence.mark;
  }

  get knownPresenceIds(): string[] {
    return this.presence.knownIds;
  }

  refreshPresence(ids: readonly string[], options: { readonly force?: boolean } = {}): Promise<void> {
    return this.presence.refresh(ids, options);
  }

  // Searches and lists.

  async searchPeople(search: PeopleSearch = {}): Promise<Result<CursorPage<Person>>> {
    const { book } = this;
    const query = search.query ?? '';
    const teamId = search.teamId ?? '';
    const cursor = search.cursor ?? '';
    const result = await this.remoteSearch(query, teamId, cursor);
    if (result.ok) {
      // Only the unfiltered first page becomes the browse list. A query, a team or a later page
      // would replace it with a partial one.
      if (query === '' && teamId === '' && cursor === '' && !book.disposed) {
        book.browseIds = result.value.items.map((person) => person.id);
        book.cache?.saveBrowse(book.browseIds);
      }
      return result;
    }
    // A later page has no offline counterpart, since the fallback answers with a single page, so
    // its failure goes back unchanged.
    if (cursor !== '' || book.cache === null) return result;
    await book.hydrated();
    const everyoneElse = [...book.people.values()].filter((person) => person.id !== book.me.id);
    const found = DirectoryOfflineCache.search(everyoneElse, query, teamId);
    // When nothing matches offline, the caller gets the original failure rather than an empty page
    // that would look like a real answer.
    return found.length > 0 ? new Ok(new CursorPage(found)) : result;
  }

  searchPeopleByPresence(
    filter: DirectoryPresenceFilter,
    query: string,
    cursor?: string | null,
  ): Promise<Result<CursorPage<Person>>> {
    const { book, presence } = this;
    return Result.guard(async () => {
      // Both marks are read before the request, so that presence or work status arriving while it
      // runs can be told apart as newer than the page.
      const mark = presence.mark;
      const statusMark = this.workStatusSink.workStatusMark;
      const page = await this.source.users({ query, cursor, presence: filter });
      this.lookups.feedWorkStatus(page.items, statusMark);
      const people: Person[] = [];
      for (const user of page.items) {
        // The page carries what book.store returns, and the user's own row is left out.
        if (user.id !== book.me.id) people.push(book.store(presence.withEmbedded(user, mark)));
      }
      book.publish();
      return new CursorPage(people, page.nextCursor);
    }, mapToFailure);
  }

  async teams(): Promise<Result<Team[]>> {
    const { book } = this;
    const result = await Result.guard(async () => {
      // The book keeps a frozen array and callers receive copies, so sorting or editing a result
      // cannot alter the shared list.
      const teams = Object.freeze((await this.source.teams()).map((team) => team.toEntity()));
      book.teamList = teams;
      book.cache?.saveTeams(teams);
      book.publish();
      return [...teams];
    }, mapToFailure);
    if (result.ok || book.cache === null) return result;
    await book.hydrated();
    // The held list may come from an earlier answer or from the offline copy; if it is empty, the
    // failure is returned.
    return book.teamList.length > 0 ? new Ok([...book.teamList]) : result;
  }

  /**
   * Null means that the offline copy is still loading; an array, even an empty one, means that the
   * load is over or was never started.
   */
  get cachedBrowse(): Person[] | null {
    return this.book.hydration === null ? this.book.browseList() : null;
  }

  get cachedTeams(): Team[] | null {
    return this.book.hydration === null ? [...this.book.teamList] : null;
  }

  async loadCachedBrowse(): Promise<Person[]> {
    await this.warmUp();
    return this.book.browseList();
  }

  async loadCachedTeams(): Promise<Team[]> {
    await this.warmUp();
    return [...this.book.teamList];
  }

  // Avatars.

  knownAvatarUrl(id: string): string | null {
    const { book } = this;
    if (id === book.me.id) return book.me.avatarUrl;
    return book.people.get(id)?.avatarUrl ?? null;
  }

  /**
   * Lists the links in the order main, medium, thumb, without empty ones and repeats: 'a', 'a' and
   * '' give ['a'].
   */
  knownAvatarLinks(id: string): string[] {
    const { book } = this;
    const person = id === book.me.id ? book.me : book.people.get(id);
    if (person === undefined) return [];
    const links = [person.avatarUrl, person.avatarMedium, person.avatarThumb];
    return [...new Set(links.filter((link): link is string => link !== null && link !== ''))];
  }

  applyOwnAvatar(userId: string, accepted: readonly string[], url: string): void {
    if (this.book.disposed || userId === '' || url === '') return;
    this.book.pinAvatar(userId, accepted, url);
    this.book.publish();
  }

  private async hydrate(cache: DirectoryOfflineCache): Promise<void> {
    const { book } = this;
    try {
      const offline = await cache.load();
      if (book.disposed) return;
      for (const { fetchedAt, person } of offline.people) {
        // Memory wins over disk. A person already fetched during the load, or found to be gone,
        // must not be replaced or brought back by an older row.
        if (book.people.has(person.id) || book.wasGone(person.id)) continue;
        // Presence events can arrive while the file is read; they are merged into the restored
        // person here.
        const held = this.presence.withKnown(person);
        book.restore(held, fetchedAt);
        if (person.id === book.me.id && person.id !== '') book.me = book.asMe(held);
      }
      // Lists filled by a quicker network answer stay; only empty ones take the offline version.
      if (book.teamList.length === 0) book.teamList = Object.freeze([...offline.teams]);
      if (book.browseIds.length === 0) book.browseIds = offline.browse;
      book.publish();
    } finally {
      // Runs on success, on failure and after dispose, because cachedBrowse, cachedTeams and watch
      // read null as the end of the load.
      book.hydration = null;
    }
  }

  private remoteSearch(query: string, teamId: string, cursor: string): Promise<Result<CursorPage<Person>>> {
    const { book, presence } = this;
    return Result.guard(async () => {
      const statusMark = this.workStatusSink.workStatusMark;
      const page = await this.source.users({ cursor, query, teamId });
      this.lookups.feedWorkStatus(page.items, statusMark);
      const mark = presence.mark;
      // People whose row carries no presence are asked about in one extra request; the own user is
      // not, as the page skips that row anyway.
      const silent = page.items
        .filter((user) => user.presenceStatus === null && user.id !== book.me.id)
        .map((user) => user.id);
      let asked = new Map<string, PresenceSnapshotEntry>();
      if (silent.length > 0) {
        try {
          asked = await this.source.presence(silent);
        } catch {
          // The page still shows, with these people offline.
        }
      }
      const people: Person[] = [];
      for (const user of page.items) {
        if (user.id === book.me.id) continue;
        let person: Person;
        // Presence recorded while source.presence was awaited has a higher mark, so the held value
        // is kept over that reply.
        if (presence.markOf(user.id) > mark) {
          person = presence.withKnown(user.toEntity());
        } else if (user.presenceStatus === null) {
          // No entry, whether the reply lacked the id or the request failed, gives online false
          // and lastSeenAt null.
          const entry = asked.get(user.id);
          person = user
            .toEntity()
            .copyWith({ online: entry?.online ?? false, lastSeenAt: entry?.lastSeenAt ?? null });
        } else {
          person = presence.withEmbedded(user, mark);
        }
        people.push(book.store(person));
      }
      book.publish();
      return new CursorPage(people, page.nextCursor);
    }, mapToFailure);
  }
}
