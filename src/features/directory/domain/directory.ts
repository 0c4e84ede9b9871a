import { nonBlankTrimmed, splitWords } from '@core/util/text_blank';

import { Person } from './person';

export interface DirectoryInit {
  readonly me: Person;
  readonly people: readonly Person[];
  readonly teams?: readonly string[];
  readonly totalMembers?: number;
  /**
   * Where each id of `people` sits (the last place of a repeated id), when the caller already holds it:
   * a repository that publishes a new snapshot for every presence change reuses it while nobody joins
   * or leaves. Worked out here when absent.
   */
  readonly positions?: ReadonlyMap<string, number>;
}

/** Where each id sits in `people`; a later place of the same id wins. */
export function peoplePositions(people: readonly Person[]): Map<string, number> {
  const positions = new Map<string, number>();
  for (let i = 0; i < people.length; i++) positions.set(people[i]!.id, i);
  return positions;
}

/**
 * `me` and every member of `people` by id, read through the positions: no map of people is built for a
 * snapshot. Iterates like a map filled with `me` first, then `people` in order.
 */
class PeopleById implements ReadonlyMap<string, Person> {
  constructor(
    private readonly me: Person,
    private readonly people: readonly Person[],
    private readonly positions: ReadonlyMap<string, number>,
  ) {}

  get(id: string): Person | undefined {
    const at = this.positions.get(id);
    if (at !== undefined) return this.people[at];
    return id === this.me.id ? this.me : undefined;
  }

  has(id: string): boolean {
    return this.positions.has(id) || id === this.me.id;
  }

  get size(): number {
    return this.positions.size + (this.positions.has(this.me.id) ? 0 : 1);
  }

  *entries(): MapIterator<[string, Person]> {
    yield [this.me.id, this.get(this.me.id)!];
    for (const [id, at] of this.positions) if (id !== this.me.id) yield [id, this.people[at]!];
  }

  *keys(): MapIterator<string> {
    for (const [id] of this.entries()) yield id;
  }

  *values(): MapIterator<Person> {
    for (const [, person] of this.entries()) yield person;
  }

  [Symbol.iterator](): MapIterator<[string, Person]> {
    return this.entries();
  }

  forEach(callback: (person: Person, id: string, map: ReadonlyMap<string, Person>) => void): void {
    for (const [id, person] of this.entries()) callback(person, id, this);
  }
}

interface DirectoryLabels {
  readonly unknownName: string;
  readonly deletedName: string;
  readonly tombstones: ReadonlySet<string>;
  readonly snapshotNames: ReadonlyMap<string, string>;
}

function lastWord(text: string | null): string | null {
  return text === null ? null : (splitWords(text).at(-1) ?? null);
}

/**
 * An immutable snapshot of the people the signed-in user can see, and the rules that turn an id into a
 * name, a short name, a placeholder or a tombstone. `snapshot` arguments are names a caller already
 * holds for the id, such as the sender name carried by a message.
 */
export class Directory implements DirectoryLabels {
  /** The name of a person nobody can name, applied by `withUnknownName`. */
  static readonly unknownNameLabel = 'Người dùng Vuvo';
  /** The label of a deleted account, applied by `withDeletedName`. */
  static readonly deletedNameLabel = 'Tài khoản đã xoá';

  readonly me: Person;
  /** Everyone else, in the order they entered the repository's memory. */
  readonly people: readonly Person[];
  /** The known teams' names, in the order of the team list. */
  readonly teams: readonly string[];
  /** The sum of the known teams' member counts. */
  readonly totalMembers: number;
  /** `me` and every member of `people`; a later entry replaces an earlier one with the same id. */
  readonly byId: ReadonlyMap<string, Person>;
  readonly unknownName: string = '';
  readonly deletedName: string = '';
  /** Ids known to be deleted accounts. */
  readonly tombstones: ReadonlySet<string> = new Set();
  /** Names learned from conversation data. */
  readonly snapshotNames: ReadonlyMap<string, string> = new Map();

  constructor(init: DirectoryInit) {
    this.me = init.me;
    this.people = Object.freeze([...init.people]);
    this.teams = Object.freeze([...(init.teams ?? [])]);
    this.totalMembers = init.totalMembers ?? 0;
    this.byId = new PeopleById(this.me, this.people, init.positions ?? peoplePositions(this.people));
    Object.freeze(this);
  }

  isMe(id: string): boolean {
    return id === this.me.id;
  }

  knows(id: string): boolean {
    return this.byId.has(id);
  }

  isDeleted(id: string): boolean {
    if (id === '') return false;
    if (this.tombstones.has(id)) return true;
    return this.byId.get(id)?.deleted ?? false;
  }

  /** The directory's name, else the cleaned `snapshot`, else the cleaned learned name; null when none. */
  knownNameOf(id: string, snapshot?: string | null): string | null {
    return this.directoryName(id) ?? nonBlankTrimmed(snapshot) ?? nonBlankTrimmed(this.snapshotNames.get(id));
  }

  nameOf(id: string, snapshot?: string | null): string {
    return this.knownNameOf(id, snapshot) ?? this.unknownName;
  }

  /** A deleted account keeps its whole label; anyone else is called by the last word of the name. */
  shortNameOf(id: string, snapshot?: string | null): string {
    if (this.isDeleted(id)) return this.deletedLabel(id);
    return lastWord(this.knownNameOf(id, snapshot)) ?? this.unknownName;
  }

  displayName(person: Person): string {
    return person.displayName(this.unknownName);
  }

  /** The person to show for `id`: a tombstone, the directory entry, or a placeholder, named where possible. */
  person(id: string, snapshot?: string | null): Person {
    if (this.isDeleted(id)) return this.tombstone(id);
    const person = this.byId.get(id) ?? new Person({ id, name: '' });
    if (person.knownName !== null) return person;
    const name = this.knownNameOf(id, snapshot);
    return name === null ? person : person.copyWith({ name });
  }

  /** The person shown for a deleted account: named by the deleted label, reachable by no one. */
  tombstone(id: string): Person {
    return new Person({ id, name: this.deletedLabel(id), canChat: false, canCall: false, deleted: true });
  }

  /** The other people who are online and may be messaged, in order. */
  get onlineChattable(): Person[] {
    return this.people.filter((person) => person.online && person.canChat);
  }

  /** This very directory for no ids; else a copy that also counts `ids` as deleted accounts. */
  withTombstones(ids: Iterable<string>): Directory {
    const added = [...ids];
    if (added.length === 0) return this;
    return this.copy({ tombstones: new Set([...this.tombstones, ...added]) });
  }

  withSnapshotNames(names: ReadonlyMap<string, string>): Directory {
    return this.copy({ snapshotNames: names });
  }

  withUnknownName(): Directory {
    return this.copy({ unknownName: Directory.unknownNameLabel });
  }

  withDeletedName(): Directory {
    return this.copy({ deletedName: Directory.deletedNameLabel });
  }

  private directoryName(id: string): string | null {
    if (this.isDeleted(id)) return this.deletedLabel(id);
    return this.byId.get(id)?.knownName ?? null;
  }

  private deletedLabel(id: string): string {
    if (this.deletedName !== '') return this.deletedName;
    const entry = this.byId.get(id);
    return (entry?.deleted ? entry.knownName : null) ?? this.unknownName;
  }

  // Every other field, `byId` included, is shared with the copy.
  private copy(changes: Partial<DirectoryLabels>): Directory {
    const copy = Object.assign(Object.create(Directory.prototype) as Directory, this, changes);
    Object.freeze(copy);
    return copy;
  }
}
