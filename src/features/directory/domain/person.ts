import { takeCodePoints } from '@core/util/code_points';
import { foldVietnamese } from '@core/util/fold_vietnamese';
import { splitWords, trimText } from '@core/util/text_blank';
import { fieldsClass, given } from '@core/util/value_fields';
import { withChanges } from '@core/util/with_changes';

import type { TeamType } from './team';

export interface PersonFields {
  /** Empty only for the signed-in user's placeholder before any user is known. */
  readonly id: string;
  /** The full name as the directory gives it; may be empty. */
  readonly name: string;
  readonly username: string;
  /** Job title. */
  readonly role: string;
  /** Name of the person's team. */
  readonly team: string;
  readonly online: boolean;
  /** A ready-made phrase for the last activity, shown only without `lastSeenAt`. */
  readonly lastSeen: string | null;
  /** Null while online. */
  readonly lastSeenAt: Date | null;
  readonly teamId: string | null;
  readonly teamType: TeamType | null;
  readonly avatarUrl: string | null;
  readonly avatarMedium: string | null;
  readonly avatarThumb: string | null;
  readonly canChat: boolean;
  readonly canCall: boolean;
  readonly phone: string | null;
  readonly email: string | null;
  readonly deleted: boolean;
  /** The organisational group shown in directory subtitles. */
  readonly groupName: string;
}

export type PersonInit = Pick<PersonFields, 'id' | 'name'> & Partial<PersonFields>;

/** The texts a directory search compares, folded. */
export interface PersonSearchTexts {
  readonly name: string;
  readonly username: string;
  readonly role: string;
}

const personDefaults: PersonFields = {
  id: given,
  name: given,
  username: '',
  role: '',
  team: '',
  online: false,
  lastSeen: null,
  lastSeenAt: null,
  teamId: null,
  teamType: null,
  avatarUrl: null,
  avatarMedium: null,
  avatarThumb: null,
  canChat: true,
  canCall: true,
  phone: null,
  email: null,
  deleted: false,
  groupName: '',
};

/** The first two code points of `text`, upper-cased; whole code points, so an emoji is never split. */
function lead(text: string): string {
  return takeCodePoints(text, 2).toUpperCase();
}

/** One user of the company directory; equal when every field is. */
export class Person extends fieldsClass<PersonFields, 'id' | 'name'>(personDefaults, {
  name: 'Person',
}) {
  // Not a field of the value: folded once, on the first search, and handed to copies with the same texts.
  #searchTexts: PersonSearchTexts | null = null;

  constructor(init: PersonInit) {
    super(init);
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; a field given as undefined keeps its value, null clears it. */
  copyWith(changes: Partial<PersonFields>): Person {
    const copy = new Person(withChanges<PersonFields>(this, changes));
    if (copy.name === this.name && copy.username === this.username && copy.role === this.role) {
      copy.#searchTexts = this.#searchTexts;
    }
    return copy;
  }

  /** `name`, `username` and `role` folded for search (`foldVietnamese`). */
  get searchTexts(): PersonSearchTexts {
    this.#searchTexts ??= {
      name: foldVietnamese(this.name),
      username: foldVietnamese(this.username),
      role: foldVietnamese(this.role),
    };
    return this.#searchTexts;
  }

  /**
   * Whether an already folded text occurs in the folded name, a blank and the folded username: the one
   * people-search rule of the device and of the demo directory.
   */
  matchesFolded(folded: string): boolean {
    const { name, username } = this.searchTexts;
    // Only a text with a blank can match across the joint, so the others need no joined text.
    if (folded.includes(' ')) return `${name} ${username}`.includes(folded);
    return name.includes(folded) || username.includes(folded);
  }

  /** The trimmed name, else the trimmed username, else null. */
  get knownName(): string | null {
    const name = trimText(this.name);
    if (name !== '') return name;
    const username = trimText(this.username);
    return username !== '' ? username : null;
  }

  /** The last word of `knownName`; a deleted person keeps the whole name. */
  get knownShortName(): string | null {
    const known = this.knownName;
    if (known === null || this.deleted) return known;
    return splitWords(known).at(-1) ?? null;
  }

  displayName(fallback: string): string {
    return this.knownName ?? fallback;
  }

  shortNameOr(fallback: string): string {
    return this.knownShortName ?? fallback;
  }

  /**
   * The letters of the avatar: the lead of a one-word name, else the first letters of the last two words
   * (a three-word name shows its middle and last word); none for a deleted person.
   */
  get initials(): string {
    if (this.deleted) return '';
    const name = trimText(this.name);
    if (name === '') return lead(trimText(this.username));
    const words = splitWords(name);
    if (words.length === 1) return lead(name);
    const last = words[words.length - 1] ?? '';
    const beforeLast = words[words.length - 2] ?? '';
    return (takeCodePoints(beforeLast, 1) + takeCodePoints(last, 1)).toUpperCase();
  }
}
