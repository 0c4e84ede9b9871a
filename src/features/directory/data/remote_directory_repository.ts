import { BehaviorSubject, from, switchMap, type Observable } from 'rxjs';

import { ServerFailure, type Failure } from '@core/error/failure';
import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Ok, Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { systemClock, type Clock } from '@core/util/clock';
import { withTimeLimit } from '@core/util/with_time_limit';
import type { DirectoryCacheStore } from '@features/directory/domain/directory_cache_store';
import { Directory, peoplePositions } from '@features/directory/domain/directory';
import type { DirectoryPresenceFilter } from '@features/directory/domain/directory_presence_filter';
import {
  userNotFoundFailure,
  type DirectoryCacheControl,
  type DirectoryCacheFirst,
  type DirectoryPresenceSearch,
  type DirectoryProfileSync,
  type DirectoryRefresher,
  type DirectoryRepository,
  type PeopleSearch,
  type PresenceSink,
} from '@features/directory/domain/directory_repository';
import { Person } from '@features/directory/domain/person';
import type {
  PresenceSnapshotEntry,
  PresenceSnapshotSink,
} from '@features/directory/domain/presence_snapshot_sink';
import type { Team } from '@features/directory/domain/team';
import type { WorkStatus } from '@features/work_status/domain/work_status';
import type { WorkStatusSnapshotSink } from '@features/work_status/domain/work_status_snapshot_sink';

import {
  DirectoryLookupBatcher,
  lookupCancelledFailure,
  type PendingLookup,
} from './directory_lookup_batcher';
import { DirectoryOfflineCache } from './directory_offline_cache';
import type { DirectoryRemoteDataSource } from './directory_remote_data_source';
import type { DirectoryUserDto } from './directory_user_dto';

const freshWindowMs = 1_800_000;
const goneWindowMs = 1_800_000;
const failureWindowMs = 60_000;
const hydrationWaitMs = 800;
const listLookupSize = 100;
const longIdLength = 64;
const singleLookupGroup = 8;
const concurrentLookups = 4;
const pinLifeMs = 600_000;
const presenceAskLimit = 100;
const epoch = new Date(0);

/** The signed-in user before any user is known. */
const placeholderMe = new Person({ id: '', name: '', online: false, canChat: true, canCall: true });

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

/** The user's own new avatar, held over older copies from the server for a while. */
interface AvatarPin {
  readonly accepted: ReadonlySet<string>;
  readonly at: number;
  readonly url: string;
}

export interface RemoteDirectoryRepositoryOptions {
  readonly clock?: Clock;
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size) out.push(items.slice(start, start + size));
  return out;
}

