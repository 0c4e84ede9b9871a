/*
 * Checks that an avatar's colour depends on the deleted flag first and otherwise on the name
 * exactly as given, spaces included.
 */
import { describe, expect, it } from 'vitest';

import { hueOf, oklch } from '@core/theme/oklch';
import { Person, type PersonInit } from '@features/directory/domain/person';

import { personAvatarColour } from './person_avatar_colour';

/**
 * The defaults are spread over, so a row states just the fields it is about.
 */
const colour = (init: Partial<PersonInit>) =>
  personAvatarColour(new Person({ id: 'p1', name: 'Hà An', ...init }));

describe('personAvatarColour', () => {
  it.each<[string, Partial<PersonInit>, number]>([
    ['a deleted account is grey', { deleted: true }, 0xffadadad],
    ['a deleted account is grey whatever its name', { name: 'Lê Chi', deleted: true }, 0xffadadad],
    ['the empty name takes hue 7', { name: '' }, oklch(7)],
    ['a name takes the hue of its code points', { name: 'abc' }, oklch(331)],
    ['the name is hashed untrimmed', { name: ' abc' }, oklch(hueOf(' abc'))],
  ])('%s', (_case, init, expected) => {
    expect(colour(init)).toBe(expected);
  });

  it('gives two people of one name one colour, and the untrimmed name its own', () => {
    expect(colour({ id: 'a', name: 'Trần Bình' })).toBe(
      colour({ id: 'b', name: 'Trần Bình', username: 'x' }),
    );
    // If these two hues matched, the untrimmed row above would pass even with a trimmed name.
    expect(oklch(hueOf(' abc'))).not.toBe(oklch(331));
  });
});
