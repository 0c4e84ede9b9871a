import type { Observable } from 'rxjs';

import { ServerFailure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';

import type { Directory } from './directory';
import type { DirectoryPresenceFilter } from './directory_presence_filter';
import type { Person } from './person';
import type { Team } from './team';

/** The failure of an id the directory does not hold. */
export function userNotFoundFailure(): ServerFailure {
  return new ServerFailure('Không tìm thấy người dùng.', { statusCode: 404, code: 'user_not_found' });
}

export interface PeopleSearch {
  /** The text as typed; empty lists everyone. */
  readonly query?: string;
  readonly teamId?: string | null;
  /** The next cursor of the page before; absent for a first page. */
  readonly cursor?: string | null;
}

/** Who an id is, and the directory searches, of the signed-in user. No operation throws. */
export interface DirectoryRepository {
  /** The current snapshot first, then every later one. */
  watch(): Observable<Directory>;
  person(id: string): Promise<Result<Person>>;
  /** Forgets what makes the ids fresh and fetches them again. */
  invalidate(ids: readonly string[]): Promise<void>;
  searchPeople(search?: PeopleSearch): Promise<Result<CursorPage<Person>>>;
  searchPeopleByPresence(
    filter: DirectoryPresenceFilter,
    query: string,
    cursor?: string | null,
  ): Promise<Result<CursorPage<Person>>>;
  teams(): Promise<Result<Team[]>>;
  knownAvatarUrl(id: string): string | null;
  /** The distinct addresses of the id's avatar sizes, for evicting them from the image cache. */
  knownAvatarLinks(id: string): string[];
  /** Keeps the user's new avatar showing while the server still reports an older one. */
  applyOwnAvatar(userId: string, accepted: readonly string[], url: string): void;
}

// What a repository may offer beyond `DirectoryRepository`. Callers test for it with the guard and
// skip the call when the repository in use (the demo one) does not offer it.

/** The offline copy, read before the network answers. */
export interface DirectoryCacheFirst {
  /** Waits for the offline copy, at most 800 ms; never fails. */
  warmUp(): Promise<void>;
  /** The contacts browse list once the offline copy has loaded, else null. */
  readonly cachedBrowse: Person[] | null;
  /** The team list held in memory once the offline copy has loaded, else null. */
  readonly cachedTeams: Team[] | null;
  loadCachedBrowse(): Promise<Person[]>;
  loadCachedTeams(): Promise<Team[]>;
}

/** Lookups that bypass or reset what the directory holds. */
export interface DirectoryCacheControl {
  /** Looks the id up whatever its freshness or last failure. */
  refresh(id: string): Promise<Result<Person>>;
  /** Stores a person the app changed itself, such as an account an administrator deleted. */
  upsert(person: Person): void;
}

/** The presence memory that realtime events feed and reconnects read. */
export interface DirectoryPresenceSearch {
  applyPresence(userId: string, lastSeenAt: Date | null, online: boolean): void;
  /** Every id whose presence is known, then every other person held. */
  readonly knownPresenceIds: string[];
}

/** Asks the presence endpoint about people. */
export interface PresenceSink {
  /** Without `force`, ids whose presence was asked or came with data are skipped. */
  refreshPresence(ids: readonly string[], options?: { readonly force?: boolean }): Promise<void>;
}

/** The signed-in user's own profile, as the session knows it. */
export interface DirectoryProfileSync {
  updateMeSeed(person: Person): void;
}

/** Catching up on people that may have changed. */
export interface DirectoryRefresher {
  /** Looks up the ids that are stale and completes when they have answered. */
  prefetch(ids: readonly string[]): Promise<void>;
  refreshIfStale(id: string): Promise<void>;
  /** After a reconnect: retries failed ids and refetches people fetched 30 minutes ago or more. */
  resync(): Promise<void>;
}

function offers(value: unknown, methods: readonly string[]): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return methods.every((method) => typeof record[method] === 'function');
}

export function isDirectoryCacheFirst(value: unknown): value is DirectoryCacheFirst {
  return offers(value, ['warmUp', 'loadCachedBrowse', 'loadCachedTeams']);
}

export function isDirectoryCacheControl(value: unknown): value is DirectoryCacheControl {
  return offers(value, ['refresh', 'upsert']);
}

export function isDirectoryPresenceSearch(value: unknown): value is DirectoryPresenceSearch {
  return offers(value, ['applyPresence']);
}

export function isPresenceSink(value: unknown): value is PresenceSink {
  return offers(value, ['refreshPresence']);
}

export function isDirectoryProfileSync(value: unknown): value is DirectoryProfileSync {
  return offers(value, ['updateMeSeed']);
}

export function isDirectoryRefresher(value: unknown): value is DirectoryRefresher {
  return offers(value, ['prefetch', 'refreshIfStale', 'resync']);
}
