/*
 * Feeds one name holding direction controls through `fromJson` and `toEntity` for each name-like
 * field, and expects the entity to hold it without them.
 */
import { describe, expect, it } from 'vitest';

import { DirectoryTeamDto } from './directory_team_dto';
import { DirectoryUserDto } from './directory_user_dto';

/**
 * U+202E forces right-to-left drawing and U+2066 opens an isolate. Removing both leaves the
 * letters in stored order, hence `năV` in `shown`.
 */
const spoof = 'Trần \u202EnăV\u2066 Bình';
const shown = 'Trần năV Bình';

const person = (json: Record<string, unknown>) => DirectoryUserDto.fromJson({ id: 'u1', ...json }).toEntity();

describe('names read from the directory lose the controls that reorder them', () => {
  it.each<[string, () => string]>([
    ['a contact', () => person({ full_name: spoof }).name],
    ['a contact’s title', () => person({ title: spoof }).role],
    ['a contact’s group', () => person({ group_name: spoof }).groupName],
    ['a contact’s unit', () => person({ team: { id: 't1', name: spoof } }).team],
    ['a unit', () => DirectoryTeamDto.fromJson({ id: 't1', name: spoof }).toEntity().name],
  ])('%s', (_, read) => {
    expect(read()).toBe(shown);
  });
});
