import type { Person } from './person';
import type { Team } from './team';

/** A person as the offline copy holds them: without presence, with the time they were fetched. */
export interface CachedPerson {
  readonly fetchedAt: Date;
  readonly person: Person;
}

/**
 * The offline copy of the directory of one signed-in user. No operation throws: a failure is reported
 * by the store and the operation answers its default (empty lists, or nothing for writes).
 */
export interface DirectoryCacheStore {
  loadPeople(): Promise<CachedPerson[]>;
  /** In saved order. */
  loadTeams(): Promise<Team[]>;
  /** The contacts browse list, in display order. */
  loadBrowseIds(): Promise<string[]>;
  upsertPeople(records: readonly CachedPerson[]): Promise<void>;
  /** Replaces the saved teams; the browse list stays. */
  saveTeams(teams: readonly Team[]): Promise<void>;
  saveBrowseIds(ids: readonly string[]): Promise<void>;
  evict(ids: readonly string[]): Promise<void>;
  /** Empties the directory tables of every owner. */
  clearAll(): Promise<void>;
}
