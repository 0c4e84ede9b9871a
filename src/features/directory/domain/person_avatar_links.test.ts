import { describe, expect, it } from 'vitest';

import { Person, type PersonInit } from './person';
import { personAvatarThumbFirstUrl, personAvatarTileUrl } from './person_avatar_links';

const thumb = 'https://cdn.test/t.jpg';
const medium = 'https://cdn.test/m.jpg';
const full = 'https://cdn.test/f.jpg';
const person = (init: Partial<PersonInit>) => new Person({ id: 'p1', name: 'Hà An', ...init });
const all = { avatarThumb: thumb, avatarMedium: medium, avatarUrl: full };

describe('personAvatarTileUrl', () => {
  it.each<[string, Partial<PersonInit>, number, string | null]>([
    ['below 96 the thumbnail', all, 95, thumb],
    ['a fraction below 96 is still a row', all, 95.9, thumb],
    ['at 96 the medium', all, 96, medium],
    ['above 96 the medium', all, 128, medium],
    ['a row without thumbnail takes the medium', { avatarMedium: medium, avatarUrl: full }, 44, medium],
    ['a row with only the full picture', { avatarUrl: full }, 44, full],
    ['a header never takes the thumbnail', { avatarThumb: thumb }, 96, null],
    ['a header without medium takes the full', { avatarThumb: thumb, avatarUrl: full }, 96, full],
    ['a plain http thumbnail is passed over', { ...all, avatarThumb: 'http://cdn.test/t.jpg' }, 44, medium],
    ['a capitalised scheme is passed over', { avatarUrl: 'HTTPS://cdn.test/f.jpg' }, 44, null],
    ['a padded address is trimmed', { avatarUrl: `  ${full} ` }, 44, full],
    ['no address', {}, 44, null],
  ])('%s', (_case, init, size, expected) => {
    expect(personAvatarTileUrl(person(init), size)).toBe(expected);
  });
});

describe('personAvatarThumbFirstUrl', () => {
  it.each<[string, Partial<PersonInit>, number, string | null]>([
    ['a header thumbnail', all, 96, thumb],
    ['below header sizes none', all, 95, null],
    ['no thumbnail', { avatarMedium: medium }, 96, null],
    ['a plain http thumbnail', { avatarThumb: 'http://cdn.test/t.jpg' }, 128, null],
  ])('%s', (_case, init, size, expected) => {
    expect(personAvatarThumbFirstUrl(person(init), size)).toBe(expected);
  });
});
