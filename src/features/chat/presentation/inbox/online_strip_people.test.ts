import { describe, expect, it } from 'vitest';

import { Directory, Person } from '@features/directory/public';

import { onlineStripPeople } from './online_strip_people';

const person = (id: string, init: Partial<ConstructorParameters<typeof Person>[0]> = {}) =>
  new Person({ id, name: `Người ${id}`, ...init });

const directory = (online: boolean) =>
  new Directory({
    me: person('me'),
    people: [
      person('an', { online }),
      person('binh'),
      person('cuong', { online, canChat: false }),
      person('dung', { deleted: true }),
    ],
  });

const shape = (result: ReturnType<typeof onlineStripPeople>) => ({
  ids: result.people.map((each) => each.id),
  online: result.people.every((each) => each.online),
  live: result.live,
});

describe('onlineStripPeople', () => {
  it('shows and records the live list once presence is trusted, even empty', () => {
    expect(shape(onlineStripPeople(directory(true), true, ['binh']))).toEqual({
      ids: ['an'],
      online: true,
      live: true,
    });
    expect(shape(onlineStripPeople(directory(false), true, ['binh']))).toEqual({
      ids: [],
      online: true,
      live: true,
    });
  });

  it('before presence is seeded, shows a live list that is not empty without recording it', () => {
    expect(shape(onlineStripPeople(directory(true), false, ['binh']))).toEqual({
      ids: ['an'],
      online: true,
      live: false,
    });
  });

  it('before presence is seeded, falls back to the cached people the directory still knows and who can chat', () => {
    const result = onlineStripPeople(directory(false), false, ['me', 'ghost', 'cuong', 'binh', 'an']);
    expect(shape(result)).toEqual({ ids: ['binh', 'an'], online: true, live: false });
  });
});
