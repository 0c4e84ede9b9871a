import { BehaviorSubject, type Observable } from 'rxjs';

import { ServerFailure, type Failure } from '@core/error/failure';
import { systemClock, type Clock } from '@core/util/clock';
import { withTimeLimit } from '@core/util/with_time_limit';
import { Directory, peoplePositions } from '@features/directory/domain/directory';
import { userNotFoundFailure } from '@features/directory/domain/directory_repository';
import { Person } from '@features/directory/domain/person';
import type { Team } from '@features/directory/domain/team';

import type { DirectoryOfflineCache } from './directory_offline_cache';

const freshWindowMs = 1_800_000;
const goneWindowMs = 1_800_000;
const failureWindowMs = 60_000;
const hydrationWaitMs = 800;
const pinLifeMs = 600_000;
const epoch = new Date(0);

/** The signed-in user before any user is known. */
const placeholderMe = new Person({ id: '', name: '', online: false, canChat: true, canCall: true });

/** The user's own new avatar, held over older copies from the server for a while. */
interface AvatarPin {
  readonly accepted: ReadonlySet<string>;
  readonly at: number;
  readonly url: string;
}

/**
 * Who the directory knows, and when each id was fetched, found gone or failed: the state every part
 * of the directory reads, and the one write path of its `Directory` snapshot, published once a turn.
 */
export class DirectoryBook {
  me: Person;
  readonly cache: DirectoryOfflineCache | null;
  /** The offline copy's load, until it has settled. */
  hydration: Promise<void> | null = null;
  teamList: readonly Team[] = [];
  browseIds: readonly string[] = [];
  disposed = false;
  readonly failures = new Map<string, Failure>();
  private readonly clock: Clock;
  private readonly held = new Map<string, Person>();
  /** Where each id sat in the last snapshot; reused until someone joins or leaves the people held. */
  private positions: ReadonlyMap<string, number> | null = null;
  private readonly fetchedAt = new Map<string, number>();
  private readonly goneAt = new Map<string, number>();
  private readonly failedAt = new Map<string, number>();
  private readonly pins = new Map<string, AvatarPin>();
  private readonly live: BehaviorSubject<Directory>;
  private emitQueued = false;

  constructor(seed: Person | null, cache: DirectoryOfflineCache | null, clock: Clock = systemClock) {
    this.clock = clock;
    this.me = seed ?? placeholderMe;
    this.cache = cache;
    this.live = new BehaviorSubject(this.snapshot());
  }

  get people(): ReadonlyMap<string, Person> {
    return this.held;
  }

  watch(): Observable<Directory> {
    return this.live.asObservable();
  }

  now(): number {
    return this.clock.now().getTime();
  }

  isFresh(id: string): boolean {
    return this.within(this.fetchedAt, id, freshWindowMs);
  }

  goneRecently(id: string): boolean {
    return this.within(this.goneAt, id, goneWindowMs);
  }

  failedRecently(id: string): boolean {
    return this.within(this.failedAt, id, failureWindowMs);
  }

  isStale(id: string): boolean {
    return this.held.has(id) ? !this.isFresh(id) : !this.goneRecently(id);
  }

  /** Fetched before the fresh window, or never. */
  fetchedLongAgo(id: string, now: number): boolean {
    const fetched = this.fetchedAt.get(id);
    return fetched === undefined || now - fetched >= freshWindowMs;
  }

  wasGone(id: string): boolean {
    return this.goneAt.has(id);
  }

  forgetFailures(): void {
    this.failedAt.clear();
    this.failures.clear();
  }

  /** Waits for the offline copy without a time limit; a failed load only ends the wait. */
  async hydrated(): Promise<void> {
    const hydration = this.hydration;
    if (hydration !== null) await hydration.catch(() => undefined);
  }

  timeBoxed(hydration: Promise<void>): Promise<void> {
    return withTimeLimit(
      hydration.catch(() => undefined),
      hydrationWaitMs,
      () => undefined,
    );
  }

  /** The stored copy of the signed-in user: online, keeping the avatar it had when the copy has none. */
  asMe(person: Person): Person {
    return person.copyWith({ online: true, avatarUrl: person.avatarUrl ?? this.me.avatarUrl });
  }

  /** Puts a person in memory, keeping the place of an id already held; the caller publishes. */
  hold(person: Person): void {
    if (!this.held.has(person.id)) this.positions = null;
    this.held.set(person.id, person);
  }

  /** A person read back from the offline copy, fetched at `fetchedAt`; the caller publishes. */
  restore(person: Person, fetchedAt: Date): void {
    this.hold(person);
    this.fetchedAt.set(person.id, fetchedAt.getTime());
  }

  /** Stores a fetched person; the caller publishes. */
  store(fetched: Person): Person {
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

  markFailure(id: string, failure: Failure): void {
    const now = this.now();
    this.failedAt.set(id, now);
    this.failures.set(id, failure);
    if (failure instanceof ServerFailure && failure.statusCode === 404 && !this.held.has(id)) {
      this.goneAt.set(id, now);
    }
  }

  /** The caller publishes. */
  markGone(id: string): void {
    if (id === this.me.id) return;
    if (this.held.delete(id)) this.positions = null;
    this.fetchedAt.delete(id);
    this.goneAt.set(id, this.now());
    this.failures.set(id, userNotFoundFailure());
    this.cache?.remove([id]);
  }

  /** Makes the id due for a lookup, also after a restart; answers whether it is held. */
  markStale(id: string): boolean {
    this.failedAt.delete(id);
    this.failures.delete(id);
    this.goneAt.delete(id);
    const person = this.held.get(id);
    if (person === undefined) {
      this.fetchedAt.delete(id);
      this.cache?.remove([id]);
      return false;
    }
    this.fetchedAt.set(id, epoch.getTime());
    this.cache?.put(person, epoch);
    return true;
  }

  /** Holds the user's own new avatar over older copies from the server; the caller publishes. */
  pinAvatar(userId: string, accepted: readonly string[], url: string): void {
    this.pins.set(userId, { accepted: new Set(accepted), at: this.now(), url });
    const onlyUrl = { avatarUrl: url, avatarMedium: null, avatarThumb: null };
    const stored = this.held.get(userId);
    if (stored !== undefined) this.hold(stored.copyWith(onlyUrl));
    if (userId === this.me.id) this.me = this.me.copyWith(onlyUrl);
  }

  browseList(): Person[] {
    const list: Person[] = [];
    for (const id of this.browseIds) {
      const person = id === this.me.id ? undefined : this.held.get(id);
      if (person !== undefined) list.push(person);
    }
    return list;
  }

  /** Publishes once at the end of this turn, however many changes it made. */
  publish(): void {
    if (this.disposed || this.emitQueued) return;
    this.emitQueued = true;
    queueMicrotask(() => {
      this.emitQueued = false;
      if (!this.disposed) this.live.next(this.snapshot());
    });
  }

  close(): void {
    this.disposed = true;
    this.cache?.close();
    this.live.complete();
  }

  private within(times: ReadonlyMap<string, number>, id: string, windowMs: number): boolean {
    const at = times.get(id);
    return at !== undefined && this.now() - at < windowMs;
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

  private snapshot(): Directory {
    const meId = this.me.id;
    const people: Person[] = [];
    for (const person of this.held.values()) if (person.id !== meId) people.push(person);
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
}