/**
 * The directory of the signed-in user over the meet API: who an id is, kept in memory and in the
 * offline copy, published as a `Directory` snapshot whenever a screen could see a change. Single
 * lookups are batched, presence from every source is ordered by marks, and no operation throws.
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
  private readonly clock: Clock;
  private me: Person;
  private readonly cache: DirectoryOfflineCache | null;
  private hydration: Promise<void> | null = null;
  private readonly batcher: DirectoryLookupBatcher;
  private readonly live: BehaviorSubject<Directory>;
  private emitQueued = false;
  private readonly people = new Map<string, Person>();
  /** Where each id sat in the last snapshot; reused until someone joins or leaves `people`. */
  private positions: ReadonlyMap<string, number> | null = null;
  private readonly fetchedAt = new Map<string, number>();
  private readonly goneAt = new Map<string, number>();
  private readonly failedAt = new Map<string, number>();
  private readonly failures = new Map<string, Failure>();
  private active = 0;
  private readonly waiters: (() => void)[] = [];
  private teamList: readonly Team[] = [];
  private browseIds: readonly string[] = [];
  private meRequested = false;
  private disposed = false;
  private batchSupported: boolean | null = null;
  /** Presence and realtime marks by id, see `KnownPresence`. */
  private readonly presenceById = new Map<string, KnownPresence>();
  private readonly presenceTracked = new Set<string>();
  private presenceSeq = 0;
  private readonly pins = new Map<string, AvatarPin>();

  constructor(
    store: DirectoryCacheStore | null,
    seed: Person | null,
    private readonly source: DirectoryRemoteDataSource,
    private readonly workStatusSink: WorkStatusSnapshotSink,
    options: RemoteDirectoryRepositoryOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.me = seed ?? placeholderMe;
    this.batcher = new DirectoryLookupBatcher((batch) => this.flushLookups(batch));
    this.live = new BehaviorSubject(this.snapshot());
    this.cache = store === null ? null : new DirectoryOfflineCache(store);
    if (this.cache !== null) this.hydration = this.hydrate(this.cache);
  }

  // Snapshot, hydration and lookups by id.

  watch(): Observable<Directory> {
    if (!this.meRequested && this.me.id !== '') {
      this.meRequested = true;
      void this.person(this.me.id).then((result) => {
        if (result.ok) this.emit();
      });
    }
    const hydration = this.hydration;
    if (hydration === null) return this.live.asObservable();
    return from(this.timeBoxed(hydration)).pipe(switchMap(() => this.live));
  }

  async warmUp(): Promise<void> {
    const hydration = this.hydration;
    if (hydration !== null) await this.timeBoxed(hydration);
  }

  async person(id: string): Promise<Result<Person>> {
    if (id === '') return new Err(userNotFoundFailure());
    if (this.hydration !== null && !this.people.has(id)) await this.hydrated();
    const known = this.people.get(id);
    if (known !== undefined) {
      if (!this.isFresh(id)) void this.refreshIfStale(id);
      return new Ok(known);
    }
    const underway = this.batcher.inflight(id);
    if (underway !== null) return underway;
    if (this.goneRecently(id)) return new Err(this.failures.get(id) ?? userNotFoundFailure());
    const failure = this.failures.get(id);
    if (this.failedRecently(id) && failure !== undefined) return new Err(failure);
    return this.batcher.request(id);
  }

  async prefetch(ids: readonly string[]): Promise<void> {
    if (this.disposed) return;
    if (this.hydration !== null) {
      await this.hydrated();
      return this.prefetch(ids);
    }
    const seen = new Set<string>();
    const lookups: Promise<Result<Person>>[] = [];
    for (const id of ids) {
      if (id === '' || seen.has(id)) continue;
      seen.add(id);
      if (this.isStale(id) && !this.failedRecently(id)) lookups.push(this.batcher.request(id));
    }
    await Promise.all(lookups);
  }

  refresh(id: string): Promise<Result<Person>> {
    return this.batcher.request(id);
  }

  async refreshIfStale(id: string): Promise<void> {
    await this.hydrated();
    if (this.disposed || id === '') return;
    if (this.isStale(id) && !this.failedRecently(id)) await this.batcher.request(id);
  }

  async invalidate(ids: readonly string[]): Promise<void> {
    if (this.disposed) return;
    await this.hydrated();
    const known = ids.filter((id) => id !== '' && this.markStale(id));
    if (known.length === 0) return;
    const underway = new Map<string, Promise<Result<Person>>>();
    for (const id of known) {
      const lookup = this.batcher.inflight(id);
      if (lookup !== null) underway.set(id, lookup);
    }
    await this.prefetch(known);
    if (underway.size === 0) return;
    // Their answers may predate the change that was announced: ask once more.
    await Promise.all(underway.values());
    if (this.disposed) return;
    for (const id of underway.keys()) this.markStale(id);
    await this.prefetch([...underway.keys()]);
  }

  async resync(): Promise<void> {
    if (this.disposed) return;
    await this.hydrated();
    if (this.disposed) return;
    this.failedAt.clear();
    this.failures.clear();
    const now = this.now();
    const old = [...this.people.keys()].filter((id) => {
      const fetched = this.fetchedAt.get(id);
      return fetched === undefined || now - fetched >= freshWindowMs;
    });
    await Promise.all([this.prefetch(old), this.teamList.length > 0 ? this.teams() : null]);
  }

  updateMeSeed(person: Person): void {
    if (this.disposed || person.id === '' || person.id !== this.me.id) return;
    const stored = this.people.get(person.id);
    const next =
      stored === undefined
        ? person
        : stored.copyWith({ online: true, avatarUrl: stored.avatarUrl ?? person.avatarUrl });
    if (next.equals(this.me)) return;
    this.me = next;
    this.emit();
  }

  upsert(person: Person): void {
    if (this.disposed || person.id === '') return;
    this.store(this.withKnownPresence(person));
    this.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.batcher.close();
    this.cache?.close();
    this.live.complete();
  }

  // Presence.

  applyPresence(userId: string, lastSeenAt: Date | null, online: boolean): void {
    if (this.disposed || userId === '' || userId === this.me.id) return;
    this.presenceSeq += 1;
    this.setPresence(userId, lastSeenAt, online, this.presenceSeq);
  }

  applyPresenceSnapshot(snapshot: ReadonlyMap<string, PresenceSnapshotEntry>, mark: number): void {
    if (this.disposed) return;
    for (const [id, entry] of snapshot) {
      if (id === '' || id === this.me.id) continue;
      this.presenceTracked.add(id);
      if (mark >= this.markOf(id)) this.setPresence(id, entry.lastSeenAt, entry.online);
    }
  }

  get presenceMark(): number {
    return this.presenceSeq;
  }

  get knownPresenceIds(): string[] {
    const ids = [...this.presenceById.keys()];
    for (const id of this.people.keys()) if (!this.presenceById.has(id)) ids.push(id);
    return ids;
  }

  async refreshPresence(ids: readonly string[], options: { readonly force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    const asked: string[] = [];
    const seen = new Set<string>();
    for (const id of ids) {
      if (id === '' || id === this.me.id || seen.has(id)) continue;
      seen.add(id);
      if (!force && this.presenceTracked.has(id)) continue;
      asked.push(id);
      if (asked.length === presenceAskLimit) break;
    }
    if (asked.length === 0) return;
    const newlyTracked = asked.filter((id) => !this.presenceTracked.has(id));
    for (const id of asked) this.presenceTracked.add(id);
    const mark = this.presenceSeq;
    let answer: Map<string, PresenceSnapshotEntry>;
    try {
      answer = await this.source.presence(asked);
    } catch {
      // Nothing was learned: the next unforced refresh asks again.
      for (const id of newlyTracked) this.presenceTracked.delete(id);
      return;
    }
    if (answer.size === 0 || this.disposed) return;
    for (const id of asked) {
      if (this.markOf(id) > mark) continue;
      const entry = answer.get(id);
      this.setPresence(id, entry?.lastSeenAt ?? null, entry?.online ?? false);
    }
  }

  // Searches and lists.

  async searchPeople(search: PeopleSearch = {}): Promise<Result<CursorPage<Person>>> {
    const query = search.query ?? '';
    const teamId = search.teamId ?? '';
    const cursor = search.cursor ?? '';
    const result = await this.remoteSearch(query, teamId, cursor);
    if (result.ok) {
      if (query === '' && teamId === '' && cursor === '' && !this.disposed) {
        this.browseIds = result.value.items.map((person) => person.id);
        this.cache?.saveBrowse(this.browseIds);
      }
      return result;
    }
    if (cursor !== '' || this.cache === null) return result;
    await this.hydrated();
    const everyoneElse = [...this.people.values()].filter((person) => person.id !== this.me.id);
    const found = DirectoryOfflineCache.search(everyoneElse, query, teamId);
    return found.length > 0 ? new Ok(new CursorPage(found)) : result;
  }

  searchPeopleByPresence(
    filter: DirectoryPresenceFilter,
    query: string,
    cursor?: string | null,
  ): Promise<Result<CursorPage<Person>>> {
    return Result.guard(async () => {
      const mark = this.presenceSeq;
      const statusMark = this.workStatusSink.workStatusMark;
      const page = await this.source.users({ query, cursor, presence: filter });
      this.feedWorkStatus(page.items, statusMark);
      const people: Person[] = [];
      for (const user of page.items) {
        if (user.id !== this.me.id) people.push(this.store(this.withEmbeddedPresence(user, mark)));
      }
      this.emit();
      return new CursorPage(people, page.nextCursor);
    }, mapToFailure);
  }

  async teams(): Promise<Result<Team[]>> {
    const result = await Result.guard(async () => {
      const teams = Object.freeze((await this.source.teams()).map((team) => team.toEntity()));
      this.teamList = teams;
      this.cache?.saveTeams(teams);
      this.emit();
      return [...teams];
    }, mapToFailure);
    if (result.ok || this.cache === null) return result;
    await this.hydrated();
    return this.teamList.length > 0 ? new Ok([...this.teamList]) : result;
  }

  get cachedBrowse(): Person[] | null {
    return this.hydration === null ? this.browseList() : null;
  }

  get cachedTeams(): Team[] | null {
    return this.hydration === null ? [...this.teamList] : null;
  }

  async loadCachedBrowse(): Promise<Person[]> {
    await this.warmUp();
    return this.browseList();
  }

  async loadCachedTeams(): Promise<Team[]> {
    await this.warmUp();
    return [...this.teamList];
  }

  // Avatars.

  knownAvatarUrl(id: string): string | null {
    if (id === this.me.id) return this.me.avatarUrl;
    return this.people.get(id)?.avatarUrl ?? null;
  }

  knownAvatarLinks(id: string): string[] {
    const person = id === this.me.id ? this.me : this.people.get(id);
    if (person === undefined) return [];
    const links = [person.avatarUrl, person.avatarMedium, person.avatarThumb];
    return [...new Set(links.filter((link): link is string => link !== null && link !== ''))];
  }

  applyOwnAvatar(userId: string, accepted: readonly string[], url: string): void {
    if (this.disposed || userId === '' || url === '') return;
    this.pins.set(userId, { accepted: new Set(accepted), at: this.now(), url });
    const onlyUrl = { avatarUrl: url, avatarMedium: null, avatarThumb: null };
    const stored = this.people.get(userId);
    if (stored !== undefined) this.hold(stored.copyWith(onlyUrl));
    if (userId === this.me.id) this.me = this.me.copyWith(onlyUrl);
    this.emit();
  }

  // Memory.

  private now(): number {
    return this.clock.now().getTime();
  }

  private within(times: ReadonlyMap<string, number>, id: string, windowMs: number): boolean {
    const at = times.get(id);
    return at !== undefined && this.now() - at < windowMs;
  }

  private isFresh(id: string): boolean {
    return this.within(this.fetchedAt, id, freshWindowMs);
  }

  private goneRecently(id: string): boolean {
    return this.within(this.goneAt, id, goneWindowMs);
  }

  private failedRecently(id: string): boolean {
    return this.within(this.failedAt, id, failureWindowMs);
  }

  private isStale(id: string): boolean {
    return this.people.has(id) ? !this.isFresh(id) : !this.goneRecently(id);
  }

  /** Waits for the offline copy without a time limit; a failed load only ends the wait. */
  private async hydrated(): Promise<void> {
    const hydration = this.hydration;
    if (hydration !== null) await hydration.catch(() => undefined);
  }

  private timeBoxed(hydration: Promise<void>): Promise<void> {
    return withTimeLimit(
      hydration.catch(() => undefined),
      hydrationWaitMs,
      () => undefined,
    );
  }

  private async hydrate(cache: DirectoryOfflineCache): Promise<void> {
    try {
      const offline = await cache.load();
      if (this.disposed) return;
      for (const { fetchedAt, person } of offline.people) {
        if (this.people.has(person.id) || this.goneAt.has(person.id)) continue;
        const held = this.withKnownPresence(person);
        this.hold(held);
        this.fetchedAt.set(person.id, fetchedAt.getTime());
        if (person.id === this.me.id && person.id !== '') this.me = this.asMe(held);
      }
      if (this.teamList.length === 0) this.teamList = Object.freeze([...offline.teams]);
      if (this.browseIds.length === 0) this.browseIds = offline.browse;
      this.emit();
    } finally {
      this.hydration = null;
    }
  }

  /** The stored copy of the signed-in user: online, keeping the avatar it had when the copy has none. */
  private asMe(person: Person): Person {
    return person.copyWith({ online: true, avatarUrl: person.avatarUrl ?? this.me.avatarUrl });
  }

  /** Puts a person in memory, keeping the place of an id already held. */
  private hold(person: Person): void {
    if (!this.people.has(person.id)) this.positions = null;
    this.people.set(person.id, person);
  }

  private snapshot(): Directory {
    const meId = this.me.id;
    const people: Person[] = [];
    for (const person of this.people.values()) if (person.id !== meId) people.push(person);
    this.positions ??= peoplePositions(people);
    let totalMembers = 0;
    for (const team of this.teamList) totalMembers += team.memberCount;
    return new Directory({
      me: this.me,
      people,
      teams: this.teamList.map((team) => team.name),
      totalMembers,
      positions: this.positions,
    });
  }

  /** Publishes once at the end of this turn, however many changes it made. */
  private emit(): void {
    if (this.disposed || this.emitQueued) return;
    this.emitQueued = true;
    queueMicrotask(() => {
      this.emitQueued = false;
      if (!this.disposed) this.live.next(this.snapshot());
    });
  }

  /** Stores a fetched person; the caller publishes. */
  private store(fetched: Person): Person {
    const person = this.withPin(fetched);
    const id = person.id;
    const now = this.now();
    this.hold(person);
    this.fetchedAt.set(id, now);
    this.failedAt.delete(id);
    this.failures.delete(id);
    this.goneAt.delete(id);
    this.cache?.put(person, new Date(now));
    if (id === this.me.id && id !== '') this.me = this.asMe(person);
    return person;
  }

  private markFailure(id: string, failure: Failure): void {
    const now = this.now();
    this.failedAt.set(id, now);
    this.failures.set(id, failure);
    if (failure instanceof ServerFailure && failure.statusCode === 404 && !this.people.has(id)) {
      this.goneAt.set(id, now);
    }
  }

  /** The caller publishes. */
  private markGone(id: string): void {
    if (id === this.me.id) return;
    if (this.people.delete(id)) this.positions = null;
    this.fetchedAt.delete(id);
    this.goneAt.set(id, this.now());
    this.failures.set(id, userNotFoundFailure());
    this.cache?.remove([id]);
  }

  /** Makes the id due for a lookup, also after a restart; answers whether it is held. */
  private markStale(id: string): boolean {
    this.failedAt.delete(id);
    this.failures.delete(id);
    this.goneAt.delete(id);
    const person = this.people.get(id);
    if (person === undefined) {
      this.fetchedAt.delete(id);
      this.cache?.remove([id]);
      return false;
    }
    this.fetchedAt.set(id, epoch.getTime());
    this.cache?.put(person, epoch);
    return true;
  }

  private feedWorkStatus(users: readonly DirectoryUserDto[], mark: number): void {
    if (this.disposed) return;
    const entries = new Map<string, WorkStatus | null>();
    for (const user of users) if (user.workStatus !== null) entries.set(user.id, user.workStatus.status);
    if (entries.size > 0) this.workStatusSink.applyWorkStatusSnapshot(entries, mark);
  }

  // The lookup pipeline.

  private async flushLookups(batch: ReadonlyMap<string, PendingLookup>): Promise<void> {
    const cancelOpen = () => {
      for (const lookup of batch.values()) lookup.complete(new Err(lookupCancelledFailure()));
    };
    if (this.disposed) return cancelOpen();
    try {
      const long: string[] = [];
      const rest: string[] = [];
      for (const id of batch.keys()) (id.length > longIdLength ? long : rest).push(id);
      let singles = long;
      if (this.batchSupported === false) {
        singles = [...long, ...rest];
      } else {
        const handedBack = await Promise.all(
          chunks(rest, listLookupSize).map((chunk) => this.lookupList(chunk, batch)),
        );
        singles = [...long, ...handedBack.flat()];
      }
      for (const group of chunks(singles, singleLookupGroup)) {
        if (this.disposed) break;
        await Promise.all(group.map((id) => this.lookupOne(id, batch.get(id)!)));
        if (!this.disposed) this.emit();
      }
    } finally {
      cancelOpen();
    }
  }

  /** Answers the ids the server could not look up by a list, for single lookups. */
  private async lookupList(ids: string[], batch: ReadonlyMap<string, PendingLookup>): Promise<string[]> {
    const mark = this.presenceSeq;
    const statusMark = this.workStatusSink.workStatusMark;
    let answer: Map<string, DirectoryUserDto | null> | null;
    try {
      answer = await this.limited(() => this.source.usersByIds(ids));
    } catch (error) {
      const failure = mapToFailure(error);
      for (const id of ids) {
        this.markFailure(id, failure);
        batch.get(id)!.complete(new Err(failure));
      }
      return [];
    }
    if (answer === null) {
      this.batchSupported = false;
      return ids;
    }
    this.batchSupported = true;
    const users = [...answer.values()].filter((user): user is DirectoryUserDto => user !== null);
    this.feedWorkStatus(users, statusMark);
    for (const id of ids) {
      const user = answer.get(id) ?? null;
      if (user === null) {
        this.markGone(id);
        batch.get(id)!.complete(new Err(this.failures.get(id) ?? userNotFoundFailure()));
      } else {
        batch.get(id)!.complete(new Ok(this.store(this.withEmbeddedPresence(user, mark))));
      }
    }
    this.emit();
    return [];
  }

  private async lookupOne(id: string, lookup: PendingLookup): Promise<void> {
    const result = await this.limited(async (): Promise<Result<Person>> => {
      const mark = this.presenceSeq;
      const statusMark = this.workStatusSink.workStatusMark;
      try {
        const user = await this.source.user(id);
        this.feedWorkStatus([user], statusMark);
        return new Ok(this.store(this.withEmbeddedPresence(user, mark)));
      } catch (error) {
        const failure = mapToFailure(error);
        this.markFailure(id, failure);
        return new Err(failure);
      }
    });
    lookup.complete(result);
  }

  /** Runs `work` once fewer than four lookups are on the wire; the others queue first in first out. */
  private async limited<T>(work: () => Promise<T>): Promise<T> {
    while (this.active >= concurrentLookups) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    this.active += 1;
    try {
      return await work();
    } finally {
      this.active -= 1;
      this.waiters.shift()?.();
    }
  }

  // Presence memory and avatar pins.

  private markOf(id: string): number {
    return this.presenceById.get(id)?.mark ?? 0;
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

  private setPresence(id: string, lastSeenAt: Date | null, online: boolean, mark?: number): void {
    const seen = online ? null : lastSeenAt;
    this.know(id, seen, online, mark);
    const person = this.people.get(id);
    if (person !== undefined) {
      if (person.online === online && sameTime(person.lastSeenAt, seen)) return;
      // Held already: its place, and the snapshot positions, stay.
      this.people.set(id, person.copyWith({ online, lastSeenAt: seen }));
      this.emit();
    } else if (online) {
      // So that people who are online can be shown by name.
      void this.prefetch([id]);
    }
  }

  private withKnownPresence(person: Person): Person {
    const presence = this.presenceById.get(person.id);
    if (presence === undefined) return person;
    return person.copyWith({ online: presence.online, lastSeenAt: presence.lastSeenAt });
  }

  /** The user object's own presence when no realtime event came after `mark`, else the known one. */
  private withEmbeddedPresence(user: DirectoryUserDto, mark: number): Person {
    const presence = user.presenceStatus;
    const person = user.toEntity();
    if (presence !== null && user.id !== this.me.id && mark >= this.markOf(user.id)) {
      this.know(user.id, presence.lastSeenAt, presence.online);
      this.presenceTracked.add(user.id);
      return person.copyWith({ online: presence.online, lastSeenAt: presence.lastSeenAt });
    }
    return this.withKnownPresence(person);
  }

  private remoteSearch(query: string, teamId: string, cursor: string): Promise<Result<CursorPage<Person>>> {
    return Result.guard(async () => {
      const statusMark = this.workStatusSink.workStatusMark;
      const page = await this.source.users({ cursor, query, teamId });
      this.feedWorkStatus(page.items, statusMark);
      const mark = this.presenceSeq;
      const silent = page.items
        .filter((user) => user.presenceStatus === null && user.id !== this.me.id)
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
        if (user.id === this.me.id) continue;
        let person: Person;
        if (this.markOf(user.id) > mark) {
          person = this.withKnownPresence(user.toEntity());
        } else if (user.presenceStatus === null) {
          const entry = asked.get(user.id);
          person = user
            .toEntity()
            .copyWith({ online: entry?.online ?? false, lastSeenAt: entry?.lastSeenAt ?? null });
        } else {
          person = this.withEmbeddedPresence(user, mark);
        }
        people.push(this.store(person));
      }
      this.emit();
      return new CursorPage(people, page.nextCursor);
    }, mapToFailure);
  }

  private withPin(person: Person): Person {
    const pin = this.pins.get(person.id);
    if (pin === undefined) return person;
    const current = person.avatarUrl;
    const serverCaughtUp = current !== null && (current === pin.url || pin.accepted.has(current));
    if (this.now() - pin.at < pinLifeMs && !serverCaughtUp) {
      return person.copyWith({ avatarUrl: pin.url, avatarMedium: null, avatarThumb: null });
    }
    this.pins.delete(person.id);
    return person;
  }

  private browseList(): Person[] {
    const list: Person[] = [];
    for (const id of this.browseIds) {
      const person = id === this.me.id ? undefined : this.people.get(id);
      if (person !== undefined) list.push(person);
    }
    return list;
  }
}
