import { describe, expect, it } from 'vitest';

import { Person } from '@features/directory/domain/person';

import { personAvatarTileUrl } from './person_avatar_tile_url';

describe('personAvatarTileUrl', () => {
  const full = new Person({ id: 'a', name: 'A', avatarUrl: 'u', avatarMedium: 'm', avatarThumb: 't' });
  const urlOnly = new Person({ id: 'a', name: 'A', avatarUrl: 'u' });

  it.each<[Person, number, string | null]>([
    [full, 95.9, 't'],
    [full, 96, 'm'],
    [urlOnly, 44, 'u'],
    [urlOnly, 120, 'u'],
    [new Person({ id: 'a', name: 'A' }), 44, null],
  ])('%#: size %d gives %s', (person, size, expected) => {
    expect(personAvatarTileUrl(person, size)).toBe(expected);
  });
});
